/*
 * Turns the untyped admission answer into immutable records, going down from the page to its
 * stages, their exam group, its subjects and their question runs. Each level's `fromJson` calls
 * the next one, so a `JsonReadError` thrown at the bottom fails the whole read and no half-built
 * record gets out. Missing or null values take defaults, while present values of a wrong kind
 * mostly throw; flags go through the looser `asBool`. Score units are not stored but derived from
 * a group's subjects on demand.
 */
import { asBool } from '../../core/json/as_bool';
import { asJsonObject, isJsonObject, JsonReadError, type JsonObject } from '../../core/json/json_readers';
import {
  readStrictInt,
  readStrictNumber,
  readStrictOptionalInt,
  readStrictOptionalNumber,
  readTextForm,
} from '../../core/json/strict_readers';
import { AdmissionCourse } from './admission_course';

/**
 * Covers a missing key and an explicit null alike; 0, false and an empty string count as present.
 */
const absent = (v: unknown) => v === undefined || v === null;

/**
 * Absent becomes an empty object, so the caller's reader can fill in its own defaults. Any other
 * non-object throws under the key's name.
 */
function objectAt(j: JsonObject, key: string): JsonObject {
  const v = j[key];
  if (absent(v)) return {};
  if (!isJsonObject(v)) throw new JsonReadError(key, 'object', v);
  return v;
}

/**
 * An absent list is empty, but one item that is no object fails the whole list; items are not
 * skipped, since that would silently drop a subject from the exam.
 */
function objectListAt(j: JsonObject, key: string): JsonObject[] {
  const v = j[key];
  if (absent(v)) return [];
  if (!Array.isArray(v)) throw new JsonReadError(key, 'list', v);
  return v.map((item) => asJsonObject(item, key));
}

/**
 * Returns the text as sent, untrimmed; an empty string stays an empty string and is not turned
 * into null.
 */
function optionalTextAt(j: JsonObject, key: string): string | null {
  const v = j[key];
  if (absent(v)) return null;
  if (typeof v !== 'string') throw new JsonReadError(key, 'text', v);
  return v;
}

/** A run of questions of one kind in a subject. */
export class GroupSeg {
  constructor(
    readonly count: number,
    readonly type: string,
  ) {}

  static fromJson(j: JsonObject): GroupSeg {
    return new GroupSeg(readStrictInt(j, 'count'), readTextForm(j, 'type', 'closed'));
  }
}

/** One subject of a stage's exam, with its coefficient and question composition. */
export class GroupSubject {
  constructor(
    readonly name: string,
    readonly scoreKey: string | null,
    readonly label: string,
    readonly weight: number,
    readonly composition: readonly GroupSeg[],
    readonly passageLabel: string | null,
  ) {}

  /**
   * Passed detached to `map` below, which works because it names its class instead of using
   * `this`. Keep it that way, and keep it to one parameter, since `map` also passes an index.
   */
  static fromJson(j: JsonObject): GroupSubject {
    const name = readTextForm(j, 'name', '—');
    const keyText = optionalTextAt(j, 'score_key')?.trim() ?? '';
    // A blank key must become null: kept as '', it would put all blank-keyed subjects into one
    // score unit.
    const scoreKey = keyText === '' ? null : keyText;
    // Falls through on null alone. With ' az ' as key and no label the result is 'az'; with
    // neither it is the name; an empty label sent by the server is kept.
    const label = optionalTextAt(j, 'label') ?? scoreKey ?? name;
    // More lenient than the other nested values: a `passage_block` that is no object just means no
    // passage label. Inside an object, though, a label that is not text still throws.
    const passage = j['passage_block'];
    return new GroupSubject(
      name,
      scoreKey,
      label,
      readStrictNumber(j, 'weight', 1),
      objectListAt(j, 'composition').map(GroupSeg.fromJson),
      isJsonObject(passage) ? optionalTextAt(passage, 'label') : null,
    );
  }
}

/** Subjects that share one score key and so one coefficient. */
export type ScoreUnit = {
  /**
   * The shared score key, or a made-up `s<index>:<name>` for a subject without one.
   */
  readonly key: string;
  readonly label: string;
  /**
   * Taken from the unit's first subject; the weights of later ones are not compared with it.
   */
  readonly weight: number;
  readonly subjects: GroupSubject[];
};

/** The exam a stage starts. */
export class GroupInfo {
  constructor(
    readonly name: string,
    readonly durationMinutes: number,
    readonly subjects: readonly GroupSubject[],
  ) {}

  static fromJson(j: JsonObject): GroupInfo {
    // Checked for their kind, not kept.
    readTextForm(j, 'description');
    readStrictInt(j, 'total_questions');
    // Although the value is dropped, a `max_score` of '400' sent as text still fails the read.
    readStrictOptionalNumber(j, 'max_score');
    return new GroupInfo(
      readTextForm(j, 'name'),
      readStrictInt(j, 'duration_minutes'),
      objectListAt(j, 'subjects').map(GroupSubject.fromJson),
    );
  }

  /** The score units, in the order their first subjects come; built anew at each call. */
  get units(): ScoreUnit[] {
    const units: ScoreUnit[] = [];
    for (const subject of this.subjects) {
      // A subject without a key skips the search, so two of them stay apart even under the same
      // name.
      const shared = subject.scoreKey === null ? undefined : units.find((u) => u.key === subject.scoreKey);
      if (shared) {
        shared.subjects.push(subject);
        continue;
      }
      // `units.length` is read before the push, so it is the new unit's own index and made-up keys
      // cannot repeat. For the keys az, math, az and then a keyless 'Esse', two units exist at
      // that point and the key is 's2:Esse'.
      units.push({
        key: subject.scoreKey ?? `s${units.length}:${subject.name}`,
        label: subject.label,
        weight: subject.weight,
        subjects: [subject],
      });
    }
    return units;
  }
}

/** One admission stage: its result and the exam it would start. */
export class AdmissionStage {
  constructor(
    readonly taken: boolean,
    readonly examId: number | null,
    readonly score: number | null,
    readonly max: number,
    readonly pending: boolean,
    readonly group: GroupInfo | null,
    /** Exams left in this month's limit; -1 when the server gives no number. */
    readonly left: number,
  ) {}

  static fromJson(j: JsonObject): AdmissionStage {
    const group = j['group'];
    // Checked here and not through `objectAt`, because an absent group must stay null; an empty
    // object would produce a group with default fields.
    if (!absent(group) && !isJsonObject(group)) throw new JsonReadError('group', 'object', group);
    // `asBool` lets 1 or 'true' count as taken. The numbers are strict: `left: '3'` throws, and
    // `left: 0` stays 0, distinct from the default -1.
    return new AdmissionStage(
      asBool(j['taken']),
      readStrictOptionalInt(j, 'exam_id'),
      readStrictOptionalNumber(j, 'score'),
      readStrictNumber(j, 'max', 0),
      asBool(j['pending']),
      isJsonObject(group) ? GroupInfo.fromJson(group) : null,
      readStrictInt(j, 'left', -1),
    );
  }
}

/** The answer of GET "/admission-exam". */
export class AdmissionData {
  constructor(
    readonly running: boolean,
    readonly eligible: boolean,
    readonly hasHistory: boolean,
    readonly total: number,
    readonly maxTotal: number,
    readonly bothTaken: boolean,
    readonly graduation: AdmissionStage,
    readonly block: AdmissionStage,
    readonly courses: readonly AdmissionCourse[],
  ) {}

  static fromJson(value: unknown): AdmissionData {
    const j = asJsonObject(value);
    // Read for its kind alone; the result is discarded.
    readTextForm(j, 'source', 'own');
    // Eligibility defaults to true, unlike the other flags, so an answer that omits it does not
    // shut the pupil out. Both stages go through `objectAt` and are therefore never null, even
    // when the server sends none.
    return new AdmissionData(
      asBool(j['running']),
      asBool(j['eligible'], true),
      asBool(j['has_history']),
      readStrictNumber(j, 'total', 0),
      readStrictNumber(j, 'max_total', 700),
      asBool(j['both_taken']),
      AdmissionStage.fromJson(objectAt(j, 'graduation')),
      AdmissionStage.fromJson(objectAt(j, 'block')),
      AdmissionCourse.listFrom(j['courses']),
    );
  }
}
