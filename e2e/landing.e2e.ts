/*
 * Drives the public landing page in a browser, first as a visitor uses it and then frame by frame
 * while it starts. The first group checks content, tabs, navigation and language by test id and
 * visible text. The second group follows the handover from the landing drawn at the start to the
 * one drawn by the full root. It does this either with a recorder that logs animation frames into
 * an array on window, or by holding back the full root's script while the test presses a button.
 * Recorders and held routes have to be in place before the page is opened, or they miss what they
 * are meant to see.
 */
import { expect, shot, test } from './support/fixtures';

test.describe('landing page', () => {
  test('a phone shows the hero, prices and questions; tabs switch and a question opens', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByTestId('landing-hero-title')).toHaveText('Hər sual üçün bir müəllim');
    await expect(page.getByTestId('landing-pricing')).toBeVisible();
    await shot(page, 'landing_412');

    await expect(page.getByText('Standart')).toBeVisible();
    await page.getByTestId('landing-tab-teacher').click();
    await expect(page.getByText('Müəllim Pro')).toBeVisible();
    // A count of zero means the plan has left the page, not that it is merely hidden. It proves
    // something because the same text was visible before the tab changed. The match is by
    // substring, so this word anywhere else on the page would fail it too.
    await expect(page.getByText('Standart')).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Müəllim kimi başla' }).first()).toBeVisible();
    await page.getByTestId('landing-tab-course').click();
    await expect(page.getByText('149 ₼-dan')).toBeVisible();

    const question = page.getByTestId('landing-faq').first();
    await question.scrollIntoViewIfNeeded();
    // With no answer present beforehand, the one seen after the click must come from the click.
    // The later check also fails if several answers open, since a locator that matches more than
    // one element is an error there.
    await expect(page.getByTestId('landing-faq-answer')).toHaveCount(0);
    await question.click();
    await expect(page.getByTestId('landing-faq-answer')).toBeVisible();
    await shot(page, 'landing_412_open');
  });

  test('a wide window shows the full logo and both header buttons', async ({ page }) => {
    // The size is set before loading, so the page is laid out wide from its first frame instead of
    // being resized from the default width.
    await page.setViewportSize({ width: 1024, height: 900 });
    await page.goto('/');
    await expect(page.getByTestId('landing-pricing')).toBeVisible();
    await shot(page, 'landing_1024');
  });

  test('the header reaches sign-in and registration', async ({ page }) => {
    await page.goto('/');
    await page.getByTestId('landing-login').click();
    await expect(page.getByTestId('login')).toBeVisible();
    await page.getByTestId('auth-back').click();
    await page.getByTestId('landing-register').click();
    await expect(page.getByTestId('register')).toBeVisible();
  });

  test('the footer lists the legal documents and closes with the year', async ({ page }) => {
    await page.goto('/');
    const footer = page.getByTestId('landing-footer');
    // The document links come with the app's data layer, once it has taken over the landing.
    const doc = footer.getByRole('link').nth(2);
    // nth counts from zero, so this is the third link of the footer. With two links the count is 0
    // and the check keeps waiting; with three or more it is 1. Waiting here keeps the scroll and
    // the click from running before the document links exist.
    await expect(doc).toHaveCount(1);
    await footer.scrollIntoViewIfNeeded();
    // The year comes from the clock of the test process, so the expected text moves on with the
    // calendar.
    await expect(footer).toContainText(`© ${new Date().getFullYear()} AI Mentivora`);
    await expect(doc).toBeVisible();
    await doc.click();
    await expect(page.getByTestId('legal-document')).toBeVisible();
  });

  test('a language chip rebuilds the page in that language', async ({ page, demo }) => {
    await page.goto('/');
    await expect(page.getByTestId('landing-pricing')).toBeVisible();
    // The log is emptied once the first load has drawn the prices, so what it holds afterwards
    // belongs to the language change.
    await demo.clearRequests();
    await page.getByTestId('landing-lang-en').click();
    await expect(page.getByTestId('landing-hero-title')).toHaveText('A teacher for every question');
    const landing = (await demo.requests()).filter((r) => r.path === '/landing');
    // Comparing the whole list checks the number and the language together: a second landing
    // request, or one sent in another language, fails it.
    expect(landing.map((r) => r.acceptLanguage)).toEqual(['en']);
  });
});

test.describe('a signed-out start', () => {
  // Notes, frame by frame from the first one that shows the hero, which landing element is drawn
  // (the start's own, then the full root's), whether the hero's background and the sections below
  // are painted, and where the page is scrolled.
  const frameLog = `(() => {
    const frames = [];
    window.__landingFrames = frames;
    const ids = new WeakMap();
    let next = 0;
    const watch = () => {
      const landing = document.querySelector('[data-testid="landing"]');
      const title = document.querySelector('[data-testid="landing-hero-title"]');
      let shown = !!title;
      for (let node = title; node && shown; node = node.parentElement)
        if (Number(getComputedStyle(node).opacity) === 0) shown = false;
      if (shown) {
        if (!ids.has(landing)) ids.set(landing, next++);
        const hero = document.querySelector('[data-testid="landing-hero"]');
        const scroller = landing.querySelector('[data-testid="landing-hero"]').closest('div[class]').parentElement;
        frames.push({
          landing: ids.get(landing),
          background: !!hero.querySelector('svg rect'),
          sections: !!document.querySelector('[data-testid="landing-footer"]'),
          scrollY: Math.round(scroller ? scroller.scrollTop : 0),
        });
      }
      if (frames.length < 400) requestAnimationFrame(watch);
    };
    requestAnimationFrame(watch);
  })();`;

  // One entry of the log written by the script above. The landing number follows the identity of
  // the DOM element, not its test id: the first element seen gets 0, a different one gets 1. The
  // script is a plain string, so the compiler does not tie these fields to what it pushes; change
  // both together.
  type Frame = { landing: number; background: boolean; sections: boolean; scrollY: number };
  // Returns a copy of the log as it stands at the moment of the call, while the recorder goes on
  // adding frames up to its limit. The page must have been opened with frameLog installed,
  // otherwise there is no array to copy.
  const frames = (page: import('@playwright/test').Page) =>
    page.evaluate(() => (window as unknown as { __landingFrames: Frame[] }).__landingFrames.slice());

  test('the full root takes over the landing without a frame missing what was drawn', async ({ page }) => {
    // An init script runs before the page's own scripts on each navigation, which lets the
    // recorder catch the very first hero frame.
    await page.addInitScript({ content: frameLog });
    await page.goto('/');
    await expect(page.getByTestId('landing-hero-title')).toBeVisible();
    // The full root has taken over once a second landing element has been drawn.
    await expect.poll(async () => new Set((await frames(page)).map((f) => f.landing)).size).toBe(2);
    // The log is read again after the poll. Entries are only ever appended, so this copy is sure
    // to contain the swap.
    const log = await frames(page);
    // Gives the index of the first frame where the part is drawn, or -1 if there is none. For
    // backgrounds false, true, true, true and landings 0, 0, 0, 1 the result is 1 and the swap is
    // at 3, so the background came before the swap.
    const firstOf = (key: 'background' | 'sections') => log.findIndex((f) => f[key]);
    const swap = log.findIndex((f) => f.landing === 1);
    // Both were drawn by the start's own landing, and stay drawn from then on.
    expect(firstOf('background')).toBeGreaterThanOrEqual(0);
    expect(firstOf('background')).toBeLessThan(swap);
    expect(firstOf('sections')).toBeLessThan(swap);
    expect(log.slice(firstOf('background')).every((f) => f.background)).toBe(true);
    // This also covers sections that were never drawn: the index is then -1, which passes the
    // comparison with the swap, but slice(-1) keeps the last frame, and that frame has no
    // sections.
    expect(log.slice(firstOf('sections')).every((f) => f.sections)).toBe(true);
    await shot(page, 'landing_after_start');
  });

  test('every frame from the splash on shows the splash or the landing', async ({ page }) => {
    // Per frame: the splash, the hero, or neither (a blank white page).
    await page.addInitScript({
      content: `(() => {
        const frames = [];
        window.__startFrames = frames;
        const watch = () => {
          const title = document.querySelector('[data-testid="landing-hero-title"]');
          let hero = !!title;
          for (let node = title; node && hero; node = node.parentElement)
            if (Number(getComputedStyle(node).opacity) === 0) hero = false;
          const splash = !!document.querySelector('[data-testid="splash"]');
          frames.push(hero ? 'hero' : splash ? 'splash' : 'blank');
          if (!hero && frames.length < 2000) requestAnimationFrame(watch);
        };
        requestAnimationFrame(watch);
      })();`,
    });
    await page.goto('/');
    await expect(page.getByTestId('landing-hero-title')).toBeVisible();
    const log = await page.evaluate(() =>
      (window as unknown as { __startFrames: string[] }).__startFrames.slice(),
    );
    // Frames before the first splash are left out of the check. For blank, blank, splash, hero the
    // index is 2, and just the last two frames are examined.
    const splash = log.indexOf('splash');
    // Without this check a missing splash would give -1, and the slice below would look at nothing
    // but the last frame.
    expect(splash).toBeGreaterThanOrEqual(0);
    expect(log.slice(splash)).not.toContain('blank');
    // The recorder stops itself after the first frame with the hero, so that frame closes the log
    // unless the limit of 2000 was reached first.
    expect(log[log.length - 1]).toBe('hero');
  });

  test('a press held while the rest comes in opens its page when it ends', async ({ page }) => {
    // The full root's chunk comes in while the button is held down.
    let release: () => void = () => undefined;
    // A promise runs its executor at once, so release is already the real resolver when the next
    // line runs. The empty function above only gives the variable a value until then.
    const held = new Promise<void>((done) => (release = done));
    const chunk = /\/_expo\/static\/js\/web\/app-[^/]*\.js$/;
    // Only the matching script waits on the promise; other requests load as usual, so the start's
    // own landing can be drawn and pressed.
    await page.route(chunk, async (route) => {
      await held;
      await route.continue();
    });
    await page.goto('/');
    const button = page.getByTestId('landing-register');
    await expect(button).toBeVisible();
    // An element that is not visible has no box; the check above makes the assertion of a value
    // hold. The press uses raw mouse steps because click() would press and release in one go.
    const box = (await button.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    // The wait is set up before the release, so a quick response cannot slip past it. It is not
    // awaited yet, because the response cannot come until the route is let go.
    const arrived = page.waitForResponse(chunk);
    release();
    // The response itself is reported once its headers are in; finished() waits for the whole
    // script to be downloaded.
    await (await arrived).finished();
    // Frames go by while the chunk runs and the full root gets ready to take over.
    await page.evaluate(
      () =>
        new Promise<void>((done) => {
          // The promise resolves in the 60th animation frame, about one second on a 60 Hz display.
          let frames = 0;
          const tick = () => (++frames >= 60 ? done() : requestAnimationFrame(tick));
          requestAnimationFrame(tick);
        }),
    );
    await page.mouse.up();
    await expect(page.getByTestId('register-submit')).toBeVisible();
    await page.getByTestId('auth-back').click();
    await expect(page.getByTestId('landing-hero-title')).toBeVisible();
  });

  test('a tap on a header button while the rest loads opens its page once it is there', async ({ page }) => {
    // The full root's chunk is held back until the tap has been made.
    let release: () => void = () => undefined;
    const held = new Promise<void>((done) => (release = done));
    await page.route(/\/_expo\/static\/js\/web\/app-[^/]*\.js$/, async (route) => {
      await held;
      await route.continue();
    });
    await page.goto('/');
    await expect(page.getByTestId('landing-hero-title')).toBeVisible();
    await page.getByTestId('landing-login').click();
    // The second tap checks that repeated taps made while waiting do not pile up into several
    // pages.
    await page.getByTestId('landing-login').click();
    // Checked before the release, this shows that the sign-in page appears thanks to the held
    // script and not before it.
    await expect(page.getByTestId('login')).toHaveCount(0);
    release();
    await expect(page.getByTestId('login')).toBeVisible();
    // One sign-in page on the stack: going back shows the landing.
    await page.getByTestId('auth-back').click();
    await expect(page.getByTestId('landing-hero-title')).toBeVisible();
    await expect(page.getByTestId('login')).toHaveCount(0);
  });
});
