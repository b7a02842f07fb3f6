import { getPlatform } from '../platform';
import { confInstance, playerInstance } from '../singletons';

// The heroes a player may take into a fight with a friend (on one device or online): nothing is at
// stake there, so today's trial heroes come too.

/**
 * The current hero first, then the owned heroes in the order they were won (the starting hero is
 * always owned), then today's trial heroes; each once, and only heroes of the table.
 */
export function heroesOnOffer(): number[] {
  const startId = confInstance.getConfIntValue('player_init');
  const owned = playerInstance.heroList.includes(startId) ? playerInstance.heroList : [startId, ...playerInstance.heroList];
  const ids = [playerInstance.curHero, ...owned, ...playerInstance.todayTempHeroList];
  const out: number[] = [];
  for (const id of ids) {
    if (out.includes(id)) continue;
    if (!confInstance.getHeroData(id)) {
      // The current hero may be 0 before a profile is read; other unknown ids are bad data.
      if (id) getPlatform().log.warn(`hero ${id} is not in the hero table; left out of the choice of heroes`);
      continue;
    }
    out.push(id);
  }
  return out;
}
