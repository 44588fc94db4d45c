/**
 * Watches whether a waiting formula is in view; null when the platform cannot tell. On a phone the
 * queue keeps document order: a text opens at its top, where its first formulas are.
 */
export function watchInView(_node: unknown, _tell: (inView: boolean) => void): (() => void) | null {
  return null;
}
