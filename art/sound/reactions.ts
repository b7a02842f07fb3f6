// The heroes' reaction sounds: a leg hit's knock, a winner's cheer and the two taunt voices.
import { curve, glide, OnePole, render, saw, SvFilter, TAU } from './dsp';
import { noiseSource, seededRandom } from './random';

/** Leg hit: a short, dry knock lower than a body thump, with a springy wobble as the knees give. */
export function legHit(rate: number): Float32Array {
  const noise = noiseSource(43);
  const lp = new OnePole(1400, rate);
  const knockPitch = glide(260, 150, 0.05);
  let knockPhase = 0;
  let springPhase = 0;
  return render(rate, 0.32, (t) => {
    knockPhase += knockPitch(t) / rate;
    const knock = Math.sin(TAU * knockPhase) * Math.exp(-t / 0.03);
    const tap = lp.step(noise()) * Math.exp(-t / 0.008) * 1.4;
    // the wobble: a quick vibrato around a low note, dying away
    springPhase += (95 * (1 + 0.25 * Math.sin(TAU * 18 * t))) / rate;
    const spring = Math.sin(TAU * springPhase) * Math.exp(-Math.max(0, t - 0.03) / 0.09) * Math.min(1, t / 0.03) * 0.5;
    return knock + tap + spring;
  });
}

/** A little crowd's cheer: many breathy voices swelling on an "ah", with a bright rising fanfare on top. */
export function cheer(rate: number): Float32Array {
  const seconds = 1.3;
  const rnd = seededRandom(71);
  const voices = Array.from({ length: 7 }, () => ({
    noise: noiseSource(Math.floor(rnd() * 1e6)),
    f1: new SvFilter(rate),
    f2: new SvFilter(rate),
    start: rnd() * 0.12,
    shift: 0.85 + rnd() * 0.3,
  }));
  const swell = curve([[0, 0], [0.18, 1], [0.8, 0.85], [seconds, 0]]);
  const notes = [72, 76, 79, 84];
  const phases = new Float64Array(notes.length);
  return render(rate, seconds, (t) => {
    let crowd = 0;
    for (const v of voices) {
      if (t < v.start) continue;
      const n = v.noise();
      // an open "ah": two formants, a little apart per voice
      crowd += v.f1.step(n, 800 * v.shift, 6)[1] + v.f2.step(n, 1250 * v.shift, 6)[1] * 0.7;
    }
    let fanfare = 0;
    notes.forEach((note, k) => {
      const at = k * 0.08;
      if (t < at) return;
      const hz = 440 * Math.pow(2, (note - 69) / 12);
      phases[k] = (phases[k] + hz / rate) % 1;
      fanfare += Math.sin(TAU * phases[k]) * Math.exp(-(t - at) / 0.5) * Math.min(1, (t - at) / 0.01);
    });
    return crowd * swell(t) * 0.5 + fanfare * 0.18;
  });
}

/**
 * A cheeky two-syllable "nyah-nyah": a buzzing voice through two formants, its pitch rising then
 * dipping; `base` sets the register so the two families' voices share one character.
 */
export function taunt(rate: number, base: number): Float32Array {
  const seconds = 0.75;
  const f1 = new SvFilter(rate);
  const f2 = new SvFilter(rate);
  const pitch = curve([[0, base], [0.14, base * 1.35], [0.3, base * 1.1], [0.42, base * 1.4], [0.62, base * 0.95], [seconds, base * 0.9]]);
  const level = curve([[0, 0], [0.03, 1], [0.24, 0.8], [0.3, 0.15], [0.34, 1], [0.62, 0.8], [seconds, 0]]);
  // "nyah": the first formant opens from a nasal "n" to an "ah"
  const open = curve([[0, 350], [0.08, 850], [0.3, 850], [0.34, 350], [0.42, 850], [seconds, 800]]);
  let phase = 0;
  return render(rate, seconds, (t) => {
    const hz = pitch(t) * (1 + 0.01 * Math.sin(TAU * 6 * t));
    phase = (phase + hz / rate) % 1;
    const buzz = saw(phase, hz / rate);
    return (f1.step(buzz, open(t), 4)[1] + f2.step(buzz, 1300, 5)[1] * 0.6) * level(t);
  });
}
