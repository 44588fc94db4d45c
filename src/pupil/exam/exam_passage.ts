import { isJsonObject, JsonReadError, type JsonObject } from '../../core/json/json_readers';
import { readStrictInt, readStrictOptionalInt, readTextForm } from '../../core/json/strict_readers';

/** A reading passage that several consecutive questions of an exam are asked on. */
export class ExamPassage {
  constructor(
    readonly id: number,
    readonly title: string,
    /** Markdown with TeX formulas. */
    readonly text: string,
    /** Short name shown in the box header. */
    readonly label: string,
  ) {}

  static fromJson(json: JsonObject): ExamPassage {
    const index = json.index;
    if (index !== undefined && index !== null && (typeof index !== 'number' || !Number.isFinite(index))) {
      throw new JsonReadError('index', 'number', index);
    }
    return new ExamPassage(
      readStrictInt(json, 'id'),
      readTextForm(json, 'title'),
      readTextForm(json, 'text'),
      readTextForm(json, 'label'),
    );
  }

  /** The "passages" list of an exam answer by passage id; a later duplicate id wins. */
  static mapFrom(value: unknown): ReadonlyMap<number, ExamPassage> {
    const map = new Map<number, ExamPassage>();
    if (!Array.isArray(value)) return map;
    for (const element of value) {
      if (!isJsonObject(element)) continue;
      const passage = ExamPassage.fromJson(element);
      map.set(passage.id, passage);
    }
    return map;
  }
}

/** A question's place in its reading passage, read from the question object itself. */
export class PassageRef {
  constructor(
    readonly passageId: number | null,
    readonly passageIndex: number | null,
    /** The question's place among the passage's questions, from 1. */
    readonly passageNo: number | null,
    readonly passageTotal: number | null,
  ) {}

  static fromJson(json: JsonObject): PassageRef {
    return new PassageRef(
      readStrictOptionalInt(json, 'passage_id'),
      readStrictOptionalInt(json, 'passage_index'),
      readStrictOptionalInt(json, 'passage_no'),
      readStrictOptionalInt(json, 'passage_total'),
    );
  }
}
