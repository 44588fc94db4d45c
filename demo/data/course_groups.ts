// The groups of the course "Fizika Akademiyası" (cabinet 12) as its owner Elvin and its teacher
// Günel run them: pupils with and without accounts, requests that wait for a guardian, a deleted
// pupil, and the physics lessons that notes are written for. Aysel is the one pupil account among
// them; the other accounts keep the groups their own demos expect.
import type { Group, Member } from '../api/cabinets';

/** Pupils of the course who have no demo account (nobody signs in as them). */
export type RosterPupil = { id: number; firstName: string; lastName: string; grade: number };

/**
 * This id has no entry in ROSTER, yet courseMembers still gives it a membership in group 7. Code
 * that joins members to pupils must therefore cope with a lookup that finds nobody.
 */
export const DELETED_PUPIL = 599;

/**
 * Ids run from 501 to 524 without gaps, and each one appears in exactly one row of courseMembers,
 * in a group of the pupil's own grade. A pupil added here joins no group until a row is added
 * there too.
 */
export const ROSTER: readonly RosterPupil[] = [
  { id: 501, firstName: 'Kənan', lastName: 'Əliyev', grade: 11 },
  { id: 502, firstName: 'Sevinc', lastName: 'Quliyeva', grade: 11 },
  { id: 503, firstName: 'Orxan', lastName: 'Məmmədov', grade: 11 },
  { id: 504, firstName: 'Günay', lastName: 'İsmayılova', grade: 11 },
  { id: 505, firstName: 'Tofiq', lastName: 'Rəhimov', grade: 11 },
  { id: 506, firstName: 'Lalə', lastName: 'Həsənova', grade: 11 },
  { id: 507, firstName: 'Samir', lastName: 'Cəfərov', grade: 11 },
  { id: 508, firstName: 'Zəhra', lastName: 'Nəsirova', grade: 11 },
  { id: 509, firstName: 'Fərid', lastName: 'Bağırov', grade: 11 },
  { id: 510, firstName: 'Aytən', lastName: 'Süleymanova', grade: 11 },
  { id: 511, firstName: 'Elnur', lastName: 'Abdullayev', grade: 11 },
  { id: 512, firstName: 'Nigar', lastName: 'Vəliyeva', grade: 10 },
  { id: 513, firstName: 'Ramil', lastName: 'Kazımov', grade: 10 },
  { id: 514, firstName: 'Səidə', lastName: 'Mustafayeva', grade: 10 },
  { id: 515, firstName: 'Emil', lastName: 'Qurbanov', grade: 7 },
  { id: 516, firstName: 'Aynur', lastName: 'Hacıyeva', grade: 7 },
  { id: 517, firstName: 'Vüsal', lastName: 'Səfərli', grade: 7 },
  { id: 518, firstName: 'Nurlan', lastName: 'Əhmədov', grade: 9 },
  { id: 519, firstName: 'Ülviyyə', lastName: 'Rzayeva', grade: 9 },
  { id: 520, firstName: 'Tamerlan', lastName: 'Mirzəyev', grade: 9 },
  { id: 521, firstName: 'Məryəm', lastName: 'Əsədova', grade: 11 },
  { id: 522, firstName: 'Rüstəm', lastName: 'Xəlilov', grade: 11 },
  { id: 523, firstName: 'Cavid', lastName: 'Nağıyev', grade: 11 },
  { id: 524, firstName: 'Nərmin', lastName: 'Qasımova', grade: 7 },
];

/**
 * Used both as the teacherId of groups and as the authorId of the seeded notes, so the two agree
 * on who wrote a note.
 */
const ELVIN = 302;
const GUNEL = 301;

/**
 * Fills in what the groups share, so a row below states only what differs. The teacher comes as an
 * id and name pair, or as null for a group without one; teacherId is then null, which is the field
 * to test for a missing teacher.
 */
function group(
  id: number,
  code: string,
  name: string,
  grade: number,
  teacher: [number, string] | null,
  archived = false,
): Group {
  return {
    id,
    code,
    name,
    subject: 'Fizika',
    subjectId: 4,
    grade,
    sector: 'az',
    teacher: teacher?.[1] ?? '',
    teacherId: teacher?.[0] ?? null,
    cabinetId: 12,
    archived,
    approvalUpToGrade: null,
  };
}

/** Fresh on every call, so a reset never shares objects with an earlier run. */
export function courseGroups(): Group[] {
  // The tuple annotation is required: without it TypeScript infers an array of number or string,
  // which group() does not accept as its teacher argument.
  const elvin: [number, string] = [ELVIN, 'Elvin Qasımov'];
  const gunel: [number, string] = [GUNEL, 'Günel Hüseynova'];
  // The rows cover the special cases: group 8 has no teacher, group 12 is archived, and group 11
  // has no row in courseMembers, so it shows an empty group.
  return [
    group(7, 'FIZ11A', '11-ci sinif Fizika — abituriyentlər', 11, elvin),
    group(8, 'FIZ10', '10-cu sinif Fizika', 10, null),
    group(9, 'FIZ7', '7-ci sinif Fizika', 7, gunel),
    group(10, 'FIZOL9', '9-cu sinif Fizika — olimpiada', 9, gunel),
    group(11, 'FIZ8', '8-ci sinif Fizika', 8, elvin),
    group(12, 'FIZ11K', '11-ci sinif Fizika (2025)', 11, elvin, true),
  ];
}

/**
 * Because dateIn is required and comes last, the default for status applies only when a caller
 * passes undefined in its place. The helper m in courseMembers passes a status every time.
 */
function member(
  id: number,
  groupId: number,
  studentId: number,
  daysAgo: number,
  shareProgress: boolean,
  status: 'active' | 'pending' = 'active',
  dateIn: (days: number) => string,
): Member {
  // Exactly one of the two dates is set: joinedAt for an active member, expiresAt for a pending
  // one. The remainder keeps the expiry offset between 1 and 7 however old the request is: daysAgo
  // 2 gives 7 - 2 = 5, and daysAgo 7 gives 7 - 0 = 7, so a pending row is never seeded with an
  // offset of zero or less.
  return {
    id,
    groupId,
    studentId,
    status,
    addedBy: 'student',
    shareProgress,
    joinedAt: status === 'active' ? dateIn(-daysAgo) : null,
    expiresAt: status === 'pending' ? dateIn(7 - (daysAgo % 7)) : null,
  };
}

/** Membership ids stay far from the ids new joins take (20 on). */
export function courseMembers(dateIn: (days: number) => string): Member[] {
  // Binds dateIn once, so the rows need not repeat it, and supplies the active status that most
  // rows leave out.
  const m = (
    id: number,
    groupId: number,
    studentId: number,
    daysAgo: number,
    share: boolean,
    status: 'active' | 'pending' = 'active',
  ) => member(id, groupId, studentId, daysAgo, share, status, dateIn);
  // Each row reads id, group, pupil, days ago, shares progress, and optionally the status. Pupil
  // 101 in the first row is not in ROSTER, so names cannot all be taken from that list.
  return [
    m(1001, 7, 101, 62, true),
    m(1002, 7, 523, 58, true),
    m(1003, 7, 501, 57, true),
    m(1004, 7, 502, 55, false),
    m(1005, 7, 503, 51, true),
    m(1006, 7, 504, 47, false),
    m(1007, 7, 505, 44, true),
    m(1008, 7, 506, 40, true),
    m(1009, 7, 507, 33, false),
    m(1010, 7, 508, 29, true),
    m(1011, 7, 509, 21, false),
    m(1012, 7, DELETED_PUPIL, 70, false),
    // Pupils of grades that need a guardian's yes: their requests wait.
    m(1013, 7, 510, 2, false, 'pending'),
    m(1014, 7, 511, 1, true, 'pending'),
    m(1015, 8, 512, 30, true),
    m(1016, 8, 513, 26, false),
    m(1017, 8, 514, 12, true),
    m(1018, 9, 524, 35, false),
    m(1019, 9, 515, 35, true),
    m(1020, 9, 516, 34, false),
    m(1021, 9, 517, 20, true),
    m(1022, 10, 518, 45, true),
    m(1023, 10, 519, 41, false),
    m(1024, 10, 520, 3, false, 'pending'),
    m(1025, 12, 521, 400, false),
    m(1026, 12, 522, 395, true),
  ];
}

export type NoteLesson = { id: number; title: string };
/**
 * A topic has no id, only a name, and its lessons may be an empty array, so do not read the first
 * lesson unchecked.
 */
export type NoteTopic = { name: string; lessons: NoteLesson[] };

/** Physics lessons by grade, as the lesson notes offer them. */
export const PHYSICS_LESSONS: Readonly<Record<number, NoteTopic[]>> = {
  7: [
    {
      name: 'Mexaniki hərəkət',
      lessons: [
        { id: 4001, title: 'Hərəkətin nisbiliyi' },
        { id: 4002, title: 'Sürət və orta sürət' },
      ],
    },
  ],
  8: [{ name: 'İstilik hadisələri', lessons: [{ id: 4051, title: 'Daxili enerji və istilikötürmə' }] }],
  9: [
    {
      name: 'Nyuton qanunları',
      lessons: [
        { id: 4081, title: 'Ətalət və Nyutonun I qanunu' },
        { id: 4082, title: 'Qüvvə və təcil' },
      ],
    },
  ],
  10: [
    {
      name: 'Kinematika',
      lessons: [
        { id: 4101, title: 'Düzxətli bərabərsürətli hərəkət' },
        { id: 4102, title: 'Bərabərtəcilli hərəkət' },
      ],
    },
    {
      name: 'Dinamika',
      lessons: [
        { id: 4103, title: 'Nyutonun qanunları' },
        { id: 4104, title: 'Ümumdünya cazibə qanunu' },
      ],
    },
  ],
  11: [
    {
      name: 'Elektromaqnit induksiyası',
      lessons: [
        { id: 4201, title: 'Faradey qanunu' },
        { id: 4202, title: 'Lens qaydası' },
      ],
    },
    {
      name: 'Dalğa optikası',
      lessons: [
        { id: 4203, title: 'İşığın interferensiyası' },
        { id: 4204, title: 'Difraksiya qəfəsi' },
      ],
    },
    // Its lessons are still being written.
    { name: 'Atom nüvəsi', lessons: [] },
  ],
};

export type GroupNote = {
  id: number;
  groupId: number;
  /**
   * Points at a lesson id in PHYSICS_LESSONS. The grade is not stored, so those ids have to stay
   * unique across all grades.
   */
  lessonId: number;
  body: string;
  link: string | null;
  authorId: number;
  author: string;
  /**
   * Text with the day first, so sorting these strings does not sort by time: '18.12.2026' comes
   * before '22.11.2026'.
   */
  updatedAt: string;
};

export function seedGroupNotes(): GroupNote[] {
  // Both notes belong to group 7, which is grade 11, but note 72 is about lesson 4103 from grade
  // 10. A lookup limited to the group's own grade would miss it.
  return [
    {
      id: 71,
      groupId: 7,
      lessonId: 4201,
      body: 'Faradey qanununda "mənfi" işarəni unutmayın — o, Lens qaydasından gəlir. İmtahanda tez-tez soruşulur.',
      link: 'https://www.youtube.com/watch?v=pQp6bmJPU_0',
      authorId: ELVIN,
      author: 'Elvin Qasımov',
      updatedAt: '22.12.2026 18:10',
    },
    {
      id: 72,
      groupId: 7,
      lessonId: 4103,
      body: 'Sinifdə 10-cu sinfin dinamikasını təkrar etdik: məsələlərdə əvvəl bütün qüvvələri şəkildə göstərin.',
      link: null,
      authorId: ELVIN,
      author: 'Elvin Qasımov',
      updatedAt: '18.12.2026 10:45',
    },
  ];
}
