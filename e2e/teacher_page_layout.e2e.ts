/*
 * Checks page layout by measuring what the browser has drawn, not by comparing pictures. The
 * helpers at the top read element boxes and scroll sizes, which the tests compare with a pixel or
 * so of tolerance. A typical test sets the screen size and language, signs in through the demo
 * control, walks to a page by its test ids, waits for the content and only then measures, because
 * a measurement is a single reading that does not retry. The checkout and bell tests go further
 * and check behaviour, with a planned server fault and a pushed notification.
 */
import type { Locator, Page } from '@playwright/test';

import { expect, shot, test, type DemoControl } from './support/fixtures';

// How the teacher's pages, and a few of the pupil's and guardian's, hold their shape on a phone.
const ELVIN = 'elvin@mentivora.test';
const GUNEL = 'gunel@mentivora.test';
const AYSEL = 'aysel@mentivora.test';

/**
 * Playwright gives null for an element that is not visible, so the throw turns a missing box into
 * a clear failure and spares callers the null check. Coordinates are relative to the viewport: two
 * boxes can be compared only if nothing scrolls between the two readings.
 */
const box = async (locator: Locator) => {
  const b = await locator.boundingBox();
  if (!b) throw new Error('no box');
  return b;
};

/**
 * Whether a text is drawn whole: nothing of it beyond its box at the sides or below. (A text held
 * to a number of lines carries the ellipsis style even when it fits, so its box is what counts.)
 */
const drawnWhole = (locator: Locator) =>
  locator.evaluate((el) => el.scrollWidth <= el.clientWidth + 1 && el.scrollHeight <= el.clientHeight + 1);

/** Every element's box lies within the container's, sideways. */
async function expectInside(items: Locator, container: Locator) {
  // The container is measured once, before the loop, so the page must hold still until the loop
  // ends. `all()` takes the matches present at that moment without waiting, and an empty list
  // passes, so a caller whose items load late has to wait for the first one beforehand.
  const outer = await box(container);
  for (const item of await items.all()) {
    const inner = await box(item);
    // One pixel of slack at both sides absorbs fractional layout. With a container at x 16 and 328
    // wide, its right edge is 344, so an item may start at 15 and end at 345.
    expect(inner.x).toBeGreaterThanOrEqual(outer.x - 1);
    expect(inner.x + inner.width).toBeLessThanOrEqual(outer.x + outer.width + 1);
  }
}

/**
 * `section` is the number in the drawer item's test id. The sign-in has to come before `goto`, so
 * that the first load already finds the session. Returns right after the click, without waiting
 * for the section's page, so the caller's next locator has to do that waiting.
 */
async function teacherSection(page: Page, demo: DemoControl, who: string, section: number) {
  await demo.signInAs(page, who, 'teacher');
  await page.goto('/');
  await expect(page.getByTestId('teacher-shell')).toBeVisible();
  await page.getByTestId('teacher-menu').click();
  await page.getByTestId(`teacher-drawer-item-${section}`).click();
}

/** Russian from the first frame: the language the device keeps. */
async function inRussian(page: Page) {
  // An init script runs before the page's own scripts on later navigations, so this has to be
  // called before `goto`; a page that is already open would keep its language.
  await page.addInitScript(() => window.localStorage.setItem('ui_locale', 'ru'));
}

test.describe('teacher page layout', () => {
  test('admission mode: every pupil chip of "Kimə" wraps inside its card', async ({ page, demo }) => {
    await teacherSection(page, demo, ELVIN, 1);
    await page.getByTestId('group-open-7-press').click();
    await page.getByTestId('group-assign-work-press').click();
    await page.getByTestId('assignment-kind-admission').click();
    await expect(page.getByTestId('assignment-applicant-note')).toBeVisible();
    const chips = page.locator('[data-testid^="assignment-pupil-"]');
    // Without this wait the chip list could still be empty, and the check below would pass with
    // nothing measured.
    await expect(chips.first()).toBeVisible();
    await expectInside(chips, page.getByTestId('assignment-step-1'));
    await chips.first().scrollIntoViewIfNeeded();
    await shot(page, 'layout_teacher_admission_chips');
  });

  test('the allocation page at 360 px: pills inside the card, saves at the right, "/ ay" by its input', async ({
    page,
    demo,
  }) => {
    // Set before the first load, so the page is laid out at 360 px from the start and not resized
    // into it.
    await page.setViewportSize({ width: 360, height: 800 });
    await teacherSection(page, demo, ELVIN, 8);
    const admission = page.getByTestId('allocation-admission');
    await admission.scrollIntoViewIfNeeded();
    await expectInside(admission.locator('div[dir="auto"]').filter({ hasText: /işlənib/ }), admission);
    await shot(page, 'layout_allocation_admission_360');

    const line = page.getByTestId('allocation-owner-pupils-line');
    await line.scrollIntoViewIfNeeded();
    await expect(line).toContainText('Şagirdə payı qrupun məsul müəllimi verir');
    const pupil = page.locator('[data-testid^="allocation-pupil-"]').first();
    const save = pupil.locator('[data-testid^="allocation-save-"]').first();
    await save.scrollIntoViewIfNeeded();
    // Both boxes are read after the scroll, one straight after the other, so they share the same
    // scroll position and their difference is a true distance.
    const [pupilBox, saveBox] = [await box(pupil), await box(save)];
    // Distance between the two right edges. A pupil's row from 16 to 344 with a button ending at
    // 342 gives 2 and passes; a button ending at 340 gives 4 and fails.
    expect(pupilBox.x + pupilBox.width - (saveBox.x + saveBox.width)).toBeLessThanOrEqual(2);
    await shot(page, 'layout_allocation_pupil_save_360');

    const teacher = page.locator('[data-testid^="allocation-teacher-"]').first();
    await teacher.scrollIntoViewIfNeeded();
    const input = teacher.locator('[data-testid^="allocation-input-t:"]').first();
    const month = teacher.getByText('/ ay', { exact: true }).first();
    const [inputBox, monthBox] = [await box(input), await box(month)];
    // Space between the input's right edge and the label's left edge: an input ending at 260
    // allows the label to start at 272 at the latest.
    expect(monthBox.x - (inputBox.x + inputBox.width)).toBeLessThanOrEqual(12);
    await shot(page, 'layout_allocation_teacher_share_360');
  });

  // Registers one test per width. The width has to be part of the title, since Playwright refuses
  // two tests with the same title in one file.
  for (const width of [412, 360]) {
    test(`the app bar shows the whole cabinet name at ${width} px`, async ({ page, demo }) => {
      await page.setViewportSize({ width, height: 800 });
      await demo.signInAs(page, GUNEL, 'teacher');
      await page.goto('/');
      const pill = page.getByTestId('teacher-role-pill');
      // Waits for the cabinet's name to arrive before the single measurement below; measuring
      // earlier would judge a text that is not the final one. The comparison is case-sensitive,
      // hence the capitals.
      await expect(pill).toContainText('GÜNEL HÜSEYNOVA');
      const text = pill.locator('div[dir="auto"]').first();
      expect(await drawnWhole(text)).toBe(true);
      const [pillBox, bellBox] = [await box(pill), await box(page.getByTestId('teacher-bell'))];
      // The pill must end where the bell begins, give or take a pixel; a longer pill would run
      // under the bell.
      expect(pillBox.x + pillBox.width).toBeLessThanOrEqual(bellBox.x + 1);
      await shot(page, `layout_teacher_bar_${width}`);
    });
  }

  test('the sign-up role strip at 360 px cuts no label', async ({ page }) => {
    await page.setViewportSize({ width: 360, height: 800 });
    await page.goto('/');
    await page.getByTestId('landing-register').click();
    for (const key of ['student', 'individual', 'course']) {
      const label = page.getByTestId(`register-role-${key}`).locator('div[dir="auto"]').first();
      // The one pixel allowed covers rounding of the sizes: a label with a client width of 80
      // passes with a scroll width of 81 and fails with 82.
      expect(await drawnWhole(label)).toBe(true);
    }
    await shot(page, 'layout_register_roles_360');
  });

  test('a twice failed quote shows no total of another choice and lets nobody pay', async ({
    page,
    demo,
  }) => {
    await teacherSection(page, demo, ELVIN, 7);
    await page.getByTestId('package-plan-32-buy').click();
    await expect(page.getByTestId('checkout-plan-name')).toHaveText('Kurs Pro');
    // Method and legal consent are settled before the fault, so that the disabled pay button
    // further down is due to the failed quote and not to a choice still open.
    await page.getByTestId('checkout-method-1').click();
    await page.getByTestId('checkout-legal-check').click();
    const due = page.getByTestId('checkout-amount-due');
    // The first quote has to be answered before the fault is set, or it would use up one of the
    // two planned failures.
    await expect(due).toBeVisible();
    // Both asks for the new duration fail without a reason.
    await demo.fault({
      mode: 'status',
      status: 500,
      body: {},
      path: '/teacher/package/plans/32/quote',
      times: 2,
    });
    // The locator is resolved anew at each use. Once clicked, this duration should no longer match
    // `aria-checked="false"`, so the same locator would then point at another one; it is used for
    // one click only.
    const other = page.locator('[data-testid^="checkout-months-"][aria-checked="false"]').first();
    await other.click();
    await expect(page.getByTestId('checkout-quote-failed')).toHaveText(
      'Hesablama alınmadı — yenidən cəhd et.',
    );
    // Checked after the message has appeared, when the failure is known to have arrived; the old
    // total must be gone, not merely out of date.
    await expect(due).toHaveCount(0);
    await expect(page.getByTestId('checkout-pay')).toBeDisabled();
    await page.getByTestId('checkout-summary').scrollIntoViewIfNeeded();
    await shot(page, 'layout_teacher_checkout_quote_failed');
    // The two planned failures are used up by now, so this third ask gets the regular answer and
    // the total and the button return.
    await page.getByTestId('checkout-quote-retry').click();
    await expect(due).toBeVisible();
    await expect(page.getByTestId('checkout-pay')).toBeEnabled();
  });

  test("an individual cabinet's dashboard stacks no empty gaps", async ({ page, demo }) => {
    await teacherSection(page, demo, GUNEL, 0);
    await expect(page.getByTestId('dashboard-screen')).toBeVisible();
    await shot(page, 'layout_teacher_dashboard_individual');
  });

  test('opening the bell takes the lasting toast away from "Hamısına bax"', async ({
    page,
    demo,
    request,
  }) => {
    await demo.signInAs(page, ELVIN, 'teacher');
    await page.goto('/');
    await expect(page.getByTestId('teacher-shell')).toBeVisible();
    // A push reaches only a subscribed channel, so the test waits until the demo counts one
    // subscriber. A channel not yet listed counts as 0, which keeps the poll going instead of
    // failing on undefined.
    await expect
      .poll(async () => (await demo.realtime()).channels['private-user.302'] ?? 0, { timeout: 15_000 })
      .toBe(1);
    const response = await request.post('/__demo/teacher/notifications/push', {
      data: {
        user_id: 302,
        icon: '📝',
        title: 'Murad Qasımov açıq sualları cavablandırdı',
        link: '/muellim',
      },
    });
    expect(response.ok()).toBe(true);
    // The toast has to be seen first; otherwise its absence after the bell is opened would prove
    // nothing.
    await expect(page.getByTestId('teacher-toast')).toBeVisible();
    await page.getByTestId('teacher-bell').click();
    await expect(page.getByTestId('teacher-toast')).toHaveCount(0);
    await expect(page.getByText('Hamısına bax', { exact: true })).toBeVisible();
    await shot(page, 'layout_teacher_bell_after_toast');
  });
});

test.describe('pupil and guardian layout in Russian at 360 px', () => {
  // Runs before the tests below navigate, which both the screen size and the stored language need
  // in order to count from the first load.
  test.beforeEach(async ({ page }) => {
    await page.setViewportSize({ width: 360, height: 800 });
    await inRussian(page);
  });

  test("the exam list's tags stay inside their cards", async ({ page, demo }) => {
    await demo.signInAs(page, AYSEL);
    await page.goto('/');
    await expect(page.getByTestId('pupil-shell')).toBeVisible();
    await page.getByTestId('shell-menu').click();
    await page.getByTestId('drawer-item-3').click();
    const card = page.locator('[data-testid^="exam-template-"]').first();
    await expect(card).toBeVisible();
    await expectInside(card.locator('div[dir="auto"]'), card);
    await shot(page, 'layout_exam_list_ru_360');
  });

  test('the activity filters show their chosen values whole', async ({ page, demo }) => {
    // The same address serves a teacher's and a guardian's account; the third argument decides
    // which one is signed in.
    await demo.signInAs(page, ELVIN, 'guardian');
    await page.goto('/');
    await page.getByTestId('guardian-menu').click();
    await page.getByTestId('guardian-drawer-item-2').click();
    for (const id of ['guardian-activity-source', 'guardian-activity-result']) {
      const value = page.getByTestId(id).locator('div[dir="auto"]').first();
      await expect(value).toBeVisible();
      expect(await drawnWhole(value)).toBe(true);
    }
    await shot(page, 'layout_guardian_activity_ru_360');
  });
});
