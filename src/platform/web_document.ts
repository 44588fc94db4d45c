// The page around the app exists only in the browser; on Android these do nothing.

/** Declares the interface language on the page. */
export function setDocumentLanguage(_code: string): void {}

/** Takes a view out of focus order and the accessibility tree (the web's `inert`). */
export function setInert(_node: unknown, _inert: boolean): void {}

/**
 * Gives every button at least a `min` × `min` touch area around its centre without moving or
 * redrawing anything: the browser's counterpart of a view's hit slop (on Android each control
 * sets its own).
 */
export function installTouchAreas(_min: number): void {}

/**
 * Takes the wrapper that a library put round a control (a tooltip's hover box) out of the Tab
 * order, where it would be a second, nameless stop before the control.
 */
export function leaveWrapperOutOfTabOrder(_control: unknown): void {}

/**
 * Props for a link that stands on its own (a card's "Hamısı →"): in the browser it gets the
 * buttons' touch area round its centre. On Android the link's `hitSlop` does it; links inside
 * lines of text or stacked close together go without, as their areas would cover each other.
 */
export function touchAreaAround(): object {
  return {};
}

/**
 * Props for a control at the top edge of a scroller (a table's sort header): in the browser its
 * touch area reaches down from its top over the plain row below instead of round its centre.
 * On Android the control's `hitSlop` does it.
 */
export function touchAreaBelow(): object {
  return {};
}

/** The origin the page was loaded from; Android has no page, so none. */
export function pageOrigin(): string | null {
  return null;
}
