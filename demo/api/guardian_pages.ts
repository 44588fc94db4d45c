/*
 * Answers a guardian's requests about one linked child: a filtered, sorted and paged list of
 * answers, the admission scores, and one finished exam with its questions. Each route checks the
 * guardian role first and then settles on a child, either from the `student_id` query or by
 * searching the histories of the linked children for the exam id. The answers and questions are
 * fixed texts, varied only by the child's id and the exam's status, so repeated requests give the
 * same rows. Names, exam heads and admission figures come from the state.
 */
import { requireUser } from '../require_user';
import { ApiError, json, type ApiRequest, type Router } from '../router';
import type { DemoAccount, DemoState } from '../state';
import { admissionAnswer } from './admission';
import { historyOf, type HistoryExam } from './exam_history';

// The guardian's pages about one child: one finished exam with every question, the admission score.

function guardianOf(req: ApiRequest, state: DemoState): DemoAccount {
  // `requireUser` runs first, so the role is read from a known account; any other role gets 403.
  const account = requireUser(req, state);
  if (account.user.role !== 'guardian')
    throw new ApiError(403, { message: 'Bu bölmə yalnız valideynlər üçündür.' });
  return account;
}

/**
 * Typed over every exam kind, so a new kind without a label fails to compile.
 */
const KIND_LABELS: Record<HistoryExam['kind'], string> = {
  mock: 'Sınaq imtahanı',
  graduation: 'Buraxılış imtahanı',
  block: 'Blok imtahanı',
};

/**
 * 7 becomes "07"; the fixed width is what lets `stamp` cut the label at set positions.
 */
const two = (n: number) => String(n).padStart(2, '0');
/**
 * Reads the UTC parts, so the label doesn't change with the machine's time zone. `getUTCMonth`
 * counts from 0, hence the 1 added.
 */
const dateLabel = (d: Date) =>
  `${two(d.getUTCDate())}.${two(d.getUTCMonth() + 1)}.${d.getUTCFullYear()} ${two(d.getUTCHours())}:${two(d.getUTCMinutes())}`;

/**
 * Questions 5 and 6 point here through `passage_id`, so the id must stay equal in both places.
 */
const PASSAGE = {
  id: 31,
  title: 'Xəzərin sahilində',
  label: 'Mətn 1',
  text:
    'Səhər tezdən balıqçılar sahilə toplaşdı. Dəniz sakit idi, üfüqdə günəş yenicə görünürdü. ' +
    'Qoca Əli əmi torlarını yoxlayır, gənclərə küləyin istiqamətini izah edirdi.',
};

/** Eight questions: closed right and wrong, open right and blank, a passage pair and two written ones. */
function itemsOf(awaiting: boolean) {
  // The written questions 7 and 8 carry the state 'blank' although `is_blank` is false; their
  // result lies in `graded` and `manual_score`. Only question 8 follows `awaiting`: ungraded with
  // a null score while the exam waits, otherwise graded with 8 of 10.
  return [
    {
      position: 1,
      topic: 'Kvadrat tənliklər',
      type: 'closed',
      state: 'no',
      is_correct: false,
      is_blank: false,
      text: '$x^2 - 5x + 6 = 0$ tənliyinin köklərinin cəmini tapın.',
      options: { A: '$-5$', B: '$5$', C: '$6$', D: '$-6$', E: '$1$' },
      chosen: 'C',
      correct_option: 'B',
    },
    {
      position: 2,
      topic: 'Faizlər',
      type: 'closed',
      state: 'ok',
      is_correct: true,
      is_blank: false,
      text: '240 manatın 15%-i neçə manatdır?',
      options: { A: '24', B: '30', C: '36', D: '', E: '40' },
      chosen: 'C',
      correct_option: 'C',
    },
    {
      position: 3,
      topic: 'Həndəsə — üçbucaqlar',
      type: 'open',
      state: 'ok',
      is_correct: true,
      is_blank: false,
      text: 'Katetləri 6 və 8 olan düzbucaqlı üçbucağın hipotenuzunu tapın.',
      answer_text: '10',
      correct_answer: '10',
    },
    {
      position: 4,
      topic: 'Loqarifmlər',
      type: 'open',
      state: 'blank',
      is_correct: false,
      is_blank: true,
      text: '$\\log_2 32$ ifadəsinin qiymətini tapın.',
      answer_text: null,
      correct_answer: '5',
    },
    {
      position: 5,
      topic: 'Mətnin anlanması',
      type: 'closed',
      state: 'ok',
      is_correct: true,
      is_blank: false,
      text: 'Balıqçılar sahilə nə vaxt toplaşdı?',
      options: { A: 'Axşam', B: 'Səhər tezdən', C: 'Günorta', D: 'Gecə' },
      chosen: 'B',
      correct_option: 'B',
      passage_id: 31,
      passage_index: 1,
      passage_no: 1,
      passage_total: 2,
    },
    {
      position: 6,
      topic: 'Mətnin anlanması',
      type: 'closed',
      state: 'blank',
      is_correct: false,
      is_blank: true,
      text: 'Əli əmi gənclərə nəyi izah edirdi?',
      options: { A: 'Torun toxunmasını', B: 'Küləyin istiqamətini', C: 'Balığın növlərini', D: 'Yolu' },
      chosen: null,
      correct_option: 'B',
      passage_id: 31,
      passage_index: 1,
      passage_no: 2,
      passage_total: 2,
    },
    {
      position: 7,
      topic: 'Funksiyalar',
      type: 'detailed',
      state: 'blank',
      is_correct: false,
      is_blank: false,
      text: '$f(x) = 2x + 3$ funksiyasının tərs funksiyasını tapın və həllinizi yazın.',
      answer_text: '$f^{-1}(x) = \\frac{x - 3}{2}$, çünki $y = 2x + 3$ bərabərliyindən $x$ tapılır.',
      graded: true,
      manual_score: 7.5,
      max_points: 10,
    },
    {
      position: 8,
      topic: 'Ardıcıllıqlar',
      type: 'detailed',
      state: 'blank',
      is_correct: false,
      is_blank: false,
      text: 'Həndəsi silsilənin ilk 5 həddinin cəmini tapın: $b_1 = 2$, $q = 3$.',
      answer_text: '',
      has_file: true,
      graded: !awaiting,
      manual_score: awaiting ? null : 8,
      max_points: 10,
    },
  ];
}

/** One finished exam with every question, as the guardian and the teacher open it. */
export function examAnswer(child: DemoAccount, exam: HistoryExam) {
  // One flag drives both the exam's head and question 8, so the two can't disagree about a pending
  // review.
  const awaiting = exam.status === 'awaiting_review';
  const items = itemsOf(awaiting);
  // The counts and the breakdown are written by hand, not derived from `items`. The breakdown
  // covers questions 1 to 6, three of them right, and leaves out the two written ones, so a change
  // in `itemsOf` must be repeated here. The raw score is the score plus 2.5, rounded to one
  // decimal: 61.27 gives 63.8. An even exam id is shown as taken on 'telegram', an odd one on
  // 'web'.
  return {
    student: { id: child.user.id, first_name: child.user.first_name },
    exam: {
      name: exam.name,
      status: exam.status,
      score: exam.score,
      raw_score: Math.round((exam.score + 2.5) * 10) / 10,
      max_score: exam.max,
      correct_count: 4,
      wrong_count: 1,
      blank_count: 2,
      finished_at: dateLabel(exam.finished),
      awaiting_review: awaiting,
      expired: exam.status === 'expired',
      time_spent: 142,
      duration: 180,
      has_penalty: true,
      penalty_divisor: 4,
      penalty_label: 'hər 4 səhv 1 düz cavabı silir',
      kind_label: KIND_LABELS[exam.kind],
      channel: exam.id % 2 === 0 ? 'telegram' : 'web',
    },
    breakdown: [
      { name: 'Kvadrat tənliklər', total: 1, correct: 0 },
      { name: 'Faizlər', total: 1, correct: 1 },
      { name: 'Həndəsə — üçbucaqlar', total: 1, correct: 1 },
      { name: 'Loqarifmlər', total: 1, correct: 0 },
      { name: 'Mətnin anlanması', total: 2, correct: 1 },
    ],
    subject_breakdown: [],
    items,
    passages: [PASSAGE],
  };
}

/** The child a request is about: "student_id" among the guardian's children, else the first one. */
function childOf(req: ApiRequest, state: DemoState, guardian: DemoAccount): DemoAccount {
  const wanted = req.query.student_id;
  // A guardian without children gives undefined here, and a text that is no number gives NaN;
  // neither is found in `childIds`, so both end in the 404 below.
  const id = wanted === undefined ? guardian.childIds[0] : Number(wanted);
  // Membership is tested before the account is read, so another guardian's child gets the same
  // answer as an id that doesn't exist.
  const child = guardian.childIds.includes(id) ? state.account(id) : undefined;
  if (!child) throw new ApiError(404, { message: 'Övlad tapılmadı.' });
  return child;
}

/**
 * `at` is the finished label, not a time, which is why sorting by date goes through `stamp`.
 */
type ActivityItem = {
  at: string;
  question: string;
  topic: string;
  source: 'practice' | 'exam' | 'assignment';
  is_assignment: boolean;
  chosen: string;
  correct_option: string;
  is_correct: boolean;
};

/**
 * Pairs of question text and topic; `activityOf` walks through them in a circle.
 */
const QUESTIONS: readonly [string, string][] = [
  ['$2x + 5 = 17$ olarsa, $x$ neçədir?', 'Xətti tənliklər'],
  ['$\\frac{3}{4} + \\frac{1}{8}$ cəmini tapın.', 'Kəsrlər'],
  ['Üçbucağın daxili bucaqlarının cəmi neçə dərəcədir?', 'Həndəsə — üçbucaqlar'],
  ['$\\sqrt{144}$ ifadəsinin qiyməti neçədir?', 'Kvadrat köklər'],
  ['240 manatın 15%-i neçə manatdır?', 'Faizlər'],
  ['"Kitab" sözündə neçə hərf var?', 'Fonetika'],
  ['$x^2 - 9 = 0$ tənliyinin müsbət kökü neçədir?', 'Kvadrat tənliklər'],
  ['Cümlədə mübtəda hansı suala cavab verir?', 'Sintaksis'],
];
const LETTERS = ['A', 'B', 'C', 'D', 'E'];

/** About three weeks of answers, newest first; the child's id shifts what was right. */
function activityOf(childId: number): ActivityItem[] {
  const items: ActivityItem[] = [];
  // Month 11 is December, as `Date.UTC` counts from 0. The 47 rows lie nine hours apart, so they
  // run from 24.12.2026 18:40 back to 07.12.2026 12:40.
  const start = Date.UTC(2026, 11, 24, 18, 40);
  for (let i = 0; i < 47; i++) {
    // Child 102 starts at place 102 % 8 = 6, the seventh question, and wraps round after the
    // eighth.
    const [question, topic] = QUESTIONS[(i + childId) % QUESTIONS.length];
    // The exam test comes first and wins where both match: row 17 leaves 3 by 7 and 2 by 5, and is
    // an exam. This gives 7 exam rows, 8 assignments and 32 of practice.
    const source = i % 7 === 3 ? 'exam' : i % 5 === 2 ? 'assignment' : 'practice';
    const right = LETTERS[(i * 3 + childId) % 5];
    // Every third row is wrong, and the child's id decides which. For child 102 row 0 is wrong:
    // the right letter is C (102 % 5 = 2).
    const isCorrect = (i + childId) % 3 !== 0;
    // A wrong answer takes the next letter, D in that example, and E wraps to A, so it can't equal
    // the right one.
    const chosen = isCorrect ? right : LETTERS[(i * 3 + childId + 1) % 5];
    items.push({
      at: dateLabel(new Date(start - i * 9 * 3_600_000)),
      question,
      topic,
      source,
      is_assignment: source === 'assignment',
      chosen,
      correct_option: right,
      is_correct: isCorrect,
    });
  }
  return items;
}

/** "24.12.2026 18:40" as a text that sorts by time. */
const stamp = (at: string) => `${at.slice(6, 10)}${at.slice(3, 5)}${at.slice(0, 2)}${at.slice(11)}`;

/**
 * Each comparison is ascending; the route reverses the sorted rows for descending. The keys are
 * also the accepted `sort` values and are sent to the client as `sortable`.
 */
const ACTIVITY_SORTS: Record<string, (a: ActivityItem, b: ActivityItem) => number> = {
  // "24.12.2026 18:40" compares as "2026122418:40", so year, month and day weigh in that order.
  date: (a, b) => stamp(a.at).localeCompare(stamp(b.at)),
  // The 'az' locale puts letters such as ə and ş in their Azerbaijani places, not after z.
  question: (a, b) => a.question.localeCompare(b.question, 'az'),
  topic: (a, b) => a.topic.localeCompare(b.topic, 'az'),
  source: (a, b) => a.source.localeCompare(b.source),
  answer: (a, b) => a.chosen.localeCompare(b.chosen),
  // False counts as 0, so ascending order shows the wrong answers first.
  result: (a, b) => Number(a.is_correct) - Number(b.is_correct),
};
/**
 * Only offered to the client as choices; the route takes any size from 1 and cuts it at 200.
 */
const PER_PAGE_OPTIONS = [10, 25, 50];

/**
 * An absent value falls back, while a present one must be plain digits of at least 1: "0", "-3",
 * "1.5" and an empty text all give 422.
 */
function positive(value: string | undefined, fallback: number): number {
  if (value === undefined) return fallback;
  if (!/^[0-9]+$/.test(value) || Number(value) < 1) throw new ApiError(422, { message: 'Yanlış parametr.' });
  return Number(value);
}

export function register(router: Router, state: DemoState): void {
  router.get('/guardian/activity', (req, res) => {
    const guardian = guardianOf(req, state);
    // Must come before `childOf`, which would answer 404 to a guardian without children.
    if (guardian.childIds.length === 0) {
      return json(res, 200, { no_children: true, items: [], stats: {}, meta: {} });
    }
    const child = childOf(req, state, guardian);
    const q = req.query;
    // `all` stays unfiltered for the stats, while `rows` is narrowed step by step.
    const all = activityOf(child.user.id);
    let rows = all;
    if (q.source !== undefined) {
      if (!['practice', 'exam', 'assignment'].includes(q.source))
        throw new ApiError(422, { message: 'Yanlış mənbə.' });
      rows = rows.filter((r) => r.source === q.source);
    }
    if (q.result !== undefined) {
      if (q.result !== 'correct' && q.result !== 'wrong')
        throw new ApiError(422, { message: 'Yanlış nəticə.' });
      rows = rows.filter((r) => r.is_correct === (q.result === 'correct'));
    }
    // An unknown sort quietly becomes 'date', unlike an unknown source or result, which is
    // refused.
    const sort = q.sort !== undefined && q.sort in ACTIVITY_SORTS ? q.sort : 'date';
    // The direction counts only together with a known sort: `dir=asc` alone still gives the newest
    // first.
    const dir =
      q.sort !== undefined && q.sort in ACTIVITY_SORTS ? (q.dir === 'asc' ? 'asc' : 'desc') : 'desc';
    // Without a filter `rows` is still the `all` array, and both `sort` and `reverse` work in
    // place, so a copy is sorted.
    rows = [...rows].sort(ACTIVITY_SORTS[sort]);
    // Rows that compare equal are turned round too: the sort keeps them newest first, the reversal
    // makes them oldest first.
    if (dir === 'desc') rows.reverse();
    const perPage = Math.min(200, positive(q.per_page, 10));
    // No rows still make one page, so the page number below can't fall to 0.
    const lastPage = Math.max(1, Math.ceil(rows.length / perPage));
    // A page past the end becomes the last: 47 rows by 10 make 5 pages, so page 9 shows page 5
    // with its 7 rows.
    const page = Math.min(positive(q.page, 1), lastPage);
    // The stats count all of the child's answers, while `meta.total` counts those left after the
    // filters.
    json(res, 200, {
      no_children: false,
      student: { id: child.user.id, first_name: child.user.first_name },
      stats: {
        total: all.length,
        correct: all.filter((r) => r.is_correct).length,
        exam: all.filter((r) => r.source === 'exam').length,
      },
      items: rows.slice((page - 1) * perPage, page * perPage),
      meta: {
        current_page: page,
        last_page: lastPage,
        total: rows.length,
        per_page: perPage,
        per_page_options: PER_PAGE_OPTIONS,
        sort,
        dir,
        sortable: Object.keys(ACTIVITY_SORTS),
      },
    });
  });

  router.get('/guardian/admission-exam', (req, res) => {
    const guardian = guardianOf(req, state);
    const child = childOf(req, state, guardian);
    // `running` is taken out only to keep it from the answer. The rest of the fields go through as
    // they are, so a field added to `admissionAnswer` reaches the guardian too, unless it is named
    // here; of `graduation` and `block` only the fields listed below are sent.
    const { running: _running, graduation, block, ...own } = admissionAnswer(state, child);
    json(res, 200, {
      no_children: false,
      student: { id: child.user.id, first_name: child.user.first_name },
      ...own,
      graduation: {
        taken: graduation.taken,
        exam_id: graduation.exam_id,
        score: graduation.score,
        max: graduation.max,
        pending: graduation.pending,
      },
      graduation_name: 'Buraxılış imtahanı',
      block: {
        taken: block.taken,
        exam_id: block.exam_id,
        score: block.score,
        max: block.max,
        pending: block.pending,
      },
      block_name: block.group ? block.group.name : null,
    });
  });

  router.get('/guardian/exam/:id', (req, res) => {
    const guardian = guardianOf(req, state);
    const id = Number(req.params.id);
    // `Number` gives NaN for text, so a malformed id is answered like an unknown exam.
    if (!Number.isInteger(id) || id <= 0) throw new ApiError(404, { message: 'İmtahan tapılmadı.' });
    // Only the linked children's histories are searched, so an exam of any other pupil ends in the
    // same 404 as an unknown id. The first child whose history holds the id wins.
    for (const childId of guardian.childIds) {
      const child = state.account(childId);
      if (!child) continue;
      const exam = historyOf(state, child).find((e) => e.id === id);
      if (exam) return json(res, 200, examAnswer(child, exam));
    }
    throw new ApiError(404, { message: 'İmtahan tapılmadı.' });
  });
}
