/*
 * Runs the shared overlay, touch-area and accessibility helpers against small pages written in the
 * tests themselves, so both their passing and their failing verdicts are exercised. The overlay
 * tests share one page builder whose flags each break one piece of dialog behaviour; the unflagged
 * page must be accepted, and a flagged one rejected with a message about that piece. The
 * touch-area and picture tests write static markup with several cases side by side and compare the
 * result for each element. Elements are recognised in the results by their test ids, ids or texts,
 * so markup and expectations have to change together.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './support/fixtures';
import { expectAccessible, unnamedPictures } from './support/axe_check';
import { expectModalOverlay, overlayStateProblems } from './support/overlay_check';
import { expectTouchAreas, measureTouchAreas } from './support/touch_areas';

// The checks that every browser test leans on must fail on the faults they are there for, or a
// green suite says nothing. Each runs here on a small page made to have exactly one fault.

type Flaws = Partial<
  Record<'noName' | 'noFocus' | 'noTrap' | 'noEscape' | 'noReturn' | 'pageExposed' | 'innerModal', true>
>;

/**
 * Builds a working modal dialog in plain script, less whatever the flags take away. The flags
 * reach the browser as a JSON literal written into the script text. The dialog exists only between
 * the click on the opener and close(), so an empty layer is what the key handler reads as closed.
 */
async function overlayPage(page: Page, flaws: Flaws) {
  // Two orders matter in the script. Closing lifts inert before focusing the opener, because an
  // inert element cannot take the focus; opening notes the focused element before the page goes
  // inert and loses it. The Tab trap handles only the two ends, wrapping from the last button to
  // the first and back; the browser moves the focus in between.
  await page.setContent(`
    <title>Sınaq</title>
    <main id="page"><button id="open">Aç</button><button>Başqa</button><p>Səhifənin mətni</p></main>
    <div id="layer"></div>
    <script>
      const flaws = ${JSON.stringify(flaws)};
      document.documentElement.lang = 'az';
      const page = document.getElementById('page');
      const layer = document.getElementById('layer');
      let opener = null;
      function close() {
        layer.innerHTML = '';
        page.inert = false;
        if (!flaws.noReturn && opener) opener.focus();
      }
      document.getElementById('open').addEventListener('click', () => {
        opener = document.activeElement;
        layer.innerHTML = '<div role="dialog" aria-modal="true"' + (flaws.noName ? '' : ' aria-label="Sual"') +
          '><div' + (flaws.innerModal ? ' aria-modal="true"' : '') + '><button id="first">Bəli</button>' +
          '<button id="last">Xeyr</button></div></div>';
        if (!flaws.pageExposed) page.inert = true;
        if (!flaws.noFocus) document.getElementById('first').focus();
      });
      document.addEventListener('keydown', (e) => {
        if (!layer.firstChild) return;
        if (e.key === 'Escape' && !flaws.noEscape) close();
        if (e.key !== 'Tab' || flaws.noTrap) return;
        const first = document.getElementById('first');
        const last = document.getElementById('last');
        if (e.shiftKey && document.activeElement === first) { e.preventDefault(); last.focus(); }
        else if (!e.shiftKey && document.activeElement === last) { e.preventDefault(); first.focus(); }
      });
    </script>`);
}

test.describe('the overlay check', () => {
  test('passes a modal overlay and leaves it open again', async ({ page }) => {
    await overlayPage(page, {});
    const overlay = await expectModalOverlay(page, page.locator('#open'), { name: 'Sual' });
    await expect(overlay).toBeVisible();
    expect(await overlayStateProblems(page)).toEqual([]);
  });

  // Each row holds the words for the test title, the flags for the page and a pattern for the
  // message. The pattern matters as much as the failure: a page rejected for some other reason
  // would prove nothing about the fault in its row. An exposed page has no row here and is covered
  // by the state check below.
  const faults: [string, Flaws, RegExp][] = [
    ['no name', { noName: true }, /named/],
    ['the focus left on the page', { noFocus: true }, /focus moves into/],
    ['Tab walking out', { noTrap: true }, /keeps the focus/],
    ['Escape doing nothing', { noEscape: true }, /Escape closes/],
    ['the focus not returned', { noReturn: true }, /focus returns/],
    // axe runs on the overlay while it is up
    ['an inner element marked modal without a role', { innerModal: true }, /accessibility violations/],
  ];
  for (const [what, flaws, message] of faults) {
    test(`fails an overlay with ${what}`, async ({ page }) => {
      await overlayPage(page, flaws);
      await expect(expectModalOverlay(page, page.locator('#open'), { timeout: 1000 })).rejects.toThrow(
        message,
      );
    });
  }

  test('finds, while an overlay is up, a missing name, the focus outside and a page left exposed', async ({
    page,
  }) => {
    // Three faults at once, because the state check returns a list and must not stop at the first.
    // The focus stays on the clicked opener, hence "Aç" in the message below.
    await overlayPage(page, { noName: true, noFocus: true, pageExposed: true });
    // With no dialog up yet, even this faulty page must give no findings.
    expect(await overlayStateProblems(page)).toEqual([]);
    await page.locator('#open').click();
    const problems = (await overlayStateProblems(page)).join('\n');
    expect(problems).toMatch(/has no name/);
    expect(problems).toMatch(/focus is outside it, on button "Aç"/);
    expect(problems).toMatch(/reachable behind it: button "Başqa"/);
    expect(problems).toMatch(/read behind it: p "Səhifənin mətni"/);
  });
});

test.describe('the touch-area measurement', () => {
  test('measures where taps land, not how the control is drawn', async ({ page }) => {
    await page.setContent(`
      <style>body { margin: 40px; font: 14px sans-serif; } div, span { display: block; }</style>
      <button data-testid="big" style="width: 120px; height: 48px">Daxil ol</button>
      <span role="link" tabindex="0" data-testid="small" style="width: 90px; margin-top: 40px">Valideynsiniz?</span>
      <span role="link" tabindex="0" data-testid="padded"
        style="width: 90px; margin: 23px 0 -17px; padding: 17px 0">Valideynsiniz?</span>
      <div style="position: relative; height: 48px; margin-top: 40px">
        <span role="button" tabindex="0" data-testid="covered" style="width: 48px; height: 48px">A</span>
        <span style="position: absolute; left: 0; top: 30px; width: 60px; height: 30px; background: #eee"></span>
      </div>`);
    // A control is described as role, test id and text, as in: link#small "Valideynsiniz?". The
    // part before the first space becomes the key, so test ids must be unique here.
    const areas = Object.fromEntries(
      (await measureTouchAreas(page)).map((a) => [a.control.split(' ')[0], a]),
    );
    // The measurement stops at 48: the button is 120 px wide and still comes out as 48.
    expect(areas['button#big'].touch).toEqual({ width: 48, height: 48 });
    expect(areas['link#small'].touch.height).toBeLessThan(20);
    // The 17 px of padding above and below add 34 px to the line of text, and taps on padding
    // count, which brings the link to 48.
    expect(areas['link#padded'].touch).toEqual({ width: 48, height: 48 });
    // The absolutely placed span covers the control from 30 px down, so only 30 of its 48 px still
    // take taps.
    expect(areas['button#covered'].touch).toEqual({ width: 48, height: 30 });
    await expect(expectTouchAreas(page, 'the sample')).rejects.toThrow(
      /link#small "Valideynsiniz\?": drawn 90×\d+/,
    );
    // Four controls less the two ignored ones leaves two, the number the promise resolves to.
    await expect(
      expectTouchAreas(page, 'the sample', { ignore: ['[data-testid="small"]', '[data-testid="covered"]'] }),
    ).resolves.toBe(2);
  });
});

test.describe('the picture check', () => {
  test('passes hidden and named pictures and fails one a screen reader meets unnamed', async ({ page }) => {
    const svg = '<svg width="20" height="20"><rect width="20" height="20" fill="#1F3BB3"/></svg>';
    await page.setContent(`<!doctype html><html lang="az"><head><title>Nümunə</title></head><body>
      <main>
        <div aria-hidden="true" data-testid="hidden">${svg}</div>
        <div role="img" aria-label="AI Mentivora" data-testid="named">${svg}</div>
        <div role="progressbar" aria-label="Yüklənir…" data-testid="spinner">${svg}</div>
        <div role="progressbar" data-testid="unnamed-spinner">${svg}</div>
        <div data-testid="bare">${svg}</div>
      </main></body></html>`);
    const found = await unnamedPictures(page);
    // Of the five pictures, the hidden one, the named image and the labelled spinner are
    // acceptable, which leaves two, listed in document order.
    expect(found).toHaveLength(2);
    expect(found[0]).toMatch(/^in #unnamed-spinner: <svg/);
    expect(found[1]).toMatch(/^in #bare: <svg/);
    // axe itself refuses the unnamed progress role; the bare picture is this check's own.
    await page.getByTestId('unnamed-spinner').evaluate((el) => el.setAttribute('aria-hidden', 'true'));
    // The pattern crosses a line break: the reason stands on one line of the message and the
    // element on the next.
    await expect(expectAccessible(page, 'the sample')).rejects.toThrow(/neither hidden nor named.*\n.*#bare/);
    await page.getByTestId('bare').evaluate((el) => el.setAttribute('aria-hidden', 'true'));
    await expect(expectAccessible(page, 'the sample')).resolves.toBeUndefined();
  });
});
