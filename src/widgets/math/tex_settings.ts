import type { LiteAdaptor } from 'mathjax-full/js/adaptors/liteAdaptor.js';
import type { LiteDocument } from 'mathjax-full/js/adaptors/lite/Document.js';
import type { LiteElement } from 'mathjax-full/js/adaptors/lite/Element.js';
import type { LiteText } from 'mathjax-full/js/adaptors/lite/Text.js';
import type { MathDocument } from 'mathjax-full/js/core/MathDocument.js';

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
