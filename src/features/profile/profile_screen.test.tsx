/*
 * Mounts the profile page over a fake API, drives it by test ids and checks the drawn text, the
 * message bar and the requests that went out. Past the two failed loads, the tests start with
 * show(), which swaps the API in, renders the page beside the overlay host and waits for the first
 * load. The fake it returns lists the sent requests, which sentTo() filters and counts. Where the
 * server has to change its mind, a handler closes over a local variable, so a later GET answers
 * with what an earlier write stored.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { ScrollView } from 'react-native';

import { apiClientProvider } from '../../core/api/api_client_provider';
import { currentMessageText, hideMessage } from '../../core/overlay/message_bar';
import { OverlayHost } from '../../core/overlay/overlay_host';
import { closeAllOverlays, overlayStore } from '../../core/overlay/overlay_store';
import { queryClientProvider } from '../../core/query_client';
import { __fake as clipboard } from '../../platform/clipboard_fake';
import { __fake as external } from '../../platform/external_url_fake';
import { fakeApi, type FakeAnswer, type SentRequest } from '../../test_support/fake_api';
import { ProfileScreen } from './profile_screen';
import { profileRepositoryProvider, ProfileRepository, type ProfileResult } from './profile_repository';

// Jest lifts this call above the imports, so the factory can't use imported names and loads React
// and Text itself. Each icon becomes a Text holding its own name.
jest.mock('@expo/vector-icons', () => {
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return { MaterialCommunityIcons: ({ name }: { name: string }) => createElement(Text, null, name) };
});

// Overlays, the message bar and the query cache live outside the rendered tree, so unmounting
// doesn't empty them. A profile left in the cache could let the next test find its cards before
// its own answer was read.
afterEach(() => {
  closeAllOverlays();
  hideMessage();
  queryClientProvider.read().clear();
});

type Json = Record<string, unknown>;

/**
 * Both overrides are spread last and replace whole keys without merging deeper: a rest of {
 * cashback: { enabled: false } } also drops points, azn and min. Guardian 201 is the id that the
 * removal and transfer tests expect to see sent.
 */
function profileJson(profile: Json = {}, rest: Json = {}): Json {
  return {
    profile: {
      first_name: 'Aysel',
      active_subject_id: 1,
      real_grade: 9,
      practice_grade_min: 7,
      practice_grade_max: 9,
      notify_hour: 19,
      notify_minute: 30,
      notify_time: '18:05',
      notifications_enabled: true,
      show_in_leaderboard: false,
      sector: 'az',
      language_name: 'Azərbaycan dili',
      email: 'aysel@mentivora.test',
      phone: '+994501234567',
      ...profile,
    },
    subjects: [{ id: 1, name: 'Riyaziyyat' }],
    abiturient_grades: [11],
    exam_groups: [{ id: 1, name: 'I qrup' }],
    guardians: [{ id: 201, first_name: 'Rəşad Əliyev', contact: 'resad@mentivora.test' }],
    max_guardians: 2,
    sector_options: [{ code: 'az', label: 'Azərbaycan bölməsi' }],
    cashback: { enabled: true, can_convert: true, points: 1250, azn: 12.5, min: 5 },
    ...rest,
  };
}

/**
 * Keys have the form "GET /profile". A function is given the request and can work out its answer
 * when asked, which lets one test serve different profiles over time.
 */
type Answers = Record<string, FakeAnswer | ((req: SentRequest) => FakeAnswer)>;

/**
 * The answers are spread after the default profile, so a test's own "GET /profile" wins. The API
 * is overridden before rendering because the page sends its first request as soon as it mounts.
 */
async function show(answers: Answers) {
  const f = fakeApi({ 'GET /profile': { status: 200, body: profileJson() }, ...answers });
  apiClientProvider.override(f.api);
  render(
    <QueryClientProvider client={queryClientProvider.read()}>
      <ProfileScreen />
      <OverlayHost />
    </QueryClientProvider>,
  );
  // Tests can press buttons straight after show(), as the form is drawn by now. A test whose load
  // fails can't use show(), since this card would not appear.
  await screen.findByTestId('profile-info-card');
  return f;
}

/**
 * Matches come in sending order, so [0] is the first such request, and the length tells whether a
 * reload took place.
 */
const sentTo = (sent: SentRequest[], method: string, path: string) =>
  sent.filter((s) => s.method === method && s.path === path);

// A SmallButton carries its touchable under "<id>-press".
const press = (testID: string) =>
  fireEvent.press(screen.queryByTestId(`${testID}-press`) ?? screen.getByTestId(testID));

/**
 * The question opens asynchronously, hence the find. The empty act afterwards gives the promise
 * callbacks behind the answer a turn, so a request that follows "yes" has started before the test
 * goes on.
 */
async function confirm(answer: 'yes' | 'no') {
  fireEvent.press(await screen.findByTestId(`profile-confirm-${answer}`));
  await act(async () => undefined);
}

/**
 * A Promise runs its executor at once, so resolve is already set on return; the "!" tells the
 * compiler so. The test then decides when a request ends.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

describe('page frame', () => {
  // The handler reads the variable at each request, so changing it between the two loads is enough
  // to make the retry succeed.
  it('a failed load shows only the retry button, which loads again', async () => {
    let answer: FakeAnswer = { status: 500, body: {} };
    const f = fakeApi({ 'GET /profile': () => answer });
    apiClientProvider.override(f.api);
    render(
      <QueryClientProvider client={queryClientProvider.read()}>
        <ProfileScreen />
      </QueryClientProvider>,
    );
    await screen.findByTestId('profile-retry');
    expect(screen.queryByText('Xəta baş verdi.')).toBeNull();
    answer = { status: 200, body: profileJson() };
    press('profile-retry');
    expect(await screen.findByTestId('profile-info-card')).toBeTruthy();
  });

  // The answer is a 200, but the grade arrives as the text '9' instead of a number. Parsing
  // happens inside the query, so a refused value ends in the same error state as a failed request.
  it('a read of the wrong kind shows the retry view too', async () => {
    const f = fakeApi({ 'GET /profile': { status: 200, body: profileJson({ real_grade: '9' }) } });
    apiClientProvider.override(f.api);
    render(
      <QueryClientProvider client={queryClientProvider.read()}>
        <ProfileScreen />
      </QueryClientProvider>,
    );
    expect(await screen.findByTestId('profile-retry')).toBeTruthy();
  });

  it('shows the teacher groups when cabinets are on, and the optional cards only with their data', async () => {
    await show({
      'GET /cabinets': {
        status: 200,
        body: {
          enabled: true,
          memberships: [
            {
              id: 7,
              is_active: true,
              group: { name: '9-A riyaziyyat' },
              cabinet: { name: 'Günel Hüseynova — Riyaziyyat' },
            },
          ],
        },
      },
      'GET /profile': { status: 200, body: profileJson({}, { cashback: { enabled: false } }) },
    });
    // The groups come from a query of their own, which may end after the profile's, so this one
    // has to wait.
    expect(await screen.findByText('Müəllimlərim')).toBeTruthy();
    expect(screen.getByTestId('membership-active-7')).toHaveTextContent(
      /9-A riyaziyyat · Günel Hüseynova — Riyaziyyat/,
    );
    // The cashback card is left out because its data says enabled: false; the other two because
    // profileJson() carries nothing for them.
    expect(screen.queryByTestId('profile-cashback-card')).toBeNull();
    expect(screen.queryByTestId('profile-friend-card')).toBeNull();
    expect(screen.queryByTestId('open-cabinet-card')).toBeNull();
  });
});

describe('jump buttons', () => {
  it('measure the section when tapped, not where it was first laid out', async () => {
    // Collects what measureLayout was asked to measure against. The empty object below stands for
    // the scroll content and is compared as the expected argument.
    const measured: unknown[] = [];
    const inner = {};
    // Without an inner view the page falls back to the remembered position, and the measuring
    // under test would not run.
    jest
      .spyOn(ScrollView.prototype as unknown as { getInnerViewRef: () => unknown }, 'getInnerViewRef')
      .mockReturnValue(inner);
    await show({});
    const scroll = screen.getByTestId('profile-scroll');
    // The test renderer computes no layout, so the sizes are fired by hand. With 800 visible out
    // of 6000 the furthest offset is 5200, well past the target; with both left at 0 the jump
    // would be clamped to 0.
    fireEvent(scroll, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 412, height: 800 } } });
    fireEvent(scroll, 'contentSizeChange', 412, 6000);
    fireEvent(screen.getByTestId('profile-section-security'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 1000, width: 412, height: 300 } },
    });
    // The section is at 2000 now, though it was laid out at 1000 before the cards above it grew.
    let node = screen.getByTestId('profile-section-security').parent;
    // The node found by test id need not be the one whose instance has measureLayout, so the walk
    // goes up until it meets one.
    while (
      node &&
      typeof (node.instance as { measureLayout?: unknown } | null)?.measureLayout !== 'function'
    ) {
      node = node.parent;
    }
    // Answers 2000 where the layout event said 1000, so the final offset shows which of the two
    // was used.
    jest
      .spyOn(node!.instance as { measureLayout: (...a: never[]) => void }, 'measureLayout')
      .mockImplementation(((relative: unknown, onSuccess: (x: number, y: number) => void) => {
        measured.push(relative);
        onSuccess(0, 2000);
      }) as never);
    // The same climb finds the instance that scrollTo is called on, so the spy sees the page's own
    // calls.
    let scroller = scroll.parent;
    while (scroller && typeof (scroller.instance as { scrollTo?: unknown } | null)?.scrollTo !== 'function') {
      scroller = scroller.parent;
    }
    const scrollTo = jest.spyOn(scroller!.instance as { scrollTo: (o: unknown) => void }, 'scrollTo');
    press('profile-jump-security');
    // Measured against the scroll content at the tap.
    expect(measured).toEqual([inner]);
    // 2000 less 2 % of 800 is 1984; the remembered 1000 would have given 984. The jump scrolls in
    // small steps for 300 ms, so only the last call holds the target and the test has to wait for
    // it.
    await waitFor(() => expect(scrollTo).toHaveBeenLastCalledWith({ y: 2000 - 800 * 0.02, animated: false }));
  });
});

describe('saving the personal data', () => {
  it('sends the form in order, without an exam group, then says so and reloads', async () => {
    const f = await show({ 'PUT /profile': { status: 200, body: {} } });
    fireEvent.changeText(screen.getByTestId('profile-name'), '  Aysel M. ');
    press('profile-save');
    // The answer has no message, so this text is the page's own.
    await waitFor(() => expect(currentMessageText()).toBe('Məlumatlar yeniləndi.'));
    const body = sentTo(f.sent, 'PUT', '/profile')[0].body as Json;
    // Comparing the key lists checks the order as well as the names, and would fail on any
    // additional field such as an exam group.
    expect(Object.keys(body)).toEqual([
      'first_name',
      'active_subject_id',
      'notify_hour',
      'notify_minute',
      'show_in_leaderboard',
      'notifications_enabled',
      'real_grade',
      'practice_grade_min',
      'practice_grade_max',
    ]);
    // The blanks typed around the name are gone from the body.
    expect(body).toMatchObject({ first_name: 'Aysel M.', real_grade: 9, practice_grade_min: 7 });
    // One GET is the first load, the second the reload that follows the save.
    await waitFor(() => expect(sentTo(f.sent, 'GET', '/profile')).toHaveLength(2));
  });

  // Each row gives the server's errors, the expected message bar text and, for a field with its
  // own error line, the ids of that line and of the field. In the last row neither key has a line,
  // so the first one in the server's order is shown.
  it.each<[string, Json, { toast: string | null; under?: [string, string, string] }]>([
    [
      'an error with a place stands under its field, with no message bar',
      { first_name: ['Adını yaz.'] },
      { toast: null, under: ['profile-error-first_name', 'Adını yaz.', 'profile-name'] },
    ],
    [
      'a refused grade stands under the grade',
      { real_grade: ['Sinfini seç.'] },
      { toast: null, under: ['profile-error-real_grade', 'Sinfini seç.', 'profile-real-grade'] },
    ],
    [
      'errors without a place show the first of them in the message bar',
      { practice_grade_min: ['Aralıq səhvdir.'], notify_hour: ['Saat səhvdir.'] },
      { toast: 'Aralıq səhvdir.' },
    ],
  ])('%s', async (_name, errors, expected) => {
    // The general message stands beside the field errors in each answer and is expected in none of
    // the rows: field errors go before it.
    await show({ 'PUT /profile': { status: 422, body: { message: 'Ümumi', errors } } });
    press('profile-save');
    // The button being enabled again is the sign that the answer was handled. Waiting for a
    // message would not do, as two of the rows expect none.
    await waitFor(() => expect(screen.getByTestId('profile-save')).toBeEnabled());
    expect(currentMessageText()).toBe(expected.toast);
    // Only host nodes, whose type is a string, are counted. A component and the view it renders
    // can carry the same prop and would be found twice.
    const invalid = screen.UNSAFE_root.findAll((n) => typeof n.type === 'string' && n.props['aria-invalid']);
    if (!expected.under) {
      expect(invalid).toHaveLength(0);
      return;
    }
    const [errorId, text, fieldId] = expected.under;
    const line = screen.getByTestId(errorId);
    expect(line).toHaveTextContent(text);
    // Only the refused field is marked invalid, and it points to the live region of its error.
    expect(invalid.map((n) => n.props.testID)).toEqual([fieldId]);
    const region = screen.UNSAFE_root.find(
      (n) => typeof n.type === 'string' && n.props.nativeID === invalid[0].props['aria-describedby'],
    );
    expect(region.props.accessibilityLiveRegion).toBe('polite');
    expect(within(region).getByTestId(errorId)).toBe(line);
  });

  // Without an answer there is no body to read, so update() returns null for both the message and
  // the field errors, and the page has to supply the text.
  it('a failure without field errors shows the message or the fallback', async () => {
    await show({ 'PUT /profile': 'network' });
    press('profile-save');
    await waitFor(() => expect(currentMessageText()).toBe('Xəta baş verdi.'));
  });

  it('a new first name builds the form afresh: unsent password text is gone', async () => {
    // The PUT handler stores the sent name and the next GET returns it. That changes the form's
    // key from "az-1-Aysel" to "az-1-Ayselə", so React mounts a new form and the half-typed
    // password goes with the old one.
    let name = 'Aysel';
    await show({
      'GET /profile': () => ({ status: 200, body: profileJson({ first_name: name }) }),
      'PUT /profile': (req) => {
        name = (req.body as Json).first_name as string;
        return { status: 200, body: {} };
      },
    });
    fireEvent.changeText(screen.getByTestId('profile-pass-current'), 'yarımçıq');
    fireEvent.changeText(screen.getByTestId('profile-name'), 'Ayselə');
    press('profile-save');
    await waitFor(() => expect(screen.getByTestId('profile-pass-current')).toHaveDisplayValue(''));
    expect(screen.getByTestId('profile-name')).toHaveDisplayValue('Ayselə');
  });
});

describe('guardian removal and cashback transfer', () => {
  // Call it after show(): the real repository is built on the API set there, and only the one
  // method is replaced. The returned promise stays open until the test resolves it, which keeps
  // the request running for as long as needed.
  function holdRepository(method: 'removeGuardian' | 'cashbackConvert') {
    const repo = new ProfileRepository(apiClientProvider.read());
    const pending = deferred<ProfileResult>();
    const spy = jest.spyOn(repo, method).mockReturnValue(pending.promise);
    profileRepositoryProvider.override(repo);
    return { spy, pending };
  }

  it.each<[string, 'removeGuardian' | 'cashbackConvert', string, string]>([
    ['removal', 'removeGuardian', 'profile-guardian-remove-201', 'Valideyn girişi ləğv edildi.'],
    ['transfer', 'cashbackConvert', 'profile-cashback-convert', 'Köçürüldü.'],
  ])('a second %s press sends nothing while the first runs', async (_name, method, button, done) => {
    await show({});
    const { spy, pending } = holdRepository(method);
    // Two presses come before the question is answered, and a third follows while the request
    // runs. None of them may open a second question.
    press(button);
    press(button);
    await confirm('yes');
    // One question, one request; the button stays disabled until the answer.
    expect(overlayStore.getState().entries).toHaveLength(0);
    press(button);
    await act(async () => undefined);
    expect(overlayStore.getState().entries).toHaveLength(0);
    expect(spy).toHaveBeenCalledTimes(1);
    // The same id fits both rows: the guardian being removed, and the only guardian the points can
    // go to.
    expect(spy).toHaveBeenCalledWith(201);
    // A null message makes the page use its own success text, which is the last column of the
    // table.
    await act(async () => pending.resolve({ ok: true, message: null }));
    expect(currentMessageText()).toBe(done);
    // Cleared: the next press asks again.
    press(button);
    expect(await screen.findByTestId('profile-confirm')).toBeTruthy();
  });

  // The second question is the proof that the flag was cleared: had it stayed set after "no", the
  // press would have been ignored.
  it('answering "Geri qayıt" sends nothing and clears the flag', async () => {
    const f = await show({});
    press('profile-guardian-remove-201');
    await confirm('no');
    press('profile-guardian-remove-201');
    expect(await screen.findByTestId('profile-confirm')).toBeTruthy();
    expect(sentTo(f.sent, 'DELETE', '/profile/guardian/201')).toHaveLength(0);
  });

  // This request reports its failure under "error", not "message". The amount 12.5 is written with
  // two decimals in the question.
  it('a failed transfer shows the server error and leaves the card', async () => {
    const f = await show({ 'POST /profile/cashback': { status: 422, body: { error: 'Az məbləğ' } } });
    press('profile-cashback-convert');
    expect(
      screen.getByText('12.50 AZN köçürülsün? Köçürülə bilən xalın sıfırlanır (reytinq xalına təsir etmir).'),
    ).toBeTruthy();
    await confirm('yes');
    await waitFor(() => expect(currentMessageText()).toBe('Az məbləğ'));
    expect(sentTo(f.sent, 'POST', '/profile/cashback')[0].body).toEqual({ guardian_id: 201 });
    // The single GET is the first load; a failed transfer doesn't fetch the profile again.
    expect(sentTo(f.sent, 'GET', '/profile')).toHaveLength(1);
  });
});

describe('the invitation link', () => {
  // Left unencoded in a query, "&" would start another parameter and "#" would cut off the rest as
  // a fragment.
  const hostile = 'https://m.az/devet/a&b=c #x';

  it('WhatsApp gets the translated text with the link as one encoded value', async () => {
    await show({ 'GET /profile': { status: 200, body: profileJson({}, { guardian_invite_url: hostile }) } });
    press('profile-invite-whatsapp');
    // Parsing the opened address shows the encoding worked: one parameter, no fragment, and the
    // link comes back character for character.
    const url = new URL(external.opened[0]);
    expect(`${url.origin}${url.pathname}`).toBe('https://wa.me/');
    expect([...url.searchParams.keys()]).toEqual(['text']);
    expect(url.searchParams.get('text')).toBe(
      `Salam! Mənim AI Mentivora hesabıma valideyn kimi qoşul: ${hostile}`,
    );
    expect(url.hash).toBe('');
  });

  it('copying puts the link on the clipboard; a refused clipboard is no success', async () => {
    await show({ 'GET /profile': { status: 200, body: profileJson({}, { guardian_invite_url: hostile }) } });
    press('profile-invite-copy');
    await waitFor(() => expect(currentMessageText()).toBe('Link kopyalandı'));
    expect(clipboard.text).toBe(hostile);
    // From here the fake clipboard reports a refusal, so the same press has to end in the error
    // text.
    clipboard.setResult(false);
    press('profile-invite-copy');
    await waitFor(() => expect(currentMessageText()).toBe('Xəta baş verdi.'));
  });

  // The default profile has no invitation link, so the button starts with its first label. The
  // link in the box comes from the POST answer's invite_url.
  it('a new link shows in the box with the note about the old one', async () => {
    const f = await show({
      'POST /profile/guardian-invite': { status: 200, body: { invite_url: 'https://m.az/devet/new' } },
    });
    expect(screen.getByTestId('profile-invite')).toHaveTextContent('Valideyn dəvət et');
    press('profile-invite');
    expect(await screen.findByTestId('profile-invite-link')).toHaveTextContent('https://m.az/devet/new');
    expect(screen.getByTestId('profile-invite')).toHaveTextContent('Yeni dəvət linki yarat');
    expect(screen.getByText('Köhnə link də öz 7 günü bitənə qədər işləyir.')).toBeTruthy();
    expect(sentTo(f.sent, 'POST', '/profile/guardian-invite')[0].body).toEqual({});
  });
});

describe('changing the e-mail and the phone', () => {
  it('the e-mail goes from entry to code step and back with the new address', async () => {
    // These two variables play the server's record. A request fills the pending address, and only
    // the code 123456 moves it into the current one, so each reload shows the step the page should
    // be in.
    let email = 'aysel@mentivora.test';
    let pending: string | null = null;
    const f = await show({
      'GET /profile': () => ({ status: 200, body: profileJson({ email, pending_email: pending }) }),
      'POST /profile/email': (req) => {
        pending = (req.body as Json).email as string;
        return { status: 200, body: { message: 'Kod göndərildi.' } };
      },
      'POST /profile/email/confirm': (req) => {
        if ((req.body as Json).code !== '123456') return { status: 422, body: { message: 'Kod yanlışdır.' } };
        email = pending!;
        pending = null;
        return { status: 200, body: { message: 'E-poçt yeniləndi.' } };
      },
    });
    // The note that a code went out appears in a live region that was there before it.
    const region = screen.getByTestId('profile-email-pending-region');
    expect(region).toHaveProp('accessibilityLiveRegion', 'polite');
    expect(region).toBeEmptyElement();
    fireEvent.changeText(screen.getByTestId('profile-email-new-field'), '  yeni@mentivora.test ');
    press('profile-email-new-button');
    // Searching inside the region found earlier proves that the note was added to that same node
    // and not to a new one.
    expect(await within(region).findByTestId('profile-email-pending')).toHaveTextContent(
      'Təsdiq kodu yeni@mentivora.test ünvanına göndərildi.',
    );
    expect(currentMessageText()).toBe('Kod göndərildi.');
    expect(sentTo(f.sent, 'POST', '/profile/email')[0].body).toEqual({ email: 'yeni@mentivora.test' });

    // A wrong code leaves the typed text in place, so the pupil can correct it.
    fireEvent.changeText(screen.getByTestId('profile-email-code-field'), '111111');
    press('profile-email-code-button');
    await waitFor(() => expect(currentMessageText()).toBe('Kod yanlışdır.'));
    expect(screen.getByTestId('profile-email-code-field')).toHaveDisplayValue('111111');

    // The handler compares the code exactly, so success here also shows that the blanks around it
    // were removed.
    fireEvent.changeText(screen.getByTestId('profile-email-code-field'), ' 123456 ');
    press('profile-email-code-button');
    await waitFor(() =>
      expect(screen.getByTestId('profile-current-email')).toHaveTextContent(
        'Cari e-poçt: yeni@mentivora.test',
      ),
    );
    // The page is back at the entry step, with the address typed before no longer in the field.
    expect(screen.getByTestId('profile-email-new-field')).toHaveDisplayValue('');
  });

  it('a pending phone shows the code step at once; cancelling goes back to entry', async () => {
    // The number is pending from the first load on, so the code step needs no press to appear.
    // Cancelling sets it to null, and the following reload brings the entry field back.
    let pending: string | null = '+994559998877';
    await show({
      'GET /profile': () => ({ status: 200, body: profileJson({ phone: null, pending_phone: pending }) }),
      'POST /profile/phone/cancel': () => {
        pending = null;
        return { status: 200, body: {} };
      },
    });
    expect(screen.getByTestId('profile-current-phone')).toHaveTextContent('Cari telefon: —');
    expect(screen.getByTestId('profile-phone-pending')).toHaveTextContent(
      'Təsdiq kodu yeni nömrəyə göndərildi.',
    );
    // Unlike the e-mail note, the phone note doesn't name the new number, and it may not show
    // elsewhere either.
    expect(screen.queryByText('+994559998877')).toBeNull();
    press('profile-phone-cancel');
    expect(await screen.findByTestId('profile-phone-new-field')).toBeTruthy();
    // A success without a message shows nothing.
    expect(currentMessageText()).toBeNull();
  });
});

describe('changing the password', () => {
  it('a rejection keeps the text; a success empties the three fields', async () => {
    // The empty list under current_password yields no text, so the choice moves on to the first
    // error under password, ahead of the general message "M".
    let answer: FakeAnswer = {
      status: 422,
      body: { message: 'M', errors: { current_password: [], password: ['Ən azı 8 simvol.'] } },
    };
    const f = await show({ 'PUT /profile/password': () => answer });
    fireEvent.changeText(screen.getByTestId('profile-pass-current'), ' köhnə ');
    fireEvent.changeText(screen.getByTestId('profile-pass-new'), 'qısa1');
    fireEvent.changeText(screen.getByTestId('profile-pass-repeat'), 'qısa1');
    press('profile-pass-submit');
    await waitFor(() => expect(currentMessageText()).toBe('Ən azı 8 simvol.'));
    expect(screen.getByTestId('profile-pass-new')).toHaveDisplayValue('qısa1');
    // Blanks around a password belong to it, so ' köhnə ' is sent as typed, unlike the trimmed
    // name, e-mail and code.
    expect(sentTo(f.sent, 'PUT', '/profile/password')[0].body).toEqual({
      current_password: ' köhnə ',
      password: 'qısa1',
      password_confirmation: 'qısa1',
    });

    answer = { status: 200, body: {} };
    press('profile-pass-submit');
    await waitFor(() => expect(currentMessageText()).toBe('Parol dəyişdirildi.'));
    for (const id of ['profile-pass-current', 'profile-pass-new', 'profile-pass-repeat']) {
      expect(screen.getByTestId(id)).toHaveDisplayValue('');
    }
    // The profile is not reloaded after a password change.
    expect(sentTo(f.sent, 'GET', '/profile')).toHaveLength(1);
  });
});

describe('switching the language of instruction', () => {
  // A second language is needed to have something to switch to; the default profile offers only
  // "az".
  const options = {
    sector_options: [
      { code: 'az', label: 'Azərbaycan bölməsi' },
      { code: 'ru', label: 'Rus bölməsi' },
    ],
  };

  it('the current language is sent without a question', async () => {
    const f = await show({
      'GET /profile': { status: 200, body: profileJson({}, options) },
      'POST /profile/sector-switch': { status: 422, body: { error: 'Təhsil dilin onsuz da budur.' } },
    });
    // Nothing was chosen first, so the current "az" is sent. The refusal comes from the server,
    // through "error".
    press('profile-sector-switch');
    await waitFor(() => expect(currentMessageText()).toBe('Təhsil dilin onsuz da budur.'));
    expect(screen.queryByTestId('profile-confirm')).toBeNull();
    expect(sentTo(f.sent, 'POST', '/profile/sector-switch')[0].body).toEqual({ sector: 'az' });
    // A failure refreshes nothing.
    expect(sentTo(f.sent, 'GET', '/me')).toHaveLength(0);
    expect(sentTo(f.sent, 'GET', '/profile')).toHaveLength(1);
  });

  it('another language asks first, then refreshes the user and reloads the profile', async () => {
    // The switch handler stores the new sector, so the reloaded profile already carries it.
    let sector = 'az';
    const f = await show({
      'GET /profile': () => ({ status: 200, body: profileJson({ sector }, options) }),
      'GET /me': { status: 200, body: { user: { id: 101, role: 'student', first_name: 'Aysel' } } },
      'POST /profile/sector-switch': (req) => {
        sector = (req.body as Json).sector as string;
        return { status: 200, body: { message: 'Dəyişdirildi.' } };
      },
    });
    press('profile-sector');
    // Options are numbered from 0, so this is "ru". The wait after it makes sure the choice has
    // reached the field before the switch is pressed.
    fireEvent.press(await screen.findByTestId('profile-sector-option-1'));
    await waitFor(() => expect(screen.getByTestId('profile-sector')).toHaveTextContent(/Rus bölməsi/));
    press('profile-sector-switch');
    await confirm('yes');
    await waitFor(() => expect(sentTo(f.sent, 'GET', '/profile')).toHaveLength(2));
    expect(sentTo(f.sent, 'POST', '/profile/sector-switch')[0].body).toEqual({ sector: 'ru' });
    // The user is fetched once, after the switch; nothing else in the test asks for it.
    expect(sentTo(f.sent, 'GET', '/me')).toHaveLength(1);
    expect(currentMessageText()).toBe('Dəyişdirildi.');
  });
});
