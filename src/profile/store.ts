import type { StoreData } from '../data/records';
import { changed, refused, type Change, type ProfileEvent } from './change';
import type { ProfileState } from './profileState';

/** What a store row sells: diamonds for money, gold for diamonds, the removal of advertisements for money. */
export const GoodsType = { diamonds: 1, gold: 2, noAds: 3 } as const;

/** Gold (and its bonus) for diamonds. */
export function buyGoldWithDiamonds(p: ProfileState, row: StoreData): Change {
  if (Number(row.type) !== GoodsType.gold) return refused('not-for-sale');
  if (p.stone < row.price) return refused('not-enough-diamonds');
  const amount = row.money + row.moneyextra;
  return changed({ ...p, stone: p.stone - row.price, gold: p.gold + amount }, [{ kind: 'paid', prize: { type: 'gold', amount } }], { archive: 'cloud' });
}

/** Whether a purchase of these goods may be started: the removal of advertisements is bought once. */
export function mayPurchase(p: ProfileState, row: StoreData): Change {
  if (Number(row.type) === GoodsType.noAds && p.ad) return refused('already-owned');
  return changed(p, [], {}, false);
}

/**
 * A paid order the host delivered (the caller makes sure each order id is delivered once): the
 * diamonds or the removal of advertisements, and the price added to what the player has spent.
 */
export function deliverPurchase(p: ProfileState, row: StoreData): Change {
  const spent = { ...p, totalAmount: p.totalAmount + row.price };
  if (Number(row.type) === GoodsType.noAds) {
    const events: ProfileEvent[] = p.ad ? [] : [{ kind: 'ads-removed' }];
    return changed({ ...spent, ad: true }, events, { archive: 'cloud-now' });
  }
  const amount = row.money + row.moneyextra;
  return changed({ ...spent, stone: p.stone + amount }, [{ kind: 'paid', prize: { type: 'diamonds', amount } }], { archive: 'cloud-now' });
}
