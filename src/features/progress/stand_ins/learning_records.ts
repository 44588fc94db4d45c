// Readers of the readiness estimate and the repeated mistake, kept here until the lessons and
// practice feature brings its own; they read exactly what the progress answer needs of them.
import { asJsonObject, readOptionalString, readString } from '../../../core/json/json_readers';
import { readStrictInt, readStrictOptionalInt } from '../../../core/json/strict_readers';

export type LearningPlan = {
  readonly score: number | null;
  readonly band: string;
  readonly note: string | null;
  readonly noteUpdatedLabel: string | null;
};

export const LearningPlan = {
  fromJson(value: unknown): LearningPlan {
    const j = asJsonObject(value, 'readiness');
    return {
      score: readStrictOptionalInt(j, 'score'),
      band: readString(j, 'band', 'insufficient'),
      note: readOptionalString(j, 'note'),
      noteUpdatedLabel: readOptionalString(j, 'note_updated_label'),
    };
  },
};

export type Misconception = {
  readonly topic: string;
  readonly subject: string;
  readonly wrongCount: number;
  readonly text: string | null;
};

export const Misconception = {
  fromJson(value: unknown): Misconception {
    const j = asJsonObject(value, 'misconception');
    return {
      topic: readString(j, 'topic'),
      subject: readString(j, 'subject'),
      wrongCount: readStrictInt(j, 'wrong_count'),
      text: readOptionalString(j, 'text'),
    };
  },
};
