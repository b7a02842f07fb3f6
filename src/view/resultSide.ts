import type { Label } from '../platform/display';
import { confInstance } from '../singletons';
import type { FriendSideControls } from '../ui/UIFriendResultUI';
import { setFittedText } from '../ui/common/fitText';
import { uiPicture } from '../ui/common/uiPicture';
import { LOSER_COLOR, WINNER_COLOR } from './UIBattleResult';

/** The colour of both sides after a draw. */
const EVEN_COLOR = '#ffffff';

/** A hero's name in the current language, or nothing for an unknown id. */
export function heroName(id: number): string {
  const hero = confInstance.getHeroData(id);
  return hero ? confInstance.getLangStr(hero.name) ?? '' : '';
}

/**
 * One side of a result between two people: the hero's head and name, win or lose (or `evenText`
 * after a draw) and the side's score in the winner's, the loser's or the even colour.
 * `won`: true for the winner, false for the loser, null after a draw.
 */
export function showResultSide(side: FriendSideControls, score: Label, heroId: number, won: boolean | null, evenText: string): void {
  const hero = confInstance.getHeroData(heroId);
  side.head.visible = !!hero;
  if (hero) side.head.skin = uiPicture(hero.head_res);
  setFittedText(side.name, heroName(heroId));
  side.result.text = won === null ? evenText : confInstance.getLangStr(won ? 'shengli' : 'shibai') ?? '';
  const colour = won === null ? EVEN_COLOR : won ? WINNER_COLOR : LOSER_COLOR;
  side.result.color = colour;
  score.color = colour;
}
