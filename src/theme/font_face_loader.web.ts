import { Asset } from 'expo-asset';

/**
 * Registers one font file under `family` with the browser's font loading API. The first page waits
 * for the fonts, and this answers as soon as the file is in, where expo-font's web loader checks
 * again and again until the font shows up.
 */
export async function loadFontFace(family: string, source: number): Promise<void> {
  const { uri } = Asset.fromModule(source);
  const face = new FontFace(family, `url(${JSON.stringify(uri)})`);
  document.fonts.add(face);
  await face.load();
}
