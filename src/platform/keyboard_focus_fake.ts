import type {
  focusedControl as nativeFocused,
  focusPageStart as nativeFocusPageStart,
  holdModalFocus as nativeHold,
  installKeyboardRules as nativeInstall,
  pickSubmitsGroup as nativePickSubmits,
  ModalFocusOptions,
  refocus as nativeRefocus,
} from './keyboard_focus';

type Hold = { node: unknown } & ModalFocusOptions;
const holds: Hold[] = [];
let focused: unknown = null;

export const focusedControl: typeof nativeFocused = () => focused;

export const holdModalFocus: typeof nativeHold = (node, opts) => {
  const hold = { node, ...opts };
  holds.push(hold);
  return () => {
    const at = holds.indexOf(hold);
    if (at >= 0) holds.splice(at, 1);
    focused = hold.opener;
  };
};

export const installKeyboardRules: typeof nativeInstall = () => {};

export const pickSubmitsGroup: typeof nativePickSubmits = () => ({});

const pageStarts: unknown[] = [];

export const focusPageStart: typeof nativeFocusPageStart = (node) => {
  pageStarts.push(node);
};

export const refocus: typeof nativeRefocus = (control) => {
  if (control == null) return false;
  focused = control;
  return true;
};

export const __fake = {
  /** How many times a page asked for the focus at its start. */
  get pageStarts(): number {
    return pageStarts.length;
  },
  /** How many overlays hold the focus now. */
  get held(): number {
    return holds.length;
  },
  /** Stands for the control that has the focus (what an overlay opened now records). */
  focus(control: unknown): void {
    focused = control;
  },
  get focused(): unknown {
    return focused;
  },
  /** Presses Escape: the newest overlay's `onEscape`. */
  pressEscape(): void {
    holds[holds.length - 1]?.onEscape();
  },
  reset(): void {
    holds.length = 0;
    pageStarts.length = 0;
    focused = null;
  },
};
