/*
 * Checks the generated sound files at byte and sample level, without playing them. One build made
 * before the tests is kept in a map from path to bytes; the effect tests decode WAV entries from
 * it, while the MP3 tests read frames and header fields straight from the bytes. A second build is
 * compared with that map to show that the output is repeatable. The theme is also rendered on its
 * own as raw samples, because its length and loop seam are judged before MP3 encoding.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { files, MUSIC_KBPS } from '../../art/sound';
import { EFFECT_RATE } from '../../art/sound/effects';
import { loudnessDb } from '../../art/sound/master';
import { listFrames, LOOP_GUARD } from '../../art/sound/mp3';
import { BAR, BARS, MUSIC_RATE, renderTheme } from '../../art/sound/music';

interface Wav {
  format: number;
  channels: number;
  rate: number;
  byteRate: number;
  blockAlign: number;
  bits: number;
  samples: Float32Array;
}

function ascii(bytes: Uint8Array, at: number, n = 4): string {
  return String.fromCharCode(...bytes.subarray(at, at + n));
}

/**
 * Accepts just the plain layout with a 44-byte header: a 16-byte format block at offset 12 and the
 * samples from 44 to the end. An extra chunk or trailing bytes fail an expectation here, so the
 * fixed offsets below can be relied on.
 */
function readWav(bytes: Uint8Array): Wav {
  // The byte offset matters: a Uint8Array can be a window into a larger buffer, and a view on the
  // bare buffer would then read from the wrong place.
  const v = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  expect(ascii(bytes, 0)).toBe('RIFF');
  // The RIFF size leaves out the first 8 bytes, the tag and the size field itself.
  expect(v.getUint32(4, true)).toBe(bytes.length - 8);
  expect(ascii(bytes, 8)).toBe('WAVE');
  expect(ascii(bytes, 12)).toBe('fmt ');
  expect(v.getUint32(16, true)).toBe(16);
  expect(ascii(bytes, 36)).toBe('data');
  const dataBytes = v.getUint32(40, true);
  expect(44 + dataBytes).toBe(bytes.length);
  const samples = new Float32Array(dataBytes / 2);
  // Dividing by 32768 maps the 16-bit range to -1 up to just below 1; 16384 becomes 0.5.
  for (let i = 0; i < samples.length; i++) samples[i] = v.getInt16(44 + 2 * i, true) / 32768;
  return {
    format: v.getUint16(20, true),
    channels: v.getUint16(22, true),
    rate: v.getUint32(24, true),
    byteRate: v.getUint32(28, true),
    blockAlign: v.getUint16(32, true),
    bits: v.getUint16(34, true),
    samples,
  };
}

/**
 * Converts an amplitude ratio to decibels: 1 gives 0, 0.5 gives about -6.02, and 0 gives
 * -Infinity.
 */
const db = (x: number): number => 20 * Math.log10(x);
const peakOf = (x: Float32Array): number => x.reduce((p, s) => Math.max(p, Math.abs(s)), 0);

/** The effects, with the durations a player can take in during a throw or a fall. */
const EFFECTS: { name: string; min: number; max: number }[] = [
  { name: 'attack1.wav', min: 0.2, max: 0.6 },
  { name: 'attack2.wav', min: 0.2, max: 0.6 },
  { name: 'head_shot.wav', min: 0.3, max: 1 },
  { name: 'body_hit.wav', min: 0.1, max: 0.5 },
  { name: 'male_death.wav', min: 0.6, max: 1.6 },
  { name: 'female_death.wav', min: 0.6, max: 1.6 },
  { name: 'ko.wav', min: 0.8, max: 2.5 },
  { name: 'tick.wav', min: 0.03, max: 0.15 },
  { name: 'leg_hit.wav', min: 0.1, max: 0.5 },
  { name: 'cheer.wav', min: 0.8, max: 2 },
  { name: 'taunt_male.wav', min: 0.4, max: 1.2 },
  { name: 'taunt_female.wav', min: 0.4, max: 1.2 },
];

describe('synthesised sounds', () => {
  let out: Map<string, Uint8Array>;
  beforeAll(() => {
    out = new Map(
      files().map((f) => {
        // Narrows the type for the map and stops the whole suite early if an entry holds something
        // other than bytes.
        if (!(f.bytes instanceof Uint8Array)) throw new Error(`${f.path} is not binary`);
        return [f.path, f.bytes];
      }),
    );
  });

  it('produces exactly the files the game plays', () => {
    // Both lists are sorted, so build order is free, but a missing or an extra file fails.
    expect([...out.keys()].sort()).toEqual(['res/sound/main.mp3', ...EFFECTS.map((e) => `res/sound/${e.name}`)].sort());
  });

  describe.each(EFFECTS)('$name', ({ name, min, max }) => {
    // A function rather than a value, because this describe body runs while tests are being
    // collected, before beforeAll has filled the map.
    const wav = (): Wav => readWav(out.get(`res/sound/${name}`)!);

    it('is 16-bit PCM mono with consistent header fields', () => {
      const w = wav();
      expect(w).toMatchObject({ format: 1, channels: 1, rate: EFFECT_RATE, byteRate: EFFECT_RATE * 2, blockAlign: 2, bits: 16 });
    });

    it('lasts a sensible time, stays below -1 dBFS and starts and ends in silence without DC', () => {
      const { samples, rate } = wav();
      const seconds = samples.length / rate;
      expect(seconds).toBeGreaterThanOrEqual(min);
      expect(seconds).toBeLessThanOrEqual(max);
      // -1 dBFS is a peak of about 0.891.
      expect(db(peakOf(samples))).toBeLessThan(-1);
      expect(Math.abs(samples[0])).toBeLessThan(1e-3);
      expect(Math.abs(samples[samples.length - 1])).toBeLessThan(1e-3);
      // The mean is the DC offset; a wave centred on zero averages out to nearly nothing.
      const mean = samples.reduce((s, x) => s + x, 0) / samples.length;
      expect(Math.abs(mean)).toBeLessThan(2e-3);
    });

    it('has no click: it rises from silence and has died away by its last millisecond', () => {
      const { samples, rate } = wav();
      // Turns milliseconds into a whole number of samples: at a rate of 22050, 1 ms would be 22.
      const ms = (x: number): number => Math.round(rate * x * 1e-3);
      expect(peakOf(samples.subarray(0, ms(0.5)))).toBeLessThan(0.1);
      expect(peakOf(samples.subarray(samples.length - ms(1)))).toBeLessThan(0.02);
    });
  });

  it('brings every effect to about the same loudness', () => {
    const levels = EFFECTS.map((e) => loudnessDb(readWav(out.get(`res/sound/${e.name}`)!).samples, EFFECT_RATE));
    // Compares the loudest effect with the quietest, so a single outlier is enough to fail.
    expect(Math.max(...levels) - Math.min(...levels)).toBeLessThan(2);
  });

  it('keeps the two throws and the two falls distinct', () => {
    const a = readWav(out.get('res/sound/attack1.wav')!).samples;
    const b = readWav(out.get('res/sound/attack2.wav')!).samples;
    expect(a.length).not.toBe(b.length);
    const m = readWav(out.get('res/sound/male_death.wav')!).samples;
    const f = readWav(out.get('res/sound/female_death.wav')!).samples;
    // zero crossings over the slide: the higher voice crosses more often
    const crossings = (x: Float32Array): number => {
      let c = 0;
      // Counts sign changes in the first 0.7 s. Past the end of a shorter clip the reads give
      // undefined, which compares as not negative, so the missing tail adds one crossing at most.
      for (let i = 1; i < Math.round(EFFECT_RATE * 0.7); i++) if (x[i - 1] < 0 !== x[i] < 0) c++;
      return c;
    };
    expect(crossings(f)).toBeGreaterThan(crossings(m) * 1.4);
  });

  describe('main.mp3', () => {
    const mp3 = (): Uint8Array => out.get('res/sound/main.mp3')!;

    it('is a clean run of constant-bitrate mono MPEG-1 Layer III frames from first byte to last', () => {
      const frames = listFrames(mp3());
      expect(frames.length).toBeGreaterThan(1000);
      for (const f of frames) expect(f).toMatchObject({ bitrate: MUSIC_KBPS, rate: MUSIC_RATE, mono: true });
    });

    it('opens with a gapless header that trims the track to exactly the loop', () => {
      const bytes = mp3();
      const frames = listFrames(bytes);
      // In a mono MPEG-1 Layer III frame the tag follows the 4-byte frame header and 17 bytes of
      // side information.
      const at = 4 + 17;
      const v = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
      expect(ascii(bytes, at)).toBe('Info');
      const audioFrames = v.getUint32(at + 8, false);
      // The frame that carries the tag holds no music and is left out of its own count, hence one
      // less than the list.
      expect(audioFrames).toBe(frames.length - 1);
      expect(v.getUint32(at + 12, false)).toBe(bytes.length);
      const lame = at + 120;
      expect(ascii(bytes, lame, 4)).toBe('LAME');
      // Delay and padding are 12-bit numbers packed into three bytes. Bytes 0x24 0x05 0x2A give a
      // delay of 0x240 = 576 and a padding of 0x52A = 1322.
      const delay = (bytes[lame + 21] << 4) | (bytes[lame + 22] >> 4);
      const padding = ((bytes[lame + 22] & 0x0f) << 8) | bytes[lame + 23];
      expect(delay).toBe(576 + LOOP_GUARD);
      // A frame decodes to 1152 samples; what remains after trimming both ends must be the loop to
      // the sample, or a gap or overlap would be heard at the repeat.
      expect(audioFrames * 1152 - delay - padding).toBe(BARS * BAR);
      // CRC-16 of everything before the tag's own CRC field
      let crc = 0;
      for (const b of bytes.subarray(0, lame + 34)) {
        crc ^= b;
        // Takes the bits lowest first, as the reflected polynomial 0xa001 requires.
        for (let k = 0; k < 8; k++) crc = crc & 1 ? (crc >>> 1) ^ 0xa001 : crc >>> 1;
      }
      expect(v.getUint16(lame + 34, false)).toBe(crc);
    });
  });

  it('gives the same bytes on every build', () => {
    // Builds a second time and compares with the first build; the path is passed as the message so
    // that a failure names the file.
    for (const f of files()) expect(Buffer.compare(Buffer.from(f.bytes as Uint8Array), Buffer.from(out.get(f.path)!)), f.path).toBe(0);
  });
});

describe('theme loop', () => {
  // Rendered once during collection and shared by both tests, which do not change it.
  const loop = renderTheme();

  it('lasts between 30 and 60 s of whole bars, with headroom', () => {
    expect(loop.length % BAR).toBe(0);
    expect(loop.length / MUSIC_RATE).toBeGreaterThanOrEqual(30);
    expect(loop.length / MUSIC_RATE).toBeLessThanOrEqual(60);
    expect(db(peakOf(loop))).toBeLessThan(-2);
  });

  it('runs from its last sample into its first as smoothly as anywhere nearby', () => {
    const n = loop.length;
    // Reads the loop as endless. JavaScript's remainder keeps the sign, so n is added back: with n
    // = 1000, index -1 becomes 999.
    const at = (i: number): number => loop[((i % n) + n) % n];
    const seamJump = Math.abs(at(0) - at(-1));
    let localMax = 0;
    // The step from -1 to 0 is the seam itself. It is skipped because including it would make the
    // comparison below true for a jump of any size.
    for (let i = -400; i < 400; i++) if (i !== -1) localMax = Math.max(localMax, Math.abs(at(i + 1) - at(i)));
    expect(seamJump).toBeLessThanOrEqual(localMax);
    // the music keeps playing across the seam: no dip in level around it
    const rms = (from: number, len: number): number => {
      let e = 0;
      for (let i = from; i < from + len; i++) e += at(i) ** 2;
      return Math.sqrt(e / len);
    };
    const all = rms(0, n);
    const win = Math.round(MUSIC_RATE * 0.1);
    // -10 dB is about 0.316 of the loop's overall level, checked for the 0.1 s before the seam and
    // then the 0.1 s after it.
    expect(db(rms(-win, win) / all)).toBeGreaterThan(-10);
    expect(db(rms(0, win) / all)).toBeGreaterThan(-10);
  });
});
