/*
 * Checks that each chip's text carries the bold Archivo family, which the component takes from
 * archivo(700).
 */
import { render, screen } from '@testing-library/react-native';

import { LanguageSwitcher } from './language_switcher';

it('draws the language chips in the Archivo bold cut', () => {
  render(<LanguageSwitcher />);
  for (const code of ['AZ', 'RU', 'EN']) {
    expect(screen.getByText(code)).toHaveStyle({ fontFamily: 'Archivo-Bold' });
  }
});
