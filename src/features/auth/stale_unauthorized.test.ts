/*
 * Checks that a 401 ends only the session whose token the request carried. Each test sends GET
 * /slow as the pupil and holds its answer. The first two change the session before releasing it
 * and expect the guardian to stay signed in; the last releases it with the session unchanged and
 * expects a logout.
 */
import { apiClientProvider } from '../../core/api/api_client_provider';
import { tokenStorageProvider } from '../../core/storage/token_storage_provider';
import * as rootNavigator from '../../core/navigation/root_navigator';
import { fakeApi, memoryTokenStorage } from '../../test_support/fake_api';
import { loggedInState } from './app_user';
import { authControllerProvider } from './auth_controller';
import { userFrom } from './auth_repository';

const pupil = userFrom({ user: { id: 3, role: 'student', first_name: 'Aysel', phone_verified: true } });
const guardian = { token: 'tok-guardian', user: { id: 4, role: 'guardian', first_name: 'Günel' } };

beforeEach(() => {
  // No navigator is mounted here, so work that waits for one is dropped.
  jest.spyOn(rootNavigator, 'whenNavigatorReady').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

/** A session on "tok-pupil" whose GET /slow answers 401 only when `answerSlow` is called. */
function session() {
  const storage = memoryTokenStorage('tok-pupil');
  const f = fakeApi(
    {
      'GET /slow': { status: 401, body: { message: 'Unauthenticated.' } },
      'POST /role-switch': { status: 200, body: guardian },
      'POST /logout': { status: 200, body: {} },
      'POST /login': { status: 200, body: guardian },
    },
    storage,
  );
  let answerSlow!: () => void;
  const slow = new Promise<void>((r) => (answerSlow = r));
  const adapter = f.api.http.defaults.adapter as (c: unknown) => Promise<unknown>;
  f.api.http.defaults.adapter = async (config) => {
    // Held inside the adapter, so the request has already left with the old session while its 401
    // is still to come.
    if (config.url === '/slow') await slow;
    return adapter(config) as never;
  };
  tokenStorageProvider.override(storage as never);
  apiClientProvider.override(f.api);
  const controller = authControllerProvider.read();
  // Puts the pupil straight into the store; the table has no GET /me to load a user from.
  controller.store.setState(loggedInState(pupil, false), true);
  return { controller, api: f.api, storage, answerSlow };
}

it.each([
  ['a role switch', (c: ReturnType<typeof session>['controller']) => c.switchRole('guardian')],
  [
    'a logout and a new sign-in',
    async (c: ReturnType<typeof session>['controller']) => {
      await c.logout();
      // Both ways of changing the session end in the same guardian body, so the checks below serve
      // both.
      await c.login('gunel@mentivora.test', 'pw');
    },
  ],
])('a 401 to a request sent before %s leaves the new session alone', async (_name, change) => {
  const { controller, api, storage, answerSlow } = session();
  const pending = api.http.get('/slow').catch(() => undefined);
  // Gives the request a turn of the event loop to reach the held adapter before the token changes.
  await new Promise((r) => setTimeout(r, 0));
  await change(controller);
  expect(controller.state.user?.id).toBe(4);
  answerSlow();
  await pending;
  // Leaves time for a wrongly started logout to take effect; checking right away could miss it.
  await new Promise((r) => setTimeout(r, 0));
  expect(controller.state.status).toBe('loggedIn');
  expect(controller.state.user?.id).toBe(4);
  expect(storage.token).toBe('tok-guardian');
});

// The counterpart of the cases above: ignoring all 401s would pass those and fail here.
it('a 401 to the token in force still ends the session', async () => {
  const { controller, api, storage, answerSlow } = session();
  const pending = api.http.get('/slow').catch(() => undefined);
  answerSlow();
  await pending;
  await new Promise((r) => setTimeout(r, 0));
  expect(controller.state.status).toBe('loggedOut');
  expect(storage.token).toBeNull();
});
