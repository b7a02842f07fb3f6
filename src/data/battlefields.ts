/**
 * Each arena's battlefield picture and the small view of it on the main screen's arena button.
 * The first arena's field is the meadow the game has always shipped in the ui atlas; the others are
 * pictures of their own under res/arena/ (a subpackage of the mini-game), loaded when a battle in
 * their arena is about to start.
 */

export const ARENA_COUNT = 6;
/** The first arena's field: an atlas frame, there from the boot batch on. */
export const FIRST_BATTLEFIELD = 'loading/beijing_zhandou.png';
/** The folder of the arena pictures. */
export const BATTLEFIELD_FOLDER = 'res/arena/';

/** Arena index (0 first) → its battlefield picture's name; an unknown arena fights on the first field. */
export function battlefieldPicture(arena: number): string {
  if (!Number.isInteger(arena) || arena <= 0 || arena >= ARENA_COUNT) return FIRST_BATTLEFIELD;
  return `${BATTLEFIELD_FOLDER}zhandou_${arena + 1}.png`;
}

/** Whether the picture is a file of its own that must be loaded before it is shown. */
export function isStandaloneBattlefield(picture: string): boolean {
  return picture.startsWith(BATTLEFIELD_FOLDER);
}

/** Arena index (0 first) → the small view of its field on its main-screen button. */
export function battlefieldThumb(arena: number): string {
  return `${BATTLEFIELD_FOLDER}thumb_${arena + 1}.png`;
}

/** Stage size of a button's small view: it fills the card's text side, under the name and condition. */
export const THUMB_WIDTH = 150;
export const THUMB_HEIGHT = 74;

/** The arena (0 first) whose battlefield the picture is, or -1 for a picture that is none. */
export function arenaOfBattlefield(picture: string): number {
  for (let arena = 0; arena < ARENA_COUNT; arena++) if (battlefieldPicture(arena) === picture) return arena;
  return -1;
}
