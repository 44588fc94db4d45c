/*
 * Runs the whole app as a signed-in guardian, opens the plans section and checks what it shows and
 * where its buttons lead. Each test goes through openPlans, which replaces the billing repository,
 * the API client and the token storage before rendering. Navigation is checked on the root
 * navigator's own state, so the tests see the real stack of routes and their params.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { MentivoraApp } from '../../app';
import { apiClientProvider } from '../../core/api/api_client_provider';
import { rootNavigatorKey } from '../../core/navigation/root_navigator';
import { tokenStorageProvider } from '../../core/storage/token_storage_provider';
import { fakeApi, memoryTokenStorage } from '../../test_support/fake_api';
import { GuardianPlansData } from '../../features/billing/guardian_billing_models';
import { guardianBillingRepositoryProvider } from '../../features/billing/guardian_billing_repository';
import { guardianActiveChildProvider, guardianIndexProvider } from '../../core/role_state/guardian_state';

/**
 * Renders the app and returns once the plans are on screen. ready is a text that appears only
 * after the answer has been drawn; a test whose answer hides the children card must pass another
 * one.
 */
async function openPlans(json: object, ready = 'Övladların') {
  // plans parses the given JSON on each call. checkout and status never settle, so a page opened
  // by a test stays waiting and cannot move the navigator on by itself.
  const repo = {
    plans: jest.fn(async (_child: number | null) => GuardianPlansData.fromJson(json)),
    checkout: jest.fn(() => new Promise(() => undefined)),
    status: jest.fn(() => new Promise(() => undefined)),
  };
  guardianBillingRepositoryProvider.override(repo as never);
  const storage = memoryTokenStorage('tok');
  const f = fakeApi(
    {
      'GET /me': {
        status: 200,
        body: { user: { id: 201, role: 'guardian', first_name: 'Rəşad', phone_verified: true } },
      },
      'POST /locale': { status: 200, body: { ok: true } },
      'POST /device-token': { status: 200, body: { ok: true } },
    },
    storage,
  );
  // The overrides have to be in place before render, because the app starts reading them as it
  // mounts.
  apiClientProvider.override(f.api);
  tokenStorageProvider.override(storage as never);
  render(<MentivoraApp />);
  // The guardian's home must be up before the section is switched; index 5 is the plans page.
  await screen.findByTestId('guardian-home');
  act(() => guardianIndexProvider.set(5));
  await screen.findByText(ready);
  return repo;
}

/**
 * Route names from the bottom of the stack to the top. The root state exists only after the
 * navigator has mounted, so this is called after openPlans.
 */
const names = () => rootNavigatorKey.getRootState()!.routes.map((r) => r.name);

describe('the guardian plans page', () => {
  // Both presses come before anything is awaited. The exact list of routes is the proof: a second
  // checkout would add a third name.
  it('opens one checkout for a double tap', async () => {
    await openPlans({ can_pay: true, plans: [{ id: 3, name: 'Başlanğıc' }] });
    const choose = screen.getByTestId('gplan-3-choose');
    fireEvent.press(choose);
    fireEvent.press(choose);
    await waitFor(() => expect(names()).toEqual(['Home', 'GuardianCheckout']));
    expect(rootNavigatorKey.getCurrentRoute()?.params).toEqual({ planId: 3 });
  });

  // The pending payment has id 40. Plan 1 is the pending one and leads to that payment, while plan
  // 2 only shows its waiting label.
  it('opens the pending payment in guardian mode and holds every other plan', async () => {
    await openPlans({
      can_pay: true,
      pending: { id: 40, receipt_no: 'MV-40' },
      plans: [{ id: 1, is_pending: true }, { id: 2 }],
    });
    expect(screen.getByTestId('gplan-2-waiting')).toHaveTextContent('Əvvəlki ödəniş təsdiq gözləyir');
    fireEvent.press(screen.getByTestId('gplan-1-pending'));
    await waitFor(() => expect(names()).toEqual(['Home', 'PaymentStatus']));
    expect(rootNavigatorKey.getCurrentRoute()?.params).toEqual({ paymentId: 40, guardian: true });
  });

  // Without a pending object there is no payment id to open, so the press must leave the stack at
  // Home.
  it('shows a pending plan without its payment as a disabled button', async () => {
    await openPlans({ can_pay: true, plans: [{ id: 1, is_pending: true }] });
    const button = screen.getByTestId('gplan-1-pending');
    expect(button).toBeDisabled();
    fireEvent.press(button);
    expect(names()).toEqual(['Home']);
  });

  it('asks again for the new child when the active child changes', async () => {
    const repo = await openPlans({ can_pay: true, plans: [] });
    // No child has been chosen yet, so the first request carries null. Setting child 12 has to
    // cause a second request for that id.
    expect(repo.plans).toHaveBeenLastCalledWith(null);
    act(() => guardianActiveChildProvider.set(12));
    await waitFor(() => expect(repo.plans).toHaveBeenLastCalledWith(12));
  });

  // The answer still contains a plan and allows paying, so the missing plan card shows that the
  // no-children notice wins over the rest.
  it('shows only the no-children notice when the guardian has none', async () => {
    await openPlans(
      { no_children: true, can_pay: true, plans: [{ id: 1 }] },
      'Əvvəlcə övlad hesabı bağlanmalıdır.',
    );
    expect(screen.getByTestId('guardian-no-children')).toBeTruthy();
    expect(screen.queryByTestId('gplan-1')).toBeNull();
  });
});
