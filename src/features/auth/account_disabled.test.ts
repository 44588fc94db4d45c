/*
 * Checks what happens when the server answers 403 with `account_disabled`: the session ends, the
 * stored token and cached profile go, a message appears and the sign-in page is pushed. The first
 * tests set this off only by a request through the API client, the later ones call the controller
 * or showAccountDisabled directly. Navigation is replaced by a recorder that fills `pushed`.
 */
import { apiClientProvider } from '../../core/api/api_client_provider';
import { tokenStorageProvider } from '../../core/storage/token_storage_provider';
import { messageStore } from '../../core/overlay/message_bar';
import * as rootNavigator from '../../core/navigation/root_navigator';
import { fakeApi, memoryTokenStorage } from '../../test_support/fake_api';
import { authControllerProvider, showAccountDisabled } from './auth_controller';
import { I18n } from '../../i18n/i18n';
import { loggedInState } from './app_user';
import { userFrom } from './auth_repository';

// Runs the callback at once, as no frame is drawn in these tests.
jest.mock('../../core/navigation/after_frame', () => ({ afterFrame: (fn: () => void) => fn() }));

const pupil = userFrom({ user: { id: 3, role: 'student', first_name: 'Aysel', phone_verified: true } });

let pushed: string[];
beforeEach(() => {
  pushed = [];
  // No navigator is mounted here, so waiting for one would hold the push back.
  jest.spyOn(rootNavigator, 'whenNavigatorReady').mockImplementation((fn) => fn());
  jest.spyOn(rootNavigator, 'popToFirstAndPush').mockImplementation((name) => {
    pushed.push(name);
    return true;
  });
});
afterEach(() => jest.restoreAllMocks());

const shown = () => messageStore.getState().current?.text ?? null;

/**
 * Puts a signed-in pupil in place, with every profile request answered by a 403 with `body`.
 * Storage and client are overridden before the controller is read, so it works with the fakes.
 */
function signedIn(body: unknown) {
  const storage = memoryTokenStorage('tok');
  // Filled so that the later null proves the cache was cleared and not just empty from the start.
  storage.cached = '{"user":{"id":3}}';
  const f = fakeApi({ 'GET /profile': { status: 403, body } }, storage);
  tokenStorageProvider.override(storage as never);
  apiClientProvider.override(f.api);
  const controller = authControllerProvider.read();
  // `true` replaces the whole state instead of merging, so nothing from an earlier test remains.
  controller.store.setState(loggedInState(pupil, false), true);
  return { controller, api: f.api, storage };
}

describe('a disabled account', () => {
  // The last row matters because an empty string is not null: a plain `??` would show an empty
  // message.
  it.each([
    ['the server message', { account_disabled: true, message: 'Hesab bloklanıb' }, 'Hesab bloklanıb'],
    [
      'the default text without one',
      { account_disabled: true },
      'Hesabınız deaktiv edilib. Dəstəklə əlaqə saxlayın.',
    ],
    [
      'the default text for an empty one',
      { account_disabled: true, message: '' },
      'Hesabınız deaktiv edilib. Dəstəklə əlaqə saxlayın.',
    ],
  ])('ends the session and shows %s, then the sign-in page', async (_name, body, text) => {
    const { controller, api, storage } = signedIn(body);
    // The 403 rejects the request, which is expected; only its side effects count.
    await api.http.get('/profile').catch(() => undefined);
    // Lets the sign-out steps still queued behind the rejected request finish before the checks.
    await new Promise((r) => setTimeout(r, 0));
    expect(controller.state.status).toBe('loggedOut');
    expect(storage.token).toBeNull();
    expect(storage.cached).toBeNull();
    expect(shown()).toBe(text);
    expect(pushed).toEqual(['Login']);
  });

  it('does nothing once signed out: no second message', async () => {
    const { controller } = signedIn({ account_disabled: true });
    // True means this call ended the session. The second call finds nobody signed in and gives
    // false.
    expect(await controller.accountDisabled()).toBe(true);
    expect(await controller.accountDisabled()).toBe(false);
  });

  it('showAccountDisabled gives the default text in the language asked for', async () => {
    // The English text is checked below, so the translations have to be loaded first.
    await I18n.load();
    showAccountDisabled(null, 'en');
    expect(shown()).toBe('Your account has been deactivated. Please contact support.');
    expect(pushed).toEqual(['Login']);
  });
});
