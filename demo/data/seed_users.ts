/*
 * Builds the demo's starting accounts from a short hand-written list. The pupil and adult helpers
 * fill in the usual fields, seeds lists the people with their special states, and seedAccounts
 * expands each entry into a full account with defaults for whatever was left out. Sign-in roles
 * are not written by hand but worked out from e-mail addresses that occur more than once. Links
 * from guardians to children are plain user ids within the same list.
 */
import type { DemoAccount, DemoDeletion, DemoRole, DemoUser } from '../state';

// Every demo account signs in with this password.
export const DEMO_PASSWORD = 'Mentivora2026!';

/**
 * Roles are left out because seedAccounts derives them; a locale may be given, and "az" is used
 * otherwise.
 */
type SeedUser = Omit<DemoUser, 'roles' | 'locale'> & Partial<Pick<DemoUser, 'locale'>>;

/**
 * The optional fields mark departures from an ordinary account. Left out, they become false, null,
 * 0 or an empty list in seedAccounts.
 */
type Seed = {
  user: SeedUser;
  note: string;
  legalPending?: boolean;
  deletion?: DemoDeletion;
  otpResendIn?: number;
  childIds?: number[];
};

function daysFromNow(days: number): string {
  // Counted from the moment of the call, so the closed account's deadline stays 24 days ahead on
  // every reset and agrees with its days_left.
  const d = new Date(Date.now() + days * 86_400_000);
  const pad = (n: number) => String(n).padStart(2, '0');
  // Months count from zero in JavaScript, hence the + 1; padding gives 05.03.2026 and not
  // 5.3.2026.
  return `${pad(d.getDate())}.${pad(d.getMonth() + 1)}.${d.getFullYear()}`;
}

function pupil(
  id: number,
  first: string,
  last: string,
  email: string,
  phone: string,
  grade: number,
  points: number,
  streak: number,
): SeedUser {
  // The phone counts as verified by default. An entry that needs otherwise must set the field
  // after spreading this object, as user 103 does, or the default would win.
  return {
    id,
    role: 'student',
    first_name: first,
    last_name: last,
    email,
    phone,
    phone_verified: true,
    points,
    current_streak: streak,
    grade,
  };
}

function adult(
  id: number,
  role: DemoRole,
  first: string,
  last: string,
  email: string,
  phone: string,
): SeedUser {
  // Points, streak and grade belong to pupils, so adults get zeros and a null grade.
  return {
    id,
    role,
    first_name: first,
    last_name: last,
    email,
    phone,
    phone_verified: true,
    points: 0,
    current_streak: 0,
    grade: null,
  };
}

/**
 * A function and not a constant, so that dates and objects are made anew for each reset.
 */
function seeds(): Seed[] {
  return [
    {
      user: pupil(101, 'Aysel', 'Məmmədova', 'aysel@mentivora.test', '+994501234567', 9, 1240, 6),
      note: 'pupil, grade 9 (guardian: Rəşad Əliyev)',
    },
    {
      user: adult(201, 'guardian', 'Rəşad', 'Əliyev', 'resad@mentivora.test', '+994552345678'),
      note: "guardian, Aysel's parent",
      childIds: [101],
    },
    {
      user: adult(301, 'teacher', 'Günel', 'Hüseynova', 'gunel@mentivora.test', '+994703456789'),
      note: "teacher: her cabinet «Günel Hüseynova — Riyaziyyat» (Aysel's group 9-A) and a seat in the course «Fizika Akademiyası»",
    },
    {
      user: adult(303, 'teacher', 'Nigar', 'Səfərova', 'nigar@mentivora.test', '+994708765432'),
      note: 'teacher without a cabinet yet',
    },
    {
      user: adult(304, 'teacher', 'Rauf', 'Məmmədli', 'rauf@mentivora.test', '+994519876543'),
      note: 'teacher whose cabinet «Rauf Məmmədli — Kimya» is suspended',
    },
    {
      user: adult(302, 'teacher', 'Elvin', 'Qasımov', 'elvin@mentivora.test', '+994514567890'),
      note: 'teacher (course «Fizika Akademiyası», cabinet «Elvin Qasımov — Fizika») and guardian on one e-mail: sign-in asks for the role',
    },
    {
      user: adult(202, 'guardian', 'Elvin', 'Qasımov', 'elvin@mentivora.test', '+994514567890'),
      note: 'guardian of two: Murad and Nərmin',
      childIds: [106, 102],
    },
    {
      user: pupil(106, 'Murad', 'Qasımov', 'murad@mentivora.test', '+994506789123', 11, 2890, 9),
      note: "pupil, grade 11 (Elvin's older child)",
    },
    {
      user: adult(203, 'guardian', 'Səbinə', 'Həsənova', 'sebine@mentivora.test', '+994557891234'),
      note: 'guardian without a linked child',
    },
    {
      user: pupil(102, 'Nərmin', 'Qasımova', 'nermin@mentivora.test', '+994505678901', 7, 380, 2),
      note: "pupil, grade 7 (Elvin's child)",
    },
    {
      user: pupil(107, 'Zaur', 'Həsənli', 'zaur@mentivora.test', '+994559012345', 8, 0, 0),
      note: 'pupil, grade 8, just registered: nothing done yet',
    },
    {
      user: {
        ...pupil(103, 'Tural', 'Babayev', 'tural@mentivora.test', '+994556789012', 10, 0, 0),
        phone_verified: false,
      },
      note: 'pupil, phone not verified yet',
      otpResendIn: 0,
    },
    {
      user: pupil(104, 'Leyla', 'Rzayeva', 'leyla@mentivora.test', '+994707890123', 11, 2310, 14),
      note: 'pupil, legal documents to accept',
      legalPending: true,
    },
    {
      user: pupil(105, 'Kamran', 'Abbasov', 'kamran@mentivora.test', '+994518901234', 8, 560, 0),
      note: 'pupil, account closed (can be restored)',
      deletion: {
        closed: true,
        pending: false,
        anonymized: false,
        deadline: daysFromNow(24),
        days_left: 24,
        auto_approve_at: null,
      },
    },
  ];
}

// Fresh objects on every call, so a reset never shares state with a previous run.
export function seedAccounts(): DemoAccount[] {
  // Kept in a variable because the role lookup below has to search the whole list for every
  // account.
  const list = seeds();
  return list.map((seed) => {
    // Accounts sharing an address each get all its roles in list order: users 302 and 202 both
    // receive teacher and guardian. An address used once gives a single match, which is turned
    // into an empty list.
    const sameEmail = list.filter((s) => s.user.email === seed.user.email).map((s) => s.user.role);
    const user: DemoUser = {
      ...seed.user,
      roles: sameEmail.length > 1 ? sameEmail : [],
      locale: seed.user.locale ?? 'az',
    };
    return {
      user,
      password: DEMO_PASSWORD,
      note: seed.note,
      legalPending: seed.legalPending ?? false,
      deletion: seed.deletion ? { ...seed.deletion } : null,
      otpResendIn: seed.otpResendIn ?? 0,
      localeChosen: false,
      childIds: [...(seed.childIds ?? [])],
    };
  });
}
