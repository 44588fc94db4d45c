/*
 * Exercises the pupil's lesson pages: the catalogue by sections, a lesson's reading and
 * completion, and the tutor chat. The chat tests cover the two ways an answer can reach the page,
 * a realtime event that triggers an immediate status request and a regular poll every two seconds.
 * They tell the two apart by the times of the requests in the demo server's log. For that the log
 * is cleared just before the question, and the state of the channel subscription is settled before
 * anything is asked.
 */
import type { Page } from '@playwright/test';

import type { RequestLogEntry } from '../demo/state';
import { expect, shot, test, type DemoControl } from './support/fixtures';

/**
 * The id must belong to the same account as the email: it names the realtime channel and selects
 * whose connection is dropped.
 */
const AYSEL = { email: 'aysel@mentivora.test', id: 101 };
const CHANNEL = `private-user.${AYSEL.id}`;

async function openLessonsTab(page: Page) {
  await page.goto('/');
  await expect(page.getByTestId('pupil-shell')).toBeVisible();
  await page.getByTestId('shell-menu').click();
  await expect(page.getByTestId('shell-drawer')).toBeVisible();
  await page.getByTestId('drawer-item-1').click();
  await expect(page.getByTestId('lessons-screen')).toBeVisible();
}

/**
 * Expects the lessons tab to be open with this section still folded, since the lesson row is
 * reached by clicking the section's header first.
 */
async function openDiscriminant(page: Page) {
  await page.getByTestId('lesson-section-12-header').click();
  await page.getByTestId('lesson-row-203').click();
  await expect(page.getByTestId('lesson-title')).toHaveText('Diskriminant');
}

/**
 * A channel missing from the server's list counts as zero subscribers, so the polls can compare
 * plain numbers before the first subscription and after the last one ends.
 */
const subscribed = async (demo: DemoControl) => (await demo.realtime()).channels[CHANNEL] ?? 0;

/**
 * Picks out the requests that ask for one question's status. A GET of /lessons/203/chat/7 matches;
 * the POST that sends the question has no number at the end and does not.
 */
const statusPolls = (requests: RequestLogEntry[]) =>
  requests.filter((r) => r.method === 'GET' && /^\/lessons\/203\/chat\/\d+$/.test(r.path));

/**
 * Returns while the tutor is still thinking, so the caller can check the waiting state before the
 * answer comes.
 */
async function ask(page: Page, question: string) {
  await page.getByTestId('tutor-input').fill(question);
  await page.getByTestId('tutor-send').click();
  await expect(page.getByTestId('tutor-note')).toHaveText('Müəllim düşünür...');
}

test.describe('lessons', () => {
  test('the list by sections, a lesson with formulas, marking it read and going on to the next', async ({
    page,
    demo,
  }) => {
    await demo.signInAs(page, AYSEL.email);
    await openLessonsTab(page);
    await expect(page.getByText('İrəliləyişin: 1 / 5 dərs')).toBeVisible();
    await expect(page.getByTestId('lessons-continue')).toHaveText('Davam et: Kəsrlərin vurulması →');
    await expect(page.getByTestId('lesson-section-11-header')).toHaveAttribute('aria-expanded', 'true');
    await expect(page.getByTestId('lesson-row-201')).toContainText('✓');
    await shot(page, 'lessons_list');

    // The first section's theory page, and back.
    await page.getByTestId('lesson-section-11-theory').click();
    await expect(page.getByTestId('topic-name')).toHaveText('Kəsrlər');
    await expect(page.getByTestId('topic-lesson-201')).toContainText('✓');
    await page.getByTestId('topic-back-to-list').click();
    await expect(page.getByTestId('lessons-screen')).toBeVisible();

    await openDiscriminant(page);
    await expect(page.getByTestId('lesson-position')).toHaveText('Dərs 1 / 2 · dərslik səh. 87');
    await expect(page.getByTestId('lesson-video')).toBeVisible();
    await expect(page.getByTestId('lesson-teacher-notes')).toBeVisible();
    await expect(page.getByTestId('tutor-left')).toContainText('Bu gün qalıb: 5.');
    // Formulas are typeset, not shown as their source.
    await expect(page.getByTestId('lesson-theory')).not.toContainText('\\frac');
    await shot(page, 'lesson_formulas');

    await page.getByTestId('lesson-complete').click();
    await expect(page.getByTestId('lesson-complete-title')).toHaveText('✅ Bu dərsi bitirmisən');
    // The same button now offers to undo the mark, so a second click would take the lesson back to
    // unread.
    await expect(page.getByTestId('lesson-complete')).toHaveText('Oxumadım kimi işarələ');

    await page.getByTestId('lesson-nav-next').click();
    await expect(page.getByTestId('lesson-title')).toHaveText('Viyet teoremi');
    await expect(page.getByTestId('lesson-nav-end')).toContainText('Mündəricata qayıt');
    await page.getByTestId('lesson-nav-end').click();

    // Back on the tab: the catalogue reloaded with the lesson done, the section still open.
    await expect(page.getByText('İrəliləyişin: 2 / 5 dərs')).toBeVisible();
    await expect(page.getByTestId('lesson-section-12-header')).toHaveAttribute('aria-expanded', 'true');
    await expect(page.getByTestId('lesson-row-203')).toContainText('✓');
  });

  test('the tutor’s answer arrives live by the tutor.reply event', async ({ page, demo }) => {
    await demo.signInAs(page, AYSEL.email);
    await openLessonsTab(page);
    // The subscription must exist before the question is asked. Otherwise the event could be
    // missed and the answer would come by polling, which is not what this test measures.
    await expect.poll(() => subscribed(demo), { timeout: 15_000 }).toBe(1);
    await openDiscriminant(page);

    await demo.clearRequests();
    await ask(page, 'Diskriminant mənfi olanda nə olur?');
    await expect(page.getByTestId('tutor-bubble-user')).toHaveText('Diskriminant mənfi olanda nə olur?');
    // No second question while the first is answered.
    await page.getByTestId('tutor-input').fill('Bəs sıfır olanda?');
    // The field holds text at this point, so the button is disabled because of the pending answer
    // and not because there is nothing to send.
    await expect(page.getByTestId('tutor-send')).toBeDisabled();

    await expect(page.getByTestId('tutor-bubble-tutor')).toContainText('Yaxşı sual!', { timeout: 10_000 });
    await expect(page.getByTestId('tutor-note')).toHaveCount(0);
    // The event made the page ask at once, between two ticks of the 2 s poll.
    // The tick at 2 s found it pending; the event at 3 s made the page ask at once, before the next tick.
    const polls = statusPolls(await demo.requests());
    expect(polls).toHaveLength(2);
    // With requests at about 2.0 s and 3.0 s the gap is near 1000 ms, under the limit. Polling
    // alone would leave about 2000 ms between them and fail.
    expect(polls[1].at - polls[0].at).toBeLessThan(1600);
    // The draft typed during the wait must survive the arrival of the answer.
    await expect(page.getByTestId('tutor-input')).toHaveValue('Bəs sıfır olanda?');
    await page.getByTestId('tutor-card').scrollIntoViewIfNeeded();
    await shot(page, 'lesson_tutor_chat');
  });

  test('with the realtime socket down the answer still arrives by polling', async ({ page, demo }) => {
    await demo.signInAs(page, AYSEL.email);
    await openLessonsTab(page);
    await expect.poll(() => subscribed(demo), { timeout: 15_000 }).toBe(1);
    await openDiscriminant(page);
    // The channel cannot be authorised again, so the reconnected socket hears nothing.
    await demo.fault({ mode: 'status', status: 500, path: '/broadcasting/auth' });
    // The authorisation error is set up before the drop, so the page has no moment in which it
    // could reconnect and subscribe again. The result of 1 confirms that there was a connection to
    // cut.
    expect(await demo.dropRealtime(AYSEL.id)).toBe(1);
    await expect.poll(() => subscribed(demo)).toBe(0);

    await demo.clearRequests();
    await ask(page, 'Niyə 4ac çıxırıq?');
    await expect(page.getByTestId('tutor-bubble-tutor')).toContainText('Yaxşı sual!', { timeout: 10_000 });
    const requests = await demo.requests();
    // The time of this request is the starting point for measuring how long the answer took.
    const post = requests.find((r) => r.method === 'POST' && r.path === '/lessons/203/chat')!;
    const polls = statusPolls(requests);
    // At least two polls are needed for the loop below to compare any gap at all.
    expect(polls.length).toBeGreaterThanOrEqual(2);
    // Only the 2 s ticks asked: the answer came on the tick after it was written.
    for (let i = 1; i < polls.length; i++) expect(polls[i].at - polls[i - 1].at).toBeGreaterThan(1500);
    // The answer is written about 3 s after the question, so the tick at 2 s still finds it
    // pending and the one at 4 s brings it. A last poll earlier than 3000 ms could not have
    // carried the answer.
    expect(polls[polls.length - 1].at - post.at).toBeGreaterThanOrEqual(3000);
    // Checked again at the end to show that the subscription had not come back, leaving polling as
    // the way the answer arrived.
    expect(await subscribed(demo)).toBe(0);
  });
});
