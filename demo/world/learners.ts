// What three pupils have behind them, as their progress pages (and their guardians') show it:
// Aysel's term of practice, Murad's block-exam preparation and Nərmin's first weeks. Topic ids
// are the catalogue's (demo/data/lesson_bank.ts); levels follow the map's rules from accuracy and
// attempts, so a topic has one accuracy wherever it is shown.

import { shortStampFromToday } from './today';

/** A topic the learner has worked on: [topic id, accuracy in percent (null: none yet), attempts]. */
export type TopicWork = [topicId: number, accuracy: number | null, attempts: number];

/**
 * The month string is the key that joins an entry to its summary in `summaries` and, once sent, to
 * its date in `sentAt`; a month added here needs the matching entries there.
 */
export type ReportMonth = { month: string; label: string; sent: boolean };

export type LearnerHistory = {
  overview: {
    /**
     * Stands for practice and mock exams together, so it equals practice_total plus exam_total:
     * 1046 + 238 = 1284 for Aysel. The difficulty rows and the subjects split the same number and
     * must be changed with it.
     */
    total: number;
    /**
     * The right answers split the same way as the total: Aysel's difficulty rows give 437 + 441 +
     * 98 = 976, and her subjects 572 + 274 + 130 = 976.
     */
    correct: number;
    practice_total: number;
    practice_accuracy: number;
    exam_total: number;
    /**
     * A whole percent, and 0 rather than null for a learner without exam answers, as with Nərmin;
     * only exam_total tells that 0 apart from exams with no right answer.
     */
    exam_accuracy: number;
    active_days: number;
    first_at: string;
    /**
     * Typed in, not derived from first_at, so the two have to move together. The three learners
     * count to the same day: Murad started one day before Aysel and has 116 against her 115.
     */
    first_days_ago: number;
  };
  /** Answers per day over the last 30 days, oldest first. */
  dayValues: number[];
  /**
   * The pupil seed keeps the week's right answers separately, in `home.week.correct`, and that
   * number has to stay within this one: 115 of 143 for Aysel, 24 of 38 for Nərmin.
   */
  thisWeek: number;
  lastWeek: number;
  /**
   * One row per level, its accuracy being correct over total rounded to a whole percent: 437 of
   * 512 is 85.35, stored as 85. Nothing recomputes it here, so a changed count needs a new
   * percentage too.
   */
  difficulty: Record<string, unknown>[];
  /** The subjects' figures, by catalogue subject id, in the page's order. */
  subjects: {
    id: number;
    total: number;
    correct: number;
    exam_count: number;
    /**
     * Null means there is no average to show, which can happen even with an exam counted: Aysel's
     * subject 4 has exam_count 1 and null here. Test this value itself, not the count, before
     * formatting it.
     */
    exam_avg: number | null;
    exam_best: number | null;
  }[];
  /**
   * Null accuracy goes with 0 attempts, and a measured topic has at least one. `beforeAfter` takes
   * its present accuracy from here and repeats the attempts: Aysel's topic 12 stands at 48 after
   * 27 attempts, so from 31 before it has gained 17. The root causes in the pupil seed point at
   * these topics as well.
   */
  topics: TopicWork[];
  months: ReportMonth[];
  /**
   * Keyed by month, with an entry for each month the learner lists. The figures are frozen for
   * that month and name topics by title, not id, so editing `topics` does not reach them;
   * `mastered` may be empty.
   */
  summaries: Record<string, Record<string, unknown>>;
  /**
   * Holds sent months only. Looking up an unsent one gives undefined although the type says
   * string, so check the month's `sent` flag first.
   */
  sentAt: Record<string, string>;
  /**
   * Has to be a key of `summaries`, but need not be a sent month: Aysel and Murad open on
   * November, the last one sent, Nərmin on December, which is not.
   */
  defaultMonth: string;
  /**
   * Written newest first by hand, as nothing here sorts it. The stamps are computed from today
   * once, when the module loads, not on each call of `seedHistory`.
   */
  recent: { topic: string; correct: boolean; at: string }[];
  /** Topics measured before and now: the accuracy now is the topic's. */
  beforeAfter: { topicId: number; before: number; attempts: number; withDelta?: false }[];
  badges: { icon: string; title: string }[];
  /**
   * The target repeats the number in the title, so change both. It lies above the pupil's longest
   * streak in the pupil seed: 30 against Aysel's 19, 7 against Nərmin's 5.
   */
  next: { icon: string; title: string; target: number };
};

/**
 * Aysel and Murad hold this very array, and Nərmin a slice with the same entry objects; only the
 * copying in `seedHistory` keeps one learner's months apart from another's. Her slice goes by
 * position, so a month added at the front would shift it.
 */
const MONTHS: ReportMonth[] = [
  { month: '2026-09', label: 'Sentyabr 2026', sent: true },
  { month: '2026-10', label: 'Oktyabr 2026', sent: true },
  { month: '2026-11', label: 'Noyabr 2026', sent: true },
  { month: '2026-12', label: 'Dekabr 2026', sent: false },
];

const SENT_AT: Record<string, string> = {
  '2026-09': '01.10.2026',
  '2026-10': '01.11.2026',
  '2026-11': '01.12.2026',
};

/**
 * Her before-and-after list covers the different outcomes: topic 1201 rises from 40 to 71, 2203
 * stays at 64, 3301 falls from 54 to 42, and 2201 carries `withDelta: false`. Keep one of each
 * when editing.
 */
const AYSEL: LearnerHistory = {
  overview: {
    total: 1284,
    correct: 976,
    practice_total: 1046,
    practice_accuracy: 78,
    exam_total: 238,
    exam_accuracy: 68,
    active_days: 96,
    first_at: '02.09.2026',
    first_days_ago: 115,
  },
  dayValues: [
    12, 0, 18, 25, 9, 0, 0, 31, 22, 14, 19, 0, 8, 27, 35, 16, 0, 11, 24, 30, 0, 13, 21, 17, 26, 0, 38, 19, 23,
    15,
  ],
  thisWeek: 143,
  lastWeek: 118,
  difficulty: [
    { level: 1, label: 'Asan', total: 512, correct: 437, accuracy: 85 },
    { level: 2, label: 'Orta', total: 561, correct: 441, accuracy: 79 },
    { level: 3, label: 'Çətin', total: 211, correct: 98, accuracy: 46 },
  ],
  subjects: [
    { id: 1, total: 742, correct: 572, exam_count: 4, exam_avg: 64.5, exam_best: 78.0 },
    { id: 2, total: 356, correct: 274, exam_count: 2, exam_avg: 70.25, exam_best: 74.5 },
    { id: 4, total: 186, correct: 130, exam_count: 1, exam_avg: null, exam_best: null },
  ],
  topics: [
    [11, 72, 30],
    [13, 81, 14],
    [14, 84, 25],
    [1101, 92, 38],
    [1102, 86, 29],
    [17, 55, 9],
    [1104, 68, 22],
    [1201, 71, 18],
    [12, 48, 27],
    [1203, 41, 12],
    [1204, 82, 20],
    [1205, 38, 16],
    [1206, 90, 24],
    [1301, 58, 14],
    [1302, 44, 9],
    [1303, null, 0],
    [1304, null, 0],
    [1305, 66, 11],
    [2201, 87, 30],
    [2202, 81, 26],
    [2203, 64, 19],
    [2301, 59, 15],
    [2302, 36, 11],
    [2303, null, 0],
    [3201, 83, 17],
    [3202, 61, 14],
    [3301, 42, 13],
    [3302, null, 0],
    [3303, 55, 8],
  ],
  months: MONTHS,
  summaries: {
    '2026-09': {
      month_label: 'Sentyabr',
      total: 164,
      accuracy: 61,
      active_days: 12,
      mastered: ['Rasional ədədlər'],
      improved: [{ topic: 'Birhədlilər və çoxhədlilər', before: 45, after: 72 }],
    },
    '2026-10': {
      month_label: 'Oktyabr',
      total: 231,
      accuracy: 66,
      active_days: 17,
      mastered: ['Faiz məsələləri'],
      improved: [
        { topic: 'Kvadrat tənliklər', before: 31, after: 44 },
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
  },
  sentAt: SENT_AT,
  defaultMonth: '2026-11',
  recent: [
    { topic: 'Kvadrat tənliklər', correct: true, at: shortStampFromToday(-1, '17:42') },
    { topic: 'Kvadrat tənliklər', correct: false, at: shortStampFromToday(-1, '17:40') },
    { topic: 'Viyet teoremi', correct: true, at: shortStampFromToday(-1, '17:37') },
    { topic: 'Durğu işarələri', correct: true, at: shortStampFromToday(-2, '20:15') },
    { topic: 'Nyuton qanunları', correct: false, at: shortStampFromToday(-2, '20:11') },
    { topic: 'Mürəkkəb cümlə', correct: true, at: shortStampFromToday(-2, '20:06') },
  ],
  beforeAfter: [
    { topicId: 12, before: 31, attempts: 27 },
    { topicId: 1201, before: 40, attempts: 18 },
    { topicId: 2203, before: 64, attempts: 19 },
    { topicId: 3301, before: 54, attempts: 13 },
    { topicId: 2201, before: 55, attempts: 30, withDelta: false },
  ],
  badges: [
    { icon: '🔥', title: '7 gün ardıcıl' },
    { icon: '🎯', title: '100 düz cavab' },
    { icon: '📚', title: 'İlk mənimsənilən mövzu' },
    { icon: '🧮', title: 'Riyaziyyat ustası' },
    { icon: '🏆', title: 'İlk sınaq 80%+' },
  ],
  next: { icon: '⚡', title: '30 gün ardıcıl', target: 30 },
};

/**
 * His counts tie together as well: 704 + 987 + 455 answers by level and 1212 + 598 + 336 by
 * subject both make 2146. Topic 2002 is his falling one, from 47 to 38, and also the weak topic of
 * his root cause.
 */
const MURAD: LearnerHistory = {
  overview: {
    total: 2146,
    correct: 1588,
    practice_total: 1702,
    practice_accuracy: 76,
    exam_total: 444,
    exam_accuracy: 66,
    active_days: 104,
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
  subjects: [
    { id: 1, total: 1212, correct: 902, exam_count: 5, exam_avg: 71.5, exam_best: 84.0 },
    { id: 4, total: 598, correct: 421, exam_count: 3, exam_avg: 66.0, exam_best: 73.5 },
    { id: 3, total: 336, correct: 265, exam_count: 1, exam_avg: null, exam_best: null },
  ],
  topics: [
    [2001, 51, 19],
    [2002, 38, 17],
    [2101, 88, 34],
    [2102, 84, 22],
    [2103, 67, 29],
    [2104, 91, 25],
    [2111, 72, 31],
    [2112, 46, 14],
    [2113, 63, 12],
    [2114, null, 0],
    [3301, 70, 21],
    [3401, 85, 26],
    [3501, 58, 15],
    [3502, 44, 10],
    [3503, null, 0],
    [2501, 89, 28],
    [2502, 66, 18],
    [2503, 71, 20],
  ],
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
  recent: [
    { topic: 'Törəmə', correct: true, at: shortStampFromToday(-1, '21:05') },
    { topic: 'Törəmə', correct: true, at: shortStampFromToday(-1, '21:02') },
    { topic: 'Trapesiyanın sahəsi', correct: false, at: shortStampFromToday(-1, '20:57') },
    { topic: 'Passive Voice', correct: true, at: shortStampFromToday(-1, '19:40') },
    { topic: 'Həndəsi optika', correct: false, at: shortStampFromToday(-2, '22:11') },
    { topic: 'Kombinatorika', correct: true, at: shortStampFromToday(-2, '22:06') },
  ],
  beforeAfter: [
    { topicId: 2111, before: 48, attempts: 31 },
    { topicId: 2103, before: 41, attempts: 29 },
    { topicId: 2002, before: 47, attempts: 17 },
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
};

/**
 * All her answers are practice, so practice_total equals total and the exam figures are 0 or null.
 * With only two months, the summaries add up to the whole history: 86 + 128 = 214 answers on 8 +
 * 11 = 19 active days.
 */
const NERMIN: LearnerHistory = {
  overview: {
    total: 214,
    correct: 131,
    practice_total: 214,
    practice_accuracy: 61,
    exam_total: 0,
    exam_accuracy: 0,
    active_days: 19,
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
  subjects: [
    { id: 1, total: 176, correct: 103, exam_count: 0, exam_avg: null, exam_best: null },
    { id: 2, total: 38, correct: 28, exam_count: 0, exam_avg: null, exam_best: null },
  ],
  topics: [
    [5101, 61, 24],
    [5102, 38, 19],
    [5103, 83, 21],
    [14, 45, 11],
    [1101, 64, 15],
    [17, null, 0],
    [5301, 81, 17],
    [5302, 60, 9],
    [5303, 47, 12],
  ],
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
  recent: [
    { topic: 'Kəsrlərin toplanması', correct: false, at: shortStampFromToday(-1, '18:20') },
    { topic: 'Kəsrlərin toplanması', correct: true, at: shortStampFromToday(-1, '18:17') },
    { topic: 'Feil', correct: true, at: shortStampFromToday(-1, '18:10') },
    { topic: 'Faiz məsələləri', correct: false, at: shortStampFromToday(-3, '17:45') },
  ],
  beforeAfter: [
    { topicId: 5101, before: 40, attempts: 24 },
    { topicId: 1101, before: 48, attempts: 15 },
  ],
  badges: [
    { icon: '🌱', title: 'İlk 100 sual' },
    { icon: '🔥', title: '5 gün ardıcıl' },
  ],
  next: { icon: '🎯', title: '7 gün ardıcıl', target: 7 },
};

/** The learners with a history, by pupil id; fresh copies, so a run never changes the seed. */
export function seedHistory(pupilId: number): LearnerHistory | null {
  // The numeric id is matched against the object's string keys; one without an entry, such as 103,
  // gives undefined and so null below. `seedPupil` calls this for every pupil, which makes null
  // the normal result for a new account.
  const history = { 101: AYSEL, 106: MURAD, 102: NERMIN }[pupilId];
  // The JSON round trip copies nested arrays and objects too, which a spread would leave shared.
  // It suits plain data only: a Map, a Date or an undefined value added to a history would not
  // come through intact.
  return history ? (JSON.parse(JSON.stringify(history)) as LearnerHistory) : null;
}
