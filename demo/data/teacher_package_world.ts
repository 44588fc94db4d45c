// The teachers' packages and how their monthly limits are shared: each cabinet's plan and
// subscription, its payments, and the shares of teachers and pupils. The plan in force decides
// the pool, so a bought plan brings its limits to the allocation at once.
import { TEACHER_IDS } from './teacher_world';

/**
 * The monthly limits that are shared out to teachers and pupils. Plans, shares, amounts and usage
 * all use these keys, so they can be compared key by key.
 */
export type LimitKey = 'practice' | 'mock_exams' | 'ai_questions';
/**
 * The runtime counterpart of the type, needed for looping because types do not exist at run time.
 * The compiler demands a label for a new key but does not notice one left out of this array.
 */
export const LIMIT_KEYS: LimitKey[] = ['practice', 'mock_exams', 'ai_questions'];
export const LIMIT_LABELS: Record<LimitKey, string> = {
  practice: 'Məşq sualları',
  mock_exams: 'Sınaq imtahanları',
  ai_questions: 'AI müəllim sualları',
};

/**
 * Kept apart from `LimitKey`: teachers' shares have no admission part, and pupils hold these
 * grants in separate fields.
 */
export type AdmissionKey = 'admission_exams' | 'graduation_exams';
/**
 * Extend this by hand along with the type, as with `LIMIT_KEYS`.
 */
export const ADMISSION_KEYS: AdmissionKey[] = ['admission_exams', 'graduation_exams'];
export const ADMISSION_LABELS: Record<AdmissionKey, string> = {
  admission_exams: 'Qəbul sınaqları',
  graduation_exams: 'Buraxılış sınaqları',
};

/**
 * A plan on offer. Cabinets and payments refer to it by `id`, so a plan still in use must stay in
 * the list.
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
   * `price` covers the whole period, not one month: 402.3 for three months of plan 31 is 3 × 149
   * less 10%. The free plan has an empty list.
   */
  prices: { months: number; price: number; label: string }[];
  /** A value below 0 is unlimited, 0 not included. */
  limits: Record<LimitKey, number>;
  /**
   * Follows the same sign rule as `limits`, so test for a negative value before subtracting usage
   * or adding up.
   */
  admission: Record<AdmissionKey, number>;
  /**
   * Absent on paid plans, so read undefined as false.
   */
  isFree?: boolean;
};

/**
 * Plan 33 shows why limits cannot simply be summed or compared: its practice and AI limits are −1,
 * which would rank below the smallest course plan if taken as plain numbers.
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
 * A purchase record that copies the plan's name and price, so later edits to a plan object leave
 * an existing row as it was.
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
   * List price for the chosen period. In the seed `discount` is 0 and `final` equals this value.
   */
  base: number;
  discount: number;
  final: number;
  /**
   * Day-first text, so sorting these strings does not give the order in time.
   */
  createdAt: string;
  payer: string;
  /**
   * True for payment 905, the one row that also has a card mask and an approval code; the others
   * leave both null.
   */
  gateway: boolean;
  bankClosed: boolean;
  card: string | null;
  approval: string | null;
  failMessage: string | null;
  adminNote: string | null;
  /** The plan of an approved payment was put in force. */
  applied: boolean;
};

/**
 * A cabinet's current state. `planId` is filled even without a subscription: cabinets 13 and 14
 * point at the free plan 40 and have a null subscription.
 */
export type CabinetPackage = {
  billingEnabled: boolean;
  planId: number;
  /** None: the free start, no paid subscription. */
  subscription: { endsAt: string | null; daysLeft: number | null } | null;
  /**
   * Plans that take over later. Cabinet 11's next one starts on the day its current subscription
   * ends.
   */
  scheduled: { planName: string; startsAt: string }[];
  balance: number;
};

/**
 * A pupil's allotment and usage. The records are partial: a key left out means nothing was given
 * or used, so read it with a fallback of 0.
 */
export type StudentAlloc = {
  id: number;
  name: string;
  grade: number;
  amounts: Partial<Record<LimitKey, number>>;
  /**
   * A separate restriction beside `amounts`, and much smaller: pupil 106 has 150 practice
   * questions and a cap of 10.
   */
  caps: Partial<Record<LimitKey, number>>;
  /**
   * May exceed the amount: pupil 131 has used 131 of 120, so a plain subtraction gives −11 and has
   * to be held at 0 before it is shown as a remainder.
   */
  used: Partial<Record<LimitKey, number>>;
  admission: Partial<Record<AdmissionKey, number>>;
  admissionUsed: Partial<Record<AdmissionKey, number>>;
};

/**
 * A group as the allocation sees it. `teacherId` and `vacated` exclude each other in the seed:
 * group 54 has a null teacher and the former teacher's name, the others the reverse.
 */
export type GroupAlloc = {
  id: number;
  cabinetId: number;
  name: string;
  grade: number;
  subject: string | null;
  teacherId: number | null;
  vacated: string | null;
  students: StudentAlloc[];
};

/**
 * The whole mutable state of this area. Most parts are keyed by cabinet id, while `payments` and
 * `groups` are flat lists that have to be filtered by their `cabinetId`.
 */
export type AllocationWorld = {
  packages: Record<number, CabinetPackage>;
  payments: PackagePaymentRow[];
  /**
   * Must stay above the ids in `payments`; the highest seeded one is 910 and this starts at 920.
   */
  nextPaymentId: number;
  /** Teacher id to the share the owner gave, per course cabinet. */
  shares: Record<number, Record<number, Record<LimitKey, number>>>;
  /**
   * Shares still reserved for a teacher who no longer has the groups. `groups` holds names, not
   * ids, so renaming group 54 would break the match with the entry of cabinet 12.
   */
  held: Record<
    number,
    { teacherId: number; name: string; share: Partial<Record<LimitKey, number>>; groups: string[] }[]
  >;
  /**
   * Amounts per cabinet that are tied to neither a teacher nor a group.
   */
  orphan: Record<number, Partial<Record<LimitKey, number>>>;
  /** Individual cabinets: automatic equal division on. */
  auto: Record<number, boolean>;
  groups: GroupAlloc[];
};

/**
 * These ids serve as computed keys in `shares` and as `teacherId` in the groups, which is what
 * joins a teacher's share to the pupils it feeds.
 */
const { gunel, elvin } = TEACHER_IDS;

/**
 * `used` comes before `caps` here, the opposite of their order in the type. Both have the same
 * shape, so the compiler does not catch a swap. The defaults are evaluated anew on each call, so
 * no two pupils share an empty object.
 */
function pupil(
  id: number,
  name: string,
  grade: number,
  amounts: Partial<Record<LimitKey, number>>,
  used: Partial<Record<LimitKey, number>>,
  caps: Partial<Record<LimitKey, number>> = {},
): StudentAlloc {
  return { id, name, grade, amounts, caps, used, admission: {}, admissionUsed: {} };
}

/**
 * Fills a payment from its plan, so the seed rows state just what differs. `payment(902, 12, 31,
 * 3, …)` finds the three-month price of plan 31 and sets both `base` and `final` to 402.3.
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
  // The plan must exist: the `!` silences the compiler, and an unknown id would throw on the next
  // line when `prices` is read.
  const plan = TEACHER_PLANS.find((p) => p.id === planId)!;
  // A period the plan does not sell gives a price of 0, not an error.
  const price = plan.prices.find((p) => p.months === months)?.price ?? 0;
  // `extra` is spread last so that it wins over the defaults. Nothing is recalculated afterwards,
  // so an override of `discount` needs a matching `final`. `applied` defaults to true whatever the
  // state, so it has meaning just for approved rows.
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
export function seedAllocationWorld(): AllocationWorld {
  // The numbers have to fit the plans. Cabinet 12 has 3000 practice questions: 1200 + 1000 in
  // shares and 300 held make 2500. Teachers' pupils stay within the shares, for example 370 + 160
  // = 530 of 1200 over groups 51 and 52. Cabinet 11 divides automatically, so its three pupils get
  // 900 / 3 = 300 practice questions and 30 / 3 = 10 mock exams each.
  const world: AllocationWorld = {
    packages: {
      12: {
        billingEnabled: true,
        planId: 31,
        subscription: { endsAt: '31.01.2027', daysLeft: 35 },
        scheduled: [],
        balance: 0,
      },
      13: { billingEnabled: true, planId: 40, subscription: null, scheduled: [], balance: 12.5 },
      11: {
        billingEnabled: true,
        planId: 41,
        subscription: { endsAt: '14.01.2027', daysLeft: 18 },
        scheduled: [{ planName: 'Müəllim Start', startsAt: '14.01.2027' }],
        balance: 0,
      },
      14: { billingEnabled: true, planId: 40, subscription: null, scheduled: [], balance: 0 },
    },
    payments: [
      payment(905, 12, 31, 1, 'approved', '01.12.2026 10:12', {
        methodId: 1,
        gateway: true,
        card: '4169 73** **** 5521',
        approval: 'K3M81Z',
      }),
      payment(904, 12, 32, 1, 'rejected', '28.11.2026 18:40', {
        adminNote: 'Köçürmənin təyinatında qəbz nömrəsi yoxdur.',
      }),
      payment(903, 12, 31, 1, 'cancelled', '02.11.2026 09:05'),
      payment(902, 12, 31, 3, 'approved', '01.08.2026 12:30', { payer: 'Elvin Qasımov' }),
      payment(910, 13, 41, 1, 'pending', '26.12.2026 19:20'),
      payment(901, 11, 41, 3, 'approved', '14.10.2026 11:00', { payer: 'Günel Hüseynova' }),
    ],
    nextPaymentId: 920,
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
          groups: ['11-B Fizika (axşam)'],
        },
      ],
    },
    orphan: { 12: { practice: 45, mock_exams: 2 }, 11: { practice: 12 } },
    auto: { 11: true, 13: false },
    groups: [
      {
        id: 51,
        cabinetId: 12,
        name: '11-A Fizika (buraxılış)',
        grade: 11,
        subject: 'Fizika',
        teacherId: elvin,
        vacated: null,
        students: [
          pupil(
            106,
            'Murad Qasımov',
            11,
            { practice: 150, mock_exams: 6, ai_questions: 30 },
            { practice: 64, mock_exams: 2, ai_questions: 9 },
            { practice: 10 },
          ),
          pupil(
            131,
            'Leyla Əliyeva',
            11,
            { practice: 120, mock_exams: 4, ai_questions: 20 },
            { practice: 131, mock_exams: 1 },
          ),
          pupil(
            132,
            'Tural Məmmədov',
            11,
            { practice: 100, mock_exams: 4 },
            { practice: 22 },
            { practice: 8 },
          ),
          pupil(133, 'Aytən Hacıyeva', 11, {}, {}),
        ],
      },
      {
        id: 52,
        cabinetId: 12,
        name: '9-B Fizika',
        grade: 9,
        subject: 'Fizika',
        teacherId: elvin,
        vacated: null,
        students: [
          pupil(134, 'Nihad Rzayev', 9, { practice: 80, mock_exams: 2 }, { practice: 40, mock_exams: 1 }),
          pupil(135, 'Səbinə Quliyeva', 9, { practice: 80, mock_exams: 2 }, { practice: 13 }),
        ],
      },
      {
        id: 53,
        cabinetId: 12,
        name: '10-A Riyaziyyat',
        grade: 10,
        subject: 'Riyaziyyat',
        teacherId: gunel,
        vacated: null,
        students: [
          pupil(
            136,
            'Kamran İsmayılov',
            10,
            { practice: 200, mock_exams: 8, ai_questions: 40 },
            { practice: 88, mock_exams: 3, ai_questions: 12 },
            { practice: 15 },
          ),
          pupil(137, 'Fidan Abbasova', 10, { practice: 150, mock_exams: 6 }, { practice: 37 }),
        ],
      },
      {
        id: 54,
        cabinetId: 12,
        name: '11-B Fizika (axşam)',
        grade: 11,
        subject: 'Fizika',
        teacherId: null,
        vacated: 'Rəşad Babayev',
        students: [pupil(138, 'Orxan Süleymanov', 11, { practice: 60 }, { practice: 21 })],
      },
      {
        id: 55,
        cabinetId: 11,
        name: '9-A qrupu',
        grade: 9,
        subject: 'Riyaziyyat',
        teacherId: gunel,
        vacated: null,
        students: [
          pupil(
            102,
            'Nərmin Qasımova',
            9,
            { practice: 300, mock_exams: 10 },
            { practice: 116, mock_exams: 4 },
          ),
          pupil(139, 'Elçin Babayev', 9, { practice: 300, mock_exams: 10 }, { practice: 54, mock_exams: 2 }),
          pupil(140, 'Lalə Nəsibova', 9, { practice: 300, mock_exams: 10 }, { practice: 211, mock_exams: 7 }),
        ],
      },
      {
        id: 56,
        cabinetId: 13,
        name: 'Fizika olimpiada qrupu',
        grade: 10,
        subject: 'Fizika',
        teacherId: elvin,
        vacated: null,
        students: [pupil(141, 'Ramil Cəfərov', 10, {}, {})],
      },
    ],
  };
  // Murad and Leyla are in the final grade: the owner gave them admission mock exams.
  const murad = world.groups[0].students[0];
  // Set after the build because `pupil()` starts with empty admission records. The pupil is found
  // by position, so group 51 must stay first in `groups` and pupil 106 first within it, or the
  // grant lands on someone else.
  murad.admission = { admission_exams: 5, graduation_exams: 2 };
  // Leaves 5 − 2 = 3 admission exams. Graduation exams have no entry here, which reads as none
  // used.
  murad.admissionUsed = { admission_exams: 2 };
  const leyla = world.groups[0].students[1];
  // `admissionUsed` stays empty for this pupil, so the three graduation exams are untouched; the
  // missing `admission_exams` key means none were granted.
  leyla.admission = { graduation_exams: 3 };
  return world;
}
