import { act, render } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { __fake as screenReader } from '../../platform/screen_reader_fake';
import { hideMessage, showMessage } from './message_bar';
import { MessageBarHost } from './message_bar_host';

// The bar arrives with its text, which a browser's screen reader would not read by itself: each
// message is said through the announcer, its action with it.
describe('the message bar is heard', () => {
  beforeEach(() => screenReader.reset());
  afterEach(() => act(() => hideMessage()));

  it('says each message as it appears, a repeated one again, its action named', () => {
    render(
      <PaperProvider>
        <MessageBarHost />
      </PaperProvider>,
    );
    expect(screenReader.announced).toEqual([]);
    act(() => void showMessage('Kodu yaz.'));
    act(() => void showMessage('Kodu yaz.'));
    act(() => void showMessage('🔔  Yeni tapşırıq', { actionLabel: 'Bax', durationMs: Infinity }));
    act(() => hideMessage());
    expect(screenReader.announced).toEqual(['Kodu yaz.', 'Kodu yaz.', '🔔  Yeni tapşırıq. Bax']);
  });
});
