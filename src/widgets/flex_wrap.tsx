import {
  Children,
  isValidElement,
  useCallback,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactElement,
  type ReactNode,
} from 'react';
import {
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import {
  defaultFlexItemValues,
  flexWrapAvailableWidth,
  flexWrapLineOffsets,
  flexWrapLines,
  type FlexItemValues,
  type FlexWrapAlign,
  type FlexWrapChild,
} from './flex_wrap_layout';
import { GridCellContext } from './grid_cell_context';

export type { FlexWrapAlign } from './flex_wrap_layout';

// ---------------------------------------------------------------------------------------------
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

// ---------------------------------------------------------------------------------------------

export type FlexItemProps = Partial<FlexItemValues> & { children?: ReactNode };

/** Sets one child's layout values inside a FlexWrap; elsewhere it is just its child. */
export function FlexItem({ children }: FlexItemProps) {
  return <>{children}</>;
}

export type FlexWrapProps = {
  /** Horizontal space between neighbours in a line. */
  gap?: number;
  /** Vertical space between lines; null means `gap`. */
  rowGap?: number | null;
  align?: FlexWrapAlign;
  /** A line's free width goes between its children instead of staying at the end. */
  spaceBetween?: boolean;
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

type Entry = { key: string; values: FlexItemValues; content: ReactNode };

function valuesOf(props: FlexItemProps): FlexItemValues {
  return {
    basis: props.basis ?? defaultFlexItemValues.basis,
    grow: props.grow ?? defaultFlexItemValues.grow,
    minWidth: props.minWidth ?? defaultFlexItemValues.minWidth,
    contentMin: props.contentMin ?? defaultFlexItemValues.contentMin,
    pushEnd: props.pushEnd ?? defaultFlexItemValues.pushEnd,
  };
}

function entriesOf(children: ReactNode): Entry[] {
  return Children.toArray(children).map((child, i) => {
    const key = isValidElement(child) && child.key !== null ? String(child.key) : String(i);
    if (isValidElement(child) && child.type === FlexItem) {
      const props = (child as ReactElement<FlexItemProps>).props;
      return { key, values: valuesOf(props), content: props.children };
    }
    return { key, values: defaultFlexItemValues, content: child };
  });
}

const alignItemsOf: Record<FlexWrapAlign, ViewStyle['alignItems']> = {
  stretch: 'stretch',
  center: 'center',
  end: 'flex-end',
};

// The last child of a line gets this much negative right margin, so that rounding can never push
// it to the next line; the forced break after it starts the next one.
const lineSlack = 2;

/**
 * Fills lines from left to right, starts a new line when the next child does not fit, and shares
 * a line's free width by the children's grow factors without going below their minimums.
 */
export function FlexWrap({
  gap = 0,
  rowGap = null,
  align = 'stretch',
  spaceBetween = false,
  children,
  style,
  testID,
}: FlexWrapProps) {
  const entries = entriesOf(children);
  const needMin = entries.some((e) => e.values.contentMin);
  const pass = useIntrinsicWidths(entries.length, [children], () => needMin);
  const lineGap = rowGap ?? gap;
  const slotID = (i: number) => (testID ? `${testID}-item-${i}` : undefined);

  const slot = (e: Entry, i: number, slotStyle: StyleProp<ViewStyle>) => (
    <View key={e.key} ref={pass.slotRef(i)} style={slotStyle} testID={slotID(i)}>
      <GridCellContext.Provider value={pass.phase === 'placed' && align === 'stretch'}>
        {e.content}
      </GridCellContext.Provider>
    </View>
  );

  let body: ReactNode;
  if (pass.phase === 'max') {
    body = (
      <View style={measureStyles.maxContainer}>
        {entries.map((e, i) => slot(e, i, measureStyles.maxSlot))}
      </View>
    );
  } else if (pass.phase === 'min') {
    body = (
      <View style={measureStyles.minContainer}>
        {entries.map((e, i) => slot(e, i, measureStyles.minSlot))}
      </View>
    );
  } else if (pass.measured) {
    const { max, min, box } = pass.measured;
    const measuredChildren: FlexWrapChild[] = entries.map((e, i) => ({
      values: e.values,
      maxContent: max[i],
      minContent: min?.[i] ?? 0,
    }));
    // A box with no width of its own (an unbounded parent) breaks at the widest natural width.
    const available = flexWrapAvailableWidth(measuredChildren, box > 0 ? box : Infinity, gap);
    const lines = flexWrapLines(measuredChildren, available, gap);
    const nodes: ReactNode[] = [];
    lines.forEach((line, li) => {
      const xs = flexWrapLineOffsets(line, available, gap, spaceBetween);
      let end = 0;
      line.forEach((c, k) => {
        const last = k === line.length - 1;
        nodes.push(
          slot(entries[c.index], c.index, {
            width: c.width,
            marginLeft: xs[k] - end,
            marginRight: last ? -lineSlack : 0,
            flexShrink: 0,
          }),
        );
        end = xs[k] + c.width;
      });
      if (li < lines.length - 1) {
        nodes.push(
          <View
            key={`line-break-${li}`}
            style={{ width: '100%', height: lineGap }}
            testID={testID && `${testID}-break`}
          />,
        );
      }
    });
    body = (
      <View
        style={{
          flexDirection: 'row',
          flexWrap: 'wrap',
          alignItems: alignItemsOf[align],
          alignContent: 'flex-start',
          direction: 'ltr',
        }}
      >
        {nodes}
      </View>
    );
  } else {
    // Nothing could be measured: the nearest plain flexbox layout.
    body = (
      <View
        style={{
          flexDirection: 'row',
          flexWrap: 'wrap',
          columnGap: gap,
          rowGap: lineGap,
          alignItems: alignItemsOf[align],
          direction: 'ltr',
        }}
      >
        {entries.map((e, i) =>
          slot(e, i, {
            flexGrow: e.values.grow,
            flexShrink: 0,
            flexBasis: e.values.basis ?? 'auto',
            minWidth: e.values.minWidth,
            maxWidth: '100%',
            marginLeft: e.values.pushEnd ? 'auto' : 0,
          }),
        )}
      </View>
    );
  }

  return (
    <View ref={pass.boxRef} onLayout={pass.onBoxLayout} style={[style, pass.holdStyle]} testID={testID}>
      {body}
    </View>
  );
}
