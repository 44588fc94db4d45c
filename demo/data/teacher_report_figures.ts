// The figures the teacher's reports and dashboard show for the groups of demo/data/course_groups.ts:
// each pupil's work over a period, the period's assignments per group and the group's topics. The
// figures follow from the pupil and the period alone, so a report reads the same on every visit.

export const REPORT_PERIODS = [7, 30, 90] as const;
export const DEFAULT_PERIOD = 30;

/** What flags a pupil: days without activity, and accuracy below this with at least 5 answers. */
export const ATTENTION_SETTINGS = { inactiveDays: 7, lowAccuracy: 55 } as const;

export type ReportAssignment = {
  id: number;
  groupId: number;
  title: string;
  type: 'practice' | 'exam';
  state: 'active' | 'done' | 'expired' | 'frozen';
  daysAgo: number;
  // Pupils who finished it, out of those who received it (the group's active pupils).
  finishedShare: number;
  result: number | null;
};

const TYPE_LABELS = { practice: 'Məşq', exam: 'Sınaq' } as const;
const STATE_LABELS = {
  active: 'Aktiv',
  done: 'Bitib',
  expired: 'Vaxtı keçib',
  frozen: 'Dondurulub',
} as const;

export const typeLabel = (a: ReportAssignment) => TYPE_LABELS[a.type];
export const stateLabel = (a: ReportAssignment) => STATE_LABELS[a.state];

// Groups 8 (without a teacher) and 11 (Elvin's 8th grade) have given nothing yet.
export const REPORT_ASSIGNMENTS: readonly ReportAssignment[] = [
  {
    id: 8101,
    groupId: 7,
    title: 'Faradey qanunu — məsələlər',
    type: 'practice',
    state: 'active',
    daysAgo: 2,
    finishedShare: 0.55,
    result: 71,
  },
  {
    id: 8102,
    groupId: 7,
    title: 'Lens qaydası: 15 sual',
    type: 'practice',
    state: 'done',
    daysAgo: 9,
    finishedShare: 0.82,
    result: 64,
  },
  {
    id: 8103,
    groupId: 7,
    title: 'Buraxılış sınağı — noyabr',
    type: 'exam',
    state: 'expired',
    daysAgo: 27,
    finishedShare: 0.64,
    result: 58,
  },
  {
    id: 8104,
    groupId: 7,
    title: 'İnterferensiya — təkrar',
    type: 'practice',
    state: 'frozen',
    daysAgo: 61,
    finishedShare: 0.9,
    result: 77,
  },
  {
    id: 8201,
    groupId: 9,
    title: 'Sürət və orta sürət',
    type: 'practice',
    state: 'active',
    daysAgo: 4,
    finishedShare: 0.5,
    result: 69,
  },
  {
    id: 8202,
    groupId: 9,
    title: 'Hərəkətin nisbiliyi',
    type: 'practice',
    state: 'done',
    daysAgo: 20,
    finishedShare: 1,
    result: 83,
  },
  {
    id: 8301,
    groupId: 10,
    title: 'Nyuton qanunları — olimpiada məsələləri',
    type: 'practice',
    state: 'active',
    daysAgo: 6,
    finishedShare: 0.67,
    result: 52,
  },
];

export type ReportTopic = { name: string; gradeLabel: string; baseAccuracy: number };

export const GROUP_TOPICS: Readonly<Record<number, readonly ReportTopic[]>> = {
  7: [
    { name: 'Elektromaqnit induksiyası', gradeLabel: '11-ci sinif', baseAccuracy: 48 },
    { name: 'Dalğa optikası', gradeLabel: '11-ci sinif', baseAccuracy: 63 },
    { name: 'Dinamika', gradeLabel: '10-cu sinif', baseAccuracy: 79 },
  ],
  9: [{ name: 'Mexaniki hərəkət', gradeLabel: '7-ci sinif', baseAccuracy: 74 }],
  10: [
    { name: 'Nyuton qanunları', gradeLabel: '9-cu sinif', baseAccuracy: 51 },
    { name: 'Mexaniki hərəkət', gradeLabel: '7-ci sinif', baseAccuracy: 86 },
  ],
};

/** When each teacher was last seen, as the server words it. */
export const TEACHER_LAST_SEEN: Readonly<Record<number, string>> = {
  302: 'bu gün 09:12',
  301: 'dünən 21:40',
};

export type PupilFigures = {
  answered: number;
  accuracy: number | null;
  trend: number | null;
  examAvg: number | null;
  exams: number;
  ownAnswered: number;
  ownAccuracy: number | null;
  lastDays: number;
};

// A small, fixed spread of numbers per pupil (no randomness: the same pupil reads the same).
function mix(a: number, b: number): number {
  let h = (a * 2654435761 + b * 40503) >>> 0;
  h ^= h >>> 13;
  h = Math.imul(h, 1274126177) >>> 0;
  return (h ^ (h >>> 16)) >>> 0;
}

// Pupils whose figures a demo relies on: Samir has been away, Orxan's accuracy is low.
const FIXED: Readonly<Record<number, Partial<PupilFigures>>> = {
  507: { lastDays: 12 },
  503: { accuracy: 41, trend: -6 },
  101: { lastDays: 0, accuracy: 82, trend: 6 },
  515: { lastDays: 9 },
  519: { accuracy: 47, trend: -4 },
};

/** A pupil's work over a period: longer periods hold more answers. */
export function pupilFigures(studentId: number, days: number): PupilFigures {
  const h = mix(studentId, 17);
  const scale = days / 30;
  const answered = Math.round((14 + (h % 40)) * scale);
  const base: PupilFigures = {
    answered,
    accuracy: answered === 0 ? null : 52 + ((h >>> 5) % 40),
    trend: ((h >>> 9) % 17) - 8,
    examAvg: (h >>> 3) % 3 === 0 ? null : 55 + ((h >>> 11) % 35),
    exams: days >= 30 ? 1 + ((h >>> 7) % 2) : (h >>> 7) % 2,
    ownAnswered: Math.round(((h >>> 13) % 60) * scale),
    ownAccuracy: 50 + ((h >>> 15) % 45),
    lastDays: (h >>> 17) % 6,
  };
  return { ...base, ...FIXED[studentId] };
}

/** Of the assignments a pupil received, how many they finished: the first ones by their share. */
export function finishedBy(
  studentId: number,
  assignment: ReportAssignment,
  rank: number,
  pupils: number,
): boolean {
  const finishers = Math.round(assignment.finishedShare * pupils);
  // Rank the pupil among the group by a fixed order that differs per assignment.
  return (rank + assignment.id) % Math.max(1, pupils) < finishers;
}
