// The teachers' own account facts: the subjects a teacher says they teach, pending e-mail and
// phone changes, the wizard's step of each new cabinet, invitations into courses, when each teacher
// joined a cabinet and the uploaded logos.

export type PendingChange = { target: string; code: string; expiresAt: number };

export type TeacherInvite = {
  id: number;
  token: string;
  cabinetId: number;
  email: string;
  expiresAt: number;
  usedBy: number | null;
  cancelled: boolean;
};

export type TeacherAccountWorld = {
  subjects: Map<number, number[]>;
  pending: Map<number, Partial<Record<'email' | 'phone', PendingChange>>>;
  // The wizard of a cabinet whose set-up is not finished: its step and the group it made.
  setup: Map<number, { step: number; groupId: number | null }>;
  invites: TeacherInvite[];
  joined: Map<string, string>;
  logos: Map<string, { type: string; bytes: Buffer }>;
  nextInviteId: number;
  nextAccountId: number;
};

/** The subjects a teacher may say they teach, in two groups. */
export const TEACHER_SUBJECT_GROUPS: { label: string; sector: string; ids: number[] }[] = [
  { label: 'Dəqiq və təbiət elmləri', sector: 'science', ids: [1, 4, 5, 6] },
  { label: 'Dillər və humanitar fənlər', sector: 'humanities', ids: [2, 3, 7] },
];

export const INVITE_DAYS = 7;
const DAY_MS = 86_400_000;

export const SEEDED_INVITE_TOKENS = {
  // Into the course Fizika Akademiyası, for a teacher who has no account yet.
  course: 'fizika-akademiyasi-nermine-7Qx2',
  // Into Elvin's individual cabinet, which has no teacher place left.
  full: 'elvin-fizika-yer-yoxdur-3Lk9',
  // Expired yesterday.
  expired: 'fizika-akademiyasi-kohne-8Pz4',
} as const;

/** Fresh on every call, so a reset never shares objects with an earlier run. */
export function seedTeacherAccountWorld(subjectsOf: (teacherId: number) => number[]): TeacherAccountWorld {
  const now = Date.now();
  const invite = (
    id: number,
    token: string,
    cabinetId: number,
    email: string,
    days: number,
  ): TeacherInvite => ({
    id,
    token,
    cabinetId,
    email,
    expiresAt: now + days * DAY_MS,
    usedBy: null,
    cancelled: false,
  });
  return {
    subjects: new Map([301, 302, 303, 304].map((id) => [id, subjectsOf(id)])),
    pending: new Map(),
    setup: new Map(),
    invites: [
      invite(1, SEEDED_INVITE_TOKENS.course, 12, 'nermine.aliyeva@mentivora.test', 5),
      invite(2, SEEDED_INVITE_TOKENS.full, 13, 'samir.quliyev@mentivora.test', 6),
      invite(3, SEEDED_INVITE_TOKENS.expired, 12, 'kamala.rustamova@mentivora.test', -1),
    ],
    joined: new Map([
      ['12:302', '15.08.2026'],
      ['12:301', '02.09.2026'],
      ['13:302', '20.08.2026'],
      ['11:301', '01.09.2025'],
      ['14:304', '10.01.2026'],
    ]),
    logos: new Map(),
    nextInviteId: 10,
    // Above the ids of the seeded colleagues who have no account.
    nextAccountId: 3501,
  };
}
