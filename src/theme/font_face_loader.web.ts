import { Asset } from 'expo-asset';

/**
 * Registers one font file under `family` with the browser's font loading API. The first page waits
 * for the fonts, and this answers as soon as the file is in, where expo-font's web loader checks
 * again and again until the font shows up.
 */
export async function loadFontFace(family: string, source: number, weight: number): Promise<void> {
  const { uri } = Asset.fromModule(source);
  // Registered at its real weight: styles ask for that weight, so the sans-serif that draws
  // the letters Archivo lacks comes at the same weight, and no bold is faked over the face.
  const face = new FontFace(family, `url(${JSON.stringify(uri)})`, { weight: String(weight) });
  document.fonts.add(face);
  await face.load();
}
