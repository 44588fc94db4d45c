/*
 * Holds the plan data and turns it into text in the reader's language. Two lists, one for pupils
 * and one for guardians, share one shape and one id space, so planById can search them together. A
 * plan found that way can be passed to limitLines for its allowances and to gradeBlock for a
 * refusal message. The texts sit next to the numbers in three languages, and a DemoLocale picks
 * one when a function is called. The functions change nothing, but the plans are shared objects,
 * so a caller that edits one changes it for all readers.
 */
import { ordinalAz, say, type Localized } from '../lang';
import type { DemoLocale } from '../state';

// The plans on sale, for pupils (1–4) and for guardians (family plans 21–22, one child 23–25):
// one catalogue that the plans pages, checkouts, subscriptions, the landing page and the
// practice and tutor limits all read.

export type LimitKey = 'practice' | 'mock' | 'ai';

/**
 * One shape serves both lists, so a plan's audience follows from the list it stands in and not
 * from a field. A guardian's one-child plan has family set to false, just like a pupil's plan.
 */
export type DemoPlan = {
  /**
   * Must be unique across both lists, because planById searches them as one and returns the first
   * match.
   */
  id: number;
  name: Localized;
  description: Localized;
  family: boolean;
  featured: boolean;
  badge: Localized | null;
  /**
   * Each price is the total for the whole term, not a monthly rate: Starter costs 9.9 for one
   * month and 26.7 for three, against 3 × 9.9 = 29.7. Terms run from shortest to longest. A
   * one-month entry is not guaranteed, since plans 4 and 25 have just a three-month one.
   */
  prices: { months: number; price: number }[];
  /** Per key: a number a day (practice, ai) or a month (mock); −1 no limit, 0 not included. */
  limits: Record<LimitKey, number>;
  /** Grades the plan is sold for; null: every grade. */
  grades: { from: number; to: number } | null;
  /** Order of worth: a plan of a higher rank is an upgrade from a lower one. */
  rank: number;
};

/**
 * The id is left out because plans 1 and 23 both spread this object and add their own. The spread
 * is shallow, so the two plans share the same name, prices and limits objects, and an edit here or
 * at run time reaches both.
 */
const STARTER: Omit<DemoPlan, 'id'> = {
  name: { az: 'Başlanğıc', ru: 'Начальный', en: 'Starter' },
  description: {
    az: 'Gündəlik məşq, ayda dörd sınaq imtahanı və AI müəllim.',
    ru: 'Ежедневная практика, четыре пробных экзамена в месяц и ИИ-учитель.',
    en: 'Daily practice, four mock exams a month and the AI tutor.',
  },
  family: false,
  featured: false,
  badge: null,
  prices: [
    { months: 1, price: 9.9 },
    { months: 3, price: 26.7 },
  ],
  limits: { practice: 20, mock: 4, ai: 5 },
  grades: null,
  rank: 1,
};

/**
 * One label object for plans 2 and 24, so the badge reads the same in both lists.
 */
const POPULAR: Localized = { az: 'Ən populyar', ru: 'Самый популярный', en: 'Most popular' };

/**
 * Ranks need not be unique: plans 2 and 4 both have rank 2, so neither counts as an upgrade from
 * the other. Plan 4 is the one here with a grade range, and its tutor limit of 0 means not
 * included, unlike the −1 of plan 3.
 */
export const PUPIL_PLANS: DemoPlan[] = [
  { id: 1, ...STARTER },
  {
    id: 2,
    name: { az: 'Standart', ru: 'Стандарт', en: 'Standard' },
    description: {
      az: 'Limitsiz məşq, hər həftə sınaq imtahanı və AI müəllim.',
      ru: 'Практика без ограничений, пробный экзамен каждую неделю и ИИ-учитель.',
      en: 'Unlimited practice, a mock exam every week and the AI tutor.',
    },
    family: false,
    featured: true,
    badge: POPULAR,
    prices: [
      { months: 1, price: 19.9 },
      { months: 3, price: 53.7 },
      { months: 6, price: 99 },
    ],
    limits: { practice: -1, mock: 8, ai: 20 },
    grades: null,
    rank: 2,
  },
  {
    id: 3,
    name: { az: 'Premium', ru: 'Премиум', en: 'Premium' },
    description: {
      az: 'Hər şey limitsiz, üstəlik fərdi inkişaf planı.',
      ru: 'Всё без ограничений и личный план развития.',
      en: 'Everything unlimited, plus a personal development plan.',
    },
    family: false,
    featured: false,
    badge: null,
    prices: [
      { months: 1, price: 29.9 },
      { months: 3, price: 80.7 },
      { months: 6, price: 149.4 },
    ],
    limits: { practice: -1, mock: -1, ai: -1 },
    grades: null,
    rank: 3,
  },
  {
    id: 4,
    name: { az: 'Olimpiada hazırlığı', ru: 'Подготовка к олимпиаде', en: 'Olympiad preparation' },
    description: {
      az: 'Olimpiada tipli məsələlər və mentor rəyi.',
      ru: 'Олимпиадные задачи и отзыв наставника.',
      en: 'Olympiad problems and a mentor’s review.',
    },
    family: false,
    featured: false,
    badge: null,
    prices: [{ months: 3, price: 120 }],
    limits: { practice: -1, mock: 6, ai: 0 },
    grades: { from: 5, to: 8 },
    rank: 2,
  },
];

/**
 * Ranks do not follow the ids here. Plan 23 has rank 1, plan 21 rank 2, and plans 22, 24 and 25
 * share rank 3, so compare ranks and never ids to tell an upgrade.
 */
export const GUARDIAN_PLANS: DemoPlan[] = [
  {
    id: 21,
    name: { az: 'Ailə Standart', ru: 'Семейный Стандарт', en: 'Family Standard' },
    description: {
      az: 'Bütün övladlar üçün bir abunə: gündəlik məşq və aylıq sınaqlar.',
      ru: 'Одна подписка на всех детей: ежедневная практика и пробные экзамены каждый месяц.',
      en: 'One subscription for all children: daily practice and monthly mock exams.',
    },
    family: true,
    featured: false,
    badge: null,
    prices: [
      { months: 1, price: 24.9 },
      { months: 3, price: 67.2 },
    ],
    limits: { practice: 40, mock: 4, ai: 10 },
    grades: null,
    rank: 2,
  },
  {
    id: 22,
    name: { az: 'Ailə Premium', ru: 'Семейный Премиум', en: 'Family Premium' },
    description: {
      az: 'Limitsiz məşq, hər həftə sınaq və AI müəllim — bütün övladlara.',
      ru: 'Практика без ограничений, пробный экзамен каждую неделю и ИИ-учитель — для всех детей.',
      en: 'Unlimited practice, a weekly mock exam and the AI tutor — for every child.',
    },
    family: true,
    featured: true,
    badge: { az: 'Ailələr üçün', ru: 'Для семей', en: 'For families' },
    prices: [
      { months: 1, price: 39.9 },
      { months: 3, price: 107.7 },
      { months: 6, price: 199.5 },
    ],
    limits: { practice: -1, mock: 8, ai: 30 },
    grades: null,
    rank: 3,
  },
  { id: 23, ...STARTER },
  {
    id: 24,
    name: { az: 'Pro', ru: 'Про', en: 'Pro' },
    description: {
      az: 'Bir övlad üçün limitsiz məşq və AI müəllim.',
      ru: 'Практика без ограничений и ИИ-учитель для одного ребёнка.',
      en: 'Unlimited practice and the AI tutor for one child.',
    },
    family: false,
    featured: false,
    badge: POPULAR,
    prices: [
      { months: 1, price: 19.8 },
      { months: 3, price: 53.46 },
    ],
    limits: { practice: -1, mock: 6, ai: 20 },
    grades: null,
    rank: 3,
  },
  {
    id: 25,
    name: { az: 'İmtahan+', ru: 'Экзамен+', en: 'Exam+' },
    description: {
      az: '9-cu sinif buraxılış imtahanına intensiv hazırlıq.',
      ru: 'Интенсивная подготовка к выпускному экзамену 9 класса.',
      en: 'Intensive preparation for the grade 9 school-leaving exam.',
    },
    family: false,
    featured: false,
    badge: null,
    prices: [{ months: 3, price: 120 }],
    limits: { practice: -1, mock: 12, ai: 0 },
    grades: { from: 9, to: 9 },
    rank: 3,
  },
];

/** Practice, exams and the tutor of a pupil without a plan. */
export const FREE_LIMITS: Record<LimitKey, number> = { practice: 3, mock: 0, ai: 0 };

/**
 * Returns the catalogue's own object, not a copy, and undefined for an unknown id. A caller with a
 * stored or user-supplied id has to handle that case.
 */
export function planById(id: number): DemoPlan | undefined {
  return [...PUPIL_PLANS, ...GUARDIAN_PLANS].find((p) => p.id === id);
}

/**
 * Being a Record over LimitKey, this table stops compiling if a new key is added without its label
 * and period. The periods must agree with how the limits are counted: by day for practice and ai,
 * by month for mock.
 */
const LIMIT_LABELS: Record<LimitKey, { label: Localized; period: Localized }> = {
  practice: {
    label: { az: 'Gündəlik məşq sualları', ru: 'Вопросы практики в день', en: 'Practice questions a day' },
    period: { az: 'gün', ru: 'день', en: 'day' },
  },
  mock: {
    label: { az: 'Sınaq imtahanları', ru: 'Пробные экзамены', en: 'Mock exams' },
    period: { az: 'ay', ru: 'месяц', en: 'month' },
  },
  ai: {
    label: { az: 'AI müəllim sualları', ru: 'Вопросы ИИ-учителю', en: 'AI tutor questions' },
    period: { az: 'gün', ru: 'день', en: 'day' },
  },
};

/** A plan card's limit lines. */
export function limitLines(plan: DemoPlan, lang: DemoLocale) {
  // The literal array fixes the order of the lines, and "as const" keeps the keys narrow enough to
  // index limits and labels. Values go out raw, so the receiver must treat −1 and 0 as special:
  // plan 4 yields −1, 6 and 0.
  return (['practice', 'mock', 'ai'] as const).map((key) => ({
    label: LIMIT_LABELS[key].label[lang],
    value: plan.limits[key],
    period_label: LIMIT_LABELS[key].period[lang],
  }));
}

/**
 * The :n mark is where say puts the number, so each translation must keep it.
 */
const MONTHS: Localized = { az: ':n ay', ru: ':n мес.', en: ':n months' };
/**
 * Kept apart because the English plural pattern would give "1 months".
 */
const ONE_MONTH: Localized = { az: '1 ay', ru: '1 мес.', en: '1 month' };

/** "3 ay", "3 мес.", "3 months". */
export function monthsLabel(months: number, lang: DemoLocale): string {
  return months === 1 ? ONE_MONTH[lang] : say(MONTHS, lang, { n: months });
}

/** Why a plan cannot be bought for a pupil of this grade, or null when it can. */
export function gradeBlock(plan: DemoPlan, grade: number | null, lang: DemoLocale): string | null {
  // Without a range the plan is open to everyone, even when the grade is unknown. With a range, an
  // unknown grade is refused, and both ends count as inside: for plan 4 (5 to 8), grades 5 and 8
  // return null, while 9 or null gets a message.
  const g = plan.grades;
  if (!g || (grade !== null && grade >= g.from && grade <= g.to)) return null;
  // A range of one grade, such as 9 to 9 in plan 25, gets its own sentence so that it does not
  // read "grades 9–9".
  if (g.from === g.to) {
    // Both values are passed whatever the language: the Azerbaijani text uses the ordinal in
    // :grade, the other two the bare number in :n.
    return say(
      {
        az: 'Bu paket yalnız :grade sinif şagirdləri üçündür.',
        ru: 'Этот пакет только для учеников :n класса.',
        en: 'This plan is only for grade :n pupils.',
      },
      lang,
      { grade: ordinalAz(g.from), n: g.from },
    );
  }
  // In Azerbaijani just the upper bound takes the ordinal form. Russian and English show two plain
  // numbers, so :to has to be chosen by language.
  return say(
    {
      az: 'Bu paket yalnız :from-:to sinif şagirdləri üçündür.',
      ru: 'Этот пакет только для учеников :from–:to классов.',
      en: 'This plan is only for pupils of grades :from–:to.',
    },
    lang,
    lang === 'az' ? { from: g.from, to: ordinalAz(g.to) } : { from: g.from, to: g.to },
  );
}
