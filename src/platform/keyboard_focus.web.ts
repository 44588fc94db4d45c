import type {
  focusedControl as nativeFocused,
  focusPageStart as nativeFocusPageStart,
  holdModalFocus as nativeHold,
  installKeyboardRules as nativeInstall,
  pickSubmitsGroup as nativePickSubmits,
  refocus as nativeRefocus,
} from './keyboard_focus';

// The browser's keyboard rules. A modal overlay: its first control takes the focus, Tab and
// Shift+Tab go round inside it, Escape dismisses it, and the control that opened it gets the
// focus back; overlays stack and only the newest one listens. A radio group: one Tab stop (its
// checked radio, else its first), the arrow keys move and pick, Space picks; where a pick
// submits at once the arrows move the focus only, and Space or Enter picks. A check box: Space
// toggles it, as Enter does (react-native-web's press answers Enter on every role, Space only on
// buttons).

type Hold = { node: HTMLElement; onEscape: () => void; opener: Element | null };

const holds: Hold[] = [];
const TABBABLE =
  'a[href], button, input, select, textarea, [tabindex]:not([tabindex="-1"]), [contenteditable="true"]';
const RADIO = '[role="radio"]';
const GROUP = '[role="radiogroup"]';
const PICK_SUBMITS = 'submits';
const TOGGLE = '[role="checkbox"], [role="switch"]';

const usable = (el: HTMLElement) =>
  !el.closest('[inert], [aria-hidden="true"]') &&
  !(el as HTMLButtonElement).disabled &&
  (typeof el.checkVisibility !== 'function' || el.checkVisibility());

function radiosOf(group: Element): HTMLElement[] {
  return [...group.querySelectorAll<HTMLElement>(RADIO)].filter(
    (r) => r.closest(GROUP) === group && usable(r) && r.getAttribute('aria-disabled') !== 'true',
  );
}

/** The one radio of a group that Tab stops at. */
function groupStop(group: Element): HTMLElement | undefined {
  const radios = radiosOf(group);
  return radios.find((r) => r.getAttribute('aria-checked') === 'true') ?? radios[0];
}

function tabStops(node: HTMLElement): HTMLElement[] {
  return [...node.querySelectorAll<HTMLElement>(TABBABLE)].filter((el) => {
    if (!usable(el)) return false;
    const group = el.matches(RADIO) ? el.closest(GROUP) : null;
    return !group || groupStop(group) === el;
  });
}

function focusStart(node: HTMLElement): void {
  const first = tabStops(node)[0];
  (first ?? node).focus({ preventScroll: true });
}

function onTab(e: KeyboardEvent): void {
  const top = holds[holds.length - 1];
  const active = document.activeElement as HTMLElement | null;
  const group = active?.matches(RADIO) ? active.closest(GROUP) : null;
  // Outside an overlay and a radio group the browser's own order holds.
  if (!top && !group) return;
  const scope = top?.node ?? document.body;
  const stops = tabStops(scope);
  const here = group ? groupStop(group) : active;
  const at = here ? stops.indexOf(here) : -1;
  if (stops.length === 0) {
    e.preventDefault();
    scope.focus({ preventScroll: true });
    return;
  }
  if (at < 0) {
    if (active && scope.contains(active)) return;
    e.preventDefault();
    stops[e.shiftKey ? stops.length - 1 : 0].focus();
    return;
  }
  const next = at + (e.shiftKey ? -1 : 1);
  if (!top && (next < 0 || next >= stops.length)) return; // off the page's end, as the browser does
  e.preventDefault();
  stops[(next + stops.length) % stops.length].focus();
}

const isSpace = (e: KeyboardEvent) => e.key === ' ' || e.key === 'Spacebar';

function picksSubmit(group: Element): boolean {
  return group instanceof HTMLElement && group.dataset.pick === PICK_SUBMITS;
}

function onRadioKey(e: KeyboardEvent, radio: HTMLElement): void {
  const group = radio.closest(GROUP);
  if (isSpace(e)) {
    e.preventDefault();
    radio.click();
    return;
  }
  const step = { ArrowDown: 1, ArrowRight: 1, ArrowUp: -1, ArrowLeft: -1 }[e.key];
  if (!step || !group) return;
  const radios = radiosOf(group);
  const at = radios.indexOf(radio);
  if (at < 0 || radios.length < 2) return;
  e.preventDefault();
  const next = radios[(at + step + radios.length) % radios.length];
  next.focus();
  // A pick that submits is never made by moving through the options.
  if (!picksSubmit(group)) next.click();
}

function onKeyDown(e: KeyboardEvent): void {
  if (e.defaultPrevented || e.altKey || e.ctrlKey || e.metaKey) return;
  const top = holds[holds.length - 1];
  if (e.key === 'Escape' && top) {
    e.preventDefault();
    e.stopPropagation();
    top.onEscape();
    return;
  }
  if (e.key === 'Tab') {
    onTab(e);
    return;
  }
  const target = e.target instanceof HTMLElement ? e.target : null;
  if (target?.matches(RADIO)) onRadioKey(e, target);
  else if (target?.matches(TOGGLE) && isSpace(e) && !isNative(target)) {
    e.preventDefault(); // nor scrolls the page
    if (!e.repeat && target.getAttribute('aria-disabled') !== 'true') target.click();
  }
}

// A native control answers Space by itself.
const isNative = (el: HTMLElement) => /^(INPUT|BUTTON|SELECT|TEXTAREA)$/.test(el.tagName);

// Tab or Shift+Tab from outside a radio group lands, by the browser's order, on its first or
// last radio: the group's stop is its checked one. Only a key's move is put right, not a tap's.
let tabbing = false;
let installed = false;

function onFocusIn(e: FocusEvent): void {
  const target = e.target instanceof HTMLElement ? e.target : null;
  const group = tabbing && target?.matches(RADIO) ? target.closest(GROUP) : null;
  if (!group || (e.relatedTarget instanceof Node && group.contains(e.relatedTarget))) return;
  const stop = groupStop(group);
  if (stop && stop !== target) stop.focus();
}

export const installKeyboardRules: typeof nativeInstall = () => {
  if (installed || typeof document === 'undefined') return;
  installed = true;
  document.addEventListener('keydown', onKeyDown, true);
  document.addEventListener('keydown', (e) => void (tabbing = e.key === 'Tab'), true);
  document.addEventListener('keyup', () => void (tabbing = false), true);
  document.addEventListener('pointerdown', () => void (tabbing = false), true);
  document.addEventListener('focusin', onFocusIn, true);
};

// Whatever loads this module keeps the rules; the app's first frame installs them itself, so
// they hold before any overlay or page frame has been loaded.
installKeyboardRules();

export const pickSubmitsGroup: typeof nativePickSubmits = () => ({ dataSet: { pick: PICK_SUBMITS } });

export const focusedControl: typeof nativeFocused = () =>
  typeof document === 'undefined' ? null : document.activeElement;

export const holdModalFocus: typeof nativeHold = (node, { onEscape, opener }) => {
  if (typeof HTMLElement === 'undefined' || !(node instanceof HTMLElement)) return () => {};
  const hold: Hold = { node, onEscape, opener: opener instanceof Element ? opener : null };
  holds.push(hold);
  if (!node.contains(document.activeElement)) focusStart(node);
  return () => {
    const at = holds.indexOf(hold);
    if (at < 0) return;
    holds.splice(at, 1);
    // After the commit that takes the overlay away, when the layer below is no longer inert.
    queueMicrotask(() => {
      const { opener } = hold;
      const active = document.activeElement;
      const lost = !active || active === document.body || !active.isConnected || node.contains(active);
      if (lost && opener instanceof HTMLElement && opener.isConnected) opener.focus({ preventScroll: true });
      // A page that opened while the overlay held the focus (a drawer's section) takes it now.
      if (holds.length === 0) for (const waiter of [...releaseWaiters]) waiter();
    });
  };
};

const releaseWaiters = new Set<() => void>();

const HEADING = '[role="heading"], h1, h2, h3, h4, h5, h6';
// How long a page that is still loading may take to draw its heading before the wait stops.
const PAGE_WAIT_MS = 4000;

// The page's first heading; its first control only once the wait is over, since a page that
// loads its data draws its back arrow before its title.
function pageStart(node: HTMLElement, waited: boolean): HTMLElement | null {
  const heading = [...node.querySelectorAll<HTMLElement>(HEADING)].find(
    (el) => !el.closest('[inert], [aria-hidden="true"]'),
  );
  return heading ?? (waited ? (tabStops(node)[0] ?? null) : null);
}

export const focusPageStart: typeof nativeFocusPageStart = (node) => {
  if (typeof HTMLElement === 'undefined' || !(node instanceof HTMLElement)) return;
  const put = (waited = false): boolean => {
    // The user has put the focus in the page already; a focus left on the page below (the
    // control that opened this one) does not count. While an overlay holds it, the page waits.
    const active = document.activeElement;
    if (active && active !== node && node.contains(active)) return true;
    if (holds.length > 0 || !node.isConnected) return false;
    const start = pageStart(node, waited);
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
  const from = document.activeElement;
  const retry = () => {
    if (put()) stop();
  };
  const watch = new MutationObserver(retry);
  const timer = setTimeout(() => {
    // Never taken from where the user has put it meanwhile.
    const active = document.activeElement;
    if (!active || active === from || active === document.body || !active.isConnected) put(true);
    stop();
  }, PAGE_WAIT_MS);
  const stop = () => {
    watch.disconnect();
    releaseWaiters.delete(retry);
    clearTimeout(timer);
  };
  watch.observe(node, { childList: true, subtree: true });
  releaseWaiters.add(retry);
};

export const refocus: typeof nativeRefocus = (control) => {
  if (!(control instanceof HTMLElement) || !control.isConnected || control.closest('[inert]')) return false;
  control.focus({ preventScroll: true });
  return document.activeElement === control;
};
