import { captureRef } from 'react-native-view-shot';

import type { captureView as nativeCaptureView } from './view_capture';

// view-shot draws the element with html2canvas on the web; the picture comes back as a data URL.
export const captureView: typeof nativeCaptureView = async (ref) => {
  if (!ref.current) return null;
  try {
    return await captureRef(ref, { format: 'png', result: 'data-uri' });
  } catch {
    return null;
  }
};
