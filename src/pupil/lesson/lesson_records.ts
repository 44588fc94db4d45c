/*
 * Reads the lesson answers of the server into immutable records. The small readers at the top set
 * the rules: a missing field gets a default or null, and a value of the wrong kind raises
 * JsonReadError, except for flags, which simply read as true or false. The record classes build on
 * them, outer records calling fromJson of the inner ones, so an error deep inside stops the whole
 * read. Callers get a complete record or an exception, not a half-filled one.
 */
import { asBool } from '../../core/json/as_bool';
import { asJsonObject, isJsonObject, JsonReadError, type JsonObject } from '../../core/json/json_readers';
import { readStrictInt, readStrictOptionalInt } from '../../core/json/strict_readers';
import { LessonNoteData } from '../../features/announcements/announcement_records';

/**
 * Null and a missing key count as the same thing for the readers below that call this.
 */
const absent = (v: unknown) => v === undefined || v === null;

/**
 * Strict text: a number is refused, not converted. The fallback stands in for a missing value
 * only, so an empty string stays empty.
 */
function text(j: JsonObject, key: string, fallback = ''): string {
  const v = j[key];
  if (absent(v)) return fallback;
  if (typeof v !== 'string') throw new JsonReadError(key, 'text', v);
  return v;
}

const optText = (j: JsonObject, key: string): string | null => (absent(j[key]) ? null : text(j, key));

/** Any value as text; lists and objects as their JSON, never through their own toString. */
function textForm(key: string, v: unknown): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  // JSON.stringify gives undefined for a value with no JSON form, hence the ?? ''. It can also
  // throw, for example on a cyclic value.
  try {
    return JSON.stringify(v) ?? '';
  } catch {
    // Keeps JsonReadError the one error callers have to expect.
    throw new JsonReadError(key, 'text', v);
  }
}

/**
 * For fields the server may send as text or number: 6 becomes "6", an empty string stays "", and a
 * missing value is null.
 */
const anyText = (j: JsonObject, key: string): string | null =>
  absent(j[key]) ? null : textForm(key, j[key]);

/**
 * Lenient flag: 1, '1' and 'true' count as true besides a real true.
 */
const truth = (j: JsonObject, key: string) => asBool(j[key]);

/**
 * Strict flag: 1 and 'true' are false here, and no wrong kind raises an error.
 */
const strictlyTrue = (j: JsonObject, key: string) => j[key] === true;

/**
 * A missing object reads as an empty one, so its fields then take their own defaults. Use
 * optObject where absence has to stay visible as null.
 */
function object(j: JsonObject, key: string): JsonObject {
  const v = j[key];
  if (absent(v)) return {};
  if (!isJsonObject(v)) throw new JsonReadError(key, 'object', v);
  return v;
}

const optObject = (j: JsonObject, key: string): JsonObject | null => (absent(j[key]) ? null : object(j, key));

/**
 * A missing list is empty, but one item that is not an object fails the whole list instead of
 * being skipped. Callers pass fromJson unbound, so those methods must not use "this".
 */
function objects<T>(j: JsonObject, key: string, read: (o: JsonObject) => T): T[] {
  const v = j[key];
  if (absent(v)) return [];
  if (!Array.isArray(v)) throw new JsonReadError(key, 'list', v);
  return v.map((item) => read(asJsonObject(item, key)));
}

export class LessonStats {
  constructor(
    readonly done: number,
    readonly total: number,
    readonly percent: number,
  ) {}

  /**
   * The percent is taken from the server as it is, not worked out from done and total.
   */
  static fromJson(j: JsonObject): LessonStats {
    return new LessonStats(readStrictInt(j, 'done'), readStrictInt(j, 'total'), readStrictInt(j, 'percent'));
  }
}

/** A lesson to go to. */
export class LessonRef {
  constructor(
    readonly id: number,
    readonly title: string,
  ) {}

  static fromJson(j: JsonObject): LessonRef {
    return new LessonRef(readStrictInt(j, 'id'), text(j, 'title'));
  }
}

export class LessonListItem {
  constructor(
    readonly id: number,
    readonly title: string,
    readonly summary: string | null,
    readonly pageNo: number | null,
    readonly hasVideo: boolean,
    readonly done: boolean,
    readonly hasTeacherNote: boolean,
  ) {}

  /**
   * The two kinds of flag differ on purpose of the result: has_video accepts '1', while the same
   * value in has_teacher_note reads as false.
   */
  static fromJson(j: JsonObject): LessonListItem {
    return new LessonListItem(
      readStrictInt(j, 'id'),
      text(j, 'title'),
      optText(j, 'summary'),
      readStrictOptionalInt(j, 'page_no'),
      truth(j, 'has_video'),
      truth(j, 'done'),
      strictlyTrue(j, 'has_teacher_note'),
    );
  }
}

/** One topic of the catalogue with its lessons. */
export class LessonSection {
  constructor(
    readonly grade: number,
    readonly gradeLabel: string | null,
    readonly topic: string,
    readonly topicId: number,
    readonly hasTheory: boolean,
    readonly doneCount: number,
    readonly lessons: readonly LessonListItem[],
  ) {}

  /**
   * doneCount is the server's number and is not compared with the done flags of the lessons.
   */
  static fromJson(j: JsonObject): LessonSection {
    return new LessonSection(
      readStrictInt(j, 'grade'),
      anyText(j, 'grade_label'),
      text(j, 'topic'),
      readStrictInt(j, 'topic_id'),
      truth(j, 'has_theory'),
      readStrictInt(j, 'done_count'),
      objects(j, 'lessons', LessonListItem.fromJson),
    );
  }
}

/** The lesson catalogue. */
export class LessonIndex {
  constructor(
    readonly multiGrade: boolean,
    readonly stats: LessonStats,
    readonly continueLesson: LessonRef | null,
    readonly sections: readonly LessonSection[],
  ) {}

  static fromJson(value: unknown): LessonIndex {
    const j = asJsonObject(value);
    // Null here means there is no lesson to continue. Reading it with object would give a lesson
    // with id 0 and an empty title instead.
    const next = optObject(j, 'continue');
    return new LessonIndex(
      truth(j, 'multi_grade'),
      LessonStats.fromJson(object(j, 'stats')),
      next ? LessonRef.fromJson(next) : null,
      objects(j, 'sections', LessonSection.fromJson),
    );
  }
}

export class LessonChatMsg {
  constructor(
    /** "user" is the pupil; any other value the tutor. */
    readonly role: string,
    readonly content: string,
  ) {}

  get isPupil(): boolean {
    return this.role === 'user';
  }

  /**
   * A message without a role counts as the pupil's, but a role of the wrong kind is refused.
   */
  static fromJson(j: JsonObject): LessonChatMsg {
    return new LessonChatMsg(text(j, 'role', 'user'), text(j, 'content'));
  }
}

/** One lesson with its place in the sequence, the tutor chat and the teachers' notes. */
export class LessonDetail {
  constructor(
    readonly id: number,
    readonly title: string,
    readonly topic: string,
    readonly grade: number,
    readonly gradeLabel: string | null,
    readonly pageNo: number | null,
    /** Markdown with TeX. */
    readonly theory: string,
    readonly videoId: string | null,
    /** Place in the sequence, from 0. */
    readonly index: number,
    readonly total: number,
    readonly prev: LessonRef | null,
    readonly next: LessonRef | null,
    readonly hasQuestions: boolean,
    readonly completed: boolean,
    /** Oldest first. */
    readonly chatMessages: readonly LessonChatMsg[],
    /** A tutor question still being answered. */
    readonly pendingMessageId: number | null,
    readonly teacherNotes: readonly LessonNoteData[],
    /** Tutor questions left today; -1 means no limit. */
    readonly tutorLeft: number,
    readonly contextChanged: boolean,
    readonly contextMessage: string | null,
  ) {}

  /**
   * The answer is split over two inner objects: the lesson's own fields come from "lesson", its
   * place from "position", and the rest from the top level. If either inner object is missing, its
   * fields fall back to defaults, such as id 0 and an empty title.
   */
  static fromJson(value: unknown): LessonDetail {
    const j = asJsonObject(value);
    const lesson = object(j, 'lesson');
    const position = object(j, 'position');
    // The results of these two reads are dropped; they are made for their check, so a wrong kind
    // in either field fails the read. Removing them would let such answers through.
    optText(lesson, 'video_embed_url');
    readStrictOptionalInt(j, 'lesson_question_count');
    const prev = optObject(j, 'prev');
    const next = optObject(j, 'next');
    // Kept aside because an empty message is turned into null below, so a reader of the record has
    // one case for "no message".
    const message = anyText(j, 'context_message');
    return new LessonDetail(
      readStrictInt(lesson, 'id'),
      text(lesson, 'title'),
      text(lesson, 'topic'),
      readStrictInt(lesson, 'grade'),
      anyText(lesson, 'grade_label'),
      readStrictOptionalInt(lesson, 'page_no'),
      text(lesson, 'theory'),
      optText(lesson, 'video_id'),
      readStrictInt(position, 'index'),
      readStrictInt(position, 'total'),
      prev ? LessonRef.fromJson(prev) : null,
      next ? LessonRef.fromJson(next) : null,
      truth(j, 'has_questions'),
      truth(j, 'completed'),
      objects(j, 'chat_messages', LessonChatMsg.fromJson),
      readStrictOptionalInt(j, 'pending_message_id'),
      LessonNoteData.list(j.teacher_notes),
      readStrictOptionalInt(j, 'tutor_left') ?? -1,
      strictlyTrue(j, 'context_changed'),
      message === '' ? null : message,
    );
  }
}

/** The state of one tutor question. */
export class TutorReply {
  constructor(
    /** "done", "pending" or "failed". */
    readonly status: string,
    readonly messageId: number | null,
    readonly answer: string | null,
    readonly error: string | null,
    /** The tutor is busy: set only for a refused question. */
    readonly busy: boolean,
    readonly care: boolean,
  ) {}

  get isDone(): boolean {
    return this.status === 'done';
  }

  get isPending(): boolean {
    return this.status === 'pending';
  }

  /**
   * A missing status becomes "failed", so the reply does not look pending. Another unknown status
   * is kept as it is, and then both isDone and isPending are false. busy is false for a reply read
   * here, whatever the body holds.
   */
  static fromJson(value: unknown): TutorReply {
    const j = asJsonObject(value);
    return new TutorReply(
      anyText(j, 'status') ?? 'failed',
      readStrictOptionalInt(j, 'message_id'),
      anyText(j, 'answer'),
      anyText(j, 'error'),
      false,
      strictlyTrue(j, 'care'),
    );
  }
}

export class TopicLesson {
  constructor(
    readonly id: number,
    readonly title: string,
    readonly done: boolean,
  ) {}

  /**
   * done is a lenient flag, as in the catalogue's list items.
   */
  static fromJson(j: JsonObject): TopicLesson {
    return new TopicLesson(readStrictInt(j, 'id'), text(j, 'title'), truth(j, 'done'));
  }
}

/** One topic's theory and lessons. */
export class TopicDetail {
  constructor(
    readonly name: string,
    readonly gradeLabel: string | null,
    readonly theory: string,
    readonly lessons: readonly TopicLesson[],
  ) {}

  static fromJson(value: unknown): TopicDetail {
    const j = asJsonObject(value);
    const topic = object(j, 'topic');
    // The id is checked but not kept: a wrong kind fails the read, a missing one is accepted.
    readStrictOptionalInt(topic, 'id');
    return new TopicDetail(
      text(topic, 'name'),
      anyText(topic, 'grade_label'),
      text(topic, 'theory'),
      objects(j, 'lessons', TopicLesson.fromJson),
    );
  }
}
