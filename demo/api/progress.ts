import { requireUser } from '../require_user';
import { json, type Router } from '../router';
import { LEARNERS } from '../data/learner_progress';
import type { DemoAccount, DemoState } from '../state';

// Aysel has a term of practice and exams behind her, Murad and Nərmin their own weeks
// (demo/data/learner_progress.ts); a guardian sees the child's (demo/api/guardian_progress.ts).

export type Topic = [
  id: number,
  name: string,
  level: 'mastered' | 'learning' | 'weak' | 'none',
  accuracy: number | null,
  attempts: number,
];
type Grade = { label: string; topics: Topic[] };
export type MapSubject = { id: number; name: string; grades: Grade[] };
export type ReportMonth = { month: string; label: string; sent: boolean };

/** One learner's progress: everything the answer shows that is not the account's own counters. */
export type LearnerProgress = {
  overview: Record<string, number | string>;
  /** Answers per day over the last 30 days, oldest first. */
  dayValues: number[];
  thisWeek: number;
  lastWeek: number;
  difficulty: Record<string, unknown>[];
  weakest: Record<string, unknown>[];
  /** The subjects' figures; their topics come from `mapSubjects`. */
  subjects: Record<string, unknown>[];
  mapSubjects: MapSubject[];
  months: ReportMonth[];
  summaries: Record<string, Record<string, unknown>>;
  sentAt: Record<string, string>;
  /** The month shown when none is asked for. */
  defaultMonth: string;
  examTrend: Record<string, unknown>[];
  recent: Record<string, unknown>[];
  beforeAfter: Record<string, unknown>[];
  badges: { icon: string; title: string }[];
  next: { icon: string; title: string; target: number };
  misconception: Record<string, unknown> | null;
  readiness: Record<string, unknown>;
};

const SUBJECTS: MapSubject[] = [
  {
    id: 11,
    name: 'Riyaziyyat',
    grades: [
      {
        label: '7-ci sinif',
        topics: [
          [1101, 'Rasional ədədlər', 'mastered', 92, 38],
          [1102, 'Birhədlilər və çoxhədlilər', 'mastered', 86, 29],
          [1103, 'Xətti tənliklər', 'mastered', 88, 41],
          [1104, 'Qısa vurma düsturları', 'learning', 68, 22],
          [1105, 'Faiz məsələləri', 'mastered', 84, 25],
        ],
      },
      {
        label: '8-ci sinif',
        topics: [
          [1201, 'Kvadrat köklər', 'learning', 71, 18],
          [1202, 'Kvadrat tənliklər', 'learning', 63, 27],
          [1203, 'Viyet teoremi', 'weak', 41, 12],
          [1204, 'Rasional kəsrlər', 'mastered', 82, 20],
          [1205, 'Bərabərsizliklər', 'weak', 38, 16],
          [1206, 'Pifaqor teoremi', 'mastered', 90, 24],
        ],
      },
      {
        label: '9-cu sinif',
        topics: [
          [1301, 'Kvadrat funksiya', 'learning', 58, 14],
          [1302, 'Ədədi silsilə', 'weak', 44, 9],
          [1303, 'Həndəsi silsilə', 'none', null, 0],
          [1304, 'Triqonometriyanın əsasları', 'none', null, 0],
          [1305, 'Çevrə və dairə', 'learning', 66, 11],
        ],
      },
    ],
  },
  {
    id: 12,
    name: 'Azərbaycan dili',
    grades: [
      {
        label: '8-ci sinif',
        topics: [
          [2201, 'Söz birləşmələri', 'mastered', 87, 30],
          [2202, 'Cümlə üzvləri', 'mastered', 81, 26],
          [2203, 'Durğu işarələri', 'learning', 64, 19],
        ],
      },
      {
        label: '9-cu sinif',
        topics: [
          [2301, 'Mürəkkəb cümlə', 'learning', 59, 15],
          [2302, 'Vasitəsiz nitq', 'weak', 36, 11],
          [2303, 'Üslubiyyat', 'none', null, 0],
        ],
      },
    ],
  },
  {
    id: 13,
    name: 'Fizika',
    grades: [
      {
        label: '8-ci sinif',
        topics: [
          [3201, 'İstilik hadisələri', 'mastered', 83, 17],
          [3202, 'Elektrik cərəyanı', 'learning', 61, 14],
        ],
      },
      {
        label: '9-cu sinif',
        topics: [
          [3301, 'Nyuton qanunları', 'weak', 42, 13],
          [3302, 'İmpuls', 'none', null, 0],
          [3303, 'Mexaniki iş və enerji', 'learning', 55, 8],
        ],
      },
    ],
  },
];

const MONTHS: ReportMonth[] = [
  { month: '2026-09', label: 'Sentyabr 2026', sent: true },
  { month: '2026-10', label: 'Oktyabr 2026', sent: true },
  { month: '2026-11', label: 'Noyabr 2026', sent: true },
  { month: '2026-12', label: 'Dekabr 2026', sent: false },
];

const SUMMARIES: Record<string, Record<string, unknown>> = {
  '2026-09': {
    month_label: 'Sentyabr',
    total: 164,
    accuracy: 61,
    active_days: 12,
    mastered: ['Rasional ədədlər'],
    improved: [{ topic: 'Xətti tənliklər', before: 45, after: 72 }],
  },
  '2026-10': {
    month_label: 'Oktyabr',
    total: 231,
    accuracy: 66,
    active_days: 17,
    mastered: ['Xətti tənliklər', 'Faiz məsələləri'],
    improved: [
      { topic: 'Kvadrat tənliklər', before: 38, after: 63 },
      { topic: 'Söz birləşmələri', before: 55, after: 84 },
    ],
  },
  '2026-11': {
    month_label: 'Noyabr',
    total: 287,
    accuracy: 71,
    active_days: 21,
    mastered: ['Pifaqor teoremi', 'Rasional kəsrlər', 'İstilik hadisələri'],
    improved: [
      { topic: 'Kvadrat köklər', before: 40, after: 71 },
      { topic: 'Cümlə üzvləri', before: 58, after: 81 },
      { topic: 'Elektrik cərəyanı', before: 35, after: 61 },
    ],
  },
  '2026-12': {
    month_label: 'Dekabr',
    total: 196,
    accuracy: 73,
    active_days: 18,
    mastered: ['Birhədlilər və çoxhədlilər'],
    improved: [{ topic: 'Durğu işarələri', before: 42, after: 64 }],
  },
};

const SENT_AT: Record<string, string> = {
  '2026-09': '01.10.2026',
  '2026-10': '01.11.2026',
  '2026-11': '01.12.2026',
};

// Answers per day over the last 30 days, oldest first.
const DAY_VALUES = [
  12, 0, 18, 25, 9, 0, 0, 31, 22, 14, 19, 0, 8, 27, 35, 16, 0, 11, 24, 30, 0, 13, 21, 17, 26, 0, 38, 19, 23,
  15,
];

function dayLabels(values: number[]): string[] {
  const today = new Date();
  return values.map((_, i) => {
    const d = new Date(today.getFullYear(), today.getMonth(), today.getDate() - (values.length - 1 - i));
    return `${String(d.getDate()).padStart(2, '0')}.${String(d.getMonth() + 1).padStart(2, '0')}`;
  });
}

function masteryMap(subjects: MapSubject[], subjectId: number) {
  const subject = subjects.find((s) => s.id === subjectId) ?? subjects[0];
  const counts = { mastered: 0, learning: 0, weak: 0, none: 0 };
  for (const g of subject.grades) for (const t of g.topics) counts[t[2]] += 1;
  return {
    subject_id: subject.id,
    subjects: subjects.map((s) => ({ id: s.id, name: s.name })),
    counts,
    total: subject.grades.reduce((n, g) => n + g.topics.length, 0),
    rules: { min: 5, pct: 80, weak: 50 },
    grades: subject.grades.map((g) => ({
      label: g.label,
      topics: g.topics.map(([id, name, level, accuracy, attempts]) => ({
        id,
        name,
        level,
        accuracy,
        attempts,
      })),
    })),
  };
}

function monthlyReport(learner: LearnerProgress, month: string | undefined) {
  const months = learner.months;
  const selected = months.some((m) => m.month === month) ? month! : learner.defaultMonth;
  return {
    months,
    selected,
    current: selected === months[months.length - 1]?.month,
    sent_at: learner.sentAt[selected] ?? null,
    summary: learner.summaries[selected],
  };
}

function subjectTopics(subjects: MapSubject[], subjectId: number) {
  const subject = subjects.find((s) => s.id === subjectId)!;
  return subject.grades.flatMap((g) =>
    g.topics.map(([id, name, , accuracy, attempts]) => ({
      id,
      name,
      total: attempts,
      correct: Math.round((attempts * (accuracy ?? 0)) / 100),
      mastery: accuracy ?? 0,
      practice_total: Math.max(0, attempts - 3),
      exam_total: Math.min(3, attempts),
      last_at: attempts > 0 ? '24.12.2026' : null,
    })),
  );
}

/** Aysel's term: practice and seven mock exams since September. */
const AYSEL: LearnerProgress = {
  overview: {
    total: 1284,
    correct: 887,
    accuracy: 69,
    practice_total: 1046,
    practice_accuracy: 71,
    exam_total: 238,
    exam_accuracy: 62,
    finished_exams: 7,
    active_days: 96,
    longest_streak: 19,
    first_at: '02.09.2026',
    first_days_ago: 115,
  },
  dayValues: DAY_VALUES,
  thisWeek: 143,
  lastWeek: 118,
  difficulty: [
    { level: 1, label: 'Asan', total: 512, correct: 437, accuracy: 85 },
    { level: 2, label: 'Orta', total: 561, correct: 372, accuracy: 66 },
    { level: 3, label: 'Çətin', total: 211, correct: 78, accuracy: 37 },
  ],
  weakest: [
    { topic: 'Bərabərsizliklər', subject: 'Riyaziyyat', total: 16, correct: 6, mastery: 38 },
    { topic: 'Vasitəsiz nitq', subject: 'Azərbaycan dili', total: 11, correct: 4, mastery: 36 },
    { topic: 'Viyet teoremi', subject: 'Riyaziyyat', total: 12, correct: 5, mastery: 41 },
    { topic: 'Nyuton qanunları', subject: 'Fizika', total: 13, correct: 5, mastery: 42 },
  ],
  subjects: [
    {
      id: 11,
      name: 'Riyaziyyat',
      total: 742,
      correct: 527,
      accuracy: 71,
      topic_count: 16,
      exam_count: 4,
      exam_avg: 64.5,
      exam_best: 78.0,
    },
    {
      id: 12,
      name: 'Azərbaycan dili',
      total: 356,
      correct: 242,
      accuracy: 68,
      topic_count: 6,
      exam_count: 2,
      exam_avg: 70.25,
      exam_best: 74.5,
    },
    {
      id: 13,
      name: 'Fizika',
      total: 186,
      correct: 118,
      accuracy: 63,
      topic_count: 5,
      exam_count: 1,
      exam_avg: null,
      exam_best: null,
    },
  ],
  mapSubjects: SUBJECTS,
  months: MONTHS,
  summaries: SUMMARIES,
  sentAt: SENT_AT,
  defaultMonth: '2026-11',
  examTrend: [
    {
      id: 7001,
      name: 'Sınaq №1 — Riyaziyyat',
      is_group: false,
      score: 42,
      pct: 42,
      correct: 10,
      wrong: 11,
      blank: 4,
      status: 'finished',
      date: '20.09.2026',
    },
    {
      id: 7002,
      name: 'Sınaq №2 — Azərbaycan dili',
      is_group: false,
      score: 55,
      pct: 55,
      correct: 14,
      wrong: 8,
      blank: 3,
      status: 'finished',
      date: '11.10.2026',
    },
    {
      id: 7003,
      name: 'Qrup sınağı — 9A',
      is_group: true,
      score: 61.5,
      pct: 61.5,
      correct: 16,
      wrong: 7,
      blank: 2,
      status: 'finished',
      date: '25.10.2026',
    },
    {
      id: 7004,
      name: 'Sınaq №3 — Riyaziyyat',
      is_group: false,
      score: 58,
      pct: 58,
      correct: 15,
      wrong: 9,
      blank: 1,
      status: 'finished',
      date: '08.11.2026',
    },
    {
      id: 7005,
      name: 'Sınaq №4 — Fizika',
      is_group: false,
      score: 47,
      pct: 47,
      correct: 11,
      wrong: 12,
      blank: 2,
      status: 'finished',
      date: '22.11.2026',
    },
    {
      id: 7006,
      name: 'Sınaq №5 — Riyaziyyat',
      is_group: false,
      score: 74,
      pct: 74,
      correct: 19,
      wrong: 5,
      blank: 1,
      status: 'finished',
      date: '06.12.2026',
    },
    {
      id: 7007,
      name: 'Buraxılış sınağı',
      is_group: false,
      score: 83,
      pct: 83,
      correct: 21,
      wrong: 3,
      blank: 1,
      status: 'finished',
      date: '20.12.2026',
    },
  ],
  recent: [
    { topic: 'Kvadrat tənliklər', correct: true, at: '26.12 17:42' },
    { topic: 'Kvadrat tənliklər', correct: false, at: '26.12 17:40' },
    { topic: 'Viyet teoremi', correct: true, at: '26.12 17:37' },
    { topic: 'Durğu işarələri', correct: true, at: '25.12 20:15' },
    { topic: 'Nyuton qanunları', correct: false, at: '25.12 20:11' },
    { topic: 'Mürəkkəb cümlə', correct: true, at: '25.12 20:06' },
  ],
  beforeAfter: [
    { topic_id: 1202, topic: 'Kvadrat tənliklər', before: 40, after: 65, delta: 25, attempts: 27 },
    { topic_id: 1201, topic: 'Kvadrat köklər', before: 40, after: 71, delta: 31, attempts: 18 },
    { topic_id: 2203, topic: 'Durğu işarələri', before: 60, after: 60, delta: 0, attempts: 19 },
    { topic_id: 3301, topic: 'Nyuton qanunları', before: 54, after: 42, delta: -12, attempts: 13 },
    { topic_id: 2201, topic: 'Söz birləşmələri', before: 55, after: 87, attempts: 30 },
  ],
  badges: [
    { icon: '🔥', title: '7 gün ardıcıl' },
    { icon: '🎯', title: '100 düz cavab' },
    { icon: '📚', title: 'İlk mənimsənilən mövzu' },
    { icon: '🧮', title: 'Riyaziyyat ustası' },
    { icon: '🏆', title: 'İlk sınaq 80%+' },
  ],
  next: { icon: '⚡', title: '30 gün ardıcıl', target: 30 },
  misconception: {
    topic: 'Bərabərsizliklər',
    subject: 'Riyaziyyat',
    wrong_count: 6,
    text: 'Mənfi ədədə vuranda bərabərsizlik işarəsini dəyişməyi unudursan.',
  },
  readiness: { score: 64, band: 'good', note: null, note_updated_label: null },
};

/** The answer of a learner with data; `query` picks the map's subject and the report's month. */
export function fullProgress(
  points: number,
  streak: number,
  query: Record<string, string>,
  learner: LearnerProgress = AYSEL,
) {
  const mapSubject = Number(query.map_subject);
  const values = learner.dayValues;
  const subjectIds = new Set(learner.mapSubjects.map((s) => s.id));
  return {
    has_data: true,
    overview: {
      ...learner.overview,
      points,
      level: Math.floor(points / 500) + 1,
      points_label: points.toLocaleString('en-US').replace(/,/g, ' '),
      points_per_level: 500,
      current_streak: streak,
    },
    tempo: {
      labels: dayLabels(values),
      values,
      max: Math.max(...values),
      this_week: learner.thisWeek,
      last_week: learner.lastWeek,
      delta: learner.thisWeek - learner.lastWeek,
      active_days_30: values.filter((v) => v > 0).length,
    },
    difficulty: learner.difficulty,
    weakest: learner.weakest,
    subjects: learner.subjects.map((s) => ({
      ...s,
      topics: subjectIds.has(s.id as number) ? subjectTopics(learner.mapSubjects, s.id as number) : [],
    })),
    exam_trend: learner.examTrend,
    recent: learner.recent,
    mastery_map: masteryMap(
      learner.mapSubjects,
      subjectIds.has(mapSubject) ? mapSubject : learner.mapSubjects[0].id,
    ),
    before_after: learner.beforeAfter,
    before_after_window: 5,
    monthly_report: monthlyReport(learner, query.report_month),
    achievements: {
      earned_count: learner.badges.length,
      badges: learner.badges,
      next: { ...learner.next, current: streak },
      certificate_date: '26.12.2026',
    },
    misconception: learner.misconception,
    readiness: learner.readiness,
  };
}

export function emptyProgress() {
  return {
    has_data: false,
    overview: {},
    tempo: { labels: [], values: [], max: 0, this_week: 0, last_week: 0, delta: 0, active_days_30: 0 },
    difficulty: [],
    weakest: [],
    subjects: [],
    exam_trend: [],
    recent: [],
    mastery_map: null,
    before_after: [],
    monthly_report: null,
    achievements: {
      earned_count: 0,
      badges: [],
      next: { icon: '🎯', title: 'İlk 10 düz cavab', current: 0, target: 10 },
      certificate_date: '',
    },
    misconception: null,
    readiness: { score: null, band: 'insufficient' },
  };
}

/** A pupil's progress answer, the same whether the pupil or a guardian asks. */
export function progressOf(account: DemoAccount, query: Record<string, string>) {
  const { user } = account;
  const learner = user.id === 101 ? AYSEL : LEARNERS[user.id];
  return learner ? fullProgress(user.points, user.current_streak, query, learner) : emptyProgress();
}

// Nərmin stays the new pupil of the pupil pages' demos; her guardian sees the weeks she has had.
const OWN_VIEW = new Set([101, 106]);

export function register(router: Router, state: DemoState): void {
  router.get('/progress', (req, res) => {
    const account = requireUser(req, state);
    json(res, 200, OWN_VIEW.has(account.user.id) ? progressOf(account, req.query) : emptyProgress());
  });
}
