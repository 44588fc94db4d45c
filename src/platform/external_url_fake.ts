import type { openExternal as nativeOpenExternal } from './external_url';

const opened: string[] = [];
let result = true;

export const openExternal: typeof nativeOpenExternal = async (url) => {
  opened.push(url);
  return result;
};

export const __fake = {
  get opened(): readonly string[] {
    return opened;
  },
  /** false acts as a device with no app for the address. */
  setResult(value: boolean): void {
    result = value;
  },
  reset(): void {
    opened.length = 0;
    result = true;
  },
};
