import { Platform, type TextStyle } from 'react-native';

/**
 * Android picks one font file per family name and falls back to the system font when a custom
 * family is asked for a bold weight, so every cut is registered as a family of its own and
 * styles name the cut instead of setting a weight. The weight stays "normal" with a cut so
 * that nothing (an inherited bold, the browser) fakes a second bold on top of it.
 */
export const fontFamilies = {
  regular: 'Archivo',
  medium: 'Archivo-Medium',
  semiBold: 'Archivo-SemiBold',
  bold: 'Archivo-Bold',
  extraBold: 'Archivo-ExtraBold',
  expanded: 'ArchivoExpanded',
} as const;

export type FontFamilyName = (typeof fontFamilies)[keyof typeof fontFamilies];

const byWeight: [number, FontFamilyName][] = [
  [400, fontFamilies.regular],
  [500, fontFamilies.medium],
  [600, fontFamilies.semiBold],
  [700, fontFamilies.bold],
  [800, fontFamilies.extraBold],
];

// Families are taken as present until loading says otherwise, so styles made before the
// loader finishes (and in tests) name the shipped fonts.
const unavailable = new Set<string>();

export function markFontUnavailable(family: string): void {
  unavailable.add(family);
}

/** Test hook: every family counts as loaded again. */
export function resetFontAvailability(): void {
  unavailable.clear();
}

/** How many families failed to load so far. */
export function unavailableFontCount(): number {
  return unavailable.size;
}

export function isFontAvailable(family: string): boolean {
  return !unavailable.has(family);
}

/** The weight each cut is drawn at; the web registers each face with it. */
export const fontWeightOf: Record<FontFamilyName, number> = {
  [fontFamilies.regular]: 400,
  [fontFamilies.medium]: 500,
  [fontFamilies.semiBold]: 600,
  [fontFamilies.bold]: 700,
  [fontFamilies.extraBold]: 800,
  [fontFamilies.expanded]: 800,
};

// Archivo has no Cyrillic. A browser draws missing letters in its default font, a serif, so on
// the web every family ends in the system sans-serif, asked for at the cut's own weight (each
// face is registered with that weight, so nothing is faked on top of it). Android falls back
// to its system sans-serif by itself, at the weight of the font file.
const webFallback = 'sans-serif';

function cut(family: FontFamilyName, weight: number): TextStyle {
  const fontWeight = String(weight) as TextStyle['fontWeight'];
  if (Platform.OS === 'web') {
    return { fontFamily: isFontAvailable(family) ? `${family}, ${webFallback}` : webFallback, fontWeight };
  }
  if (!isFontAvailable(family)) return { fontWeight };
  return { fontFamily: family, fontWeight: 'normal' };
}

/** The Archivo cut nearest to a weight from 100 to 900 (the app ships 400 to 800). */
export function archivo(weight: number = 400): TextStyle {
  let chosen = byWeight[0];
  for (const entry of byWeight) {
    if (Math.abs(entry[0] - weight) < Math.abs(chosen[0] - weight)) chosen = entry;
  }
  return cut(chosen[1], chosen[0]);
}

/** The expanded heading cut; it exists at weight 800 only. */
export function archivoExpanded(): TextStyle {
  return cut(fontFamilies.expanded, 800);
}
