import html2canvas from 'html2canvas';

import { captureSize } from './capture_size';
import type { captureView as nativeCaptureView } from './view_capture';
import { webTempFiles } from './web_temp_files';

let taken = 0;

/**
 * html2canvas lays the view out again in a copy of the page, whose document lacks the fonts the
 * app registered by script: the copy would measure in a fallback font while the picture is drawn
 * in Archivo (a squashed heading, lost blanks). The copy gets the same font faces first.
 */
export async function withPageFonts(copy: Document): Promise<void> {
  document.fonts.forEach((face) => copy.fonts.add(face));
  await copy.fonts.ready;
}

// The picture is kept as an in-memory file, so the share sheet offers it under a PNG name.
export const captureView: typeof nativeCaptureView = async (ref, options = {}) => {
  const node = ref.current as unknown as HTMLElement | null;
  if (!node) return null;
  try {
    const size = captureSize(options, 1);
    const width = node.getBoundingClientRect().width;
    const canvas = await html2canvas(node, {
      useCORS: true,
      onclone: withPageFonts,
      ...(size && width > 0 ? { scale: size.width / width } : {}),
    });
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
    if (!blob) return null;
    taken += 1;
    return webTempFiles.put(`capture-${taken}.png`, blob);
  } catch {
    return null;
  }
};
