import { ADType, UnlockType } from '../data/enums';
import { changed, type Change } from './change';
import type { EconomyTables } from './economyTables';
import { unlockReached } from './heroes';
import type { Prize } from './change';
import type { ProfileState } from './profileState';

/** The diamonds of one advertisement when the store table has no free-diamonds card. */
const DEFAULT_DIAMOND_REWARD = 2;

/**
 * A rewarded advertisement watched to the end, wherever it was asked for: one more on the life
 * count, which unlocks the advertisement heroes it reaches. Only an unlock goes to the server.
 */
export function watchedAdvertisement(p: ProfileState, t: EconomyTables): Change {
  const counted = { ...p, videoAdTimes: p.videoAdTimes + 1 };
  const [next, events] = unlockReached(counted, UnlockType.VIDEOAD, counted.videoAdTimes, t);
  return changed(next, events, { archive: events.length > 0 ? 'cloud' : 'local' }, false);
}

/** The advertisement reward dialog's single reward, before the doubling its advertisement earns. */
export function adDialogBase(kind: ADType, t: EconomyTables): number {
  return kind === ADType.gold ? t.int('ad_reward') : t.freeDiamonds ?? DEFAULT_DIAMOND_REWARD;
}

/** What the advertisement reward dialog pays for one advertisement: gold, or diamonds. */
export function adDialogPrize(kind: ADType, t: EconomyTables): Extract<Prize, { type: 'gold' | 'diamonds' }> {
  const amount = adDialogBase(kind, t) * t.int('ad_reward_double');
  return kind === ADType.gold ? { type: 'gold', amount } : { type: 'diamonds', amount };
}

/** The advertisement reward dialog's prize, paid. */
export function payAdDialog(p: ProfileState, kind: ADType, t: EconomyTables): Change {
  const prize = adDialogPrize(kind, t);
  const next = prize.type === 'gold' ? { ...p, gold: p.gold + prize.amount } : { ...p, stone: p.stone + prize.amount };
  return changed(next, [{ kind: 'paid', prize }], { archive: 'cloud' });
}
