import { useContext, useMemo, type ReactElement } from 'react';
import {
  Dimensions,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { parse, SvgAst, type JsxAST } from 'react-native-svg';

import { baselineShift } from './baseline_shift';
import { MathErrorBoundary } from './math_error_boundary';
import { MathParagraphContext } from './math_paragraph';
import { normalizeTex } from './normalize_tex';
import { texToSvg } from './tex_to_svg';

const DEFAULT_FONT_SIZE = 16;

// Parsed pictures by their markup: a formula shown again (a page rebuilt, a lesson reopened) skips
// the XML parse. React elements can be mounted any number of times.
const astCache = new Map<string, JsxAST | null>();
const AST_LIMIT = 2000;

function astOf(xml: string): JsxAST | null {
  let ast = astCache.get(xml);
  if (ast === undefined) {
    ast = parse(xml);
    if (astCache.size >= AST_LIMIT) astCache.delete(astCache.keys().next().value as string);
    astCache.set(xml, ast);
  }
  return ast;
}

/** A typeset formula's SVG markup drawn at the given size. */
export function FormulaPicture({
  xml,
  width,
  height,
}: {
  xml: string;
  width: number | string;
  height: number | string;
}) {
  const ast = astOf(xml);
  if (!ast) throw new Error('unreadable formula picture');
  return <SvgAst ast={ast} override={{ width, height }} />;
}
const DISPLAY_SCALE = 1.08;
const INK = '#0A1B4D';

export type MathWidgetProps = {
  /** The TeX as written; it is normalised before typesetting and shown as is when rejected. */
  tex: string;
  display: boolean;
  style?: StyleProp<TextStyle>;
  /** Scale down (never up) to the available width. */
  fit?: boolean;
};

/** One typeset formula; a formula MathJax rejects, or that fails to draw, shows its TeX in monospace. */
export function MathWidget({ tex, display, style, fit = false }: MathWidgetProps) {
  const fallback = <Text style={[styles.plain, style, styles.raw]}>{tex}</Text>;
  return (
    <MathErrorBoundary key={tex} fallback={fallback}>
      <Formula tex={tex} display={display} style={style} fit={fit} fallback={fallback} />
    </MathErrorBoundary>
  );
}

type FormulaProps = MathWidgetProps & { fit: boolean; fallback: ReactElement };

function Formula({ tex, display, style, fit, fallback }: FormulaProps) {
  const paragraph = useContext(MathParagraphContext);
  const flat = StyleSheet.flatten(style) ?? {};
  const fontSize = (flat.fontSize ?? DEFAULT_FONT_SIZE) * (display ? DISPLAY_SCALE : 1);
  const color = typeof flat.color === 'string' ? flat.color : INK;
  const svg = useMemo(
    () => texToSvg(normalizeTex(tex), display, fontSize, color),
    [tex, display, fontSize, color],
  );
  if (!svg) return fallback;

  if (paragraph) {
    // MathJax's vertical-align puts the formula's baseline on the text's, so its axis sits mid-line.
    // Before the paragraph has measured itself the window stands in; no subscription per formula.
    const room = paragraph.width ?? Dimensions.get('window').width;
    const scale = fit && room > 0 && svg.width > room ? room / svg.width : 1;
    const width = scale < 1 ? room : svg.width;
    const height = svg.height * scale;
    const box: ViewStyle = { width, height, ...baselineShift(svg.depth * scale) };
    return (
      <View style={box} accessibilityRole="image" accessibilityLabel={tex}>
        <FormulaPicture xml={svg.xml} width={width} height={height} />
      </View>
    );
  }

  // On its own the box keeps its aspect ratio and is capped by its parent's width when fitting.
  const box: ViewStyle = fit
    ? { width: svg.width, maxWidth: '100%', aspectRatio: svg.width / svg.height }
    : { width: svg.width, height: svg.height };
  return (
    <View style={box} accessibilityRole="image" accessibilityLabel={tex}>
      <FormulaPicture xml={svg.xml} width="100%" height="100%" />
    </View>
  );
}

/** The formula component: display style at 1.08 × the font size (16 when none), text style at 1 ×. */
export function mathWidget(tex: string, display: boolean, style?: StyleProp<TextStyle>): ReactElement {
  return <MathWidget tex={tex} display={display} style={style} />;
}

/** A text-style formula scaled down to the available width when wider, never up; left-aligned. */
export function inlineMathWidget(tex: string, style?: StyleProp<TextStyle>): ReactElement {
  return <MathWidget tex={tex} display={false} style={style} fit />;
}

const styles = StyleSheet.create({
  plain: { fontSize: DEFAULT_FONT_SIZE },
  raw: { fontFamily: 'monospace' },
});
