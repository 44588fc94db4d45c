import type { Page } from '@playwright/test';

import { expect, shot, test } from './support/fixtures';

const RESAD = 'resad@mentivora.test';

/** What a tapped notification does: the browser build has no push, so the link goes in directly. */
async function openGuardianLink(page: Page, link: string): Promise<boolean> {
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
    await expect(page.getByTestId('guardian-home')).toBeVisible();

    expect(await openGuardianLink(page, '/valideyn/sinaq/6025')).toBe(true);
    await expect(page.getByTestId('guardian-exam-name')).toHaveText('Məntiq sınağı');
    await expect(page).toHaveTitle(/Sınaq nəticəsi — Aysel/);
    await expect(page.getByTestId('guardian-exam-provisional')).toContainText('Bu bal müvəqqətidir.');
    await expect(page.getByTestId('guardian-exam-time')).toContainText('/ 180dəq');
    await expect(page.getByTestId('guardian-exam-penalty')).toContainText('Cərimə qaydası:');
    await expect(page.getByTestId('guardian-exam-item-1-C')).toContainText('seçdiyi');
    await expect(page.getByTestId('guardian-exam-item-1-B')).toContainText('düzgün cavab');
    await expect(page.getByTestId('guardian-exam-item-4-answer')).toContainText('— (boş)');
    await expect(page.getByTestId('guardian-exam-item-7-grade')).toContainText('Müəllim balı: 7.5 / 10');
    await expect(page.getByTestId('guardian-exam-item-8-grade')).toContainText('müəllim baxışı gözlənilir');
    await expect(page.getByTestId('guardian-exam-item-5')).toContainText('Mətn 1');
    const sent = (await demo.requests()).find((r) => r.path === '/guardian/exam/6025');
    expect(sent?.query ?? {}).not.toHaveProperty('student_id');
    await page.waitForTimeout(300);
    await shot(page, 'guardian_exam');
    await page.getByTestId('guardian-exam-item-1').scrollIntoViewIfNeeded();
    await page.mouse.move(200, 500);
    await page.mouse.wheel(0, 300);
    await page.waitForTimeout(300);
    await shot(page, 'guardian_exam_questions');

    await page.getByTestId('guardian-exam-back').click();
    await expect(page.getByTestId('guardian-home')).toBeVisible();
  });

  test("an exam that is no child's shows the retry alone", async ({ page, demo }) => {
    await demo.signInAs(page, RESAD);
    await page.goto('/');
    await expect(page.getByTestId('guardian-home')).toBeVisible();
    expect(await openGuardianLink(page, '/valideyn/sinaq/999999')).toBe(true);
    await expect(page.getByTestId('guardian-exam-retry')).toBeVisible();
    await expect(page.getByTestId('guardian-exam-name')).toHaveCount(0);
  });
});
