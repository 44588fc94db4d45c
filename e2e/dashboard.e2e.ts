/*
 * Checks the pupil's home page against seeded demo accounts: what it shows, where its links lead
 * and how it changes after an action. Two pupils give contrasting pictures, one with a teacher and
 * reward goals, the other with nothing solved today and a shorter layout. Tests sign in first and
 * then open the home page, since the greeting is what tells them it has loaded. Where the screen
 * alone can't prove a step, they read the demo server's request log, emptied just before the
 * action so that older calls don't count.
 */
import type { Page } from '@playwright/test';

import { DEMO_PASSWORD } from '../demo/data/seed_users';
import { expect, shot, test } from './support/fixtures';
import { expectModalOverlay } from './support/overlay_check';

const AYSEL = 'aysel@mentivora.test';
const NERMIN = 'nermin@mentivora.test';
const RESAD = 'resad@mentivora.test';

/**
 * Needs a signed-in pupil. Waiting for the greeting keeps the following checks from running
 * against a half-loaded page.
 */
async function openHome(page: Page) {
  await page.goto('/');
  await expect(page.getByTestId('dashboard-greeting')).toBeVisible();
}

/** The page scrolls inside itself: the window is made as tall as the content for the picture. */
async function wholeDashboardShot(page: Page, name: string) {
  // The height needed is the space above the scrolling area plus its full content, including what
  // is scrolled out of view. With a top of 56.5 and a content height of 1800 the sum is 1856.5,
  // rounded up to 1857 so that the last row of pixels isn't cut.
  const height = await page.getByTestId('dashboard-scroll').evaluate((el) => {
    const top = el.getBoundingClientRect().top;
    return Math.ceil(top + el.scrollHeight);
  });
  // The old size is put back after the picture, so the steps that follow run in the window the
  // test started with.
  const before = page.viewportSize()!;
  await page.setViewportSize({ width: 412, height });
  await shot(page, name);
  await page.setViewportSize(before);
}

test.describe('the pupil dashboard', () => {
  test('greeting, counters, today, the reward, the teacher block, groups and the links', async ({
    page,
    demo,
  }) => {
    await demo.signInAs(page, AYSEL);
    await openHome(page);
    // toHaveText compares the whole text, so these values must match the seeded pupil exactly; a
    // changed seed breaks them here first.
    await expect(page.getByTestId('dashboard-greeting')).toHaveText('Salam, Aysel 👋');
    await expect(page.getByTestId('chip-points')).toHaveText('⭐ Xal 1240');
    await expect(page.getByTestId('chip-streak')).toHaveText('🔥 Ardıcıl gün 6');
    await expect(page.getByTestId('chip-accuracy')).toHaveText('🎯 Dəqiqlik 76%');
    await expect(page.getByTestId('chip-rank')).toHaveText('🏆 Reytinqdə yerin #14');
    await expect(page.getByTestId('dashboard-points-rule')).toContainText(
      'asan sual 5, orta 10, çətin 20 xal',
    );

    const today = page.getByTestId('today-card');
    await expect(today.getByText('Bu gün nə etməli')).toBeVisible();
    await expect(page.getByTestId('today-summary')).toHaveText('7 / 20 sual · 1 dərs bitirdin');
    await expect(page.getByTestId('today-focus')).toContainText('Bugünkü fokus — Kvadrat tənliklərdə');
    await expect(page.getByTestId('today-step-0')).toContainText('✅');
    // The lessons of her subject, as the lessons page counts them.
    await expect(page.getByTestId('today-lessons')).toContainText('1 / 5 (20%)');

    // The card holds two goals at once: one still running at 64 of 100 and one already reached,
    // whose reward is named.
    const reward = page.getByTestId('reward-goals-card');
    await expect(reward.getByText('Valideynin hədəfi')).toBeVisible();
    await expect(reward.getByText('64 / 100')).toBeVisible();
    await expect(
      reward.getByText('Hədəfə çatdın! «Yeni kitab» mükafatını qazandın.', { exact: false }),
    ).toBeVisible();

    await expect(page.getByTestId('announcements-card')).toBeVisible();
    await expect(page.getByTestId('dashboard-assignments')).toBeVisible();
    await expect(page.getByTestId('dashboard-memberships')).toBeVisible();
    await expect(page.getByTestId('root-cause-card')).toBeVisible();
    await expect(page.getByTestId('admission-summary')).toBeVisible();
    await expect(page.getByTestId('learning-plan-card')).toBeVisible();
    await expect(page.getByTestId('goal-card')).toBeVisible();
    // Taken before the links are followed, because they leave the dashboard.
    await wholeDashboardShot(page, 'dashboard_aysel');

    await page.getByTestId('dashboard-link-leaderboard').click();
    await expect(page.getByTestId('leaderboard-rank')).toBeVisible();
    await page.getByTestId('shell-menu').click();
    // The first drawer entry leads back home, so the second link can be tried without loading the
    // app again.
    await page.getByTestId('drawer-item-0').click();
    await expect(page.getByTestId('dashboard-greeting')).toBeVisible();
    await page.getByTestId('dashboard-link-progress').click();
    await expect(page.getByTestId('progress-screen')).toBeVisible();
  });

  test('a "/mesq" step opens practice of its topic; other steps go through the link router', async ({
    page,
    demo,
  }) => {
    await demo.signInAs(page, AYSEL);
    await openHome(page);
    // Opening the home page makes requests of its own. Clearing them means that a practice call
    // found below was caused by the tapped step.
    await demo.clearRequests();
    await page.getByTestId('today-step-1').click();
    // The click returns before the request has reached the server, so the log is polled until the
    // call shows up. Query values are strings in the log, hence '12' and not 12.
    await expect
      .poll(async () =>
        (await demo.requests()).some((r) => r.path === '/practice/next' && r.query.topic === '12'),
      )
      .toBe(true);
    await expect(page.getByTestId('practice-page')).toBeVisible();
    await page.getByTestId('practice-back').click();
    await expect(page.getByTestId('dashboard-greeting')).toBeVisible();
    await page.getByTestId('today-step-2').click();
    await expect(page.getByTestId('dashboard-greeting')).toHaveCount(0);
    await page.getByTestId('shell-menu').click();
    // The entry marked as current in the drawer tells which section the step led to, without
    // relying on that page's own content.
    await expect(page.getByTestId('drawer-item-7')).toHaveAttribute('aria-current', 'page');
  });

  test('nothing solved today, and a layout that leaves the teacher out', async ({ page, demo }) => {
    await demo.signInAs(page, NERMIN);
    await openHome(page);
    await expect(page.getByTestId('today-hint')).toHaveText(
      '2 gündür ardıcıl məşq edirsən — bir sual bu ardıcıllığı qoruyar 🔥',
    );
    await expect(page.getByTestId('today-start-practice')).toBeVisible();
    await expect(page.getByTestId('misconception-card')).toBeVisible();
    // These absences are checked after other cards of the same page are visible, so they aren't
    // passing merely because nothing has loaded.
    for (const hidden of [
      'announcements-card',
      'dashboard-assignments',
      'dashboard-memberships',
      'reward-goals-card',
    ])
      await expect(page.getByTestId(hidden)).toHaveCount(0);
    await wholeDashboardShot(page, 'dashboard_nermin');
    await page.getByTestId('today-start-practice').click();
    await expect(page.getByTestId('dashboard-greeting')).toHaveCount(0);
    await page.getByTestId('shell-menu').click();
    await expect(page.getByTestId('drawer-item-2')).toHaveAttribute('aria-current', 'page');
  });

  test('the exam goal is set, changed and deleted from the home page', async ({ page, demo }) => {
    await demo.signInAs(page, NERMIN);
    await openHome(page);
    const card = page.getByTestId('goal-card');
    await card.scrollIntoViewIfNeeded();
    await expect(page.getByTestId('goal-form')).toBeVisible();
    // The helper opens the date picker through this field and leaves it open for the checks below.
    await expectModalOverlay(page, page.getByTestId('goal-date'));
    // The date is built from local parts, because toISOString gives the UTC day, which can differ
    // from the local one around midnight. Months count from zero, so 5 March has m = 2 and yields
    // 03 and 05 after padding.
    const now = new Date();
    const [y, m, d] = [now.getFullYear(), now.getMonth(), now.getDate()];
    const todayText = `${y}-${String(m + 1).padStart(2, '0')}-${String(d).padStart(2, '0')}`;
    const field = page.getByTestId('date-picker-input');
    await expect(field).toHaveValue(todayText);
    // Today is the earliest day the picker offers. It is chosen on purpose below, as the edge case
    // where no days are left.
    await expect(field).toHaveAttribute('min', todayText);
    await shot(page, 'goal_date_picker');
    await field.fill(todayText);
    await page.getByTestId('date-picker-ok').click();
    await expect(page.getByTestId('date-picker')).toHaveCount(0);
    await page.getByTestId('goal-score').fill('75');
    await page.getByTestId('goal-label').fill('Sınaq imtahanı');
    await demo.clearRequests();
    await page.getByTestId('goal-save').click();
    // The target date is today, so the countdown reads 0 and must still be shown, not treated as a
    // missing goal.
    await expect(page.getByTestId('goal-days')).toHaveText('0');
    await expect(card).toContainText('Sınaq imtahanı');
    await expect(page.getByTestId('goal-summary')).toContainText('75');
    // The checks above have already waited for the saved goal to appear, so one read of the log is
    // enough. The score was typed as text but has to be sent as the number 75.
    const sent = (await demo.requests()).filter((r) => r.method === 'POST' && r.path === '/goal');
    expect(sent.map((r) => r.body)).toEqual([
      {
        target_date: `${y}-${String(m + 1).padStart(2, '0')}-${String(d).padStart(2, '0')}`,
        target_score: 75,
        label: 'Sınaq imtahanı',
      },
    ]);
    // Saving must also make the page load its dashboard data again. That call may come after the
    // goal is drawn, so it is polled for.
    await expect
      .poll(async () => (await demo.requests()).filter((r) => r.path === '/dashboard').length)
      .toBeGreaterThan(0);

    await page.getByTestId('goal-change-press').click();
    await page.getByTestId('goal-score').fill('90');
    await page.getByTestId('goal-save').click();
    await expect(page.getByTestId('goal-summary')).toContainText('90');
    await shot(page, 'dashboard_goal_changed');

    // Deleting is reached through the change form and asks for confirmation, so it takes three
    // presses in this order.
    await page.getByTestId('goal-change-press').click();
    await page.getByTestId('goal-delete-press').click();
    await page.getByTestId('goal-delete-confirm-yes').click();
    // With the goal gone the countdown disappears and the empty form returns, the same state this
    // test started from.
    await expect(page.getByTestId('goal-days')).toHaveCount(0);
    await expect(page.getByTestId('goal-form')).toBeVisible();
    expect((await demo.requests()).some((r) => r.method === 'DELETE' && r.path === '/goal')).toBe(true);
  });

  test("a guardian's new reward goal shows on the child's dashboard", async ({ page, demo, request }) => {
    // The guardian acts through the API and needs no page: the token from this login goes into the
    // next call's header, while the browser page stays free for the pupil.
    const guardian = await request.post('/api/v1/login', {
      data: { email: RESAD, password: DEMO_PASSWORD, role: 'guardian' },
      headers: { 'x-demo-harness': '1' },
    });
    const token = ((await guardian.json()) as { token: string }).token;
    // 31 January of next year lies ahead on whatever day the test runs, so the goal can't have
    // ended already.
    const nextYear = new Date().getFullYear() + 1;
    const created = await request.post('/api/v1/guardian/reward-goals', {
      data: {
        student_id: 101,
        title: 'Velosiped',
        metric: 'correct',
        target: 50,
        ends_at: `${nextYear}-01-31`,
      },
      headers: { authorization: `Bearer ${token}`, accept: 'application/json' },
    });
    // A refused goal fails here with its status, instead of later as a text missing from the card.
    expect(created.status()).toBe(200);
    // The pupil's page is opened after the goal exists, so its first load already includes it. The
    // new goal starts from zero, shown as 0 / 50.
    await demo.signInAs(page, AYSEL);
    await openHome(page);
    await expect(page.getByTestId('reward-goals-card').getByText('Velosiped')).toBeVisible();
    await expect(page.getByTestId('reward-goals-card')).toContainText('0 / 50');
  });
});
