/*
 * Runs the pupil's link router and the opening of a notification with the navigator replaced by
 * spies. Pushed pages and pops are recorded in module variables, while the shell index and the
 * pending anchor are read from their real providers. Each link in the grammar table must push one
 * page, switch to one tab or change neither. The later suites cover the order of the router's
 * early exits, and what openNotification falls back to when the request or the link leads nowhere.
 */
import * as nav from '../../core/navigation/root_navigator';
import { fakeApi } from '../../test_support/fake_api';
import { apiClientProvider } from '../../core/api/api_client_provider';
import { queryClientProvider } from '../../core/query_client';
import { pendingAnchorProvider } from '../../widgets/anchor_target';
import { shellIndexProvider } from '../../core/role_state/shell_state';
import { notificationKeys } from './notification_queries';
import { openNotification, routeToNotificationLink, showNotificationDetail } from './notification_router';
import { NotifDetail } from './notification_records';
import { notificationRepositoryProvider } from './notification_repository';

let pushed: [string, unknown][];
let popped: number;
let ready: boolean;

// The index 99 and the anchor 'older' are values that no link here produces, so finding them
// afterwards proves that the router left them alone.
beforeEach(() => {
  pushed = [];
  popped = 0;
  ready = true;
  shellIndexProvider.set(99);
  pendingAnchorProvider.set('older');
  jest.spyOn(nav, 'navigatorReady').mockImplementation(() => ready);
  // Records the page name with its first argument, which is undefined for a page pushed without
  // parameters. The router passes on the result of pushPage, so the mock must return true for a
  // routed page to count as handled.
  jest.spyOn(nav, 'pushPage').mockImplementation((name, ...args) => {
    pushed.push([name, args[0]]);
    return true;
  });
  jest.spyOn(nav, 'popToFirst').mockImplementation(() => {
    popped++;
    return true;
  });
});

afterEach(() => jest.restoreAllMocks());

/**
 * The full parameters the router gives for a payment link; only the id comes from the link.
 */
const payment = (paymentId: number) => ({
  paymentId,
  message: null,
  flashType: 'success',
  guardian: false,
  teacher: false,
  fromBank: false,
});

/**
 * The outcome a link must have: a page with its parameters, a tab index, or nothing.
 */
type Expect = ['page', string, unknown?] | ['tab', number] | ['none'];

// The pupil's link grammar: pages first, then the section map, else nothing.
const grammar: [string, Expect][] = [
  ['/sinaq/netice/17', ['page', 'ExamResult', { examId: 17 }]],
  ['/sinaq/netice/17/foo', ['page', 'ExamResult', { examId: 17 }]],
  ['https://mentivora.az/sinaq/netice/3?x=1#cavab', ['page', 'ExamResult', { examId: 3 }]],
  ['https://evil.example/sinaq/netice/3', ['page', 'ExamResult', { examId: 3 }]],
  ['/sinaq/netice/12abc', ['tab', 3]],
  ['/sinaq/netice/-4', ['tab', 3]],
  ['/sinaq/netice/1e3', ['tab', 3]],
  ['/sinaq/netice/99999999999999999999', ['tab', 3]],
  ['/sinaq/netice/12%2F5', ['tab', 3]],
  ['/sinaq/netice/', ['tab', 3]],
  ['/bildirisim/12', ['page', 'ReportShow', { id: 12 }]],
  ['/bildirisim/12x', ['none']],
  ['/bildirisim/', ['none']],
  ['/odenis/88', ['page', 'PaymentStatus', payment(88)]],
  ['/odenis/88.5', ['none']],
  ['/odenis/../sinaq/netice/5', ['none']],
  ['/ders/5?switch_subject=1', ['page', 'Lesson', { lessonId: 5, switchSubject: true }]],
  ['/ders/5?switch_subject=true', ['page', 'Lesson', { lessonId: 5, switchSubject: false }]],
  ['/ders/5', ['page', 'Lesson', { lessonId: 5, switchSubject: false }]],
  ['/ders/abc', ['tab', 1]],
  ['/ders/../odenis/5', ['tab', 1]],
  ['/ders', ['tab', 1]],
  ['/ders/', ['tab', 1]],
  ['/elanlar', ['page', 'Announcements']],
  ['/elanlar#elan-12', ['page', 'Announcements']],
  ['/elanlar/5', ['none']],
  ['/qosul/AB12', ['page', 'JoinGroup', { code: 'AB12' }]],
  ['/qosul/ab%20c/x', ['page', 'JoinGroup', { code: 'ab%20c' }]],
  ['/qosul/', ['none']],
  ['/bildirisler', ['page', 'Notifications']],
  ['/bildirislerim', ['page', 'Notifications']],
  ['/abunem', ['page', 'My']],
  ['/hesab-silme', ['page', 'AccountDelete']],
  ['/hesab-silme/12', ['none']],
  ['/panel', ['tab', 0]],
  ['/mesq', ['tab', 2]],
  ['/mesq?topic=4', ['tab', 2]],
  ['/sinaq', ['tab', 3]],
  ['/paketler', ['tab', 4]],
  ['/qebul-imtahani', ['tab', 5]],
  ['/buraxilis-imtahani', ['tab', 5]],
  ['/qrup-imtahani/2', ['tab', 5]],
  ['/imtahanlarim', ['tab', 6]],
  ['/tapsiriqlar', ['tab', 7]],
  ['/tapsiriq/44', ['tab', 7]],
  ['/inkisaf', ['tab', 8]],
  ['/reytinq', ['tab', 9]],
  ['/profil#kurslarim', ['tab', 10]],
  ['/profilim', ['none']],
  ['/dersler', ['none']],
  ['/valideyn/elanlar', ['none']],
  ['/muellim/qruplar', ['none']],
  ['/', ['none']],
  ['sinaq/netice/5', ['none']],
  ['javascript:alert(1)', ['none']],
  ['//evil.example/profil', ['tab', 10]],
  ['/PROFIL', ['none']],
];

describe('the pupil link grammar', () => {
  // A link whose id does not parse falls through to the section map. '/sinaq/netice/12abc' names
  // no exam, but it starts with '/sinaq/' and so gives tab 3, while '/bildirisim/12x' has no
  // section to fall back to and gives nothing.
  it.each(grammar)('%s', (link, expected) => {
    expect(routeToNotificationLink(link)).toBe(expected[0] !== 'none');
    if (expected[0] === 'page') {
      // For a page without parameters expected[2] is undefined, the same value the spy recorded.
      expect(pushed).toEqual([[expected[1], expected[2]]]);
      expect(popped).toBe(0);
      // Pushing a page must not touch the section underneath.
      expect(shellIndexProvider.get()).toBe(99);
    } else if (expected[0] === 'tab') {
      expect(pushed).toEqual([]);
      // A tab switch also pops to the first page, since the new section would otherwise stay
      // hidden under pushed pages.
      expect(popped).toBe(1);
      expect(shellIndexProvider.get()).toBe(expected[1]);
    } else {
      expect(pushed).toEqual([]);
      expect(popped).toBe(0);
      expect(shellIndexProvider.get()).toBe(99);
    }
  });
});

describe('anchors and the navigator', () => {
  it.each([
    ['/elanlar#elan-12', 'elan-12'],
    ['/profil#kurslarim', 'kurslarim'],
    ['/profil', null],
    ['/namelum#yer', 'yer'],
  ])('%s leaves %p pending', (link, anchor) => {
    // A link without a fragment clears the older anchor, as '/profil' shows, and '/namelum#yer'
    // sets its anchor although it routes nowhere.
    routeToNotificationLink(link);
    expect(pendingAnchorProvider.get()).toBe(anchor);
  });

  it('an empty or absent link gives false and leaves the pending anchor', () => {
    // These links return before the anchor is touched, unlike a link that is merely unknown.
    for (const link of ['', null, undefined]) expect(routeToNotificationLink(link)).toBe(false);
    expect(pendingAnchorProvider.get()).toBe('older');
  });

  it('without a navigator nothing routes, but the anchor is set', () => {
    ready = false;
    // The router sets the anchor before it asks whether the navigator is ready.
    expect(routeToNotificationLink('/profil#a')).toBe(false);
    expect(popped).toBe(0);
    expect(pendingAnchorProvider.get()).toBe('a');
  });
});

describe('openNotification', () => {
  const detail = { id: 7, icon: '💡', title: 'AI izah hazırdır', date: '01.12.2026', time: '10:00' };

  // The client is overridden before the repository provider is reset, because a repository built
  // earlier would still hold the earlier client.
  function answer(status: number, body: unknown) {
    const { api } = fakeApi({ 'GET /notifications/7': { status, body } });
    apiClientProvider.override(api);
    notificationRepositoryProvider.reset();
  }

  it("follows the server's link before the given one and refreshes the recent list", async () => {
    answer(200, { link: '/sinaq/netice/5', notification: detail });
    const invalidate = jest.spyOn(queryClientProvider.read(), 'invalidateQueries');
    // The server's link wins: '/profil' would have switched to tab 10 instead of pushing the exam
    // result.
    await openNotification(7, '/profil');
    expect(pushed).toEqual([['ExamResult', { examId: 5 }]]);
    expect(invalidate).toHaveBeenCalledWith({ queryKey: notificationKeys.recentAll });
  });

  it('a failed request still refreshes and routes the given link', async () => {
    answer(500, {});
    const invalidate = jest.spyOn(queryClientProvider.read(), 'invalidateQueries');
    await openNotification(7, '/tapsiriqlar');
    // The failed request leaves no answer, so the given '/tapsiriqlar' is routed, which is tab 7.
    expect(shellIndexProvider.get()).toBe(7);
    expect(invalidate).toHaveBeenCalled();
  });

  it('a link no page takes shows the detail; no detail shows nothing', async () => {
    answer(200, { link: 'https://mentivora.az/namelum', notification: detail });
    await openNotification(7, null);
    // The detail page gets plain parameters: the missing body, link and student arrive as null,
    // and the id is not passed on.
    expect(pushed).toEqual([
      [
        'NotificationDetail',
        {
          notification: {
            icon: '💡',
            title: 'AI izah hazırdır',
            body: null,
            date: '01.12.2026',
            time: '10:00',
            link: null,
            student: null,
          },
        },
      ],
    ]);
    pushed = [];
    // A notification that is not a JSON object is read as none, so there is no detail to fall back
    // to.
    answer(200, { link: '/namelum', notification: 'yox' });
    await openNotification(7, null);
    expect(pushed).toEqual([]);
  });

  it('showNotificationDetail does nothing for none', () => {
    showNotificationDetail(null);
    expect(pushed).toEqual([]);
    // A title alone is enough for a detail, since the other fields have fallbacks or may be null.
    showNotificationDetail(NotifDetail.fromJson({ title: 'A' }));
    expect(pushed.map((p) => p[0])).toEqual(['NotificationDetail']);
  });
});
