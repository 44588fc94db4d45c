/*
 * Turns JSON answers into read-only records for the list of exam templates and for the form that
 * edits one. Both entry readers, one for the list and one for the form, pass their template
 * objects to the same row reader, so a template has the same shape and defaults in either place.
 * Values go through the shared key readers, which replace missing ones by defaults and throw on
 * some wrong kinds, so one bad number in a row fails the whole answer. The label function stands
 * apart and turns a question type into translated text.
 */
import { textForm } from '../../base/text_form';
import { isJsonObject, type JsonObject } from '../../core/json/json_readers';
import type { Translator } from '../../i18n/tr';
import { intList } from './admission_models';
import { _b, _i, _l, _m, _ni, _num, _s, _t } from './teacher_assignment_models';

/** One of the teacher's own exam templates. */
export class TemplateRow {
  /**
   * Arguments are matched by position, and the first seven are all numbers, so the compiler does
   * not notice two of them swapped. Keep this order and the one in fromJson in step.
   */
  constructor(
    readonly id: number,
    readonly subjectId: number,
    readonly questionCount: number,
    readonly durationMinutes: number,
    /** 0: no negative marking; else so many wrong answers cancel `penaltyCorrect` correct ones. */
    readonly penaltyDivisor: number,
    readonly used: number,
    readonly pool: number,
    readonly name: string,
    readonly gradeLabel: string,
    readonly description: string | null,
    readonly subject: string | null,
    readonly gradeFrom: number | null,
    readonly gradeTo: number | null,
    readonly pointsPerCorrect: number,
    /** Questions per level: "1" easy, "2" medium, "3" hard. */
    readonly difficultyMix: Readonly<Record<string, unknown>> | null,
    readonly composition: readonly JsonObject[],
    readonly isActive: boolean,
    readonly topicIds: readonly number[],
    readonly lessonIds: readonly number[],
    readonly topicsLabel: string | null,
    readonly penaltyCorrect: number,
    readonly penaltyTypes: readonly string[],
    readonly penaltyLabel: string,
  ) {}

  /**
   * Passed bare to map, so it must name the class instead of using `this`, and a second parameter
   * would receive the array index. The `??` defaults replace null only: a points_per_correct of 0
   * stays 0, a missing one becomes 1.
   */
  static fromJson(j: JsonObject): TemplateRow {
    const mix = j.difficulty_mix;
    // Without a list the types are ['closed'], but an empty list stays empty. A null entry becomes
    // '' and keeps its place.
    const types = j.penalty_types;
    const row = new TemplateRow(
      _i(j, 'id'),
      _i(j, 'subject_id'),
      _i(j, 'question_count'),
      _i(j, 'duration_minutes'),
      _i(j, 'penalty_divisor'),
      _i(j, 'used'),
      _i(j, 'pool'),
      _t(j, 'name'),
      _t(j, 'grade_label'),
      _s(j, 'description'),
      _s(j, 'subject'),
      _ni(j, 'grade_from'),
      _ni(j, 'grade_to'),
      _num(j, 'points_per_correct') ?? 1,
      isJsonObject(mix) ? _m(mix) : null,
      _l(j.composition),
      _b(j.is_active),
      intList(j.topic_ids),
      intList(j.lesson_ids),
      _s(j, 'topics_label'),
      _ni(j, 'penalty_correct') ?? 1,
      Array.isArray(types)
        ? types.map((t) => (t === undefined || t === null ? '' : textForm(t)))
        : ['closed'],
      _t(j, 'penalty_label'),
    );
    // Read for their kinds only.
    _i(j, 'max_score');
    _ni(j, 'created_by_teacher_id');
    // Returned only after the reads above, so a max_score sent as text fails the row although no
    // field holds it.
    return row;
  }
}

/** The templates list: the rows and whether the teacher may create, edit and copy. */
export class TemplatesData {
  constructor(
    readonly items: readonly TemplateRow[],
    readonly allowed: boolean,
  ) {}

  /**
   * An answer without an items list gives no rows. An entry that is no object still gives a row,
   * made of defaults.
   */
  static fromJson(j: JsonObject): TemplatesData {
    _b(j.isOwner);
    return new TemplatesData(_l(j.items).map(TemplateRow.fromJson), _b(j.allowed));
  }
}

export type TemplateSubject = { readonly id: number; readonly name: string };

/** The template form's data: the template edited, the subjects, the grade bounds, the default subject. */
export class TemplateFormData {
  constructor(
    readonly row: TemplateRow | null,
    readonly subjects: readonly TemplateSubject[],
    readonly gradeMin: number,
    readonly gradeMax: number,
    readonly defaultSubjectId: number | null,
  ) {}

  /**
   * A missing or zero bound falls back to 1 or 11: gradeMin 5 without gradeMax gives 5 to 11.
   * Without a row object the template is null, and without a defaults block the default subject is
   * null.
   */
  static fromJson(j: JsonObject): TemplateFormData {
    const row = j.row;
    const min = _i(j, 'gradeMin');
    const max = _i(j, 'gradeMax');
    return new TemplateFormData(
      isJsonObject(row) ? TemplateRow.fromJson(row) : null,
      _l(j.subjects).map((s) => ({ id: _i(s, 'id'), name: _t(s, 'name') })),
      min === 0 ? 1 : min,
      max === 0 ? 11 : max,
      _ni(_m(j.defaults), 'subject_id'),
    );
  }
}

/** A question type's label; "closed" and anything unknown are "qapalı". */
export function templateTypeLabel(tr: Translator, type: string): string {
  // 'closed' has no case of its own, and the '' that a null penalty type is read as would also
  // reach the default.
  switch (type) {
    case 'open':
      return tr('açıq');
    case 'matching':
      return tr('uyğunluq');
    case 'detailed':
      return tr('ətraflı');
    default:
      return tr('qapalı');
  }
}
