import { changed, refused, type Change, type Prize } from './change';
import type { EconomyTables } from './economyTables';
import { ownsHero } from './heroes';
import { payPrize, prizeOf } from './prizes';
import type { ProfileState } from './profileState';

/** Claims in one cycle; the fifteenth starts the calendar again at day 1. */
export const SIGN_IN_DAYS = 15;

/** Not claimed on this day of the month yet. */
export function signInOpen(p: ProfileState, today: number): boolean {
  return p.dailyRewardData !== today;
}

/** The first hero of the day-15 list the player does not own yet, if any. */
export function signInHero(p: ProfileState, t: EconomyTables): number {
  const ids = t.list(`sign_in_reward${SIGN_IN_DAYS}`).slice(1).map((id) => parseInt(id, 10));
  return ids.find((id) => Number.isFinite(id) && !ownsHero(p, id, t)) ?? 0;
}

/** The reward of the day due: days 1 to 14 from their rows, day 15 a hero not owned yet or the gold instead. */
export function dueSignInPrize(p: ProfileState, t: EconomyTables): Prize | null {
  const day = p.dailyRewardCount + 1;
  if (day < SIGN_IN_DAYS) return prizeOf(t.list(`sign_in_reward${day}`), t);
  const heroId = signInHero(p, t);
  const hero = heroId !== 0 ? t.heroes.find((h) => Number(h.id) === heroId) : undefined;
  if (hero) return { type: 'hero', hero };
  return prizeOf(t.list(`sign_in_reward${SIGN_IN_DAYS + 1}`), t);
}

/** Claims the day due: its reward, the day marked, the cycle moved on. */
export function claimSignIn(p: ProfileState, today: number, t: EconomyTables): Change {
  if (!signInOpen(p, today)) return refused('already-claimed');
  const prize = dueSignInPrize(p, t);
  const [paid, events] = prize ? payPrize(p, prize, t) : [p, []];
  const count = p.dailyRewardCount + 1;
  const next = { ...paid, dailyRewardData: today, dailyRewardCount: count >= SIGN_IN_DAYS ? 0 : count };
  return changed(next, events, { archive: 'cloud-now' });
}
