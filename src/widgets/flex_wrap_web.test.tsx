// The browser's FlexWrap: the lines are the browser's flexbox, so what matters is the style each
// value turns into.
import { render, screen } from '@testing-library/react-native';
import { StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { AppCard } from './app_card';
import { FlexItem, FlexWrap, layoutProbe, type FlexItemProps, type FlexWrapProps } from './flex_wrap.web';

/**
 * The style prop may be an array or nested, so it is flattened to one object before single keys
 * are compared.
 */
const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

/**
 * Renders one plain child and climbs two levels of the test tree from its slot to reach the row
 * that carries the flexbox style. An element or component added between the two shifts that climb.
 * If it runs out of parents, the style is undefined and the match below fails instead of passing
 * quietly.
 */
function rowOf(props: Omit<FlexWrapProps, 'children'>) {
  render(
    <FlexWrap {...props} testID="wrap">
      <Text>a</Text>
    </FlexWrap>,
  );
  return StyleSheet.flatten(screen.getByTestId('wrap-item-0').parent?.parent?.props.style);
}

describe('FlexWrap in the browser', () => {
  // The expected objects are partial, so each case names just the keys its values decide. The pair
  // with a gap of 8 tells a missing row gap (8) from a given 0 (0), which a plain truthiness test
  // would merge.
  it.each<[string, Omit<FlexWrapProps, 'children'>, object]>([
    [
      'the defaults: no gaps, stretched lines, free width at the end',
      {},
      { flexWrap: 'wrap', columnGap: 0, rowGap: 0, alignItems: 'stretch', justifyContent: 'flex-start' },
    ],
    ['the row gap follows the gap when not given', { gap: 8 }, { columnGap: 8, rowGap: 8 }],
    ['a row gap of 0 stays 0', { gap: 8, rowGap: 0 }, { columnGap: 8, rowGap: 0 }],
    [
      'spaced out and centred',
      { gap: 10, rowGap: 6, spaceBetween: true, align: 'center' },
      { columnGap: 10, rowGap: 6, justifyContent: 'space-between', alignItems: 'center' },
    ],
    ['lines aligned at the end', { align: 'end' }, { alignItems: 'flex-end' }],
  ])('%s', (_, props, expected) => {
    // Row direction and left-to-right order are checked in every case, whatever the other values
    // are.
    expect(rowOf(props)).toMatchObject({ flexDirection: 'row', direction: 'ltr', ...expected });
  });

  // As with the row gap, 0 is a real value here: a basis of 0 has to arrive as 0, since 'auto'
  // would start the child at its content's width.
  it.each<[string, Omit<FlexItemProps, 'children'>, object]>([
    [
      'a plain child keeps its widest natural width, never shrinks, never passes the line',
      {},
      { flexBasis: 'auto', flexGrow: 0, flexShrink: 0, minWidth: 0, maxWidth: '100%', marginLeft: 0 },
    ],
    ['a basis of 0 stays 0 and grows', { basis: 0, grow: 1 }, { flexBasis: 0, flexGrow: 1 }],
    ['a minimum and the end push', { minWidth: 160, pushEnd: true }, { minWidth: 160, marginLeft: 'auto' }],
    ['the content minimum is the automatic one', { basis: 0, contentMin: true }, { minWidth: 'auto' }],
  ])('%s', (_, values, expected) => {
    render(
      <FlexWrap testID="wrap">
        <FlexItem {...values}>
          <Text>a</Text>
        </FlexItem>
      </FlexWrap>,
    );
    expect(styleOf('wrap-item-0')).toMatchObject(expected);
  });

  it('keeps a given minimum beside the content minimum', () => {
    render(
      <FlexWrap testID="wrap">
        <FlexItem minWidth={120} contentMin>
          <Text>a</Text>
        </FlexItem>
        <FlexItem minWidth={120}>
          <Text>b</Text>
        </FlexItem>
      </FlexWrap>,
    );
    // The automatic minimum is the narrowest width of the child's content, so a strut of the given
    // minimum inside it keeps both.
    const widths = (id: string) =>
      screen
        .getByTestId(id)
        .findAll((n) => typeof n.type === 'string' && n.children.length === 0)
        .map((n) => StyleSheet.flatten((n.props as { style?: ViewStyle }).style)?.width);
    // The second child is the control: it has the same minimum of 120 but no content minimum, so
    // no childless element inside it may be 120 wide.
    expect(widths('wrap-item-0')).toContain(120);
    expect(widths('wrap-item-1')).not.toContain(120);
  });

  it('lays the children out in one pass and lets kit cards fill a stretched line from the start', () => {
    // The spy still calls the real probe and only counts reads; zero calls show that no measuring
    // pass ran.
    const probe = jest.spyOn(layoutProbe, 'size');
    const card = (align: 'stretch' | 'center') => (
      <FlexWrap align={align} testID="wrap">
        <AppCard testID="card">
          <Text>a</Text>
        </AppCard>
        <View testID="plain" />
      </FlexWrap>
    );
    render(card('stretch'));
    expect(probe).not.toHaveBeenCalled();
    expect(styleOf('card')).toMatchObject({ flexGrow: 1 });
    expect(screen.getByTestId('wrap-item-1')).toBeOnTheScreen();
    expect(screen.queryByTestId('wrap-break')).toBeNull();
    // The same tree is rendered again with another alignment, so the mounted card has to drop its
    // growth when the line stops stretching.
    screen.rerender(card('center'));
    expect(styleOf('card').flexGrow).toBeUndefined();
    // The probe is one shared object, so the spy would otherwise stay on it.
    probe.mockRestore();
  });
});
