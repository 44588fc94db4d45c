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
 * A flattened formula is its <svg> alone, one element in place of a view and a picture, a hundred
 * times over in a long lesson. An outer svg is an inline replaced element, so in a line of text it
 * stands on the baseline with its bottom, as the box around it would, and vertical-align lowers it by
 * its depth; in a view it is a flex item like any other. React makes it in the SVG namespace, so it
 * needs no xmlns.
 */
export function drawLineFormula(drawing: FormulaDrawing, line: LineFormula) {
  if ('ast' in drawing) return null;
  return createElement(
    'svg',
    {
      width: line.width,
      height: line.height,
      viewBox: drawing.viewBox,
      role: 'img',
      'aria-label': line.label,
      style: line.depth === undefined ? undefined : { verticalAlign: -line.depth },
    },
    drawing.paths.map((path, i) => createElement('path', { key: i, fill: path.fill, d: path.d })),
  );
}
