import {
  cloneElement,
  Fragment,
  isValidElement,
  useCallback,
  useId,
  useMemo,
  useRef,
  useState,
  type ReactElement,
  type ReactNode,
} from 'react';
import {
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { TouchableRipple, Tooltip } from 'react-native-paper';
import Svg, { Defs, RadialGradient, Rect, Stop } from 'react-native-svg';

import { useTr } from '../i18n/tr';
import { leaveWrapperOutOfTabOrder, touchAreaBelow } from '../platform/web_document';
import { archivo } from '../theme/fonts';
import { palette, withOpacity } from '../theme/palette';
import { FlexItem, FlexWrap, measureStyles, useIntrinsicWidths } from './flex_wrap';
import { TableSort, type SortValue } from './table_sort';
import { useUpperCase } from './upper_case';

/** Put among a table's sort values where a cell is to be sorted by its own text. */
export const SortFromText: Readonly<Record<string, never>> = Object.freeze({});

export type SiteTableSortValue = SortValue | typeof SortFromText;
export type SiteTableAlign = 'left' | 'center' | 'right';
export type SiteTableVerticalAlign = 'top' | 'middle' | 'bottom' | 'fill';
export type SortDirection = 'asc' | 'desc';

export type SiteTableProps = {
  /** Column titles; without them there is no header row and no sorting. */
  headers?: readonly string[] | null;
  /** Every row holds a cell for every column (an empty View or "" text where nothing shows). */
  rows: readonly (readonly ReactNode[])[];
  /** Placement of a column's header and cells in their padded slot; without one they fill it. */
  alignments?: Readonly<Record<number, SiteTableAlign>>;
  /** Minimum widths of columns. */
  widths?: Readonly<Record<number, number>>;
  /** The one column that takes the free width. */
  flexColumn?: number | null;
  verticalAlignment?: SiteTableVerticalAlign;
  /** Background of each row by its index in `rows`; it moves with the row when sorted. */
  rowColors?: readonly (string | null | undefined)[] | null;
  /**
   * True: exactly as wide as given, text wraps, rows stacked on windows up to 760 wide.
   * False: natural width (at least the given one), scrolls sideways, never stacked.
   */
  responsive?: boolean;
  /**
   * With `responsive` false: the free-width column gives up width, down to its narrowest
   * content (its text wraps), before the table is made wider than its box and scrolls.
   */
  fitFlexColumn?: boolean;
  /** The space at each side of a cell (12 when not given). */
  cellSpacing?: number;
  /** Explicit sort values per row and column; `SortFromText` or a missing entry parses the cell. */
  sortValues?: readonly (readonly SiteTableSortValue[])[] | null;
  /** Server sort key per column; when given, sorting is the server's. */
  sortKeys?: readonly (string | null | undefined)[] | null;
  /** The server sort the page applies. */
  sortKey?: string | null;
  sortDir?: string | null;
  /** Server sorting: the page reloads sorted so and builds the table again with the applied values. */
  onSort?: ((key: string, dir: SortDirection) => void) | null;
  /** Columns that are never sortable. */
  unsortable?: ReadonlySet<number> | readonly number[];
  testID?: string;
};

// ---------------------------------------------------------------------------------------------
// Column widths, as a table with intrinsic columns shares its width.

export type SiteTableColumn = { max: number; min: number; flex: number | null };

const precision = 1e-10;

/**
 * Every column starts at its widest content; flexible columns then take the width left up to
 * the target (the maximum, or the minimum when unbounded), or, without them, every column grows
 * alike up to the minimum. A table wider than the maximum gives up width from the flexible
 * columns first, in proportion to their flex and down to their narrowest content, then from the
 * others alike, down to theirs.
 */
export function siteTableColumnWidths(
  columns: readonly SiteTableColumn[],
  minWidth: number,
  maxWidth: number,
): number[] {
  const n = columns.length;
  const widths = columns.map((c) => c.max);
  const minWidths = columns.map((c) => c.min);
  const flexes = columns.map((c) => c.flex);
  let tableWidth = 0;
  let unflexed = 0;
  let totalFlex = 0;
  for (let x = 0; x < n; x++) {
    tableWidth += widths[x];
    const flex = flexes[x];
    if (flex !== null) totalFlex += flex;
    else unflexed += widths[x];
  }

  if (totalFlex > 0) {
    const target = Number.isFinite(maxWidth) ? maxWidth : minWidth;
    if (tableWidth < target) {
      const remaining = target - unflexed;
      for (let x = 0; x < n; x++) {
        const flex = flexes[x];
        if (flex === null) continue;
        const flexed = (remaining * flex) / totalFlex;
        if (widths[x] < flexed) {
          tableWidth += flexed - widths[x];
          widths[x] = flexed;
        }
      }
    }
  } else if (tableWidth < minWidth && n > 0) {
    const delta = (minWidth - tableWidth) / n;
    for (let x = 0; x < n; x++) widths[x] += delta;
    tableWidth = minWidth;
  }

  if (tableWidth > maxWidth) {
    let deficit = tableWidth - maxWidth;
    let available = n;
    while (deficit > precision && totalFlex > precision) {
      let newTotalFlex = 0;
      for (let x = 0; x < n; x++) {
        const flex = flexes[x];
        if (flex === null) continue;
        const next = widths[x] - (deficit * flex) / totalFlex;
        if (next <= minWidths[x]) {
          deficit -= widths[x] - minWidths[x];
          widths[x] = minWidths[x];
          flexes[x] = null;
          available -= 1;
        } else {
          deficit -= widths[x] - next;
          widths[x] = next;
          newTotalFlex += flex;
        }
      }
      totalFlex = newTotalFlex;
    }
    while (deficit > precision && available > 0) {
      const delta = deficit / available;
      let stillAvailable = 0;
      for (let x = 0; x < n; x++) {
        const room = widths[x] - minWidths[x];
        if (room <= 0) continue;
        if (room <= delta) {
          deficit -= room;
          widths[x] = minWidths[x];
        } else {
          deficit -= delta;
          widths[x] -= delta;
          stillAvailable += 1;
        }
      }
      available = stillAvailable;
    }
  }
  return widths;
}

// ---------------------------------------------------------------------------------------------
// Cells.

/** The text of a plain Text cell; null for a Text holding nested texts; undefined for other cells. */
function plainTextOf(cell: ReactNode): string | null | undefined {
  if (!isValidElement(cell) || cell.type !== Text) return undefined;
  const children = (cell.props as { children?: ReactNode }).children;
  const parts = Array.isArray(children) ? children : [children];
  let text = '';
  for (const part of parts) {
    if (typeof part === 'string' || typeof part === 'number') text += String(part);
    else if (part !== null && part !== undefined && typeof part !== 'boolean') return null;
  }
  return text;
}

function isEmptyBox(cell: ReactNode): boolean {
  if (cell === null || cell === undefined || typeof cell === 'boolean') return true;
  if (!isValidElement(cell) || cell.type !== View) return false;
  const children = (cell.props as { children?: ReactNode }).children;
  return children === null || children === undefined || (Array.isArray(children) && children.length === 0);
}

/** The table's text style under a Text cell's own; the cell's font stays when it names one. */
function withTableText(cell: ReactNode): ReactNode {
  if (plainTextOf(cell) === undefined) return cell;
  const element = cell as ReactElement<{ style?: StyleProp<TextStyle> }>;
  const own = StyleSheet.flatten(element.props.style) ?? {};
  const font = own.fontFamily === undefined && own.fontWeight === undefined ? archivo(400) : null;
  return cloneElement(element, { style: [font, styles.cellText, element.props.style] });
}

const hAlign: Record<SiteTableAlign, ViewStyle['alignItems']> = {
  left: 'flex-start',
  center: 'center',
  right: 'flex-end',
};

const vAlign: Record<SiteTableVerticalAlign, ViewStyle['alignItems']> = {
  top: 'flex-start',
  middle: 'center',
  bottom: 'flex-end',
  fill: 'stretch',
};

// ---------------------------------------------------------------------------------------------

const HEADER_PAD_V = 9;
const touchBelow = touchAreaBelow();
// The header cell is about 30 tall: the slop below makes its touch area 48.
const sortSlop = { bottom: 18 };

export type SiteTableSortHeaderProps = { onTap: () => void; children: ReactNode; testID?: string };

/** A sortable column title: a tap sorts, a long press (a hover on the web) says so. */
export function SiteTableSortHeader({ onTap, children, testID }: SiteTableSortHeaderProps) {
  const tr = useTr();
  const hint = tr('Sırala');
  return (
    <Tooltip title={hint}>
      <TouchableRipple
        ref={leaveWrapperOutOfTabOrder}
        onPress={onTap}
        accessibilityRole="button"
        accessibilityHint={hint}
        rippleColor={withOpacity(palette.primary, 0.12)}
        // The whole padded header cell takes taps, and in the browser its area reaches 48 down.
        style={styles.sortPress}
        hitSlop={sortSlop}
        {...touchBelow}
        testID={testID}
      >
        {children}
      </TouchableRipple>
    </Tooltip>
  );
}

// Shared defaults: a fresh object per render would count as new columns and measure again.
const noAlignments: Readonly<Record<number, SiteTableAlign>> = {};
const noWidths: Readonly<Record<number, number>> = {};
const noColumns: readonly number[] = [];

type ClientSort = { column: number | null; ascending: boolean; rowCount: number; headerCount: number };

/**
 * The app's data table: an optional header row, sorting on the device or by the server, sideways
 * scrolling with a shadow at an edge that hides content, and stacked rows on narrow windows.
 */
export function SiteTable({
  headers = null,
  rows,
  alignments = noAlignments,
  widths = noWidths,
  flexColumn = null,
  verticalAlignment = 'middle',
  rowColors = null,
  responsive = true,
  fitFlexColumn = false,
  cellSpacing = 12,
  sortValues = null,
  sortKeys = null,
  sortKey = null,
  sortDir = null,
  onSort = null,
  unsortable = noColumns,
  testID,
}: SiteTableProps) {
  const { width: windowWidth } = useWindowDimensions();
  const upper = useUpperCase();
  const count = headers ? headers.length : (rows[0]?.length ?? 0);
  const serverMode = sortKeys !== null && sortKeys !== undefined;

  // A page that reloads rows of the same count keeps its sort; another count starts unsorted.
  const headerCount = headers ? headers.length : -1;
  const [sortState, setSortState] = useState<ClientSort>({
    column: null,
    ascending: true,
    rowCount: rows.length,
    headerCount,
  });
  let sort = sortState;
  if (sort.rowCount !== rows.length || sort.headerCount !== headerCount) {
    sort = { column: null, ascending: true, rowCount: rows.length, headerCount };
    setSortState(sort);
  }

  const styledRows = useMemo(() => rows.map((row) => row.map(withTableText)), [rows]);

  const unsortableSet = unsortable instanceof Set ? unsortable : new Set(unsortable as readonly number[]);

  const sortValueAt = (r: number, c: number): SiteTableSortValue => {
    const row = sortValues && r < sortValues.length ? sortValues[r] : null;
    return row && c < row.length ? row[c] : SortFromText;
  };
  const hasValue = (r: number, c: number): boolean => {
    if (sortValueAt(r, c) !== SortFromText) return true;
    return c < rows[r].length && plainTextOf(rows[r][c]) !== undefined;
  };
  const value = (r: number, c: number): SortValue => {
    const s = sortValueAt(r, c);
    if (s !== SortFromText) return s;
    const text = c < rows[r].length ? plainTextOf(rows[r][c]) : undefined;
    return text === undefined ? null : TableSort.parse(text ?? '');
  };
  const sortable = (i: number): boolean => {
    if (!headers || i >= headers.length) return false;
    if (headers[i].trim() === '') return false;
    if (unsortableSet.has(i)) return false;
    if (serverMode) return i < sortKeys.length && sortKeys[i] !== null && sortKeys[i] !== undefined;
    if (count <= 1 || rows.length < 2) return false;
    for (let r = 0; r < rows.length; r++) if (!hasValue(r, i)) return false;
    return true;
  };

  let order: number[];
  if (!serverMode && sort.column !== null) {
    const column = sort.column;
    order = TableSort.sortOrder(
      rows.map((_, r) => value(r, column)),
      sort.ascending,
    );
  } else {
    order = rows.map((_, r) => r);
  }

  const tapHeader = (i: number) => {
    if (!serverMode) {
      setSortState((s) =>
        s.column === i ? { ...s, ascending: !s.ascending } : { ...s, column: i, ascending: true },
      );
      return;
    }
    const key = sortKeys[i];
    if (!onSort || key === null || key === undefined) return;
    onSort(key, key === sortKey && sortDir !== 'desc' ? 'desc' : 'asc');
  };

  const marks: string[] = [];
  const headerCell = (i: number): ReactNode => {
    const title = upper(headers![i]);
    if (!sortable(i)) {
      marks.push('');
      return <Text style={styles.header}>{title}</Text>;
    }
    const active = serverMode ? sortKey === sortKeys[i] : sort.column === i;
    const ascending = serverMode ? sortDir !== 'desc' : sort.ascending;
    const mark = active ? (ascending ? '▲' : '▼') : '⇅';
    marks.push(mark);
    const color = active ? palette.primary : palette.muted;
    return (
      <SiteTableSortHeader onTap={() => tapHeader(i)} testID={testID && `${testID}-sort-${i}`}>
        <View style={styles.sortTitle}>
          <Text style={[styles.header, styles.sortText, { color }]}>{title}</Text>
          <View style={styles.markGap} />
          <Text style={[styles.mark, { color, opacity: active ? 1 : 0.45 }]}>{mark}</Text>
        </View>
      </SiteTableSortHeader>
    );
  };

  const decoration = useCallback(
    (r: number, last: boolean): ViewStyle | null => {
      const color = rowColors && r < rowColors.length ? (rowColors[r] ?? null) : null;
      if (last && !color) return null;
      return {
        ...(color ? { backgroundColor: color } : null),
        ...(last ? null : { borderBottomWidth: 1, borderBottomColor: palette.line }),
      };
    },
    [rowColors],
  );

  if (count === 0) return null;

  if (responsive && windowWidth <= 760) {
    return (
      <StackedRows rows={styledRows} count={count} order={order} decoration={decoration} testID={testID} />
    );
  }

  const headerCells = headers ? headers.map((_, i) => headerCell(i)) : null;
  return (
    <TableGrid
      headerCells={headerCells}
      marks={marks.join('|')}
      headers={headers}
      rows={styledRows}
      count={count}
      order={order}
      alignments={alignments}
      widths={widths}
      flexColumn={flexColumn}
      verticalAlignment={verticalAlignment}
      responsive={responsive}
      fitFlexColumn={fitFlexColumn}
      cellSpacing={cellSpacing}
      decoration={decoration}
      testID={testID}
    />
  );
}

// ---------------------------------------------------------------------------------------------

type Decoration = (r: number, last: boolean) => ViewStyle | null;

function StackedRows({
  rows,
  count,
  order,
  decoration,
  testID,
}: {
  rows: readonly (readonly ReactNode[])[];
  count: number;
  order: readonly number[];
  decoration: Decoration;
  testID?: string;
}) {
  // Built once per set of rows, so that sorting moves the blocks without measuring them again.
  const blocks = useMemo(
    () =>
      rows.map((row, r) => {
        const kept: ReactNode[] = [];
        for (let j = 0; j < count; j++) {
          const cell = row[j];
          if (isEmptyBox(cell) || plainTextOf(cell) === '') continue;
          kept.push(
            j === count - 1 ? (
              <FlexItem key={`c${j}`} pushEnd grow={0} minWidth={0} contentMin={false}>
                {cell}
              </FlexItem>
            ) : (
              <Fragment key={`c${j}`}>{cell}</Fragment>
            ),
          );
        }
        return (
          <FlexWrap gap={10} rowGap={4} align="center" testID={testID && `${testID}-cells-${r}`}>
            {kept}
          </FlexWrap>
        );
      }),
    [rows, count, testID],
  );
  return (
    <View style={styles.stacked} testID={testID}>
      {order.map((r, k) => (
        <View
          key={r}
          style={[styles.stackedRow, decoration(r, k === order.length - 1)]}
          testID={testID && `${testID}-row-${r}`}
        >
          {blocks[r]}
        </View>
      ))}
    </View>
  );
}

// ---------------------------------------------------------------------------------------------

function TableGrid({
  headerCells,
  marks,
  headers,
  rows,
  count,
  order,
  alignments,
  widths,
  flexColumn,
  verticalAlignment,
  responsive,
  fitFlexColumn,
  cellSpacing,
  decoration,
  testID,
}: {
  headerCells: ReactNode[] | null;
  marks: string;
  headers: readonly string[] | null;
  rows: readonly (readonly ReactNode[])[];
  count: number;
  order: readonly number[];
  alignments: Readonly<Record<number, SiteTableAlign>>;
  widths: Readonly<Record<number, number>>;
  flexColumn: number | null;
  verticalAlignment: SiteTableVerticalAlign;
  responsive: boolean;
  fitFlexColumn: boolean;
  cellSpacing: number;
  decoration: Decoration;
  testID?: string;
}) {
  const headerOffset = headerCells ? count : 0;
  const slotCount = headerOffset + rows.length * count;
  // Header marks differ in width, so a new sort measures the header again.
  const pass = useIntrinsicWidths(
    slotCount,
    [headers, rows, widths, flexColumn, responsive, fitFlexColumn, cellSpacing, marks],
    () => responsive || fitFlexColumn,
  );

  const [shadows, setShadows] = useState({ left: false, right: false });
  const metrics = useRef({ offset: 0, content: 0, viewport: 0 });
  const updateShadows = () => {
    const { offset, content, viewport } = metrics.current;
    const maxExtent = Math.max(0, content - viewport);
    const left = offset > 0.5;
    const right = offset < maxExtent - 0.5;
    setShadows((s) => (s.left === left && s.right === right ? s : { left, right }));
  };
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
    metrics.current = {
      offset: contentOffset.x,
      content: contentSize.width,
      viewport: layoutMeasurement.width,
    };
    updateShadows();
  };
  const onContentSizeChange = (width: number) => {
    metrics.current = { ...metrics.current, content: width };
    updateShadows();
  };
  const onViewportLayout = (e: LayoutChangeEvent) => {
    metrics.current = { ...metrics.current, viewport: e.nativeEvent.layout.width };
    updateShadows();
  };

  let columnWidths: number[] | null = null;
  if (pass.measured) {
    const { max, min, box } = pass.measured;
    const columns: SiteTableColumn[] = Array.from({ length: count }, (_, j) => {
      let widest = widths[j] ?? 0;
      let narrowest = widths[j] ?? 0;
      for (let s = j; s < slotCount; s += count) {
        widest = Math.max(widest, max[s]);
        narrowest = Math.max(narrowest, min ? min[s] : max[s]);
      }
      return { max: widest, min: narrowest, flex: j === flexColumn ? 1 : null };
    });
    columnWidths = siteTableColumnWidths(columns, box, responsive ? box : Infinity);
    if (!responsive && fitFlexColumn && flexColumn !== null && flexColumn < count) {
      const over = columnWidths.reduce((a, b) => a + b, 0) - box;
      const j = flexColumn;
      if (over > 0) columnWidths[j] = Math.max(columns[j].min, columnWidths[j] - over);
    }
  }

  const phase = pass.phase;
  const tableStyle: StyleProp<ViewStyle> =
    phase === 'max'
      ? measureStyles.maxContainer
      : phase === 'min'
        ? measureStyles.minContainer
        : columnWidths
          ? { width: columnWidths.reduce((a, b) => a + b, 0) }
          : null;
  const rowStyle: StyleProp<ViewStyle> =
    phase === 'max'
      ? styles.measureRow
      : phase === 'min'
        ? styles.measureRowNarrow
        : [styles.row, { alignItems: vAlign[verticalAlignment] }];

  const cell = (content: ReactNode, j: number, slot: number, padding: StyleProp<ViewStyle>) => {
    let slotStyle: StyleProp<ViewStyle>;
    if (phase === 'max') slotStyle = [padding, measureStyles.maxSlot];
    else if (phase === 'min') slotStyle = [padding, measureStyles.minSlot];
    else {
      const align = alignments[j];
      slotStyle = [
        padding,
        { alignItems: align ? hAlign[align] : 'stretch' },
        columnWidths
          ? { width: columnWidths[j] }
          : { flexGrow: j === flexColumn ? 1 : 0, flexShrink: 0, minWidth: widths[j] ?? 0 },
      ];
    }
    return (
      <View key={j} ref={pass.slotRef(slot)} style={slotStyle}>
        {content ?? null}
      </View>
    );
  };

  return (
    <View ref={pass.boxRef} onLayout={pass.onBoxLayout} style={pass.holdStyle} testID={testID}>
      <ScrollView
        horizontal
        testID={testID && `${testID}-scroll`}
        showsHorizontalScrollIndicator={false}
        onScroll={onScroll}
        scrollEventThrottle={16}
        onContentSizeChange={onContentSizeChange}
        onLayout={onViewportLayout}
        style={styles.scroll}
      >
        <View style={tableStyle}>
          {headerCells ? (
            <View
              style={[rowStyle, phase === 'placed' && styles.headerRow]}
              testID={testID && `${testID}-header`}
            >
              {headerCells.map((content, j) =>
                cell(content, j, j, [styles.headerPad, { paddingHorizontal: cellSpacing }]),
              )}
            </View>
          ) : null}
          {order.map((r, k) => (
            <View
              key={r}
              style={[rowStyle, phase === 'placed' && decoration(r, k === order.length - 1)]}
              testID={testID && `${testID}-row-${r}`}
            >
              {Array.from({ length: count }, (_, j) =>
                cell(rows[r][j], j, headerOffset + r * count + j, [
                  styles.cellPad,
                  { paddingHorizontal: cellSpacing },
                ]),
              )}
            </View>
          ))}
        </View>
      </ScrollView>
      {shadows.left ? <EdgeShadow side="left" testID={testID && `${testID}-shadow-left`} /> : null}
      {shadows.right ? <EdgeShadow side="right" testID={testID && `${testID}-shadow-right`} /> : null}
    </View>
  );
}

const shadowWidth = 12;
const shadowInk = '#101B2D';

/**
 * A soft shadow over an edge with hidden content: a radial fade from the middle of the outer edge,
 * stretched vertically so that it reaches the top and bottom (the farthest-side ellipse).
 */
function EdgeShadow({ side, testID }: { side: 'left' | 'right'; testID?: string }) {
  const [height, setHeight] = useState(0);
  const id = `edge-${useId().replace(/[^a-zA-Z0-9]/g, '')}`;
  const cy = height / 2;
  const s = height / (2 * shadowWidth);
  return (
    <View
      pointerEvents="none"
      aria-hidden
      importantForAccessibility="no-hide-descendants"
      style={[styles.shadow, side === 'left' ? { left: 0 } : { right: 0 }]}
      onLayout={(e) => setHeight(e.nativeEvent.layout.height)}
      testID={testID}
    >
      {height > 0 ? (
        <Svg width={shadowWidth} height={height}>
          <Defs>
            <RadialGradient
              id={id}
              cx={side === 'left' ? 0 : shadowWidth}
              cy={cy}
              r={shadowWidth}
              gradientUnits="userSpaceOnUse"
              gradientTransform={[1, 0, 0, s, 0, cy * (1 - s)]}
            >
              <Stop offset={0} stopColor={shadowInk} stopOpacity={0x29 / 255} />
              <Stop offset={1} stopColor={shadowInk} stopOpacity={0} />
            </RadialGradient>
          </Defs>
          <Rect x={0} y={0} width={shadowWidth} height={height} fill={`url(#${id})`} />
        </Svg>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  cellText: { color: palette.ink, fontSize: 14.5 },
  header: { ...archivo(700), color: palette.muted, fontSize: 11.5, letterSpacing: 0.5 },
  sortTitle: { flexDirection: 'row', alignItems: 'center' },
  sortText: { flexShrink: 1 },
  markGap: { width: 4, alignSelf: 'flex-end' },
  mark: { fontSize: 10 },
  headerPad: { paddingHorizontal: 12, paddingVertical: HEADER_PAD_V },
  sortPress: { marginVertical: -HEADER_PAD_V, paddingVertical: HEADER_PAD_V },
  cellPad: { paddingHorizontal: 12, paddingVertical: 11 },
  // Above the rows, so the sort headers' touch areas reach over the first one.
  headerRow: { borderBottomWidth: 1, borderBottomColor: palette.line, zIndex: 1 },
  row: { flexDirection: 'row' },
  measureRow: { flexDirection: 'row', alignSelf: 'flex-start' },
  measureRowNarrow: { width: 0, height: 0 },
  scroll: { flexGrow: 0 },
  shadow: { position: 'absolute', top: 0, bottom: 0, width: shadowWidth },
  stacked: { alignItems: 'stretch' },
  stackedRow: { paddingVertical: 10, paddingHorizontal: 0 },
});
