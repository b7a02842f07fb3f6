import { cpSync, existsSync, mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createHeadlessPlatform, type HeadlessPlatform } from '../../src/platform/headless';
import * as G from '../../src/singletons';
import { FIRST_BATTLE_KEY, UIBattle } from '../../src/view/UIBattle';
import type { Role } from '../../src/entity/Role';
import type { HeroData } from '../../src/data/records';
import { AttackType, CampType } from '../../src/data/enums';
import type { AnyCommand } from '../../src/battle/battleEvents';
import type { SideValues } from '../../src/battle/battleState';
import { SKELETON_FORMAT, type SkeletonFile } from '../../src/platform/skeleton';

/** Action lengths of the stand-in skeleton (idle, attack, die, hit), for skeleton files not built yet. */
export const FIXTURE_ACTION_MS = [1000, 600, 700, 300];

function fixtureSkeleton(name: string): SkeletonFile {
  const names = ['idle', 'attack', 'die', 'hit'];
  return {
    format: SKELETON_FORMAT,
    name,
    bones: [{ name: 'root', parent: null, x: 0, y: 0, rotation: 0, scaleX: 1, scaleY: 1 }],
    slots: [{ name: 'biaoqiang1', bone: 'root', image: null, x: 0, y: 0, rotation: 0, scale: 1, pivotX: 0, pivotY: 0, visible: true }],
    animations: names.map((n, i) => ({
      name: n, duration: FIXTURE_ACTION_MS[i], bones: { root: { rotate: [[0, 0], [FIXTURE_ACTION_MS[i], 0]] as [number, number][] } }, slots: {},
    })),
  };
}

let resRoot: string | null = null;
/** Loaded by the boot; headless play only records sounds, so an empty stand-in serves until they are built. */
const BOOT_SOUNDS = ['main.mp3'];

/** The game's resources, with stand-in skeletons for every hero file (and boot sound) that does not exist yet. */
export function battleResRoot(): string {
  if (resRoot) return resRoot;
  const pub = fileURLToPath(new URL('../../public', import.meta.url));
  const heroes: HeroData[] = JSON.parse(readFileSync(join(pub, 'res/conf/MarrowfenHero.json'), 'utf8'));
  const missing = heroes.flatMap((h) => [h.body_res, h.leg_res]).filter((n) => !existsSync(join(pub, 'res/spine', n + '.sk')));
  const sounds = BOOT_SOUNDS.filter((n) => !existsSync(join(pub, 'res/sound', n)));
  if (missing.length === 0 && sounds.length === 0) return (resRoot = pub);
  const dir = mkdtempSync(join(tmpdir(), 'marrowfen-battle-'));
  cpSync(pub, dir, { recursive: true });
  mkdirSync(join(dir, 'res/spine'), { recursive: true });
  mkdirSync(join(dir, 'res/sound'), { recursive: true });
  for (const n of missing) writeFileSync(join(dir, 'res/spine', n + '.sk'), JSON.stringify(fixtureSkeleton(n)));
  for (const n of sounds) writeFileSync(join(dir, 'res/sound', n), '');
  return (resRoot = dir);
}

export interface BattleOptions {
  seed?: number;
  arena?: number;
  myHeroId?: number;
  enemyHeroId?: number;
  /** A device that has never fought: the player's very first battle, whose robot holds back (default: not). */
  firstBattle?: boolean;
  /** More local entries the device holds at boot. */
  stored?: Record<string, string>;
  /** The profile's rank points when the battle opens. */
  exp?: number;
  /** Configuration values changed before the battle opens (its rules are read then). */
  conf?: Record<string, string>;
}


// The screen registers itself when its module loads; referencing the class makes sure it has.
void UIBattle;

export interface BattleRun {
  platform: HeadlessPlatform;
  battle: UIBattle;
  my: Role;
  enemy: Role;
}

/** Boots a headless game (with `boot`, or a stand-in outside Vite) to the main screen, then opens a battle as the loading screen would. */
export async function startBattleWith(bootFn: (p: HeadlessPlatform) => void, opts: BattleOptions = {}): Promise<BattleRun> {
  const platform = createHeadlessPlatform({
    seed: opts.seed ?? 11, resRoot: battleResRoot(), storage: { initial: { ...(opts.firstBattle ? {} : { [FIRST_BATTLE_KEY]: '1' }), ...opts.stored } },
    // The battle takes the debug commands the tests set their scenes with (`setSide`, `strike`, …).
    settings: { debug: true },
  });
  bootFn(platform);
  await platform.settle();
  await platform.advance(1100);
  const player = G.playerInstance;
  player.patch({ curBattleLevel: opts.arena ?? 0 });
  if (opts.myHeroId !== undefined) player.patch({ curHero: opts.myHeroId });
  if (opts.exp !== undefined) player.patch({ exp: opts.exp });
  player.getEnemyHero(true);
  if (opts.enemyHeroId !== undefined) player.enemyHero = G.confInstance.getHeroData(opts.enemyHeroId);
  for (const [key, value] of Object.entries(opts.conf ?? {})) setConf(key, value);
  G.gameUIInstance.openUIBattle();
  await platform.settle();
  const battle = G.gameUIInstance.uiBattle;
  if (!battle || !G.aniCtrManager.enemyBodySk) throw new Error('battle not ready:\n' + platform.logs.map((l) => l.text).join('\n'));
  return { platform, battle, my: battle.myHero!, enemy: battle.enemyHero! };
}

/** Steps the clock one step at a time (promises settled between steps). */
export async function steps(platform: HeadlessPlatform, n: number): Promise<void> {
  await platform.advance((n * 1000) / 60);
}

export function soundsPlayed(platform: HeadlessPlatform, from = 0): string[] {
  return platform.sound.log.slice(from).filter((e) => e.kind === 'sound').map((e) => e.url.replace(/^res\/sound\//, ''));
}

/** Half the weapon picture's size: a weapon's position is its path point plus this. */
export function weaponPivot(platform: HeadlessPlatform, hero: HeroData): { x: number; y: number } {
  const tex = platform.loader.getTexture('ui/' + hero.weapon + '.png');
  return { x: tex.width / 2, y: tex.height / 2 };
}

/** A path that puts a weapon's centre on each of the given points in turn (the first one twice). */
export function pathThrough(platform: HeadlessPlatform, hero: HeroData, centres: [number, number][]): number[] {
  const p = weaponPivot(platform, hero);
  return centres.flatMap(([x, y]) => [x - p.x, y - p.y]);
}

/** A configuration value as if the table held it (the next battle reads it at its start). */
export function setConf(key: string, value: string): void {
  const row = G.confInstance.confData.find((r) => r.type === key);
  if (row) row.value = value;
  else G.confInstance.confData.push({ type: key, value });
}

/** Gives the battle on the screen a command of tests and tools; one it refuses fails the test. */
export function debugCommand(battle: UIBattle, camp: number, command: AnyCommand): void {
  const refused = battle.command(camp, command);
  if (refused) throw new Error(`the battle refused ${JSON.stringify(command)}: ${refused}`);
}

/** A test's scene: some of a side's values, by the battle's `set` command (recorded like any other). */
export function setSide(battle: UIBattle, camp: number, values: SideValues): void {
  debugCommand(battle, camp, { kind: 'set', values });
}

/** A blow on a side's hero in a zone, as the other side's weapon (given: that one, spent by it) would deal it. */
export function strike(battle: UIBattle, camp: number, zone: number, weapon?: Role): void {
  const id = weapon?.weapon?.id;
  debugCommand(battle, camp, { kind: 'strike', zone, ...(id !== undefined ? { weapon: id } : {}) });
}

/** A side's hero falls to one blow in a zone (HP 1 first); the round goes to the other side. */
export function fell(battle: UIBattle, camp: number, zone: number = AttackType.body): void {
  setSide(battle, camp, { hp: 1 });
  strike(battle, camp, zone);
}

/** The battle clock shows this time; at 0:00 the next tick ends the battle. */
export function setClock(battle: UIBattle, minute: number, second: number): void {
  debugCommand(battle, CampType.my, { kind: 'clock', minute, second });
}

/** Keeps the robot from throwing, for tests that script both sides. */
export function silenceRobot(): void {
  debugCommand(G.gameUIInstance.uiBattle!, CampType.enemy, { kind: 'stopRobot' });
}
