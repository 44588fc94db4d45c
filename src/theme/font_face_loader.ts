import * as Font from 'expo-font';

/** Registers one font file under `family`; rejects when it cannot be loaded. */
export async function loadFontFace(family: string, source: number, _weight: number): Promise<void> {
  await Font.loadAsync({ [family]: source });
}
