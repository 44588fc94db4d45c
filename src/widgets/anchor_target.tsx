import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  type ReactNode,
  type RefObject,
} from 'react';
import {
  ScrollView,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollViewProps,
} from 'react-native';

import { afterFrame } from '../core/navigation/after_frame';
import { linkWithinBound } from '../core/navigation/link_bound';
import { createStateHolder } from '../base/state_holder';
import { useMounted } from '../core/use_mounted';

/** The section id a link asked for that no section has shown yet. */
export const pendingAnchorProvider = createStateHolder<string | null>(null);

/**
 * Keeps the link's fragment as the pending anchor. Always sets it, so a link without a
 * fragment (or with a bare "#") clears an older one; a link that does not parse, or is too long to
 * be read, clears it too.
 */
export function setPendingAnchor(link: string): void {
  pendingAnchorProvider.set(linkWithinBound(link) ? fragmentOf(link) : null);
}

function fragmentOf(link: string): string | null {
  let url: URL;
  try {
    url = new URL(link, 'https://anchor.invalid/');
  } catch {
    return null;
  }
  const fragment = url.hash.startsWith('#') ? url.hash.slice(1) : url.hash;
  return fragment === '' ? null : fragment;
}

/** While an anchor waits, long lists build far ahead so a section deep down exists to be found. */
export const ANCHOR_CACHE_EXTENT = 100_000;

export function anchorCacheExtentFor(pending: string | null): number | undefined {
  return pending === null ? undefined : ANCHOR_CACHE_EXTENT;
}

/** The cache extent (pixels) a scrolling list should use now; undefined keeps the list's default. */
export function useAnchorCacheExtent(): number | undefined {
  return anchorCacheExtentFor(pendingAnchorProvider.use());
}

/** A scrollable that can bring a section into view; scrollables nest. */
export type AnchorScroller = {
  /** Scrolls so that a point now at `windowY` (window coordinates) moves near the top. */
  revealAt(windowY: number, options?: RevealOptions): void;
};

/** How a reveal moves: where the point ends (a share of the viewport), how long, on which curve. */
export type RevealOptions = { alignment?: number; durationMs?: number; curve?: (t: number) => number };

const AnchorScrollContext = createContext<AnchorScroller | null>(null);

/**
 * Lets a custom scrolling list take part. Its scroller should pass the point on to the enclosing
 * one (`useEnclosingAnchorScroller`) the way AnchorScrollView does.
 */
export function AnchorScrollProvider({
  scroller,
  children,
}: {
  scroller: AnchorScroller;
  children: ReactNode;
}) {
  return <AnchorScrollContext.Provider value={scroller}>{children}</AnchorScrollContext.Provider>;
}

export function useEnclosingAnchorScroller(): AnchorScroller | null {
  return useContext(AnchorScrollContext);
}

const ALIGNMENT = 0.05;
const DURATION_MS = 350;

/** The offset that puts a point `distance` below the viewport's top at 5 % of its height. */
export function anchorScrollOffset(m: {
  offset: number;
  viewport: number;
  content: number;
  distance: number;
  alignment?: number;
}): number {
  const wanted = m.offset + m.distance - m.viewport * (m.alignment ?? ALIGNMENT);
  const max = Math.max(0, m.content - m.viewport);
  return Math.min(Math.max(0, wanted), max);
}

// The standard ease curve, cubic-bezier(0.25, 0.1, 0.25, 1).
export function ease(t: number): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  const bezier = (a: number, b: number, s: number) =>
    3 * a * s * (1 - s) * (1 - s) + 3 * b * s * s * (1 - s) + s * s * s;
  let lo = 0;
  let hi = 1;
  let s = t;
  for (let i = 0; i < 30; i++) {
    s = (lo + hi) / 2;
    if (bezier(0.25, 0.25, s) < t) lo = s;
    else hi = s;
  }
  return bezier(0.1, 1, s);
}

// The ease-out curve, cubic-bezier(0, 0, 0.58, 1).
export function easeOut(t: number): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  const bezier = (a: number, b: number, s: number) =>
    3 * a * s * (1 - s) * (1 - s) + 3 * b * s * s * (1 - s) + s * s * s;
  let lo = 0;
  let hi = 1;
  let s = t;
  for (let i = 0; i < 30; i++) {
    s = (lo + hi) / 2;
    if (bezier(0, 0.58, s) < t) lo = s;
    else hi = s;
  }
  return bezier(0, 1, s);
}

const nextFrame = (fn: () => void) =>
  typeof requestAnimationFrame === 'function' ? requestAnimationFrame(() => fn()) : setTimeout(fn, 16);

/**
 * A vertical ScrollView whose AnchorTargets can scroll themselves into view. It keeps its own
 * offset and sizes, because a scroll view cannot be asked for them.
 */
export function AnchorScrollView(props: ScrollViewProps & { scrollRef?: RefObject<ScrollView | null> }) {
  const { scrollRef, onScroll, onLayout, onContentSizeChange, ...rest } = props;
  const ownRef = useRef<ScrollView>(null);
  const ref = scrollRef ?? ownRef;
  const metrics = useRef({ offset: 0, viewport: 0, content: 0 });
  const run = useRef(0);
  const outer = useContext(AnchorScrollContext);

  const revealAt = useCallback(
    (windowY: number, options: RevealOptions = {}) => {
      const view = ref.current as unknown as View | null;
      if (!view) return;
      const duration = options.durationMs ?? DURATION_MS;
      const curve = options.curve ?? ease;
      view.measureInWindow((_x, top) => {
        const m = metrics.current;
        const from = m.offset;
        const to = anchorScrollOffset({ ...m, distance: windowY - top, alignment: options.alignment });
        // The enclosing scrollable sees the point where this one's scroll will leave it.
        outer?.revealAt(windowY - (to - from), options);
        const mine = ++run.current;
        const start = Date.now();
        const step = () => {
          if (mine !== run.current) return;
          const t = Math.min(1, (Date.now() - start) / duration);
          ref.current?.scrollTo({ y: from + (to - from) * curve(t), animated: false });
          if (t < 1) nextFrame(step);
        };
        step();
      });
    },
    [outer, ref],
  );
  const scroller = useMemo<AnchorScroller>(() => ({ revealAt }), [revealAt]);

  useEffect(
    () => () => {
      run.current++;
    },
    [],
  );

  return (
    <AnchorScrollContext.Provider value={scroller}>
      <ScrollView
        ref={ref}
        scrollEventThrottle={16}
        {...rest}
        onScroll={(e: NativeSyntheticEvent<NativeScrollEvent>) => {
          metrics.current.offset = e.nativeEvent.contentOffset.y;
          onScroll?.(e);
        }}
        onLayout={(e: LayoutChangeEvent) => {
          metrics.current.viewport = e.nativeEvent.layout.height;
          onLayout?.(e);
        }}
        onContentSizeChange={(w: number, h: number) => {
          metrics.current.content = h;
          onContentSizeChange?.(w, h);
        }}
      />
    </AnchorScrollContext.Provider>
  );
}

/**
 * A section a link can point at. When the pending anchor equals `id`, the section clears it
 * after the frame and scrolls every enclosing AnchorScrollView so that it shows near the top.
 */
export function AnchorTarget({ id, children }: { id: string; children: ReactNode }) {
  const pending = pendingAnchorProvider.use();
  const scroller = useContext(AnchorScrollContext);
  const ref = useRef<View>(null);
  const mounted = useMounted();

  useEffect(() => {
    if (pending !== id) return;
    afterFrame(() => {
      // Another section may have taken the anchor meanwhile, or it was cleared.
      if (!mounted.current || pendingAnchorProvider.get() !== id) return;
      pendingAnchorProvider.set(null);
      const view = ref.current;
      if (!view || !scroller) return;
      view.measureInWindow((_x, y) => scroller.revealAt(y));
    });
  }, [pending, id, scroller]);

  return (
    <View ref={ref} collapsable={false}>
      {children}
    </View>
  );
}
