import { test } from '@playwright/test';

import { normalizeTex } from '../src/widgets/math/normalize_tex';
import { texToSvg } from '../src/widgets/math/tex_to_svg';
import { expect, shot } from './support/fixtures';

// No page of the app shows formulas yet: the typesetter's pictures, made in node exactly as the app
// makes them, are laid into a page of their own so the browser shows what they look like.

const INK = '#0A1B4D';
const MUTED = '#5C6789';

type Piece = string | { tex: string; display?: boolean };

const lines: { label: string; pieces: Piece[] }[] = [
  {
    label: 'inline',
    pieces: ['Kvadratın sahəsi ', { tex: 'S = a^2' }, ', perimetri ', { tex: 'P = 4a' }, '.'],
  },
  {
    label: 'fraction',
    pieces: ['Tənliyi həll et: ', { tex: '\\frac{x}{2} + \\frac{1}{3} = 1', display: true }],
  },
  {
    label: 'roots',
    pieces: [
      'Kökləri: ',
      { tex: 'x_{1,2} = \\frac{-b \\pm \\sqrt{b^2 - 4ac}}{2a}', display: true },
      'burada ',
      { tex: 'D = b^2 - 4ac \\geq 0' },
      '.',
    ],
  },
  { label: 'integral', pieces: [{ tex: '\\int_0^1 x^2\\,dx = \\frac{1}{3}', display: true }] },
  { label: 'chemistry', pieces: ['Su: ', { tex: '\\ce{2H2 + O2 -> 2H2O}' }] },
  {
    label: 'operator',
    pieces: ['Funksiya: ', { tex: '\\operatorname{tg} \\alpha = \\frac{\\sin \\alpha}{\\cos \\alpha}' }],
  },
  { label: 'broken', pieces: ['Səhv düstur: ', { tex: '\\frac{1' }] },
];

// An inline formula and the punctuation that follows it.
const GLUE = /(<span class="inline"[^>]*>(?:(?!<\/span>).)*<\/span>[.,;:!?]+)/g;

const escapeHtml = (text: string) =>
  text.replace(/[&<>"]/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c] as string);

function pieceHtml(piece: Piece, fontSize: number): { html: string; typeset: boolean } {
  if (typeof piece === 'string') return { html: escapeHtml(piece), typeset: false };
  const display = piece.display === true;
  const svg = texToSvg(normalizeTex(piece.tex), display, display ? fontSize * 1.08 : fontSize, INK);
  // What the app shows for a formula MathJax rejects: its TeX in monospace.
  if (!svg) return { html: `<code class="raw">${escapeHtml(piece.tex)}</code>`, typeset: false };
  // Named by its TeX, as the app names a formula for screen readers.
  const name = `role="img" aria-label="${escapeHtml(piece.tex)}"`;
  const html = display
    ? `<div class="display" ${name}>${svg.xml}</div>`
    : `<span class="inline" style="vertical-align:${-svg.depth}px" ${name}>${svg.xml}</span>`;
  return { html, typeset: true };
}

function formulaPage(fontSize: number): { html: string; typeset: number } {
  let typeset = 0;
  const body = lines
    .map(({ label, pieces }) => {
      const parts = pieces.map((p) => pieceHtml(p, fontSize));
      typeset += parts.filter((p) => p.typeset).length;
      // A full stop right after an inline formula stays on its line, as it does in a text view.
      const html = parts.map((part) => part.html).join('');
      return `<p data-line="${label}">${html.replace(GLUE, '<span class="nowrap">$1</span>')}</p>`;
    })
    .join('\n');
  const html = `<!doctype html><html lang="az"><head><meta charset="utf-8"><title>Düsturlar</title>
<meta name="viewport" content="width=device-width, initial-scale=1">
<style>
  body { margin: 0; background: #F2F4F9; font: ${fontSize}px/1.5 system-ui, sans-serif; color: ${INK}; }
  .card { margin: 16px; padding: 20px; background: #FFFFFF; border: 1px solid #D8DEEC; border-radius: 14px; }
  h1 { margin: 0 0 12px; font-size: 20px; }
  p { margin: 0 0 12px; }
  .display { display: flex; justify-content: center; margin: 6px 0; max-width: 100%; overflow: hidden; }
  .nowrap { white-space: nowrap; }
  .raw { font-family: monospace; color: ${MUTED}; }
</style></head>
<body><div class="card"><h1>Düsturlar</h1>
${body}
</div></body></html>`;
  return { html, typeset };
}

test.describe('formulas', () => {
  test('typeset formulas render as SVG in the browser at a phone width', async ({ page }) => {
    await page.setViewportSize({ width: 412, height: 915 });
    const { html, typeset } = formulaPage(16);
    expect(typeset).toBe(8);
    await page.setContent(html);

    const pictures = page.locator('svg');
    await expect(pictures).toHaveCount(typeset);
    for (const picture of await pictures.all()) {
      const box = await picture.boundingBox();
      expect(box?.width).toBeGreaterThan(8);
      expect(box?.height).toBeGreaterThan(8);
      // Glyphs are drawn as paths; an empty picture would mean the output lost its shapes.
      expect(await picture.locator('path').count()).toBeGreaterThan(0);
    }
    // Every picture fits the card of a phone screen.
    const card = await page.locator('.card').boundingBox();
    for (const picture of await pictures.all()) {
      const box = await picture.boundingBox();
      expect((box?.x ?? 0) + (box?.width ?? 0)).toBeLessThanOrEqual((card?.x ?? 0) + (card?.width ?? 0));
    }
    await expect(page.locator('[data-line="broken"] .raw')).toHaveText('\\frac{1');
    await expect(page.locator('[data-line="broken"] svg')).toHaveCount(0);

    await shot(page, 'formulas_412');
  });
});
