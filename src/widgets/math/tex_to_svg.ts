/* eslint-disable @typescript-eslint/no-require-imports */
// Plain TypeScript on purpose: the benchmark runs this module in node, without React Native.
import type { LiteAdaptor } from 'mathjax-full/js/adaptors/liteAdaptor.js';
import type { MathDocument } from 'mathjax-full/js/core/MathDocument.js';
import type { LiteDocument } from 'mathjax-full/js/adaptors/lite/Document.js';
import type { LiteElement } from 'mathjax-full/js/adaptors/lite/Element.js';
import type { LiteText } from 'mathjax-full/js/adaptors/lite/Text.js';

import { clearParsedPaths, flattenSvgBody } from './flatten_svg';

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
 * TeX packages for school mathematics and chemistry. Left out: the loaders (require, autoload), noerrors
 * and noundefined (they would turn a bad formula into red source text instead of an error), and physics
 * (it redefines \div as divergence).
 */
export const texPackages: readonly string[] = [
  'base',
  'ams',
  'newcommand',
  'boldsymbol',
  'braket',
  'bbox',
  'cancel',
  'cases',
  'centernot',
  'color',
  'enclose',
  'extpfeil',
  'gensymb',
  'mathtools',
  'mhchem',
  'textcomp',
  'upgreek',
  'unicode',
];

export type TexDocument = {
  readonly doc: MathDocument<LiteElement, LiteText, LiteDocument>;
  readonly adaptor: LiteAdaptor;
};

let handlerRegistered = false;

/**
 * A MathJax document with our input and output settings. Loads MathJax on the first call, so the
 * library stays off the app's start path (Metro runs a module only when it is first required).
 */
export function createTexDocument(): TexDocument {
  const { mathjax } = require('mathjax-full/js/mathjax.js') as typeof import('mathjax-full/js/mathjax.js');
  const { TeX } = require('mathjax-full/js/input/tex.js') as typeof import('mathjax-full/js/input/tex.js');
  const { SVG } = require('mathjax-full/js/output/svg.js') as typeof import('mathjax-full/js/output/svg.js');
  const { liteAdaptor } =
    require('mathjax-full/js/adaptors/liteAdaptor.js') as typeof import('mathjax-full/js/adaptors/liteAdaptor.js');
  const { RegisterHTMLHandler } =
    require('mathjax-full/js/handlers/html.js') as typeof import('mathjax-full/js/handlers/html.js');
  // Each configuration registers its package by being loaded; the list must match texPackages.
  require('mathjax-full/js/input/tex/base/BaseConfiguration.js');
  require('mathjax-full/js/input/tex/ams/AmsConfiguration.js');
  require('mathjax-full/js/input/tex/newcommand/NewcommandConfiguration.js');
  require('mathjax-full/js/input/tex/boldsymbol/BoldsymbolConfiguration.js');
  require('mathjax-full/js/input/tex/braket/BraketConfiguration.js');
  require('mathjax-full/js/input/tex/bbox/BboxConfiguration.js');
  require('mathjax-full/js/input/tex/cancel/CancelConfiguration.js');
  require('mathjax-full/js/input/tex/cases/CasesConfiguration.js');
  require('mathjax-full/js/input/tex/centernot/CenternotConfiguration.js');
  require('mathjax-full/js/input/tex/color/ColorConfiguration.js');
  require('mathjax-full/js/input/tex/enclose/EncloseConfiguration.js');
  require('mathjax-full/js/input/tex/extpfeil/ExtpfeilConfiguration.js');
  require('mathjax-full/js/input/tex/gensymb/GensymbConfiguration.js');
  require('mathjax-full/js/input/tex/mathtools/MathtoolsConfiguration.js');
  require('mathjax-full/js/input/tex/mhchem/MhchemConfiguration.js');
  require('mathjax-full/js/input/tex/textcomp/TextcompConfiguration.js');
  require('mathjax-full/js/input/tex/upgreek/UpgreekConfiguration.js');
  require('mathjax-full/js/input/tex/unicode/UnicodeConfiguration.js');

  // One handler serves every document; each document reaches the adaptor through it.
  if (!handlerRegistered) {
    RegisterHTMLHandler(liteAdaptor());
    handlerRegistered = true;
  }
  const tex = new TeX({
    packages: [...texPackages],
    // A TeX error would otherwise come back as a red merror box; we show the source instead.
    formatError: (_jax: unknown, error: unknown) => {
      throw error;
    },
  });
  // No shared glyph definitions: every formula is a self-contained picture of plain paths.
  const svg = new SVG({ fontCache: 'none' });
  const doc = mathjax.document('', { InputJax: tex, OutputJax: svg });
  return { doc, adaptor: doc.adaptor as LiteAdaptor };
}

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
    texDocument ??= createTexDocument();
    const { doc, adaptor } = texDocument;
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
  const markup = typeset(tex, display);
  return remember(svgCache, key, markup === null ? null : drawable(markup, fontSize, color));
}

/** Forgets every typeset formula (benchmarks and tests start cold with it). */
export function clearTexSvgCache(): void {
  markupCache.clear();
  svgCache.clear();
  clearParsedPaths();
}
