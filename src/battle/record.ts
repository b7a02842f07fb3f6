// A battle record: the seed, the two heroes, the arena, who plays each side, a digest of the tables
// and the commands in order. Replaying one on the model alone gives the same events and result as the
// battle it was taken from; a record fought on other tables is refused instead of replayed.
import { SeededRandom } from '../platform/random';
import { CampType } from '../data/enums';
import { BattleModel, type BattleTables, type CommandEntry } from './BattleModel';
import type { BattleEvent } from './battleEvents';
import type { Frozen } from './battleState';
import { commandProblem } from './commandCheck';
import { tablesDigest } from './tablesDigest';
import { battleTables, heroOf, type BattleLibrary } from './library';

const FORMAT_NAME = 'marrowfen-battle-';
/** The newest record format this game reads; every older one loads too. */
export const RECORD_VERSION = 1;
export const RECORD_FORMAT = `${FORMAT_NAME}${RECORD_VERSION}` as const;
/** Seeds are 32-bit: 0 to this. */
export const MAX_SEED = 0xffffffff;

export interface BattleRecord {
  format: typeof RECORD_FORMAT;
  seed: number;
  /** Hero ids by camp. */
  heroes: [number, number];
  arena: number;
  /** Which camps the robot plays. */
  robots: [boolean, boolean];
  /** The names the two sides fought under, shown when it is played back. */
  names?: [string, string];
  /** The player's first battle, whose robot held back its first throw (absent in every later one). */
  firstBattle?: boolean;
  /** `tablesDigest` of the tables it was fought with; records older than the digest have none. */
  digest?: string;
  commands: CommandEntry[];
}

export interface BattleStart {
  seed: number;
  heroes: readonly [number, number];
  arena: number;
  robots: readonly [boolean, boolean];
  names?: readonly [string, string];
  /** The player's first battle: the robot holds its first throw (see `BattleSetup.firstBattle`). */
  firstBattle?: boolean;
}

/**
 * A battle model set up (not yet started) from a seed, two heroes, an arena and its robots. `debug`
 * (tests and tools) lets it take their commands too.
 */
export function createBattle(lib: BattleLibrary, start: BattleStart, options: { debug?: boolean } = {}): BattleModel {
  const random = new SeededRandom(start.seed);
  return new BattleModel({
    tables: battleTables(lib, [start.heroes[0], start.heroes[1]], start.arena),
    random: () => random.random(),
    robots: [start.robots[0], start.robots[1]],
    firstBattle: start.firstBattle === true,
    debug: options.debug === true,
  });
}

/** The digest a record of a battle on these tables carries (the robot tables count only where a robot plays). */
export function recordDigest(tables: Frozen<BattleTables>, robots: readonly [boolean, boolean]): string {
  return tablesDigest(tables, robots[0] || robots[1]);
}

export function recordOf(model: BattleModel, start: BattleStart): BattleRecord {
  const robots: [boolean, boolean] = [start.robots[0], start.robots[1]];
  return {
    format: RECORD_FORMAT,
    seed: start.seed,
    heroes: [start.heroes[0], start.heroes[1]],
    arena: start.arena,
    robots,
    ...(start.names ? { names: [start.names[0], start.names[1]] as [string, string] } : {}),
    ...(start.firstBattle ? { firstBattle: true } : {}),
    digest: recordDigest(model.tables, robots),
    commands: model.commands.map((c) => structuredClone(c) as CommandEntry),
  };
}

/** The version in a record format's name, or null when it names no battle record. */
function formatVersion(format: unknown): number | null {
  if (typeof format !== 'string' || !format.startsWith(FORMAT_NAME)) return null;
  const text = format.slice(FORMAT_NAME.length);
  return /^[1-9]\d*$/.test(text) ? Number(text) : null;
}

/** Checks a parsed record's shape; a bad one gives a message naming what is wrong. */
export function parseRecord(data: unknown): BattleRecord | string {
  const r = data as Partial<BattleRecord> | null;
  if (!r || typeof r !== 'object') return 'not a battle record';
  const version = formatVersion(r.format);
  if (version === null) return 'not a battle record';
  if (version > RECORD_VERSION) return `a battle record of format ${version}, newer than this game reads (${RECORD_VERSION} and older)`;
  if (!Number.isInteger(r.seed) || r.seed! < 0 || r.seed! > MAX_SEED) return `bad seed (a whole number from 0 to ${MAX_SEED})`;
  if (!Number.isInteger(r.arena) || r.arena! < 0) return 'bad arena';
  if (!Array.isArray(r.heroes) || r.heroes.length !== 2 || !r.heroes.every(Number.isInteger)) return 'bad heroes';
  if (!Array.isArray(r.robots) || r.robots.length !== 2 || !r.robots.every((b) => typeof b === 'boolean')) return 'bad robots';
  if (r.names !== undefined && (!Array.isArray(r.names) || r.names.length !== 2 || !r.names.every((n) => typeof n === 'string'))) return 'bad names';
  if (r.firstBattle !== undefined && typeof r.firstBattle !== 'boolean') return 'bad first-battle flag';
  if (r.digest !== undefined && typeof r.digest !== 'string') return 'bad digest';
  if (!Array.isArray(r.commands)) return 'bad commands';
  let last = 0;
  for (const c of r.commands) {
    if (!c || !Number.isInteger(c.step) || c.step < last || (c.camp !== CampType.my && c.camp !== CampType.enemy)) return 'bad command entry';
    if (commandProblem(c.command) !== null) return `bad command at step ${c.step}`;
    last = c.step;
  }
  return r as BattleRecord;
}

export type RecordCheck = { ok: true; note: string | null } | { ok: false; reason: string };

/**
 * Whether a record may be played on these tables: refused when it was fought on others (it would
 * replay to another result). A record older than the digest is played unchecked, with a note to log.
 */
export function checkRecord(record: BattleRecord, tables: Frozen<BattleTables>): RecordCheck {
  const digest = recordDigest(tables, record.robots);
  if (record.digest === undefined) {
    return { ok: true, note: `battle record of seed ${record.seed} carries no digest of its tables (older than the digest); played on these (${digest}) unchecked` };
  }
  if (record.digest !== digest) {
    return { ok: false, reason: `battle record fought on other tables: it carries digest ${record.digest}, these tables give ${digest}` };
  }
  return { ok: true, note: null };
}

export interface ReplayResult {
  events: BattleEvent[];
  winner: number;
  wins: [number, number];
  steps: number;
  model: BattleModel;
}

/** Steps after the battle clock's end by which any battle is over (a record that never ends stops here). */
function stepLimit(model: BattleModel): number {
  return (model.rules.battleTime * 60 + 5) * 60;
}

/**
 * Plays a record on the model alone; a record fought on other tables is refused (thrown, with both
 * digests named). Every command a record holds was taken when it was fought, so the replay takes
 * those of tests and tools too. `log` hears the note on a record without a digest.
 */
export function replay(record: BattleRecord, lib: BattleLibrary, log: (line: string) => void = (line) => console.warn(line)): ReplayResult {
  for (const id of record.heroes) heroOf(lib, id);
  const model = createBattle(lib, record, { debug: true });
  const check = checkRecord(record, model.tables);
  if (!check.ok) throw new Error(check.reason);
  if (check.note) log(check.note);
  model.start();
  const events: BattleEvent[] = model.drain();
  const limit = stepLimit(model);
  let i = 0;
  const list = record.commands;
  for (;;) {
    while (i < list.length && list[i].step <= model.steps) {
      const refused = model.command(list[i].camp, list[i].command);
      if (refused) log(`battle record: the command at step ${list[i].step} is refused (${refused})`);
      i++;
    }
    events.push(...model.drain());
    if (model.over || model.steps >= limit) break;
    model.step();
  }
  return { events, winner: model.winner, wins: [model.sides[0].wins, model.sides[1].wins], steps: model.steps, model };
}
