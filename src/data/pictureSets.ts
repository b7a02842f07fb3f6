/**
 * The ui atlas's pages come in sets, laid out by the screens that show them and loaded in this
 * order: what the main screen shows first (the boot waits for it), then the battle's, then every
 * other screen's, both behind the main screen. The resource build sorts each picture into one set;
 * the screen manager knows which sets a screen needs.
 */
export const PICTURE_SETS = ['first', 'battle', 'menus'] as const;
export type PictureSet = (typeof PICTURE_SETS)[number];

/**
 * The folder (beside the atlas file) of the pages that load behind the main screen: every set but
 * the first. The mini-game package makes it a subpackage of its own, so its main package holds what
 * the first screen shows.
 */
export const LATER_PAGES_FOLDER = 'later';

/** Where a set's pages go, relative to the atlas file's folder: '' or 'later/'. */
export function pageFolderOf(set: PictureSet): string {
  return set === PICTURE_SETS[0] ? '' : `${LATER_PAGES_FOLDER}/`;
}
