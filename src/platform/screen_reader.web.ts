import type {
  announce as nativeAnnounce,
  arrivingMessageFrame as nativeArrivingFrame,
  installAnnouncer as nativeInstall,
} from './screen_reader';

let region: HTMLElement | null = null;

// One visually hidden polite live region for the whole page: browsers read what changes in an
// element that was already there, not a new element, so it is made before the first message.
function liveRegion(): HTMLElement | null {
  if (typeof document === 'undefined' || !document.body) return null;
  if (region && region.isConnected) return region;
  region = document.createElement('div');
  region.setAttribute('aria-live', 'polite');
  region.setAttribute('data-testid', 'screen-reader-announcer');
  region.style.cssText =
    'position:absolute;width:1px;height:1px;margin:-1px;padding:0;overflow:hidden;clip:rect(0 0 0 0);border:0;';
  document.body.appendChild(region);
  return region;
}

export const installAnnouncer: typeof nativeInstall = () => {
  if (liveRegion() === null && typeof document !== 'undefined') {
    document.addEventListener('DOMContentLoaded', () => void liveRegion(), { once: true });
  }
};

/** Has the browser's screen reader read a message now. */
export const announce: typeof nativeAnnounce = (text) => {
  const el = liveRegion();
  if (!el || !text) return;
  // Emptied first, so the same message said twice is read twice.
  el.textContent = '';
  setTimeout(() => {
    el.textContent = text;
  }, 50);
};

export const arrivingMessageFrame: typeof nativeArrivingFrame = () => ({ 'aria-live': 'polite' });

/** A browser does not say whether a screen reader runs: never told, as if none did. */
export function watchScreenReader(_listener: (on: boolean) => void): () => void {
  return () => undefined;
}
