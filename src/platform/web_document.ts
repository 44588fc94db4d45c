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
