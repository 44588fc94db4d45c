/*
 * Follows a link's anchor from parsing to the scroll that shows its section. A link sets the
 * pending anchor, a mounted section with the same id takes it after a frame, and the scrollable
 * around it is asked to reveal the section's window position. The pending anchor is shared by all
 * tests and not reset between them, so each test that depends on it sets it first. Fake timers
 * drive the frames, and faked measurements stand in for layout.
 */
import { act, render } from '@testing-library/react-native';
import { ScrollView, Text, View } from 'react-native';

import {
  AnchorScrollProvider,
  AnchorScrollView,
  AnchorTarget,
  anchorCacheExtentFor,
  anchorScrollOffset,
  ease,
  pendingAnchorProvider,
  setPendingAnchor,
  type AnchorScroller,
} from './anchor_target';

type Measure = (cb: (x: number, y: number, w: number, h: number) => void) => void;

/** Every view reports `top` as its window position: enough to follow the arithmetic. */
function placeViews(top: (view: unknown) => number) {
  // The spy sits on the prototype, so every view answers through it. It has to be a plain
  // function, since an arrow function would not receive the measured view as `this`.
  return jest
    .spyOn(View.prototype as unknown as { measureInWindow: Measure }, 'measureInWindow')
    .mockImplementation(function (this: unknown, cb) {
      cb(0, top(this), 400, 100);
    });
}

// afterFrame waits for the frame, then a timer.
const frames = () =>
  act(async () => {
    jest.advanceTimersByTime(100);
  });

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('setPendingAnchor', () => {
  // An empty fragment counts as none. The last link has an unclosed bracket in its host, so it
  // does not parse and gives null although it ends in a fragment.
  it.each([
    ['/valideyn/panel#kurslar', 'kurslar'],
    ['https://mentivora.az/elanlar?x=1#elan-12', 'elan-12'],
    ['/profil', null],
    ['/profil#', null],
    ['#limit-paylari', 'limit-paylari'],
    ['http://[::1/x#kurslar', null],
  ])('%s → %p', (link, expected) => {
    // Starting from an older anchor shows that a link without one clears it instead of leaving it
    // in place.
    pendingAnchorProvider.set('older');
    setPendingAnchor(link);
    expect(pendingAnchorProvider.get()).toBe(expected);
  });

  it('gives lists the large cache extent only while an anchor waits', () => {
    expect(anchorCacheExtentFor('kurslar')).toBe(100000);
    expect(anchorCacheExtentFor(null)).toBeUndefined();
  });
});

describe('AnchorTarget', () => {
  const page = (scroller: AnchorScroller, ids: string[]) => (
    <AnchorScrollProvider scroller={scroller}>
      {ids.map((id) => (
        <AnchorTarget key={id} id={id}>
          <Text>{id}</Text>
        </AnchorTarget>
      ))}
    </AnchorScrollProvider>
  );

  it('the matching section clears the anchor after the frame and asks its scrollable to show it', async () => {
    jest.useFakeTimers();
    placeViews(() => 640);
    const scroller = { revealAt: jest.fn() };
    pendingAnchorProvider.set('kurslar');
    const screen = render(page(scroller, ['tapsiriqlar', 'kurslar']));
    expect(screen.getByText('kurslar')).toBeTruthy();
    // Rendering alone does not take the anchor; that waits for the frame.
    expect(pendingAnchorProvider.get()).toBe('kurslar');
    await frames();
    expect(pendingAnchorProvider.get()).toBeNull();
    expect(scroller.revealAt).toHaveBeenCalledTimes(1);
    // The scroller gets the raw window position; turning it into a scroll offset is its own job.
    expect(scroller.revealAt).toHaveBeenCalledWith(640);
  });

  it('an anchor no section takes stays pending until a page with it opens', async () => {
    jest.useFakeTimers();
    placeViews(() => 0);
    const scroller = { revealAt: jest.fn() };
    pendingAnchorProvider.set('kurslar');
    const first = render(page(scroller, ['tapsiriqlar']));
    await frames();
    expect(pendingAnchorProvider.get()).toBe('kurslar');
    // The first page goes away before the second opens, so only the new page's section can take
    // the anchor.
    first.unmount();

    render(page(scroller, ['kurslar']));
    await frames();
    expect(pendingAnchorProvider.get()).toBeNull();
    expect(scroller.revealAt).toHaveBeenCalledTimes(1);
  });

  it('a section that goes before its frame leaves the anchor pending', async () => {
    jest.useFakeTimers();
    const scroller = { revealAt: jest.fn() };
    pendingAnchorProvider.set('kurslar');
    const screen = render(page(scroller, ['kurslar']));
    // Unmounting before any timer moves means the frame's work must not run, and the anchor
    // remains for a later page.
    screen.unmount();
    await frames();
    expect(pendingAnchorProvider.get()).toBe('kurslar');
    expect(scroller.revealAt).not.toHaveBeenCalled();
  });
});

describe('AnchorScrollView', () => {
  it('animates the scroll over 350 ms to put the section at 5% of the viewport', async () => {
    jest.useFakeTimers();
    // The scroll view sits at 100 in the window; the section at 1300.
    placeViews((view) => ((view as { props: { testID?: string } }).props.testID === 'list' ? 100 : 1300));
    // Records each step of the animation, not only where it ends.
    const scrollTo = jest.spyOn(ScrollView.prototype as unknown as { scrollTo: () => void }, 'scrollTo');
    pendingAnchorProvider.set('kurslar');
    const screen = render(
      <AnchorScrollView testID="list">
        <View style={{ height: 1200 }} />
        <AnchorTarget id="kurslar">
          <Text>Kurslarım</Text>
        </AnchorTarget>
      </AnchorScrollView>,
    );
    const list = screen.getByTestId('list');
    await act(async () => {
      // The test renderer does no layout, so the viewport height of 800 and the content height of
      // 3000 are reported by hand.
      list.props.onLayout({ nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 800 } } });
      list.props.onContentSizeChange(400, 3000);
    });
    await act(async () => {
      jest.advanceTimersByTime(20);
    });
    await act(async () => {
      // Longer than the 350 ms animation, so the last recorded call is the final position.
      jest.advanceTimersByTime(400);
    });
    const ys = scrollTo.mock.calls.map((c) => (c as unknown as [{ y: number }])[0].y);
    // 1300 - 100 - 0.05 × 800
    expect(ys[ys.length - 1]).toBeCloseTo(1160);
    // Several calls rule out a single jump, and the next check rules out any step backwards.
    expect(ys.length).toBeGreaterThan(3);
    expect(ys.every((y, i) => i === 0 || y >= ys[i - 1])).toBe(true);
  });

  // The target is offset + distance - 5% of the viewport: 500 + 300 - 40 = 760. It is held between
  // 0 and content - viewport, so 860 becomes 1000 - 800 = 200, and 100 - 200 - 40 = -140 becomes
  // 0.
  it.each([
    ['down the list', { offset: 0, viewport: 800, content: 3000, distance: 1200 }, 1160],
    ['from a scrolled list', { offset: 500, viewport: 800, content: 3000, distance: 300 }, 760],
    ['never past the end', { offset: 0, viewport: 800, content: 1000, distance: 900 }, 200],
    ['never above the start', { offset: 100, viewport: 800, content: 3000, distance: -200 }, 0],
  ])('offset %s', (_, m, expected) => {
    expect(anchorScrollOffset(m)).toBeCloseTo(expected);
  });

  it('eases in and out', () => {
    expect(ease(0)).toBe(0);
    expect(ease(1)).toBe(1);
    // Past three quarters at half time: the curve is not symmetric, and most of the distance is
    // covered early.
    expect(ease(0.5)).toBeGreaterThan(0.75);
    expect(ease(0.1)).toBeLessThan(0.2);
  });
});
