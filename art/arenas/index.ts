/**
 * The arenas' battlefields as files of their own (not atlas frames): each is fetched only when a
 * battle in its arena is about to start, so none of them weighs on the first screen. Beside each, a
 * small view of its design area for the main screen's arena button.
 */
import type { GeneratedFile, Picture } from '../types';
import { encodePng } from '../lib/png';
import { encodePalettePng } from '../lib/quantize';
import { rasterize } from '../lib/rasterize';
import { backgroundPictures } from '../ui/backgrounds';
import { BATTLEFIELDS, battlefieldPicture as drawField } from './battlefields';
import { thumbPicture } from './thumb';
import { ARENA_COUNT, battlefieldPicture, battlefieldThumb, FIRST_BATTLEFIELD } from '../../src/data/battlefields';

/** Every arena's field, the first one (drawn with the other backgrounds) included: for the thumbnails and the gallery's sheet. */
export function allBattlefields(): Picture[] {
  const first = backgroundPictures().find((p) => p.name === FIRST_BATTLEFIELD)!;
  return [first, ...BATTLEFIELDS.map((f) => drawField(f, battlefieldPicture(f.arena - 1)))];
}

export function files(): GeneratedFile[] {
  const fields = allBattlefields();
  if (fields.length !== ARENA_COUNT) throw new Error(`arenas: ${fields.length} battlefields for ${ARENA_COUNT} arenas`);
  const out: GeneratedFile[] = [];
  fields.forEach((field, i) => {
    // The first arena's field stays in the ui atlas under its shipped name; only its small view is new.
    if (i > 0) out.push({ path: field.name, bytes: encodePng(rasterize(field, 1)) });
    out.push({ path: battlefieldThumb(i), bytes: encodePalettePng(rasterize(thumbPicture(field), 2)) });
  });
  return out;
}
