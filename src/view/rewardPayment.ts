import { FlyUpTips } from '../FlyUpTips';
import type { HeroData } from '../data/records';
import { confInstance, playerInstance } from '../singletons';

/** Reward types of the calendar and wheel configuration. */
export const REWARD_GOLD = '1';
export const REWARD_DIAMOND = '2';
export const REWARD_HERO = '3';

/** "恭喜获得" + what was won, as the toast shows it. */
function toastWon(what: string): void {
  FlyUpTips.setTips((confInstance.getLangStr('huode1') ?? '') + what);
}

/**
 * Adds gold or diamonds to the profile and toasts the amount with its currency ("恭喜获得50000金币").
 * The caller saves and announces; false (nothing paid) for a type that is neither.
 */
export function payCurrency(type: string, amount: number): boolean {
  if (type === REWARD_GOLD) {
    playerInstance.gold += amount;
    toastWon(amount + (confInstance.getLangStr('jinbi') ?? ''));
    return true;
  }
  if (type === REWARD_DIAMOND) {
    playerInstance.stone += amount;
    toastWon(amount + (confInstance.getLangStr('zuanshi') ?? ''));
    return true;
  }
  return false;
}

/** Unlocks a hero given as a reward and toasts its name; the caller saves and announces. */
export function payHero(hero: HeroData): void {
  playerInstance.unlockHero(hero);
  toastWon(confInstance.getLangStr(hero.name) ?? '');
}
