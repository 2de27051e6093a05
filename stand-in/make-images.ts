// Draws the demo world's pictures as PNG files under stand-in/data/, each at the size the
// screens show it on the widest phone (so nothing is stretched or blurred): video thumbnails
// (16:9 cards, up to 414 px wide), profile photos (up to 90 px round, drawn at twice that),
// the category pictures (banner tiles, 358 by 90 px and the 390 by 70 px header), the
// registration page's small icons and the intro's full-screen backgrounds. Run once after
// changing the seed: `npx tsx stand-in/make-images.ts`. The output is committed, so the
// stand-in never draws at run time.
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

/** The Paeth predictor of PNG's filter type 4. */
function paeth(a: number, b: number, c: number): number {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
}

/**
 * Encodes an RGB image given as a function of the pixel position, sampled four times per pixel
 * so that edges are smooth. Each row takes the PNG filter that leaves the smallest residue
 * (the usual heuristic), which keeps smooth gradients small.
 */
function png(width: number, height: number, pixel: (x: number, y: number) => Rgb): Buffer {
  const stride = width * 3;
  let previous = Buffer.alloc(stride);
  const rows: Buffer[] = [];
  for (let y = 0; y < height; y++) {
    const row = Buffer.alloc(stride);
    for (let x = 0; x < width; x++) {
      let r = 0;
      let g = 0;
      let b = 0;
      for (const [dx, dy] of [
        [0.25, 0.25],
        [0.75, 0.25],
        [0.25, 0.75],
        [0.75, 0.75],
      ]) {
        const [pr, pg, pb] = pixel(x + dx, y + dy);
        r += pr;
        g += pg;
        b += pb;
      }
      row[x * 3] = Math.round(r / 4);
      row[x * 3 + 1] = Math.round(g / 4);
      row[x * 3 + 2] = Math.round(b / 4);
    }
    let best: Buffer | undefined;
    let bestCost = Number.POSITIVE_INFINITY;
    for (let type = 0; type <= 4; type++) {
      const out = Buffer.alloc(stride + 1);
      out[0] = type;
      let cost = 0;
      for (let i = 0; i < stride; i++) {
        const left = i >= 3 ? row[i - 3] : 0;
        const up = previous[i];
        const upLeft = i >= 3 ? previous[i - 3] : 0;
        const predicted = [0, left, up, (left + up) >> 1, paeth(left, up, upLeft)][type];
        const value = (row[i] - predicted) & 0xff;
        out[i + 1] = value;
        cost += value < 128 ? value : 256 - value;
      }
      if (cost < bestCost) {
        bestCost = cost;
        best = out;
      }
    }
    rows.push(best as Buffer);
    previous = row;
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 2; // RGB
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(Buffer.concat(rows), { level: 9 })),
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

/** Whether (x, y) lies inside the play mark centred at (cx, cy), `size` tall. */
function inPlayMark(x: number, y: number, cx: number, cy: number, size: number): boolean {
  const px = x - (cx - size * 0.35);
  const py = y - cy;
  return px >= 0 && px <= size * 0.85 && Math.abs(py) <= size / 2 - px * 0.6;
}

/** A 16:9 thumbnail: a diagonal gradient in the category's hue, light rings, and a play mark. */
function thumbnail(hue: number, seed: number): Buffer {
  const w = 480;
  const h = 270;
  const from = hsl(hue, 0.65, 0.32);
  const to = hsl((hue + 40 + (seed % 5) * 12) % 360, 0.7, 0.55);
  const cx = w * (0.19 + ((seed * 37) % 100) / 160);
  const cy = h * (0.17 + ((seed * 53) % 60) / 90);
  return png(w, h, (x, y) => {
    let c = mix(from, to, (x / w + y / h) / 2);
    const ring = Math.hypot(x - cx, y - cy);
    if (Math.floor(ring / 27) % 2 === 0 && ring < 135) c = mix(c, WHITE, 0.12);
    if (inPlayMark(x, y, w / 2, h / 2, 72)) c = mix(c, WHITE, 0.85);
    return c;
  });
}

/** A profile photo: a head and shoulders on a coloured background. */
function portrait(hue: number): Buffer {
  const s = 180;
  const bg = hsl(hue, 0.45, 0.75);
  const fg = hsl(hue, 0.35, 0.35);
  return png(s, s, (x, y) => {
    const head = Math.hypot(x - s / 2, y - s * 0.4) < s * 0.19;
    const shoulders = y > s * 0.65 && ((x - s / 2) / (s * 0.35)) ** 2 + ((y - s) / (s * 0.33)) ** 2 < 1;
    return head || shoulders ? fg : bg;
  });
}

/**
 * A category's picture, a banner as its tile shows it: a dark gradient in the category's hue
 * (the tile's white title stays readable) with a flower of petals on the right.
 */
function tile(hue: number, n: number): Buffer {
  const w = 480;
  const h = 120;
  const from = hsl(hue, 0.55, 0.22);
  const to = hsl(hue, 0.6, 0.42);
  const cx = w * 0.8;
  const cy = h / 2;
  const petals = 3 + (n % 5);
  return png(w, h, (x, y) => {
    const c = mix(from, to, x / w);
    const d = Math.hypot(x - cx, y - cy);
    if (d > 48) return c;
    const angle = (Math.atan2(y - cy, x - cx) + Math.PI) / (2 * Math.PI);
    const petal = Math.floor(angle * petals * 2) % 2 === 0 && d > 16;
    return mix(c, WHITE, petal ? 0.35 : 0.8);
  });
}

/** A small round icon of the registration page: a white disc with the role's or advantage's mark. */
function badge(hue: number, mark: 'play' | 'star' | 'ring'): Buffer {
  const s = 88;
  const bg = hsl(hue, 0.6, 0.45);
  return png(s, s, (x, y) => {
    const d = Math.hypot(x - s / 2, y - s / 2);
    if (d > s * 0.42) return bg;
    if (mark === 'play' && inPlayMark(x, y, s / 2, s / 2, s * 0.36)) return bg;
    if (mark === 'ring' && d > s * 0.16 && d < s * 0.26) return bg;
    if (mark === 'star') {
      const angle = Math.atan2(y - s / 2, x - s / 2);
      const reach = s * (0.14 + 0.12 * Math.abs(Math.cos((angle * 5) / 2)));
      if (d < reach) return bg;
    }
    return WHITE;
  });
}

/** A full-screen background of the intro, portrait, with soft light from above. */
function introBackground(hue: number): Buffer {
  const w = 420;
  const h = 900;
  const top = hsl(hue, 0.6, 0.45);
  const bottom = hsl((hue + 30) % 360, 0.55, 0.12);
  return png(w, h, (x, y) => {
    const c = mix(top, bottom, y / h);
    const glow = Math.max(0, 1 - Math.hypot(x - w * 0.5, y - h * 0.25) / (w * 0.7));
    return mix(c, WHITE, glow * 0.25);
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
const write = (dir: string, name: string, picture: Buffer) => {
  writeFileSync(join(dataDir, dir, name), picture);
  count++;
};
for (const v of read<SeedVideo[]>('videos'))
  write('thumbs', v.thumb, thumbnail(hueOf.get(v.tid) ?? 0, v.nid));
for (const [i, u] of read<SeedUser[]>('users').entries()) {
  if (u.foto) write('photos', u.foto, portrait((i * 67) % 360));
}
for (const [i, c] of categories.entries()) write('icons', c.icono, tile(hueOf.get(c.tid) ?? 0, i));
// The registration page's roles and advantages (methods/startup.ts).
for (const [name, hue, mark] of [
  ['rol-usuario.png', 200, 'star'],
  ['rol-talento.png', 340, 'play'],
  ['ventaja-videos.png', 20, 'play'],
  ['ventaja-contrata.png', 140, 'ring'],
  ['ventaja-valora.png', 45, 'star'],
] as const)
  write('icons', name, badge(hue, mark));
// The intro's steps (methods/social.ts).
for (const [i, hue] of [280, 200, 20].entries()) write('thumbs', `intro-${i + 1}.png`, introBackground(hue));
console.log(`wrote ${count} pictures under ${dataDir}`);
