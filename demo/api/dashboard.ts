import { requireUser } from '../require_user';
import { ApiError, json, type Router } from '../router';
import type { DemoAccount, DemoState } from '../state';
import { admissionAnswer } from './admission';
import { announcementsBlock } from './announcements';
import { assignmentsBlock } from './assignments';
import { membershipsOf } from './cabinets';
import { goalAnswer, misconceptionOf, readinessOf, rootCauseOf } from './goal';
import { rewardGoalsOf } from './reward_goals';

// The pupil's home. Aysel has every block (a plan half done, her guardian's rewards, her
// teacher's announcements, assignments and group, an admission score); Nərmin has solved nothing
// today and her layout leaves the teacher's block out; Leyla, in grade 11, prepares for the
// admission exam. The others get a plain home.

const PER_LEVEL = 500;
const FULL_LAYOUT = ['today', 'reward', 'teacher', 'attention', 'goal', 'links'];
// Aysel sits the admission exam's stages ahead of time (demo/api/admission.ts); Leyla's scores
// come from her school's mock stages. Only Aysel has a teacher's assignments.
const WITH_ASSIGNMENTS = new Set([101]);

function admissionOf(state: DemoState, account: DemoAccount): Record<string, unknown> | null {
  if (account.user.id === 101) return admissionAnswer(state, account);
  if (account.user.id !== 104) return null;
  return {
    total: 538.5,
    max_total: 700,
    both_taken: true,
    graduation: { taken: true, pending: false, exam_id: 7201, score: 262.5, max: 300 },
    block: { taken: true, pending: false, exam_id: 7202, score: 276, max: 400 },
    courses: [],
  };
}

function ayselExtras(): Record<string, unknown> {
  return {
    stats: { total: 486, correct: 371, accuracy: 76.3, solved_today: 7, rank: 14 },
    plan: {
      steps: [
        {
          done: true,
          icon: '📘',
          title: 'Dərs: Kvadrat tənliklər',
          note: 'Viyet teoremi — bitirdin',
          url: '/ders',
        },
        {
          done: false,
          icon: '🎯',
          title: 'Zəif mövzu: Kvadrat tənliklər — 10 sual',
          note: 'Dəqiqliyin 48%-dir, bu gün bir az məşq et',
          url: '/mesq?topic=12',
        },
        {
          done: false,
          icon: '📝',
          title: 'Müəllimin tapşırığı: Kvadrat tənliklər — təkrar',
          note: '13 sual qalıb',
          url: '/tapsiriqlar',
        },
        { done: false, icon: '🔁', title: 'Dünənki səhvlərini təkrarla', note: '' },
      ],
      goals: { questions: 20 },
      done_today: { questions: 7, lessons: 1 },
    },
    lesson_stats: { total: 24, done: 9, percent: 37.5 },
    daily_focus: 'Kvadrat tənliklərdə diskriminantın işarəsi',
  };
}

function nerminExtras(): Record<string, unknown> {
  return {
    stats: { total: 58, correct: 39, accuracy: 67, solved_today: 0, rank: 212 },
    plan: { steps: [], goals: { questions: 10 }, done_today: { questions: 0, lessons: 0 } },
    lesson_stats: { total: 18, done: 3, percent: 16 },
    layout: ['today', 'attention', 'goal', 'links'],
  };
}

function leylaExtras(): Record<string, unknown> {
  return {
    stats: { total: 1630, correct: 1342, accuracy: 82, solved_today: 24, rank: 3 },
    plan: {
      steps: [
        { done: true, icon: '🧪', title: 'Blok sınağı: 25 sual', note: '21 düz', url: '/sinaq' },
        { done: false, icon: '🎯', title: 'Faiz məsələləri — 10 sual', note: '', url: '/mesq?topic=14' },
      ],
      goals: { questions: 30 },
      done_today: { questions: 24, lessons: 0 },
    },
    lesson_stats: { total: 32, done: 27, percent: 84 },
  };
}

function extrasOf(account: DemoAccount): Record<string, unknown> {
  switch (account.user.id) {
    case 101:
      return ayselExtras();
    case 102:
      return nerminExtras();
    case 104:
      return leylaExtras();
    default:
      return {
        stats: { total: 0, correct: 0, accuracy: 0, solved_today: 0, rank: 0 },
        plan: { steps: [], goals: { questions: 10 }, done_today: { questions: 0, lessons: 0 } },
      };
  }
}

const LONGEST: Record<number, number> = { 101: 11, 102: 5, 104: 21 };

export function register(router: Router, state: DemoState): void {
  router.get('/dashboard', (req, res) => {
    const account = requireUser(req, state);
    const user = account.user;
    if (user.role !== 'student') throw new ApiError(403, { message: 'Bu bölmə yalnız şagirdlər üçündür.' });
    const extras = extrasOf(account);
    const id = user.id;
    const admission = admissionOf(state, account);
    json(res, 200, {
      student: {
        id,
        first_name: user.first_name,
        grade: user.grade,
        points: user.points,
        level: Math.floor(user.points / PER_LEVEL) + 1,
        current_streak: user.current_streak,
        longest_streak: Math.max(LONGEST[id] ?? 0, user.current_streak),
      },
      points_rule: { easy: 5, medium: 10, hard: 20, per_level: PER_LEVEL },
      layout: FULL_LAYOUT,
      is_abiturient: user.grade === 11,
      reward_goals: rewardGoalsOf(state, id),
      cabinets: membershipsOf(state, id),
      announcements: announcementsBlock(state, id),
      goal: goalAnswer(state, account),
      readiness: readinessOf(account),
      root_cause: rootCauseOf(account),
      misconception: misconceptionOf(account),
      ...(admission ? { admission } : {}),
      ...(WITH_ASSIGNMENTS.has(id) ? { assignments: assignmentsBlock(state) } : {}),
      ...extras,
    });
  });
}
