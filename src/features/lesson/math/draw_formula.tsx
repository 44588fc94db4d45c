import { Path, Svg, SvgAst, type JsxAST } from 'react-native-svg';

/** A typeset formula ready to draw: its paths (one per colour) or, when not flattened, its parsed SVG. */
export type FormulaDrawing =
  | { readonly viewBox: string; readonly paths: readonly { fill: string; d: string }[] }
  | { readonly ast: JsxAST };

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
