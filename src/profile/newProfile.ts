import type { EconomyTables } from './economyTables';
import { EMPTY_PROFILE, type ProfileState } from './profileState';

/** A first start: the starting hero, the starting gold and name, nothing else. */
export function newProfile(t: EconomyTables, base: ProfileState = EMPTY_PROFILE): ProfileState {
  return {
    ...base,
    ad: false,
    heroList: [t.startHero],
    gold: t.startGold,
    stone: 0,
    exp: 0,
    curHero: t.startHero,
    playerName: t.startName,
    videoAdTimes: 0,
    totalAmount: 0,
    loginReward: 0,
    dailyRewardData: 0,
    dailyRewardCount: 0,
  };
}
