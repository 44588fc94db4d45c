import type * as TexEngine from './tex_engine';

// In the browser the engine is a chunk of its own, fetched when the first formula waits for it.
let engine: typeof TexEngine | null = null;
let loading: Promise<void> | null = null;

export function loadedTexEngine(): typeof TexEngine | null {
  return engine;
}

/** Fetches the engine once; a failed fetch may be tried again. */
export function loadTexEngine(): Promise<void> {
  loading ??= import('./tex_engine').then(
    (module) => {
      engine = module;
    },
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}
