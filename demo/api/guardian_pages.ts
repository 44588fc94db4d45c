import { requireUser } from '../require_user';
import { ApiError, json, type ApiRequest, type Router } from '../router';
import type { DemoAccount, DemoState } from '../state';
import { admissionAnswer } from './admission';
import { historyOf, type HistoryExam } from './exam_history';

// The guardian's pages about one child: one finished exam with every question, the admission score.

function guardianOf(req: ApiRequest, state: DemoState): DemoAccount {
  const account = requireUser(req, state);
  if (account.user.role !== 'guardian')
    throw new ApiError(403, { message: 'Bu bölmə yalnız valideynlər üçündür.' });
  return account;
}

const KIND_LABELS: Record<HistoryExam['kind'], string> = {
  mock: 'Sınaq imtahanı',
  graduation: 'Buraxılış imtahanı',
  block: 'Blok imtahanı',
};

const two = (n: number) => String(n).padStart(2, '0');
const dateLabel = (d: Date) =>
  `${two(d.getUTCDate())}.${two(d.getUTCMonth() + 1)}.${d.getUTCFullYear()} ${two(d.getUTCHours())}:${two(d.getUTCMinutes())}`;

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

function examAnswer(child: DemoAccount, exam: HistoryExam) {
  const awaiting = exam.status === 'awaiting_review';
  const items = itemsOf(awaiting);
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
  const id = wanted === undefined ? guardian.childIds[0] : Number(wanted);
  const child = guardian.childIds.includes(id) ? state.account(id) : undefined;
  if (!child) throw new ApiError(404, { message: 'Övlad tapılmadı.' });
  return child;
}

export function register(router: Router, state: DemoState): void {
  router.get('/guardian/admission-exam', (req, res) => {
    const guardian = guardianOf(req, state);
    const child = childOf(req, state, guardian);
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
    if (!Number.isInteger(id) || id <= 0) throw new ApiError(404, { message: 'İmtahan tapılmadı.' });
    for (const childId of guardian.childIds) {
      const child = state.account(childId);
      if (!child) continue;
      const exam = historyOf(state, child).find((e) => e.id === id);
      if (exam) return json(res, 200, examAnswer(child, exam));
    }
    throw new ApiError(404, { message: 'İmtahan tapılmadı.' });
  });
}
