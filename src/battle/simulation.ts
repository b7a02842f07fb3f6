// Robot-against-robot duels on the model alone, and what a balance run reports about them.
import { SeededRandom } from '../platform/random';
import { CampType } from '../data/enums';
import { ARENA_PREFIXES } from '../data/arenas';
import type { EndReason } from './battleEvents';
import { createBattle } from './record';
import { heroOf, type BattleLibrary } from './library';
import { randomInt } from './rules';

/**
 * Both pairs and `wins` are indexed by camp, 0 for the left side and 1 for the right, and `winner`
 * is compared with those same numbers.
 */
export interface DuelResult {
  seed: number;
  heroes: [number, number];
  /** The robot class each side drew. */
  classes: [number, number];
  winner: number;
  wins: [number, number];
  reason: EndReason | null;
  /** Game time, seconds. */
  seconds: number;
}

/** The hero ids of an arena's list. */
export function arenaHeroes(lib: BattleLibrary, arena: number): number[] {
  // Ids without a hero row are dropped, while an id listed twice stays twice and so weighs more in
  // the draw.
  const list = lib.confValue((ARENA_PREFIXES[arena] ?? '') + '_hero') ?? '';
  return list.split(',').map(Number).filter((id) => lib.heroes.some((h) => Number(h.id) === id));
}

/** One duel of two robots to its end. Heroes not given are drawn from the arena's list. */
export function robotDuel(lib: BattleLibrary, arena: number, seed: number, hero?: number, vs?: number): DuelResult {
  // Hero picks use a generator of their own, so naming a hero by hand leaves the seed handed to
  // the battle unchanged.
  const pick = new SeededRandom(seed ^ 0x5bd1e995);
  const pool = arenaHeroes(lib, arena);
  // The two ends of the pool come up half as often: with 5 heroes, the first and last have 1/8
  // each, the others 1/4.
  const draw = () => pool[randomInt(() => pick.random(), 0, pool.length - 1)];
  const heroes: [number, number] = [hero ?? draw(), vs ?? draw()];
  const model = createBattle(lib, { seed, heroes, arena, robots: [true, true] });
  model.start();
  for (const camp of [CampType.my, CampType.enemy]) model.command(camp, { kind: 'ready', actionMs: lib.actionMs(heroOf(lib, heroes[camp])) });
  // A cap in steps, 60 to the second, ends the loop even if the model never reports an end: a
  // battleTime of 3 gives 185 s, or 11100 steps.
  const limit = (model.rules.battleTime * 60 + 5) * 60;
  while (!model.over && model.steps < limit) {
    model.step();
    model.drain();
  }
  // A robot's rows all share one class, so the first row names it; 0 stands for no robot or no
  // rows.
  const cls = (camp: number) => model.sides[camp].robot?.rows[0]?.type ?? 0;
  return {
    seed, heroes, classes: [cls(0), cls(1)], winner: model.winner,
    wins: [model.sides[0].wins, model.sides[1].wins], reason: model.endReason, seconds: model.steps / 60,
  };
}

/** The 95 % Wilson score interval of a share of `wins` in `n`. */
export function wilson(wins: number, n: number, z = 1.96): [number, number] {
  // No battles tell nothing, so the interval is the whole range, and the divisions by n below are
  // avoided.
  if (n === 0) return [0, 1];
  const p = wins / n;
  // For 5 wins in 10, centre is 0.692, spread 0.365 and d 1.384, giving about 0.237 to 0.763.
  const centre = p + (z * z) / (2 * n);
  const spread = z * Math.sqrt((p * (1 - p)) / n + (z * z) / (4 * n * n));
  const d = 1 + (z * z) / n;
  return [Math.max(0, (centre - spread) / d), Math.min(1, (centre + spread) / d)];
}

export interface RateRow {
  group: 'hero' | 'class' | 'side';
  key: string;
  battles: number;
  wins: number;
  rate: number;
  low: number;
  high: number;
}

export interface BalanceReport {
  battles: number;
  meanSeconds: number;
  timeoutShare: number;
  rows: RateRow[];
}

/** Win rates per hero, per robot class and per side (each duel counts once for each of its sides). */
export function balanceReport(results: readonly DuelResult[]): BalanceReport {
  const tally = new Map<string, { group: RateRow['group']; key: string; battles: number; wins: number }>();
  const add = (group: RateRow['group'], key: string, won: boolean) => {
    // The group prefix keeps hero 1 and class 1 in separate tallies.
    const id = group + ':' + key;
    const t = tally.get(id) ?? { group, key, battles: 0, wins: 0 };
    t.battles++;
    if (won) t.wins++;
    tally.set(id, t);
  };
  for (const r of results) {
    for (const camp of [CampType.my, CampType.enemy]) {
      // When both sides share a hero or class, its row gains two battles and at most one win,
      // which pulls its rate toward one half.
      const won = r.winner === camp;
      add('hero', String(r.heroes[camp]), won);
      add('class', String(r.classes[camp]), won);
      add('side', camp === CampType.my ? 'left' : 'right', won);
    }
  }
  // Within a group, keys sort as numbers; 'left' and 'right' give NaN there and fall through to
  // the text comparison.
  const order = { side: 0, hero: 1, class: 2 };
  const rows = [...tally.values()].map((t) => {
    const [low, high] = wilson(t.wins, t.battles);
    return { ...t, rate: t.wins / t.battles, low, high };
  }).sort((a, b) => order[a.group] - order[b.group] || Number(a.key) - Number(b.key) || a.key.localeCompare(b.key));
  const n = results.length;
  return {
    battles: n,
    meanSeconds: n ? results.reduce((s, r) => s + r.seconds, 0) / n : 0,
    timeoutShare: n ? results.filter((r) => r.reason === 'time').length / n : 0,
    rows,
  };
}

export function reportCsv(report: BalanceReport): string {
  const lines = ['group,key,battles,wins,win_rate,ci95_low,ci95_high'];
  for (const r of report.rows) lines.push([r.group, r.key, r.battles, r.wins, r.rate.toFixed(4), r.low.toFixed(4), r.high.toFixed(4)].join(','));
  // Summary lines put their value in the battles column and pad with empty cells to the header's
  // seven columns.
  lines.push(`summary,battles,${report.battles},,,,`);
  lines.push(`summary,mean_seconds,${report.meanSeconds.toFixed(2)},,,,`);
  lines.push(`summary,timeout_share,${report.timeoutShare.toFixed(4)},,,,`);
  return lines.join('\n') + '\n';
}
