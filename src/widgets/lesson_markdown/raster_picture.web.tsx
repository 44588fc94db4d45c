import { createElement, useState, type ReactNode } from 'react';

// 16:9 until the picture's own proportions are known, then those: the browser does it itself.
const pictureStyle = { display: 'block', width: '100%', height: 'auto', aspectRatio: 'auto 16 / 9' };

/**
 * In the browser a photo or drawing of lesson text is an <img>: it takes its own proportions once
 * loaded without a load handler or a second drawing, where an image view draws itself again as it
 * starts loading and once more when done.
 */
export function RasterPicture({
  uri,
  label,
  placeholder,
}: {
  uri: string;
  label: string;
  placeholder: ReactNode;
}) {
  const [failed, setFailed] = useState(false);
  if (failed) return placeholder;
  return createElement('img', {
    src: uri,
    alt: label,
    style: pictureStyle,
    'data-testid': 'lesson-image',
    onError: () => setFailed(true),
  });
}
