/*
 * Checks the rounding of a topic's rate on its own, then the table as rendered: count and percent
 * texts, bar length and colour, column layout, alignment and row order. The rendered cases use the
 * testID `rates`, from which the ids of the table, its rows and its bars are derived, and most
 * read a row through one shared helper. The window width is state shared by all the tests, so it
 * is put back after each one.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { SiteTable } from './site_table';
import { TopicRate, TopicRateTable } from './topic_rate_table';

/**
 * Written out instead of read from the palette, so a changed palette colour makes these tests
 * fail.
 */
const RED = '#E23A57';
const GREY = '#5C6789';
const TEAL = '#16C4C0';

function setWindowWidth(width: number): void {
  act(() => Dimensions.set({ window: { width, height: 900, scale: 1, fontScale: 1 } }));
}

// Dimensions outlives a rendered tree, so without this the 360 set by the layout test would carry
// over into the tests after it.
afterEach(() => setWindowWidth(412));

/**
 * The track and fill styles are read at the moment of the call, so call it again after a rerender.
 * A missing row or bar throws here, before any expectation runs.
 */
function row(i: number) {
  const cells = within(screen.getByTestId(`rates-table-row-${i}`));
  return {
    text: screen.getByTestId(`rates-table-row-${i}`),
    // Gives the style of whichever text in the row matches, the percent as well as the count.
    count: (text: string) => StyleSheet.flatten(cells.getByText(text).props.style),
    track: StyleSheet.flatten(screen.getByTestId(`rates-bar-${i}`).props.style),
    fill: StyleSheet.flatten(screen.getByTestId(`rates-bar-${i}-fill`).props.style),
  };
}

describe('TopicRate.rate', () => {
  // 1 of 8 is 12.5 and becomes 13, 0 of 0 must give 0 instead of NaN, and 12 of 10 stays 120
  // because the rate itself has no upper limit.
  it.each([
    [7, 9, 78],
    [1, 2, 50],
    [139, 200, 70],
    [0, 0, 0],
    [12, 10, 120],
    [1, 3, 33],
    [2, 3, 67],
    [1, 8, 13],
    [0, 5, 0],
  ])('%i of %i is %i%', (correct, total, rate) => {
    expect(new TopicRate('Mövzu', correct, total).rate).toBe(rate);
  });
});

describe('TopicRateTable', () => {
  // The rows sit on both sides of the colour limits, 49 and 50, 69 and 70. The colour follows the
  // rounded rate: 139 of 200 is 69.5, rounds to 70 and so is teal. At 120% only the bar stops at
  // 100%; the text keeps the true figure.
  it.each([
    ['7 of 9', 7, 9, '7/9', '78%', '78%', TEAL],
    ['1 of 2', 1, 2, '1/2', '50%', '50%', GREY],
    ['139 of 200 (a half rounds up)', 139, 200, '139/200', '70%', '70%', TEAL],
    ['69 of 100', 69, 100, '69/100', '69%', '69%', GREY],
    ['49 of 100', 49, 100, '49/100', '49%', '49%', RED],
    ['0 of 0', 0, 0, '0/0', '0%', '0%', RED],
    ['12 of 10 (a count above the total)', 12, 10, '12/10', '120%', '100%', TEAL],
  ])('%s: count, rate, bar length and colour', (_label, correct, total, count, rate, width, color) => {
    render(<TopicRateTable rows={[new TopicRate('Kəsrlər', correct, total)]} testID="rates" />);
    const shown = row(0);
    // The cells' texts are joined with nothing between them and the bar adds none, so 7 of 9 reads
    // `Kəsrlər7/978%`.
    expect(shown.text).toHaveTextContent(`Kəsrlər${count}${rate}`);
    expect(shown.fill).toMatchObject({ width, backgroundColor: color });
    expect(shown.track).toMatchObject({
      height: 8,
      borderRadius: 5,
      overflow: 'hidden',
      backgroundColor: '#E8EDFB',
    });
  });

  it('draws the figures in the tabular monospace face, the count grey and size 13 only when compact', () => {
    const rows = [new TopicRate('Tənliklər', 3, 4)];
    render(<TopicRateTable rows={rows} testID="rates" />);
    expect(row(0).count('3/4')).toMatchObject({
      fontFamily: 'monospace',
      fontVariant: ['tabular-nums'],
      color: GREY,
      fontSize: 14.5,
    });
    expect(row(0).count('75%')).toMatchObject({ fontFamily: 'monospace', fontVariant: ['tabular-nums'] });
    screen.rerender(<TopicRateTable rows={rows} compact testID="rates" />);
    expect(row(0).count('3/4')).toMatchObject({ fontFamily: 'monospace', color: GREY, fontSize: 13 });
    // Compact passes its size to the count alone, so the percent keeps the default 14.5.
    expect(row(0).count('75%').fontSize).toBe(14.5);
  });

  it('lays out a fixed table: no header, the rate to the right, the bar flexible, widths from the measured width', () => {
    setWindowWidth(360);
    render(<TopicRateTable rows={[new TopicRate('Həndəsə', 5, 8)]} testID="rates" />);
    // Nothing is measured in a test, so the width is delivered by hand; until then the name
    // column's width would be 0.
    fireEvent(screen.getByTestId('rates'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 60 } },
    });
    const table = screen.UNSAFE_getByType(SiteTable).props;
    // The name column takes 0.38 of the measured 400, which is 152, whatever the window's 360.
    // Column 2, the bar, has no fixed width and flexes.
    expect(table).toMatchObject({
      alignments: { 3: 'right' },
      widths: { 0: 152, 1: 80, 3: 56 },
      flexColumn: 2,
      verticalAlignment: 'middle',
      responsive: false,
    });
    expect(table.headers ?? null).toBeNull();
    // Kept as columns on a narrow window, never stacked.
    expect(screen.getByTestId('rates-table-scroll')).toBeOnTheScreen();
    expect(screen.queryByTestId('rates-table-sort-0')).toBeNull();
  });

  it('keeps the bar and the numbers at the top of a row whose name wraps when alignTop is set', () => {
    const rows = [new TopicRate('Kvadrat tənliklər və\nonların tətbiqi', 4, 5)];
    render(<TopicRateTable rows={rows} testID="rates" />);
    // Only the row's style is checked: no text is laid out here, so the name does not really wrap.
    expect(StyleSheet.flatten(screen.getByTestId('rates-table-row-0').props.style).alignItems).toBe('center');
    screen.rerender(<TopicRateTable rows={rows} alignTop testID="rates" />);
    expect(StyleSheet.flatten(screen.getByTestId('rates-table-row-0').props.style).alignItems).toBe(
      'flex-start',
    );
  });

  it('shows no rows for an empty list', () => {
    render(<TopicRateTable rows={[]} testID="rates" />);
    expect(screen.queryByTestId(/^rates-table-row-/)).toBeNull();
    expect(screen.queryByText(/%$/)).toBeNull();
  });

  it('shows the rows in the given order', () => {
    const rows = [
      new TopicRate('Faizlər', 1, 4),
      new TopicRate('Bucaqlar', 9, 9),
      new TopicRate('Loqarifm', 3, 5),
    ];
    render(<TopicRateTable rows={rows} testID="rates" />);
    // The closing `$` keeps out longer ids that start like a row's; the single `\d` is enough for
    // up to ten rows.
    expect(screen.getAllByTestId(/^rates-table-row-\d$/).map((r) => r.props.testID)).toEqual([
      'rates-table-row-0',
      'rates-table-row-1',
      'rates-table-row-2',
    ]);
    // The ids follow position and would look the same in any order. The colours tie each position
    // to its data: 25% is red, 100% teal and 60% grey.
    expect([0, 1, 2].map((i) => row(i).fill.backgroundColor)).toEqual([RED, TEAL, GREY]);
  });
});
