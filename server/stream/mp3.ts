// MPEG audio frame parsing and a thin wrapper over the pure-JS encoder.
// The encoder we use writes every frame without the bit reservoir (and no
// tag frames), so each frame decodes on its own: frames can be sliced,
// looped and concatenated freely, which is what the live loop and the
// episode files rely on.
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import type { Mp3Encoder as Mp3EncoderType } from '@breezystack/lamejs';

// The package's CommonJS entry is a browser script that exports nothing,
// and this folder runs as CommonJS under tsx: import its ES module build by
// absolute file URL (a bare specifier fails when tsx evaluates this file
// for an ES module importer).
let encoderModule: Promise<{ Mp3Encoder: typeof Mp3EncoderType }> | null = null;
function loadEncoder() {
  encoderModule ??=
    typeof require === 'function'
      ? import(pathToFileURL(path.join(path.dirname(require.resolve('@breezystack/lamejs')), 'lamejs.js')).href)
      : import('@breezystack/lamejs');
  return encoderModule;
}

export interface FrameHeader {
  version: 1 | 2 | 2.5;
  layer: 1 | 2 | 3;
  bitrateKbps: number;
  sampleRate: number;
  padding: boolean;
  channels: 1 | 2;
  samplesPerFrame: number;
  /** Whole frame length in bytes, header included. */
  length: number;
}

const BITRATES_V1_L3 = [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320];
const BITRATES_V2_L3 = [0, 8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160];
const SAMPLE_RATES: Record<number, number[]> = {
  1: [44100, 48000, 32000],
  2: [22050, 24000, 16000],
  2.5: [11025, 12000, 8000],
};

/** Parses the 4-byte header at `offset`; null when it isn't a Layer III frame header. */
export function parseFrameHeader(buf: Uint8Array, offset = 0): FrameHeader | null {
  if (offset + 4 > buf.length) return null;
  const b1 = buf[offset + 1];
  const b2 = buf[offset + 2];
  const b3 = buf[offset + 3];
  if (buf[offset] !== 0xff || (b1 & 0xe0) !== 0xe0) return null;
  const versionBits = (b1 >> 3) & 3;
  const layerBits = (b1 >> 1) & 3;
  if (versionBits === 1 || layerBits !== 1) return null; // reserved version, or not Layer III
  const version = versionBits === 3 ? 1 : versionBits === 2 ? 2 : 2.5;
  const bitrateIndex = b2 >> 4;
  const rateIndex = (b2 >> 2) & 3;
  if (bitrateIndex === 0 || bitrateIndex === 15 || rateIndex === 3) return null;
  const bitrateKbps = (version === 1 ? BITRATES_V1_L3 : BITRATES_V2_L3)[bitrateIndex];
  const sampleRate = SAMPLE_RATES[version][rateIndex];
  const padding = ((b2 >> 1) & 1) === 1;
  const channels = b3 >> 6 === 3 ? 1 : 2;
  const samplesPerFrame = version === 1 ? 1152 : 576;
  const length = Math.floor(((samplesPerFrame / 8) * bitrateKbps * 1000) / sampleRate) + (padding ? 1 : 0);
  return { version, layer: 3, bitrateKbps, sampleRate, padding, channels, samplesPerFrame, length };
}

/**
 * Splits a buffer of back-to-back frames into frame start offsets (plus the
 * end offset as the last entry). Throws on anything that isn't a clean run of
 * frames, so a damaged cache file is noticed and regenerated.
 */
export function frameOffsets(buf: Uint8Array): Uint32Array {
  const offsets: number[] = [];
  let pos = 0;
  while (pos < buf.length) {
    const h = parseFrameHeader(buf, pos);
    if (!h || pos + h.length > buf.length) throw new Error(`bad MP3 frame at byte ${pos}`);
    offsets.push(pos);
    pos += h.length;
  }
  offsets.push(pos);
  return Uint32Array.from(offsets);
}

/** Cuts encoder output into one Buffer per frame. */
export function splitFrames(buf: Uint8Array): Buffer[] {
  const offs = frameOffsets(buf);
  const out: Buffer[] = [];
  for (let i = 0; i + 1 < offs.length; i++) out.push(Buffer.from(buf.subarray(offs[i], offs[i + 1])));
  return out;
}

const yieldToLoop = () => new Promise<void>((resolve) => setImmediate(resolve));

/**
 * Encodes float samples (-1..1) to MP3 bytes. Works in slices and yields to
 * the event loop between them so a long encode doesn't starve live listeners.
 */
export async function encodeMp3(channels: Float32Array[], sampleRate: number, kbps: number): Promise<Buffer> {
  const { Mp3Encoder } = await loadEncoder();
  const enc = new Mp3Encoder(channels.length, sampleRate, kbps);
  const total = channels[0].length;
  const block = 1152 * 8;
  const l = new Int16Array(block);
  const r = new Int16Array(block);
  const parts: Buffer[] = [];
  let sinceYield = 0;
  for (let start = 0; start < total; start += block) {
    const n = Math.min(block, total - start);
    toInt16(channels[0], start, n, l);
    if (channels.length > 1) toInt16(channels[1], start, n, r);
    const left = n === block ? l : l.subarray(0, n);
    const right = n === block ? r : r.subarray(0, n);
    const out = channels.length > 1 ? enc.encodeBuffer(left, right) : enc.encodeBuffer(left);
    if (out.length) parts.push(Buffer.from(out));
    sinceYield += n;
    if (sinceYield >= sampleRate * 2) {
      sinceYield = 0;
      await yieldToLoop();
    }
  }
  const tail = enc.flush();
  if (tail.length) parts.push(Buffer.from(tail));
  return Buffer.concat(parts);
}

function toInt16(src: Float32Array, start: number, n: number, dst: Int16Array): void {
  for (let i = 0; i < n; i++) {
    const v = src[start + i];
    dst[i] = v >= 1 ? 32767 : v <= -1 ? -32768 : Math.round(v * 32767);
  }
}
