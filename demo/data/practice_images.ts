/*
 * Draws simple pictures into an RGB pixel array in memory and encodes them as PNG files without an
 * image library. A drawing function makes a white canvas, paints on it with dot and line, and
 * passes it to png, which packs the rows into checksummed chunks. Later strokes overwrite earlier
 * ones, so fills come before outlines. Each call draws the picture anew, and PRACTICE_IMAGES maps
 * file names to functions, so nothing is drawn until one is asked for.
 */
import { deflateSync } from 'node:zlib';

// Small pictures of the practice questions, drawn as PNG so both the browser and Android show them.

type Canvas = { w: number; h: number; px: Uint8Array };
type Rgb = [number, number, number];

function canvas(w: number, h: number): Canvas {
  // Three bytes a pixel, row by row from the top left; 255 everywhere makes the background white.
  const px = new Uint8Array(w * h * 3).fill(255);
  return { w, h, px };
}

function dot(c: Canvas, x: number, y: number, [r, g, b]: Rgb): void {
  const xi = Math.round(x);
  const yi = Math.round(y);
  // Clipping matters: an x beyond the right edge would otherwise land in the next row.
  if (xi < 0 || yi < 0 || xi >= c.w || yi >= c.h) return;
  const i = (yi * c.w + xi) * 3;
  c.px[i] = r;
  c.px[i + 1] = g;
  c.px[i + 2] = b;
}

function line(c: Canvas, x0: number, y0: number, x1: number, y1: number, color: Rgb, width = 3): void {
  // Two samples for each pixel of the longer axis, so that a slanted line has no gaps.
  const steps = Math.max(Math.abs(x1 - x0), Math.abs(y1 - y0)) * 2;
  for (let s = 0; s <= steps; s++) {
    const x = x0 + ((x1 - x0) * s) / steps;
    const y = y0 + ((y1 - y0) * s) / steps;
    for (let dx = -width / 2; dx <= width / 2; dx++)
      for (let dy = -width / 2; dy <= width / 2; dy++) dot(c, x + dx, y + dy, color);
  }
}

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(buf: Buffer): number {
  let c = 0xffffffff;
  // The table handles a whole byte in one step, replacing eight rounds of shift and XOR.
  for (const byte of buf) c = crcTable[(c ^ byte) & 0xff] ^ (c >>> 8);
  // The final shift by zero makes the result unsigned, which writeUInt32BE requires.
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  // The checksum covers the type and the data, while the length field counts the data alone.
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}

function png(c: Canvas): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(c.w, 0);
  header.writeUInt32BE(c.h, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // truecolour
  // Each row needs one extra byte in front for its filter type: 240 pixels take 721 bytes.
  const raw = Buffer.alloc((c.w * 3 + 1) * c.h);
  for (let y = 0; y < c.h; y++) {
    raw[y * (c.w * 3 + 1)] = 0;
    Buffer.from(c.px.buffer, y * c.w * 3, c.w * 3).copy(raw, y * (c.w * 3 + 1) + 1);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const ink: Rgb = [10, 27, 77];
const primary: Rgb = [31, 59, 179];
const teal: Rgb = [22, 196, 192];

// A circle in four quarters, three of them filled.
function fractionCircle(): Buffer {
  const c = canvas(240, 240);
  const cx = 120;
  const cy = 120;
  const r = 100;
  for (let y = 0; y < c.h; y++)
    for (let x = 0; x < c.w; x++) {
      const dx = x - cx;
      const dy = y - cy;
      if (dx * dx + dy * dy > r * r) continue;
      // y grows downwards, so a positive dy is the lower half.
      const bottomLeft = dx < 0 && dy > 0;
      if (!bottomLeft) dot(c, x, y, teal);
    }
  // The outline is about 628 pixels round, so 1440 steps leave no holes.
  for (let a = 0; a < 1440; a++) {
    const t = (a / 1440) * 2 * Math.PI;
    for (let w = -1.5; w <= 1.5; w += 0.5)
      dot(c, cx + (r + w) * Math.cos(t), cy + (r + w) * Math.sin(t), ink);
  }
  line(c, cx - r, cy, cx + r, cy, ink);
  line(c, cx, cy - r, cx, cy + r, ink);
  return png(c);
}

// A right triangle with legs 3 and 4, the legs marked by ticks.
function rightTriangle(): Buffer {
  const c = canvas(320, 240);
  // A unit is 60 pixels: the legs of 240 and 180 pixels stand for 4 and 3.
  const [ax, ay] = [40, 200];
  const [bx, by] = [280, 200];
  const [cx, cy] = [40, 20];
  line(c, ax, ay, bx, by, ink);
  line(c, ax, ay, cx, cy, ink);
  line(c, cx, cy, bx, by, primary, 4);
  line(c, ax + 18, ay, ax + 18, ay - 18, ink, 1);
  line(c, ax, ay - 18, ax + 18, ay - 18, ink, 1);
  for (let i = 1; i < 4; i++) line(c, ax + i * 60, ay - 6, ax + i * 60, ay + 6, ink, 1);
  for (let i = 1; i < 3; i++) line(c, ax - 6, ay - i * 60, ax + 6, ay - i * 60, ink, 1);
  return png(c);
}

export const PRACTICE_IMAGES: Record<string, () => Buffer> = {
  'kesr-daire.png': fractionCircle,
  'ucbucaq.png': rightTriangle,
};

// A pupil's photographed answer: a point charge with its field lines and a force arrow.
export function fieldLinesAnswer(): Buffer {
  const c = canvas(320, 240);
  const [cx, cy] = [160, 120];
  for (let a = 0; a < 8; a++) {
    const t = (a * Math.PI) / 4;
    line(
      c,
      cx + 18 * Math.cos(t),
      cy + 18 * Math.sin(t),
      cx + 100 * Math.cos(t),
      cy + 100 * Math.sin(t),
      ink,
      2,
    );
  }
  // Radius 14 stays inside the rays, which start at 18.
  for (let t = 0; t < Math.PI * 2; t += 0.02) dot(c, cx + 14 * Math.cos(t), cy + 14 * Math.sin(t), primary);
  line(c, cx - 6, cy, cx + 6, cy, primary, 2);
  line(c, cx, cy - 6, cx, cy + 6, primary, 2);
  line(c, 250, 200, 300, 200, teal, 3);
  line(c, 300, 200, 290, 192, teal, 3);
  line(c, 300, 200, 290, 208, teal, 3);
  return png(c);
}
