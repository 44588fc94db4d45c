import { isJsonObject, type JsonObject } from '../../core/json/json_readers';
import { textForm } from '../../base/text_form';
import { _b, _d, _i, _l, _m, _ni, _s, _t } from './teacher_assignment_models';

// The question bank's records, read with the assessment readers: a number key that holds another
// kind of value fails the whole read, a list element that is no object reads with all defaults.

/** A choice of a filter or a select. */
export class Opt {
  constructor(
    readonly value: string,
    readonly label: string,
  ) {}

  static fromJson(j: JsonObject): Opt {
    return new Opt(_t(j, 'value'), _t(j, 'label'));
  }

  /** The choices of a list value; anything else gives none. */
  static list(value: unknown): Opt[] {
    return _l(value).map(Opt.fromJson);
  }
}

/** A subject choice of the question bank and form. */
export class SubjectOpt {
  constructor(
    readonly id: number,
    readonly label: string,
  ) {}

  static fromJson(j: JsonObject): SubjectOpt {
    const label = j.label !== undefined && j.label !== null ? _t(j, 'label') : _t(j, 'name');
    return new SubjectOpt(_i(j, 'id'), label);
  }
}

/** One reason why questions are not counted for the bonus, with how many. */
export class ReasonCount {
  constructor(
    readonly label: string,
    readonly count: number,
  ) {}

  static fromJson(j: JsonObject): ReasonCount {
    return new ReasonCount(_t(j, 'label'), _i(j, 'count'));
  }
}

/** The teacher's question counters, bonus figures and switches. */
export class QuestionSummary {
  constructor(
    readonly submitted: number,
    readonly approved: number,
    readonly awaitingAdmin: number,
    readonly checking: number,
    readonly needsFix: number,
    readonly counted: number,
    readonly pendingSolve: number,
    readonly notEligible: number,
    readonly nextThresholdLeft: number,
    readonly bonusPer: number,
    readonly dailyLeft: number,
    readonly dailyMax: number,
    readonly solveMin: number,
    readonly bonusAmount: number,
    readonly balance: number,
    readonly reasons: readonly ReasonCount[],
    readonly termsAccepted: boolean,
    readonly authorName: boolean,
    readonly authorAllowed: boolean,
    readonly blocked: boolean,
    readonly termsSlug: string | null,
  ) {}

  static fromJson(j: JsonObject): QuestionSummary {
    const submitted = _i(j, 'submitted');
    const approved = _i(j, 'approved');
    const awaitingAdmin = _i(j, 'awaiting_admin');
    const checking = _i(j, 'checking');
    const needsFix = _i(j, 'needs_fix');
    const counted = _i(j, 'counted');
    const pendingSolve = _i(j, 'pending_solve');
    const notEligible = _i(j, 'not_eligible');
    const nextThresholdLeft = _i(j, 'next_threshold_left');
    const bonusPer = _i(j, 'bonus_per');
    const dailyLeft = _i(j, 'daily_left');
    const dailyMax = _i(j, 'daily_max');
    const solveMin = _i(j, 'solve_min');
    const bonusAmount = _d(j, 'bonus_amount');
    const balance = _d(j, 'balance');
    _i(j, 'rejected');
    _d(j, 'bonus_total');
    const reasons = _l(j.reasons).map(ReasonCount.fromJson);
    return new QuestionSummary(
      submitted,
      approved,
      awaitingAdmin,
      checking,
      needsFix,
      counted,
      pendingSolve,
      notEligible,
      nextThresholdLeft,
      bonusPer,
      dailyLeft,
      dailyMax,
      solveMin,
      bonusAmount,
      balance,
      reasons,
      _b(j.terms_accepted),
      _b(j.author_name),
      _b(j.author_allowed),
      _b(j.blocked),
      _s(j, 'terms_slug'),
    );
  }
}

/** Option letters to texts; none stays none, an empty text stays empty. */
function optionTexts(v: unknown): Record<string, string | null> | null {
  if (!isJsonObject(v)) return null;
  const out: Record<string, string | null> = {};
  for (const key of Object.keys(v)) {
    const value = v[key];
    define(out, key, value === undefined || value === null ? null : textForm(value));
  }
  return out;
}

/** Option letters to image addresses read as optional texts. */
function optionImages(v: unknown): Record<string, string | null> | null {
  if (!isJsonObject(v)) return null;
  const out: Record<string, string | null> = {};
  for (const key of Object.keys(v)) define(out, key, _s(v, key));
  return out;
}

function define(out: Record<string, string | null>, key: string, value: string | null): void {
  Object.defineProperty(out, key, { value, enumerable: true, writable: true, configurable: true });
}

/** One question written by the teacher. */
export class DraftRow {
  constructor(
    readonly id: number,
    readonly difficulty: number,
    readonly grade: number | null,
    readonly type: string,
    readonly questionText: string,
    readonly state: string,
    readonly stateLabel: string,
    readonly topic: string | null,
    readonly lesson: string | null,
    readonly questionImage: string | null,
    readonly correctOption: string | null,
    readonly openAnswer: string | null,
    readonly solution: string | null,
    readonly checkNote: string | null,
    readonly bonusStatus: string | null,
    readonly bonusLabel: string | null,
    readonly createdAt: string | null,
    readonly options: Readonly<Record<string, string | null>> | null,
    readonly optionImages: Readonly<Record<string, string | null>> | null,
    readonly accept: readonly string[],
    readonly canEdit: boolean,
    readonly canWithdraw: boolean,
  ) {}

  static fromJson(j: JsonObject): DraftRow {
    const id = _i(j, 'id');
    const difficulty = _i(j, 'difficulty');
    const grade = _ni(j, 'grade');
    const row = new DraftRow(
      id,
      difficulty,
      grade,
      _t(j, 'type', 'closed'),
      _t(j, 'question_text'),
      _t(j, 'state', 'checking'),
      _t(j, 'state_label'),
      _s(j, 'topic'),
      _s(j, 'lesson'),
      _s(j, 'question_image'),
      _s(j, 'correct_option'),
      _s(j, 'open_answer'),
      _s(j, 'solution'),
      _s(j, 'check_note'),
      _s(j, 'bonus_status'),
      _s(j, 'bonus_label'),
      _s(j, 'created_at'),
      optionTexts(j.options),
      optionImages(j.option_images),
      Array.isArray(j.accept) ? j.accept.map((v) => (v === null ? '' : textForm(v))) : [],
      _b(j.can_edit),
      _b(j.can_withdraw),
    );
    _i(j, 'batch_id');
    _ni(j, 'question_id');
    return row;
  }
}

/** The question bank's page: summary, questions, paging and filter options. */
export class QuestionsIndexData {
  constructor(
    readonly summary: QuestionSummary,
    readonly items: readonly DraftRow[],
    readonly meta: JsonObject,
    readonly states: readonly Opt[],
    readonly bonuses: readonly Opt[],
    readonly grades: readonly Opt[],
    readonly subjects: readonly SubjectOpt[],
  ) {}

  static fromJson(j: JsonObject): QuestionsIndexData {
    const summary = QuestionSummary.fromJson(_m(j.summary));
    const items = _l(j.items).map(DraftRow.fromJson);
    const meta = _m(j.meta);
    const states = Opt.list(j.states);
    const bonuses = Opt.list(j.bonuses);
    const grades = Opt.list(j.grades);
    const subjects = _l(j.subjects).map(SubjectOpt.fromJson);
    _m(j.filters);
    return new QuestionsIndexData(summary, items, meta, states, bonuses, grades, subjects);
  }
}

/** The tag tone of a question's state. */
export function questionStateKind(state: string): string {
  switch (state) {
    case 'approved':
      return 'ok';
    case 'rejected':
    case 'needs_fix':
      return 'bad';
    case 'awaiting_admin':
      return 'info';
    default:
      return 'mute';
  }
}

/** The tag tone of a question's bonus status. */
export function questionBonusKind(status: string | null): string {
  switch (status) {
    case 'eligible':
      return 'ok';
    case 'rejected':
      return 'bad';
    case 'pending':
      return 'info';
    default:
      return 'warn';
  }
}

/** The question form's subjects, grades, kinds, the daily allowance and the server's defaults. */
export class QuestionFormData {
  constructor(
    readonly subjects: readonly SubjectOpt[],
    readonly grades: readonly Opt[],
    readonly types: readonly Opt[],
    readonly summary: QuestionSummary,
    readonly defaultSubjectId: number | null,
    readonly defaultGrade: number | null,
  ) {}

  static fromJson(j: JsonObject): QuestionFormData {
    const subjects = _l(j.subjects).map(SubjectOpt.fromJson);
    const grades = Opt.list(j.grades);
    const types = Opt.list(j.types);
    const summary = QuestionSummary.fromJson(_m(j.summary));
    const defaults = _m(j.defaults);
    return new QuestionFormData(
      subjects,
      grades,
      types,
      summary,
      _ni(defaults, 'subject_id'),
      _ni(defaults, 'grade'),
    );
  }
}

/** One lesson of a topic, with how many questions the bank already holds for it. */
export class CascadeLesson {
  constructor(
    readonly id: number,
    readonly title: string,
    readonly questionCount: number,
  ) {}

  static fromJson(j: JsonObject): CascadeLesson {
    return new CascadeLesson(_i(j, 'id'), _t(j, 'title'), _i(j, 'questions'));
  }
}

/** One topic of a subject and grade with its lessons. */
export class CascadeTopic {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly lessons: readonly CascadeLesson[],
  ) {}

  static fromJson(j: JsonObject): CascadeTopic {
    return new CascadeTopic(_i(j, 'id'), _t(j, 'name'), _l(j.lessons).map(CascadeLesson.fromJson));
  }

  /** The topics of a "topics" value; anything but a list gives none. */
  static list(value: unknown): CascadeTopic[] {
    return _l(value).map(CascadeTopic.fromJson);
  }
}

/** The question terms document. */
export class TermsData {
  constructor(
    readonly title: string | null,
    readonly content: string | null,
    readonly version: number,
  ) {}

  static fromJson(j: JsonObject): TermsData {
    const doc = _m(j.document);
    const data = new TermsData(_s(doc, 'title'), _s(doc, 'content'), _i(doc, 'version'));
    _s(doc, 'slug');
    _s(doc, 'summary');
    return data;
  }
}
