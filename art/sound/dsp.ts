// Building blocks shared by the effects and the theme. Everything works on Float32Array buffers in [-1, 1].

export const TAU = Math.PI * 2;

export function midiToHz(note: number): number {
  return 440 * Math.pow(2, (note - 69) / 12);
}

export function dbToGain(db: number): number {
  return Math.pow(10, db / 20);
}

export function gainToDb(gain: number): number {
  return 20 * Math.log10(Math.max(gain, 1e-12));
}

/** Linear interpolation through (time, value) points; held flat outside them. */
export function curve(points: readonly (readonly [number, number])[]): (t: number) => number {
  return (t) => {
    if (t <= points[0][0]) return points[0][1];
    for (let i = 1; i < points.length; i++) {
      const [t1, v1] = points[i];
      if (t <= t1) {
        const [t0, v0] = points[i - 1];
        return v0 + ((v1 - v0) * (t - t0)) / (t1 - t0);
      }
    }
    return points[points.length - 1][1];
  };
}

/** Exponential glide from `from` to `to` over `time` seconds, then held. */
export function glide(from: number, to: number, time: number): (t: number) => number {
  return (t) => from * Math.pow(to / from, Math.min(Math.max(t / time, 0), 1));
}

/** Attack/decay/sustain/release envelope for a note held `gate` seconds. */
export function adsr(t: number, gate: number, a: number, d: number, s: number, r: number): number {
  let level: number;
  if (t < a) level = t / a;
  else if (t < a + d) level = 1 - ((1 - s) * (t - a)) / d;
  else level = s;
  if (t > gate) {
    const atGate = gate < a ? gate / a : gate < a + d ? 1 - ((1 - s) * (gate - a)) / d : s;
    level = Math.max(0, atGate * (1 - (t - gate) / r));
  }
  return level;
}

/** Band-limited step correction so pulse waves do not alias into hiss. */
function polyBlep(phase: number, dt: number): number {
  if (phase < dt) {
    const x = phase / dt;
    return x + x - x * x - 1;
  }
  if (phase > 1 - dt) {
    const x = (phase - 1) / dt;
    return x * x + x + x + 1;
  }
  return 0;
}

/** One sample of a band-limited pulse wave; phase in cycles [0, 1). */
export function pulse(phase: number, dt: number, duty: number): number {
  let v = phase < duty ? 1 : -1;
  v += polyBlep(phase, dt);
  let p2 = phase - duty;
  if (p2 < 0) p2 += 1;
  v -= polyBlep(p2, dt);
  return v;
}

/** One sample of a band-limited sawtooth; phase in cycles [0, 1). */
export function saw(phase: number, dt: number): number {
  return 2 * phase - 1 - polyBlep(phase, dt);
}

/** State-variable filter (Chamberlin, oversampled twice for stability at high cut-offs). */
export class SvFilter {
  private low = 0;
  private band = 0;
  constructor(private readonly rate: number) {}

  /** Returns [low, band, high] for one input sample. */
  step(input: number, cutoffHz: number, q: number): [number, number, number] {
    const f = 2 * Math.sin((Math.PI * Math.min(cutoffHz, this.rate * 0.24)) / (this.rate * 2));
    const damp = 1 / q;
    let high = 0;
    for (let i = 0; i < 2; i++) {
      high = input - this.low - damp * this.band;
      this.band += f * high;
      this.low += f * this.band;
    }
    return [this.low, this.band, high];
  }
}

/** First-order low-pass, coefficient from a cut-off in Hz. */
export class OnePole {
  private y = 0;
  private readonly a: number;
  constructor(cutoffHz: number, rate: number) {
    this.a = 1 - Math.exp((-TAU * cutoffHz) / rate);
  }
  step(x: number): number {
    this.y += this.a * (x - this.y);
    return this.y;
  }
}

/** Adds `src` into `dst` at `offset`; samples that run past the end wrap to the start (for loops). */
export function mixInto(dst: Float32Array, src: Float32Array, offset: number, gain = 1, wrap = false): void {
  const n = dst.length;
  for (let i = 0; i < src.length; i++) {
    let j = offset + i;
    if (j >= n) {
      if (!wrap) break;
      j %= n;
    }
    dst[j] += src[i] * gain;
  }
}

/** Renders `seconds` of sound from a per-sample function of time. */
export function render(rate: number, seconds: number, fn: (t: number, i: number) => number): Float32Array {
  const out = new Float32Array(Math.round(rate * seconds));
  for (let i = 0; i < out.length; i++) out[i] = fn(i / rate, i);
  return out;
}
