import {
  Component,
  createContext,
  useContext,
  useEffect,
  useReducer,
  useRef,
  type ReactElement,
} from 'react';
import {
  Dimensions,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { parse } from 'react-native-svg';

import { baselineShift } from './baseline_shift';
import { drawFormula, drawLineFormula, type FormulaDrawing } from './draw_formula';
import { MathParagraphContext } from './math_paragraph';
import { normalizeTex } from './normalize_tex';
import { texEngineReady, texToSvg, typesetTexSvg, type TexSvg } from './tex_to_svg';
import { typesetLater } from './typeset_queue';

const DEFAULT_FONT_SIZE = 16;

// A flattened formula (one path per colour) is drawn as a picture of its paths; anything else goes
// through the SVG parser. Kept by markup: a formula shown again skips the reading.
const drawings = new Map<string, FormulaDrawing | null>();
const DRAWING_LIMIT = 2000;
const flatPicture = /^<svg [^>]*viewBox="([^"]*)"[^>]*>((?:<path fill="[^"]*" d="[^"]*"\/>)*)<\/svg>$/;

function drawingOf(xml: string): FormulaDrawing | null {
  let drawing = drawings.get(xml);
  if (drawing === undefined) {
    const flat = flatPicture.exec(xml);
    if (flat) {
      const paths = [...flat[2].matchAll(/<path fill="([^"]*)" d="([^"]*)"\/>/g)].map((m) => ({
        fill: m[1],
        d: m[2],
      }));
      drawing = { viewBox: flat[1], paths };
    } else {
      const ast = parse(xml);
      drawing = ast ? { ast } : null;
    }
    if (drawings.size >= DRAWING_LIMIT) drawings.delete(drawings.keys().next().value as string);
    drawings.set(xml, drawing);
  }
  return drawing;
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
  const drawing = drawingOf(xml);
  if (!drawing) throw new Error('unreadable formula picture');
  return drawFormula(drawing, width, height);
}

/**
 * Inside it, a formula not typeset yet is drawn as a box of about its size and typeset after the first
 * frame (see typeset_queue); outside, it is typeset as it mounts.
 */
export const DeferredTypesetting = createContext(false);

const DISPLAY_SCALE = 1.08;
const INK = '#0A1B4D';

export type MathWidgetProps = {
  /** The TeX as written; it is normalised before typesetting and shown as is when rejected. */
  tex: string;
  display: boolean;
  style?: StyleProp<TextStyle>;
  /** Scale down (never up) to the available width. */
  fit?: boolean;
  /** Typeset after the first frame even outside a `DeferredTypesetting` text. */
  deferred?: boolean;
};

type Failure = { failed: boolean; tex: string };

/**
 * One typeset formula; a formula MathJax rejects, or that fails to draw, shows its TeX in monospace.
 * It is its own error boundary (a hundred formulas in a lesson, one component each fewer), and tries
 * again when its TeX changes.
 */
export class MathWidget extends Component<MathWidgetProps, Failure> {
  state: Failure = { failed: false, tex: this.props.tex };

  static getDerivedStateFromError(): Partial<Failure> {
    return { failed: true };
  }

  static getDerivedStateFromProps(props: MathWidgetProps, state: Failure): Failure | null {
    return props.tex === state.tex ? null : { failed: false, tex: props.tex };
  }

  render() {
    const { tex, display, style, fit = false, deferred = false } = this.props;
    if (this.state.failed) return rawTex(tex, style);
    return <Formula tex={tex} display={display} style={style} fit={fit} deferred={deferred} />;
  }
}

function rawTex(tex: string, style: StyleProp<TextStyle>) {
  return <Text style={[styles.plain, style, styles.raw]}>{tex}</Text>;
}

type FormulaProps = MathWidgetProps & { fit: boolean; deferred: boolean };

// A box of about the formula's size for while it waits: a command or a letter is about half an em
// wide; fractions, sums and roots stand taller.
function estimate(tex: string, display: boolean, fontSize: number): { width: number; height: number } {
  const glyphs = tex.replace(/\\[a-zA-Z]+/g, 'x').replace(/[\s{}^_&]/g, '').length;
  const tall = /\\(d?frac|sum|int|prod|sqrt|lim|begin|binom)/.test(tex);
  return {
    width: Math.max(1, glyphs) * fontSize * 0.55,
    height: fontSize * (tall ? (display ? 2.6 : 1.9) : 1.25),
  };
}

function typesetSize(style: StyleProp<TextStyle>, display: boolean): { fontSize: number; color: string } {
  const flat = StyleSheet.flatten(style) ?? {};
  return {
    fontSize: (flat.fontSize ?? DEFAULT_FONT_SIZE) * (display ? DISPLAY_SCALE : 1),
    color: typeof flat.color === 'string' ? flat.color : INK,
  };
}

/**
 * The width `mathWidget(tex, display, style)` draws at when the formula is typeset already;
 * undefined when it is not (or was rejected and shows its TeX instead).
 */
export function typesetWidth(
  tex: string,
  display: boolean,
  style?: StyleProp<TextStyle>,
): number | undefined {
  const { fontSize, color } = typesetSize(style, display);
  return typesetTexSvg(normalizeTex(tex), display, fontSize, color)?.width;
}

type WaitingProps = {
  tex: string;
  normal: string;
  display: boolean;
  fontSize: number;
  color: string;
  inLine: boolean;
  typeset: () => void;
};

/** The box standing in for a formula until the queue has typeset it. */
function WaitingFormula({ tex, normal, display, fontSize, color, inLine, typeset }: WaitingProps) {
  const box = useRef<View>(null);
  useEffect(
    () => typesetLater(() => texToSvg(normal, display, fontSize, color), typeset, box.current),
    [normal, display, fontSize, color, typeset],
  );
  const size = estimate(normal, display, fontSize);
  const place: ViewStyle = inLine ? { ...size, ...baselineShift(size.height * 0.25) } : size;
  return (
    <View
      ref={box}
      style={[styles.waiting, place]}
      accessibilityRole="image"
      accessibilityLabel={tex}
      testID="math-waiting"
    />
  );
}

const bump = (n: number) => n + 1;

function Formula({ tex, display, style, fit, deferred: own }: FormulaProps) {
  const paragraph = useContext(MathParagraphContext);
  const deferred = useContext(DeferredTypesetting) || own;
  const [, typeset] = useReducer(bump, 0);
  const { fontSize, color } = typesetSize(style, display);
  const normal = normalizeTex(tex);
  let svg: TexSvg | null | undefined = typesetTexSvg(normal, display, fontSize, color);
  // In the browser the engine may still be on its way: the queue waits for it.
  if (svg === undefined && !deferred && texEngineReady()) svg = texToSvg(normal, display, fontSize, color);
  if (svg === undefined) {
    return (
      <WaitingFormula
        tex={tex}
        normal={normal}
        display={display}
        fontSize={fontSize}
        color={color}
        inLine={paragraph !== null}
        typeset={typeset}
      />
    );
  }
  if (!svg) return rawTex(tex, style);

  if (paragraph) {
    // MathJax's vertical-align puts the formula's baseline on the text's, so its axis sits mid-line.
    // Before the paragraph has measured itself the window stands in.
    if (fit) paragraph.holds(svg.width);
    const room = paragraph.width() ?? Dimensions.get('window').width;
    const scale = fit && room > 0 && svg.width > room ? room / svg.width : 1;
    const width = scale < 1 ? room : svg.width;
    const height = svg.height * scale;
    const drawing = drawingOf(svg.xml);
    if (!drawing) throw new Error('unreadable formula picture');
    const own = drawLineFormula(drawing, { width, height, depth: svg.depth * scale, label: tex });
    if (own) return own;
    const box: ViewStyle = { width, height, ...baselineShift(svg.depth * scale) };
    return (
      <View style={box} accessibilityRole="image" accessibilityLabel={tex}>
        <FormulaPicture xml={svg.xml} width={width} height={height} />
      </View>
    );
  }

  // On its own the box keeps its aspect ratio and is capped by its parent's width when fitting.
  if (!fit) {
    const drawing = drawingOf(svg.xml);
    if (!drawing) throw new Error('unreadable formula picture');
    const own = drawLineFormula(drawing, { width: svg.width, height: svg.height, label: tex });
    if (own) return own;
  }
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
  waiting: { backgroundColor: '#EEF1F8', borderRadius: 4 },
});
