/*
 * Renders the package page with a stubbed repository and checks what an owner and a plain teacher
 * see and can press. show() feeds raw JSON through the real PackagePageData.fromJson, so the
 * defaults of the parser are tested together with the page. Navigation is mocked, which lets a
 * test decide when a pushed page closes. The query client is shared by the tests and has to be
 * cleared between renders.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { pushPageUntilGone } from '../../core/navigation/root_navigator';
import { queryClientProvider } from '../../core/query_client';
import { activeCabinetProvider, teacherIndexProvider } from '../../core/role_state/teacher_state';
import { PackagePageData } from './package_models';
import { TeacherPackageScreen } from './teacher_package_screen';
import { teacherPackageRepositoryProvider } from './teacher_package_repository';

// Jest lifts this call above the imports, so the screen gets the mocked push as well; the module's
// other exports stay real.
jest.mock('../../core/navigation/root_navigator', () => ({
  ...jest.requireActual<object>('../../core/navigation/root_navigator'),
  pushPageUntilGone: jest.fn(),
}));
const pushed = pushPageUntilGone as jest.MockedFunction<typeof pushPageUntilGone>;

type Json = Record<string, unknown>;
const course = {
  id: 12,
  name: 'Fizika Akademiyası',
  type_label: 'Kurs',
  is_course: true,
  seats_used: 47,
  seat_limit: 120,
};
/**
 * extra is spread last and can override a default: monthly_price: undefined takes the price away.
 */
const plan = (id: number, extra: Json = {}) => ({ id, name: `Paket ${id}`, monthly_price: 149, ...extra });

let answer: Json;
async function show(extra: Json) {
  answer = { cabinet: course, is_owner: true, plan: { name: 'Kurs Standart' }, ...extra };
  // The stub reads answer on each call, so a refetch parses it afresh.
  const repo = { package: jest.fn(async () => PackagePageData.fromJson(answer)) };
  teacherPackageRepositoryProvider.override(repo as never);
  render(
    <QueryClientProvider client={queryClientProvider.read()}>
      <PaperProvider>
        <TeacherPackageScreen />
      </PaperProvider>
    </QueryClientProvider>,
  );
  // Waits for the loaded page, so the checks after show() never run against the loading state.
  await screen.findByTestId('teacher-package-page');
  return repo;
}

beforeEach(() => {
  activeCabinetProvider.set(12);
  // Drops the implementation too, so a push left pending by one test is not inherited by the next.
  pushed.mockReset();
});
afterEach(() => {
  // Tests use the same cabinet, so a package left in the cache could be drawn in place of the next
  // answer.
  queryClientProvider.read().clear();
  activeCabinetProvider.set(null);
});

const buy = (id: number) => screen.getByTestId(`package-plan-${id}-buy`);

describe('the package page', () => {
  // A missing value and 0 both count as switched on; of these three only the JSON false brings the
  // warning.
  it.each<[unknown, boolean]>([
    [undefined, false],
    [0, false],
    [false, true],
  ])('billing_enabled %p: the switched-off warning %p', async (value, shown) => {
    await show({ billing_enabled: value });
    expect(screen.queryByTestId('package-billing-off') !== null).toBe(shown);
  });

  it('the plan buttons follow the mode; a pending payment disables them all', async () => {
    await show({
      plans: [
        plan(1, { mode: { mode: 'extend' } }),
        plan(2, { mode: { mode: 'upgrade', credit: 38.4 } }),
        plan(3, { mode: { mode: 'upgrade', credit: 0 } }),
        plan(4, { mode: { mode: 'blocked', error: 'Kiçik paketə keçmək olmur.' } }),
        plan(5, { mode: { mode: 'new' }, monthly_price: undefined }),
      ],
    });
    expect(buy(1)).toHaveTextContent('Müddəti uzat');
    expect(buy(2)).toHaveTextContent('Yüksəlt');
    // The credit 38.4 prints with two decimals; plan 3 has a credit of 0 and so gets no note.
    expect(screen.getByTestId('package-plan-2-note')).toHaveTextContent(
      'İndiki paketin bu gün bitir; istifadə etmədiyin günlərin dəyəri (38.40 AZN) yeni paketin qiymətindən çıxılacaq',
    );
    expect(screen.queryByTestId('package-plan-3-note')).toBeNull();
    expect(buy(4)).toBeDisabled();
    expect(screen.getByTestId('package-plan-4-note')).toHaveTextContent('Kiçik paketə keçmək olmur.');
    expect(buy(5)).toHaveTextContent('Seç');
    // Without a price the whole price block goes, its currency included.
    expect(screen.getByTestId('package-plan-5')).not.toHaveTextContent(/AZN/);

    // The second render needs an empty cache, or it could show the plans of the first.
    queryClientProvider.read().clear();
    screen.unmount();
    // Plan 2 has no mode at all; the pending id decides before the mode is looked at.
    await show({ pending: { id: 910 }, plans: [plan(1, { mode: { mode: 'extend' } }), plan(2)] });
    for (const id of [1, 2]) {
      expect(buy(id)).toHaveTextContent('Əvvəlki ödəniş təsdiq gözləyir');
      expect(buy(id)).toBeDisabled();
    }
    // Without a receipt number there is no alert.
    expect(screen.queryByTestId('package-pending')).toBeNull();
  });

  it('prices, months and limits print as given: two decimals, one month by default, limitsiz and daxil deyil', async () => {
    await show({
      currency: 'AZN',
      plans: [
        plan(1, {
          monthly_price: 1270,
          prices_count: 3,
          limits: [
            { label: 'Məşq', value: -1 },
            { label: 'AI', value: 0 },
            { label: 'Sınaq', value: 30 },
          ],
        }),
      ],
      payments: [
        {
          id: 7,
          plan_name: 'Kurs Pro',
          months: 3,
          receipt_no: 'MV-7',
          date: '01.12.2026',
          state: 'odd',
          amount: 402.3,
        },
      ],
    });
    const card = screen.getByTestId('package-plan-1');
    // The plan names no number of months, so the price is shown for 1.
    expect(card).toHaveTextContent(/1270\.00 AZN · 1 ay/);
    expect(card).toHaveTextContent(/daha uzun dövrdə sərfəli/);
    expect(card).toHaveTextContent(/Məşq: limitsiz/);
    expect(card).toHaveTextContent(/AI: daxil deyil/);
    expect(card).toHaveTextContent(/Sınaq: 30 \/ ay/);
    expect(screen.getByTestId('package-payment-7')).toHaveTextContent(/402\.30 AZN/);
    // 'odd' is not a listed state and falls back to the rejected tag.
    expect(screen.getByTestId('package-payment-7-state')).toHaveTextContent('rədd');
  });

  it('a teacher who is not the owner: the own share or none, no catalogue, history only with payments', async () => {
    // A plan and a pending payment with a receipt are supplied on purpose, to show that they stay
    // hidden from a teacher who is not the owner. A pool of 0 counts as no share.
    await show({
      is_owner: false,
      plans: [plan(1)],
      pending: { id: 3, receipt_no: 'MV-3' },
      my: [{ pool: 0 }],
    });
    expect(screen.getByTestId('package-no-share')).toHaveTextContent('Sahib sənə hələ pay ayırmayıb.');
    expect(screen.queryByTestId('package-plan-1')).toBeNull();
    expect(screen.queryByTestId('package-pending')).toBeNull();
    expect(screen.queryByTestId('package-history')).toBeNull();
    fireEvent.press(screen.getByTestId('package-to-allocation-press'));
    expect(teacherIndexProvider.get()).toBe(8);
  });

  it('a double tap on a plan opens one checkout; its closing fetches the package again', async () => {
    // Holds the resolver of the last push; until it is called, the checkout counts as open.
    let close: () => void = () => undefined;
    pushed.mockImplementation(() => new Promise<void>((r) => (close = r)));
    const repo = await show({ plans: [plan(2, { mode: { mode: 'upgrade' } })] });
    fireEvent.press(buy(2));
    fireEvent.press(buy(2));
    expect(pushed.mock.calls).toEqual([['TeacherCheckout', { planId: 2 }]]);
    // act lets the code waiting for the page's closing run before the next check.
    await act(async () => close());
    // One call is the first load, the second follows the invalidation after closing.
    await waitFor(() => expect(repo.package).toHaveBeenCalledTimes(2));
  });

  it('the subscription: no end date shows "—", 0 days still counts, the scheduled plans follow', async () => {
    await show({
      subscription: { days_left: 0, scheduled: [{ plan_name: 'Kurs Pro', starts_at: '31.01.2027' }] },
    });
    // 0 days is a real value and prints, while the missing end date turns into the dash.
    expect(screen.getByTestId('package-until')).toHaveTextContent('— tarixinədək (0 gün qalıb)');
    expect(screen.getByTestId('package-scheduled')).toHaveTextContent(
      'Növbədə: Kurs Pro (31.01.2027 tarixindən)',
    );
  });
});
