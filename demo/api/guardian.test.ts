/** @jest-environment node */
import { GuardianDashboard, GuardianNotif } from '../../src/guardian/home/guardian_models';
import { GuardianRecentData } from '../../src/guardian/home/guardian_repository';
import { OpenedNotif } from '../../src/features/notifications/notification_records';
import { Router } from '../router';
import { DemoState } from '../state';
import { apiCaller } from '../test_client';
import { register as registerCabinets } from './cabinets';
import { register as registerGuardian } from './guardian';
import { register as registerGuardianNotifications } from './guardian_notifications';

// Imports are evaluated before this assignment, so the setting reaches code that reads the
// variable later, when a router or a call runs, not while a module loads.
process.env.DEMO_QUIET = '1';

/**
 * Builds a new state and router for each test, so notifications read in one test are still unread
 * in the next. The modules register their routes on the same state, which is how the dashboard and
 * the notification routes answer about the same accounts.
 */
function setUp() {
  const state = new DemoState();
  const router = new Router();
  registerCabinets(router, state);
  registerGuardian(router, state);
  registerGuardianNotifications(router, state);
  const call = apiCaller(router);
  // An email can belong to several accounts, so the role picks one of them. An email without an
  // account in that role fails here with a TypeError, before any request is made.
  const tokenOf = (email: string, role = 'guardian') =>
    state.issueToken(state.accountsByEmail(email).find((a) => a.user.role === role)!.user.id);
  return { state, call, tokenOf };
}

describe('the guardian dashboard', () => {
  it('answers per child in the shape the app reads; the default is the older child', async () => {
    const { call, tokenOf } = setUp();
    const token = tokenOf('elvin@mentivora.test');
    const first = GuardianDashboard.fromJson((await call('GET', '/guardian/dashboard', { token })).body);
    expect(first.children.map((c) => c.firstName)).toEqual(['Murad', 'Nərmin']);
    expect(first.student?.firstName).toBe('Murad');
    // The admission key is sent only for a child whose admission answer is eligible, so a non-null
    // value here also proves that the older child qualifies.
    expect(first.admission).not.toBeNull();
    expect(first.cabinets?.length).toBe(1);
    expect(first.rootCause).not.toBeNull();
    expect(first.assignments?.active).toHaveLength(1);
    expect(first.announcements?.items).toHaveLength(1);
    expect(first.rewardsEnabled).toBe(true);
    // The server sends an empty metrics list when rewards are off, so this check goes together
    // with the enabled flag above.
    expect(first.rewardMetrics.length).toBeGreaterThan(0);
    // The finished assignment's result opens an exam the guardian can see.
    expect(first.assignments?.done.map((a) => a.examId)).toEqual([701]);
    expect(first.layout).toEqual(['week', 'actions', 'attention', 'teacher', 'links']);

    const second = GuardianDashboard.fromJson(
      (await call('GET', '/guardian/dashboard', { token, query: { student_id: '102' } })).body,
    );
    expect(second.student?.firstName).toBe('Nərmin');
    // For the younger child the server leaves both keys out of the answer, and the model has to
    // read a missing key as null rather than fail.
    expect([second.admission, second.rootCause]).toEqual([null, null]);
    expect(second.misconception?.topic).toBe('Kəsrlərin toplanması');
    expect(second.cabinets).toEqual([]);

    // Account 101 is not one of this guardian's children. The answer is 404, the same as for an id
    // that doesn't exist, so it doesn't tell the guardian which ids are taken.
    expect((await call('GET', '/guardian/dashboard', { token, query: { student_id: '101' } })).status).toBe(
      404,
    );
  });

  it('a guardian without children, a pupil and a guest', async () => {
    const { call, tokenOf } = setUp();
    const none = GuardianDashboard.fromJson(
      (await call('GET', '/guardian/dashboard', { token: tokenOf('sebine@mentivora.test') })).body,
    );
    expect(none.noChildren).toBe(true);
    // The role has to be given because tokenOf looks for a guardian by default.
    const pupil = tokenOf('aysel@mentivora.test', 'student');
    expect((await call('GET', '/guardian/dashboard', { token: pupil })).status).toBe(403);
    // Without a token the request stops at the user check with 401, while the signed-in pupil
    // above passes that check and is stopped by the role check with 403.
    expect((await call('GET', '/guardian/dashboard')).status).toBe(401);
  });
});

describe('the guardian notifications', () => {
  it('recent, paged list, opening one with its child, read-all', async () => {
    const { call, tokenOf } = setUp();
    const token = tokenOf('elvin@mentivora.test');
    const recent = GuardianRecentData.fromJson(
      (await call('GET', '/guardian/notifications/recent', { token })).body,
    );
    expect(recent.unread).toBe(3);
    expect(recent.items).toHaveLength(8);

    const page2 = (await call('GET', '/guardian/notifications', { token, query: { page: '2' } })).body as {
      items: unknown[];
      meta: Record<string, unknown>;
    };
    expect(page2.items.map(GuardianNotif.fromJson)).toHaveLength(5);
    // With 15 notifications and 10 to a page, the second page is the last and holds the remaining
    // 5.
    expect(page2.meta).toMatchObject({ current_page: 2, last_page: 2, total: 15, per_page: 10 });

    // The second item has to be unread in the seeds, since opening it must take the unread count
    // from 3 to 2. It is also about child 102, not the default child.
    const second = recent.items[1];
    const opened = OpenedNotif.fromJson(
      (await call('GET', `/guardian/notifications/${second.id}`, { token })).body,
    );
    expect(opened.studentId).toBe(102);
    expect(opened.link).toBe(second.link);
    expect(opened.notification?.title).toBe(second.title);
    expect((await call('GET', '/guardian/notifications/unread-count', { token })).body).toEqual({
      unread: 2,
    });

    // Runs after the single opening, so it clears the two notifications still unread.
    await call('POST', '/guardian/notifications/read-all', { token });
    expect((await call('GET', '/guardian/notifications/unread-count', { token })).body).toEqual({
      unread: 0,
    });
    expect((await call('GET', '/guardian/notifications/999', { token })).status).toBe(404);
  });

  it('every link the guardian router knows appears in the seeds', async () => {
    const { call, tokenOf } = setUp();
    const token = tokenOf('elvin@mentivora.test');
    // A page of 25 is larger than the 15 seeded notifications, so one request brings them all and
    // no link is missed on a second page.
    const body = (await call('GET', '/guardian/notifications', { token, query: { per_page: '25' } }))
      .body as {
      items: { link: string | null }[];
    };
    // A notification without a link becomes an empty string, which the last check of this test
    // looks for.
    const links = body.items.map((n) => n.link ?? '');
    // Prefixes ending in a slash stand for pages that take an id or a code. The slash keeps them
    // apart from list pages: "/valideyn/odenis/" isn't satisfied by "/valideyn/odenisler".
    for (const prefix of [
      '/valideyn/sinaq/',
      '/valideyn/hesab-silme/',
      '/valideyn/odenis/',
      '/valideyn/qosulma/',
      '/qosul/',
      '/valideyn/elanlar',
      '/valideyn/odenisler',
      '/valideyn/panel',
      '/valideyn/inkisaf',
      '/valideyn/fealiyyet',
      '/valideyn/qebul-imtahani',
      '/valideyn/imtahanlar',
      '/valideyn/paketler',
      '/valideyn/profil',
    ]) {
      expect(links.some((l) => l.startsWith(prefix))).toBe(true);
    }
    expect(links).toContain('');
  });
});
