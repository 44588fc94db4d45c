/*
 * Serves the pupil's lessons, topic theory and tutor chat over HTTP, for accounts whose role is
 * student; lesson pictures are the one route without a sign-in. A handler finds the account,
 * checks the id in the path, then takes the pupil's record, which joins chats kept here with facts
 * kept in the world. A tutor question stays pending until its time is up, and then moves into the
 * chat on the next request that settles it or when a timer fires. Handlers that show or extend a
 * chat must settle first, or a due answer would still count as pending.
 */
import { LESSONS, lessonById, topicById, TOPICS, type DemoLesson } from '../data/lesson_bank';
import { PRACTICE_IMAGES } from '../data/practice_images';
import { QUESTIONS } from '../data/question_bank';
import { requireUser } from '../require_user';
import { ApiError, bodyObject, json, type ApiRequest, type Router } from '../router';
import type { DemoAccount, DemoState } from '../state';
import { limitOf } from '../world/billing';
import type { PupilFacts } from '../world/pupils';
import { pupilFacts, worldOf } from '../world/world';
import { hasLessonNote, lessonNotesFor } from './announcements';
import { movePupilContext, pupilContext } from './context';

// The pupil's lessons with their text, completion and the AI tutor chat; topics with their theory.
// The lessons finished and the tutor questions asked today are the pupil's facts in the world (the
// dashboard counts them); the tutor's daily number is the plan's; the chats are this module's own.

/** Milliseconds the AI tutor takes to answer. */
export const TUTOR_DELAY_MS = 3000;

/**
 * A question and its answer are separate messages with separate ids; clients poll with the
 * answer's id.
 */
type ChatMessage = { id: number; role: 'user' | 'assistant'; content: string };
/**
 * The answer text is built when the question is asked and held back until readyAt, a time in epoch
 * milliseconds. A pupil has one slot for this, whatever the lesson.
 */
type PendingQuestion = { id: number; lessonId: number; readyAt: number; answer: string };

/**
 * chats is keyed by lesson id. facts and completed belong to the world and are attached again on
 * each lookup, so changing them here changes what other readers of the world see.
 */
type PupilLessons = {
  facts: PupilFacts;
  completed: Set<number>;
  chats: Map<number, ChatMessage[]>;
  pending: PendingQuestion | null;
};

/**
 * The message counter is shared by all pupils and lessons, so a message id is not repeated within
 * one store.
 */
type LessonStore = { pupils: Map<number, Omit<PupilLessons, 'facts' | 'completed'>>; nextMessageId: number };

function store(state: DemoState): LessonStore {
  return state.store('lessons', () => ({ pupils: new Map(), nextMessageId: 700 }));
}

/**
 * Returns the same object for a pupil on every call within one store. The reply timer relies on
 * this: it keeps its reference for three seconds and must see the pending value that later
 * requests set or clear.
 */
function pupilOf(state: DemoState, account: DemoAccount): PupilLessons {
  const all = store(state).pupils;
  let p = all.get(account.user.id);
  if (!p) {
    p = { chats: new Map(), pending: null };
    all.set(account.user.id, p);
  }
  // Read again on each call, and completed is the world's own set rather than a copy, so adding or
  // deleting a lesson there needs no write back.
  const facts = pupilFacts(state, account);
  // The chats live here; the pending question is shared through the same object.
  return Object.assign(p, { facts, completed: facts.lessonsDone }) as PupilLessons;
}

/** Tutor questions left today: the plan's daily number less those asked; −1 none counted. */
function tutorLeft(state: DemoState, p: PupilLessons, account: DemoAccount): number {
  // A negative limit gives −1, which callers must tell apart from 0. With a limit of 5, three
  // questions asked leave 2; if the limit drops below the number asked, the result stays at 0.
  const limit = limitOf(worldOf(state).subscriptions, account.user.id, 'ai');
  return limit < 0 ? -1 : Math.max(0, limit - p.facts.used.tutor);
}

function student(req: ApiRequest, state: DemoState): DemoAccount {
  const account = requireUser(req, state);
  // The sign-in check runs first, so this 403 concerns a known user with another role.
  if (account.user.role !== 'student')
    throw new ApiError(403, { message: 'Bu bölmə yalnız şagirdlər üçündür.' });
  return account;
}

function lessonParam(req: ApiRequest): DemoLesson {
  const raw = req.params.id;
  // Digits only: "12a" or an empty id goes straight to the 404 and is not passed through Number,
  // which would turn an empty string into 0.
  const lesson = /^\d+$/.test(raw) ? lessonById(Number(raw)) : undefined;
  if (!lesson) throw new ApiError(404, { message: 'Dərs tapılmadı.' });
  return lesson;
}

const gradeLabel = (grade: number) => `${grade}. sinif`;

/** The topics the pupil's context shows: the active subject, grades up to the chosen one, with a text to read. */
function visibleTopics(state: DemoState, account: DemoAccount) {
  const ctx = pupilContext(state, account);
  // A chosen grade matches exactly. With no grade chosen, everything up to the account's own grade
  // is shown, or up to 11 if the account has none. A grade 9 pupil with no choice sees grades up
  // to 9; after choosing 8, grade 8 alone.
  const top = ctx.grade ?? account.user.grade ?? 11;
  // A topic with neither theory nor lessons is dropped, so no section is empty of both. The filter
  // yields a new array, which lets the lessons page sort it without reordering TOPICS.
  return TOPICS.filter(
    (t) =>
      t.subjectId === ctx.subjectId &&
      (ctx.grade === null ? t.grade <= top : t.grade === top) &&
      (t.theory !== '' || LESSONS.some((l) => l.topicId === t.id)),
  );
}

/** The lessons the pupil's context shows, as the lessons page and the dashboard count them. */
export function visibleLessons(state: DemoState, account: DemoAccount): DemoLesson[] {
  const topics = visibleTopics(state, account);
  return LESSONS.filter((l) => topics.some((t) => t.id === l.topicId));
}

/**
 * Counts within the given lessons only, so lessons completed in another subject do not show. One
 * done of three gives 33 percent; an empty list gives 0 and avoids dividing by zero.
 */
function statsOf(p: PupilLessons, lessons: DemoLesson[]) {
  const done = lessons.filter((l) => p.completed.has(l.id)).length;
  return {
    done,
    total: lessons.length,
    percent: lessons.length ? Math.round((done * 100) / lessons.length) : 0,
  };
}

/**
 * Undefined becomes null, which is how the ends of a sequence and a fully completed list reach the
 * client.
 */
const ref = (l: DemoLesson | undefined) => (l ? { id: l.id, title: l.title } : null);

/** Moves a due answer (or, forced, the pending one) into the chat. */
function settle(p: PupilLessons, force = false): void {
  // Does nothing before the answer is due, so calling it on each request costs little. Clearing
  // pending at the end makes a second call harmless: the answer is added once.
  const pending = p.pending;
  if (!pending || (!force && Date.now() < pending.readyAt)) return;
  const chat = p.chats.get(pending.lessonId) ?? [];
  // The answer keeps the id promised when the question was accepted, so polling with that id finds
  // it here.
  chat.push({ id: pending.id, role: 'assistant', content: pending.answer });
  p.chats.set(pending.lessonId, chat);
  p.pending = null;
}

/**
 * When the answer is written the platform tells the pupil's channel, as the real tutor does; the
 * answer stays readable by polling whether or not the event reached anyone.
 */
function announceWhenReady(state: DemoState, userId: number, p: PupilLessons, id: number): void {
  const lessons = store(state);
  const timer = setTimeout(() => {
    // A reset in between made a new store: this question no longer exists.
    if (store(state) !== lessons || p.pending?.id !== id) return;
    // Forced, because the timer and Date.now() need not agree to the millisecond, and an unforced
    // call could find the answer not yet due. The chat is updated before the event goes out, so a
    // client that reacts by reading finds the answer.
    settle(p, true);
    state.realtime.publishToUser(userId, 'tutor.reply', { message_id: id });
  }, TUTOR_DELAY_MS);
  // Lets the Node process exit while an answer is still waiting. The optional call covers timers
  // that are plain numbers without unref.
  timer.unref?.();
}

function tutorAnswer(lesson: DemoLesson, question: string): string {
  const topic = topicById(lesson.topicId);
  // Quotes the topic's theory up to its first line break. The doubled backslashes leave single
  // ones in the text, as the formula markup needs.
  return `Yaxşı sual! «${lesson.title}» dərsində əsas fikir belədir: ${topic?.theory.split('\n')[0] ?? ''}\n\nSənin sualın: «${question.trim()}». Addım-addım düşün: əvvəlcə verilənləri yaz, sonra düsturu tətbiq et. Məsələn, $\\frac{1}{2} + \\frac{1}{4} = \\frac{3}{4}$.`;
}

export function register(router: Router, state: DemoState): void {
  // Lesson pictures, open like the site's storage (an image tag sends no token).
  router.get('/lessons/images/:name', (req, res) => {
    // Looks at own keys only; a plain index would also find inherited names such as "constructor".
    const draw = Object.hasOwn(PRACTICE_IMAGES, req.params.name)
      ? PRACTICE_IMAGES[req.params.name]
      : undefined;
    if (!draw) throw new ApiError(404, { message: 'Not found' });
    const bytes = draw();
    res.writeHead(200, {
      'content-type': 'image/png',
      'content-length': bytes.length,
      'cache-control': 'max-age=3600',
    });
    res.end(bytes);
  });

  router.get('/lessons', (req, res) => {
    const account = student(req, state);
    const p = pupilOf(state, account);
    const topics = visibleTopics(state, account);
    const lessons = visibleLessons(state, account);
    // The stats, the lesson to continue with and the sections all use one visible list, so their
    // counts agree. The lesson to continue with is the first unfinished one in LESSONS order, not
    // in the sorted order of the sections.
    json(res, 200, {
      multi_grade: pupilContext(state, account).grade === null,
      stats: statsOf(p, lessons),
      continue: ref(lessons.find((l) => !p.completed.has(l.id))),
      sections: topics
        .sort((a, b) => a.grade - b.grade || a.id - b.id)
        .map((t) => {
          // Empty for a topic that has theory but no lessons; such a section still appears, with a
          // done count of 0.
          const own = lessons.filter((l) => l.topicId === t.id);
          return {
            grade: t.grade,
            grade_label: gradeLabel(t.grade),
            topic: t.name,
            topic_id: t.id,
            has_theory: t.theory !== '',
            done_count: own.filter((l) => p.completed.has(l.id)).length,
            lessons: own.map((l) => ({
              id: l.id,
              title: l.title,
              summary: l.summary,
              page_no: l.pageNo,
              has_video: l.videoId !== null,
              done: p.completed.has(l.id),
              has_teacher_note: hasLessonNote(state, account.user.id, l.id),
            })),
          };
        }),
    });
  });

  router.get('/lessons/:id', (req, res) => {
    const account = student(req, state);
    const lesson = lessonParam(req);
    const topic = topicById(lesson.topicId)!;
    const p = pupilOf(state, account);
    // Must come before the response is built: a due answer then appears among the chat messages
    // and the pending id is null, never both at once.
    settle(p);
    const extra: Record<string, unknown> = { context_changed: false, context_message: null };
    // Moves the pupil's subject and grade to those of this topic when asked to. The context fields
    // stay false and null unless the move returns a notice.
    if (req.query.switch_subject === '1') {
      const notice = movePupilContext(state, account, topic.subjectId, topic.grade);
      if (notice) Object.assign(extra, { context_changed: true, context_message: notice });
    }
    const sequence = LESSONS.filter((l) => l.topicId === lesson.topicId);
    // Zero-based place among the topic's lessons. For the first of four, the index is 0,
    // sequence[-1] is undefined and prev becomes null; the last one gets a null next in the same
    // way.
    const index = sequence.findIndex((l) => l.id === lesson.id);
    json(res, 200, {
      lesson: {
        id: lesson.id,
        title: lesson.title,
        topic: topic.name,
        grade: topic.grade,
        grade_label: gradeLabel(topic.grade),
        page_no: lesson.pageNo,
        theory: lesson.theory,
        video_id: lesson.videoId,
        video_embed_url: lesson.videoId ? `https://www.youtube.com/embed/${lesson.videoId}` : null,
      },
      position: { index, total: sequence.length },
      prev: ref(sequence[index - 1]),
      next: ref(sequence[index + 1]),
      has_questions: QUESTIONS.some((q) => q.lessonId === lesson.id),
      lesson_question_count: QUESTIONS.filter((q) => q.lessonId === lesson.id).length,
      completed: p.completed.has(lesson.id),
      chat_messages: (p.chats.get(lesson.id) ?? []).map((m) => ({ role: m.role, content: m.content })),
      pending_message_id: p.pending?.lessonId === lesson.id ? p.pending.id : null,
      teacher_notes: lessonNotesFor(state, account.user.id, lesson.id),
      tutor_left: tutorLeft(state, p, account),
      ...extra,
    });
  });

  router.post('/lessons/:id/complete', (req, res) => {
    const account = student(req, state);
    const lesson = lessonParam(req);
    const p = pupilOf(state, account);
    const undo = bodyObject(req).undo;
    if (undo === 1 || undo === true) {
      // delete returns true only if the lesson was in the set, so a repeated undo does not lower
      // today's count twice. The floor matters for a lesson finished on an earlier day: a count of
      // 0 stays 0.
      if (p.completed.delete(lesson.id)) p.facts.today.lessons = Math.max(0, p.facts.today.lessons - 1);
    } else if (!p.completed.has(lesson.id)) {
      p.completed.add(lesson.id);
      p.facts.today.lessons += 1;
    }
    const lessons = visibleLessons(state, account);
    json(res, 200, { ok: true, completed: p.completed.has(lesson.id), stats: statsOf(p, lessons) });
  });

  router.post('/lessons/:id/chat', (req, res) => {
    const account = student(req, state);
    const lesson = lessonParam(req);
    const p = pupilOf(state, account);
    const message = bodyObject(req).message;
    // Refused before anything is counted, so a blank message does not use up a question.
    if (typeof message !== 'string' || message.trim() === '') {
      throw new ApiError(422, { ok: false, error: 'Sualını yaz.' });
    }
    // Without this, an answer already due would still hold the slot and the next question would be
    // refused as busy.
    settle(p);
    if (p.pending) {
      throw new ApiError(429, {
        ok: false,
        error: 'AI müəllim hələ əvvəlki sualına cavab yazır.',
        busy: true,
      });
    }
    // Tests for exactly 0, so the −1 of an uncounted plan passes.
    if (tutorLeft(state, p, account) === 0) {
      throw new ApiError(429, { ok: false, error: 'Bugünkü AI müəllim limitin bitdi — sabah yenə soruş.' });
    }
    // Counted on acceptance, after all refusals and before the answer exists.
    p.facts.used.tutor += 1;
    const s = store(state);
    const chat = p.chats.get(lesson.id) ?? [];
    chat.push({ id: s.nextMessageId++, role: 'user', content: message.trim() });
    p.chats.set(lesson.id, chat);
    // Reserved now so the client can poll at once. In a new store the first question takes 700 and
    // its answer 701.
    const id = s.nextMessageId++;
    p.pending = {
      id,
      lessonId: lesson.id,
      readyAt: Date.now() + TUTOR_DELAY_MS,
      answer: tutorAnswer(lesson, message),
    };
    announceWhenReady(state, account.user.id, p, id);
    json(res, 200, { ok: true, status: 'pending', message_id: id });
  });

  router.get('/lessons/:id/chat/:messageId', (req, res) => {
    const account = student(req, state);
    const lesson = lessonParam(req);
    const p = pupilOf(state, account);
    // Text that is not a number becomes NaN, which equals no id, so it ends in the 404 below.
    const id = Number(req.params.messageId);
    settle(p);
    // The role is checked too, so the id of the pupil's own message does not pass for an answer.
    const answered = (p.chats.get(lesson.id) ?? []).find((m) => m.id === id && m.role === 'assistant');
    if (answered)
      return json(res, 200, { ok: true, status: 'done', message_id: id, answer: answered.content });
    const pending = p.pending;
    // A pending question is visible only through the lesson it was asked in; the same id under
    // another lesson is a 404.
    if (!pending || pending.id !== id || pending.lessonId !== lesson.id) {
      throw new ApiError(404, { ok: false, error: 'Sual tapılmadı.' });
    }
    json(res, 200, { ok: true, status: 'pending', message_id: id });
  });

  router.get('/topics/:id', (req, res) => {
    const account = student(req, state);
    const raw = req.params.id;
    // Looks in all topics, not just those of the pupil's current subject and grade.
    const topic = /^\d+$/.test(raw) ? topicById(Number(raw)) : undefined;
    if (!topic) throw new ApiError(404, { message: 'Mövzu tapılmadı.' });
    const p = pupilOf(state, account);
    json(res, 200, {
      topic: { id: topic.id, name: topic.name, grade_label: gradeLabel(topic.grade), theory: topic.theory },
      lessons: LESSONS.filter((l) => l.topicId === topic.id).map((l) => ({
        id: l.id,
        title: l.title,
        done: p.completed.has(l.id),
      })),
    });
  });
}
