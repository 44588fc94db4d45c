import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { I18n } from '../../i18n/i18n';
import { localeProvider } from '../../i18n/locale_controller';
import { __fake as external } from '../../platform/external_url_fake';
import { forcedUpdateProvider } from './app_updater';
import { ForcedUpdateCard } from './forced_update_card';
import { ForcedUpdateGate } from './forced_update_gate';

const update = {
  latestVersion: '3.0.1',
  notes: 'Təhlükəsizlik düzəlişləri',
  url: 'https://mentivora.az/app.apk',
};

/**
 * Mounted before the update is set, so the tests see the gate close over a page already on screen.
 */
function renderGate() {
  render(
    <ForcedUpdateGate card={ForcedUpdateCard}>
      <Text testID="page">Səhifə</Text>
    </ForcedUpdateGate>,
  );
}

afterEach(() => I18n.resetForTests());

it('without a required update the gate is its content alone', () => {
  renderGate();
  expect(screen.getByTestId('page')).toBeTruthy();
  expect(screen.queryByTestId('forced-update')).toBeNull();
});

it('a required update covers the content; "Yenilə" opens the address and the card stays', async () => {
  renderGate();
  act(() => forcedUpdateProvider.set(update));
  expect(screen.getByText('Yeni versiya var')).toBeTruthy();
  expect(screen.getByText('Bu versiya artıq işləmir — davam etmək üçün tətbiqi yenilə.')).toBeTruthy();
  expect(
    screen.getByText('Versiya 3.0.1 hazırdır. «Yenilə» bas — fayl yüklənəcək, sonra «Quraşdır» seç.'),
  ).toBeTruthy();
  expect(screen.getByText('Bu versiyada: Təhlükəsizlik düzəlişləri')).toBeTruthy();
  // the page stays mounted below, out of reach of screen readers
  expect(screen.queryByTestId('page')).toBeNull();
  // The default query skips hidden elements, so the pair of checks tells a page that is hidden
  // from one that was unmounted.
  expect(screen.getByTestId('page', { includeHiddenElements: true })).toBeTruthy();

  await act(async () => fireEvent.press(screen.getByTestId('forced-update-open')));
  expect(external.opened).toEqual([update.url]);
  // Opening the address does not clear the state, so the card is still there after the tap.
  expect(screen.getByTestId('forced-update-card')).toBeTruthy();
});

it('centres the card in the safe area: the insets come on top of its margin', () => {
  // The hook is already a mock in the test setup, so its implementation can be swapped here and
  // put back afterwards.
  const insets = jest.mocked(useSafeAreaInsets);
  const original = insets.getMockImplementation()!;
  // Different values on each side would expose a mix-up. With the gate's margin of 20 they give 24
  // + 20 = 44 at the top, 48 + 20 = 68 at the bottom, 0 + 20 = 20 on the left and 10 + 20 = 30 on
  // the right.
  insets.mockImplementation(() => ({ top: 24, bottom: 48, left: 0, right: 10 }));
  try {
    renderGate();
    act(() => forcedUpdateProvider.set(update));
    expect(screen.getByTestId('forced-update-area')).toHaveStyle({
      alignItems: 'center',
      justifyContent: 'center',
      paddingTop: 44,
      paddingBottom: 68,
      paddingLeft: 20,
      paddingRight: 30,
    });
  } finally {
    // In `finally`, so a failed assertion does not leave these insets to later tests.
    insets.mockImplementation(original);
  }
});

it('has no notes line without notes, and follows a change of language', async () => {
  await I18n.load();
  renderGate();
  // Empty notes are treated as none: the label is left out as well, not shown with nothing after
  // it.
  act(() => forcedUpdateProvider.set({ ...update, notes: '' }));
  expect(screen.queryByText(/Bu versiyada/)).toBeNull();
  // Switched while the card is open: its texts must follow, unlike those of the offer dialog,
  // which keeps the language it opened in.
  act(() => localeProvider.read().adopt('en'));
  expect(screen.getByText('A new version is available')).toBeTruthy();
  expect(screen.getByText('This version no longer works — update the app to continue.')).toBeTruthy();
  expect(screen.getByText('Update')).toBeTruthy();
});
