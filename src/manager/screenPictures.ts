import { getPlatform, type LoadItem } from '../platform';
import { PICTURE_SETS, type PictureSet } from '../data/pictureSets';
import type { ScreenField } from './screenRegistry';

export const UI_ATLAS = 'res/atlas/ui.atlas';

const BATTLE: readonly PictureSet[] = ['first', 'battle'];
const FIRST: readonly PictureSet[] = ['first'];

/**
 * The ui atlas's page sets each screen shows pictures from (the resource build sorts the pictures
 * the same way, `pictureSetOf` in the art plan). A screen not listed needs every set.
 */
const SCREEN_SETS: Partial<Record<ScreenField, readonly PictureSet[]>> = {
  uiMainHud: FIRST, uiSetting: FIRST, uiPlayerName: FIRST, uiConfirm: FIRST, uiTakenOver: FIRST, uiADGold: FIRST,
  uiTempHero: BATTLE, uiBattleMatching: BATTLE, uiBattleLoading: BATTLE, uiBattle: BATTLE, uiBattleResult: BATTLE,
};

/**
 * "These files must be there before this screen opens": the screen manager asks `whenPicturesReady`
 * before every opening and waits behind the loading bar while it is not, so no screen ever shows an
 * empty picture. The atlas page sets come from `SCREEN_SETS`; `need` adds files of its own to a
 * screen (an arena's battlefield before a battle, say).
 */
export class ScreenPictures {
  private readonly extra = new Map<ScreenField, LoadItem[]>();

  /** Adds files a screen must have before it opens (replacing what was added for it before). */
  need(field: ScreenField, items: readonly LoadItem[]): void {
    this.extra.set(field, [...items]);
  }

  /** Everything the screen waits for: one item per atlas page set, then its own files. */
  itemsOf(field: ScreenField): LoadItem[] {
    const sets = SCREEN_SETS[field] ?? PICTURE_SETS;
    return [...sets.map((set) => ({ url: UI_ATLAS, type: 'atlas' as const, sets: [set] })), ...(this.extra.get(field) ?? [])];
  }

  /**
   * Null when the screen can open at once; else the load of what it still lacks (progress 0..1),
   * resolving once all of it is there or has failed (logged; tried again at the next opening).
   */
  whenPicturesReady(field: ScreenField, onProgress?: (fraction: number) => void): Promise<void> | null {
    const { loader } = getPlatform();
    const missing = this.itemsOf(field).filter((item) => !loader.isLoaded(item.url, item.sets));
    if (missing.length === 0) return null;
    return loader.load(missing, onProgress).then((r) => {
      if (!r.ok) getPlatform().log.error(`screen ${field} opens without ${r.failed.join(', ')}`);
    });
  }
}
