/*
 * Keeps the demo's mock exams in memory: a running sheet collects answers against a deadline, and
 * finishing marks them and puts the exam at the head of the user's finished list, from which
 * results are built. No timers run; judging and AI explanations get a ready time, and each poll
 * compares it with the clock. The state sits in maps inside an ExamRuns object, with at most one
 * running exam per user. Every exam uses the same sheet of questions, matched to answers by
 * item_id.
 */
import { FINISHED_EXAM, PASSAGES, SHEET_QUESTIONS, type SeedQuestion } from './data/exam_seed';
import type { DemoState } from './state';

type Answer = { option?: string; answer_text?: string; file_url?: string };

/** Judging of written answers and AI explanations take this long on the demo server. */
export const JUDGE_MS = 4000;
export const EXPLAIN_MS = 3000;

/**
 * Looked up by a question's topic, so the keys must match the seeded topics letter for letter; a
 * topic not listed gets the general line in explanationOf(). Two questions on one topic would show
 * the same worked numbers.
 */
const EXPLANATIONS: Record<string, string> = {
  'Kvadrat tənliklər':
    'Viyet teoreminə görə $x^2 + px + q = 0$ tənliyində köklərin cəmi $-p$-yə bərabərdir. Burada $p = -5$, deməli cəm $5$-dir.',
  Funksiyalar:
    '$a > 1$ olduqda $a^x$ artandır, $0 < a < 1$ olduqda azalandır. Ona görə yalnız $f(x) = 2^x$ artandır.',
  Kəsrlər: 'Ortaq məxrəc $12$-dir: $\\dfrac{9}{12} + \\dfrac{10}{12} = \\dfrac{19}{12}$.',
  Həndəsə: 'Pifaqor teoremi: $c = \\sqrt{6^2 + 8^2} = \\sqrt{100} = 10$ sm.',
  'Mətnlə iş': 'Cavab mətnin ikinci abzasında açıq deyilir.',
};

/** One pupil's running exam. */
export class ExamRunState {
  readonly answers = new Map<number, Answer>();
  readonly startedAt = Date.now();
  /** Moved by the test controls to make the clock run out. */
  deadline: number;

  constructor(
    readonly id: number,
    readonly name: string,
    readonly seconds: number,
  ) {
    // startedAt is already set here, because field initialisers run before the constructor body.
    // Seconds become milliseconds: 90 gives startedAt + 90000.
    this.deadline = this.startedAt + seconds * 1000;
  }

  has(itemId: number): boolean {
    return SHEET_QUESTIONS.some((q) => q.item_id === itemId);
  }

  /** Whether the question offers that option; questions without options take none. */
  offers(itemId: number, option: string): boolean {
    const q = SHEET_QUESTIONS.find((item) => item.item_id === itemId);
    // The own-property test keeps inherited names such as 'toString' from passing as options, and
    // an option with empty text counts as not offered.
    return (
      !!q?.options && Object.prototype.hasOwnProperty.call(q.options, option) && q.options[option] !== ''
    );
  }

  /** The server closes the sheet at its deadline. */
  expired(): boolean {
    return Date.now() >= this.deadline;
  }

  saveAnswer(itemId: number, option?: string, answerText?: string): void {
    // Merges into a copy of the earlier answer, and undefined leaves a part alone: after option
    // 'B', saving only a text keeps 'B'. An empty text does replace the old one. Nothing is
    // validated here; has() and offers() are the checks for that.
    const answer = { ...this.answers.get(itemId) };
    if (option !== undefined) answer.option = option;
    if (answerText !== undefined) answer.answer_text = answerText;
    this.answers.set(itemId, answer);
  }

  setFileUrl(itemId: number, url: string): void {
    this.answers.set(itemId, { ...this.answers.get(itemId), file_url: url });
  }

  secondsLeft(): number {
    // Rounds up, so 1 ms left still shows 1, and 0 appears just when expired() turns true.
    return Math.max(0, Math.ceil((this.deadline - Date.now()) / 1000));
  }

  sheet(): Record<string, unknown> {
    return {
      finished: false,
      exam_name: this.name,
      seconds_left: this.secondsLeft(),
      is_group: false,
      questions: SHEET_QUESTIONS.map((q) => {
        const answer = this.answers.get(q.item_id) ?? {};
        return {
          item_id: q.item_id,
          position: q.position,
          group: q.group,
          type: q.type,
          text: q.text,
          image: null,
          options: q.options ?? {},
          option_images: {},
          chosen: answer.option ?? null,
          answer_text: answer.answer_text ?? null,
          answered: answer.option !== undefined || !!answer.answer_text || !!answer.file_url,
          has_file: !!answer.file_url,
          file_url: answer.file_url ?? null,
          ...passageKeys(q),
        };
      }),
      passages: PASSAGES,
      assignment: null,
    };
  }
}

/**
 * The four keys are present in either case, null without a passage, so sheet rows and result items
 * keep one shape. The fixed index 1 and PASSAGES[0] assume a single passage.
 */
function passageKeys(q: SeedQuestion): Record<string, number | null> {
  return q.passage
    ? {
        passage_id: PASSAGES[0].id,
        passage_index: 1,
        passage_no: q.passage.no,
        passage_total: q.passage.total,
      }
    : { passage_id: null, passage_index: null, passage_no: null, passage_total: null };
}

type Finished = typeof FINISHED_EXAM & {
  items: Record<string, unknown>[];
  /** Written answers are judged until then. */
  judgedAt: number;
  expired: boolean;
};

function itemOf(q: SeedQuestion, answer: Answer): Record<string, unknown> {
  const closed = q.type === 'closed' || q.type === 'matching';
  const given = closed ? answer.option : answer.answer_text;
  const blank = !given && !answer.file_url;
  // Open answers are compared after removing all whitespace, so '19 / 12' equals '19/12', but an
  // equal value written otherwise, such as '38/24', does not. A detailed answer is never marked
  // correct here.
  const correct = closed
    ? answer.option === q.correct_option
    : q.type === 'open'
      ? (answer.answer_text ?? '').replace(/\s+/g, '') === q.correct_answer
      : false;
  // For state, blank is tested before correct, so an unanswered item cannot be 'ok'. A written
  // detailed answer gets state 'blank' with is_blank false, so finish() counts it under
  // blank_count and not as wrong.
  return {
    id: q.item_id,
    question_id: q.item_id + 9000,
    position: q.position,
    topic: q.topic,
    type: q.type,
    state: blank ? 'blank' : correct ? 'ok' : q.type === 'detailed' ? 'blank' : 'no',
    is_correct: correct,
    is_blank: blank,
    text: q.text,
    image: null,
    options: q.options ?? {},
    option_images: {},
    chosen: answer.option ?? null,
    answer_text: answer.answer_text ?? null,
    correct_option: q.correct_option ?? null,
    correct_answer: q.correct_answer ?? null,
    explanation: null,
    explanation_fallback:
      q.type === 'closed' ? 'Düzgün cavab variantlardan biridir; izah üçün «AI izahı» düyməsini sıx.' : null,
    has_file: !!answer.file_url,
    file_url: answer.file_url ?? null,
    graded: false,
    manual_score: null,
    max_points: q.type === 'detailed' ? 2 : 1,
    video_id: q.topic === 'Həndəsə' ? 'dQw4w9WgXcQ' : null,
    ...passageKeys(q),
  };
}

/** The seeded finished exam's answers: right, wrong and blank ones. */
const SEED_ANSWERS: Record<number, Answer> = {
  501: { option: 'B' },
  502: { option: 'B' },
  503: { answer_text: '19/12' },
  504: { answer_text: 'c² = 36 + 64 = 100, c = 10 sm' },
  506: { option: 'B' },
  507: { option: 'A' },
};

export class ExamRuns {
  private nextId = 801;
  private nextAttempt = 1;
  private readonly runningByUser = new Map<number, ExamRunState>();
  private readonly finishedByUser = new Map<number, Finished[]>();
  private readonly attempts = new Map<number, { userId: number; itemId: number; readyAt: number }>();
  private readonly explainLeft = new Map<number, number>();
  /** Exams still allowed this month, by user and template; −1: no limit. */
  private readonly monthLeft = new Map<string, number>();

  /**
   * The seed stands in until takeOne() first writes an entry; after that a different seed has no
   * effect.
   */
  leftOf(userId: number, templateId: number, seed: number): number {
    return this.monthLeft.get(`${userId}:${templateId}`) ?? seed;
  }

  /** Takes one exam off the month's limit; false when none is left. */
  takeOne(userId: number, templateId: number, seed: number): boolean {
    const left = this.leftOf(userId, templateId, seed);
    if (left === 0) return false;
    // With a seed of 2, two calls store 1 and then 0, and the third returns false. A negative
    // count is not written down, so −1 stays unlimited.
    if (left > 0) this.monthLeft.set(`${userId}:${templateId}`, left - 1);
    return true;
  }

  running(userId: number): ExamRunState | null {
    return this.runningByUser.get(userId) ?? null;
  }

  start(userId: number, name: string, seconds: number): ExamRunState {
    // Starting again returns the run in progress with its answers and clock, and ignores the new
    // name and seconds. This holds even past its deadline, until finish() removes it.
    const existing = this.running(userId);
    if (existing) return existing;
    const run = new ExamRunState(this.nextId++, name, seconds);
    this.runningByUser.set(userId, run);
    return run;
  }

  finishedOf(userId: number): Finished[] {
    let list = this.finishedByUser.get(userId);
    if (!list) {
      // The first call for a user creates their list with the seeded exam; a question without a
      // seeded answer comes out blank. The stored array itself is returned, which finish() relies
      // on when it adds to it.
      const items = SHEET_QUESTIONS.map((q) => itemOf(q, SEED_ANSWERS[q.item_id] ?? {}));
      list = [{ ...FINISHED_EXAM, items, judgedAt: 0, expired: false }];
      this.finishedByUser.set(userId, list);
    }
    return list;
  }

  finish(run: ExamRunState): void {
    // A run does not know its user, so its entry is found by identity. Finishing the same run
    // twice adds nothing, because the first call has already removed it.
    for (const [userId, current] of this.runningByUser) {
      if (current !== run) continue;
      this.runningByUser.delete(userId);
      const items = SHEET_QUESTIONS.map((q) => itemOf(q, run.answers.get(q.item_id) ?? {}));
      const count = (state: string) => items.filter((i) => i.state === state).length;
      // Goes in front, so the newest exam is listed first. The marks are counted at once; only the
      // judging status stays pending, for JUDGE_MS.
      this.finishedOf(userId).unshift({
        ...FINISHED_EXAM,
        id: run.id,
        name: run.name,
        finished_at: new Date().toLocaleString('az-AZ'),
        score: count('ok'),
        raw_score: count('ok'),
        correct_count: count('ok'),
        wrong_count: count('no'),
        blank_count: count('blank'),
        status: 'awaiting_review',
        items,
        judgedAt: Date.now() + JUDGE_MS,
        expired: run.expired(),
      });
    }
  }

  private exam(userId: number, examId: number): Finished | undefined {
    return this.finishedOf(userId).find((e) => e.id === examId);
  }

  result(userId: number, examId: number): Record<string, unknown> | null {
    const exam = this.exam(userId, examId);
    if (!exam) return null;
    const { items, judgedAt, expired, ...header } = exam;
    const topics = new Map<string, { total: number; correct: number }>();
    for (const item of items) {
      // A Map keeps insertion order, so topics appear in the order of the sheet. Two items on one
      // topic with one 'ok' give total 2, correct 1.
      const row = topics.get(String(item.topic)) ?? { total: 0, correct: 0 };
      row.total += 1;
      if (item.state === 'ok') row.correct += 1;
      topics.set(String(item.topic), row);
    }
    return {
      exam: {
        ...header,
        has_penalty: false,
        penalty_label: '',
        awaiting_review: exam.status === 'awaiting_review',
        expired,
      },
      judge_pending: Date.now() < judgedAt,
      breakdown: [...topics].map(([name, row]) => ({ name, ...row })),
      subject_breakdown: [
        {
          name: 'Riyaziyyat',
          parts: [
            { name: 'Qapalı', correct: 1, total: 2 },
            { name: 'Açıq', correct: 1, total: 3 },
          ],
          total: 5,
          correct: 2,
          weight: 1.5,
          nb: 40,
          nb_max: 100,
          points: 60,
          max_points: 150,
        },
      ],
      items,
      passages: PASSAGES,
      assignment: null,
      explain_left: this.explainLeft.get(userId) ?? 5,
      explain_source: 'own',
    };
  }

  judgePoll(userId: number, examId: number): boolean {
    const exam = this.exam(userId, examId);
    // True means still judging. An unknown exam gives false, so a poller does not wait for it.
    return !!exam && Date.now() < exam.judgedAt;
  }

  /** The explanation an attempt gives once ready. */
  explanationOf(attemptId: number): { userId: number; attemptId: number; explanation: string } | null {
    const attempt = this.attempts.get(attemptId);
    if (!attempt) return null;
    const question = SHEET_QUESTIONS.find((q) => q.item_id === attempt.itemId);
    return {
      userId: attempt.userId,
      attemptId,
      explanation: EXPLANATIONS[question?.topic ?? ''] ?? 'Sualın şərtini yenidən oxu.',
    };
  }

  explain(userId: number, itemId: number): Record<string, unknown> {
    const left = this.explainLeft.get(userId) ?? 5;
    if (left <= 0)
      return { ok: false, message: 'AI izah limitin bitib.', explain_left: 0, explain_source: 'own' };
    // The limit is charged when an explanation is asked for, not when it is read: starting from 5,
    // five calls succeed and the sixth is refused without creating an attempt.
    this.explainLeft.set(userId, left - 1);
    const attempt = this.nextAttempt++;
    this.attempts.set(attempt, { userId, itemId, readyAt: Date.now() + EXPLAIN_MS });
    return {
      ok: true,
      status: 'pending',
      attempt_id: attempt,
      explain_left: left - 1,
      explain_source: 'own',
    };
  }

  explanationPoll(attemptId: number): Record<string, unknown> {
    const attempt = this.attempts.get(attemptId);
    if (!attempt) return { status: 'failed' };
    // The wait is enforced here, since explanationOf() does not look at readyAt. The attempt is
    // kept, so later polls return the same text.
    if (Date.now() < attempt.readyAt) return { status: 'pending' };
    return { status: 'ready', explanation: this.explanationOf(attemptId)?.explanation ?? null };
  }
}

/**
 * Runs belong to the given state under one key; an ExamRuns built elsewhere would start with empty
 * maps and know none of them.
 */
export function examRuns(state: DemoState): ExamRuns {
  return state.store('exam.runs', () => new ExamRuns());
}
