/*
 * Answers GET /dashboard for a pupil and refuses other roles with 403. The handler reads the
 * pupil's facts, asks the neighbouring modules for their blocks, and uses the helpers here for the
 * plan's steps, the figures and the lesson progress. Nothing is cached in this module: each
 * request computes its answer from the shared state, so a change made through another route shows
 * on the next read.
 */
import { langOf } from '../lang';
import { requireUser } from '../require_user';
import { ApiError, json, type Router } from '../router';
import type { DemoAccount, DemoState } from '../state';
import { pupilFacts } from '../world/world';
import { admissionAnswer } from './admission';
import { announcementsBlock } from './announcements';
import { assignmentsBlock, hasAssignments } from './assignments';
import { membershipsOf } from './cabinets';
import { goalAnswer, misconceptionOf, readinessOf, rootCauseOf } from './goal';
import { rankOf } from './leaderboard';
import { visibleLessons } from './lessons';
import { rewardGoalsOf } from './reward_goals';

// The pupil's home, every block read from the world: today's work, the figures of the pupil's
// history, the teacher's groups, assignments and announcements, the guardian's rewards, the goal
// and readiness, and the admission score of a pupil who sits the admission exam.

const PER_LEVEL = 500;
/**
 * Used only when the pupil's facts give no layout; an empty list there would be kept, because ??
 * replaces just null and undefined.
 */
const FULL_LAYOUT = ['today', 'reward', 'teacher', 'attention', 'goal', 'links'];

/** Today's steps; the assignment step tells what is left of the nearest practice assignment. */
function stepsOf(state: DemoState, account: DemoAccount): Record<string, unknown>[] {
  const facts = pupilFacts(state, account);
  const block = assignmentsBlock(state, account.user.id);
  // find takes the first match, so "nearest" depends on the order in which assignmentsBlock lists
  // the active assignments.
  const practice = (block.active as Record<string, unknown>[]).find((a) => a.type === 'practice');
  // flatMap lets a step pass unchanged, disappear (an empty list, when no practice assignment is
  // active) or be replaced by a reworded copy. The spread leaves the step held in the pupil's
  // facts untouched.
  return facts.home.steps.flatMap((step) => {
    if (step.url !== '/tapsiriqlar') return [step];
    if (!practice) return [];
    // With 10 questions and 4 answered, the note says 6 are left.
    const left = Number(practice.question_count) - Number(practice.answered);
    return [{ ...step, title: `Müəllimin tapşırığı: ${String(practice.title)}`, note: `${left} sual qalıb` }];
  });
}

function statsOf(state: DemoState, account: DemoAccount) {
  const facts = pupilFacts(state, account);
  const o = facts.history?.overview;
  // A pupil without history gets zeros, and the total > 0 test keeps accuracy from becoming NaN.
  // 37 correct of 50 gives 74.
  return {
    total: o?.total ?? 0,
    correct: o?.correct ?? 0,
    accuracy: o && o.total > 0 ? Math.round((o.correct / o.total) * 100) : 0,
    solved_today: facts.today.answered,
    rank: rankOf(state, account),
  };
}

function lessonStats(state: DemoState, account: DemoAccount) {
  const lessons = visibleLessons(state, account);
  // Counts only lessons the pupil can see, so done cannot exceed total even if lessonsDone holds
  // others.
  const done = lessons.filter((l) => pupilFacts(state, account).lessonsDone.has(l.id)).length;
  // Scaling by 1000 before rounding keeps one decimal: 1 of 3 gives 333, then 33.3.
  return {
    total: lessons.length,
    done,
    percent: lessons.length ? Math.round((done * 1000) / lessons.length) / 10 : 0,
  };
}

export function register(router: Router, state: DemoState): void {
  router.get('/dashboard', (req, res) => {
    const account = requireUser(req, state);
    const user = account.user;
    if (user.role !== 'student') throw new ApiError(403, { message: 'Bu bölmə yalnız şagirdlər üçündür.' });
    const facts = pupilFacts(state, account);
    const id = user.id;
    // Computed ahead of the answer because its eligible flag decides whether the admission key is
    // sent at all.
    const admission = admissionAnswer(state, account);
    // Levels start at 1: 1250 points give floor(2.5) + 1 = 3. Taking the larger streak keeps the
    // longest from falling below the current one.
    json(res, 200, {
      student: {
        id,
        first_name: user.first_name,
        grade: user.grade,
        points: user.points,
        level: Math.floor(user.points / PER_LEVEL) + 1,
        current_streak: user.current_streak,
        longest_streak: Math.max(facts.longestStreak, user.current_streak),
      },
      points_rule: { easy: 5, medium: 10, hard: 20, per_level: PER_LEVEL },
      layout: facts.home.layout ?? FULL_LAYOUT,
      is_abiturient: user.grade === 11,
      reward_goals: rewardGoalsOf(state, id, langOf(req)),
      cabinets: membershipsOf(state, id, langOf(req)),
      announcements: announcementsBlock(state, id),
      goal: goalAnswer(state, account, 'pupil', langOf(req)),
      readiness: readinessOf(state, account),
      root_cause: rootCauseOf(state, account),
      misconception: misconceptionOf(state, account),
      ...(admission.eligible ? { admission } : {}),
      ...(hasAssignments(state, id) ? { assignments: assignmentsBlock(state, id, langOf(req)) } : {}),
      stats: statsOf(state, account),
      plan: {
        steps: stepsOf(state, account),
        goals: { questions: facts.home.goalQuestions },
        done_today: { questions: facts.today.answered, lessons: facts.today.lessons },
      },
      lesson_stats: lessonStats(state, account),
      ...(facts.home.dailyFocus ? { daily_focus: facts.home.dailyFocus } : {}),
    });
  });
}
