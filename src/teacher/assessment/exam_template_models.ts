import type { JsonObject } from '../../core/json/json_readers';

/** The teacher's own exam templates; a stand-in that keeps the answer as received. */
export class TemplatesData {
  constructor(readonly raw: JsonObject) {}

  static fromJson(j: JsonObject): TemplatesData {
    return new TemplatesData({ ...j });
  }
}

/** The template form's data: the template edited, subjects, grade bounds, defaults; a stand-in. */
export class TemplateFormData {
  constructor(readonly raw: JsonObject) {}

  static fromJson(j: JsonObject): TemplateFormData {
    return new TemplateFormData({ ...j });
  }
}
