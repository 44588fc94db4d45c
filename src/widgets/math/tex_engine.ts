/* eslint-disable @typescript-eslint/no-require-imports */
// MathJax itself: loaded when the first formula is typeset (on the web a chunk of its own).
import type { LiteAdaptor } from 'mathjax-full/js/adaptors/liteAdaptor.js';

import { texPackages, type TexDocument } from './tex_settings';

let handlerRegistered = false;

/** A MathJax document with our input and output settings. */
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
