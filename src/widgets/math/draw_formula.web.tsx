import { createElement } from 'react';
import { SvgAst } from 'react-native-svg';

import type { FormulaDrawing, LineFormula } from './draw_formula';

export type { FormulaDrawing, LineFormula } from './draw_formula';

/**
 * In the browser a flattened formula is an <svg> element of its paths, made by React directly: our
 * own typeset paths need none of react-native-svg's prop handling, which costs more than the text.
 */
export function drawFormula(drawing: FormulaDrawing, width: number | string, height: number | string) {
  if ('ast' in drawing) return <SvgAst ast={drawing.ast} override={{ width, height }} />;
  return createElement(
    'svg',
    { xmlns: 'http://www.w3.org/2000/svg', width, height, viewBox: drawing.viewBox, style: svgStyle },
    drawing.paths.map((path, i) => createElement('path', { key: i, fill: path.fill, d: path.d })),
  );
}

const svgStyle = { display: 'block' };

/**
 * A flattened formula in a line or a block is one labelled <svg> of its paths (one per colour), lowered
 * by its depth itself: an inline-block box stands on the baseline with its bottom, as the box around
 * it would, and vertical-align lowers it by its depth; in a view it is a flex item like any other. A
 * picture painted as a background would cost the browser a document of its own the first time each
 * formula is drawn, many times the typesetting.
 */
export function drawLineFormula(drawing: FormulaDrawing, line: LineFormula) {
  if ('ast' in drawing) return null;
  return createElement(
    'svg',
    {
      xmlns: 'http://www.w3.org/2000/svg',
      role: 'img',
      'aria-label': line.label,
      width: line.width,
      height: line.height,
      viewBox: drawing.viewBox,
      style: {
        display: 'inline-block',
        verticalAlign: line.depth === undefined ? undefined : -line.depth,
      },
    },
    drawing.paths.map((path, i) => createElement('path', { key: i, fill: path.fill, d: path.d })),
  );
}
