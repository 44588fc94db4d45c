/*
 * Drives a pupil's way into and out of a teacher's group in a real browser, with the guardian's
 * answer in between. The steps click through pages and check what is shown, then read the demo
 * server's request log to see what was really sent. The first test runs two signed-in people
 * against one server: the pupil's request becomes the guardian's decision, which comes back as the
 * pupil's active group. The other two open join links straight from the address, signed out and as
 * a teacher. Inside a test the order matters, because later steps use the state that earlier ones
 * left on the server.
 */
import { join } from 'node:path';

import type { Browser, Page } from '@playwright/test';

import { DEMO_PASSWORD } from '../demo/data/seed_users';
import { SCREENSHOT_DIR } from './support/e2e_env';
import { expect, settled, shot, test, type DemoControl } from './support/fixtures';
import { expectModalOverlay } from './support/overlay_check';

/**
 * Takes the page as an argument because the first test has two open at once, and the pupil's and
 * the guardian's messages must be read apart.
 */
const messageBar = (page: Page) => page.getByTestId('message-bar');

/**
 * Starts from the root, so it works from whatever page the test is on, but the pupil must be
 * signed in already. It returns once the memberships card is visible, so callers can look up rows
 * at once.
 */
async function openProfile(page: Page) {
  await page.goto('/');
  await page.getByTestId('shell-menu').click();
  await page.getByTestId('drawer-item-10').click();
  await expect(page.getByTestId('memberships-card')).toBeVisible();
}

/** A tapped push message with this link: the app root hands it to the guardian's router. */
async function tapGuardianPush(page: Page, link: string): Promise<void> {
  // The callback runs inside the browser and can't see this function's variables, so the link is
  // passed as the second argument of evaluate. The app must have loaded first, since the function
  // it calls lives on that page's window; both callers wait for the guardian's home before this.
  await page.evaluate(
    (l) =>
      (
        window as unknown as { __mentivoraPush: (id: number | null, link: string | null) => void }
      ).__mentivoraPush(null, l),
    link,
  );
}

/** A second person on the same demo server, in a tab of their own. */
async function otherUser(browser: Browser, origin: string, demo: DemoControl, email: string): Promise<Page> {
  // A separate context has its own cookies and storage, so this sign-in doesn't replace the one in
  // the test's own page. The base address lets the caller use relative paths such as '/'. The
  // caller owns the context and closes it through the returned page.
  const context = await browser.newContext({
    baseURL: origin,
    viewport: { width: 412, height: 915 },
    ignoreHTTPSErrors: true,
  });
  const page = await context.newPage();
  await demo.signInAs(page, email);
  return page;
}

test.describe('groups', () => {
  // The id 20 ties the steps together: the pending row, the guardian's link, the approve call, the
  // active row and the leave call all carry it. Changing the seeded group or the order of requests
  // means changing it in all those places.
  test('a pupil asks to join by code, the guardian approves without consent, the pupil opens it and leaves', async ({
    page,
    browser,
    baseURL,
    demo,
  }) => {
    await demo.signInAs(page, 'aysel@mentivora.test');
    await openProfile(page);
    const card = page.getByTestId('memberships-card');
    // The pupil starts with one active group and one pending invitation, so the new request has to
    // be told apart by its own id.
    await expect(card.getByTestId('membership-active-7')).toContainText('9-A riyaziyyat');
    await expect(card.getByTestId('membership-pending-8')).toContainText('Müəllim dəvəti');

    // An empty code is told at once; a typed one is tidied before the join page asks about it.
    await page.getByTestId('membership-code').fill(' ə ');
    // The field holds a letter between spaces, yet the answer is the empty-code message: tidying
    // drops this letter as well as the spaces, and nothing is left to look up.
    await page.getByTestId('membership-code-open').click();
    await expect(messageBar(page)).toContainText('Kodu yaz.');
    // Tidying turns ' fiz-9b ' into FIZ9B: spaces and hyphen go, letters become capitals. The log
    // check at the end of this test relies on that form in the path. Enter is pressed here so that
    // both ways of submitting are used.
    await page.getByTestId('membership-code').fill(' fiz-9b ');
    await page.getByTestId('membership-code').press('Enter');

    await expect(page.getByTestId('join-student')).toBeVisible();
    await expect(page.getByTestId('group-card-box')).toContainText('Fizika Akademiyası');
    await expect(page.getByTestId('group-card-box')).toContainText(
      '9-B fizika intensiv · Fizika · 9-cu sinif',
    );
    await expect(page.getByTestId('join-approval-note')).toBeVisible();
    await expect(page.getByTestId('join-logo')).toHaveCount(0);
    // The earlier empty-code message has to fade before the picture is taken, or it would be in
    // it. The longer timeout leaves room for the bar to close by itself.
    await expect(messageBar(page)).toBeHidden({ timeout: 8000 });
    await shot(page, 'join_page_pupil');
    await page.getByTestId('join-submit').click();

    await expect(messageBar(page)).toContainText('İstək valideyninə göndərildi.');
    const pending = page.getByTestId('membership-pending-20');
    await expect(pending).toContainText('9-B fizika intensiv');
    // The expected text stops right before the deadline itself, which is not pinned here;
    // toContainText accepts whatever follows.
    await expect(pending).toContainText('Valideyn təsdiqi gözlənilir · son tarix');
    await expect(pending.getByTestId('membership-withdraw-20')).toBeVisible();
    await expect(messageBar(page)).toBeHidden({ timeout: 8000 });
    await card.scrollIntoViewIfNeeded();
    await card.screenshot({
      path: join(SCREENSHOT_DIR, 'memberships_card_profile.png'),
      animations: 'disabled',
    });

    // The guardian opens the request from its link, unticks the consent and approves.
    const guardian = await otherUser(browser, baseURL!, demo, 'resad@mentivora.test');
    await guardian.goto('/');
    await expect(guardian.getByTestId('guardian-home')).toBeVisible();
    await tapGuardianPush(guardian, '/valideyn/qosulma/20');
    await expect(guardian.getByTestId('join-request-open')).toBeVisible();
    await expect(
      guardian.getByText('Aysel aşağıdakı qrupa qoşulmaq istəyir.', { exact: false }),
    ).toBeVisible();
    await expect(guardian.getByTestId('join-request-status')).toContainText(
      'İstəyi övladınız göndərib. · Vəziyyət: Valideyn təsdiqi gözlənilir',
    );
    // The consent starts ticked, so the click below must turn it off. Checking the state before
    // and after makes sure that approval is sent with false by choice and not by default.
    const consent = guardian.getByTestId('join-request-consent');
    await expect(consent).toHaveAttribute('aria-checked', 'true');
    await shot(guardian, 'join_request_page');
    await consent.click();
    await expect(consent).toHaveAttribute('aria-checked', 'false');
    await guardian.getByTestId('join-request-approve').click();
    await expect(guardian.getByTestId('guardian-home')).toBeVisible();
    await expect(messageBar(guardian)).toContainText(
      'Təsdiqləndi — Aysel «9-B fizika intensiv» qrupuna qoşuldu.',
    );
    // The log covers the whole demo server, so the pupil's demo object also sees the guardian's
    // call. The exact body check fails if approval sends more than the consent.
    const approve = (await demo.requests()).find((r) => r.path === '/guardian/cabinets/20/approve');
    expect(approve?.body).toEqual({ share_progress: false });
    // Answered: the link now says so and offers only the way back.
    await tapGuardianPush(guardian, '/valideyn/qosulma/20');
    await expect(guardian.getByText('Bu istək artıq cavablanıb və ya vaxtı bitib.')).toBeVisible();
    await guardian.context().close();

    // The pupil sees the group active with the consent closed, opens it, then leaves.
    await page.reload();
    await openProfile(page);
    const row = page.getByTestId('membership-active-20');
    // The pupil's own request asked for sharing, as the POST body checked below shows, but the
    // guardian approved without it. The closed state here proves that the guardian's answer wins.
    await expect(row.getByTestId('consent-state-20')).toHaveText('Göstəricilərim: BAĞLIDIR');
    await row.getByTestId('consent-toggle-20').click();
    await expect(row.getByTestId('consent-state-20')).toHaveText('Göstəricilərim: AÇIQDIR');
    await expect(messageBar(page)).toContainText('Müəllim indi ümumi göstəricilərini də görür.');

    // The helper clicks the leave button itself and leaves the dialog open, which is why the next
    // step reads the dialog without another click.
    await expectModalOverlay(page, row.getByTestId('membership-leave-20'));
    await expect(page.getByTestId('cabinet-confirm')).toContainText(
      '9-B fizika intensiv qrupundan çıxırsan?',
    );
    // Refusing first must keep the row. The single leave call counted at the end shows that this
    // refusal sent nothing.
    await page.getByTestId('cabinet-confirm-no').click();
    await expect(row).toBeVisible();
    await row.getByTestId('membership-leave-20').click();
    await page.getByTestId('cabinet-confirm-yes').click();
    await expect(messageBar(page)).toContainText('Qrupdan çıxdın.');
    await expect(page.getByTestId('membership-active-20')).toHaveCount(0);

    const log = await demo.requests();
    // Filtering by method leaves out other kinds of request to the same path. Comparing the whole
    // list, not one entry, also catches a join that was sent twice.
    expect(log.filter((r) => r.path === '/join/FIZ9B' && r.method === 'POST').map((r) => r.body)).toEqual([
      { share_progress: true },
    ]);
    expect(log.find((r) => r.path === '/cabinets/20/consent')).toMatchObject({
      method: 'PATCH',
      body: { share_progress: true },
    });
    expect(log.filter((r) => r.path === '/cabinets/20/leave')).toHaveLength(1);
  });

  test('a join link while signed out: the guest page, sign-in, and the join page comes back once', async ({
    page,
  }) => {
    await page.goto('/qosul/riy7');
    await expect(page.getByTestId('join-guest')).toBeVisible();
    await expect(page.getByTestId('join-logo')).toBeVisible();
    await expect(page.getByTestId('group-card-box')).toContainText('7-ci sinif riyaziyyat');
    await shot(page, 'join_page_guest');

    await page.getByTestId('join-login').click();
    await expect(page.getByTestId('login')).toBeVisible();
    await expect(
      page.getByText(
        'Günel Hüseynova — Riyaziyyat — 7-ci sinif riyaziyyat qrupuna qoşulursan. Giriş bitəndə qoşulma səhifəsinə qayıdacaqsan.',
      ),
    ).toBeVisible();
    // Parked: the code waits for the sign-in instead of covering the login page again.
    await settled(page);
    // A check for absence passes at once if the page simply hasn't appeared yet, so it comes after
    // the page has settled.
    await expect(page.getByTestId('join-group')).toHaveCount(0);

    await page.getByTestId('login-email').fill('nermin@mentivora.test');
    await page.getByTestId('login-password').fill(DEMO_PASSWORD);
    await page.getByTestId('login-submit').click();
    await expect(page.getByTestId('join-student')).toBeVisible();
    await settled(page);
    // Settling first gives a second copy of the join page time to show up; the count of one then
    // proves that the parked code was used a single time.
    await expect(page.getByTestId('join-group')).toHaveCount(1);

    await page.getByTestId('join-submit').click();
    await expect(messageBar(page)).toContainText('Qrupa qoşuldun: 7-ci sinif riyaziyyat.');
    await expect(page.getByTestId('join-group')).toHaveCount(0);
  });

  test('a signed-in teacher\'s "Şagird kimi daxil ol" stays on the login page; an archived code is a dead link', async ({
    page,
    demo,
  }) => {
    await demo.signInAs(page, 'gunel@mentivora.test');
    await page.goto('/qosul/riy9a');
    await expect(page.getByTestId('join-teacher')).toBeVisible();
    await page.getByTestId('join-as-pupil').click();
    await expect(page.getByTestId('login')).toBeVisible();
    // The login page is checked again after settling, because a late return to the join page would
    // slip past the first check.
    await settled(page);
    await expect(page.getByTestId('login')).toBeVisible();
    await expect(page.getByTestId('join-group')).toHaveCount(0);

    await page.goto('/qosul/kohne8');
    await expect(page.getByTestId('join-invalid')).toContainText('Link işləmir');
  });
});
