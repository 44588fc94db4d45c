// The demo teacher's own questions for the question bank, the bonus figures and the terms document.
import type { Localized } from '../lang';

/**
 * One flat shape serves the four question types, so a field that does not fit a type is null, or
 * empty in the case of accept. Row 901 (closed) fills options and correctOption and leaves
 * openAnswer null; row 902 (open) does the reverse. The compiler does not tie these fields to
 * type, so code that reads one has to handle null.
 */
export type DemoQuestion = {
  id: number;
  type: 'closed' | 'open' | 'matching' | 'detailed';
  subjectId: number;
  grade: number;
  topic: string;
  lesson: string;
  /**
   * The names in topic and lesson are stored beside this id, not looked up from it, so moving a
   * question to another lesson means changing them together.
   */
  lessonId: number;
  difficulty: number;
  questionText: string;
  /**
   * These members are also the keys of QUESTION_STATE_LABELS, so adding one fails to compile until
   * it has a label there.
   */
  state: 'checking' | 'awaiting_admin' | 'needs_fix' | 'approved' | 'rejected' | 'withdrawn';
  /**
   * Kept apart from state, and nothing in the type links the two: 902 is needs_fix with
   * not_eligible, 903 is rejected in both. Code that changes one has to decide about the other.
   */
  bonusStatus: 'eligible' | 'pending' | 'rejected' | 'not_eligible';
  license: boolean;
  questionImage: string | null;
  /**
   * Maps an option letter to its text, A to E in row 901. Null, not an empty object, stands for a
   * question without options.
   */
  options: Record<string, string> | null;
  /**
   * Null can occur at two levels: for the whole field, or for a single letter whose option has no
   * picture.
   */
  optionImages: Record<string, string | null> | null;
  /**
   * Holds a key of options, not the option's text: 'A' in row 901 points at 3/4. Relabelling the
   * options means updating this too.
   */
  correctOption: string | null;
  openAnswer: string | null;
  /**
   * Further spellings beside openAnswer: row 902 has '3' there, and '3 m/s²' and 'üç' here. It is
   * empty rather than null when there are none, so it can be looped over without a check.
   */
  accept: string[];
  categories: string | null;
  items: string | null;
  solution: string;
  /**
   * Tells the teacher why a question did not pass: set on the needs_fix and rejected rows, null on
   * the approved one.
   */
  checkNote: string | null;
  /**
   * Text in the form 'YYYY-MM-DD HH:mm' with no time zone. As each part is zero-padded, comparing
   * the strings also orders them by time.
   */
  createdAt: string;
};

export const QUESTION_STATE_LABELS: Record<DemoQuestion['state'], Localized> = {
  checking: { az: 'AI yoxlayır', ru: 'Проверяет ИИ', en: 'AI check' },
  awaiting_admin: {
    az: 'Admin təsdiqini gözləyir',
    ru: 'Ждёт одобрения админа',
    en: 'Awaiting admin approval',
  },
  needs_fix: { az: 'Düzəliş lazımdır', ru: 'Нужно исправить', en: 'Needs a fix' },
  approved: { az: 'Təsdiqlənib', ru: 'Одобрен', en: 'Approved' },
  rejected: { az: 'Rədd edilib', ru: 'Отклонён', en: 'Rejected' },
  withdrawn: { az: 'Geri çəkilib', ru: 'Отозван', en: 'Withdrawn' },
};

export const QUESTION_BONUS_LABELS: Record<DemoQuestion['bonusStatus'], Localized> = {
  eligible: { az: 'Bonusa sayılır', ru: 'Идёт в бонус', en: 'Counts for the bonus' },
  pending: { az: 'Həll sayını gözləyir', ru: 'Ждёт числа решений', en: 'Waiting for solutions' },
  rejected: { az: 'Bonus rədd edilib', ru: 'Бонус отклонён', en: 'Bonus rejected' },
  not_eligible: { az: 'Bonusa sayılmır', ru: 'Не идёт в бонус', en: 'Does not count' },
};

/** The platform's own words of the question bank. */
export const QUESTION_TEXTS = {
  noLicense: {
    az: 'Ümumi banka razılıq verilməyib',
    ru: 'Нет согласия на общий банк',
    en: 'No consent to the common bank',
  },
  awaitingFix: { az: 'Düzəliş gözləyir', ru: 'Ждёт исправления', en: 'Waiting for a fix' },
  notFound: { az: 'Sual tapılmadı.', ru: 'Вопрос не найден.', en: 'Question not found.' },
  acceptTerms: {
    az: 'Şərtləri qəbul etməlisən.',
    ru: 'Нужно принять условия.',
    en: 'You must accept the terms.',
  },
  termsAccepted: { az: 'Şərtlər qəbul edildi.', ru: 'Условия приняты.', en: 'Terms accepted.' },
  authorShown: {
    az: 'Adın sualların yanında görünəcək.',
    ru: 'Твоё имя будет видно рядом с вопросами.',
    en: 'Your name will show beside your questions.',
  },
  authorHidden: { az: 'Adın gizlədildi.', ru: 'Имя скрыто.', en: 'Your name is hidden.' },
  termsFirst: {
    az: 'Əvvəlcə sual şərtlərini qəbul et.',
    ru: 'Сначала прими условия вопросов.',
    en: 'Accept the question terms first.',
  },
  chooseType: { az: 'Sualın növünü seç.', ru: 'Выбери тип вопроса.', en: 'Choose the question type.' },
  chooseLesson: { az: 'Dərsi seç.', ru: 'Выбери урок.', en: 'Choose the lesson.' },
  writeText: { az: 'Sual mətnini yaz.', ru: 'Напиши текст вопроса.', en: 'Write the question text.' },
  solutionRequired: { az: 'Həll məcburidir.', ru: 'Решение обязательно.', en: 'The solution is required.' },
  writeAnswer: { az: 'Düzgün cavabı yaz.', ru: 'Напиши правильный ответ.', en: 'Write the correct answer.' },
  imageKind: {
    az: 'Yalnız PNG, JPG və ya WEBP şəkil.',
    ru: 'Только изображение PNG, JPG или WEBP.',
    en: 'PNG, JPG or WEBP images only.',
  },
  imageSize: {
    az: 'Şəkil 2 MB-dan böyük olmamalıdır.',
    ru: 'Изображение не должно быть больше 2 МБ.',
    en: 'The image must not be larger than 2 MB.',
  },
  dailyLimit: {
    az: 'Bu gün üçün sual limiti bitib.',
    ru: 'Лимит вопросов на сегодня исчерпан.',
    en: "Today's question limit is used up.",
  },
  sent: {
    az: 'Sual göndərildi — AI yoxlayır.',
    ru: 'Вопрос отправлен — проверяет ИИ.',
    en: 'Question sent — the AI is checking it.',
  },
  notEditable: {
    az: 'Bu sualı artıq redaktə etmək olmur.',
    ru: 'Этот вопрос уже нельзя редактировать.',
    en: 'This question can no longer be edited.',
  },
  saved: {
    az: 'Sual yadda saxlanıldı — yenidən yoxlanılır.',
    ru: 'Вопрос сохранён — проверяется заново.',
    en: 'Question saved — it is being checked again.',
  },
  rejectedStays: {
    az: 'Rədd edilmiş sualı geri çəkmək olmur.',
    ru: 'Отклонённый вопрос нельзя отозвать.',
    en: 'A rejected question cannot be withdrawn.',
  },
  withdrawn: { az: 'Sual geri çəkildi.', ru: 'Вопрос отозван.', en: 'Question withdrawn.' },
  closed: { az: 'Qapalı (variantlı)', ru: 'Закрытый (с вариантами)', en: 'Closed (with options)' },
  open: { az: 'Açıq (qısa cavab)', ru: 'Открытый (краткий ответ)', en: 'Open (short answer)' },
  matching: { az: 'Uyğunlaşdırma', ru: 'Соответствие', en: 'Matching' },
  detailed: {
    az: 'Ətraflı (yazılı həll)',
    ru: 'Развёрнутый (письменное решение)',
    en: 'Detailed (written solution)',
  },
} satisfies Record<string, Localized>;

/**
 * The content lines are joined into one Markdown string, where the empty entries become the blank
 * lines that keep headings, paragraphs and the list apart. The dollar signs mark maths, not money,
 * and {,} stops LaTeX putting a space after the decimal comma. The example works out at 2.50 / 10
 * = 0.25 AZN a question.
 */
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

/**
 * Builds new objects on each call, so a caller may edit the rows without changing what the next
 * call returns. The three rows show approved, needs_fix and rejected, each with a different
 * question type, and run from the oldest createdAt to the newest.
 */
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
