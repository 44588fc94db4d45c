import { isJsonObject, type JsonObject } from '../../core/json/json_readers';
import { _i, _l, _m, _ni, _num, _s, _t } from './teacher_assignment_models';
import { FormTopicGroup, TopicSelection } from './topic_picker_models';

/** The four question types, always in this order. */
export const QUESTION_TYPES = ['closed', 'open', 'matching', 'detailed'] as const;
export type QuestionType = (typeof QUESTION_TYPES)[number];
export type TypeMap = Record<QuestionType, number>;

export const zeroTypes = (): TypeMap => ({ closed: 0, open: 0, matching: 0, detailed: 0 });

/** A count per question type: every type present, a missing one 0; a non-number fails the read. */
export function _types(value: unknown): TypeMap {
  const j = _m(value);
  const out = zeroTypes();
  for (const type of QUESTION_TYPES) out[type] = _i(j, type);
  return out;
}

const sumOf = (m: TypeMap) => QUESTION_TYPES.reduce((n, t) => n + (m[t] ?? 0), 0);

/** The numbers of a list, truncated; other elements skipped; none for anything but a list. */
export function intList(value: unknown): number[] {
  if (!Array.isArray(value)) return [];
  const out: number[] = [];
  for (const v of value) if (typeof v === 'number' && Number.isFinite(v)) out.push(Math.trunc(v));
  return out;
}

/** One specialty group of a block exam. */
export class RuleGroup {
  constructor(
    readonly id: number,
    readonly total: number,
    readonly code: string,
    readonly name: string,
  ) {}

  static fromJson(j: JsonObject): RuleGroup {
    return new RuleGroup(_i(j, 'id'), _i(j, 'total'), _t(j, 'code'), _t(j, 'name'));
  }
}

/** The admin's starting composition of a subject. */
export class RuleDefaults {
  constructor(
    readonly types: TypeMap,
    readonly per: TypeMap,
    readonly start: number | null,
    readonly ids: readonly number[],
  ) {}

  static fromJson(j: JsonObject): RuleDefaults {
    const passages = j.passages;
    const types = _types(j.types);
    if (!isJsonObject(passages)) return new RuleDefaults(types, zeroTypes(), null, []);
    const p = passages;
    _i(p, 'count');
    return new RuleDefaults(types, _types(p.per), _ni(p, 'start'), intList(p.ids));
  }
}

/** One reading passage a subject offers, with its questions per type. */
export class RulePassage {
  constructor(
    readonly id: number,
    readonly title: string,
    readonly gradeLabel: string,
    readonly avail: TypeMap,
  ) {}

  static fromJson(j: JsonObject): RulePassage {
    return new RulePassage(_i(j, 'id'), _t(j, 'title'), _t(j, 'grade_label'), _types(j.avail));
  }
}

/** One subject of the exam: how many questions it must have, its defaults, passages and topics. */
export class RuleSubject {
  constructor(
    readonly id: number,
    readonly required: number,
    readonly label: string,
    readonly defaults: RuleDefaults,
    readonly passages: readonly RulePassage[],
    readonly topics: readonly FormTopicGroup[],
    readonly pool: TypeMap,
  ) {}

  static fromJson(j: JsonObject): RuleSubject {
    _num(j, 'weight');
    return new RuleSubject(
      _i(j, 'id'),
      _i(j, 'required'),
      _s(j, 'label') ?? _t(j, 'name'),
      RuleDefaults.fromJson(_m(j.defaults)),
      _l(j.passages).map(RulePassage.fromJson),
      FormTopicGroup.listFrom(j.topics),
      _types(j.pool),
    );
  }
}

/** The admin's admission rule for a stage (and a block exam's specialty group). */
export class AdmissionRule {
  constructor(
    readonly groups: readonly RuleGroup[],
    readonly subjects: readonly RuleSubject[],
  ) {}

  static fromJson(j: JsonObject): AdmissionRule {
    // Read for their kinds only.
    _t(j, 'stage', 'graduation');
    _i(j, 'from');
    _i(j, 'to');
    _ni(j, 'group_id');
    _s(j, 'group');
    return new AdmissionRule(_l(j.groups).map(RuleGroup.fromJson), _l(j.subjects).map(RuleSubject.fromJson));
  }
}

/**
 * The teacher's composition of one subject, changed in place by its card. The form keeps one per
 * subject and a card belongs to one object.
 */
export class SubjectComp {
  constructor(
    public types: TypeMap,
    public per: TypeMap,
    public passageIds: Set<number>,
    public start: number | null,
    public topics: TopicSelection,
    public visible: TopicSelection | null,
  ) {}

  static fromDefaults(d: RuleDefaults): SubjectComp {
    return new SubjectComp({ ...d.types }, { ...d.per }, new Set(d.ids), d.start, TopicSelection.empty, null);
  }

  get single(): number {
    return sumOf(this.types);
  }

  get perSum(): number {
    return sumOf(this.per);
  }

  passageCount(subject: RuleSubject): number {
    return subject.passages.length === 0 ? 0 : this.passageIds.size;
  }

  total(subject: RuleSubject): number {
    const per = this.perSum;
    return per === 0 ? this.single : this.single + this.passageCount(subject) * per;
  }

  /** Counts are written and no passage is chosen. */
  needsPassage(subject: RuleSubject): boolean {
    return this.perSum > 0 && this.passageCount(subject) === 0;
  }

  /** Passages are chosen and no count is written. */
  needsCounts(subject: RuleSubject): boolean {
    return this.perSum === 0 && this.passageCount(subject) > 0;
  }

  /** After a reload: drops the chosen passages the subject no longer offers. */
  prune(subject: RuleSubject): void {
    const offered = new Set(subject.passages.map((p) => p.id));
    this.passageIds = new Set([...this.passageIds].filter((id) => offered.has(id)));
  }

  /** The subject's part of the request ("comp"). */
  toPayload(subject: RuleSubject): JsonObject {
    const offers = subject.passages.length > 0;
    return {
      closed: this.types.closed ?? 0,
      open: this.types.open ?? 0,
      matching: this.types.matching ?? 0,
      detailed: this.types.detailed ?? 0,
      passages: {
        per: offers ? { ...zeroTypes(), ...this.per } : zeroTypes(),
        ids: offers ? [...this.passageIds] : [],
        count: this.passageCount(subject),
        start: offers && this.start !== null ? this.start : '',
      },
    };
  }
}

/** A reading passage for preview. */
export class PassageView {
  constructor(
    readonly title: string,
    readonly subject: string,
    readonly gradeLabel: string,
    readonly text: string,
    readonly source: string | null,
  ) {}

  static fromJson(j: JsonObject): PassageView {
    _i(j, 'id');
    return new PassageView(
      _t(j, 'title'),
      _t(j, 'subject'),
      _t(j, 'grade_label'),
      _t(j, 'text'),
      _s(j, 'source'),
    );
  }
}
