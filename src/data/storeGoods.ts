import type { Host } from '../platform';

/** The free-diamonds card: it opens the diamond advertisement dialog instead of a purchase. */
export const FREE_DIAMONDS_ID = 100;
const GOLD_FOR_DIAMONDS = [200, 201, 202, 203, 204];
const ANDROID_DIAMONDS = [101, 102, 103, 104, 105];
const ANDROID_NO_ADS = 106;
const SHELL_DIAMONDS = [1001, 1002, 1003, 1004, 1005];
const SHELL_NO_ADS = 1006;

/**
 * The store's card ids, left to right, for the host the game runs in. The messenger host sells
 * nothing for money; the advertisement-removal card is left out once it has been bought.
 */
export function storeCardIds(
  host: Pick<Host, 'isMiniGame' | 'isAndroid'>,
  adsRemoved: boolean,
  can: { payments: boolean; rewarded: boolean } = { payments: true, rewarded: true },
): number[] {
  if (host.isMiniGame) return [FREE_DIAMONDS_ID, ...GOLD_FOR_DIAMONDS];
  // A page with no payment service sells only for diamonds; with no advertisements, nothing is free.
  if (!can.payments) return [...(can.rewarded ? [FREE_DIAMONDS_ID] : []), ...GOLD_FOR_DIAMONDS];
  const [noAds, diamonds] = host.isAndroid ? [ANDROID_NO_ADS, ANDROID_DIAMONDS] : [SHELL_NO_ADS, SHELL_DIAMONDS];
  return [FREE_DIAMONDS_ID, ...(adsRemoved ? [] : [noAds]), ...diamonds, ...GOLD_FOR_DIAMONDS];
}
