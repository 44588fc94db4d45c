/*
 * Holds two hand-written progress records and hands them out through LEARNERS, keyed by pupil id.
 * Each record joins a topic map, a list of report months and the figures for charts, exams and
 * badges. Almost nothing is calculated, so the same fact is written in several places: a topic's
 * mastery in the map returns in the weakest list and in the before and after list, and has to be
 * changed in all of them. The records are built once when the module loads and share the month
 * objects, so a caller that changes one changes it for every later reader.
 */
import type { LearnerProgress, MapSubject, ReportMonth } from '../api/progress';

// The progress of Elvin's two children: Murad (grade 11, preparing for the block exam) and
// Nərmin (grade 7, a few weeks in). Aysel's lives beside the progress route.

const MONTHS: ReportMonth[] = [
  { month: '2026-09', label: 'Sentyabr 2026', sent: true },
  { month: '2026-10', label: 'Oktyabr 2026', sent: true },
  { month: '2026-11', label: 'Noyabr 2026', sent: true },
  { month: '2026-12', label: 'Dekabr 2026', sent: false },
];
/**
 * Has a date for exactly those months that MONTHS marks as sent, each the first day of the
 * following month. December is not sent and so has no key; the type does not show this, since a
 * lookup for '2026-12' yields undefined although it is typed as a string. When a month's sent flag
 * is switched on, add its date here as well.
 */
const SENT_AT: Record<string, string> = {
  '2026-09': '01.10.2026',
  '2026-10': '01.11.2026',
  '2026-11': '01.12.2026',
};

/**
 * A topic row holds id, name, state, mastery in percent and number of attempts. State is written
 * out, not derived from the percentage, so keep the two in step: here weak rows lie between 41 and
 * 46, learning between 58 and 72, and mastered from 84 up. A topic not yet tried has state none,
 * with null mastery and 0 attempts; null keeps it apart from a topic practised with a result of
 * zero. The number of rows per subject is repeated as topic_count in MURAD, for example 2 + 4 + 4
 * = 10 for subject 21.
 */
const MURAD_SUBJECTS: MapSubject[] = [
  {
    id: 21,
    name: 'Riyaziyyat',
    grades: [
      {
        label: '9-cu sinif',
        topics: [
          [2001, 'Üçbucağın sahəsi', 'learning', 62, 19],
          [2002, 'Trapesiyanın sahəsi', 'weak', 41, 17],
        ],
      },
      {
        label: '10-cu sinif',
        topics: [
          [2101, 'Loqarifmlər', 'mastered', 88, 34],
          [2102, 'Üstlü funksiya', 'mastered', 84, 22],
          [2103, 'Triqonometrik tənliklər', 'learning', 67, 29],
          [2104, 'Ədədi və həndəsi silsilələr', 'mastered', 91, 25],
        ],
      },
      {
        label: '11-ci sinif',
        topics: [
          [2201, 'Törəmə', 'learning', 72, 31],
          [2202, 'İnteqral', 'weak', 46, 14],
          [2203, 'Kombinatorika', 'learning', 63, 12],
          [2204, 'Ehtimal nəzəriyyəsi', 'none', null, 0],
        ],
      },
    ],
  },
  {
    id: 22,
    name: 'Fizika',
    grades: [
      {
        label: '10-cu sinif',
        topics: [
          [2301, 'Kinematika', 'mastered', 85, 26],
          [2302, 'Nyuton qanunları', 'learning', 70, 21],
        ],
      },
      {
        label: '11-ci sinif',
        topics: [
          [2401, 'Elektromaqnit induksiyası', 'learning', 58, 15],
          [2402, 'Həndəsi optika', 'weak', 44, 10],
          [2403, 'Atom fizikası', 'none', null, 0],
        ],
      },
    ],
  },
  {
    id: 23,
    name: 'İngilis dili',
    grades: [
      {
        label: '11-ci sinif',
        topics: [
          [2501, 'Present Perfect', 'mastered', 89, 28],
          [2502, 'Passive Voice', 'learning', 66, 18],
          [2503, 'Mətndə əsas fikir', 'learning', 71, 20],
        ],
      },
    ],
  },
];

/**
 * The totals agree with each other and should stay so: 1702 practice and 444 exam answers make
 * 2146, and so do the subjects (1212 + 598 + 336) and the difficulty levels (704 + 987 + 455).
 * Accuracy is the rounded share, 1588 of 2146 being 74. In the weakest list mastery comes from the
 * topic map, not from correct over total: 4 of 10 stands beside 44. That list runs from the lowest
 * mastery up, examTrend from the oldest exam on, and recent from the newest answer back. The map
 * over examTrend adds the fields that are equal for all its rows.
 */
const MURAD: LearnerProgress = {
  overview: {
    total: 2146,
    correct: 1588,
    accuracy: 74,
    practice_total: 1702,
    practice_accuracy: 76,
    exam_total: 444,
    exam_accuracy: 66,
    finished_exams: 9,
    active_days: 104,
    longest_streak: 21,
    first_at: '01.09.2026',
    first_days_ago: 116,
  },
  dayValues: [
    22, 31, 18, 0, 27, 35, 24, 19, 0, 28, 33, 26, 21, 14, 0, 30, 38, 25, 22, 17, 29, 0, 24, 36, 27, 18, 23,
    31, 0, 28,
  ],
  thisWeek: 146,
  lastWeek: 158,
  difficulty: [
    { level: 1, label: 'Asan', total: 704, correct: 638, accuracy: 91 },
    { level: 2, label: 'Orta', total: 987, correct: 721, accuracy: 73 },
    { level: 3, label: 'Çətin', total: 455, correct: 229, accuracy: 50 },
  ],
  weakest: [
    { topic: 'Trapesiyanın sahəsi', subject: 'Riyaziyyat', total: 17, correct: 7, mastery: 41 },
    { topic: 'Həndəsi optika', subject: 'Fizika', total: 10, correct: 4, mastery: 44 },
    { topic: 'İnteqral', subject: 'Riyaziyyat', total: 14, correct: 6, mastery: 46 },
  ],
  subjects: [
    {
      id: 21,
      name: 'Riyaziyyat',
      total: 1212,
      correct: 902,
      accuracy: 74,
      topic_count: 10,
      exam_count: 5,
      exam_avg: 71.5,
      exam_best: 84.0,
    },
    {
      id: 22,
      name: 'Fizika',
      total: 598,
      correct: 421,
      accuracy: 70,
      topic_count: 5,
      exam_count: 3,
      exam_avg: 66.0,
      exam_best: 73.5,
    },
    {
      id: 23,
      name: 'İngilis dili',
      total: 336,
      correct: 265,
      accuracy: 79,
      topic_count: 3,
      exam_count: 1,
      exam_avg: null,
      exam_best: null,
    },
  ],
  mapSubjects: MURAD_SUBJECTS,
  months: MONTHS,
  summaries: {
    '2026-09': {
      month_label: 'Sentyabr',
      total: 402,
      accuracy: 68,
      active_days: 22,
      mastered: ['Loqarifmlər'],
      improved: [{ topic: 'Kinematika', before: 52, after: 79 }],
    },
    '2026-10': {
      month_label: 'Oktyabr',
      total: 511,
      accuracy: 72,
      active_days: 25,
      mastered: ['Üstlü funksiya', 'Present Perfect'],
      improved: [
        { topic: 'Triqonometrik tənliklər', before: 41, after: 67 },
        { topic: 'Nyuton qanunları', before: 55, after: 70 },
      ],
    },
    '2026-11': {
      month_label: 'Noyabr',
      total: 588,
      accuracy: 75,
      active_days: 26,
      mastered: ['Ədədi və həndəsi silsilələr', 'Kinematika'],
      improved: [
        { topic: 'Törəmə', before: 48, after: 72 },
        { topic: 'Passive Voice', before: 44, after: 66 },
      ],
    },
    '2026-12': {
      month_label: 'Dekabr',
      total: 481,
      accuracy: 77,
      active_days: 21,
      mastered: [],
      improved: [{ topic: 'Elektromaqnit induksiyası', before: 39, after: 58 }],
    },
  },
  sentAt: SENT_AT,
  defaultMonth: '2026-11',
  examTrend: [
    { id: 8001, name: 'Blok sınağı №1', is_group: false, score: 58, pct: 58, date: '14.09.2026' },
    { id: 8002, name: 'Riyaziyyat sınağı', is_group: false, score: 63, pct: 63, date: '05.10.2026' },
    { id: 8003, name: 'Qrup sınağı — Fizika', is_group: true, score: 66, pct: 66, date: '26.10.2026' },
    { id: 8004, name: 'Blok sınağı №2', is_group: false, score: 71, pct: 71, date: '16.11.2026' },
    { id: 8101, name: 'Buraxılış sınağı', is_group: false, score: 82.8, pct: 82.8, date: '07.12.2026' },
    { id: 8102, name: 'Blok sınağı №3', is_group: false, score: 66, pct: 66, date: '21.12.2026' },
  ].map((e) => ({ ...e, correct: 0, wrong: 0, blank: 0, status: 'finished' })),
  recent: [
    { topic: 'Törəmə', correct: true, at: '26.12 21:05' },
    { topic: 'Törəmə', correct: true, at: '26.12 21:02' },
    { topic: 'Trapesiyanın sahəsi', correct: false, at: '26.12 20:57' },
    { topic: 'Passive Voice', correct: true, at: '26.12 19:40' },
    { topic: 'Həndəsi optika', correct: false, at: '25.12 22:11' },
    { topic: 'Kombinatorika', correct: true, at: '25.12 22:06' },
  ],
  beforeAfter: [
    { topic_id: 2201, topic: 'Törəmə', before: 48, after: 72, delta: 24, attempts: 31 },
    { topic_id: 2103, topic: 'Triqonometrik tənliklər', before: 41, after: 67, delta: 26, attempts: 29 },
    { topic_id: 2002, topic: 'Trapesiyanın sahəsi', before: 47, after: 41, delta: -6, attempts: 17 },
  ],
  badges: [
    { icon: '🔥', title: '21 gün ardıcıl' },
    { icon: '🎯', title: '1000 düz cavab' },
    { icon: '🧮', title: 'Riyaziyyat ustası' },
    { icon: '🏆', title: 'İlk sınaq 80%+' },
    { icon: '📚', title: '10 mövzu mənimsənilib' },
    { icon: '⚡', title: 'Bir gündə 50 sual' },
  ],
  next: { icon: '🌟', title: '30 gün ardıcıl', target: 30 },
  misconception: {
    topic: 'Trapesiyanın sahəsi',
    subject: 'Riyaziyyat',
    wrong_count: 5,
    text: 'Oturacaqların cəmini ikiyə bölməyi unudur və hündürlüyə vurur.',
  },
  readiness: {
    score: 78,
    band: 'good',
    note: 'Murad cəbrdə sabitdir; həndəsədə trapesiya məsələlərinə həftədə iki dəfə qayıtmaq lazımdır.',
    note_updated_label: '2 gün əvvəl',
  },
};

/**
 * Rows have the same layout as in MURAD_SUBJECTS. Subject ids have to match those in the subjects
 * list of NERMIN, but they are not comparable between learners: Riyaziyyat is 11 here and 21 for
 * the other one. Topics of grade 6 are listed ahead of grade 7, since a map may reach back to
 * earlier years. The three weak rows, at 38, 45 and 47, are the ones repeated in the weakest list.
 */
const NERMIN_SUBJECTS: MapSubject[] = [
  {
    id: 11,
    name: 'Riyaziyyat',
    grades: [
      {
        label: '6-cı sinif',
        topics: [
          [5101, 'Adi kəsrlər', 'learning', 61, 24],
          [5102, 'Kəsrlərin toplanması', 'weak', 38, 19],
          [5103, 'Onluq kəsrlər', 'mastered', 83, 21],
        ],
      },
      {
        label: '7-ci sinif',
        topics: [
          [5201, 'Rasional ədədlər', 'learning', 64, 15],
          [5202, 'Faiz məsələləri', 'weak', 45, 11],
          [5203, 'Xətti tənliklər', 'none', null, 0],
        ],
      },
    ],
  },
  {
    id: 12,
    name: 'Azərbaycan dili',
    grades: [
      {
        label: '7-ci sinif',
        topics: [
          [5301, 'Feil', 'mastered', 81, 17],
          [5302, 'Zərf', 'learning', 60, 9],
          [5303, 'Durğu işarələri', 'weak', 47, 12],
        ],
      },
    ],
  },
];

/**
 * The case of a learner without exams: the exam counts are 0, each exam_avg and exam_best is null,
 * and examTrend is empty, so an exam_accuracy of 0 means nothing was taken. The slice keeps
 * November and December by position, so a month put at the front of MONTHS would shift it. It
 * needs its own sentAt, because SENT_AT also has dates for the two months left out. Here the
 * months add up to the overview: 86 + 128 = 214 answers and 8 + 11 = 19 active days. The
 * first_days_ago of 42 counts from 14.11 to 26.12, the day of the latest answers.
 */
const NERMIN: LearnerProgress = {
  overview: {
    total: 214,
    correct: 131,
    accuracy: 61,
    practice_total: 214,
    practice_accuracy: 61,
    exam_total: 0,
    exam_accuracy: 0,
    finished_exams: 0,
    active_days: 19,
    longest_streak: 5,
    first_at: '14.11.2026',
    first_days_ago: 42,
  },
  dayValues: [
    0, 6, 9, 0, 0, 12, 8, 0, 5, 0, 0, 10, 14, 7, 0, 0, 9, 0, 6, 11, 0, 0, 8, 13, 0, 0, 12, 0, 9, 17,
  ],
  thisWeek: 38,
  lastWeek: 33,
  difficulty: [
    { level: 1, label: 'Asan', total: 131, correct: 94, accuracy: 72 },
    { level: 2, label: 'Orta', total: 70, correct: 33, accuracy: 47 },
    { level: 3, label: 'Çətin', total: 13, correct: 4, accuracy: 31 },
  ],
  weakest: [
    { topic: 'Kəsrlərin toplanması', subject: 'Riyaziyyat', total: 19, correct: 7, mastery: 38 },
    { topic: 'Faiz məsələləri', subject: 'Riyaziyyat', total: 11, correct: 5, mastery: 45 },
    { topic: 'Durğu işarələri', subject: 'Azərbaycan dili', total: 12, correct: 6, mastery: 47 },
  ],
  subjects: [
    {
      id: 11,
      name: 'Riyaziyyat',
      total: 176,
      correct: 103,
      accuracy: 59,
      topic_count: 5,
      exam_count: 0,
      exam_avg: null,
      exam_best: null,
    },
    {
      id: 12,
      name: 'Azərbaycan dili',
      total: 38,
      correct: 28,
      accuracy: 74,
      topic_count: 3,
      exam_count: 0,
      exam_avg: null,
      exam_best: null,
    },
  ],
  mapSubjects: NERMIN_SUBJECTS,
  months: MONTHS.slice(2),
  summaries: {
    '2026-11': {
      month_label: 'Noyabr',
      total: 86,
      accuracy: 57,
      active_days: 8,
      mastered: ['Onluq kəsrlər'],
      improved: [{ topic: 'Adi kəsrlər', before: 40, after: 61 }],
    },
    '2026-12': {
      month_label: 'Dekabr',
      total: 128,
      accuracy: 64,
      active_days: 11,
      mastered: ['Feil'],
      improved: [{ topic: 'Rasional ədədlər', before: 48, after: 64 }],
    },
  },
  sentAt: { '2026-11': '01.12.2026' },
  defaultMonth: '2026-12',
  examTrend: [],
  recent: [
    { topic: 'Kəsrlərin toplanması', correct: false, at: '26.12 18:20' },
    { topic: 'Kəsrlərin toplanması', correct: true, at: '26.12 18:17' },
    { topic: 'Feil', correct: true, at: '26.12 18:10' },
    { topic: 'Faiz məsələləri', correct: false, at: '24.12 17:45' },
  ],
  beforeAfter: [
    { topic_id: 5101, topic: 'Adi kəsrlər', before: 40, after: 61, delta: 21, attempts: 24 },
    { topic_id: 5201, topic: 'Rasional ədədlər', before: 48, after: 64, delta: 16, attempts: 15 },
  ],
  badges: [
    { icon: '🌱', title: 'İlk 100 sual' },
    { icon: '🔥', title: '5 gün ardıcıl' },
  ],
  next: { icon: '🎯', title: '7 gün ardıcıl', target: 7 },
  misconception: {
    topic: 'Kəsrlərin toplanması',
    subject: 'Riyaziyyat',
    wrong_count: 7,
    text: 'Məxrəcləri eyniləşdirmədən surətləri toplayır.',
  },
  readiness: { score: 41, band: 'weak', note: null, note_updated_label: null },
};

/** Progress by pupil id, for the learners other than Aysel that have any. */
export const LEARNERS: Readonly<Record<number, LearnerProgress>> = { 106: MURAD, 102: NERMIN };
