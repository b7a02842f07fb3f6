// Finishing steps for every sound: no DC, no clicks at the ends, matched loudness, headroom below full scale.
import { dbToGain, gainToDb, TAU } from './dsp';

/** Peak level of the finished sounds: a little under full scale so decoders and resamplers never clip. */
export const PEAK_CEILING_DB = -1.5;
/** Loudness every effect is brought to (see `loudnessDb`). */
export const EFFECT_LOUDNESS_DB = -17;

export function peak(x: Float32Array): number {
  let p = 0;
  for (const v of x) p = Math.max(p, Math.abs(v));
  return p;
}

export function removeDc(x: Float32Array): void {
  let mean = 0;
  for (const v of x) mean += v;
  mean /= x.length;
  for (let i = 0; i < x.length; i++) x[i] -= mean;
}

/** Raised-cosine fade in and out; the first and last samples become exactly 0. */
export function fadeEnds(x: Float32Array, rate: number, inSeconds = 0.004, outSeconds = 0.03): void {
  const nIn = Math.max(2, Math.round(rate * inSeconds));
  const nOut = Math.max(2, Math.round(rate * outSeconds));
  for (let i = 0; i < nIn; i++) x[i] *= 0.5 - 0.5 * Math.cos((Math.PI * i) / nIn);
  for (let i = 0; i < nOut; i++) x[x.length - 1 - i] *= 0.5 - 0.5 * Math.cos((Math.PI * i) / nOut);
}

/**
 * Perceived loudness estimate in dB: a gentle weighting (low end rolled off below ~100 Hz, as the ear hears it),
 * then the RMS of the 50 ms windows that lie within 15 dB of the loudest one, so a long quiet tail does not
 * make a short sound count as soft.
 */
export function loudnessDb(x: Float32Array, rate: number): number {
  const a = Math.exp((-TAU * 100) / rate);
  const weighted = new Float32Array(x.length);
  let prevX = 0;
  let prevY = 0;
  for (let i = 0; i < x.length; i++) {
    prevY = a * (prevY + x[i] - prevX);
    prevX = x[i];
    weighted[i] = prevY;
  }
  const win = Math.round(rate * 0.05);
  const energies: number[] = [];
  for (let s = 0; s + win <= weighted.length; s += win >> 1) {
    let e = 0;
    for (let i = s; i < s + win; i++) e += weighted[i] * weighted[i];
    energies.push(e / win);
  }
  if (energies.length === 0) return -120;
  const top = Math.max(...energies);
  const loud = energies.filter((e) => e >= top * dbToGain(-15) ** 2);
  return gainToDb(Math.sqrt(loud.reduce((s, e) => s + e, 0) / loud.length));
}

/** Smooth peak limiter: gain follows the signal's envelope down instantly (with look-ahead) and recovers slowly. */
export function limit(x: Float32Array, rate: number, ceiling: number): void {
  const look = Math.round(rate * 0.002);
  const release = Math.exp(-1 / (rate * 0.06));
  const need = new Float32Array(x.length);
  for (let i = 0; i < x.length; i++) need[i] = Math.min(1, ceiling / Math.max(Math.abs(x[i]), 1e-9));
  // The gain at i must already be at the lowest need of the next `look` samples, reached by a ramp.
  const gain = new Float32Array(x.length);
  let g = 1;
  for (let i = x.length - 1; i >= 0; i--) {
    g = Math.min(need[i], g + (1 - g) * (1 - Math.exp(-1 / look)));
    gain[i] = g;
  }
  let env = 1;
  for (let i = 0; i < x.length; i++) {
    env = gain[i] < env ? gain[i] : env * release + gain[i] * (1 - release);
    x[i] *= Math.min(env, need[i]);
  }
}

/** Brings an effect to the shared loudness, limits its peaks, removes DC and fades its ends. */
export function finishEffect(x: Float32Array, rate: number): Float32Array {
  removeDc(x);
  const ceiling = dbToGain(PEAK_CEILING_DB - 0.3);
  for (let pass = 0; pass < 4; pass++) {
    const g = dbToGain(EFFECT_LOUDNESS_DB - loudnessDb(x, rate));
    for (let i = 0; i < x.length; i++) x[i] *= g;
    limit(x, rate, ceiling);
  }
  removeDc(x);
  fadeEnds(x, rate);
  return x;
}
