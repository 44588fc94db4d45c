// The page around the app exists only in the browser; on Android these do nothing.

/** Declares the interface language on the page. */
export function setDocumentLanguage(_code: string): void {}

/** Takes a view out of focus order and the accessibility tree (the web's `inert`). */
export function setInert(_node: unknown, _inert: boolean): void {}
