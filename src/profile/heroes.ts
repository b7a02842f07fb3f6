import { UnlockType } from '../data/enums';
import type { HeroData } from '../data/records';
import { changed, refused, type Change, type ProfileEvent } from './change';
import type { EconomyTables } from './economyTables';
import type { ProfileState } from './profileState';

/** Owned; the starting hero always counts as owned. */
export function ownsHero(p: ProfileState, heroId: number, t: EconomyTables): boolean {
  return p.heroList.includes(heroId) || heroId === t.startHero;
}

/** Adds a hero to the owned list; an owned one changes nothing. */
export function unlockHero(p: ProfileState, hero: HeroData, t: EconomyTables): [ProfileState, ProfileEvent[]] {
  if (ownsHero(p, hero.id, t)) return [p, []];
  return [{ ...p, heroList: [...p.heroList, hero.id] }, [{ kind: 'hero-unlocked', hero }]];
}

/** Unlocks every hero of this kind whose amount is reached, in table order. */
export function unlockReached(p: ProfileState, kind: UnlockType, reached: number, t: EconomyTables): [ProfileState, ProfileEvent[]] {
  const events: ProfileEvent[] = [];
  for (const hero of t.heroes) {
    if (Number(hero.unlock_type) !== kind || hero.value > reached) continue;
    const [next, unlocked] = unlockHero(p, hero, t);
    p = next;
    events.push(...unlocked);
  }
  return [p, events];
}

/** Buys a gold- or diamond-priced hero; an owned one is not charged again. */
export function buyHero(p: ProfileState, hero: HeroData, t: EconomyTables): Change {
  const kind = Number(hero.unlock_type);
  if (kind !== UnlockType.GOLD && kind !== UnlockType.STONE) return refused('not-for-sale');
  const gold = kind === UnlockType.GOLD;
  if ((gold ? p.gold : p.stone) < hero.value) return refused(gold ? 'not-enough-gold' : 'not-enough-diamonds');
  if (ownsHero(p, hero.id, t)) return refused('already-owned');
  const [unlocked, events] = unlockHero(p, hero, t);
  const paid = gold ? { ...unlocked, gold: p.gold - hero.value } : { ...unlocked, stone: p.stone - hero.value };
  return changed(paid, events, { archive: 'cloud-now' });
}

/** The owned hero the player fights with from now on. */
export function chooseHero(p: ProfileState, heroId: number, t: EconomyTables): Change {
  if (!ownsHero(p, heroId, t)) return refused('not-owned');
  return changed({ ...p, curHero: heroId }, [], { archive: 'local' });
}
