/*
 * Lets a guardian promise a reward for a goal and cancel it, and lists a child's goals. Both
 * routes first settle that the caller is a guardian; creating then checks the fields in turn and
 * stops at the first error, while cancelling looks for the goal among the guardian's children.
 * Goals live in the world's own array, so one pushed here shows up in the next listing, shaped by
 * the same goalJson.
 */
import type { Localized } from '../lang';
import { dayLabel, langOf } from '../lang';
import { requireUser } from '../require_user';
import { ApiError, json, type Router } from '../router';
import type { DemoAccount, DemoLocale, DemoState } from '../state';
import { inDays, startOfToday, type RewardGoal } from '../world/goals';
import { nextId, worldOf } from '../world/world';

// Rewards a guardian promises a child for a counted goal by a date (the world's reward goals).
// The demo counts nothing: a goal keeps the progress it was seeded or created with.

type Goal = RewardGoal;

/**
 * A goal stores only `value`; labels are looked up when it is shown, so each request gets its own
 * language.
 */
const METRICS: readonly { value: string; label: Localized }[] = [
  { value: 'questions', label: { az: 'sual həll et', ru: 'решить вопросов', en: 'questions solved' } },
  { value: 'correct', label: { az: 'düz cavab ver', ru: 'верных ответов', en: 'right answers' } },
  { value: 'lessons', label: { az: 'dərs bitir', ru: 'пройти уроков', en: 'lessons finished' } },
  {
    value: 'streak_days',
    label: { az: 'gün ardıcıl məşq et', ru: 'дней практики подряд', en: 'days of practice in a row' },
  },
];

/** What a goal can count, as the guardian's form offers it, in the request's language. */
export function rewardMetrics(lang: DemoLocale): { value: string; label: string }[] {
  return METRICS.map((m) => ({ value: m.value, label: m.label[lang] }));
}

const DAY_MS = 86_400_000;

/**
 * Returns the live array: pushing to it or changing a goal in it changes the world.
 */
const goalsOf = (state: DemoState) => worldOf(state).rewardGoals;

function endsLabel(endsAt: string, lang: DemoLocale): string {
  // Splits the text instead of building a Date, so no time zone can shift the day: "2030-03-07"
  // gives 2030, 3, 7.
  const [y, m, d] = endsAt.split('-').map(Number);
  return dayLabel(y, m, d, lang);
}

function goalJson(state: DemoState, g: Goal, lang: DemoLocale): Record<string, unknown> {
  const guardian = state.account(g.guardianId);
  const metric = METRICS.find((m) => m.value === g.metric);
  // Whole days, held at 0 once the end date has passed.
  const daysLeft = Math.max(
    0,
    Math.round((Date.parse(`${g.endsAt}T00:00:00Z`) - startOfToday().getTime()) / DAY_MS),
  );
  // A metric not in METRICS shows its raw value as label. A progress of 30 out of 40 gives 75
  // percent, and a target of 0 gives 0 instead of dividing by zero.
  return {
    id: g.id,
    title: g.title,
    metric: g.metric,
    metric_label: metric?.label[lang] ?? g.metric,
    target: g.target,
    progress: g.progress,
    percent: g.target > 0 ? Math.round((g.progress / g.target) * 100) : 0,
    status: g.status,
    ends_at: g.endsAt,
    ends_label: endsLabel(g.endsAt, lang),
    days_left: daysLeft,
    guardian_name: guardian ? state.fullName(guardian) : '',
    achieved_at: g.achievedAt,
  };
}

/** The child's goals on the dashboard: running and reached ones, newest first. */
export function rewardGoalsOf(
  state: DemoState,
  studentId: number,
  lang: DemoLocale = 'az',
): Record<string, unknown>[] {
  // filter makes a new array, so the sort leaves the world's order alone. "Newest" goes by the
  // higher id, and cancelled goals drop out here.
  return goalsOf(state)
    .filter((g) => g.studentId === studentId && (g.status === 'active' || g.status === 'achieved'))
    .sort((a, b) => b.id - a.id)
    .map((g) => goalJson(state, g, lang));
}

function guardianOf(account: DemoAccount): DemoAccount {
  if (account.user.role !== 'guardian')
    throw new ApiError(403, { message: 'Bu əməliyyat yalnız valideynlər üçündür.' });
  return account;
}

/**
 * The `never` return type tells the compiler that code after a call is unreachable, which is why
 * `metric` and `target` need no casts further down.
 */
function invalid(field: string, message: string): never {
  throw new ApiError(422, { message, errors: { [field]: [message] } });
}

export function register(router: Router, state: DemoState): void {
  router.post('/guardian/reward-goals', (req, res) => {
    const guardian = guardianOf(requireUser(req, state));
    // An absent body becomes an empty object and fails as a missing child.
    const body = (req.body ?? {}) as Record<string, unknown>;
    const studentId = body.student_id;
    // A child of another guardian gets the same answer as a missing or non-numeric id.
    if (typeof studentId !== 'number' || !guardian.childIds.includes(studentId))
      invalid('student_id', 'Övlad tapılmadı.');
    const title = typeof body.title === 'string' ? body.title.trim() : '';
    if (title === '') invalid('title', 'Mükafatın adını yaz.');
    if (title.length > 120) invalid('title', 'Mükafatın adı çox uzundur.');
    const metric = METRICS.find((m) => m.value === body.metric);
    if (!metric) invalid('metric', 'Nəyin sayılacağını seç.');
    const target = body.target;
    // Both ends are allowed, and 2.5 is refused.
    if (typeof target !== 'number' || !Number.isInteger(target) || target < 1 || target > 10_000)
      invalid('target', 'Hədəf 1 ilə 10000 arasında tam ədəd olmalıdır.');
    const endsAt = typeof body.ends_at === 'string' ? body.ends_at : '';
    // The zero-padded form matters beyond parsing: the past-date check below compares dates as
    // strings, which follows the calendar only in this form. Month 13 fits the pattern but fails
    // the parse.
    if (!/^\d{4}-\d{2}-\d{2}$/.test(endsAt) || Number.isNaN(Date.parse(`${endsAt}T00:00:00Z`)))
      invalid('ends_at', 'Son tarixi seç.');
    // The guardian's calendar starts today; a day that has passed everywhere is refused.
    if (endsAt < inDays(-1)) invalid('ends_at', 'Son tarix keçmişdə ola bilməz.');
    // The id is drawn only after the checks have passed, so refused requests use none up.
    const goal: Goal = {
      id: nextId(worldOf(state), 'rewardGoal'),
      studentId,
      guardianId: guardian.user.id,
      title,
      metric: metric.value,
      target,
      progress: 0,
      status: 'active',
      endsAt,
      achievedAt: null,
    };
    goalsOf(state).push(goal);
    json(res, 200, { ok: true, message: 'Hədəf yaradıldı.', goal: goalJson(state, goal, langOf(req)) });
  });

  router.delete('/guardian/reward-goals/:id', (req, res) => {
    const guardian = guardianOf(requireUser(req, state));
    // Ids are compared as text, so "abc" simply finds nothing. Ownership goes by the child, not by
    // the `guardianId` stored in the goal.
    const goal = goalsOf(state).find(
      (g) => String(g.id) === req.params.id && guardian.childIds.includes(g.studentId),
    );
    if (!goal) throw new ApiError(404, { message: 'Hədəf tapılmadı.' });
    // A goal that was reached or already cancelled stays as it is; the answer is 200 with `ok`
    // false, also for a second cancel.
    if (goal.status !== 'active') {
      json(res, 200, { ok: false, message: 'Bu hədəf artıq bitib.' });
      return;
    }
    // The goal is marked, not removed: it stays in the array, and rewardGoalsOf leaves it out.
    goal.status = 'cancelled';
    json(res, 200, { ok: true, message: 'Hədəf ləğv edildi.' });
  });
}
