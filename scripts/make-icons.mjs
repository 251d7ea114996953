// Draws the app icons (48, 192 and 512 px PNG) into public/: a baseball on a
// gold diamond over the scoreboard green. Run: node scripts/make-icons.mjs
import { deflateSync } from 'node:zlib';
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

/**
 * CRC-32 table for the PNG chunk checksums: entry n is byte n after eight shift steps, so crc32
 * can take a whole byte at a time. The `>>> 0` keeps each value unsigned.
 */
const CRC = new Uint32Array(256).map((_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});
function crc32(buf) {
  let c = 0xffffffff;
  for (const b of buf) c = CRC[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}
/**
 * One PNG chunk: length, type, data, checksum. The length counts the data alone, while the
 * checksum covers type and data, so the empty IEND chunk is still 12 bytes.
 */
function chunk(type, data) {
  const len = Buffer.alloc(4); len.writeUInt32BE(data.length);
  const td = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4); crc.writeUInt32BE(crc32(td));
  return Buffer.concat([len, td, crc]);
}
/** RGBA pixels to PNG bytes. */
export function png(w, h, rgba) {
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(w, 0); ihdr.writeUInt32BE(h, 4);
  // Eight bits a channel, colour type 6 (RGBA), then the standard deflate and filter methods and
  // no interlacing.
  ihdr[8] = 8; ihdr[9] = 6; ihdr[10] = 0; ihdr[11] = 0; ihdr[12] = 0;
  // PNG wants a filter byte before each row, so a row takes w * 4 + 1 bytes: 193 for the 48-pixel
  // icon. Filter 0 means the pixels follow unchanged.
  const raw = Buffer.alloc((w * 4 + 1) * h);
  for (let y = 0; y < h; y++) {
    raw[y * (w * 4 + 1)] = 0;
    rgba.copy(raw, y * (w * 4 + 1) + 1, y * w * 4, (y + 1) * w * 4);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr), chunk('IDAT', deflateSync(raw, { level: 9 })), chunk('IEND', Buffer.alloc(0)),
  ]);
}

const hex = (s) => [parseInt(s.slice(0, 2), 16), parseInt(s.slice(2, 4), 16), parseInt(s.slice(4, 6), 16)];
const mix = (a, b, t) => a.map((v, i) => v + (b[i] - v) * t);
const BG_IN = hex('16402c'), BG_OUT = hex('081510'), GOLD = hex('ffc95c'), BALL = hex('f4efe2'), SEAM = hex('d2473a'), SHADE = hex('d9d2bf');

/** Colour of the icon at a point of the unit square. */
function shade(x, y) {
  const dx = x - 0.5, dy = y - 0.5;
  const d = Math.hypot(dx, dy);
  let c = mix(BG_IN, BG_OUT, Math.min(1, d / 0.72));
  // gold diamond (the infield), a square turned 45 degrees
  const dia = Math.abs(dx) + Math.abs(dy);
  if (Math.abs(dia - 0.37) < 0.022) c = GOLD;
  // bases on the diamond's corners
  for (const [bx, by] of [[0.5, 0.13], [0.87, 0.5], [0.13, 0.5]]) {
    // Summing the two distances makes each base a small square turned like the infield.
    if (Math.abs(x - bx) + Math.abs(y - by) < 0.045) c = GOLD;
  }
  // the ball
  const r = 0.235;
  if (d < r) {
    c = mix(BALL, SHADE, Math.max(0, (dx + dy) / (2 * r)) * 0.9);
    // Each seam is an arc of a circle centred outside the ball: 0.5 - 0.355 + 0.255 puts the left
    // one at x = 0.4 on the middle row.
    for (const cx of [0.5 - 0.355, 0.5 + 0.355]) {
      const e = Math.abs(Math.hypot(x - cx, y - 0.5) - 0.255);
      if (e < 0.011) c = SEAM;
      // the stitches: short ticks across the seam
      const ang = Math.atan2(y - 0.5, x - cx);
      const ticks = Math.abs(Math.sin(ang * 26));
      if (e < 0.03 && e >= 0.011 && ticks < 0.28) c = SEAM;
    }
  }
  return c;
}

function draw(size) {
  const px = Buffer.alloc(size * size * 4);
  // Each pixel averages 4 x 4 samples taken at the centres of its sub-cells, which smooths the
  // hard edges shade() returns.
  const ss = 4;
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      const acc = [0, 0, 0];
      for (let j = 0; j < ss; j++) for (let i = 0; i < ss; i++) {
        const c = shade((x + (i + 0.5) / ss) / size, (y + (j + 0.5) / ss) / size);
        acc[0] += c[0]; acc[1] += c[1]; acc[2] += c[2];
      }
      const o = (y * size + x) * 4;
      px[o] = Math.round(acc[0] / (ss * ss));
      px[o + 1] = Math.round(acc[1] / (ss * ss));
      px[o + 2] = Math.round(acc[2] / (ss * ss));
      px[o + 3] = 255;
    }
  }
  return png(size, size, px);
}

const out = fileURLToPath(new URL('../public/', import.meta.url));
for (const [size, file] of [[48, 'app-icon-48.png'], [192, 'app-icon-192.png'], [512, 'app-icon.png']]) {
  writeFileSync(out + file, draw(size));
  console.log(`wrote public/${file} (${size}x${size})`);
}
