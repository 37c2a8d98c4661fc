// Draws the app's launcher icon (with its monochrome layer), splash mark and notification
// glyph as PNG files.
// Run with `node scripts/draw-icons.mjs`; the results are committed under assets/images.
import { writeFileSync } from 'node:fs';
import { deflateSync } from 'node:zlib';

const WINE = [0x7c, 0x2d, 0x32];
const GOLD = [0xf5, 0xdd, 0xaa];

/**
 * Bitwise CRC-32 as PNG requires. -(c & 1) is all ones when the low bit is set and 0 otherwise, so
 * the polynomial is mixed in without a branch.
 */
function crc32(buf) {
  let c = ~0;
  for (const b of buf) {
    c ^= b;
    for (let k = 0; k < 8; k++) c = (c >>> 1) ^ (0xedb88320 & -(c & 1));
  }
  // The inversion gives a signed number; >>> 0 makes it unsigned, as writeUInt32BE throws on a
  // negative one.
  return ~c >>> 0;
}

/**
 * The length counts the data alone while the CRC covers type and data, so the empty IEND has
 * length 0 but still a checksum of its four letters.
 */
function chunk(type, data) {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}

/**
 * `pixel` takes coordinates as fractions of the image and returns red, green, blue and alpha in 0
 * to 255. Each row is one filter byte, 0 for unfiltered, then four bytes a pixel.
 */
function png(size, pixel) {
  const raw = Buffer.alloc((size * 4 + 1) * size);
  for (let y = 0; y < size; y++) {
    raw[y * (size * 4 + 1)] = 0;
    for (let x = 0; x < size; x++) {
      // 4x supersampling for smooth edges
      let acc = [0, 0, 0, 0];
      for (let sy = 0; sy < 4; sy++)
        for (let sx = 0; sx < 4; sx++) {
          const p = pixel((x + (sx + 0.5) / 4) / size, (y + (sy + 0.5) / 4) / size);
          const a = p[3] / 255;
          // Colours are weighted by alpha so that transparent black samples don't darken the
          // edges. With 4 of 16 samples white, each colour sum is 1020, alpha is 63.75 and w is 4,
          // giving 255 again at alpha 64.
          acc = [acc[0] + p[0] * a, acc[1] + p[1] * a, acc[2] + p[2] * a, acc[3] + p[3]];
        }
      const alpha = acc[3] / 16;
      const o = y * (size * 4 + 1) + 1 + x * 4;
      // A wholly transparent pixel has no weight, so 1 stands in to avoid 0 / 0.
      const w = alpha > 0 ? 16 * (alpha / 255) : 1;
      raw[o] = Math.round(acc[0] / w);
      raw[o + 1] = Math.round(acc[1] / w);
      raw[o + 2] = Math.round(acc[2] / w);
      raw[o + 3] = Math.round(alpha);
    }
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(size, 0);
  ihdr.writeUInt32BE(size, 4);
  // Eight bits a channel, then colour type 6, RGBA; the last three bytes stay 0, the standard
  // compression and filtering without interlacing.
  ihdr[8] = 8;
  ihdr[9] = 6;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

// A rising sun over the horizon: a half disc, five rays and a horizon line.
function sunrise(x, y, scale = 1) {
  const cx = 0.5;
  const cy = 0.6;
  // Dividing by the scale shrinks the figure about its centre: at 0.6 the horizon reaches 0.38 *
  // 0.6 = 0.228 to either side. y grows downwards, so the sky has negative v.
  const u = (x - cx) / scale;
  const v = (y - cy) / scale;
  const r = Math.hypot(u, v);
  if (v > 0.035 && v < 0.095 && Math.abs(u) < 0.38) return true; // horizon
  if (v <= 0 && r < 0.2) return true; // sun
  if (v < -0.02) {
    const angle = Math.atan2(-v, u);
    for (const a of [Math.PI / 6, Math.PI / 3, Math.PI / 2, (2 * Math.PI) / 3, (5 * Math.PI) / 6]) {
      // Angle times radius is the length along the arc, which keeps a ray equally thick from its
      // inner end to its outer one.
      const d = Math.abs(angle - a) * r;
      if (r > 0.26 && r < 0.36 && d < 0.028) return true;
    }
  }
  return false;
}

const transparent = [0, 0, 0, 0];
const white = [255, 255, 255, 255];

writeFileSync(
  'assets/images/icon.png',
  png(1024, (x, y) => (sunrise(x, y, 0.9) ? [...GOLD, 255] : [...WINE, 255])),
);
writeFileSync(
  'assets/images/adaptive-icon.png',
  png(1024, (x, y) => (sunrise(x, y, 0.6) ? [...GOLD, 255] : transparent)),
);
writeFileSync(
  'assets/images/splash-icon.png',
  png(512, (x, y) => (sunrise(x, y, 0.9) ? [...WINE, 255] : transparent)),
);
writeFileSync(
  'assets/images/notification_icon.png',
  png(96, (x, y) => (sunrise(x, y, 1.1) ? white : transparent)),
);
writeFileSync(
  'assets/images/favicon.png',
  png(48, (x, y) => (sunrise(x, y, 0.9) ? [...GOLD, 255] : [...WINE, 255])),
);
// Android 13+ themed icons: the foreground's shape alone, tinted by the launcher.
writeFileSync(
  'assets/images/monochrome-icon.png',
  png(1024, (x, y) => (sunrise(x, y, 0.6) ? white : transparent)),
);
