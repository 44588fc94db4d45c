import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { AuthSubmitButton } from './auth_fields';

/** The height floor of the button's content row, the one that holds the label or the spinner. */
function contentMinHeight(): number | undefined {
  const button = screen.getByTestId('submit');
  const heights = button
    .findAll(() => true)
    .map((node) => StyleSheet.flatten(node.props.style as never) as { minHeight?: number } | undefined)
    .map((style) => style?.minHeight)
    .filter((h): h is number => typeof h === 'number');
  return heights.length > 0 ? Math.max(...heights) : undefined;
}

it.each([[false], [true]])('a submit button (busy %s) keeps the label row 48 high', (busy) => {
  render(<AuthSubmitButton label="Daxil ol" busy={busy} onPress={() => undefined} testID="submit" />);
  expect(contentMinHeight()).toBe(48);
});
