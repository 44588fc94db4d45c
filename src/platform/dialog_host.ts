import type { ReactNode } from 'react';

/** Shows a dialog built from `close` and resolves with the value it closes with. */
export type ShowDialog = <T>(
  build: (close: (value?: T) => void) => ReactNode,
  opts: { label: string },
) => Promise<T | undefined>;

// A platform facility that draws a dialog of its own (the browser's date field) shows it in the
// app's overlay layer, which sits above this tier and hands itself in when it loads.
let host: ShowDialog | null = null;

export function setDialogHost(show: ShowDialog): void {
  host = show;
}

export function showHostedDialog<T>(
  build: (close: (value?: T) => void) => ReactNode,
  opts: { label: string },
): Promise<T | undefined> {
  if (!host) return Promise.reject(new Error('no dialog host: the overlay layer is not loaded'));
  return host(build, opts);
}
