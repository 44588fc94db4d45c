// The demo teacher's own questions for the question bank, the bonus figures and the terms document.

export type DemoQuestion = {
  id: number;
  type: 'closed' | 'open' | 'matching' | 'detailed';
  subjectId: number;
  grade: number;
  topic: string;
  lesson: string;
  lessonId: number;
  difficulty: number;
  questionText: string;
  state: 'checking' | 'awaiting_admin' | 'needs_fix' | 'approved' | 'rejected' | 'withdrawn';
  bonusStatus: 'eligible' | 'pending' | 'rejected' | 'not_eligible';
  license: boolean;
  questionImage: string | null;
  options: Record<string, string> | null;
  optionImages: Record<string, string | null> | null;
  correctOption: string | null;
  openAnswer: string | null;
  accept: string[];
  categories: string | null;
  items: string | null;
  solution: string;
  checkNote: string | null;
  createdAt: string;
};

export const QUESTION_STATE_LABELS: Record<DemoQuestion['state'], string> = {
  checking: 'AI yoxlayır',
  awaiting_admin: 'Admin təsdiqini gözləyir',
  needs_fix: 'Düzəliş lazımdır',
  approved: 'Təsdiqlənib',
  rejected: 'Rədd edilib',
  withdrawn: 'Geri çəkilib',
};

export const QUESTION_BONUS_LABELS: Record<DemoQuestion['bonusStatus'], string> = {
  eligible: 'Bonusa sayılır',
  pending: 'Həll sayını gözləyir',
  rejected: 'Bonus rədd edilib',
  not_eligible: 'Bonusa sayılmır',
};

export const QUESTION_TERMS = {
  slug: 'sual-bonus-sertleri',
  version: 2,
  title: 'Sual bankı və bonus şərtləri',
  summary: 'Müəllim suallarının sistem bankına düşməsi və bonus qaydaları.',
  content: [
    '## 1. Sualın müəllifi',
    '',
    'Göndərdiyin sual sənin öz işin olmalıdır. Başqa mənbədən olduğu kimi köçürülmüş suallar rədd edilir.',
    '',
    '## 2. Yoxlama',
    '',
    '- Hər sualı əvvəlcə AI yoxlayır, sonra admin təsdiqləyir.',
    '- Düzəliş lazım olsa, səbəbini görəcəksən.',
    '',
    '## 3. Bonus',
    '',
    'Ümumi banka düşən hər təsdiqlənmiş sual bonusa sayılır. Məsələn, $10$ sual üçün $2{,}50$ AZN.',
  ].join('\n'),
};

export function seedQuestions(): DemoQuestion[] {
  return [
    {
      id: 901,
      type: 'closed',
      subjectId: 1,
      grade: 5,
      topic: 'Adi kəsrlər',
      lesson: 'Kəsrlərin toplanması',
      lessonId: 5021,
      difficulty: 1,
      questionText: '$\\frac{1}{4} + \\frac{1}{2}$ cəmini tapın.',
      state: 'approved',
      bonusStatus: 'eligible',
      license: true,
      questionImage: null,
      options: { A: '$\\frac{3}{4}$', B: '$\\frac{2}{6}$', C: '$\\frac{1}{6}$', D: '1', E: '$\\frac{1}{8}$' },
      optionImages: null,
      correctOption: 'A',
      openAnswer: null,
      accept: [],
      categories: null,
      items: null,
      solution: 'Ortaq məxrəc 4: $\\frac{1}{4} + \\frac{2}{4} = \\frac{3}{4}$.',
      checkNote: null,
      createdAt: '2026-12-10 14:20',
    },
    {
      id: 902,
      type: 'open',
      subjectId: 4,
      grade: 9,
      topic: 'Nyuton qanunları',
      lesson: 'Qüvvə və təcil',
      lessonId: 4082,
      difficulty: 2,
      questionText: 'Kütləsi 2 kq olan cismə 6 N qüvvə təsir edir. Cismin təcili nəyə bərabərdir?',
      state: 'needs_fix',
      bonusStatus: 'not_eligible',
      license: true,
      questionImage: null,
      options: null,
      optionImages: null,
      correctOption: null,
      openAnswer: '3',
      accept: ['3 m/s²', 'üç'],
      categories: null,
      items: null,
      solution: 'a = F / m = 6 / 2 = 3 m/s².',
      checkNote: 'Vahidi sualda göstər: cavab m/s² ilə yazılmalıdır.',
      createdAt: '2026-12-18 09:05',
    },
    {
      id: 903,
      type: 'detailed',
      subjectId: 1,
      grade: 9,
      topic: 'Kvadrat tənliklər',
      lesson: 'Diskriminant',
      lessonId: 9011,
      difficulty: 3,
      questionText: '$x^2 - 5x + 6 = 0$ tənliyini həll edin və yoxlayın.',
      state: 'rejected',
      bonusStatus: 'rejected',
      license: false,
      questionImage: null,
      options: null,
      optionImages: null,
      correctOption: null,
      openAnswer: null,
      accept: [],
      categories: null,
      items: null,
      solution: '$D = 1$; $x_1 = 2$, $x_2 = 3$. Yoxlama: $4 - 10 + 6 = 0$, $9 - 15 + 6 = 0$.',
      checkNote: 'Bu sual bankda artıq var.',
      createdAt: '2026-12-20 17:40',
    },
  ];
}
