import type {
  focusedControl as nativeFocused,
  focusPageStart as nativeFocusPageStart,
  holdModalFocus as nativeHold,
  refocus as nativeRefocus,
} from './keyboard_focus';

// The browser's side of a modal overlay: its first control takes the focus, Tab and Shift+Tab go
// round inside it, Escape dismisses it, and the control that opened it gets the focus back.
// Overlays stack: only the newest one listens.

type Hold = { node: HTMLElement; onEscape: () => void; opener: Element | null };

const holds: Hold[] = [];
const TABBABLE =
  'a[href], button, input, select, textarea, [tabindex]:not([tabindex="-1"]), [contenteditable="true"]';

function tabStops(node: HTMLElement): HTMLElement[] {
  return [...node.querySelectorAll<HTMLElement>(TABBABLE)].filter(
    (el) =>
      !el.closest('[inert], [aria-hidden="true"]') &&
      !(el as HTMLButtonElement).disabled &&
      (typeof el.checkVisibility !== 'function' || el.checkVisibility()),
  );
}

function focusStart(node: HTMLElement): void {
  const first = tabStops(node)[0];
  (first ?? node).focus({ preventScroll: true });
}

function onKeyDown(e: KeyboardEvent): void {
  const top = holds[holds.length - 1];
  if (!top) return;
  if (e.key === 'Escape') {
    e.preventDefault();
    e.stopPropagation();
    top.onEscape();
    return;
  }
  if (e.key !== 'Tab') return;
  const stops = tabStops(top.node);
  const active = document.activeElement;
  const at = active ? stops.indexOf(active as HTMLElement) : -1;
  if (stops.length === 0) {
    e.preventDefault();
    top.node.focus({ preventScroll: true });
  } else if (at < 0 && !(active && top.node.contains(active))) {
    e.preventDefault();
    stops[e.shiftKey ? stops.length - 1 : 0].focus();
  } else if (e.shiftKey && at <= 0) {
    e.preventDefault();
    stops[stops.length - 1].focus();
  } else if (!e.shiftKey && at === stops.length - 1) {
    e.preventDefault();
    stops[0].focus();
  }
}

export const focusedControl: typeof nativeFocused = () =>
  typeof document === 'undefined' ? null : document.activeElement;

export const holdModalFocus: typeof nativeHold = (node, { onEscape, opener }) => {
  if (typeof HTMLElement === 'undefined' || !(node instanceof HTMLElement)) return () => {};
  const hold: Hold = { node, onEscape, opener: opener instanceof Element ? opener : null };
  if (holds.length === 0) document.addEventListener('keydown', onKeyDown, true);
  holds.push(hold);
  if (!node.contains(document.activeElement)) focusStart(node);
  return () => {
    const at = holds.indexOf(hold);
    if (at < 0) return;
    holds.splice(at, 1);
    if (holds.length === 0) document.removeEventListener('keydown', onKeyDown, true);
    // After the commit that takes the overlay away, when the layer below is no longer inert.
    queueMicrotask(() => {
      const { opener } = hold;
      const active = document.activeElement;
      const lost = !active || active === document.body || !active.isConnected || node.contains(active);
      if (lost && opener instanceof HTMLElement && opener.isConnected) opener.focus({ preventScroll: true });
    });
  };
};

const HEADING = '[role="heading"], h1, h2, h3, h4, h5, h6';
// How long a page that is still loading may take to draw its heading before the wait stops.
const PAGE_WAIT_MS = 4000;

function pageStart(node: HTMLElement): HTMLElement | null {
  const heading = [...node.querySelectorAll<HTMLElement>(HEADING)].find(
    (el) => !el.closest('[inert], [aria-hidden="true"]'),
  );
  return heading ?? tabStops(node)[0] ?? null;
}

function nothingFocused(): boolean {
  const active = document.activeElement;
  return !active || active === document.body || !active.isConnected;
}

export const focusPageStart: typeof nativeFocusPageStart = (node) => {
  if (typeof HTMLElement === 'undefined' || !(node instanceof HTMLElement)) return;
  const put = (): boolean => {
    // The user, or an overlay, has put the focus somewhere already.
    if (!nothingFocused() || holds.length > 0) return true;
    const start = pageStart(node);
    if (!start) return false;
    if (!start.hasAttribute('tabindex')) {
      // A heading takes the focus without becoming a Tab stop, and draws no ring for it.
      start.setAttribute('tabindex', '-1');
      start.style.outline = 'none';
    }
    start.focus({ preventScroll: true });
    return true;
  };
  if (put()) return;
  const watch = new MutationObserver(() => {
    if (put()) stop();
  });
  const timer = setTimeout(() => stop(), PAGE_WAIT_MS);
  const stop = () => {
    watch.disconnect();
    clearTimeout(timer);
  };
  watch.observe(node, { childList: true, subtree: true });
};

export const refocus: typeof nativeRefocus = (control) => {
  if (!(control instanceof HTMLElement) || !control.isConnected || control.closest('[inert]')) return false;
  control.focus({ preventScroll: true });
  return document.activeElement === control;
};
