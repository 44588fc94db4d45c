/*
 * Follows links that cross from one page of the demo to another and checks that the second page
 * knows the record the first one named. Pupils, guardians and a teacher each take such a path:
 * assignments into practice and exams, plans into checkout and back, notifications into reports.
 * Tests usually compare the visible result and then the request log, which shows which topic,
 * assignment, cabinet or language was asked for. Pictures are taken once the page has shown what
 * the test waited for.
 */
import type { Page } from '@playwright/test';

import { expect, shot, test } from './support/fixtures';

// The roads through the demo where one page leads to what another page holds: they work only
// when both read the same world.

const AYSEL = 'aysel@mentivora.test';
const MURAD = 'murad@mentivora.test';
const ELVIN = 'elvin@mentivora.test';
const GUNEL = 'gunel@mentivora.test';

/**
 * Serves pupils alone, since it waits for their shell. The index is the entry's place in the
 * drawer; the tests here use 4 for plans, 6 for exam history and 7 for assignments. It loads the
 * app afresh and returns right after the click, so the caller must wait for the section's own
 * content.
 */
async function openSection(page: Page, index: number) {
  await page.goto('/');
  await expect(page.getByTestId('pupil-shell')).toBeVisible();
  await page.getByTestId('shell-menu').click();
  await page.getByTestId(`drawer-item-${index}`).click();
}

/**
 * The bank's form sits in an iframe, and ordinary page locators don't look inside one. The frame
 * is found by its title when the locator is used, so this can be called before the payment page
 * exists.
 */
const bank = (page: Page) => page.frameLocator('iframe[title="Kapital Bank"]');

test.describe('one demo world', () => {
  test('the practice assignment of the list opens its questions', async ({ page, demo }) => {
    await demo.signInAs(page, AYSEL);
    await openSection(page, 7);
    await expect(page.getByTestId('assignment-41-work-press')).toContainText('Davam et');
    await page.getByTestId('assignment-41-work-press').click();
    await expect(page.getByTestId('practice-assignment-banner')).toContainText('Kvadrat tənliklər — təkrar');
    await expect(page.getByTestId('practice-question')).toBeVisible();
    // The not-found message is ruled out after a question is visible, so its absence means
    // something.
    await expect(page.getByText('Tapşırıq tapılmadı.')).toHaveCount(0);
    // Ordinary practice would show a question as well. The call to this assignment's own path
    // proves that the questions come from assignment 41.
    expect((await demo.requests()).find((r) => r.path === '/assignments/41/next')).toBeDefined();
    await shot(page, 'world_assignment_practice');
  });

  test("the root cause's earlier topic opens its practice", async ({ page, demo }) => {
    await demo.signInAs(page, AYSEL);
    await page.goto('/');
    const button = page.getByTestId('root-cause-practice');
    await button.scrollIntoViewIfNeeded();
    await expect(button).toContainText('«Xətti tənliklər» məşq et');
    await button.click();
    await expect(page.getByTestId('practice-question')).toContainText('tənliyinin kökünü tapın');
    await expect(page.getByText('Mövzu tapılmadı.')).toHaveCount(0);
    // Practice may ask for a question more than once, so the topics are gathered into a list and
    // one of them has to be '17', the topic behind the button.
    const asked = (await demo.requests())
      .filter((r) => r.path === '/practice/next')
      .map((r) => r.query.topic);
    expect(asked).toContain('17');
    await shot(page, 'world_root_cause_practice');
  });

  test('an assignment exam carries its assignment to the result, and is done once finished', async ({
    page,
    demo,
  }) => {
    await demo.signInAs(page, AYSEL);
    await openSection(page, 7);
    await page.getByTestId('assignment-42-work-press').click();
    await expect(page.getByTestId('exam-run-screen')).toContainText('Buraxılış sınağı — dekabr');
    await shot(page, 'world_assignment_exam_run');
    await page.getByTestId('exam-option-B').click();
    // The label must end in the word for answered. Waiting for it makes sure that the choice has
    // been registered before the exam is finished.
    await expect(page.getByTestId('exam-cell-0')).toHaveAttribute('aria-label', /cavablanıb$/);
    await page.getByTestId('exam-finish').click();
    await page.getByTestId('exam-finish-dialog-yes').click();
    const result = page.getByTestId('exam-result-screen');
    await expect(result).toContainText('Buraxılış sınağı — dekabr');
    // The written answers are judged first.
    await expect(page.getByTestId('exam-judge-overlay')).toHaveCount(0);
    // innerText reads once and doesn't retry, so it comes after the judging overlay has gone;
    // earlier it could pick up an unfinished score. Both values are kept to be compared with the
    // history.
    const score = (await page.getByTestId('exam-score').innerText()).trim();
    const name = (await page.getByTestId('exam-result-name').innerText()).trim();
    await shot(page, 'world_assignment_exam_result');

    await page.getByTestId('exam-result-back').click();
    // The lookup is nested inside the finished list, so a result button elsewhere on the page
    // wouldn't satisfy it. The work button must be gone too, or the exam could be started again
    // from the list.
    await expect(
      page.getByTestId('assignments-done').getByTestId('assignment-42-result-press'),
    ).toBeVisible();
    await expect(page.getByTestId('assignment-42-work-press')).toHaveCount(0);
    // The history's row of the same exam shows the same score.
    await openSection(page, 6);
    const history = page.getByTestId('exam-history-table');
    await expect(history).toContainText(name);
    // The score comes from the result page and not from a fixed number: if it read 1, the history
    // must show 1 / 7. This holds even if judging gives different marks.
    await expect(history).toContainText(`${score} / 7`);
    await shot(page, 'world_assignment_exam_history');
  });

  test("the grade-11 pupil's drawer has the admission exam his home page counts", async ({ page, demo }) => {
    await demo.signInAs(page, MURAD);
    await page.goto('/');
    await expect(page.getByTestId('admission-summary')).toBeVisible();
    await page.getByTestId('shell-menu').click();
    // For this pupil the same drawer place, 5, is the admission exam, and the entry's text is
    // checked before it is clicked.
    await expect(page.getByTestId('drawer-item-5')).toContainText('Qəbul imtahanı');
    await shot(page, 'world_grade11_drawer');
    await page.getByTestId('drawer-item-5').click();
    await expect(page.getByTestId('admission-exam')).toBeVisible();
    await expect(page.getByTestId('admission-total-value')).toHaveText('512.4');
  });

  test("the guardian's checkout names the child, and the children a family plan covers", async ({
    page,
    demo,
  }) => {
    // The same account signs in as a guardian here and as a teacher in the last test, so the role
    // has to be given.
    await demo.signInAs(page, ELVIN, 'guardian');
    await page.goto('/');
    await page.getByTestId('guardian-menu').click();
    await page.getByTestId('guardian-drawer-item-5').click();
    // Plan 23 is for one child, so the checkout names Murad. Plan 22, chosen after going back, is
    // the family plan and has to list both children.
    await page.getByTestId('gplan-23-choose').click();
    await expect(page.getByTestId('checkout-plan-name')).toHaveText('Başlanğıc');
    await expect(page.getByText('Murad üçün abunə')).toBeVisible();
    await shot(page, 'world_guardian_checkout_child');
    await page.getByTestId('checkout-back').click();
    await page.getByTestId('gplan-22-choose').click();
    await expect(page.getByTestId('checkout-plan-name')).toHaveText('Ailə Premium');
    // Murad is on this guardian's family plan and Nərmin has none: both are covered.
    await expect(page.getByText(/şamil olunur \(Murad, Nərmin\)/)).toBeVisible();
    await shot(page, 'world_guardian_checkout_family');
  });

  test('a plan bought by card is the current plan on the plans page and on "Mənim paketim"', async ({
    page,
    demo,
  }) => {
    await demo.signInAs(page, AYSEL);
    await openSection(page, 4);
    // The starting plan is checked first, so that the change to the new one after payment is a
    // real change and not the seeded state.
    await expect(page.getByTestId('plans-current')).toContainText('Başlanğıc');
    await page.getByTestId('plan-2-choose').click();
    await page.getByTestId('checkout-months-3').click();
    await page.getByTestId('checkout-method-1').click();
    await page.getByTestId('checkout-legal-check').click();
    await page.getByTestId('checkout-pay').click();
    await bank(page).locator('#bank-pay').click();
    // The bank's answer has to arrive before going back. Leaving earlier could open the plans page
    // with the old plan still current.
    await expect(page.getByTestId('status-title')).toHaveText('Ödəniş uğurla tamamlandı');
    await page.getByTestId('status-back').click();

    await expect(page.getByTestId('plans-current')).toContainText('Standart');
    // The button labels swap with the current plan: the bought one now offers an extension, and
    // the former one can be chosen like any other.
    await expect(page.getByTestId('plan-2-choose')).toHaveText('Müddəti uzat');
    await expect(page.getByTestId('plan-1-choose')).toHaveText('Seç');
    await page.getByTestId('plans-current').scrollIntoViewIfNeeded();
    await shot(page, 'world_bought_plan_current');
    await page.getByTestId('plans-open-my').click();
    await expect(page.getByTestId('my-current')).toContainText('Standart');
    // The plan's daily practice has no limit now.
    await expect(page.getByTestId('my-usage-0')).toContainText('limitsiz');
    await shot(page, 'world_bought_plan_my');
  });

  test('in Russian the plans page names the plans, their limits and the badge in Russian', async ({
    page,
    demo,
  }) => {
    await demo.signInAs(page, AYSEL);
    await page.goto('/');
    await expect(page.getByTestId('pupil-shell')).toBeVisible();
    await page.getByTestId('shell-menu').click();
    // The language is switched inside the open drawer, and the plans entry is then pressed in that
    // same drawer without loading the app again.
    await page.getByTestId('lang-ru').click();
    await page.getByTestId('drawer-item-4').click();
    const standard = page.getByTestId('plan-2');
    await expect(standard).toContainText('Стандарт');
    await expect(standard).toContainText('Самый популярный');
    await expect(standard).toContainText('Пробные экзамены');
    await expect(page.getByTestId('plan-1')).toContainText('Начальный');
    await expect(page.getByTestId('plans-current')).toContainText('Начальный');
    // Plans may have been requested before the switch too, so the last call is the one that must
    // carry Russian.
    const plans = (await demo.requests()).filter((r) => r.path === '/billing/plans');
    expect(plans[plans.length - 1].acceptLanguage).toBe('ru');
    await shot(page, 'world_plans_ru');
  });

  test("a teacher's notification opens its record in its own cabinet, whichever cabinet is open", async ({
    page,
    demo,
  }) => {
    await demo.signInAs(page, GUNEL, 'teacher');
    await page.goto('/');
    await expect(page.getByTestId('teacher-shell')).toBeVisible();
    // Cabinet 12 is opened on purpose, because the notification belongs to cabinet 11. The pill's
    // text confirms the switch before the notification is opened.
    await page.getByTestId('teacher-cabinet-12').click();
    await expect(page.getByTestId('teacher-role-pill')).toHaveText('FİZİKA AKADEMİYASI');
    await page.getByTestId('teacher-bell').click();
    await page.getByTestId('panel-all').click();
    await expect(page.getByTestId('notifications-list')).toBeVisible();
    // «Həftəlik hesabat hazırdır» is about 9-A of her own cabinet.
    await page.getByTestId('notification-row-30104-open').click();
    await expect(page.getByTestId('group-report-heading')).toBeVisible();
    await expect(page.getByText('Qrup tapılmadı.')).toHaveCount(0);
    const asked = (await demo.requests()).filter((r) => r.path === '/teacher/groups/1/report');
    // The whole list is compared, so the report must be asked for exactly once and with cabinet
    // 11. A first try in the open cabinet 12 would add an entry and fail.
    expect(asked.map((r) => r.cabinetId)).toEqual(['11']);
    await shot(page, 'world_teacher_link_own_cabinet');
  });

  test("in Russian the teacher's assignments name kinds, states and the cost unit in Russian", async ({
    page,
    demo,
  }) => {
    await demo.signInAs(page, ELVIN, 'teacher');
    await page.goto('/');
    await expect(page.getByTestId('teacher-shell')).toBeVisible();
    await page.getByTestId('teacher-menu').click();
    await page.getByTestId('lang-ru').click();
    await page.getByTestId('teacher-drawer-item-2').click();
    const table = page.getByTestId('assignments-table');
    await expect(table).toContainText('Практика');
    await shot(page, 'world_teacher_assignments_ru');
    await page.getByTestId('assignment-open-301').click();
    await expect(page.getByTestId('assignment-detail')).toContainText('вопр. практики');
    await expect(page.getByTestId('assignment-facts')).toContainText('10–11 класс');
    // The pattern lists letters of the Azerbaijani alphabet that Russian text doesn't contain, so
    // a single one of them shows that the state was left untranslated.
    await expect(page.getByTestId('assignment-state')).not.toHaveText(/[əğıöüçş]/);
    await shot(page, 'world_teacher_assignment_ru');
  });
});
