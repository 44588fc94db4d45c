/*
 * Checks where teacher links lead without a real navigator: the navigation functions are replaced
 * by spies that write each call into one list. A table of links with expected outcomes covers the
 * path grammar, and separate cases cover invitation tokens, the "kabinet" and "dovr" query values
 * and a navigator that is not ready. The last group opens notifications against a fake API and
 * checks which link is followed, or that the notification itself is shown. Navigation is judged by
 * the recorded list, the rest by the shared providers.
 */
import { apiClientProvider } from '../../core/api/api_client_provider';
import { pathSegment } from '../../core/api/path_segment';
import * as nav from '../../core/navigation/root_navigator';
import { queryClientProvider } from '../../core/query_client';
import {
  activeCabinetProvider,
  teacherIndexProvider,
  teacherReportsDaysRequestProvider,
} from '../../core/role_state/teacher_state';
import { fakeApi, type FakeAnswer } from '../../test_support/fake_api';
import { extractTeacherInviteToken } from '../../features/auth/guardian_deep_links';
import { teacherKeys } from '../context/teacher_queries';
import { openTeacherNotification, routeTeacherLink } from './teacher_link_router';

/**
 * Navigation calls in the order they happened: ['pop'], or ['push', page name, first argument].
 */
let pushed: unknown[][];
/**
 * The spy reads this at call time, so a test can turn the navigator off after the setup has run.
 */
let ready: boolean;

beforeEach(() => {
  pushed = [];
  ready = true;
  // 99 is no section's index, so finding it afterwards proves the router left the section alone.
  teacherIndexProvider.set(99);
  jest.spyOn(nav, 'navigatorReady').mockImplementation(() => ready);
  // Returns true because the router passes a push's result on as its own answer to whether the
  // link was handled.
  jest.spyOn(nav, 'pushPage').mockImplementation((name, ...args) => {
    pushed.push(['push', name, args[0]]);
    return true;
  });
  jest.spyOn(nav, 'popToFirst').mockImplementation(() => {
    pushed.push(['pop']);
    return true;
  });
  // Recorded as two entries, so a page opened by way of the shell is told apart from a plain push.
  jest.spyOn(nav, 'popToFirstAndPush').mockImplementation((name, ...args) => {
    pushed.push(['pop'], ['push', name, args[0]]);
    return true;
  });
});

afterEach(() => jest.restoreAllMocks());

/**
 * The full arguments expected for a payment link. Only the id comes from the path; the rest are
 * fixed values the router fills in.
 */
const payment = (paymentId: number) => ({
  paymentId,
  message: null,
  flashType: 'success',
  guardian: false,
  teacher: true,
  fromBank: false,
});

/**
 * The first element picks the checks: 'page' is a push on top of what is open, 'shell' a pop and
 * then a push, 'section' a pop plus a new section index, and 'none' a refused link with no effect.
 */
type Expect = ['page', string, unknown?] | ['shell', string, unknown?] | ['section', number] | ['none'];

// The teacher's link grammar: pages first (the exam templates by way of the shell), then the
// section paths, else nothing.
const grammar: [string, Expect][] = [
  ['/muellim/qruplar/12', ['page', 'TeacherGroup', { groupId: 12 }]],
  ['/muellim/qruplar/12/', ['page', 'TeacherGroup', { groupId: 12 }]],
  ['/muellim/qruplar/12/hesabat', ['page', 'TeacherGroupReport', { groupId: 12, days: 30 }]],
  ['/muellim/qruplar/12/qeydler', ['page', 'TeacherLessonNotes', { groupId: 12 }]],
  ['/muellim/qruplar/12/uzvler', ['page', 'TeacherGroup', { groupId: 12 }]],
  [
    'https://mentivora.az/muellim/qruplar/12/hesabat?x=1#top',
    ['page', 'TeacherGroupReport', { groupId: 12, days: 30 }],
  ],
  ['/muellim/qruplar/abc', ['section', 1]],
  ['/muellim/qruplar/12abc', ['section', 1]],
  ['/muellim/qruplar/-4', ['section', 1]],
  ['/muellim/qruplar/99999999999999999999', ['section', 1]],
  ['/muellim/qruplar/12%2F5', ['section', 1]],
  ['/muellim/qruplar/../odenis/5', ['section', 1]],
  ['/muellim/qruplar', ['section', 1]],
  ['/muellim/elanlar/7', ['page', 'TeacherAnnouncement', { announcementId: 7 }]],
  ['https://mentivora.az/muellim/elanlar/7', ['page', 'TeacherAnnouncement', { announcementId: 7 }]],
  ['//mentivora.az/muellim/elanlar/7', ['page', 'TeacherAnnouncement', { announcementId: 7 }]],
  ['/muellim/elanlar', ['section', 4]],
  ['/muellim/hesabat', ['section', 5]],
  ['/muellim/hesabat/qruplar', ['section', 5]],
  ['/muellim/tapsiriqlar/41', ['page', 'TeacherAssignmentDetail', { assignmentId: 41 }]],
  ['/muellim/tapsiriqlar/yeni', ['section', 2]],
  ['/muellim/odenis/33', ['page', 'PaymentStatus', payment(33)]],
  ['/muellim/odenis', ['section', 7]],
  ['/muellim/odenis/33.5', ['section', 7]],
  ['/muellim/qiymetlendirme/8102', ['page', 'TeacherGradingExam', { examId: 8102 }]],
  ['/muellim/qiymetlendirme', ['section', 3]],
  ['/muellim/sagird/5/imtahan/9', ['page', 'TeacherStudentExam', { studentId: 5, examId: 9 }]],
  ['/muellim/sagird/5/imtahan/9x', ['page', 'TeacherStudentExam', { studentId: 5, examId: 9 }]],
  ['/muellim/sagird/5/imtahan/', ['page', 'TeacherStudent', { studentId: 5, groupId: null }]],
  ['/muellim/sagird/5', ['page', 'TeacherStudent', { studentId: 5, groupId: null }]],
  ['/muellim/sagird/x/imtahan/9', ['none']],
  ['/muellim/devet/AB-12', ['page', 'TeacherInvite', { token: 'AB-12' }]],
  ['/muellim/devet/a%2Fb/x', ['page', 'TeacherInvite', { token: 'a/b' }]],
  ['/muellim/devet/%E0%A4%A', ['none']],
  ['/muellim/devet/..', ['page', 'TeacherInvite', { token: '..' }]],
  ['/muellim/devet/', ['none']],
  ['/muellim/devet', ['none']],
  ['/muellim/sinaqlarim', ['shell', 'TeacherExamTemplates']],
  ['/muellim/sinaqlarim/3', ['shell', 'TeacherExamTemplates']],
  ['/muellim/sinaqlarimx', ['none']],
  ['/muellim/panel', ['section', 0]],
  ['/muellim/panel/x', ['section', 0]],
  ['/muellim/suallarim', ['section', 6]],
  ['/muellim/paket', ['section', 7]],
  ['/muellim/paketler', ['none']],
  ['/muellim/pay-bolgusu', ['section', 8]],
  ['/muellim/kabinet', ['section', 9]],
  ['/muellim/profil', ['section', 10]],
  ['/muellim', ['none']],
  ['/muellim/', ['none']],
  ['/muellimpanel', ['none']],
  ['/valideyn/5', ['none']],
  ['/qruplar/12', ['none']],
  ['muellim/panel', ['none']],
  ['javascript:alert(1)//muellim/panel', ['none']],
  ['/MUELLIM/panel', ['none']],
];

describe('the teacher link router', () => {
  // Each row is its own test, named by its link. A row such as /muellim/qruplar/abc shows the
  // fallback: the id is unreadable, so no page matches and the groups section, 1, opens instead.
  it.each(grammar)('%s', (link, expected) => {
    const handled = routeTeacherLink(link);
    if (expected[0] === 'none') {
      // A refused link must leave no trace: false alone is not enough, since the router could have
      // navigated before giving up.
      expect(handled).toBe(false);
      expect(pushed).toEqual([]);
      expect(teacherIndexProvider.get()).toBe(99);
    } else if (expected[0] === 'section') {
      expect(handled).toBe(true);
      // The pop matters as much as the index: without it the section would change underneath a
      // page that stays open.
      expect(pushed).toEqual([['pop']]);
      expect(teacherIndexProvider.get()).toBe(expected[1]);
    } else if (expected[0] === 'shell') {
      expect(handled).toBe(true);
      // The exam templates are pushed without arguments, so expected[2] and the recorded argument
      // are both undefined.
      expect(pushed).toEqual([['pop'], ['push', expected[1], expected[2]]]);
    } else {
      expect(handled).toBe(true);
      expect(pushed).toEqual([['push', expected[1], expected[2]]]);
      // A pushed page lies over the shell, whose section must stay as it was for the way back.
      expect(teacherIndexProvider.get()).toBe(99);
    }
    // Nothing else of the link changes the cabinet.
    expect(activeCabinetProvider.get()).toBeNull();
  });

  it('hands the invitation page the token the app link gives, which its request keeps as one segment', () => {
    // A plain code, then escaped separators (slash, question mark, hash), then a space and a
    // non-ASCII letter, then an escaped pair of dots: the forms that could break a path if put in
    // undecoded or unescaped.
    for (const link of [
      '/muellim/devet/BEM-4X7Q2K',
      'https://mentivora.az/muellim/devet/a%2Fb%3Fc%23d',
      '/muellim/devet/T%C3%BCrk%20dili',
      '/muellim/devet/%2E%2E',
    ]) {
      // Emptied for each link, so pushed[0] below is this link's page and not the first one's.
      pushed = [];
      expect(routeTeacherLink(link)).toBe(true);
      const token = (pushed[0][2] as { token: string }).token;
      // (The app link drops a dot segment altogether.)
      if (token !== '..') expect(token).toBe(extractTeacherInviteToken(link));
      // Parsing as a URL shows what the request path becomes. Split on slashes it gives an empty
      // string, api, v1, teacher, invitations, the token and accept: 7 parts, with accept at index
      // 6. A raw slash in the token would add a part, and a raw ".." would be resolved away and
      // remove some.
      const url = new URL(`https://mentivora.az/api/v1/teacher/invitations/${pathSegment(token)}/accept`);
      const segments = url.pathname.split('/');
      expect(segments).toHaveLength(7);
      expect(segments[6]).toBe('accept');
    }
  });

  it('takes no empty link and no link before the navigator exists', () => {
    for (const link of [null, undefined, '']) expect(routeTeacherLink(link)).toBe(false);
    ready = false;
    // The link carries a cabinet on purpose: the value staying null shows that readiness is
    // checked before the cabinet is set.
    expect(routeTeacherLink('/muellim/panel?kabinet=4')).toBe(false);
    expect(activeCabinetProvider.get()).toBeNull();
    expect(pushed).toEqual([]);
  });

  it('a "kabinet" makes that cabinet active first, also for a link it then does not take', () => {
    expect(routeTeacherLink('/muellim/qruplar/12?kabinet=4')).toBe(true);
    expect(activeCabinetProvider.get()).toBe(4);
    expect(pushed).toEqual([['push', 'TeacherGroup', { groupId: 12 }]]);
    // No page or section has this path, yet the cabinet moves from 4 to 13, since it is set before
    // the path is looked up.
    expect(routeTeacherLink('/muellim/xyz?kabinet=13')).toBe(false);
    expect(activeCabinetProvider.get()).toBe(13);
    // Letters, a sign, a decimal point, no digits at all, and 20 digits where at most 16 are
    // accepted. Each leaves 13 in place.
    for (const bad of ['x', '-2', '4.5', '', '99999999999999999999']) {
      routeTeacherLink(`/muellim/panel?kabinet=${bad}`);
      expect(activeCabinetProvider.get()).toBe(13);
    }
  });

  it('a report link with a whole "dovr" asks for that period and opens the reports', () => {
    expect(routeTeacherLink('/muellim/hesabat?dovr=90')).toBe(true);
    expect(teacherReportsDaysRequestProvider.get()).toBe(90);
    expect(teacherIndexProvider.get()).toBe(5);
    // Cleared so that the null expected at the end proves neither of the next two links set a
    // period.
    teacherReportsDaysRequestProvider.set(null);
    expect(routeTeacherLink('/muellim/hesabat?dovr=x')).toBe(true);
    // The period is read only when the path is exactly /muellim/hesabat. The longer path still
    // opens the reports section, but its 7 is ignored.
    expect(routeTeacherLink('/muellim/hesabat/x?dovr=7')).toBe(true);
    expect(teacherReportsDaysRequestProvider.get()).toBeNull();
  });
});

describe('opening a teacher notification', () => {
  // Must run before the notification is opened: it puts the fake API in place and starts watching
  // the query client. Returns the requests sent and the invalidation spy.
  function serve(answer: FakeAnswer) {
    const f = fakeApi({ 'GET /teacher/notifications/42': answer });
    apiClientProvider.override(f.api);
    const invalidate = jest.spyOn(queryClientProvider.read(), 'invalidateQueries');
    return { sent: f.sent, invalidate };
  }

  it('follows the link the server answers with, and refreshes the bell', async () => {
    const { sent, invalidate } = serve({
      status: 200,
      body: { link: '/muellim/qruplar/2', notification: { title: 'T' } },
    });
    // The link passed in differs from the one the server answers with, so the pushed group page
    // shows which of the two was followed.
    await openTeacherNotification(42, '/muellim/panel');
    expect(sent.map((r) => r.path)).toEqual(['/teacher/notifications/42']);
    expect(invalidate).toHaveBeenCalledWith({ queryKey: teacherKeys.recentAll });
    expect(pushed).toEqual([['push', 'TeacherGroup', { groupId: 2 }]]);
  });

  it('a failed open still routes the link it came with', async () => {
    // The failure is caught inside openTeacherNotification, which leaves no opened record; the
    // bell is still refreshed and the passed link opens the cabinet section, 9.
    const { invalidate } = serve({ status: 500, body: {} });
    await openTeacherNotification(42, '/muellim/kabinet');
    expect(invalidate).toHaveBeenCalled();
    expect(teacherIndexProvider.get()).toBe(9);
  });

  it('a link nobody takes shows the notification itself', async () => {
    // The answered link lies outside /muellim, so the router refuses it and the detail page is the
    // last resort.
    serve({
      status: 200,
      body: {
        link: '/bloq/yenilikler',
        notification: {
          id: 42,
          icon: '📰',
          title: 'Yenilik',
          body: null,
          date: '01.02.2026',
          time: '10:00',
          link: '/bloq/yenilikler',
        },
      },
    });
    await openTeacherNotification(42, null);
    // Only the title and link are compared, so the test does not depend on how the other fields
    // are parsed.
    expect(pushed).toEqual([
      [
        'push',
        'NotificationDetail',
        {
          notification: expect.objectContaining({ title: 'Yenilik', link: '/bloq/yenilikler' }),
        },
      ],
    ]);
  });
});
