/** Declares the interface language on the page, so screen readers speak it with the right voice. */
export function setDocumentLanguage(code: string): void {
  if (typeof document !== 'undefined') document.documentElement.lang = code;
}

/** Takes a view's element out of focus order and the accessibility tree while an overlay covers it. */
export function setInert(node: unknown, inert: boolean): void {
  if (typeof HTMLElement !== 'undefined' && node instanceof HTMLElement) node.inert = inert;
}
