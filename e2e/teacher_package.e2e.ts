/*
 * Tests the package and the allocation sections of the teacher's pages: buying a plan through the
 * bank's frame, a payment that still waits, and dividing the limits among teachers and pupils.
 * `openSection` brings a signed-in teacher to one of the two pages, and `switchCabinet` changes
 * whose package or limits are shown. The tests then act on the page and compare the bodies in the
 * demo's request log with what was typed. The log is cleared just before the action under test, so
 * earlier loads and writes do not count.
 */
import type { Page } from '@playwright/test';

import type { RequestLogEntry } from '../demo/state';
import { expect, shot, test, type DemoControl } from './support/fixtures';

// Elvin owns the course "Fizika Akademiyası" (12) and "Elvin Qasımov — Fizika" (13, free start with
// a transfer waiting); Günel teaches in the course and owns "Günel Hüseynova — Riyaziyyat" (11),
// which divides its limits automatically.
const ELVIN = 'elvin@mentivora.test';
const GUNEL = 'gunel@mentivora.test';

/**
 * Keeps the requests with exactly this method and path, in the order they were made. A plan's
 * quote and its payment differ in the path's end, so they are told apart.
 */
const sent = (requests: RequestLogEntry[], method: string, path: string) =>
  requests.filter((r) => r.method === method && r.path === path);

/**
 * The bank's page sits in a frame of its own, which locators on the page itself do not enter. The
 * frame is found by its title.
 */
const bank = (page: Page) => page.frameLocator('iframe[title="Kapital Bank"]');

/**
 * The drawer's number also decides which page is waited for: 7 is the package, 8 the allocation.
 * Signing in has to come before the page is loaded.
 */
async function openSection(page: Page, demo: DemoControl, who: string, section: 7 | 8) {
  await demo.signInAs(page, who, 'teacher');
  await page.goto('/');
  await expect(page.getByTestId('teacher-shell')).toBeVisible();
  await page.getByTestId('teacher-menu').click();
  await page.getByTestId(`teacher-drawer-item-${section}`).click();
  await expect(
    page.getByTestId(section === 7 ? 'teacher-package-page' : 'teacher-allocation-page'),
  ).toBeVisible();
}

/**
 * The checked state is the sign that the switch was taken; the checks that follow would otherwise
 * risk reading the previous cabinet.
 */
async function switchCabinet(page: Page, id: number) {
  await page.getByTestId(`teacher-cabinet-${id}`).click();
  await expect(page.getByTestId(`teacher-cabinet-${id}`)).toHaveAttribute('aria-checked', 'true');
}

test.describe('the teacher package', () => {
  test('the owner buys a plan by card through the bank to approved; the package shows the new limits', async ({
    page,
    demo,
  }) => {
    await openSection(page, demo, ELVIN, 7);
    await expect(page.getByTestId('package-plan-name')).toHaveText('Kurs Standart');
    await expect(page.getByTestId('package-limit-practice')).toContainText('3000');
    // The three plans show the three cases: 31 is the current one and offers to extend, 33 cannot
    // be bought, and 32 can, with what is left of the present package taken off its price.
    await expect(page.getByTestId('package-plan-31-buy')).toHaveText('Müddəti uzat');
    await expect(page.getByTestId('package-plan-33-buy')).toBeDisabled();
    await expect(page.getByTestId('package-plan-32-note')).toContainText(
      'AZN) yeni paketin qiymətindən çıxılacaq',
    );
    await expect(page.getByTestId('package-payment-904-state')).toHaveText('rədd');
    await shot(page, 'teacher_package');
    // Scrolling here and below just brings the wanted part into the screenshot.
    await page.getByTestId('package-plan-32').scrollIntoViewIfNeeded();
    await shot(page, 'teacher_package_plans');
    await page.getByTestId('package-history').scrollIntoViewIfNeeded();
    await shot(page, 'teacher_package_history');

    // From here the log holds the purchase alone, without the first load of the package page.
    await demo.clearRequests();
    await page.getByTestId('package-plan-32-buy').click();
    await expect(page.getByTestId('checkout-plan-name')).toHaveText('Kurs Pro');
    // The teacher's checkout has no promo step.
    await expect(page.getByTestId('checkout-promo-field')).toHaveCount(0);
    await page.getByTestId('checkout-method-1').click();
    await page.getByTestId('checkout-legal-check').click();
    await shot(page, 'teacher_checkout');
    await page.getByTestId('checkout-pay').click();

    // The payment is confirmed inside the bank's frame; the status page checked next belongs to
    // the app again.
    await bank(page).locator('#bank-pay').click();
    await expect(page.getByTestId('status-title')).toHaveText('Ödəniş uğurla tamamlandı');
    await expect(page.getByTestId('status-screen')).toContainText('Fizika Akademiyası');
    await shot(page, 'teacher_payment_status');

    const requests = await demo.requests();
    const pays = sent(requests, 'POST', '/teacher/package/plans/32/pay');
    // Puts the body and the cabinet's id side by side. The id is null because the purchase is made
    // in the cabinet Elvin starts in, without switching. A single entry also means the payment was
    // started once.
    expect(pays.map((r) => [r.body, r.cabinetId])).toEqual([
      // The question bonus is used unless switched off: then, and only then, it is sent.
      [{ months: 1, payment_method_id: 1, legal_accept: 1, use_bonus: 1 }, null],
    ]);
    // Asking for the price must send these two fields and nothing more; the payment method and the
    // legal consent belong to the payment. The comparison also fixes their order.
    for (const q of sent(requests, 'POST', '/teacher/package/plans/32/quote')) {
      expect(Object.keys(q.body as object)).toEqual(['months', 'use_bonus']);
    }
    // The payment's id is known only to the server, so it is taken from the first request to a
    // payment's path. Split at the slashes, "/teacher/package/payments/905" gives an empty piece,
    // then "teacher", "package", "payments" and "905", which is index 4.
    const id = (requests.find((r) => r.path.startsWith('/teacher/package/payments/'))?.path ?? '').split(
      '/',
    )[4];
    // On the return from the bank the status is asked for once, marked with `return`. Repeated
    // polling would add entries here.
    expect(sent(requests, 'GET', `/teacher/package/payments/${id}`).map((r) => r.query)).toEqual([
      { return: '1' },
    ]);

    await page.getByTestId('status-back').click();
    // The plan and its limits must be fresh after going back: the practice limit was 3000 before
    // the purchase and is 6000 now.
    await expect(page.getByTestId('package-plan-name')).toHaveText('Kurs Pro');
    await expect(page.getByTestId('package-limit-practice')).toContainText('6000');
    // The id read from the log finds the new payment's row in the history.
    await expect(page.getByTestId(`package-payment-${id}-state`)).toHaveText('təsdiqləndi');
  });

  test('a pending transfer disables every plan and opens its status from the alert', async ({
    page,
    demo,
  }) => {
    await openSection(page, demo, ELVIN, 7);
    // The waiting transfer belongs to Elvin's second cabinet, so the test has to leave the one he
    // starts in.
    await switchCabinet(page, 13);
    await expect(page.getByTestId('package-plan-name')).toHaveText('Pulsuz başlanğıc');
    await expect(page.getByTestId('package-stat-balance')).toContainText('12.50 AZN');
    // One plan is checked by the reason on its button and the other by the button being disabled.
    await expect(page.getByTestId('package-plan-41-buy')).toHaveText('Əvvəlki ödəniş təsdiq gözləyir');
    await expect(page.getByTestId('package-plan-42-buy')).toBeDisabled();
    await page.getByTestId('package-pending-status').click();
    await expect(page.getByTestId('status-title')).toHaveText('Təsdiq gözlənilir');
  });
});

test.describe('the allocation', () => {
  test('the owner saves a teacher share and a pupil amount with a daily cap; a share beyond the pool is refused and kept', async ({
    page,
    demo,
  }) => {
    await openSection(page, demo, ELVIN, 8);
    await expect(page.getByTestId('allocation-teacher-301')).toContainText('Günel Hüseynova');
    await expect(page.getByTestId('allocation-held')).toContainText('10-cu sinif Fizika');
    await expect(page.getByTestId('allocation-group-8-no-teacher')).toContainText('Rəşad Babayev çıxıb');
    await shot(page, 'teacher_allocation_owner');
    await page.getByTestId('allocation-teacher-301').scrollIntoViewIfNeeded();
    await shot(page, 'teacher_allocation_owner_shares');
    await page.getByTestId('allocation-pupil-7:106').scrollIntoViewIfNeeded();
    await shot(page, 'teacher_allocation_owner_pupils');

    // The ids name whose amount it is: `t:` and a teacher, or `s:` with a group and a pupil,
    // followed by the kind of limit. `c:` in place of `s:` is the pupil's daily cap.
    const share = page.getByTestId('allocation-input-t:301:practice');
    // More than the 3000 practice questions the whole course has in a month, so the server must
    // refuse it.
    await share.fill('5000');
    await demo.clearRequests();
    await page.getByTestId('allocation-save-t:301').click();
    await expect(page.getByTestId('allocation-error')).toContainText('ən çox');
    // The refusal is told at the top of the column, far above the card: the page brings it into view.
    await expect(page.getByTestId('allocation-error')).toBeInViewport();
    // The refused number stays in the field to be corrected. The check below fits with that: a
    // refusal does not load the allocation again, which could overwrite what was typed.
    await expect(share).toHaveValue('5000');
    expect(sent(await demo.requests(), 'GET', '/teacher/allocation')).toHaveLength(0);

    await share.fill('1100');
    await demo.clearRequests();
    await page.getByTestId('allocation-save-t:301').click();
    await expect(page.getByTestId('allocation-flash')).toHaveText('Müəllimin payı yadda saxlanıldı.');
    await expect(page.getByTestId('allocation-error')).toHaveCount(0);
    await expect(share).toHaveValue('1100');
    // Polled, because the success message can appear before the reload is in the log. Exactly one
    // reload is expected after a save.
    await expect.poll(async () => sent(await demo.requests(), 'GET', '/teacher/allocation').length).toBe(1);
    let requests = await demo.requests();
    // The package is fetched again only where it is shown (the package page is not).
    expect(sent(requests, 'GET', '/teacher/package').length).toBeLessThanOrEqual(1);
    // The card is sent as a whole: practice is the one changed, and the other two go along with
    // the values they already showed. Amounts travel as the strings in the fields, not as numbers.
    expect(sent(requests, 'POST', '/teacher/allocation/teachers/301').map((r) => r.body)).toEqual([
      { amounts: { practice: '1100', mock_exams: '40', ai_questions: '250' } },
    ]);

    // Two amounts and one cap are changed before a single save, to show that the pupil's card
    // sends them together.
    await page.getByTestId('allocation-input-s:7:502:practice').fill('90');
    await page.getByTestId('allocation-input-c:7:502:practice').fill('12');
    await page.getByTestId('allocation-input-s:7:502:mock_exams').fill('3');
    await demo.clearRequests();
    await page.getByTestId('allocation-save-s:7:502').click();
    await expect(page.getByTestId('allocation-flash')).toHaveText('Sevinc Quliyeva: pay yadda saxlanıldı.');
    requests = await demo.requests();
    // Untouched fields keep their own form: the amount left alone is sent as "0", while a cap that
    // was never set is an empty string. The two must not be mixed up, since the page sends them as
    // different values.
    expect(sent(requests, 'POST', '/teacher/allocation/groups/7/students/502').map((r) => r.body)).toEqual([
      {
        amounts: { practice: '90', mock_exams: '3', ai_questions: '0' },
        caps: { practice: '12', mock_exams: '', ai_questions: '' },
      },
    ]);
    await expect(page.getByTestId('allocation-pupil-7:502')).not.toContainText('pay yoxdur');
    await expect(page.getByTestId('allocation-input-c:7:502:practice')).toHaveValue('12');
  });

  test('automatic division is switched on through its dialog; the lock hint shows in Günel’s cabinet', async ({
    page,
    demo,
  }) => {
    // Günel's first cabinet is her own.
    await openSection(page, demo, GUNEL, 8);
    await expect(page.getByTestId('allocation-lock-hint')).toContainText('Avtomatik bölgü açıqdır');
    await expect(page.getByTestId('allocation-mode-option-auto-current')).toBeVisible();
    // While the division is automatic the pupil's amount has no field, and it comes back after the
    // switch to manual below.
    await expect(page.getByTestId('allocation-input-s:1:101:practice')).toHaveCount(0);
    await shot(page, 'teacher_allocation_auto');
    await page.getByTestId('allocation-lock-hint').scrollIntoViewIfNeeded();
    await shot(page, 'teacher_allocation_auto_lock');

    await page.getByTestId('allocation-mode-manual').click();
    await page.getByTestId('teacher-confirm-yes').click();
    await expect(page.getByTestId('allocation-mode-option-manual-current')).toBeVisible();
    await expect(page.getByTestId('allocation-input-s:1:101:practice')).toBeVisible();
    await expect(page.getByTestId('allocation-lock-hint')).toHaveCount(0);

    // Cleared after the move to manual, so that the log check at the end sees the switch to
    // automatic alone.
    await demo.clearRequests();
    await page.getByTestId('allocation-mode-auto').click();
    await expect(page.getByTestId('teacher-confirm')).toContainText('Əl ilə yazdığın saylar silinəcək');
    // Declining must send nothing. The log expects one POST after both tries, so a request made on
    // this answer would show up as a second entry.
    await page.getByTestId('teacher-confirm-no').click();
    await page.getByTestId('allocation-mode-auto').click();
    await page.getByTestId('teacher-confirm-yes').click();
    await expect(page.getByTestId('allocation-mode-option-auto-current')).toBeVisible();
    await expect(page.getByTestId('allocation-auto-each')).toContainText('Məşq sualları: 296');
    expect(sent(await demo.requests(), 'POST', '/teacher/allocation/mode').map((r) => r.body)).toEqual([
      { mode: 'auto' },
    ]);
  });

  test('a teacher of the course sees the own share and edits only the own group', async ({ page, demo }) => {
    await openSection(page, demo, GUNEL, 8);
    // Günel starts in her own cabinet; the course, where she is one of the teachers and not the
    // owner, has to be chosen.
    await switchCabinet(page, 12);
    await expect(page.getByTestId('allocation-my')).toContainText('Kurs sahibinin sənə ayırdığı aylıq limit');
    await expect(page.getByTestId('allocation-teachers')).toHaveCount(0);
    // Group 9 is hers, so its pupil has an editable amount. The pupil of group 7 below has no
    // field, but the card is still shown with the daily cap of 10 as text.
    await expect(page.getByTestId('allocation-input-s:9:524:practice')).toHaveValue('200');
    await expect(page.getByTestId('allocation-input-s:7:106:practice')).toHaveCount(0);
    await expect(page.getByTestId('allocation-pupil-7:106')).toContainText('gündə 10');
    await shot(page, 'teacher_allocation_teacher');
    await page.getByTestId('allocation-pupil-9:524').scrollIntoViewIfNeeded();
    await shot(page, 'teacher_allocation_teacher_pupils');
  });
});
