import type { ViewStyle } from 'react-native';

/**
 * Lowers a formula that stands in a line of text by its depth, so its baseline meets the text's. In the
 * browser the embedded box is an inline-flex element whose baseline is its bottom: vertical-align lowers
 * it and the line makes room for the part below the baseline.
 */
export function baselineShift(depth: number): ViewStyle {
  // react-native-web passes the CSS property through; React Native's types only know it for text.
  return { verticalAlign: -depth } as unknown as ViewStyle;
}
