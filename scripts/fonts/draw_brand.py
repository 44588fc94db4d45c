#!/usr/bin/python3
"""Draws the brand pictures in assets/brand: mark.svg, logo-horizontal.svg and logo-vertical.svg.

Run from the repository root after build_fonts.py:  /usr/bin/python3 scripts/fonts/draw_brand.py
Needs Debian's python3-fonttools. The wordmark "AI Mentivora" is written as outlines of the
heading font, so the pictures render the same everywhere, with or without the font installed.
The .svg files it writes are the source of the app's copy in src/widgets/brand_svgs.ts
(regenerate that with `npx tsx scripts/brand_svgs.ts`).
"""
import os

from fontTools.pens.svgPathPen import SVGPathPen
from fontTools.pens.transformPen import TransformPen
from fontTools.ttLib import TTFont

ROOT = os.path.abspath(os.path.join(os.path.dirname(__file__), '..', '..'))
FONT = os.path.join(ROOT, 'assets', 'fonts', 'ArchivoExpanded-ExtraBold.ttf')
OUT = os.path.join(ROOT, 'assets', 'brand')

BLUE = '#1F3BB3'
TEAL = '#16C4C0'
INK = '#0A1B4D'
MARK_SIZE = 64
# The mark: a rounded square with a geometric "M" whose notch holds a four-point spark.
MARK = (
    f'<rect width="64" height="64" rx="16" fill="{BLUE}"/>'
    '<path d="M17 46V19L32 36L47 19V46" fill="none" stroke="#FFFFFF" stroke-width="7" '
    'stroke-linecap="round" stroke-linejoin="round"/>'
    f'<path d="M32 9C33 14.5 34.5 16 40 17C34.5 18 33 19.5 32 25C31 19.5 29.5 18 24 17C29.5 16 31 14.5 32 9Z" '
    f'fill="{TEAL}"/>'
)


class Wordmark:
    """Lays out text in the font's outlines at a given cap height."""

    def __init__(self, font_path):
        self.font = TTFont(font_path)
        self.glyphs = self.font.getGlyphSet()
        self.cmap = self.font.getBestCmap()
        self.cap_height = self.font['OS/2'].sCapHeight

    def width(self, runs, cap):
        scale = cap / self.cap_height
        return sum(self.glyphs[self.cmap[ord(ch)]].width for text, _ in runs for ch in text) * scale

    def paths(self, runs, cap, x, baseline):
        """SVG paths of the runs [(text, colour)], starting at x on the baseline."""
        scale = cap / self.cap_height
        out = []
        for text, colour in runs:
            pen = SVGPathPen(self.glyphs, ntos=lambda v: f'{v:.1f}'.rstrip('0').rstrip('.'))
            for ch in text:
                glyph = self.glyphs[self.cmap[ord(ch)]]
                glyph.draw(TransformPen(pen, (scale, 0, 0, -scale, x, baseline)))
                x += glyph.width * scale
            if pen.getCommands():
                out.append(f'<path d="{pen.getCommands()}" fill="{colour}"/>')
        return ''.join(out)


def svg(width, height, body):
    w = f'{width:.1f}'.rstrip('0').rstrip('.')
    h = f'{height:.1f}'.rstrip('0').rstrip('.')
    return (
        f'<svg xmlns="http://www.w3.org/2000/svg" width="{w}" height="{h}" viewBox="0 0 {w} {h}">'
        f'<title>AI Mentivora</title>{body}</svg>\n'
    )


def main():
    mark = Wordmark(FONT)
    runs = [('AI ', BLUE), ('Mentivora', INK)]
    os.makedirs(OUT, exist_ok=True)

    with open(os.path.join(OUT, 'mark.svg'), 'w') as f:
        f.write(svg(MARK_SIZE, MARK_SIZE, MARK))

    # Horizontal: the mark, then the wordmark with its capitals centred on the mark.
    cap = 24
    gap = 14
    text_width = mark.width(runs, cap)
    baseline = MARK_SIZE / 2 + cap / 2
    body = MARK + mark.paths(runs, cap, MARK_SIZE + gap, baseline)
    with open(os.path.join(OUT, 'logo-horizontal.svg'), 'w') as f:
        f.write(svg(MARK_SIZE + gap + text_width, MARK_SIZE, body))

    # Vertical: the mark centred over the wordmark.
    cap = 18
    gap = 16
    text_width = mark.width(runs, cap)
    width = max(text_width, MARK_SIZE)
    mark_x = (width - MARK_SIZE) / 2
    baseline = MARK_SIZE + gap + cap
    body = f'<g transform="translate({mark_x:.1f} 0)">{MARK}</g>' + mark.paths(runs, cap, (width - text_width) / 2, baseline)
    with open(os.path.join(OUT, 'logo-vertical.svg'), 'w') as f:
        f.write(svg(width, baseline + 2, body))

    for name in ('mark.svg', 'logo-horizontal.svg', 'logo-vertical.svg'):
        print(f'assets/brand/{name}: {os.path.getsize(os.path.join(OUT, name))} bytes')


if __name__ == '__main__':
    main()
