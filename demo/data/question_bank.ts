// The demo's practice questions: mathematics with formulas, Azerbaijani language and history.

export type DemoQuestion = {
  /**
   * Unique in the whole bank, not just within a topic, because questionById takes the first match.
   */
  id: number;
  /**
   * Every question has a topic, even when it has no lesson, so the topic is the grouping that
   * covers the whole bank.
   */
  topicId: number;
  /**
   * Null means the question belongs to its topic but to no single lesson. A selection by lesson id
   * therefore misses it: topics 14 and 22 have questions, yet none of them can be reached through
   * a lesson.
   */
  lessonId: number | null;
  /** "closed" one right option, "multiple" a statement set judged as one option, "open" typed. */
  type: 'closed' | 'multiple' | 'open';
  /**
   * A literal union, so a level outside 1 to 3 in the list below does not compile.
   */
  difficulty: 1 | 2 | 3;
  /**
   * Formulas stand between dollar signs as LaTeX, with every backslash doubled because this is a
   * JavaScript string: a single one before "frac" would turn into a form feed character. A percent
   * sign inside a formula needs its own backslash, since LaTeX reads a bare one as the start of a
   * comment. In the statement sets, the two spaces before a line break are Markdown for a forced
   * new line, so trimming them would run the statements together.
   */
  text: string;
  /** A picture of the practice image route. */
  image?: string;
  /**
   * Keyed by the option's letter, and absent for typed questions. The number of options is not
   * fixed: some questions offer four and others five, so list the keys instead of assuming A to D.
   */
  options?: Record<string, string>;
  optionImages?: Record<string, string>;
  /**
   * The letter of the right option, not its text, so it must be a key of options. A statement set
   * still has one letter: in question 1013 statements 1 and 2 hold, and option C is the one that
   * names exactly those two. Typed questions leave this out and fill accepted instead.
   */
  correct?: string;
  /** Accepted typed answers, compared folded. */
  accepted?: string[];
  /**
   * Required for every type and written as plain text with Unicode signs, not as LaTeX, so it
   * reads correctly without a formula renderer. It has to agree with the key: question 1002 works
   * out 6/8 + 5/8 = 11/8, which is option B.
   */
  explanation: string;
  /**
   * The entries use both the long YouTube watch address and the short youtu.be form, so code that
   * takes the video id from it must understand both.
   */
  videoUrl?: string;
};

/**
 * The type decides which optional fields an entry needs, and the compiler does not check this:
 * "closed" and "multiple" need options and correct, "open" needs accepted. List each form of a
 * typed answer that should count, as question 1003 does for 18/12 with a decimal point, a decimal
 * comma and the fraction 3/2. An image name must be a key of PRACTICE_IMAGES, where the drawing is
 * made; the triangle there has legs of 3 and 4 units, which question 1021 relies on for its answer
 * of 5.
 */
export const QUESTIONS: DemoQuestion[] = [
  {
    id: 1001,
    topicId: 11,
    lessonId: 201,
    type: 'closed',
    difficulty: 1,
    text: '$\\frac{1}{2} + \\frac{1}{3}$ cəmi neçədir?',
    options: { A: '$\\frac{2}{5}$', B: '$\\frac{5}{6}$', C: '$\\frac{1}{6}$', D: '$\\frac{2}{6}$' },
    correct: 'B',
    explanation:
      'Məxrəclər fərqlidir, ona görə əvvəlcə ortaq məxrəc tapılır: 6. 1/2 = 3/6, 1/3 = 2/6. Sonra surətlər toplanır: 3/6 + 2/6 = 5/6. Surətləri və məxrəcləri ayrı-ayrı toplamaq (2/5) səhvdir.',
  },
  {
    id: 1002,
    topicId: 11,
    lessonId: 201,
    type: 'closed',
    difficulty: 2,
    text: '$\\frac{3}{4} + \\frac{5}{8}$ ifadəsinin qiymətini tapın.',
    options: {
      A: '$\\frac{8}{12}$',
      B: '$\\frac{11}{8}$',
      C: '$\\frac{15}{32}$',
      D: '$1\\frac{1}{4}$',
      E: '$\\frac{9}{8}$',
    },
    correct: 'B',
    explanation: 'Ortaq məxrəc 8-dir: 3/4 = 6/8. 6/8 + 5/8 = 11/8, yəni 1 tam 3/8.',
  },
  {
    id: 1003,
    topicId: 11,
    lessonId: 202,
    type: 'open',
    difficulty: 2,
    text: '$\\frac{2}{3} \\cdot \\frac{9}{4}$ hasilini onluq kəsr şəklində yazın.',
    accepted: ['1.5', '1,5', '3/2'],
    explanation: 'Surətlər vurulur: 2 · 9 = 18, məxrəclər vurulur: 3 · 4 = 12. 18/12 = 3/2 = 1,5.',
  },
  {
    id: 1004,
    topicId: 11,
    lessonId: null,
    type: 'closed',
    difficulty: 1,
    text: 'Şəkildə dairənin hansı hissəsi rənglənib?',
    image: 'kesr-daire.png',
    options: { A: '$\\frac{1}{4}$', B: '$\\frac{3}{4}$', C: '$\\frac{1}{2}$', D: '$\\frac{2}{3}$' },
    correct: 'B',
    explanation: 'Dairə 4 bərabər hissəyə bölünüb, onlardan 3-ü rənglənib: 3/4.',
  },
  {
    id: 1011,
    topicId: 12,
    lessonId: 203,
    type: 'closed',
    difficulty: 2,
    text: '$x^2 - 5x + 6 = 0$ tənliyinin diskriminantı neçədir?',
    options: { A: '1', B: '49', C: '-1', D: '11' },
    correct: 'A',
    explanation: 'D = b² − 4ac = (−5)² − 4 · 1 · 6 = 25 − 24 = 1.',
    videoUrl: 'https://www.youtube.com/watch?v=pR6bX0Iw3Jc',
  },
  {
    id: 1012,
    topicId: 12,
    lessonId: 203,
    type: 'open',
    difficulty: 3,
    text: '$2x^2 + 3x - 2 = 0$ tənliyinin böyük kökünü tapın.',
    accepted: ['0.5', '0,5', '1/2'],
    explanation:
      'D = 9 + 16 = 25, √D = 5. x₁ = (−3 + 5) / 4 = 0,5; x₂ = (−3 − 5) / 4 = −2. Böyük kök 0,5-dir.',
    videoUrl: 'https://youtu.be/pR6bX0Iw3Jc',
  },
  {
    id: 1013,
    topicId: 12,
    lessonId: 204,
    type: 'multiple',
    difficulty: 3,
    text: '$x^2 - 7x + 10 = 0$ tənliyi üçün hansı fikirlər doğrudur?\n\n1) $x_1 + x_2 = 7$  \n2) $x_1 \\cdot x_2 = 10$  \n3) Tənliyin həqiqi kökü yoxdur',
    options: { A: 'Yalnız 1', B: 'Yalnız 2', C: '1 və 2', D: '2 və 3', E: '1, 2 və 3' },
    correct: 'C',
    explanation:
      'Viyet teoreminə görə x₁ + x₂ = 7, x₁ · x₂ = 10. D = 49 − 40 = 9 > 0, deməli iki kök var: 3-cü fikir yanlışdır.',
  },
  {
    id: 1021,
    topicId: 13,
    lessonId: 205,
    type: 'closed',
    difficulty: 1,
    text: 'Şəkildəki düzbucaqlı üçbucağın katetləri 3 və 4 vahiddir. Hipotenuz $c$ neçədir?',
    image: 'ucbucaq.png',
    options: { A: '5', B: '7', C: '6', D: '25' },
    correct: 'A',
    explanation: 'Pifaqor teoreminə görə c² = 3² + 4² = 9 + 16 = 25, c = 5.',
    videoUrl: 'https://www.youtube.com/watch?v=AA6RfgP-AHU',
  },
  {
    id: 1022,
    topicId: 13,
    lessonId: null,
    type: 'open',
    difficulty: 2,
    text: 'Üçbucağın iki bucağı $50^\\circ$ və $60^\\circ$-dir. Üçüncü bucaq neçə dərəcədir?',
    accepted: ['70', '70°', '70 dərəcə'],
    explanation: 'Üçbucağın bucaqlarının cəmi 180°-dir: 180° − 50° − 60° = 70°.',
  },
  {
    id: 1031,
    topicId: 14,
    lessonId: null,
    type: 'closed',
    difficulty: 1,
    text: '240 manatın $15\\%$-i neçə manatdır?',
    options: { A: '24', B: '36', C: '15', D: '16' },
    correct: 'B',
    explanation: '240 · 15 / 100 = 36 manat.',
  },
  {
    id: 1032,
    topicId: 14,
    lessonId: null,
    type: 'closed',
    difficulty: 2,
    text: 'Qiyməti 80 manat olan məhsul $25\\%$ endirimlə neçəyə satılır?',
    options: { A: '55', B: '60', C: '65', D: '20' },
    correct: 'B',
    explanation: 'Endirim 80 · 25/100 = 20 manatdır, qiymət 80 − 20 = 60 manat olur.',
  },
  {
    id: 2001,
    topicId: 21,
    lessonId: 211,
    type: 'closed',
    difficulty: 1,
    text: '"Kitabdan" sözü hansı haldadır?',
    options: { A: 'Yerlik', B: 'Yönlük', C: 'Çıxışlıq', D: 'Yiyəlik' },
    correct: 'C',
    explanation: '"-dan, -dən" şəkilçisi çıxışlıq halını bildirir: kimdən? nədən? — kitabdan.',
  },
  {
    id: 2002,
    topicId: 21,
    lessonId: 211,
    type: 'open',
    difficulty: 2,
    text: '"Məktəb" sözünü yönlük halda yazın.',
    accepted: ['məktəbə'],
    explanation: 'Yönlük hal "kimə? nəyə? haraya?" suallarına cavab verir: məktəbə.',
  },
  {
    id: 2003,
    topicId: 21,
    lessonId: null,
    type: 'multiple',
    difficulty: 2,
    text: 'Hansı sözlər isimdir?\n\n1) dəniz  \n2) gözəl  \n3) Bakı  \n4) qaçmaq',
    options: { A: '1 və 3', B: '2 və 4', C: '1, 2 və 3', D: 'Yalnız 3' },
    correct: 'A',
    explanation: '"Dəniz" və "Bakı" əşyanın adını bildirir. "Gözəl" sifət, "qaçmaq" feildir.',
  },
  {
    id: 2011,
    topicId: 22,
    lessonId: null,
    type: 'closed',
    difficulty: 2,
    text: 'Hansı söz düzgün yazılıb?',
    options: { A: 'ağ-saqqal', B: 'ağsaqqal', C: 'ağ saqqal', D: 'ağsakkal' },
    correct: 'B',
    explanation: 'İki sözdən yaranıb yeni məna bildirən mürəkkəb isimlər bitişik yazılır: ağsaqqal.',
  },
  {
    id: 7001,
    topicId: 71,
    lessonId: 271,
    type: 'closed',
    difficulty: 1,
    text: 'Azərbaycan Xalq Cümhuriyyəti hansı tarixdə elan edilib?',
    options: { A: '28 may 1918', B: '18 oktyabr 1991', C: '15 iyun 1993', D: '20 yanvar 1990' },
    correct: 'A',
    explanation: 'İstiqlal Bəyannaməsi 28 may 1918-ci ildə Tiflisdə qəbul edilib.',
  },
  {
    id: 7002,
    topicId: 71,
    lessonId: 271,
    type: 'open',
    difficulty: 2,
    text: 'Azərbaycan Milli Şurasının sədri kim olub? (soyadını yazın)',
    accepted: ['rəsulzadə', 'məhəmməd əmin rəsulzadə'],
    explanation: 'Milli Şuranın sədri Məhəmməd Əmin Rəsulzadə idi.',
  },
  {
    id: 7003,
    topicId: 71,
    lessonId: null,
    type: 'closed',
    difficulty: 3,
    text: 'AXC neçə ay yaşamışdır?',
    options: { A: '12', B: '23', C: '18', D: '30' },
    correct: 'B',
    explanation: 'AXC 1918-ci ilin mayından 1920-ci ilin aprelinədək — 23 ay yaşamışdır.',
  },
  {
    id: 7011,
    topicId: 72,
    lessonId: 272,
    type: 'closed',
    difficulty: 2,
    text: 'Səfəvilər dövlətinin ilk paytaxtı hansı şəhər olub?',
    options: { A: 'İsfahan', B: 'Qəzvin', C: 'Təbriz', D: 'Şamaxı' },
    correct: 'C',
    explanation:
      'I Şah İsmayıl 1501-ci ildə Təbrizdə taxta çıxıb; paytaxt sonra Qəzvinə, daha sonra İsfahana köçürülüb.',
  },
];

/**
 * Gives undefined for an unknown id, so callers must check before they read the question.
 */
export function questionById(id: number): DemoQuestion | undefined {
  // A plain scan is enough for a list this short. The result is the shared entry itself, with its
  // right answer and explanation, so copy it before changing or trimming anything.
  return QUESTIONS.find((q) => q.id === id);
}
