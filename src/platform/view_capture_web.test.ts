/** @jest-environment jsdom */
/* eslint-disable @typescript-eslint/no-require-imports */
import html2canvas from 'html2canvas';
import { TextDecoder, TextEncoder } from 'util';

// Expo's URL global needs these, which jsdom lacks.
Object.assign(globalThis, { TextEncoder, TextDecoder });

// The module under test imports this same mock function, so the canvas a test sets here is the one
// `captureView` receives.
jest.mock('html2canvas', () => jest.fn());

/**
 * Loaded with `require` because imports are evaluated before the assignment to `globalThis` above.
 */
const { captureView, withPageFonts } = require('./view_capture.web') as typeof import('./view_capture.web');
const { webTempFiles } = require('./web_temp_files') as typeof import('./web_temp_files');

type Faces = {
  added: unknown[];
  add(face: unknown): void;
  forEach(f: (face: unknown) => void): void;
  ready: Promise<void>;
};
/**
 * `forEach` walks the given list while `add` records into the separate `added`, which shows
 * exactly what was copied in. `add` relies on `this`, so it must be called as a method.
 */
const facesOf = (list: unknown[]): Faces => ({
  added: [],
  add(face) {
    this.added.push(face);
  },
  forEach: (f) => list.forEach(f),
  ready: Promise.resolve(),
});

// jsdom has no object URLs
beforeAll(() => {
  // Every blob gets this same address, so a lookup by URL cannot tell two files apart.
  URL.createObjectURL = jest.fn(() => 'blob:http://localhost/1');
  URL.revokeObjectURL = jest.fn();
});

describe('view capture in the browser', () => {
  it("gives the page's copy the page's fonts before it is laid out", async () => {
    Object.defineProperty(document, 'fonts', {
      value: facesOf(['Archivo', 'ArchivoExpanded']),
      configurable: true,
    });
    const copy = { fonts: facesOf([]) } as unknown as Document;
    await withPageFonts(copy);
    expect((copy.fonts as unknown as Faces).added).toEqual(['Archivo', 'ArchivoExpanded']);
  });

  it('draws at the asked pixels per point and keeps a PNG file', async () => {
    const node = document.createElement('div');
    // jsdom does no layout and reports a zero width, for which `captureView` would leave the scale
    // out.
    node.getBoundingClientRect = () => ({ width: 300, height: 400 }) as DOMRect;
    jest.mocked(html2canvas).mockResolvedValue({
      toBlob: (done: (b: Blob | null) => void) => done(new Blob(['png'], { type: 'image/png' })),
    } as unknown as HTMLCanvasElement);
    const file = await captureView({ current: node } as never, {
      pixelRatio: 3,
      size: { width: 300, height: 400 },
    });
    // 300 points at 3 pixels each make a picture 900 wide; divided by the node's width of 300,
    // that is a scale of 3.
    expect(jest.mocked(html2canvas).mock.calls[0][1]).toMatchObject({ scale: 3, onclone: withPageFonts });
    expect(file).toBe('blob:http://localhost/1');
    // The number comes from a module-level counter that rises with each finished PNG, so a
    // successful capture in an earlier test would change this name.
    expect(webTempFiles.find('capture-1.png')?.blob.type).toBe('image/png');
  });
});
