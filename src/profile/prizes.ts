import { RewardKind } from '../data/rewardKinds';
import type { ProfileEvent, Prize } from './change';
import type { EconomyTables } from './economyTables';
import { unlockHero } from './heroes';
import type { ProfileState } from './profileState';

/** Pays a prize; a hero already owned is paid as nothing. */
export function payPrize(p: ProfileState, prize: Prize, t: EconomyTables): [ProfileState, ProfileEvent[]] {
  if (prize.type === 'gold') return [{ ...p, gold: p.gold + prize.amount }, [{ kind: 'paid', prize }]];
  if (prize.type === 'diamonds') return [{ ...p, stone: p.stone + prize.amount }, [{ kind: 'paid', prize }]];
  const [next, events] = unlockHero(p, prize.hero, t);
  return [next, [...events, { kind: 'paid', prize }]];
}

/**
 * The prize of a "type,amount" configuration pair (type 1 gold, 2 diamonds, 3 a hero by id),
 * with a currency amount multiplied by `times`; null for a pair that names none.
 */
export function prizeOf(parts: readonly string[], t: EconomyTables, times = 1): Prize | null {
  if (parts.length < 2) return null;
  const [type, value] = parts;
  if (type === RewardKind.hero) {
    const hero = t.heroes.find((h) => Number(h.id) === Number(value));
    return hero ? { type: 'hero', hero } : null;
  }
  const amount = (parseInt(value, 10) || 0) * times;
  if (type === RewardKind.gold) return { type: 'gold', amount };
  if (type === RewardKind.diamond) return { type: 'diamonds', amount };
  return null;
}
