/*
 * Works through the assignments a teacher has already set: the filtered and paged list, the detail
 * of one assignment with its actions, a pupil's results, the topic bars on narrow screens and the
 * grading queue. The opening helpers build on one another, from sign-in to the list and from the
 * list to one assignment. Besides what the screen shows, several tests read the demo server's
 * request log to prove that an action leads to the expected calls and no others. The log is
 * therefore cleared before such an action, and often polled, because a request may follow the
 * visible change.
 */
import type { Page } from '@playwright/test';

import type { RequestLogEntry } from '../demo/state';
import { expect, shot, test, type DemoControl } from './support/fixtures';

// Elvin owns the course "Fizika Akademiyası" (12). Its assignments: "Kinematika — məşq" (301, his
// group 7, twelve pupils in every status), the closed "Fizika sınağı №3" (302), a frozen practice of
// the group without a teacher, the course's admission exam, "Elektrik sahəsi — yazılı sınaq" (305,
// two exams waiting for grading), a practice nobody started and Günel's two.
const ELVIN = 'elvin@mentivora.test';

/**
 * Keeps only the reads of exactly this path. Queries are logged apart from the path, so the list
 * matches with any filter, while the detail under /teacher/assignments/301 is not counted with it.
 */
const gets = (requests: RequestLogEntry[], path: string) =>
  requests.filter((r) => r.method === 'GET' && r.path === path);

async function openAssignments(page: Page, demo: DemoControl) {
  await demo.signInAs(page, ELVIN, 'teacher');
  await page.goto('/');
  await expect(page.getByTestId('teacher-shell')).toBeVisible();
  await page.getByTestId('teacher-menu').click();
  await page.getByTestId('teacher-drawer-item-2').click();
  await expect(page.getByTestId('assignments-table')).toBeVisible();
}

/**
 * Chooses an option by its exact text inside the sheet. The sheet must also close when the current
 * option is picked again, which the filter test relies on.
 */
async function pick(page: Page, field: string, label: string) {
  await page.getByTestId(field).click();
  await page.getByTestId(`${field}-sheet`).getByText(label, { exact: true }).click();
  await expect(page.getByTestId(`${field}-sheet`)).toHaveCount(0);
}

/**
 * Says yes to the question and waits for it to go. Whether the action succeeded is for the caller
 * to check, since the question closes on a refusal as well, as with the second reminder.
 */
async function confirm(page: Page) {
  await expect(page.getByTestId('teacher-confirm')).toBeVisible();
  await page.getByTestId('teacher-confirm-yes').click();
  await expect(page.getByTestId('teacher-confirm')).toHaveCount(0);
}

/** A day a week ahead at the given time, through the date and the time picker. */
async function pickMoment(page: Page, time: string) {
  // A week is 7 × 86,400,000 ms. The day is put together from local parts, because toISOString()
  // would give the UTC day, which can be a different one near midnight. Months count from 0, so
  // March, month 2, becomes "03".
  const d = new Date(Date.now() + 7 * 86_400_000);
  const day = `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
  await page.getByTestId('date-picker-input').fill(day);
  await page.getByTestId('date-picker-ok').click();
  await page.getByTestId('time-picker-input').fill(time);
  await page.getByTestId('time-picker-ok').click();
  await expect(page.getByTestId('time-picker')).toHaveCount(0);
  // This is the same form in which the request carries the new due time, so a caller can compare
  // the two directly.
  return `${day} ${time}`;
}

async function openKinematics(page: Page, demo: DemoControl) {
  await openAssignments(page, demo);
  await page.getByTestId('assignment-open-301-press').click();
  await expect(page.getByTestId('assignment-detail')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Kinematika — məşq' })).toBeVisible();
}

test.describe('the teacher assignments', () => {
  test('the list by group and state, with the pager and the legend', async ({ page, demo }) => {
    // Cleared before the sign-in, so that the very first load of the list is counted too.
    await demo.clearRequests();
    await openAssignments(page, demo);
    const table = page.getByTestId('assignments-table');
    await expect(table).toContainText('Kinematika — məşq');
    await expect(table).toContainText('Qəbul imtahanı — I qrup, sınaq buraxılışı');
    await expect(page.getByTestId('assignments-intro')).toContainText('kursun ayırdığı limitdən');
    await shot(page, 'teacher_assignments_list');
    // One request, with nothing but the page size: the first page and unset filters are left out
    // of the query.
    expect(gets(await demo.requests(), '/teacher/assignments').map((r) => r.query)).toEqual([
      { per_page: '10' },
    ]);

    // Each filter change: one request from page 1; the same choice again: none.
    await demo.clearRequests();
    await pick(page, 'assignments-filter-group', '11-ci sinif Fizika — abituriyentlər · 11-ci sinif');
    // Waiting for the row to go lets the first filter take effect before the second is chosen,
    // which keeps the two requests in order.
    await expect(table).not.toContainText('Dinamika — təkrar');
    await pick(page, 'assignments-filter-state', 'aktiv');
    await expect(table).not.toContainText('Fizika sınağı №3');
    await expect(table).toContainText('Elektrik sahəsi — yazılı sınaq');
    await pick(page, 'assignments-filter-state', 'aktiv');
    // Three picks, two requests. The second keeps the group and adds the state, sent as "active"
    // for the label "aktiv"; neither names a page, which means the first.
    await expect
      .poll(async () => gets(await demo.requests(), '/teacher/assignments').map((r) => r.query))
      .toEqual([
        { group: '7', per_page: '10' },
        { group: '7', state: 'active', per_page: '10' },
      ]);
    await page.getByTestId('assignments-reset-press').click();
    await expect(table).toContainText('Dinamika — təkrar');
    // The reset button is there only while a filter is set.
    await expect(page.getByTestId('assignments-reset')).toHaveCount(0);

    // Five a page: two pages; the second keeps the size.
    await demo.clearRequests();
    await pick(page, 'assignments-pager-per-page', '5');
    await expect(page.getByTestId('assignments-pager-page-2')).toBeVisible();
    await page.getByTestId('assignments-pager-page-2').click();
    await expect(page.getByTestId('assignments-pager-current')).toHaveText('2');
    // A change of size starts again from the first page, so its query has no page number. The step
    // to page 2 then carries both values.
    await expect
      .poll(async () => gets(await demo.requests(), '/teacher/assignments').map((r) => r.query))
      .toEqual([{ per_page: '5' }, { page: '2', per_page: '5' }]);

    await page.getByTestId('assignments-legend-toggle').click();
    await expect(page.getByTestId('assignments-legend')).toContainText(
      'qrupun müəllimi yoxdur; yeni müəllim təyin olunanda tapşırıq yenidən açılır',
    );
    await shot(page, 'teacher_assignments_list_page_2');
  });

  test('"Kinematika — məşq": remind, extend, extra time for a pupil, close and reopen', async ({
    page,
    demo,
  }) => {
    await openKinematics(page, demo);
    // The assignment has twelve pupils, but the one who has left the group is not counted, which
    // makes 11.
    await expect(page.getByTestId('assignment-pupils')).toContainText('4 / 11 bitirdi');
    await expect(page.getByTestId('assignment-pupils-table')).toContainText('qrupdan çıxıb');
    await shot(page, 'teacher_assignment_detail');

    // A cancelled question sends nothing.
    await demo.clearRequests();
    await page.getByTestId('assignment-remind-press').click();
    await page.getByTestId('teacher-confirm-no').click();
    await expect(page.getByTestId('teacher-confirm')).toHaveCount(0);
    // Only POST requests are counted, as the page may still read data without having sent the
    // reminder.
    expect((await demo.requests()).filter((r) => r.method === 'POST')).toHaveLength(0);

    // A success reloads the detail and the list once each.
    await page.getByTestId('assignment-remind-press').click();
    await confirm(page);
    // Of the 11 pupils counted above, 4 have finished, so the reminder goes to the other 7.
    await expect(page.getByTestId('assignment-notice')).toHaveText(
      'Xatırlatma 7 şagirdə və valideynlərinə göndərildi.',
    );
    // The page was opened before the log was cleared, so the one read of each path is the reload
    // after the reminder. It may come after the notice, hence the polling.
    await expect.poll(async () => gets(await demo.requests(), '/teacher/assignments/301').length).toBe(1);
    await expect.poll(async () => gets(await demo.requests(), '/teacher/assignments').length).toBe(1);

    // A second reminder today is refused, and says so.
    await page.getByTestId('assignment-remind-press').click();
    await confirm(page);
    await expect(page.getByTestId('assignment-error')).toHaveText(
      'Bu tapşırıq üçün bu gün artıq xatırlatma göndərilib.',
    );
    // The refusal replaces the earlier success message, so the two never stand side by side.
    await expect(page.getByTestId('assignment-notice')).toHaveCount(0);

    await demo.clearRequests();
    await page.getByTestId('assignment-extend-press').click();
    // The same picker serves the whole assignment and a single pupil; its title tells which of
    // them the new date is for.
    await expect(page.getByTestId('date-picker')).toContainText('Son tarixi uzat');
    const due = await pickMoment(page, '20:30');
    await expect(page.getByTestId('assignment-notice')).toContainText('Son tarix uzadıldı');
    const extend = (await demo.requests()).find((r) => r.path === '/teacher/assignments/301/extend');
    // The due time must arrive exactly as picked, in local time and with no other field beside it.
    expect(extend?.body).toEqual({ due_at: due });

    await page.getByTestId('pupil-extra-507-press').click();
    await expect(page.getByTestId('date-picker')).toContainText('Bu şagird üçün yeni son tarix');
    await pickMoment(page, '18:00');
    await expect(page.getByTestId('assignment-notice')).toContainText(
      'Samir Cəfərov üçün əlavə vaxt verildi',
    );
    // The message at the top comes into view from the row far below.
    await expect(page.getByTestId('assignment-notice')).toBeInViewport();
    await expect(page.getByTestId('assignment-pupils-table')).toContainText('əlavə vaxt:');

    await page.getByTestId('assignment-close-press').click();
    await confirm(page);
    await expect(page.getByTestId('assignment-state')).toHaveText('bağlı');
    // A closed assignment offers neither an extension nor extra time for a pupil; reopening it is
    // what remains.
    await expect(page.getByTestId('assignment-extend')).toHaveCount(0);
    await expect(page.getByTestId('pupil-extra-504')).toHaveCount(0);
    await page.getByTestId('assignment-reopen-press').click();
    await confirm(page);
    await expect(page.getByTestId('assignment-state')).toHaveText('aktiv');
    await expect(page.getByTestId('assignment-notice')).toHaveText('Tapşırıq yenidən açıldı.');
    await shot(page, 'teacher_assignment_detail_reopened');
  });

  test('a pupil’s practice result and an exam result', async ({ page, demo }) => {
    await openKinematics(page, demo);
    await page.getByTestId('pupil-result-101-press').click();
    await expect(page.getByTestId('assignment-result-body')).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Aysel Məmmədova' })).toBeVisible();
    await expect(page.getByTestId('result-accuracy')).toContainText('83%');
    await expect(page.getByTestId('assignment-result-body')).toContainText('cavab verdi:');
    await shot(page, 'teacher_assignment_practice_result');
    // The way back goes from the result to the assignment and then to the list, from where the
    // exam is opened next.
    await page.getByTestId('result-back-to-assignment-press').click();
    await expect(page.getByTestId('assignment-detail')).toBeVisible();
    await page.getByTestId('assignment-back').click();
    await expect(page.getByTestId('assignments-table')).toBeVisible();

    // Drops the reads made for the practice part, so the count at the end concerns the exam result
    // alone.
    await demo.clearRequests();
    await page.getByTestId('assignment-open-302-press').click();
    await expect(page.getByRole('heading', { name: 'Fizika sınağı №3' })).toBeVisible();
    await page.getByTestId('pupil-result-501-press').click();
    // An exam result opens in a screen of its own, not in the body used for practice results.
    await expect(page.getByTestId('guardian-exam-screen')).toBeVisible();
    await expect(page.getByTestId('guardian-exam-screen')).toContainText('📝 Fizika sınağı №3');
    await expect(page.getByTestId('result-student-card')).toBeVisible();
    await shot(page, 'teacher_assignment_exam_result');
    // The exam view asks for the result once and nothing of its own.
    expect(gets(await demo.requests(), '/teacher/assignments/302/students/501')).toHaveLength(1);
  });

  test('topic bars keep their room beside a long topic name, at 412 and 360 px', async ({ page, demo }) => {
    // "Bərabərsürətli hərəkət" is wider on one line than the name column's share of the card.
    const narrowestBar = (testID: string) =>
      page
        .locator(`[data-testid^="${testID}-bar-"]:not([data-testid$="-fill"])`)
        .evaluateAll((bars) => Math.min(...bars.map((bar) => Math.round(bar.getBoundingClientRect().width))));
    // What the count and rate columns leave at 360 px is narrow, but never nothing.
    for (const [width, least] of [
      [412, 24],
      [360, 10],
    ]) {
      // The size is set before the page loads, so each round lays the page out afresh at its
      // width. The measurement leaves out the fill inside a bar, whose width follows the pupil's
      // rate and may be nothing, and takes the narrowest bar in whole pixels.
      await page.setViewportSize({ width, height: 900 });
      await openKinematics(page, demo);
      // The topic rows must be drawn before measuring: with no bars, Math.min() gives Infinity,
      // which would satisfy any lower bound.
      await expect(page.getByTestId('assignment-topic-rates')).toContainText('Bərabərsürətli hərəkət');
      await expect
        .poll(() => narrowestBar('assignment-topic-rates'), { message: `the detail's bars at ${width} px` })
        .toBeGreaterThanOrEqual(least);
      // The result page has a topic card of its own, so it is held to the same least width as the
      // detail.
      await page.getByTestId('pupil-result-101-press').click();
      await expect(page.getByTestId('result-topic-rates')).toContainText('Bərabərsürətli hərəkət');
      await expect
        .poll(() => narrowestBar('result-topic-rates'), { message: `the result's bars at ${width} px` })
        .toBeGreaterThanOrEqual(least);
      await page.getByTestId('result-back-to-assignment-press').click();
      await page.getByTestId('assignment-back').click();
    }
  });

  test('the grading queue, as a page and as a section', async ({ page, demo }) => {
    await openAssignments(page, demo);
    // The queue is reached twice, first from the button above the list and then as a drawer
    // section. The same table with the same waiting pupil must appear both ways.
    await page.getByTestId('assignments-grading-press').click();
    await expect(page.getByTestId('teacher-grading-page')).toBeVisible();
    const queue = page.getByTestId('grading-table');
    await expect(queue).toContainText('Kənan Əliyev');
    await expect(queue).toContainText('Orxan Məmmədov');
    await expect(queue).toContainText('Elektrostatika — yazılı suallarla');
    await shot(page, 'teacher_grading_queue');
    await page.getByTestId('grading-back').click();
    await page.getByTestId('teacher-menu').click();
    await page.getByTestId('teacher-drawer-item-3').click();
    await expect(page.getByTestId('grading-table')).toContainText('Kənan Əliyev');
  });
});
