import { CampType, HeroReaction } from '../data/enums';
import { aniCtrManager, musicInstance } from '../singletons';

/** Where a result screen stands its winner: beside the winner's column, facing the middle (feet at y). */
export const VICTORY_FOOT = { left: { x: 520, y: 500 }, right: { x: 760, y: 500 } } as const;
export const CHEER_SOUND = 'cheer.wav';

/**
 * Stands the winning hero on a result screen in its victory pose, looping, on the side it fought on
 * as the screen shows it (`onLeft`): the left one faces right, the right one left. `cheer`: the crowd cheers
 * (for the player's own win, or any win of a match between two people).
 */
export function showVictoryPose(heroId: number, onLeft: boolean, cheer: boolean): void {
  const camp = onLeft ? CampType.my : CampType.enemy;
  const at = onLeft ? VICTORY_FOOT.left : VICTORY_FOOT.right;
  if (onLeft) aniCtrManager.initMyHero(heroId, at.x, at.y, false);
  else aniCtrManager.initEnemyHero(heroId, at.x, at.y, false);
  aniCtrManager.react(camp, HeroReaction.victory, true);
  if (cheer) musicInstance.playSound(CHEER_SOUND);
}

/** The result screen goes: its hero with it. */
export function hideVictoryPose(): void {
  aniCtrManager.battleEnd();
}
