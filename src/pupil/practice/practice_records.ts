import { asBool } from '../../core/json/as_bool';
import { asJsonObject, isJsonObject, JsonReadError, type JsonObject } from '../../core/json/json_readers';

// The practice answers are read strictly by kind: a number in quotes is a malformed answer.

const absent = (v: unknown) => v === undefined || v === null;

function intOr(json: JsonObject, key: string, fallback: number): number {
  const v = json[key];
  if (absent(v)) return fallback;
  if (typeof v !== 'number' || !Number.isFinite(v)) throw new JsonReadError(key, 'number', v);
  return Math.trunc(v);
}

function optInt(json: JsonObject, key: string): number | null {
  return absent(json[key]) ? null : intOr(json, key, 0);
}

function textOr(json: JsonObject, key: string, fallback: string): string {
  const v = json[key];
  if (absent(v)) return fallback;
  if (typeof v !== 'string') throw new JsonReadError(key, 'text', v);
  return v;
}

function optText(json: JsonObject, key: string): string | null {
  return absent(json[key]) ? null : textOr(json, key, '');
}

/** Any value as text; lists and objects as their JSON, never through their own toString. */
export function textFormOf(key: string, v: unknown): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  try {
    return JSON.stringify(v) ?? '';
  } catch {
    // Too deep to write out: the answer is not one the page can show.
    throw new JsonReadError(key, 'text', v);
  }
}

function optTextForm(json: JsonObject, key: string): string | null {
  const v = json[key];
  return absent(v) ? null : textFormOf(key, v);
}

const strictTrue = (v: unknown) => v === true;

function optObject(json: JsonObject, key: string): JsonObject | null {
  const v = json[key];
  if (absent(v)) return null;
  if (!isJsonObject(v)) throw new JsonReadError(key, 'object', v);
  return v;
}

/** Letter to text for a JSON object; anything else is an empty map. Null stays none. */
function letterMap(key: string, v: unknown): ReadonlyMap<string, string | null> {
  const map = new Map<string, string | null>();
  if (!isJsonObject(v)) return map;
  for (const [letter, value] of Object.entries(v)) {
    map.set(letter, absent(value) ? null : textFormOf(key, value));
  }
  return map;
}

export const optionLetters = ['A', 'B', 'C', 'D', 'E'] as const;

/** The topic or lesson a practice is bound to. */
export class PracticeScope {
  constructor(
    readonly topicName: string,
    /** Present for a lesson-bound practice; absent for a topic. */
    readonly lessonId: number | null,
    readonly lessonTitle: string | null,
  ) {}

  get isLesson(): boolean {
    return this.lessonId !== null;
  }

  static fromJson(value: unknown): PracticeScope {
    const j = asJsonObject(value, 'scope');
    const topicId = j.topic_id;
    if (typeof topicId !== 'number' || !Number.isFinite(topicId)) {
      throw new JsonReadError('topic_id', 'number', topicId);
    }
    return new PracticeScope(
      absent(j.topic_name) ? '' : textFormOf('topic_name', j.topic_name),
      optInt(j, 'lesson_id'),
      optTextForm(j, 'lesson_title'),
    );
  }
}

export class PracticeQuestion {
  constructor(
    readonly id: number,
    /** "open" asks for a typed answer; anything else is answered with an option. */
    readonly type: string,
    readonly topic: string,
    /** 1 easy, 2 medium, 3 hard; other values show no difficulty. */
    readonly difficulty: number | null,
    readonly text: string,
    readonly image: string | null,
    readonly options: ReadonlyMap<string, string | null>,
    readonly optionImages: ReadonlyMap<string, string | null>,
  ) {}

  get isOpen(): boolean {
    return this.type === 'open';
  }

  /** The options to show: A to E in order, blanks skipped, each under its own letter. */
  get filledOptions(): [letter: string, text: string][] {
    const out: [string, string][] = [];
    for (const letter of optionLetters) {
      const text = this.options.get(letter) ?? '';
      if (text !== '') out.push([letter, text]);
    }
    return out;
  }

  static fromJson(value: unknown): PracticeQuestion {
    const j = asJsonObject(value, 'question');
    return new PracticeQuestion(
      intOr(j, 'id', 0),
      textOr(j, 'type', 'closed'),
      textOr(j, 'topic', ''),
      optInt(j, 'difficulty'),
      textOr(j, 'text', ''),
      optText(j, 'image'),
      letterMap('options', j.options),
      letterMap('option_images', j.option_images),
    );
  }
}

/** The answer of a next-question request. */
export class PracticeNext {
  constructor(
    readonly done: boolean,
    readonly limit: boolean,
    readonly runningExam: boolean,
    readonly scope: PracticeScope | null,
    readonly message: string | null,
    readonly reason: string | null,
    readonly title: string | null,
    readonly fromReview: boolean,
    readonly fromAdaptive: boolean,
    readonly reviewDue: number,
    /** Questions left today; -1 means no limit. */
    readonly remaining: number,
    readonly question: PracticeQuestion | null,
    readonly contextChanged: boolean,
    readonly contextMessage: string | null,
  ) {}

  static fromJson(value: unknown): PracticeNext {
    const j = asJsonObject(value);
    asBool(j.from_lesson);
    const contextMessage = j.context_message;
    const question = optObject(j, 'question');
    return new PracticeNext(
      asBool(j.done),
      asBool(j.limit),
      asBool(j.running_exam),
      isJsonObject(j.scope) ? PracticeScope.fromJson({ ...j.scope }) : null,
      optText(j, 'message'),
      optText(j, 'reason'),
      optText(j, 'title'),
      asBool(j.from_review),
      asBool(j.from_adaptive),
      intOr(j, 'review_due', 0),
      intOr(j, 'remaining', -1),
      question ? PracticeQuestion.fromJson(question) : null,
      // "grade_changed" alone does not move the subject context.
      strictTrue(j.context_changed) || strictTrue(j.subject_changed),
      typeof contextMessage === 'string' && contextMessage !== '' ? contextMessage : null,
    );
  }
}

/** Spaced-repetition state of an answered question. */
export class ReviewInfo {
  constructor(
    readonly dueIn: number | null,
    /** Already formatted by the server. */
    readonly dueAt: string | null,
    readonly graduated: boolean,
  ) {}

  static fromJson(value: unknown): ReviewInfo {
    const j = asJsonObject(value, 'review');
    textOr(j, 'status', '');
    return new ReviewInfo(optInt(j, 'due_in'), optText(j, 'due_at'), asBool(j.graduated));
  }
}

/** The result of one answer; `ok` false is a failed or refused answer. */
export class AnswerResult {
  constructor(
    readonly ok: boolean,
    /** Only set for a failure built on this side. */
    readonly message: string | null,
    readonly attemptId: number | null,
    readonly correct: boolean,
    readonly correctOption: string | null,
    readonly correctAnswer: string | null,
    readonly videoUrl: string | null,
    readonly remaining: number,
    readonly earned: number,
    readonly points: number,
    readonly streak: number,
    readonly firstToday: boolean,
    readonly explaining: boolean,
    readonly review: ReviewInfo | null,
    /** Assignment practice: answered questions of the assignment. */
    readonly answered: number | null,
  ) {}

  static fromJson(value: unknown): AnswerResult {
    const j = asJsonObject(value);
    textOr(j, 'type', 'closed');
    optInt(j, 'question_count');
    optInt(j, 'share_remaining');
    const review = optObject(j, 'review');
    return new AnswerResult(
      asBool(j.ok),
      null,
      optInt(j, 'attempt_id'),
      asBool(j.correct),
      optText(j, 'correct_option'),
      optText(j, 'correct_answer'),
      optText(j, 'video_url'),
      intOr(j, 'remaining', -1),
      intOr(j, 'earned', 0),
      intOr(j, 'points', 0),
      intOr(j, 'streak', 0),
      asBool(j.first_today),
      asBool(j.explaining),
      review ? ReviewInfo.fromJson(review) : null,
      optInt(j, 'answered'),
    );
  }

  static error(message: string): AnswerResult {
    return new AnswerResult(
      false,
      message,
      null,
      false,
      null,
      null,
      null,
      -1,
      0,
      0,
      0,
      false,
      false,
      null,
      null,
    );
  }
}

/** The state of an explanation poll: only "ready" with a non-empty text is acted on. */
export type ExplanationReply = { readonly status: string; readonly explanation: string | null };
