import type { JsonObject } from '../../core/json/json_readers';

/** One exam to grade with its items; a stand-in that keeps the answer as received. */
export class GradingExamData {
  constructor(readonly raw: JsonObject) {}

  static fromJson(j: JsonObject): GradingExamData {
    return new GradingExamData({ ...j });
  }
}
