/*
 * Tests the frame around the teacher's pages: cabinet switch, drawer, bell, toasts, links and the
 * first cabinet. Besides looking at the screen, the tests read the demo server's request log to
 * prove how often the app asks and in which cabinet's name. The usual course is to open the shell,
 * wait for a visible sign that loading is over, clear the log, act, and then compare the log with
 * an exact list. Pushed notifications also need the live channel to be subscribed first.
 */
import type { APIRequestContext, Page } from '@playwright/test';

import type { RequestLogEntry } from '../demo/state';
import { expect, shot, test, type DemoControl } from './support/fixtures';

// Elvin owns the course "Fizika Akademiyası" (12, his first cabinet) and "Elvin Qasımov — Fizika"
// (13, without announcements); Nigar has no cabinet yet.
const ELVIN = { email: 'elvin@mentivora.test', id: 302 };
const NIGAR = { email: 'nigar@mentivora.test', id: 303 };

/**
 * Compares the path as a whole, so `/teacher/notifications` does not count requests for
 * `/teacher/notifications/recent`. The query is logged apart from the path and plays no part here.
 * The order of the log is kept, which the list comparisons below depend on.
 */
const sent = (requests: RequestLogEntry[], method: string, path: string) =>
  requests.filter((r) => r.method === method && r.path === path);

/**
 * Returns as soon as the shell is visible, which may be before the live channel is subscribed; a
 * test that pushes has to call `waitForLive` as well.
 */
async function openShell(page: Page, demo: DemoControl, who = ELVIN) {
  await demo.signInAs(page, who.email, 'teacher');
  await page.goto('/');
  await expect(page.getByTestId('teacher-shell')).toBeVisible();
}

// The live side starts once the remembered cabinet is restored: the channel is subscribed then.
async function waitForLive(demo: DemoControl, id = ELVIN.id) {
  // A channel missing from the answer counts as 0, so the poll goes on until it appears. The match
  // is exactly 1: a second subscription for the same user would fail here too.
  await expect
    .poll(async () => (await demo.realtime()).channels[`private-user.${id}`] ?? 0, { timeout: 15_000 })
    .toBe(1);
}

/**
 * `waitForLive` must have been called first, because `delivered` has to be 1, meaning that one
 * open connection received the push. The returned id lets a test find the request that opens this
 * notification. A `user_id` in `data` would replace Elvin's, since it is spread last.
 */
async function pushToTeacher(request: APIRequestContext, data: Record<string, unknown>) {
  const response = await request.post('/__demo/teacher/notifications/push', {
    data: { user_id: ELVIN.id, ...data },
  });
  expect(response.ok()).toBe(true);
  const answer = (await response.json()) as { id: number; delivered: number };
  expect(answer.delivered).toBe(1);
  return answer.id;
}

async function openDrawer(page: Page) {
  await page.getByTestId('teacher-menu').click();
  await expect(page.getByTestId('teacher-drawer-list')).toBeVisible();
}

test.describe('the teacher shell', () => {
  test('a cold start asks for the context and the recent list once; a switch asks for the new context once', async ({
    page,
    demo,
  }) => {
    await openShell(page, demo);
    await expect(page.getByTestId('teacher-role-pill')).toHaveText('FİZİKA AKADEMİYASI');
    await expect(page.getByTestId('teacher-bell-badge')).toHaveText('5');
    await waitForLive(demo);
    await shot(page, 'teacher_shell');

    // Comparing the mapped list checks number and content together: `[null]` means a single
    // context request, sent without a cabinet because none has been chosen so far.
    let requests = await demo.requests();
    expect(sent(requests, 'GET', '/teacher/context').map((r) => r.cabinetId)).toEqual([null]);
    expect(sent(requests, 'GET', '/teacher/notifications/recent')).toHaveLength(1);
    // The pulse asks for the unread count only once its first period is over.
    expect(sent(requests, 'GET', '/teacher/notifications/unread-count')).toHaveLength(0);

    // From here on the log holds only what the switch causes, so the counts below do not include
    // the start.
    await demo.clearRequests();
    await page.getByTestId('teacher-cabinet-13').click();
    await expect(page.getByTestId('teacher-cabinet-13')).toHaveAttribute('aria-checked', 'true');
    await expect(page.getByTestId('teacher-role-pill')).toHaveText('ELVİN QASIMOV — FİZİKA');
    // The pill may show the new name before the request is logged, so the log is polled until the
    // context request is there and only then read for the exact comparison.
    await expect.poll(async () => sent(await demo.requests(), 'GET', '/teacher/context').length).toBe(1);
    requests = await demo.requests();
    const switches = sent(requests, 'POST', '/teacher/switch');
    // The switch names the new cabinet in its body and carries no cabinet header; the context
    // request that follows carries it in the header, hence the number 13 here and the string '13'
    // below.
    expect(switches.map((r) => [r.body, r.cabinetId])).toEqual([[{ cabinet_id: 13, to: 'dashboard' }, null]]);
    expect(sent(requests, 'GET', '/teacher/context').map((r) => r.cabinetId)).toEqual(['13']);
    expect(sent(requests, 'GET', '/teacher/notifications/recent')).toHaveLength(0);

    // Remembered: a new start works in cabinet 13 from its first request.
    await demo.clearRequests();
    // A reload drops what the page holds in memory, so the cabinet can only come from what was
    // stored.
    await page.reload();
    await expect(page.getByTestId('teacher-role-pill')).toHaveText('ELVİN QASIMOV — FİZİKA');
    await expect.poll(async () => sent(await demo.requests(), 'GET', '/teacher/context').length).toBe(1);
    expect(sent(await demo.requests(), 'GET', '/teacher/context').map((r) => r.cabinetId)).toEqual(['13']);
  });

  test('the drawer: "DAHA ÇOX" and the grading count in the course, neither of the individual cabinet announcements', async ({
    page,
    demo,
  }) => {
    await openShell(page, demo);
    await openDrawer(page);
    await expect(page.getByTestId('teacher-drawer-more')).toHaveText('DAHA ÇOX');
    await expect(page.getByTestId('teacher-grading-badge')).toHaveText('4');
    // The button's accessible name joins the label and the count, so a screen reader user hears
    // the 4 as well.
    await expect(page.getByRole('button', { name: 'Qiymətləndirmə 4' })).toBeVisible();
    await expect(page.getByTestId('teacher-drawer-item-9')).toContainText('Kurs');
    await expect(page.getByTestId('teacher-drawer-user')).toHaveText('Elvin');
    await shot(page, 'teacher_drawer');
    // The section is changed before the switch on purpose: `to` below then reads `reports`,
    // whereas the switch in the first test, made from the start page, sends `dashboard`.
    await page.getByTestId('teacher-drawer-item-5').click();
    await expect(page.getByTestId('reports-heading')).toHaveText('Hesabat');

    await page.getByTestId('teacher-cabinet-13').click();
    await expect(page.getByTestId('teacher-role-pill')).toHaveText('ELVİN QASIMOV — FİZİKA');
    const switches = sent(await demo.requests(), 'POST', '/teacher/switch');
    expect(switches.map((r) => r.body)).toEqual([{ cabinet_id: 13, to: 'reports' }]);
    await openDrawer(page);
    // The item that exists in both cabinets is awaited first. Once it is visible the drawer is
    // drawn, and the absences checked below mean something.
    await expect(page.getByTestId('teacher-drawer-item-6')).toBeVisible();
    await expect(page.getByTestId('teacher-drawer-more')).toHaveCount(0);
    await expect(page.getByTestId('teacher-drawer-item-4')).toHaveCount(0);
    await expect(page.getByTestId('teacher-grading-badge')).toHaveCount(0);
    await expect(page.getByTestId('teacher-drawer-item-9')).toContainText('Kabinet');
  });

  test('the bell: its panel, "Hamısını oxunmuş et" and the full list at 25 a page', async ({
    page,
    demo,
  }) => {
    await openShell(page, demo);
    await expect(page.getByTestId('teacher-bell-badge')).toHaveText('5');
    await page.getByTestId('teacher-bell').click();
    const panel = page.getByTestId('notification-panel');
    await expect(panel).toContainText('Yeni şagird qrupa qoşuldu');
    await shot(page, 'teacher_panel');
    await page.getByTestId('panel-read-all').click();
    // Marking all as read takes the badge from 5 to nothing, leaves the panel open and costs one
    // request, not one for each notification.
    await expect(page.getByTestId('teacher-bell-badge')).toHaveCount(0);
    await expect(panel).toBeVisible();
    expect(sent(await demo.requests(), 'POST', '/teacher/notifications/read-all')).toHaveLength(1);

    await page.getByTestId('panel-all').click();
    await expect(page.getByTestId('notifications-list')).toBeVisible();
    // The pattern is anchored at the end, so ids such as `notification-row-30202-open`, which
    // belong to parts of a row, are not counted as rows.
    await expect(page.getByTestId(/^notification-row-\d+$/)).toHaveCount(10);
    await page.getByTestId('notifications-pager-per-page').click();
    // The number in the test id is the option's position, not the page size: option 1 is the one
    // for 25. Of 30 notifications, 25 are then on the first page.
    await page.getByTestId('notifications-pager-per-page-option-1').click();
    await expect(page.getByTestId(/^notification-row-\d+$/)).toHaveCount(25);
    await expect(page.getByTestId('notifications-pager-total')).toHaveText('cəmi 30');
    const lists = sent(await demo.requests(), 'GET', '/teacher/notifications');
    // Exactly two requests, and the new page size starts again at page 1. The values are strings
    // because they are read from the query.
    expect(lists.map((r) => r.query)).toEqual([
      { page: '1', per_page: '10' },
      { page: '1', per_page: '25' },
    ]);
    await shot(page, 'teacher_notifications_list');

    // A row opens its page; the list stays as it was.
    await page.getByTestId('notification-row-30202-open').click();
    await expect(page.getByTestId('teacher-grading-exam-page')).toBeVisible();
  });

  test('a pushed notification shows a toast whose "Bax" opens it and selects its section', async ({
    page,
    demo,
    request,
  }) => {
    await openShell(page, demo);
    // The push below needs a subscribed channel, and clearing the log only afterwards keeps the
    // start's requests out of the count at the end.
    await waitForLive(demo);
    await demo.clearRequests();
    const id = await pushToTeacher(request, {
      icon: '📝',
      title: 'Murad Qasımov açıq sualları cavablandırdı',
      link: '/muellim/qiymetlendirme',
    });
    await expect(page.getByTestId('teacher-toast')).toHaveText(
      '📝  Murad Qasımov açıq sualları cavablandırdı',
    );
    // One more than the 5 of a fresh start: the push raises the count without a reload.
    await expect(page.getByTestId('teacher-bell-badge')).toHaveText('6');
    await shot(page, 'teacher_toast');
    // The panel has "Bax" buttons of its own: the toast's is in the message bar.
    await page.getByTestId('message-bar').getByRole('button', { name: 'Bax' }).click();
    await expect(page.getByTestId('grading-queue')).toBeVisible();
    await expect(page.getByTestId('teacher-toast')).toHaveCount(0);
    // The id comes from the push itself, so this proves that the toast opened that very
    // notification, and did so once.
    const opened = sent(await demo.requests(), 'GET', `/teacher/notifications/${id}`);
    expect(opened).toHaveLength(1);
  });

  test('a link with "kabinet" opens its page in that cabinet', async ({ page, demo }) => {
    await openShell(page, demo);
    // Waiting for the first cabinet's name means its context request has been made; arriving after
    // the clearing, it would add an entry without a cabinet to the list compared below.
    await expect(page.getByTestId('teacher-role-pill')).toHaveText('FİZİKA AKADEMİYASI');
    await demo.clearRequests();
    // Hands the link to the app through a function it puts on `window`, so no page load takes
    // place. The cast is needed because TypeScript does not know that property; the returned
    // boolean tells whether the link was accepted.
    const handled = await page.evaluate(() =>
      (
        window as unknown as { __mentivoraLinks: Record<string, (l: string) => boolean> }
      ).__mentivoraLinks.teacher('/muellim/qruplar/4?kabinet=13'),
    );
    expect(handled).toBe(true);
    await expect(page.getByTestId('group-name')).toHaveText('Olimpiada hazırlığı');
    // The pill is checked after leaving the group's page, which shows that the cabinet stays
    // changed beyond the page the link opened.
    await page.getByTestId('group-back').click();
    await expect(page.getByTestId('teacher-role-pill')).toHaveText('ELVİN QASIMOV — FİZİKA');
    const requests = await demo.requests();
    expect(sent(requests, 'GET', '/teacher/context').map((r) => r.cabinetId)).toEqual(['13']);
    // Only for this run: nothing is sent to the server about it.
    expect(sent(requests, 'POST', '/teacher/switch')).toHaveLength(0);
  });

  test('a teacher without a cabinet opens one and works in it', async ({ page, demo }) => {
    await openShell(page, demo, NIGAR);
    await expect(page.getByTestId('cabinet-create')).toBeVisible();
    // Sent with an empty name on purpose. The log at the end shows this attempt as well, so the
    // refusal comes from the server's answer and not from a check in the form.
    await page.getByTestId('cabinet-create-submit').click();
    await expect(page.getByTestId('cabinet-create-error')).toHaveText('Kabinetin adını yaz.');
    await page.getByTestId('cabinet-create-name').fill('Nigar Səfərova — Kimya');
    await page.getByTestId('cabinet-create-type-course').click();
    await shot(page, 'teacher_cabinet_create');
    await page.getByTestId('cabinet-create-submit').click();
    await expect(page.getByTestId('teacher-role-pill')).toHaveText('NİGAR SƏFƏROVA — KİMYA');
    // The new cabinet is still to be set up: the panel offers that first.
    await expect(page.getByTestId('setup-form')).toBeVisible();
    await expect(page.getByTestId('setup-cabinet-name')).toHaveValue('Nigar Səfərova — Kimya');
    const created = sent(await demo.requests(), 'POST', '/teacher/cabinets');
    // The first entry is the refused attempt, with the type `individual` that the form starts
    // with; the second has the name and the type chosen afterwards.
    expect(created.map((r) => r.body)).toEqual([
      { name: '', type: 'individual' },
      { name: 'Nigar Səfərova — Kimya', type: 'course' },
    ]);
  });
});
