/*
 * Checks the table through what it renders: sorting done by the table itself, sorting left to the
 * page, row styling, the stacked layout on narrow windows, the edge shadows and the column widths.
 * Row IDs carry the index in the rows passed in, not the position on screen, so reading them in
 * order reveals the sort. Layout is not computed under test, so the width tests replace the
 * measuring probe with sizes derived from text length. The last group checks the width function by
 * itself with plain numbers.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { isValidElement, type ReactNode } from 'react';
import { Dimensions, StyleSheet, Text, View } from 'react-native';

import { layoutProbe } from './flex_wrap';
import { SiteTable, siteTableColumnWidths, SortFromText, type SiteTableProps } from './site_table';

/**
 * Wrapped in act because a mounted table must re-render for the new width before it is queried.
 */
function setWindowWidth(width: number): void {
  act(() => Dimensions.set({ window: { width, height: 900, scale: 1, fontScale: 1 } }));
}

// Wide enough for the header row, which most tests press; the stacked layout begins at 760.
beforeEach(() => setWindowWidth(1024));
// Both the window size and the spies on the layout probe would otherwise carry over into the next
// test.
afterEach(() => {
  setWindowWidth(412);
  jest.restoreAllMocks();
});

/**
 * A plain text cell. The table reads its text as the sort value when no explicit values are given.
 */
const t = (text: string) => <Text>{text}</Text>;

// Pupils: name, score, date; one score is missing.
const pupils: ReactNode[][] = [
  [t('Səbinə'), t('72%'), t('03.05.2024')],
  [t('Aysel'), t('—'), t('01.05.2024')],
  [t('İlkin'), t('9%'), t('2024-05-02')],
  [t('Ilqar'), t('100%'), t('')],
];

/**
 * The given props come last, so a test can replace the titles, the rows or the ID.
 */
function table(props: Partial<SiteTableProps> = {}) {
  return <SiteTable headers={['Şagird', 'Bal', 'Tarix']} rows={pupils} testID="t" {...props} />;
}

/** Row indices in the order they are shown. */
function shownOrder(): number[] {
  // Matches come in tree order, and the number in each ID is the row's index in the data. A result
  // of [2, 0, 3, 1] therefore means that the third row passed in is shown first.
  return screen.getAllByTestId(/^t-row-\d+$/).map((row) => Number(row.props.testID.slice('t-row-'.length)));
}

/**
 * Searches inside one header only, since each sortable column has its own mark: up, down or
 * unsorted.
 */
const markOf = (column: number) => within(screen.getByTestId(`t-sort-${column}`)).getByText(/[▲▼⇅]/);

describe('SiteTable client sorting', () => {
  it('sorts by a column, switches direction, keeps the empty value last and moves to another column', () => {
    render(table());
    expect(shownOrder()).toEqual([0, 1, 2, 3]);
    expect(markOf(1)).toHaveTextContent('⇅');

    fireEvent.press(screen.getByTestId('t-sort-1'));
    // The scores compare as numbers, 9, 72, 100; as text, "100%" would come first. The dash counts
    // as empty and goes last.
    expect(shownOrder()).toEqual([2, 0, 3, 1]);
    expect(markOf(1)).toHaveTextContent('▲');
    expect(StyleSheet.flatten(markOf(1).props.style)).toMatchObject({ color: '#1F3BB3', opacity: 1 });

    fireEvent.press(screen.getByTestId('t-sort-1'));
    // Reversing the direction turns 100, 72, 9 around but leaves the dash at the end, so this is
    // not simply the earlier order read backwards.
    expect(shownOrder()).toEqual([3, 0, 2, 1]);
    expect(markOf(1)).toHaveTextContent('▼');

    // Another column starts ascending again, although the previous one was descending.
    fireEvent.press(screen.getByTestId('t-sort-0'));
    // Alphabet order: A, I (dotless), İ, S.
    expect(shownOrder()).toEqual([1, 3, 2, 0]);
    expect(markOf(0)).toHaveTextContent('▲');
    expect(markOf(1)).toHaveTextContent('⇅');
    expect(StyleSheet.flatten(markOf(1).props.style)).toMatchObject({ color: '#5C6789', opacity: 0.45 });
  });

  it('sorts dates of both spellings together, the blank date last', () => {
    render(table());
    fireEvent.press(screen.getByTestId('t-sort-2'));
    // The day-first and year-first spellings are compared as dates: 1, 2 and 3 May, then the blank
    // one. Compared as text, "2024-05-02" would come after "03.05.2024".
    expect(shownOrder()).toEqual([1, 2, 0, 3]);
  });

  it('keeps its sort when the page rebuilds it with as many rows, and drops it for one more', () => {
    render(table());
    fireEvent.press(screen.getByTestId('t-sort-1'));
    // A new array with as many rows counts as the same table, so an ordinary re-render of the page
    // does not lose the user's sort.
    screen.rerender(table({ rows: [...pupils] }));
    expect(shownOrder()).toEqual([2, 0, 3, 1]);
    // The added row changes the count, which returns the table to the delivered order and clears
    // the mark.
    screen.rerender(table({ rows: [...pupils, [t('Orxan'), t('50%'), t('')]] }));
    expect(shownOrder()).toEqual([0, 1, 2, 3, 4]);
    expect(markOf(1)).toHaveTextContent('⇅');
  });

  // The cells of the second column hold no text, so only explicit values can make it sortable. The
  // marker hands a cell of the first column back to its text.
  it('sorts by explicit values, and by the text where the marker stands', () => {
    const rows = [
      [t('b'), <View key="x" />],
      [t('a'), <View key="y" />],
      [t('c'), <View key="z" />],
    ];
    render(
      <SiteTable
        headers={['Ad', 'Ulduz']}
        rows={rows}
        sortValues={[[SortFromText, 2], [SortFromText, 1], [SortFromText]]}
        testID="t"
      />,
    );
    // The third row has no value for column 1, so that column is not sortable.
    expect(screen.queryByTestId('t-sort-1')).toBeNull();
    // The texts are b, a, c, so ascending order puts the second row first.
    fireEvent.press(screen.getByTestId('t-sort-0'));
    expect(shownOrder()).toEqual([1, 0, 2]);

    // This time the third row has an explicit null. Unlike a value left out, it keeps the column
    // sortable and counts as empty.
    screen.rerender(
      <SiteTable
        headers={['Ad', 'Ulduz']}
        rows={rows}
        sortValues={[
          [null, 2],
          [null, 1],
          [null, null],
        ]}
        testID="t"
      />,
    );
    fireEvent.press(screen.getByTestId('t-sort-1'));
    fireEvent.press(screen.getByTestId('t-sort-1'));
    // The second press sorts descending: 2, then 1, with the null last. It equals the delivered
    // order, but ascending would have given [1, 0, 2].
    expect(shownOrder()).toEqual([0, 1, 2]);
  });

  // Each case lists the columns that stay sortable. A blank title, an exclusion or one cell
  // without text costs only its own column, while a single row, a single column or no rows removes
  // sorting altogether.
  it.each<[string, Partial<SiteTableProps>, number[]]>([
    ['a single row', { rows: [pupils[0]] }, []],
    ['a single column', { headers: ['Şagird'], rows: pupils.map((r) => [r[0]]) }, []],
    ['a title of spaces', { headers: ['Şagird', '  ', 'Tarix'] }, [0, 2]],
    ['an unsortable column', { unsortable: new Set([2]) }, [0, 1]],
    [
      'a cell that is no text',
      { rows: pupils.map((r, i) => (i === 1 ? [r[0], r[1], <View key="v" />] : r)) },
      [0, 1],
    ],
    ['headers without rows', { rows: [] }, []],
  ])('offers no sorting for %s', (_, props, sortable) => {
    render(table(props));
    // The last character of the ID is the column number, which is enough while the tables here
    // have fewer than ten columns.
    expect(screen.queryAllByTestId(/^t-sort-\d$/).map((h) => Number(h.props.testID.slice(-1)))).toEqual(
      sortable,
    );
  });

  // The default capitals would turn "Sinif" into "SINIF". Azerbaijani has two letters: i becomes
  // İ, and ı becomes I.
  it('keeps dotted and dotless i apart in the capitals of a title', () => {
    render(<SiteTable headers={['Sinif', 'Sınaq ortası']} rows={[]} />);
    expect(screen.getByText('SİNİF')).toBeOnTheScreen();
    expect(screen.getByText('SINAQ ORTASI')).toBeOnTheScreen();
  });

  // The same table goes from nothing to a header through a re-render, so titles alone are enough
  // to draw it.
  it('shows nothing without headers and rows, and the header row alone without rows', () => {
    render(<SiteTable rows={[]} testID="t" />);
    expect(screen.queryByTestId('t')).toBeNull();
    screen.rerender(<SiteTable headers={['Ad']} rows={[]} testID="t" />);
    expect(screen.getByTestId('t-header')).toBeOnTheScreen();
    expect(screen.queryAllByTestId(/^t-row-/)).toHaveLength(0);
  });

  it('says what a sortable header does', () => {
    render(table());
    expect(screen.getByTestId('t-sort-0')).toHaveProp('accessibilityHint', 'Sırala');
  });
});

describe('SiteTable server sorting', () => {
  // One key per column, by position; null marks a column that the server cannot sort.
  const keys = ['name', null, 'date'];

  // The first two values are the applied sort, then come the tapped column and the expected
  // request. Tapping the applied column flips its direction, and a missing direction counts as
  // ascending, so it asks for "desc". Tapping any other column starts with "asc".
  it.each<[string | null, string | null, number, [string, string] | null]>([
    ['date', 'asc', 2, ['date', 'desc']],
    ['date', 'desc', 2, ['date', 'asc']],
    ['date', null, 2, ['date', 'desc']],
    ['date', 'asc', 0, ['name', 'asc']],
    [null, null, 0, ['name', 'asc']],
  ])('applied %s %s, tap on column %d', (sortKey, sortDir, column, call) => {
    const onSort = jest.fn();
    render(table({ sortKeys: keys, sortKey, sortDir, onSort }));
    fireEvent.press(screen.getByTestId(`t-sort-${column}`));
    expect(onSort).toHaveBeenCalledTimes(1);
    // The type of the case table also allows null, hence the assertion; every case here has a
    // call.
    expect(onSort).toHaveBeenCalledWith(...call!);
    // The page sorts; the table shows the rows as delivered.
    expect(shownOrder()).toEqual([0, 1, 2, 3]);
  });

  it('marks the applied sort and offers no sorting where a column has no key', () => {
    // The marks come from the props, not from earlier presses, so the arrow is right on the first
    // render.
    render(table({ sortKeys: keys, sortKey: 'date', sortDir: 'desc', onSort: jest.fn() }));
    expect(screen.queryByTestId('t-sort-1')).toBeNull();
    expect(markOf(2)).toHaveTextContent('▼');
    expect(markOf(0)).toHaveTextContent('⇅');
  });

  // A page filtered down to no rows can still change its sort, unlike a table that sorts its own
  // rows, which offers none when empty.
  it('keeps the keyed headers sortable without rows', () => {
    render(table({ rows: [], sortKeys: keys, onSort: jest.fn() }));
    expect(screen.getByTestId('t-sort-0')).toBeOnTheScreen();
    expect(screen.getByTestId('t-sort-2')).toBeOnTheScreen();
  });
});

describe('SiteTable rows', () => {
  // Looks a row up by its index in the data, wherever it is shown.
  const rowStyle = (r: number) => StyleSheet.flatten(screen.getByTestId(`t-row-${r}`).props.style);

  it('lets row colours follow their rows, with no divider under the row shown last', () => {
    // The colours are indexed like the rows passed in. There are three for four rows, so the last
    // row has none, as if it were null.
    render(table({ rowColors: ['#FCE8EC', null, '#E1F8F7'] }));
    fireEvent.press(screen.getByTestId('t-sort-1'));
    expect(shownOrder()).toEqual([2, 0, 3, 1]);
    expect(rowStyle(2)).toMatchObject({ backgroundColor: '#E1F8F7', borderBottomWidth: 1 });
    expect(rowStyle(0)).toMatchObject({ backgroundColor: '#FCE8EC', borderBottomWidth: 1 });
    expect(rowStyle(3)).toMatchObject({ borderBottomWidth: 1 });
    expect(rowStyle(3).backgroundColor).toBeUndefined();
    // Row 1 is shown last after sorting because its score is empty, so it is the one without a
    // divider, though it is second in the data.
    expect(rowStyle(1).borderBottomWidth).toBeUndefined();
  });

  // The second row is one cell short. It must still be drawn, and the gap makes the score column
  // unsortable while the name column stays sortable.
  it('shows a row that lacks cells, and does not sort a column it leaves empty', () => {
    render(
      <SiteTable
        headers={['Ad', 'Bal']}
        rows={[[t('Aysel'), t('1')], [t('Orxan')], [t('Kamal'), t('3')]]}
        testID="t"
      />,
    );
    expect(screen.getByText('Orxan')).toBeOnTheScreen();
    expect(screen.queryByTestId('t-sort-1')).toBeNull();
    expect(screen.getByTestId('t-sort-0')).toBeOnTheScreen();
  });

  it('gives text cells the table text style under their own', () => {
    render(
      table({
        rows: [
          [
            <Text key="a" style={{ color: 'red' }}>
              Aysel
            </Text>,
            t('1'),
            t('2'),
          ],
        ],
      }),
    );
    // The cell's own colour wins, and the size it does not set comes from the table.
    expect(StyleSheet.flatten(screen.getByText('Aysel').props.style)).toMatchObject({
      color: 'red',
      fontSize: 14.5,
    });
  });
});

describe('SiteTable on narrow windows', () => {
  it('stacks the rows up to 760 wide, in the sorted order, and leaves out empty cells', () => {
    render(table());
    // The sort is made while the headers are there to press; narrowing the window afterwards must
    // keep it.
    fireEvent.press(screen.getByTestId('t-sort-1'));
    setWindowWidth(760);
    expect(screen.queryByTestId('t-header')).toBeNull();
    expect(shownOrder()).toEqual([2, 0, 3, 1]);
    // Ilqar's date is "": his block keeps two cells, and the score of Aysel is "—", still shown.
    expect(screen.queryByTestId('t-cells-3-item-2')).toBeNull();
    expect(within(screen.getByTestId('t-row-1')).getByText('—')).toBeOnTheScreen();
    // The last column's cell stands at the end of its line.
    expect(StyleSheet.flatten(screen.getByTestId('t-cells-0-item-2').props.style)).toMatchObject({
      marginLeft: 'auto',
    });

    // The limit of 760 belongs to the stacked layout, so one more brings the header back.
    setWindowWidth(761);
    expect(screen.getByTestId('t-header')).toBeOnTheScreen();
  });

  it('never stacks a table that is not responsive', () => {
    setWindowWidth(400);
    // At 400 the table would otherwise be stacked; with the option off it keeps its header and
    // columns.
    render(table({ responsive: false }));
    expect(screen.getByTestId('t-header')).toBeOnTheScreen();
  });

  it('leaves empty boxes out of a stacked row', () => {
    setWindowWidth(400);
    // The middle cell is a box with a width but no content. Leaving it out renumbers the rest, so
    // "c" becomes item 1 and there is no item 2.
    render(<SiteTable rows={[[t('a'), <View key="e" style={{ width: 20 }} />, t('c')]]} testID="t" />);
    expect(within(screen.getByTestId('t-row-0')).getByText('a')).toBeOnTheScreen();
    expect(screen.getByTestId('t-cells-0-item-1')).toBeOnTheScreen();
    expect(screen.queryByTestId('t-cells-0-item-2')).toBeNull();
  });
});

describe('SiteTable edge shadows', () => {
  it('shows the shadow of each edge that hides content', () => {
    setWindowWidth(400);
    // A stacked table has no columns to scroll, so the option is turned off to keep the scroller
    // at this width.
    render(table({ responsive: false }));
    const scroll = screen.getByTestId('t-scroll');
    // Reports a content width of 600 in a view of 300, so the offset runs from 0 at the left edge
    // to 300 at the right.
    const at = (x: number) =>
      fireEvent.scroll(scroll, {
        nativeEvent: {
          contentOffset: { x, y: 0 },
          contentSize: { width: 600, height: 80 },
          layoutMeasurement: { width: 300, height: 80 },
        },
      });
    // The shadows are drawn for the eye only: hidden from screen readers.
    const hidden = { includeHiddenElements: true };
    // Gives left and right as a pair, so each assertion also checks that the other shadow is
    // absent.
    const shown = () => [
      !!screen.queryByTestId('t-shadow-left', hidden),
      !!screen.queryByTestId('t-shadow-right', hidden),
    ];

    // Before any sizes have been reported, neither edge is known to hide content.
    expect(shown()).toEqual([false, false]);
    at(0);
    expect(shown()).toEqual([false, true]);
    // The same query without the option finds nothing, although the shadow is drawn: this shows
    // that it is hidden from screen readers.
    expect(screen.queryByTestId('t-shadow-right')).toBeNull();
    at(150);
    expect(shown()).toEqual([true, true]);
    // At 300 the right edge of the content is reached: 300 + 300 = 600.
    at(300);
    expect(shown()).toEqual([true, false]);
  });
});

describe('SiteTable column widths', () => {
  it('sizes every column to its widest cell and gives the free width to the flexible one', () => {
    // Cells are as wide as 8 per character plus their padding.
    jest.spyOn(layoutProbe, 'size').mockImplementation((node, kind) => {
      // The box is the space given to the whole table; the other kinds ask for the size of a
      // single cell.
      if (kind === 'box') return { width: 500, height: 0 };
      // The probe receives the wrapper around a cell, so the text is found one level down, in the
      // child's own props. A cell that is not an element counts as empty text.
      const child = (node as { props: { children: ReactNode } }).props.children;
      const text = isValidElement(child)
        ? String((child.props as { children?: ReactNode }).children ?? '')
        : '';
      // The 24 stands for the padding: "72" measures 40 and "100" measures 48.
      return { width: 24 + 8 * text.length, height: 20 };
    });
    render(
      <SiteTable
        rows={[
          [t('Aysel'), t('72')],
          [t('Səbinə Əliyeva'), t('100')],
        ]}
        flexColumn={0}
        widths={{ 1: 80 }}
        testID="t"
      />,
    );
    // The width is not on the text but on an ancestor two steps up the test tree, so another
    // wrapper around the cells would change this path.
    const widths = (r: number) =>
      within(screen.getByTestId(`t-row-${r}`))
        .getAllByText(/./)
        .map((cell) => StyleSheet.flatten(cell.parent?.parent?.props.style).width);
    // The second column is fixed at 80 by its entry in widths, although its widest cell measures
    // only 48. The first takes the remaining 420 of 500, and both rows must agree.
    expect(widths(0)).toEqual([420, 80]);
    expect(widths(1)).toEqual([420, 80]);
  });
});

describe('SiteTable that fits its free-width column', () => {
  // 8 per character plus padding; at its narrowest a cell is its longest word.
  const probe = (box: number) =>
    jest.spyOn(layoutProbe, 'size').mockImplementation((node, kind) => {
      if (kind === 'box') return { width: box, height: 0 };
      const child = (node as { props: { children: ReactNode } }).props.children;
      const text = isValidElement(child)
        ? String((child.props as { children?: ReactNode }).children ?? '')
        : '';
      // Text can break only at spaces here, so the longest word sets the narrowest width:
      // "Triqonometrik" has 13 letters, which gives 24 + 104 = 128. An empty text gives 0.
      const longest = Math.max(0, ...text.split(' ').map((w) => w.length));
      return { width: 24 + 8 * (kind === 'min' ? longest : text.length), height: 20 };
    });
  const view = (fit: boolean) => (
    <SiteTable
      rows={[[t('Triqonometrik tənliklər'), t('41%'), t('▲ +26')]]}
      flexColumn={0}
      responsive={false}
      fitFlexColumn={fit}
      testID="t"
    />
  );
  const widths = () =>
    within(screen.getByTestId('t-row-0'))
      .getAllByText(/./)
      .map((cell) => StyleSheet.flatten(cell.parent?.parent?.props.style).width);

  // Only the free-width column pays. The last column could also narrow, since its longest word
  // needs 48, but it keeps its 64.
  it('wraps the free-width column so the other columns stay in the box', () => {
    probe(300);
    render(view(true));
    // Natural widths 208, 48 and 64 are 20 too many for 300: the first column gives them up.
    expect(widths()).toEqual([188, 48, 64]);
  });

  it('gives up no more than its longest word, then scrolls; without the option keeps its width', () => {
    probe(200);
    render(view(true));
    // The other columns leave 88 of 200, less than the 128 needed by the longest word. The column
    // stops there and the row is 240 wide, 40 more than the box.
    expect(widths()).toEqual([128, 48, 64]);
    // The first table is removed so that the next one is measured afresh with the new box width.
    screen.unmount();
    probe(300);
    render(view(false));
    expect(widths()).toEqual([208, 48, 64]);
  });
});

describe('siteTableColumnWidths', () => {
  // Unless a minimum is given it equals the maximum, which makes a column that cannot shrink; null
  // means that it takes no share of the free width.
  const col = (max: number, min = max, flex: number | null = null) => ({ max, min, flex });

  // The two numbers after the columns are the least and greatest table width. Growing without a
  // flexible column adds equal amounts: 150 missing becomes 75 each. Shrinking starts with the
  // flexible column: of 200 too many it gives 120, down to 80, and the other two give 40 each.
  // When equal shares would break a minimum, that column stops and the rest pay: 200 and 100 in
  // 220 become 180 and 40.
  it.each<[string, ReturnType<typeof col>[], number, number, number[]]>([
    ['the flexible column takes what is left', [col(100), col(50, 50, 1), col(60)], 300, 300, [100, 140, 60]],
    [
      'without a flexible column all grow alike to the minimum',
      [col(100), col(50)],
      300,
      Infinity,
      [175, 125],
    ],
    [
      'an unbounded table grows its flexible column to the minimum',
      [col(100), col(50, 50, 1)],
      300,
      Infinity,
      [100, 200],
    ],
    [
      'content wider than the flexible share keeps its width',
      [col(100), col(250, 50, 1)],
      300,
      Infinity,
      [100, 250],
    ],
    [
      'a table too wide gives up the flexible column first',
      [col(200, 50), col(200, 80, 1)],
      330,
      330,
      [200, 130],
    ],
    [
      'then the others alike, down to their minimums',
      [col(200, 150), col(200, 80, 1), col(100, 20)],
      300,
      300,
      [160, 80, 60],
    ],
    [
      'a column at its minimum leaves the rest to the others',
      [col(200, 180), col(100, 20)],
      220,
      220,
      [180, 40],
    ],
    [
      'and overflows when every column is at its minimum',
      [col(200, 180), col(200, 170)],
      300,
      300,
      [180, 170],
    ],
  ])('%s', (_, columns, min, max, widths) => {
    // Rounded to hundredths so that floating-point remainders in the shares do not matter.
    expect(siteTableColumnWidths(columns, min, max).map((w) => Math.round(w * 100) / 100)).toEqual(widths);
  });
});
