import type { JsonObject } from '../../core/json/json_readers';

/** The admin's admission composition rule; a stand-in that keeps the answer as received. */
export class AdmissionRule {
  constructor(readonly raw: JsonObject) {}

  static fromJson(j: JsonObject): AdmissionRule {
    return new AdmissionRule({ ...j });
  }
}

/** A reading passage (possibly empty); a stand-in that keeps the passage object as received. */
export class PassageView {
  constructor(readonly raw: JsonObject) {}

  static fromJson(j: JsonObject): PassageView {
    return new PassageView({ ...j });
  }
}
