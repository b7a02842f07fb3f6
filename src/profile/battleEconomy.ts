import { UnlockType } from '../data/enums';
import { changed, type Change, type ProfileEvent } from './change';
import type { EconomyTables } from './economyTables';
import { unlockReached } from './heroes';
import type { ProfileState } from './profileState';
import { parseReward } from './rewardText';
import { useTrialHero } from './trialHeroes';

/** How a battle ended, as the battle screen counted the rounds. */
export interface BattleOutcome {
  readonly arena: number;
  readonly myWins: number;
  readonly enemyWins: number;
}

/** Equal rounds are a loss. */
export function isWon(o: Pick<BattleOutcome, 'myWins' | 'enemyWins'>): boolean {
  return o.myWins > o.enemyWins;
}

/** Whether the player may enter the arena now: the ticket first, then the arena's minimum gold. */
export function entryTest(p: ProfileState, arena: number, t: EconomyTables): 'ok' | 'not-enough-gold' | 'below-arena-minimum' {
  if (p.gold < t.arenaEntryCost(arena)) return 'not-enough-gold';
  if (p.gold < t.arenaMinGold(arena)) return 'below-arena-minimum';
  return 'ok';
}

/** The ticket, taken when the battle screen opens. */
export function chargeEntry(p: ProfileState, arena: number, t: EconomyTables): Change {
  return changed({ ...p, gold: p.gold - t.arenaEntryCost(arena) }, [], { archive: 'cloud' });
}

/** Pays "rank points,gold" and unlocks the rank-point heroes reached; a tier change is reported. */
export function addReward(p: ProfileState, reward: string, t: EconomyTables): Change {
  const [points, gold] = parseReward(reward);
  const from = t.tierOf(p.exp);
  const paid = { ...p, exp: p.exp + points, gold: p.gold + gold };
  const to = t.tierOf(paid.exp);
  const events: ProfileEvent[] = from !== to ? [{ kind: 'tier-changed', from, to }] : [];
  const [next, unlocked] = unlockReached(paid, UnlockType.TITLE, paid.exp, t);
  return changed(next, [...events, ...unlocked], { archive: 'cloud' });
}

/** A finished battle: the arena's win or lose reward, a win towards the wheel, a trial hero used up. */
export function settleBattle(p: ProfileState, o: BattleOutcome, t: EconomyTables): Change {
  const won = isWon(o);
  const reward = won ? t.arenaWinReward(o.arena) : t.arenaLoseReward(o.arena);
  const paid = addReward(won ? { ...p, winCount: p.winCount + 1 } : p, reward, t);
  if (!paid.ok) return paid;
  const used = useTrialHero(paid.state, p.curHero, t);
  if (!used.ok) return paid;
  return changed(used.state, [...paid.events, ...used.events], { ...used.saves, archive: 'cloud' });
}

