import type { captureView as nativeCaptureView } from './view_capture';

const DEFAULT_RESULT = 'file:///fake-cache/capture.png';

let result: string | null = DEFAULT_RESULT;
let captures = 0;

/** Answers like the device would: null for an unmounted view, else the set result. */
export const captureView: typeof nativeCaptureView = async (ref) => {
  captures += 1;
  return ref.current ? result : null;
};

export const __fake = {
  /** The URI every capture of a mounted view returns; null acts as a failed capture. */
  setResult(uri: string | null): void {
    result = uri;
  },
  get captures(): number {
    return captures;
  },
  reset(): void {
    result = DEFAULT_RESULT;
    captures = 0;
  },
};
