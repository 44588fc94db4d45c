import { storedSessionStartProvider } from '../../core/role_state/session_role';
import type { TokenStorage } from '../../core/storage/token_storage';
import { AppUser } from './app_user';
import { AuthController } from './auth_controller';
import { userFrom, type AuthRepository, type MeProbe } from './auth_repository';

/**
 * The executor of a Promise runs at once, so resolve is already assigned when the function
 * returns; that is what the ! relies on.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * The extra keys are spread last, so a test can replace a default such as first_name.
 */
const pupil = (id: number, extra: Record<string, unknown> = {}) =>
  userFrom({ user: { id, role: 'student', first_name: 'Aysel', phone_verified: true, ...extra } });

/**
 * Leaving token out means a stored 'tok', while an explicit null means nothing is stored; hence
 * the test for undefined instead of ??.
 */
function setup(opts: { token?: string | null; cached?: AppUser | null; probes?: Promise<MeProbe>[] } = {}) {
  const probes = [...(opts.probes ?? [])];
  const storage = {
    token: opts.token === undefined ? 'tok' : opts.token,
    cleared: 0,
    read: async () => storage.token,
    clear: async () => {
      storage.cleared++;
      storage.token = null;
    },
  };
  const repo = {
    probeCalls: 0,
    logoutCalls: 0,
    probeMe: () => {
      repo.probeCalls++;
      // Answers are used up in order, one for each probe. Once the list is empty every further
      // probe reports offline, so a test without probes is an offline start.
      return probes.shift() ?? Promise.resolve<MeProbe>({ status: 'offline' });
    },
    me: async () => null,
    cachedUser: async () => opts.cached ?? null,
    logout: async () => {
      repo.logoutCalls++;
      await storage.clear();
    },
  };
  const controller = new AuthController(
    repo as unknown as AuthRepository,
    storage as unknown as TokenStorage,
  );
  return { controller, repo, storage };
}

describe('start-up', () => {
  it('no stored token: signed out without a request', async () => {
    const { controller, repo } = setup({ token: null });
    await controller.bootstrap();
    expect(controller.state.status).toBe('loggedOut');
    expect(repo.probeCalls).toBe(0);
  });

  it('offline with a cached user works offline; without one there is no connection', async () => {
    const cached = pupil(7);
    // No probes are given, so the first answer is offline. The state holds no user yet, which
    // makes the controller fall back to cachedUser.
    const a = setup({ cached });
    await a.controller.bootstrap();
    expect(a.controller.state).toEqual({ status: 'loggedIn', user: cached, offline: true });

    const b = setup({ cached: null });
    await b.controller.bootstrap();
    expect(b.controller.state.status).toBe('noConnection');
  });

  it('a rejected token is deleted and nothing is shown', async () => {
    const { controller, storage } = setup({ probes: [Promise.resolve({ status: 'unauthorized' })] });
    await controller.bootstrap();
    expect(controller.state.status).toBe('loggedOut');
    expect(storage.cleared).toBe(1);
    // The session has already ended, so a late expiry report must return false and cause no second
    // message.
    expect(await controller.sessionExpired()).toBe(false);
  });

  it('a disabled account is signed out with its message', async () => {
    const { controller } = setup({ probes: [Promise.resolve({ status: 'disabled', message: 'Bloklanıb' })] });
    const shown: (string | null)[] = [];
    controller.onDisabled = (m) => shown.push(m);
    await controller.bootstrap();
    expect(controller.state.status).toBe('loggedOut');
    expect(shown).toEqual(['Bloklanıb']);
  });

  it('a stored session names its user before /me answers and marks a start with a stored session', async () => {
    const me = deferred<MeProbe>();
    const { controller } = setup({ cached: pupil(7), probes: [me.promise] });
    const told: AppUser[] = [];
    controller.onStoredUser = (user) => told.push(user);
    const started = controller.bootstrap();
    // A timer fires after the pending promise callbacks, so the token and the cached user have
    // been read by now, while the probe is still open.
    await new Promise((r) => setTimeout(r, 0));
    // Only a hint: the state waits for the server.
    expect(told.map((u) => u.id)).toEqual([7]);
    expect(controller.state.status).toBe('unknown');
    // The mark is set before the probe is awaited, so it can be read while the status is still
    // unknown.
    expect(storedSessionStartProvider.get()).toBe(true);
    me.resolve({ status: 'ok', user: pupil(7) });
    await started;
    expect(storedSessionStartProvider.get()).toBe(true);
  });

  it.each<[string, string | null, MeProbe | null]>([
    ['no stored token', null, null],
    ['a rejected token', 'tok', { status: 'unauthorized' }],
    ['offline without a stored user', 'tok', { status: 'offline' }],
  ])(
    '%s: no stored user is told and no start with a stored session stays marked',
    async (_, token, probe) => {
      // A null probe stands for the case where none may be sent; with a null token the controller
      // returns before it would ask.
      const { controller } = setup({ token, cached: null, probes: probe ? [Promise.resolve(probe)] : [] });
      const told: AppUser[] = [];
      controller.onStoredUser = (user) => told.push(user);
      await controller.bootstrap();
      expect(told).toEqual([]);
      expect(storedSessionStartProvider.get()).toBe(false);
    },
  );

  it('bootstrap runs once', async () => {
    const { controller, repo } = setup({ probes: [Promise.resolve({ status: 'ok', user: pupil(1) })] });
    await controller.bootstrap();
    await controller.bootstrap();
    // This awaits the same stored promise as bootstrap, so the probe count stays at 1 after three
    // calls.
    await controller.finishForgottenSession();
    expect(repo.probeCalls).toBe(1);
  });
});

describe('probes while offline', () => {
  it('successful answers start one probe at a time', async () => {
    const slow = deferred<MeProbe>();
    const { controller, repo } = setup({
      cached: pupil(3),
      probes: [Promise.resolve({ status: 'offline' }), slow.promise],
    });
    await controller.bootstrap();
    controller.markReachable();
    controller.markReachable();
    // Start-up used the first probe and the first markReachable started the second. The second
    // markReachable found that one still running, so the count is 2 and not 3.
    expect(repo.probeCalls).toBe(2);
    slow.resolve({ status: 'ok', user: pupil(3) });
    // markReachable returns no promise to await, so the test lets the pending callbacks run
    // through a timer.
    await new Promise((r) => setTimeout(r, 0));
    expect(controller.state.offline).toBe(false);
  });

  it('the probe started last decides; an older, slower answer is dropped', async () => {
    const older = deferred<MeProbe>();
    const newer = deferred<MeProbe>();
    const { controller } = setup({
      cached: pupil(3),
      probes: [Promise.resolve({ status: 'offline' }), older.promise, newer.promise],
    });
    await controller.bootstrap();
    // Start-up was probe 1, so these are 2 and 3. When 2 answers last, the current number is 3 and
    // its offline result is ignored.
    const first = controller.retryConnection();
    const second = controller.retryConnection();
    newer.resolve({ status: 'ok', user: pupil(3, { first_name: 'Yeni' }) });
    await second;
    older.resolve({ status: 'offline' });
    await first;
    expect(controller.state.status).toBe('loggedIn');
    expect(controller.state.offline).toBe(false);
    expect(controller.state.user?.firstName).toBe('Yeni');
  });

  it('retry while online does nothing', async () => {
    const { controller, repo } = setup({ probes: [Promise.resolve({ status: 'ok', user: pupil(1) })] });
    await controller.bootstrap();
    // The state is loggedIn with offline false, so neither condition for a retry holds.
    await controller.retryConnection();
    expect(repo.probeCalls).toBe(1);
  });
});

describe('session flags and ends', () => {
  // Brings a controller to a confirmed online session with user 1; the later tests start from
  // there.
  async function signedIn() {
    const s = setup({ probes: [Promise.resolve({ status: 'ok', user: pupil(1) })] });
    await s.controller.bootstrap();
    return s;
  }

  it('two legal-pending answers assign the state once', async () => {
    const { controller } = await signedIn();
    const seen: unknown[] = [];
    // A zustand subscriber is not called for the state that exists when it subscribes, so seen
    // counts just the changes made after this line.
    controller.store.subscribe((s) => seen.push(s));
    controller.legalPending();
    controller.legalPending();
    expect(seen).toHaveLength(1);
    expect(controller.state.user?.legalPending).toBe(true);
  });

  it('logout ends the session even when push unregistration fails', async () => {
    const { controller, repo } = await signedIn();
    // The rejection comes from the hook, which runs before repo.logout; the call count below
    // proves that logout went on to the server step.
    controller.onLogout = async () => {
      throw new Error('push down');
    };
    await controller.logout();
    expect(repo.logoutCalls).toBe(1);
    expect(controller.state.status).toBe('loggedOut');
  });

  it('an expiry during logout is not reported', async () => {
    const { controller, repo } = await signedIn();
    let expiredDuringLogout: boolean | null = null;
    // The controller looks up logout on this same object when it is called, so the replacement
    // takes effect. At that moment the status is still loggedIn, and only the logging-out flag
    // makes sessionExpired return false.
    repo.logout = async () => {
      expiredDuringLogout = await controller.sessionExpired();
    };
    await controller.logout();
    expect(expiredDuringLogout).toBe(false);
  });

  it('an expired session ends once', async () => {
    const { controller, storage } = await signedIn();
    const resets: number[] = [];
    controller.onSessionReset = () => resets.push(1);
    expect(await controller.sessionExpired()).toBe(true);
    // The first call has set the state to loggedOut, so this one returns before it touches the
    // hook or the storage; both counters stay at 1.
    expect(await controller.sessionExpired()).toBe(false);
    expect(resets).toHaveLength(1);
    expect(storage.cleared).toBe(1);
  });

  it('bumpStats copies the new figures into the user; signed out it does nothing', async () => {
    const { controller } = await signedIn();
    controller.bumpStats(120, 4);
    // The figures live in raw only, under the server's key current_streak.
    expect(controller.state.user?.raw).toMatchObject({ points: 120, current_streak: 4 });
    await controller.logout();
    controller.bumpStats(1, 1);
    expect(controller.state.user).toBeNull();
  });
});

describe('reading the user answer', () => {
  // Keys beside "user" win over those inside it: legal_pending true in the user and false at the
  // top reads as false. In the same way a top-level deletion reaches the user although it stands
  // outside it.
  it.each([
    [
      'top-level keys replace those in "user"',
      { user: { id: 1, legal_pending: true } },
      { legalPending: false },
    ],
    [
      'closed only for the value true',
      { user: { id: 1 }, deletion: { closed: 1 } },
      { accountClosed: false },
    ],
    ['closed', { user: { id: 1 }, deletion: { closed: true } }, { accountClosed: true }],
    ['lenient phone flag', { user: { id: 5, phone_verified: '1' } }, { id: 5, phoneVerified: true }],
  ])('%s', (_name, body, expected) => {
    expect(userFrom(body)).toMatchObject(expected);
  });

  // Ids and roles are not converted: '5' fails as an id, although '1' is accepted as a true phone
  // flag in the table above.
  it.each([
    ['no user object', { user: 'x' }],
    ['an id of the wrong kind', { user: { id: [1] } }],
    ['an id as a numeric text', { user: { id: '5' } }],
    ['a role of the wrong kind', { user: { id: 1, role: 3 } }],
  ])('fails on %s', (_name, body) => {
    expect(() => userFrom(body)).toThrow();
  });

  it('keeps roles and the resend wait in raw', () => {
    // The two keys stand beside "user" in the answer and have no typed field, so raw is where
    // callers find them.
    const u = userFrom({ user: { id: 1 }, roles: ['teacher', 'guardian'], otp_resend_in: 30 });
    expect(u.raw.roles).toEqual(['teacher', 'guardian']);
    expect(u.raw.otp_resend_in).toBe(30);
  });
});
