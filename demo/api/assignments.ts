import { examRuns } from '../exam_runs';
import { requireUser } from '../require_user';
import { ApiError, json, type Router } from '../router';
import type { DemoAccount, DemoState } from '../state';

// The pupil's assignments from their teachers: practice sets and exams, active, done and expired.

type Item = Record<string, unknown> & { id: number; bucket: string };

function seedItems(): Item[] {
  const common = {
    cabinet: 'Bilik Mərkəzi',
    group: '9A riyaziyyat',
    teacher: 'Günel Həsənova',
    grade_range: '9-cu sinif',
  };
  return [
    {
      ...common,
      id: 41,
      type: 'practice',
      type_label: 'Məşq',
      title: 'Kvadrat tənliklər — təkrar',
      note: 'Viyet teoremini yenidən oxu, sonra başla.',
      difficulty: 'Orta',
      question_count: 20,
      answered: 7,
      correct: 5,
      deadline: '30 dekabr, 23:59',
      can_work: true,
      is_late: false,
      status: 'in_progress',
      status_label: 'Davam edir',
      bucket: 'active',
      share_remaining: 13,
      share_allocated: true,
      source_label: 'Sual bankı',
    },
    {
      ...common,
      id: 42,
      type: 'exam',
      type_label: 'Sınaq',
      title: 'Buraxılış sınağı — dekabr',
      deadline: '29 dekabr, 18:00',
      can_work: true,
      is_late: false,
      status: 'pending',
      status_label: 'Gözləyir',
      bucket: 'active',
      share_allocated: false,
      source_label: 'Müəllimin şablonu',
    },
    {
      ...common,
      id: 43,
      type: 'exam',
      type_label: 'İmtahan',
      title: 'Həndəsə — yarımillik imtahan',
      opens_at: '5 yanvar, 10:00',
      deadline: '5 yanvar, 12:00',
      can_work: false,
      status: 'pending',
      status_label: 'Açılmayıb',
      bucket: 'active',
      block_reason: 'not_open',
      block_message: 'İmtahan 5 yanvar saat 10:00-da açılacaq.',
      share_allocated: true,
      share_remaining: 1,
    },
    {
      ...common,
      id: 44,
      type: 'exam',
      type_label: 'Sınaq',
      title: 'Buraxılış sınağı — noyabr',
      deadline: '28 noyabr, 18:00',
      can_work: false,
      status: 'done',
      status_label: 'Bitib',
      bucket: 'done',
      exam_id: 701,
      exam_score: 5,
      exam_max: 7,
      exam_status: 'finished',
    },
    {
      ...common,
      id: 45,
      type: 'practice',
      type_label: 'Məşq',
      title: 'Kəsrlər üzərində əməllər',
      question_count: 15,
      answered: 9,
      correct: 6,
      deadline: '20 dekabr, 23:59',
      can_work: false,
      is_late: true,
      status: 'expired',
      status_label: 'Vaxtı keçib',
      bucket: 'expired',
    },
  ];
}

function pupil(account: DemoAccount): DemoAccount {
  if (account.user.role !== 'student')
    throw new ApiError(403, { message: 'Bu bölmə yalnız şagirdlər üçündür.' });
  return account;
}

const itemsOf = (state: DemoState) => state.store('assignments.items', seedItems);

/** The pupil's assignments as the list and the dashboard send them. */
export function assignmentsBlock(state: DemoState): Record<string, unknown> {
  const all = itemsOf(state);
  const active = all.filter((i) => i.bucket === 'active');
  return {
    active,
    done: all.filter((i) => i.bucket === 'done'),
    expired: all.filter((i) => i.bucket === 'expired'),
    next_due: '29 dekabr, 18:00',
    pending_count: active.length,
    week: {
      given: 3,
      done: 1,
      overdue: 1,
      accuracy: 71,
      exam_avg: 64,
      answered: 16,
      announcements: 2,
      any: true,
    },
  };
}

export function register(router: Router, state: DemoState): void {
  const items = () => itemsOf(state);

  router.get('/assignments', (req, res) => {
    pupil(requireUser(req, state));
    json(res, 200, assignmentsBlock(state));
  });

  router.post('/assignments/:id/start', (req, res) => {
    const account = pupil(requireUser(req, state));
    const item = items().find((i) => String(i.id) === req.params.id);
    if (!item) throw new ApiError(404, { message: 'Tapşırıq tapılmadı.' });
    if (item.type === 'practice')
      throw new ApiError(422, { message: 'Məşq tapşırığı sınaq kimi başlanmır.' });
    if (item.block_reason === 'not_open') json(res, 200, { ok: false, message: item.block_message });
    else if (item.exam_id && item.exam_status === 'finished')
      json(res, 200, { ok: true, exam_id: item.exam_id, finished: true });
    else {
      const run = examRuns(state).start(account.user.id, String(item.title), 45 * 60);
      item.exam_id = run.id;
      item.exam_status = 'in_progress';
      item.status = 'in_progress';
      item.status_label = 'Davam edir';
      json(res, 200, { ok: true, exam_id: run.id, finished: false, practice: false });
    }
  });
}
