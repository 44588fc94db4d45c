/* eslint-disable @typescript-eslint/no-require-imports -- Metro resolves font assets through require */
import { loadFontFace } from './font_face_loader';
import { fontFamilies, fontWeightOf, markFontUnavailable, type FontFamilyName } from './fonts';

const sources: Record<FontFamilyName, number> = {
  [fontFamilies.regular]: require('../../assets/fonts/Archivo-Regular.ttf'),
  [fontFamilies.medium]: require('../../assets/fonts/Archivo-Medium.ttf'),
  [fontFamilies.semiBold]: require('../../assets/fonts/Archivo-SemiBold.ttf'),
  [fontFamilies.bold]: require('../../assets/fonts/Archivo-Bold.ttf'),
  [fontFamilies.extraBold]: require('../../assets/fonts/Archivo-ExtraBold.ttf'),
  [fontFamilies.expanded]: require('../../assets/fonts/ArchivoExpanded-ExtraBold.ttf'),
};

// The first page waits for the fonts; a loader that never answers must not hold it forever.
const patienceMs = 8000;

/**
 * Registers the app's fonts. Never rejects: a family that fails to load is marked missing and
 * its styles use the system font at the same weight instead.
 */
export async function loadAppFonts(): Promise<void> {
  const loads = (Object.entries(sources) as [FontFamilyName, number][]).map(async ([family, source]) => {
    try {
      await loadFontFace(family, source, fontWeightOf[family]);
    } catch {
      markFontUnavailable(family);
    }
  });
  let timer: ReturnType<typeof setTimeout> | undefined;
  const patience = new Promise<void>((resolve) => {
    timer = setTimeout(resolve, patienceMs);
  });
  try {
    await Promise.race([Promise.all(loads), patience]);
  } finally {
    clearTimeout(timer);
  }
}
