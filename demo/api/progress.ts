/*
 * Builds the whole answer of a pupil's progress page from the learner history, the exam book and
 * the account's points and streak. `progressOf` chooses between a full answer and an empty one,
 * and `fullProgress` puts the full one together from small helpers that each make one section. The
 * mastery map, the weakest topics and the subject figures start from the same topic rows of
 * accuracy and attempts and share the minimum in `RULES` where they judge a topic. The helpers
 * build new arrays and objects and leave the history as it was.
 */
import { subjectById, topicById } from '../data/lesson_bank';
import { gradeLabel, langOf, type Localized } from '../lang';
import { requireUser } from '../require_user';
import { json, type Router } from '../router';
import type { DemoAccount, DemoLocale, DemoState } from '../state';
import type { LearnerHistory, TopicWork } from '../world/learners';
import { dayFromToday } from '../world/today';
import { pupilFacts, worldOf } from '../world/world';
import { misconceptionOf, readinessOf } from './goal';

// A pupil's progress: the history behind it (demo/world/learners.ts), the exams sat (the exam
// book), readiness and the repeated mistake, all from the world; a guardian gets the same answer
// for the child (demo/api/guardian_progress.ts).

/** The map's rules: enough attempts and this accuracy make a topic mastered, below `weak` weak. */
const RULES = { min: 5, pct: 80, weak: 50 };

type Level = 'mastered' | 'learning' | 'weak' | 'none';

/**
 * The order of the checks decides the level. A topic with no attempts or no accuracy is `none`,
 * and under 5 attempts it can only be `learning`, however good or bad the accuracy. With 5
 * attempts, 80 is mastered, 79 and 50 are learning, and 49 is weak.
 */
function levelOf(accuracy: number | null, attempts: number): Level {
  if (attempts === 0 || accuracy === null) return 'none';
  if (attempts >= RULES.min && accuracy >= RULES.pct) return 'mastered';
  if (attempts >= RULES.min && accuracy < RULES.weak) return 'weak';
  return 'learning';
}

function dayLabels(values: number[]): string[] {
  // The last value belongs to today. With 30 values, index 0 asks for day -29 and index 29 for day
  // 0. The slice keeps the first five characters of the date.
  return values.map((_, i) => dayFromToday(i - (values.length - 1)).slice(0, 5));
}

/** The learner's topics of one subject, by grade, in the catalogue's grades. */
function topicsOfSubject(topics: TopicWork[], subjectId: number) {
  // The filter first checks that the topic was found, so an id the lesson bank doesn't know is
  // dropped before its `subjectId` is read.
  const rows = topics
    .map(([id, accuracy, attempts]) => ({ topic: topicById(id)!, accuracy, attempts }))
    .filter((r) => r.topic && r.topic.subjectId === subjectId);
  // The numeric comparison is needed because a plain `sort` compares as text and would put grade
  // 10 before grade 9.
  const grades = [...new Set(rows.map((r) => r.topic.grade))].sort((a, b) => a - b);
  return grades.map((grade) => ({ grade, rows: rows.filter((r) => r.topic.grade === grade) }));
}

function masteryMap(history: LearnerHistory, subjectId: number) {
  const counts = { mastered: 0, learning: 0, weak: 0, none: 0 };
  const grades = topicsOfSubject(history.topics, subjectId);
  // The counts and the `total` below come from the same rows, so the four counts add up to the
  // total. The level names serve as keys of `counts`, so a new level needs a key there too.
  for (const g of grades) for (const r of g.rows) counts[levelOf(r.accuracy, r.attempts)] += 1;
  return {
    subject_id: subjectId,
    subjects: history.subjects.map((s) => ({ id: s.id, name: subjectById(s.id)?.name ?? '' })),
    counts,
    total: grades.reduce((n, g) => n + g.rows.length, 0),
    rules: RULES,
    grades: grades.map((g) => ({
      label: gradeLabel(g.grade),
      topics: g.rows.map((r) => ({
        id: r.topic.id,
        name: r.topic.name,
        level: levelOf(r.accuracy, r.attempts),
        accuracy: r.accuracy,
        attempts: r.attempts,
      })),
    })),
  };
}

function monthlyReport(history: LearnerHistory, month: string | undefined) {
  const months = history.months;
  // A month that is absent from the query or not in the history gives the default month. `current`
  // is true when the selected month is the last one in the list, so the months must stay in order,
  // oldest first.
  const selected = months.some((m) => m.month === month) ? month! : history.defaultMonth;
  return {
    months,
    selected,
    current: selected === months[months.length - 1]?.month,
    sent_at: history.sentAt[selected] ?? null,
    summary: history.summaries[selected],
  };
}

/**
 * Works the number of correct answers back from a rounded percentage, so it is approximate: 12
 * attempts at 58 percent give 6.96, which becomes 7. A null accuracy gives 0.
 */
const correctOf = (attempts: number, accuracy: number | null) =>
  Math.round((attempts * (accuracy ?? 0)) / 100);

/** The weakest topics worked on enough to tell: the lowest accuracy first. */
function weakest(history: LearnerHistory) {
  // `filter` returns a new array, so the sort doesn't reorder the topics in the history. At most
  // four topics remain, and a pupil with no weak topic gets an empty list.
  return history.topics
    .filter(([, accuracy, attempts]) => accuracy !== null && attempts >= RULES.min && accuracy < RULES.weak)
    .sort((a, b) => (a[1] ?? 0) - (b[1] ?? 0))
    .slice(0, 4)
    .map(([id, accuracy, attempts]) => {
      const topic = topicById(id)!;
      return {
        topic: topic.name,
        subject: subjectById(topic.subjectId)?.name ?? '',
        total: attempts,
        correct: correctOf(attempts, accuracy),
        mastery: accuracy,
      };
    });
}

function subjectFigures(history: LearnerHistory) {
  return history.subjects.map((s) => {
    // The rows serve the topic list and its count only. The subject's totals come from the
    // history's own subject record and are not summed from these rows. In each row up to 3
    // attempts are counted as exam work and the rest as practice: 12 attempts give 3 and 9, while
    // 2 give 2 and 0.
    const rows = topicsOfSubject(history.topics, s.id).flatMap((g) => g.rows);
    return {
      id: s.id,
      name: subjectById(s.id)?.name ?? '',
      total: s.total,
      correct: s.correct,
      accuracy: s.total > 0 ? Math.round((s.correct / s.total) * 100) : 0,
      topic_count: rows.length,
      exam_count: s.exam_count,
      exam_avg: s.exam_avg,
      exam_best: s.exam_best,
      topics: rows.map((r) => ({
        id: r.topic.id,
        name: r.topic.name,
        total: r.attempts,
        correct: correctOf(r.attempts, r.accuracy),
        mastery: r.accuracy ?? 0,
        practice_total: Math.max(0, r.attempts - 3),
        exam_total: Math.min(3, r.attempts),
        last_at: r.attempts > 0 ? '24.12.2026' : null,
      })),
    };
  });
}

function beforeAfter(history: LearnerHistory) {
  return history.beforeAfter.map((b) => {
    const topic = topicById(b.topicId)!;
    // The later accuracy is the topic's present one. If the topic isn't in the history or has no
    // accuracy, the earlier figure stands in and the difference is 0. An entry with `withDelta`
    // false leaves out the `delta` key altogether; a missing `withDelta` keeps it.
    const after = history.topics.find(([id]) => id === b.topicId)?.[1] ?? b.before;
    return {
      topic_id: topic.id,
      topic: topic.name,
      before: b.before,
      after,
      ...(b.withDelta === false ? {} : { delta: after - b.before }),
      attempts: b.attempts,
    };
  });
}

const two = (n: number) => String(n).padStart(2, '0');
/**
 * The UTC getters keep the date the same in any time zone of the machine. `getUTCMonth` counts
 * from 0, hence the 1 added.
 */
const dayText = (d: Date) => `${two(d.getUTCDate())}.${two(d.getUTCMonth() + 1)}.${d.getUTCFullYear()}`;

/** The pupil's latest finished exams, oldest first, each in percent of its own maximum. */
function examTrend(state: DemoState, account: DemoAccount) {
  // Relies on `examsOf` giving the newest exam first: the slice takes the first seven and the
  // reversal puts the oldest of them in front. The slice is a copy, so reversing it leaves the
  // exam book's list in its order.
  return worldOf(state)
    .exams.examsOf(account.user.id)
    .slice(0, 7)
    .reverse()
    .map((exam) => {
      const count = (s: string) => exam.items.filter((i) => i.state === s).length;
      // Rounds to one decimal: 17 of 24 gives 708.3, rounded to 708 and then 70.8. The lower limit
      // of 1 avoids a division by zero for an exam whose maximum is 0.
      const pct = Math.round((exam.score / Math.max(1, exam.max)) * 1000) / 10;
      return {
        id: exam.id,
        name: exam.name,
        is_group: exam.cabinetId !== null || exam.assignmentId !== null,
        score: pct,
        pct,
        correct: count('ok'),
        wrong: count('no'),
        blank: count('blank'),
        status: exam.status === 'awaiting_review' ? 'awaiting_review' : 'finished',
        date: dayText(exam.finishedAt),
      };
    });
}

/**
 * A level without an entry here keeps the label stored in the history.
 */
const DIFFICULTY: Record<number, Localized> = {
  1: { az: 'Asan', ru: 'Лёгкие', en: 'Easy' },
  2: { az: 'Orta', ru: 'Средние', en: 'Medium' },
  3: { az: 'Çətin', ru: 'Трудные', en: 'Hard' },
};

function fullProgress(
  state: DemoState,
  account: DemoAccount,
  history: LearnerHistory,
  query: Record<string, string>,
  lang: DemoLocale,
) {
  const { points, current_streak: streak } = account.user;
  const facts = pupilFacts(state, account);
  const values = history.dayValues;
  const asked = Number(query.map_subject);
  // A subject is shown only if the history has it, so a missing, malformed or foreign id falls
  // back to the first one. The history therefore needs at least one subject.
  const mapSubject = history.subjects.some((s) => s.id === asked) ? asked : history.subjects[0].id;
  const o = history.overview;
  // The computed overview fields follow the spread, so they win over stored fields of the same
  // name. Levels are 500 points wide and start at 1: 1240 points give level 3 and the label `1
  // 240`. `dayValues` must not be empty, since `Math.max` of nothing is -Infinity.
  return {
    has_data: true,
    overview: {
      ...o,
      accuracy: o.total > 0 ? Math.round((o.correct / o.total) * 100) : 0,
      finished_exams: worldOf(state).exams.examsOf(account.user.id).length,
      longest_streak: facts.longestStreak,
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
      this_week: history.thisWeek,
      last_week: history.lastWeek,
      delta: history.thisWeek - history.lastWeek,
      active_days_30: values.filter((v) => v > 0).length,
    },
    difficulty: history.difficulty.map((d) => ({
      ...d,
      label: DIFFICULTY[Number(d.level)]?.[lang] ?? d.label,
    })),
    weakest: weakest(history),
    subjects: subjectFigures(history),
    exam_trend: examTrend(state, account),
    recent: history.recent,
    mastery_map: masteryMap(history, mapSubject),
    before_after: beforeAfter(history),
    before_after_window: 5,
    monthly_report: monthlyReport(history, query.report_month),
    achievements: {
      earned_count: history.badges.length,
      badges: history.badges,
      next: { ...history.next, current: streak },
      certificate_date: dayFromToday(0),
    },
    misconception: misconceptionOf(state, account),
    readiness: readinessOf(state, account),
  };
}

/**
 * Readiness has a null score and not 0, so that no result can be told from a bad one.
 */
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
export function progressOf(
  state: DemoState,
  account: DemoAccount,
  query: Record<string, string>,
  lang: DemoLocale = 'az',
) {
  // Any other role gets the empty answer, so a caller acting for a guardian must pass the child's
  // account and not the guardian's own.
  if (account.user.role !== 'student') return emptyProgress();
  const history = pupilFacts(state, account).history;
  return history ? fullProgress(state, account, history, query, lang) : emptyProgress();
}

export function register(router: Router, state: DemoState): void {
  router.get('/progress', (req, res) => {
    // The arguments are evaluated first, so a request that `requireUser` refuses ends before any
    // progress is worked out.
    json(res, 200, progressOf(state, requireUser(req, state), req.query, langOf(req)));
  });
}
