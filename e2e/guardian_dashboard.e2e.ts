/*
 * Follows a guardian through the dashboard, the progress screen and the reward goals, comparing
 * the screen with the demo data and with the calls the app makes. Each test signs in and opens the
 * home for itself. Where an exact list of calls matters after an action, the log is cleared just
 * before it, since the first load would otherwise be in the list. Most checks wait and retry, but
 * the block order and most log reads happen once, so they come after a check that waits for the
 * result.
 */
import type { Page } from '@playwright/test';

import type { RequestLogEntry } from '../demo/state';
import { expect, shot, test } from './support/fixtures';

// Elvin follows Murad (grade 11, the server's default child) and Nərmin; Səbinə has no child yet.
const ELVIN = 'elvin@mentivora.test';
const SEBINE = 'sebine@mentivora.test';
/**
 * Serves as a number in the child button's test id and is turned into text for the query checks,
 * as logged query values are strings.
 */
const NERMIN = 102;

/**
 * Sign in first: the guardian shell is what this waits for. It does not wait for the dashboard's
 * data, so a test goes on to wait for the child's name or another piece of content.
 */
async function openHome(page: Page) {
  await page.goto('/');
  await expect(page.getByTestId('guardian-shell')).toBeVisible();
}

/**
 * Keeps the queries of GET calls to exactly this path, in log order. A call without parameters
 * becomes {}, so the length of the list is still the number of calls, and a POST to the same path
 * is not counted.
 */
const queriesOf = (requests: RequestLogEntry[], path: string) =>
  requests
    .filter((r) => r.method === 'GET' && r.path === path)
    .map((r) => (r.query ?? {}) as Record<string, string>);

/**
 * Gives the blocks in document order, with 'guardian-block-week' cut to 'week'. It reads the page
 * once without retrying, so the dashboard must already be filled. Any other element whose test id
 * starts with the same prefix would end up in the list.
 */
const blockOrder = (page: Page) =>
  page
    .locator('[data-testid^="guardian-block-"]')
    .evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')!.replace('guardian-block-', '')));

test.describe('the guardian dashboard', () => {
  test("shows the child's week, the blocks in the server's order, and opens an assignment's exam", async ({
    page,
    demo,
  }) => {
    await demo.signInAs(page, ELVIN, 'guardian');
    await openHome(page);
    await expect(page.getByTestId('guardian-dashboard-name')).toHaveText('Murad');
    await expect(page).toHaveTitle(/Murad — valideyn paneli/);
    await expect(page.getByTestId('guardian-dashboard-language')).toHaveText('Azərbaycan bölməsi');
    await expect(page.getByTestId('guardian-verdict')).toHaveText(
      'Əla həftə: həm ardıcıllıq, həm dəqiqlik yüksəkdir.',
    );
    // toHaveText compares the whole text, so the number is read from its own element and the
    // chip's label cannot get in the way.
    for (const [id, value] of [
      ['guardian-chip-total', '146'],
      ['guardian-chip-accuracy', '82%'],
      ['guardian-chip-days', '6/7'],
      ['guardian-chip-streak', '9'],
    ]) {
      await expect(page.getByTestId(`${id}-value`)).toHaveText(value);
    }
    // Hovering a figure says what it counts.
    await page.getByTestId('guardian-chip-accuracy').hover();
    await expect(page.getByTestId('guardian-chip-accuracy-hint')).toHaveText('121 düz cavab');
    // The hint stays only while the pointer is on the chip. Moving to the corner removes it, so it
    // is not in the screenshots below.
    await page.mouse.move(5, 5);
    await expect(page.getByTestId('guardian-chip-accuracy-hint')).toHaveCount(0);

    // Murad's server puts what a guardian can do before what needs attention.
    expect(await blockOrder(page)).toEqual(['week', 'actions', 'attention', 'teacher', 'links']);
    await expect(page.getByTestId('learning-plan-card')).toBeVisible();
    await expect(page.getByTestId('goal-card')).toContainText('Övladın imtahan hədəfi');
    await expect(page.getByTestId('root-cause-text')).toContainText('Murad «Trapesiyanın sahəsi» mövzusunda');
    // The card depends on the child: Murad has none, while the next test finds one for Nərmin.
    await expect(page.getByTestId('misconception-card')).toHaveCount(0);
    await expect(page.getByText('Övladın qəbul balı')).toBeVisible();
    await expect(page.getByTestId('announcements-card')).toBeVisible();
    await expect(page.getByTestId('guardian-cabinet-card')).toBeVisible();
    await shot(page, 'guardian_dashboard_top');

    // The picture shows the part of the page in the window, so the teacher block is brought to its
    // top edge. The links block comes last and is aligned to the bottom edge instead.
    await page.getByTestId('guardian-block-teacher').evaluate((el) => el.scrollIntoView({ block: 'start' }));
    await shot(page, 'guardian_dashboard_teacher');

    await page.getByTestId('guardian-block-links').evaluate((el) => el.scrollIntoView({ block: 'end' }));
    await shot(page, 'guardian_dashboard_links');

    await page.getByTestId('guardian-assignments').getByRole('button', { name: 'Nəticə' }).click();
    await expect(page.getByTestId('guardian-exam-name')).toHaveText('Fizika blok sınağı — noyabr');
    // Opening the result loads the exam once, and the id in the path shows that it is the one
    // behind this assignment.
    expect(queriesOf(await demo.requests(), '/guardian/exam/8201')).toHaveLength(1);
    await page.getByTestId('guardian-exam-back').click();
    await expect(page.getByTestId('guardian-exam-screen')).toHaveCount(0);
    await expect(page.getByTestId('guardian-dashboard-name')).toHaveText('Murad');
  });

  test('a quick link opens progress in guardian words; a month refetches; a child switch reloads both', async ({
    page,
    demo,
  }) => {
    await demo.signInAs(page, ELVIN, 'guardian');
    await openHome(page);
    await expect(page.getByTestId('guardian-dashboard-name')).toHaveText('Murad');

    await page.getByTestId('guardian-link-progress').click();
    await expect(page.getByRole('heading', { name: 'Murad — inkişaf' })).toBeVisible();
    await expect(page).toHaveTitle(/Murad — inkişaf/);
    // With exact the text must match in full and in case, so longer sentences with the same words
    // do not count. A count of one also catches a heading drawn twice.
    await expect(page.getByText('DİQQƏT TƏLƏB EDƏN MÖVZULAR', { exact: true })).toHaveCount(1);
    await expect(page.getByTestId('progress-recent-action')).toHaveText('Bütün tarixçə →');
    await expect(page.getByTestId('achievements-card')).toContainText('Övladın nailiyyətləri');
    await shot(page, 'guardian_progress');

    // Clears away the progress load made on opening, so the list below holds only what the month
    // press causes.
    await demo.clearRequests();
    await page.getByTestId('report-month-2026-10').click();
    // The click returns before the call is sure to be in the log, so the log is read again until
    // it matches. There is no student_id yet, because Murad is the default child and was never
    // picked.
    await expect
      .poll(async () => queriesOf(await demo.requests(), '/guardian/progress'))
      .toEqual([{ report_month: '2026-10' }]);
    await expect(page.getByTestId('report-month-2026-10')).toHaveAttribute('aria-checked', 'true');

    // Another child: the dashboard and the progress are loaded again for her.
    await demo.clearRequests();
    await page.getByTestId(`guardian-child-${NERMIN}`).click();
    await expect(page.getByRole('heading', { name: 'Nərmin — inkişaf' })).toBeVisible();
    // The heading with the new name was awaited above, so one read is enough, and both checks look
    // at the same snapshot.
    const requests = await demo.requests();
    expect(queriesOf(requests, '/guardian/dashboard')).toEqual([{ student_id: String(NERMIN) }]);
    // The month starts afresh for the new child.
    expect(queriesOf(requests, '/guardian/progress')).toEqual([{ student_id: String(NERMIN) }]);
    await expect(page.getByTestId('progress-tempo-verdict')).toBeVisible();

    // "Bütün tarixçə →" switches to the activity section.
    await page.getByTestId('progress-recent-action').click();
    await expect(page.getByTestId('guardian-activity-title')).toBeVisible();

    await page.getByTestId('guardian-menu').click();
    await page.getByTestId('guardian-drawer-item-0').click();
    // The chosen child belongs to the whole guardian area: picked on the progress screen, she is
    // still the one shown on the dashboard.
    await expect(page.getByTestId('guardian-dashboard-name')).toHaveText('Nərmin');
    await expect(page.getByTestId('guardian-verdict')).toHaveText(
      'Baza formalaşır. Ardıcıl məşq nəticəni bir ayda göstərir.',
    );
    await expect(page.getByTestId('misconception-card')).toContainText('Övladın təkrar səhvi');
    await shot(page, 'guardian_dashboard_second_child');
  });

  test('a link to the groups scrolls the dashboard to the group card', async ({ page, demo }) => {
    await demo.signInAs(page, ELVIN, 'guardian');
    await openHome(page);
    await page.getByTestId('guardian-link-activity').click();
    await expect(page.getByTestId('guardian-activity-title')).toBeVisible();
    // The group card must be missing at the start; otherwise finding it later would not prove that
    // the link opened the dashboard.
    await expect(page.getByTestId('guardian-cabinet-card')).toHaveCount(0);
    // Calls the link handler the app keeps on window, so a link can be followed without reloading
    // the page. The cast is needed because the Window type does not know this field. The result
    // tells whether the link was taken, and the part after # picks the group card.
    const routed = await page.evaluate(() =>
      (
        window as unknown as { __mentivoraLinks: Record<string, (link: string) => boolean> }
      ).__mentivoraLinks.guardian('/valideyn/panel#kurslar'),
    );
    expect(routed).toBe(true);
    await expect(page.getByTestId('guardian-cabinet-card')).toBeInViewport();
    // The name at the top has to be out of sight too; a card in view alone could mean that
    // everything fits without scrolling.
    await expect(page.getByTestId('guardian-dashboard-name')).not.toBeInViewport();
  });

  test('a guardian without children sees the no-children view on the dashboard and progress', async ({
    page,
    demo,
  }) => {
    await demo.signInAs(page, SEBINE, 'guardian');
    await openHome(page);
    await expect(page.getByTestId('guardian-no-children')).toContainText('Hesabınıza bağlı övlad yoxdur');
    await expect(page).toHaveTitle(/Övlad yoxdur/);
    await expect(page.getByTestId('guardian-no-children-notice')).toHaveCount(0);
    await shot(page, 'guardian_no_children');
    await page.getByTestId('guardian-menu').click();
    await page.getByTestId('guardian-drawer-item-1').click();
    await expect(page.getByTestId('guardian-no-children')).toBeVisible();
    // The no-children view stands in place of the progress screen, not on top of it.
    await expect(page.getByTestId('progress-screen')).toHaveCount(0);
  });

  test('a reward goal is set for the child, then cancelled through the question', async ({ page, demo }) => {
    await demo.signInAs(page, ELVIN, 'guardian');
    await openHome(page);
    // A locator is looked up anew at each use, so this one still works after the dashboard reloads
    // with the new goal.
    const card = page.getByTestId('guardian-reward-goals-card');
    await card.scrollIntoViewIfNeeded();
    await expect(card).toContainText('Murad üçün hədəf qoyun');
    // No goal yet: the form is open at once, with a target of 50 and a week to go.
    await expect(page.getByTestId('reward-form')).toBeVisible();
    await expect(page.getByTestId('reward-target')).toHaveValue('50');

    await page.getByTestId('reward-title').fill('Velosiped');
    await page.getByTestId('reward-metric').click();
    await page.getByTestId('reward-metric-option-1').click();
    await page.getByTestId('reward-target').fill('30');
    // setDate carries days over into the next month: 25 January plus 10 becomes 4 February.
    const day = new Date();
    day.setDate(day.getDate() + 10);
    // Month and day need two digits, and getMonth counts from zero, so February is 1 + 1 and
    // becomes '02'. The local date parts are used because toISOString would give the UTC day,
    // which can differ near midnight.
    const two = (n: number) => String(n).padStart(2, '0');
    await page.getByTestId('reward-ends-at').click();
    const field = page.getByTestId('date-picker-input');
    // The picker allows at most 90 days ahead: on 1 March its max is 30 May.
    const last = new Date();
    last.setDate(last.getDate() + 90);
    await expect(field).toHaveAttribute(
      'max',
      `${last.getFullYear()}-${two(last.getMonth() + 1)}-${two(last.getDate())}`,
    );
    // The date field takes year-month-day, while the button shows day.month.year, so 4 February is
    // filled as '02-04' after the year and read back as '04.02.' before it.
    await field.fill(`${day.getFullYear()}-${two(day.getMonth() + 1)}-${two(day.getDate())}`);
    await page.getByTestId('date-picker-ok').click();
    await expect(page.getByTestId('reward-ends-at')).toContainText(
      `${two(day.getDate())}.${two(day.getMonth() + 1)}.${day.getFullYear()}`,
    );
    await card.scrollIntoViewIfNeeded();
    await shot(page, 'guardian_reward_form');

    await demo.clearRequests();
    await page.getByTestId('reward-submit').click();
    // The message comes after the server's answer, so the POST is in the log by the time it is
    // read.
    await expect(page.getByTestId('message-bar')).toContainText('Hədəf yaradıldı.');
    const sent = (await demo.requests()).find(
      (r) => r.method === 'POST' && r.path === '/guardian/reward-goals',
    );
    // The child goes along by id, 106, though Murad was never picked by hand. The target typed as
    // text is sent as the number 30, and the second metric option is sent as 'correct'.
    expect(sent?.body).toEqual({
      student_id: 106,
      title: 'Velosiped',
      metric: 'correct',
      target: 30,
      ends_at: `${day.getFullYear()}-${two(day.getMonth() + 1)}-${two(day.getDate())}`,
    });
    // The dashboard reloads with the new goal; with a goal the form closes.
    const goal = card.locator('[data-testid^="reward-goal-"]');
    // The checks below need exactly one match, as Playwright refuses a text check on a locator
    // that finds several elements.
    await expect(goal).toHaveCount(1);
    await expect(goal).toContainText('Velosiped');
    await expect(goal).toContainText('aktiv');
    // A new goal starts from zero, with the typed 30 as its target and not the default 50.
    await expect(goal).toContainText('0 / 30');
    await expect(page.getByTestId('reward-form')).toHaveCount(0);
    await card.scrollIntoViewIfNeeded();
    await shot(page, 'guardian_reward_goal');

    // "Geri qayıt" sends nothing; "Bəli, davam et" cancels.
    const cancel = goal.locator('[data-testid^="reward-cancel-"][data-testid$="-press"]');
    await demo.clearRequests();
    // The button is matched by both ends of its test id, since the start alone is shared with the
    // ids of the question it opens.
    await cancel.click();
    await page.getByTestId('reward-cancel-confirm-no').click();
    await expect(page.getByTestId('reward-cancel-confirm')).toHaveCount(0);
    // The question has closed by now, so an empty list means that going back made no DELETE call.
    expect((await demo.requests()).filter((r) => r.method === 'DELETE')).toHaveLength(0);
    await cancel.click();
    await page.getByTestId('reward-cancel-confirm-yes').click();
    await expect(page.getByTestId('message-bar')).toContainText('Hədəf ləğv edildi.');
    // With the goal gone the card is as it was at the start, and the form opens by itself again.
    await expect(goal).toHaveCount(0);
    await expect(page.getByTestId('reward-form')).toBeVisible();
  });
});
