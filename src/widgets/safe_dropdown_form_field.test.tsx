/*
 * Checks the select field from its pure helpers up to the opened sheet. The first groups call the
 * value check and the search folding directly. The later ones mostly render the field beside an
 * overlay host, press it by its test id and look at the sheet's rows. A pick travels back through
 * the promise that the field awaits, so tests of reported values press inside an async act.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { OverlayHost } from '../core/overlay/overlay_host';
import { closeAllOverlays, dismissTopOverlay } from '../core/overlay/overlay_store';
import { I18n } from '../i18n/i18n';
import { localeProvider } from '../i18n/locale_controller';
import {
  SafeDropdownFormField,
  filterDropdownItems,
  safeDropdownValue,
  type DropdownItem,
} from './safe_dropdown_form_field';

// The glyph and its colour are what matter; the icon font is not drawn under jest.
jest.mock('@expo/vector-icons', () => {
  // Jest hoists this mock above the imports, so the factory loads React and Text itself instead of
  // using imported names.
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    MaterialCommunityIcons: ({ name, color }: { name: string; color: string }) =>
      createElement(Text, { testID: `icon-${name}`, style: { color } }, `icon:${name}`),
  };
});

// The overlay store is application-wide: a sheet left open by one test must not leak into the next.
afterEach(() => closeAllOverlays());

/**
 * Values count from 1 while the sheet's option ids count from 0: with ['Bir', 'İki'], the value 2
 * is İki and its row is dd-option-1.
 */
const items = (labels: string[]): DropdownItem<number>[] =>
  labels.map((label, i) => ({ value: i + 1, label }));

/**
 * The sheet is shown through the overlay store and not inside the field, so the host has to be
 * rendered too for a test to find its rows.
 */
function Field(props: { value: number | null; items: DropdownItem<number>[]; onChanged?: jest.Mock }) {
  return (
    <>
      <SafeDropdownFormField
        value={props.value}
        items={props.items}
        onChanged={props.onChanged ?? jest.fn()}
        hint="— seç —"
        testID="dd"
      />
      <OverlayHost />
    </>
  );
}

/**
 * Gives an empty array, without throwing, when no row is checked or no sheet is open; a test
 * expecting no marked row must therefore open the sheet first.
 */
const selectedRows = () =>
  screen.queryAllByRole('radio').filter((b) => b.props.accessibilityState?.checked === true);

describe('safeDropdownValue', () => {
  const list: DropdownItem<number>[] = [
    { value: 1, label: 'a' },
    { value: 5, label: 'b' },
    { value: 5, label: 'c' },
    { value: null, label: 'none' },
  ];
  it.each([
    [1, 1],
    [5, null], // two items carry it
    [7, null], // no item carries it
    [null, null],
    [undefined, null],
  ])('value %p gives %p', (value, expected) => {
    // Null gives null by the early return, not because the list has an item with a null value; 5
    // gives null because the count of its carriers is 2 and only a count of 1 passes.
    expect(safeDropdownValue(list, value)).toBe(expected);
  });
});

describe('search folding', () => {
  const cities = items([
    'Şəki',
    'Gəncə',
    'İsmayıllı',
    'Ağdam',
    'Göyçay',
    'Qusar',
    'Şuşa',
    'Lənkəran',
    'Cəlilabad',
  ]);
  // Query and label are folded alike, so 'GENCE' and 'Gəncə' both become 'gence'. The match is on
  // any part of the label: 'c' keeps three cities, in list order, since ç folds to c too. A query
  // of spaces trims to nothing and keeps the whole list.
  it.each([
    ['seki', ['Şəki']],
    ['GENCE', ['Gəncə']],
    ['ismayilli', ['İsmayıllı']],
    ['ISMAYILLI', ['İsmayıllı']],
    ['agdam', ['Ağdam']],
    ['goycay', ['Göyçay']],
    ['  şuşa ', ['Şuşa']],
    ['c', ['Gəncə', 'Göyçay', 'Cəlilabad']],
    ['   ', cities.map((c) => c.label)],
    ['bakı', []],
  ])('%p keeps %p', (query, expected) => {
    expect(filterDropdownItems(cities, query).map((c) => c.label)).toEqual(expected);
  });

  it('folds the letters one by one and drops a combining dot', () => {
    // İ must be replaced before lowercasing, because toLowerCase turns it into an i followed by a
    // combining dot.
    expect(SafeDropdownFormField.norm('İIıƏÖÜĞŞÇ')).toBe('iiieougsc');
    // Here the dot is a separate character after a plain I; left in place, it would stop the text
    // from matching 'istanbul'.
    expect(SafeDropdownFormField.norm('I\u0307stanbul')).toBe('istanbul');
  });
});

describe('SafeDropdownFormField', () => {
  it('shows the hint for a value two items share, and the sheet marks no row', () => {
    const list: DropdownItem<number>[] = [
      { value: 1, label: 'Bir' },
      { value: 5, label: 'Beş' },
      { value: 5, label: 'Beş yenə' },
    ];
    // The shared 5 is reduced to null and no item carries null, so the hint is drawn and the sheet
    // gets no current value.
    render(<Field value={5} items={list} />);
    expect(screen.getByText('— seç —')).toBeOnTheScreen();
    // The field asks for the sheet before its first await, so the sheet is already drawn when the
    // press returns.
    fireEvent.press(screen.getByTestId('dd'));
    expect(screen.getByTestId('dd-sheet')).toHaveStyle({ borderTopLeftRadius: 14, borderTopRightRadius: 14 });
    expect(selectedRows()).toHaveLength(0);
  });

  it('is named by the field and what it shows', () => {
    const { rerender } = render(
      <SafeDropdownFormField
        value={2}
        items={items(['Bir', 'İki'])}
        onChanged={jest.fn()}
        hint="— seç —"
        accessibilityLabel="Sinif"
        testID="dd"
      />,
    );
    // The name joins the label and the shown text with a comma; with nothing chosen, the hint
    // takes the second place.
    expect(screen.getByTestId('dd').props.accessibilityLabel).toBe('Sinif, İki');
    rerender(
      <SafeDropdownFormField
        value={null}
        items={items(['Bir', 'İki'])}
        onChanged={jest.fn()}
        hint="— seç —"
        accessibilityLabel="Sinif"
        testID="dd"
      />,
    );
    expect(screen.getByTestId('dd').props.accessibilityLabel).toBe('Sinif, — seç —');
  });

  it('shows the hint for an unknown value, and the chosen item with a check otherwise', () => {
    const { rerender } = render(<Field value={7} items={items(['Bir', 'İki'])} />);
    expect(screen.getByText('— seç —')).toBeOnTheScreen();
    rerender(<Field value={2} items={items(['Bir', 'İki'])} />);
    expect(screen.queryByText('— seç —')).toBeNull();
    fireEvent.press(screen.getByTestId('dd'));
    expect(selectedRows().map((r) => r.props.accessibilityLabel)).toEqual(['İki']);
    expect(screen.getAllByTestId('icon-check', { includeHiddenElements: true })).toHaveLength(1);
  });

  // Null finds the item that carries null, so its label is shown in place of the hint. The sheet
  // treats a null current value as no choice, so that same item's row stays unchecked.
  it('shows an item whose value is null for a null value, but marks no row', () => {
    const list: DropdownItem<number>[] = [{ value: null, label: 'Seçilməyib' }, ...items(['I qrup'])];
    render(<Field value={null} items={list} />);
    expect(screen.getByText('Seçilməyib')).toBeOnTheScreen();
    expect(screen.queryByText('— seç —')).toBeNull();
    fireEvent.press(screen.getByTestId('dd'));
    expect(selectedRows()).toHaveLength(0);
  });

  it('is inert without items, with a pale icon', () => {
    // An empty list disables the field, which both blocks the press and turns the chevron from the
    // muted colour to the line colour.
    render(<Field value={null} items={[]} />);
    fireEvent.press(screen.getByTestId('dd'));
    expect(screen.queryByTestId('dd-sheet')).toBeNull();
    expect(screen.getByTestId('icon-chevron-down', { includeHiddenElements: true }).props.style.color).toBe(
      '#D8DEEC',
    );
  });

  // The two counts sit on either side of the limit: the search field appears at 16 items, not
  // above 16.
  it.each([
    [15, false],
    [16, true],
  ])('%i items: search field %p', (count, search) => {
    const list = items(Array.from({ length: count }, (_, i) => `Məktəb №${i + 1}`));
    render(<Field value={null} items={list} />);
    fireEvent.press(screen.getByTestId('dd'));
    const field = screen.queryByTestId('dd-search');
    expect(field !== null).toBe(search);
    if (field) expect(field.props.autoFocus).toBe(true);
  });

  it('filters as the query changes and says when nothing matches, in the current language', async () => {
    await I18n.load({ ru: () => ({}), en: () => ({ 'Tapılmadı.': 'Nothing found.', 'Axtar…': 'Search…' }) });
    const list = items(Array.from({ length: 20 }, (_, i) => (i === 3 ? 'Şəki şəhəri' : `Rayon ${i}`)));
    render(<Field value={null} items={list} />);
    // The language changes after the field is mounted but before the sheet opens, which is when
    // the sheet's texts are translated.
    act(() => localeProvider.read().set('en'));
    fireEvent.press(screen.getByTestId('dd'));
    expect(screen.getByTestId('dd-search').props.placeholder).toBe('Search…');
    // 'SEKI' folds to 'seki', which is found in the folded label 'seki seheri'.
    fireEvent.changeText(screen.getByTestId('dd-search'), 'SEKI');
    expect(
      screen.getAllByRole('radio').filter((b) => b.props.accessibilityLabel === 'Şəki şəhəri'),
    ).toHaveLength(1);
    expect(screen.queryByText('Rayon 0')).toBeNull();
    fireEvent.changeText(screen.getByTestId('dd-search'), 'xyz');
    expect(screen.getByText('Nothing found.')).toBeOnTheScreen();
    I18n.resetForTests();
  });

  it('reports a pick even of the current value; a dismissed sheet reports nothing', async () => {
    const onChanged = jest.fn();
    render(<Field value={2} items={items(['Bir', 'İki'])} onChanged={onChanged} />);
    fireEvent.press(screen.getByTestId('dd'));
    // onChanged runs only after the awaited sheet promise settles; the async act lets that
    // continuation finish before the checks.
    await act(async () => fireEvent.press(screen.getByTestId('dd-option-1')));
    expect(onChanged).toHaveBeenCalledWith(2);
    expect(screen.queryByTestId('dd-sheet')).toBeNull();

    fireEvent.press(screen.getByTestId('dd'));
    // A dismissed sheet yields no pick object, so the field skips onChanged and the count stays at
    // the one call from the first pick.
    await act(async () => {
      dismissTopOverlay();
    });
    expect(screen.queryByTestId('dd-sheet')).toBeNull();
    expect(onChanged).toHaveBeenCalledTimes(1);
  });

  // The sheet hands back the value wrapped in an object, so a picked null is still a pick and
  // differs from a dismissal.
  it('reports null when the null item is picked', async () => {
    const onChanged = jest.fn();
    render(
      <Field
        value={1}
        items={[{ value: null, label: 'Seçilməyib' }, ...items(['I qrup'])]}
        onChanged={onChanged}
      />,
    );
    fireEvent.press(screen.getByTestId('dd'));
    await act(async () => fireEvent.press(screen.getByTestId('dd-option-0')));
    expect(onChanged).toHaveBeenCalledWith(null);
  });
});
