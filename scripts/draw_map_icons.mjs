// Draws the map marker pictures and the video-search icon as PNGs:
// node scripts/draw_map_icons.mjs  (writes into assets/images/)
import { Buffer } from 'node:buffer';
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

/**
 * Resolved from the script's own location, so the working directory does not matter.
 */
const OUT = path.join(path.dirname(new URL(import.meta.url).pathname), '..', 'assets', 'images');

/**
 * Builds the lookup table for PNG's CRC-32 on each call, then folds in one byte at a time. The
 * final >>> 0 makes the result unsigned, since writeUInt32BE throws on a negative number.
 */
function crc32(buf) {
  let c;
  const table = [];
  for (let n = 0; n < 256; n++) {
    c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  let crc = 0xffffffff;
  for (const b of buf) crc = table[(crc ^ b) & 0xff] ^ (crc >>> 8);
  return (crc ^ 0xffffffff) >>> 0;
}

/**
 * The length counts the data alone, while the checksum covers the type and the data.
 */
function chunk(type, data) {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const td = Buffer.concat([Buffer.from(type), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(td));
  return Buffer.concat([len, td, crc]);
}

/** paint(x, y) gives [r, g, b, a] (0..255) for a point in picture units. */
function png(file, w, h, paint, ss = 4) {
  // Each row is one filter byte (0, unfiltered) and four bytes per pixel: 241 bytes for a 60-wide
  // pin.
  const raw = Buffer.alloc((w * 4 + 1) * h);
  for (let y = 0; y < h; y++) {
    raw[y * (w * 4 + 1)] = 0;
    for (let x = 0; x < w; x++) {
      let r = 0, g = 0, b = 0, a = 0;
      for (let sy = 0; sy < ss; sy++) {
        for (let sx = 0; sx < ss; sx++) {
          // Samples sit at the centres of an ss by ss grid; with ss = 4 the offsets are 0.125,
          // 0.375, 0.625 and 0.875.
          const c = paint(x + (sx + 0.5) / ss, y + (sy + 0.5) / ss);
          const ca = c[3] / 255;
          // Colours are weighted by alpha, so clear samples, which are black, do not darken the
          // edges.
          r += c[0] * ca; g += c[1] * ca; b += c[2] * ca; a += ca;
        }
      }
      const o = y * (w * 4 + 1) + 1 + x * 4;
      raw[o] = a ? Math.round(r / a) : 0;
      raw[o + 1] = a ? Math.round(g / a) : 0;
      raw[o + 2] = a ? Math.round(b / a) : 0;
      // Alpha is the mean coverage: 8 opaque samples of 16 give 127.5, stored as 128.
      raw[o + 3] = Math.round((a / (ss * ss)) * 255);
    }
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(w, 0);
  ihdr.writeUInt32BE(h, 4);
  // 8 bits per channel, colour type 6 (RGBA), no interlacing.
  ihdr[8] = 8; ihdr[9] = 6; ihdr[10] = 0; ihdr[11] = 0; ihdr[12] = 0;
  const body = Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', zlib.deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
  fs.writeFileSync(path.join(OUT, file), body);
}

const hex = (s, a = 255) => [parseInt(s.slice(0, 2), 16), parseInt(s.slice(2, 4), 16), parseInt(s.slice(4, 6), 16), a];
const CLEAR = [0, 0, 0, 0];
const WHITE = hex('FFFFFF');

/** A pin 60 x 80: a round head of radius 26 at (30, 28) and a point at (30, 78). */
function inPin(x, y) {
  const cx = 30, cy = 28, r = 26, tip = 78;
  if ((x - cx) ** 2 + (y - cy) ** 2 <= r * r) return true;
  if (y < cy || y > tip) return false;
  // The half-width shrinks evenly to zero at the tip: 21.32 at y = 28, 10.66 at y = 53.
  return Math.abs(x - cx) <= (r * 0.82 * (tip - y)) / (tip - cy);
}
/**
 * A point outside the pin but within 1.5 units of it along an axis. The pin spans y 2 to 78, so
 * the ring still fits in 80.
 */
const inRing = (x, y) => !inPin(x, y) && (inPin(x - 1.5, y) || inPin(x + 1.5, y) || inPin(x, y - 1.5) || inPin(x, y + 1.5));

function pin(file, fill, inner) {
  png(file, 60, 80, (x, y) => {
    // The inner shape is asked only inside the pin, so it cannot spill over the edge.
    if (inPin(x, y)) return inner(x, y) ? WHITE : hex(fill);
    if (inRing(x, y)) return hex('FFFFFF', 230);
    return CLEAR;
  });
}

// Scenic spot: two white peaks in blue.
pin('ic_map_scenic.png', '42BEFF', (x, y) => {
  const peak = (px, py, half) => y >= py && y <= 40 && Math.abs(x - px) <= (half * (y - py)) / (40 - py);
  return peak(24, 16, 13) || peak(37, 22, 10);
});

// Hotel: a white bed in yellow.
pin('ic_map_hotel.png', 'FFC231', (x, y) => {
  const frame = x >= 14 && x <= 46 && y >= 28 && y <= 36;
  const post = x >= 14 && x <= 18 && y >= 16 && y <= 42;
  const leg = x >= 42 && x <= 46 && y >= 28 && y <= 42;
  const pillow = (x - 25) ** 2 + (y - 24) ** 2 <= 16;
  return frame || post || leg || pillow;
});

// Plain location: a white dot in red.
pin('icon_location.png', 'FF5A4E', (x, y) => (x - 30) ** 2 + (y - 28) ** 2 <= 100);

// Video search: a dark camera, 72 x 72.
png('icon_vedeo.png', 72, 72, (x, y) => {
  const body = x >= 6 && x <= 48 && y >= 18 && y <= 54;
  const corner = (cx, cy) => (x - cx) ** 2 + (y - cy) ** 2 <= 36;
  // Cuts each 6-unit corner square down to its quarter circle.
  const rounded = body && !(x < 12 && y < 24 && !corner(12, 24)) && !(x < 12 && y > 48 && !corner(12, 48)) &&
    !(x > 42 && y < 24 && !corner(42, 24)) && !(x > 42 && y > 48 && !corner(42, 48));
  // The half-height widens from 6 at x = 50 to 18 at x = 68.
  const lens = x >= 50 && x <= 68 && Math.abs(y - 36) <= 6 + ((x - 50) * 12) / 18;
  const play = x >= 20 && x <= 34 && Math.abs(y - 36) <= ((34 - x) * 8) / 14;
  // Tested first because the triangle lies within the body.
  if (play) return hex('FFC231');
  return rounded || lens ? hex('333333') : CLEAR;
});
