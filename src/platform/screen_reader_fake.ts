import type { announce as nativeAnnounce } from './screen_reader';

const said: string[] = [];

export const announce: typeof nativeAnnounce = (text) => {
  if (text) said.push(text);
};

export const __fake = {
  /** Every message announced since the last reset. */
  get announced(): readonly string[] {
    return said;
  },
  reset(): void {
    said.length = 0;
  },
};
