/*
 * Checks captureSize against a table of inputs and expected sizes: in the second row 350 × 3 /
 * 2.625 gives 400, while a missing ratio, missing size or zero width gives undefined.
 */
import { captureSize } from './capture_size';

it.each<[Parameters<typeof captureSize>[0], number, ReturnType<typeof captureSize>]>([
  [{ pixelRatio: 3, size: { width: 360, height: 520 } }, 1, { width: 1080, height: 1560 }],
  // view-shot multiplies by the screen's density: 2.625 on a typical phone.
  [{ pixelRatio: 3, size: { width: 350, height: 490 } }, 2.625, { width: 400, height: 560 }],
  [{ pixelRatio: 3 }, 1, undefined],
  [{ size: { width: 360, height: 520 } }, 1, undefined],
  [{ pixelRatio: 3, size: { width: 0, height: 520 } }, 1, undefined],
])('%j at %s units per pixel', (options, units, expected) => {
  expect(captureSize(options, units)).toEqual(expected);
});
