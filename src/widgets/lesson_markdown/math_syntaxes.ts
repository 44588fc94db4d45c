import type { StateBlock, StateInline } from 'markdown-it';

/** A formula block: lines opened by "$$", up to the next line that holds "$$". */
export class MathBlockSyntax {
  /** A line whose first non-blank characters are "$$" opens a block. */
  readonly pattern = /^\s*\$\$/;
  private readonly oneLine = /^\$\$(.+?)\$\$\s*$/;

  private lineOf(state: StateBlock, line: number): string {
    return state.src.slice(state.bMarks[line] + state.tShift[line], state.eMarks[line]);
  }

  /**
   * The markdown-it block rule: the TeX of one line between "$$ … $$", or of every line up to the one
   * that holds the closing "$$" (what follows it there is dropped), or of the rest of the text when
   * nothing closes it.
   */
  parse = (state: StateBlock, startLine: number, endLine: number, silent: boolean): boolean => {
    const first = this.lineOf(state, startLine).trim();
    if (!this.pattern.test(first)) return false;
    if (silent) return true;
    let tex: string;
    let next = startLine + 1;
    const single = this.oneLine.exec(first);
    if (single) {
      tex = single[1];
    } else {
      tex = `${first.slice(2)}\n`;
      for (; next < endLine; next += 1) {
        const line = state.src.slice(state.bMarks[next], state.eMarks[next]);
        const close = line.indexOf('$$');
        if (close >= 0) {
          tex += line.slice(0, close);
          next += 1;
          break;
        }
        tex += `${line}\n`;
      }
    }
    const token = state.push('mathblock', 'mathblock', 0);
    token.content = tex.trim();
    token.block = true;
    token.map = [startLine, next];
    state.line = next;
    return true;
  };
}

/**
 * An inline formula: "$$…$$" on one line (display style) or "$…$" holding no dollar and no line
 * break (text style). A dollar right after a backslash opens no text-style formula; the check is
 * made by hand rather than with a lookbehind.
 */
export class MathInlineSyntax {
  readonly startCharacter = '$';
  // Sticky: matched exactly at the position the parser offers.
  readonly pattern = /\$\$(.+?)\$\$|\$([^$\n]+?)\$/y;

  onMatch = (state: StateInline, silent: boolean): boolean => {
    const start = state.pos;
    if (state.src.charCodeAt(start) !== 0x24) return false;
    this.pattern.lastIndex = start;
    const match = this.pattern.exec(state.src);
    if (!match) return false;
    const display = match[1] !== undefined;
    if (!display && start > 0 && state.src.charCodeAt(start - 1) === 0x5c) return false;
    if (!silent) {
      const token = state.push('math', 'math', 0);
      token.content = (match[1] ?? match[2] ?? '').trim();
      if (display) token.attrSet('display', '1');
    }
    state.pos = start + match[0].length;
    return true;
  };
}

/** The block syntaxes of lesson text, made once. */
export const lessonBlockSyntaxes: readonly MathBlockSyntax[] = [new MathBlockSyntax()];

/** The inline syntaxes of lesson text; a new list (and expression) per call. */
export function lessonInlineSyntaxes(): MathInlineSyntax[] {
  return [new MathInlineSyntax()];
}
