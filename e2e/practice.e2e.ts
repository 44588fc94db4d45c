/*
 * Runs the practice quiz from the drawer for two pupils: one with questions left today and one
 * whose daily limit runs out. An answer brings a verdict and lowers the count in the limit text; a
 * wrong one also holds the next button until its explanation has come. The first test follows that
 * cycle and then reads the request log, where the queries for the next question tell what the app
 * reports as already served. The expected questions and counts depend on the demo's data for these
 * pupils.
 */
import type { Page } from '@playwright/test';

import { expect, shot, test, type DemoControl } from './support/fixtures';

const AYSEL = 'aysel@mentivora.test';
const NERMIN = 'nermin@mentivora.test';

async function openPractice(page: Page) {
  await page.goto('/');
  await expect(page.getByTestId('pupil-shell')).toBeVisible();
  await page.getByTestId('shell-menu').click();
  await page.getByTestId('drawer-item-2').click();
  await expect(page.getByTestId('practice-quiz')).toBeVisible();
}

const nextQueries = async (demo: DemoControl) =>
  (await demo.requests())
    .filter((r) => r.method === 'GET' && r.path === '/practice/next')
    .map((r) => r.query);

/** Answers whatever is on show: the first option, or a typed number. */
async function answerAnything(page: Page) {
  const input = page.getByTestId('practice-open-input');
  // isVisible answers at once without waiting, so the question has to be on the page before this
  // helper is called.
  if (await input.isVisible()) {
    await input.fill('1');
    await page.getByTestId('practice-open-submit').click();
  } else {
    await page.getByTestId('practice-option-A').click();
  }
  // The caller reads the remaining count right after this, so the verdict is awaited here.
  await expect(page.getByTestId('practice-verdict')).toBeVisible();
}

test.describe('practice', () => {
  test('general practice from the drawer: a wrong review answer gets its explanation, then two right ones', async ({
    page,
    demo,
  }) => {
    await demo.signInAs(page, AYSEL);
    await openPractice(page);
    // No app bar of its own: the page is the shell's section.
    await expect(page.getByTestId('practice-back')).toHaveCount(0);
    // Aysel has answered 7 of her plan's 20 today, as her home page says.
    await expect(page.getByTestId('practice-limit-text')).toContainText(
      'Bu gün daha 13 sual həll edə bilərsən',
    );
    await expect(page.getByTestId('practice-review-due')).toContainText('2 sual təkrar gözləyir');

    // 1: a review question, answered wrongly.
    await expect(page.getByTestId('practice-tag-review')).toHaveText('🔁 təkrar');
    await expect(page.getByTestId('practice-question')).toContainText('diskriminantı');
    // Reporting a question is offered once it has been answered, so the button is absent here and
    // expected after the verdict.
    await expect(page.getByTestId('practice-report')).toHaveCount(0);
    await shot(page, 'practice_quiz');

    await page.getByTestId('practice-option-B').click();
    // A second tap while the first answer is out sends nothing more.
    await page
      .getByTestId('practice-option-C')
      .click({ force: true, timeout: 1000 })
      .catch(() => undefined);
    await expect(page.getByTestId('practice-verdict')).toHaveText('Düzgün cavab: A');
    await expect(page.getByTestId('practice-option-B')).toHaveAttribute('aria-checked', 'true');
    await expect(page.getByTestId('practice-report')).toBeVisible();
    await expect(page.getByTestId('practice-review-line')).toContainText('Bu sual sabah yenidən çıxacaq');
    await expect(page.getByTestId('practice-next')).toHaveText('İzah gözlənilir…');
    // Next stays shut while the explanation is being made, so the pupil cannot move on before it
    // is shown.
    await expect(page.getByTestId('practice-next')).toBeDisabled();
    await expect(page.getByTestId('practice-explanation')).toContainText('AI izahı hazırlanır');
    // The explanation comes into the polite live region the wait line stood in: it is read out.
    const explanation = page.getByTestId('practice-explanation');
    await expect(explanation).toHaveAttribute('aria-live', 'polite');
    await expect(explanation.getByTestId('practice-explanation-text')).toContainText('D = b² − 4ac', {
      timeout: 15_000,
    });
    await expect(page.getByTestId('practice-next')).toBeEnabled();
    const answers = (await demo.requests()).filter(
      (r) => r.method === 'POST' && r.path === '/practice/answer',
    );
    expect(answers).toHaveLength(1);

    // The "watch?v=" address gives the video its own id, not "watch".
    const toggle = page.getByTestId('practice-video-toggle-press');
    await expect(toggle).toHaveAttribute('aria-expanded', 'false');
    await page.getByTestId('practice-next').scrollIntoViewIfNeeded();
    await shot(page, 'practice_verdict');
    await toggle.click();
    await expect(toggle).toHaveAttribute('aria-expanded', 'true');
    await expect(page.getByTestId('practice-video')).toBeVisible();
    await expect(page.locator('iframe[src*="pR6bX0Iw3Jc"]')).toHaveCount(1);

    // 2: an open question of the weak topic, answered rightly.
    await page.getByTestId('practice-next').click();
    await expect(page.getByTestId('practice-tag-adaptive')).toBeVisible();
    // A decimal comma is accepted as a right answer and shown back as typed, not turned into 0.5.
    await page.getByTestId('practice-open-input').fill('0,5');
    await page.getByTestId('practice-open-submit').click();
    await expect(page.getByTestId('practice-verdict')).toHaveText('✅ Düzgün cavab!');
    await expect(page.getByTestId('practice-your-answer')).toHaveText('Sənin cavabın: 0,5');
    await expect(page.getByTestId('practice-earned')).toContainText('⭐ +15 xal · cəmi');

    // 3: a closed question, answered rightly.
    await page.getByTestId('practice-next').click();
    await expect(page.getByTestId('practice-question')).toContainText('cəmi neçədir');
    await page.getByTestId('practice-option-B').click();
    await expect(page.getByTestId('practice-verdict')).toHaveText('✅ Düzgün cavab!');
    await expect(page.getByTestId('practice-explanation')).toHaveCount(0);
    // 13 at the start less three answers, the wrong one included, leaves 10.
    await expect(page.getByTestId('practice-limit-text')).toContainText('Bu gün daha 10 sual');

    await page.getByTestId('practice-next').click();
    await expect(page.getByTestId('practice-quiz')).toBeVisible();
    const queries = await nextQueries(demo);
    // Opening the quiz asks once and the three taps on next ask once each, which makes 4. The
    // first query has no seen list; the fourth counts 3 served, 1 of them a review, and lists
    // three question ids.
    expect(queries).toHaveLength(4);
    expect(queries[0]).toEqual({ served_total: '0', served_review: '0' });
    expect(queries[3]).toEqual({ served_total: '3', served_review: '1', seen: '1011,1012,1001' });
  });

  test('the daily limit runs out: the badge counts down and the done card leads to the exams', async ({
    page,
    demo,
  }) => {
    await demo.signInAs(page, NERMIN);
    await openPractice(page);
    await expect(page.getByTestId('practice-limit-text')).toContainText('Bu gün daha 3 sual');
    // The count starts from 3, so the answers leave 2, 1 and 0. It is already 0 before the last
    // tap on next, and that tap brings the done card.
    for (const left of [2, 1, 0]) {
      await answerAnything(page);
      await expect(page.getByTestId('practice-limit-text')).toContainText(`Bu gün daha ${left} sual`);
      // An answer picked blindly may be wrong, and then next opens only after the explanation,
      // hence the long wait.
      await expect(page.getByTestId('practice-next')).toBeEnabled({ timeout: 15_000 });
      await page.getByTestId('practice-next').click();
    }
    await expect(page.getByTestId('practice-done')).toContainText('Bugünkü limit doldu');
    await expect(page.getByTestId('practice-done-message')).toContainText(
      'Pulsuz planda gündəlik limit — 3 sual',
    );
    await expect(page.getByTestId('practice-limit-text')).toContainText('Bu gün daha 0 sual');
    await shot(page, 'practice_done_limit');

    await page.getByTestId('practice-done-action').click();
    await expect(page.getByTestId('exam-list')).toBeVisible();

    // Leaving and coming back must not hand out another question: the done card is still there.
    await page.getByTestId('shell-menu').click();
    await page.getByTestId('drawer-item-2').click();
    await expect(page.getByTestId('practice-done')).toBeVisible();
    await page.getByTestId('practice-limit-plans-press').click();
    await expect(page.getByTestId('plans-screen')).toBeVisible();
  });
});
