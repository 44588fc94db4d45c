import { isJsonObject } from '../../core/json/json_readers';
import { _b, _i, _ni } from './assignment_readers';

/** What happened to a child's assignments this week (the guardian's card). */
export class WeekDigest {
  constructor(
    readonly given: number,
    readonly done: number,
    readonly overdue: number,
    /** Percent. */
    readonly accuracy: number | null,
    /** Percent. */
    readonly examAvg: number | null,
    /** The summary is worth showing. */
    readonly any: boolean,
  ) {}

  /** The digest of an object; any other value gives null. */
  static maybe(value: unknown): WeekDigest | null {
    if (!isJsonObject(value)) return null;
    _i(value, 'answered');
    _i(value, 'announcements');
    return new WeekDigest(
      _i(value, 'given'),
      _i(value, 'done'),
      _i(value, 'overdue'),
      _ni(value, 'accuracy'),
      _ni(value, 'exam_avg'),
      _b(value, 'any'),
    );
  }
}
