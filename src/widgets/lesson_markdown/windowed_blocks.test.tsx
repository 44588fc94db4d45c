/*
 * Renders a 100-paragraph lesson against a scroller moved by hand and checks which paragraphs are
 * mounted. The fake window hands back a chosen range, and moving it wakes the component's
 * subscription, which looks again on the next frame. No layout events are fired here, so section
 * positions come from the estimated heights alone.
 */
import { act, render, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { __fake as screenReader } from '../../platform/screen_reader_fake';
import { pendingAnchorProvider } from '../anchor_target';
import { FormulaPicture, MathWidget } from '../math/math_widget';
import { whenTypeset } from '../math/typeset_queue';
import {
  LessonMarkdown,
  LessonWindowProvider,
  lessonMarkdownStyle,
  type LessonWindow,
} from './lesson_markdown';
import type { SeenRange } from './lesson_window';

// 100 paragraphs of about 200 characters, each with a formula: far longer than a screen.
const long = Array.from(
  { length: 100 },
  (_, i) =>
    `Bənd ${i}. ` +
    'Tənliyin köklərini tapmaq üçün əvvəlcə diskriminantı hesablayırıq, sonra hər kökü yoxlayırıq '.repeat(
      2,
    ) +
    `$x_{${i}}$`,
).join('\n\n');

/** A scroller the test moves by hand: what it shows, and a way to say it moved. */
function fakeWindow(start: SeenRange) {
  // Reassigned by scrollTo and read afresh by locate, so the window object keeps its identity and
  // the component stays subscribed through every move.
  let seen = start;
  const listeners = new Set<() => void>();
  const window: LessonWindow = {
    subscribe: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    locate: (_view, found) => found(seen),
    height: () => 800,
  };
  const scrollTo = async (range: SeenRange) => {
    seen = range;
    await act(async () => {
      for (const listener of listeners) listener();
      // The component looks again in an animation frame, not in the listener itself. Waiting 40 ms
      // inside act lets that frame run and its state update be drawn before the next check.
      await new Promise((resolve) => setTimeout(resolve, 40));
    });
  };
  return { window, scrollTo };
}

/**
 * The anchor and the dot keep numbers apart: 5 matches "Bənd 5. " but not "Bənd 45. " or "Bənd 50.
 * ".
 */
const shown = (n: number) => screen.queryByText(new RegExp(`^Bənd ${n}\\. `)) !== null;
const shownOf = (ns: number[]) => ns.filter(shown);

function lesson(window: LessonWindow | null) {
  const text = <LessonMarkdown source={long} leadingGap={0} styleSheet={lessonMarkdownStyle()} />;
  return window ? <LessonWindowProvider value={window}>{text}</LessonWindowProvider> : text;
}

describe('a long lesson in a lesson scroller', () => {
  it('mounts the blocks near the view, and more as the view comes near them; the rest hold room', async () => {
    const { window, scrollTo } = fakeWindow({ top: 0, bottom: 800 });
    const view = render(lesson(window));
    // Sections hold four blocks, so block 12 is the first of the fourth section (12 to 15). It is
    // mounted from the start because the first draw reaches two window heights down, 1600 here.
    expect(shownOf([0, 5, 12])).toEqual([0, 5, 12]);
    expect(shownOf([40, 45, 99])).toEqual([]);
    // Each section not mounted is one empty view holding about its height.
    const room = view.UNSAFE_root.findAll(
      (node) =>
        node.type === View &&
        node.props.children === undefined &&
        typeof node.props.onLayout === 'function' &&
        typeof (node.props.style as { height?: unknown } | undefined)?.height === 'number',
    );
    // 100 blocks make 25 sections, so more than ten empty ones means a good part of the text is
    // still unmounted.
    expect(room.length).toBeGreaterThan(10);
    expect(room.every((node) => (node.props.style as { height: number }).height > 200)).toBe(true);
    // Only the mounted formulas wait for typesetting, and all of those get drawn.
    await act(() => whenTypeset());
    const mounted = view.UNSAFE_queryAllByType(MathWidget).length;
    // Each paragraph has one formula, so this also bounds the mounted paragraphs.
    expect(mounted).toBeLessThan(40);
    expect(view.UNSAFE_queryAllByType(FormulaPicture)).toHaveLength(mounted);

    await scrollTo({ top: 4500, bottom: 5300 });
    // With a margin of 800 each way, sections touching 3700 to 6100 are mounted. Blocks 0 and 12
    // lie far above that and remain, since a mounted section is never taken down.
    expect(shownOf([0, 12, 45, 99])).toEqual([0, 12, 45]);
    // Reading on to the end, a screen at a time, mounts the last block.
    for (let top = 5300; top < 40_000 && !shown(99); top += 800) await scrollTo({ top, bottom: top + 800 });
    expect(shown(99)).toBe(true);
  });

  it.each([
    ['a link’s anchor waits to be found', () => pendingAnchorProvider.set('bolme-9')],
    ['TalkBack runs', () => screenReader.setScreenReader(true)],
  ])('mounts the whole text while %s', (_case, start) => {
    const { window } = fakeWindow({ top: 0, bottom: 800 });
    render(lesson(window));
    // Checked first, so that block 99 appearing below can only come from `start`.
    expect(shown(99)).toBe(false);
    act(start);
    expect(shownOf([0, 45, 99])).toEqual([0, 45, 99]);
  });

  it('outside a lesson scroller mounts the whole text at once', () => {
    render(lesson(null));
    expect(shownOf([0, 45, 99])).toEqual([0, 45, 99]);
  });
});
