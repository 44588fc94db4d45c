let region: HTMLElement | null = null;

// One visually hidden polite live region for the whole page: browsers read what changes in an
// element that was already there, not a new element.
function liveRegion(): HTMLElement | null {
  if (typeof document === 'undefined') return null;
  if (region && region.isConnected) return region;
  region = document.createElement('div');
  region.setAttribute('aria-live', 'polite');
  region.setAttribute('data-testid', 'screen-reader-announcer');
  region.style.cssText =
    'position:absolute;width:1px;height:1px;margin:-1px;padding:0;overflow:hidden;clip:rect(0 0 0 0);border:0;';
  document.body.appendChild(region);
  return region;
}

/** Has the browser's screen reader read a message now. */
export function announce(text: string): void {
  const el = liveRegion();
  if (!el || !text) return;
  // Emptied first, so the same message said twice is read twice.
  el.textContent = '';
  setTimeout(() => {
    el.textContent = text;
  }, 50);
}

/** A browser does not say whether a screen reader runs: never told, as if none did. */
export function watchScreenReader(_listener: (on: boolean) => void): () => void {
  return () => undefined;
}
