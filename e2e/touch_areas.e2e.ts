import type { Page } from '@playwright/test';

import { expect, test } from './support/fixtures';
import { expectTouchAreas } from './support/touch_areas';

// Every control of the main pages can be hit by a finger: at least 48 × 48 where taps land,
// measured in the browser (drawn sizes that the design fixes stay as they are).
const AYSEL = 'aysel@mentivora.test';

// Still under 48 and waiting for their own change, each group for one reason:
const STILL_SMALL = {
  // the small button draws its border round its touchable, which clips a wider area
  smallButtons: '[data-testid$="-press"], [data-testid="dashboard-assignments"] [role="button"]',
  // rows of 12 px sort headers and pager cells: the table's own rhythm leaves no room
  tables: '[data-testid$="-table"], [data-testid$="-pager"]',
  // chips, pills and language chips in rows 6–8 px apart, and text links in lines 14 px apart:
  // 48 each needs wider gaps than the drawn layout has
  tightRows:
    '[data-testid^="chip-"], [data-testid^="guardian-chip-"], [data-testid^="mastery-chip-"], ' +
    '[data-testid^="report-month-"], [data-testid^="subject-chip-"], [data-testid^="grade-chip-"], ' +
    '[data-testid^="lang-"], [data-testid^="landing-lang-"], [data-testid^="legal-footer-"], ' +
    '[data-testid^="register-legal-"], [data-testid="login-forgot"], [data-testid="login-register"], ' +
    '[data-testid="landing-header"] [role="link"], [data-testid$="-all"], [data-testid^="landing-footer-"], ' +
    '[data-testid^="guardian-request-open-"], [data-testid="landing"] [role="link"], ' +
    '[data-testid="login-guardian"], [data-testid="register-login"], [data-testid^="mastery-subject-"]',
  // the eye inside a password field: the field's frame clips it at 40
  fieldButtons: '[data-testid$="-toggle"]',
};
const ignore = Object.values(STILL_SMALL);
const RESAD = 'resad@mentivora.test';

async function pupilSection(page: Page, index: number, ready: string) {
  await page.getByTestId('shell-menu').click();
  await page.getByTestId(`drawer-item-${index}`).click();
  await expect(page.getByTestId(ready).first()).toBeVisible();
}

async function guardianSection(page: Page, index: number, ready: string) {
  await page.getByTestId('guardian-menu').click();
  await page.getByTestId(`guardian-drawer-item-${index}`).click();
  await expect(page.getByTestId(ready).first()).toBeVisible();
}

test.describe('touch areas of the main pages', () => {
  test('signed out: landing, sign-in and registration', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByTestId('landing-footer')).toBeVisible();
    await expectTouchAreas(page, 'the landing page', { ignore });
    await page.getByTestId('landing-login').click();
    await expect(page.getByTestId('login-submit')).toBeVisible();
    await expectTouchAreas(page, 'sign-in', { ignore });
    await page.getByTestId('auth-back').click();
    await page.getByTestId('landing-register').click();
    await expect(page.getByTestId('register-submit')).toBeVisible();
    await expectTouchAreas(page, 'registration', { ignore });
  });

  test("the pupil's home, drawer, practice, exams and progress", async ({ page, demo }) => {
    await demo.signInAs(page, AYSEL);
    await page.goto('/');
    await expect(page.getByTestId('dashboard-greeting')).toBeVisible();
    await expect(page.getByTestId('dashboard-chips')).toBeVisible();
    await expectTouchAreas(page, "the pupil's home", { ignore });
    await page.getByTestId('shell-menu').click();
    await expect(page.getByTestId('drawer-logout')).toBeVisible();
    await expectTouchAreas(page, "the pupil's drawer", { within: '[data-testid="shell-drawer"]', ignore });
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('shell-drawer')).toHaveCount(0);

    await pupilSection(page, 2, 'practice-quiz');
    await expectTouchAreas(page, 'practice', { ignore });
    await pupilSection(page, 3, 'exam-list');
    await expectTouchAreas(page, 'the exam list', { ignore });
    await pupilSection(page, 8, 'progress-overview');
    await expectTouchAreas(page, 'progress', { ignore });
  });

  test("the guardian's home, activity and profile", async ({ page, demo }) => {
    await demo.signInAs(page, RESAD);
    await page.goto('/');
    await expect(page.getByTestId('guardian-shell')).toBeVisible();
    await expect(page.getByTestId('guardian-dashboard')).toBeVisible();
    await expectTouchAreas(page, "the guardian's home", { ignore });
    await guardianSection(page, 2, 'guardian-activity-table');
    await expectTouchAreas(page, "the guardian's activity", { ignore });
    await guardianSection(page, 7, 'gprofile-language-card');
    await expectTouchAreas(page, "the guardian's profile", { ignore });
  });
});
