import type { CaptureOptions, captureView as nativeCaptureView } from './view_capture';

const DEFAULT_RESULT = 'file:///fake-cache/capture.png';

let result: string | null = DEFAULT_RESULT;
let captures = 0;
let lastOptions: CaptureOptions | null = null;
let gate: Promise<void> | null = null;

/** Answers like the device would: null for an unmounted view, else the set result. */
export const captureView: typeof nativeCaptureView = async (ref, options = {}) => {
  captures += 1;
  lastOptions = { ...options };
  if (gate) await gate;
  return ref.current ? result : null;
};

export const __fake = {
  /** The URI every capture of a mounted view returns; null acts as a failed capture. */
  setResult(uri: string | null): void {
    result = uri;
  },
  /** Captures wait for the promise: a slow capture. */
  holdUntil(promise: Promise<void> | null): void {
    gate = promise;
  },
  get captures(): number {
    return captures;
  },
  get lastOptions(): CaptureOptions | null {
    return lastOptions;
  },
  reset(): void {
    result = DEFAULT_RESULT;
    captures = 0;
    lastOptions = null;
    gate = null;
  },
};
