/*
 * Checks the pager from outside: which parts appear for given counts, what the arrows, page
 * buttons and size chooser report, and how the layout follows the window. The page window is
 * tested first as a plain function. The component tests share one helper that builds the pager
 * beside an overlay host and returns the callbacks to inspect. The pager keeps no page of its own,
 * so a press changes only the recorded calls.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { OverlayHost } from '../core/overlay/overlay_host';
import { closeAllOverlays } from '../core/overlay/overlay_store';
import { I18n } from '../i18n/i18n';
import { localeProvider } from '../i18n/locale_controller';
import { SitePager, type SitePagerProps } from './site_pager';

// Icons become readable text. The modules are required inside the factory because Jest lifts this
// call above the imports, where imported names are not yet usable.
jest.mock('@expo/vector-icons', () => {
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    MaterialCommunityIcons: ({ name }: { name: string }) => createElement(Text, null, `icon:${name}`),
  };
});

/**
 * A mounted pager listens to the window size, so the change is wrapped in act to let its re-render
 * finish before the next assertion.
 */
function setWindowWidth(width: number): void {
  act(() => Dimensions.set({ window: { width, height: 900, scale: 1, fontScale: 1 } }));
}

// Overlays, window size and language live outside the rendered tree, so unmounting alone does not
// reset them.
afterEach(() => {
  closeAllOverlays();
  setWindowWidth(412);
  I18n.resetForTests();
});

describe('SitePager.pageWindow', () => {
  it.each<[number, number, (number | '…')[]]>([
    [1, 20, [1, 2, 3, '…', 20]],
    [5, 20, [1, '…', 3, 4, 5, 6, 7, '…', 20]],
    [4, 20, [1, 2, 3, 4, 5, 6, '…', 20]],
    [17, 20, [1, '…', 15, 16, 17, 18, 19, 20]],
    [8, 8, [1, '…', 6, 7, 8]],
    [3, 7, [1, 2, 3, 4, 5, 6, 7]],
    [1, 1, [1]],
    [1, 0, []],
  ])('page %d of %d', (page, last, items) => {
    // Page 5 of 20 shows 3 to 7, and the first gap then stands for page 2 alone. On page 4 the run
    // starts at 2 and touches page 1, so there is no gap. On page 8 of 8 the run is clamped to end
    // at 7, before the last page is added by itself.
    expect(SitePager.pageWindow(page, last)).toEqual(items);
  });
});

/**
 * The defaults describe a pager with nothing to show: one page and 8 rows against a smallest size
 * of 10. The empty size list makes the component fall back to its default sizes. Each call makes
 * new mocks, and the given props win because they are spread last.
 */
function pager(props: Partial<SitePagerProps> = {}) {
  const onPage = jest.fn();
  const onPerPage = jest.fn();
  const view = (
    <>
      <SitePager
        page={1}
        lastPage={1}
        total={8}
        perPage={10}
        perPageOptions={[]}
        onPage={onPage}
        onPerPage={onPerPage}
        testID="p"
        {...props}
      />
      <OverlayHost />
    </>
  );
  return { view, onPage, onPerPage };
}

describe('SitePager', () => {
  it('shows nothing for one page of fewer rows than the smallest size', () => {
    render(pager().view);
    expect(screen.queryByTestId('p')).toBeNull();
  });

  it('shows only the total and the size chooser for one page of 30 rows', () => {
    render(pager({ total: 30 }).view);
    expect(screen.getByTestId('p-total')).toHaveTextContent('cəmi 30');
    expect(screen.getByTestId('p-per-page')).toBeOnTheScreen();
    expect(screen.queryByTestId('p-prev')).toBeNull();
  });

  it('shows the arrows, the pages and the total without the chooser when the sizes exceed the total', () => {
    // The smallest size offered is 50, and 25 rows do not exceed it, so a choice of size would
    // change nothing.
    render(pager({ page: 2, lastPage: 3, total: 25, perPageOptions: [50, 100] }).view);
    expect(screen.getByTestId('p-prev')).toBeOnTheScreen();
    expect(screen.getByTestId('p-page-1')).toBeOnTheScreen();
    expect(screen.getByTestId('p-current')).toHaveTextContent('2');
    expect(screen.getByTestId('p-page-3')).toBeOnTheScreen();
    expect(screen.getByTestId('p-next')).toBeOnTheScreen();
    expect(screen.getByTestId('p-total')).toHaveTextContent('cəmi 25');
    expect(screen.queryByTestId('p-per-page')).toBeNull();
  });

  it.each<[number, number, boolean, boolean]>([
    [1, 5, false, true],
    [5, 5, true, false],
    [3, 5, true, true],
  ])('on page %d of %d the back arrow works: %s, the forward arrow: %s', (page, lastPage, back, forward) => {
    const { view, onPage } = pager({ page, lastPage, total: 50 });
    render(view);
    // Only working arrows are pressed, and their targets are collected in press order, so one
    // comparison at the end also shows that nothing else was reported.
    const expected: number[] = [];
    for (const [id, works, target] of [
      ['p-prev', back, page - 1],
      ['p-next', forward, page + 1],
    ] as const) {
      if (works) {
        fireEvent.press(screen.getByTestId(id));
        expected.push(target);
      } else {
        expect(screen.getByTestId(id)).toBeDisabled();
      }
    }
    expect(onPage.mock.calls.map(([p]) => p)).toEqual(expected);
  });

  it('greys an arrow that cannot move and names both arrows', () => {
    render(pager({ page: 1, lastPage: 5, total: 50 }).view);
    const colour = (arrow: string) => StyleSheet.flatten(screen.getByText(arrow).props.style).color;
    expect(colour('‹')).toBe('#D8DEEC');
    expect(colour('›')).toBe('#1F3BB3');
    expect(screen.getByRole('button', { name: 'Növbəti' })).toBeOnTheScreen();
    // A disabled arrow gives up its button role but keeps its label, so it is missing from the
    // role query and still found by label.
    expect(screen.queryByRole('button', { name: 'Əvvəlki' })).toBeNull();
    expect(screen.getByLabelText('Əvvəlki')).toBeDisabled();
  });

  it('goes to a chosen page, and the current page does nothing', () => {
    const { view, onPage } = pager({ page: 5, lastPage: 20, total: 200 });
    render(view);
    fireEvent.press(screen.getByTestId('p-page-7'));
    expect(onPage.mock.calls).toEqual([[7]]);
    // The current page is drawn as a plain box with no press handler, so no button has its number.
    expect(screen.queryByRole('button', { name: '5' })).toBeNull();
    expect(screen.getByRole('button', { name: '4' })).toBeOnTheScreen();
    expect(screen.getAllByText('…')).toHaveLength(2);
  });

  it('draws the size chooser compact, so "25", "100" and "200" fit its box', () => {
    render(pager({ total: 300, perPage: 200 }).view);
    expect(screen.getByTestId('p-per-page')).toHaveStyle({
      borderRadius: 7,
      paddingHorizontal: 8,
      paddingVertical: 5,
    });
    expect(screen.getByText('200')).toHaveStyle({ fontSize: 13 });
  });

  it('shows no size that is not offered, and reports only a new size', async () => {
    const { view, onPerPage } = pager({ total: 300, perPage: 15 });
    render(view);
    fireEvent.press(screen.getByTestId('p-per-page'));
    // A size of 15 is not among the options, so the chooser receives null and no option counts as
    // selected.
    expect(screen.queryAllByRole('button').filter((b) => b.props.accessibilityState?.selected)).toHaveLength(
      0,
    );
    // The asynchronous act also waits for promise callbacks that the press sets off.
    await act(async () => fireEvent.press(screen.getByTestId('p-per-page-option-0')));
    expect(onPerPage).toHaveBeenCalledWith(10);

    onPerPage.mockClear();
    // The helper would put a new mock into the rebuilt view, so the first one is passed in again;
    // otherwise the assertion below would watch a mock that is no longer attached. Option 1 is 25,
    // the size already in use.
    screen.rerender(pager({ total: 300, perPage: 25, onPerPage } as Partial<SitePagerProps>).view);
    fireEvent.press(screen.getByTestId('p-per-page'));
    await act(async () => fireEvent.press(screen.getByTestId('p-per-page-option-1')));
    expect(onPerPage).not.toHaveBeenCalled();
  });

  it('puts the chooser under the buttons on windows up to 560 wide, beside them on wider ones', () => {
    render(pager({ page: 1, lastPage: 3, total: 30 }).view);
    // The stacked layout sets no direction and relies on the platform's default column.
    expect(StyleSheet.flatten(screen.getByTestId('p').props.style).flexDirection).toBeUndefined();
    setWindowWidth(800);
    // Nothing is rendered again by hand: the window change alone must switch the layout.
    expect(StyleSheet.flatten(screen.getByTestId('p').props.style)).toMatchObject({ flexDirection: 'row' });
  });

  it('adds the top padding to its own', () => {
    render(pager({ total: 30, topPadding: 10 }).view);
    // The top is the pager's own 14 plus the 10 passed in; the other sides do not change.
    expect(StyleSheet.flatten(screen.getByTestId('p').props.style)).toMatchObject({
      paddingTop: 24,
      paddingBottom: 14,
      paddingLeft: 18,
      paddingRight: 18,
    });
  });

  it('speaks the current language', async () => {
    // The Azerbaijani text is itself the translation key, and :n is filled in after the lookup.
    // Loading must finish before the language is switched.
    await I18n.load({ ru: () => ({ 'cəmi :n': 'всего :n' }), en: () => ({}) });
    act(() => localeProvider.read().set('ru'));
    render(pager({ total: 30 }).view);
    expect(screen.getByTestId('p-total')).toHaveTextContent('всего 30');
  });
});
