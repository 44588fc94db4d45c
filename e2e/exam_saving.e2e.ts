/*
 * Runs exams against a demo server that loses, delays or refuses saves, and checks that the server
 * ends up with what the pupil sees. Each test signs in, starts the exam through the page and sets
 * its faults just before the saves they should hit. The marks on the question cells show the
 * page's view, serverAnswers shows what was stored, and answersSent shows each attempt. A finish
 * first deals with unsaved answers in one dialog and only then asks for confirmation in another,
 * which several tests rely on.
 */
import type { Page } from '@playwright/test';

import { DEMO_PASSWORD } from '../demo/data/seed_users';
import type { FlakyFault } from '../demo/faults';
import { expect, shot, test, type DemoControl } from './support/fixtures';

const AYSEL = 'aysel@mentivora.test';

type SheetAnswer = { item_id: number; chosen: string | null; answer_text: string | null };

const cell = (page: Page, index: number) => page.getByTestId(`exam-cell-${index}`);

/**
 * Ends with the tap on the menu item and does not wait for the list, because a running exam opens
 * in its place. The caller waits for the screen it expects.
 */
async function openExamList(page: Page) {
  await page.goto('/');
  await expect(page.getByTestId('pupil-shell')).toBeVisible();
  await page.getByTestId('shell-menu').click();
  await page.getByTestId('drawer-item-3').click();
}

/** Starts the 7-question mock exam; a running one opens by itself. */
async function startExam(page: Page) {
  await openExamList(page);
  await page.getByTestId('exam-start-11').click();
  await page.getByTestId('exam-start-dialog-yes').click();
  await expect(page.getByTestId('exam-run-screen')).toBeVisible();
}

/**
 * Waits until the cell is the current one, so that a following click on an option lands on this
 * question and not on the one before it.
 */
async function goTo(page: Page, index: number) {
  await cell(page, index).click();
  await expect(cell(page, index)).toHaveAttribute('aria-current', 'true');
}

const saved = (page: Page, index: number) =>
  expect(cell(page, index)).toHaveAttribute('aria-label', /cavablanıb$/);
const unsaved = (page: Page, index: number) =>
  expect(cell(page, index)).toHaveAttribute('aria-label', /yadda saxlanmayıb$/);

/** What the server holds, read past the faults. */
async function serverAnswers(demo: DemoControl, token: string): Promise<Map<number, SheetAnswer>> {
  const sheet = await demo.apiAs<{ questions: SheetAnswer[] }>(token, 'GET', '/exam/sheet');
  return new Map(sheet.questions.map((q) => [q.item_id, q]));
}

/** Saves of answers fail as the fault says. */
const flakySaves = (demo: DemoControl, fault: Omit<FlakyFault, 'mode' | 'path' | 'method'>) =>
  demo.fault({ mode: 'flaky', path: '/exam/answer', method: 'POST', ...fault });

/**
 * Takes the bodies from the request log, so saves that failed are listed beside those that were
 * taken.
 */
const answersSent = async (demo: DemoControl, itemId: number) =>
  (await demo.requests())
    .filter((r) => r.method === 'POST' && r.path === '/exam/answer')
    .map((r) => r.body as { item_id: number; option?: string; answer_text?: string })
    .filter((b) => b.item_id === itemId);

test.describe('exam answers under a failing network', () => {
  test('a slow first A lands after the saved C: found before the finish, counted and sent again', async ({
    page,
    demo,
  }) => {
    const { token } = await demo.signInAs(page, AYSEL);
    await startExam(page);
    // The first save of A does its work only after its answer was lost (as past the time-out).
    await flakySaves(demo, {
      share: 1,
      seed: 1,
      failures: ['cut'],
      lateMs: 4000,
      times: 1,
    });
    await page.getByTestId('exam-option-A').click();
    await saved(page, 0); // the retry of A was taken
    await page.getByTestId('exam-option-C').click();
    await saved(page, 0);
    await demo.lateWorkLanded();
    // The page still marks the question as saved with C, but the late A has replaced it on the
    // server. Only this difference makes the finish below stop at the unsaved dialog.
    expect((await serverAnswers(demo, token)).get(501)?.chosen).toBe('A');

    await page.getByTestId('exam-finish').click();
    await expect(page.getByTestId('exam-unsaved-dialog')).toContainText(
      '1 cavab serverə yazılmayıb. Yenidən göndərilsin?',
    );
    await expect(cell(page, 0)).toHaveAttribute('aria-label', /yadda saxlanmayıb$/);
    await shot(page, 'exam_late_answer_found');
    await page.getByTestId('exam-unsaved-dialog-yes').click();
    await expect(page.getByTestId('exam-finish-dialog')).toContainText('6 sual boş qalıb');
    expect((await serverAnswers(demo, token)).get(501)?.chosen).toBe('C');
    await page.getByTestId('exam-finish-dialog-yes').click();
    await expect(page.getByTestId('exam-result-screen')).toBeVisible();
  });

  test('an answer whose every save failed survives a reload, shows unsaved and reaches the server', async ({
    page,
    demo,
  }) => {
    const { token } = await demo.signInAs(page, AYSEL);
    await startExam(page);
    await goTo(page, 1);
    await page.getByTestId('exam-option-C').click();
    await saved(page, 1);
    // Three failures cover the first send of A and both retries, so the page gives up and the
    // server keeps the earlier C.
    await demo.fault({ mode: 'status', status: 503, path: '/exam/answer', times: 3 });
    await page.getByTestId('exam-option-A').click();
    await expect(page.getByTestId('message-bar')).toContainText(
      'Cavab saxlanmadı, internet bağlantısını yoxla.',
    );
    await unsaved(page, 1);
    expect((await serverAnswers(demo, token)).get(502)?.chosen).toBe('C');

    // After the reload the quiet resend fails too, so the red mark stays to be seen.
    await demo.fault({ mode: 'status', status: 503, path: '/exam/answer', times: 3 });
    await page.reload();
    // The reload may come back to the exam or to the shell. first() is needed because a strict
    // locator fails when both match at once.
    await expect(
      page.getByTestId('exam-run-screen').or(page.getByTestId('pupil-shell')).first(),
    ).toBeVisible();
    if ((await page.getByTestId('exam-run-screen').count()) === 0) await openExamList(page);
    await expect(page.getByTestId('exam-run-screen')).toBeVisible();
    await goTo(page, 1);
    // The server still holds C here, so a checked A has to come from what the page kept across the
    // reload.
    await expect(page.getByTestId('exam-option-A')).toHaveAttribute('aria-checked', 'true');
    // Seven is one C, three tries of A before the reload and three after it. The wait also makes
    // sure that the second fault is used up, or it would hit the resend from the dialog below.
    await expect.poll(async () => (await answersSent(demo, 502)).length, { timeout: 15_000 }).toBe(7);
    await unsaved(page, 1);
    // An answer that is not saved does not count as answered, even though the server still has the
    // older C for it.
    await expect(page.getByTestId('exam-answered')).toHaveText('0 / 7 cavablanıb');
    await expect(page.getByTestId('message-bar')).toHaveCount(0);
    await goTo(page, 0); // the red cell, seen from another question
    await shot(page, 'exam_kept_answer_after_reload');

    await page.getByTestId('exam-finish').click();
    await expect(page.getByTestId('exam-unsaved-dialog')).toContainText('1 cavab serverə yazılmayıb');
    await page.getByTestId('exam-unsaved-dialog-yes').click();
    await expect(page.getByTestId('exam-finish-dialog')).toContainText('6 sual boş qalıb');
    await page.getByTestId('exam-finish-dialog-no').click();
    await saved(page, 1);
    expect((await serverAnswers(demo, token)).get(502)?.chosen).toBe('A');
    // The seven As are three before the reload, three quiet ones after it, and the one sent from
    // the dialog, which got through.
    expect((await answersSent(demo, 502)).map((b) => b.option)).toEqual(['C', ...Array(7).fill('A')]);
  });

  test('a 401 on a save: the client says the session ended; after the new sign-in the answer is sent', async ({
    page,
    demo,
  }) => {
    const { token } = await demo.signInAs(page, AYSEL);
    await startExam(page);
    await page.getByTestId('exam-option-B').click();
    await saved(page, 0);
    // Set after B was saved, so the one 401 falls on D.
    await demo.fault({ mode: 'status', status: 401, path: '/exam/answer', times: 1 });
    await page.getByTestId('exam-option-D').click();
    await expect(page.getByTestId('login')).toBeVisible();
    await expect(page.getByTestId('message-bar')).toContainText('Sessiya bitdi, yenidən daxil ol.');
    await expect(page.getByText('Unauthenticated.')).toHaveCount(0);
    await shot(page, 'exam_session_ended');

    await page.getByTestId('login-email').fill(AYSEL);
    await page.getByTestId('login-password').fill(DEMO_PASSWORD);
    await page.getByTestId('login-submit').click();
    await openExamList(page);
    await expect(page.getByTestId('exam-run-screen')).toBeVisible();
    await expect(page.getByTestId('exam-option-D')).toHaveAttribute('aria-checked', 'true');
    await saved(page, 0);
    // The token from the first sign-in still reads the sheet, since the 401 came from the fault
    // and not from a session that had really ended.
    expect((await serverAnswers(demo, token)).get(501)?.chosen).toBe('D');
    // D appears twice: once refused with the 401 and not retried, and once sent after the new
    // sign-in.
    expect((await answersSent(demo, 501)).map((b) => b.option)).toEqual(['B', 'D', 'D']);
  });

  test('with 30 % of saves failing, every answer on the server ends as the page shows it', async ({
    page,
    demo,
  }) => {
    // Raised because the finish may take several rounds, and each can wait up to 30 seconds for
    // its dialog.
    test.setTimeout(120_000);
    const { token } = await demo.signInAs(page, AYSEL);
    await startExam(page);
    // No times is given, so saves go on failing through the finish rounds as well.
    await flakySaves(demo, {
      share: 0.3,
      seed: 20261227,
      failures: ['status', 'abort', 'cut'],
    });
    // Question index, then each answer given in turn; the last one counts.
    const plan: [number, 'option' | 'text', string[]][] = [
      [0, 'option', ['A', 'B', 'E']],
      [1, 'option', ['D', 'C']],
      [2, 'text', ['19/12', '7']],
      [5, 'option', ['A', 'B']],
      [6, 'option', ['C', 'A', 'D']],
    ];
    for (const [index, kind, answers] of plan) {
      await goTo(page, index);
      // Nothing waits for a save between two answers, so a new answer can be given while the one
      // before it is still being sent or retried. For question 0 that is A, then B, then E, and E
      // has to win.
      for (const answer of answers) {
        if (kind === 'option') {
          await page.getByTestId(`exam-option-${answer}`).click();
        } else {
          await page.getByTestId('exam-answer-field').fill(answer);
          // Filling does not leave the field. The blur ends the entry, so that "19/12" and "7" are
          // two answers given in turn.
          await page.getByTestId('exam-answer-field').blur();
        }
      }
    }
    await goTo(page, 0);

    // Finish; answers the server did not take are sent again until none is left.
    for (let round = 0; ; round++) {
      // Rounds 0 to 5 may run; a sixth resend that still leaves something unsaved fails the test
      // here instead of looping on.
      expect(round).toBeLessThan(6);
      await page.getByTestId('exam-finish').click();
      const dialog = page.getByTestId('exam-unsaved-dialog').or(page.getByTestId('exam-finish-dialog'));
      await expect(dialog).toBeVisible({ timeout: 30_000 });
      // One of the two dialogs is open at this point. If it is not the unsaved one, the server has
      // taken every answer and the finish dialog stays open for the check below.
      if ((await page.getByTestId('exam-unsaved-dialog').count()) === 0) break;
      await page.getByTestId('exam-unsaved-dialog-yes').click();
      await expect(page.getByTestId('exam-unsaved-dialog')).toHaveCount(0);
    }
    // The plan answers 5 of the 7 questions and leaves indexes 3 and 4 empty.
    await expect(page.getByTestId('exam-finish-dialog')).toContainText('2 sual boş qalıb');
    const [flaky] = (await demo.faultState()).faults;
    expect(flaky).toMatchObject({ mode: 'flaky' });
    // Guards the test itself: if hardly any save had failed, the comparison below would prove
    // nothing about retries.
    expect(flaky.failed).toBeGreaterThanOrEqual(3);

    const server = await serverAnswers(demo, token);
    // Turns a cell's index into its item id: index 0 is 501 and index 6 is 507.
    const items = [501, 502, 503, 504, 505, 506, 507];
    for (const [index, kind, answers] of plan) {
      const held = server.get(items[index]);
      // The item id stands in both arrays only so that a failed comparison names the question. For
      // index 2 the pair is 503 and "7", the last text typed.
      expect([items[index], kind === 'option' ? held?.chosen : held?.answer_text]).toEqual([
        items[index],
        answers.at(-1),
      ]);
    }
    await page.getByTestId('exam-finish-dialog-no').click();
    for (const [index] of plan) await saved(page, index);
    await expect(page.getByTestId('exam-answered')).toHaveText('5 / 7 cavablanıb');
  });
});
