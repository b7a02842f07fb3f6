import { CampType, HeroReaction } from '../data/enums';
import { aniCtrManager, musicInstance } from '../singletons';

/**
 * Where a result screen stands its winner: in the gap between the two sides' panels, under the score,
 * a little towards the winner's side. `footY` is the screen's own: above its lowest texts and buttons.
 */
export const VICTORY_FOOT = { left: { x: 610 }, right: { x: 670 } } as const;
/** The battle's result (its reward button from y 584) and the two-player results (their sentence from y 530). */
export const RESULT_FOOT_Y = 574;
export const MATCH_RESULT_FOOT_Y = 526;
export const CHEER_SOUND = 'cheer.wav';
/** The pose is drawn smaller than the main screen's hero, so that raised arms stay clear of the score above. */
export const VICTORY_SHRINK = 0.7;

/**
 * Stands the winning hero on a result screen in its victory pose, looping, on the side it fought on
 * as the screen shows it (`onLeft`): the left one faces right, the right one left. `cheer`: the crowd cheers
 * (for the player's own win, or any win of a match between two people).
 */
export function showVictoryPose(heroId: number, onLeft: boolean, cheer: boolean, footY: number): void {
  const camp = onLeft ? CampType.my : CampType.enemy;
  const at = onLeft ? VICTORY_FOOT.left : VICTORY_FOOT.right;
  if (onLeft) aniCtrManager.initMyHero(heroId, at.x, footY, false, VICTORY_SHRINK);
  else aniCtrManager.initEnemyHero(heroId, at.x, footY, false, VICTORY_SHRINK);
  aniCtrManager.react(camp, HeroReaction.victory, true);
  if (cheer) musicInstance.playSound(CHEER_SOUND);
}

/** The result screen goes: its hero with it. */
export function hideVictoryPose(): void {
  aniCtrManager.battleEnd();
}
