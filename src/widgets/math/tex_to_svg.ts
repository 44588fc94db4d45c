// Plain TypeScript on purpose: the benchmark runs this module in node, without React Native.
import type { LiteElement } from 'mathjax-full/js/adaptors/lite/Element.js';

import { clearParsedPaths, flattenSvgNodes, paintedPaths, type FlatPath, type SvgNode } from './flatten_svg';
import { loadedTexEngine, loadTexEngine } from './tex_engine_loader';
import type { TexDocument } from './tex_settings';

export { texPackages, type TexDocument } from './tex_settings';

/** A typeset formula, ready for SvgXml; sizes in logical pixels. */
export type TexSvg = {
  readonly xml: string;
  readonly width: number;
  readonly height: number;
  /** How far the formula reaches below its baseline (negative when it floats above it). */
  readonly depth: number;
};

/**
 * MathJax states sizes in ex of the surrounding text. We take that ex as half the font size, which is
 * what a browser gives MathJax for a common sans face, so a formula's x-height matches the text's.
 */
export const EX_PER_FONT_SIZE = 0.5;

/**
 * A MathJax document with our input and output settings. Needs the engine (`texEngineReady()`): on
 * a phone it loads on this first call, in the browser `loadTexEngine()` fetches it first.
 */
export function createTexDocument(): TexDocument {
  const engine = loadedTexEngine();
  if (!engine) throw new Error('the formula engine is not loaded yet');
  return engine.createTexDocument();
}

/** Whether formulas can be typeset now; else `loadTexEngine()` first. */
export function texEngineReady(): boolean {
  return loadedTexEngine() !== null;
}

export { loadTexEngine };

/**
 * The longest TeX typeset, in UTF-16 units. MathJax's time grows faster than a formula's length
 * (a thousand characters already cost a good part of a second on a phone), and a school formula
 * is a few hundred at most: a longer one is shown as its TeX.
 */
export const MAX_TEX_LENGTH = 1000;

/** Whether a formula is short enough to be typeset at all. */
export function texWithinBounds(tex: string): boolean {
  return tex.length <= MAX_TEX_LENGTH;
}

/** Options of one conversion; em and ex only matter for MathJax's own measurements. */
export function texConvertOptions(display: boolean) {
  return { display, em: 16, ex: 8, containerWidth: 1280 };
}

let texDocument: TexDocument | undefined;

// Source → MathJax's picture, read into what a drawing at any size and colour needs, or null when
// MathJax rejected it (or it cannot be drawn).
const typesetCache = new Map<string, Typeset | null>();
// Source, display flag, size and colour → the drawable formula.
const svgCache = new Map<string, TexSvg | null>();
const CACHE_LIMIT = 2000;

function remember<V>(cache: Map<string, V>, key: string, value: V): V {
  if (cache.size >= CACHE_LIMIT) cache.delete(cache.keys().next().value as string);
  cache.set(key, value);
  return value;
}

/** A typeset picture: sizes in ex, and its paths or, when they cannot be flattened, its inner markup. */
type Typeset = {
  readonly widthEx: number;
  readonly heightEx: number;
  readonly viewBox: string;
  /** The baseline offset from its vertical-align, in ex (0 when none). */
  readonly alignEx: number;
  readonly paths: readonly FlatPath[] | null;
  /** The markup after the opening tag, when not flattened. */
  readonly inner: string | null;
};

const dataAttribute = / data-[\w-]+="[^"]*"/g;

function exValue(value: string | undefined): number | undefined {
  const match = value === undefined ? null : /^(-?[\d.]+)ex$/.exec(value.trim());
  return match ? Number(match[1]) : undefined;
}

// Belt and braces: an error node that slipped past formatError.
function holdsError(node: SvgNode): boolean {
  const attrs = node.attributes;
  if (attrs && (attrs['data-mjx-error'] !== undefined || attrs['data-mml-node'] === 'merror')) return true;
  return node.children?.some(holdsError) ?? false;
}

/**
 * MathJax's picture read for drawing. A picture without ex sizes or a view box (a \tag makes a
 * full-width one) is refused.
 */
function typeset(tex: string, display: boolean): Typeset | null {
  const key = `${display ? 'D' : 'T'}${tex}`;
  const cached = typesetCache.get(key);
  if (cached !== undefined) return cached;
  let result: Typeset | null = null;
  try {
    const { doc, adaptor } = (texDocument ??= createTexDocument());
    const container = doc.convert(tex, texConvertOptions(display)) as LiteElement;
    const svg = container.children.find((child) => child.kind === 'svg') as LiteElement | undefined;
    const attrs = svg?.attributes as Record<string, string | undefined> | undefined;
    const widthEx = exValue(attrs?.width);
    const heightEx = exValue(attrs?.height);
    const viewBox = attrs?.viewBox;
    if (svg && !holdsError(svg) && widthEx !== undefined && heightEx !== undefined && viewBox) {
      const align = /vertical-align:\s*(-?[\d.]+)ex/.exec(attrs?.style ?? '');
      const paths = flattenSvgNodes(svg.children as SvgNode[]);
      const inner = paths === null ? `${adaptor.innerHTML(svg)}</svg>` : null;
      result = { widthEx, heightEx, viewBox, alignEx: align ? Number(align[1]) : 0, paths, inner };
    }
  } catch {
    result = null;
  }
  return remember(typesetCache, key, result);
}

/**
 * The typeset picture sized in pixels: ex → px, the baseline offset from its vertical-align,
 * currentColor → the text colour, no data-* attributes (react-native-web warns about them).
 */
function drawable(picture: Typeset, fontSize: number, color: string): TexSvg {
  const exPx = EX_PER_FONT_SIZE * fontSize;
  const width = picture.widthEx * exPx;
  const height = picture.heightEx * exPx;
  const depth = picture.alignEx ? -picture.alignEx * exPx : 0;
  const head = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="${picture.viewBox}">`;
  // Only markup kept as it is needs its data-* attributes and currentColor seen to.
  const body =
    picture.paths !== null
      ? `${paintedPaths(picture.paths, color)}</svg>`
      : (picture.inner ?? '</svg>').replace(dataAttribute, '').replaceAll('currentColor', color);
  return { xml: head + body, width, height, depth };
}

function svgKey(tex: string, display: boolean, fontSize: number, color: string): string {
  return `${display ? 'D' : 'T'}|${fontSize}|${color}|${tex}`;
}

/**
 * The formula when it is typeset already (null: rejected, or too long to typeset), undefined when it
 * has not been.
 */
export function typesetTexSvg(
  tex: string,
  display: boolean,
  fontSize: number,
  color: string,
): TexSvg | null | undefined {
  if (!texWithinBounds(tex)) return null;
  return svgCache.get(svgKey(tex, display, fontSize, color));
}

/**
 * Typesets TeX (already normalised) as SVG at the given font size and colour; null when MathJax
 * rejects it or it is too long to typeset. Results are cached, so a formula drawn again costs a map look-up.
 */
export function texToSvg(tex: string, display: boolean, fontSize: number, color: string): TexSvg | null {
  if (!texWithinBounds(tex)) return null;
  const key = svgKey(tex, display, fontSize, color);
  const cached = svgCache.get(key);
  if (cached !== undefined) return cached;
  // Without the engine nothing is remembered: the formula is typeset once it has loaded.
  if (!texEngineReady()) return null;
  const picture = typeset(tex, display);
  return remember(svgCache, key, picture === null ? null : drawable(picture, fontSize, color));
}

/** Forgets every typeset formula (benchmarks and tests start cold with it). */
export function clearTexSvgCache(): void {
  typesetCache.clear();
  svgCache.clear();
  clearParsedPaths();
}
