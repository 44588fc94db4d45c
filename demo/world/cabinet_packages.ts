// The teachers' packages and how their monthly limits are shared: each cabinet's plan and
// subscription, its payments, and the shares of its teachers. The plan in force decides the pool,
// so a bought plan brings its limits to the allocation at once. What a teacher gives each pupil is
// the pupil's membership's share (teaching.ts).
import type { Localized } from '../lang';
import type { DemoLocale } from '../state';
import { dayFromToday, stampFromToday } from './today';
import { TEACHER_IDS, type AdmissionKey, type ShareKey } from './teaching';

export type LimitKey = ShareKey;
export type { AdmissionKey };
/**
 * The annotation rejects an unknown key but not a forgotten one, so a new ShareKey has to be added
 * here by hand. The Record tables below stop compiling until they name it; this array does not.
 */
export const LIMIT_KEYS: LimitKey[] = ['practice', 'mock_exams', 'ai_questions'];
// Named as a heading or before "label: number", so the Russian ones keep the nominative.
export const LIMIT_TEXTS: Record<LimitKey, Localized> = {
  practice: { az: 'Məşq sualları', ru: 'Вопросы практики', en: 'Practice questions' },
  mock_exams: { az: 'Sınaq imtahanları', ru: 'Пробные экзамены', en: 'Mock exams' },
  ai_questions: { az: 'AI müəllim sualları', ru: 'Вопросы AI-учителю', en: 'AI tutor questions' },
};
/** The labels in one language, as the pages list them. */
export const limitLabels = (lang: DemoLocale): Record<LimitKey, string> => ({
  practice: LIMIT_TEXTS.practice[lang],
  mock_exams: LIMIT_TEXTS.mock_exams[lang],
  ai_questions: LIMIT_TEXTS.ai_questions[lang],
});
/** The Azerbaijani labels, as the refusals name them. */
export const LIMIT_LABELS = limitLabels('az');

export const ADMISSION_KEYS: AdmissionKey[] = ['admission_exams', 'graduation_exams'];
const ADMISSION_TEXTS: Record<AdmissionKey, Localized> = {
  admission_exams: { az: 'Qəbul sınaqları', ru: 'Пробные вступительные', en: 'Admission mocks' },
  graduation_exams: { az: 'Buraxılış sınaqları', ru: 'Пробные выпускные', en: 'Graduation mocks' },
};
/**
 * Every key is written out, so the Record return type makes the compiler ask for a label as soon
 * as AdmissionKey grows. Each call returns a new object.
 */
export const admissionLabels = (lang: DemoLocale): Record<AdmissionKey, string> => ({
  admission_exams: ADMISSION_TEXTS.admission_exams[lang],
  graduation_exams: ADMISSION_TEXTS.graduation_exams[lang],
});
/**
 * Built once when the module loads, so all importers hold the same object. Call admissionLabels
 * for another language instead of changing this one.
 */
export const ADMISSION_LABELS = admissionLabels('az');

/**
 * Cabinets and payments point at a plan by id alone, and what a cabinet may use is read through
 * that id. Editing a plan here therefore changes it for each cabinet whose planId names it.
 */
export type TeacherPlan = {
  id: number;
  kind: 'individual' | 'course';
  name: string;
  description: string | null;
  badge: string | null;
  featured: boolean;
  seats: number;
  teachers: number;
  /**
   * Each price covers the whole period, not one month: 402.3 for three months of Kurs Standart is
   * 10% under 3 × 149 = 447. An empty list means the plan has nothing to buy, as with the free
   * one.
   */
  prices: { months: number; price: number; label: string }[];
  /** A value below 0 is unlimited, 0 not included. */
  limits: Record<LimitKey, number>;
  /**
   * Kept apart from limits because the teachers' shares are keyed by LimitKey only, so these
   * counts take no part in a cabinet's shares, held or orphan records.
   */
  admission: Record<AdmissionKey, number>;
  isFree?: boolean;
};

/**
 * The seed below names plans 31, 32, 40 and 41 by number. Dropping 31, 32 or 41 makes payment()
 * throw while seeding; dropping 40 leaves cabinets 13 and 14 with a planId that matches nothing.
 */
export const TEACHER_PLANS: TeacherPlan[] = [
  {
    id: 31,
    kind: 'course',
    name: 'Kurs Standart',
    description: '6 müəllim və 120 şagird üçün aylıq məşq, sınaq və AI limitləri.',
    badge: null,
    featured: false,
    seats: 120,
    teachers: 6,
    prices: [
      { months: 1, price: 149, label: '1 ay' },
      { months: 3, price: 402.3, label: '3 ay' },
    ],
    limits: { practice: 3000, mock_exams: 120, ai_questions: 600 },
    admission: { admission_exams: 40, graduation_exams: -1 },
  },
  {
    id: 32,
    kind: 'course',
    name: 'Kurs Pro',
    description: 'Böyük kurslar üçün: iki dəfə çox limit və 250 şagird yeri.',
    badge: 'Ən sərfəli',
    featured: true,
    seats: 250,
    teachers: 12,
    prices: [
      { months: 1, price: 249, label: '1 ay' },
      { months: 3, price: 672.3, label: '3 ay' },
      { months: 6, price: 1270, label: '6 ay' },
    ],
    limits: { practice: 6000, mock_exams: 300, ai_questions: 1500 },
    admission: { admission_exams: 100, graduation_exams: -1 },
  },
  {
    id: 33,
    kind: 'course',
    name: 'Kurs Premium',
    description: 'Şəbəkə kursları üçün limitsiz məşq və AI.',
    badge: null,
    featured: false,
    seats: 600,
    teachers: 30,
    prices: [{ months: 12, price: 4990, label: '12 ay' }],
    limits: { practice: -1, mock_exams: 800, ai_questions: -1 },
    admission: { admission_exams: -1, graduation_exams: -1 },
  },
  {
    id: 40,
    kind: 'individual',
    name: 'Pulsuz başlanğıc',
    description: null,
    badge: null,
    featured: false,
    seats: 30,
    teachers: 1,
    prices: [],
    limits: { practice: 0, mock_exams: 0, ai_questions: 0 },
    admission: { admission_exams: 0, graduation_exams: 0 },
    isFree: true,
  },
  {
    id: 41,
    kind: 'individual',
    name: 'Müəllim Start',
    description: 'Fərdi müəllim üçün: 30 şagird, gündəlik məşq və aylıq sınaqlar.',
    badge: null,
    featured: false,
    seats: 30,
    teachers: 1,
    prices: [
      { months: 1, price: 29, label: '1 ay' },
      { months: 3, price: 78.3, label: '3 ay' },
    ],
    limits: { practice: 900, mock_exams: 30, ai_questions: 0 },
    admission: { admission_exams: 0, graduation_exams: 0 },
  },
  {
    id: 42,
    kind: 'individual',
    name: 'Müəllim Pro',
    description: '60 şagird, AI müəllim və daha çox sınaq.',
    badge: 'Populyar',
    featured: true,
    seats: 60,
    teachers: 1,
    prices: [
      { months: 1, price: 49, label: '1 ay' },
      { months: 3, price: 132.3, label: '3 ay' },
    ],
    limits: { practice: 1800, mock_exams: 60, ai_questions: 300 },
    admission: { admission_exams: 0, graduation_exams: 0 },
  },
];

/**
 * One purchase of a plan by a cabinet. The plan's name is stored beside its id, so a row keeps the
 * name it was made with even if the plan is renamed during the run.
 */
export type PackagePaymentRow = {
  id: number;
  cabinetId: number;
  planId: number;
  planName: string;
  months: number;
  methodId: number;
  state: 'pending' | 'approved' | 'rejected' | 'cancelled';
  /**
   * base, discount and final are three stored numbers, and nothing here derives one from another.
   * A row with a discount has to set final as well.
   */
  base: number;
  discount: number;
  final: number;
  createdAt: string;
  payer: string;
  gateway: boolean;
  bankClosed: boolean;
  card: string | null;
  approval: string | null;
  failMessage: string | null;
  adminNote: string | null;
  /** The plan of an approved payment was put in force. */
  applied: boolean;
};

export type CabinetPackage = {
  billingEnabled: boolean;
  planId: number;
  /** None: the free start, no paid subscription. */
  subscription: { endsAt: string | null; daysLeft: number | null } | null;
  /**
   * Plans that wait for their start day. Cabinet 11's next plan starts on the day its subscription
   * ends, both 19 days ahead, so the two leave no gap.
   */
  scheduled: { planName: string; startsAt: string }[];
  balance: number;
};

/**
 * The outer number in packages, shares, held, orphan and auto is a cabinet id. Shares, held and
 * orphan amounts draw on the same plan: for cabinet 12 practice comes to 1200 + 1000 shared, 300
 * held and 45 orphan, 2545 of the 3000 in plan 31.
 */
export type CabinetPackages = {
  packages: Record<number, CabinetPackage>;
  payments: PackagePaymentRow[];
  /** Teacher id to the share the owner gave, per course cabinet. */
  shares: Record<number, Record<number, Record<LimitKey, number>>>;
  /**
   * share is partial here and in orphan: a key left out reads as undefined, not 0, so give it a
   * default before adding it up or the total becomes NaN.
   */
  held: Record<
    number,
    { teacherId: number; name: string; share: Partial<Record<LimitKey, number>>; groupIds: number[] }[]
  >;
  orphan: Record<number, Partial<Record<LimitKey, number>>>;
  /** Individual cabinets: automatic equal division on. */
  auto: Record<number, boolean>;
};

/**
 * The ids come from teaching.ts because they serve as keys in shares below; a number typed by hand
 * could drift away from the teacher it belongs to.
 */
const { gunel, elvin } = TEACHER_IDS;

/**
 * Builds a seeded row from the plan table, so names and prices are not typed twice. Only what
 * differs from the common case goes into extra.
 */
function payment(
  id: number,
  cabinetId: number,
  planId: number,
  months: number,
  state: PackagePaymentRow['state'],
  createdAt: string,
  extra: Partial<PackagePaymentRow> = {},
): PackagePaymentRow {
  // The ! only quiets the compiler. An unknown planId leaves plan undefined, and the next line
  // throws.
  const plan = TEACHER_PLANS.find((p) => p.id === planId)!;
  // A period the plan does not sell gives 0 instead of an error: plan 31 for 3 months costs 402.3,
  // for 6 months 0. Check months against the plan's prices when adding a row.
  const price = plan.prices.find((p) => p.months === months)?.price ?? 0;
  // extra is spread last so that it wins over the defaults: payment 905 passes methodId 1 and
  // gateway true and keeps the rest. Moving it up would let the defaults overwrite it.
  return {
    id,
    cabinetId,
    planId,
    planName: plan.name,
    months,
    methodId: 2,
    state,
    base: price,
    discount: 0,
    final: price,
    createdAt,
    payer: 'Elvin Qasımov',
    gateway: false,
    bankClosed: false,
    card: null,
    approval: null,
    failMessage: null,
    adminNote: null,
    applied: true,
    ...extra,
  };
}

/** Fresh on every call, so a reset never shares objects with an earlier run. */
export function seedCabinetPackages(): CabinetPackages {
  // Days are counted from today at the time of the call, so the records keep their distance from
  // one another. endsAt and daysLeft are set separately and must use the same number. Payment 905,
  // 25 days back, and the end 5 days ahead span the 30 days of a one-month plan.
  return {
    packages: {
      12: {
        billingEnabled: true,
        planId: 31,
        // Paid for December on 01.12 (payment 905).
        subscription: { endsAt: dayFromToday(5), daysLeft: 5 },
        scheduled: [],
        balance: 0,
      },
      13: { billingEnabled: true, planId: 40, subscription: null, scheduled: [], balance: 12.5 },
      11: {
        billingEnabled: true,
        planId: 41,
        subscription: { endsAt: dayFromToday(19), daysLeft: 19 },
        scheduled: [{ planName: 'Müəllim Start', startsAt: dayFromToday(19) }],
        balance: 0,
      },
      14: { billingEnabled: true, planId: 40, subscription: null, scheduled: [], balance: 0 },
    },
    payments: [
      payment(905, 12, 31, 1, 'approved', stampFromToday(-25, '10:12'), {
        methodId: 1,
        gateway: true,
        card: '4169 73** **** 5521',
        approval: 'K3M81Z',
      }),
      payment(904, 12, 32, 1, 'rejected', stampFromToday(-28, '18:40'), {
        adminNote: 'Köçürmənin təyinatında qəbz nömrəsi yoxdur.',
      }),
      payment(903, 12, 31, 1, 'cancelled', stampFromToday(-54, '09:05')),
      payment(902, 12, 31, 3, 'approved', stampFromToday(-147, '12:30'), { payer: 'Elvin Qasımov' }),
      payment(910, 13, 41, 1, 'pending', stampFromToday(-1, '19:20')),
      payment(901, 11, 41, 3, 'approved', stampFromToday(-73, '11:00'), { payer: 'Günel Hüseynova' }),
    ],
    shares: {
      12: {
        [elvin]: { practice: 1200, mock_exams: 40, ai_questions: 200 },
        [gunel]: { practice: 1000, mock_exams: 40, ai_questions: 250 },
      },
    },
    held: {
      12: [
        {
          teacherId: 309,
          name: 'Rəşad Babayev',
          share: { practice: 300, mock_exams: 10 },
          groupIds: [8],
        },
      ],
    },
    orphan: { 12: { practice: 45, mock_exams: 2 }, 11: { practice: 12 } },
    auto: { 11: true, 13: false },
  };
}
