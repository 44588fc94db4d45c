import { isJsonObject, type JsonObject } from '../../core/json/json_readers';
import { textForm } from '../../base/text_form';

/** A number cut to an integer, or a text that is a whole decimal number; anything else none. */
function lenientInt(v: unknown): number | null {
  if (typeof v === 'number') return Number.isFinite(v) ? Math.trunc(v) : null;
  if (v === undefined || v === null) return null;
  const text = textForm(v).trim();
  if (!/^[+-]?[0-9]+$/.test(text)) return null;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : null;
}

const textAt = (j: JsonObject, key: string): string => {
  const v = j[key];
  return v === undefined || v === null ? '' : textForm(v);
};

/** A weak topic whose earlier topic is weak or untested. */
export class RootCause {
  constructor(
    readonly topic: string,
    readonly prerequisiteId: number,
    readonly prerequisite: string,
    readonly prerequisiteGradeLabel: string | null,
    /** "weak" or "untested". */
    readonly kind: string,
    readonly topicAccuracy: number,
    readonly prerequisiteAccuracy: number | null,
  ) {}

  /** The earlier topic with its grade in parentheses when there is one. */
  get preLabel(): string {
    return this.prerequisiteGradeLabel === null
      ? this.prerequisite
      : `${this.prerequisite} (${this.prerequisiteGradeLabel})`;
  }

  /** A record only when both ids read, both names are there and the kind is known; never throws. */
  static tryParse(value: unknown): RootCause | null {
    if (!isJsonObject(value)) return null;
    const topicId = lenientInt(value['topic_id']);
    const prerequisiteId = lenientInt(value['prerequisite_id']);
    const topic = textAt(value, 'topic');
    const prerequisite = textAt(value, 'prerequisite');
    const kind = textAt(value, 'kind');
    if (topicId === null || prerequisiteId === null || topic === '' || prerequisite === '') return null;
    if (kind !== 'weak' && kind !== 'untested') return null;
    const grade = textAt(value, 'prerequisite_grade_label');
    return new RootCause(
      topic,
      prerequisiteId,
      prerequisite,
      grade === '' ? null : grade,
      kind,
      lenientInt(value['topic_accuracy']) ?? 0,
      lenientInt(value['prerequisite_accuracy']),
    );
  }
}
