/*
 * Runs a pupil's exam from start to stored result on in-memory data. ExamBook.start opens an
 * ExamRunState, which collects answers against a deadline; finish turns them into items through
 * itemOf, scores them and puts the exam at the front of the pupil's list. That list is seeded on
 * first use and kept newest first, which latest depends on. Results, topic rows and subject rows
 * are worked out from the stored items on each request. Judging and AI explanations are only
 * timestamps that the poll methods compare with the clock.
 */
import { FINISHED_EXAM, PASSAGES, SHEET_QUESTIONS, type SeedQuestion } from '../data/exam_seed';
import { atFromToday } from './today';

// Every exam sat and every exam running, by pupil. An exam has one score and one maximum, which
// its result, the exam history, the admission page and the progress page all show.

type Answer = { option?: string; answer_text?: string; file_url?: string };

/** Judging of written answers and AI explanations take this long on the demo server. */
export const JUDGE_MS = 4000;
export const EXPLAIN_MS = 3000;

/**
 * Keyed by question topic, and explanationOf looks up the exact string. A topic renamed in the
 * seed questions without the same change here falls back to the general hint.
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
  /**
   * Keyed by item id. A question the pupil has not touched has no entry, and readers replace that
   * with an empty answer.
   */
  readonly answers = new Map<number, Answer>();
  readonly startedAt = Date.now();
  /** Moved by the test controls to make the clock run out. */
  deadline: number;

  constructor(
    readonly id: number,
    readonly name: string,
    readonly seconds: number,
    readonly kind: ExamKind = 'mock',
    /** The teacher's assignment the exam was started from. */
    readonly assignmentId: number | null = null,
  ) {
    // Field initialisers run before this line, so startedAt is already set. Seconds become
    // milliseconds here: 1800 seconds puts the deadline 1,800,000 ms after the start.
    this.deadline = this.startedAt + seconds * 1000;
  }

  has(itemId: number): boolean {
    return SHEET_QUESTIONS.some((q) => q.item_id === itemId);
  }

  /** Whether the question offers that option; questions without options take none. */
  offers(itemId: number, option: string): boolean {
    // The own-property test keeps inherited names such as "constructor" from passing as options.
    // An unknown item or a question without options gives false.
    const q = SHEET_QUESTIONS.find((item) => item.item_id === itemId);
    return (
      !!q?.options && Object.prototype.hasOwnProperty.call(q.options, option) && q.options[option] !== ''
    );
  }

  /** The server closes the sheet at its deadline. */
  expired(): boolean {
    // The deadline itself already counts as expired. secondsLeft rounds up, so it still shows 1
    // with a single millisecond left and reaches 0 only when this turns true.
    return Date.now() >= this.deadline;
  }

  /**
   * Stores what it is given without checking it; has, offers and expired are the questions to ask
   * first.
   */
  saveAnswer(itemId: number, option?: string, answerText?: string): void {
    // Works on a copy of the earlier answer and overwrites only the parts that were passed. Saving
    // a text thus keeps an uploaded file's URL, and an undefined argument means "leave as it is",
    // not "clear".
    const answer = { ...this.answers.get(itemId) };
    if (option !== undefined) answer.option = option;
    if (answerText !== undefined) answer.answer_text = answerText;
    this.answers.set(itemId, answer);
  }

  setFileUrl(itemId: number, url: string): void {
    // Merges for the same reason: an upload must not wipe the option or text saved before it.
    this.answers.set(itemId, { ...this.answers.get(itemId), file_url: url });
  }

  secondsLeft(): number {
    return Math.max(0, Math.ceil((this.deadline - Date.now()) / 1000));
  }

  sheet(): Record<string, unknown> {
    // The sheet of a running exam leaves out correct_option and correct_answer, which itemOf adds
    // once the exam is over. Keep them out of this object, since it describes questions still
    // being answered.
    return {
      finished: false,
      exam_name: this.name,
      seconds_left: this.secondsLeft(),
      is_group: false,
      questions: SHEET_QUESTIONS.map((q) => {
        // An untouched question reads as an empty answer, so chosen, answer_text and file_url come
        // out as null. A file alone is enough to make it answered, while a text erased to nothing
        // is not.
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
    };
  }
}

/**
 * Ties each passage question to the first passage, with index 1. A second passage in PASSAGES
 * would need its own mapping here. Other questions get the same keys set to null, so all rows have
 * one shape.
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

export type ExamKind = 'mock' | 'graduation' | 'block';
/**
 * finish sets only the first two; 'expired' comes from the seeded term. A run that ends late is
 * marked by timedOut instead, and result() merges the two into one flag.
 */
export type ExamStatus = 'checked' | 'awaiting_review' | 'expired';

/** One exam a pupil sat. */
export type SatExam = {
  id: number;
  kind: ExamKind;
  name: string;
  finishedAt: Date;
  /**
   * On the scale of max, which for a stage differs from the count of right answers: 5 right of 7
   * on the graduation stage is stored as 214.3 of 300.
   */
  score: number;
  /** Right answers before any weighting. */
  rawScore: number;
  max: number;
  status: ExamStatus;
  items: Record<string, unknown>[];
  /** Written answers are judged until then. */
  judgedAt: number;
  /** The clock ran out before the pupil finished. */
  timedOut: boolean;
  assignmentId: number | null;
  /** The course the exam was sat in, whose admission results it counts for. */
  cabinetId: number | null;
};

/** The maximum score of each admission stage. */
export const STAGE_MAX: Record<Exclude<ExamKind, 'mock'>, number> = { graduation: 300, block: 400 };

/**
 * Judges one question and builds the row that results, topic counts and subject scores are read
 * from. state is what gets counted; is_blank tells whether the pupil gave anything at all.
 */
function itemOf(q: SeedQuestion, answer: Answer): Record<string, unknown> {
  const closed = q.type === 'closed' || q.type === 'matching';
  const given = closed ? answer.option : answer.answer_text;
  // An uploaded file counts as an answer even without any text.
  const blank = !given && !answer.file_url;
  // Open answers are compared with all whitespace removed, so "19 / 12" is read as "19/12";
  // correct_answer must therefore be stored without spaces. The match is otherwise exact, letter
  // case included. A detailed answer is never judged correct here.
  const correct = closed
    ? answer.option === q.correct_option
    : q.type === 'open'
      ? (answer.answer_text ?? '').replace(/\s+/g, '') === q.correct_answer
      : false;
  // An answered detailed question gets state 'blank' so that it isn't counted as wrong, yet its
  // is_blank stays false. finish relies on that difference to find answers that wait for a
  // teacher.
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

// Questions with options are the closed part, those answered in words the open part.
const PART_NAMES: Record<string, string> = {
  closed: 'Qapalı',
  matching: 'Qapalı',
  open: 'Açıq',
  detailed: 'Açıq',
};

/**
 * One decimal place, as scores are shown: 214.25 becomes 214.3.
 */
const round1 = (x: number) => Math.round(x * 10) / 10;

/**
 * The per-subject scores of an exam (every exam here is in the admission format), from its own
 * items: each subject has an equal share of the exam's maximum, and the exam's score is shared by
 * the subjects' results, so the rows add up to the score and maximum the result and the history
 * show.
 */
function subjectRows(exam: SatExam): Record<string, unknown>[] {
  // A Map keeps insertion order, so subjects appear in the order their first question has in the
  // exam.
  const subjects = new Map<string, { type: string; ok: boolean }[]>();
  for (const item of exam.items) {
    const q = SHEET_QUESTIONS.find((s) => s.item_id === item.id);
    if (!q) continue;
    const list = subjects.get(q.group) ?? [];
    list.push({ type: q.type, ok: item.state === 'ok' });
    subjects.set(q.group, list);
  }
  // Cannot divide by zero: a subject's list is created together with its first question.
  const share = (list: { ok: boolean }[]) => list.filter((i) => i.ok).length / list.length;
  const shares = [...subjects.values()].map(share);
  const sum = shares.reduce((a, b) => a + b, 0);
  const maxPoints = exam.max / subjects.size;
  const weight = maxPoints / 100;
  // Example: a score of 240 of 400 over two subjects with shares 0.75 and 0.25. Each subject has a
  // maximum of 200 and weight 2; points are 240 × 0.75 / 1 = 180 and 60, and nb is 90 and 30.
  // Rounding each row can leave the sum a tenth or so off the score.
  return [...subjects].map(([name, list], i) => {
    // With nothing right in any subject the sum is 0, and the division would give NaN.
    const points = sum === 0 ? 0 : round1((exam.score * shares[i]) / sum);
    // Closed and matching questions share one part name and so add up in one row, as do open and
    // detailed ones.
    const parts = new Map<string, { correct: number; total: number }>();
    for (const q of list) {
      const partName = PART_NAMES[q.type] ?? q.type;
      const part = parts.get(partName) ?? { correct: 0, total: 0 };
      part.total += 1;
      if (q.ok) part.correct += 1;
      parts.set(partName, part);
    }
    return {
      name,
      parts: [...parts].map(([partName, p]) => ({ name: partName, ...p })),
      total: list.length,
      correct: list.filter((q) => q.ok).length,
      weight,
      nb: round1(points / weight),
      nb_max: 100,
      points,
      max_points: maxPoints,
    };
  });
}

const count = (items: Record<string, unknown>[], state: string) =>
  items.filter((i) => i.state === state).length;

/** The seeded exams' answers: right, wrong and blank ones. */
const SEED_ANSWERS: Record<number, Answer> = {
  501: { option: 'B' },
  502: { option: 'B' },
  503: { answer_text: '19/12' },
  504: { answer_text: 'c² = 36 + 64 = 100, c = 10 sm' },
  506: { option: 'B' },
  507: { option: 'A' },
};
/**
 * Questions without a seeded answer become blank items. Each call builds new items, so seeded
 * exams don't share them.
 */
const seededItems = () => SHEET_QUESTIONS.map((q) => itemOf(q, SEED_ANSWERS[q.item_id] ?? {}));

const MOCK_NAMES = [
  'Riyaziyyat sınağı — cəbr',
  'Azərbaycan dili sınağı',
  'Riyaziyyat sınağı — həndəsə',
  'İngilis dili sınağı',
  'Məntiq sınağı',
];

/**
 * more is spread last and overrides the defaults. score comes from the caller while rawScore and
 * items come from the fixed seed answers, so the two are independent. judgedAt 0 lies in the past,
 * so a seeded exam is never pending.
 */
function seeded(
  more: Partial<SatExam> & Pick<SatExam, 'id' | 'kind' | 'name' | 'finishedAt' | 'score' | 'max'>,
): SatExam {
  return {
    rawScore: count(seededItems(), 'ok'),
    status: 'checked',
    items: seededItems(),
    judgedAt: 0,
    timedOut: false,
    assignmentId: null,
    cabinetId: null,
    ...more,
  };
}

/** A school leaver's term: mock, graduation and block exams from September to December. */
function term(base: number): SatExam[] {
  // The last of the 25 exams falls 84 days after this start, 27 days before today. That keeps the
  // whole term older than the exams from stages(), which must stay the latest of their kind.
  const start = atFromToday(-111, '10:00').getTime();
  const exams: SatExam[] = [];
  for (let i = 0; i < 25; i++) {
    // Graduation is tested first, so i = 21, which fits both rules, is a graduation exam.
    // Graduation falls on 1, 6, 11, 16 and 21, block on 3, 9 and 15. seedExams picks two of these
    // by id, so changing the rules changes what it edits.
    const kind: ExamKind = i % 5 === 1 ? 'graduation' : i % 6 === 3 ? 'block' : 'mock';
    const max = kind === 'mock' ? 25 : STAGE_MAX[kind];
    // Spreads results between 45% and 94% without randomness, so each run shows the same scores.
    // For i = 1 the share is 0.45 + 0.37 = 0.82, and a graduation exam scores 246 of 300.
    const share = 0.45 + ((i * 37) % 50) / 100;
    exams.push(
      seeded({
        id: base + i,
        kind,
        name:
          kind === 'graduation'
            ? `Buraxılış imtahanı № ${i + 1}`
            : kind === 'block'
              ? `I qrup blok imtahanı № ${i + 1}`
              : MOCK_NAMES[i % MOCK_NAMES.length],
        score: Math.round(max * share * 10) / 10,
        max,
        finishedAt: new Date(start + Math.round(i * 3.5) * 86_400_000 + (i % 4) * 2 * 3_600_000),
        status: i === 24 ? 'awaiting_review' : i % 9 === 4 ? 'expired' : 'checked',
      }),
    );
  }
  return exams;
}

/** The latest results of both admission stages, the ones the admission page counts. */
function stages(ids: [number, number], scores: [number, number]): SatExam[] {
  // ids and scores are read by position: graduation first, block second.
  return (['graduation', 'block'] as const).map((kind, i) =>
    seeded({
      id: ids[i],
      kind,
      name: kind === 'graduation' ? 'Buraxılış imtahanı — dekabr' : 'I qrup blok imtahanı — dekabr',
      score: scores[i],
      max: STAGE_MAX[kind],
      finishedAt: atFromToday(kind === 'graduation' ? -13 : -6, '11:30'),
    }),
  );
}

/** The exams each seeded pupil has sat before this run. */
function seedExams(userId: number): SatExam[] {
  switch (userId) {
    case 101: {
      const exams = [
        seeded({
          id: FINISHED_EXAM.id,
          kind: 'mock',
          name: FINISHED_EXAM.name,
          finishedAt: atFromToday(-28, '15:40'),
          score: FINISHED_EXAM.score,
          max: FINISHED_EXAM.max_score,
          assignmentId: 44,
        }),
        ...term(6001),
        ...stages([7101, 7102], [214.5, 198]),
        seeded({
          id: 9301,
          kind: 'graduation',
          name: 'Kurs sınağı — buraxılış (noyabr)',
          score: 226,
          max: STAGE_MAX.graduation,
          finishedAt: atFromToday(-27, '12:00'),
          cabinetId: 12,
        }),
        seeded({
          id: 9302,
          kind: 'block',
          name: 'Kurs sınağı — II qrup blok (dekabr)',
          score: 171,
          max: STAGE_MAX.block,
          finishedAt: atFromToday(-3, '13:20'),
          status: 'awaiting_review',
          cabinetId: 12,
        }),
      ];
      // Two of the term's stage exams were sat in Günel Hüseynova's course; one awaits grading.
      // Elvin's course gave her two stage exams of its own; the block one awaits grading too.
      Object.assign(
        exams.find((e) => e.id === 6022)!,
        { cabinetId: 11, score: 231.5 },
      );
      // Id 6016 is the term's block exam at i = 15, and 6022 above the graduation one at i = 21.
      // If term() stopped producing these ids, find would return undefined and Object.assign would
      // throw. The cabinetId takes both out of the results counted outside a course.
      Object.assign(
        exams.find((e) => e.id === 6016)!,
        { cabinetId: 11, score: 240, status: 'awaiting_review' },
      );
      return exams;
    }
    case 106:
      return [
        seeded({
          id: 8201,
          kind: 'mock',
          name: 'Fizika blok sınağı — noyabr',
          finishedAt: atFromToday(-29, '16:20'),
          score: 5,
          max: 7,
          assignmentId: 6102,
        }),
        ...term(6601),
        ...stages([8101, 8102], [248.4, 264]),
      ];
    case 104:
      return [...term(6401), ...stages([7301, 7302], [262.5, 276])];
    default:
      // Other pupils start with no exams. The array must be new each time, because finish later
      // adds to it.
      return [];
  }
}

export class ExamBook {
  /**
   * A run's number becomes its exam's id, so it must not meet a seeded id in the same pupil's
   * list; those written out above start at 6001.
   */
  private nextRunId = 801;
  private nextAttempt = 1;
  private readonly runningByUser = new Map<number, ExamRunState>();
  private readonly byUser = new Map<number, SatExam[]>();
  private readonly attempts = new Map<number, { userId: number; itemId: number; readyAt: number }>();
  /**
   * Holds an entry only after a pupil's first explanation. Until then 5 is assumed, in both result
   * and explain, so change the two together.
   */
  private readonly explainLeft = new Map<number, number>();

  running(userId: number): ExamRunState | null {
    return this.runningByUser.get(userId) ?? null;
  }

  start(
    userId: number,
    name: string,
    seconds: number,
    kind: ExamKind = 'mock',
    assignmentId: number | null = null,
  ): ExamRunState {
    // A pupil has at most one run. A second start returns the open one and ignores the new name,
    // time and kind, and even an expired run stays open until finish is called.
    const existing = this.running(userId);
    if (existing) return existing;
    const run = new ExamRunState(this.nextRunId++, name, seconds, kind, assignmentId);
    this.runningByUser.set(userId, run);
    return run;
  }

  /** The pupil's exams, newest first. */
  examsOf(userId: number): SatExam[] {
    let list = this.byUser.get(userId);
    if (!list) {
      // Seeded and sorted on first request, then kept. Callers receive the stored array itself, so
      // reordering it would break the newest-first rule.
      list = seedExams(userId).sort((a, b) => b.finishedAt.getTime() - a.finishedAt.getTime());
      this.byUser.set(userId, list);
    }
    return list;
  }

  exam(userId: number, examId: number): SatExam | undefined {
    return this.examsOf(userId).find((e) => e.id === examId);
  }

  /** Ends the run and keeps its exam; an admission stage is scored on its stage's scale. */
  finish(userId: number, run: ExamRunState): SatExam | null {
    // Compares the run object itself, so finishing twice, or with a run that is no longer the
    // current one, returns null and stores no duplicate exam.
    if (this.runningByUser.get(userId) !== run) return null;
    this.runningByUser.delete(userId);
    const items = SHEET_QUESTIONS.map((q) => itemOf(q, run.answers.get(q.item_id) ?? {}));
    const right = count(items, 'ok');
    // A mock gives one point per question; a stage scales the right answers to its own maximum, so
    // half of them right on a block exam scores 200 of 400.
    const max = run.kind === 'mock' ? items.length : STAGE_MAX[run.kind];
    const exam: SatExam = {
      id: run.id,
      kind: run.kind,
      name: run.name,
      finishedAt: new Date(),
      score: run.kind === 'mock' ? right : Math.round((right / items.length) * max * 10) / 10,
      rawScore: right,
      max,
      // Only a written answer waits for a teacher: blank ones leave nothing to grade.
      status: items.some((i) => i.type === 'detailed' && i.is_blank === false)
        ? 'awaiting_review'
        : 'checked',
      items,
      judgedAt: Date.now() + JUDGE_MS,
      timedOut: run.expired(),
      assignmentId: run.assignmentId,
      cabinetId: null,
    };
    // Going through examsOf seeds the list first if nobody has read it yet. Adding at the front
    // keeps the order, since this exam has just finished.
    this.examsOf(userId).unshift(exam);
    return exam;
  }

  /** The latest exam of the kind: a stage's result as the admission page counts it. */
  latest(userId: number, kind: ExamKind, cabinetId: number | null = null): SatExam | null {
    // Takes the first match in the newest-first list, graded or not. null means exams outside a
    // course, not any course: for pupil 101 the block result is 7102 from 6 days ago, although
    // course 12 has one from 3 days ago.
    return this.examsOf(userId).find((e) => e.kind === kind && e.cabinetId === cabinetId) ?? null;
  }

  result(userId: number, examId: number): Record<string, unknown> | null {
    const exam = this.exam(userId, examId);
    if (!exam) return null;
    const { items } = exam;
    const topics = new Map<string, { total: number; correct: number }>();
    for (const item of items) {
      const row = topics.get(String(item.topic)) ?? { total: 0, correct: 0 };
      row.total += 1;
      if (item.state === 'ok') row.correct += 1;
      topics.set(String(item.topic), row);
    }
    // status has only two values here: 'checked' and 'expired' both become 'finished', and running
    // out of time is told by the expired flag. explain_left is the pupil's remaining allowance,
    // not this exam's.
    return {
      exam: {
        id: exam.id,
        name: exam.name,
        finished_at: dateLabel(exam.finishedAt),
        score: exam.score,
        raw_score: exam.rawScore,
        max_score: exam.max,
        correct_count: count(items, 'ok'),
        wrong_count: count(items, 'no'),
        blank_count: count(items, 'blank'),
        status: exam.status === 'awaiting_review' ? 'awaiting_review' : 'finished',
        has_penalty: false,
        penalty_label: '',
        awaiting_review: exam.status === 'awaiting_review',
        expired: exam.timedOut || exam.status === 'expired',
      },
      judge_pending: Date.now() < exam.judgedAt,
      breakdown: [...topics].map(([name, row]) => ({ name, ...row })),
      subject_breakdown: subjectRows(exam),
      items,
      passages: PASSAGES,
      explain_left: this.explainLeft.get(userId) ?? 5,
      explain_source: 'own',
    };
  }

  judgePoll(userId: number, examId: number): boolean {
    const exam = this.exam(userId, examId);
    // True means judging is still going on; an exam the pupil does not have gives false.
    return !!exam && Date.now() < exam.judgedAt;
  }

  /** The explanation an attempt gives once ready. */
  explanationOf(attemptId: number): { userId: number; attemptId: number; explanation: string } | null {
    // Does not look at readyAt, so it answers even before the wait is over. explanationPoll makes
    // that check before calling it.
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
    // The allowance is spent when the explanation is requested, not when it is read, and asking
    // again about the same question costs another one. The sixth request is refused.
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
    // No timer runs: the attempt turns ready once the clock passes readyAt, and polling again
    // later returns the same explanation. An unknown attempt is reported as failed.
    if (Date.now() < attempt.readyAt) return { status: 'pending' };
    return { status: 'ready', explanation: this.explanationOf(attemptId)?.explanation ?? null };
  }
}

/**
 * Pads to two digits, so 7 becomes "07". dateLabel reads the UTC parts of the date, which keeps
 * labels the same in every time zone, and adds 1 to the month because JavaScript counts months
 * from 0.
 */
const two = (n: number) => String(n).padStart(2, '0');
/** "28.11.2026 15:40". */
export const dateLabel = (d: Date) =>
  `${two(d.getUTCDate())}.${two(d.getUTCMonth() + 1)}.${d.getUTCFullYear()} ${two(d.getUTCHours())}:${two(d.getUTCMinutes())}`;
