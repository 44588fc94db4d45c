/*
 * Drives the guardian's exam, admission and practice-history pages in a browser and checks both
 * what is drawn and what was requested. Each test signs in through the demo fixture, loads the
 * root and waits for the guardian's shell, then reaches its page through the drawer or through a
 * link handed to the app's own handler. The history test works as one chain: it uses a control,
 * waits for the page, then reads the newest activity query from the demo's request log. Its steps
 * build on each other's filters, so their order matters.
 */
import type { Page } from '@playwright/test';

import { expect, shot, test } from './support/fixtures';
import { expectModalOverlay } from './support/overlay_check';

const RESAD = 'resad@mentivora.test';
// Elvin follows Murad (the server's default child) and Nərmin.
const ELVIN = 'elvin@mentivora.test';

/**
 * The index is the number in the entry's test id, not its place in the menu, so 3 still means the
 * same section when other entries are absent. The helper does not wait for the section to appear;
 * callers assert on its content next.
 */
async function openSection(page: Page, index: number) {
  await page.getByTestId('guardian-menu').click();
  await page.getByTestId(`guardian-drawer-item-${index}`).click();
}

/**
 * Keeps the order of the request log, so callers take the last element as the newest query. A
 * request without a query becomes an empty object, and the values are compared as strings: page
 * one is '1', not 1.
 */
const activityQueries = async (demo: { requests(): Promise<{ path: string; query?: unknown }[]> }) =>
  (await demo.requests())
    .filter((r) => r.path === '/guardian/activity')
    .map((r) => (r.query ?? {}) as Record<string, string>);

/** What a tapped notification does: the browser build has no push, so the link goes in directly. */
async function openGuardianLink(page: Page, link: string): Promise<boolean> {
  // The callback runs in the browser and cannot see this function's variables, so the link is
  // passed as an argument. The handler is looked up on the window at the moment of the call and
  // must be registered by then, which is why callers wait for the shell first.
  return page.evaluate(
    (l) =>
      (
        window as unknown as { __mentivoraLinks: Record<string, (link: string) => boolean> }
      ).__mentivoraLinks.guardian(l),
    link,
  );
}

test.describe("the guardian's pages", () => {
  test('an exam opened from its link shows every question with the answers', async ({ page, demo }) => {
    await demo.signInAs(page, RESAD);
    await page.goto('/');
    await expect(page.getByTestId('guardian-shell')).toBeVisible();

    // True only says that the handler took the link. The next test gets true for an exam that
    // cannot be shown, so the page itself has to be checked as well.
    expect(await openGuardianLink(page, '/valideyn/sinaq/6025')).toBe(true);
    await expect(page.getByTestId('guardian-exam-name')).toHaveText('Məntiq sınağı');
    await expect(page).toHaveTitle(/Sınaq nəticəsi — Aysel/);
    await expect(page.getByTestId('guardian-exam-provisional')).toContainText('Bu bal müvəqqətidir.');
    await expect(page.getByTestId('guardian-exam-time')).toContainText('/ 180 dəq');
    await expect(page.getByTestId('guardian-exam-penalty')).toContainText('Cərimə qaydası:');
    // Item 1 is a wrong answer, so it carries both marks: C is what the pupil chose and B is
    // correct. The items after it cover the other states: 4 was left blank, 7 has a teacher's
    // grade and 8 still waits for one.
    await expect(page.getByTestId('guardian-exam-item-1-C')).toContainText('seçdiyi');
    await expect(page.getByTestId('guardian-exam-item-1-B')).toContainText('düzgün cavab');
    await expect(page.getByTestId('guardian-exam-item-4-answer')).toContainText('— (boş)');
    await expect(page.getByTestId('guardian-exam-item-7-grade')).toContainText('Müəllim balı: 7.5 / 10');
    await expect(page.getByTestId('guardian-exam-item-8-grade')).toContainText('müəllim baxışı gözlənilir');
    await expect(page.getByTestId('guardian-exam-item-5')).toContainText('Mətn 1');
    // The exam is asked for by the id in its path, and the query names no child.
    const sent = (await demo.requests()).find((r) => r.path === '/guardian/exam/6025');
    expect(sent?.query ?? {}).not.toHaveProperty('student_id');
    await shot(page, 'guardian_exam');
    await page.getByTestId('guardian-exam-item-1').scrollIntoViewIfNeeded();
    // Wheel events go to whatever lies under the pointer, so the pointer is moved over the page
    // before the scroll.
    await page.mouse.move(200, 500);
    await page.mouse.wheel(0, 300);
    await shot(page, 'guardian_exam_questions');

    await page.getByTestId('guardian-exam-back').click();
    // A count of 0 means the screen has left the document, which is stricter than being hidden.
    await expect(page.getByTestId('guardian-exam-screen')).toHaveCount(0);
  });

  test("an exam that is no child's shows the retry alone", async ({ page, demo }) => {
    await demo.signInAs(page, RESAD);
    await page.goto('/');
    await expect(page.getByTestId('guardian-shell')).toBeVisible();
    expect(await openGuardianLink(page, '/valideyn/sinaq/999999')).toBe(true);
    // The retry is awaited first. While the exam is still loading its name is missing too, so the
    // check below would prove nothing earlier.
    await expect(page.getByTestId('guardian-exam-retry')).toBeVisible();
    await expect(page.getByTestId('guardian-exam-name')).toHaveCount(0);
  });

  test('an admission stage\'s "Nəticəyə bax" opens its exam', async ({ page, demo }) => {
    await demo.signInAs(page, RESAD);
    await page.goto('/');
    await expect(page.getByTestId('guardian-shell')).toBeVisible();
    await openSection(page, 3);
    await expect(page.getByTestId('guardian-admission-title')).toHaveText('Aysel — qəbul imtahanı');
    await expect(page.getByTestId('guardian-admission-graduation')).toContainText('214.5 / 300');
    await expect(page.getByTestId('admission-courses')).toBeVisible();
    await shot(page, 'guardian_admission');
    // This reaches the same exam page as a link does, but from a button inside the section.
    await page.getByTestId('guardian-admission-graduation-open-press').click();
    await expect(page.getByTestId('guardian-exam-name')).toHaveText('Buraxılış imtahanı — dekabr');
  });

  test("the older child's admission score; the younger child is not a school leaver", async ({
    page,
    demo,
  }) => {
    // The role is named because this account can also sign in as a teacher, as the heading tests
    // do.
    await demo.signInAs(page, ELVIN, 'guardian');
    await page.goto('/');
    await expect(page.getByTestId('guardian-switcher')).toBeVisible();
    await openSection(page, 3);
    await expect(page.getByTestId('guardian-admission-title')).toHaveText('Murad — qəbul imtahanı');
    await expect(page.getByTestId('guardian-admission-graduation')).toContainText('248.4 / 300');
    await expect(page.getByTestId('guardian-admission-not-eligible')).toHaveCount(0);

    // The section stays open while the child changes, so the same page has to redraw itself for
    // child 102.
    await page.getByTestId('guardian-child-102').click();
    await expect(page.getByTestId('guardian-admission-title')).toHaveText('Nərmin — qəbul imtahanı');
    // Waiting for this notice shows that the switch has been drawn; only then does the missing
    // graduation stage mean anything.
    await expect(page.getByTestId('guardian-admission-not-eligible')).toBeVisible();
    await expect(page.getByTestId('guardian-admission-graduation')).toHaveCount(0);
  });

  test('"Məşqlər" filtered, sorted, paged and reset; a child switch reloads it for the other child', async ({
    page,
    demo,
  }) => {
    await demo.signInAs(page, ELVIN, 'guardian');
    await page.goto('/');
    await expect(page.getByTestId('guardian-switcher')).toBeVisible();
    await openSection(page, 2);
    await expect(page.getByTestId('guardian-activity-title')).toHaveText('Məşq tarixçəsi');
    await expect(page.getByText(/^Murad — hansı sual/)).toBeVisible();
    await expect(page.getByTestId('guardian-activity-total')).toContainText('47');
    await shot(page, 'guardian_activity');

    // The overlay check opens the source list and leaves it open, so the option is clicked next
    // without another click on the control.
    await expectModalOverlay(page, page.getByTestId('guardian-activity-source'));
    await page.getByTestId('guardian-activity-source-option-2').click();
    await expect(page.getByTestId('guardian-activity-table')).toBeVisible();
    let last = (await activityQueries(demo)).at(-1)!;
    // A new filter starts from the first page.
    expect(last).toMatchObject({ source: 'exam', page: '1' });
    await expect(page.getByText('sınaq').first()).toBeVisible();

    await page.getByTestId('guardian-activity-source').click();
    await page.getByTestId('guardian-activity-source-option-0').click();
    await expect(page.getByTestId('guardian-activity-table')).toBeVisible();
    last = (await activityQueries(demo)).at(-1)!;
    // Option 0 removes the filter by leaving the parameter out of the query, not by sending an
    // empty value.
    expect(last).not.toHaveProperty('source');

    await page.getByTestId('guardian-activity-result').click();
    await page.getByTestId('guardian-activity-result-option-2').click();
    await expect(page.getByTestId('guardian-activity-table')).toBeVisible();
    await page.getByTestId('guardian-activity-table-sort-2').click();
    await expect(page.getByTestId('guardian-activity-table')).toBeVisible();
    last = (await activityQueries(demo)).at(-1)!;
    // One query carries both choices: sorting by column 2 keeps the result filter that was picked
    // just before it.
    expect(last).toMatchObject({ result: 'wrong', sort: 'topic', dir: 'asc', page: '1' });

    await page.getByTestId('guardian-activity-pager-page-2').click();
    await expect(page.getByTestId('guardian-activity-pager-current')).toHaveText('2');
    // Paging must not lose the filter. Extra keys are ignored by this matcher, so the sort is not
    // checked here.
    expect((await activityQueries(demo)).at(-1)).toMatchObject({ page: '2', result: 'wrong' });

    await page.getByTestId('guardian-activity-reset').click();
    await expect(page.getByTestId('guardian-activity-table')).toBeVisible();
    last = (await activityQueries(demo)).at(-1)!;
    // An exact comparison, unlike the ones above: any filter or sort left over after the reset
    // would fail it. It also shows that no student_id is sent while the default child is in view.
    expect(last).toEqual({ page: '1', per_page: '10' });

    await page.getByTestId('guardian-child-102').click();
    await expect(page.getByText(/^Nərmin — hansı sual/)).toBeVisible();
    // After the switch the query has to name the child, because the server would otherwise answer
    // for its default one.
    expect((await activityQueries(demo)).at(-1)).toMatchObject({ student_id: '102', page: '1' });
  });
});
