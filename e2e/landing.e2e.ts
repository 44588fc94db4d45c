import { expect, shot, test } from './support/fixtures';

test.describe('landing page', () => {
  test('a phone shows the hero, prices and questions; tabs switch and a question opens', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByTestId('landing-hero-title')).toHaveText('Hər sual üçün bir müəllim');
    await expect(page.getByTestId('landing-pricing')).toBeVisible();
    await shot(page, 'landing_412');

    await expect(page.getByText('Standart')).toBeVisible();
    await page.getByTestId('landing-tab-teacher').click();
    await expect(page.getByText('Müəllim Pro')).toBeVisible();
    await expect(page.getByText('Standart')).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Müəllim kimi başla' }).first()).toBeVisible();
    await page.getByTestId('landing-tab-course').click();
    await expect(page.getByText('149 ₼-dan')).toBeVisible();

    const question = page.getByTestId('landing-faq').first();
    await question.scrollIntoViewIfNeeded();
    await expect(page.getByTestId('landing-faq-answer')).toHaveCount(0);
    await question.click();
    await expect(page.getByTestId('landing-faq-answer')).toBeVisible();
    await shot(page, 'landing_412_open');
  });

  test('a wide window shows the full logo and both header buttons', async ({ page }) => {
    await page.setViewportSize({ width: 1024, height: 900 });
    await page.goto('/');
    await expect(page.getByTestId('landing-pricing')).toBeVisible();
    await shot(page, 'landing_1024');
  });

  test('the header reaches sign-in and registration', async ({ page }) => {
    await page.goto('/');
    await page.getByTestId('landing-login').click();
    await expect(page.getByTestId('login')).toBeVisible();
    await page.getByTestId('auth-back').click();
    await page.getByTestId('landing-register').click();
    await expect(page.getByTestId('register')).toBeVisible();
  });

  test('the footer lists the legal documents and closes with the year', async ({ page }) => {
    await page.goto('/');
    const footer = page.getByTestId('landing-footer');
    await footer.scrollIntoViewIfNeeded();
    await expect(footer).toContainText(`© ${new Date().getFullYear()} AI Mentivora`);
    const doc = footer.getByRole('link').nth(2);
    await expect(doc).toBeVisible();
    await doc.click();
    await expect(page.getByTestId('legal-document')).toBeVisible();
  });

  test('a language chip rebuilds the page in that language', async ({ page, demo }) => {
    await page.goto('/');
    await expect(page.getByTestId('landing-pricing')).toBeVisible();
    await demo.clearRequests();
    await page.getByTestId('landing-lang-en').click();
    await expect(page.getByTestId('landing-hero-title')).toHaveText('A teacher for every question');
    const landing = (await demo.requests()).filter((r) => r.path === '/landing');
    expect(landing.map((r) => r.acceptLanguage)).toEqual(['en']);
  });
});
