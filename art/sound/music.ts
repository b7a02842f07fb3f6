// The main theme: a bouncy C-major tune at 125 bpm, 24 bars, arranged so its end runs straight into its start.
import { dbToGain, mixInto } from './dsp';
import { limit, loudnessDb, PEAK_CEILING_DB, removeDc } from './master';
import { bass, bell, clap, hat, kick, lead, pluck, type Voice } from './instruments';

/** 32 kHz keeps the encoder at this rate at 48 kbps (at 44.1 kHz it would resample and blur the seam). */
export const MUSIC_RATE = 32000;
/** 125 bpm makes a beat exactly 15360 samples, so bars, beats and sixteenths all land on whole samples. */
export const BEAT = 15360;
export const BAR = 4 * BEAT;
export const BARS = 24;
const EIGHTH = BEAT / 2;
const MUSIC_LOUDNESS_DB = -18;

type Chord = { root: number; notes: number[] };
const CHORDS: Record<string, Chord> = {
  C: { root: 48, notes: [60, 64, 67] },
  Am: { root: 45, notes: [57, 60, 64] },
  F: { root: 41, notes: [60, 65, 69] },
  G: { root: 43, notes: [59, 62, 67] },
  Dm: { root: 50, notes: [62, 65, 69] },
  Em: { root: 40, notes: [59, 64, 67] },
  G7: { root: 43, notes: [59, 62, 65, 67] },
};

const PROGRESSION = [
  'C', 'Am', 'F', 'G', 'C', 'Am', 'Dm', 'G',
  'F', 'G', 'Em', 'Am', 'F', 'G', 'C', 'C',
  'C', 'Am', 'F', 'G', 'C', 'Am', 'Dm', 'G7',
];

/** Melody bars as [note or null for a rest, length in eighths]; each bar adds up to 8. */
type Bar = [number | null, number][];
const HOOK: Bar[] = [
  [[76, 1], [79, 1], [76, 1], [72, 1], [74, 1], [76, 1], [79, 2]],
  [[81, 2], [79, 1], [76, 1], [72, 2], [76, 2]],
  [[77, 1], [81, 1], [77, 1], [72, 1], [74, 1], [77, 1], [81, 2]],
  [[79, 3], [77, 1], [76, 1], [74, 1], [71, 2]],
  [[76, 1], [79, 1], [76, 1], [72, 1], [74, 1], [76, 1], [79, 2]],
  [[81, 2], [84, 2], [83, 1], [81, 1], [79, 2]],
  [[77, 1], [76, 1], [74, 1], [77, 1], [76, 2], [74, 2]],
];
const BRIDGE: Bar[] = [
  [[81, 3], [79, 1], [77, 2], [72, 2]],
  [[74, 3], [76, 1], [77, 2], [74, 2]],
  [[79, 3], [77, 1], [76, 2], [71, 2]],
  [[72, 2], [76, 2], [81, 4]],
  [[81, 1], [84, 1], [81, 1], [77, 1], [79, 2], [81, 2]],
  [[83, 1], [86, 1], [83, 1], [79, 1], [81, 2], [83, 2]],
  [[84, 4], [79, 2], [76, 2]],
  [[72, 2], [null, 2], [67, 1], [69, 1], [71, 2]],
];
const MELODY: Bar[] = [
  ...HOOK, [[74, 2], [71, 1], [74, 1], [79, 4]],
  ...BRIDGE,
  // the last bar climbs back towards the hook's first note, so the loop point sounds like a beginning
  ...HOOK, [[79, 2], [77, 1], [74, 1], [71, 2], [74, 2]],
];

/** Bass line per bar, in eighths: [offset from the root, start eighth, length in eighths]. */
const BASS_PATTERN: [number, number, number][] = [[0, 0, 1.6], [12, 2, 0.8], [7, 3, 0.8], [0, 4, 1.6], [12, 6, 0.8], [7, 7, 0.8]];

interface Buses {
  dry: Float32Array;
  send: Float32Array;
  echo: Float32Array;
}

function place(b: Buses, sound: Float32Array, at: number, gain: number, reverb: number, echo = 0): void {
  mixInto(b.dry, sound, at, gain, true);
  if (reverb) mixInto(b.send, sound, at, gain * reverb, true);
  if (echo) mixInto(b.echo, sound, at, gain * echo, true);
}

function note(voice: Voice, midi: number, eighths: number, seed: number): Float32Array {
  return voice(MUSIC_RATE, midi, (eighths * EIGHTH) / MUSIC_RATE, seed);
}

function arrange(b: Buses): void {
  let seed = 1000;
  const k = kick(MUSIC_RATE);
  const claps = [clap(MUSIC_RATE, 7), clap(MUSIC_RATE, 8)];
  const closed = [hat(MUSIC_RATE, 3, false), hat(MUSIC_RATE, 4, false), hat(MUSIC_RATE, 5, false)];
  const open = hat(MUSIC_RATE, 6, true);
  for (let bar = 0; bar < BARS; bar++) {
    const start = bar * BAR;
    const chord = CHORDS[PROGRESSION[bar]];
    const bridge = bar >= 8 && bar < 16;
    // melody
    let at = start;
    for (const [midi, len] of MELODY[bar]) {
      if (midi !== null) {
        place(b, note(lead, midi, len * 0.85, seed++), at, 0.3, 0.35, 0.3);
        if (bar >= 16) place(b, note(bell, midi + 12, len, seed++), at, 0.09, 0.5);
      }
      at += len * EIGHTH;
    }
    // bass
    for (const [interval, step, len] of BASS_PATTERN) {
      place(b, note(bass, chord.root + interval, len, seed++), start + step * EIGHTH, 0.3, 0);
    }
    // off-beat strums, each string a few milliseconds after the previous one
    for (let beat = 0; beat < 4; beat++) {
      const strumAt = start + beat * BEAT + EIGHTH;
      chord.notes.forEach((n, s) => place(b, note(pluck, n, bridge ? 0.9 : 0.5, seed++), strumAt + s * 180, 0.1, 0.4));
    }
    // drums
    for (let beat = 0; beat < 4; beat++) {
      const beatAt = start + beat * BEAT;
      if (beat === 0 || beat === 2) place(b, k, beatAt, 0.45, 0);
      if (beat === 1 || beat === 3) place(b, claps[(bar + beat) & 1], beatAt, 0.22, 0.5);
      const lastEighth = bar % 4 === 3 && beat === 3;
      place(b, closed[(bar + beat) % 3], beatAt, 0.05, 0);
      place(b, lastEighth ? open : closed[(bar + beat + 1) % 3], beatAt + EIGHTH, lastEighth ? 0.06 : 0.08, 0);
    }
    // a kick pickup into each new four-bar phrase
    if (bar % 4 === 3) place(b, k, start + 3 * BEAT + EIGHTH, 0.35, 0);
  }
}

/** Runs a filter over the loop as if it had been playing forever: three laps, keep the middle one. */
function circular(x: Float32Array, fn: (y: Float32Array) => void): Float32Array {
  const n = x.length;
  const y = new Float32Array(3 * n);
  y.set(x, 0);
  y.set(x, n);
  y.set(x, 2 * n);
  fn(y);
  return y.slice(n, 2 * n);
}

/** Small Schroeder reverb: parallel damped combs into series all-passes. */
function reverb(x: Float32Array): void {
  const combs = [1557, 1617, 1491, 1422].map((len) => ({ buf: new Float32Array(len), at: 0, lp: 0 }));
  const passes = [556, 441].map((len) => ({ buf: new Float32Array(len), at: 0 }));
  for (let i = 0; i < x.length; i++) {
    const input = x[i] * 0.25;
    let sum = 0;
    for (const c of combs) {
      const y = c.buf[c.at];
      c.lp = y * 0.7 + c.lp * 0.3;
      c.buf[c.at] = input + c.lp * 0.8;
      c.at = (c.at + 1) % c.buf.length;
      sum += y;
    }
    for (const p of passes) {
      const d = p.buf[p.at];
      const v = sum + d * 0.5;
      p.buf[p.at] = v;
      p.at = (p.at + 1) % p.buf.length;
      sum = d - v * 0.5;
    }
    x[i] = sum;
  }
}

/** Dotted-eighth echo with three fading repeats, wrapped around the loop. */
function echo(x: Float32Array): Float32Array {
  const out = new Float32Array(x.length);
  for (let r = 1; r <= 3; r++) mixInto(out, x, r * 3 * (EIGHTH / 2), Math.pow(0.35, r), true);
  return out;
}

/** The finished loop, BARS bars long, ready for the encoder. */
export function renderTheme(): Float32Array {
  const n = BARS * BAR;
  const b: Buses = { dry: new Float32Array(n), send: new Float32Array(n), echo: new Float32Array(n) };
  arrange(b);
  const delayed = echo(b.echo);
  for (let i = 0; i < n; i++) b.send[i] += delayed[i] * 0.5;
  const wet = circular(b.send, reverb);
  const mix = new Float32Array(n);
  for (let i = 0; i < n; i++) mix[i] = b.dry[i] + delayed[i] + wet[i] * 0.9;
  removeDc(mix);
  const g = dbToGain(MUSIC_LOUDNESS_DB - loudnessDb(mix, MUSIC_RATE));
  for (let i = 0; i < n; i++) mix[i] *= g;
  // extra headroom: the encoder's rounding can push peaks up by about a decibel
  return circular(mix, (y) => limit(y, MUSIC_RATE, dbToGain(PEAK_CEILING_DB - 1.5)));
}
