import type { JsonObject } from '../../core/json/json_readers';
import { _l } from './teacher_assignment_models';

// The question bank's records; stand-ins that keep the answer's objects as received.

/** The question bank's page: summary, questions, paging and filter options. */
export class QuestionsIndexData {
  constructor(readonly raw: JsonObject) {}

  static fromJson(j: JsonObject): QuestionsIndexData {
    return new QuestionsIndexData({ ...j });
  }
}

/** One of the teacher's questions. */
export class DraftRow {
  constructor(readonly raw: JsonObject) {}

  static fromJson(j: JsonObject): DraftRow {
    return new DraftRow({ ...j });
  }
}

/** The question form's subjects, grades, types, summary and defaults. */
export class QuestionFormData {
  constructor(readonly raw: JsonObject) {}

  static fromJson(j: JsonObject): QuestionFormData {
    return new QuestionFormData({ ...j });
  }
}

/** One topic of a subject and grade with its lessons and question counts. */
export class CascadeTopic {
  constructor(readonly raw: JsonObject) {}

  /** The topics of a "topics" value; anything but a list gives none. */
  static list(value: unknown): CascadeTopic[] {
    return _l(value).map((j) => new CascadeTopic(j));
  }
}

/** The question terms document. */
export class TermsData {
  constructor(readonly raw: JsonObject) {}

  static fromJson(j: JsonObject): TermsData {
    return new TermsData({ ...j });
  }
}
