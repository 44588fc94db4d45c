import { asJsonObject, readOptionalString, readString } from '../../core/json/json_readers';
import { readStrictInt } from '../../core/json/strict_readers';

/** A mistake that keeps coming back in one topic, with the server's analysis when it is ready. */
export class Misconception {
  constructor(
    readonly topic: string,
    readonly subject: string,
    readonly wrongCount: number,
    readonly text: string | null,
  ) {}

  static fromJson(value: unknown): Misconception {
    const j = asJsonObject(value, 'misconception');
    return new Misconception(
      readString(j, 'topic'),
      readString(j, 'subject'),
      readStrictInt(j, 'wrong_count'),
      readOptionalString(j, 'text'),
    );
  }
}
