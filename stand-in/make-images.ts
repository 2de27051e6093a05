// Draws the demo world's pictures (video thumbnails, profile photos, category icons) as small
// PNG files under stand-in/data/. Run once after changing the seed: `npx tsx stand-in/make-images.ts`.
// The output is committed, so the stand-in never draws at run time.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { deflateSync } from 'node:zlib';

const dataDir = join(dirname(fileURLToPath(import.meta.url)), 'data');

type Rgb = [number, number, number];

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Uint8Array): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/** Encodes an RGB image given as a function of the pixel position. */
function png(width: number, height: number, pixel: (x: number, y: number) => Rgb): Buffer {
  const raw = Buffer.alloc((width * 3 + 1) * height);
  let i = 0;
  for (let y = 0; y < height; y++) {
    raw[i++] = 0; // no filter
    for (let x = 0; x < width; x++) {
      const [r, g, b] = pixel(x, y);
      raw[i++] = r;
      raw[i++] = g;
      raw[i++] = b;
    }
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 2; // RGB
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', new Uint8Array(0)),
  ]);
}

function hsl(h: number, s: number, l: number): Rgb {
  const a = s * Math.min(l, 1 - l);
  const f = (n: number) => {
    const k = (n + h / 30) % 12;
    return Math.round(255 * (l - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))));
  };
  return [f(0), f(8), f(4)];
}

function mix(a: Rgb, b: Rgb, t: number): Rgb {
  return [0, 1, 2].map((i) => Math.round(a[i] + (b[i] - a[i]) * t)) as Rgb;
}

const WHITE: Rgb = [255, 255, 255];

/** A 16:9 thumbnail: a diagonal gradient in the category's hue, light rings, and a play mark. */
function thumbnail(hue: number, seed: number): Buffer {
  const w = 160;
  const h = 90;
  const from = hsl(hue, 0.65, 0.32);
  const to = hsl((hue + 40 + (seed % 5) * 12) % 360, 0.7, 0.55);
  const cx = 30 + ((seed * 37) % 100);
  const cy = 15 + ((seed * 53) % 60);
  return png(w, h, (x, y) => {
    let c = mix(from, to, (x / w + y / h) / 2);
    const ring = Math.hypot(x - cx, y - cy);
    if (Math.floor(ring / 9) % 2 === 0 && ring < 45) c = mix(c, WHITE, 0.12);
    // play triangle in the middle
    const px = x - 72;
    const py = y - 45;
    if (px >= 0 && px <= 20 && Math.abs(py) <= 12 - px * 0.6) c = mix(c, WHITE, 0.85);
    return c;
  });
}

/** A profile photo: a head and shoulders on a coloured background. */
function portrait(hue: number): Buffer {
  const s = 96;
  const bg = hsl(hue, 0.45, 0.75);
  const fg = hsl(hue, 0.35, 0.35);
  return png(s, s, (x, y) => {
    const head = Math.hypot(x - 48, y - 38) < 18;
    const shoulders = y > 62 && ((x - 48) / 34) ** 2 + ((y - 96) / 32) ** 2 < 1;
    return head || shoulders ? fg : bg;
  });
}

/** A category icon: a white disc with a coloured dot pattern. */
function icon(hue: number, n: number): Buffer {
  const s = 64;
  const bg = hsl(hue, 0.6, 0.45);
  return png(s, s, (x, y) => {
    const d = Math.hypot(x - 32, y - 32);
    if (d > 26) return bg;
    const angle = (Math.atan2(y - 32, x - 32) + Math.PI) / (2 * Math.PI);
    const petal = Math.floor(angle * (3 + (n % 5))) % 2 === 0 && d > 9;
    return petal ? mix(bg, WHITE, 0.35) : WHITE;
  });
}

interface SeedCategory {
  tid: number;
  icono: string;
}
interface SeedVideo {
  nid: number;
  tid: number;
  thumb: string;
}
interface SeedUser {
  uid: number;
  foto: string;
}

const read = <T>(name: string): T => JSON.parse(readFileSync(join(dataDir, `${name}.json`), 'utf8')) as T;
const categories = read<SeedCategory[]>('categories');
const hueOf = new Map(categories.map((c, i) => [c.tid, (i * 36) % 360]));

for (const dir of ['thumbs', 'photos', 'icons']) mkdirSync(join(dataDir, dir), { recursive: true });
let count = 0;
for (const v of read<SeedVideo[]>('videos')) {
  writeFileSync(join(dataDir, 'thumbs', v.thumb), thumbnail(hueOf.get(v.tid) ?? 0, v.nid));
  count++;
}
for (const [i, u] of read<SeedUser[]>('users').entries()) {
  if (!u.foto) continue;
  writeFileSync(join(dataDir, 'photos', u.foto), portrait((i * 67) % 360));
  count++;
}
for (const [i, c] of categories.entries()) {
  writeFileSync(join(dataDir, 'icons', c.icono), icon(hueOf.get(c.tid) ?? 0, i));
  count++;
}
console.log(`wrote ${count} pictures under ${dataDir}`);
