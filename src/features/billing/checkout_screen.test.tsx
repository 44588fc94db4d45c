/*
 * Drives the whole app from the pupil's home page into the checkout, with the billing repository,
 * API client, token storage, web view and external links replaced by fakes. Taps go through the
 * real pages and navigator, and the checks look at three places: the arguments the fake repository
 * received, what is on the screen, and the navigator's current route or stack. Deferred answers
 * and fake timers fix the order in which replies arrive, which is what the tests of quotes, double
 * taps and lost replies depend on. The repository must be faked before the checkout is opened.
 */
import { ScrollView } from 'react-native';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';

import { MentivoraApp } from '../../app';
import { apiClientProvider } from '../../core/api/api_client_provider';
import { pushPage, rootNavigatorKey } from '../../core/navigation/root_navigator';
import { tokenStorageProvider } from '../../core/storage/token_storage_provider';
import { __fake as externalUrl } from '../../platform/external_url_fake';
import { __fake as webView } from '../../platform/web_view_fake';
import { fakeApi, memoryTokenStorage } from '../../test_support/fake_api';
import { Quote, type CheckoutData, type PayResult } from './billing_models';
import { billingRepositoryProvider } from './billing_repository';

// Counts how often the durations and the summary are drawn.
const mockDraws = { months: 0, summary: 0 };
// Jest lifts this call above the imports, and the factory may only use outer variables whose names
// begin with `mock`; that is why the counter is called `mockDraws` and why React is required
// inside. The factory does not touch the counter itself. It is read when a section is drawn, by
// which time it has been initialised.
jest.mock('./checkout_sections', () => {
  const actual = jest.requireActual('./checkout_sections');
  const { memo } = jest.requireActual('react');
  // Takes the plain function out of a memoised section through `.type` and memoises a counting
  // wrapper around it. Without the outer `memo` the wrapper would run on each draw of the parent,
  // and the counts would no longer show whether the props had changed.
  const counted = (name: keyof typeof mockDraws, inner: { type: (p: object) => unknown }) =>
    memo((p: object) => {
      mockDraws[name]++;
      return inner.type(p) as never;
    });
  // The other sections stay the real ones; just the two counted ones are swapped.
  return {
    ...actual,
    StepMonths: counted('months', actual.StepMonths),
    Summary: counted('summary', actual.Summary),
  };
});

/**
 * Base and final are both `due`, so a quote made here carries no discount unless `extra` overrides
 * a field.
 */
const quoteJson = (due: number, extra: object = {}) => ({ ok: true, base: due, final: due, ...extra });

/**
 * The page opens on 6 months with a quote of 99 already included, so it can be paid without a
 * quote request. The other entries feed single tests: 1 month is marked too small, method 1 goes
 * through a gateway and method 2 is a transfer, and the second document has an address that is not
 * a web address.
 */
const checkoutJson = {
  plan: { id: 2, name: 'Standart' },
  months: 6,
  prices: [
    { months: 1, price: 19.9, label: '1 ay', too_small: true },
    { months: 3, price: 53.7, label: '3 ay', per_month: 17.9 },
    { months: 6, price: 99, label: '6 ay', per_month: 16.5 },
  ],
  methods: [
    { id: 1, name: 'Bank kartı', is_gateway: true },
    { id: 2, name: 'Bank köçürməsi', instructions: 'AZ21 AIIB' },
  ],
  quote: quoteJson(99),
  legal_documents: [
    { title: 'Şərtlər', url: 'https://mentivora.az/sertler' },
    { title: 'Qaydalar', url: 'javascript:alert(1)' },
  ],
  bonus_balance: 5,
};

type Deferred<T> = { promise: Promise<T>; resolve: (v: T) => void };
/**
 * Gives the test the moment at which an answer arrives. The promise runs its callback at once, so
 * `resolve` is set before the function returns; the `!` tells the compiler so.
 */
function deferred<T>(): Deferred<T> {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

function fakeRepository() {
  // The defaults are a checkout that loads, a quote of 1 and a pay that succeeds; a test queues
  // `Once` answers in front of them. `status` never settles, so a status page stays in its loading
  // state and cannot move on while the route is being checked.
  const repo = {
    checkout: jest.fn(async (): Promise<CheckoutData> => {
      const { CheckoutData } = jest.requireActual('./billing_models');
      return CheckoutData.fromJson(checkoutJson);
    }),
    quote: jest.fn(async (..._a: unknown[]): Promise<Quote> => Quote.fromJson(quoteJson(1))),
    pay: jest.fn(async (..._a: unknown[]): Promise<PayResult> => ({ ...payOk })),
    status: jest.fn(() => new Promise(() => undefined)),
    cancel: jest.fn(),
  };
  // The checkout operations read this provider each time they run, so an override made before the
  // page opens is enough to catch all of its requests.
  billingRepositoryProvider.override(repo as never);
  return repo;
}

/**
 * A successful pay that carries a bank address, which is what leads to the bank page. Tests spread
 * it and override fields to make a refusal or a lost reply; `unanswered` stays false unless a test
 * sets it.
 */
const payOk: PayResult = {
  ok: true,
  paymentId: 501,
  message: null,
  error: null,
  payUrl: 'https://bank.az/pay/501',
  returnPath: '/odenis/qayit',
  flashError: null,
  unanswered: false,
};

/**
 * Signs in with a stored token and stops once the plan's name is drawn, so a test begins with the
 * checkout loaded.
 */
async function openCheckout() {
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
  // Both overrides come before the render, since the app reads the token and asks for the user
  // while it starts.
  apiClientProvider.override(f.api);
  tokenStorageProvider.override(storage as never);
  render(<MentivoraApp />);
  // The push needs a mounted navigator, so the home page has to be there first.
  await screen.findByTestId('pupil-home');
  act(() => void pushPage('Checkout', { planId: 2 }));
  await screen.findByTestId('checkout-plan-name');
}

const route = () => rootNavigatorKey.getCurrentRoute();

describe('the checkout', () => {
  it('sends one pay request for a double tap and while the bank page is open', async () => {
    const repo = fakeRepository();
    const pay = deferred<PayResult>();
    // Held open so that the second tap lands while the first request is still running.
    repo.pay.mockReturnValueOnce(pay.promise);
    await openCheckout();
    fireEvent.press(screen.getByTestId('checkout-method-1'));
    fireEvent.press(screen.getByTestId('checkout-pay'));
    fireEvent.press(screen.getByTestId('checkout-pay'));
    await act(async () => pay.resolve({ ...payOk }));
    await waitFor(() => expect(route()?.name).toBe('BankPay'));
    expect(webView.props?.url).toBe('https://bank.az/pay/501');
    // The checkout under the bank page ignores its button.
    fireEvent.press(screen.getByTestId('checkout-pay', { includeHiddenElements: true }));
    expect(repo.pay).toHaveBeenCalledTimes(1);
    // The documents were not accepted; the server judges that.
    expect(repo.pay.mock.calls[0]).toEqual([2, false, 1, 6, '', null]);

    // Reaching the return path through a started page replaces the checkout by the status page.
    act(() => webView.startPage('https://mentivora.az/odenis/qayit?ORDERID=501'));
    await waitFor(() => expect(route()?.name).toBe('PaymentStatus'));
    expect(route()?.params).toEqual({ paymentId: 501, message: null, flashType: 'success', fromBank: true });
    // Checkout and bank page have both left the stack, so going back from the status page leads
    // home and not to a page that could pay again.
    expect(rootNavigatorKey.getRootState()!.routes.map((r) => r.name)).toEqual(['Home', 'PaymentStatus']);
  });

  it('opens the status page without the return marker when the bank page is closed', async () => {
    fakeRepository();
    await openCheckout();
    fireEvent.press(screen.getByTestId('checkout-pay'));
    await waitFor(() => expect(route()?.name).toBe('BankPay'));
    // A path with a trailing "/" is not the return path: the page stays.
    expect(webView.navigate('https://mentivora.az/odenis/qayit/')).toBe(true);
    fireEvent.press(screen.getByTestId('bank-pay-close'));
    await waitFor(() => expect(route()?.name).toBe('PaymentStatus'));
    // Same payment, but `fromBank` is false because the return path was never reached.
    expect(route()?.params).toMatchObject({ paymentId: 501, fromBank: false });
  });

  it('lets the latest quote win and drops a superseded answer and its retry', async () => {
    jest.useFakeTimers();
    try {
      const repo = fakeRepository();
      const first = deferred<Quote>();
      const second = deferred<Quote>();
      // The first tap gets `first` and the second gets `second`; the answers are then given in the
      // opposite order.
      repo.quote.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
      await openCheckout();
      fireEvent.press(screen.getByTestId('checkout-months-3'));
      fireEvent.press(screen.getByTestId('checkout-months-6'));
      await act(async () => second.resolve(Quote.fromJson(quoteJson(88))));
      // The older answer fails without an error; it would retry after 800 ms, but it was overtaken.
      await act(async () => first.resolve(Quote.failed(null)));
      // 1000 ms is well past the 800 ms wait, so a retry by the overtaken quote would show up as a
      // third call.
      await act(async () => void jest.advanceTimersByTime(1000));
      expect(repo.quote).toHaveBeenCalledTimes(2);
      expect(screen.getByTestId('checkout-amount-due')).toHaveTextContent('88.00 AZN');
      expect(screen.queryByTestId('checkout-promo-message')).toBeNull();
    } finally {
      // Restored in `finally`, so that a failed expectation does not leave fake timers to the
      // tests that follow.
      jest.useRealTimers();
    }
  });

  it('retries a quote without an error once after 800 ms with the current values', async () => {
    jest.useFakeTimers();
    try {
      const repo = fakeRepository();
      // Both the request and its retry fail. Were there a second retry, it would get the default
      // quote of 1 and the failure message would not stay.
      repo.quote.mockResolvedValueOnce(Quote.failed(null)).mockResolvedValueOnce(Quote.failed(null));
      await openCheckout();
      fireEvent.press(screen.getByTestId('checkout-months-3'));
      // Lets the failed answer be handled first, because the retry timer starts only then;
      // advancing the clock earlier would miss it.
      await act(async () => undefined);
      // 799 ms leaves the count at 1 and one more millisecond makes it 2, which pins the wait at
      // exactly 800.
      await act(async () => void jest.advanceTimersByTime(799));
      expect(repo.quote).toHaveBeenCalledTimes(1);
      await act(async () => void jest.advanceTimersByTime(1));
      expect(repo.quote).toHaveBeenCalledTimes(2);
      expect(repo.quote.mock.calls[1]).toEqual([2, 3, '', true]);
      expect(screen.getByTestId('checkout-promo-message')).toHaveTextContent(
        'Hesablama alınmadı — yenidən cəhd et.',
      );
    } finally {
      jest.useRealTimers();
    }
  });

  it('shows no earlier choice’s total and takes no payment until the current choice has a price', async () => {
    jest.useFakeTimers();
    try {
      const repo = fakeRepository();
      const running = deferred<Quote>();
      // The first answer is held back to look at the page while it waits; the second is for the
      // automatic retry, which fails too.
      repo.quote.mockReturnValueOnce(running.promise).mockResolvedValueOnce(Quote.failed(null));
      await openCheckout();
      expect(screen.getByTestId('checkout-pay')).toBeEnabled();
      fireEvent.press(screen.getByTestId('checkout-months-3'));
      // While the new price is asked for, the old one cannot be paid.
      expect(screen.getByTestId('checkout-pay')).toBeDisabled();
      await act(async () => running.resolve(Quote.failed(null)));
      await act(async () => void jest.advanceTimersByTime(800));
      expect(repo.quote).toHaveBeenCalledTimes(2);
      // The 99 of the 6 months must not stay beside a choice of 3 months, so the total is gone and
      // not merely outdated.
      expect(screen.queryByTestId('checkout-amount-due')).toBeNull();
      expect(screen.getByTestId('checkout-quote-failed')).toHaveTextContent(
        'Hesablama alınmadı — yenidən cəhd et.',
      );
      // Tapped although it is disabled, to prove that no pay request gets out while the choice has
      // no price.
      fireEvent.press(screen.getByTestId('checkout-pay'));
      expect(repo.pay).not.toHaveBeenCalled();

      // Queued before the tap, since the tap asks for the quote straight away. This is the third
      // call, made by hand after the automatic retry was used up.
      repo.quote.mockResolvedValueOnce(Quote.fromJson(quoteJson(53.7)));
      fireEvent.press(screen.getByTestId('checkout-quote-retry'));
      await act(async () => undefined);
      expect(repo.quote.mock.calls[2]).toEqual([2, 3, '', true]);
      expect(screen.getByTestId('checkout-amount-due')).toHaveTextContent('53.70 AZN');
      expect(screen.getByTestId('checkout-pay')).toBeEnabled();
    } finally {
      jest.useRealTimers();
    }
  });

  it('a quote refused with a reason shows the reason in place of the total, with no retry', async () => {
    const repo = fakeRepository();
    // A failure with a text is the server's decision, unlike the null error above, so asking again
    // is not offered.
    repo.quote.mockResolvedValueOnce(Quote.failed('Bu müddət satışda deyil.'));
    await openCheckout();
    fireEvent.press(screen.getByTestId('checkout-months-3'));
    expect(await screen.findByTestId('checkout-quote-failed')).toHaveTextContent('Bu müddət satışda deyil.');
    expect(screen.queryByTestId('checkout-quote-retry')).toBeNull();
    expect(screen.getByTestId('checkout-pay')).toBeDisabled();
  });

  it('ignores a too small duration', async () => {
    const repo = fakeRepository();
    await openCheckout();
    fireEvent.press(screen.getByTestId('checkout-months-1'));
    // The tap changes nothing: 6 months stays ticked and no price is asked for.
    expect(screen.getByTestId('checkout-months-6')).toBeChecked();
    expect(screen.getByTestId('checkout-months-1')).not.toBeChecked();
    expect(repo.quote).not.toHaveBeenCalled();
  });

  it('redraws only the field while the promo code or the reference is typed', async () => {
    fakeRepository();
    await openCheckout();
    fireEvent.press(screen.getByTestId('checkout-method-2'));
    // Copied after the method is chosen, so the draws of opening the page and of that tap are
    // already in it. A copy is needed because the counter object itself keeps changing.
    const before = { ...mockDraws };
    // Counts above zero show that the counting wrappers are really in use; otherwise the
    // comparison at the end would pass with nothing measured.
    expect(before.months).toBeGreaterThan(0);
    expect(before.summary).toBeGreaterThan(0);
    fireEvent.changeText(screen.getByTestId('checkout-promo-field'), 'B');
    fireEvent.changeText(screen.getByTestId('checkout-promo-field'), 'BA');
    fireEvent.changeText(screen.getByTestId('checkout-reference-field'), 'TRX');
    expect(screen.getByTestId('checkout-promo-field')).toHaveProp('value', 'BA');
    expect(screen.getByTestId('checkout-reference-field')).toHaveProp('value', 'TRX');
    expect(mockDraws).toEqual(before);
  });

  it('shows a failed pay in the banner and under an unticked acceptance box', async () => {
    const repo = fakeRepository();
    repo.pay.mockResolvedValueOnce({ ...payOk, ok: false, paymentId: null, error: 'Sənədləri qəbul et.' });
    await openCheckout();
    // The banner's live region is there, empty, before the pay fails: a screen reader reads what
    // appears in a region it already knows.
    const region = screen.getByTestId('checkout-pay-error-region');
    expect(region).toHaveProp('accessibilityLiveRegion', 'polite');
    expect(region).toBeEmptyElement();
    const box = screen.getByTestId('checkout-legal-check');
    expect(box).not.toHaveProp('aria-invalid');
    fireEvent.press(screen.getByTestId('checkout-method-2'));
    // The spaces around the reference are there on purpose: the pay call below must receive it
    // trimmed.
    fireEvent.changeText(screen.getByTestId('checkout-reference-field'), '  TRX-1  ');
    fireEvent.press(screen.getByTestId('checkout-pay'));
    // Searching within the region found earlier proves that the message appeared inside it and
    // that the region was not replaced.
    expect(await within(region).findByTestId('checkout-pay-error')).toHaveTextContent('Sənədləri qəbul et.');
    const legalError = screen.getByTestId('checkout-legal-error');
    expect(legalError).toHaveTextContent('Sənədləri qəbul et.');
    // The unticked box is marked invalid and points to the line that says why.
    expect(box).toHaveProp('aria-invalid', true);
    expect(box).toHaveProp('aria-describedby', legalError.props.nativeID);
    expect(repo.pay.mock.calls[0]).toEqual([2, false, 2, 6, '', 'TRX-1']);
    // Ticking the box clears its own error line and the invalid mark without another pay request.
    fireEvent.press(screen.getByTestId('checkout-legal-check'));
    expect(screen.queryByTestId('checkout-legal-error')).toBeNull();
    expect(box).not.toHaveProp('aria-invalid');
  });

  it('a refused promo code is said in a region that was there before and marks the field', async () => {
    const repo = fakeRepository();
    repo.quote.mockResolvedValueOnce(Quote.failed('Bu kod artıq keçərli deyil.'));
    await openCheckout();
    // Fetched before the code is tried, for the same reason as the pay banner's region.
    const region = screen.getByTestId('checkout-promo-region');
    expect(region).toHaveProp('accessibilityLiveRegion', 'polite');
    expect(region).toBeEmptyElement();
    const field = screen.getByTestId('checkout-promo-field');
    fireEvent.changeText(field, 'KOHNE');
    fireEvent.press(screen.getByTestId('checkout-promo-apply'));
    expect(await within(region).findByTestId('checkout-promo-message')).toHaveTextContent(
      'Bu kod artıq keçərli deyil.',
    );
    expect(screen.getByTestId('checkout-promo-field')).toHaveProp('aria-invalid', true);
    // The field points to the region, which is present with or without a message, so the reference
    // has a target either way.
    expect(screen.getByTestId('checkout-promo-field')).toHaveProp('aria-describedby', region.props.nativeID);
    // A code that works takes the mark away.
    repo.quote.mockResolvedValueOnce(Quote.fromJson(quoteJson(90, { promo_reason: 'Yaz endirimi' })));
    fireEvent.press(screen.getByTestId('checkout-promo-apply'));
    await waitFor(() =>
      expect(screen.getByTestId('checkout-promo-message')).toHaveTextContent('✓ Yaz endirimi'),
    );
    expect(screen.getByTestId('checkout-promo-field')).not.toHaveProp('aria-invalid');
  });

  // Both kinds of method are run because either payment may have been made although its reply was
  // lost.
  it.each([
    ['a transfer', 2],
    ['a card', 1],
  ])(
    'after %s without a reply the checkout is fetched again: the payment made shows as pending, the choices stay',
    async (_name, method) => {
      const repo = fakeRepository();
      const lost = deferred<PayResult>();
      repo.pay.mockReturnValueOnce(lost.promise);
      await openCheckout();
      fireEvent.press(screen.getByTestId(`checkout-method-${method}`));
      fireEvent.press(screen.getByTestId('checkout-months-3'));
      // The new duration's price comes first.
      await waitFor(() => expect(screen.getByTestId('checkout-pay')).toBeEnabled());
      fireEvent.press(screen.getByTestId('checkout-pay'));
      const { CheckoutData } = jest.requireActual('./billing_models');
      const reload = deferred<CheckoutData>();
      // Set before the pay fails, because the lost reply starts the reload at once and would
      // otherwise get the default checkout.
      repo.checkout.mockReturnValueOnce(reload.promise);
      // `unanswered` is what sets off the second fetch; the next test has the same failure with a
      // reply and expects none.
      await act(async () =>
        lost.resolve({ ...payOk, ok: false, paymentId: null, payUrl: null, unanswered: true }),
      );
      expect(repo.checkout).toHaveBeenCalledTimes(2);
      // No second payment while the answer is on its way.
      fireEvent.press(screen.getByTestId('checkout-pay'));
      expect(repo.pay).toHaveBeenCalledTimes(1);
      await act(async () =>
        reload.resolve(
          CheckoutData.fromJson({ ...checkoutJson, pending: { id: 77, receipt_no: 'MV-2026-000077' } }),
        ),
      );
      expect(screen.getByTestId('checkout-pending-banner')).toHaveTextContent(/MV-2026-000077/);
      expect(screen.getByTestId('checkout-pay-error')).toHaveTextContent('Xəta');
      // The reloaded checkout still says 6 months, so the ticked 3 shows that the pupil's choice
      // wins over the fetched default.
      expect(screen.getByTestId(`checkout-method-${method}`)).toBeChecked();
      expect(screen.getByTestId('checkout-months-3')).toBeChecked();
      fireEvent.press(screen.getByTestId('checkout-pending-open'));
      await waitFor(() => expect(route()?.name).toBe('PaymentStatus'));
      // 77 is the id of the pending payment in the reloaded checkout; the failed pay itself
      // brought no id.
      expect(route()?.params).toMatchObject({ paymentId: 77 });
    },
  );

  it('a refusal with a reply does not fetch the checkout again', async () => {
    const repo = fakeRepository();
    repo.pay.mockResolvedValueOnce({
      ...payOk,
      ok: false,
      paymentId: null,
      error: 'Təsdiq gözləyən ödənişin var.',
    });
    await openCheckout();
    fireEvent.press(screen.getByTestId('checkout-pay'));
    expect(await screen.findByTestId('checkout-pay-error')).toHaveTextContent(
      'Təsdiq gözləyən ödənişin var.',
    );
    // The one call is the load that opened the page.
    expect(repo.checkout).toHaveBeenCalledTimes(1);
  });

  it('scrolls a refused pay into view once its banner is laid out', async () => {
    // Spied on the prototype because the test has no hold on the page's own scroll view.
    const scrollTo = jest.spyOn(ScrollView.prototype, 'scrollTo');
    const repo = fakeRepository();
    repo.pay.mockResolvedValueOnce({
      ...payOk,
      ok: false,
      paymentId: null,
      error: 'Promo kod etibarsızdır.',
    });
    await openCheckout();
    fireEvent.press(screen.getByTestId('checkout-legal-check'));
    fireEvent.press(screen.getByTestId('checkout-pay'));
    const banner = await screen.findByTestId('checkout-pay-error');
    // Nothing is laid out in the test renderer, so the position is unknown until the layout event
    // below is sent by hand.
    expect(scrollTo).not.toHaveBeenCalled();
    fireEvent(banner.parent!, 'layout', {
      nativeEvent: { layout: { x: 20, y: 180, width: 372, height: 60 } },
    });
    // The banner lies at 180 and the page scrolls to 168, which leaves 12 of space above it.
    expect(scrollTo).toHaveBeenCalledWith({ y: 168, animated: true });
    scrollTo.mockRestore();
  });

  it('opens only web addresses from document links', async () => {
    fakeRepository();
    await openCheckout();
    fireEvent.press(screen.getByText('Şərtlər'));
    fireEvent.press(screen.getByText('Qaydalar'));
    // Both links were tapped and the list must match in full, so an opened second address would
    // fail the test.
    await waitFor(() => expect(externalUrl.opened).toEqual(['https://mentivora.az/sertler']));
  });
});

describe('the bank page', () => {
  it('shows the progress bar until 100', async () => {
    fakeRepository();
    await openCheckout();
    fireEvent.press(screen.getByTestId('checkout-pay'));
    expect(await screen.findByTestId('bank-pay-progress')).toBeTruthy();
    // The fake web view reports the load in percent; 40 is passed on as it is and 100 takes the
    // bar away.
    act(() => webView.progress(40));
    expect(screen.getByTestId('bank-pay-progress')).toHaveProp('aria-valuenow', 40);
    act(() => webView.progress(100));
    expect(screen.queryByTestId('bank-pay-progress')).toBeNull();
    // The navigation request and the page start of the return path close the page once.
    expect(webView.navigate('https://mentivora.az/odenis/qayit')).toBe(false);
    act(() => webView.startPage('https://mentivora.az/odenis/qayit'));
    await waitFor(() => expect(route()?.name).toBe('PaymentStatus'));
    // Two signals for one return must leave a single status page above the home page; handling the
    // second one as well could disturb this stack.
    expect(rootNavigatorKey.getRootState()!.routes.map((r) => r.name)).toEqual(['Home', 'PaymentStatus']);
  });
});
