import type {
  announce as nativeAnnounce,
  arrivingMessageFrame as nativeArrivingFrame,
  installAnnouncer as nativeInstall,
} from './screen_reader';

const said: string[] = [];

export const announce: typeof nativeAnnounce = (text) => {
  if (text) said.push(text);
};

export const arrivingMessageFrame: typeof nativeArrivingFrame = () => ({});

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
