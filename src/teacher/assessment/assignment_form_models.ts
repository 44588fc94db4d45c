import type { JsonObject } from '../../core/json/json_readers';

/** What the assignment form offers: types, groups, limits and defaults; a stand-in that keeps the answer. */
export class AssignmentFormData {
  constructor(readonly raw: JsonObject) {}

  static fromJson(j: JsonObject): AssignmentFormData {
    return new AssignmentFormData({ ...j });
  }
}

/** The server's cost estimate of an assignment; a stand-in that keeps the "estimate" object. */
export class EstimateData {
  constructor(readonly raw: JsonObject) {}

  static fromJson(j: JsonObject): EstimateData {
    return new EstimateData({ ...j });
  }
}
