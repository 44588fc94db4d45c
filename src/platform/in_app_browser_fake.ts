/*
 * Records each address in a shared array instead of opening it; `reset` empties that same array.
 */
import type { openInAppBrowser as nativeOpenInAppBrowser } from './in_app_browser';

const opened: string[] = [];

export const openInAppBrowser: typeof nativeOpenInAppBrowser = async (url) => {
  opened.push(url);
};

export const __fake = {
  get opened(): readonly string[] {
    return opened;
  },
  reset(): void {
    opened.length = 0;
  },
};
