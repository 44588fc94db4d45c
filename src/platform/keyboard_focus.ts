import { AccessibilityInfo, findNodeHandle } from 'react-native';

export type ModalFocusOptions = {
  /** What Escape does (a keyboard's; the back gesture is the overlay host's). */
  onEscape: () => void;
  /** The control that had the focus when the overlay was asked for (`focusedControl()`). */
  opener: unknown;
};

/** The control that has the focus now; only the browser tells (TalkBack keeps its own). */
export function focusedControl(): unknown {
  return null;
}

/**
 * Makes `node` (an overlay's view) hold the focus while it is up: TalkBack's focus moves onto it.
 * Gives the function that lets go.
 */
export function holdModalFocus(node: unknown, _opts: ModalFocusOptions): () => void {
  const tag = node ? findNodeHandle(node as Parameters<typeof findNodeHandle>[0]) : null;
  if (tag != null) AccessibilityInfo.setAccessibilityFocus(tag);
  return () => {};
}

/**
 * Puts the focus at the start of a page that has just opened (its first heading, else its first
 * control), once it is drawn. Only the browser has a focus to put; TalkBack starts on a new page
 * by itself.
 */
export function focusPageStart(_node: unknown): void {}

/** Gives the focus back to a control that had it (`focusedControl()`), if it is still there. */
export function refocus(_control: unknown): boolean {
  return false;
}

/**
 * Sets up the keyboard's rules for radio groups, check boxes and overlays as the app's first
 * frame is drawn (the browser's; TalkBack brings its own).
 */
export function installKeyboardRules(): void {}

/**
 * Props for a radio group whose pick submits at once (a practice question's options): in the
 * browser its arrow keys move the focus only, and Space or Enter picks. Elsewhere the arrows move
 * the choice, as the platform's radios do.
 */
export function pickSubmitsGroup(): object {
  return {};
}
