import { subjectById } from '../data/lesson_bank';
import { dayFromToday, stampFromToday } from './today';

// Cabinets (a teacher's own or a course's workspace), their groups, the pupils in them and
// what teachers give their groups: assignments, announcements and notes on lessons. A teacher is
// an account (Günel Hüseynova 301, Elvin Qasımov 302); a teacher's pages read and write these same
// records, so what a teacher gives a group is what its pupils and their guardians see. A course
// also has pupils without a demo account (`CoursePupil`): nobody signs in as them.

export type CabinetType = 'individual' | 'course';

export type CabinetFeatures = {
  announcements: boolean;
  lesson_notes: boolean;
  own_exams: boolean;
  questions: boolean;
};

export type Cabinet = {
  id: number;
  name: string;
  type: CabinetType;
  /** The teacher account that owns it. */
  ownerId: number;
  /** Every teacher account working in it, the owner first; a teacher's cabinets follow this. */
  teacherIds: number[];
  /** Colleagues in it who are no account of the demo (names only). */
  /** Teachers of the cabinet who have no demo account. */
  colleagues: { id: number; name: string; email: string; joinedAt: string; subjectIds: number[] }[];
  suspended: boolean;
  suspendReason: string | null;
  setupDone: boolean;
  logoUrl: string | null;
  seatLimit: number;
  teacherLimit: number;
  /** Places taken by pupils who are no account of the demo; the demo's pupils count as members. */
  outsideSeats: number;
  features: CabinetFeatures;
};

export type Group = {
  id: number;
  cabinetId: number;
  /** The teacher account responsible for it; null: a course group without a teacher. */
  teacherId: number | null;
  code: string;
  name: string;
  subjectId: number;
  grade: number;
  sector: 'az' | 'ru' | 'en';
  archived: boolean;
  /** Pupils up to this grade need a guardian's approval to join (null: nobody does). */
  approvalUpToGrade: number | null;
};

export type MemberStatus = 'active' | 'pending' | 'left' | 'declined' | 'withdrawn';

export type ShareKey = 'practice' | 'mock_exams' | 'ai_questions';
export type AdmissionKey = 'admission_exams' | 'graduation_exams';

/**
 * The limits a teacher shares with one member for the month, spent only on that group's work:
 * the amounts, their daily caps and what is used; the admission mock exams the owner gives a
 * school leaver. The teacher's allocation page writes it, the pupil's pages read it.
 */
export type MemberShare = {
  frozen: boolean;
  amounts: Partial<Record<ShareKey, number>>;
  caps: Partial<Record<ShareKey, number>>;
  used: Partial<Record<ShareKey, number>>;
  admission: Partial<Record<AdmissionKey, number>>;
  admissionUsed: Partial<Record<AdmissionKey, number>>;
};

export type Member = {
  id: number;
  groupId: number;
  studentId: number;
  status: MemberStatus;
  addedBy: 'student' | 'teacher' | 'guardian';
  shareProgress: boolean;
  joinedAt: string | null;
  expiresAt: string | null;
  share: MemberShare;
};

/** One pupil's work on an assignment. */
export type AssignmentWork = { answered: number[]; correct: number[]; examId: number | null };

export type Assignment = {
  id: number;
  groupId: number;
  kind: 'practice' | 'exam';
  typeLabel: string;
  title: string;
  note: string | null;
  difficulty: string | null;
  sourceLabel: string | null;
  /** The deadline as shown, and a sortable form of it. */
  deadline: string;
  dueAt: string;
  /** Not open yet: when it opens, and what the pupil is told. */
  opens: { at: string; message: string } | null;
  expired: boolean;
  /** Practice: the questions of the set. */
  questionIds: number[];
  /** Exam: its length. */
  minutes: number;
  work: Map<number, AssignmentWork>;
};

export type Announcement = {
  id: number;
  cabinetId: number;
  authorId: number;
  groupIds: number[];
  title: string;
  body: string;
  createdAt: string;
  pinned: boolean;
  edited: boolean;
};

export type LessonNote = {
  id: number;
  lessonId: number;
  groupId: number;
  authorId: number;
  body: string;
  link: string | null;
  updatedAt: string;
  edited: boolean;
};

/** A pupil of a course who has no demo account. */
export type CoursePupil = { id: number; firstName: string; lastName: string; grade: number };

export const TEACHER_IDS = {
  gunel: 301,
  elvin: 302,
  // Signed up, has not opened a cabinet yet.
  nigar: 303,
  // His only cabinet is suspended.
  rauf: 304,
} as const;
export const GUNEL = TEACHER_IDS.gunel;
export const ELVIN_TEACHER = TEACHER_IDS.elvin;

export const CABINET_NAME_MAX = 120;

const ALL_ON: CabinetFeatures = { announcements: true, lesson_notes: true, own_exams: true, questions: true };

/** The places a new cabinet of each kind starts with (the free start). */
export const NEW_CABINET_LIMITS: Record<CabinetType, { seatLimit: number; teacherLimit: number }> = {
  individual: { seatLimit: 30, teacherLimit: 1 },
  course: { seatLimit: 100, teacherLimit: 5 },
};

const cabinet = (
  more: Omit<Cabinet, 'suspended' | 'suspendReason' | 'setupDone' | 'logoUrl'> & Partial<Cabinet>,
) => ({
  suspended: false,
  suspendReason: null,
  setupDone: true,
  logoUrl: null,
  ...more,
});

export function seedCabinets(): Cabinet[] {
  const { gunel, elvin, rauf } = TEACHER_IDS;
  return [
    cabinet({
      id: 12,
      name: 'Fizika Akademiyası',
      type: 'course',
      ownerId: elvin,
      teacherIds: [elvin, gunel],
      colleagues: [
        {
          id: 3101,
          name: 'Səbinə Quliyeva',
          email: 'sebine.quliyeva@mentivora.test',
          joinedAt: dayFromToday(-112),
          subjectIds: [4],
        },
        {
          id: 3102,
          name: 'Orxan Məlikov',
          email: 'orxan.melikov@mentivora.test',
          joinedAt: dayFromToday(-73),
          subjectIds: [4, 1],
        },
      ],
      seatLimit: 120,
      teacherLimit: 6,
      outsideSeats: 23,
      features: { ...ALL_ON },
    }),
    cabinet({
      id: 13,
      name: 'Elvin Qasımov — Fizika',
      type: 'individual',
      ownerId: elvin,
      teacherIds: [elvin],
      colleagues: [],
      seatLimit: 30,
      teacherLimit: 1,
      outsideSeats: 12,
      // The individual cabinet has no announcements.
      features: { ...ALL_ON, announcements: false },
    }),
    cabinet({
      id: 11,
      name: 'Günel Hüseynova — Riyaziyyat',
      type: 'individual',
      ownerId: gunel,
      teacherIds: [gunel],
      colleagues: [],
      seatLimit: 30,
      teacherLimit: 1,
      outsideSeats: 15,
      features: { ...ALL_ON },
    }),
    cabinet({
      id: 14,
      name: 'Rauf Məmmədli — Kimya',
      type: 'individual',
      ownerId: rauf,
      teacherIds: [rauf],
      colleagues: [],
      suspended: true,
      suspendReason: 'Paketin ödənişi 14 gündür gecikir.',
      seatLimit: 30,
      teacherLimit: 1,
      outsideSeats: 9,
      features: { ...ALL_ON },
    }),
  ];
}

/** The teacher's cabinets in the order the teacher's context lists them: own ones first, then seats. */
export function cabinetsOfTeacher(cabinets: Cabinet[], teacherId: number): Cabinet[] {
  const mine = cabinets.filter((c) => c.teacherIds.includes(teacherId));
  return [...mine.filter((c) => c.ownerId === teacherId), ...mine.filter((c) => c.ownerId !== teacherId)];
}

/** Everyone teaching in the cabinet: its teacher accounts and its other colleagues. */
export const teacherCount = (c: Cabinet) => c.teacherIds.length + c.colleagues.length;

/** Places taken in the cabinet: pupils outside the demo, and the demo's active members of its groups. */
export function seatsUsed(c: Cabinet, groups: Group[], members: Member[]): number {
  const groupIds = new Set(groups.filter((g) => g.cabinetId === c.id).map((g) => g.id));
  const pupils = new Set(
    members.filter((m) => m.status === 'active' && groupIds.has(m.groupId)).map((m) => m.studentId),
  );
  return c.outsideSeats + pupils.size;
}

/** A new cabinet of the owner, with its set-up still to do. */
export function newCabinet(id: number, ownerId: number, name: string, type: CabinetType): Cabinet {
  return cabinet({
    id,
    name,
    type,
    ownerId,
    teacherIds: [ownerId],
    colleagues: [],
    setupDone: false,
    ...NEW_CABINET_LIMITS[type],
    outsideSeats: 0,
    features: { ...ALL_ON },
  });
}

export function seedGroups(): Group[] {
  const group = (
    id: number,
    cabinetId: number,
    teacherId: number | null,
    code: string,
    name: string,
    subjectId: number,
    grade: number,
    more: Partial<Group> = {},
  ): Group => ({
    id,
    cabinetId,
    teacherId,
    code,
    name,
    subjectId,
    grade,
    sector: 'az',
    archived: false,
    approvalUpToGrade: null,
    ...more,
  });
  const [MATH, PHYSICS] = [1, 4];
  return [
    // Aysel is in it.
    group(1, 11, GUNEL, 'RIY9A', '9-A riyaziyyat', MATH, 9),
    // The course asks a guardian's approval for pupils up to grade 9.
    group(2, 12, ELVIN_TEACHER, 'FIZ9B', '9-B fizika intensiv', PHYSICS, 9, { approvalUpToGrade: 9 }),
    // Another sector: Aysel studies in Azerbaijani.
    group(3, 11, GUNEL, 'RUS9C', '9-C riyaziyyat (rus bölməsi)', MATH, 9, { sector: 'ru' }),
    // The teacher has invited Aysel.
    group(4, 13, ELVIN_TEACHER, 'OLIMP9', 'Olimpiada hazırlığı', PHYSICS, 9),
    // Open to any grade-7 pupil, Nərmin among them.
    group(5, 11, GUNEL, 'RIY7', '7-ci sinif riyaziyyat', MATH, 7),
    // Archived: its code answers 404.
    group(6, 11, GUNEL, 'KOHNE8', '8-ci sinif (2025)', MATH, 8, { archived: true }),
    // The course's school leavers: Murad prepares for the block exam's physics here, Aysel early.
    group(7, 12, ELVIN_TEACHER, 'FIZ11A', '11-ci sinif Fizika — abituriyentlər', PHYSICS, 11),
    // Its teacher left the course; the share he held waits for the owner.
    group(8, 12, null, 'FIZ10', '10-cu sinif Fizika', PHYSICS, 10),
    group(9, 12, GUNEL, 'FIZ7', '7-ci sinif Fizika', PHYSICS, 7),
    group(10, 12, GUNEL, 'FIZOL9', '9-cu sinif Fizika — olimpiada', PHYSICS, 9),
    group(11, 12, ELVIN_TEACHER, 'FIZ8', '8-ci sinif Fizika', PHYSICS, 8),
    group(12, 12, ELVIN_TEACHER, 'FIZ11K', '11-ci sinif Fizika (2025)', PHYSICS, 11, { archived: true }),
  ];
}

/** The subject's name of a group. */
export const groupSubject = (g: Group): string => subjectById(g.subjectId)?.name ?? '';

/** A pupil of the course whose account was deleted: the membership stays, the name is gone. */
export const DELETED_PUPIL = 599;

export function seedCoursePupils(): CoursePupil[] {
  const p = (id: number, firstName: string, lastName: string, grade: number) => ({
    id,
    firstName,
    lastName,
    grade,
  });
  return [
    p(501, 'Kənan', 'Əliyev', 11),
    p(502, 'Sevinc', 'Quliyeva', 11),
    p(503, 'Orxan', 'Məmmədov', 11),
    p(504, 'Günay', 'İsmayılova', 11),
    p(505, 'Tofiq', 'Rəhimov', 11),
    p(506, 'Lalə', 'Həsənova', 11),
    p(507, 'Samir', 'Cəfərov', 11),
    p(508, 'Zəhra', 'Nəsirova', 11),
    p(509, 'Fərid', 'Bağırov', 11),
    p(510, 'Aytən', 'Süleymanova', 11),
    p(511, 'Elnur', 'Abdullayev', 11),
    p(512, 'Nigar', 'Vəliyeva', 10),
    p(513, 'Ramil', 'Kazımov', 10),
    p(514, 'Səidə', 'Mustafayeva', 10),
    p(515, 'Emil', 'Qurbanov', 7),
    p(516, 'Aynur', 'Hacıyeva', 7),
    p(517, 'Vüsal', 'Səfərli', 7),
    p(518, 'Nurlan', 'Əhmədov', 9),
    p(519, 'Ülviyyə', 'Rzayeva', 9),
    p(520, 'Tamerlan', 'Mirzəyev', 9),
    p(521, 'Məryəm', 'Əsədova', 11),
    p(522, 'Rüstəm', 'Xəlilov', 11),
    p(523, 'Cavid', 'Nağıyev', 11),
    // Not the guardian's Nərmin: a course pupil of the same name.
    p(524, 'Nərmin', 'Qasımova', 7),
    // Günel's own pupils of the 9-A group.
    p(525, 'Elçin', 'Babayev', 9),
    p(526, 'Lalə', 'Nəsibova', 9),
  ];
}

const dateIn = dayFromToday;

export const noShare = (): MemberShare => ({
  frozen: false,
  amounts: {},
  caps: {},
  used: {},
  admission: {},
  admissionUsed: {},
});

/** Whether the teacher has shared any limit with the member. */
export const shareAllocated = (share: MemberShare): boolean =>
  Object.values(share.amounts).some((v) => v !== undefined && v > 0);

/** One shared limit and its use, or none when the teacher gave none of it. */
export function sharedLimit(share: MemberShare, key: ShareKey): { limit: number; used: number } | null {
  const limit = share.amounts[key] ?? 0;
  return limit > 0 ? { limit, used: share.used[key] ?? 0 } : null;
}

export function seedMembers(): Member[] {
  const share = (
    amounts: MemberShare['amounts'],
    used: MemberShare['used'],
    caps: MemberShare['caps'] = {},
  ): MemberShare => ({ ...noShare(), amounts, used, caps });
  const member = (
    id: number,
    groupId: number,
    studentId: number,
    daysAgo: number,
    shareProgress: boolean,
    more: Partial<Member> = {},
  ): Member => ({
    id,
    groupId,
    studentId,
    status: 'active',
    addedBy: 'student',
    shareProgress,
    joinedAt: dateIn(-daysAgo),
    expiresAt: null,
    share: noShare(),
    ...more,
  });
  // Pupils of grades that need a guardian's yes: their requests wait.
  const waiting = (days: number): Partial<Member> => ({
    status: 'pending',
    joinedAt: null,
    expiresAt: dateIn(days),
  });
  return [
    // Günel's cabinet divides its package equally among the 9-A group's three pupils.
    member(7, 1, 101, 40, true, { share: share({ practice: 296, mock_exams: 10 }, { practice: 16 }) }),
    member(8, 4, 101, 0, false, { addedBy: 'teacher', ...waiting(7) }),
    member(9, 7, 106, 21, true, {
      addedBy: 'guardian',
      share: {
        ...share(
          { practice: 150, mock_exams: 6, ai_questions: 30 },
          { practice: 64, mock_exams: 2, ai_questions: 9 },
          { practice: 10 },
        ),
        // The owner gave the school leaver admission mock exams.
        admission: { admission_exams: 5, graduation_exams: 2 },
        admissionUsed: { admission_exams: 2 },
      },
    }),
    // Membership ids of the course stay far from the ids new joins take.
    member(1001, 7, 101, 62, true),
    member(1002, 7, 523, 58, true, {
      share: share({ practice: 120, mock_exams: 4, ai_questions: 20 }, { practice: 119, mock_exams: 1 }),
    }),
    member(1003, 7, 501, 57, true, {
      share: share({ practice: 100, mock_exams: 4 }, { practice: 22 }, { practice: 8 }),
    }),
    member(1004, 7, 502, 55, false),
    member(1005, 7, 503, 51, true),
    member(1006, 7, 504, 47, false),
    member(1007, 7, 505, 44, true),
    member(1008, 7, 506, 40, true),
    member(1009, 7, 507, 33, false),
    member(1010, 7, 508, 29, true),
    member(1011, 7, 509, 21, false),
    member(1012, 7, DELETED_PUPIL, 70, false),
    member(1013, 7, 510, 2, false, waiting(5)),
    member(1014, 7, 511, 1, true, waiting(6)),
    member(1015, 8, 512, 30, true, { share: share({ practice: 60 }, { practice: 21 }) }),
    member(1016, 8, 513, 26, false),
    member(1017, 8, 514, 12, true),
    member(1018, 9, 524, 35, false, {
      share: share(
        { practice: 200, mock_exams: 8, ai_questions: 40 },
        { practice: 88, mock_exams: 3, ai_questions: 12 },
        { practice: 15 },
      ),
    }),
    member(1019, 9, 515, 35, true, { share: share({ practice: 150, mock_exams: 6 }, { practice: 37 }) }),
    member(1020, 9, 516, 34, false),
    member(1021, 9, 517, 20, true),
    member(1022, 10, 518, 45, true, {
      share: share({ practice: 80, mock_exams: 2 }, { practice: 40, mock_exams: 1 }),
    }),
    member(1023, 10, 519, 41, false, { share: share({ practice: 80, mock_exams: 2 }, { practice: 13 }) }),
    member(1024, 10, 520, 3, false, waiting(4)),
    member(1025, 12, 521, 400, false),
    member(1026, 12, 522, 395, true),
    member(1027, 1, 525, 38, false, {
      share: share({ practice: 296, mock_exams: 10 }, { practice: 54, mock_exams: 2 }),
    }),
    member(1028, 1, 526, 36, true, {
      share: share({ practice: 296, mock_exams: 10 }, { practice: 211, mock_exams: 7 }),
    }),
  ];
}

const work = (answered: number[], correct: number[], examId: number | null = null): AssignmentWork => ({
  answered,
  correct,
  examId,
});

export function seedAssignments(): Assignment[] {
  const base = {
    note: null,
    difficulty: null,
    sourceLabel: null,
    opens: null,
    expired: false,
    questionIds: [],
    minutes: 45,
  };
  return [
    {
      ...base,
      id: 41,
      groupId: 1,
      kind: 'practice',
      typeLabel: 'Məşq',
      title: 'Kvadrat tənliklər — təkrar',
      note: 'Viyet teoremini yenidən oxu, sonra başla.',
      difficulty: 'Orta',
      sourceLabel: 'Sual bankı',
      deadline: '30 dekabr, 23:59',
      dueAt: '2026-12-30T23:59',
      questionIds: [1011, 1012, 1013, 1014, 1015],
      work: new Map([[101, work([1011, 1013], [1013])]]),
    },
    {
      ...base,
      id: 42,
      groupId: 1,
      kind: 'exam',
      typeLabel: 'Sınaq',
      title: 'Buraxılış sınağı — dekabr',
      sourceLabel: 'Müəllimin şablonu',
      deadline: '29 dekabr, 18:00',
      dueAt: '2026-12-29T18:00',
      work: new Map(),
    },
    {
      ...base,
      id: 43,
      groupId: 1,
      kind: 'exam',
      typeLabel: 'İmtahan',
      title: 'Həndəsə — yarımillik imtahan',
      deadline: '5 yanvar, 12:00',
      dueAt: '2027-01-05T12:00',
      opens: { at: '5 yanvar, 10:00', message: 'İmtahan 5 yanvar saat 10:00-da açılacaq.' },
      minutes: 120,
      work: new Map(),
    },
    {
      ...base,
      id: 44,
      groupId: 1,
      kind: 'exam',
      typeLabel: 'Sınaq',
      title: 'Buraxılış sınağı — noyabr',
      deadline: '28 noyabr, 18:00',
      dueAt: '2026-11-28T18:00',
      expired: true,
      work: new Map([[101, work([], [], 701)]]),
    },
    {
      ...base,
      id: 45,
      groupId: 1,
      kind: 'practice',
      typeLabel: 'Məşq',
      title: 'Kəsrlər üzərində əməllər',
      deadline: '20 dekabr, 23:59',
      dueAt: '2026-12-20T23:59',
      expired: true,
      questionIds: [1001, 1002, 1003, 1004],
      work: new Map([[101, work([1001, 1002, 1003], [1001, 1002])]]),
    },
    {
      ...base,
      id: 6101,
      groupId: 7,
      kind: 'practice',
      typeLabel: 'Məşq',
      title: 'Fizika: Nyuton qanunları',
      sourceLabel: 'Sual bankı',
      deadline: dayFromToday(4),
      dueAt: '2026-12-30T23:59',
      questionIds: [4001, 4002, 4003],
      work: new Map([[106, work([4001], [4001])]]),
    },
    {
      ...base,
      id: 6102,
      groupId: 7,
      kind: 'exam',
      typeLabel: 'Sınaq',
      title: 'Fizika blok sınağı — noyabr',
      deadline: dayFromToday(-28),
      dueAt: '2026-11-28T18:00',
      expired: true,
      work: new Map([[106, work([], [], 8201)]]),
    },
  ];
}

/** The week's summary of assignments per pupil, as the teacher's side counted it. */
export const ASSIGNMENT_WEEKS: Readonly<Record<number, Record<string, unknown>>> = {
  101: {
    given: 3,
    done: 1,
    overdue: 1,
    accuracy: 71,
    exam_avg: 64,
    answered: 16,
    announcements: 2,
    any: true,
  },
  106: { given: 2, done: 1, overdue: 0, accuracy: 78, exam_avg: 71, any: true },
};

export function seedAnnouncements(): Announcement[] {
  const gunel = { cabinetId: 11, authorId: GUNEL, pinned: false, edited: false };
  return [
    {
      ...gunel,
      id: 41,
      title: 'Cümə günü kəsrlər üzrə sınaq',
      body: 'Əziz şagirdlər! Cümə günü saat 15:00-da kəsrlər mövzusu üzrə 20 dəqiqəlik sınaq keçiriləcək. Tapşırıqlar bölməsindəki ev tapşırığını ondan əvvəl bitirin. Kalkulyatordan istifadə etmək olmaz.',
      createdAt: stampFromToday(-1, '09:40'),
      groupIds: [1, 5],
      pinned: true,
      edited: true,
    },
    {
      ...gunel,
      id: 40,
      title: 'Kvadrat tənliklər: əlavə dərs',
      body: 'Şənbə günü saat 11:00-da diskriminant və Viyet teoremi üzrə əlavə dərs olacaq. Sualınız varsa, əvvəlcədən yazın.',
      createdAt: stampFromToday(-2, '18:05'),
      groupIds: [1],
    },
    {
      ...gunel,
      id: 39,
      title: 'Qış tətili cədvəli',
      body: 'Tətil günlərində də gündəlik məşqi buraxmayın: gündə 10 sual kifayətdir. Ardıcıllığınızı qoruyun! 🔥',
      createdAt: stampFromToday(-6, '12:00'),
      groupIds: [1, 5],
    },
    {
      ...gunel,
      id: 38,
      title: 'Oktyabr ayının nəticələri',
      body: 'Qrupun orta nəticəsi 78% oldu. Ən yaxşı nəticə göstərənləri təbrik edirik!',
      createdAt: stampFromToday(-54, '10:15'),
      groupIds: [1],
    },
    {
      id: 37,
      // The course sends announcements; Elvin's own cabinet has none.
      cabinetId: 12,
      authorId: ELVIN_TEACHER,
      title: 'Laboratoriya işi: sürət və təcil',
      body: 'Gələn həftə laboratoriya işi üçün xətkeş və saniyəölçən gətirin.',
      createdAt: stampFromToday(-4, '14:30'),
      groupIds: [2],
      pinned: false,
      edited: false,
    },
    {
      id: 36,
      cabinetId: 12,
      authorId: ELVIN_TEACHER,
      title: 'Yanvar sınağının cədvəli',
      body: 'Blok sınağı 11 yanvar saat 10:00-da keçiriləcək. Sınaqdan bir gün əvvəl qısa təkrar dərsi olacaq.',
      createdAt: stampFromToday(-2, '16:10'),
      groupIds: [7],
      pinned: false,
      edited: false,
    },
  ];
}

export function seedLessonNotes(): LessonNote[] {
  return [
    {
      id: 61,
      lessonId: 201,
      groupId: 1,
      authorId: GUNEL,
      body: 'Ortaq məxrəci tapanda ən kiçik ortaq bölünəni götürün — hesablama qısalır. Dərslikdəki 48-ci səhifənin 5-ci məsələsini mütləq həll edin.',
      link: 'https://www.mentivora.az/materiallar/kesrler-tapsiriq.pdf',
      updatedAt: stampFromToday(-3, '16:20'),
      edited: true,
    },
    {
      id: 62,
      lessonId: 203,
      groupId: 1,
      authorId: GUNEL,
      body: 'Diskriminant mənfi olanda tənliyin həqiqi kökü yoxdur — imtahanda bu, tez-tez "tələ" variantdır.',
      link: null,
      updatedAt: stampFromToday(-5, '11:05'),
      edited: false,
    },
    {
      id: 63,
      lessonId: 205,
      groupId: 1,
      authorId: GUNEL,
      body: '3, 4, 5 və 5, 12, 13 üçlüklərini yadda saxlayın.',
      link: 'https://www.youtube.com/watch?v=AA6RfgP-AHU',
      updatedAt: stampFromToday(-7, '09:30'),
      edited: false,
    },
    {
      id: 71,
      lessonId: 4201,
      groupId: 7,
      authorId: ELVIN_TEACHER,
      body: 'Faradey qanununda "mənfi" işarəni unutmayın — o, Lens qaydasından gəlir. İmtahanda tez-tez soruşulur.',
      link: 'https://www.youtube.com/watch?v=pQp6bmJPU_0',
      updatedAt: stampFromToday(-4, '18:10'),
      edited: false,
    },
    {
      id: 72,
      lessonId: 4103,
      groupId: 7,
      authorId: ELVIN_TEACHER,
      body: 'Sinifdə 10-cu sinfin dinamikasını təkrar etdik: məsələlərdə əvvəl bütün qüvvələri şəkildə göstərin.',
      link: null,
      updatedAt: stampFromToday(-8, '10:45'),
      edited: false,
    },
  ];
}

/** The groups in which the pupil is an active member. */
export function activeGroupIds(members: Member[], pupilId: number): number[] {
  return members.filter((m) => m.studentId === pupilId && m.status === 'active').map((m) => m.groupId);
}
