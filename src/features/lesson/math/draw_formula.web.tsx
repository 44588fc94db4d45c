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
const inlineStyle = { display: 'inline-block' };

/**
 * A flattened formula is its <svg> alone, one element in place of a view and a picture, a hundred
 * times over in a long lesson. In a line of text the picture stands on the baseline with its bottom,
 * as the box around it would, and vertical-align lowers it by its depth.
 */
export function drawLineFormula(drawing: FormulaDrawing, line: LineFormula) {
  if ('ast' in drawing) return null;
  return createElement(
    'svg',
    {
      xmlns: 'http://www.w3.org/2000/svg',
      width: line.width,
      height: line.height,
      viewBox: drawing.viewBox,
      role: 'img',
      'aria-label': line.label,
      // Inline, as the box it stands for is inside a text; a flex item all the same in a view.
      style: line.depth === undefined ? inlineStyle : { ...inlineStyle, verticalAlign: -line.depth },
    },
    drawing.paths.map((path, i) => createElement('path', { key: i, fill: path.fill, d: path.d })),
  );
}
