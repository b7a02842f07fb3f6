/** Where each picture goes and at what resolution (page pixels per stage pixel). */

/** UI pictures are drawn at twice their stage size so they stay crisp on high-density phones. */
export const UI_RESOLUTION = 2;
/** Full-screen backgrounds and soft effects are huge; one page pixel per stage pixel keeps them small. */
export const BACKGROUND_RESOLUTION = 1;

const BACKGROUNDS = new Set(['loading/bg_beijing.png', 'loading/beijing_zhujiemian.png', 'loading/beijing_zhandou.png']);

/** Pictures loaded as files of their own (not atlas frames), at one pixel per stage pixel. */
export const STANDALONE = new Set(['res/whitedot.png', 'res/power_bar.png', 'loading/share01.jpg']);

/**
 * The loading atlas holds every "loading/..." picture: what the loading screen shows before the boot batch
 * (its background, the logo and the bar). The main-screen and battle backgrounds are needed only after the boot batch, so they
 * travel in the ui atlas.
 */
const UI_ATLAS_BACKGROUNDS = new Set(['loading/beijing_zhujiemian.png', 'loading/beijing_zhandou.png']);
/**
 * "ui/..." pictures the loading screen itself is built from (its start button); they travel in the
 * loading atlas, since the loading screen is made before the ui atlas arrives. Later screens find
 * them by the same name.
 */
export const LOADING_SCREEN_UI_PICTURES = new Set(['ui/btn_yellow.png']);

export function isBackground(name: string): boolean {
  return BACKGROUNDS.has(name);
}

export type AtlasName = 'loading' | 'ui';

export function atlasOf(name: string): AtlasName {
  if (LOADING_SCREEN_UI_PICTURES.has(name)) return 'loading';
  return name.startsWith('loading/') && !UI_ATLAS_BACKGROUNDS.has(name) ? 'loading' : 'ui';
}

/** Soft, short-lived battle effects (60 frames around a hero) are drawn at one pixel per stage pixel too. */
const SOFT_EFFECT = /^ui\/(baoji|dunpai|huifu|diaoxue)_\d+\.png$/;

export function resolutionOf(name: string): number {
  return BACKGROUNDS.has(name) || SOFT_EFFECT.test(name) ? BACKGROUND_RESOLUTION : UI_RESOLUTION;
}
