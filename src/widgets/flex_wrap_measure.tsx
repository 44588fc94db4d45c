import { useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { useWindowDimensions, type LayoutChangeEvent, type ViewStyle } from 'react-native';

// Intrinsic widths. React Native lays a view out at the width it is given and tells nothing about
// the widths its content would like, so the widths are read from the views themselves: right
// after a commit the children are laid out once unconstrained (their widest natural widths) and,
// when needed, once in a box of no width (their narrowest), read synchronously in a layout
// effect, and then placed. The in-between commits are never painted, and the children are the
// same elements throughout, so they are neither rendered twice nor mounted again.

export type ProbeKind = 'max' | 'min' | 'box';
export type ProbedSize = { width: number; height: number };

type RectNode = {
  getBoundingClientRect?: () => { width: number; height: number };
  offsetWidth?: number;
  offsetHeight?: number;
};

/** Reads a host view's laid-out size; null where the platform cannot (tests put a fake here). */
export const layoutProbe = {
  size(node: unknown, _kind: ProbeKind): ProbedSize | null {
    const n = node as RectNode | null;
    if (!n || typeof n.getBoundingClientRect !== 'function') return null;
    const rect = n.getBoundingClientRect();
    // A transform on an ancestor (a sheet sliding in) scales the rectangle; the offset sizes
    // ignore transforms but are whole pixels, so they stand in only when the two disagree.
    const pick = (exact: number, whole: number | undefined) =>
      typeof whole === 'number' && Math.abs(exact - whole) > 1 ? whole : exact;
    return { width: pick(rect.width, n.offsetWidth), height: pick(rect.height, n.offsetHeight) };
  },
};

export type MeasurePhase = 'max' | 'min' | 'placed';
export type IntrinsicWidths = { max: number[]; min: number[] | null; box: number };

// `hidden`: the pass read a box that is not drawn (a page under another one), so nothing it read
// holds; the box measures again once it is laid out with a width.
type PassState = { token: object; phase: MeasurePhase; measured: IntrinsicWidths | null; hidden: boolean };

// Wide enough for any content: the widest natural width is whatever fits below it.
const unbounded = 100000;

/** How the measured views are arranged in each phase; the slots are the views that are read. */
export const measureStyles = {
  maxContainer: {
    position: 'absolute',
    left: 0,
    top: 0,
    width: unbounded,
    alignItems: 'flex-start',
    opacity: 0,
  } as ViewStyle,
  maxSlot: { alignSelf: 'flex-start', flexShrink: 0 } as ViewStyle,
  minContainer: { position: 'absolute', left: 0, top: 0, width: 0, opacity: 0 } as ViewStyle,
  minSlot: { position: 'absolute', left: 0, top: 0 } as ViewStyle,
};

/**
 * Runs a measuring pass over `count` slots whenever `trigger` (or the font scale) changes:
 * `phase` tells the caller how to arrange the slots, `measured` holds the widths once read
 * (null where nothing could be read: the caller then shows a plain flexbox layout).
 */
export function useIntrinsicWidths(
  count: number,
  trigger: readonly unknown[],
  needMin: (max: number[], box: number) => boolean,
) {
  const { fontScale } = useWindowDimensions();
  const [shown, setShown] = useState(0);
  // A new token starts a new pass; the deps have a fixed length per caller.
  const token = useMemo(() => ({}), [count, fontScale, shown, ...trigger]);
  const [state, setState] = useState<PassState>({ token, phase: 'max', measured: null, hidden: false });
  const phase: MeasurePhase = state.token === token ? state.phase : 'max';

  const nodes = useRef<unknown[]>([]);
  const setters = useRef<((node: unknown) => void)[]>([]);
  const slotRef = useCallback((i: number) => {
    setters.current[i] ??= (node: unknown) => {
      nodes.current[i] = node;
    };
    return setters.current[i];
  }, []);
  const boxNode = useRef<unknown>(null);
  const boxRef = useCallback((node: unknown) => {
    boxNode.current = node;
  }, []);
  const placedHeight = useRef<number | null>(null);
  const needMinRef = useRef(needMin);
  needMinRef.current = needMin;

  useLayoutEffect(() => {
    if (phase === 'placed') return;
    const read = (kind: ProbeKind): number[] | null => {
      const widths: number[] = [];
      for (let i = 0; i < count; i++) {
        const size = layoutProbe.size(nodes.current[i], kind);
        if (!size) return null;
        widths.push(size.width);
      }
      return widths;
    };
    if (phase === 'max') {
      const max = read('max');
      const box = layoutProbe.size(boxNode.current, 'box');
      if (!max || !box) {
        setState({ token, phase: 'placed', measured: null, hidden: false });
        return;
      }
      if (box.width === 0 && max.every((w) => w === 0)) {
        setState({ token, phase: 'placed', measured: null, hidden: true });
        return;
      }
      const wantMin = needMinRef.current(max, box.width);
      setState({
        token,
        phase: wantMin ? 'min' : 'placed',
        measured: { max, min: null, box: box.width },
        hidden: false,
      });
    } else {
      const min = read('min');
      setState((s) => ({
        token,
        phase: 'placed',
        measured: s.measured && min ? { ...s.measured, min } : s.measured,
        hidden: false,
      }));
    }
  });

  // Later changes of the given width (rotation, a parent resized) only move the children.
  const onBoxLayout = useCallback(
    (e: LayoutChangeEvent) => {
      const { width, height } = e.nativeEvent.layout;
      if (phase !== 'placed') return;
      if (state.hidden) {
        if (width > 0) setShown((n) => n + 1);
        return;
      }
      placedHeight.current = height;
      setState((s) =>
        s.measured && Math.abs(s.measured.box - width) > 0.5
          ? { ...s, measured: { ...s.measured, box: width } }
          : s,
      );
    },
    [phase, state.hidden],
  );

  // While measuring, the box keeps its last height so that a scrolled page does not jump.
  const holdStyle: ViewStyle | null =
    phase !== 'placed' && placedHeight.current !== null ? { height: placedHeight.current } : null;

  return {
    phase,
    measured: phase === 'placed' ? state.measured : null,
    slotRef,
    boxRef,
    onBoxLayout,
    holdStyle,
  };
}
