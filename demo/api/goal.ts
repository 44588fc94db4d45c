import { requireUser } from '../require_user';
import { ApiError, bodyObject, json, type Router } from '../router';
import type { DemoAccount, DemoState } from '../state';

// The preparation goal (an exam date and a readiness target, set by the pupil or a guardian), the
// readiness the server estimates, and its findings: a weak earlier topic or a repeated mistake.

type StoredGoal = {
  targetDate: string;
  targetScore: number | null;
  label: string | null;
  setBy: string | null;
};

const MONTHS = [
  'yanvar',
  'fevral',
  'mart',
  'aprel',
  'may',
  'iyun',
  'iyul',
  'avqust',
  'sentyabr',
  'oktyabr',
  'noyabr',
  'dekabr',
];

/** Readiness by pupil: one of every band among the seeded pupils. */
const READINESS: Record<number, { score: number | null; band: string }> = {
  101: { score: 64, band: 'good' },
  102: { score: null, band: 'insufficient' },
  103: { score: 31, band: 'weak' },
  104: { score: 88, band: 'strong' },
  105: { score: 52, band: 'fair' },
};

const NOTES: Record<number, string> = {
  101: 'Aysel son iki həftədə hər gün məşq edib, cəbrdə nəticəsi yaxşılaşıb. Kvadrat tənliklərdə isə səhvlər hələ çoxdur — əvvəl xətti tənlikləri təkrarlamaq faydalı olar.',
};

const ROOT_CAUSES: Record<number, Record<string, unknown>> = {
  101: {
    topic_id: 41,
    topic: 'Kvadrat tənliklər',
    subject: 'Riyaziyyat',
    prerequisite_id: 17,
    prerequisite: 'Xətti tənliklər',
    prerequisite_grade_label: '7-ci sinif',
    prerequisite_attempts: 9,
    kind: 'weak',
    topic_accuracy: 42,
    prerequisite_accuracy: 55,
  },
  103: {
    topic_id: 52,
    topic: 'Loqarifmlər',
    subject: 'Riyaziyyat',
    prerequisite_id: 48,
    prerequisite: 'Üstlü funksiya',
    prerequisite_grade_label: '',
    prerequisite_attempts: 0,
    kind: 'untested',
    topic_accuracy: 28,
  },
};

const MISCONCEPTIONS: Record<number, Record<string, unknown>> = {
  101: {
    topic: 'Kəsrlər',
    subject: 'Riyaziyyat',
    wrong_count: 4,
    text: 'Kəsrləri toplayanda surətləri və məxrəcləri ayrı-ayrılıqda toplayırsan. Əvvəl ortaq məxrəc tap, sonra yalnız surətləri topla.',
  },
  102: { topic: 'Durğu işarələri', subject: 'Azərbaycan dili', wrong_count: 3, text: null },
};

const DAY = 86_400_000;

function todayUtc(): number {
  const now = new Date();
  return Date.UTC(now.getUTCFullYear(), now.getUTCMonth(), now.getUTCDate());
}

function parseDate(text: unknown): number | null {
  if (typeof text !== 'string') return null;
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!m) return null;
  const time = Date.UTC(+m[1], +m[2] - 1, +m[3]);
  const d = new Date(time);
  return d.getUTCMonth() === +m[2] - 1 && d.getUTCDate() === +m[3] ? time : null;
}

function goals(state: DemoState): Map<number, StoredGoal> {
  return state.store('goals', () => {
    const seeded = new Map<number, StoredGoal>();
    const year = new Date().getUTCFullYear() + 1;
    seeded.set(101, {
      targetDate: `${year}-06-15`,
      targetScore: 80,
      label: 'Buraxılış imtahanı',
      setBy: null,
    });
    return seeded;
  });
}

export function readinessOf(account: DemoAccount): Record<string, unknown> {
  const r = READINESS[account.user.id] ?? { score: null, band: 'insufficient' };
  const note = NOTES[account.user.id];
  return { ...r, ...(note ? { note, note_updated_label: '24 dekabr, 09:15' } : { note: null }) };
}

export const rootCauseOf = (account: DemoAccount) => ROOT_CAUSES[account.user.id] ?? null;
export const misconceptionOf = (account: DemoAccount) => MISCONCEPTIONS[account.user.id] ?? null;

/** The goal block of a pupil's dashboard, with the days left and the verdict worked out. */
export function goalAnswer(state: DemoState, account: DemoAccount): Record<string, unknown> {
  const goal = goals(state).get(account.user.id);
  if (!goal) return { has_goal: false, status: 'none' };
  const target = parseDate(goal.targetDate)!;
  const d = new Date(target);
  const daysLeft = Math.round((target - todayUtc()) / DAY);
  const current = READINESS[account.user.id]?.score ?? null;
  const targetScore = goal.targetScore ?? 70;
  const gap = current === null ? null : Math.max(0, targetScore - current);
  let status: string;
  if (daysLeft < 0) status = 'passed';
  else if (current === null) status = 'no_data';
  else if (gap === 0) status = 'ready';
  else {
    const perWeek = gap! / Math.max(1, daysLeft / 7);
    status = perWeek <= 1.5 ? 'on_track' : perWeek <= 4 ? 'tight' : 'behind';
  }
  return {
    has_goal: true,
    status,
    target_date: goal.targetDate,
    target_date_label: `${d.getUTCDate()} ${MONTHS[d.getUTCMonth()]} ${d.getUTCFullYear()}`,
    days_left: daysLeft,
    target_score: goal.targetScore,
    current_score: current,
    gap,
    label: goal.label,
    set_by_label: goal.setBy ? `Təyin edən: ${goal.setBy}` : 'Hədəfi özün təyin etmisən',
  };
}

function readGoal(body: Record<string, unknown>, setBy: string | null): StoredGoal {
  const date = parseDate(body.target_date);
  if (date === null) throw new ApiError(422, { message: 'İmtahan tarixini seç.' });
  if (date < todayUtc()) throw new ApiError(422, { message: 'İmtahan tarixi bu gündən əvvəl ola bilməz.' });
  const score = body.target_score;
  if (
    score !== undefined &&
    (typeof score !== 'number' || !Number.isInteger(score) || score < 0 || score > 100)
  )
    throw new ApiError(422, { message: 'Hazırlıq hədəfi 0 ilə 100 arasında olmalıdır.' });
  const label = body.label;
  if (label !== undefined && (typeof label !== 'string' || label.length > 120))
    throw new ApiError(422, { message: 'Ad 120 simvoldan uzun ola bilməz.' });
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
  const child = typeof id === 'number' && guardian.childIds.includes(id) ? state.account(id) : undefined;
  if (!child) throw new ApiError(404, { message: 'Övlad tapılmadı.' });
  return child;
}

export function register(router: Router, state: DemoState): void {
  router.post('/goal', (req, res) => {
    const account = requireUser(req, state);
    if (account.user.role !== 'student')
      throw new ApiError(403, { message: 'Bu bölmə yalnız şagirdlər üçündür.' });
    goals(state).set(account.user.id, readGoal(bodyObject(req), null));
    json(res, 200, { ok: true });
  });
  router.delete('/goal', (req, res) => {
    const account = requireUser(req, state);
    goals(state).delete(account.user.id);
    json(res, 200, { ok: true });
  });
  router.post('/guardian/goal', (req, res) => {
    const guardian = requireUser(req, state);
    const body = bodyObject(req);
    const child = childOf(state, guardian, body.student_id);
    const name = `${guardian.user.first_name} ${guardian.user.last_name}`;
    goals(state).set(child.user.id, readGoal(body, name));
    json(res, 200, { ok: true, message: `${child.user.first_name} üçün imtahan hədəfi yadda saxlanıldı.` });
  });
  router.delete('/guardian/goal', (req, res) => {
    const guardian = requireUser(req, state);
    const child = childOf(state, guardian, bodyObject(req).student_id);
    goals(state).delete(child.user.id);
    json(res, 200, { ok: true });
  });
}
