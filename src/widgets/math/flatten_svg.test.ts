/*
 * Turns small pieces of SVG markup into one path per fill colour, with the transforms worked into
 * the coordinates, and expects null where something cannot be carried over. Markup goes through
 * nodesOf into a tree of plain nodes, then through flattenSvgNodes and paintedPaths, so each
 * expected string covers parsing, rounding and colour grouping at once. One case goes through
 * texToSvg instead, to see the same result on a typeset formula.
 */
import { flattenSvgNodes, paintedPaths, type SvgNode } from './flatten_svg';
import { texToSvg } from './tex_to_svg';

type Element = { kind: string; attributes: Record<string, string>; children: SvgNode[] };

/** MathJax's elements as its lite adaptor would hold them, from small markup. */
function nodesOf(markup: string): SvgNode[] {
  // The last entry of `open` is the element being filled. A closing tag pops it without comparing
  // names, so the markup must be balanced; text between tags is dropped.
  const root: Element = { kind: '#root', attributes: {}, children: [] };
  const open = [root];
  for (const [, closing, kind, rest, selfClosing] of markup.matchAll(/<(\/?)(\w+)([^>]*?)(\/?)>/g)) {
    if (closing) {
      open.pop();
      continue;
    }
    const attributes = Object.fromEntries(
      [...rest.matchAll(/([\w:-]+)="([^"]*)"/g)].map((m) => [m[1], m[2]]),
    );
    const element: Element = { kind, attributes, children: [] };
    open[open.length - 1].children.push(element);
    if (!selfClosing) open.push(element);
  }
  return root.children;
}

function flattenSvgBody(markup: string, colour: string): string | null {
  const paths = flattenSvgNodes(nodesOf(markup));
  return paths && paintedPaths(paths, colour);
}

describe('flattenSvgNodes', () => {
  it('bakes nested translations and scalings into the path data', () => {
    // The groups compose to 2x + 10 and -2y - 20, so the point 1,2 becomes 12,-24. The nested svg
    // shifts by 100 and 0 - (-2) = 2, which the flip turns into -y - 2: the rectangle's corner 2,1
    // lands on 102,-3.
    const body =
      '<g fill="#000" transform="scale(1,-1)"><g transform="translate(10,20) scale(2)"><path d="M1 2L3 4H5V6Q7 8 9 10T11 12Z"></path></g>' +
      '<svg width="4" height="4" x="100" y="0" viewBox="0 -2 4 4"><rect width="2" height="1" x="0" y="0"></rect></svg></g>';
    expect(flattenSvgBody(body, '#000')).toBe(
      '<path fill="#000" d="M12-24L16-28H20V-32Q24-36 28-40T32-44ZM100-2H102V-3H100Z"/>',
    );
  });

  it('writes whole units of the view box, a minus sign standing for the space before it', () => {
    const body = '<g transform="translate(0.26,0)"><path d="M1.3 -2.6L0.1 0.4Q-0.2 -0.49 5 5"></path></g>';
    expect(flattenSvgBody(body, '#000')).toBe('<path fill="#000" d="M2-3L0 0Q0 0 5 5"/>');
  });

  it.each([
    ['numbers run together', 'M1.5.5L-3-4', 'M2 1L-3-4'],
    ['commas and exponents', 'M1e1,2e-0L3 4', 'M10 2L3 4'],
    ['a stray sign or point', 'M1 - 2 . L3 4', 'M1 2L3 4'],
  ])('reads path data with %s', (_name, d, out) => {
    // The same outline twice: the second comes from the parsed-outline cache.
    const body = `<path d="${d}"></path><g transform="translate(1,0)"><path d="${d}"></path></g>`;
    // Adds 1 to the number after each command letter, an x because only M and L occur: M2 1L-3-4
    // becomes M3 1L-2-4.
    const shifted = out.replace(/(^|[A-Z])(-?\d+)/g, (_m, c: string, x: string) => `${c}${Number(x) + 1}`);
    expect(flattenSvgBody(body, '#000')).toBe(`<path fill="#000" d="${out}${shifted}"/>`);
  });

  it('paints currentColor in the given colour', () => {
    expect(flattenSvgBody('<g fill="currentColor"><path d="M0 0L1 1"></path></g>', '#123456')).toBe(
      '<path fill="#123456" d="M0 0L1 1"/>',
    );
  });

  it('keeps one path per fill colour, an explicit one that is the text colour joining it', () => {
    const body =
      '<path fill="red" d="M0 0L1 1"></path><path d="M2 2L3 3"></path><path fill="red" d="M4 4L5 5"></path>';
    // The unfilled path is grouped apart until paintedPaths gives it the text colour, so its
    // outline comes after both red ones, not between them.
    expect(flattenSvgBody(body, 'red')).toBe('<path fill="red" d="M0 0L1 1M4 4L5 5M2 2L3 3"/>');
    expect(flattenSvgBody(body, '#000')).toBe(
      '<path fill="red" d="M0 0L1 1M4 4L5 5"/><path fill="#000" d="M2 2L3 3"/>',
    );
  });

  it('typesets a coloured formula as one path per colour', () => {
    const xml = texToSvg('a + \\color{red}{b} + c', false, 16, '#0A1B4D')!.xml;
    expect(xml.match(/<path /g)).toHaveLength(2);
    expect(xml).toContain('fill="red"');
    expect(xml).not.toContain('<g');
  });

  // A single element that cannot be carried gives up the whole picture, as a partly flattened
  // formula would lose ink.
  it.each([
    ['a rotation', '<g transform="rotate(45)"><path d="M0 0L1 1"></path></g>'],
    ['a relative command', '<path d="m0 0l1 1"></path>'],
    ['a stroked line', '<line x1="0" y1="0" x2="1" y2="1" stroke-width="40"></line>'],
    [
      'a nested picture that scales',
      '<svg width="8" height="4" x="0" y="0" viewBox="0 0 4 4"><path d="M0 0"></path></svg>',
    ],
    ['a text element', '<g><text>x</text></g>'],
    ['an arc', '<path d="M0 0A1 1 0 0 1 2 2"></path>'],
    ['a number before any command', '<path d="3 4L1 1"></path>'],
  ])('leaves markup with %s as it is', (_name, body) => {
    expect(flattenSvgBody(body, '#000')).toBeNull();
  });
});
