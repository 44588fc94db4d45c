/*
 * Checks the share path of the certificate against fake capture and share modules: which options
 * the capture gets, what reaches the share sheet, and how the button behaves while a share runs or
 * after it fails. Each case goes through show, which renders the screen and then reports a layout,
 * because sharing needs a measured size.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { __fake as capture } from '../../platform/view_capture_fake';
import { __fake as share } from '../../platform/share_sheet_fake';
import { CertificateScreen } from './certificate_screen';

// The screen is rendered without a navigation container, so useNavigation is replaced while the
// rest of the module stays real.
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ canGoBack: () => true, goBack: jest.fn() }),
}));

type Params = { name: string; badges: { icon: string; title: string }[]; date: string };

function show(params: Params) {
  render(
    <CertificateScreen route={{ key: 'c', name: 'Certificate', params } as never} navigation={{} as never} />,
  );
  // The test renderer performs no layout. Without this event the stored size stays null and a
  // press returns before any capture.
  fireEvent(screen.getByTestId('certificate'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 520 } },
  });
}

it('shares the certificate as a PNG taken at three pixels per point, named in the subject', async () => {
  show({ name: 'Aysel', badges: [{ icon: '🔥', title: '7 gün ardıcıl' }], date: '26.12.2026' });
  expect(screen.getByText('🔥 7 gün ardıcıl')).toBeTruthy();
  expect(screen.getByText('Tarix: 26.12.2026')).toBeTruthy();
  await act(async () => fireEvent.press(screen.getByTestId('certificate-share')));
  expect(capture.lastOptions).toEqual({ pixelRatio: 3, size: { width: 360, height: 520 } });
  expect(share.shared).toEqual([
    {
      uri: 'file:///fake-cache/capture.png',
      opts: { mimeType: 'image/png', dialogTitle: 'Nailiyyət Sertifikatı — Aysel' },
    },
  ]);
});

it('an empty name prints "Şagird"; a second tap while sharing does nothing', async () => {
  let release!: () => void;
  // Holds the capture open until release is called, so the second press arrives while the first
  // share is still running.
  capture.holdUntil(new Promise<void>((r) => (release = r)));
  show({ name: '', badges: [], date: '' });
  expect(screen.getByTestId('certificate-name')).toHaveTextContent('Şagird');
  expect(screen.getByText('Hələ nailiyyət yoxdur — məşqə davam et!')).toBeTruthy();
  fireEvent.press(screen.getByTestId('certificate-share'));
  fireEvent.press(screen.getByTestId('certificate-share'));
  expect(capture.captures).toBe(1);
  await act(async () => release());
  // The subject takes the raw name, so nothing follows the dash here, although the certificate
  // itself prints "Şagird".
  expect(share.shared.map((s) => s.opts.dialogTitle)).toEqual(['Nailiyyət Sertifikatı — ']);
  expect(screen.getByText('🖨️ Çap et')).toBeTruthy();
});

it('a failed capture shares nothing and enables the button again', async () => {
  // A null result means the capture gave no file, so the share call is skipped and the button
  // label still returns.
  capture.setResult(null);
  show({ name: 'Aysel', badges: [], date: '' });
  await act(async () => fireEvent.press(screen.getByTestId('certificate-share')));
  expect(share.shared).toEqual([]);
  expect(screen.getByText('🖨️ Çap et')).toBeTruthy();
});
