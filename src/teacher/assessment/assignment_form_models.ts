import { textForm } from '../../base/text_form';
import { isJsonObject, JsonReadError, type JsonObject } from '../../core/json/json_readers';
import {
  _b,
  _i,
  _l,
  _m,
  _ni,
  _s,
  _t,
  AssignmentGroupOpt,
  AssignmentTypeOpt,
} from './teacher_assignment_models';
import { FormTopicGroup } from './topic_picker_models';

/** Every entry of an object in its text form, in the answer's order. */
function textEntries(value: unknown): [string, string][] {
  const j = _m(value);
  return Object.keys(j).map((key) => {
    const v = j[key];
    return [key, v === undefined || v === null ? '' : textForm(v)];
  });
}

/** One pupil who may receive the assignment, with what is left of each shared limit. */
export class FormStudent {
  constructor(
    readonly id: number,
    readonly name: string,
    /** Remaining units by usage-limit key. */
    readonly remaining: ReadonlyMap<string, number>,
    /** In a graduating class. */
    readonly abiturient: boolean,
    readonly groupLabel: string | null,
    /** The specialisation group of block exams. */
    readonly examGroupId: number | null,
    readonly examGroup: string | null,
  ) {}

  static fromJson(j: JsonObject): FormStudent {
    _ni(j, 'grade');
    const left = _m(j.remaining);
    const remaining = new Map<string, number>();
    for (const key of Object.keys(left)) remaining.set(key, _i(left, key));
    return new FormStudent(
      _i(j, 'id'),
      _t(j, 'name'),
      remaining,
      _b(j.abiturient),
      _s(j, 'group_label'),
      _ni(j, 'exam_group_id'),
      _s(j, 'exam_group'),
    );
  }
}

/** One exam template the form offers. */
export class FormTemplate {
  constructor(
    readonly id: number,
    readonly questionCount: number,
    /** Minutes. */
    readonly duration: number,
    /** Matching questions of the bank. */
    readonly pool: number,
    readonly name: string,
    readonly own: boolean,
    readonly gradeFrom: number | null,
    readonly gradeTo: number | null,
  ) {}

  static fromJson(j: JsonObject): FormTemplate {
    return new FormTemplate(
      _i(j, 'id'),
      _i(j, 'question_count'),
      _i(j, 'duration'),
      _i(j, 'pool'),
      _t(j, 'name'),
      _b(j.own),
      _ni(j, 'grade_from'),
      _ni(j, 'grade_to'),
    );
  }

  /** A template the quick form just made: the teacher's own. */
  static quick(body: JsonObject): FormTemplate {
    const t = FormTemplate.fromJson(body);
    return new FormTemplate(t.id, t.questionCount, t.duration, t.pool, t.name, true, t.gradeFrom, t.gradeTo);
  }
}

/** The group an assignment goes to, with its pupils, practice tree and templates. */
export class FormGroup {
  constructor(
    readonly id: number,
    readonly grade: number,
    readonly gradeMin: number,
    readonly gradeMax: number,
    readonly name: string,
    readonly students: readonly FormStudent[],
    readonly topics: readonly FormTopicGroup[],
    readonly templates: readonly FormTemplate[],
  ) {}

  static fromJson(j: JsonObject): FormGroup {
    // Read for their kinds only.
    _i(j, 'subject_id');
    _t(j, 'grade_label');
    _s(j, 'subject');
    textEntries(j.labels);
    textEntries(j.key_labels);
    return new FormGroup(
      _i(j, 'id'),
      _i(j, 'grade'),
      _i(j, 'grade_min'),
      _i(j, 'grade_max'),
      _t(j, 'name'),
      _l(j.students).map(FormStudent.fromJson),
      FormTopicGroup.listFrom(j.topics),
      _l(j.templates).map(FormTemplate.fromJson),
    );
  }
}

/** The admission block of a course: its applicants (and other pupils) and the grade bounds. */
export class AdmissionFormData {
  constructor(
    readonly students: readonly FormStudent[],
    readonly keyLabels: ReadonlyMap<string, string>,
    readonly gradeMin: number,
    readonly gradeMax: number,
  ) {}

  static fromJson(j: JsonObject): AdmissionFormData {
    const a = _ni(j, 'grade_min') ?? 5;
    const b = _ni(j, 'grade_max') ?? 11;
    return new AdmissionFormData(
      _l(j.students).map(FormStudent.fromJson),
      new Map(textEntries(j.key_labels)),
      Math.min(a, b),
      Math.max(a, b),
    );
  }
}

/** What the assignment form offers: kinds, groups, the chosen group, limits and defaults. */
export class AssignmentFormData {
  constructor(
    readonly types: readonly AssignmentTypeOpt[],
    readonly groups: readonly AssignmentGroupOpt[],
    readonly group: FormGroup | null,
    readonly maxQuestions: number,
    readonly examWindowMaxDays: number,
    readonly lateAcceptDefault: boolean,
    readonly ownExamsAllowed: boolean,
    readonly admission: AdmissionFormData | null,
  ) {}

  static fromJson(j: JsonObject): AssignmentFormData {
    _t(j, 'type', 'practice');
    _b(j.isOwner);
    _b(j.canAdmission);
    return new AssignmentFormData(
      _l(j.types).map(AssignmentTypeOpt.fromJson),
      _l(j.groups).map(AssignmentGroupOpt.fromJson),
      isJsonObject(j.group) ? FormGroup.fromJson(j.group) : null,
      _i(j, 'maxQuestions'),
      _i(j, 'examWindowMaxDays'),
      _b(j.lateAcceptDefault),
      _b(j.ownExamsAllowed),
      isJsonObject(j.admission) ? AdmissionFormData.fromJson(j.admission) : null,
    );
  }
}

/** A whole number of a "short" item, or none; another kind fails the read. */
function shortInt(item: JsonObject, key: string): number | null {
  const v = item[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'number' || !Number.isFinite(v)) throw new JsonReadError(key, 'number', v);
  return Math.trunc(v);
}

/** The server's cost estimate of an assignment as the form stands. */
export class EstimateData {
  constructor(
    readonly ok: boolean,
    /** The problems that stop it, in the answer's order. */
    readonly errors: readonly (readonly [string, string])[],
    readonly students: number,
    readonly per: number,
    readonly total: number,
    readonly key: string,
    readonly label: string,
    readonly available: number | null,
    /** Pupil id to remaining units, for pupils whose limit falls short. */
    readonly short: ReadonlyMap<number, number>,
  ) {}

  /** The errors by key (e.g. "comp_4"), for lookup. */
  get errorMap(): Readonly<Record<string, string>> {
    const out: Record<string, string> = Object.create(null) as Record<string, string>;
    for (const [key, text] of this.errors) out[key] = text;
    return out;
  }

  static fromJson(j: JsonObject): EstimateData {
    const short = new Map<number, number>();
    for (const item of _l(j.short)) {
      const id = shortInt(item, 'id');
      const remaining = shortInt(item, 'remaining') ?? 0;
      if (id === null || id < 1) continue;
      short.set(id, remaining);
    }
    return new EstimateData(
      _b(j.ok),
      textEntries(j.errors),
      _i(j, 'students'),
      _i(j, 'per'),
      _i(j, 'total'),
      _t(j, 'key'),
      _t(j, 'label'),
      _ni(j, 'available'),
      short,
    );
  }
}
