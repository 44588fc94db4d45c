/*
 * Checks where guardian links and opened notifications lead, and that links over the length bound
 * are refused. The navigator is swapped for a plain list of pages, so the tests read the outcome
 * from that list, the section index and the pending anchor instead of rendering screens. The state
 * providers are the real ones and outlive a single test, so each test starts from a reset. The
 * notification tests fake just the server answer and let it run through the real router. The last
 * group also covers the pupil router and the report link parser, which obey the same bound.
 */
import { resetAllStateHolders } from '../../base/state_holder';
import { pendingAnchorProvider } from '../../widgets/anchor_target';
import { NotifDetail, OpenedNotif } from '../../features/notifications/notification_records';
import { MAX_LINK_LENGTH } from '../../core/navigation/link_bound';
import { monthlyReportScrollProvider, shellIndexProvider } from '../../core/role_state/shell_state';
import { routeToNotificationLink } from '../../features/notifications/notification_router';
import { parseReportLink } from '../../pupil/progress/monthly_report';
import { setPendingAnchor } from '../../widgets/anchor_target';
import { openGuardianNotification, routeGuardianLink } from './guardian_notification_nav';
import { guardianRepositoryProvider, type GuardianRepository } from './guardian_repository';
import {
  guardianActiveChildProvider,
  guardianIndexProvider,
  guardianPendingReportMonthProvider,
} from '../../core/role_state/guardian_state';

// The stack as a list of page names: pushes add, popping to the first keeps "Home".
const mockStack: { ready: boolean; pages: [string, unknown][] } = { ready: true, pages: [] };

// Jest lifts this call above the imports and lets the factory use outer variables only when their
// names start with "mock". mockStack is read inside the functions, so it exists by the time they
// run.
jest.mock('../../core/navigation/root_navigator', () => ({
  navigatorReady: () => mockStack.ready,
  pushPage: (name: string, params?: unknown) => {
    // A push with no navigator changes nothing and reports false, and the router passes that
    // result on as "not handled".
    if (!mockStack.ready) return false;
    mockStack.pages.push([name, params]);
    return true;
  },
  // Empties the list, so [] in a test row means "back at the shell", and the loss of "Before" is
  // what shows that the pop took place.
  popToFirst: () => {
    mockStack.pages = [];
    return true;
  },
}));

const mockInvalidate = jest.fn();
// Everything but the invalidation stays real, so the provider the router reads is the same object
// the tests spy on below.
jest.mock('./guardian_repository', () => ({
  ...jest.requireActual<object>('./guardian_repository'),
  // The arrow puts off reading mockInvalidate until a call: the factory runs while the imports
  // load, before that constant is initialised.
  invalidateGuardianRecent: () => mockInvalidate(),
}));

beforeEach(() => {
  resetAllStateHolders();
  mockStack.ready = true;
  // One page is open beforehand, so a push (added after it), a pop (it is gone) and no change (it
  // stands alone) can be told apart.
  mockStack.pages = [['Before', undefined]];
  mockInvalidate.mockClear();
  guardianRepositoryProvider.reset?.();
});

/**
 * The stack entry a payment link must give. Only the id comes from the link; the other parameters
 * are fixed by the router.
 */
const payment = (paymentId: number) => [
  'PaymentStatus',
  { paymentId, guardian: true, flashType: 'success', message: null, fromBank: false },
];

describe('routeGuardianLink', () => {
  // [link, what is on the stack afterwards (null: nothing changed), section, pending anchor]
  it.each<[string, [string, unknown][] | null, number, string | null]>([
    [
      '/valideyn/sinaq/42?tab=x#sual-3',
      [
        ['Before', undefined],
        ['GuardianExam', { examId: 42 }],
      ],
      0,
      'sual-3',
    ],
    [
      'https://mentivora.az/valideyn/sinaq/42',
      [
        ['Before', undefined],
        ['GuardianExam', { examId: 42 }],
      ],
      0,
      null,
    ],
    [
      '/valideyn/hesab-silme/7/x',
      [
        ['Before', undefined],
        ['DeletionReview', { requestId: 7 }],
      ],
      0,
      null,
    ],
    ['/valideyn/odenis/77', [['Before', undefined], payment(77) as [string, unknown]], 0, null],
    [
      '/valideyn/qosulma/8',
      [
        ['Before', undefined],
        ['GuardianJoinRequest', { memberId: 8 }],
      ],
      0,
      null,
    ],
    [
      '/qosul/ab12/x',
      [
        ['Before', undefined],
        ['JoinGroup', { code: 'ab12' }],
      ],
      0,
      null,
    ],
    [
      '/qosul/a%2Fb',
      [
        ['Before', undefined],
        ['JoinGroup', { code: 'a%2Fb' }],
      ],
      0,
      null,
    ],
    [
      '/valideyn/elanlar',
      [
        ['Before', undefined],
        ['GuardianAnnouncements', undefined],
      ],
      0,
      null,
    ],
    [
      '/valideyn/odenisler',
      [
        ['Before', undefined],
        ['GuardianBillingHistory', undefined],
      ],
      0,
      null,
    ],
    ['/valideyn/panel#kurslar', [], 0, 'kurslar'],
    ['/valideyn/inkisaf', [], 1, null],
    ['/valideyn/fealiyyet?page=2', [], 2, null],
    ['/valideyn/qebul-imtahani', [], 3, null],
    ['/valideyn/imtahanlar/5', [], 4, null],
    ['/valideyn/paketler/12', [], 5, null],
    ['/valideyn/profil', [], 7, null],
    // an id that is not a whole number matches no page rule; some then fall to a section
    ['/valideyn/sinaq/abc', null, 0, null],
    ['/valideyn/sinaq/-5', null, 0, null],
    ['/valideyn/sinaq/4.2', null, 0, null],
    ['/valideyn/sinaq/99999999999999999999', null, 0, null],
    ['/valideyn/odenis/', null, 0, null],
    ['/valideyn/qosulma/x1#a', null, 0, 'a'],
    ['/qosul/', null, 0, null],
    ['/qosul', null, 0, null],
    ['/valideyn/elanlar/3', null, 0, null],
    ['/valideyn/inkisafx', null, 0, null],
    ['/valideyn', null, 0, null],
    ['/valideyn/', null, 0, null],
    ['/panel', null, 0, null],
    ['valideyn/panel', null, 0, null],
    ['/VALIDEYN/PANEL', null, 0, null],
    ['/valideyn/elanlar/../../etc', null, 0, null],
    ['//mentivora.az/valideyn/profil', [], 7, null],
    ['http://[::1', null, 0, null],
  ])('%s', (link, stack, section, anchor) => {
    // Starting from 0 means a row that pushes a page and still expects 0 shows the section was
    // left alone.
    guardianIndexProvider.set(0);
    // Two cases traced: "/valideyn/sinaq/99999999999999999999" is all digits but no safe integer,
    // so it gives no id, and no section covers that path. "/valideyn/imtahanlar/5" falls to
    // section 4 because a section also owns what follows its path and a "/"; "/valideyn/inkisafx"
    // lacks that slash and matches nothing.
    const handled = routeGuardianLink(link);
    expect(handled).toBe(stack !== null);
    expect(mockStack.pages).toEqual(stack ?? [['Before', undefined]]);
    expect(guardianIndexProvider.get()).toBe(section);
    // Checked for refused links too: "/valideyn/qosulma/x1#a" opens nothing, yet "a" stays
    // pending.
    expect(pendingAnchorProvider.get()).toBe(anchor);
  });

  it('absent or empty links and a missing navigator give false; the anchor is set first', () => {
    expect(routeGuardianLink(null)).toBe(false);
    expect(routeGuardianLink('')).toBe(false);
    // With the navigator missing, the router stops after storing the anchor and before choosing a
    // section, so "x" is pending while the index stays 0.
    mockStack.ready = false;
    expect(routeGuardianLink('/valideyn/profil#x')).toBe(false);
    expect(pendingAnchorProvider.get()).toBe('x');
    expect(guardianIndexProvider.get()).toBe(0);
  });

  it.each<[string, string | null, boolean]>([
    ['/valideyn/inkisaf?report_month=2025-03', '2025-03', true],
    ['/valideyn/inkisaf?report_month=2025-3#monthly-report', null, true],
    ['/valideyn/inkisaf?report_month=2025-03x', null, false],
    ['/valideyn/inkisaf#monthly-report', null, true],
    ['/valideyn/panel?report_month=2025-03', null, false],
  ])('a progress link %s hands over its month once', (link, month, scroll) => {
    expect(routeGuardianLink(link)).toBe(true);
    // Only section 1 reads the month, so the same query on "/valideyn/panel" leaves null. "2025-3"
    // is refused as a month, but its fragment still asks for the scroll.
    expect(guardianPendingReportMonthProvider.get()).toBe(month);
    expect(monthlyReportScrollProvider.get()).toBe(scroll);
  });
});

describe('openGuardianNotification', () => {
  const detail = new NotifDetail('🔔', 'Xəbər', null, '01.12.2026', '10:00', null, 'Nərmin');

  // Makes the provider hand out a repository that has openNotif and nothing else, hence the cast;
  // the function under test calls no other method on it.
  function withOpen(open: (id: number) => Promise<OpenedNotif>) {
    const repo = { openNotif: jest.fn(open) };
    jest.spyOn(guardianRepositoryProvider, 'read').mockReturnValue(repo as unknown as GuardianRepository);
    return repo;
  }

  // Puts the real read back, so one test's fake repository does not reach the next.
  afterEach(() => jest.restoreAllMocks());

  it('a failed open still routes the given link and keeps the active child', async () => {
    guardianActiveChildProvider.set(5);
    // The rejection is caught and leaves no opened record, so the child is not touched and the
    // link passed in is followed.
    withOpen(async () => {
      throw new Error('offline');
    });
    await openGuardianNotification(3, '/valideyn/profil');
    expect(guardianIndexProvider.get()).toBe(7);
    expect(guardianActiveChildProvider.get()).toBe(5);
    // The recent list is invalidated even after a failed open, and once only.
    expect(mockInvalidate).toHaveBeenCalledTimes(1);
  });

  it("the server's link wins; its child becomes active", async () => {
    const repo = withOpen(async () => new OpenedNotif('/valideyn/odenisler', 9, detail));
    await openGuardianNotification(12, '/valideyn/profil');
    expect(repo.openNotif).toHaveBeenCalledWith(12);
    expect(guardianActiveChildProvider.get()).toBe(9);
    expect(mockStack.pages.at(-1)).toEqual(['GuardianBillingHistory', undefined]);
    // Still 0 rather than 7: the profile link passed in was not followed as well.
    expect(guardianIndexProvider.get()).toBe(0);
  });

  it('no link anywhere: the child becomes active and the notification itself opens', async () => {
    // With both links null the router returns false, which is the path that shows the notification
    // itself.
    withOpen(async () => new OpenedNotif(null, 9, detail));
    await openGuardianNotification(12, null);
    expect(guardianActiveChildProvider.get()).toBe(9);
    // The empty fallback keeps the destructuring from throwing when nothing was pushed; the name
    // check then fails with a clear message.
    const [name, params] = mockStack.pages.at(-1) ?? [];
    expect(name).toBe('NotificationDetail');
    expect((params as { notification: { title: string } }).notification.title).toBe('Xəbər');
  });

  it('a link nobody routes and no detail: nothing opens', async () => {
    // The address is valid and its path is "/x", which names neither a page nor a section. With no
    // detail to fall back on, the stack stays as it was.
    withOpen(async () => new OpenedNotif('https://example.com/x', null, null));
    await openGuardianNotification(12, null);
    expect(mockStack.pages).toEqual([['Before', undefined]]);
    expect(guardianActiveChildProvider.get()).toBeNull();
  });
});

// A link is read only up to a few kilobytes: a longer one is refused before any URL parsing, however
// well formed its start.
describe('a link longer than the bound', () => {
  // Fills the middle so the whole link has exactly the given length: "/proqres?x=" (11) and "#son"
  // (4) at length 20 leave five letters. A length below head plus tail would make repeat throw.
  const padded = (head: string, tail: string, length: number) =>
    `${head}${'a'.repeat(length - head.length - tail.length)}${tail}`;
  const megabyte = 1024 * 1024;

  it.each<[string, number, string | null]>([
    ['at the bound keeps its fragment', MAX_LINK_LENGTH, 'son'],
    ['one longer keeps none', MAX_LINK_LENGTH + 1, null],
    ['of a megabyte keeps none', megabyte, null],
  ])('setPendingAnchor: a link %s', (_name, length, anchor) => {
    // An older anchor is pending first, so the null rows show that a refused link clears it rather
    // than leaving it for the wrong page.
    pendingAnchorProvider.set('kohne');
    setPendingAnchor(padded('/proqres?x=', '#son', length));
    expect(pendingAnchorProvider.get()).toBe(anchor);
  });

  it.each<[string, number, boolean]>([
    ['at the bound', MAX_LINK_LENGTH, true],
    ['of a megabyte', megabyte, false],
  ])('the pupil router opens a link %s: %s', (_name, length, handled) => {
    expect(routeToNotificationLink(padded('/sinaq?x=', '#bax', length))).toBe(handled);
    expect(pendingAnchorProvider.get()).toBe(handled ? 'bax' : null);
    // The pupil shell's own index moves to 3 for an accepted link and keeps its reset value of 0
    // for a refused one.
    expect(shellIndexProvider.get()).toBe(handled ? 3 : 0);
  });

  it.each<[string, number, boolean]>([
    ['at the bound', MAX_LINK_LENGTH, true],
    ['of a megabyte', megabyte, false],
  ])('the guardian router opens a link %s: %s', (_name, length, handled) => {
    const link = padded('/valideyn/sinaq/42?x=', '#sual-3', length);
    expect(routeGuardianLink(link)).toBe(handled);
    // Looks through the whole list because "Before" stays below the pushed page.
    expect(mockStack.pages.some(([name]) => name === 'GuardianExam')).toBe(handled);
    expect(pendingAnchorProvider.get()).toBe(handled ? 'sual-3' : null);
  });

  it.each<[string, number, { month: string | null; scroll: boolean }]>([
    ['at the bound', MAX_LINK_LENGTH, { month: '2026-01', scroll: true }],
    ['of a megabyte', megabyte, { month: null, scroll: false }],
  ])('parseReportLink reads a link %s', (_name, length, expected) => {
    // Called without a router, as the parser has to keep the bound itself. A refused link reads
    // like one with no month and no scroll request, though its start holds a well-formed month.
    expect(parseReportLink(padded('/proqres?report_month=2026-01&x=', '#monthly-report', length))).toEqual(
      expected,
    );
  });
});
