import type { Request } from '@playwright/test';

import { expect, test } from './support/fixtures';

const ELVIN = 'elvin@mentivora.test';
const ELSEWHERE = 'https://elsewhere.invalid';

// The API answering a teacher request with a redirect to another origin: the web build does not
// follow it, so the cabinet header never travels there; the page shows the failure as it would any.
test('a teacher request redirected to another origin is not followed with the cabinet header', async ({
  page,
  demo,
}) => {
  const elsewhere: Request[] = [];
  page.on('request', (request) => {
    if (request.url().startsWith(ELSEWHERE)) elsewhere.push(request);
  });
  await page.route(`${ELSEWHERE}/**`, (route) =>
    route.fulfill({ status: 200, json: { ok: true }, headers: { 'access-control-allow-origin': '*' } }),
  );
  let redirected = 0;
  await page.route('**/api/v1/teacher/notifications/recent', async (route) => {
    redirected += 1;
    await route.fulfill({ status: 302, headers: { location: `${ELSEWHERE}/steal` } });
  });
  // Whichever comes first: the request fails at the redirect, or it reaches the other origin.
  const outcome = Promise.race([
    page
      .waitForEvent('requestfailed', (r) => r.url().includes('/teacher/notifications/recent'))
      .then(() => 'not followed'),
    page
      .waitForRequest((r) => r.url().startsWith(ELSEWHERE))
      .then(async (r) => `followed with X-Cabinet-Id ${await r.headerValue('x-cabinet-id')}`),
  ]);

  await demo.signInAs(page, ELVIN, 'teacher');
  await page.goto('/');
  await expect(page.getByTestId('teacher-shell')).toBeVisible();
  expect(await outcome).toBe('not followed');
  expect(redirected).toBeGreaterThan(0);
  expect(elsewhere.map((r) => [r.method(), r.url()])).toEqual([]);
  // The rest of the shell works on: the context came from the API itself.
  await expect(page.getByTestId('teacher-role-pill')).toHaveText('FİZİKA AKADEMİYASI');
});
