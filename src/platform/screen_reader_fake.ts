/*
 * An in-memory screen reader for tests: announcements are collected instead of spoken, and
 * `__fake` switches the reader on or off for the watchers. The state is shared by the whole module
 * until `reset`.
 */
import type {
  announce as nativeAnnounce,
  arrivingMessageFrame as nativeArrivingFrame,
  installAnnouncer as nativeInstall,
  watchScreenReader as nativeWatch,
} from './screen_reader';

const said: string[] = [];
let readerOn = false;
const watchers = new Set<(on: boolean) => void>();

export const announce: typeof nativeAnnounce = (text) => {
  if (text) said.push(text);
};

export const arrivingMessageFrame: typeof nativeArrivingFrame = () => ({});

export const installAnnouncer: typeof nativeInstall = () => {};

export const watchScreenReader: typeof nativeWatch = (listener) => {
  watchers.add(listener);
  // The current state is told within the call itself, before the caller holds the stop function.
  listener(readerOn);
  return () => {
    watchers.delete(listener);
  };
};

export const __fake = {
  /** Turns the screen reader on or off, telling every watcher. */
  setScreenReader(on: boolean): void {
    readerOn = on;
    // Loops over a copy: a watcher added during the loop has already been told the new state and
    // would otherwise hear it twice.
    for (const watcher of [...watchers]) watcher(on);
  },
  /** Every message announced since the last reset. */
  get announced(): readonly string[] {
    return said;
  },
  reset(): void {
    said.length = 0;
    readerOn = false;
    // Watchers are dropped without being told that the reader is off again.
    watchers.clear();
  },
};
