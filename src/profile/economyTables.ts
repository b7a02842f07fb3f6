import type { HeroData } from '../data/records';

/**
 * What the economy reads from the configuration tables, handed in by the caller so the rules
 * stay pure. Texts of pairs and lists are as the configuration holds them ("5,20000", "1,50000").
 */
export interface EconomyTables {
  /** The hero table, in table order. */
  readonly heroes: readonly HeroData[];
  /** The starting hero, owned even when missing from the list. */
  readonly startHero: number;
  /** A new profile's gold and name. */
  readonly startGold: number;
  readonly startName: string;
  arenaEntryCost(arena: number): number;
  arenaMinGold(arena: number): number;
  /** "rank points,gold". */
  arenaWinReward(arena: number): string;
  arenaLoseReward(arena: number): string;
  /** The rank tier (1 to 30) of an amount of rank points. */
  tierOf(points: number): number;
  /** A configuration value split at commas; empty when the key is missing. */
  list(key: string): string[];
  /** A whole-number configuration value; 0 when missing. */
  int(key: string): number;
  /** The diamonds of the store's free-diamonds card, if the store table has it. */
  readonly freeDiamonds: number | undefined;
}
