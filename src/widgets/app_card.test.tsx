/*
 * Checks the frame that AppCard draws and the way insetStyle turns an inset value into style keys.
 * The card tests flatten the rendered style array first, so they see what is left after later
 * entries have overridden earlier ones. The insetStyle cases call the function directly, without
 * rendering.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { AppCard } from './app_card';
import { insetStyle } from './insets';

describe('AppCard', () => {
  it('without padding given has 20 on every side and fills the width of its parent', () => {
    render(
      <AppCard testID="card">
        <Text>Mətn</Text>
      </AppCard>,
    );
    expect(StyleSheet.flatten(screen.getByTestId('card').props.style)).toMatchObject({
      padding: 20,
      alignSelf: 'stretch',
      backgroundColor: '#FFFFFF',
      borderWidth: 1,
      borderColor: '#D8DEEC',
      borderRadius: 14,
    });
  });

  it('takes uneven padding and a bottom margin', () => {
    render(<AppCard testID="card" padding={{ horizontal: 16, top: 26 }} margin={{ bottom: 14 }} />);
    const style = StyleSheet.flatten(screen.getByTestId('card').props.style);
    expect(style).toMatchObject({ paddingTop: 26, paddingLeft: 16, paddingRight: 16, marginBottom: 14 });
    // The default of 20 applies only when no padding is passed; it is not merged into a partial
    // one. A side left unnamed therefore gets no key at all.
    expect(style.padding).toBeUndefined();
    expect(style.paddingBottom).toBeUndefined();
  });
});

describe('insetStyle', () => {
  // An explicit side beats its axis even at zero: vertical 4 with top 0 gives marginTop 0 and
  // marginBottom 4.
  it.each([
    [12, { margin: 12 }],
    [
      { vertical: 4, horizontal: 8 },
      { marginTop: 4, marginBottom: 4, marginLeft: 8, marginRight: 8 },
    ],
    [
      { vertical: 4, top: 0 },
      { marginTop: 0, marginBottom: 4 },
    ],
    [{}, {}],
  ])('%j', (insets, expected) => {
    expect(insetStyle('margin', insets)).toEqual(expected);
  });
});
