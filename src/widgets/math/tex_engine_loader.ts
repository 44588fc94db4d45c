/* eslint-disable @typescript-eslint/no-require-imports */
import type * as TexEngine from './tex_engine';

// On a phone the app is one bundle and a module runs when first required, so the engine is always
// at hand and costs nothing until the first formula.
export function loadedTexEngine(): typeof TexEngine {
  return require('./tex_engine') as typeof TexEngine;
}

export function loadTexEngine(): Promise<void> {
  return Promise.resolve();
}
