// The pictures the store's product rows name ("PLUGIN_LOGO_MOBILE_MAIN"): small PNG files
// drawn here, like the add-on icons: a coloured rounded square with a white mark.
import { deflateSync } from 'node:zlib';

const SIZE = 144;

type Mark = (x: number, y: number) => boolean;

/**
 * Both radii are inclusive. With ring(72, 72, 40, 26) the pixel (72, 40) lies 32 from the centre
 * and is white, while the centre itself, at distance 0, keeps the background colour.
 */
const ring =
  (cx: number, cy: number, outer: number, inner: number): Mark =>
  (x, y) => {
    const d = Math.hypot(x - cx, y - cy);
    return d <= outer && d >= inner;
  };

const cross: Mark = (x, y) =>
  (Math.abs(x - 72) <= 12 && Math.abs(y - 72) <= 40) ||
  (Math.abs(y - 72) <= 12 && Math.abs(x - 72) <= 40);

const diamond: Mark = (x, y) => Math.abs(x - 72) + Math.abs(y - 72) <= 42;

/**
 * The outer box minus the inner one leaves a frame 10 pixels thick; the bar from y 98 to 106 is
 * the stand, separated from the frame, which ends at y 92.
 */
const screen: Mark = (x, y) =>
  (Math.abs(x - 72) <= 40 &&
    Math.abs(y - 64) <= 28 &&
    !(Math.abs(x - 72) <= 30 && Math.abs(y - 64) <= 18)) ||
  (Math.abs(x - 72) <= 20 && y >= 98 && y <= 106);

/**
 * The ellipse value is 1 on the outer edge and falls towards the centre, so keeping 0.6 to 1
 * leaves a band around the pupil of radius 10.
 */
const eye: Mark = (x, y) => {
  const outline = ((x - 72) / 44) ** 2 + ((y - 72) / 24) ** 2;
  return (outline <= 1 && outline >= 0.6) || Math.hypot(x - 72, y - 72) <= 10;
};

/**
 * The keys must equal the `logo` names of the products in store.ts; a product whose name is
 * missing here gets no picture.
 */
const LOGOS: Readonly<Record<string, { colour: [number, number, number]; mark: Mark }>> = {
  'marrowfield_health.png': { colour: [46, 125, 50], mark: cross },
  'travel_single.png': { colour: [21, 146, 230], mark: ring(72, 72, 40, 26) },
  'travel_multi.png': {
    colour: [13, 71, 161],
    mark: (x, y) => ring(56, 72, 30, 18)(x, y) || ring(90, 72, 30, 18)(x, y),
  },
  'identity_protection.png': { colour: [106, 27, 154], mark: diamond },
  'virtual_care.png': { colour: [0, 131, 143], mark: screen },
  'vision.png': { colour: [117, 117, 117], mark: eye },
};

/**
 * One entry per byte value, so `crc32` needs a single lookup per byte. XOR yields signed numbers
 * in JavaScript, hence the final `>>> 0`.
 */
const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(data: Buffer): number {
  let c = 0xffffffff;
  for (const byte of data) c = CRC_TABLE[(c ^ byte) & 0xff]! ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  // The checksum covers the type and the data but not the length, as PNG requires; an empty IEND
  // chunk is therefore 12 bytes long.
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** Inside the rounded square (corner radius 24). */
function inSquare(x: number, y: number): boolean {
  const r = 24;
  // Distance beyond the nearest corner centre, 0 between them. Pixel (0, 0) gives 24 and 24, and
  // 1152 > 576 puts it outside; (0, 72) gives 24 and 0, just inside.
  const dx = Math.max(r - x, x - (SIZE - 1 - r), 0);
  const dy = Math.max(r - y, y - (SIZE - 1 - r), 0);
  return dx * dx + dy * dy <= r * r;
}

function drawPng(colour: [number, number, number], mark: Mark): Buffer {
  // Each row is a filter byte plus 4 bytes per pixel, 577 in all. The zero fill matters: skipped
  // corner pixels keep alpha 0.
  const rows = Buffer.alloc((SIZE * 4 + 1) * SIZE);
  for (let y = 0; y < SIZE; y++) {
    const start = y * (SIZE * 4 + 1);
    rows[start] = 0; // no filter
    for (let x = 0; x < SIZE; x++) {
      const at = start + 1 + x * 4;
      if (!inSquare(x, y)) continue; // transparent corner
      const [r, g, b] = mark(x, y) ? [255, 255, 255] : colour;
      rows[at] = r;
      rows[at + 1] = g;
      rows[at + 2] = b;
      rows[at + 3] = 255;
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(SIZE, 0);
  header.writeUInt32BE(SIZE, 4);
  header[8] = 8; // bits per channel
  header[9] = 6; // RGBA
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/**
 * Filled on first request and keyed by file name; callers share the same Buffer, so they must not
 * write to it.
 */
const drawn = new Map<string, Buffer>();

/** The PNG of that logo file name; undefined for any name the store's rows do not name. */
export function storeLogo(name: string): Buffer | undefined {
  // An own-property check, because a plain lookup would also find inherited names such as
  // "constructor".
  if (!Object.hasOwn(LOGOS, name)) return undefined;
  let png = drawn.get(name);
  if (!png) {
    const { colour, mark } = LOGOS[name]!;
    png = drawPng(colour, mark);
    drawn.set(name, png);
  }
  return png;
}
