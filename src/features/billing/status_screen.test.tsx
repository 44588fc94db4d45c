/*
 * Mounts the whole app against a fake API and drives the payment status page through the real
 * navigator, so the cases cover the page together with the screens it opens or returns to.
 * Repositories are swapped through provider overrides before rendering, and the recorded calls
 * show which side was asked and with what arguments. Answers go through PaymentStatus.fromJson, so
 * server JSON, parsing and the displayed text are exercised in one pass. The bank page is driven
 * through the fake web view.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { MentivoraApp } from '../../app';
import { apiClientProvider } from '../../core/api/api_client_provider';
import { pushPage, rootNavigatorKey } from '../../core/navigation/root_navigator';
import { currentMessageText, hideMessage } from '../../core/overlay/message_bar';
import { tokenStorageProvider } from '../../core/storage/token_storage_provider';
import { __fake as webView } from '../../platform/web_view_fake';
import { fakeApi, memoryTokenStorage } from '../../test_support/fake_api';
import { shellIndexProvider } from '../../core/role_state/shell_state';
import { PaymentStatus, type CancelResult } from './billing_models';
import { guardianBillingRepositoryProvider } from './guardian_billing_repository';
import { billingRepositoryProvider } from './billing_repository';
import { registerTeacherPackagePayments } from './teacher_package_slot';

/**
 * The extra fields are spread last, so a case can add to the three basic ones or replace them.
 * What a case leaves out is filled by whatever fromJson does with a missing key.
 */
const payment = (extra: object) =>
  PaymentStatus.fromJson({ payment: { receipt_no: 'MV-501', plan_name: 'Standart', months: 3, ...extra } });

const bankPending = payment({
  state: 'pending',
  gateway: true,
  is_pending: true,
  continue_url: 'https://bank.az/pay/501',
  return_path: '/odenis/qayit',
});

/**
 * Plans and checkout return promises that never settle, so screens reached behind or after the
 * status page stay waiting and cannot disturb a case. Cancel succeeds by default with nothing
 * changed, which is the path that leaves the page. The repository is returned so that a case can
 * replace single answers.
 */
function fakeRepository() {
  const repo = {
    status: jest.fn(async (..._a: unknown[]) => bankPending),
    cancel: jest.fn(async (): Promise<CancelResult> => ({ ok: true, message: null, changed: false })),
    plans: jest.fn(() => new Promise(() => undefined)),
    checkout: jest.fn(() => new Promise(() => undefined)),
  };
  billingRepositoryProvider.override(repo as never);
  return repo;
}

/**
 * Overrides have to be in place before render, because the app starts requesting as soon as it
 * mounts. The role picks which home screen is awaited; the teacher case keeps the default student
 * role and selects its mode through params alone.
 */
async function openStatus(
  params: { paymentId: number; fromBank?: boolean; guardian?: boolean; teacher?: boolean },
  role = 'student',
) {
  const storage = memoryTokenStorage('tok');
  const f = fakeApi(
    {
      'GET /me': {
        status: 200,
        body: { user: { id: 101, role, first_name: 'Aysel', phone_verified: true } },
      },
      'POST /locale': { status: 200, body: { ok: true } },
      'POST /device-token': { status: 200, body: { ok: true } },
    },
    storage,
  );
  apiClientProvider.override(f.api);
  tokenStorageProvider.override(storage as never);
  render(<MentivoraApp />);
  // The page is pushed only once a home screen is showing, so the stack has Home beneath it, which
  // the later checks for Home rely on.
  await screen.findByTestId(role === 'guardian' ? 'guardian-home' : 'pupil-home');
  act(() => void pushPage('PaymentStatus', params));
}

const route = () => rootNavigatorKey.getCurrentRoute();

// The message bar's state lives outside the rendered tree, so a message left by one case could
// make the null check in another fail.
afterEach(() => hideMessage());

describe('the payment status page', () => {
  it('never asks the server by itself', async () => {
    jest.useFakeTimers();
    try {
      const repo = fakeRepository();
      await openStatus({ paymentId: 501, fromBank: true });
      expect(await screen.findByTestId('status-title')).toHaveTextContent('Ödəniş bankda gözlənilir');
      // Ten minutes of fake time would fire a polling timer; the call list must still hold just
      // the first load, with the bank marker true.
      await act(async () => void jest.advanceTimersByTime(10 * 60 * 1000));
      expect(repo.status.mock.calls).toEqual([[501, true]]);
    } finally {
      // Restored in finally, so a failed expectation does not leave fake timers running for the
      // following cases.
      jest.useRealTimers();
    }
  });

  // An unknown state reads differently by payment kind: 'weird' with gateway falls into the
  // failure branch, while 'weird' without it falls into the waiting branch.
  it.each([
    [{ state: 'approved', gateway: true }, 'Ödəniş uğurla tamamlandı'],
    [{ state: 'approved' }, 'Təsdiqləndi'],
    [{ state: 'pending', gateway: true, continue_url: 'https://bank.az/p' }, 'Ödəniş bankda gözlənilir'],
    [{ state: 'rejected', gateway: true }, 'Ödəniş alınmadı'],
    [{ state: 'weird', gateway: true }, 'Ödəniş alınmadı'],
    [{ state: 'cancelled', gateway: true }, 'Abunə ləğv edildi'],
    [{ state: 'weird' }, 'Təsdiq gözlənilir'],
  ])('shows %j as "%s"', async (json, title) => {
    const repo = fakeRepository();
    repo.status.mockResolvedValue(payment(json));
    await openStatus({ paymentId: 501 });
    expect(await screen.findByTestId('status-title')).toHaveTextContent(title);
  });

  it('continues on the bank page once and reloads with the marker only after the bank', async () => {
    const repo = fakeRepository();
    await openStatus({ paymentId: 501 });
    await screen.findByTestId('status-continue-bank');
    fireEvent.press(screen.getByTestId('status-continue-bank'));
    // The second press comes while the first is still in progress and must be dropped by the
    // page's busy flag. Hidden elements are included because the bank page may already cover the
    // button.
    fireEvent.press(screen.getByTestId('status-continue-bank', { includeHiddenElements: true }));
    await waitFor(() => expect(route()?.name).toBe('BankPay'));
    expect(rootNavigatorKey.getRootState()!.routes.filter((r) => r.name === 'BankPay')).toHaveLength(1);
    expect(webView.props?.url).toBe('https://bank.az/pay/501');
    repo.status.mockResolvedValueOnce(payment({ state: 'approved', gateway: true }));
    // The path equals the return_path of bankPending, which ends the bank visit; the next load
    // then carries true as its second argument.
    act(() => void webView.navigate('https://mentivora.az/odenis/qayit?x=1'));
    expect(await screen.findByText('Ödəniş uğurla tamamlandı')).toBeTruthy();
    expect(repo.status.mock.calls).toEqual([
      [501, false],
      [501, true],
    ]);
  });

  it('shows the answer of the latest load only', async () => {
    const repo = fakeRepository();
    // Each load parks its resolver here, so the case decides in which order the answers arrive.
    const loads: ((s: PaymentStatus) => void)[] = [];
    repo.status.mockImplementation(() => new Promise<PaymentStatus>((r) => loads.push(r)));
    let answerCancel!: (r: CancelResult) => void;
    repo.cancel.mockImplementation(() => new Promise<CancelResult>((r) => (answerCancel = r)));
    await openStatus({ paymentId: 501 });
    // Without a continue_url the pending page offers the reload button, which is pressed further
    // down.
    await act(async () => loads[0](payment({ state: 'pending', gateway: true, is_pending: true })));
    fireEvent.press(await screen.findByTestId('status-cancel'));
    fireEvent.press(await screen.findByTestId('status-confirm-yes'));
    await waitFor(() => expect(repo.cancel).toHaveBeenCalled());
    // A reload while the cancel runs, then the cancel reports a change and loads again.
    fireEvent.press(screen.getByTestId('status-reload'));
    await act(async () => answerCancel({ ok: false, message: null, changed: true }));
    expect(loads).toHaveLength(3);
    // The third load is answered first and the second afterwards. The late pending answer must not
    // overwrite the approved one.
    await act(async () => loads[2](payment({ state: 'approved', gateway: true })));
    await act(async () => loads[1](payment({ state: 'pending', gateway: true })));
    expect(screen.getByTestId('status-title')).toHaveTextContent('Ödəniş uğurla tamamlandı');
  });

  it('cancels, lands on the plans tab and says so', async () => {
    const repo = fakeRepository();
    repo.status.mockResolvedValue(
      payment({ state: 'pending', is_pending: true, method_instructions: 'AZ21' }),
    );
    await openStatus({ paymentId: 501 });
    expect(await screen.findByTestId('status-instructions')).toHaveTextContent('AZ21');
    fireEvent.press(screen.getByTestId('status-cancel'));
    fireEvent.press(await screen.findByTestId('status-confirm-yes'));
    await waitFor(() => expect(route()?.name).toBe('Home'));
    expect(shellIndexProvider.get()).toBe(4);
    expect(currentMessageText()).toBe('Ödəniş sorğusu ləğv edildi.');
  });

  it('reloads without a message when the payment moved meanwhile', async () => {
    const repo = fakeRepository();
    // The first answer serves the opening load, the second the reload that changed: true causes.
    // The message 'x' must be dropped although ok is true.
    repo.status.mockResolvedValueOnce(payment({ state: 'pending', is_pending: true }));
    repo.status.mockResolvedValueOnce(payment({ state: 'approved' }));
    repo.cancel.mockResolvedValueOnce({ ok: true, message: 'x', changed: true });
    await openStatus({ paymentId: 501 });
    fireEvent.press(await screen.findByTestId('status-cancel'));
    fireEvent.press(await screen.findByTestId('status-confirm-yes'));
    expect(await screen.findByText('Təsdiqləndi')).toBeTruthy();
    expect(route()?.name).toBe('PaymentStatus');
    expect(currentMessageText()).toBeNull();
  });

  it('replaces itself by the checkout of a failed card payment, once', async () => {
    const repo = fakeRepository();
    repo.status.mockResolvedValue(payment({ state: 'rejected', gateway: true, retry_plan_id: 2 }));
    await openStatus({ paymentId: 501 });
    const retry = await screen.findByTestId('status-retry-buy');
    fireEvent.press(retry);
    fireEvent.press(retry);
    await waitFor(() => expect(route()?.name).toBe('Checkout'));
    // Checkout takes the status page's place instead of lying on top of it, and the double press
    // adds no second entry.
    expect(rootNavigatorKey.getRootState()!.routes.map((r) => r.name)).toEqual(['Home', 'Checkout']);
  });

  it("in guardian mode asks the guardian's side and retries through the guardian's checkout", async () => {
    const status = jest.fn(async (..._a: unknown[]) =>
      payment({ state: 'rejected', gateway: true, retry_plan_id: 22, can_cancel: true }),
    );
    // Only status is supplied, so this case would fail if the page called another method of the
    // guardian repository.
    guardianBillingRepositoryProvider.override({ status } as never);
    await openStatus({ paymentId: 801, guardian: true }, 'guardian');
    const retry = await screen.findByTestId('status-retry-buy');
    expect(status).toHaveBeenCalledWith(801, false);
    fireEvent.press(retry);
    await waitFor(() => expect(route()?.name).toBe('GuardianCheckout'));
    expect(route()?.params).toEqual({ planId: 22 });
  });

  it("in teacher mode loads and cancels through the teacher's package and fetches the package again", async () => {
    const teacher = {
      status: jest.fn(async (..._a: unknown[]) =>
        payment({ state: 'pending', is_pending: true, cabinet_name: 'Fizika Akademiyası' }),
      ),
      cancel: jest.fn(async (..._a: unknown[]): Promise<CancelResult> => ({
        ok: true,
        message: null,
        changed: false,
      })),
      cancelled: jest.fn(),
    };
    registerTeacherPackagePayments(teacher);
    // The pupil's repository is overridden too, to prove that neither its status nor its cancel is
    // reached in teacher mode.
    const pupil = fakeRepository();
    await openStatus({ paymentId: 910, fromBank: true, teacher: true });
    expect(await screen.findByTestId('status-title')).toHaveTextContent('Təsdiq gözlənilir');
    fireEvent.press(screen.getByTestId('status-cancel'));
    fireEvent.press(await screen.findByTestId('status-confirm-yes'));
    await waitFor(() => expect(route()?.name).toBe('Home'));
    // The last entry, [[]], means cancelled was called once with no arguments.
    expect([teacher.status.mock.calls, teacher.cancel.mock.calls, teacher.cancelled.mock.calls]).toEqual([
      [[910, true]],
      [[910]],
      [[]],
    ]);
    expect([pupil.status, pupil.cancel].map((f) => f.mock.calls.length)).toEqual([0, 0]);
    expect(currentMessageText()).toBe('Ödəniş sorğusu ləğv edildi.');
  });
});
