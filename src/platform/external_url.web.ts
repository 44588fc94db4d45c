import type { openExternal as nativeOpenExternal } from './external_url';

// With noopener the browser returns no window, so a blocked popup cannot be told from an opened one.
export const openExternal: typeof nativeOpenExternal = async (url) => {
  try {
    window.open(url, '_blank', 'noopener');
    return true;
  } catch {
    return false;
  }
};
