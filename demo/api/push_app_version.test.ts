/** @jest-environment node */
import { Router } from '../router';
import { DemoState } from '../state';
import { callRoute, type RouteReply } from '../test_client';
import { registerControl as registerAppVersionControl, register as registerAppVersion } from './app_version';
import { deviceTokens, register as registerPush } from './push';

process.env.DEMO_QUIET = '1';

/**
 * The header is left out when no token is given, so a test makes a signed-out request simply by
 * omitting it.
 */
function caller(router: Router) {
  return (
    method: string,
    path: string,
    opts: { body?: unknown; token?: string; query?: Record<string, string> } = {},
  ): Promise<RouteReply> =>
    callRoute(router, {
      method,
      path,
      query: opts.query,
      headers: opts.token ? { authorization: `Bearer ${opts.token}` } : {},
      body: opts.body,
    });
}

/**
 * The app's routes and the control's routes sit on two routers over one state, so what the control
 * sets shows up in the app's answers.
 */
function setup() {
  const state = new DemoState();
  const api = new Router();
  const control = new Router();
  registerPush(api, state);
  registerAppVersion(api, state);
  registerAppVersionControl(control, state);
  // The tests need two different users to show a token moving from one to the other.
  const [a, b] = state.accounts;
  return {
    state,
    call: caller(api),
    control: caller(control),
    a,
    b,
    tokenA: state.issueToken(a.user.id),
    tokenB: state.issueToken(b.user.id),
  };
}

describe('device tokens', () => {
  it('are recorded per user, move with the device and are removed on DELETE', async () => {
    const t = setup();
    expect(
      (
        await t.call('POST', '/device-token', {
          token: t.tokenA,
          body: { token: 'fcm-1', platform: 'android' },
        })
      ).status,
    ).toBe(200);
    expect(deviceTokens(t.state).get(t.a.user.id)).toEqual(new Set(['fcm-1']));

    // The second user registers the same token, as when another person signs in on the same
    // device.
    await t.call('POST', '/device-token', { token: t.tokenB, body: { token: 'fcm-1', platform: 'android' } });
    // The first user's set stays in the map but is empty, so the result is an empty set and not
    // undefined.
    expect(deviceTokens(t.state).get(t.a.user.id)).toEqual(new Set());
    expect(deviceTokens(t.state).get(t.b.user.id)).toEqual(new Set(['fcm-1']));

    expect(
      (await t.call('DELETE', '/device-token', { token: t.tokenB, body: { token: 'fcm-1' } })).status,
    ).toBe(200);
    expect(deviceTokens(t.state).get(t.b.user.id)).toEqual(new Set());
  });

  it('need a signed-in user and a token', async () => {
    const t = setup();
    expect((await t.call('POST', '/device-token', { body: { token: 'fcm-1' } })).status).toBe(401);
    // The space is trimmed away, so the token counts as missing.
    expect((await t.call('POST', '/device-token', { token: t.tokenA, body: { token: ' ' } })).status).toBe(
      422,
    );
    // A request without any body must end in the same 422.
    expect((await t.call('DELETE', '/device-token', { token: t.tokenA })).status).toBe(422);
  });

  it('are forgotten by a reset', async () => {
    const t = setup();
    await t.call('POST', '/device-token', { token: t.tokenA, body: { token: 'fcm-1' } });
    t.state.reset();
    // `deviceTokens` makes a new map when the store has none, so reading it after the reset gives
    // size 0.
    expect(deviceTokens(t.state).size).toBe(0);
  });
});

describe('app version', () => {
  // Sends no token, because the version must be answered for an app that isn't signed in. The
  // build goes as text, as in a real query.
  const version = async (t: ReturnType<typeof setup>, build: string) =>
    (await t.call('GET', '/app/version', { query: { build } })).body as Record<string, unknown>;

  it('offers or requires an update for an older build as the control says; a reset clears it', async () => {
    const t = setup();
    // Before the control sets a mode, even the oldest build used here is left alone.
    expect(await version(t, '1')).toMatchObject({ update: false, force: false });

    await t.control('POST', '/app-version', { body: { mode: 'offer' } });
    expect(await version(t, '1')).toMatchObject({ update: true, force: false, latest_version: '1.1.0' });
    // Build 2 counts as up to date in the same mode that offers build 1 an update.
    expect(await version(t, '2')).toMatchObject({ update: false });

    await t.control('POST', '/app-version', { body: { mode: 'force' } });
    // Forcing sets both flags: `update` stays true beside `force`.
    expect(await version(t, '1')).toMatchObject({
      update: true,
      force: true,
      url: expect.stringMatching(/^https:\/\//),
    });
    // A build that isn't a number gets no update, even while the mode is `force`.
    expect(await version(t, 'x')).toMatchObject({ update: false });

    // The mode is still `force` at this point, so the next answer shows that the reset removed it.
    t.state.reset();
    expect(await version(t, '1')).toMatchObject({ update: false });
  });

  it('the control refuses an unknown mode', async () => {
    const t = setup();
    // A mode other than those known ends in 422.
    expect((await t.control('POST', '/app-version', { body: { mode: 'maybe' } })).status).toBe(422);
  });
});
