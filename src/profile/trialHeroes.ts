import { changed, refused, type Change } from './change';
import type { EconomyTables } from './economyTables';
import { ownsHero } from './heroes';
import type { ProfileState } from './profileState';

/** Today's trial list: every hero of the table the player does not own, in table order. */
export function freshTrialList(p: ProfileState, t: EconomyTables): number[] {
  return t.heroes.filter((h) => !ownsHero(p, h.id, t)).map((h) => h.id);
}

/** The list of a new day (or a first start). */
export function startTrialDay(p: ProfileState, t: EconomyTables): ProfileState {
  return { ...p, todayTempHeroList: freshTrialList(p, t) };
}

/**
 * The trial hero becomes the fighting hero for one battle; the owned hero chosen before is
 * remembered, so it is the fighting hero again once the trial is over.
 */
export function chooseTrialHero(p: ProfileState, heroId: number, t: EconomyTables): Change {
  if (!p.todayTempHeroList.includes(heroId)) return refused('not-on-trial-today');
  const before = ownsHero(p, p.curHero, t) ? p.curHero : p.heroBeforeTrial;
  return changed({ ...p, curHero: heroId, heroBeforeTrial: before }, [], { trials: true });
}

/** A trial whose battle did not start (the entry was refused): the owned hero again, the trial kept. */
export function cancelTrial(p: ProfileState, t: EconomyTables): Change {
  if (ownsHero(p, p.curHero, t) && p.heroBeforeTrial === 0) return refused('nothing-due');
  return changed({ ...p, curHero: heroAfterTrial(p, t), heroBeforeTrial: 0 }, [], { archive: 'local', trials: true });
}

/** A battle fought (or left) with a trial hero uses it up for the day; the chosen owned hero comes back. */
export function useTrialHero(p: ProfileState, heroId: number, t: EconomyTables): Change {
  const i = p.todayTempHeroList.indexOf(heroId);
  if (i < 0) return refused('not-on-trial-today');
  const list = p.todayTempHeroList.filter((_, k) => k !== i);
  const curHero = ownsHero(p, p.curHero, t) ? p.curHero : heroAfterTrial(p, t);
  return changed({ ...p, todayTempHeroList: list, curHero, heroBeforeTrial: 0 }, [], { archive: 'local', trials: true });
}

/** The owned hero chosen before the trial, else the first owned one. */
function heroAfterTrial(p: ProfileState, t: EconomyTables): number {
  if (p.heroBeforeTrial !== 0 && ownsHero(p, p.heroBeforeTrial, t)) return p.heroBeforeTrial;
  if (ownsHero(p, p.curHero, t)) return p.curHero;
  return p.heroList[0] ?? t.startHero;
}
