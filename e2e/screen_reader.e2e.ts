/*
 * Checks what assistive technology gets from the signed-out pages, by looking for lines in
 * Playwright's aria snapshot and by moving the focus with key presses. `tree` takes the snapshot,
 * `expectReads` searches it, and `liveRegionWith` finds the live region that holds a message. A
 * snapshot is read once and does not retry, so the tests wait for the page or the message with a
 * retrying assertion before they take it.
 */
import type { Locator, Page } from '@playwright/test';

import { expect, shot, test } from './support/fixtures';
import { expectModalOverlay } from './support/overlay_check';

// What a screen reader meets on the sign-in and registration pages: the accessibility tree the
// browser builds, field by field, and the errors in the polite live regions that announce them.
async function tree(page: Page): Promise<string> {
  // The snapshot is text with a role, a name and states on each line, such as `textbox "Parol"
  // [invalid]`; the expected strings in the tests are pieces of it.
  return page.locator('body').ariaSnapshot();
}

/**
 * Each line is matched as a substring, and neither order nor nesting is checked. `textbox "Parol"`
 * is therefore also found in `textbox "Parol" [invalid]`, while the closing quote keeps it from
 * matching `textbox "Parolu təkrarla"`.
 */
function expectReads(snapshot: string, lines: string[]) {
  for (const line of lines) expect(snapshot, `the tree reads ${line}`).toContain(line);
}

/**
 * The text may be part of a longer message, and the locator can match several regions, so callers
 * state the count they expect.
 */
function liveRegionWith(page: Page, text: string): Locator {
  return page.locator('[aria-live="polite"]').filter({ hasText: text });
}

test.describe('screen reader pass', () => {
  test('sign-in reads every field and the failed sign-in is announced', async ({ page }) => {
    await page.goto('/');
    await page.getByTestId('landing-login').click();
    await expect(page.getByTestId('login')).toBeVisible();
    // Screen readers choose the voice and pronunciation by the document's language.
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('az');
    // The message box is there, empty, before anything goes wrong.
    await expect(page.getByTestId('auth-messages')).toHaveAttribute('aria-live', 'polite');

    expectReads(await tree(page), [
      'button "Geri"',
      'radiogroup "İnterfeys dili"',
      'radio "Azərbaycanca (AZ)" [checked]',
      'heading "Xoş gəldin" [level=1]',
      'textbox "E-poçt"',
      'textbox "Parol"',
      'button "Parolu göstər"',
      'button "Daxil ol"',
      'link "Parolu unutmusan?"',
    ]);

    await page.getByTestId('login-email').fill('aysel@mentivora.test');
    await page.getByTestId('login-password').fill('yanlış-parol');
    await page.getByTestId('login-submit').click();
    // Exactly one region: the same message in two of them could be read out twice.
    await expect(liveRegionWith(page, 'E-poçt və ya şifrə yanlışdır.')).toHaveCount(1);
    // Both refused fields are marked invalid and point to the message that says why.
    for (const field of ['login-email', 'login-password']) {
      await expect(page.getByTestId(field)).toHaveAttribute('aria-invalid', 'true');
      await expect(page.getByTestId(field)).toHaveAccessibleDescription('E-poçt və ya şifrə yanlışdır.');
    }
    // What follows the colon is the field's value, so the typed e-mail must survive the failed
    // sign-in. The password line is matched only up to `[invalid]` and says nothing of its value.
    expectReads(await tree(page), [
      'text: E-poçt və ya şifrə yanlışdır.',
      'textbox "E-poçt" [invalid]: aysel@mentivora.test',
      'textbox "Parol" [invalid]',
    ]);
    await shot(page, 'screen_reader_sign_in');
  });

  test('registration reads every field, choice and error', async ({ page }) => {
    await page.goto('/');
    await page.getByTestId('landing-register').click();
    await expect(page.getByTestId('register-submit')).toBeVisible();
    // This list is checked twice, before and after the failed submit, so the errors may add to the
    // tree but not take a field or its name away.
    const fields = [
      'radio "🎓 Şagirdəm" [checked]',
      'heading "Hesab yarat" [level=1]',
      'textbox "Adın"',
      'textbox "E-poçt"',
      'textbox "Telefon"',
      'textbox "Parol"',
      'textbox "Parolu təkrarla"',
      'textbox "Dəvət kodu (varsa)"',
      // a dropdown says its name and what it shows
      'button "Təhsil dili, Azərbaycan bölməsi"',
      'button "Faktiki sinif, — seç —"',
      // the tick names the documents it agrees to
      'checkbox "İstifadə şərtləri, Məxfilik siyasəti, Valideyn razılığı — oxudum və razıyam."',
      'link "İstifadə şərtləri"',
      'button "Hesab yarat"',
    ];
    const before = await tree(page);
    expectReads(before, fields);
    // The plain checkbox line in `fields` matches a ticked box too, so the unticked state needs
    // this check of its own.
    expect(before).not.toContain(
      'checkbox "İstifadə şərtləri, Məxfilik siyasəti, Valideyn razılığı — oxudum və razıyam." [checked]',
    );

    // Nothing has been filled in, so one press brings up the errors of all the required fields
    // together.
    await page.getByTestId('register-submit').click();
    await expect(page.getByTestId('auth-error')).toContainText('Adını yaz.');
    await expect(liveRegionWith(page, 'Adını yaz.')).toHaveCount(1);
    // One region or more will do here, unlike the exact count for the name's message. The wait
    // also makes sure this text is present before the snapshot below is taken.
    await expect(liveRegionWith(page, 'Qeydiyyat üçün qaydalarla razılaşmalısan.')).not.toHaveCount(0);
    const after = await tree(page);
    expectReads(after, [
      ...fields,
      'Adını yaz.',
      'E-poçtu yaz.',
      'Telefon nömrəsini yaz.',
      'Parolu yaz.',
      'Sinfini seç.',
      'Qeydiyyat üçün qaydalarla razılaşmalısan.',
    ]);

    await page.getByTestId('register-legal-accept').click();
    expect(await tree(page)).toContain(
      'checkbox "İstifadə şərtləri, Məxfilik siyasəti, Valideyn razılığı — oxudum və razıyam." [checked]',
    );
  });

  test('a sheet hides the page behind it from focus and the tree', async ({ page }) => {
    await page.goto('/');
    await page.getByTestId('landing-register').click();
    // No click on the dropdown stands here: the sheet is expected to be open once the helper is
    // done.
    await expectModalOverlay(page, page.getByTestId('register-grade'));
    await expect(page.getByTestId('register-grade-sheet')).toBeVisible();
    const snapshot = await tree(page);
    // The registration test reads this same field from the page without a sheet, so its absence
    // here comes from the open sheet.
    expect(snapshot).not.toContain('textbox "Adın"');
    expect(snapshot).not.toContain('scrim');
    // Tab stays in the sheet: no field of the page behind takes the focus.
    for (let i = 0; i < 8; i++) {
      await page.keyboard.press('Tab');
      const inSheet = await page.evaluate(
        () => !!document.activeElement?.closest('[data-testid="register-grade-sheet"]'),
      );
      const onPage = await page.evaluate(() => !!document.activeElement?.closest('[data-testid="register"]'));
      // Checked on each press before the loop may end. Focus that is in neither place, such as on
      // the body, passes, and the next Tab is tried.
      expect(onPage).toBe(false);
      if (inSheet) break;
    }
    await shot(page, 'screen_reader_sheet');
  });

  test('a page opened from another takes the focus on its heading; a radio group is one Tab stop', async ({
    page,
  }) => {
    await page.goto('/');
    await page.getByTestId('landing-login').click();
    // Focus on the heading makes a screen reader start with the new page's title instead of
    // staying where the old link was.
    await expect(page.getByRole('heading', { name: 'Xoş gəldin', level: 1 })).toBeFocused();

    const az = page.getByTestId('lang-az');
    const ru = page.getByTestId('lang-ru');
    const en = page.getByTestId('lang-en');
    // Tab leaves the group at once, Shift+Tab comes back to its picked radio.
    await az.focus();
    await page.keyboard.press('Tab');
    // If each radio were a Tab stop of its own, the focus would now be on the next one, and
    // `closest` would find the group instead of giving null.
    expect(
      await page.evaluate(() => document.activeElement?.closest('[role="radiogroup"]') ?? null),
    ).toBeNull();
    await page.keyboard.press('Shift+Tab');
    await expect(az).toBeFocused();
    // The arrows move along the group and pick as they go (the page then speaks Russian).
    await page.keyboard.press('ArrowRight');
    await expect(ru).toHaveAttribute('aria-checked', 'true');
    // The Azerbaijani heading has to go, which shows that the arrow changed the page's language
    // and not just the radio's mark.
    await expect(page.getByRole('heading', { name: 'Xoş gəldin' })).toHaveCount(0);
    // Space picks the focused radio.
    await en.focus();
    await page.keyboard.press(' ');
    await expect(en).toHaveAttribute('aria-checked', 'true');
    await az.focus();
    await page.keyboard.press(' ');
    await expect(page.getByRole('heading', { name: 'Xoş gəldin', level: 1 })).toBeVisible();
  });
});
