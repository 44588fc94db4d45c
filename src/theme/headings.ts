import type { ColorValue, TextStyle } from 'react-native';

import { archivoExpanded } from './fonts';
import { palette } from './palette';

export type HeadingOptions = {
  color?: ColorValue;
  /** Line height as a multiple of the size; without it the font's own line height applies. */
  height?: number;
  /** Without it the spacing tightens with the size: size × -0.022. */
  letterSpacing?: number;
};

// Products like 24 × -0.022 carry float noise; four places are far below a pixel.
function round4(value: number): number {
  return Math.round(value * 10000) / 10000;
}

/** Every heading and title text: the expanded cut at weight 800. Sets only these keys. */
function of(size: number, options: HeadingOptions = {}): TextStyle {
  const style: TextStyle = {
    ...archivoExpanded(),
    fontSize: size,
    color: options.color ?? palette.ink,
    letterSpacing: options.letterSpacing ?? round4(size * -0.022),
  };
  if (options.height !== undefined) style.lineHeight = round4(size * options.height);
  return style;
}

export const Headings = {
  of,
  /** The title style of the account pages. */
  get auth(): TextStyle {
    return of(22);
  },
};

/**
 * The props of a heading's text: the page's title is level 1, a card's or section's title 2, a
 * part inside one 3. Screen readers list and jump by these levels.
 */
export function headingRole(level: 1 | 2 | 3): { accessibilityRole: 'header'; 'aria-level'?: number } {
  return { accessibilityRole: 'header', 'aria-level': level };
}
