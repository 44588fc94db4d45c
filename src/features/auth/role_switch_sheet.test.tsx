/*
 * Covers how the offered roles are read, when the switch button appears and what a switch does to
 * the session and the push registration. Most of it runs the full app as a teacher whose token is
 * in a memory storage, over a fake API that logs each request. `start` brings the app to a settled
 * teacher home and empties that log, the sheet is then opened through the drawer, and `pushCalls`
 * reduces what follows to an ordered list of calls with their tokens. That order is the main rule
 * checked: unregister, switch, register.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';

import { MentivoraApp } from '../../app';
import { apiClientProvider } from '../../core/api/api_client_provider';
import { currentMessageText } from '../../core/overlay/message_bar';
import { closeAllOverlays, dismissTopOverlay } from '../../core/overlay/overlay_store';
import { tokenStorageProvider } from '../../core/storage/token_storage_provider';
import { __fake as push } from '../../platform/push_messaging_fake';
import { fakeApi, memoryTokenStorage, type FakeAnswer, type SentRequest } from '../../test_support/fake_api';
import { LiveFlag, realtimeServiceProvider, type RealtimeService } from '../notifications/realtime_service';
import { AppUser } from './app_user';
import { authControllerProvider } from './auth_controller';
import { RoleOption, showRoleSwitchSheet } from './role_switch_sheet';

// Overlays are closed without naming an app instance, so a sheet left open by one test would still
// be there for the next.
afterEach(() => closeAllOverlays());

let log: jest.SpyInstance;
beforeEach(() => {
  // Keeps console output out of the test report; the spy is restored after each test so the
  // silence does not outlast it.
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => log.mockRestore());

type Answer = FakeAnswer | ((req: SentRequest) => FakeAnswer);

const guardianOption = { role: 'guardian', label: 'Valideyn', hint: 'Övladın nəticələri', web_only: false };
const elvinTeacher = { id: 302, role: 'teacher', first_name: 'Elvin', phone_verified: true };
const elvinGuardian = { id: 202, role: 'guardian', first_name: 'Elvin', phone_verified: true };
const teacherOption = { role: 'teacher', label: 'Müəllim / Kurs', hint: 'Qruplar' };

/**
 * The spread comes last, so a case can replace the id or the role as well as add "roles".
 */
const userWith = (raw: Record<string, unknown>) => AppUser.fromJson({ id: 1, role: 'student', ...raw });

describe('RoleOption.of', () => {
  it.each<[string, AppUser | null, string[]]>([
    ['no user', null, []],
    ['no "roles"', userWith({}), []],
    ['"roles" that is not a list', userWith({ roles: { role: 'teacher' } }), []],
    ['an empty list', userWith({ roles: [] }), []],
    [
      'every entry in the server order, the current role too',
      userWith({ roles: [teacherOption, guardianOption, { role: 'student' }] }),
      ['teacher', 'guardian', 'student'],
    ],
    [
      'malformed entries left out',
      userWith({ roles: ['teacher', null, { role: 5 }, { role: 'guardian', label: ['x'] }, guardianOption] }),
      ['guardian'],
    ],
  ])('%s', (_name, user, roles) => {
    // Only the role names are compared, in order. In the malformed case five entries go in and one
    // comes out: the bare string, the null, the numeric role and the list as a label are each
    // dropped on their own, and the valid guardian entry after them survives.
    expect(RoleOption.of(user).map((o) => o.role)).toEqual(roles);
  });

  // An absent text differs from one of the wrong type: `{}` still gives an option, while `{ role:
  // 5 }` is dropped.
  it('reads missing texts as empty ones', () => {
    expect(RoleOption.of(userWith({ roles: [{}] }))).toEqual([new RoleOption('', '', '')]);
  });
});

/** Elvin signed in as a teacher, with his guardian account on offer. */
async function start(answers: Record<string, Answer> = {}, roles: unknown = [guardianOption]) {
  // GET /me looks at this token on each call, so it answers as the teacher before the switch and
  // as the guardian once 'guardian-token' is stored.
  const storage = memoryTokenStorage('teacher-token');
  const f = fakeApi(
    {
      'GET /me': () =>
        storage.token === 'teacher-token'
          ? { status: 200, body: { user: elvinTeacher, roles } }
          : { status: 200, body: { user: elvinGuardian, roles: [teacherOption] } },
      'POST /locale': { status: 200, body: { ok: true } },
      'POST /device-token': { status: 200, body: { ok: true } },
      'DELETE /device-token': { status: 200, body: { ok: true } },
      'POST /role-switch': {
        status: 200,
        body: { token: 'guardian-token', user: elvinGuardian, roles: [teacherOption] },
      },
      ...answers,
    },
    storage,
  );
  apiClientProvider.override(f.api);
  tokenStorageProvider.override(storage as never);
  // A spy, so the tests can tell a switch that stopped realtime from a failure that left it
  // running. The other members are the bare minimum the app touches.
  const stop = jest.fn(async () => undefined);
  realtimeServiceProvider.override({
    stop,
    start: async () => undefined,
    live: new LiveFlag(),
    isConnected: false,
    onNotification: null,
  } as unknown as RealtimeService);
  render(<MentivoraApp />);
  await screen.findByTestId('teacher-home');
  // The shell's own first registration and the root's update check (once the home is drawn) are
  // done before the switch begins.
  await waitFor(() => expect(pushCalls(f)).toContain('POST teacher-token'));
  await waitFor(() => expect(f.sent.map((s) => s.path)).toContain('/app/version'));
  // Emptied in place: the object returned below holds a reference to this same array, so requests
  // logged later remain visible to the test.
  f.sent.length = 0;
  return { ...f, stop };
}

/** The push registration calls, each with the session token it went with. */
function pushCalls(f: { sent: SentRequest[] }): string[] {
  // The switch request is listed too, since what matters is the order of the registrations around
  // it.
  return f.sent
    .filter((s) => s.path === '/device-token' || s.path === '/role-switch')
    .map((s) => {
      // 'Bearer teacher-token' on a DELETE becomes 'DELETE teacher-token'. A request with no
      // Authorization header keeps an empty token instead of throwing.
      const auth = String(s.headers.Authorization ?? '').replace('Bearer ', '');
      return s.path === '/role-switch' ? `switch ${auth}` : `${s.method} ${auth}`;
    });
}

/** The teacher's role switch sits in the drawer's foot; what opening the drawer loads is left out. */
async function openDrawer(f?: { sent: SentRequest[] }) {
  await act(async () => fireEvent.press(screen.getByTestId('teacher-menu')));
  await screen.findByTestId('teacher-drawer-list');
  // Done after the drawer list is drawn, so a later check for an empty log is about the sheet
  // alone.
  if (f) f.sent.length = 0;
}

async function openSheet(f?: { sent: SentRequest[] }) {
  await openDrawer(f);
  await act(async () => fireEvent.press(screen.getByTestId('role-switch')));
  return screen.findByTestId('role-switch-sheet');
}

describe('the role switch button', () => {
  it.each([
    ['"roles" null', null],
    ['an empty list', []],
    ['a list of nothing readable', ['guardian']],
  ])('is not there with %s', async (_name, roles) => {
    // The null case does reach the server answer as null, because a default parameter replaces
    // only undefined.
    await start({}, roles);
    await openDrawer();
    // The drawer is open at this point, so the missing button is due to the roles and not to a
    // closed drawer.
    expect(screen.queryByTestId('role-switch')).toBeNull();
  });

  it('opens the sheet with the current role and each option as the server sent it', async () => {
    await start();
    const sheet = await openSheet();
    expect(within(sheet).getByText('Rolu dəyiş')).toBeTruthy();
    // The current role's name comes from the app's own caption for 'teacher', not from the
    // server's label. The pattern is anchored at the start and leaves the end of the long sentence
    // unchecked.
    expect(within(sheet).getByText(/^Hazırda: Müəllim \/ Kurs\. Hər rolun öz paneli/)).toBeTruthy();
    const tile = within(sheet).getByTestId('role-switch-guardian');
    expect(within(tile).getByText('Valideyn')).toBeTruthy();
    expect(within(tile).getByText('Övladın nəticələri')).toBeTruthy();
  });

  it('a dismissed sheet touches nothing', async () => {
    const f = await start();
    await openSheet(f);
    act(() => {
      dismissTopOverlay();
    });
    await waitFor(() => expect(screen.queryByTestId('role-switch-sheet')).toBeNull());
    // Dismissing resolves the sheet without a pick, and `showRoleSwitchSheet` returns before it
    // unregisters anything.
    expect(f.sent).toEqual([]);
    expect(push.deletedTokens).toBe(0);
    expect(authControllerProvider.read().state.user?.id).toBe(302);
  });
});

describe('switching', () => {
  it('removes the device token, then switches: realtime stops and the new shell registers again', async () => {
    const f = await start();
    const sheet = await openSheet();
    // One press sets off the whole chain: the sheet closes with the option, the device token is
    // removed, and only then is the switch requested.
    await act(async () => fireEvent.press(within(sheet).getByTestId('role-switch-guardian')));
    expect(await screen.findByTestId('guardian-home')).toBeTruthy();
    expect(f.sent.find((s) => s.path === '/role-switch')?.body).toEqual({ role: 'guardian' });
    // Counts deletions in the push fake, separate from the DELETE request to the server that
    // `pushCalls` shows.
    expect(push.deletedTokens).toBe(1);
    expect(f.stop).toHaveBeenCalled();
    expect(f.storage.token).toBe('guardian-token');
    // Removed under the old session, registered again only by the guardian shell, under the new.
    await waitFor(() =>
      expect(pushCalls(f)).toEqual(['DELETE teacher-token', 'switch teacher-token', 'POST guardian-token']),
    );
    // A successful switch is silent; the new home is the only feedback.
    expect(currentMessageText()).toBeNull();
  });

  it.each<[string, FakeAnswer, string]>([
    [
      'the refusal',
      { status: 422, body: { error: 'Bu rolda hesab yoxdur.', message: 'M' } },
      'Bu rolda hesab yoxdur.',
    ],
    ['a refusal without "error"', { status: 403, body: { message: 'M' } }, 'Xəta baş verdi.'],
    ['no answer', 'network', 'Xəta baş verdi.'],
  ])('a failure keeps the session, registers the device again and shows %s', async (_name, answer, text) => {
    // `answers` is spread last in `start`, so this entry replaces the successful switch and leaves
    // the other routes alone.
    const f = await start({ 'POST /role-switch': answer });
    const sheet = await openSheet();
    await act(async () => fireEvent.press(within(sheet).getByTestId('role-switch-guardian')));
    // Only "error" is taken from the body. The 'M' in "message" must not reach the user, and
    // without "error" the general text is shown.
    await waitFor(() => expect(currentMessageText()).toBe(text));
    expect(screen.getByTestId('teacher-home')).toBeTruthy();
    expect(authControllerProvider.read().state.user?.id).toBe(302);
    expect(f.storage.token).toBe('teacher-token');
    expect(f.stop).not.toHaveBeenCalled();
    // Registering again is started without being awaited, so the POST can come after the message
    // and has to be waited for.
    await waitFor(() =>
      expect(pushCalls(f)).toEqual(['DELETE teacher-token', 'switch teacher-token', 'POST teacher-token']),
    );
  });

  it('a pick after the button went away does nothing', async () => {
    const f = await start();
    let done!: Promise<void>;
    // Calls the function directly with `isShown` fixed at false, as if the drawer had closed while
    // the sheet stayed up.
    act(() => {
      done = showRoleSwitchSheet(() => false);
    });
    const sheet = await screen.findByTestId('role-switch-sheet');
    await act(async () => fireEvent.press(within(sheet).getByTestId('role-switch-guardian')));
    // The promise has to settle for an abandoned switch too; otherwise this line would hang and
    // the checks below would not be reached.
    await act(async () => done);
    expect(f.sent).toEqual([]);
    expect(push.deletedTokens).toBe(0);
  });
});
