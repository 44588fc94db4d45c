/*
 * Runs `PushService` against a fake messaging platform, a fake API and a hand-moved clock.
 * Messages and token changes are raised through `push`; their effects are read from the requests
 * sent, the notifications shown and the two pending holders. The holders belong to the module and
 * not to a service, so separate services write to the same ones. Failure cases check that the
 * public operations still resolve and leave only a log line.
 */
import { __fake as push } from '../../platform/push_messaging_fake';
import { fakeApi, type FakeAnswer } from '../../test_support/fake_api';
import {
  PUSH_CHANNEL_ID,
  PushService,
  REGISTRATION_INTERVAL_MS,
  pendingPushIdProvider,
  pendingPushLinkProvider,
} from './push_service';

/**
 * `answers` is spread last, so a test can replace the successful reply of either device-token
 * route.
 */
function setup(answers: Record<string, FakeAnswer> = {}) {
  const f = fakeApi({
    'POST /device-token': { status: 200, body: { ok: true } },
    'DELETE /device-token': { status: 200, body: { ok: true } },
    ...answers,
  });
  // Only differences from this start matter: the service compares `now()` with the time of its
  // last registration.
  const clock = { now: 1_000_000 };
  // `undefined` picks the constructor's default messaging, the platform one, whose effects the
  // tests read through `push`.
  const service = new PushService(
    () => f.api,
    undefined,
    () => clock.now,
  );
  const tokenPosts = () => f.sent.filter((r) => r.method === 'POST' && r.path === '/device-token');
  return { service, sent: f.sent, clock, tokenPosts };
}

const pending = () => ({ link: pendingPushLinkProvider.get(), id: pendingPushIdProvider.get() });
/**
 * A zero timeout runs after the queued promise callbacks, which gives work that was started but
 * not awaited time to finish.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/**
 * The service reports caught errors through `console.log`; the spy keeps them out of the test
 * output and lets tests read them.
 */
let log: jest.SpyInstance;
beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => log.mockRestore());

describe('set-up', () => {
  it('runs once: one channel, one listener of each kind', async () => {
    const { service } = setup();
    await service.init();
    // Returns at the `initialised` flag. Without it the listeners would double and every
    // foreground message would be shown twice.
    await service.init();
    expect(push.channels).toEqual([
      {
        id: PUSH_CHANNEL_ID,
        name: 'Bildirişlər',
        description: 'Sınaq nəticələri, valideyn bildirişləri, ödənişlər',
      },
    ]);
    expect(push.subscriberCounts).toEqual({ tokenRefresh: 1, foreground: 1, opened: 1 });
  });

  it('a refreshed token is sent to the server', async () => {
    const { service, tokenPosts } = setup();
    await service.init();
    push.refreshToken('new-token');
    // The refresh listener starts `sendToken` without awaiting it, so the request has to be given
    // a turn first.
    await flush();
    expect(tokenPosts().map((r) => r.body)).toEqual([{ token: 'new-token', platform: 'android' }]);
  });
});

describe('messages and taps', () => {
  it('a foreground message is shown on the channel; tapping it leaves its link and id pending', async () => {
    const { service } = setup();
    await service.init();
    push.emitForeground({ title: 'Nəticə', body: 'Sınaq yoxlanıldı', data: { link: '/sinaq/7', id: '42' } });
    expect(push.shown).toEqual([
      {
        title: 'Nəticə',
        body: 'Sınaq yoxlanıldı',
        data: { link: '/sinaq/7', id: '42' },
        channelId: PUSH_CHANNEL_ID,
      },
    ]);
    // Showing a message is not a tap; the link and id become pending only once it is opened.
    expect(pending()).toEqual({ link: null, id: null });
    push.tapShown();
    expect(pending()).toEqual({ link: '/sinaq/7', id: 42 });
  });

  it('a data-only foreground message shows nothing and sets nothing pending', async () => {
    const { service } = setup();
    await service.init();
    push.emitForeground({ data: { link: '/sinaq/7', id: '42' } });
    expect(push.shown).toEqual([]);
    expect(pending()).toEqual({ link: null, id: null });
  });

  // Each row gives a name, the message data and the expected pending pair. An id alone stores an
  // empty link, while '7a' fails the whole-number pattern and, with no link either, the tap
  // returns before touching the holders.
  it.each([
    ['a link and a numeric id', { link: '/x', id: '7' }, { link: '/x', id: 7 }],
    ['an id without a link', { id: '7' }, { link: '', id: 7 }],
    ['a link with an id that is no number', { link: '/x', id: 'abc' }, { link: '/x', id: null }],
    ['an id with spaces around it', { id: ' 12 ' }, { link: '', id: 12 }],
    ['an id that is no number and no link', { id: '7a' }, { link: null, id: null }],
    ['an empty link and no id', { link: '' }, { link: null, id: null }],
    ['nothing at all', {}, { link: null, id: null }],
  ])('a tapped message with %s', async (_what, data: Record<string, string>, expected) => {
    const { service } = setup();
    await service.init();
    push.emitOpened({ data });
    expect(pending()).toEqual(expected);
  });

  it('a new tap replaces what was pending', async () => {
    const { service } = setup();
    await service.init();
    push.emitOpened({ data: { link: '/a', id: '1' } });
    push.emitOpened({ data: { link: '/b' } });
    // Both holders are written on every accepted tap, so the id 1 of the first message cannot end
    // up paired with the link of the second.
    expect(pending()).toEqual({ link: '/b', id: null });
  });

  it('the launch message is pending once: consumed, it does not come back with a second set-up', async () => {
    push.setInitialMessage({ title: 'T', body: 'B', data: { link: '/valideyn/hesabat' } });
    const { service } = setup();
    await service.init();
    expect(pending()).toEqual({ link: '/valideyn/hesabat', id: null });

    // what the app root does when it routes the link
    pendingPushLinkProvider.set(null);
    pendingPushIdProvider.set(null);
    await service.init();
    // A new service has its own `initialised` flag and asks for the launch message again, so this
    // also relies on the platform handing that message out once.
    await setup().service.init();
    expect(pending()).toEqual({ link: null, id: null });
  });
});

describe('registration', () => {
  it('asks for permission, sends the token and creates the channel', async () => {
    const { service, tokenPosts } = setup();
    await service.registerToken();
    expect(push.permissionRequests).toBe(1);
    expect(push.channels.map((c) => c.id)).toEqual([PUSH_CHANNEL_ID]);
    expect(tokenPosts().map((r) => r.body)).toEqual([{ token: 'fake-push-token', platform: 'android' }]);
  });

  it('without a token nothing is sent and nothing fails', async () => {
    push.setToken(null);
    const { service, sent } = setup();
    await expect(service.registerToken()).resolves.toBeUndefined();
    expect(sent).toEqual([]);
  });

  // `sendToken` catches its own error, so `registerToken` does not log a second line for the same
  // failure.
  it('a refused device-token request is only logged', async () => {
    const { service } = setup({ 'POST /device-token': { status: 500 } });
    await expect(service.registerToken()).resolves.toBeUndefined();
    expect(log.mock.calls.map((c) => String(c[0]))).toEqual([
      expect.stringMatching(/^device-token qeydiyyatı xətası: /),
    ]);
  });

  it('a return to the foreground registers again only after 10 minutes, counted from a failed attempt too', async () => {
    const { service, clock, tokenPosts } = setup({ 'POST /device-token': 'network' });
    await service.refreshRegistration();
    expect(tokenPosts()).toHaveLength(1);

    // 540,000 ms have passed, under the 600,000 ms interval, so no request is sent.
    clock.now += 9 * 60 * 1000;
    await service.refreshRegistration();
    expect(tokenPosts()).toHaveLength(1);

    // Brings the total to exactly 600,000 ms. The check is a strict less-than, so the interval's
    // last millisecond already allows a registration.
    clock.now += REGISTRATION_INTERVAL_MS - 9 * 60 * 1000;
    await service.refreshRegistration();
    expect(tokenPosts()).toHaveLength(2);
  });

  it("a shell's first-frame registration is never throttled, and it restarts the interval", async () => {
    const { service, clock, tokenPosts } = setup();
    await service.registerToken();
    await service.registerToken();
    expect(tokenPosts()).toHaveLength(2);
    // 599,999 ms after the second `registerToken`, one short of the interval, which each call
    // starts anew.
    clock.now += REGISTRATION_INTERVAL_MS - 1;
    await service.refreshRegistration();
    expect(tokenPosts()).toHaveLength(2);
  });
});

describe('unregister', () => {
  it('removes the token on the server, then on the device', async () => {
    const { service, sent } = setup();
    await service.unregister();
    expect(sent.map((r) => [r.method, r.path, r.body])).toEqual([
      ['DELETE', '/device-token', { token: 'fake-push-token' }],
    ]);
    expect(push.deletedTokens).toBe(1);
  });

  it('with no token deletes nothing on the server and still deletes it on the device', async () => {
    push.setToken(null);
    const { service, sent } = setup();
    await service.unregister();
    expect(sent).toEqual([]);
    expect(push.deletedTokens).toBe(1);
  });

  // The server and device removals sit in separate try blocks, so an error in the first cannot
  // skip the second.
  it('a failed removal on the server still deletes the token on the device', async () => {
    const { service } = setup({ 'DELETE /device-token': 'network' });
    await expect(service.unregister()).resolves.toBeUndefined();
    expect(push.deletedTokens).toBe(1);
    expect(String(log.mock.calls[0]?.[0])).toMatch(/^PushService unregister xətası: /);
  });
});
