import type { ColorValue, TextStyle } from 'react-native';

type Common = {
  weight?: TextStyle['fontWeight'];
  color?: ColorValue;
  letterSpacing?: number;
};

/**
 * A line height is a multiple of the size, and React Native wants it in pixels: without a size
 * of its own the surrounding size cannot be known, so `height` comes only with `size`.
 */
export type MonoNumOptions =
  (Common & { size: number; height?: number }) | (Common & { size?: undefined; height?: undefined });

/**
 * Figures that must line up (counts, scores, prices, step numbers): monospace with tabular
 * figures. Options left out stay unset and follow the surrounding text.
 */
function of(options: MonoNumOptions = {}): TextStyle {
  const style: TextStyle = { fontFamily: 'monospace', fontVariant: ['tabular-nums'] };
  if (options.size !== undefined) style.fontSize = options.size;
  if (options.weight !== undefined) style.fontWeight = options.weight;
  if (options.color !== undefined) style.color = options.color;
  if (options.letterSpacing !== undefined) style.letterSpacing = options.letterSpacing;
  if (options.size !== undefined && options.height !== undefined) {
    style.lineHeight = Math.round(options.size * options.height * 10000) / 10000;
  }
  return style;
}

export const MonoNum = { of };
