// Every sound the game plays, synthesised at build time.
import type { GeneratedFile } from '../types';
import { effectSounds, EFFECT_RATE } from './effects';
import { encodeLoopMp3 } from './mp3';
import { MUSIC_RATE, renderTheme } from './music';
import { encodeWav } from './wav';

/**
 * MUSIC_RATE was chosen to suit this bitrate, so that the encoder doesn't resample; change the two
 * together.
 */
export const MUSIC_KBPS = 48;

export function files(): GeneratedFile[] {
  const out: GeneratedFile[] = [];
  out.push({ path: 'res/sound/main.mp3', bytes: encodeLoopMp3(renderTheme(), MUSIC_RATE, MUSIC_KBPS).bytes });
  for (const [name, samples] of Object.entries(effectSounds())) {
    // Each key becomes the file name unchanged, so it must already carry its extension.
    out.push({ path: `res/sound/${name}`, bytes: encodeWav(samples, EFFECT_RATE) });
  }
  return out;
}
