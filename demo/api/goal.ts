/*
 * Keeps one preparation goal per pupil and works out how it stands against the pupil's readiness.
 * The pupil's and the guardian's routes write to the same map in the world, keyed by the pupil's
 * id, so whoever saves last replaces the goal. The exported functions only read: they turn the
 * goal and the pupil's facts into answer blocks for other pages. The verdict is computed at each
 * reading and not stored, so it moves with the date and the readiness score.
 */
import { subjectById, topicById } from '../data/lesson_bank';
import { dayLabel, gradeLabel, say, type Localized } from '../lang';
import { requireUser } from '../require_user';
import { ApiError, bodyObject, json, type Router } from '../router';
import type { DemoAccount, DemoLocale, DemoState } from '../state';
import type { ExamGoal } from '../world/goals';
import { pupilFacts, worldOf } from '../world/world';
import { todayMs } from '../world/today';

// The preparation goal (an exam date and a readiness target, set by the pupil or a guardian), the
// readiness the server estimates, and its findings: a weak earlier topic or a repeated mistake.

type StoredGoal = ExamGoal;

/**
 * A guardian who reads a goal the pupil set gets the "by" text with the pupil's first name; the
 * "self" text is for the pupil alone.
 */
const SET_BY: Record<'by' | 'self', Localized> = {
  by: { az: 'Təyin edən: :name', ru: 'Установил(а): :name', en: 'Set by :name' },
  self: {
    az: 'Hədəfi özün təyin etmisən',
    ru: 'Цель ты поставил(а) сам(а)',
    en: 'You set this goal yourself',
  },
};

/** The band of a readiness score; the one rule every page's readiness goes by. */
export function bandOf(score: number | null): string {
  // No score is a band of its own and not the lowest one, so a pupil without data is not called
  // weak.
  if (score === null) return 'insufficient';
  // Each bound belongs to the higher band: 85 is strong, 84 and 60 are good, 59 and 45 are fair,
  // 44 is weak.
  return score >= 85 ? 'strong' : score >= 60 ? 'good' : score >= 45 ? 'fair' : 'weak';
}

const DAY = 86_400_000;

const todayUtc = todayMs;

/**
 * Gives midnight UTC of a date written as year, month and day with hyphens, or null for anything
 * else.
 */
function parseDate(text: unknown): number | null {
  if (typeof text !== 'string') return null;
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!m) return null;
  const time = Date.UTC(+m[1], +m[2] - 1, +m[3]);
  const d = new Date(time);
  // Date.UTC rolls impossible days over instead of failing: 31 February becomes a day in March.
  // Comparing month and day with the input catches this and gives null.
  return d.getUTCMonth() === +m[2] - 1 && d.getUTCDate() === +m[3] ? time : null;
}

const goals = (state: DemoState): Map<number, StoredGoal> => worldOf(state).examGoals;

/** The pupil's readiness, as the dashboards, the progress pages and the goal read it. */
export function readinessOf(state: DemoState, account: DemoAccount): Record<string, unknown> {
  const r = pupilFacts(state, account).readiness;
  return {
    score: r.score,
    band: bandOf(r.score),
    note: r.note,
    note_updated_label: r.note ? r.noteUpdated : null,
  };
}

/** What the pupil's history says of a topic: its accuracy and attempts, if the pupil has any. */
function workOn(state: DemoState, account: DemoAccount, topicId: number) {
  // Each topic row is a tuple of id, accuracy and attempts, in that order.
  const row = pupilFacts(state, account).history?.topics.find(([id]) => id === topicId);
  // A null accuracy keeps "never tried" apart from a real 0.
  return row ? { accuracy: row[1], attempts: row[2] } : { accuracy: null, attempts: 0 };
}

/**
 * Gives null when no cause is recorded or when either topic is not in the lesson bank, so callers
 * never get half a finding.
 */
export function rootCauseOf(state: DemoState, account: DemoAccount): Record<string, unknown> | null {
  const cause = pupilFacts(state, account).rootCause;
  if (!cause) return null;
  const topic = topicById(cause.topicId);
  const prerequisite = topicById(cause.prerequisiteId);
  if (!topic || !prerequisite) return null;
  const own = workOn(state, account, topic.id);
  const before = workOn(state, account, prerequisite.id);
  // prerequisite_accuracy is present only for the kind "weak"; other kinds leave the key out. The
  // attempts are sent for every kind.
  return {
    topic_id: topic.id,
    topic: topic.name,
    subject: subjectById(topic.subjectId)?.name ?? '',
    prerequisite_id: prerequisite.id,
    prerequisite: prerequisite.name,
    prerequisite_grade_label: gradeLabel(prerequisite.grade),
    prerequisite_attempts: before.attempts,
    kind: cause.kind,
    topic_accuracy: own.accuracy ?? 0,
    ...(cause.kind === 'weak' ? { prerequisite_accuracy: before.accuracy ?? 0 } : {}),
  };
}

export function misconceptionOf(state: DemoState, account: DemoAccount): Record<string, unknown> | null {
  const m = pupilFacts(state, account).misconception;
  return m ? { topic: m.topic, subject: m.subject, wrong_count: m.wrongCount, text: m.text } : null;
}

/**
 * The goal block of a pupil's dashboard, with the days left and the verdict worked out; a guardian
 * reads the same goal, told who set it in the guardian's words.
 */
export function goalAnswer(
  state: DemoState,
  account: DemoAccount,
  reader: 'pupil' | 'guardian' = 'pupil',
  lang: DemoLocale = 'az',
): Record<string, unknown> {
  const goal = goals(state).get(account.user.id);
  if (!goal) return { has_goal: false, status: 'none' };
  // Relies on the stored date being valid. readGoal ensures this for goals saved through the
  // routes.
  const target = parseDate(goal.targetDate)!;
  const d = new Date(target);
  // A target equal to today's value gives 0 days, which is not yet passed.
  const daysLeft = Math.round((target - todayUtc()) / DAY);
  const current = pupilFacts(state, account).readiness.score;
  // Without a target of its own the goal is measured against 70, although target_score is still
  // sent as null. A readiness of 55 then leaves a gap of 15.
  const targetScore = goal.targetScore ?? 70;
  const gap = current === null ? null : Math.max(0, targetScore - current);
  let status: string;
  // The order matters: a past date wins over everything else, and the null check must come before
  // the gap is used as a number.
  if (daysLeft < 0) status = 'passed';
  else if (current === null) status = 'no_data';
  else if (gap === 0) status = 'ready';
  else {
    // Points to gain per week. A gap of 15 over 42 days is 2.5, so tight; over 70 days it is 1.5,
    // so on_track. Less than a week counts as a full one, which also avoids dividing by zero on
    // the day itself.
    const perWeek = gap! / Math.max(1, daysLeft / 7);
    status = perWeek <= 1.5 ? 'on_track' : perWeek <= 4 ? 'tight' : 'behind';
  }
  return {
    has_goal: true,
    status,
    target_date: goal.targetDate,
    target_date_label: dayLabel(d.getUTCFullYear(), d.getUTCMonth() + 1, d.getUTCDate(), lang),
    days_left: daysLeft,
    target_score: goal.targetScore,
    current_score: current,
    gap,
    label: goal.label,
    set_by_label:
      goal.setBy !== null
        ? say(SET_BY.by, lang, { name: goal.setBy })
        : reader === 'pupil'
          ? SET_BY.self[lang]
          : say(SET_BY.by, lang, { name: account.user.first_name }),
  };
}

/**
 * Checks a goal from a request and throws a 422 on the first bad field. A null setBy marks a goal
 * the pupil set.
 */
function readGoal(body: Record<string, unknown>, setBy: string | null): StoredGoal {
  const date = parseDate(body.target_date);
  if (date === null) throw new ApiError(422, { message: 'İmtahan tarixini seç.' });
  // Today itself is accepted.
  if (date < todayUtc()) throw new ApiError(422, { message: 'İmtahan tarixi bu gündən əvvəl ola bilməz.' });
  const score = body.target_score;
  // Only a missing score may be skipped; an explicit null is refused, while 0 is valid.
  if (
    score !== undefined &&
    (typeof score !== 'number' || !Number.isInteger(score) || score < 0 || score > 100)
  )
    throw new ApiError(422, { message: 'Hazırlıq hədəfi 0 ilə 100 arasında olmalıdır.' });
  const label = body.label;
  // The length is measured before trimming, so surrounding spaces count towards the 120.
  if (label !== undefined && (typeof label !== 'string' || label.length > 120))
    throw new ApiError(422, { message: 'Ad 120 simvoldan uzun ola bilməz.' });
  // A label of spaces only is trimmed to nothing and stored as null, the same as one left out.
  return {
    targetDate: body.target_date as string,
    targetScore: (score as number | undefined) ?? null,
    label: (label as string | undefined)?.trim() || null,
    setBy,
  };
}

function childOf(state: DemoState, guardian: DemoAccount, id: unknown): DemoAccount {
  if (guardian.user.role !== 'guardian')
    throw new ApiError(403, { message: 'Bu bölmə yalnız valideynlər üçündür.' });
  // The id must be a number in the guardian's own list. A string, a stranger's id and a missing
  // field all end in the same 404.
  const child = typeof id === 'number' && guardian.childIds.includes(id) ? state.account(id) : undefined;
  if (!child) throw new ApiError(404, { message: 'Övlad tapılmadı.' });
  return child;
}

export function register(router: Router, state: DemoState): void {
  router.post('/goal', (req, res) => {
    const account = requireUser(req, state);
    if (account.user.role !== 'student')
      throw new ApiError(403, { message: 'Bu bölmə yalnız şagirdlər üçündür.' });
    // readGoal runs before set, so a refused body leaves the earlier goal in place.
    goals(state).set(account.user.id, readGoal(bodyObject(req), null));
    json(res, 200, { ok: true });
  });
  router.delete('/goal', (req, res) => {
    const account = requireUser(req, state);
    // Deleting a goal that does not exist changes nothing and still answers ok.
    goals(state).delete(account.user.id);
    json(res, 200, { ok: true });
  });
  router.post('/guardian/goal', (req, res) => {
    const guardian = requireUser(req, state);
    const body = bodyObject(req);
    const child = childOf(state, guardian, body.student_id);
    const name = `${guardian.user.first_name} ${guardian.user.last_name}`;
    // The guardian's name is saved as text with the goal, so a later change of name does not reach
    // goals already set.
    goals(state).set(child.user.id, readGoal(body, name));
    json(res, 200, { ok: true, message: `${child.user.first_name} üçün imtahan hədəfi yadda saxlanıldı.` });
  });
  router.delete('/guardian/goal', (req, res) => {
    const guardian = requireUser(req, state);
    // The child is named in the request body here too, although this is a DELETE.
    const child = childOf(state, guardian, bodyObject(req).student_id);
    goals(state).delete(child.user.id);
    json(res, 200, { ok: true });
  });
}
