// Plain TypeScript on purpose: the benchmark runs this module in node, without React Native.
import type { LiteElement } from 'mathjax-full/js/adaptors/lite/Element.js';

import { clearParsedPaths, flattenSvgBody } from './flatten_svg';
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

/** Options of one conversion; em and ex only matter for MathJax's own measurements. */
export function texConvertOptions(display: boolean) {
  return { display, em: 16, ex: 8, containerWidth: 1280 };
}

let texDocument: TexDocument | undefined;

// Source → MathJax's SVG markup, or null when MathJax rejected it.
const markupCache = new Map<string, string | null>();
// Source, display flag, size and colour → the drawable formula.
const svgCache = new Map<string, TexSvg | null>();
const CACHE_LIMIT = 2000;

function remember<V>(cache: Map<string, V>, key: string, value: V): V {
  if (cache.size >= CACHE_LIMIT) cache.delete(cache.keys().next().value as string);
  cache.set(key, value);
  return value;
}

function typeset(tex: string, display: boolean): string | null {
  const key = `${display ? 'D' : 'T'}${tex}`;
  const cached = markupCache.get(key);
  if (cached !== undefined) return cached;
  let markup: string | null;
  try {
    const { doc, adaptor } = (texDocument ??= createTexDocument());
    const node = doc.convert(tex, texConvertOptions(display)) as LiteElement;
    markup = adaptor.innerHTML(node);
    // Belt and braces: an error node that slipped past formatError.
    if (markup.includes('data-mjx-error') || markup.includes('data-mml-node="merror"')) markup = null;
  } catch {
    markup = null;
  }
  return remember(markupCache, key, markup);
}

const openingTag = /^<svg\b[^>]*>/;
const dataAttribute = / data-[\w-]+="[^"]*"/g;

function attribute(tag: string, name: string): string | undefined {
  return new RegExp(`\\s${name}="([^"]*)"`).exec(tag)?.[1];
}

function exValue(value: string | undefined): number | undefined {
  const match = value === undefined ? null : /^(-?[\d.]+)ex$/.exec(value.trim());
  return match ? Number(match[1]) : undefined;
}

/**
 * Turns MathJax's markup into a picture sized in pixels: ex → px, the baseline offset from its
 * vertical-align, currentColor → the text colour, no data-* attributes (react-native-web warns about
 * them). A formula without ex sizes or a view box (a \tag makes a full-width picture) is refused.
 */
function drawable(markup: string, fontSize: number, color: string): TexSvg | null {
  const tag = openingTag.exec(markup)?.[0];
  if (!tag) return null;
  const widthEx = exValue(attribute(tag, 'width'));
  const heightEx = exValue(attribute(tag, 'height'));
  const viewBox = attribute(tag, 'viewBox');
  if (widthEx === undefined || heightEx === undefined || !viewBox) return null;
  const align = /vertical-align:\s*(-?[\d.]+)ex/.exec(attribute(tag, 'style') ?? '');
  const exPx = EX_PER_FONT_SIZE * fontSize;
  const width = widthEx * exPx;
  const height = heightEx * exPx;
  const depth = align ? -Number(align[1]) * exPx : 0;
  const head = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="${viewBox}">`;
  const inner = markup.slice(tag.length);
  const close = inner.lastIndexOf('</svg>');
  const flat = close >= 0 ? flattenSvgBody(inner.slice(0, close), color) : null;
  // Only markup kept as it is needs its data-* attributes and currentColor seen to.
  const body =
    flat === null ? inner.replace(dataAttribute, '').replaceAll('currentColor', color) : `${flat}</svg>`;
  return { xml: head + body, width, height, depth };
}

function svgKey(tex: string, display: boolean, fontSize: number, color: string): string {
  return `${display ? 'D' : 'T'}|${fontSize}|${color}|${tex}`;
}

/** The formula when it is typeset already (null: rejected), undefined when it has not been. */
export function typesetTexSvg(
  tex: string,
  display: boolean,
  fontSize: number,
  color: string,
): TexSvg | null | undefined {
  return svgCache.get(svgKey(tex, display, fontSize, color));
}

/**
 * Typesets TeX (already normalised) as SVG at the given font size and colour; null when MathJax
 * rejects it. Results are cached, so a formula drawn again costs a map look-up.
 */
export function texToSvg(tex: string, display: boolean, fontSize: number, color: string): TexSvg | null {
  const key = svgKey(tex, display, fontSize, color);
  const cached = svgCache.get(key);
  if (cached !== undefined) return cached;
  // Without the engine nothing is remembered: the formula is typeset once it has loaded.
  if (!texEngineReady()) return null;
  const markup = typeset(tex, display);
  return remember(svgCache, key, markup === null ? null : drawable(markup, fontSize, color));
}

/** Forgets every typeset formula (benchmarks and tests start cold with it). */
export function clearTexSvgCache(): void {
  markupCache.clear();
  svgCache.clear();
  clearParsedPaths();
}
