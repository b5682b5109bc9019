// Draws the app's home-screen icons (the logo's red tile with its white ring and
// dot) as PNGs into public/assets/img/. Run once after changing the design:
//   node scripts/make-icons.mjs
import { writeFileSync } from 'node:fs';
import { deflateSync } from 'node:zlib';

const red = [0xff, 0x38, 0x38];
const white = [0xff, 0xff, 0xff];

/** Coverage of the shapes at a point of the unit square: 'tile', 'mark' or nothing. */
function shapeAt(x, y, maskable) {
  const scale = maskable ? 0.8 : 1; // a maskable icon keeps its mark inside the safe circle
  const dx = (x - 0.5) / scale;
  const dy = (y - 0.5) / scale;
  const r = Math.hypot(dx, dy);
  const inTile = maskable || roundedSquare(x, y, 0.04, 0.2);
  if (!inTile) return undefined;
  if ((r <= 0.3 && r >= 0.21) || r <= 0.095) return 'mark';
  return 'tile';
}

function roundedSquare(x, y, inset, radius) {
  const lo = inset + radius;
  const hi = 1 - inset - radius;
  const cx = Math.min(Math.max(x, lo), hi);
  const cy = Math.min(Math.max(y, lo), hi);
  return Math.hypot(x - cx, y - cy) <= radius && x >= inset && x <= 1 - inset && y >= inset && y <= 1 - inset;
}

function draw(size, maskable) {
  const ss = 4; // samples per side of a pixel
  const rows = [];
  for (let py = 0; py < size; py++) {
    const row = Buffer.alloc(1 + size * 4);
    for (let px = 0; px < size; px++) {
      let tile = 0;
      let mark = 0;
      for (let sy = 0; sy < ss; sy++) {
        for (let sx = 0; sx < ss; sx++) {
          const s = shapeAt((px + (sx + 0.5) / ss) / size, (py + (sy + 0.5) / ss) / size, maskable);
          if (s === 'tile') tile++;
          else if (s === 'mark') mark++;
        }
      }
      const covered = tile + mark;
      const o = 1 + px * 4;
      if (covered > 0) {
        for (let c = 0; c < 3; c++) row[o + c] = Math.round((red[c] * tile + white[c] * mark) / covered);
        row[o + 3] = Math.round((255 * covered) / (ss * ss));
      }
    }
    rows.push(row);
  }
  return png(size, Buffer.concat(rows));
}

function png(size, raw) {
  const chunk = (type, data) => {
    const len = Buffer.alloc(4);
    len.writeUInt32BE(data.length);
    const body = Buffer.concat([Buffer.from(type), data]);
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(crc32(body));
    return Buffer.concat([len, body, crc]);
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header.set([8, 6, 0, 0, 0], 8); // 8-bit RGBA
  return Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), chunk('IHDR', header), chunk('IDAT', deflateSync(raw, { level: 9 })), chunk('IEND', Buffer.alloc(0))]);
}

function crc32(buf) {
  let c = ~0;
  for (const b of buf) {
    c ^= b;
    for (let k = 0; k < 8; k++) c = c & 1 ? (c >>> 1) ^ 0xedb88320 : c >>> 1;
  }
  return ~c >>> 0;
}

const out = new URL('../public/assets/img/', import.meta.url);
writeFileSync(new URL('icon-192.png', out), draw(192, false));
writeFileSync(new URL('icon-512.png', out), draw(512, false));
writeFileSync(new URL('icon-maskable-512.png', out), draw(512, true));
