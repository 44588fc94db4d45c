import type { ShareOptions, shareFile as nativeShareFile } from './share_sheet';

const shared: { uri: string; opts: ShareOptions }[] = [];
let result = true;

export const shareFile: typeof nativeShareFile = async (uri, opts = {}) => {
  shared.push({ uri, opts: { ...opts } });
  return result;
};

export const __fake = {
  /** false acts as a device without sharing, or a share that failed. */
  setResult(value: boolean): void {
    result = value;
  },
  get shared(): readonly { uri: string; opts: ShareOptions }[] {
    return shared;
  },
  reset(): void {
    shared.length = 0;
    result = true;
  },
};
