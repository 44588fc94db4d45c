/*
 * Drives the teacher's pages in a real browser against the demo server and checks both what the
 * page shows and what it asked the server for. Each test signs Elvin in through `openShell`, moves
 * between sections by the drawer, and finds elements by test id. The demo keeps a running request
 * log, which `demo.clearRequests()` empties and `sent` filters, so where a test clears it decides
 * which requests its next check counts. Log checks come after a visible change on the page,
 * because that wait is what gives the request time to be made and answered.
 */
import type { Page } from '@playwright/test';

import type { RequestLogEntry } from '../demo/state';
import { expect, shot, test, type DemoControl } from './support/fixtures';

// Elvin owns the course "Fizika Akademiyası" (12): his groups "11-ci sinif Fizika — abituriyentlər"
// (7) and "8-ci sinif Fizika" (11), Günel's groups and one without a teacher. His home puts the
// pupils who need attention first.
const ELVIN = 'elvin@mentivora.test';

/**
 * Pads a day or month to two digits, so 3 becomes "03" and 12 stays "12".
 */
const two = (n: number) => String(n).padStart(2, '0');
/** The first day of a period as the reports word it. */
function since(days: number): string {
  // Steps back whole days in milliseconds, 86,400,000 to a day. With `days` 7 on 10 March this
  // lands on 3 March and gives "03.03." and the year.
  const d = new Date(Date.now() - days * 86_400_000);
  // The date is read in the time zone of the test process, and `getMonth()` counts from 0, hence
  // the + 1. The sentence is Azerbaijani, so it matches the page only while the page is in that
  // language.
  return `${two(d.getDate())}.${two(d.getMonth() + 1)}.${d.getFullYear()} tarixindən bu günə qədər`;
}

/**
 * Matches the path exactly, so a request to a longer path below it is not counted. Log order is
 * kept, which lets the tests compare the result with a list and so check number, order and content
 * at once.
 */
const sent = (requests: RequestLogEntry[], method: string, path: string) =>
  requests.filter((r) => r.method === method && r.path === path);

/**
 * Signs in before the first load, so the page at "/" opens as the teacher straight away. Waiting
 * for the shell matters to callers: their next step is usually a click on the drawer's menu
 * button, which belongs to it.
 */
async function openShell(page: Page, demo: DemoControl) {
  await demo.signInAs(page, ELVIN, 'teacher');
  await page.goto('/');
  await expect(page.getByTestId('teacher-shell')).toBeVisible();
}

/**
 * Expects the drawer to be closed, since it begins by opening it. The index is the item's number
 * in the drawer: here 0 leads to the dashboard, 4 to the announcements and 5 to the reports.
 */
async function openSection(page: Page, index: number) {
  await page.getByTestId('teacher-menu').click();
  await page.getByTestId(`teacher-drawer-item-${index}`).click();
}

/**
 * The language buttons are reached through the drawer, and choosing one is followed by Escape so
 * the drawer does not stay over the page and catch the next click. It does not wait for the new
 * texts; the caller does that by expecting a translated string.
 */
async function switchLanguage(page: Page, lang: string) {
  await page.getByTestId('teacher-menu').click();
  await page.getByTestId(`lang-${lang}`).click();
  await page.keyboard.press('Escape');
}

/** The test ids of the dashboard's blocks, top to bottom. */
async function blockOrder(page: Page): Promise<string[]> {
  // `querySelectorAll` returns elements in document order, which gives the top-to-bottom order.
  // The prefix also matches inner parts such as "dashboard-chip-pending", so the list of names
  // keeps the blocks alone. That list has to stay inside the callback: it runs in the browser and
  // cannot see variables of the test.
  return page
    .getByTestId('dashboard-blocks')
    .evaluate((root) =>
      [...root.querySelectorAll('[data-testid^="dashboard-"]')]
        .map((el) => el.getAttribute('data-testid') ?? '')
        .filter((id) =>
          [
            'dashboard-attention',
            'dashboard-today',
            'dashboard-groups',
            'dashboard-teachers',
            'dashboard-links',
          ].includes(id),
        ),
    );
}

test.describe('the teacher home', () => {
  test('the dashboard: blocks in the server order, a to-do step, an attention row into the group report', async ({
    page,
    demo,
  }) => {
    // Cleared before the shell opens, so the dashboard request of the very first load is in the
    // log for the count below.
    await demo.clearRequests();
    await openShell(page, demo);
    await expect(page.getByTestId('dashboard-cabinet')).toHaveText('Fizika Akademiyası');
    await expect(page.getByTestId('dashboard-attention')).toBeVisible();
    // Compares the whole list, so a missing, repeated or moved block fails here, not just a hidden
    // one.
    expect(await blockOrder(page)).toEqual([
      'dashboard-attention',
      'dashboard-today',
      'dashboard-groups',
      'dashboard-teachers',
      'dashboard-links',
    ]);
    await expect(page.getByTestId('dashboard-attention-more')).toContainText('Daha');
    await expect(page.getByTestId('dashboard-chip-pending')).toBeVisible();
    await expect(page.getByTestId('dashboard-groups-table')).toContainText('müəllimsiz');
    await shot(page, 'teacher_dashboard');
    // One load of the home may ask for the dashboard once; a second fetch on start would make this
    // 2.
    expect(sent(await demo.requests(), 'GET', '/teacher/dashboard')).toHaveLength(1);

    // A language change asks for the dashboard once more, in that language.
    await demo.clearRequests();
    await switchLanguage(page, 'ru');
    await expect(page.getByTestId('dashboard-today')).toContainText('Что сделать сегодня?');
    // Read after the Russian text is visible, so the request behind that text is already logged.
    const again = sent(await demo.requests(), 'GET', '/teacher/dashboard');
    // Comparing the list of languages checks two things together: a repeated request would give
    // two entries, and one sent before the language took effect would not say "ru".
    expect(again.map((r) => r.acceptLanguage)).toEqual(['ru']);
    await switchLanguage(page, 'az');
    await expect(page.getByTestId('dashboard-today')).toContainText('Bu gün nə etməli?');

    // The package step switches to the package section.
    await page.getByTestId('dashboard-today').getByText('paketə bax').click();
    // No drawer item may be on the page here, as `openSection` opens the drawer itself.
    await expect(page.getByTestId('teacher-drawer-item-7')).toHaveCount(0);
    await openSection(page, 0);
    await expect(page.getByTestId('dashboard-attention')).toBeVisible();

    // An attention row's "Hesabat": that pupil's group over 30 days.
    await demo.clearRequests();
    await page.getByTestId('dashboard-attention-0-press').click();
    await expect(page.getByTestId('group-report-heading')).toHaveText('Qrupun hesabatı');
    await expect(page.getByTestId('group-report-attention')).toBeVisible();
    // The path carries the group's id, so this also shows that the row led to group 7.
    const report = sent(await demo.requests(), 'GET', '/teacher/groups/7/report');
    // The default period travels as no `dovr` parameter at all, hence the empty query.
    expect(report.map((r) => r.query)).toEqual([{}]);
    await shot(page, 'teacher_group_report');
    await page.getByTestId('period-7-press').click();
    // Waits for the new start date before the log is read; otherwise the second request might not
    // be there yet.
    await expect(page.getByTestId('group-report-since')).toContainText(since(7));
    // The log was not cleared since the row was pressed, so the first report's empty query still
    // leads the list.
    expect(sent(await demo.requests(), 'GET', '/teacher/groups/7/report').map((r) => r.query)).toEqual([
      {},
      { dovr: '7' },
    ]);
    await page.getByTestId('group-report-page-back').click();
    await expect(page.getByTestId('dashboard-cabinet')).toBeVisible();
  });

  test('reports at 7 and 90 days and for another teacher, one request a chip; a language change asks for none', async ({
    page,
    demo,
  }) => {
    await openShell(page, demo);
    // Cleared after the shell has opened, unlike in the dashboard test: what counts here starts
    // with the move to the reports.
    await demo.clearRequests();
    await openSection(page, 5);
    await expect(page.getByTestId('reports-heading')).toHaveText('Hesabat');
    await expect(page.getByTestId('reports-teachers-table')).toContainText('Günel Hüseynova');
    // Reads the log afresh at each call. Without a clear in between, the expected lists below grow
    // by one entry per pressed chip, so an extra or repeated request shows up at the step that
    // caused it.
    const reports = async () => sent(await demo.requests(), 'GET', '/teacher/reports').map((r) => r.query);
    expect(await reports()).toEqual([{}]);

    await page.getByTestId('period-7-press').click();
    await expect(page.getByTestId('reports-since')).toHaveText(since(7));
    expect(await reports()).toEqual([{}, { dovr: '7' }]);
    await page.getByTestId('period-90-press').click();
    await expect(page.getByTestId('reports-since')).toHaveText(since(90));
    expect(await reports()).toEqual([{}, { dovr: '7' }, { dovr: '90' }]);
    await shot(page, 'teacher_reports');

    // Choosing a teacher adds `kim` and keeps the 90 days chosen before; losing the period would
    // drop `dovr` from the last entry.
    await page.getByTestId('kim-teacher-301-press').click();
    await expect(page.getByTestId('reports-groups-table')).toContainText('7-ci sinif Fizika');
    // This word is in the name of Elvin's group 7, so its absence shows the table was narrowed to
    // the chosen teacher's groups.
    await expect(page.getByTestId('reports-groups-table')).not.toContainText('abituriyentlər');
    expect(await reports()).toEqual([{}, { dovr: '7' }, { dovr: '90' }, { dovr: '90', kim: 'teacher-301' }]);

    await demo.clearRequests();
    await switchLanguage(page, 'en');
    await expect(page.getByTestId('reports-heading')).toHaveText('Reports');
    // The heading has already changed to English, so the switch has happened and the empty list
    // means the report was not fetched for it.
    expect(await reports()).toEqual([]);
    await switchLanguage(page, 'az');

    // A group's report from the table keeps the period the cabinet report applied.
    await page.getByTestId('reports-group-9-press').click();
    await expect(page.getByTestId('group-report-heading')).toBeVisible();
    expect(sent(await demo.requests(), 'GET', '/teacher/groups/9/report').map((r) => r.query)).toEqual([
      { dovr: '90' },
    ]);
  });

  // Follows one announcement through its whole life. The steps build on each other: the refused
  // form is completed and sent, and the announcement made by it is then edited and deleted.
  test('an announcement to two groups with guardians notified: refused, sent once, read, edited, deleted', async ({
    page,
    demo,
  }) => {
    await openShell(page, demo);
    await openSection(page, 4);
    await expect(page.getByTestId('announcements-heading')).toHaveText('Elanlar');
    // This row was there before the test wrote anything, and it is looked for again after the
    // deletion.
    await expect(page.getByTestId('announcement-row-305')).toContainText('Sabahkı sınaq ləğv olunur');
    await shot(page, 'teacher_announcements');

    await page.getByTestId('announcements-new-press').click();
    await expect(page.getByTestId('announcement-form-title')).toHaveText('Yeni elan');
    await expect(page.getByTestId('announcement-form-subtitle')).toHaveText(
      'Bu gün daha 4 elan yaza bilərsən.',
    );
    await page.getByTestId('announcement-form-group-7').click();
    await page.getByTestId('announcement-form-group-11').click();
    await page
      .getByTestId('announcement-form-body')
      .fill('Sabahkı sınaq ləğv olunur, gələn həftə keçiriləcək.');
    await page.getByTestId('announcement-form-guardians').click();
    // The counter counts the characters of the text just typed, spaces and punctuation included:
    // 51 of at most 2000. Changing the text above means changing this number.
    await expect(page.getByTestId('announcement-form-counter')).toHaveText('51 / 2000');

    // No title: the server refuses, and everything typed and chosen stays.
    await demo.clearRequests();
    await page.getByTestId('announcement-form-submit-press').click();
    await expect(page.getByTestId('announcement-form-failure')).toHaveText('Elanın başlığını yaz.');
    await expect(page.getByTestId('announcement-form-body')).toHaveValue(
      'Sabahkı sınaq ləğv olunur, gələn həftə keçiriləcək.',
    );
    await expect(page.getByTestId('announcement-form-group-7')).toHaveAttribute('aria-checked', 'true');
    await expect(page.getByTestId('announcement-form-guardians')).toHaveAttribute('aria-checked', 'true');
    await page.getByTestId('announcement-form-title-input').fill('Cümə dərsi saat 17:00-a keçdi');
    await shot(page, 'teacher_announcement_form');

    // A double click stands for an impatient user. The form must turn it into one request, or the
    // announcement would go out twice.
    await page.getByTestId('announcement-form-submit-press').dblclick();
    await expect(page.getByTestId('announcement-title')).toHaveText('Cümə dərsi saat 17:00-a keçdi');
    const posts = sent(await demo.requests(), 'POST', '/teacher/announcements');
    // Two entries are expected in all: the refused attempt with its empty title and the single one
    // from the double click. Apart from the title the bodies are equal, which proves that the
    // refusal lost none of the choices.
    expect(posts.map((r) => r.body)).toEqual([
      {
        title: '',
        body: 'Sabahkı sınaq ləğv olunur, gələn həftə keçiriləcək.',
        notify_guardians: true,
        pinned: false,
        group_ids: [7, 11],
      },
      {
        title: 'Cümə dərsi saat 17:00-a keçdi',
        body: 'Sabahkı sınaq ləğv olunur, gələn həftə keçiriləcək.',
        notify_guardians: true,
        pinned: false,
        group_ids: [7, 11],
      },
    ]);
    await expect(page.getByTestId('announcement-meta')).toContainText(
      '11-ci sinif Fizika — abituriyentlər, 8-ci sinif Fizika',
    );
    await expect(page.getByTestId('announcement-guardian-reads')).toBeVisible();
    await expect(page.getByTestId('announcement-readers-table')).toContainText('hələ oxumayıb');
    await shot(page, 'teacher_announcement');

    // An edit sends the texts and switches only.
    await demo.clearRequests();
    await page.getByTestId('announcement-edit-press').click();
    await expect(page.getByTestId('announcement-form-title')).toHaveText('Elanı redaktə et');
    await page.getByTestId('announcement-form-title-input').fill('Cümə dərsi saat 17:30-a keçdi');
    await page.getByTestId('announcement-form-pinned').click();
    await page.getByTestId('announcement-form-submit-press').click();
    await expect(page.getByTestId('announcement-success')).toHaveText(
      'Elan yeniləndi (yenidən bildiriş göndərilmədi).',
    );
    // The pin in front of the title comes from the switch set in the edit, so this checks both
    // changed fields.
    await expect(page.getByTestId('announcement-title')).toHaveText('📌 Cümə dərsi saat 17:30-a keçdi');
    // Filtered by method alone, because the path holds an id the server gave to the new
    // announcement and the test does not know it.
    const puts = (await demo.requests()).filter((r) => r.method === 'PUT');
    expect(puts.map((r) => r.body)).toEqual([
      {
        title: 'Cümə dərsi saat 17:30-a keçdi',
        body: 'Sabahkı sınaq ləğv olunur, gələn həftə keçiriləcək.',
        notify_guardians: true,
        pinned: true,
      },
    ]);

    // The deletion asks first; only then does the page go, and the list reloads without it.
    await page.getByTestId('announcement-delete').click();
    // Answering no must leave the announcement open; the same button then has to bring the
    // question up again.
    await page.getByTestId('teacher-confirm-no').click();
    await expect(page.getByTestId('announcement-title')).toBeVisible();
    await page.getByTestId('announcement-delete').click();
    await page.getByTestId('teacher-confirm-yes').click();
    await expect(page.getByTestId('announcements-heading')).toBeVisible();
    // Waiting for an older row first proves that the list has loaded. Without it the next check
    // could pass on a list that is still empty.
    await expect(page.getByTestId('announcement-row-305')).toBeVisible();
    await expect(page.getByText('Cümə dərsi saat 17:30-a keçdi')).toHaveCount(0);
  });
});
