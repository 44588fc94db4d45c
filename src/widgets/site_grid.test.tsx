/*
 * Checks how a wanted column count and a window width become rows of cells. The column function is
 * tested alone at its limits; the component is rendered after the window is set, then read back
 * through the test IDs of its rows and cells. A single column has neither rows nor cells, which
 * several expectations rely on.
 */
import { render, screen, within } from '@testing-library/react-native';
import { Dimensions, StyleSheet, Text } from 'react-native';

import { AppCard } from './app_card';
import { SiteGrid, siteGridColumns } from './site_grid';

function setWindowWidth(width: number): void {
  Dimensions.set({ window: { width, height: 900, scale: 1, fontScale: 1 } });
}

// The window size is global and outlives a test, so each test hands back the same one.
afterEach(() => setWindowWidth(412));

describe('siteGridColumns', () => {
  it.each([
    [3, 320, 1],
    [3, 460, 1],
    [3, 461, 2],
    [3, 760, 2],
    [3, 761, 3],
    [4, 1200, 4],
    [2, 700, 2],
    [1, 1200, 1],
    [1, 600, 1],
    [0, 900, 1],
  ])('%d columns on a window %d wide: %d', (columns, width, expected) => {
    // Both limits belong to the narrower side: 460 still gives one column and 761 is the first
    // width with three. A count of 0 is raised to 1.
    expect(siteGridColumns(columns, width)).toBe(expected);
  });
});

describe('SiteGrid', () => {
  const five = ['a', 'b', 'c', 'd', 'e'].map((k) => <Text key={k}>{k}</Text>);

  // Each row as the texts of its cells; an empty cell reads "".
  function shape(): string[][] {
    // The query form returns an empty list when there are no rows, where the get form would throw;
    // the single-column case needs that.
    return screen.queryAllByTestId('site-grid-row').map((row) =>
      within(row)
        .getAllByTestId('site-grid-cell')
        .map((cell) => within(cell).queryByText(/./)?.props.children ?? ''),
    );
  }

  it.each([
    [
      800,
      [
        ['a', 'b', 'c'],
        ['d', 'e', ''],
      ],
    ],
    [
      700,
      [
        ['a', 'b'],
        ['c', 'd'],
        ['e', ''],
      ],
    ],
    [460, []],
  ])('five children, three columns, window %d wide', (width, rows) => {
    setWindowWidth(width);
    render(<SiteGrid columns={3}>{five}</SiteGrid>);
    // At 460 the expected shape is empty because the children are stacked directly, so the next
    // line checks that they are still shown.
    expect(shape()).toEqual(rows);
    for (const k of ['a', 'b', 'c', 'd', 'e']) expect(screen.getByText(k)).toBeOnTheScreen();
  });

  it('stacks the children with the gap between them on a narrow window', () => {
    setWindowWidth(400);
    render(
      <SiteGrid columns={3} gap={12} testID="grid">
        {five}
      </SiteGrid>,
    );
    expect(StyleSheet.flatten(screen.getByTestId('grid').props.style)).toMatchObject({ rowGap: 12 });
    expect(screen.getByTestId('grid').children).toHaveLength(5);
  });

  it('lets a card in a cell grow to the height of its row, and only there', () => {
    setWindowWidth(800);
    render(
      <>
        <SiteGrid columns={2}>
          <AppCard testID="in-grid" />
        </SiteGrid>
        <AppCard testID="alone" />
      </>,
    );
    // The window must be wide enough for two columns: the context that tells a card it is in a
    // cell is provided around each cell's child only, not in the stacked layout.
    expect(StyleSheet.flatten(screen.getByTestId('in-grid').props.style).flexGrow).toBe(1);
    expect(StyleSheet.flatten(screen.getByTestId('alone').props.style).flexGrow).toBeUndefined();
  });
});
