/*
 * Renders the whole app against fakes and checks the subscription page for an almost empty answer
 * and after a failed load. Each test hands its own `my` mock to `openMy`, which starts the app
 * with a stored token, waits for the pupil's home and pushes the page. The query, the screen and
 * the navigation therefore run together, and only the repository, the API client and the token
 * storage are replaced.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { MentivoraApp } from '../../app';
import { apiClientProvider } from '../../core/api/api_client_provider';
import { pushPage } from '../../core/navigation/root_navigator';
import { tokenStorageProvider } from '../../core/storage/token_storage_provider';
import { fakeApi, memoryTokenStorage } from '../../test_support/fake_api';
import { MyData } from './billing_models';
import { billingRepositoryProvider } from './billing_repository';

async function openMy(my: jest.Mock) {
  // The overrides have to be in place before `render`, so that the app finds the fakes when it
  // mounts.
  billingRepositoryProvider.override({ my } as never);
  const storage = memoryTokenStorage('tok');
  const f = fakeApi(
    {
      'GET /me': {
        status: 200,
        body: { user: { id: 101, role: 'student', first_name: 'Aysel', phone_verified: true } },
      },
      'POST /locale': { status: 200, body: { ok: true } },
      'POST /device-token': { status: 200, body: { ok: true } },
    },
    storage,
  );
  apiClientProvider.override(f.api);
  tokenStorageProvider.override(storage as never);
  render(<MentivoraApp />);
  await screen.findByTestId('pupil-home');
  // `void` drops what `pushPage` returns, so the callback yields nothing and `act` stays
  // synchronous.
  act(() => void pushPage('My'));
}

describe('the subscription page', () => {
  it('shows free use, no balance, no shares and no payments when the answer holds none', async () => {
    await openMy(
      jest.fn(async () =>
        MyData.fromJson({
          current: { days_left: 5 },
          balance: 0,
          paused: [{ plan_name: 'Pro', days_left: 3 }],
          summary: [{ label: 'Məşq', limit: 0, used: 1 }],
        }),
      ),
    );
    expect(await screen.findByTestId('my-current-date')).toHaveTextContent('Pulsuz istifadə');
    expect(screen.getByText('—')).toBeTruthy();
    expect(screen.queryByTestId('my-balance')).toBeNull();
    expect(screen.queryByText('Müəllimin ayırdığı limit')).toBeNull();
    expect(screen.getByText('Hələ ödəniş yoxdur.')).toBeTruthy();
    expect(screen.getByText(' · cari paket bitəndə avtomatik davam edəcək')).toBeTruthy();
    // One use against a limit of 0 gives a share of 1, hence the full width and the red fill.
    expect(screen.getByTestId('my-usage-0-bar')).toHaveStyle({ width: '100%', backgroundColor: '#E23A57' });
  });

  it('shows only the retry button after a failed load, and loads again from it', async () => {
    // Only the first call fails; the load started by the retry button gets data.
    const my = jest.fn().mockRejectedValueOnce(new Error('offline'));
    my.mockResolvedValue(MyData.fromJson({ balance: 2.005 }));
    await openMy(my);
    fireEvent.press(await screen.findByTestId('my-retry'));
    // 2.005 is stored slightly below its decimal value, so `toFixed(2)` alone would give 2.00;
    // expecting 2.01 pins the rounding.
    await waitFor(() => expect(screen.getByTestId('my-balance')).toHaveTextContent(/Balansın: 2\.01 AZN/));
  });
});
