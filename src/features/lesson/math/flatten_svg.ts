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

/** The path data with the transform applied; null for commands it cannot carry (relative, arcs). */
function transformPath(d: string, t: Transform): string | null {
  const tokens = d.match(/[A-Za-z]|-?(?:\d+\.?\d*|\.\d+)(?:e[-+]?\d+)?/g);
  if (!tokens) return '';
  const out: string[] = [];
  let command = '';
  let axis = 0;
  for (const token of tokens) {
    if (/^[A-Za-z]$/.test(token)) {
      if (!'MLQTHVZC'.includes(token)) return null;
      command = token;
      axis = 0;
      out.push(token);
      continue;
    }
    const value = Number(token);
    if (command === 'H') out.push(round(t.a * value + t.e));
    else if (command === 'V') out.push(round(t.d * value + t.f));
    else if (command === 'Z' || command === '') return null;
    else {
      out.push(axis === 0 ? round(t.a * value + t.e) : round(t.d * value + t.f));
      axis = 1 - axis;
    }
  }
  // A minus sign separates two numbers as well as a space does.
  return out
    .join(' ')
    .replace(/ ?([A-Za-z]) ?/g, '$1')
    .replace(/ -/g, '-');
}

function attributes(text: string): Record<string, string> {
  const result: Record<string, string> = {};
  for (const match of text.matchAll(/([\w:-]+)="([^"]*)"/g)) result[match[1]] = match[2];
  return result;
}

type Frame = { transform: Transform; fill: string };

/** The inner markup of a MathJax picture as one path per fill colour, or null to keep it as it is. */
export function flattenSvgBody(body: string, fill: string): string | null {
  const stack: Frame[] = [{ transform: identity, fill }];
  const byFill = new Map<string, string[]>();
  for (const match of body.matchAll(/<(\/?)(\w+)([^>]*?)(\/?)>/g)) {
    const [, closing, tag, rest, selfClosing] = match;
    if (closing) {
      if (tag === 'g' || tag === 'svg') stack.pop();
      continue;
    }
    const attrs = attributes(rest);
    const top = stack[stack.length - 1];
    if (attrs['stroke-width'] !== undefined && Number(attrs['stroke-width']) !== 0) return null;
    let local: Transform | null = attrs.transform ? parseTransform(attrs.transform) : identity;
    if (!local) return null;
    const ownFill = attrs.fill ?? top.fill;
    if (tag === 'g' || tag === 'svg') {
      if (tag === 'svg') {
        // A nested picture placed at x, y whose view box is its own size: a shift.
        const vb = (attrs.viewBox ?? '').split(/\s+/).map(Number);
        if (vb.length !== 4 || Number(attrs.width) !== vb[2] || Number(attrs.height) !== vb[3]) return null;
        local = { a: 1, d: 1, e: Number(attrs.x ?? 0) - vb[0], f: Number(attrs.y ?? 0) - vb[1] };
      }
      const frame = { transform: compose(top.transform, local), fill: ownFill };
      if (!selfClosing) stack.push(frame);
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
      return null;
    }
    if (d === null) return null;
    if (d === '') continue;
    const list = byFill.get(ownFill) ?? [];
    list.push(d);
    byFill.set(ownFill, list);
  }
  if (stack.length !== 1) return null;
  return [...byFill].map(([color, paths]) => `<path fill="${color}" d="${paths.join('')}"/>`).join('');
}
