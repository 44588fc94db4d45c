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
