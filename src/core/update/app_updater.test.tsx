/*
 * Tests the update check from the server's answer to what the user sees: parsing, throttling, the
 * forced-update state, the offer dialog and the filter on download addresses. `setup` joins an
 * updater to a fake API and a clock moved by hand, so hours pass without waiting. An offer keeps
 * `check` pending until its dialog closes, so the dialog tests start a check, act on the screen
 * and only then await it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { I18n } from '../../i18n/i18n';
import { localeProvider } from '../../i18n/locale_controller';
import { __fake as appInfo } from '../../platform/app_info_fake';
import { __fake as external } from '../../platform/external_url_fake';
import { fakeApi, type FakeAnswer } from '../../test_support/fake_api';
import * as rootNavigator from '../navigation/root_navigator';
import { OverlayHost } from '../overlay/overlay_host';
import { closeAllOverlays, overlayStore } from '../overlay/overlay_store';
import { AppUpdater, CHECK_INTERVAL_MS, forcedUpdateProvider, readVersionAnswer } from './app_updater';
import { downloadAddress } from './download_address';

const offer = {
  update: true,
  latest_version: '2.4.0',
  notes: 'Yeni sınaq rejimi',
  url: 'https://mentivora.az/app.apk',
};

/**
 * A function is called for each request, so a test can answer successive checks differently; a
 * plain answer is repeated. The clock is an object read through a closure, so changing `clock.now`
 * moves the updater's time.
 */
function setup(answer: FakeAnswer | (() => FakeAnswer) = { status: 200, body: { update: false } }) {
  const f = fakeApi({ 'GET /app/version': typeof answer === 'function' ? answer : () => answer });
  const clock = { now: 5_000_000 };
  const updater = new AppUpdater(
    () => f.api,
    () => clock.now,
  );
  // Filters anew on each call, so a test can count the requests sent so far at several points.
  const checks = () => f.sent.filter((r) => r.path === '/app/version');
  return { updater, clock, checks };
}

const dialogs = () => overlayStore.getState().entries.length;

beforeEach(() => {
  // No navigator is mounted here, and without a ready one the updater returns before opening a
  // dialog.
  jest.spyOn(rootNavigator, 'navigatorReady').mockReturnValue(true);
});
afterEach(() => {
  act(() => closeAllOverlays());
  jest.restoreAllMocks();
  I18n.resetForTests();
});

describe('the version answer', () => {
  it.each<[string, unknown, ReturnType<typeof readVersionAnswer>]>([
    ['an offer', offer, { force: false, latestVersion: '2.4.0', notes: 'Yeni sınaq rejimi', url: offer.url }],
    [
      'a required update',
      { ...offer, force: true },
      { force: true, latestVersion: '2.4.0', notes: 'Yeni sınaq rejimi', url: offer.url },
    ],
    [
      '"force" as a text is not required',
      { ...offer, force: 'true' },
      expect.objectContaining({ force: false }),
    ],
    ['"update" as a text', { ...offer, update: 'true' }, null],
    ['"update" false', { ...offer, update: false }, null],
    ['an empty "url"', { ...offer, url: '' }, null],
    ['no "url"', { update: true, force: true }, null],
    [
      'no version and no notes',
      { update: true, url: 'https://x.az/a' },
      { force: false, latestVersion: '', notes: null, url: 'https://x.az/a' },
    ],
    [
      'numbers in text fields',
      { update: true, latest_version: 3, notes: 1, url: 'https://x.az/a' },
      expect.objectContaining({ latestVersion: '3', notes: '1' }),
    ],
    ['a list', [offer], null],
    ['a text', 'update', null],
    ['nothing', undefined, null],
  ])('%s', (_what, body, expected) => {
    expect(readVersionAnswer(body)).toEqual(expected);
  });
});

describe('check', () => {
  // Only a text made of digits alone counts as a build: "1.0.3" has dots and "" has no digits, so
  // both go out as 0.
  it.each([
    ['17', 17],
    ['1.0.3', 0],
    ['', 0],
  ])('sends the build number %j as %d', async (build, sent) => {
    appInfo.set({ buildNumber: build });
    const { updater, checks } = setup();
    await updater.check({ force: true });
    expect(checks()[0].params).toEqual({ build: sent });
  });

  it('a resume within 6 hours does not ask; after 6 hours it does; a forced check always does', async () => {
    const { updater, clock, checks } = setup();
    await updater.check({ force: true });
    // One millisecond short of the interval: 21,599,999 is less than 21,600,000, so the unforced
    // check returns without a request.
    clock.now += CHECK_INTERVAL_MS - 1;
    await updater.check();
    expect(checks()).toHaveLength(1);
    await updater.check({ force: true });
    expect(checks()).toHaveLength(2);
    // The forced check above restarted the throttle, so the full interval counts from there.
    // Exactly 21,600,000 ms is no longer less than the limit, and the check goes out.
    clock.now += CHECK_INTERVAL_MS;
    await updater.check();
    expect(checks()).toHaveLength(3);
  });

  it('a second resume while the first still waits for its answer does not ask', async () => {
    const { updater, checks } = setup();
    // Left unawaited on purpose. `check` notes its time before it waits for the network, so the
    // second call already finds 0 ms elapsed and stops.
    const first = updater.check();
    await updater.check();
    await first;
    expect(checks()).toHaveLength(1);
  });

  it.each<[string, FakeAnswer]>([
    ['no network', 'network'],
    ['an error status', { status: 500 }],
  ])('after a failed check (%s) the next resume asks again at once', async (_what, failure) => {
    // The failure clears the noted time, so the second check goes out although the clock has not
    // moved. That one succeeds and keeps its time, so the third is throttled and the count stays
    // at 2.
    const answers = [failure, { status: 200, body: { update: false } } as FakeAnswer];
    const { updater, checks } = setup(() => answers.shift() ?? { status: 200, body: {} });
    await updater.check();
    await updater.check();
    expect(checks()).toHaveLength(2);
    await updater.check();
    expect(checks()).toHaveLength(2);
  });

  it('a required update covers the app and shows no dialog', async () => {
    const { updater } = setup({ status: 200, body: { ...offer, force: true } });
    await updater.check({ force: true });
    // The `force` flag is split off before the state is set, so the gate receives only the offer's
    // own fields.
    expect(forcedUpdateProvider.get()).toEqual({
      latestVersion: '2.4.0',
      notes: 'Yeni sınaq rejimi',
      url: offer.url,
    });
    expect(dialogs()).toBe(0);
  });

  it('a later answer without an update does not lift the gate', async () => {
    const answers: FakeAnswer[] = [
      { status: 200, body: { ...offer, force: true } },
      { status: 200, body: {} },
    ];
    const { updater } = setup(() => answers.shift()!);
    await updater.check({ force: true });
    await updater.check({ force: true });
    // An answer with no update returns before it reaches the state, so the first, required one
    // remains.
    expect(forcedUpdateProvider.get()).not.toBeNull();
  });

  it('without a navigator the offer is not shown', async () => {
    // Overrides the `beforeEach` value for this test; the check still resolves, but the offer is
    // dropped.
    jest.spyOn(rootNavigator, 'navigatorReady').mockReturnValue(false);
    const { updater } = setup({ status: 200, body: offer });
    await updater.check({ force: true });
    expect(dialogs()).toBe(0);
  });
});

describe('the offer dialog', () => {
  // Opens the dialog and returns the pending check inside an object. Returning or awaiting the
  // bare promise would hang, since it settles only when the dialog closes.
  async function openOffer(body: unknown = offer) {
    const t = setup({ status: 200, body });
    render(<OverlayHost />);
    let done!: Promise<void>;
    await act(async () => {
      done = t.updater.check({ force: true });
    });
    return { ...t, done };
  }

  it('shows the version and the notes; while it is open no check runs and no second dialog opens', async () => {
    const { updater, checks, done } = await openOffer();
    expect(screen.getByText('Yeni versiya var')).toBeTruthy();
    expect(
      screen.getByText('Versiya 2.4.0 hazırdır. «Yenilə» bas — fayl yüklənəcək, sonra «Quraşdır» seç.'),
    ).toBeTruthy();
    expect(screen.getByText('Bu versiyada: Yeni sınaq rejimi')).toBeTruthy();

    // Awaiting this is fine although the dialog is open: the `showing` flag makes even a forced
    // check return at once.
    await updater.check({ force: true });
    expect(checks()).toHaveLength(1);
    expect(dialogs()).toBe(1);

    fireEvent.press(screen.getByTestId('update-later'));
    // Waits for the `finally` that resets `showing`; the next check would be ignored before that.
    await done;
    expect(dialogs()).toBe(0);
    expect(external.opened).toEqual([]);
    // once closed, checks run again (and offer again)
    await act(async () => void updater.check({ force: true }));
    expect(checks()).toHaveLength(2);
    expect(dialogs()).toBe(1);
  });

  it('"Yenilə" opens the download address and closes the dialog', async () => {
    const { done } = await openOffer();
    // The async `act` lets the promise work begun by the tap settle before the assertions.
    await act(async () => fireEvent.press(screen.getByTestId('update-open')));
    await done;
    expect(external.opened).toEqual([offer.url]);
    expect(dialogs()).toBe(0);
  });

  it('without notes there is no notes line, and an address that does not parse opens nothing', async () => {
    // The address is not empty, so the answer still counts as an offer; it is refused later, on
    // the tap, for its scheme. With no `latest_version` the version is "", which leaves two spaces
    // in the text expected below.
    const { done } = await openOffer({ update: true, url: 'javascript:alert(1)' });
    expect(screen.queryByText(/Bu versiyada/)).toBeNull();
    expect(
      screen.getByText('Versiya  hazırdır. «Yenilə» bas — fayl yüklənəcək, sonra «Quraşdır» seç.'),
    ).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('update-open')));
    await done;
    expect(external.opened).toEqual([]);
  });

  it('is translated in the language of the moment it opened', async () => {
    await I18n.load();
    localeProvider.read().adopt('en');
    const { done } = await openOffer();
    // The dialog was given its language when it opened, so the switch to Russian leaves the
    // English texts in place.
    act(() => localeProvider.read().adopt('ru'));
    expect(screen.getByText('A new version is available')).toBeTruthy();
    expect(screen.getByText('Later')).toBeTruthy();
    fireEvent.press(screen.getByTestId('update-later'));
    await done;
  });
});

describe('download addresses', () => {
  it.each([
    ['https://mentivora.az/app.apk', 'https://mentivora.az/app.apk'],
    ['market://details?id=az.mentivora.app', 'market://details?id=az.mentivora.app'],
    ['  https://mentivora.az/a  ', 'https://mentivora.az/a'],
    ['', null],
    ['mentivora.az/app.apk', null],
    ['https://', null],
    ['https://mentivora.az/a b', null],
    ['javascript:alert(1)', null],
    ['intent://x#Intent;end', null],
    ['file:///sdcard/a.apk', null],
  ])('%j', (url, expected) => {
    expect(downloadAddress(url)).toBe(expected);
  });
});
