// The battle's sound effects, each synthesised from oscillators, filtered noise and envelopes.
import { adsr, curve, glide, OnePole, render, saw, SvFilter, TAU } from './dsp';
import { finishEffect } from './master';
import { noiseSource } from './random';
import { cheer, legHit, taunt } from './reactions';

export const EFFECT_RATE = 22050;
const R = EFFECT_RATE;

/** A throw: noise swept through a resonant band-pass, swelling and fading like air past the arm. */
function whoosh(seed: number, seconds: number, centre: (t: number) => number, level: (t: number) => number, q: number): Float32Array {
  const noise = noiseSource(seed);
  const f = new SvFilter(R);
  return render(R, seconds, (t) => f.step(noise(), centre(t), q)[1] * level(t));
}

/** Overhand throw: one broad, rising-then-falling swoosh. */
function attack1(): Float32Array {
  const seconds = 0.42;
  const centre = curve([[0, 350], [0.16, 2600], [0.42, 700]]);
  const level = curve([[0, 0], [0.14, 1], [0.2, 0.8], [0.42, 0]]);
  return whoosh(11, seconds, centre, level, 2.2);
}

/** Quick flick: a tighter, higher double swish with a small airy whistle on top. */
function attack2(): Float32Array {
  const seconds = 0.34;
  const a = whoosh(23, seconds, curve([[0, 900], [0.07, 4200], [0.15, 1500]]), curve([[0, 0], [0.05, 1], [0.15, 0]]), 4);
  const b = whoosh(29, seconds, curve([[0, 1200], [0.16, 1200], [0.23, 5200], [0.34, 2000]]), curve([[0, 0], [0.13, 0], [0.2, 0.9], [0.34, 0]]), 4);
  const whistle = glide(1800, 2900, 0.2);
  let phase = 0;
  return render(R, seconds, (t, i) => {
    phase += whistle(t) / R;
    const w = Math.sin(TAU * phase) * 0.12 * Math.sin(Math.PI * Math.min(t / 0.3, 1));
    return a[i] + b[i] + w;
  });
}

/** Head hit: a hollow wooden bonk with a falling pitch, then a bright bell-like ding ringing over it. */
function headShot(): Float32Array {
  const noise = noiseSource(37);
  const click = new SvFilter(R);
  const bonkPitch = glide(720, 380, 0.09);
  const bell = [
    { ratio: 1, amp: 0.55, decay: 0.22 },
    { ratio: 2.76, amp: 0.3, decay: 0.18 },
    { ratio: 5.4, amp: 0.16, decay: 0.09 },
    { ratio: 8.93, amp: 0.08, decay: 0.05 },
  ];
  const bellHz = 1568; // G6
  let bonkPhase = 0;
  return render(R, 0.7, (t) => {
    bonkPhase += bonkPitch(t) / R;
    const bonk = Math.sin(TAU * bonkPhase) * Math.exp(-t / 0.045) * 1.1;
    const tick = click.step(noise(), 2500, 1.5)[1] * Math.exp(-t / 0.006) * 0.8;
    const tb = Math.max(0, t - 0.012);
    let ding = 0;
    for (const p of bell) ding += p.amp * Math.sin(TAU * bellHz * p.ratio * tb) * Math.exp(-tb / p.decay);
    return bonk + tick + ding * (t > 0.012 ? 1 : 0) * Math.min(1, tb / 0.002);
  });
}

/** Body hit: a soft, low padded thump. */
function bodyHit(): Float32Array {
  const noise = noiseSource(41);
  const lp = new OnePole(900, R);
  const pitch = glide(130, 55, 0.12);
  let phase = 0;
  return render(R, 0.28, (t) => {
    phase += pitch(t) / R;
    const thump = Math.sin(TAU * phase) * adsr(t, 0, 0.004, 0.001, 1, 0.2) * Math.exp(-t / 0.07);
    const pad = lp.step(noise()) * Math.exp(-t / 0.025) * 1.6;
    return thump + pad;
  });
}

/**
 * A comic fall: a slide whistle gliding down with a wobble, then a little "plop" as the hero lands.
 * `top` and `bottom` set the register, so the two voices share one character.
 */
function cartoonFall(top: number, bottom: number, seed: number): Float32Array {
  const slide = 0.78;
  const plopAt = 0.84;
  const noise = noiseSource(seed);
  const breath = new SvFilter(R);
  const pitch = glide(top, bottom, slide);
  let phase = 0;
  let plopPhase = 0;
  return render(R, 1.15, (t) => {
    const vibrato = 1 + 0.018 * Math.sin(TAU * 6.5 * t);
    phase += (pitch(t) * vibrato) / R;
    const env = Math.min(1, t / 0.03) * (t < slide ? 1 - 0.25 * (t / slide) : Math.max(0, 0.75 * (1 - (t - slide) / 0.05)));
    // a slide whistle is nearly a pure tone with a breathy edge
    const tone = Math.sin(TAU * phase) + 0.12 * Math.sin(2 * TAU * phase);
    const air = breath.step(noise(), pitch(t) * 2, 3)[1] * 0.25;
    let plop = 0;
    if (t >= plopAt) {
      const tp = t - plopAt;
      plopPhase += (bottom * 0.9 * (1 + 3 * Math.min(tp / 0.05, 1))) / R;
      plop = Math.sin(TAU * plopPhase) * Math.exp(-tp / 0.05) * Math.min(1, tp / 0.003) * 1.1;
    }
    return (tone + air) * env * 0.8 + plop;
  });
}

/** Knock-out sting: a brassy "ta-daa" over a gong swell. */
function ko(): Float32Array {
  const noise = noiseSource(53);
  const crash = new SvFilter(R);
  const brassLp = new SvFilter(R);
  const notes = (t: number): number[] =>
    t < 0.14 ? [67, 71, 74] /* G B D */ : [72, 76, 79, 84]; /* C E G C */
  const phases = new Float64Array(4);
  const gong = [
    { hz: 98, amp: 0.5, decay: 1.1 },
    { hz: 98 * 2.3, amp: 0.35, decay: 0.8 },
    { hz: 98 * 3.7, amp: 0.22, decay: 0.6 },
    { hz: 98 * 5.9, amp: 0.12, decay: 0.35 },
  ];
  return render(R, 1.7, (t) => {
    const second = t >= 0.14;
    const tn = second ? t - 0.14 : t;
    const env = second ? adsr(tn, 0.75, 0.01, 0.15, 0.7, 0.6) : adsr(tn, 0.09, 0.006, 0.05, 0.7, 0.04);
    let brass = 0;
    notes(t).forEach((note, k) => {
      const hz = 440 * Math.pow(2, (note - 69) / 12) * (1 + 0.003 * Math.sin(TAU * 5 * t + k));
      phases[k] = (phases[k] + hz / R) % 1;
      brass += saw(phases[k], hz / R);
    });
    // the brass brightens as it swells, as a real horn does
    const bright = brassLp.step(brass * env, 600 + 3200 * env, 0.9)[0];
    let g = 0;
    for (const p of gong) g += p.amp * Math.sin(TAU * p.hz * t) * Math.exp(-t / p.decay);
    const hit = crash.step(noise(), 3000, 0.8)[2] * Math.exp(-t / 0.25) * 0.25;
    return bright * 0.35 + (g + hit) * Math.min(1, t / 0.003);
  });
}

/** The lucky wheel's clapper: a short, dry wooden tock for each segment that passes the pointer. */
function wheelTick(): Float32Array {
  const noise = noiseSource(73);
  const band = new SvFilter(R);
  const pitch = glide(2100, 1500, 0.02);
  let phase = 0;
  let bodyPhase = 0;
  return render(R, 0.07, (t) => {
    phase += pitch(t) / R;
    bodyPhase += 430 / R;
    const knock = Math.sin(TAU * phase) * Math.exp(-t / 0.007);
    const body = Math.sin(TAU * bodyPhase) * Math.exp(-t / 0.014) * 0.6;
    const snap = band.step(noise(), 3800, 2)[1] * Math.exp(-t / 0.0025) * 0.7;
    return (knock + body + snap) * Math.min(1, t / 0.0008);
  });
}

/** File name (as the game plays it) to synthesised samples at `EFFECT_RATE`. */
export function effectSounds(): Record<string, Float32Array> {
  const raw: Record<string, Float32Array> = {
    'attack1.wav': attack1(),
    'attack2.wav': attack2(),
    'head_shot.wav': headShot(),
    'body_hit.wav': bodyHit(),
    'male_death.wav': cartoonFall(820, 210, 61),
    'female_death.wav': cartoonFall(1400, 390, 67),
    'ko.wav': ko(),
    'tick.wav': wheelTick(),
    'leg_hit.wav': legHit(R),
    'cheer.wav': cheer(R),
    'taunt_male.wav': taunt(R, 170),
    'taunt_female.wav': taunt(R, 300),
  };
  for (const name of Object.keys(raw)) raw[name] = finishEffect(raw[name], R);
  return raw;
}
