/*
 * Drives the role switch through the browser for users whose session `demo.signInAs` sets up
 * before the first `goto`, so each test starts already signed in. One test goes from teacher to
 * guardian and back and then reads the request log; one arms a single 422 answer and expects the
 * role to stay; one expects a user with one role to see no switch. The switching tests open the
 * drawer first, because `openSheet` presses a button that sits inside it.
 */
import type { Page } from '@playwright/test';

import { expect, shot, test } from './support/fixtures';

/**
 * Waits for the sheet, so a caller can press a role in it straight away.
 */
async function openSheet(page: Page) {
  await page.getByTestId('role-switch').click();
  await expect(page.getByTestId('role-switch-sheet')).toBeVisible();
}

test.describe('role switch', () => {
  test('a teacher who is also a guardian switches to the guardian home and back', async ({ page, demo }) => {
    await demo.signInAs(page, 'elvin@mentivora.test', 'teacher');
    await page.goto('/');
    await expect(page.getByTestId('teacher-home')).toBeVisible();
    await shot(page, 'role_switch_teacher_home');
    // The teacher's role switch sits in the drawer's foot.
    await page.getByTestId('teacher-menu').click();
    await openSheet(page);
    await expect(page.getByText(/^Hazırda: Müəllim \/ Kurs\./)).toBeVisible();
    await shot(page, 'role_switch_sheet');
    await page.getByTestId('role-switch-guardian').click();
    await expect(page.getByTestId('guardian-home')).toBeVisible();
    // Gone from the page, not just hidden: a leftover sheet could satisfy the next `openSheet`
    // before the new one opens.
    await expect(page.getByTestId('role-switch-sheet')).toHaveCount(0);
    await shot(page, 'role_switch_guardian_home');

    // The guardian's role switch sits in the drawer's foot.
    await page.getByTestId('guardian-menu').click();
    await openSheet(page);
    await expect(page.getByText(/^Hazırda: Valideyn\./)).toBeVisible();
    await page.getByTestId('role-switch-teacher').click();
    await expect(page.getByTestId('teacher-home')).toBeVisible();

    // The list is compared whole and in order, so a press that sent its request twice would fail
    // here as well as a wrong role.
    const switches = (await demo.requests()).filter((r) => r.path === '/role-switch');
    expect(switches.map((r) => r.body)).toEqual([{ role: 'guardian' }, { role: 'teacher' }]);
    // The new session outlives a reload.
    await page.reload();
    await expect(page.getByTestId('teacher-home')).toBeVisible();
  });

  test('a refused switch keeps the role and says why', async ({ page, demo }) => {
    await demo.signInAs(page, 'elvin@mentivora.test', 'teacher');
    await page.goto('/');
    await expect(page.getByTestId('teacher-home')).toBeVisible();
    await demo.fault({
      mode: 'status',
      status: 422,
      path: '/role-switch',
      body: { error: 'Bu hesab hazırda keçid üçün bağlıdır.' },
      times: 1,
    });
    await page.getByTestId('teacher-menu').click();
    await openSheet(page);
    await page.getByTestId('role-switch-guardian').click();
    await expect(page.getByTestId('message-bar')).toContainText('Bu hesab hazırda keçid üçün bağlıdır.');
    await expect(page.getByTestId('teacher-home')).toBeVisible();
    await shot(page, 'role_switch_refused');
  });

  test('a single-role user has no switch', async ({ page, demo }) => {
    await demo.signInAs(page, 'aysel@mentivora.test');
    await page.goto('/');
    await expect(page.getByTestId('pupil-home')).toBeVisible();
    // A count of zero also holds on a page that has not drawn yet, which is why the home is
    // awaited first.
    await expect(page.getByTestId('role-switch')).toHaveCount(0);
  });
});
