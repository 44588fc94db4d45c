/*
 * Walks a pupil with unaccepted legal documents through the consent page, the single documents and
 * the record of agreements. Each test signs in before opening the app, which then starts on the
 * consent page instead of the pupil's home. Accepting everything there leads on to the home, while
 * accepting one document on its own page updates the record but keeps the consent page in place.
 * What the screen shows is checked against the demo server's request log and, in the first test,
 * against the profile the API returns.
 */
import type { Page } from '@playwright/test';

import { expect, shot, test } from './support/fixtures';

/**
 * All the tests here sign in with this account and need it to start with documents pending,
 * although the first one accepts them all. They therefore depend on the demo data being fresh for
 * each test.
 */
const LEYLA = 'leyla@mentivora.test';

// No page of the stand-in shells links to the agreements page yet, so the test pushes it on the
// root stack through the navigation prop of the page under the given element.
async function pushRoute(page: Page, fromTestId: string, name: string, params?: object) {
  // The code run in the page looks the element up once without waiting, so it has to exist by
  // then.
  await page.getByTestId(fromTestId).first().waitFor();
  // This function runs in the browser and cannot see variables of the test, so the values travel
  // as an argument and must be serialisable.
  await page.evaluate(
    ({ testId, route, routeParams }) => {
      const node = document.querySelector(`[data-testid="${testId}"]`);
      if (!node) throw new Error(`no element ${testId}`);
      // React DOM keeps its internal node on the element under a key with a random suffix, so the
      // key is found by its prefix.
      const key = Object.keys(node).find((k) => k.startsWith('__reactFiber$'));
      type Fiber = { return: Fiber | null; memoizedProps?: { navigation?: { push?: unknown } } };
      let fiber = key ? ((node as unknown as Record<string, Fiber>)[key] as Fiber | null) : null;
      // Climbs from the element through its parents and uses the first navigation prop that has a
      // push method. An element without a React node skips the loop and ends in the error below.
      while (fiber) {
        const navigation = fiber.memoizedProps?.navigation;
        if (navigation && typeof navigation.push === 'function') {
          (navigation.push as (n: string, p?: object) => void)(route, routeParams);
          return;
        }
        fiber = fiber.return;
      }
      throw new Error('no navigator above the element');
    },
    { testId: fromTestId, route: name, routeParams: params },
  );
}

test.describe('legal documents', () => {
  test('a pupil with pending documents reads one, accepts them all and reaches the home', async ({
    page,
    demo,
    request,
  }) => {
    const session = await demo.signInAs(page, LEYLA);
    // Confirms the starting point first, so that a changed demo account fails here and not later
    // as a missing consent page.
    expect(session.legal_pending).toBe(true);
    await page.goto('/');

    const consent = page.getByTestId('legal-consent');
    await expect(consent.getByText('Qaydalarla razılaşma')).toBeVisible();
    await expect(page.getByTestId('legal-consent-doc-istifade-sertleri')).toHaveText('İstifadə şərtləri');
    await expect(page.getByTestId('legal-consent-doc-mexfilik-siyaseti')).toBeVisible();
    await expect(page.getByTestId('legal-consent-doc-valideyn-raziligi')).toBeVisible();
    await expect(page.getByTestId('legal-consent-accept')).toBeDisabled();
    await shot(page, 'legal_consent');

    await page.getByTestId('legal-consent-doc-mexfilik-siyaseti').click();
    // Lookups go through the document page because the consent page stays on the stack beneath it
    // and could match the same texts.
    const doc = page.getByTestId('legal-document');
    await expect(doc.getByTestId('legal-title')).toHaveText('Məxfilik siyasəti');
    await expect(doc.getByTestId('legal-meta')).toHaveText('Versiya 3 · 15.08.2025 tarixindən qüvvədədir');
    await expect(doc.getByText('1. Topladığımız məlumatlar')).toBeVisible();
    await expect(doc.getByText('ad, soyad, e-poçt, telefon')).toBeVisible();
    await expect(doc.getByTestId('legal-accept')).toBeVisible();
    await shot(page, 'legal_document');

    // Another document replaces this one: back leads to the consent page, not to the first document.
    await doc.getByTestId('legal-chip-valideyn-raziligi').click();
    // Looked up on the whole page on purpose: if the first document were still mounted, two titles
    // would match and the check would fail.
    await expect(page.getByTestId('legal-title')).toHaveText('Valideyn razılığı');
    await page.getByTestId('legal-back').click();
    await expect(page.getByTestId('legal-document')).toHaveCount(0);

    await page.getByTestId('legal-consent-check').click();
    await page.getByTestId('legal-consent-accept').click();
    await expect(page.getByTestId('pupil-home')).toBeVisible();
    await expect(page.getByTestId('legal-consent')).toHaveCount(0);

    const accepts = (await demo.requests()).filter((r) => r.path === '/legal/accept');
    // Exactly one request may accept the documents, and its body must be just this flag.
    expect(accepts.map((r) => r.body)).toEqual([{ legal_accept: true }]);
    // Asks the server directly with the session's token, so the answer does not depend on anything
    // the page has kept in memory.
    const me = await request.get('/api/v1/me', { headers: { authorization: `Bearer ${session.token}` } });
    expect(((await me.json()) as { legal_pending: boolean }).legal_pending).toBe(false);
  });

  test('the agreements page follows an acceptance made on a document page', async ({ page, demo }) => {
    await demo.signInAs(page, LEYLA);
    await page.goto('/');
    await expect(page.getByTestId('legal-consent-doc-istifade-sertleri')).toBeVisible();

    await pushRoute(page, 'legal-consent', 'LegalAgreements');
    const record = page.getByTestId('legal-agreements');
    await expect(record.getByText('Razılaşmalarım')).toBeVisible();
    const terms = record.getByTestId('legal-agreement-istifade-sertleri');
    await expect(terms.getByText('Yeni versiya — təsdiq gözləyir')).toBeVisible();
    // The pattern fixes both versions, 2 current and 1 accepted, but allows any digits in the date
    // and time, which the test does not know.
    await expect(
      terms.getByText(/^Cari versiya: 2 · Sizin qəbul: v1 · \d\d\.\d\d\.\d{4} \d\d:\d\d$/),
    ).toBeVisible();
    await expect(
      record.getByTestId('legal-agreement-mexfilik-siyaseti').getByText('Razılaşılmayıb'),
    ).toBeVisible();
    await shot(page, 'legal_agreements');

    await terms.getByText('İstifadə şərtləri').click();
    const doc = page.getByTestId('legal-document');
    await expect(doc.getByTestId('legal-title')).toHaveText('İstifadə şərtləri');
    await expect(doc.getByText('3. Xidmətlər və paketlər')).toBeVisible();
    // An exact match is needed because the default one would also accept longer texts containing
    // this word.
    await expect(doc.getByText('Standart', { exact: true })).toBeVisible();
    // The whole text at the phone's width: the page scrolls inside, so the window is made tall.
    await page.setViewportSize({ width: 412, height: 3200 });
    await shot(page, 'legal_document_terms');
    // The phone's size is put back before the test goes on, so the button is pressed in the normal
    // layout.
    await page.setViewportSize({ width: 412, height: 915 });
    await doc.getByTestId('legal-accept').click();
    await expect(doc.getByTestId('legal-accepted')).toHaveText('✓ Bu sənədlə razılaşmısınız');
    expect(
      (await demo.requests()).filter((r) => r.path === '/legal/documents/istifade-sertleri/accept'),
    ).toHaveLength(1);

    await doc.getByTestId('legal-back').click();
    // The record page stayed beneath the document. Its new status shows that the acceptance
    // reached it without the page being opened again.
    await expect(terms.getByText('✓ Razılaşılıb')).toBeVisible();
    await expect(record.getByTestId('legal-history').getByText(' · v2 · Sənəd səhifəsi')).toBeVisible();
    await shot(page, 'legal_agreements_after');

    // One document accepted does not lift the gate.
    await record.getByTestId('legal-back').click();
    // The privacy document was shown above as not agreed to, so something is still pending and the
    // consent page remains.
    await expect(page.getByTestId('legal-consent-doc-istifade-sertleri')).toBeVisible();
  });

  test('the consent page offers the sign-out when its list cannot be read', async ({ page, demo }) => {
    await demo.signInAs(page, LEYLA);
    // Set before the page opens, so that the very first attempt to read the list already fails.
    await demo.fault({ mode: 'status', status: 503, path: '/legal/pending' });
    await page.goto('/');
    await expect(page.getByTestId('legal-consent-retry')).toBeVisible();
    await shot(page, 'legal_consent_failed');
    await page.getByTestId('legal-consent-logout').click();
    await expect(page.getByTestId('landing')).toBeVisible();
  });
});
