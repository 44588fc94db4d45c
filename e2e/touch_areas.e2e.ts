/*
 * Walks through the signed-out pages and the main sections of the pupil, the guardian and the
 * teacher, and measures the touch areas at each stop. Each signed-in test takes one role, and the
 * section helpers move it by the drawer's item index. A measurement makes sense only on a page
 * that is drawn and uncovered, so the helpers return after the new page shows and the drawer's
 * scrim is gone. All measurements share one list of ignored selectors.
 */
import type { Page } from '@playwright/test';

import { expect, settled, shot, test } from './support/fixtures';
import { expectTouchAreas } from './support/touch_areas';

// Every control of the main pages can be hit by a finger: at least 48 × 48 where taps land,
// measured in the browser (drawn sizes that the design fixes stay as they are).
const AYSEL = 'aysel@mentivora.test';

// Still under 48, each group for one reason: the layout fixes the spacing between them, and a
// 48 px area each would take the taps of the neighbour (the measurement gives the overlap to
// one of the two).
const STILL_SMALL = {
  // the subject and grade chips in their scroller, and the sign-up's document links inside a
  // line of text
  tightRows:
    '[data-testid^="subject-chip-"], [data-testid^="grade-chip-"], ' + '[data-testid^="register-legal-doc-"]',
};
/**
 * The groups become a plain list of selectors, passed to each measurement below. A new group in
 * STILL_SMALL therefore takes effect everywhere at once, the teacher's pages included.
 */
const ignore = Object.values(STILL_SMALL);
const RESAD = 'resad@mentivora.test';

/**
 * Needs the pupil's shell on screen with the drawer shut. `ready` is a test id that only the
 * wanted page should have, or the wait ends too early; `first()` is there because Playwright
 * refuses a visibility check on a locator that matches several elements.
 */
async function pupilSection(page: Page, index: number, ready: string) {
  await page.getByTestId('shell-menu').click();
  await page.getByTestId(`drawer-item-${index}`).click();
  await expect(page.getByTestId(ready).first()).toBeVisible();
  // The closing drawer's scrim takes every tap until its fade ends.
  await expect(page.getByTestId('drawer-scrim')).toHaveCount(0);
}

/**
 * Takes no `ready` id, unlike the other two helpers: the focused level 1 heading stands for any
 * section. A section without such a heading, or one that moves the focus elsewhere, would time out
 * here.
 */
async function teacherSection(page: Page, index: number) {
  await page.getByTestId('teacher-menu').click();
  await page.getByTestId(`teacher-drawer-item-${index}`).click();
  await expect(page.getByTestId('drawer-scrim')).toHaveCount(0);
  // The section's page has its title, and the focus on it, once it is drawn.
  await expect(page.getByRole('heading', { level: 1 })).toBeFocused();
  await settled(page);
}

/**
 * Keeps the same contract as pupilSection with the guardian's own menu and item ids; the scrim's
 * id is common to the roles.
 */
async function guardianSection(page: Page, index: number, ready: string) {
  await page.getByTestId('guardian-menu').click();
  await page.getByTestId(`guardian-drawer-item-${index}`).click();
  await expect(page.getByTestId(ready).first()).toBeVisible();
  await expect(page.getByTestId('drawer-scrim')).toHaveCount(0);
}

test.describe('touch areas of the main pages', () => {
  test('signed out: landing, sign-in and registration', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByTestId('landing-footer')).toBeVisible();
    await shot(page, 'touch-landing');
    await page.getByTestId('landing-footer').scrollIntoViewIfNeeded();
    await shot(page, 'touch-landing-footer');
    await expectTouchAreas(page, 'the landing page', { ignore });
    await page.getByTestId('landing-login').click();
    await expect(page.getByTestId('login-submit')).toBeVisible();
    await shot(page, 'touch-sign-in');
    await expectTouchAreas(page, 'sign-in', { ignore });
    // Registration is reached from the landing page, so the test goes back there before it presses
    // the next button.
    await page.getByTestId('auth-back').click();
    await page.getByTestId('landing-register').click();
    await expect(page.getByTestId('register-submit')).toBeVisible();
    await page.getByTestId('register-legal').scrollIntoViewIfNeeded();
    await shot(page, 'touch-registration-legal');
    // The document links just scrolled to belong to the ignored group: the screenshot shows them,
    // the measurement leaves them out.
    await expectTouchAreas(page, 'registration', { ignore });
  });

  test("the pupil's home, drawer, practice, exams and progress", async ({ page, demo }) => {
    await demo.signInAs(page, AYSEL);
    await page.goto('/');
    await expect(page.getByTestId('dashboard-greeting')).toBeVisible();
    // The greeting alone is not enough: the chips are awaited too, so that the home is not
    // measured before they are drawn.
    await expect(page.getByTestId('dashboard-chips')).toBeVisible();
    await expectTouchAreas(page, "the pupil's home", { ignore });
    await page.getByTestId('shell-menu').click();
    await expect(page.getByTestId('drawer-logout')).toBeVisible();
    await page.getByTestId('legal-footer').scrollIntoViewIfNeeded();
    await shot(page, 'touch-pupil-drawer-footer');
    // `within` keeps the measurement to the drawer, since the page behind it lies under the scrim
    // and cannot be tapped now.
    await expectTouchAreas(page, "the pupil's drawer", { within: '[data-testid="shell-drawer"]', ignore });
    await page.keyboard.press('Escape');
    // pupilSection starts by pressing the menu button, which the open drawer would cover.
    await expect(page.getByTestId('shell-drawer')).toHaveCount(0);

    await pupilSection(page, 2, 'practice-quiz');
    await expectTouchAreas(page, 'practice', { ignore });
    await pupilSection(page, 3, 'exam-list');
    await expectTouchAreas(page, 'the exam list', { ignore });
    await pupilSection(page, 8, 'progress-overview');
    await page.getByTestId('mastery-chip-11').scrollIntoViewIfNeeded();
    // Away from the chips: a hovered one shows its tip.
    await page.mouse.move(200, 1);
    await shot(page, 'touch-mastery-map');
    await expectTouchAreas(page, 'progress', { ignore });
  });

  test("the guardian's home, activity and profile", async ({ page, demo }) => {
    await demo.signInAs(page, RESAD);
    await page.goto('/');
    await expect(page.getByTestId('guardian-shell')).toBeVisible();
    await expect(page.getByTestId('guardian-dashboard')).toBeVisible();
    await expectTouchAreas(page, "the guardian's home", { ignore });
    await guardianSection(page, 2, 'guardian-activity-table');
    // The pager is brought into view and its next button awaited, so the screenshot and the
    // measurement include it.
    await page.getByTestId('guardian-activity-pager').scrollIntoViewIfNeeded();
    await expect(page.getByTestId('guardian-activity-pager-next')).toBeVisible();
    await shot(page, 'touch-guardian-activity-pager');
    await expectTouchAreas(page, "the guardian's activity", { ignore });
    // A select sheet's rows: the pager's page sizes.
    await page.getByTestId('guardian-activity-pager-per-page').click();
    await expect(page.getByTestId('guardian-activity-pager-per-page-sheet')).toBeVisible();
    await shot(page, 'touch-select-sheet');
    await expectTouchAreas(page, 'a select sheet', {
      within: '[data-testid="guardian-activity-pager-per-page-sheet"]',
      ignore,
    });
    // The sheet has to close before the guardian's menu is pressed in the next step.
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('guardian-activity-pager-per-page-sheet')).toHaveCount(0);
    await guardianSection(page, 7, 'gprofile-language-card');
    await expectTouchAreas(page, "the guardian's profile", { ignore });
  });

  test("the teacher's home, drawer and main sections", async ({ page, demo }) => {
    await demo.signInAs(page, 'elvin@mentivora.test', 'teacher');
    await page.goto('/');
    await expect(page.getByTestId('dashboard-today')).toBeVisible();
    await expectTouchAreas(page, "the teacher's home", { ignore });
    await page.getByTestId('teacher-menu').click();
    await expect(page.getByTestId('teacher-drawer-list')).toBeVisible();
    await expectTouchAreas(page, "the teacher's drawer", { within: '[data-testid="shell-drawer"]', ignore });
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('shell-drawer')).toHaveCount(0);

    // Each pair is the drawer's item index and the name the measurement is given for that page.
    const sections: [number, string][] = [
      [1, 'groups'],
      [2, 'assignments'],
      [3, 'grading'],
      [7, 'the package'],
      [8, 'the allocation'],
      [10, "the teacher's profile"],
    ];
    // Every section is measured before the test fails, so that one run lists them all.
    const small: string[] = [];
    for (const [index, where] of sections) {
      await teacherSection(page, index);
      // Only the measurement's failure is caught and kept as a message. A section that does not
      // open still throws from teacherSection and ends the test at once.
      await expectTouchAreas(page, where, { ignore }).catch((e: Error) => small.push(e.message));
    }
    // Comparing with an empty list, not a length of 0, makes the failure print the collected
    // messages themselves.
    expect(small).toEqual([]);
  });

  test("a running exam's navigator", async ({ page, demo }) => {
    await demo.signInAs(page, AYSEL);
    await page.goto('/');
    await pupilSection(page, 3, 'exam-list');
    await page.getByTestId('exam-start-11').click();
    // The exam starts only after the dialog is confirmed, and the navigator's cells exist only in
    // a running exam. The start changes the demo's data, which the next test does not see because
    // each test begins from the seeds.
    await page.getByTestId('exam-start-dialog-yes').click();
    await expect(page.getByTestId('exam-cell-6')).toBeVisible();
    await shot(page, 'touch-exam-navigator');
    await expectTouchAreas(page, 'the running exam', { ignore });
  });

  test("the teacher's score steps of an exam", async ({ page, demo }) => {
    await demo.signInAs(page, 'elvin@mentivora.test', 'teacher');
    await page.goto('/');
    await expect(page.getByTestId('dashboard-today')).toBeVisible();
    await teacherSection(page, 3);
    // The score steps are inside an opened exam, so the grading list measured in the sections test
    // does not cover them.
    await page.getByTestId('grading-open-305501-press').click();
    await expect(page.getByTestId('grading-step-3051-0')).toBeVisible();
    await shot(page, 'touch-grading-steps');
    await expectTouchAreas(page, 'the grading of an exam', { ignore });
  });
});
