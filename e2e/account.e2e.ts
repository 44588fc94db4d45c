/*
 * Drives a pupil's account deletion page, the restore page of a closed account and a guardian's
 * answer to a deletion request, in a real browser with the demo behind it. Each test signs in
 * first and then loads the app, so the account decides which page comes up. The texts on the page
 * are checked first, then the requests the demo recorded. The guardian's test needs an open
 * request to answer, so it files one straight through the API and carries the returned id into the
 * link it opens.
 */
import type { APIRequestContext, Page } from '@playwright/test';

import { DEMO_PASSWORD } from '../demo/data/seed_users';
import { expect, shot, test } from './support/fixtures';

/**
 * Goes with both direct API calls; the second one spreads it so that it stands beside the bearer
 * token.
 */
const harness = { 'x-demo-harness': '1' };

/** Aysel asks for the deletion through the API, as if from another device; gives the request id. */
async function ayselRequestsDeletion(request: APIRequestContext): Promise<number> {
  // The login goes over the API, not through the page, which leaves the browser free to be signed
  // in as the guardian.
  const login = await request.post('/api/v1/login', {
    data: { email: 'aysel@mentivora.test', password: DEMO_PASSWORD },
    headers: harness,
  });
  const { token } = (await login.json()) as { token: string };
  const answer = await request.post('/api/v1/account/deletion', {
    data: { confirm: 'SİL', reason: 'Başqa platformaya keçirəm' },
    headers: { ...harness, authorization: `Bearer ${token}` },
  });
  // Checked before the body is read: a refused request stops here with its status, instead of
  // turning up later as a link with an undefined id.
  expect(answer.status()).toBe(200);
  return ((await answer.json()) as { request_id: number }).request_id;
}

/** A tapped push message with this link: the app root hands it to the guardian's router. */
async function tapGuardianPush(page: Page, link: string): Promise<void> {
  // The callback runs inside the browser and cannot see this function's variables, so the link is
  // passed in as an argument. The app must already have put the function on the window, so callers
  // wait for a page of the app first.
  await page.evaluate(
    (l) =>
      (
        window as unknown as { __mentivoraPush: (id: number | null, link: string | null) => void }
      ).__mentivoraPush(null, l),
    link,
  );
}

// The deletion page is reached from the profile section of the pupil's shell.
async function openAccountDelete(page: Page) {
  const button = page.getByTestId('profile-delete-account');
  // isVisible answers at once, without waiting. If the button is not on screen at that moment, the
  // way goes through the menu and drawer item 10; the click below then waits for the button to
  // appear.
  if (!(await button.isVisible())) {
    await page.getByTestId('shell-menu').click();
    await page.getByTestId('drawer-item-10').click();
  }
  await button.click();
}

test.describe('account deletion', () => {
  test('a pupil asks for the deletion, sees it waiting for the guardian and withdraws it', async ({
    page,
    demo,
  }) => {
    await demo.signInAs(page, 'aysel@mentivora.test');
    await page.goto('/');
    await openAccountDelete(page);
    await expect(page.getByTestId('account-delete')).toBeVisible();
    await expect(page.getByText('Valideyn təsdiqi lazımdır')).toBeVisible();
    await expect(
      page.getByText('Bütün məşq nəticələrin, imtahan tarixçən və xalların silinəcək.'),
    ).toBeVisible();
    await shot(page, 'account_delete_form');

    await page.getByTestId('account-delete-reason').click();
    await page.getByText('Başqa platformaya keçirəm').click();
    // Typed with spaces around it, while the recorded body below holds the bare word: the input is
    // trimmed before it is sent.
    await page.getByTestId('account-delete-confirm').fill(' SİL ');
    await page.getByTestId('account-delete-submit').scrollIntoViewIfNeeded();
    await shot(page, 'account_delete_form_filled');
    await page.getByTestId('account-delete-submit').click();
    await expect(page.getByTestId('pupil-home')).toBeVisible();
    await expect(page.getByText('Silmə tələbin valideyninə göndərildi.', { exact: false })).toBeVisible();
    // Recorded paths come without the /api/v1 prefix that the direct calls above use. The list is
    // read after the home page has appeared, when the request has been answered.
    const sent = (await demo.requests()).find((r) => r.method === 'POST' && r.path === '/account/deletion');
    expect(sent?.body).toEqual({ confirm: 'SİL', reason: 'Başqa platformaya keçirəm' });

    // The same way in now leads to the waiting state instead of the form.
    await openAccountDelete(page);
    await expect(page.getByTestId('account-delete-pending')).toBeVisible();
    await expect(page.getByText('Silmə tələbin göndərilib')).toBeVisible();
    await shot(page, 'account_delete_pending');
    await page.getByTestId('account-delete-withdraw').click();
    await expect(page.getByTestId('pupil-home')).toBeVisible();
    await expect(page.getByText('Silmə tələbin geri götürüldü.')).toBeVisible();

    await openAccountDelete(page);
    await expect(page.getByTestId('account-delete-submit')).toBeVisible();
    // A count of zero means the waiting panel is gone from the page, not just hidden.
    await expect(page.getByTestId('account-delete-pending')).toHaveCount(0);
  });

  test('a closed account lands on the restore page and restores', async ({ page, demo }) => {
    await demo.signInAs(page, 'kamran@mentivora.test');
    // The first load fails: the retry is there, and so is the way out.
    await demo.fault({ mode: 'status', status: 500, path: '/account/deletion', times: 1 });
    // The fault is set before this load so that the first request meets it. With times at 1 it is
    // used up there, and the retry below gets the real answer.
    await page.goto('/');
    await expect(page.getByTestId('account-restore')).toBeVisible();
    await expect(page.getByTestId('account-retry')).toBeVisible();
    await expect(page.getByTestId('account-restore-logout')).toBeVisible();
    await shot(page, 'account_restore_load_error');

    await page.getByTestId('account-retry').click();
    await expect(page.getByText('Hesabın bağlıdır')).toBeVisible();
    // The 24 days are fixed, while the date is matched by its shape alone, two digits, two digits
    // and four. The anchors make the whole text count, so extra words would fail.
    await expect(
      page.getByText(/^Bərpa üçün 24 gün qalıb \(son tarix: \d\d\.\d\d\.\d{4}\)\.$/),
    ).toBeVisible();
    await expect(page.getByText('Premium (24 gün)')).toBeVisible();
    await expect(page.getByText('AI izahlar: 37/50')).toBeVisible();
    await shot(page, 'account_restore');

    await page.getByTestId('account-restore-submit').click();
    await expect(page.getByTestId('pupil-home')).toBeVisible();
    await expect(page.getByTestId('shell-pill')).toHaveText('🔥 0 · ⭐ 560');
    await expect(page.getByText('Hesabın bərpa olundu. Yenidən xoş gəldin!')).toBeVisible();
    await shot(page, 'account_restored_home');
  });

  test("a guardian opens a child's request from its link and rejects it", async ({ page, demo, request }) => {
    const id = await ayselRequestsDeletion(request);
    await demo.signInAs(page, 'resad@mentivora.test');
    await page.goto('/');
    await expect(page.getByTestId('guardian-home')).toBeVisible();

    await tapGuardianPush(page, `/valideyn/hesab-silme/${id}`);
    await expect(page.getByTestId('deletion-review')).toBeVisible();
    await expect(page.getByText('Aysel hesabını silmək istəyir')).toBeVisible();
    await expect(page.getByText('Bildirdiyi səbəb: Başqa platformaya keçirəm')).toBeVisible();
    await shot(page, 'deletion_review');

    await page.getByTestId('deletion-review-reject').click();
    await expect(page.getByTestId('guardian-home')).toBeVisible();
    await expect(page.getByText('Tələb rədd edildi — övladınızın hesabı olduğu kimi qalır.')).toBeVisible();
    // The id is part of the path, so a match shows that this very request was answered. The method
    // is compared separately, so a wrong one is named in the failure.
    const reject = (await demo.requests()).find((r) => r.path === `/guardian/deletion/${id}/reject`);
    expect(reject?.method).toBe('POST');

    // The link opened again shows the request as answered.
    await tapGuardianPush(page, `/valideyn/hesab-silme/${id}`);
    await expect(page.getByText('Bu tələb artıq bağlanıb — əlavə addım lazım deyil.')).toBeVisible();
    await shot(page, 'deletion_review_closed');
  });
});
