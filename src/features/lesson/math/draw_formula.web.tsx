import { createElement } from 'react';
import { SvgAst } from 'react-native-svg';

import type { FormulaDrawing } from './draw_formula';

export type { FormulaDrawing } from './draw_formula';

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
