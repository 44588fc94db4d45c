/** @jest-environment node */
// Walks what the demo answers each of its accounts and opens every id the answers name, the way
// the app would: an exam, an assignment, a topic, a lesson, a payment, a membership, a plan, a
// notification and every link. None of them may be missing.
import { registerAll } from './api/index';
import { Router } from './router';
import { DemoState, type DemoAccount } from './state';
import { callRoute } from './test_client';

// Crawls the demo's API in memory, one account at a time. A walk starts from the requests behind
// the account's pages, sends each one, searches the answer for ids and links, and queues the
// requests these lead to until nothing new turns up. What an id means is judged by the key it
// stands under and by the fields beside it, and guardians get other paths than the other roles.
// The tests then demand that no request ended in 404 or a server error, and that certain known
// requests were reached at all.
process.env.DEMO_QUIET = '1';

type Step = {
  method: 'GET' | 'POST';
  path: string;
  query?: Record<string, string>;
  headers?: Record<string, string>;
  why: string;
};
type Seen = { step: Step; status: number };

const FRESH = { served_total: '0', served_review: '0' };
const isObject = (v: unknown): v is Record<string, unknown> =>
  v !== null && typeof v === 'object' && !Array.isArray(v);
/**
 * Gives an empty list for anything but an array, and skips items without a numeric id.
 */
const ids = (list: unknown): number[] =>
  Array.isArray(list) ? list.flatMap((i) => (isObject(i) && typeof i.id === 'number' ? [i.id] : [])) : [];

/** The requests a link makes the app send, by the role's link grammar. */
function linkSteps(link: string, guardian: boolean): Step[] {
  // The fragment goes first, then the query is split off: "/ders/203?a=1#top" gives the path
  // "/ders/203" and the search "a=1".
  const [path, search = ''] = link.split('#')[0].split('?');
  const query = Object.fromEntries(new URLSearchParams(search));
  // Takes the digits right after the prefix, so "/odenis/401" gives "401"; a link with no digit
  // there gives undefined and falls through to the next rule.
  const id = (prefix: string) =>
    path.startsWith(prefix) ? /^(\d+)/.exec(path.slice(prefix.length))?.[1] : undefined;
  const why = `link ${link}`;
  const rules: [string, (n: string) => Step][] = guardian
    ? [
        ['/valideyn/sinaq/', (n) => ({ method: 'GET', path: `/guardian/exam/${n}`, why })],
        ['/valideyn/odenis/', (n) => ({ method: 'GET', path: `/guardian/billing/payments/${n}`, why })],
        ['/valideyn/qosulma/', (n) => ({ method: 'GET', path: `/guardian/cabinets/${n}`, why })],
        ['/valideyn/hesab-silme/', (n) => ({ method: 'GET', path: `/guardian/deletion/${n}`, why })],
      ]
    : [
        ['/sinaq/netice/', (n) => ({ method: 'GET', path: `/exam/result/${n}`, why })],
        ['/odenis/', (n) => ({ method: 'GET', path: `/billing/payments/${n}`, why })],
        ['/bildirisim/', (n) => ({ method: 'GET', path: `/my-reports/${n}`, why })],
        ['/ders/', (n) => ({ method: 'GET', path: `/lessons/${n}`, query, why })],
      ];
  for (const [prefix, step] of rules) {
    const n = id(prefix);
    if (n) return [step(n)];
  }
  // The join code is the segment after "/qosul/", which is seven characters long; anything after a
  // further slash is dropped.
  if (path.startsWith('/qosul/'))
    return [{ method: 'GET', path: `/join/${path.slice(7).split('/')[0]}`, why }];
  if (path === '/mesq' && query.topic) {
    return [
      {
        method: 'GET',
        path: '/practice/next',
        query: { ...FRESH, topic: query.topic, switch_subject: '1' },
        why,
      },
    ];
  }
  // A link that fits no rule leads to no request, so a new kind of link goes unchecked until it
  // gets a rule here.
  return [];
}

/** Everything in an answer that names something the app may open. */
function stepsIn(answer: unknown, guardian: boolean, childQuery: Record<string, string>): Step[] {
  const steps: Step[] = [];
  const exam = (n: number, why: string) =>
    steps.push(
      guardian
        ? { method: 'GET', path: `/guardian/exam/${n}`, why }
        : { method: 'GET', path: `/exam/result/${n}`, why },
    );
  // A topic is opened in two ways, as practice and as its own page. Guardians get neither.
  const topic = (n: number, why: string) => {
    if (guardian) return;
    steps.push({
      method: 'GET',
      path: '/practice/next',
      query: { ...FRESH, topic: String(n), switch_subject: '1' },
      why,
    });
    steps.push({ method: 'GET', path: `/topics/${n}`, why });
  };
  // Goes down the answer with the key a value stands under and the key above that.
  const walk = (v: unknown, key: string, parent: string) => {
    if (Array.isArray(v)) {
      // Items keep the key of their list, so in { exams: [{ id: 701 }] } the object is seen under
      // "exams" and its id is taken for an exam.
      for (const item of v) walk(item, key, parent);
      return;
    }
    // Only addresses that start with a slash are followed; others lead outside the app's own
    // paths.
    if (typeof v === 'string' && (key === 'link' || key === 'url') && v.startsWith('/')) {
      steps.push(...linkSteps(v, guardian));
      return;
    }
    if (!isObject(v)) return;
    // An assignment of a list: practice sets are worked through, exams started or opened.
    if (typeof v.id === 'number' && typeof v.bucket === 'string' && !guardian) {
      // Starting an exam is a POST and changes the state, which is one reason each walk has a
      // state of its own.
      steps.push(
        v.type === 'practice'
          ? { method: 'GET', path: `/assignments/${v.id}/next`, query: FRESH, why: `assignment ${v.id}` }
          : { method: 'POST', path: `/assignments/${v.id}/start`, why: `assignment ${v.id}` },
      );
    }
    // An exam still running is opened as the run, not as a result.
    const running = v.exam_status === 'in_progress' || v.finished === false;
    for (const [k, child] of Object.entries(v)) {
      if (typeof child === 'number') {
        if (k === 'exam_id' && running && !guardian)
          steps.push({ method: 'GET', path: '/exam/sheet', why: 'run' });
        else if (k === 'exam_id') exam(child, `${parent}.${k}`);
        if (k === 'topic_id' || k === 'prerequisite_id') topic(child, `${parent}.${k}`);
        if (k === 'lesson_id' && !guardian) steps.push({ method: 'GET', path: `/lessons/${child}`, why: k });
      }
      walk(child, k, key);
    }
    // The children have been walked by now; only the object's own id is left to judge.
    if (typeof v.id !== 'number') return;
    // Rows whose own id the app opens, known by the list they stand in.
    if (key === 'exams' || key === 'history' || key === 'exam_trend') exam(v.id, key);
    if (key === 'topics') topic(v.id, key);
    // "next" and "prev" are general names, so a title is required before the object counts as a
    // lesson.
    if (['lessons', 'continue', 'prev', 'next'].includes(key) && !guardian && 'title' in v) {
      steps.push({ method: 'GET', path: `/lessons/${v.id}`, why: key });
    }
    // "items" is also the key of the notification lists, so a row there counts as a payment only
    // if it has a receipt number.
    if (key === 'payments' || (key === 'items' && 'receipt_no' in v) || key === 'pending') {
      steps.push({
        method: 'GET',
        path: guardian ? `/guardian/billing/payments/${v.id}` : `/billing/payments/${v.id}`,
        why: key,
      });
    }
    // A teacher's cabinet is opened by naming it on the request.
    if (key === 'cabinets' && 'is_owner' in v) {
      // The path is the same for every cabinet and only the header differs, which is why the
      // headers are part of the key that walkAccount uses to skip repeats.
      steps.push({
        method: 'GET',
        path: '/teacher/context',
        headers: { 'x-cabinet-id': String(v.id) },
        why: `cabinet ${v.id}`,
      });
    }
    if (key === 'cabinets' && 'group' in v && guardian) {
      steps.push({ method: 'GET', path: `/guardian/cabinets/${v.id}`, why: key });
    }
    if (key === 'plans' && 'mode' in v) {
      steps.push(
        guardian
          ? { method: 'GET', path: `/guardian/billing/plans/${v.id}/checkout`, query: childQuery, why: key }
          : { method: 'GET', path: `/billing/plans/${v.id}/checkout`, why: key },
      );
    }
  };
  walk(answer, '', '');
  return steps;
}

/** The answers an account's pages start from. */
function roots(state: DemoState, account: DemoAccount): Step[] {
  const get = (path: string, query: Record<string, string> = {}): Step => ({
    method: 'GET',
    path,
    query,
    why: 'page',
  });
  if (account.user.role === 'student') {
    return [
      get('/dashboard'),
      get('/assignments'),
      get('/exams'),
      get('/my-exams', { per_page: '200' }),
      get('/progress'),
      ...[1, 2, 3, 4].map((s) => get('/progress', { map_subject: String(s) })),
      get('/lessons'),
      get('/announcements'),
      get('/admission-exam'),
      get('/billing/my'),
      get('/billing/plans'),
      get('/cabinets'),
      get('/notifications', { per_page: '50' }),
      get('/notifications/recent'),
    ];
  }
  if (account.user.role === 'guardian') {
    // A guardian without children still gets one round of pages, sent without a student_id; only
    // the admission exam is left out then.
    const children = account.childIds.length
      ? account.childIds.map((id) => ({ student_id: String(id) }))
      : [{}];
    return [
      get('/guardian/billing/history', { per_page: '200' }),
      get('/guardian/notifications', { per_page: '50' }),
      get('/guardian/profile'),
      ...children.flatMap((q) => [
        get('/guardian/dashboard', q),
        get('/guardian/exams', { ...q, per_page: '200' }),
        get('/guardian/progress', q),
        get('/guardian/announcements', q),
        get('/guardian/billing/plans', q),
        get('/guardian/activity', q),
        ...(account.childIds.length ? [get('/guardian/admission-exam', q)] : []),
      ]),
    ];
  }
  if (account.user.role === 'teacher') {
    return [get('/me'), get('/teacher/context'), get('/teacher/notifications', { per_page: '50' })];
  }
  return [get('/me')];
}

async function walkAccount(account: DemoAccount): Promise<Seen[]> {
  // The state is new for every walk, so what one account starts or changes cannot reach another.
  // The account itself comes from a different DemoState, so its user id must be the same in each.
  const state = new DemoState();
  const router = new Router();
  registerAll(router, state);
  const token = state.issueToken(account.user.id);
  const send = async (step: Step) =>
    callRoute(router, {
      method: step.method,
      path: step.path,
      query: step.query,
      headers: { authorization: `Bearer ${token}`, host: '127.0.0.1:8500', ...step.headers },
    });
  const guardian = account.user.role === 'guardian';
  const seen: Seen[] = [];
  // Answers name each other in circles, so each combination of method, path, query and headers is
  // sent once; without this the queue might never empty.
  const done = new Set<string>();
  const queue = roots(state, account);
  while (queue.length > 0) {
    const step = queue.shift()!;
    const key = `${step.method} ${step.path} ${JSON.stringify(step.query ?? {})} ${JSON.stringify(step.headers ?? {})}`;
    if (done.has(key)) continue;
    done.add(key);
    const reply = await send(step);
    seen.push({ step, status: reply.status });
    // Keeps the child this request was about, for the steps found in its answer.
    const childQuery: Record<string, string> = step.query?.student_id
      ? { student_id: step.query.student_id }
      : {};
    // Notifications are opened by id; what the opened ones name is walked too.
    if (step.path.endsWith('/notifications') && isObject(reply.body)) {
      for (const id of ids(reply.body.items)) {
        queue.push({ method: 'GET', path: `${step.path}/${id}`, why: 'notification' });
      }
    }
    // Other statuses are recorded above, but their bodies are not searched.
    if (reply.status === 200) queue.push(...stepsIn(reply.body, guardian, childQuery));
  }
  return seen;
}

/**
 * Closed accounts are left out; one whose deletion is not closed is still walked.
 */
const accounts = new DemoState().accounts.filter((a) => !a.deletion?.closed);

describe('every id the demo names opens', () => {
  it.each(accounts.map((a) => [`${a.user.first_name} (${a.user.role} ${a.user.id})`, a] as const))(
    '%s',
    async (_name, account) => {
      const seen = await walkAccount(account);
      // Other refusals, such as 403 or 422, do not count as broken: the id exists, though the
      // request was turned down.
      const broken = seen.filter((s) => s.status === 404 || s.status >= 500);
      const named = (s: Seen) => `${s.step.method} ${s.step.path}?${new URLSearchParams(s.step.query ?? {})}`;
      // Comparing a list of texts with an empty one makes a failure print every broken request,
      // with the place that named it.
      expect(broken.map((s) => `${named(s)} (${s.step.why}) → ${s.status}`)).toEqual([]);
    },
  );

  // Guards the test above, which would also pass if the walk stopped finding ids and opened almost
  // nothing.
  it('reaches the roads the demo is shown by', async () => {
    const opened = async (email: string, role: string) => {
      const account = accounts.find((a) => a.user.email === email && a.user.role === role)!;
      return (await walkAccount(account)).filter((s) => s.status === 200).map((s) => s.step);
    };
    const aysel = await opened('aysel@mentivora.test', 'student');
    // Only the given query values must match, so { topic: '17' } also fits a request that carries
    // the served counts.
    const has = (steps: Step[], path: string, query: Record<string, string> = {}) =>
      steps.some((s) => s.path === path && Object.entries(query).every(([k, v]) => s.query?.[k] === v));
    // The practice assignment, the root cause's earlier topic, a result, a payment, a lesson.
    expect(has(aysel, '/assignments/41/next')).toBe(true);
    expect(has(aysel, '/practice/next', { topic: '17' })).toBe(true);
    expect(has(aysel, '/exam/result/701')).toBe(true);
    expect(has(aysel, '/billing/payments/401')).toBe(true);
    expect(has(aysel, '/lessons/203')).toBe(true);
    const elvin = await opened('elvin@mentivora.test', 'guardian');
    expect(has(elvin, '/guardian/exam/8201')).toBe(true);
    expect(has(elvin, '/guardian/cabinets/9')).toBe(true);
    // Only a "/valideyn/hesab-silme/" link leads to this path, so this also proves that links
    // inside answers are followed.
    expect(has(elvin, '/guardian/deletion/4101')).toBe(true);
    expect(has(elvin, '/guardian/billing/payments/713')).toBe(true);
  });
  // The teachers' links are opened through the teachers' own pages in world_walk.test.ts.
});
