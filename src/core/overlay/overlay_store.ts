import type { ReactNode } from 'react';
import { createStore } from 'zustand';
import { setDialogHost } from '../../platform/dialog_host';
import { focusedControl } from '../../platform/keyboard_focus';

export type OverlayKind = 'dialog' | 'sheet';

export type OverlayEntry = {
  id: number;
  kind: OverlayKind;
  dismissible: boolean;
  /** The overlay's name, said when it opens. */
  label: string;
  /** The control that had the focus when it was asked for; it gets the focus back. */
  opener: unknown;
  content: ReactNode;
  close: (value?: unknown) => void;
};

export const overlayStore = createStore<{ entries: OverlayEntry[] }>(() => ({ entries: [] }));

let nextId = 1;

export type OverlayOptions = {
  /** Its name in the interface language (usually its title). */
  label: string;
  /** False when only its own buttons close it (no tap outside, back or Escape). */
  dismissible?: boolean;
};

function open<T>(
  kind: OverlayKind,
  build: (close: (value?: T) => void) => ReactNode,
  { label, dismissible = true }: OverlayOptions,
): Promise<T | undefined> {
  return new Promise((resolve) => {
    const id = nextId++;
    let settled = false;
    const close = (value?: unknown) => {
      if (settled) return;
      settled = true;
      overlayStore.setState((s) => ({ entries: s.entries.filter((e) => e.id !== id) }));
      resolve(value as T | undefined);
    };
    const opener = focusedControl();
    const entry: OverlayEntry = { id, kind, dismissible, label, opener, close, content: build(close) };
    overlayStore.setState((s) => ({ entries: [...s.entries, entry] }));
  });
}

/** Shows a centred dialog; resolves with the value it closes with (undefined when dismissed). */
export function showDialog<T = void>(
  build: (close: (value?: T) => void) => ReactNode,
  opts: OverlayOptions,
): Promise<T | undefined> {
  return open('dialog', build, opts);
}

/** Shows a sheet anchored to the bottom edge. */
export function showBottomSheet<T = void>(
  build: (close: (value?: T) => void) => ReactNode,
  opts: OverlayOptions,
): Promise<T | undefined> {
  return open('sheet', build, opts);
}

export function dismissTopOverlay(): boolean {
  const entries = overlayStore.getState().entries;
  const top = entries[entries.length - 1];
  if (!top) return false;
  if (top.dismissible) top.close(undefined);
  return true;
}

export function closeAllOverlays(): void {
  for (const e of [...overlayStore.getState().entries]) e.close(undefined);
}

// The platform layer's own dialogs (the browser's date field) open here too.
setDialogHost(showDialog);
