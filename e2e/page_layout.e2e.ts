/*
 * Measures the page as the browser draws it: line counts, clipping, edges and offsets at phone
 * widths and in two languages, plus the window titles as a guardian moves about. The measuring
 * helpers hand back plain numbers, boxes or booleans for the tests to compare. Such a measurement
 * is taken once and does not retry, so the tests first wait for the screen or scroll the element
 * into view. The stored language has to be in place before the first load.
 */
import type { Locator, Page } from '@playwright/test';

import { expect, shot, test } from './support/fixtures';

// How pages hold their shape at 412 and 360 px, in Azerbaijani and in Russian.
const AYSEL = 'aysel@mentivora.test';
const ELVIN = 'elvin@mentivora.test';

async function openTab(page: Page, index: number) {
  await page.getByTestId('shell-menu').click();
  await page.getByTestId(`drawer-item-${index}`).click();
}

async function startPupil(page: Page) {
  await page.goto('/');
  await expect(page.getByTestId('pupil-shell')).toBeVisible();
}

/** Russian from the first frame: the language the device keeps. */
async function inRussian(page: Page) {
  // An init script runs in a new document before the page's own scripts, so it must be added
  // before goto; a later write would find the app already started in another language.
  await page.addInitScript(() => window.localStorage.setItem('ui_locale', 'ru'));
}

const box = async (locator: Locator) => {
  // boundingBox gives null for an element that is not drawn; throwing here keeps the callers free
  // of null checks.
  const b = await locator.boundingBox();
  if (!b) throw new Error('no box');
  return b;
};

/** Lines a text element is drawn on: its line boxes grouped where they overlap vertically. */
const lineCount = (locator: Locator) =>
  locator.evaluate((el) => {
    const range = document.createRange();
    // A range over the contents yields rectangles for the pieces of text on their lines, where a
    // block element itself would give a single box however many lines it holds.
    range.selectNodeContents(el);
    const rects = [...range.getClientRects()].filter((r) => r.height > 0).sort((p, q) => p.top - q.top);
    let lines = 0;
    let bottom = -Infinity;
    for (const r of rects) {
      // A rectangle opens a new line when it starts at or below the lowest bottom so far, with 1
      // px of overlap allowed. Spans of 0–20, 2–18 and 20–40 count as 2 lines: the first opens
      // one, 2 is less than 19, and 20 is not. The running bottom relies on the sort by top.
      if (r.top >= bottom - 1) lines += 1;
      bottom = Math.max(bottom, r.bottom);
    }
    return lines;
  });

/** Whether a text is drawn whole: no ellipsis, nothing clipped at its sides. */
const drawnWhole = (locator: Locator) =>
  locator.evaluate((el) => {
    const style = getComputedStyle(el);
    // An ellipsis style fails even when the text fits, since it permits cutting. scrollWidth and
    // clientWidth are rounded to whole pixels, hence the 1 px allowance.
    return style.textOverflow !== 'ellipsis' && el.scrollWidth <= el.clientWidth + 1;
  });

test.describe('page layout', () => {
  test('after an exam and "Yeni sınaq" the results table keeps its columns', async ({ page, demo }) => {
    // The wait for the judging overlay alone may take 25 s, so the test gets a longer limit.
    test.setTimeout(90_000);
    await demo.signInAs(page, AYSEL);
    await startPupil(page);
    await openTab(page, 3);
    await page.getByTestId('exam-start-11').click();
    await page.getByTestId('exam-start-dialog-yes').click();
    await page.getByTestId('exam-option-B').click();
    // Waits until the answer is marked in the question grid, so that the exam is not finished
    // before the choice has registered.
    await expect(page.getByTestId('exam-cell-0')).toHaveAttribute('aria-label', /cavablanıb$/);
    await page.getByTestId('exam-finish').click();
    await page.getByTestId('exam-finish-dialog-yes').click();
    await expect(page.getByTestId('exam-result-screen')).toBeVisible();
    await expect(page.getByTestId('exam-judge-overlay')).toHaveCount(0, { timeout: 25_000 });
    await page.getByTestId('exam-result-new').click();
    const history = page.getByTestId('exam-history');
    await history.scrollIntoViewIfNeeded();
    const first = page.locator('[data-testid^="exam-history-open-"]').first();
    // A squeezed column would show here as a narrow button, or below as a name broken over three
    // or more lines.
    expect((await box(first)).width).toBeGreaterThan(40);
    expect(await lineCount(history.getByText('Buraxılış sınağı — noyabr'))).toBeLessThanOrEqual(2);
    await shot(page, 'layout_exam_list_after_new');
  });

  test('a refused card payment brings its error into view', async ({ page, demo }) => {
    await demo.signInAs(page, AYSEL);
    await startPupil(page);
    await openTab(page, 4);
    await page.getByTestId('plan-3-choose').click();
    await page.getByTestId('checkout-promo-field').fill('NOPE');
    await page.getByTestId('checkout-legal-check').click();
    await page.getByTestId('checkout-pay').click();
    // toBeVisible would pass for an error below the fold; toBeInViewport needs the page to have
    // scrolled to it.
    await expect(page.getByTestId('checkout-pay-error')).toBeInViewport();
    await shot(page, 'layout_checkout_pay_error');
  });

  for (const width of [412, 360]) {
    test(`in Russian at ${width} px button labels and amounts stay whole`, async ({ page, demo }) => {
      await page.setViewportSize({ width, height: 915 });
      await inRussian(page);
      await demo.signInAs(page, AYSEL);
      await startPupil(page);
      await openTab(page, 4);
      await page.getByTestId('plan-3-choose').click();
      await page.getByTestId('checkout-method-2').click();
      await page.getByTestId('checkout-legal-check').click();
      const pay = page.getByTestId('checkout-pay-text');
      await pay.scrollIntoViewIfNeeded();
      await expect(pay).toHaveText('Я оплатил — отправить на подтверждение');
      expect(await drawnWhole(pay)).toBe(true);
      // all() takes the elements present at this moment without waiting, so the checkout has to be
      // drawn by now; the wait for the pay text sees to that.
      for (const amount of await page.getByTestId('checkout-summary').getByText(/AZN$/).all()) {
        expect(await lineCount(amount)).toBe(1);
      }
      await shot(page, `layout_checkout_ru_${width}`);

      await page.getByTestId('checkout-pay').click();
      await expect(page.getByTestId('status-title')).toBeVisible();
      for (const amount of await page.getByTestId('status-screen').getByText(/AZN$/).all()) {
        expect(await lineCount(amount)).toBe(1);
      }
      await shot(page, `layout_status_ru_${width}`);

      // The transfer just sent leaves plan 3 pending and plan 2 blocked, which is what puts these
      // labels on the plans page.
      await page.getByTestId('status-back').click();
      const blocked = page.getByTestId('plan-2-blocked-text');
      await blocked.scrollIntoViewIfNeeded();
      await expect(blocked).toHaveText('Предыдущий платёж ожидает подтверждения');
      expect(await drawnWhole(blocked)).toBe(true);
      expect(await drawnWhole(page.getByTestId('plan-3-pending-text'))).toBe(true);
      await shot(page, `layout_plans_ru_${width}`);
    });
  }

  for (const [who, email, role] of [
    ['pupil', AYSEL, undefined],
    ['guardian', ELVIN, 'guardian'],
  ] as const) {
    test(`the before-and-after table shows its change column on the ${who}'s page at 412 px`, async ({
      page,
      demo,
    }) => {
      await demo.signInAs(page, email, role);
      await page.goto('/');
      if (role === 'guardian') {
        await page.getByTestId('guardian-menu').click();
        await page.getByTestId('guardian-drawer-item-1').click();
      } else {
        await expect(page.getByTestId('pupil-shell')).toBeVisible();
        await openTab(page, 8);
      }
      const card = page.getByTestId('before-after');
      await card.scrollIntoViewIfNeeded();
      const change = page.getByTestId('before-after-table-header').getByText('DƏYİŞİKLİK');
      await expect(change).toBeVisible();
      const cardBox = await box(card);
      const changeBox = await box(change);
      // An element pushed past the card's edge can still count as visible, so the right edges are
      // compared: x 300 plus width 80 is 380, which fits a card ending at 392.
      expect(changeBox.x + changeBox.width).toBeLessThanOrEqual(cardBox.x + cardBox.width);
      await shot(page, `layout_before_after_${who}`);
    });
  }

  test('the admission summary keeps each score with its maximum and the standard page padding', async ({
    page,
    demo,
  }) => {
    await demo.signInAs(page, AYSEL);
    await startPupil(page);
    const card = page.getByTestId('admission-summary');
    await card.scrollIntoViewIfNeeded();
    // Matches a whole text such as "412.5 / 700"; a maximum wrapped under its score would count as
    // 2 lines.
    for (const score of await card.getByText(/^\d+(\.\d+)? \/ 700$/).all()) {
      expect(await lineCount(score)).toBe(1);
    }
    const tag = card.getByText('öz paketi ilə');
    const total = card.getByTestId('admission-summary-total');
    // The tag stands on the score's line: its bottom below the middle of the big figures.
    const [tagBox, totalBox] = [await box(tag), await box(total)];
    // With the total at y 100 and 40 px high, the tag's bottom must lie below 120.
    expect(tagBox.y + tagBox.height).toBeGreaterThan(totalBox.y + totalBox.height / 2);
    await shot(page, 'layout_admission_summary');

    for (const [index, title] of [
      [5, 'Qəbul imtahanı'],
      [6, 'İmtahanlarım'],
    ] as const) {
      await openTab(page, index);
      const heading = page.getByRole('heading', { name: title, exact: true }).first();
      await expect(heading).toBeVisible();
      expect(Math.round((await box(heading)).x)).toBe(20);
      await shot(page, `layout_page_padding_${index}`);
    }
  });

  test('answer tags sit on the middle of their line; capitals follow Azerbaijani', async ({ page, demo }) => {
    await demo.signInAs(page, AYSEL);
    await startPupil(page);
    await openTab(page, 3);
    await page.locator('[data-testid^="exam-history-open-"]').first().click();
    await expect(page.getByTestId('exam-result-screen')).toBeVisible();
    const tag = page.getByText('sənin cavabın', { exact: true }).first();
    await tag.scrollIntoViewIfNeeded();
    // The tag's middle against the middle of its option's letter ("B)") on the same line.
    const offset = await tag.evaluate((el) => {
      let line: Element | null = el;
      // Climbs from the tag to the nearest ancestor whose text starts with an option letter, then
      // takes that row's first child as the letter. If none is found the offset is Infinity, so
      // the check fails rather than passing unmeasured.
      while (line && !/^[A-E]\)/.test(line.textContent ?? '')) line = line.parentElement;
      const letter = line?.firstElementChild?.getBoundingClientRect();
      const own = el.getBoundingClientRect();
      return letter ? Math.abs(own.top + own.height / 2 - (letter.top + letter.height / 2)) : Infinity;
    });
    expect(offset).toBeLessThanOrEqual(3);
    await shot(page, 'layout_review_tags');

    await page.getByTestId('exam-result-back').click();
    await page.getByTestId('exam-start-11').click();
    await page.getByTestId('exam-start-dialog-yes').click();
    // Azerbaijani upper-cases i to İ and ı to I, so the word is RİYAZİYYAT; language-neutral rules
    // would give RIYAZIYYAT.
    await expect(page.getByText('BURAXILIŞ SINAĞI — RİYAZİYYAT VƏ AZƏRBAYCAN DİLİ')).toBeVisible();
    await shot(page, 'layout_exam_run_capitals');
  });
});

test.describe('window titles', () => {
  test("the guardian's profile is titled, and a child switch on the exam page leaves no old name", async ({
    page,
    demo,
  }) => {
    await demo.signInAs(page, ELVIN, 'guardian');
    await page.goto('/');
    await expect(page.getByTestId('guardian-shell')).toBeVisible();
    await expect(page).toHaveTitle('Murad — valideyn paneli');
    await page.getByTestId('guardian-menu').click();
    await page.getByTestId('guardian-drawer-item-2').click();
    await expect(page).toHaveTitle('Məşqlər — Murad');
    await page.getByTestId('guardian-menu').click();
    await page.getByTestId('guardian-drawer-item-7').click();
    await expect(page).toHaveTitle('Profil');
    await page.getByTestId('guardian-menu').click();
    await page.getByTestId('guardian-drawer-item-4').click();
    // The history row is accepted under either test id, and first() takes one row, as a click on
    // several matches is an error.
    await page
      .locator('[data-testid^="guardian-exam-history-open"], [data-testid^="exam-history-open"]')
      .first()
      .click();
    await expect(page).toHaveTitle('Sınaq nəticəsi — Murad');
    await page.getByTestId('guardian-child-102').last().click();
    // The open result belongs to the child shown before, so the switch has to leave its screen,
    // and the title must drop Murad's name with it.
    await expect(page.getByTestId('guardian-exam-screen')).toHaveCount(0);
    await expect(page).not.toHaveTitle(/Murad/);
  });
});
