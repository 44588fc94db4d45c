// Cabinets (a teacher's own or a course's workspace), their groups, the pupils in them and
// what teachers give their groups: assignments, announcements and notes on lessons. A teacher is
// an account (Günel Hüseynova 301, Elvin Qasımov 302); a teacher's pages read and write these same
// records, so what a teacher gives a group is what its pupils and their guardians see.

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
  colleagues: { id: number; name: string }[];
  suspended: boolean;
  suspendReason: string | null;
  setupDone: boolean;
  logoUrl: string | null;
  seatLimit: number;
  teacherLimit: number;
  /** Places taken by pupils who are no account of the demo; the demo's pupils count as members. */
  outsideSeats: number;
  features: CabinetFeatures;
  /** Answers waiting for each teacher's grading in this cabinet. */
  gradingPending: Record<number, number>;
};

export type Group = {
  id: number;
  cabinetId: number;
  /** The teacher account that teaches it. */
  teacherId: number;
  code: string;
  name: string;
  subject: string;
  grade: number;
  sector: 'az' | 'ru' | 'en';
  archived: boolean;
  /** Pupils up to this grade need a guardian's approval to join (null: nobody does). */
  approvalUpToGrade: number | null;
};

export type MemberStatus = 'active' | 'pending' | 'left' | 'declined' | 'withdrawn';

/** The limits a teacher shares with one member, spent only on that group's work. */
export type MemberShare = {
  allocated: boolean;
  frozen: boolean;
  practice: { limit: number; used: number } | null;
  ai: { limit: number; used: number } | null;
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
  /** Whether the teacher has shared a limit for it. */
  shareAllocated: boolean | null;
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
        { id: 3101, name: 'Səbinə Quliyeva' },
        { id: 3102, name: 'Orxan Məlikov' },
      ],
      seatLimit: 120,
      teacherLimit: 6,
      outsideSeats: 46,
      features: { ...ALL_ON },
      gradingPending: { [elvin]: 4, [gunel]: 2 },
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
      gradingPending: {},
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
      outsideSeats: 17,
      features: { ...ALL_ON },
      gradingPending: { [gunel]: 1 },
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
      gradingPending: {},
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
    gradingPending: {},
  });
}

export function seedGroups(): Group[] {
  const group = (
    id: number,
    cabinetId: number,
    teacherId: number,
    code: string,
    name: string,
    subject: string,
    grade: number,
    more: Partial<Group> = {},
  ): Group => ({
    id,
    cabinetId,
    teacherId,
    code,
    name,
    subject,
    grade,
    sector: 'az',
    archived: false,
    approvalUpToGrade: null,
    ...more,
  });
  return [
    // Aysel is in it.
    group(1, 11, GUNEL, 'RIY9A', '9-A riyaziyyat', 'Riyaziyyat', 9),
    // The course asks a guardian's approval for pupils up to grade 9.
    group(2, 12, ELVIN_TEACHER, 'FIZ9B', '9-B fizika intensiv', 'Fizika', 9, { approvalUpToGrade: 9 }),
    // Another sector: Aysel studies in Azerbaijani.
    group(3, 11, GUNEL, 'RUS9C', '9-C riyaziyyat (rus bölməsi)', 'Riyaziyyat', 9, { sector: 'ru' }),
    // The teacher has invited Aysel.
    group(4, 13, ELVIN_TEACHER, 'OLIMP9', 'Olimpiada hazırlığı', 'Fizika', 9),
    // Open to any grade-7 pupil, Nərmin among them.
    group(5, 11, GUNEL, 'RIY7', '7-ci sinif riyaziyyat', 'Riyaziyyat', 7),
    // Archived: its code answers 404.
    group(6, 11, GUNEL, 'KOHNE8', '8-ci sinif (2025)', 'Riyaziyyat', 8, { archived: true }),
    // Murad prepares for the block exam's physics here.
    group(7, 12, ELVIN_TEACHER, 'FIZ11', '11-A fizika — blok hazırlığı', 'Fizika', 11),
  ];
}

function dateIn(days: number): string {
  const d = new Date(Date.now() + days * 86_400_000);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(d.getDate())}.${two(d.getMonth() + 1)}.${d.getFullYear()}`;
}

export const noShare = (): MemberShare => ({ allocated: false, frozen: false, practice: null, ai: null });

export function seedMembers(): Member[] {
  return [
    {
      id: 7,
      groupId: 1,
      studentId: 101,
      status: 'active',
      addedBy: 'student',
      shareProgress: true,
      joinedAt: dateIn(-40),
      expiresAt: null,
      share: {
        allocated: true,
        frozen: false,
        practice: { limit: 50, used: 16 },
        ai: { limit: 10, used: 2 },
      },
    },
    {
      id: 8,
      groupId: 4,
      studentId: 101,
      status: 'pending',
      addedBy: 'teacher',
      shareProgress: false,
      joinedAt: null,
      expiresAt: dateIn(7),
      share: noShare(),
    },
    {
      id: 9,
      groupId: 7,
      studentId: 106,
      status: 'active',
      addedBy: 'guardian',
      shareProgress: true,
      joinedAt: dateIn(-21),
      expiresAt: null,
      share: { allocated: false, frozen: true, practice: null, ai: null },
    },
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
    shareAllocated: null,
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
      shareAllocated: true,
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
      shareAllocated: false,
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
      shareAllocated: true,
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
      deadline: '30.12.2026',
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
      deadline: '28.11.2026',
      dueAt: '2026-11-28T18:00',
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
      createdAt: '26.12.2026 09:40',
      groupIds: [1, 5],
      pinned: true,
      edited: true,
    },
    {
      ...gunel,
      id: 40,
      title: 'Kvadrat tənliklər: əlavə dərs',
      body: 'Şənbə günü saat 11:00-da diskriminant və Viyet teoremi üzrə əlavə dərs olacaq. Sualınız varsa, əvvəlcədən yazın.',
      createdAt: '24.12.2026 18:05',
      groupIds: [1],
    },
    {
      ...gunel,
      id: 39,
      title: 'Qış tətili cədvəli',
      body: 'Tətil günlərində də gündəlik məşqi buraxmayın: gündə 10 sual kifayətdir. Ardıcıllığınızı qoruyun! 🔥',
      createdAt: '20.12.2026 12:00',
      groupIds: [1, 5],
    },
    {
      ...gunel,
      id: 38,
      title: 'Oktyabr ayının nəticələri',
      body: 'Qrupun orta nəticəsi 78% oldu. Ən yaxşı nəticə göstərənləri təbrik edirik!',
      createdAt: '02.11.2026 10:15',
      groupIds: [1],
    },
    {
      id: 37,
      // The course sends announcements; Elvin's own cabinet has none.
      cabinetId: 12,
      authorId: ELVIN_TEACHER,
      title: 'Laboratoriya işi: sürət və təcil',
      body: 'Gələn həftə laboratoriya işi üçün xətkeş və saniyəölçən gətirin.',
      createdAt: '22.12.2026 14:30',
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
      createdAt: '24.12.2026 16:10',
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
      updatedAt: '23.12.2026 16:20',
      edited: true,
    },
    {
      id: 62,
      lessonId: 203,
      groupId: 1,
      authorId: GUNEL,
      body: 'Diskriminant mənfi olanda tənliyin həqiqi kökü yoxdur — imtahanda bu, tez-tez "tələ" variantdır.',
      link: null,
      updatedAt: '21.12.2026 11:05',
      edited: false,
    },
    {
      id: 63,
      lessonId: 205,
      groupId: 1,
      authorId: GUNEL,
      body: '3, 4, 5 və 5, 12, 13 üçlüklərini yadda saxlayın.',
      link: 'https://www.youtube.com/watch?v=AA6RfgP-AHU',
      updatedAt: '19.12.2026 09:30',
      edited: false,
    },
  ];
}

/** The groups in which the pupil is an active member. */
export function activeGroupIds(members: Member[], pupilId: number): number[] {
  return members.filter((m) => m.studentId === pupilId && m.status === 'active').map((m) => m.groupId);
}
