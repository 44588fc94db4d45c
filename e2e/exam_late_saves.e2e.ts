/*
 * Checks that the answer a pupil gave last wins when an older save reaches the server after it,
 * and what becomes of unsaved answers when the exam's time runs out. Each test starts an exam
 * through the API, opens it in the page and makes saves fail through the demo server.
 * lateFirstSave sets up the overtaken answer; the tests then compare the page's marks, the logged
 * sends and the choice the server holds. The waits for late work must come before the checks of
 * the server's choice, since those read the state at that moment.
 */
import type { Page } from '@playwright/test';

import { expect, shot, test, type DemoControl, type LoginAnswer } from './support/fixtures';

const AYSEL = 'aysel@mentivora.test';

type SheetAnswer = { item_id: number; chosen: string | null };

const cell = (page: Page, index: number) => page.getByTestId(`exam-cell-${index}`);
/**
 * The pattern is tied to the end of the label, so a cell counts as saved only when this word
 * closes it. The unsaved check below works the same way with its own ending.
 */
const saved = (page: Page, index: number) =>
  expect(cell(page, index)).toHaveAttribute('aria-label', /cavablanıb$/);
const unsaved = (page: Page, index: number) =>
  expect(cell(page, index)).toHaveAttribute('aria-label', /yadda saxlanmayıb$/);

/** Starts the 7-question mock exam through the API, ending after `seconds` when given, and opens it. */
async function openExam(page: Page, demo: DemoControl, login: LoginAnswer, seconds?: number) {
  const { exam_id: examId } = await demo.apiAs<{ exam_id: number }>(login.token, 'POST', '/exams/start', {
    template_id: 11,
  });
  // The clock is shortened before the page loads, so the page opens an exam that already has the
  // short time. The test against undefined means that 0 seconds would still be passed on.
  if (seconds !== undefined) await demo.examClock(login.user.id, seconds);
  await page.goto('/');
  await expect(page.getByTestId('pupil-shell')).toBeVisible();
  await page.getByTestId('shell-menu').click();
  await page.getByTestId('drawer-item-3').click();
  await expect(page.getByTestId('exam-run-screen')).toBeVisible();
  return examId;
}

/** The first save of A does its work `lateMs` after its reply was cut off; its retry is taken. */
async function lateFirstSave(page: Page, demo: DemoControl, lateMs: number) {
  // A share of 1 with times 1 hits exactly the first save, with nothing left to chance.
  await demo.fault({
    mode: 'flaky',
    path: '/exam/answer',
    method: 'POST',
    share: 1,
    seed: 1,
    failures: ['cut'],
    lateMs,
    times: 1,
  });
  await page.getByTestId('exam-option-A').click();
  await saved(page, 0);
  // C is given only after the retry of A was taken. The server has then seen A and A, and the work
  // of the lost first A is still waiting to land over C.
  await page.getByTestId('exam-option-C').click();
  await saved(page, 0);
}

/**
 * An item that is not on the sheet and an item without a choice both come out as null.
 */
const serverChoice = async (demo: DemoControl, token: string, itemId: number) =>
  (await demo.apiAs<{ questions: SheetAnswer[] }>(token, 'GET', '/exam/sheet')).questions.find(
    (q) => q.item_id === itemId,
  )?.chosen ?? null;

const resultChoice = async (demo: DemoControl, token: string, examId: number, itemId: number) =>
  (
    await demo.apiAs<{ items: { id: number; chosen: string | null }[] }>(
      token,
      'GET',
      `/exam/result/${examId}`,
    )
  ).items.find((item) => item.id === itemId)?.chosen ?? null;

/**
 * Every logged attempt counts, failed ones too, so the list shows retries as repeated options.
 */
const sendsOf = async (demo: DemoControl, itemId: number) =>
  (await demo.requests())
    .filter((r) => r.method === 'POST' && r.path === '/exam/answer')
    .map((r) => r.body as { item_id: number; option?: string })
    .filter((b) => b.item_id === itemId)
    .map((b) => b.option);

test.describe('exam saves that land late, and answers left red at the clock end', () => {
  test('a lost reply whose work lands over the newer answer is found a little later and sent over', async ({
    page,
    demo,
  }) => {
    const login = await demo.signInAs(page, AYSEL);
    await openExam(page, demo, login);
    await lateFirstSave(page, demo, 2500);
    await demo.lateWorkLanded();
    // The page looks again while the pupil can still answer, and the server ends with C.
    await expect.poll(() => serverChoice(demo, login.token, 501), { timeout: 20_000 }).toBe('C');
    await saved(page, 0);
    // The first A lost its reply, the second A is its retry, the first C is the pupil's new
    // answer, and the last C was sent after the page found the late A on the server.
    expect(await sendsOf(demo, 501)).toEqual(['A', 'A', 'C', 'C']);
    await expect(page.getByTestId('message-bar')).toHaveCount(0);
  });

  test('a late save that lands while the finish dialog is open is found when the finish is confirmed', async ({
    page,
    demo,
  }) => {
    const login = await demo.signInAs(page, AYSEL);
    await openExam(page, demo, login);
    await lateFirstSave(page, demo, 14_000);
    await page.getByTestId('exam-finish').click();
    await expect(page.getByTestId('exam-finish-dialog')).toContainText('6 sual boş qalıb');
    await demo.lateWorkLanded();
    // Makes sure the late A really replaced C while the dialog was open. Without this the rest of
    // the test could pass with nothing to repair.
    expect(await serverChoice(demo, login.token, 501)).toBe('A');

    await page.getByTestId('exam-finish-dialog-yes').click();
    await expect(page.getByTestId('exam-unsaved-dialog')).toContainText(
      '1 cavab serverə yazılmayıb. Yenidən göndərilsin?',
    );
    await unsaved(page, 0);
    await shot(page, 'exam_late_save_at_finish');
    await page.getByTestId('exam-unsaved-dialog-yes').click();
    // The resend leads back to the finish dialog, which still counts 6 of the 7 questions as
    // empty.
    await expect(page.getByTestId('exam-finish-dialog')).toContainText('6 sual boş qalıb');
    expect(await serverChoice(demo, login.token, 501)).toBe('C');
    await page.getByTestId('exam-finish-dialog-yes').click();
    await expect(page.getByTestId('exam-result-screen')).toBeVisible();
  });

  test('the clock ends after a late save overtook the newer answer: it is sent over before the finish', async ({
    page,
    demo,
  }) => {
    const login = await demo.signInAs(page, AYSEL);
    const examId = await openExam(page, demo, login, 50);
    // Lands after the check that follows the lost reply, before the last round.
    await lateFirstSave(page, demo, 14_000);
    await demo.lateWorkLanded();
    // Read while the exam still runs: the server must hold the wrong answer before the clock ends,
    // so that the C in the result can only come from the last resend.
    expect(await serverChoice(demo, login.token, 501)).toBe('A');
    await expect(page.getByTestId('exam-result-screen')).toBeVisible({ timeout: 50_000 });
    expect(await resultChoice(demo, login.token, examId, 501)).toBe('C');
  });

  for (const [title, faultStays] of [
    ['a red answer is sent once more and reaches the server', false],
    ['a red answer that still fails stays on the device', true],
  ] as const) {
    test(`the clock ends: ${title}`, async ({ page, demo }) => {
      const login = await demo.signInAs(page, AYSEL);
      // Room for the page to start, the three sends and their waits before the last round, however
      // slow the machine is.
      const examId = await openExam(page, demo, login, 45);
      // With times 3 the fault is used up by the first send and its two retries, so the send
      // before the clock's end gets through. Without times it goes on failing, and that last send
      // is lost as well.
      await demo.fault({
        mode: 'status',
        status: 503,
        path: '/exam/answer',
        ...(faultStays ? {} : { times: 3 }),
      });
      await page.getByTestId('exam-option-B').click();
      await expect(page.getByTestId('message-bar')).toContainText(
        'Cavab saxlanmadı, internet bağlantısını yoxla.',
      );
      await unsaved(page, 0);
      await expect(page.getByTestId('exam-result-screen')).toBeVisible({ timeout: 60_000 });
      // Three sends and their retries, then one more before the clock ended.
      expect(await sendsOf(demo, 501)).toEqual(['B', 'B', 'B', 'B']);
      expect(await resultChoice(demo, login.token, examId, 501)).toBe(faultStays ? null : 'B');
      // The page keeps unsaved answers under this key. After a successful last send the entry
      // itself must be gone, not merely empty.
      const kept = await page.evaluate(() => window.localStorage.getItem('exam.unsaved_answers'));
      if (faultStays) {
        // The kept entry names its user and files each answer under its item id as a string key. A
        // missing entry is parsed as null, which fails the match.
        expect(JSON.parse(kept ?? 'null')).toMatchObject({
          user: login.user.id,
          items: { '501': { option: 'B' } },
        });
      } else expect(kept).toBeNull();
    });
  }
});
