import { changed, type Change } from './change';
import type { ProfileState } from './profileState';

/** Diamonds credited, saved to the server at once. */
export function addDiamonds(p: ProfileState, count: number): Change {
  return changed({ ...p, stone: p.stone + count }, [{ kind: 'paid', prize: { type: 'diamonds', amount: count } }], { archive: 'cloud-now' });
}

export function spendGold(p: ProfileState, amount: number): Change {
  return changed({ ...p, gold: p.gold - amount }, [], { archive: 'cloud' });
}

/** A completed purchase's price, added to what the player has spent. */
export function recordSpending(p: ProfileState, price: number): Change {
  return changed({ ...p, totalAmount: p.totalAmount + price }, [], { archive: 'cloud' }, false);
}
