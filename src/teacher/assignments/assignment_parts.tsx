/*
 * Supplies the rule for joining optional text into one line, and the page, text and row styles for
 * assignment pages.
 */
import { StyleSheet } from 'react-native';

import { archivo } from '../../theme/fonts';
import { palette } from '../../theme/palette';

/** The parts that are there, joined with " · ": a missing or empty one leaves no empty gap. */
export function joinParts(parts: readonly (string | null | undefined)[]): string {
  // The type guard narrows the result to plain strings. Only the exact empty string counts as
  // empty: 'a', '', null, 'b' give "a · b".
  return parts.filter((p): p is string => typeof p === 'string' && p !== '').join(' · ');
}

/**
 * Where archivo(...) is spread, it comes first so the size and colour after it win.
 */
export const assignmentStyles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.page },
  column: { paddingHorizontal: 20, paddingTop: 22, paddingBottom: 60, gap: 14 },
  muted: { ...archivo(400), fontSize: 13.5, lineHeight: 20, color: palette.muted },
  small: { ...archivo(400), fontSize: 12.5, lineHeight: 18, color: palette.muted },
  ink: { ...archivo(400), fontSize: 14, lineHeight: 20, color: palette.ink },
  bold: { ...archivo(700), fontSize: 14, color: palette.ink },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 8 },
  start: { alignItems: 'flex-start' },
  empty: { paddingVertical: 20 },
});
