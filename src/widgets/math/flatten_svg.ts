// MathJax draws a formula as dozens of nested groups and glyph paths. Drawn as they are, each one is a
// component (and on Android a native view) of its own, which makes a page of formulas slow to mount.
// Every transform MathJax uses is a translation or a scaling, so the geometry can be baked into the
// path data: a formula becomes one path per fill colour. Anything else keeps the markup as it is.

type Transform = { a: number; d: number; e: number; f: number };

const identity: Transform = { a: 1, d: 1, e: 0, f: 0 };

/** `outer` applied after `inner`. */
function compose(outer: Transform, inner: Transform): Transform {
  return {
    a: outer.a * inner.a,
    d: outer.d * inner.d,
    e: outer.a * inner.e + outer.e,
    f: outer.d * inner.f + outer.f,
  };
}

function parseTransform(text: string): Transform | null {
  let result = identity;
  const ops = /(translate|scale)\(\s*([-\d.e]+)(?:[\s,]+([-\d.e]+))?\s*\)/g;
  let consumed = '';
  for (const match of text.matchAll(ops)) {
    consumed += match[0];
    const x = Number(match[2]);
    const y = match[3] === undefined ? undefined : Number(match[3]);
    const op: Transform =
      match[1] === 'translate' ? { a: 1, d: 1, e: x, f: y ?? 0 } : { a: x, d: y ?? x, e: 0, f: 0 };
    result = compose(result, op);
  }
  // Something other than translate and scale (a rotation, a matrix): not flattened.
  return consumed.replace(/\s+/g, '') === text.replace(/\s+/g, '') ? result : null;
}

// Whole units of the view box (a thousandth of an em, some hundredths of a pixel): the picture looks
// the same, and its path data, which the browser parses and measures, is a third shorter.
const round = (v: number) => `${Math.round(v)}`;

const isDigit = (c: number) => c >= 48 && c <= 57;
const isLetter = (c: number) => (c >= 65 && c <= 90) || (c >= 97 && c <= 122);
const CARRIED = 'MLQTHVZC';

/** Where the number starting at `i` ends (sign, digits, fraction, exponent), or `i` when none does. */
function numberEnd(d: string, i: number): number {
  const n = d.length;
  let j = i;
  if (d.charCodeAt(j) === 45) j++;
  const digits = j;
  while (j < n && isDigit(d.charCodeAt(j))) j++;
  const whole = j > digits;
  if (j < n && d.charCodeAt(j) === 46) {
    const fraction = j + 1;
    let k = fraction;
    while (k < n && isDigit(d.charCodeAt(k))) k++;
    if (whole || k > fraction) j = k;
  }
  if (j === digits) return i;
  if (j < n && d.charCodeAt(j) === 101) {
    let k = j + 1;
    if (k < n && (d.charCodeAt(k) === 43 || d.charCodeAt(k) === 45)) k++;
    const exponent = k;
    while (k < n && isDigit(d.charCodeAt(k))) k++;
    if (k > exponent) j = k;
  }
  return j;
}

type ParsedPath = { letters: string[]; values: number[]; kinds: number[] };

const X = 1;
const Y = 2;
const parsedPaths = new Map<string, ParsedPath | null>();
const PARSED_LIMIT = 4000;

/**
 * A path's commands and numbers, each number marked as an x or a y, or null for commands that
 * cannot be carried (relative ones, arcs). Glyph outlines repeat across formulas, so this is cached.
 */
function parsePath(d: string): ParsedPath | null {
  const known = parsedPaths.get(d);
  if (known !== undefined) return known;
  const parsed: ParsedPath = { letters: [], values: [], kinds: [] };
  let command = '';
  let axis = 0;
  const n = d.length;
  let i = 0;
  let result: ParsedPath | null = parsed;
  while (i < n) {
    const c = d.charCodeAt(i);
    if (isLetter(c)) {
      const letter = d[i];
      if (!CARRIED.includes(letter)) {
        result = null;
        break;
      }
      command = letter;
      axis = 0;
      parsed.letters.push(letter);
      parsed.values.push(0);
      parsed.kinds.push(0);
      i++;
      continue;
    }
    const end = c === 45 || c === 46 || isDigit(c) ? numberEnd(d, i) : i;
    if (end === i) {
      i++;
      continue;
    }
    if (command === 'Z' || command === '') {
      result = null;
      break;
    }
    let kind: number;
    if (command === 'H') kind = X;
    else if (command === 'V') kind = Y;
    else {
      kind = axis === 0 ? X : Y;
      axis = 1 - axis;
    }
    parsed.letters.push('');
    parsed.values.push(Number(d.slice(i, end)));
    parsed.kinds.push(kind);
    i = end;
  }
  if (parsedPaths.size >= PARSED_LIMIT) parsedPaths.clear();
  parsedPaths.set(d, result);
  return result;
}

/** Forgets the parsed outlines (a cold start for benchmarks and tests). */
export function clearParsedPaths(): void {
  parsedPaths.clear();
}

/** The path data with the transform applied; null for commands it cannot carry (relative, arcs). */
function transformPath(d: string, t: Transform): string | null {
  const parsed = parsePath(d);
  if (parsed === null) return null;
  const { letters, values, kinds } = parsed;
  let out = '';
  let afterNumber = false;
  for (let k = 0; k < kinds.length; k++) {
    const kind = kinds[k];
    if (kind === 0) {
      out += letters[k];
      afterNumber = false;
      continue;
    }
    const text = kind === X ? round(t.a * values[k] + t.e) : round(t.d * values[k] + t.f);
    // A minus sign separates two numbers as well as a space does.
    if (afterNumber && text.charCodeAt(0) !== 45) out += ' ';
    out += text;
    afterNumber = true;
  }
  return out;
}

/** An element of MathJax's picture as its lite adaptor keeps it; text and comments have no attributes. */
export type SvgNode = {
  readonly kind: string;
  readonly attributes?: Readonly<Record<string, string | undefined>>;
  readonly children?: readonly SvgNode[];
};

type Frame = { transform: Transform; fill: string };

// Walks the elements themselves: MathJax's own serialisation and a second reading of its markup
// would cost a fifth of the typesetting again.
function flattenInto(
  nodes: readonly SvgNode[],
  top: Frame,
  fill: string,
  byFill: Map<string, string[]>,
): boolean {
  for (const node of nodes) {
    const attrs = node.attributes;
    if (!attrs) continue;
    const tag = node.kind;
    if (attrs['stroke-width'] !== undefined && Number(attrs['stroke-width']) !== 0) return false;
    let local: Transform | null = attrs.transform ? parseTransform(attrs.transform) : identity;
    if (!local) return false;
    // MathJax paints in currentColor, which is the text colour given.
    const ownFill = attrs.fill === undefined ? top.fill : attrs.fill === 'currentColor' ? fill : attrs.fill;
    if (tag === 'g' || tag === 'svg') {
      if (tag === 'svg') {
        // A nested picture placed at x, y whose view box is its own size: a shift.
        const vb = (attrs.viewBox ?? '').split(/\s+/).map(Number);
        if (vb.length !== 4 || Number(attrs.width) !== vb[2] || Number(attrs.height) !== vb[3]) return false;
        local = { a: 1, d: 1, e: Number(attrs.x ?? 0) - vb[0], f: Number(attrs.y ?? 0) - vb[1] };
      }
      const frame = { transform: compose(top.transform, local), fill: ownFill };
      if (!flattenInto(node.children ?? [], frame, fill, byFill)) return false;
      continue;
    }
    const t = compose(top.transform, local);
    let d: string | null;
    if (tag === 'path') {
      d = transformPath(attrs.d ?? '', t);
    } else if (tag === 'rect') {
      const x = Number(attrs.x ?? 0);
      const y = Number(attrs.y ?? 0);
      const w = Number(attrs.width ?? 0);
      const h = Number(attrs.height ?? 0);
      d = transformPath(`M${x} ${y}H${x + w}V${y + h}H${x}Z`, t);
    } else {
      return false;
    }
    if (d === null) return false;
    if (d === '') continue;
    const list = byFill.get(ownFill) ?? [];
    list.push(d);
    byFill.set(ownFill, list);
  }
  return true;
}

/** One path of a flattened picture; fill "currentColor" is the text's colour. */
export type FlatPath = { readonly fill: string; readonly d: string };

const TEXT_COLOUR = 'currentColor';

/** The elements inside a MathJax picture as one path per fill, or null to keep the picture as it is. */
export function flattenSvgNodes(nodes: readonly SvgNode[]): FlatPath[] | null {
  const byFill = new Map<string, string[]>();
  if (!flattenInto(nodes, { transform: identity, fill: TEXT_COLOUR }, TEXT_COLOUR, byFill)) return null;
  return [...byFill].map(([fill, paths]) => ({ fill, d: paths.join('') }));
}

/** The paths' markup in the text colour given, one path per colour. */
export function paintedPaths(paths: readonly FlatPath[], colour: string): string {
  const byColour = new Map<string, string>();
  for (const { fill, d } of paths) {
    const painted = fill === TEXT_COLOUR ? colour : fill;
    byColour.set(painted, (byColour.get(painted) ?? '') + d);
  }
  return [...byColour].map(([fill, d]) => `<path fill="${fill}" d="${d}"/>`).join('');
}
