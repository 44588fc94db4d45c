import type { RefObject } from 'react';
import { captureRef } from 'react-native-view-shot';

/** A PNG of the view in a temporary file (its file URI), or null when it cannot be taken. */
export async function captureView(ref: RefObject<unknown>): Promise<string | null> {
  if (!ref.current) return null;
  try {
    return await captureRef(ref, { format: 'png', result: 'tmpfile' });
  } catch {
    return null;
  }
}
