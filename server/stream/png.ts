// Cover images drawn in code, and the few lines of PNG it takes to write them.
import { deflateSync } from 'node:zlib';
import { rng, seedOf } from './synth.ts';

/**
 * One entry per byte value, each the result of eight single-bit CRC-32 steps, so `crc32` can take
 * a whole byte per lookup.
 */
const CRC_TABLE = (() => {
  const t = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[n] = c >>> 0;
  }
  return t;
})();

/**
 * Passing an earlier result as `crc` continues it: the first XOR undoes the final one, so two
 * buffers in turn give the same value as both joined. An empty buffer returns `crc` unchanged.
 */
export function crc32(buf: Uint8Array, crc = 0): number {
  let c = (crc ^ 0xffffffff) >>> 0;
  for (let i = 0; i < buf.length; i++) c = CRC_TABLE[(c ^ buf[i]) & 0xff] ^ (c >>> 8);
  // XOR yields a signed number; `>>> 0` makes it unsigned, which `writeUInt32BE` requires.
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * The length counts the data alone, while the checksum covers type and data but not the length.
 * `type` must be four latin1 characters to fill its place in the header.
 */
function chunk(type: string, data: Uint8Array): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(data, crc32(head.subarray(4))), 0);
  return Buffer.concat([head, data, crc]);
}

export const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/** 8-bit RGB PNG. Rows use the "up" filter: gradients then compress well. */
export function encodePng(width: number, height: number, rgb: Uint8Array): Buffer {
  const stride = width * 3;
  if (rgb.length !== stride * height) throw new Error('pixel buffer size does not match the image');
  // Each row gets one extra leading byte naming its filter. A 2 by 2 image has a stride of 6 and
  // needs 14 bytes.
  const raw = Buffer.alloc((stride + 1) * height);
  for (let y = 0; y < height; y++) {
    const o = y * (stride + 1);
    const row = y * stride;
    // The first row has no row above to subtract, so it is stored unfiltered.
    if (y === 0) {
      raw[o] = 0;
      raw.set(rgb.subarray(0, stride), o + 1);
    } else {
      raw[o] = 2;
      // Differences wrap modulo 256: 10 below 250 is stored as 16, and a decoder gets 10 back from
      // 250 + 16.
      for (let i = 0; i < stride; i++) raw[o + 1 + i] = (rgb[row + i] - rgb[row - stride + i]) & 0xff;
    }
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 2; // colour type: RGB
  ihdr[10] = 0;
  ihdr[11] = 0;
  ihdr[12] = 0;
  return Buffer.concat([
    PNG_SIGNATURE,
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw, { level: 6 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

type RGB = [number, number, number];

/**
 * Takes hue in degrees, not negative, and the other two in 0..1. Channels come back as unrounded
 * 0..255 values: (0, 1, 0.5) gives 255, 0, 0.
 */
function hsl(h: number, s: number, l: number): RGB {
  const f = (n: number) => {
    const k = (n + h / 30) % 12;
    const a = s * Math.min(l, 1 - l);
    return 255 * (l - a * Math.max(-1, Math.min(k - 3, 9 - k, 1)));
  };
  return [f(0), f(8), f(4)];
}

const clamp01 = (x: number) => (x < 0 ? 0 : x > 1 ? 1 : x);

/** A motif gives, for a point in unit coordinates, how much of its colour covers it. */
type Motif = { color: RGB; z: number; alpha: (u: number, v: number) => number };

/**
 * Shapes are wrapped in functions so that only the two chosen ones draw random numbers. Reordering
 * the list or changing the number of `rand` calls changes the covers of existing slugs.
 */
function motifs(rand: () => number, px: number, light: RGB, dark: RGB): Motif[] {
  // Anti-aliased edge: 1 inside, 0 outside, over about one pixel.
  const edge = (d: number) => clamp01(0.5 - d / px);
  const cx = 0.3 + rand() * 0.4;
  const cy = 0.3 + rand() * 0.4;
  const all: (() => Motif)[] = [
    () => {
      const gap = 0.05 + rand() * 0.05;
      const width = gap * (0.15 + rand() * 0.2);
      return {
        color: light,
        z: 1,
        alpha: (u, v) => {
          const r = Math.hypot(u - cx, v - cy);
          // Folds the radius into the distance to the nearest multiple of `gap`: with gap 0.08,
          // radius 0.15 is 0.01 from the ring at 0.16.
          const d = Math.abs(((r + gap / 2) % gap) - gap / 2) - width;
          return 0.18 * edge(d) * clamp01(1.2 - r * 1.4);
        },
      };
    },
    () => {
      const rays = 12 + Math.floor(rand() * 12);
      const ox = rand();
      const oy = rand() < 0.5 ? -0.1 : 1.1;
      return {
        color: light,
        z: 1,
        alpha: (u, v) => {
          // Scales the angle so a half turn holds `rays` sectors; the middle 44% of each is lit.
          const a = Math.atan2(v - oy, u - ox) * (rays / Math.PI);
          const f = Math.abs(a - Math.floor(a) - 0.5);
          return f < 0.22 ? 0.1 : 0;
        },
      };
    },
    () => {
      const layers = 3;
      const freq = 2 + rand() * 3;
      const phase = rand() * 6.28;
      return {
        color: dark,
        z: 0,
        alpha: (u, v) => {
          let a = 0;
          for (let k = 0; k < layers; k++) {
            // v grows downwards, so each layer fills everything below its wave, and overlaps add
            // up to 0.66.
            const y = 0.62 + k * 0.1 + 0.04 * Math.sin((u * freq + k * 0.7) * 6.283 + phase);
            a += 0.22 * edge(y - v);
          }
          return clamp01(a);
        },
      };
    },
    () => {
      // A cross, softly glowing, in the middle.
      const arm = 0.2 + rand() * 0.08;
      const w = 0.035 + rand() * 0.02;
      const up = 0.07;
      return {
        color: light,
        z: 3,
        alpha: (u, v) => {
          const x = Math.abs(u - 0.5);
          const y = v - 0.5 + up;
          const bar = (dx: number, dy: number, hx: number, hy: number) =>
            Math.hypot(Math.max(dx - hx, 0), Math.max(dy - hy, 0)) - 0.012;
          // The upright is centred lower than the crossbar, which leaves the longer part below it.
          const d = Math.min(bar(x, Math.abs(y - 0.09), w, arm * 1.45), bar(x, Math.abs(y + 0.05), arm, w));
          return Math.max(0.85 * edge(d), 0.25 * clamp01(1 - d / 0.08) ** 2);
        },
      };
    },
    () => {
      const n = 5 + Math.floor(rand() * 5);
      return {
        color: light,
        z: 1,
        alpha: (u, v) => {
          const gx = u * n;
          const gy = v * n;
          const dx = gx - Math.floor(gx) - 0.5;
          const dy = gy - Math.floor(gy) - 0.5;
          const r = 0.08 + 0.14 * v;
          // Distances here are in grid cells; dividing by `n` returns them to the unit scale
          // `edge` expects.
          return 0.2 * edge((Math.hypot(dx, dy) - r) / n);
        },
      };
    },
    () => {
      const r = 0.16 + rand() * 0.12;
      return {
        color: light,
        z: -1,
        alpha: (u, v) => {
          const d = Math.hypot(u - cx, v - cy * 0.8) - r;
          return Math.max(0.55 * edge(d), 0.2 * clamp01(1 - d / 0.15));
        },
      };
    },
    () => {
      const peaks = Array.from({ length: 4 }, () => ({ x: rand(), h: 0.2 + rand() * 0.3 }));
      return {
        color: dark,
        z: 0,
        alpha: (u, v) => {
          let a = 0;
          for (const p of peaks) {
            const top = 1 - p.h + Math.abs(u - p.x) * 1.1;
            // The maximum, not a sum, keeps overlapping peaks one even shade.
            a = Math.max(a, 0.35 * edge(top - v));
          }
          return a;
        },
      };
    },
  ];
  const first = Math.floor(rand() * all.length);
  // Draws from one fewer and skips over `first`, so the two always differ: with first 3, a draw of
  // 3 becomes 4 and 2 stays 2.
  let second = Math.floor(rand() * (all.length - 1));
  if (second >= first) second++;
  // Darker silhouettes go under the lighter shapes.
  return [all[first](), all[second]()].sort((a, b) => a.z - b.z);
}

/** A square cover for a slug: the same slug always draws the same picture. */
export function drawCover(slug: string, size: number): Uint8Array {
  const rand = rng(seedOf(`cover:${slug}`));
  const h1 = rand() * 360;
  const h2 = h1 + 30 + rand() * 120;
  const c1 = hsl(h1, 0.45 + rand() * 0.25, 0.32 + rand() * 0.12);
  const c2 = hsl(h2 % 360, 0.5 + rand() * 0.25, 0.52 + rand() * 0.12);
  const light = hsl((h1 + 20) % 360, 0.6, 0.92);
  const dark = hsl(h1, 0.5, 0.16);
  const angle = rand() * Math.PI * 2;
  const dx = Math.cos(angle);
  const dy = Math.sin(angle);
  const px = 1 / size;
  const layers = motifs(rand, px, light, dark);
  const out = new Uint8ClampedArray(size * size * 3);
  for (let y = 0; y < size; y++) {
    // Samples at pixel centres. No random draw depends on `size`, so a slug keeps its composition
    // at every size.
    const v = (y + 0.5) * px;
    for (let x = 0; x < size; x++) {
      const u = (x + 0.5) * px;
      const t = clamp01(0.5 + ((u - 0.5) * dx + (v - 0.5) * dy) * 0.9);
      // Smoothstep flattens both ends of the gradient: 0.25 becomes about 0.16, and 0.5 stays.
      const s = t * t * (3 - 2 * t);
      const vignette = 1 - 0.25 * ((u - 0.5) ** 2 + (v - 0.5) ** 2);
      let r = (c1[0] + (c2[0] - c1[0]) * s) * vignette;
      let g = (c1[1] + (c2[1] - c1[1]) * s) * vignette;
      let b = (c1[2] + (c2[2] - c1[2]) * s) * vignette;
      // Layers arrive in ascending z, and each blends over the colour so far.
      for (const m of layers) {
        const a = m.alpha(u, v);
        if (a <= 0) continue;
        r += (m.color[0] - r) * a;
        g += (m.color[1] - g) * a;
        b += (m.color[2] - b) * a;
      }
      const o = (y * size + x) * 3;
      // The clamped array rounds and limits these floats on store; a plain `Uint8Array` would
      // truncate and wrap.
      out[o] = r;
      out[o + 1] = g;
      out[o + 2] = b;
    }
  }
  // A view on the same memory, not a copy; its length is what `encodePng` expects for a square of
  // this size.
  return new Uint8Array(out.buffer);
}
