/*
 * Takes one exam template through its whole life in the teacher's web pages: created, refused
 * once, saved, copied, switched off and on, and edited. The steps form a chain, each working on
 * the row the step before left, so they stay in one test and in this order. Rows are found by the
 * ids the demo server is expected to hand out, which holds only while nothing else creates a
 * template first. The sign-in token is kept to read the stored list through the API, beside what
 * the page shows.
 */
import type { Page } from '@playwright/test';

import { expect, shot, test } from './support/fixtures';

// Elvin's course "Fizika Akademiyası" (12) has only physics groups, up to grade 11. His templates
// there: "Fizika — 11-ci sinif sınaq" (71, active) and "Kinematika — yoxlama" (72, inactive).
const ELVIN = 'elvin@mentivora.test';
// The demo numbers new templates from 200: the one made here, then its copy.
const NEW_ID = 200;
/**
 * The refused save in the test must use up no number: saving happens twice before the first row
 * appears, and that row is still expected at 200 and its copy at 201.
 */
const COPY_ID = 201;

/**
 * Opens the select with test id `field` and taps an option inside its own sheet, so the same words
 * elsewhere on the page cannot match. The exact match matters for short labels: '4' must not hit a
 * longer label that contains a 4.
 */
async function pick(page: Page, field: string, label: string) {
  await page.getByTestId(field).click();
  await page.getByTestId(`${field}-sheet`).getByText(label, { exact: true }).click();
  // The sheet has to be gone before the caller's next click, which could otherwise land on it.
  await expect(page.getByTestId(`${field}-sheet`)).toHaveCount(0);
}

test.describe('the teacher’s exam templates', () => {
  test('a new template, its row, a copy, switched off and on, and an edit', async ({ page, demo }) => {
    const { token } = await demo.signInAs(page, ELVIN, 'teacher');
    await page.goto('/');
    await expect(page.getByTestId('teacher-shell')).toBeVisible();
    await page.getByTestId('teacher-menu').click();
    await page.getByTestId('teacher-drawer-exams').click();
    const table = page.getByTestId('templates-table');
    await expect(table).toContainText('Fizika — 11-ci sinif sınaq');
    await expect(page.getByTestId('template-count-71')).toContainText('15 qapalı · 5 açıq');
    await expect(page.getByTestId('template-state-72')).toHaveText('deaktiv');
    await shot(page, 'teacher_templates_list');

    // A new template: the course's one subject is chosen and its tree loads for grade 11.
    await page.getByTestId('template-new-press').click();
    await expect(page.getByTestId('template-form-heading')).toHaveText('Yeni sınaq');
    await expect(page.getByTestId('topic-5100')).toBeVisible();
    await expect(page.getByTestId('template-topics-header')).toContainText('heç nə seçilməyib');
    await page.getByTestId('template-topics-header').scrollIntoViewIfNeeded();
    await shot(page, 'teacher_template_form_new');
    await page.getByTestId('template-field-name').fill('Optika və induksiya — sınaq');
    await pick(page, 'template-subject', 'Fizika');
    await pick(page, 'template-grade-from', '10-cu sinif');
    // The tree is awaited for the new grade range before anything is ticked, so that no tick is
    // made on a tree about to change.
    await expect(page.getByTestId('topic-5000')).toBeVisible();
    await page.getByTestId('topic-5100').click();
    await page.getByTestId('lesson-4203').click();
    await expect(page.getByTestId('topic-5100')).toHaveAttribute('aria-checked', 'true');
    // Two taps, one on a topic and one on a lesson, give a count of 4, so the header does not
    // count taps.
    await expect(page.getByTestId('template-topics-header')).toContainText('seçilib: 4');
    await page.getByTestId('template-field-comp_closed').fill('15');
    // One short of the count: the server refuses and every input stays.
    await page.getByTestId('template-field-comp_open').fill('4');
    await pick(page, 'template-penalty', '4');
    await page.getByTestId('template-penalty-type-open').click();
    // The mix adds up to 6 + 10 + 4 = 20, while the counts give 15 + 4 = 19, hence the refusal.
    // With 5 open questions they give 20 and the same mix passes.
    await page.getByTestId('template-field-mix_1').fill('6');
    await page.getByTestId('template-field-mix_2').fill('10');
    await page.getByTestId('template-field-mix_3').fill('4');
    await page.getByTestId('template-save').click();
    await expect(page.getByTestId('template-form-error')).toHaveText(
      'Sual tiplərinin cəmi sual sayına bərabər olmalıdır.',
    );
    await expect(page.getByTestId('template-field-name')).toHaveValue('Optika və induksiya — sınaq');
    await expect(page.getByTestId('template-field-comp_closed')).toHaveValue('15');
    await expect(page.getByTestId('lesson-4203')).toHaveAttribute('aria-checked', 'true');
    // Only this field is typed again before the second save, so the row checked below also proves
    // that the penalty and the mix outlived the refusal.
    await page.getByTestId('template-field-comp_open').fill('5');
    await shot(page, 'teacher_template_form_counts');
    await page.getByTestId('template-form-heading').scrollIntoViewIfNeeded();
    await shot(page, 'teacher_template_form');
    await page.getByTestId('template-save').click();

    await expect(page.getByTestId(`template-name-${NEW_ID}`)).toHaveText('Optika və induksiya — sınaq');
    const row = page.getByTestId(`template-count-${NEW_ID}`);
    await expect(row).toContainText('15 qapalı · 5 açıq');
    // Reads "4 wrong cancel 1 right (closed, open)". Only the open type was tapped in the form, so
    // the closed one is expected to be on from the start.
    await expect(row).toContainText('4 səhv 1 düzü aparır (qapalı, açıq)');
    await expect(page.getByTestId(`template-state-${NEW_ID}`)).toHaveText('aktiv');

    // A double tap on "Kopyala" makes one copy.
    await page.getByTestId(`template-copy-${NEW_ID}-press`).dblclick();
    await expect(page.getByTestId(`template-name-${COPY_ID}`)).toHaveText(
      'Optika və induksiya — sınaq (surət)',
    );
    await expect(page.getByTestId('templates-flash')).toHaveText('Sınağın surəti yaradıldı.');
    // A second tap that landed on the fresh copy would show up here as a doubled suffix.
    await expect(page.getByTestId('templates-table')).not.toContainText('(surət) (surət)');
    // The page alone could look right while a second copy is stored, so the server's own list is
    // counted. The filter finds a copy of the copy too, as its name also holds the suffix.
    const stored = await demo.apiAs<{ items: { name: string }[] }>(token, 'GET', '/teacher/exam-templates');
    expect(stored.items.filter((t) => t.name.includes('(surət)'))).toHaveLength(1);

    // Off and on again.
    await page.getByTestId(`template-toggle-${COPY_ID}-press`).click();
    await expect(page.getByTestId(`template-state-${COPY_ID}`)).toHaveText('deaktiv');
    await expect(page.getByTestId('templates-flash')).toHaveText('Sınaq deaktiv edildi.');
    // The same button works both ways, so the off state is awaited above before it is pressed
    // again.
    await page.getByTestId(`template-toggle-${COPY_ID}-press`).click();
    await expect(page.getByTestId(`template-state-${COPY_ID}`)).toHaveText('aktiv');

    // An edit: the form opens filled in; the changed name shows in the list.
    await page.getByTestId(`template-edit-${COPY_ID}-press`).click();
    await expect(page.getByTestId('template-form-heading')).toHaveText('Sınağı redaktə et');
    // These values were typed into the first template and not into this one, so they also show
    // that copying carries over the counts, the mix and the chosen lessons.
    await expect(page.getByTestId('template-field-comp_open')).toHaveValue('5');
    await expect(page.getByTestId('template-field-mix_2')).toHaveValue('10');
    await expect(page.getByTestId('lesson-4203')).toHaveAttribute('aria-checked', 'true');
    // Topic 5101 itself was not tapped: a topic with only some of its lessons chosen reads as
    // mixed, neither true nor false.
    await expect(page.getByTestId('topic-5101')).toHaveAttribute('aria-checked', 'mixed');
    await page.getByTestId('template-field-name').fill('Optika — təkrar sınaq');
    await page.getByTestId('template-save').click();
    // The id is still the copy's, so the save changed the row in place and made no third template.
    await expect(page.getByTestId(`template-name-${COPY_ID}`)).toHaveText('Optika — təkrar sınaq');
  });
});
