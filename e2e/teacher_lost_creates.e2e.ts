/*
 * Checks that a teacher's create is not doubled when the reply to it never arrives. Each test
 * fills a form, arms a single fault on the path with `failOnce` just before submitting, and then
 * expects the page to settle on what the server really holds. `postsTo` finally tells from the
 * demo's log how many times the create was sent and what became of each attempt. The arming has to
 * come before the submit, and the fault is spent by the first matching POST.
 */
import type { Page } from '@playwright/test';

import type { FlakyFailure } from '../demo/faults';
import { expect, shot, test, type DemoControl } from './support/fixtures';

// Elvin owns the course "Fizika Akademiyası"; his group "11-ci sinif Fizika — abituriyentlər" (7).
const ELVIN = 'elvin@mentivora.test';

/** The next write to the path fails once as told: "cut" does the work and loses its reply. */
const failOnce = (demo: DemoControl, path: string, failure: FlakyFailure) =>
  demo.fault({ mode: 'flaky', path, method: 'POST', share: 1, seed: 1, failures: [failure], times: 1 });

/**
 * Gives one word per POST in log order: the fault's label, such as "flaky cut", or "answered" when
 * none struck. The list therefore shows the number of attempts as well as their fate.
 */
const postsTo = async (demo: DemoControl, path: string) =>
  (await demo.requests())
    .filter((r) => r.method === 'POST' && r.path === path)
    .map((r) => r.fault ?? 'answered');

/**
 * Chooses a value in a field that opens a sheet, whose test id is the field's id plus "-sheet".
 * The wait for the sheet to go keeps it from covering the next field.
 */
async function pick(page: Page, field: string, label: string) {
  await page.getByTestId(field).click();
  // An exact match, so a longer label that merely contains this text is not picked instead.
  await page.getByTestId(`${field}-sheet`).getByText(label, { exact: true }).click();
  await expect(page.getByTestId(`${field}-sheet`)).toHaveCount(0);
}

/**
 * Signs in before loading the page and waits for the shell, since the menu button used next is
 * part of it. It leaves the test in the chosen drawer section.
 */
async function openTeacher(page: Page, demo: DemoControl, drawerItem: number) {
  await demo.signInAs(page, ELVIN, 'teacher');
  await page.goto('/');
  await expect(page.getByTestId('teacher-shell')).toBeVisible();
  await page.getByTestId('teacher-menu').click();
  await page.getByTestId(`teacher-drawer-item-${drawerItem}`).click();
}

/**
 * Begins like the name of group 7 but differs in its ending, so an exact search finds the group
 * made here and not the old one.
 */
const GROUP = '11-ci sinif Fizika — şənbə qrupu';

test.describe("a teacher's create whose reply is lost", () => {
  // Pairs each failure with the POSTs expected for it. After "cut" the work is done, so one
  // attempt must do; after "abort" nothing exists and the user's second press is answered. `as
  // const` keeps the failures as literal values, which `failOnce` needs for its type.
  for (const [failure, posts] of [
    ['cut', ['flaky cut']],
    ['abort', ['flaky abort', 'answered']],
  ] as const) {
    test(`a group (${failure}): the page shows what the server holds, and one group is made`, async ({
      page,
      demo,
    }) => {
      await openTeacher(page, demo, 1);
      await expect(page.getByTestId('groups-heading')).toHaveText('Qruplar');
      await page.getByTestId('groups-new-press').click();
      await page.getByTestId('group-form-name').fill(GROUP);
      await pick(page, 'group-form-subject', 'Fizika · Azərbaycan bölməsi');
      await pick(page, 'group-form-grade', '11-ci sinif');
      await failOnce(demo, '/teacher/groups', failure);
      await page.getByTestId('group-form-submit').click();
      if (failure === 'abort') {
        // Nothing was made: the list says so, and then the retry is offered.
        await expect(page.getByTestId('group-form-flash')).toContainText('Xəta baş verdi.');
        // The typed name must survive the failure, as the retry below submits the form without
        // filling it again.
        await expect(page.getByTestId('group-form-name')).toHaveValue(GROUP);
        await page.getByTestId('group-form-submit').click();
      }
      // Both cases end on the new group's page. With "cut" no reply ever named that group, so the
      // page has to learn of it from the server in some other way than from the create's reply.
      await expect(page.getByTestId('group-name')).toHaveText(GROUP);
      expect(await postsTo(demo, '/teacher/groups')).toEqual(posts);
      await page.getByTestId('group-back').click();
      await expect(page.getByTestId('groups-heading')).toBeVisible();
      // Looks at the list itself, because the log alone would not show a group that had been made
      // twice.
      await expect(page.getByText(GROUP, { exact: true })).toHaveCount(1);
    });
  }

  test('an assignment: the form closes on the one the server made; no second is given', async ({
    page,
    demo,
  }) => {
    await openTeacher(page, demo, 1);
    await page.getByTestId('group-open-7-press').click();
    await expect(page.getByTestId('group-name')).toBeVisible();
    await page.getByTestId('group-assign-work-press').click();
    await expect(page.getByTestId('assignment-topic-5101')).toBeVisible();
    await page.getByTestId('assignment-topic-5101').click();
    await page.getByTestId('assignment-title').fill('Dalğa optikası — itən cavab');
    // The button becomes usable once the form is complete; waiting here makes sure the armed fault
    // meets this submit.
    await expect(page.getByTestId('assignment-submit')).toBeEnabled();
    await failOnce(demo, '/teacher/assignments/groups/7', 'cut');
    await page.getByTestId('assignment-submit').click();
    await expect(page.getByTestId('group-name')).toBeVisible();
    expect(await postsTo(demo, '/teacher/assignments/groups/7')).toEqual(['flaky cut']);
    await page.getByTestId('group-back').click();
    await page.getByTestId('teacher-menu').click();
    await page.getByTestId('teacher-drawer-item-2').click();
    await expect(page.getByTestId('assignments-card')).toContainText('Dalğa optikası — itən cavab');
    const card = await page.getByTestId('assignments-card').innerText();
    // Splitting by the title gives one piece more than the title's occurrences: two pieces mean it
    // stands there once, three would mean a second assignment.
    expect(card.split('Dalğa optikası — itən cavab')).toHaveLength(2);
  });

  test('a question: the bank shows the one the server made; it is not sent twice', async ({ page, demo }) => {
    await openTeacher(page, demo, 6);
    // The terms must be accepted before the question bank opens, so this comes before anything
    // else in the section.
    await page.getByTestId('question-terms-agree').click();
    await page.getByTestId('question-terms-accept-press').click();
    await expect(page.getByTestId('questions-screen')).toBeVisible();
    await page.getByTestId('questions-new-press').click();
    await expect(page.getByTestId('question-form-text')).toBeVisible();
    await pick(page, 'question-form-topic', 'Nyuton qanunları');
    await pick(page, 'question-form-lesson', 'Qüvvə və təcil (bazada 14)');
    await page
      .getByTestId('question-form-text')
      .fill('Kütləsi $2$ kq olan cismə $6$ N qüvvə təsir edir. Təcil nədir?');
    // The letter completes the test id of the option's field. All five are filled, with formulas
    // between dollar signs.
    for (const [letter, text] of [
      ['a', '$3$ m/s²'],
      ['b', '$12$ m/s²'],
      ['c', '$4$ m/s²'],
      ['d', '$1{,}5$ m/s²'],
      ['e', '$8$ m/s²'],
    ]) {
      await page.getByTestId(`question-form-option-${letter}`).fill(text);
    }
    await page.getByTestId('question-form-solution').fill('$a = F / m = 6 / 2 = 3$ m/s².');
    await failOnce(demo, '/teacher/questions', 'cut');
    await page.getByTestId('question-form-submit-press').click();
    // The demo gives the new question the number 950. A second copy would take the next one, so
    // 951 must not appear.
    await expect(page.getByTestId('question-state-950')).toBeVisible();
    await expect(page.getByTestId('question-state-951')).toHaveCount(0);
    expect(await postsTo(demo, '/teacher/questions')).toEqual(['flaky cut']);
    await shot(page, 'teacher_question_lost_reply');
  });
});
