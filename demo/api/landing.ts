/*
 * Answers GET /landing with three lists of price cards and a list of questions, in the one
 * language that langOf reads from the request. Texts are kept in three languages until a card is
 * built, where [lang] picks one, so the answer holds plain strings. Some pupils' cards come from
 * the shared catalogue through catalogueCard, while the free, teacher and course cards are written
 * out here in the same Plan shape. The demo state is neither read nor changed.
 */
import { FREE_LIMITS, GUARDIAN_PLANS, PUPIL_PLANS, type DemoPlan } from '../data/plans';
import { langOf, type Localized } from '../lang';
import { json, type Router } from '../router';
import type { DemoLocale, DemoState } from '../state';

// The public page's prices and questions, answered with or without a session: the pupils' plans
// and the family plan are the catalogue's (demo/data/plans.ts), as the plans pages sell them.

type Limit = { label: string; value: number; period?: string };
/**
 * One card as the page receives it, already in a single language. Optional keys are left out of
 * the object when they do not apply.
 */
type Plan = {
  id: number;
  name: string;
  description: string;
  badge?: string;
  is_featured?: boolean;
  is_free?: boolean;
  /**
   * Null means the plan has no one-month price, which is different from the 0 of the free card.
   */
  monthly_price: number | null;
  price_label?: string;
  limits: Limit[];
};

/**
 * The order is az, ru, en. Swapped arguments would still compile, because all three are strings.
 */
const L = (az: string, ru: string, en: string): Localized => ({ az, ru, en });

/**
 * The first three are labels and the last two are periods put beside a number. The month text is
 * also used by the teacher cards.
 */
const LIMITS = {
  practice: L('Gündəlik məşq sualı', 'Вопросы практики в день', 'Practice questions a day'),
  ai: L('AI müəllim sualı', 'Вопросы ИИ-учителю', 'AI tutor questions'),
  mock: L('Sınaq imtahanı', 'Пробный экзамен', 'Mock exam'),
  day: L('gün', 'день', 'day'),
  month: L('ay', 'месяц', 'month'),
};

/**
 * Gives the lines in a fixed order, with practice and AI questions counted by the day and mock
 * exams by the month.
 */
function limitsOf(limits: Record<'practice' | 'ai' | 'mock', number>, lang: DemoLocale): Limit[] {
  // Only a positive number gets a period: 20 becomes value 20 with "day", while 0 or a negative
  // number goes out as the bare value with no period key.
  const line = (label: Localized, value: number, period: Localized): Limit =>
    value > 0 ? { label: label[lang], value, period: period[lang] } : { label: label[lang], value };
  return [
    line(LIMITS.practice, limits.practice, LIMITS.day),
    line(LIMITS.ai, limits.ai, LIMITS.day),
    line(LIMITS.mock, limits.mock, LIMITS.month),
  ];
}

/**
 * The price is taken from the entry for one month. The ?? keeps a price of 0 as 0, and only a
 * missing entry becomes null.
 */
function catalogueCard(plan: DemoPlan, lang: DemoLocale): Plan {
  return {
    id: plan.id,
    name: plan.name[lang],
    description: plan.description[lang],
    ...(plan.badge ? { badge: plan.badge[lang] } : {}),
    is_featured: plan.featured,
    monthly_price: plan.prices.find((p) => p.months === 1)?.price ?? null,
    limits: limitsOf(plan.limits, lang),
  };
}

/**
 * The order is the free card, then the pupil plans not tied to grades, then the plan with id 22.
 * That last card sets is_featured after the spread, so false wins over the catalogue's own flag.
 * If no plan had id 22, the filter would give an empty list and the card would drop out without an
 * error.
 */
function studentPlans(lang: DemoLocale): Plan[] {
  return [
    {
      id: 0,
      name: L('Pulsuz', 'Бесплатно', 'Free')[lang],
      description: L(
        'Platformanı tanımaq üçün: hər gün bir neçə sual.',
        'Чтобы познакомиться с платформой: несколько вопросов в день.',
        'To get to know the platform: a few questions a day.',
      )[lang],
      is_free: true,
      monthly_price: 0,
      limits: limitsOf(FREE_LIMITS, lang),
    },
    ...PUPIL_PLANS.filter((p) => p.grades === null).map((p) => catalogueCard(p, lang)),
    // The family plan of the guardians' page, for parents reading the prices.
    ...GUARDIAN_PLANS.filter((p) => p.id === 22).map((p) => ({
      ...catalogueCard(p, lang),
      is_featured: false,
    })),
  ];
}

/**
 * These limits are built by hand, since their labels differ from those of limitsOf. The same habit
 * holds, though: the group limit of -1 carries no period.
 */
function teacherPlans(lang: DemoLocale): Plan[] {
  return [
    {
      id: 11,
      name: L('Müəllim', 'Учитель', 'Teacher')[lang],
      description: L(
        'Fərdi müəllim üçün qruplar və tapşırıqlar.',
        'Группы и задания для частного учителя.',
        'Groups and assignments for a private teacher.',
      )[lang],
      monthly_price: 15,
      limits: [
        { label: L('Şagird sayı', 'Учеников', 'Pupils')[lang], value: 30 },
        { label: L('Qrup sayı', 'Групп', 'Groups')[lang], value: 5 },
        { label: L('AI yoxlama', 'ИИ-проверок', 'AI checks')[lang], value: 200, period: LIMITS.month[lang] },
      ],
    },
    {
      id: 12,
      name: L('Müəllim Pro', 'Учитель Про', 'Teacher Pro')[lang],
      description: L(
        'Geniş sual bankı və hesabatlar.',
        'Большой банк вопросов и отчёты.',
        'A large question bank and reports.',
      )[lang],
      badge: L('Yeni', 'Новый', 'New')[lang],
      is_featured: true,
      monthly_price: 35,
      limits: [
        { label: L('Şagird sayı', 'Учеников', 'Pupils')[lang], value: 120 },
        { label: L('Qrup sayı', 'Групп', 'Groups')[lang], value: -1 },
        { label: L('AI yoxlama', 'ИИ-проверок', 'AI checks')[lang], value: 1000, period: LIMITS.month[lang] },
      ],
    },
  ];
}

/**
 * A single card still goes out as a list, so the page can treat the three kinds of plans alike.
 * The amount 149 stands in monthly_price and again in each translation of price_label, so a new
 * price has to be written in all of them.
 */
function coursePlans(lang: DemoLocale): Plan[] {
  return [
    {
      id: 31,
      name: L('Kurs', 'Курс', 'Course')[lang],
      description: L(
        'Tədris mərkəzləri üçün komanda kabineti.',
        'Командный кабинет для учебных центров.',
        'A team cabinet for learning centres.',
      )[lang],
      monthly_price: 149,
      price_label: L('149 ₼-dan', 'от 149 ₼', 'from 149 ₼')[lang],
      limits: [
        { label: L('Müəllim sayı', 'Учителей', 'Teachers')[lang], value: 10 },
        { label: L('Şagird sayı', 'Учеников', 'Pupils')[lang], value: 500 },
        { label: L('Hesabatlar', 'Отчёты', 'Reports')[lang], value: -1 },
      ],
    },
  ];
}

/**
 * The answer about the free plan names the paid plans in plain text, not from the catalogue, so a
 * renamed plan has to be changed here by hand in three languages.
 */
const FAQS: { question: Localized; answer: Localized }[] = [
  {
    question: L('AI mentivora necə işləyir?', 'Как работает AI Mentivora?', 'How does AI Mentivora work?'),
    answer: L(
      'Şagird sual həll edəndə səhvləri təhlil olunur, zəif mövzular müəyyənləşir və AI addım-addım izah verir.',
      'Когда ученик решает вопросы, его ошибки разбираются, слабые темы выявляются, а ИИ объясняет шаг за шагом.',
      'As a pupil solves questions, the mistakes are analysed, weak topics found and the AI explains step by step.',
    ),
  },
  {
    question: L(
      'Valideyn övladını necə izləyir?',
      'Как родитель следит за ребёнком?',
      'How does a parent follow a child?',
    ),
    answer: L(
      'Şagird profilindən dəvət linki göndərir; valideyn qeydiyyatdan keçəndən sonra nəticələri canlı görür.',
      'Ученик отправляет ссылку-приглашение из профиля; после регистрации родитель видит результаты в реальном времени.',
      'The pupil sends an invitation link from the profile; once registered, the parent sees the results live.',
    ),
  },
  {
    question: L(
      'Pulsuz plandan sonra nə olur?',
      'Что после бесплатного плана?',
      'What comes after the free plan?',
    ),
    answer: L(
      'Pulsuz plan müddətsizdir: gündə bir neçə sual həll etmək olar. İstədiyiniz vaxt Başlanğıc, Standart və ya Ailə paketinə keçə bilərsiniz.',
      'Бесплатный план бессрочный: несколько вопросов в день. В любой момент можно перейти на пакет «Начальный», «Стандарт» или «Семейный».',
      'The free plan never ends: a few questions a day. You can move to the Starter, Standard or Family plan at any time.',
    ),
  },
  {
    question: L('Ödənişi necə edə bilərəm?', 'Как оплатить?', 'How can I pay?'),
    answer: L(
      'Bank kartı ilə onlayn və ya bank köçürməsi ilə ödəniş etmək mümkündür.',
      'Оплатить можно банковской картой онлайн или банковским переводом.',
      'You can pay online by bank card or by bank transfer.',
    ),
  },
];

/**
 * The state is accepted only to match the signature that registerAll calls.
 */
export function register(router: Router, _state: DemoState): void {
  router.get('/landing', (req, res) => {
    const lang = langOf(req);
    json(res, 200, {
      plans: studentPlans(lang),
      teacher_plans: teacherPlans(lang),
      course_plans: coursePlans(lang),
      faqs: FAQS.map((f) => ({ question: f.question[lang], answer: f.answer[lang] })),
    });
  });
}
