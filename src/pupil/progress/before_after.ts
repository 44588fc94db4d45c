/*
 * Reads before/after accuracy rows from untyped JSON: listFrom runs tryParse on each list item and
 * drops those without both figures, so one bad row doesn't lose the rest.
 */
import { isJsonObject } from '../../core/json/json_readers';
import { lenientInt } from '../../core/json/strict_readers';
import { textFormOrNull } from '../../base/text_form';

export type BeforeAfterRow = {
  readonly topic: string;
  readonly before: number;
  readonly after: number;
  readonly delta: number;
};

export const BeforeAfterRow = {
  tryParse(value: unknown): BeforeAfterRow | null {
    if (!isJsonObject(value)) return null;
    const before = lenientInt(value.before);
    const after = lenientInt(value.after);
    if (before === null || after === null) return null;
    // Without a readable delta the change is computed, so 40 and 65 give 25; a delta that reads
    // wins, even when it differs from that difference.
    return {
      topic: textFormOrNull(value.topic) ?? '',
      before,
      after,
      delta: lenientInt(value.delta) ?? after - before,
    };
  },
  /** The rows that read, in server order; empty unless the value is a list. Never fails. */
  listFrom(value: unknown): BeforeAfterRow[] {
    if (!Array.isArray(value)) return [];
    return value.map(BeforeAfterRow.tryParse).filter((r): r is BeforeAfterRow => r !== null);
  },
};
