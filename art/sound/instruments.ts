// Voices of the theme. Each renders one note (or hit) into its own buffer; the arranger places it in the loop.
import { adsr, glide, midiToHz, OnePole, pulse, saw, SvFilter, TAU } from './dsp';
import { noiseSource } from './random';

export type Voice = (rate: number, note: number, seconds: number, seed: number) => Float32Array;

/** Bouncy lead: a soft-edged pulse with delayed vibrato and a filter that opens on each attack. */
export const lead: Voice = (rate, note, seconds) => {
  const release = 0.08;
  const out = new Float32Array(Math.round(rate * (seconds + release)));
  const hz = midiToHz(note);
  const f = new SvFilter(rate);
  let phase = 0;
  for (let i = 0; i < out.length; i++) {
    const t = i / rate;
    const vib = 1 + 0.006 * Math.sin(TAU * 5.5 * t) * Math.min(1, Math.max(0, (t - 0.12) / 0.1));
    const dt = (hz * vib) / rate;
    phase = (phase + dt) % 1;
    const env = adsr(t, seconds, 0.005, 0.12, 0.55, release);
    const raw = pulse(phase, dt, 0.3) * 0.7 + saw(phase, dt) * 0.3;
    out[i] = f.step(raw, hz * (2 + 6 * Math.exp(-t / 0.08)), 0.8)[0] * env;
  }
  return out;
};

/** Glockenspiel: a struck bar, a bright partial that dies fast over a rounder fundamental. */
export const bell: Voice = (rate, note) => {
  const out = new Float32Array(Math.round(rate * 1.2));
  const hz = midiToHz(note);
  for (let i = 0; i < out.length; i++) {
    const t = i / rate;
    const strike = Math.min(1, t / 0.002);
    out[i] = strike * (Math.sin(TAU * hz * t) * Math.exp(-t / 0.4) + 0.35 * Math.sin(TAU * hz * 2.76 * t) * Math.exp(-t / 0.08));
  }
  return out;
};

/** Plucked bass: a sawtooth through a low-pass that snaps shut, with a sine underneath for weight. */
export const bass: Voice = (rate, note, seconds) => {
  const release = 0.05;
  const out = new Float32Array(Math.round(rate * (seconds + release)));
  const hz = midiToHz(note);
  const f = new SvFilter(rate);
  let phase = 0;
  for (let i = 0; i < out.length; i++) {
    const t = i / rate;
    const dt = hz / rate;
    phase = (phase + dt) % 1;
    const env = adsr(t, seconds, 0.003, 0.2, 0.6, release);
    const body = f.step(saw(phase, dt), hz * (1.5 + 5 * Math.exp(-t / 0.05)), 1.1)[0];
    out[i] = (body * 0.7 + Math.sin(TAU * phase) * 0.6) * env;
  }
  return out;
};

/** Ukulele-like pluck (Karplus-Strong string, tuned with a fractional all-pass), muted after `seconds`. */
export const pluck: Voice = (rate, note, seconds, seed) => {
  const out = new Float32Array(Math.round(rate * (seconds + 0.06)));
  const period = rate / midiToHz(note) - 0.5; // the two-point average adds half a sample
  const length = Math.floor(period);
  const frac = period - length;
  const c = (1 - frac) / (1 + frac);
  const noise = noiseSource(seed);
  const soften = new OnePole(3500, rate);
  const line = new Float32Array(length);
  for (let i = 0; i < length; i++) line[i] = soften.step(noise());
  let at = 0;
  let prev = 0;
  let apIn = 0;
  let apOut = 0;
  for (let i = 0; i < out.length; i++) {
    const t = i / rate;
    const y = line[at];
    const avg = 0.5 * (y + prev) * 0.996;
    prev = y;
    apOut = c * avg + apIn - c * apOut;
    apIn = avg;
    line[at] = apOut;
    at = (at + 1) % length;
    const mute = t < seconds ? 1 : Math.max(0, 1 - (t - seconds) / 0.06);
    out[i] = y * mute * Math.min(1, t / 0.001);
  }
  return out;
};

export function kick(rate: number): Float32Array {
  const out = new Float32Array(Math.round(rate * 0.3));
  const pitch = glide(170, 48, 0.07);
  let phase = 0;
  for (let i = 0; i < out.length; i++) {
    const t = i / rate;
    phase += pitch(t) / rate;
    out[i] = Math.sin(TAU * phase) * Math.exp(-t / 0.16) * Math.min(1, t / 0.001);
  }
  return out;
}

/** Hand clap: three quick noise bursts and a short tail, with a touch of tone for body. */
export function clap(rate: number, seed: number): Float32Array {
  const out = new Float32Array(Math.round(rate * 0.3));
  const noise = noiseSource(seed);
  const f = new SvFilter(rate);
  for (let i = 0; i < out.length; i++) {
    const t = i / rate;
    let env = Math.exp(-Math.max(0, t - 0.02) / 0.09);
    for (const b of [0, 0.009, 0.018]) if (t >= b && t < b + 0.009) env = Math.max(env, Math.exp(-(t - b) / 0.004));
    const tone = Math.sin(TAU * 200 * t) * Math.exp(-t / 0.04) * 0.4;
    out[i] = f.step(noise(), 1600, 0.9)[1] * env + tone;
  }
  return out;
}

export function hat(rate: number, seed: number, open: boolean): Float32Array {
  const decay = open ? 0.12 : 0.025;
  const out = new Float32Array(Math.round(rate * decay * 6));
  const noise = noiseSource(seed);
  const f = new SvFilter(rate);
  for (let i = 0; i < out.length; i++) {
    const t = i / rate;
    out[i] = f.step(noise(), 8000, 0.7)[2] * Math.exp(-t / decay);
  }
  return out;
}
