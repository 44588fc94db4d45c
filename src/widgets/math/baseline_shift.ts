import type { ViewStyle } from 'react-native';

/**
 * Lowers a formula that stands in a line of text by its depth, so its baseline meets the text's (the
 * embedded box itself stands on the baseline). Android reserves no room below the baseline for an
 * embedded view, so the box is moved, not the line.
 */
export function baselineShift(depth: number): ViewStyle {
  return { transform: [{ translateY: depth }] };
}
