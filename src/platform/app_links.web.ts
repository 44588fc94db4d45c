import type { AppLinks } from './app_links';

const ROOT_PATHS = new Set(['', '/', '/index.html']);

// Read when the module loads, before navigation can rewrite the address bar.
const launchHref = readHref();

function readHref(): string | null {
  try {
    return typeof window === 'undefined' ? null : window.location.href;
  } catch {
    return null;
  }
}

/** The page address counts as a link only when it carries more than the app's root. */
function linkFrom(href: string | null): string | null {
  if (!href) return null;
  try {
    const url = new URL(href);
    return ROOT_PATHS.has(url.pathname) && url.search === '' ? null : href;
  } catch {
    return null;
  }
}

export const appLinks: AppLinks = {
  getInitialLink: async () => linkFrom(launchHref),
  // Back and forward in the browser (popstate) are history, not links handed to the app.
  subscribe: () => () => undefined,
};
