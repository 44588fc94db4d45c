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

export const QUESTION_SUBJECTS = [
  { id: 1, name: 'Riyaziyyat' },
  { id: 4, name: 'Fizika' },
];

/** Topics with their lessons by subject; every grade of a subject offers the same ones here. */
export const QUESTION_TOPICS: Record<
  number,
  { id: number; name: string; lessons: { id: number; title: string }[] }[]
> = {
  1: [
    {
      id: 11,
      name: 'Kəsrlər',
      lessons: [
        { id: 111, title: 'Adi kəsrlərin toplanması' },
        { id: 112, title: 'Onluq kəsrlər' },
      ],
    },
    { id: 12, name: 'Tənliklər', lessons: [{ id: 121, title: 'Xətti tənliklər' }] },
  ],
  4: [
    {
      id: 41,
      name: 'Mexanika',
      lessons: [
        { id: 411, title: 'Bərabərsürətli hərəkət' },
        { id: 412, title: 'Nyutonun qanunları' },
      ],
    },
    { id: 42, name: 'Elektrik', lessons: [{ id: 421, title: 'Om qanunu' }] },
  ],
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
      grade: 6,
      topic: 'Kəsrlər',
      lesson: 'Adi kəsrlərin toplanması',
      lessonId: 111,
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
      grade: 8,
      topic: 'Elektrik',
      lesson: 'Om qanunu',
      lessonId: 421,
      difficulty: 2,
      questionText: 'Gərginliyi 12 V, müqaviməti 4 Om olan dövrədə cərəyan şiddəti neçə amperdir?',
      state: 'needs_fix',
      bonusStatus: 'not_eligible',
      license: true,
      questionImage: null,
      options: null,
      optionImages: null,
      correctOption: null,
      openAnswer: '3',
      accept: ['3 A', 'üç'],
      categories: null,
      items: null,
      solution: 'I = U / R = 12 / 4 = 3 A.',
      checkNote: 'Vahidi sualda göstər: cavab amperlə yazılmalıdır.',
      createdAt: '2026-12-18 09:05',
    },
    {
      id: 903,
      type: 'detailed',
      subjectId: 1,
      grade: 7,
      topic: 'Tənliklər',
      lesson: 'Xətti tənliklər',
      lessonId: 121,
      difficulty: 3,
      questionText: '$3x - 7 = 2x + 5$ tənliyini həll edin və yoxlayın.',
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
      solution: 'x = 12. Yoxlama: 29 = 29.',
      checkNote: 'Bu sual bankda artıq var.',
      createdAt: '2026-12-20 17:40',
    },
  ];
}
