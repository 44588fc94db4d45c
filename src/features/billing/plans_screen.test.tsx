/*
 * Opens the plans page inside the whole app, with the API client, token storage and billing
 * repository replaced, and checks which action a plan gets, where taps lead and how limits read.
 * `openPlans` passes plain JSON through `PlansData.fromJson`, so the cases cover the parsing and
 * the screen together. Navigation is judged by the root navigator's routes, not by what the opened
 * pages show.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { MentivoraApp } from '../../app';
import { apiClientProvider } from '../../core/api/api_client_provider';
import { rootNavigatorKey } from '../../core/navigation/root_navigator';
import { tokenStorageProvider } from '../../core/storage/token_storage_provider';
import { fakeApi, memoryTokenStorage } from '../../test_support/fake_api';
import { shellIndexProvider } from '../../core/role_state/shell_state';
import { PlansData } from './billing_models';
import { billingRepositoryProvider } from './billing_repository';

/**
 * `extra` is spread last, so it can replace the id and name as well as add fields.
 */
const plan = (id: number, extra: object = {}) => ({ id, name: `Paket ${id}`, ...extra });

async function openPlans(json: object) {
  // `checkout` and `status` never settle, so a page that calls them just keeps waiting and the
  // tests need no data for it.
  const repo = {
    plans: jest.fn(async () => PlansData.fromJson(json)),
    checkout: jest.fn(() => new Promise(() => undefined)),
    status: jest.fn(() => new Promise(() => undefined)),
  };
  billingRepositoryProvider.override(repo as never);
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
  act(() => shellIndexProvider.set(4));
  // This caption is drawn only once the plans have loaded, so after the wait the tests can use
  // `getBy` queries directly. The dotted İ also checks the upper-casing by language.
  await screen.findByText('CARİ PAKETİN');
  return repo;
}

const names = () => rootNavigatorKey.getRootState()!.routes.map((r) => r.name);

describe('the plans page', () => {
  it('gives each plan the one action its situation allows', async () => {
    await openPlans({
      plans: [
        plan(1, { is_current: true, mode: { mode: 'blocked' } }),
        plan(2, { mode: { mode: 'upgrade', credit: 6.6 } }),
        plan(3, { mode: { mode: 'upgrade', credit: 0 } }),
        plan(4, { mode: { mode: 'blocked' } }),
        plan(5, { mode: { mode: 'extend' } }),
      ],
    });
    // Plan 1 is both current and `blocked`; being current is tested first, so it can still be
    // extended.
    expect(screen.getByTestId('plan-1-choose')).toHaveTextContent('Müddəti uzat');
    expect(screen.getByTestId('plan-2-choose')).toHaveTextContent('Bu paketə keç');
    expect(screen.getByText(/günlərin dəyəri \(6\.60 AZN\)/)).toBeTruthy();
    // Plans 2 and 3 are both upgrades, but a credit of 0 draws no note, so the text occurs once.
    expect(screen.getAllByText(/günlərin dəyəri/)).toHaveLength(1);
    expect(screen.getByTestId('plan-4-blocked')).toHaveTextContent('Əlçatan deyil');
    expect(screen.getByText('Cari abunən bitdikdən sonra mümkündür')).toBeTruthy();
    // `extend` has no branch of its own and lands in the final one.
    expect(screen.getByTestId('plan-5-choose')).toHaveTextContent('Seç');
  });

  it('with a pending payment blocks every other plan, even when a guardian pays', async () => {
    await openPlans({
      can_pay: false,
      pending: { id: 77 },
      plans: [plan(1, { is_current: true }), plan(2, { is_pending: true })],
    });
    // The pending payment is tested before `can_pay`, so this button names the waiting payment and
    // not the guardian.
    expect(screen.getByTestId('plan-1-blocked')).toHaveTextContent('Əvvəlki ödəniş təsdiq gözləyir');
    fireEvent.press(screen.getByTestId('plan-2-pending'));
    await waitFor(() => expect(names()).toEqual(['Home', 'PaymentStatus']));
    expect(rootNavigatorKey.getCurrentRoute()?.params).toEqual({ paymentId: 77 });
  });

  it('opens one checkout for a double tap on "Seç"', async () => {
    await openPlans({ plans: [plan(3)] });
    const choose = screen.getByTestId('plan-3-choose');
    fireEvent.press(choose);
    fireEvent.press(choose);
    // Both presses are fired before anything is awaited; a second push would add another
    // `Checkout` to this list.
    await waitFor(() => expect(names()).toEqual(['Home', 'Checkout']));
  });

  it('shows the limits as unlimited, not included or a number with its period', async () => {
    await openPlans({
      plans: [
        plan(1, {
          limits: [
            { label: 'A', value: -1 },
            { label: 'B', value: 0 },
            { label: 'C', value: 4, period_label: 'ay' },
            { label: 'D', value: 2 },
          ],
        }),
      ],
    });
    expect(screen.getByText('limitsiz')).toBeTruthy();
    expect(screen.getByText('daxil deyil')).toBeTruthy();
    expect(screen.getByText(' / ay')).toBeTruthy();
    // Only limit C has a period, so D must show its 2 without a slash.
    expect(screen.getAllByText(/ \//)).toHaveLength(1);
  });
});
