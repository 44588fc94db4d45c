/*
 * Serves practice questions one at a time, judges the answers and later hands out explanations for
 * wrong ones, both for free practice and for teachers' assignments. A request is resolved to a
 * student and, for free practice, to a view of the pupil's facts, from which the next question is
 * picked; answers from both kinds go through the same judging and scoring steps. Scoring writes
 * straight into the shared world facts, so the next pick sees new reviews, weak topics and counts.
 * The client carries the session itself: it sends back the ids it has seen and how many questions
 * it was served.
 */
import type { ServerResponse } from 'node:http';

import { lessonById, topicById } from '../data/lesson_bank';
import { PRACTICE_IMAGES } from '../data/practice_images';
import { questionById, QUESTIONS, type DemoQuestion } from '../data/question_bank';
import { requireUser } from '../require_user';
import { ApiError, bodyObject, json, type ApiRequest, type Router } from '../router';
import type { DemoAccount, DemoState } from '../state';
import { limitOf } from '../world/billing';
import type { PupilFacts } from '../world/pupils';
import { sharedLimit, type Assignment } from '../world/teaching';
import { pupilFacts, worldOf } from '../world/world';
import { assignmentOfPupil, workOf } from './assignments';
import { movePupilContext, pupilContext, subjectName } from './context';

// Adaptive practice: the server picks every question from what the pupil has been served in the
// session ("seen", the counters), the review queue, weak topics and the daily limit.

/** Milliseconds until an AI explanation is ready. */
export const EXPLANATION_DELAY_MS = 3000;
/**
 * Days until the next review, indexed by step. A wrong answer sets step 0 (1 day); right answers
 * then lead to step 1 (3 days), step 2 (7 days) and out of the queue.
 */
const REVIEW_STEPS = [1, 3, 7];

/**
 * Made for a wrong answer only. It holds no explanation text: that is read from the question once
 * `readyAt` has passed.
 */
type Attempt = { id: number; userId: number; questionId: number; readyAt: number };

/**
 * A pupil's practice: the review queue, the weak topics and today's count are the pupil's facts
 * in the world; the daily limit is the current plan's.
 */
type PupilPractice = {
  facts: PupilFacts;
  /** Questions a day; null is no limit. */
  dailyLimit: number | null;
  /**
   * Only chooses the wording of the limit message; the limit itself is in `dailyLimit`.
   */
  onPlan: boolean;
  /**
   * This and `wrongByTopic` are the same maps as inside `facts`, not copies, so a write through
   * either one changes the pupil's stored facts.
   */
  reviews: PupilFacts['practice']['reviews'];
  wrongByTopic: PupilFacts['practice']['wrongByTopic'];
};

/** The explanations being written: this module's own. */
type PracticeStore = { attempts: Map<number, Attempt>; nextAttemptId: number };

/**
 * Whole UTC days since 1970, so review days change at midnight UTC: 172,800,000 ms gives day 2.
 */
const dayOf = (ms: number) => Math.floor(ms / 86_400_000);

/**
 * Turns a day number from `dayOf` into DD.MM.YYYY. It must read the UTC parts, or a server west of
 * UTC would show the day before. Day 0 gives 01.01.1970.
 */
function formatDay(day: number): string {
  const d = new Date(day * 86_400_000);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(d.getUTCDate())}.${two(d.getUTCMonth() + 1)}.${d.getUTCFullYear()}`;
}

/**
 * Relies on the state handing back the same object for 'practice' on later calls; the explanation
 * route finds its attempts only that way.
 */
function store(state: DemoState): PracticeStore {
  return state.store('practice', () => ({ attempts: new Map(), nextAttemptId: 9001 }));
}

function pupilOf(state: DemoState, account: DemoAccount): PupilPractice {
  const facts = pupilFacts(state, account);
  const subs = worldOf(state).subscriptions;
  // A negative limit means unlimited and becomes null; 0 stays 0 and allows no questions.
  const limit = limitOf(subs, account.user.id, 'practice');
  return {
    facts,
    dailyLimit: limit < 0 ? null : limit,
    onPlan: subs.has(account.user.id),
    reviews: facts.practice.reviews,
    wrongByTopic: facts.practice.wrongByTopic,
  };
}

/**
 * Signing in is checked before the role, so a request without a user fails in `requireUser` and
 * only a known non-student gets the 403.
 */
function student(req: ApiRequest, state: DemoState): DemoAccount {
  const account = requireUser(req, state);
  if (account.user.role !== 'student') {
    throw new ApiError(403, { message: 'Bu bölmə yalnız şagirdlər üçündür.' });
  }
  return account;
}

/**
 * A missing or empty value is a 422 when required and null otherwise. That is why callers may put
 * `!` after a required parameter.
 */
function intParam(req: ApiRequest, key: string, required: boolean): number | null {
  const raw = req.query[key];
  if (raw === undefined || raw === '') {
    if (required) throw new ApiError(422, { message: `"${key}" göndərilməyib.` });
    return null;
  }
  // Digits only: signs, decimals and spaces are refused, while "0" is accepted, as a new session
  // needs.
  if (!/^\d+$/.test(raw)) throw new ApiError(422, { message: `"${key}" yanlışdır.` });
  return Number(raw);
}

function seenOf(req: ApiRequest): number[] {
  const raw = req.query.seen;
  if (raw === undefined || raw === '') return [];
  return raw.split(',').map((part) => {
    // An empty part fails too, so "1,,2" is refused rather than read as containing 0.
    if (!/^\d+$/.test(part)) throw new ApiError(422, { message: '"seen" yanlışdır.' });
    return Number(part);
  });
}

/**
 * -1 stands for no limit, so callers must test for `=== 0` and not for "less than 1". With a limit
 * of 20 and 7 answered it gives 13; it never drops below 0 for a limited pupil.
 */
const remainingOf = (p: PupilPractice) =>
  p.dailyLimit === null ? -1 : Math.max(0, p.dailyLimit - p.facts.today.answered);

/**
 * Overdue reviews stay due until answered. The ids come in the map's insertion order, and the
 * general pick takes the first usable one.
 */
function dueReviews(p: PupilPractice): number[] {
  const today = dayOf(Date.now());
  return [...p.reviews.entries()].filter(([, r]) => r.dueDay <= today).map(([id]) => id);
}

/**
 * Copies chosen fields instead of passing the question on, so the right option, the accepted
 * answers and the explanation do not reach the pupil before answering. A new question field stays
 * hidden until it is added here.
 */
function publicQuestion(q: DemoQuestion, req: ApiRequest): Record<string, unknown> {
  const host = req.headers.host ?? 'localhost';
  const topic = topicById(q.topicId);
  return {
    id: q.id,
    type: q.type,
    topic: topic?.name ?? '',
    difficulty: q.difficulty,
    text: q.text,
    image: q.image ? `https://${host}/api/v1/practice/images/${q.image}` : null,
    options: q.type === 'open' ? {} : (q.options ?? {}),
    option_images: q.optionImages ?? {},
  };
}

/**
 * The grade comes from the chosen context, then from the account, and is 11 when neither has one.
 */
function subjectGradeOf(state: DemoState, account: DemoAccount): { subjectId: number; grade: number } {
  const ctx = pupilContext(state, account);
  return { subjectId: ctx.subjectId, grade: ctx.grade ?? account.user.grade ?? 11 };
}

/**
 * With `exact` only the given grade matches; without it lower grades count as well, so grade 9
 * also takes topics of grade 8. A question whose topic is unknown never matches.
 */
function inContext(q: DemoQuestion, subjectId: number, grade: number, exact: boolean): boolean {
  const topic = topicById(q.topicId);
  if (!topic || topic.subjectId !== subjectId) return false;
  return exact ? topic.grade === grade : topic.grade <= grade;
}

type Pick = { question: DemoQuestion; fromReview: boolean; fromAdaptive: boolean };

/**
 * Tries a due review, then the weakest topic, then the first unseen question that is not due for
 * review. Everything comes from `pool`, so a seen question or one from another subject is never
 * picked. Null means the pool is empty.
 */
function generalPick(
  state: DemoState,
  account: DemoAccount,
  p: PupilPractice,
  seen: Set<number>,
  servedTotal: number,
  servedReview: number,
): Pick | null {
  const { subjectId, grade } = subjectGradeOf(state, account);
  // Only a grade set in the context narrows the pool to that grade; one taken from the account or
  // the default is an upper bound.
  const explicitGrade = pupilContext(state, account).grade !== null;
  const pool = QUESTIONS.filter((q) => !seen.has(q.id) && inContext(q, subjectId, grade, explicitGrade));
  // About every third question of a session comes from the review queue.
  const reviews = dueReviews(p).filter((id) => pool.some((q) => q.id === id));
  // With nothing served, 0 <= 0 lets a review open the session. After one review, 3 <= 1 fails,
  // and the next review has to wait until three questions have been served.
  if (reviews.length > 0 && servedReview * 3 <= servedTotal) {
    return { question: questionById(reviews[0])!, fromReview: true, fromAdaptive: false };
  }
  // Sorts a copy by wrong answers, highest first; topics with equal counts keep their insertion
  // order.
  const weakest = [...p.wrongByTopic.entries()].sort((a, b) => b[1] - a[1])[0];
  // Weak topics get a turn only when the served count is odd, so they do not crowd out the rest.
  // Due reviews are left out here to keep to their own pace.
  if (weakest && servedTotal % 2 === 1) {
    const q = pool.find((x) => x.topicId === weakest[0] && !reviews.includes(x.id));
    if (q) return { question: q, fromReview: false, fromAdaptive: true };
  }
  // `pool[0]` is reached when only due reviews are left: they are then served ahead of their turn
  // rather than ending the session, and still marked as reviews.
  const q = pool.find((x) => !reviews.includes(x.id)) ?? pool[0];
  return q ? { question: q, fromReview: reviews.includes(q.id), fromAdaptive: false } : null;
}

/**
 * `extra` is spread last, so a caller can replace the defaults, as the limit card does with
 * `remaining`.
 */
function doneAnswer(p: PupilPractice, extra: Record<string, unknown>): Record<string, unknown> {
  return {
    done: true,
    remaining: remainingOf(p),
    review_due: dueReviews(p).length,
    question: null,
    ...extra,
  };
}

function limitAnswer(p: PupilPractice): Record<string, unknown> {
  return doneAnswer(p, {
    limit: true,
    remaining: 0,
    message: p.onPlan
      ? `Paketinin gündəlik limiti — ${p.dailyLimit} sual. Sabah yeni suallar açılacaq, ya da paketini yüksəlt.`
      : `Pulsuz planda gündəlik limit — ${p.dailyLimit} sual. Sabah yeni suallar açılacaq, ya da paket seç.`,
  });
}

/**
 * Works in a fixed order: check the parameters, move the context, apply the daily limit, try the
 * lesson or topic, then fall back to the general pick. Serving a question changes no counter; only
 * an answer uses up the limit.
 */
function next(req: ApiRequest, res: ServerResponse, state: DemoState): void {
  const account = student(req, state);
  const p = pupilOf(state, account);
  const servedTotal = intParam(req, 'served_total', true)!;
  const servedReview = intParam(req, 'served_review', true)!;
  const seen = new Set(seenOf(req));
  const topicId = intParam(req, 'topic', false);
  const lessonId = intParam(req, 'lesson', false);
  const switchSubject = req.query.switch_subject === '1';

  const lesson = lessonId === null ? null : (lessonById(lessonId) ?? null);
  if (lessonId !== null && !lesson) throw new ApiError(404, { message: 'Dərs tapılmadı.' });
  // A lesson decides the topic, even if another topic id was sent along. With neither given, -1 is
  // looked up, which must match no topic.
  const topic = topicById(lesson ? lesson.topicId : (topicId ?? -1)) ?? null;
  if (topicId !== null && !topic) throw new ApiError(404, { message: 'Mövzu tapılmadı.' });

  const extra: Record<string, unknown> = {};
  if (switchSubject && topic) {
    // This comes before the limit check, so a pupil with no questions left is still moved and gets
    // the notice on the limit card. No notice means the context fields are left out.
    const notice = movePupilContext(state, account, topic.subjectId, topic.grade);
    if (notice) {
      extra.context_changed = true;
      extra.context_message = notice;
    }
  }
  if (remainingOf(p) === 0) return json(res, 200, { ...limitAnswer(p), ...extra });

  const reviewDue = dueReviews(p).length;
  const base = {
    done: false,
    limit: false,
    running_exam: false,
    review_due: reviewDue,
    remaining: remainingOf(p),
  };

  if (topic) {
    const scope: Record<string, unknown> = { topic_id: topic.id, topic_name: topic.name };
    if (lesson) Object.assign(scope, { lesson_id: lesson.id, lesson_title: lesson.title });
    const ofLesson = lesson ? QUESTIONS.filter((q) => q.lessonId === lesson.id && !seen.has(q.id)) : [];
    const ofTopic = QUESTIONS.filter((q) => q.topicId === topic.id && !seen.has(q.id));
    // Unseen questions of the lesson come first, then the others of its topic. In the list's own
    // order, a lesson with 1011 and 1012 goes on to 1013 once both are in `seen`.
    const q = ofLesson[0] ?? ofTopic[0];
    if (q) {
      // Within a topic the review queue does not affect the order; this only tells the client that
      // the question happens to be due.
      const fromReview = p.reviews.has(q.id) && dueReviews(p).includes(q.id);
      return json(res, 200, {
        ...base,
        ...extra,
        scope,
        from_lesson: lesson !== null && q.lessonId === lesson.id,
        from_review: fromReview,
        from_adaptive: false,
        question: publicQuestion(q, req),
      });
    }
    // The topic is worked through: practice goes on with the pupil's general questions, unbound.
  }

  const pick = generalPick(state, account, p, seen, servedTotal, servedReview);
  if (!pick) {
    const { subjectId } = subjectGradeOf(state, account);
    // Ignores grade and seen questions on purpose: it separates a subject with no questions at all
    // from one the pupil has worked through.
    const any = QUESTIONS.some((q) => topicById(q.topicId)?.subjectId === subjectId);
    return json(
      res,
      200,
      doneAnswer(p, {
        ...extra,
        reason: any ? 'all_done' : 'no_questions',
        message: any
          ? 'Bu fənn üzrə hazırkı sualların hamısını həll etdin. Sabah yeni suallar və təkrarlar olacaq.'
          : `${subjectName(subjectId)} üzrə suallar tezliklə əlavə olunacaq.`,
      }),
    );
  }
  json(res, 200, {
    ...base,
    ...extra,
    scope: null,
    from_review: pick.fromReview,
    from_adaptive: pick.fromAdaptive,
    question: publicQuestion(pick.question, req),
  });
}

/**
 * Makes typed answers comparable: " 70 " becomes "70" and inner runs of spaces become one. The
 * Azerbaijani locale matters for letters, since "I" must become "ı" and "İ" become "i".
 */
const fold = (s: string) => s.trim().toLocaleLowerCase('az').replace(/\s+/g, ' ');

type Judged = { question: DemoQuestion; correct: boolean; typed: boolean };

/**
 * Checks and judges without changing any state, so an answer refused here costs the pupil nothing.
 * `allowed` narrows the questions, for example to those of one assignment.
 */
function judge(req: ApiRequest, allowed: (id: number) => boolean): Judged {
  const body = bodyObject(req);
  const id = body.question_id;
  if (typeof id !== 'number' || !Number.isInteger(id)) {
    throw new ApiError(422, { message: 'Sual göstərilməyib.' });
  }
  const question = questionById(id);
  // A question outside the allowed set gets the same 404 as one that does not exist.
  if (!question || !allowed(id)) throw new ApiError(404, { message: 'Sual tapılmadı.' });
  const option = body.option;
  const text = body.answer_text;
  if (question.type === 'open') {
    if (typeof text !== 'string' || text.trim() === '') throw new ApiError(422, { message: 'Cavabını yaz.' });
    // Both sides are folded, and matching any one accepted form is enough. A question with no
    // accepted forms judges every answer wrong.
    return { question, correct: (question.accepted ?? []).map(fold).includes(fold(text)), typed: true };
  }
  if (typeof option !== 'string' || !(question.options ?? {})[option]) {
    throw new ApiError(422, { message: 'Variant seçilməyib.' });
  }
  return { question, correct: option === question.correct, typed: false };
}

/** Judges an answer; `ownLimit` false: a teacher's assignment, spent from the teacher's share. */
function applyAnswer(
  state: DemoState,
  account: DemoAccount,
  p: PupilPractice,
  j: Judged,
  ownLimit = true,
): Record<string, unknown> {
  const s = store(state);
  const q = j.question;
  const work = p.facts.today;
  // Must be read before the counters below go up, or it would never be true and the streak would
  // not grow. Both counters are added, so own practice and assignments together raise the streak
  // once.
  const firstToday = work.answered + work.forTeachers === 0;
  if (ownLimit) work.answered += 1;
  else work.forTeachers += 1;
  if (firstToday) account.user.current_streak += 1;
  // Difficulty 2 earns 10 points; a wrong answer earns 0 and takes nothing away.
  const earned = j.correct ? q.difficulty * 5 : 0;
  account.user.points += earned;

  const today = dayOf(Date.now());
  let review: Record<string, unknown> | null = null;
  const entry = p.reviews.get(q.id);
  if (!j.correct) {
    p.wrongByTopic.set(q.topicId, (p.wrongByTopic.get(q.topicId) ?? 0) + 1);
    // A wrong answer restarts the question at step 0, however far it had come, and adds it if it
    // was not in the queue.
    p.reviews.set(q.id, { step: 0, dueDay: today + REVIEW_STEPS[0] });
    review = {
      status: 'learning',
      due_in: REVIEW_STEPS[0],
      due_at: formatDay(today + REVIEW_STEPS[0]),
      graduated: false,
    };
  } else if (entry) {
    // From step 0 a right answer leads to step 1, due in 3 days. From step 2 it gives 3, the
    // length of the list, so the question leaves the queue. A right answer to a question outside
    // the queue leaves `review` null.
    const step = entry.step + 1;
    if (step >= REVIEW_STEPS.length) {
      p.reviews.delete(q.id);
      review = { status: 'graduated', due_in: null, due_at: null, graduated: true };
    } else {
      p.reviews.set(q.id, { step, dueDay: today + REVIEW_STEPS[step] });
      review = {
        status: 'review',
        due_in: REVIEW_STEPS[step],
        due_at: formatDay(today + REVIEW_STEPS[step]),
        graduated: false,
      };
    }
  }

  let attemptId: number | null = null;
  if (!j.correct) {
    // The id goes back to the client, which uses it to ask for the explanation; right answers get
    // null and have none to wait for.
    attemptId = s.nextAttemptId++;
    s.attempts.set(attemptId, {
      id: attemptId,
      userId: account.user.id,
      questionId: q.id,
      readyAt: Date.now() + EXPLANATION_DELAY_MS,
    });
  }
  // Built after all the updates, so the remaining count, points and streak already include this
  // answer.
  return {
    ok: true,
    type: q.type,
    attempt_id: attemptId,
    correct: j.correct,
    correct_option: q.type === 'open' ? null : q.correct,
    correct_answer: q.type === 'open' ? (q.accepted ?? [])[0] : null,
    video_url: !j.correct ? (q.videoUrl ?? null) : null,
    remaining: remainingOf(p),
    earned,
    points: account.user.points,
    streak: account.user.current_streak,
    first_today: firstToday,
    explaining: !j.correct,
    review,
  };
}

function answer(req: ApiRequest, res: ServerResponse, state: DemoState): void {
  const account = student(req, state);
  const p = pupilOf(state, account);
  // The limit comes before judging, so a pupil with none left gets this message even for a
  // malformed answer. Unlimited pupils have -1 and pass.
  if (remainingOf(p) === 0) {
    throw new ApiError(422, { message: 'Bugünkü sual limitin doldu — sabah yenə gəl.' });
  }
  json(
    res,
    200,
    applyAnswer(
      state,
      account,
      p,
      judge(req, () => true),
    ),
  );
}

/** A question of a teacher's assignment is spent from the limit the teacher shared, when there is one. */
function spendShare(state: DemoState, account: DemoAccount, set: Assignment): void {
  // Only an active membership in the assignment's own group counts. Without one, without a shared
  // limit, or with the share used up, nothing is written: with a limit of 300, `used` goes from
  // 299 to 300 and stays there.
  const member = worldOf(state).members.find(
    (m) => m.groupId === set.groupId && m.studentId === account.user.id && m.status === 'active',
  );
  const practice = member ? sharedLimit(member.share, 'practice') : null;
  if (member && practice && practice.used < practice.limit) member.share.used.practice = practice.used + 1;
}

/**
 * An assignment of another kind gets the same 404 as an unknown one, so the practice routes work
 * only on practice sets.
 */
function assignmentOf(req: ApiRequest, state: DemoState, account: DemoAccount): Assignment {
  const set = assignmentOfPupil(state, account, req.params.id);
  if (!set || set.kind !== 'practice') throw new ApiError(404, { message: 'Tapşırıq tapılmadı.' });
  return set;
}

export function register(router: Router, state: DemoState): void {
  router.get('/practice/next', (req, res) => next(req, res, state));
  router.post('/practice/answer', (req, res) => answer(req, res, state));

  router.get('/practice/explanation/:id', (req, res) => {
    const account = student(req, state);
    const attempt = store(state).attempts.get(Number(req.params.id));
    // Comparing the text as well refuses spellings that `Number` would accept, such as "09001" for
    // 9001. Another pupil's attempt looks the same as a missing one.
    if (!attempt || attempt.userId !== account.user.id || String(attempt.id) !== req.params.id) {
      throw new ApiError(404, { message: 'Cəhd tapılmadı.' });
    }
    if (Date.now() < attempt.readyAt) return json(res, 200, { status: 'pending' });
    const q = questionById(attempt.questionId)!;
    json(res, 200, { status: 'ready', explanation: q.explanation });
  });

  router.get('/practice/images/:name', (req, res) => {
    // The own-property check keeps a name like "toString" from finding an inherited function
    // instead of a picture.
    const draw = Object.hasOwn(PRACTICE_IMAGES, req.params.name)
      ? PRACTICE_IMAGES[req.params.name]
      : undefined;
    if (!draw) throw new ApiError(404, { message: 'Not found' });
    // Drawn before the headers are written, because the length is needed there and a failure can
    // still be answered as an error.
    const bytes = draw();
    res.writeHead(200, {
      'content-type': 'image/png',
      'content-length': bytes.length,
      'cache-control': 'max-age=3600',
    });
    res.end(bytes);
  });

  router.get('/assignments/:id/next', (req, res) => {
    const account = student(req, state);
    const set = assignmentOf(req, state, account);
    // `done` is the stored progress and `seen` only this session's, so a question skipped today is
    // offered again in a new session. The set's own order is kept.
    const done = new Set(workOf(set, account.user.id).answered);
    const seen = new Set(seenOf(req));
    const left = set.questionIds.filter((id) => !done.has(id) && !seen.has(id));
    // Needs a set with at least one known question. The first one's topic names the scope for the
    // whole assignment.
    const firstTopic = topicById(questionById(set.questionIds[0])!.topicId)!;
    const scope = { topic_id: firstTopic.id, topic_name: firstTopic.name };
    // Nothing left can mean two things. With 5 questions, 3 answered and 2 only seen, the title is
    // null and the message invites the pupil back; with all 5 answered it reports completion.
    if (left.length === 0) {
      return json(res, 200, {
        done: true,
        scope,
        title: done.size === set.questionIds.length ? 'Tapşırıq tamamlandı 🎉' : null,
        message:
          done.size === set.questionIds.length
            ? `${set.title}: bütün ${set.questionIds.length} sualı cavablandırdın. Nəticən müəllimə göndərildi.`
            : 'Qalan sualları növbəti dəfə həll edə bilərsən.',
        remaining: -1,
      });
    }
    json(res, 200, {
      done: false,
      scope,
      remaining: -1,
      question: publicQuestion(questionById(left[0])!, req),
    });
  });

  router.post('/assignments/:id/answer', (req, res) => {
    const account = student(req, state);
    const set = assignmentOf(req, state, account);
    if (set.expired) throw new ApiError(422, { message: 'Tapşırığın vaxtı bitib.' });
    const judged = judge(req, (id) => set.questionIds.includes(id));
    const work = workOf(set, account.user.id);
    // `false` counts the answer as teacher's work, so the pupil's own daily limit is neither
    // checked nor spent. Judging has already passed, so a refused answer does not touch the share
    // either.
    const result = applyAnswer(state, account, pupilOf(state, account), judged, false);
    spendShare(state, account, set);
    const id = judged.question.id;
    // A repeated answer does not raise the progress count, while `correct` is rebuilt to hold the
    // latest result: right and then wrong removes the id from it.
    if (!work.answered.includes(id)) work.answered.push(id);
    work.correct = work.correct.filter((c) => c !== id);
    if (judged.correct) work.correct.push(id);
    // The fields after the spread replace those of `result`: `remaining` becomes -1, since the
    // daily count does not apply here.
    json(res, 200, {
      ...result,
      remaining: -1,
      answered: work.answered.length,
      question_count: set.questionIds.length,
      finished: work.answered.length === set.questionIds.length,
    });
  });
}

/** The demo's lesson ids that have practice questions. */
export function lessonHasQuestions(lessonId: number): boolean {
  return QUESTIONS.some((q) => q.lessonId === lessonId);
}
