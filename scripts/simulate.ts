// Balance runs: robot-against-robot duels on the battle model alone, no display.
//   npm run simulate -- --arena N --battles K [--hero ID] [--vs ID] [--seed S] [--csv FILE]
// Prints win rates per side, hero and robot class with 95 % intervals, the mean battle length and the
// share decided by the clock, and writes the same figures as CSV.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import { parseArgs } from 'node:util';
import { libraryFromDisk } from './lib/battleFiles';
import { arenaHeroes, balanceReport, reportCsv, robotDuel } from '../src/battle/simulation';
import { heroOf } from '../src/battle/library';
import { MAX_SEED } from '../src/battle/record';

const OPTIONS = {
  arena: { type: 'string', default: '0' },
  battles: { type: 'string', default: '1000' },
  hero: { type: 'string' },
  vs: { type: 'string' },
  seed: { type: 'string', default: '1' },
  csv: { type: 'string' },
} as const;

function refuse(line: string): never {
  console.error(line);
  process.exit(2);
}

/** "--seed -3" gives the option its value, so that the number is refused as a number, in one line. */
function joinNegativeValues(args: readonly string[]): string[] {
  const out: string[] = [];
  for (let i = 0; i < args.length; i++) {
    const name = args[i].startsWith('--') ? args[i].slice(2) : '';
    if (name in OPTIONS && /^-\d/.test(args[i + 1] ?? '')) out.push(`${args[i]}=${args[++i]}`);
    else out.push(args[i]);
  }
  return out;
}

let values: { [K in keyof typeof OPTIONS]?: string };
try {
  ({ values } = parseArgs({ args: joinNegativeValues(process.argv.slice(2)), options: OPTIONS }));
} catch (err) {
  refuse((err instanceof Error ? err.message : String(err)).split('\n')[0]);
}

function whole(name: string, text: string | undefined, min: number, max = Number.MAX_SAFE_INTEGER): number | undefined {
  if (text === undefined) return undefined;
  const n = Number(text);
  if (text.trim() === '' || !Number.isInteger(n) || n < min || n > max) {
    refuse(`--${name} must be a whole number ${max === Number.MAX_SAFE_INTEGER ? `of at least ${min}` : `from ${min} to ${max}`}, not "${text}"`);
  }
  return n;
}

const arena = whole('arena', values.arena, 0)!;
const battles = whole('battles', values.battles, 1)!;
const hero = whole('hero', values.hero, 0);
const vs = whole('vs', values.vs, 0);
// Seeds are 32-bit, the last battle's too.
const seed = whole('seed', values.seed, 0, MAX_SEED)!;
if (seed + battles - 1 > MAX_SEED) refuse(`--seed ${seed} with --battles ${battles} runs past the last seed, ${MAX_SEED}`);
const lib = libraryFromDisk();
if (arena > 5) refuse('--arena must be 0 to 5');
for (const id of [hero, vs]) {
  if (id === undefined) continue;
  try {
    heroOf(lib, id);
  } catch {
    console.error(`no hero ${id} in the hero table`);
    process.exit(2);
  }
}
if ((hero === undefined || vs === undefined) && arenaHeroes(lib, arena).length === 0) {
  console.error(`arena ${arena} lists no heroes`);
  process.exit(2);
}

const t0 = performance.now();
const results = [];
// Battle i uses seed + i, so --seed 1 --battles 1000 covers seeds 1 to 1000, and --seed 1001
// continues without overlap.
for (let i = 0; i < battles; i++) results.push(robotDuel(lib, arena, seed + i, hero, vs));
const ms = performance.now() - t0;
const report = balanceReport(results);

const pct = (v: number) => (100 * v).toFixed(1).padStart(5) + ' %';
console.log(`arena ${arena}, ${battles} robot-against-robot battles (seeds ${seed}..${seed + battles - 1})` +
  `${hero !== undefined ? `, left hero ${hero}` : ''}${vs !== undefined ? `, right hero ${vs}` : ''}`);
console.log(`mean battle length ${report.meanSeconds.toFixed(1)} s of game time; decided by time-out ${pct(report.timeoutShare)}`);
// Total game time over wall time: 1000 battles averaging 120 s, simulated in 4 s, print 30000×.
console.log(`simulated in ${(ms / 1000).toFixed(2)} s (${((report.meanSeconds * battles) / (ms / 1000)).toFixed(0)}× real time)`);
let group = '';
// A heading is printed whenever the group changes, so rows of one group must be adjacent or its
// heading repeats.
for (const r of report.rows) {
  if (r.group !== group) {
    group = r.group;
    console.log(`\nwin rate per ${group === 'class' ? 'robot class' : group} (95 % interval)`);
  }
  const label = group === 'hero' ? `${r.key} ${heroOf(lib, Number(r.key)).body_res.replace(/_body$/, '')}` : r.key;
  console.log(`  ${label.padEnd(20)} ${String(r.battles).padStart(5)} sides  ${pct(r.rate)}  [${pct(r.low)}, ${pct(r.high)}]`);
}
/**
 * The default name depends on the arena alone, so a second run of the same arena overwrites the
 * first unless --csv differs.
 */
const csv = values.csv ?? `artifacts/simulate/arena-${arena}.csv`;
mkdirSync(dirname(csv), { recursive: true });
writeFileSync(csv, reportCsv(report));
console.log(`\nCSV written to ${csv}`);
