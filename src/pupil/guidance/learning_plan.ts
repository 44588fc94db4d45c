import { asJsonObject, readOptionalString, readString } from '../../core/json/json_readers';
import { readStrictOptionalInt } from '../../core/json/strict_readers';

/** The server's readiness estimate (0–100, not an exam score) with its band and the AI teacher's note. */
export class LearningPlan {
  constructor(
    /** Not clamped: the gauge shows it as sent, the bar clamps. */
    readonly score: number | null,
    readonly band: string,
    readonly note: string | null,
    readonly noteUpdatedLabel: string | null,
  ) {}

  static fromJson(value: unknown): LearningPlan {
    const j = asJsonObject(value, 'readiness');
    return new LearningPlan(
      readStrictOptionalInt(j, 'score'),
      readString(j, 'band', 'insufficient'),
      readOptionalString(j, 'note'),
      readOptionalString(j, 'note_updated_label'),
    );
  }

  get insufficient(): boolean {
    return this.band === 'insufficient' || this.score === null;
  }
}
