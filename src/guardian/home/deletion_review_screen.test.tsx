/*
 * Drives the deletion review through the whole app: a fake API answers by method and path, a
 * guardian link opens the page, and the cases check the texts, the current route, the message bar
 * and the requests sent. Each case starts with open, which brings default answers, so a case lists
 * just the answers that differ. The screen's own calls are then read back from the fake's record
 * of sent requests.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { MentivoraApp } from '../../app';
import { apiClientProvider } from '../../core/api/api_client_provider';
import { rootNavigatorKey } from '../../core/navigation/root_navigator';
import { currentMessageText, hideMessage } from '../../core/overlay/message_bar';
import { tokenStorageProvider } from '../../core/storage/token_storage_provider';
import { fakeApi, memoryTokenStorage, type FakeAnswer, type SentRequest } from '../../test_support/fake_api';
import { pendingAnchorProvider } from '../../widgets/anchor_target';
import { routeGuardianLink } from './guardian_notification_nav';

const resad = { id: 201, role: 'guardian', first_name: 'Rəşad', phone_verified: true };

const openReview = {
  pending: true,
  student_name: 'Aysel',
  reason: 'Başqa platformaya keçirəm',
  auto_approve_at: '28.06.2026',
  wait_days: 7,
  restore_days: 30,
  warnings: ['Nəticələri silinəcək.'],
};

/**
 * A function is called at request time, which lets a case answer the first load and a later one
 * differently.
 */
type Answer = FakeAnswer | ((req: SentRequest) => FakeAnswer);

/** The guardian's home with the review of request 7002 opened through its link. */
async function open(answers: Record<string, Answer>, waitForData = true) {
  const storage = memoryTokenStorage('tok');
  const f = fakeApi(
    {
      'GET /me': { status: 200, body: { user: resad, legal_pending: false } },
      'POST /locale': { status: 200, body: { ok: true } },
      'POST /device-token': { status: 200, body: { ok: true } },
      'GET /guardian/deletion/7002': { status: 200, body: openReview },
      ...answers,
    },
    storage,
  );
  // Both overrides come before render, because the app starts asking for the user and the home as
  // soon as it mounts.
  apiClientProvider.override(f.api);
  tokenStorageProvider.override(storage as never);
  render(<MentivoraApp />);
  await screen.findByTestId('guardian-home');
  // Starts as false, so the check below passes because the router returned true and not because of
  // the initial value.
  let handled = false;
  act(() => {
    // The link has a query and a fragment on purpose of coverage: the id must arrive as the number
    // 7002, the fragment as the anchor, and "ref=push" in neither.
    handled = routeGuardianLink('https://mentivora.az/valideyn/hesab-silme/7002?ref=push#cavab');
  });
  expect(handled).toBe(true);
  // The title is drawn only with loaded data, so a case whose first load fails passes false;
  // otherwise the wait here would time out.
  if (waitForData) await screen.findByTestId('deletion-review-title');
  return f;
}

const route = () => rootNavigatorKey.getCurrentRoute();
/**
 * Keeps just the posts about deletion. The app also posts the locale and the device token, and
 * those would upset the exact comparisons below.
 */
const posts = (f: { sent: SentRequest[] }) =>
  f.sent.filter((s) => s.method === 'POST' && s.path.includes('/deletion/'));

// The message text is read through a function and not from the rendered screen, so a message left
// by one case could satisfy the check of the next.
afterEach(() => hideMessage());

describe('the guardian link', () => {
  it('opens the review with the id and keeps the fragment as the pending anchor', async () => {
    await open({});
    expect(route()?.name).toBe('DeletionReview');
    expect(route()?.params).toEqual({ requestId: 7002 });
    expect(pendingAnchorProvider.get()).toBe('cavab');
  });

  // Near misses of the accepted path: no id, letters, an extra segment, a negative number, a
  // missing first segment and a longer second one.
  it.each([
    [''],
    ['/valideyn/hesab-silme/'],
    ['/valideyn/hesab-silme/abc'],
    ['/valideyn/hesab-silme/12abc/x'],
    ['/valideyn/hesab-silme/-5'],
    ['/valideyn/hesab-silme'],
    ['/hesab-silme/12'],
    ['/valideyn/hesab-silmex/12#kurslar'],
  ])('%p opens nothing', async (link) => {
    await open({});
    // The depth of the root stack shows whether a page was pushed even though the router answered
    // false.
    const depth = rootNavigatorKey.getRootState()?.routes.length;
    let handled = true;
    act(() => {
      handled = routeGuardianLink(link);
    });
    expect(handled).toBe(false);
    expect(rootNavigatorKey.getRootState()?.routes.length).toBe(depth);
  });
});

describe('the review page', () => {
  it('lays out the open request', async () => {
    await open({});
    expect(screen.getByText('Övladın silmə tələbi')).toBeTruthy();
    expect(screen.getByText('Aysel hesabını silmək istəyir')).toBeTruthy();
    expect(screen.getByText('Nəticələri silinəcək.')).toBeTruthy();
    expect(screen.getByText(/:?30 gün ərzində övladınız özü geri qaytara bilər/)).toBeTruthy();
    expect(
      screen.getByText('Tələb 28.06.2026 tarixində avtomatik icra olunacaq (7 gün gözləmə).'),
    ).toBeTruthy();
    expect(screen.getByText('Bildirdiyi səbəb: Başqa platformaya keçirəm')).toBeTruthy();
  });

  // The screen itself supplies the fallback name and the dash. It prints the two periods as they
  // come, so 7 and 30 must already be filled in on the review it receives.
  it('without a name or periods: "Övladınız", 7 and 30 days, "—"', async () => {
    await open({ 'GET /guardian/deletion/7002': { status: 200, body: { pending: true } } });
    expect(screen.getByText('Övladınız hesabını silmək istəyir')).toBeTruthy();
    expect(screen.getByText('Tələb — tarixində avtomatik icra olunacaq (7 gün gözləmə).')).toBeTruthy();
    expect(screen.getByText(/30 gün ərzində/)).toBeTruthy();
    expect(screen.queryByText(/Bildirdiyi səbəb/)).toBeNull();
  });

  it('a closed request offers only the way back', async () => {
    await open({
      'GET /guardian/deletion/7002': { status: 200, body: { pending: false, student_name: 'Aysel' } },
    });
    expect(screen.getByText('Bu tələb artıq bağlanıb — əlavə addım lazım deyil.')).toBeTruthy();
    expect(screen.queryByTestId('deletion-review-approve')).toBeNull();
    fireEvent.press(screen.getByText('Panelə qayıt'));
    // The link was opened on top of the home, so closing the review lands there.
    await waitFor(() => expect(route()?.name).toBe('Home'));
  });

  it('rejecting sends at once, shows the answer and closes the page', async () => {
    const f = await open({
      'POST /guardian/deletion/7002/reject': { status: 200, body: { message: 'Tələb rədd edildi.' } },
    });
    fireEvent.press(screen.getByText('Xeyr, hesab silinməsin'));
    await waitFor(() => expect(route()?.name).toBe('Home'));
    expect(screen.queryByTestId('deletion-review-dialog')).toBeNull();
    // Comparing the whole list also rules out a second post and a stray approval.
    expect(posts(f).map((s) => s.path)).toEqual(['/guardian/deletion/7002/reject']);
    expect(currentMessageText()).toBe('Tələb rədd edildi.');
  });

  it('approving asks first: dismissing sends nothing, yes sends once', async () => {
    const f = await open({
      'POST /guardian/deletion/7002/approve': { status: 200, body: { message: 'Hesab bağlandı.' } },
    });
    fireEvent.press(screen.getByText('Təsdiqləyirəm'));
    expect(await screen.findByText('Övladınızın hesabı bağlansın?')).toBeTruthy();
    fireEvent.press(screen.getByText('Geri qayıt'));
    await waitFor(() => expect(screen.queryByTestId('deletion-review-dialog')).toBeNull());
    expect(posts(f)).toHaveLength(0);
    // The page becomes busy only after a yes, so a dismissed dialog must leave the button ready
    // for the second round below.
    expect(screen.getByTestId('deletion-review-approve-press')).toBeEnabled();

    fireEvent.press(screen.getByText('Təsdiqləyirəm'));
    fireEvent.press(await screen.findByText('Bəli, təsdiqləyirəm'));
    await waitFor(() => expect(route()?.name).toBe('Home'));
    expect(posts(f).map((s) => s.path)).toEqual(['/guardian/deletion/7002/approve']);
    expect(currentMessageText()).toBe('Hesab bağlandı.');
  });

  // Only the server's own refusal without a text may say the request is closed.
  it.each([
    ['no answer', 'network' as const, 'Xəta baş verdi.'],
    [
      'a server error',
      { status: 500, body: { message: 'Server Error' } },
      'Gözlənilməz xəta. Yenidən cəhd et.',
    ],
    [
      'a refusal with a text',
      { status: 403, body: { message: 'Bu övlad sizə bağlı deyil.' } },
      'Bu övlad sizə bağlı deyil.',
    ],
    [
      'a refusal without a text',
      { status: 409, body: { error: 'request_closed' } },
      'Bu tələb artıq bağlanıb.',
    ],
    ['an answer that cannot be read', { status: 200, body: 'ok' }, 'Xəta baş verdi.'],
  ])('a failed rejection with %s: its text, and the page stays', async (_, answer, text) => {
    await open({ 'POST /guardian/deletion/7002/reject': answer });
    fireEvent.press(screen.getByText('Xeyr, hesab silinməsin'));
    await waitFor(() => expect(currentMessageText()).toBe(text));
    // A failed answer returns before the page is closed, and the reject button must be enabled
    // again so that the guardian can retry.
    expect(route()?.name).toBe('DeletionReview');
    expect(screen.getByTestId('deletion-review-reject-press')).toBeEnabled();
    expect(screen.getByText('Aysel hesabını silmək istəyir')).toBeTruthy();
  });

  it('a failed load shows only the retry button, which loads again', async () => {
    // The counter is raised before it is compared: request 1 gets the 404, request 2 the open
    // review. The case depends on the query not retrying by itself, since a silent second request
    // would succeed and the retry button would not stay.
    let calls = 0;
    await open(
      {
        'GET /guardian/deletion/7002': () =>
          ++calls === 1 ? { status: 404, body: { message: 'Tapılmadı' } } : { status: 200, body: openReview },
      },
      false,
    );
    fireEvent.press(await screen.findByTestId('account-retry'));
    expect(await screen.findByText('Aysel hesabını silmək istəyir')).toBeTruthy();
  });
});
