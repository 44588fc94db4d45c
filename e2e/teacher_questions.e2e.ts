/*
 * Walks a teacher through the question bank against the demo server. The first test follows one
 * question through its whole life: terms accepted, form refused and then sent, preview answered,
 * text edited, question withdrawn. The second works in Russian on a narrow screen and makes the
 * form fail twice, once over a picture's size and once over a lost request, checking that what was
 * typed survives. Both have to accept the terms before the bank opens, and both expect the
 * question they create under id 950.
 */
import type { Page } from '@playwright/test';

import { expect, shot, test } from './support/fixtures';

// Elvin's question bank starts behind the terms; his questions: an approved closed one (901), an open
// one sent back for a fix (902) and a rejected detailed one (903). He teaches physics; his first
// group is in grade 9, where the form starts.
const ELVIN = 'elvin@mentivora.test';
/**
 * Decoded once and shared by both tests. It is uploaded from memory, so no picture file is needed
 * on disk.
 */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * Relies on the sheet's test id being the field's id plus `-sheet`. The match is exact, so the
 * label must be the option's full text, counts included. The final wait matters: a sheet still
 * closing could take the click meant for the next field.
 */
async function pick(page: Page, field: string, label: string) {
  await page.getByTestId(field).click();
  await page.getByTestId(`${field}-sheet`).getByText(label, { exact: true }).click();
  await expect(page.getByTestId(`${field}-sheet`)).toHaveCount(0);
}

test.describe('the question bank', () => {
  test('terms, a closed question with an image variant, its preview, an edit and a withdrawal', async ({
    page,
    demo,
  }) => {
    await demo.signInAs(page, ELVIN, 'teacher');
    await page.goto('/');
    await expect(page.getByTestId('teacher-shell')).toBeVisible();
    await page.getByTestId('teacher-menu').click();
    await page.getByTestId('teacher-drawer-item-6').click();

    const gate = page.getByTestId('question-terms-gate');
    await expect(gate).toContainText('Sual bankı və bonus şərtləri');
    await expect(gate).toContainText('Versiya 2');
    // Pressed on purpose without the consent ticked, so the refusal is seen before the terms are
    // accepted for good; after acceptance the gate is gone and could not be tested.
    await page.getByTestId('question-terms-accept-press').click();
    await expect(page.getByTestId('question-terms-error')).toHaveText(
      'Davam etmək üçün şərtləri qəbul etməlisən.',
    );
    await shot(page, 'teacher_questions_terms');
    await page.getByTestId('question-terms-agree').click();
    await page.getByTestId('question-terms-accept-press').click();

    await expect(page.getByTestId('questions-screen')).toBeVisible();
    await expect(page.getByTestId('questions-stat-balance')).toContainText('12.50 AZN');
    await expect(page.getByTestId('question-note-902')).toHaveText(
      '⚠ Vahidi sualda göstər: cavab m/s² ilə yazılmalıdır.',
    );
    await expect(page.getByTestId('question-note-903')).toHaveText('Səbəb: Bu sual bankda artıq var.');
    await shot(page, 'teacher_questions_bank');

    // A closed question whose variant C is a picture only.
    await page.getByTestId('questions-new-press').click();
    await expect(page.getByTestId('question-form-text')).toBeVisible();
    await pick(page, 'question-form-topic', 'Nyuton qanunları');
    // The number in brackets belongs to the option's text and comes from the demo's data. The
    // surrounding words follow the language, so the Russian test picks the same lesson with `(в
    // базе 14)`.
    await pick(page, 'question-form-lesson', 'Qüvvə və təcil (bazada 14)');
    await page
      .getByTestId('question-form-text')
      .fill('Kütləsi $4$ kq olan cismə $8$ N qüvvə təsir edir. Təcil nədir?');
    await page.getByTestId('question-form-option-a').fill('$2$ m/s²');
    await page.getByTestId('question-form-option-b').fill('$4$ m/s²');
    await page.getByTestId('question-form-option-d').fill('$32$ m/s²');
    await page.getByTestId('question-form-option-e').fill('$0{,}5$ m/s²');
    // Sent while variant C has neither text nor picture. The test then adds only the picture,
    // which shows that a picture alone is enough for a variant.
    await page.getByTestId('question-form-submit-press').click();
    await expect(page.getByTestId('question-form-error')).toHaveText('Variant C: mətn və ya şəkil lazımdır.');
    // Listening starts before the click, because the chooser's event may fire before a later
    // listener is in place. The promise is awaited only once the click is done.
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('question-form-pick-option_c_image-press').click();
    await (await chooser).setFiles({ name: 'qrafik.png', mimeType: 'image/png', buffer: PNG });
    await expect(page.getByTestId('question-form-picked-option_c_image')).toHaveText('qrafik.png');
    await page.getByTestId('question-form-solution').fill('$a = F / m = 8 / 4 = 2$ m/s².');
    await shot(page, 'teacher_question_form');
    await page.getByTestId('question-form-submit-press').click();

    await expect(page.getByTestId('question-state-950')).toHaveText('AI yoxlayır');
    await page.getByTestId('question-open-950-press').click();
    // `first()` keeps the check from failing when several images carry the name, since a locator
    // matching more than one element is an error in Playwright.
    await expect(
      page.getByTestId('question-view-option-C').getByRole('img', { name: 'Variant C' }).first(),
    ).toBeVisible();
    await page.getByTestId('question-view-student-mode-press').click();
    // The wrong variant comes first, to see that the result names the right one, then a reset and
    // the right one. A is right as 8 / 4 = 2; the form was sent without a step that marks the
    // right variant, so this also shows that A is what it stored.
    await page.getByTestId('question-preview-option-B').click();
    await expect(page.getByTestId('question-preview-result')).toContainText('Düzgün cavab: A');
    await page.getByTestId('question-preview-reset-press').click();
    await page.getByTestId('question-preview-option-A').click();
    await expect(page.getByTestId('question-preview-result')).toContainText('✅ Düzgün cavab!');
    await shot(page, 'teacher_question_preview');

    await page.getByTestId('question-view-edit-press').click();
    await page
      .getByTestId('question-edit-text')
      .fill('Kütləsi $4$ kq olan cismə $8$ N qüvvə təsir edir. Təcili tapın.');
    await page.getByTestId('question-edit-save-press').click();
    // Looks for the new ending only, which the earlier text did not have, so an edit that was not
    // saved cannot pass.
    await expect(page.getByTestId('question-view-page')).toContainText('Təcili tapın.');
    await page.getByTestId('question-view-back').click();

    await expect(page.getByTestId('questions-screen')).toBeVisible();
    await page.getByTestId('question-withdraw-950-press').click();
    await page.getByTestId('teacher-confirm-yes').click();
    await expect(page.getByTestId('questions-ok')).toHaveText('Sual geri çəkildi.');
    // Read after the success message, so the row's absence is the result of the withdrawal and not
    // of a list still loading.
    await expect(page.getByTestId('question-open-950')).toHaveCount(0);
  });

  test('in Russian at 360 px: a refused picture and a failed request keep every field', async ({
    page,
    demo,
  }) => {
    await page.setViewportSize({ width: 360, height: 800 });
    await page.addInitScript(() => window.localStorage.setItem('ui_locale', 'ru'));
    await demo.signInAs(page, ELVIN, 'teacher');
    await page.goto('/');
    await page.getByTestId('teacher-menu').click();
    await page.getByTestId('teacher-drawer-item-6').click();
    await page.getByTestId('question-terms-agree').click();
    await page.getByTestId('question-terms-accept-press').click();
    await expect(page.getByTestId('questions-stat-balance')).toContainText('12.50 AZN');
    await shot(page, 'teacher_questions_bank_ru_360');

    await page.getByTestId('questions-new-press').click();
    // Markup, an emoji and 40 repeats of a 28-character phrase (1120 characters) in one value: it
    // has to come back unchanged as plain text, neither interpreted nor shortened.
    const long = `<b>жирный</b> 😀 ${'очень длинный текст вопроса '.repeat(40)}`;
    await page.getByTestId('question-form-kind').click();
    await page
      .getByTestId('question-form-kind-sheet')
      .getByText('Развёрнутый (письменное решение)', { exact: true })
      .click();
    await pick(page, 'question-form-topic', 'Nyuton qanunları');
    await pick(page, 'question-form-lesson', 'Qüvvə və təcil (в базе 14)');
    await page.getByTestId('question-form-text').fill(long);
    await page.getByTestId('question-form-solution').fill('<script>alert(1)</script>');
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('question-form-pick-question_image-press').click();
    // The 2 * 1024 * 1024 = 2097152 added bytes alone make exactly 2 MB, so with the picture's own
    // bytes in front the file is just over the limit that the message names.
    await (
      await chooser
    ).setFiles({
      name: 'böyük şəkil.png',
      mimeType: 'image/png',
      buffer: Buffer.concat([PNG, Buffer.alloc(2 * 1024 * 1024)]),
    });
    await page.getByTestId('question-form-submit-press').click();
    await expect(page.getByTestId('question-form-error')).toHaveText(
      'Изображение не должно быть больше 2 МБ.',
    );
    // The message at the top is scrolled into view from the button at the bottom.
    await expect(page.getByTestId('question-form-error')).toBeInViewport();
    await expect(page.getByTestId('question-form-text')).toHaveValue(long);
    // The refused picture stays picked, so it has to be removed by hand before the next attempt,
    // or the size check would refuse the form again.
    await expect(page.getByTestId('question-form-picked-question_image')).toHaveText('böyük şəkil.png');
    await shot(page, 'teacher_question_form_ru_360');

    // A request that never reaches the server: the message, the button usable again, nothing lost.
    await page.getByTestId('question-form-unpick-question_image-press').click();
    // Only the POST is cut off. Other methods on the same address go on to the server, so reading
    // the questions still works while saving fails.
    await page.route('**/api/v1/teacher/questions', (route) =>
      route.request().method() === 'POST' ? route.abort() : route.continue(),
    );
    await page.getByTestId('question-form-submit-press').click();
    await expect(page.getByTestId('question-form-error')).toHaveText('Произошла ошибка.');
    // The route has to be lifted before the button is pressed again, otherwise the second attempt
    // would be cut off as well.
    await page.unroute('**/api/v1/teacher/questions');
    await expect(page.getByTestId('question-form-solution')).toHaveValue('<script>alert(1)</script>');
    await page.getByTestId('question-form-submit-press').click();
    // Nothing was typed again, so this question is made from the kept fields. The aborted request
    // never left the browser, so it left no question of its own behind.
    await expect(page.getByTestId('question-state-950')).toBeVisible();
  });
});
