import type { ReactNode } from 'react';
import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

import { MathParagraph } from './math/math_paragraph';
import { MathWidget } from './math/math_widget';

// $$display$$ or $inline$; an inline formula holds no dollar and no line break, and a dollar after a
// backslash opens none. Created once: matchAll and search never disturb its lastIndex.
const _re = /\$\$(.+?)\$\$|(?<!\\)\$([^$\n]+?)\$/g;

const LIMIT = 140;

// A question text holds a handful of formulas; past this many the rest of the text is shown as written,
// so that one odd text cannot hold a page for seconds of typesetting.
export const MAX_FORMULAS = 100;

function hasMath(text: string): boolean {
  return text.includes('$') && text.search(_re) >= 0;
}

/**
 * The paragraph's pieces: plain text as strings, each formula as a formula fitted to the line and
 * typeset after the first frame (the first `MAX_FORMULAS`; the text after them as written).
 */
function spans(text: string, style?: StyleProp<TextStyle>): ReactNode[] {
  if (!hasMath(text)) return [text];
  const result: ReactNode[] = [];
  let end = 0;
  let count = 0;
  for (const match of text.matchAll(_re)) {
    if (count === MAX_FORMULAS) break;
    count += 1;
    const start = match.index;
    if (start > end) result.push(text.slice(end, start));
    const display = match[1] !== undefined;
    const body = (match[1] ?? match[2] ?? '').trim();
    result.push(<MathWidget key={start} tex={body} display={display} style={style} fit deferred />);
    end = start + match[0].length;
  }
  if (end < text.length) result.push(text.slice(end));
  return result;
}

/**
 * At most 140 code points and "...", never ending inside a formula: a formula still open at the cut is
 * left out whole.
 */
function limit(text: string): string {
  const points = Array.from(text);
  if (points.length <= LIMIT) return text;
  let cut = points.slice(0, LIMIT);
  let open = '';
  let openedAt = -1;
  for (let i = 0; i < cut.length;) {
    if (cut[i] === '\\') {
      i += 2;
      continue;
    }
    if (cut[i] !== '$') {
      i += 1;
      continue;
    }
    const token = cut[i + 1] === '$' ? '$$' : '$';
    if (open === '') {
      open = token;
      openedAt = i;
    } else if (token === open || open === '$') {
      // A "$$" closes an open "$"; a "$" inside an open "$$" leaves it open.
      open = '';
      openedAt = -1;
    }
    i += token.length;
  }
  if (open !== '') cut = cut.slice(0, openedAt);
  return `${cut.join('').trimEnd()}...`;
}

type Props = { text: string; style?: StyleProp<TextStyle>; testID?: string };

/**
 * A text from the server with TeX between dollar signs, each formula typeset where it stands: the
 * text is drawn at once with a box for each formula, and the formulas follow after the first frame.
 */
export function MathText({ text, style, testID }: Props) {
  if (!hasMath(text)) {
    return (
      <Text style={style} testID={testID}>
        {text}
      </Text>
    );
  }
  // React Native has no ambient text style beyond nesting: the formulas take their size and colour
  // from this style, as the text around them does.
  const merged = StyleSheet.flatten(style);
  return (
    <MathParagraph style={style} testID={testID}>
      {spans(text, merged)}
    </MathParagraph>
  );
}

MathText.hasMath = hasMath;
MathText.spans = spans;
MathText.limit = limit;
