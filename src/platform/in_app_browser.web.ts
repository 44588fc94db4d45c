import type { openInAppBrowser as nativeOpenInAppBrowser } from './in_app_browser';

export const openInAppBrowser: typeof nativeOpenInAppBrowser = async (url) => {
  try {
    window.open(url, '_blank', 'noopener');
  } catch {
    // Popups refused: the page stays as it is.
  }
};
