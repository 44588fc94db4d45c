/*
 * Runs the whole app against a fake API and a stubbed billing repository, then drives the
 * guardian's payment history through its test IDs. A shared helper installs the stubs, starts the
 * app and opens the page. Each test supplies its own history mock, so it decides what the page
 * receives and can read back which page and page size were asked for. The answers go through the
 * real fromJson parsing, so the JSON field names are exercised too.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { MentivoraApp } from '../../app';
import { apiClientProvider } from '../../core/api/api_client_provider';
import { listingPerPageProvider } from '../../core/listing_meta/listing_per_page';
import { pushPage, rootNavigatorKey } from '../../core/navigation/root_navigator';
import { tokenStorageProvider } from '../../core/storage/token_storage_provider';
import { fakeApi, memoryTokenStorage } from '../../test_support/fake_api';
import { GHistoryPage } from '../../features/billing/guardian_billing_models';
import { guardianBillingRepositoryProvider } from '../../features/billing/guardian_billing_repository';

/**
 * The defaults stand before the spread, so extra can replace them, as the second row of the first
 * test does with an empty receipt_no.
 */
const row = (id: number, extra: object = {}) => ({
  id,
  plan_name: 'Başlanğıc',
  months: 1,
  receipt_no: `MV-${id}`,
  created_at: '01.12.2026',
  ...extra,
});

/**
 * The overrides have to be in place before render, because the app starts its requests as it
 * mounts. Waiting for guardian-home makes sure the navigator is up before a page is pushed onto
 * it.
 */
async function openHistory(history: jest.Mock) {
  guardianBillingRepositoryProvider.override({ history } as never);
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
  apiClientProvider.override(f.api);
  tokenStorageProvider.override(storage as never);
  render(<MentivoraApp />);
  await screen.findByTestId('guardian-home');
  act(() => void pushPage('GuardianBillingHistory'));
}

const page = (json: object) => GHistoryPage.fromJson(json);

describe('the guardian payment history', () => {
  it('writes family payments, reasons of rejections only, and the payer', async () => {
    const history = jest.fn(async () =>
      page({
        items: [
          row(1, { admin_note: 'Qəbz yoxdur.', status: 'rejected', payer_is_guardian: true }),
          row(2, { student_name: 'Aysel', admin_note: 'Qeyd', status: 'approved', receipt_no: '' }),
          row(3, { status: 'refunded', admin_note: 'X' }),
        ],
        meta: { current_page: 1, last_page: 1, total: 3 },
      }),
    );
    await openHistory(history);
    // Rows 1 and 3 carry no student_name, so both fall back to the family label.
    expect(await screen.findAllByText('Bütün övladlar · Başlanğıc')).toHaveLength(2);
    expect(screen.getByText('Aysel · Başlanğıc')).toBeTruthy();
    expect(screen.getByText('Səbəb: Qəbz yoxdur.')).toBeTruthy();
    expect(screen.queryByText('Səbəb: Qeyd')).toBeNull();
    expect(screen.queryByText('Səbəb: X')).toBeNull();
    // Row 2 has an empty receipt number, and the join still puts a separator after it, hence the
    // leading dot.
    expect(screen.getByText(' · 1 ay · 01.12.2026')).toBeTruthy();
    expect(screen.getByText('MV-1 · 1 ay · 01.12.2026 · siz ödəmisiniz')).toBeTruthy();
    expect(screen.getAllByText('rədd')).toHaveLength(2);
    expect(history).toHaveBeenCalledWith(1, 10);
    fireEvent.press(screen.getByTestId('ghistory-row-2'));
    await waitFor(() => expect(rootNavigatorKey.getCurrentRoute()?.name).toBe('PaymentStatus'));
    expect(rootNavigatorKey.getCurrentRoute()?.params).toEqual({ paymentId: 2, guardian: true });
  });

  it('stores a new page size for every list and loads page 1; a failed page retries itself', async () => {
    const history = jest.fn(async (p: number, _per: number) =>
      page({ items: [row(p)], meta: { current_page: p, last_page: 3, total: 60, per_page: 25 } }),
    );
    await openHistory(history);
    await screen.findByTestId('ghistory-row-1');
    fireEvent.press(screen.getByTestId('ghistory-pager-per-page'));
    // The sheet's host mounts once the home behind this page has drawn.
    const option = await screen.findByTestId('ghistory-pager-per-page-option-2');
    await act(async () => fireEvent.press(option));
    // The choice lands in the shared provider and not just in this page's state.
    expect(listingPerPageProvider.get()).toBe(50);
    await waitFor(() => expect(history).toHaveBeenLastCalledWith(1, 50));

    // Only the next call fails; the retry falls through to the implementation above and gets page
    // 3.
    history.mockRejectedValueOnce(new Error('offline'));
    fireEvent.press(await screen.findByTestId('ghistory-pager-page-3'));
    fireEvent.press(await screen.findByTestId('ghistory-retry'));
    await screen.findByTestId('ghistory-row-3');
    // Page 3 twice: the failed request and its retry, which must not drop back to page 1.
    expect(history.mock.calls.slice(-2).map((c) => c[0])).toEqual([3, 3]);
  });
});
