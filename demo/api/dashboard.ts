import { requireUser } from '../require_user';
import { json, type Router } from '../router';
import type { DemoState } from '../state';

// Aysel prepares for the admission exam and has a teacher's assignments; the other pupils have
// neither, so their drawer lists no admission or assignments section.
const WITH_ADMISSION_AND_ASSIGNMENTS = new Set([101]);

function admission(): Record<string, unknown> {
  return {
    total: 412.5,
    max_total: 700,
    both_taken: true,
    graduation: { taken: true, pending: false, exam_id: 7101, score: 214.5, max: 300 },
    block: { taken: true, pending: false, exam_id: 7102, score: 198, max: 400 },
    courses: [],
  };
}

function assignments(): Record<string, unknown> {
  return {
    active: [
      {
        id: 5301,
        title: 'Kvadrat tənliklər — 10 sual',
        kind: 'practice',
        teacher: 'Günel Hüseynova',
        due_label: '29 dekabr',
        progress: 4,
        total: 10,
      },
    ],
    done: [],
    expired: [],
    nearest_due_label: '29 dekabr',
    week: { assigned: 2, done: 1 },
  };
}

export function register(router: Router, state: DemoState): void {
  router.get('/dashboard', (req, res) => {
    const account = requireUser(req, state);
    const user = account.user;
    const full = WITH_ADMISSION_AND_ASSIGNMENTS.has(user.id);
    json(res, 200, {
      student: { id: user.id, first_name: user.first_name, grade: user.grade },
      stats: { points: user.points, current_streak: user.current_streak },
      layout: ['today', 'goal', 'assignments', 'admission'],
      ...(full ? { admission: admission(), assignments: assignments() } : {}),
    });
  });
}
