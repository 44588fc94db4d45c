// The guardian's dashboard about one child: the week, readiness, goal, what needs attention,
// reward goals, groups, teacher assignments and announcements — the child's own facts in the
// world, so the guardian reads what the child's pages show. Without "student_id" the server
// answers for the guardian's first child; an id that is not one of the guardian's children is 404.
import { langOf } from '../lang';
import { requireUser } from '../require_user';
import { ApiError, json, type ApiRequest, type Router } from '../router';
import type { DemoAccount, DemoLocale, DemoState } from '../state';
import { childrenOf as linkedChildren, pupilFacts } from '../world/world';
import { admissionAnswer } from './admission';
import { announcementsBlock } from './announcements';
import { assignmentsBlock, hasAssignments } from './assignments';
import { childMemberships } from './cabinets';
import { goalAnswer, misconceptionOf, readinessOf, rootCauseOf } from './goal';
import { guardianUnread } from './guardian_notifications';
import { pupilSectorOf } from './profile';
import { rewardGoalsOf, rewardMetrics } from './reward_goals';

export function requireGuardian(req: ApiRequest, state: DemoState): DemoAccount {
  const account = requireUser(req, state);
  if (account.user.role !== 'guardian') {
    throw new ApiError(403, { message: 'Bu əməliyyat yalnız valideyn hesabı üçündür.' });
  }
  return account;
}

export const childrenOf = linkedChildren;

/** The child a request is about: the one named by "student_id", else the first. */
export function childFor(req: ApiRequest, state: DemoState, guardian: DemoAccount): DemoAccount | undefined {
  const children = childrenOf(state, guardian);
  const raw = req.query.student_id;
  if (raw === undefined || raw === '') return children[0];
  const child = children.find((c) => String(c.user.id) === raw);
  if (!child) throw new ApiError(404, { message: 'Övlad tapılmadı.' });
  return child;
}

function childJson(state: DemoState, c: DemoAccount, lang: DemoLocale): Record<string, unknown> {
  const sector = pupilSectorOf(state, c, lang);
  return {
    id: c.user.id,
    first_name: c.user.first_name,
    current_streak: c.user.current_streak,
    longest_streak: Math.max(pupilFacts(state, c).longestStreak, c.user.current_streak),
    language_label: sector.label,
    sector: sector.code,
    sector_label: sector.label,
  };
}

/** The child's week: the answers of the history's week, the right ones and the days with practice. */
function weekOf(state: DemoState, child: DemoAccount) {
  const facts = pupilFacts(state, child);
  const total = facts.history?.thisWeek ?? 0;
  const correct = Math.min(total, facts.home.week.correct);
  return {
    total,
    correct,
    accuracy: total > 0 ? Math.round((correct / total) * 1000) / 10 : 0,
    active_days: facts.home.week.activeDays,
  };
}

export function register(router: Router, state: DemoState): void {
  router.get('/guardian/dashboard', (req, res) => {
    const guardian = requireGuardian(req, state);
    const unread = guardianUnread(state, guardian.user.id);
    const child = childFor(req, state, guardian);
    if (!child) return json(res, 200, { no_children: true, children: [], unread });
    const facts = pupilFacts(state, child);
    const lang = langOf(req);
    const admission = admissionAnswer(state, child);
    const { running: _running, ...admissionBlock } = admission;
    const id = child.user.id;
    json(res, 200, {
      no_children: false,
      children: childrenOf(state, guardian).map((c) => childJson(state, c, lang)),
      student: childJson(state, child, lang),
      week: weekOf(state, child),
      cabinets: childMemberships(state, id, lang),
      goal: goalAnswer(state, child, 'guardian', lang),
      unread,
      reward_goals: rewardGoalsOf(state, id, lang),
      reward_metrics: facts.home.rewardsEnabled ? rewardMetrics(lang) : [],
      rewards_enabled: facts.home.rewardsEnabled,
      self_leave: facts.home.selfLeave,
      layout: facts.home.guardianLayout,
      learning_plan: readinessOf(state, child),
      ...(admission.eligible ? { admission: admissionBlock } : {}),
      ...(rootCauseOf(state, child) ? { root_cause: rootCauseOf(state, child) } : {}),
      ...(misconceptionOf(state, child) ? { misconception: misconceptionOf(state, child) } : {}),
      ...(hasAssignments(state, id) ? { assignments: assignmentsBlock(state, id, lang) } : {}),
      ...(announcementsBlock(state, id).total ? { announcements: announcementsBlock(state, id) } : {}),
    });
  });
}
