import type {
  announce as nativeAnnounce,
  announceShown as nativeAnnounceShown,
  installAnnouncer as nativeInstall,
} from './screen_reader';

const said: string[] = [];

export const announce: typeof nativeAnnounce = (text) => {
  if (text) said.push(text);
};

// A view's own announcement counts as said.
export const announceShown: typeof nativeAnnounceShown = (text) => announce(text);

export const installAnnouncer: typeof nativeInstall = () => {};

export const __fake = {
  /** Every message announced since the last reset. */
  get announced(): readonly string[] {
    return said;
  },
  reset(): void {
    said.length = 0;
  },
};
