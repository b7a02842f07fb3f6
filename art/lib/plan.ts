/** Where each picture goes and at what resolution (page pixels per stage pixel). */
import type { PictureSet } from '../../src/data/pictureSets';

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

/**
 * Which set of ui atlas pages a picture travels in (see `src/data/pictureSets.ts`): the earliest
 * screen that shows it decides. Everything a hero is built from goes first, since the main screen
 * stands the player's own hero, whichever it is; the battle takes every head (the opponent may be
 * anyone) and the effects.
 */
const FIRST_SCREEN_PICTURES = new Set([
  'loading/beijing_zhujiemian.png',
  'ui/arena_1.png', 'ui/arena_2.png', 'ui/arena_3.png', 'ui/arena_4.png', 'ui/arena_5.png', 'ui/arena_6.png',
  'ui/bar_bg.png', 'ui/bar_violet.png', 'ui/currency_bg.png', 'ui/jinbi.png', 'ui/zuanshi.png', 'ui/ticket.png',
  'ui/pedestal.png', 'ui/plate_dark.png', 'ui/rank_badge.png', 'ui/head_frame.png',
  // The dialogs that may open over the main screen at once (settings, renaming, a question, a toast, the gold offer).
  'ui/panel.png', 'ui/panel_inner.png', 'ui/panel_title.png', 'ui/titps.png', 'ui/zhezhao.png', 'ui/input_bg.png',
  'ui/icon_ad.png', 'ui/chest_gold.png',
]);
const FIRST_SCREEN_PATTERN = /^ui\/(sk\/.*|btn_[a-z]+|[a-z_]+_wuqi)\.png$/;

const BATTLE_PICTURES = new Set([
  'loading/beijing_zhandou.png',
  'ui/band_blue.png', 'ui/band_red.png', 'ui/vs.png', 'ui/hero_zhantai.png', 'ui/bar_green.png', 'ui/bar_yellow.png',
  'ui/clock_bg.png', 'ui/power_bg.png', 'ui/icon_weapon.png', 'ui/icon_exp.png', 'ui/head_select.png', 'ui/hand_tip.png',
  'ui/ying01.png', 'ui/ying02.png', 'ui/battle_baoji.png', 'ui/battle_baotou.png',
]);
const BATTLE_PATTERN = /^ui\/([a-z]+_head|(baoji|dunpai|huifu|jiantou|diaoxue)_\d+|(cue|hp|buff)_[a-z_0-9]+)\.png$/;

export function pictureSetOf(name: string): PictureSet {
  if (FIRST_SCREEN_PICTURES.has(name) || FIRST_SCREEN_PATTERN.test(name)) return 'first';
  if (BATTLE_PICTURES.has(name) || BATTLE_PATTERN.test(name)) return 'battle';
  return 'menus';
}
