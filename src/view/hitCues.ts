/**
 * The battle's colour-safe cues: what a hit, a blocked hit or a heal shows beside its number, as a
 * token whose outline says the kind of blow and whose mark says where it landed, so that none of them is
 * told apart by colour alone (the pictures are drawn in art/ui/cues.ts). The falling pickups and the held
 * effects carry the same shapes as emblems (art/ui/icons.ts, art/ui/effects.ts).
 */

import { type Container, Ease, getPlatform, Tween } from '../platform';
import { AttackType, BuffType } from '../data/enums';
import { BattleHpTip } from './BattleHpTip';
import { CUE_SIZE, CueToken, type Cue, type CueMark } from './cueToken';

export { CUE_SIZE, CueToken, cueName, cueSkins, type Cue, type CueMark, type CuePlate } from './cueToken';

/** How far a token rises, and for how long: with its number. */
const RISE = 30;
const RISE_MS = 800;
const ZONE_MARK: Record<number, CueMark> = { [AttackType.head]: 'head', [AttackType.body]: 'body', [AttackType.leg]: 'leg' };

/** The cue of one hit of the battle model. */
export function hitCue(e: { zone: number; crit: boolean; shielded: boolean }): Cue {
  const mark = ZONE_MARK[e.zone] ?? 'body';
  if (e.shielded) return { plate: e.crit ? 'blockedCrit' : 'blocked', mark };
  return { plate: e.crit ? 'crit' : 'hit', mark };
}

/** The cue beside the number of a heal. */
export const HEAL_CUE: Cue = { plate: 'heal', mark: 'heal' };

/**
 * What a pickup shows, by `BuffType`: the falling picture (the frame set "buff" + type of `Buff`), the
 * effect its taker shows (`showBuff`) and, for a heal, the cue beside its number. Each has its own
 * silhouette: a shield, a heart with a cross, a star with a bolt.
 */
export const PICKUP_CUES: Record<number, { falling: string; held: 'dunpai' | 'huifu' | 'baoji'; tip: Cue | null }> = {
  [BuffType.shield]: { falling: 'ui/buff_dun.png', held: 'dunpai', tip: null },
  [BuffType.hp]: { falling: 'ui/buff_huifu.png', held: 'huifu', tip: HEAL_CUE },
  [BuffType.crit]: { falling: 'ui/buff_baoji.png', held: 'baoji', tip: null },
};

/**
 * Puts a cue over the number just shown at (x, y) on `screen` (the rising tip that `showHpTips` placed
 * there last). Nothing when no number was shown there (an amount of 0 shows none).
 */
export function markTip(screen: Container, at: { x: number; y: number }, cue: Cue): void {
  for (let i = screen.children.length - 1; i >= 0; i--) {
    const c = screen.children[i];
    if (!(c instanceof BattleHpTip)) continue;
    if (c.x === at.x && c.y === at.y && c.text !== '') c.mark(cue);
    return;
  }
}

/**
 * A blow a shield took shows no number: its token alone rises where the number would have stood, and
 * goes back to the pool "hitCue" at the end.
 */
export function showBlockedCue(screen: Container, at: { x: number; y: number }, cue: Cue): CueToken {
  const pool = getPlatform().pool;
  const token = pool.get('hitCue', CueToken);
  token.show(cue);
  // Centred where a number's middle would be, and popped about its centre.
  const x = at.x + CUE_SIZE / 2, y = at.y;
  token.pivot.set(CUE_SIZE / 2, CUE_SIZE / 2);
  token.position.set(x, y);
  screen.addChild(token);
  Tween.clearAll(token);
  Tween.clearAll(token.scale);
  token.scale.set(1.5);
  Tween.to(token.scale, { x: 1, y: 1 }, 180, Ease.backOut);
  Tween.to(token, { y: y - RISE }, RISE_MS, Ease.linear, () => {
    token.removeFromParent();
    token.hide();
    pool.put('hitCue', token);
  });
  return token;
}
