// Draws the app's icons into public/: the white map pin of the splash on the default primary
// colour, as PNGs of the sizes a home screen and a browser tab ask for, a maskable one with the
// safe margin, and favicon.ico (one PNG inside). Run it after changing the mark or the colour:
// `node scripts/make-icons.mjs`. Needs nothing beyond Node.
import { deflateSync } from 'node:zlib';
import { writeFileSync } from 'node:fs';

const BACKGROUND = [0xfb, 0x63, 0x44];
const MARK = [0xff, 0xff, 0xff];

/** Whether a point of the 120-unit mark (the splash's pin) is inside it. */
function inPin(x, y) {
  const cx = 60;
  const cy = 50;
  const r = 44;
  const hole = 18;
  const d = Math.hypot(x - cx, y - cy);
  if (d <= hole) return false;
  if (d <= r) return true;
  // Below the circle: the sides run from the tangent points down to the tip.
  const tipY = 113;
  if (y <= cy || y >= tipY) return false;
  const dist = tipY - cy;
  const half = Math.asin(r / dist);
  // Above the tangent points the circle alone is the outline.
  const tangentY = tipY - Math.sqrt(dist * dist - r * r) * Math.cos(half);
  if (y < tangentY) return false;
  const angle = Math.atan2(Math.abs(x - cx), tipY - y);
  return angle <= half;
}

/** Coverage of the icon at pixel (px, py) of a size-pixel image, 4x4 samples a pixel. */
function pixel(px, py, size, { padding, radius }) {
  let mark = 0;
  let back = 0;
  const n = 4;
  for (let sy = 0; sy < n; sy++) {
    for (let sx = 0; sx < n; sx++) {
      const x = (px + (sx + 0.5) / n) / size;
      const y = (py + (sy + 0.5) / n) / size;
      // The rounded square (radius as a share of the side); a maskable icon fills it all.
      const rx = Math.max(radius - x, 0, x - (1 - radius));
      const ry = Math.max(radius - y, 0, y - (1 - radius));
      if (Math.hypot(rx, ry) > radius) continue;
      back++;
      const inner = 1 - padding * 2;
      const mx = ((x - padding) / inner) * 120;
      const my = ((y - padding) / inner) * 120;
      if (inPin(mx, my)) mark++;
    }
  }
  const total = n * n;
  const a = back / total;
  if (a === 0) return [0, 0, 0, 0];
  const m = mark / back;
  const rgb = BACKGROUND.map((c, i) => Math.round(c * (1 - m) + MARK[i] * m));
  return [...rgb, Math.round(a * 255)];
}

function crc32(buf) {
  let c = ~0;
  for (const b of buf) {
    c ^= b;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  }
  return ~c >>> 0;
}

function chunk(type, data) {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}

function png(size, shape) {
  const rows = [];
  for (let y = 0; y < size; y++) {
    const row = Buffer.alloc(1 + size * 4);
    for (let x = 0; x < size; x++) Buffer.from(pixel(x, y, size, shape)).copy(row, 1 + x * 4);
    rows.push(row);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header[8] = 8; // bit depth
  header[9] = 6; // RGBA
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.concat(rows), { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** An .ico file holding one PNG (every current browser reads PNG entries). */
function ico(pngData, size) {
  const head = Buffer.alloc(6 + 16);
  head.writeUInt16LE(0, 0);
  head.writeUInt16LE(1, 2);
  head.writeUInt16LE(1, 4);
  head[6] = size >= 256 ? 0 : size;
  head[7] = size >= 256 ? 0 : size;
  head.writeUInt16LE(1, 10); // colour planes
  head.writeUInt16LE(32, 12); // bits per pixel
  head.writeUInt32LE(pngData.length, 14);
  head.writeUInt32LE(22, 18);
  return Buffer.concat([head, pngData]);
}

const rounded = { padding: 0.16, radius: 0.22 };
// A maskable icon (and Apple's) is cut to the platform's shape: full bleed, the mark well inside.
const full = { padding: 0.24, radius: 0 };

writeFileSync('public/icon-192.png', png(192, rounded));
writeFileSync('public/icon-512.png', png(512, rounded));
writeFileSync('public/icon-maskable-512.png', png(512, full));
writeFileSync('public/apple-touch-icon.png', png(180, full));
writeFileSync('public/favicon.ico', ico(png(32, rounded), 32));
console.log('icons written to public/');
