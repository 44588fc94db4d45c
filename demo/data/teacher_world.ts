// The teachers' side of the demo: their cabinets (individual workspaces and courses), who works in
// which, and what each cabinet offers. Cabinet ids are those the pupils' group answers name
// (demo/api/cabinets.ts), so both sides speak of the same workspaces.

export type CabinetType = 'individual' | 'course';

export type CabinetFeatures = {
  announcements: boolean;
  lesson_notes: boolean;
  own_exams: boolean;
  questions: boolean;
};

export type TeacherCabinet = {
  id: number;
  name: string;
  type: CabinetType;
  ownerId: number;
  // Every teacher of the cabinet, the owner first; a teacher's cabinets are listed in this order.
  teacherIds: number[];
  suspended: boolean;
  suspendReason: string | null;
  setupDone: boolean;
  logoUrl: string | null;
  seatLimit: number;
  teacherLimit: number;
  seatsUsed: number;
  features: CabinetFeatures;
  // Answers waiting for each teacher's grading in this cabinet.
  gradingPending: Record<number, number>;
};

export type TeacherWorld = { cabinets: TeacherCabinet[]; nextCabinetId: number };

export const TEACHER_IDS = {
  gunel: 301,
  elvin: 302,
  // Signed up, has not opened a cabinet yet.
  nigar: 303,
  // His only cabinet is suspended.
  rauf: 304,
} as const;

export const CABINET_NAME_MAX = 120;

const ALL_ON: CabinetFeatures = { announcements: true, lesson_notes: true, own_exams: true, questions: true };

/** The places a new cabinet of each kind starts with (the free start). */
export const NEW_CABINET_LIMITS: Record<CabinetType, { seatLimit: number; teacherLimit: number }> = {
  individual: { seatLimit: 30, teacherLimit: 1 },
  course: { seatLimit: 100, teacherLimit: 5 },
};

/** Fresh on every call, so a reset never shares objects with an earlier run. */
export function seedTeacherWorld(): TeacherWorld {
  const { gunel, elvin, rauf } = TEACHER_IDS;
  return {
    cabinets: [
      {
        id: 12,
        name: 'Fizika Akademiyası',
        type: 'course',
        ownerId: elvin,
        teacherIds: [elvin, gunel],
        suspended: false,
        suspendReason: null,
        setupDone: true,
        logoUrl: null,
        seatLimit: 120,
        teacherLimit: 6,
        seatsUsed: 47,
        features: { ...ALL_ON },
        gradingPending: { [elvin]: 4, [gunel]: 2 },
      },
      {
        id: 13,
        name: 'Elvin Qasımov — Fizika',
        type: 'individual',
        ownerId: elvin,
        teacherIds: [elvin],
        suspended: false,
        suspendReason: null,
        setupDone: true,
        logoUrl: null,
        seatLimit: 30,
        teacherLimit: 1,
        seatsUsed: 12,
        // The individual cabinet has no announcements.
        features: { ...ALL_ON, announcements: false },
        gradingPending: {},
      },
      {
        id: 11,
        name: 'Günel Hüseynova — Riyaziyyat',
        type: 'individual',
        ownerId: gunel,
        teacherIds: [gunel],
        suspended: false,
        suspendReason: null,
        setupDone: true,
        logoUrl: null,
        seatLimit: 30,
        teacherLimit: 1,
        seatsUsed: 18,
        features: { ...ALL_ON },
        gradingPending: { [gunel]: 1 },
      },
      {
        id: 14,
        name: 'Rauf Məmmədli — Kimya',
        type: 'individual',
        ownerId: rauf,
        teacherIds: [rauf],
        suspended: true,
        suspendReason: 'Paketin ödənişi 14 gündür gecikir.',
        setupDone: true,
        logoUrl: null,
        seatLimit: 30,
        teacherLimit: 1,
        seatsUsed: 9,
        features: { ...ALL_ON },
        gradingPending: {},
      },
    ],
    nextCabinetId: 40,
  };
}

/** The teacher's cabinets in the order the context lists them: own ones first, then seats. */
export function cabinetsOf(world: TeacherWorld, teacherId: number): TeacherCabinet[] {
  const mine = world.cabinets.filter((c) => c.teacherIds.includes(teacherId));
  return [...mine.filter((c) => c.ownerId === teacherId), ...mine.filter((c) => c.ownerId !== teacherId)];
}

/** A new cabinet owned by the teacher; it starts with its set-up to do. */
export function addCabinet(
  world: TeacherWorld,
  ownerId: number,
  name: string,
  type: CabinetType,
): TeacherCabinet {
  const cabinet: TeacherCabinet = {
    id: world.nextCabinetId++,
    name,
    type,
    ownerId,
    teacherIds: [ownerId],
    suspended: false,
    suspendReason: null,
    setupDone: false,
    logoUrl: null,
    ...NEW_CABINET_LIMITS[type],
    seatsUsed: 0,
    features: { ...ALL_ON },
    gradingPending: {},
  };
  world.cabinets.push(cabinet);
  return cabinet;
}
