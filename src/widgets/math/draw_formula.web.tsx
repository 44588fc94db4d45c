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

// A typeset formula's picture by its drawing: made once, then every line showing the formula names it.
// A data address is read in the page itself; a blob would be fetched, a request per formula.
const pictures = new WeakMap<FormulaDrawing, string>();

function pictureOf(drawing: {
  readonly viewBox: string;
  readonly paths: readonly { fill: string; d: string }[];
}) {
  let picture = pictures.get(drawing);
  if (picture === undefined) {
    const paths = drawing.paths.map((path) => `<path fill='${path.fill}' d='${path.d}'/>`).join('');
    const markup = `<svg xmlns='http://www.w3.org/2000/svg' viewBox='${drawing.viewBox}'>${paths}</svg>`;
    picture = `url("data:image/svg+xml,${markup.replace(/[#%"]/g, encodeURIComponent)}")`;
    pictures.set(drawing, picture);
  }
  return picture;
}

/**
 * A flattened formula in the browser is one empty box painted with its picture, a hundred times over
 * in a long lesson: the browser reads each picture once and then paints it like any background, which
 * costs less to style, lay out and draw than an <svg> element of paths in every line. An inline-block box
 * stands on the baseline with its bottom, as the box around it would, and vertical-align lowers it by
 * its depth; in a view it is a flex item like any other. The picture is printed with the text.
 */
export function drawLineFormula(drawing: FormulaDrawing, line: LineFormula) {
  if ('ast' in drawing) return null;
  return createElement('span', {
    role: 'img',
    'aria-label': line.label,
    style: {
      display: 'inline-block',
      width: line.width,
      height: line.height,
      verticalAlign: line.depth === undefined ? undefined : -line.depth,
      backgroundImage: pictureOf(drawing),
      backgroundSize: '100% 100%',
      printColorAdjust: 'exact',
    },
  });
}
