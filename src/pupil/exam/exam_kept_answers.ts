import {
  asJsonObject,
  isJsonObject,
  readOptionalString,
  type JsonObject,
} from '../../core/json/json_readers';
import { readRequiredInt } from '../../core/json/strict_readers';
import { preferences } from '../../platform/preferences';
import type { UnsavedAnswer } from './exam_sheet';

/** The preferences key of the answers the server has not confirmed yet. */
export const KEPT_ANSWERS_KEY = 'exam.unsaved_answers';

/** Answers of the running exam that the server has not taken yet, kept on the device by item id. */
export type KeptAnswers = {
  /** The kept answers of this user; what another user left is dropped. */
  load(): Promise<ReadonlyMap<number, UnsavedAnswer>>;
  put(itemId: number, answer: UnsavedAnswer): void;
  drop(itemId: number): void;
  clear(): void;
  /** When the running exam's time is over: after it, what is kept belongs to no exam and is dropped. */
  setUntil(ms: number): void;
};

function readAnswer(j: JsonObject): UnsavedAnswer {
  const answer: UnsavedAnswer = {};
  const option = readOptionalString(j, 'option');
  const text = readOptionalString(j, 'answer_text');
  if (option !== null) answer.option = option;
  if (text !== null) answer.answer_text = text;
  return answer;
}

/**
 * The stored record of `user`, or null when it is another user's, of an exam whose time is over
 * (another exam may use the same item ids), or cannot be read.
 */
export function readKeptAnswers(
  text: string | null,
  user: number,
  now: number = Date.now(),
): Map<number, UnsavedAnswer> | null {
  if (text === null) return null;
  try {
    const j = asJsonObject(JSON.parse(text));
    if (readRequiredInt(j, 'user') !== user) return null;
    if (j.until !== undefined && (typeof j.until !== 'number' || j.until < now)) return null;
    const items = j.items;
    if (!isJsonObject(items)) return null;
    const answers = new Map<number, UnsavedAnswer>();
    for (const [key, value] of Object.entries(items)) {
      if (!/^\d{1,15}$/.test(key) || !isJsonObject(value)) return null;
      answers.set(Number(key), readAnswer(value));
    }
    return answers;
  } catch {
    return null;
  }
}

/**
 * Kept answers in the platform's preferences: one record for the signed-in user, so a reload, a
 * killed app or an ended session loses no answer. Writes go out one after another in call order.
 */
export class PreferencesKeptAnswers implements KeptAnswers {
  private answers = new Map<number, UnsavedAnswer>();
  private until: number | null = null;
  private chain: Promise<void> = Promise.resolve();

  constructor(private readonly user: number) {}

  load(): Promise<ReadonlyMap<number, UnsavedAnswer>> {
    const loaded = this.chain.then(async () => {
      const text = await preferences.getString(KEPT_ANSWERS_KEY).catch(() => null);
      const mine = readKeptAnswers(text, this.user);
      if (mine === null && text !== null) await preferences.remove(KEPT_ANSWERS_KEY).catch(() => undefined);
      this.answers = mine ?? new Map();
    });
    this.chain = loaded;
    return loaded.then(() => new Map(this.answers));
  }

  put(itemId: number, answer: UnsavedAnswer): void {
    this.write(() => this.answers.set(itemId, { ...answer }));
  }

  drop(itemId: number): void {
    this.write(() => this.answers.delete(itemId));
  }

  clear(): void {
    this.write(() => this.answers.clear());
  }

  setUntil(ms: number): void {
    this.write(() => {
      this.until = Math.trunc(ms);
    });
  }

  private write(change: () => void): void {
    this.chain = this.chain.then(async () => {
      change();
      try {
        if (this.answers.size === 0) {
          await preferences.remove(KEPT_ANSWERS_KEY);
        } else {
          const items = Object.fromEntries([...this.answers].map(([id, a]) => [String(id), a]));
          const record =
            this.until === null ? { user: this.user, items } : { user: this.user, until: this.until, items };
          await preferences.setString(KEPT_ANSWERS_KEY, JSON.stringify(record));
        }
      } catch {
        // A device that cannot store keeps the answers on the page only.
      }
    });
  }
}

/** For a page without a signed-in user: nothing is kept. */
export const noKeptAnswers: KeptAnswers = {
  load: async () => new Map(),
  put: () => undefined,
  drop: () => undefined,
  clear: () => undefined,
  setUntil: () => undefined,
};
