import { requireUser } from '../require_user';
import { json, type Router } from '../router';
import type { DemoState } from '../state';
import { admissionAnswer } from './admission';
import { goalAnswer, misconceptionOf, readinessOf, rootCauseOf } from './goal';

// Aysel prepares for the admission exam and has a teacher's assignments; the other pupils have
// neither, so their drawer lists no admission or assignments section.
const WITH_ADMISSION_AND_ASSIGNMENTS = new Set([101]);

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
      layout: ['today', 'goal', 'attention', 'assignments', 'admission'],
      is_abiturient: full,
      goal: goalAnswer(state, account),
      readiness: readinessOf(account),
      root_cause: rootCauseOf(account),
      misconception: misconceptionOf(account),
      ...(full ? { admission: admissionAnswer(state, account), assignments: assignments() } : {}),
    });
  });
}
