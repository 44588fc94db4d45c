/*
 * Exercises the signed-out start from its splash to the hand-over to the full root, against a fake
 * API and a token storage created with null. A test calls start(), which renders with the fonts
 * still pending, and then decides when they arrive by awaiting the returned fontsIn. The hero
 * title is drawn both by the start and by the root that replaces it, so rootNavigatorKey.isReady()
 * is what tells the two stages apart. The last group also spies on loadApp, so that a press can be
 * held at the moment the root is ready to take over.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Platform, StyleSheet } from 'react-native';

import { apiClientProvider } from './core/api/api_client_provider';
import { setPageOpener } from './core/navigation/page_requests';
import { rootNavigatorKey } from './core/navigation/root_navigator';
import { tokenStorageProvider } from './core/storage/token_storage_provider';
import * as loadAppModule from './load_app';
import { signedOutStart } from './signed_out_start';
import { fakeApi, memoryTokenStorage } from './test_support/fake_api';
import { fontFamilies, markFontUnavailable, resetFontAvailability } from './theme/fonts';

// Counts the landing's renders; it draws as it does without the count.
const mockLandingDrawn = jest.fn();
// Jest hoists this call above the imports, and its factory may refer to an outer variable only
// when the name begins with "mock". The counter is read inside LandingView, at render time, when
// the constant above has long been set.
jest.mock('./features/landing/landing_view', () => {
  const actual = jest.requireActual('./features/landing/landing_view');
  return {
    ...actual,
    // The real component is called as a plain function, so one run of this wrapper is exactly one
    // count and the element tree gains no extra layer.
    LandingView: (props: object) => {
      mockLandingDrawn();
      return actual.LandingView(props);
    },
  };
});

/**
 * Both overrides come before render, so the first frame already works with the fakes. The fonts
 * promise stays pending until the test resolves it through the returned function, whose act()
 * flushes the state update that follows.
 */
function start() {
  const storage = memoryTokenStorage(null);
  const f = fakeApi(
    {
      'GET /landing': { status: 200, body: { plans: [], teacher_plans: [], course_plans: [], faqs: [] } },
      'GET /documents': { status: 200, body: { documents: [] } },
      'POST /locale': { status: 200, body: { ok: true } },
    },
    storage,
  );
  apiClientProvider.override(f.api);
  tokenStorageProvider.override(storage as never);
  // The promise executor runs synchronously, so this placeholder has been replaced by the real
  // resolve before start() returns.
  let fontsIn = () => undefined as void;
  const fonts = new Promise<void>((resolve) => (fontsIn = resolve));
  const Start = signedOutStart(fonts);
  render(<Start />);
  return { fontsIn: () => act(async () => fontsIn()) };
}

/**
 * Before a navigator is mounted there is no root state, and the list is empty instead of throwing.
 */
const routes = () => rootNavigatorKey.getRootState()?.routes.map((r) => r.name) ?? [];

// These are held at module level and outlive the rendered tree: without the reset, a font marked
// as failed in one test would change the styles and the memo key in the next.
afterEach(() => {
  setPageOpener(null);
  resetFontAvailability();
  mockLandingDrawn.mockClear();
});

describe('a start without a stored session', () => {
  it('lays the landing out behind the splash until the fonts are in, then shows it', async () => {
    const { fontsIn } = start();
    expect(screen.getByTestId('splash')).toBeTruthy();
    // Laid out, but hidden from screen readers and touch while the splash stands in.
    expect(screen.getByTestId('landing-hero-title', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.queryByTestId('landing-hero-title')).toBeNull();
    await fontsIn();
    expect(screen.queryByTestId('splash')).toBeNull();
    expect(screen.getByTestId('landing-hero-title')).toBeTruthy();
  });

  it.each([
    ['every font is in', false, 1],
    // Its styles name the heading font; drawn again, they name the fallback instead.
    ['the heading font failed', true, 2],
  ])(
    'when %s, shows the landing laid out behind the splash, drawn again only for a failed font',
    async (_, failed, draws) => {
      const { fontsIn } = start();
      const title = () => screen.getByTestId('landing-hero-title', { includeHiddenElements: true });
      const family = () => StyleSheet.flatten(title().props.style).fontFamily;
      expect(family()).toBe(fontFamilies.expanded);
      const before = mockLandingDrawn.mock.calls.length;
      // Marked before the fonts settle, because the start reads the count of missing fonts while
      // rendering, and the next render is the one that fontsIn() causes.
      if (failed) markFontUnavailable(fontFamilies.expanded);
      await fontsIn();
      expect(screen.getByTestId('landing-hero-title')).toBeTruthy();
      // The first draw happened before the count was taken, hence the minus one: with every font
      // in, 1 - 1 = 0 further draws, as the memoized element is reused; with a failed font, 2 - 1
      // = 1.
      expect(mockLandingDrawn.mock.calls.length - before).toBe(draws - 1);
      expect(family()).toBe(failed ? undefined : fontFamilies.expanded);
    },
  );

  it('hands over to the full root, whose navigator has the landing as its home', async () => {
    const { fontsIn } = start();
    await fontsIn();
    // The root starts loading only a frame after the landing is shown, so the navigator cannot be
    // ready here yet.
    expect(rootNavigatorKey.isReady()).toBe(false);
    await waitFor(() => expect(rootNavigatorKey.isReady()).toBe(true));
    expect(routes()).toEqual(['Home']);
    expect(screen.getByTestId('landing-hero-title')).toBeTruthy();
  });

  it('opens a page tapped before the full root is in once it is, and only once', async () => {
    const { fontsIn } = start();
    await fontsIn();
    fireEvent.press(screen.getByTestId('landing-login'));
    fireEvent.press(screen.getByTestId('landing-login'));
    expect(rootNavigatorKey.isReady()).toBe(false);
    await waitFor(() => expect(routes()).toEqual(['Home', 'Login']));
    // waitFor returns as soon as the list matches once; this pause gives a second Login, pushed a
    // little later, time to show up.
    await act(async () => new Promise((r) => setTimeout(r, 50)));
    expect(routes()).toEqual(['Home', 'Login']);
  });

  describe('a press held on the landing when the full root is in', () => {
    // Taken before the spy is installed; looked up inside the mock, loadApp would be the mock
    // itself and call itself endlessly.
    const originalLoad = loadAppModule.loadApp;
    // Settles once the full root is loaded and knows the session, ready to take over.
    let rootIn: Promise<void>;
    beforeEach(() => {
      let markIn = () => undefined as void;
      rootIn = new Promise((resolve) => (markIn = resolve));
      jest.spyOn(loadAppModule, 'loadApp').mockImplementation(async (fonts) => {
        const root = await originalLoad(fonts);
        // The start awaits sessionKnown too before it hands over, so rootIn settles only when a
        // held press is the one thing left to wait for.
        await root.sessionKnown;
        markIn();
        return root;
      });
    });
    afterEach(() => jest.restoreAllMocks());

    // A few frames, in which a hand-over that did not wait would have been made.
    const frames = () => act(async () => new Promise((r) => setTimeout(r, 60)));
    // Fired on the hero: the event goes up to the landing's frame, as a real one does.
    const touch = (name: string, touches: number) => () =>
      fireEvent(screen.getByTestId('landing-hero-title'), name, {
        nativeEvent: { touches: Array(touches).fill({}) },
      });
    // The id matters: the start keeps a set of pressed pointers, and a release removes only its
    // own.
    const pointer = (name: string, pointerId: number) => () =>
      fireEvent(screen.getByTestId('landing-hero-title'), name, { nativeEvent: { pointerId } });

    // Each row lists the platform, the events that begin the press and those that end it. A touch
    // event carries the number of fingers still down, so touchEnd with 1 keeps the press and with
    // 0 ends it. In the scrolling row the cancelled pointer leaves the set while the touch still
    // holds.
    it.each([
      ['a finger on Android', 'android', [touch('touchStart', 1)], [touch('touchEnd', 0)]],
      [
        'a second finger lifted first',
        'android',
        [touch('touchStart', 1), touch('touchStart', 2)],
        [touch('touchEnd', 1), touch('touchEnd', 0)],
      ],
      ['the mouse on the web', 'web', [pointer('pointerDown', 1)], [pointer('pointerUp', 1)]],
      [
        'a finger scrolling the web page',
        'web',
        [pointer('pointerDown', 2), touch('touchStart', 1)],
        [pointer('pointerCancel', 2), touch('touchEnd', 0)],
      ],
      [
        'two pointers on the web',
        'web',
        [pointer('pointerDown', 1), pointer('pointerDown', 2)],
        [pointer('pointerUp', 2), pointer('pointerUp', 1)],
      ],
    ] as const)(
      'keeps the landing while a press is held (%s), and hands over once it ends',
      async (_, os, downs, ups) => {
        // Replaced before start(), because the landing's handlers are chosen from Platform.OS on
        // the first render; pointer handlers exist only on the web. restoreAllMocks puts the value
        // back.
        jest.replaceProperty(Platform, 'OS', os);
        const { fontsIn } = start();
        await fontsIn();
        for (const down of downs) down();
        await act(async () => rootIn);
        await frames();
        expect(rootNavigatorKey.isReady()).toBe(false);
        // Every release but the last leaves a press held.
        for (const up of ups.slice(0, -1)) {
          up();
          await frames();
          expect(rootNavigatorKey.isReady()).toBe(false);
        }
        ups[ups.length - 1]();
        await waitFor(() => expect(rootNavigatorKey.isReady()).toBe(true));
        expect(screen.getByTestId('landing-hero-title')).toBeTruthy();
      },
    );

    it('hands over after a while when the end of a press never comes', async () => {
      const { fontsIn } = start();
      await fontsIn();
      touch('touchStart', 1)();
      await act(async () => rootIn);
      await frames();
      expect(rootNavigatorKey.isReady()).toBe(false);
      // The start gives up on a press 3000 ms after it begins waiting for it, so the timeout has
      // to be longer than that; waitFor's default of one second would end too early.
      await waitFor(() => expect(rootNavigatorKey.isReady()).toBe(true), { timeout: 5000 });
    });
  });
});
