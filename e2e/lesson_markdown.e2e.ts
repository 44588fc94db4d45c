import type { Page } from '@playwright/test';

import { expect, shot, test } from './support/fixtures';

// No lesson page exists yet: the web build's test hook draws a lesson text with the app's own
// renderer over the pupil's home, and the pictures it asks for are answered here.

const LESSON = [
  'Kvadrat tənliyin ümumi şəkli $ax^2 + bx + c = 0$ şəklindədir, burada $a \\neq 0$.',
  '',
  '## Diskriminant $D$',
  '',
  'Köklərin sayı **diskriminantın $D = b^2 - 4ac$ işarəsindən** asılıdır:',
  '',
  '$$x_{1,2} = \\frac{-b \\pm \\sqrt{D}}{2a}$$',
  '',
  '### Viyet teoremi: $x_1 + x_2 = -\\frac{b}{a}$',
  '',
  '- $D > 0$ olduqda iki müxtəlif kök var;',
  '- $D = 0$ olduqda bir kök var;',
  '- $D < 0$ olduqda həqiqi kök yoxdur.',
  '',
  '| Tənlik | $D$ | Köklər |',
  '|---|---|---|',
  '| $x^2 - 5x + 6 = 0$ | 1 | 2 və 3 |',
  '| $x^2 - 4x + 4 = 0$ | 0 | 2 |',
  '| $x^2 + x + 1 = 0$ | −3 | yoxdur |',
  '',
  '![Parabolanın qrafiki](/storage/lessons/parabola.svg)',
  '',
  '> Yadda saxla: $a$ mənfi olduqda parabolanın qolları aşağı yönəlir.',
  '',
  'Mətndə <b>HTML</b> teqi mətn kimi qalır, [keçid](https://example.com) isə açılmır.',
].join('\n');

const PASSAGE = {
  label: '1-ci mətn',
  title: 'Xəzər dənizi',
  text: 'Xəzər dünyanın ən böyük qapalı su hövzəsidir; sahəsi təxminən $371\\,000$ km²-dir.\n\nSəviyyəsi okean səviyyəsindən **28 metr** aşağıdadır.',
};

const PARABOLA = `<svg xmlns="http://www.w3.org/2000/svg" width="320" height="180" viewBox="0 0 320 180">
<rect width="320" height="180" fill="#F2F4F9"/><line x1="20" y1="150" x2="300" y2="150" stroke="#5C6789"/>
<line x1="160" y1="10" x2="160" y2="170" stroke="#5C6789"/>
<path d="M40 20 Q160 280 280 20" fill="none" stroke="#1F3BB3" stroke-width="3"/>
<script>document.title = 'svg ran'</script></svg>`;

// A 40 × 20 photo: twice as wide as it is tall.
const PHOTO = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAACgAAAAUCAIAAABwJOjsAAAAJ0lEQVR42mOUt97MMBCAiWGAwKjFoxaPWjxq8ajFoxaPWjxqMf0BALNQATUhTgjWAAAAAElFTkSuQmCC',
  'base64',
);

async function showLesson(page: Page, source = LESSON) {
  await page.route('**/storage/lessons/**', (route) => {
    const url = route.request().url();
    if (url.endsWith('.png')) return route.fulfill({ status: 200, contentType: 'image/png', body: PHOTO });
    if (url.endsWith('.jpg')) return route.fulfill({ status: 404, body: '' });
    return route.fulfill({ status: 200, contentType: 'image/svg+xml', body: PARABOLA });
  });
  await page.goto('/');
  await expect(page.getByTestId('pupil-home')).toBeVisible();
  await page.evaluate(
    ({ source, passage }) =>
      (window as unknown as { __mentivoraLessonPreview: (p: unknown) => void }).__mentivoraLessonPreview({
        source,
        passage,
      }),
    { source, passage: PASSAGE },
  );
  await expect(page.getByTestId('lesson-preview')).toBeVisible();
}

test.describe('lesson text', () => {
  test('formulas, headings, a table, a picture and a passage at a phone width', async ({ page, demo }) => {
    await demo.signInAs(page, 'aysel@mentivora.test');
    await showLesson(page);
    const preview = page.getByTestId('lesson-preview');

    // Formulas are typeset pictures, drawn just after the text; the level-2 heading shows its TeX as
    // text, the level-3 one typesets it.
    await expect(preview.getByText('Diskriminant D', { exact: true })).toBeVisible();
    await expect(page.getByTestId('math-waiting')).toHaveCount(0);
    await expect(preview.getByRole('img', { name: 'x_1 + x_2 = -\\frac{b}{a}' })).toBeVisible();
    await expect(preview.getByRole('img', { name: 'x_{1,2} = \\frac{-b \\pm \\sqrt{D}}{2a}' })).toBeVisible();
    // In a line or a block a formula is a labelled picture of its paths, drawn in the page itself.
    expect(await preview.locator('svg').count()).toBeGreaterThanOrEqual(12);
    const drawn = await preview
      .locator('svg[role="img"]')
      .first()
      .evaluate((el) => {
        const paths = [...el.querySelectorAll('path')];
        const ink = paths.some((path) => (path as SVGPathElement).getBBox().width > 0);
        return { paths: paths.length > 0, ink, images: el.querySelectorAll('image, foreignObject').length };
      });
    expect(drawn).toEqual({ paths: true, ink: true, images: 0 });

    // Raw HTML stays text, and the link opens nothing.
    await expect(preview.getByText(/<b>HTML<\/b>/)).toBeVisible();
    await preview.getByText('keçid').click();
    expect(page.context().pages()).toHaveLength(1);

    // The SVG picture is drawn as an image: its script never runs.
    const picture = preview.getByRole('img', { name: 'Parabolanın qrafiki' });
    await expect(picture).toBeVisible();
    await expect.poll(() => picture.boundingBox().then((b) => b?.height ?? 0)).toBeGreaterThan(100);
    expect(await page.title()).not.toBe('svg ran');

    // The passage above its first question starts open and folds.
    const passage = page.getByTestId('lesson-preview-passage');
    await expect(passage.getByText('Xəzər dənizi')).toBeVisible();
    await expect(passage.getByText('1-ci mətn · sual 1/2')).toBeVisible();

    // Nothing is wider than the phone but the table, which scrolls inside itself.
    const width = await page.evaluate(() => document.documentElement.scrollWidth);
    expect(width).toBeLessThanOrEqual(412);

    const height = await preview.evaluate((el) => el.scrollHeight + 40);
    await page.setViewportSize({ width: 412, height });
    await shot(page, 'lesson_markdown_412');

    await passage.getByRole('button').click();
    await expect(passage.getByText('Xəzər dənizi')).toHaveCount(0);
  });

  test('a display formula drawn from the cache still scrolls in a column narrower than its box', async ({
    page,
    demo,
  }) => {
    await demo.signInAs(page, 'aysel@mentivora.test');
    await showLesson(page);
    // A second lesson with the same text finds its formulas typeset.
    await page.evaluate(
      (source) =>
        (window as unknown as { __mentivoraLessonPreview: (p: unknown) => void }).__mentivoraLessonPreview({
          source,
        }),
      LESSON,
    );
    const roots = page.locator('#lesson-preview-root');
    await expect(roots).toHaveCount(2);
    const block = roots.nth(1).getByTestId('lesson-mathblock');
    await expect(block.getByRole('img')).toBeVisible();
    // The column shrinks under the formula (a narrow card, a passage box, a split screen).
    const box = await block.evaluate((el) => {
      (el.parentElement as HTMLElement).style.width = '120px';
      const formula = el.querySelector('[role="img"]')!.getBoundingClientRect();
      const own = el.getBoundingClientRect();
      return {
        overflow: getComputedStyle(el).overflowX,
        scrolls: el.scrollWidth > el.clientWidth,
        cutOnTheLeft: formula.left < own.left - 0.5,
        focusable: el.tabIndex >= 0,
      };
    });
    expect(box).toEqual({ overflow: 'auto', scrolls: true, cutOnTheLeft: false, focusable: true });
  });

  test('a photo takes its own proportions, and one that cannot be loaded leaves its description', async ({
    page,
    demo,
  }) => {
    await demo.signInAs(page, 'aysel@mentivora.test');
    await showLesson(
      page,
      '![Sahil xəritəsi](/storage/lessons/coast.png)\n\n![Köhnə şəkil](/storage/lessons/lost.jpg)',
    );
    const photo = page.getByRole('img', { name: 'Sahil xəritəsi' });
    await expect(photo).toBeVisible();
    await expect
      .poll(() =>
        photo.boundingBox().then((box) => (box ? Math.round((box.width / box.height) * 10) / 10 : 0)),
      )
      .toBe(2);
    await expect(page.getByTestId('lesson-preview').getByText('Köhnə şəkil')).toBeVisible();
    await expect(page.getByRole('img', { name: 'Köhnə şəkil' })).toHaveCount(0);
  });

  test('a long lesson mounts what is near the view, and the rest as the reader scrolls on', async ({
    page,
    demo,
  }) => {
    await demo.signInAs(page, 'aysel@mentivora.test');
    const paragraph = (i: number) =>
      `Bənd ${i}. ` +
      'Tənliyin köklərini tapmaq üçün əvvəlcə diskriminantı hesablayırıq, sonra hər kökü yoxlayırıq. '.repeat(
        3,
      ) +
      `Cavab $x_{${i}} = ${i}$ olur.`;
    const source = Array.from({ length: 80 }, (_, i) =>
      i % 10 === 9 ? `$$\\frac{${i}}{x + ${i}}$$` : paragraph(i),
    ).join('\n\n');
    await showLesson(page, source);
    const preview = page.getByTestId('lesson-preview');
    await expect(preview.getByText(/^Bənd 0\./)).toBeVisible();
    await expect(preview.getByRole('img', { name: 'x_{0} = 0' })).toBeVisible();
    // The end of the text is not in the page yet; the scroller holds room for it.
    await expect(preview.getByText(/^Bənd 78\./)).toHaveCount(0);
    expect(await preview.evaluate((el) => el.scrollHeight)).toBeGreaterThan(8 * 915);

    // Going down to the end mounts it, and typesets its formulas as they come near.
    await expect
      .poll(async () => {
        await preview.evaluate((el) => {
          el.scrollTop = el.scrollHeight;
        });
        return preview.getByText(/^Bənd 78\./).count();
      })
      .toBe(1);
    const last = preview.getByText(/^Bənd 78\./);
    await last.scrollIntoViewIfNeeded();
    await expect(last).toBeInViewport();
    await expect(preview.getByRole('img', { name: 'x_{78} = 78' })).toBeVisible();
    await shot(page, 'lesson_markdown_long_end');
  });
});
