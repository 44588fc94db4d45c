/*
 * Checks the pupil's progress page, the achievements certificate and the leaderboard in a browser
 * against the demo server. The tests sign in as a pupil whose seeded data gives the state they
 * need, and openSection then goes through the drawer to the section. Screenshots of lower blocks
 * go through scrollTo, which waits for the page to settle. Where the point is which data the page
 * asks for, the demo's request log is cleared first and compared afterwards, so the place of the
 * clearing decides what is counted.
 */
import type { Locator, Page } from '@playwright/test';
import { join } from 'node:path';

import { SCREENSHOT_DIR } from './support/e2e_env';
import { expect, settled, shot, test } from './support/fixtures';

/**
 * The three pupils stand for different states: one with a full history and friends, one without
 * friends, and one who has not started yet.
 */
const AYSEL = 'aysel@mentivora.test';
const NERMIN = 'nermin@mentivora.test';
const ZAUR = 'zaur@mentivora.test';

/**
 * The index is the number in the drawer item's test id: 8 opens progress and 9 the leaderboard.
 * Waiting for the drawer to disappear keeps it from covering the later clicks and pictures.
 */
async function openSection(page: Page, index: number) {
  await page.goto('/');
  await expect(page.getByTestId('pupil-shell')).toBeVisible();
  await page.getByTestId('shell-menu').click();
  await page.getByTestId(`drawer-item-${index}`).click();
  await expect(page.getByTestId('shell-drawer')).toHaveCount(0);
}

// The page scrolls inside its own list; bring a block to the top before a screenshot.
async function scrollTo(block: Locator) {
  // The DOM call moves the block to the top even when it is partly visible already; Playwright's
  // scrollIntoViewIfNeeded would leave a visible block where it is.
  await block.evaluate((el) => el.scrollIntoView({ block: 'start' }));
  await settled(block.page());
}

test.describe('progress and leaderboard', () => {
  test('a pupil reads every section, switches the map subject and opens practice from a topic', async ({
    page,
    demo,
  }) => {
    await demo.signInAs(page, AYSEL);
    await openSection(page, 8);
    await expect(page.getByRole('heading', { name: 'İnkişafın' })).toBeVisible();
    await expect(page.getByTestId('progress-tempo-verdict')).toContainText('Tempon artır');
    await expect(page.getByTestId('learning-plan-card')).toBeVisible();
    await shot(page, 'progress_top');

    for (const title of [
      'SON 30 GÜN — GÜNDƏLİK AKTİVLİK',
      'AYLIQ HESABAT',
      'MƏNİMSƏMƏ XƏRİTƏSİ',
      'ÇƏTİNLİK SƏVİYYƏSİ ÜZRƏ DƏQİQLİK',
      'ÜZƏRİNDƏ İŞLƏMƏLİ OLDUĞUN MÖVZULAR',
      'FƏNLƏR ÜZRƏ',
      'ƏVVƏL VƏ İNDİ',
      'SINAQ İMTAHANLARI — BALININ DƏYİŞMƏSİ',
      'SON MƏŞQLƏR',
    ]) {
      // A count of one also catches a section drawn twice, and it does not depend on the title
      // being scrolled into view.
      await expect(page.getByText(title, { exact: true })).toHaveCount(1);
    }
    await scrollTo(page.getByTestId('progress-tempo-chart'));
    await shot(page, 'progress_tempo_chart');

    // The pupil's month chips change nothing: the month shown is the server's.
    const report = page.getByTestId('monthly-report');
    await scrollTo(report);
    await expect(page.getByTestId('report-hint')).toHaveText(
      'Bu hesabat 01.12.2026 tarixində e-poçtla göndərilib.',
    );
    await shot(page, 'progress_monthly_report');
    // The log starts afresh here and is not cleared again before the subject switch, so the later
    // list of /progress requests covers both the month click and the switch.
    await demo.clearRequests();
    await page.getByTestId('report-month-2026-10').click();
    // A missing request cannot be waited for, so the page is given time to settle before the log
    // is read; otherwise a late request would slip past the check.
    await settled(page);
    expect((await demo.requests()).filter((r) => r.path === '/progress')).toHaveLength(0);
    await expect(page.getByTestId('report-month-2026-11')).toHaveAttribute('aria-checked', 'true');

    const map = page.getByTestId('mastery-map');
    await scrollTo(map);
    await expect(page.getByTestId('mastery-subject-1')).toHaveAttribute('aria-checked', 'true');
    await shot(page, 'progress_mastery_map');
    await page.getByTestId('mastery-subject-4').click();
    await expect(page.getByTestId('mastery-subject-4')).toHaveAttribute('aria-checked', 'true');
    await expect(page.getByTestId('mastery-chip-3301')).toBeVisible();
    // The log below is read once, so the reload has to be over by then.
    await expect(page.getByTestId('progress-loading')).toHaveCount(0);
    const asked = (await demo.requests()).filter((r) => r.path === '/progress');
    // Exactly one request, and it carries the chosen subject. Query values are logged as strings,
    // hence '4' and not 4.
    expect(asked.map((r) => r.query)).toEqual([{ map_subject: '4' }]);

    await scrollTo(page.getByTestId('progress-exam-trend'));
    await shot(page, 'progress_exam_trend');
    await scrollTo(page.getByTestId('before-after'));
    await shot(page, 'progress_lower');

    await demo.clearRequests();
    // Topic 3301 appeared on the map after the switch to subject 4, so that step must come first.
    await page.getByTestId('mastery-chip-3301').click();
    await expect(page.getByTestId('practice-page')).toBeVisible();
    // Polled because the practice page can be visible before its request for a question is in the
    // log.
    await expect
      .poll(async () =>
        (await demo.requests()).filter((r) => r.path === '/practice/next').map((r) => r.query),
      )
      .toEqual([{ served_total: '0', served_review: '0', topic: '3301', switch_subject: '1' }]);
  });

  test('the certificate opens from the achievements and prints as a PNG', async ({ page, demo }) => {
    await demo.signInAs(page, AYSEL);
    await openSection(page, 8);
    const achievements = page.getByTestId('achievements-card');
    await scrollTo(achievements);
    await expect(achievements).toContainText('🔥 7 gün ardıcıl');
    await page.getByTestId('achievements-certificate').click();
    await expect(page.getByTestId('certificate-name')).toHaveText('Aysel');
    await shot(page, 'progress_certificate');
    // The wait starts before the click so that a quick download is not missed.
    const download = page.waitForEvent('download');
    await page.getByTestId('certificate-share').click();
    const file = await download;
    expect(file.suggestedFilename()).toMatch(/\.png$/);
    const bytes = await (await file.createReadStream()).toArray();
    // A PNG file starts with a byte that is not text, followed by the letters P, N, G at positions
    // 1 to 3. The end of subarray is exclusive, hence 1 to 4.
    expect(Buffer.concat(bytes).subarray(1, 4).toString()).toBe('PNG');
    // Kept beside the screenshots, so the picture itself can be looked at.
    await file.saveAs(join(SCREENSHOT_DIR, 'progress_certificate_picture.png'));
    // The button must be usable again once the picture has been handed over.
    await expect(page.getByTestId('certificate-share')).toBeEnabled();
  });

  test("a new pupil's empty state", async ({ page, demo }) => {
    await demo.signInAs(page, ZAUR);
    await openSection(page, 8);
    await expect(page.getByTestId('progress-empty')).toContainText('Hələ başlamamısan');
    await expect(page.getByTestId('progress-tempo-verdict')).toHaveCount(0);
    await expect(page.getByTestId('achievements-card')).toContainText('İlk nailiyyətinə doğru irəlilə');
    await shot(page, 'progress_empty');
    await page.getByTestId('progress-start-practice').click();
    await expect(page.getByTestId('practice-screen')).toBeVisible();
    await expect(page.getByTestId('practice-back')).toHaveCount(0);
  });

  test('the leaderboard shows medals and the pupil marked in both tables', async ({ page, demo }) => {
    await demo.signInAs(page, AYSEL);
    await openSection(page, 9);
    await expect(page.getByTestId('leaderboard-rank')).toHaveText('Sənin sıran: #14');
    const global = page.getByTestId('leaderboard-global-table');
    // Medals stand for the first three places, and numbers begin at "4.". The exact match matters:
    // a loose "4." would also fit "14." and "24.", and a locator with several matches fails.
    for (const mark of ['🥇', '🥈', '🥉', '4.', '25.'])
      await expect(global.getByText(mark, { exact: true })).toBeVisible();
    await expect(page.getByTestId('leaderboard-friends-table-me')).toBeVisible();
    await expect(page.getByTestId('leaderboard-global-table-me')).toBeVisible();
    await shot(page, 'leaderboard');
    // The pupil's rank is 14, so the row is brought to the top for a second picture.
    await scrollTo(page.getByTestId('leaderboard-global-table-me'));
    await shot(page, 'leaderboard_me');
  });

  test('a pupil without friends sees the invitation instead of the friends table', async ({ page, demo }) => {
    await demo.signInAs(page, NERMIN);
    await openSection(page, 9);
    await expect(page.getByTestId('leaderboard-no-friends')).toBeVisible();
  });
});
