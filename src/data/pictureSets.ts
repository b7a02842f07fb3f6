/**
 * The ui atlas's pages come in sets, laid out by the screens that show them and loaded in this
 * order: what the main screen shows first (the boot waits for it), then the battle's, then every
 * other screen's, both behind the main screen. The resource build sorts each picture into one set;
 * the screen manager knows which sets a screen needs.
 */
export const PICTURE_SETS = ['first', 'battle', 'menus'] as const;
export type PictureSet = (typeof PICTURE_SETS)[number];
