// The guardian's dashboard about one child: the week, readiness, goal, what needs attention,
// reward goals, groups, teacher assignments and announcements. Without "student_id" the server
// answers for the guardian's first child; an id that is not one of the guardian's children is 404.
import { requireUser } from '../require_user';
import { ApiError, json, type ApiRequest, type Router } from '../router';
import type { DemoAccount, DemoState } from '../state';
import { childMemberships } from './cabinets';
import { goalAnswer } from './goal';
import { guardianUnread } from './guardian_notifications';
import { REWARD_METRICS, rewardGoalsOf } from './reward_goals';

export function requireGuardian(req: ApiRequest, state: DemoState): DemoAccount {
  const account = requireUser(req, state);
  if (account.user.role !== 'guardian') {
    throw new ApiError(403, { message: 'Bu əməliyyat yalnız valideyn hesabı üçündür.' });
  }
  return account;
}

export function childrenOf(state: DemoState, guardian: DemoAccount): DemoAccount[] {
  return guardian.childIds.map((id) => state.account(id)).filter((a): a is DemoAccount => a !== undefined);
}

/** The child a request is about: the one named by "student_id", else the first. */
export function childFor(req: ApiRequest, state: DemoState, guardian: DemoAccount): DemoAccount | undefined {
  const children = childrenOf(state, guardian);
  const raw = req.query.student_id;
  if (raw === undefined || raw === '') return children[0];
  const child = children.find((c) => String(c.user.id) === raw);
  if (!child) throw new ApiError(404, { message: 'Övlad tapılmadı.' });
  return child;
}

type ChildData = {
  longest: number;
  week: { total: number; correct: number; accuracy: number; active_days: number };
  extra: Record<string, unknown>;
};

// Realistic data per child; a child not listed gets a quiet week.
const CHILD_DATA: Record<number, ChildData> = {
  106: {
    longest: 21,
    week: { total: 146, correct: 121, accuracy: 82.9, active_days: 6 },
    extra: {
      admission: {
        total: 512.4,
        max_total: 700,
        both_taken: true,
        graduation: { taken: true, pending: false, exam_id: 8101, score: 248.4, max: 300 },
        block: { taken: true, pending: false, exam_id: 8102, score: 264, max: 400 },
        courses: [],
      },
      learning_plan: {
        score: 78,
        band: 'good',
        note: 'Murad cəbrdə sabitdir; həndəsədə trapesiya məsələlərinə həftədə iki dəfə qayıtmaq lazımdır.',
        note_updated_label: '2 gün əvvəl',
      },
      root_cause: {
        topic_id: 412,
        topic: 'Trapesiyanın sahəsi',
        prerequisite_id: 388,
        prerequisite: 'Üçbucağın sahəsi',
        kind: 'weak',
        topic_accuracy: 38,
        prerequisite_accuracy: 51,
      },
      rewards_enabled: true,
      self_leave: false,
      assignments: {
        active: [
          {
            id: 6101,
            title: 'Fizika: Nyuton qanunları — 15 sual',
            type: 'practice',
            type_label: 'Məşq',
            teacher: 'Elvin Qasımov',
            cabinet: 'Fizika Akademiyası',
            group: '9-B fizika intensiv',
            grade_range: '9–11-ci siniflər',
            status: 'in_progress',
            status_label: 'Davam edir',
            deadline: '30.12.2026',
            answered: 9,
            correct: 7,
            question_count: 15,
          },
        ],
        done: [
          {
            id: 6102,
            title: 'Buraxılış sınağı — noyabr',
            type: 'exam',
            type_label: 'Sınaq',
            teacher: 'Elvin Qasımov',
            cabinet: 'Fizika Akademiyası',
            group: '9-B fizika intensiv',
            grade_range: '9–11-ci siniflər',
            status: 'done',
            status_label: 'Bitib',
            deadline: '28.11.2026',
            exam_id: 701,
            exam_score: 5,
            exam_max: 7,
            exam_status: 'finished',
          },
        ],
        expired: [],
        next_due: '30.12.2026',
        week: { given: 2, done: 1, overdue: 0, accuracy: 78, exam_avg: 71, any: true },
      },
      announcements: {
        unread: 1,
        total: 2,
        items: [
          {
            id: 7201,
            title: 'Yanvar sınağının cədvəli',
            body: 'Blok sınağı 11 yanvar saat 10:00-da keçiriləcək. Sınaqdan bir gün əvvəl qısa təkrar dərsi olacaq.',
            excerpt: 'Blok sınağı 11 yanvar saat 10:00-da keçiriləcək.',
            author: 'Elvin Qasımov',
            cabinet: 'Fizika Akademiyası',
            created_at: '24.12.2026',
            unread: true,
          },
        ],
      },
      layout: ['week', 'actions', 'attention', 'teacher', 'links'],
    },
  },
  102: {
    longest: 5,
    week: { total: 38, correct: 24, accuracy: 63.2, active_days: 3 },
    extra: {
      learning_plan: { score: 41, band: 'weak', note: null, note_updated_label: null },
      misconception: {
        topic: 'Kəsrlərin toplanması',
        subject: 'Riyaziyyat',
        wrong_count: 7,
        text: 'Məxrəcləri eyniləşdirmədən surətləri toplayır.',
      },
      rewards_enabled: true,
      self_leave: true,
      layout: ['week', 'attention', 'actions', 'teacher', 'links'],
    },
  },
  101: {
    longest: 14,
    week: { total: 92, correct: 74, accuracy: 80.4, active_days: 5 },
    extra: {
      admission: {
        total: 412.5,
        max_total: 700,
        both_taken: true,
        graduation: { taken: true, pending: false, exam_id: 7101, score: 214.5, max: 300 },
        block: { taken: true, pending: false, exam_id: 7102, score: 198, max: 400 },
        courses: [],
      },
      learning_plan: { score: 66, band: 'fair', note: null, note_updated_label: null },
      rewards_enabled: true,
      self_leave: true,
      layout: ['week', 'actions', 'teacher', 'attention', 'links'],
    },
  },
};

function childJson(c: DemoAccount, longest: number): Record<string, unknown> {
  return {
    id: c.user.id,
    first_name: c.user.first_name,
    current_streak: c.user.current_streak,
    longest_streak: longest,
    language_label: 'Azərbaycan bölməsi',
    sector: 'az',
    sector_label: 'Azərbaycan bölməsi',
  };
}

export function register(router: Router, state: DemoState): void {
  router.get('/guardian/dashboard', (req, res) => {
    const guardian = requireGuardian(req, state);
    const unread = guardianUnread(state, guardian.user.id);
    const child = childFor(req, state, guardian);
    if (!child) return json(res, 200, { no_children: true, children: [], unread });
    const data = CHILD_DATA[child.user.id] ?? {
      longest: child.user.current_streak,
      week: { total: 0, correct: 0, accuracy: 0, active_days: 0 },
      extra: { layout: ['week', 'links'] },
    };
    const longestOf = (c: DemoAccount) => CHILD_DATA[c.user.id]?.longest ?? c.user.current_streak;
    json(res, 200, {
      no_children: false,
      children: childrenOf(state, guardian).map((c) => childJson(c, longestOf(c))),
      student: childJson(child, data.longest),
      week: data.week,
      cabinets: childMemberships(state, child.user.id),
      goal: goalAnswer(state, child),
      unread,
      reward_goals: rewardGoalsOf(state, child.user.id),
      reward_metrics: data.extra.rewards_enabled === true ? REWARD_METRICS : [],
      ...data.extra,
    });
  });
}
