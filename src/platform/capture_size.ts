export type CaptureOptions = {
  /** Image pixels per logical pixel; needs `size`. Without it the screen's own density. */
  pixelRatio?: number;
  /** The view's laid-out size in logical pixels. */
  size?: { width: number; height: number };
};

/** The image size that gives `pixelRatio` image pixels per logical pixel, in view-shot's units. */
export function captureSize(
  options: CaptureOptions,
  unitsPerPixel: number,
): { width: number; height: number } | undefined {
  const { pixelRatio, size } = options;
  if (pixelRatio === undefined || !size || size.width <= 0 || size.height <= 0) return undefined;
  return {
    width: Math.round((size.width * pixelRatio) / unitsPerPixel),
    height: Math.round((size.height * pixelRatio) / unitsPerPixel),
  };
}
