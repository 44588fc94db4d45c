import { captureRef } from 'react-native-view-shot';

import { captureSize } from './capture_size';
import type { captureView as nativeCaptureView } from './view_capture';
import { webTempFiles } from './web_temp_files';

let taken = 0;

// view-shot draws the element with html2canvas on the web and gives a data URL; the picture is
// kept as an in-memory file, so the share sheet offers it under a PNG name.
export const captureView: typeof nativeCaptureView = async (ref, options = {}) => {
  if (!ref.current) return null;
  try {
    const dataUri = await captureRef(ref, { format: 'png', result: 'data-uri', ...captureSize(options, 1) });
    const blob = await (await fetch(dataUri)).blob();
    taken += 1;
    return webTempFiles.put(`capture-${taken}.png`, blob);
  } catch {
    return null;
  }
};
