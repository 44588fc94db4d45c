/** Declares the interface language on the page, so screen readers speak it with the right voice. */
export function setDocumentLanguage(code: string): void {
  if (typeof document !== 'undefined') document.documentElement.lang = code;
}

/** Takes a view's element out of focus order and the accessibility tree while an overlay covers it. */
export function setInert(node: unknown, inert: boolean): void {
  if (typeof HTMLElement !== 'undefined' && node instanceof HTMLElement) node.inert = inert;
}

export function leaveWrapperOutOfTabOrder(control: unknown): void {
  if (typeof HTMLElement === 'undefined' || !(control instanceof HTMLElement)) return;
  const wrapper = control.parentElement;
  if (wrapper && !wrapper.hasAttribute('role') && wrapper.tabIndex >= 0) wrapper.tabIndex = -1;
}

export function touchAreaAround(): object {
  return { dataSet: { touchArea: 'around' } };
}

export function touchAreaBelow(): object {
  return { dataSet: { touchArea: 'below' } };
}

// Buttons and tabs stand apart; links, radios and boxes often sit in tight rows and lines, where a
// box round one would take the taps of its neighbour, so they widen their areas themselves.
const CONTROLS = ['[role="button"]', '[role="tab"]', '[role="menuitem"]', 'button'];

/** A transparent box centred on each button, at least `min` square, takes the taps around it. */
export function installTouchAreas(min: number): void {
  if (typeof document === 'undefined' || document.getElementById('touch-areas')) return;
  const controls = [...CONTROLS.map((c) => `${c}:not(span)`), '[data-touch-area]'];
  const after = controls.map((c) => `${c}::after`).join(',');
  const style = document.createElement('style');
  style.id = 'touch-areas';
  style.textContent =
    `${controls.join(',')}{position:relative}` +
    `${after}{content:"";position:absolute;left:50%;top:50%;` +
    `width:max(100%,${min}px);height:max(100%,${min}px);transform:translate(-50%,-50%)}` +
    // A control at the top edge of a scroller (a table's sort header) reaches down instead, over
    // the plain row below it (every view is a stacking layer of its own: its row is put above).
    `[role][data-touch-area="below"]::after{top:0;transform:translateX(-50%)}`;
  document.head.appendChild(style);
}

export function pageOrigin(): string | null {
  return typeof window === 'undefined' ? null : window.location.origin;
}
