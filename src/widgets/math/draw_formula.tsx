import type { ReactElement } from 'react';
import { Path, Svg, SvgAst, type JsxAST } from 'react-native-svg';

/** A typeset formula ready to draw: its paths (one per colour) or, when not flattened, its parsed SVG. */
export type FormulaDrawing =
  | { readonly viewBox: string; readonly paths: readonly { fill: string; d: string }[] }
  | { readonly ast: JsxAST };

/** Size of a labelled formula, and its depth when it stands in a line of text. */
export type LineFormula = { width: number; height: number; depth?: number; label: string };

/**
 * A labelled formula drawn by the platform as one element; null leaves it to the common box around
 * its picture (on a phone a react-native-svg picture needs the box).
 */
export function drawLineFormula(_drawing: FormulaDrawing, _line: LineFormula): ReactElement | null {
  return null;
}

/** The formula as a react-native-svg picture. */
export function drawFormula(drawing: FormulaDrawing, width: number | string, height: number | string) {
  if ('ast' in drawing) return <SvgAst ast={drawing.ast} override={{ width, height }} />;
  return (
    <Svg width={width} height={height} viewBox={drawing.viewBox}>
      {drawing.paths.map((path, i) => (
        <Path key={i} fill={path.fill} d={path.d} />
      ))}
    </Svg>
  );
}
