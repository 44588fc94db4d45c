// Mock-exam content of the demo server: two templates, a running sheet with every kind of item
// (single choice, matching, open, detailed, a file answer and passage questions) and finished results.

export const PASSAGES = [
  {
    id: 31,
    index: 1,
    label: '1-ci mətn',
    title: 'Xəzər dənizi',
    text: [
      'Xəzər dənizi dünyanın ən böyük qapalı su hövzəsidir. Onun sahəsi təxminən $371\\,000$ km²-dir.',
      '',
      'Dənizin səviyyəsi okean səviyyəsindən **28 metr** aşağıdadır. Suyun orta duzluluğu',
      '$$S \\approx 12{,}8\\ \\text{‰}$$',
      'təşkil edir ki, bu da okean suyundan təxminən üç dəfə azdır.',
      '',
      '| Göstərici | Qiymət |',
      '|---|---|',
      '| Uzunluq | 1 200 km |',
      '| Ən böyük dərinlik | 1 025 m |',
      '',
      'Xəzərin şimal hissəsi dayazdır, cənub hissəsi isə ən dərin yerdir.',
    ].join('\n'),
  },
];

/**
 * Which optional fields are present depends on the kind of question. In the sheet below, closed
 * and matching items have options and correct_option, while open and detailed ones have
 * correct_answer, except the item with wants_file, which has no stored answer at all.
 */
export type SeedQuestion = {
  item_id: number;
  position: number;
  group: string;
  type: 'closed' | 'open' | 'detailed' | 'matching';
  text: string;
  options?: Record<string, string>;
  /**
   * A key of options, not the answer text: for item 501 the key B leads to 5, the sum of the roots
   * 2 and 3.
   */
  correct_option?: string;
  correct_answer?: string;
  topic: string;
  /**
   * Place of the question among those on the same passage, such as 1 of 2. It does not hold the id
   * of the passage.
   */
  passage?: { no: number; total: number };
  wants_file?: boolean;
};

/**
 * Positions run from 1 to 7 in array order, so an inserted question means renumbering those after
 * it. Backslashes are doubled because these are ordinary strings: a single one before tfrac would
 * turn into a tab and break the formula. Option counts differ, five for item 501 and four for the
 * other choice items.
 */
export const SHEET_QUESTIONS: SeedQuestion[] = [
  {
    item_id: 501,
    position: 1,
    group: 'Riyaziyyat',
    type: 'closed',
    topic: 'Kvadrat tənliklər',
    text: '$x^2 - 5x + 6 = 0$ tənliyinin köklərinin cəmini tapın.',
    options: { A: '$-5$', B: '$5$', C: '$6$', D: '$-6$', E: '$1$' },
    correct_option: 'B',
  },
  {
    item_id: 502,
    position: 2,
    group: 'Riyaziyyat',
    type: 'matching',
    topic: 'Funksiyalar',
    text: 'Hansı funksiya artandır?\n\n$$f(x) = 2^x, \\quad g(x) = \\left(\\tfrac{1}{2}\\right)^x$$',
    options: { A: 'yalnız $f$', B: 'yalnız $g$', C: 'hər ikisi', D: 'heç biri' },
    correct_option: 'A',
  },
  {
    item_id: 503,
    position: 3,
    group: 'Riyaziyyat',
    type: 'open',
    topic: 'Kəsrlər',
    text: 'Hesablayın: $\\dfrac{3}{4} + \\dfrac{5}{6}$. Cavabı adi kəsr şəklində yazın.',
    correct_answer: '19/12',
  },
  {
    item_id: 504,
    position: 4,
    group: 'Riyaziyyat',
    type: 'detailed',
    topic: 'Həndəsə',
    text: 'Katetləri $6$ sm və $8$ sm olan düzbucaqlı üçbucağın hipotenuzunu tapın. Həllin bütün addımlarını yazın.',
    correct_answer: '10 sm',
  },
  {
    item_id: 505,
    position: 5,
    group: 'Riyaziyyat',
    type: 'detailed',
    topic: 'Həndəsə',
    text: 'Çevrənin uzunluğu $C = 2\\pi r$ düsturu ilə hesablanır. Radiusu $5$ sm olan çevrəni çəkin və həllin şəklini fayl kimi yükləyin (jpg, png və ya pdf).',
    wants_file: true,
  },
  {
    item_id: 506,
    position: 6,
    group: 'Azərbaycan dili',
    type: 'closed',
    topic: 'Mətnlə iş',
    text: 'Mətnə görə Xəzər dənizinin səviyyəsi okean səviyyəsindən nə qədər aşağıdır?',
    options: { A: '12 metr', B: '28 metr', C: '100 metr', D: '1 025 metr' },
    correct_option: 'B',
    passage: { no: 1, total: 2 },
  },
  {
    item_id: 507,
    position: 7,
    group: 'Azərbaycan dili',
    type: 'closed',
    topic: 'Mətnlə iş',
    text: 'Xəzərin ən dərin hissəsi hansıdır?',
    options: { A: 'şimal', B: 'qərb', C: 'cənub', D: 'şərq' },
    correct_option: 'C',
    passage: { no: 2, total: 2 },
  },
];

/**
 * Templates 11 and 13 take question_count from the sheet, so adding a question there changes both,
 * while template 12 states its own 30. That one is the case that cannot be started from its pool:
 * 12 questions against 30 needed, hence enough is false. It also has a null grade and lacks
 * grade_from and grade_to, and it alone has penalty_divisor and max_score, so readers must treat
 * these as optional.
 */
export const TEMPLATES = [
  {
    id: 11,
    name: 'Buraxılış sınağı — Riyaziyyat və Azərbaycan dili',
    description: '9-cu sinif buraxılış imtahanının formatında sınaq.',
    question_count: SHEET_QUESTIONS.length,
    grade: 9,
    grade_label: '9-cu sinif',
    for_abiturient: false,
    duration_minutes: 60,
    has_penalty: false,
    penalty_label: '',
    pool: 240,
    enough: true,
    left: 3,
    grade_from: 9,
    grade_to: 9,
  },
  {
    id: 13,
    name: 'Buraxılış sınağı — 11-ci sinif',
    description: '11-ci sinif buraxılış imtahanının formatında sınaq.',
    question_count: SHEET_QUESTIONS.length,
    grade: 11,
    grade_label: '11-ci sinif',
    for_abiturient: false,
    duration_minutes: 60,
    has_penalty: false,
    penalty_label: '',
    pool: 180,
    enough: true,
    left: 3,
    grade_from: 11,
    grade_to: 11,
  },
  {
    id: 12,
    name: 'Qəbul sınağı — I qrup',
    description: 'Qəbul imtahanının formatı: 4 səhv 1 düzü aparır.',
    question_count: 30,
    grade: null,
    grade_label: '10–11-ci sinif',
    for_abiturient: true,
    duration_minutes: 180,
    has_penalty: true,
    penalty_label: '4 səhv = 1 düz',
    pool: 12,
    enough: false,
    left: 0,
    penalty_divisor: 4,
    max_score: 700,
  },
];

/**
 * The counts are literals that have to add up by hand: 4 correct, 2 wrong and 1 blank make the 7
 * of max_score.
 */
export const FINISHED_EXAM = {
  id: 701,
  name: 'Buraxılış sınağı — noyabr',
  score: 5,
  raw_score: 5,
  max_score: 7,
  correct_count: 4,
  wrong_count: 2,
  blank_count: 1,
  status: 'finished',
};
