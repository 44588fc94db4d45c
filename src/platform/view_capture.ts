import type { RefObject } from 'react';
import { PixelRatio } from 'react-native';
import { captureRef } from 'react-native-view-shot';

import { captureSize, type CaptureOptions } from './capture_size';

export type { CaptureOptions };

/** A PNG of the view in a temporary file (its file URI), or null when it cannot be taken. */
export async function captureView(
  ref: RefObject<unknown>,
  options: CaptureOptions = {},
): Promise<string | null> {
  if (!ref.current) return null;
  try {
    // view-shot scales width and height by the screen's density.
    return await captureRef(ref, {
      format: 'png',
      result: 'tmpfile',
      ...captureSize(options, PixelRatio.get()),
    });
  } catch {
    return null;
  }
}
