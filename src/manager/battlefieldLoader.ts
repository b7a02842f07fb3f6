import { getPlatform } from '../platform';
import { ARENA_COUNT, battlefieldPicture, battlefieldThumb, FIRST_BATTLEFIELD, isStandaloneBattlefield } from '../data/battlefields';

/**
 * An arena's battlefield picture is fetched when a battle in that arena is about to start, not at
 * boot: `shownBattlefield` is what can be drawn right now, `loadBattlefield` the wait for the rest.
 */

/** The arena's own field when it is here, else the first arena's (always here: it travels in the ui atlas). */
export function shownBattlefield(arena: number): string {
  const picture = battlefieldPicture(arena);
  return !isStandaloneBattlefield(picture) || getPlatform().loader.hasTexture(picture) ? picture : FIRST_BATTLEFIELD;
}

/** Whether the arena's field must still be fetched before it can be shown. */
export function battlefieldMissing(arena: number): boolean {
  return shownBattlefield(arena) !== battlefieldPicture(arena);
}

/**
 * Fetches the arena's field once (a second call joins the first); answers the picture to draw. A
 * field that cannot come is one log line, and the battle is fought on the first arena's field.
 */
export async function loadBattlefield(arena: number): Promise<string> {
  if (!battlefieldMissing(arena)) return shownBattlefield(arena);
  const picture = battlefieldPicture(arena);
  const result = await getPlatform().loader.load([{ url: picture, type: 'image' }]);
  if (!result.ok) getPlatform().log.warn(`battlefield ${picture} did not load; arena ${arena} is drawn on ${FIRST_BATTLEFIELD}`);
  return shownBattlefield(arena);
}

/** Fetches the arena buttons' small views of their fields (after the main screen shows: it is drawn without them). */
export async function loadBattlefieldThumbs(): Promise<void> {
  const items = Array.from({ length: ARENA_COUNT }, (_, i) => ({ url: battlefieldThumb(i), type: 'image' as const }));
  const result = await getPlatform().loader.load(items);
  if (!result.ok) getPlatform().log.warn(`arena buttons without their field's view: ${result.failed.join(', ')}`);
}
