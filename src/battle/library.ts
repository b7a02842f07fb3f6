// Everything a battle reads besides its commands: the configuration rows, the hero and robot tables,
// the weapon pictures' sizes and the heroes' action lengths. Built from parsed files, so the game, the
// replays and the balance simulator give the model the same tables.
import type { HeroData, RobotData } from '../data/records';
import { readBattleRules } from './rules';
import type { BattleTables } from './BattleModel';

export interface BattleLibrary {
  confValue(key: string): string | undefined;
  heroes: readonly HeroData[];
  robotRows: readonly RobotData[];
  /** Half the size of a weapon's picture, by weapon name. */
  weaponPivot(weapon: string): { x: number; y: number };
  /** The lengths of a hero's four body actions (`HeroAction` order), ms. */
  actionMs(hero: HeroData): number[];
}

export function confInt(lib: BattleLibrary, key: string): number {
  const n = parseInt(lib.confValue(key) ?? '', 10);
  return Number.isNaN(n) ? 0 : n;
}

export function confFloat(lib: BattleLibrary, key: string): number {
  const n = parseFloat(lib.confValue(key) ?? '');
  return Number.isNaN(n) ? 0 : n;
}

export function heroOf(lib: BattleLibrary, id: number): HeroData {
  const hero = lib.heroes.find((h) => Number(h.id) === Number(id));
  if (!hero) throw new Error(`no hero ${id} in the hero table`);
  return hero;
}

/** The tables of one battle between two heroes in an arena. */
export function battleTables(lib: BattleLibrary, heroIds: readonly [number, number], arena: number): BattleTables {
  const heroes: [HeroData, HeroData] = [heroOf(lib, heroIds[0]), heroOf(lib, heroIds[1])];
  return {
    rules: readBattleRules((k) => confInt(lib, k), (k) => confFloat(lib, k)),
    heroes,
    weaponPivot: [lib.weaponPivot(heroes[0].weapon), lib.weaponPivot(heroes[1].weapon)],
    robotClasses: lib.confValue('battle_level_robot_' + arena) ?? '',
    robotRows: lib.robotRows,
  };
}

interface AtlasFile {
  resolution?: number;
  frames: Record<string, { w: number; h: number; resolution?: number }>;
}

interface SkeletonFileLike {
  animations: { duration: number }[];
}

/** A library from the parsed configuration files, the ui atlas and a reader of skeleton files by name. */
export function libraryFromFiles(files: {
  conf: readonly { type: string; value: string }[];
  heroes: readonly HeroData[];
  robots: readonly RobotData[];
  atlas: AtlasFile;
  skeleton: (name: string) => SkeletonFileLike;
}): BattleLibrary {
  const actions = new Map<string, number[]>();
  return {
    confValue: (key) => files.conf.find((row) => row.type === key)?.value,
    heroes: files.heroes,
    robotRows: files.robots,
    weaponPivot(weapon) {
      const f = files.atlas.frames['ui/' + weapon + '.png'];
      if (!f) return { x: 0, y: 0 };
      const r = f.resolution ?? files.atlas.resolution ?? 1;
      return { x: f.w / r / 2, y: f.h / r / 2 };
    },
    actionMs(hero) {
      let ms = actions.get(hero.body_res);
      if (!ms) actions.set(hero.body_res, (ms = files.skeleton(hero.body_res).animations.slice(0, 4).map((a) => a.duration)));
      return ms;
    },
  };
}
