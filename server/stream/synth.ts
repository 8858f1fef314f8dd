// Audio we synthesize ourselves: the station's looping live programme and
// the short phrases that episode and song files are assembled from.
import { createHash } from 'node:crypto';

/** 32-bit seed from a text, stable across runs and machines. */
export function seedOf(text: string): number {
  return createHash('sha256').update(text).digest().readUInt32LE(0);
}

/** Small deterministic PRNG (mulberry32); returns floats in [0, 1). */
export function rng(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const midiHz = (m: number) => 440 * Math.pow(2, (m - 69) / 12);
const TAU = Math.PI * 2;

/** Raised-cosine ramp 0..1 over [0, len]. */
function ramp(t: number, len: number): number {
  if (t <= 0) return 0;
  if (t >= len) return 1;
  return 0.5 - 0.5 * Math.cos((Math.PI * t) / len);
}

interface Voice {
  /** Start in seconds within the loop (may be negative or run past the end: it wraps). */
  start: number;
  length: number;
  hz: number;
  /** Partial amplitudes: index 0 is the fundamental. */
  partials: number[];
  gainL: number;
  gainR: number;
  /** Envelope at time t (seconds since the note began). */
  env: (t: number) => number;
  /** Tiny pitch offset between channels for width. */
  detune?: number;
}

/**
 * Adds a note into circular stereo buffers: whatever runs past the loop's end
 * continues at its start, so the result is seamlessly periodic.
 */
function addVoice(left: Float32Array, right: Float32Array, sr: number, v: Voice): void {
  const len = left.length;
  const n = Math.round(v.length * sr);
  const idx = ((Math.round(v.start * sr) % len) + len) % len;
  const chans: [Float32Array, number, number][] = [
    [left, v.gainL, 1 - (v.detune ?? 0)],
    [right, v.gainR, 1 + (v.detune ?? 0)],
  ];
  // Envelope computed once per sample and shared by both channels.
  const env = new Float32Array(n);
  for (let i = 0; i < n; i++) env[i] = v.env(i / sr);
  for (const [buf, gain, det] of chans) {
    if (gain === 0) continue;
    // Each partial by rotating a unit vector: two multiplies a sample instead of Math.sin.
    for (let p = 0; p < v.partials.length; p++) {
      const amp = v.partials[p] * gain;
      const w = (TAU * v.hz * det * (p + 1)) / sr;
      if (amp === 0 || w >= Math.PI) continue;
      const c = Math.cos(w);
      const s = Math.sin(w);
      let x = 1;
      let y = 0;
      let j = idx;
      for (let i = 0; i < n; i++) {
        buf[j] += amp * env[i] * y;
        const nx = x * c - y * s;
        y = x * s + y * c;
        x = nx;
        if (++j === len) j = 0;
      }
    }
  }
}

/** Circular feedback echo, run twice round the loop so its tail wraps too. */
function circularEcho(buf: Float32Array, delay: number, feedback: number, mix: number): void {
  const len = buf.length;
  const dry = Float32Array.from(buf);
  const wet = new Float32Array(len);
  for (let pass = 0; pass < 3; pass++) {
    for (let i = 0; i < len; i++) {
      const j = i - delay < 0 ? i - delay + len : i - delay;
      wet[i] = dry[j] + feedback * wet[j];
    }
  }
  for (let i = 0; i < len; i++) buf[i] = dry[i] + mix * wet[i];
}

function normalize(chans: Float32Array[], peak: number): void {
  let max = 0;
  for (const c of chans) for (let i = 0; i < c.length; i++) max = Math.max(max, Math.abs(c[i]));
  if (max === 0) return;
  const k = peak / max;
  for (const c of chans) for (let i = 0; i < c.length; i++) c[i] *= k;
}

const MAJOR = [0, 2, 4, 5, 7, 9, 11];

/** Chord tones (midi) of a scale degree in D major, each placed within [lo, lo + 12). */
function triad(degree: number, lo: number): number[] {
  const tonic = 50; // D3
  return [0, 2, 4].map((step) => {
    const d = degree + step;
    let m = tonic + MAJOR[d % 7] + 12 * Math.floor(d / 7);
    while (m < lo) m += 12;
    while (m >= lo + 12) m -= 12;
    return m;
  });
}

/**
 * The live programme: a slow eight-chord progression in D major with a
 * pad, a bass, a plucked arpeggio and, in the second half, a soft melody;
 * `samples` long and exactly periodic, so it can loop forever.
 */
export function synthLiveLoop(samples: number, sr: number): [Float32Array, Float32Array] {
  const left = new Float32Array(samples);
  const right = new Float32Array(samples);
  const loopSec = samples / sr;
  const progression = [0, 4, 5, 3, 0, 2, 1, 4]; // I V vi IV I iii ii V
  const chordLen = loopSec / progression.length;
  const bar = chordLen / 2;
  const beat = bar / 4;
  const rand = rng(0x0e7a1);

  progression.forEach((degree, ci) => {
    const t0 = ci * chordLen;
    // Pad: crossfades into the next chord.
    for (const m of triad(degree, 57)) {
      addVoice(left, right, sr, {
        start: t0 - 0.6,
        length: chordLen + 1.8,
        hz: midiHz(m),
        partials: [1, 0.22, 0.07],
        gainL: 0.06,
        gainR: 0.06,
        detune: 0.0009,
        env: (t) => ramp(t, 1.4) * (1 - ramp(t - (chordLen + 0.2), 1.6)),
      });
    }
    // Bass: the root at each bar.
    const root = triad(degree, 38)[0];
    for (let b = 0; b < 2; b++) {
      addVoice(left, right, sr, {
        start: t0 + b * bar,
        length: bar + 0.4,
        hz: midiHz(root),
        partials: [1, 0.3, 0.05],
        gainL: 0.11,
        gainR: 0.11,
        env: (t) => ramp(t, 0.04) * (0.6 + 0.4 * Math.exp(-t / 0.5)) * (1 - ramp(t - bar, 0.35)),
      });
    }
    // Arpeggio in eighths, panned side to side.
    const tones = [...triad(degree, 69), triad(degree, 69)[0] + 12];
    const pattern = [0, 1, 2, 3, 2, 1, 2, 0];
    for (let k = 0; k < 16; k++) {
      const m = tones[pattern[k % 8]];
      const pan = k % 2 === 0 ? 0.35 : -0.35;
      addVoice(left, right, sr, {
        start: t0 + (k * beat) / 2,
        length: 1.3,
        hz: midiHz(m),
        partials: [1, 0.18, 0, 0.04],
        gainL: 0.045 * (1 - pan),
        gainR: 0.045 * (1 + pan),
        env: (t) => ramp(t, 0.006) * Math.exp(-t / 0.38) * (1 - ramp(t - 1.1, 0.2)),
      });
    }
    // Melody over the second half of the progression.
    if (ci >= 4) {
      let t = 0;
      const scale = [...triad(degree, 74), 74 + MAJOR[(degree + 1) % 7]];
      while (t < chordLen - beat) {
        const dur = beat * (rand() < 0.5 ? 1 : 2);
        const m = scale[Math.floor(rand() * scale.length)];
        const start = t0 + t;
        const vib = 0.004;
        addVoice(left, right, sr, {
          start,
          length: dur + 0.3,
          hz: midiHz(m),
          partials: [1, 0, 0.08],
          gainL: 0.05,
          gainR: 0.05,
          env: (tt) => ramp(tt, 0.09) * (1 - vib + vib * Math.sin(TAU * 5 * tt)) * (1 - ramp(tt - dur, 0.3)),
        });
        t += dur;
      }
    }
  });

  circularEcho(left, Math.round(0.41 * sr), 0.3, 0.25);
  circularEcho(right, Math.round(0.47 * sr), 0.3, 0.25);
  normalize([left, right], 0.7);
  return [left, right];
}

export type PhraseStyle = 'speech' | 'melody';

/**
 * Which kind of audio a slug gets: names that read like songs get melodies,
 * names that read like talk get speech-like phrases, others go by the hash.
 */
export function styleOf(slug: string): PhraseStyle {
  if (/(^|-)(song|hymn|track|music|tarnima|tarneema)(-|$)/.test(slug)) return 'melody';
  if (/(^|-)(ep|episode|podcast|talk|sermon|program|programme|recording)(-|$)/.test(slug)) return 'speech';
  return seedOf(`style:${slug}`) % 2 === 0 ? 'melody' : 'speech';
}

const VOWELS: [number, number][] = [
  [730, 1090],
  [530, 1840],
  [270, 2290],
  [570, 840],
  [300, 870],
  [660, 1700],
];

/** One speech-like phrase: voiced syllables with vowel colours and a falling intonation. */
function speechPhrase(rand: () => number, f0: number, sr: number): Float32Array {
  const syllables = 4 + Math.floor(rand() * 9);
  const plan: { dur: number; gap: number; vowel: [number, number]; stress: number }[] = [];
  let total = 0;
  for (let i = 0; i < syllables; i++) {
    const dur = 0.11 + rand() * 0.17;
    const gap = rand() < 0.25 ? 0.04 + rand() * 0.08 : 0.01;
    plan.push({ dur, gap, vowel: VOWELS[Math.floor(rand() * VOWELS.length)], stress: 0.6 + rand() * 0.4 });
    total += dur + gap;
  }
  const out = new Float32Array(Math.ceil(total * sr));
  const startPitch = 1.1 + rand() * 0.15;
  let t = 0;
  let phase = 0;
  for (const s of plan) {
    const n = Math.round(s.dur * sr);
    const at = Math.round(t * sr);
    const [f1, f2] = s.vowel;
    const glide = (rand() - 0.5) * 0.12;
    const maxK = Math.max(1, Math.floor(3400 / f0));
    const amps = new Float64Array(maxK + 1);
    for (let k = 1; k <= maxK; k++) {
      const f = k * f0;
      const r1 = 1 / (1 + ((f - f1) / 90) ** 2);
      const r2 = 1 / (1 + ((f - f2) / 130) ** 2);
      amps[k] = (r1 + 0.6 * r2 + 0.05) / Math.pow(k, 0.5);
    }
    for (let i = 0; i < n && at + i < out.length; i++) {
      const progress = (t + i / sr) / total;
      const hz = f0 * (startPitch - 0.3 * progress) * (1 + glide * (i / n));
      phase += (TAU * hz) / sr;
      if (phase > TAU) phase -= TAU;
      // sin(kθ) by the Chebyshev recurrence.
      const c2 = 2 * Math.cos(phase);
      let sPrev = 0;
      let sCur = Math.sin(phase);
      let acc = 0;
      for (let k = 1; k <= maxK; k++) {
        acc += amps[k] * sCur;
        const sNext = c2 * sCur - sPrev;
        sPrev = sCur;
        sCur = sNext;
      }
      const tt = i / sr;
      const env = ramp(tt, 0.025) * (1 - ramp(tt - (s.dur - 0.06), 0.06));
      out[at + i] += acc * env * s.stress;
    }
    t += s.dur + s.gap;
  }
  return out;
}

interface MelodyVoice {
  root: number;
  scale: number[];
  partials: number[];
  beat: number;
  attack: number;
  decay: number;
}

function melodyVoice(rand: () => number): MelodyVoice {
  const scales = [
    [0, 2, 4, 7, 9, 12, 14, 16],
    [0, 3, 5, 7, 10, 12, 15, 17],
    [0, 2, 4, 5, 7, 9, 11, 12],
    [0, 2, 3, 5, 7, 8, 10, 12],
  ];
  return {
    root: 57 + Math.floor(rand() * 10),
    scale: scales[Math.floor(rand() * scales.length)],
    partials: [1, 0.1 + rand() * 0.4, rand() * 0.2, rand() * 0.1],
    beat: 0.35 + rand() * 0.25,
    attack: 0.01 + rand() * 0.06,
    decay: 0.3 + rand() * 0.6,
  };
}

/** One melodic phrase over a soft drone, mostly stepwise, ending on a long note. */
function melodyPhrase(rand: () => number, v: MelodyVoice, sr: number): Float32Array {
  const notes = 4 + Math.floor(rand() * 5);
  const plan: { deg: number; dur: number }[] = [];
  let deg = Math.floor(rand() * 4);
  let total = 0;
  for (let i = 0; i < notes; i++) {
    const last = i === notes - 1;
    const dur = v.beat * (last ? 3 : [1, 1, 2, 0.5][Math.floor(rand() * 4)]);
    plan.push({ deg: last ? (rand() < 0.6 ? 0 : 2) : deg, dur });
    total += dur;
    deg = Math.max(0, Math.min(v.scale.length - 1, deg + [-2, -1, -1, 1, 1, 2][Math.floor(rand() * 6)]));
  }
  total += 0.5;
  const n = Math.ceil(total * sr);
  const left = new Float32Array(n);
  const right = new Float32Array(n); // addVoice wants two channels; only the left is kept
  addVoice(left, right, sr, {
    start: 0,
    length: total,
    hz: midiHz(v.root - 12),
    partials: [1, 0.2],
    gainL: 0.25,
    gainR: 0,
    env: (t) => ramp(t, 0.4) * (1 - ramp(t - (total - 0.6), 0.55)),
  });
  let t = 0;
  for (const p of plan) {
    const start = t;
    const dur = p.dur;
    addVoice(left, right, sr, {
      start,
      length: Math.min(dur + 0.4, total - start),
      hz: midiHz(v.root + v.scale[p.deg]),
      partials: v.partials,
      gainL: 0.6,
      gainR: 0,
      env: (tt) => ramp(tt, v.attack) * (0.35 + 0.65 * Math.exp(-tt / v.decay)) * (1 - ramp(tt - dur, 0.3)),
    });
    t += dur;
  }
  return left;
}

/**
 * The building blocks of one slug's audio: a handful of phrases, each
 * starting and ending in silence so they can follow one another in any order.
 */
export function synthPhrases(slug: string, sr: number): { style: PhraseStyle; phrases: Float32Array[] } {
  const style = styleOf(slug);
  const rand = rng(seedOf(`phrases:${slug}`));
  const count = 6;
  const phrases: Float32Array[] = [];
  const f0 = 95 + rand() * 115;
  const voice = melodyVoice(rand);
  for (let i = 0; i < count; i++) {
    const body = style === 'speech' ? speechPhrase(rand, f0, sr) : melodyPhrase(rand, voice, sr);
    const lead = Math.round(0.03 * sr);
    const tail = Math.round(0.08 * sr);
    const padded = new Float32Array(lead + body.length + tail);
    padded.set(body, lead);
    phrases.push(padded);
  }
  normalize(phrases, 0.6);
  return { style, phrases };
}
