// A short stable digest of the tables a battle is fought with. A record carries it, so that a record
// is never replayed on other tables to another result: edited rules or hero rows are told, not obeyed.
import type { HeroData, RobotData } from '../data/records';
import type { BattleTables } from './BattleModel';
import type { Frozen } from './battleState';
import { robotClassFor } from './robotRules';

/** The hero row fields the model reads; the rest (names, pictures, sounds) only change how it looks. */
export const BATTLE_HERO_FIELDS = [
  'id', 'hp', 'atk', 'crit', 'ac', 'amp', 'aspd', 'capacity', 'arms_circled', 'axis_x', 'axis_y', 'origin_x', 'origin_y',
  'head_width', 'head_height', 'body_width', 'body_height', 'leg_width', 'leg_height',
] as const satisfies readonly (keyof HeroData)[];

const DIGEST_SCHEME = 'fnv1a32';

/**
 * The digest of a battle's tables: its rules, the battle fields of both heroes, both weapon pivots and,
 * when a robot plays, the arena's class list and the rows of the classes it can draw. The heroes'
 * action lengths are not tables: they come with each side's `ready` command, in the record itself.
 */
export function tablesDigest(tables: Frozen<BattleTables>, robotsPlay: boolean): string {
  const heroes = tables.heroes.map((h) => Object.fromEntries(BATTLE_HERO_FIELDS.map((f) => [f, h[f]])));
  const robots = robotsPlay ? { classes: tables.robotClasses, rows: drawableRows(tables.robotClasses, tables.robotRows) } : null;
  const text = canonicalJson({ rules: tables.rules, heroes, weaponPivot: tables.weaponPivot, robots });
  return `${DIGEST_SCHEME}:${fnv1a32(text).toString(16).padStart(8, '0')}`;
}

/** The robot rows of the classes a draw from 1 to 1000 can name in the list, in table order. */
function drawableRows(classList: string, rows: readonly Frozen<RobotData>[]): readonly Frozen<RobotData>[] {
  const classes = new Set<number>();
  for (let n = 1; n <= 1000; n++) classes.add(robotClassFor(classList, n));
  return rows.filter((r) => classes.has(r.type));
}

/** JSON with every object's keys in order and every character past ASCII escaped: the same data, the same text. */
export function canonicalJson(value: unknown): string {
  return JSON.stringify(sortKeys(value)).replace(/[\u0080-\uffff]/g, (ch) => '\\u' + ch.charCodeAt(0).toString(16).padStart(4, '0'));
}

function sortKeys(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(sortKeys);
  if (!value || typeof value !== 'object') return value;
  const out: Record<string, unknown> = {};
  for (const key of Object.keys(value).sort()) out[key] = sortKeys((value as Record<string, unknown>)[key]);
  return out;
}

/** 32-bit FNV-1a over the text's characters (ASCII here, so one byte each). */
export function fnv1a32(text: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193);
  }
  return h >>> 0;
}
