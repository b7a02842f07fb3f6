import { vi } from 'vitest';
import { boot } from '../../src/boot';
import * as G from '../../src/singletons';
import { CampType } from '../../src/data/enums';
import type { UIBattle } from '../../src/view/UIBattle';
import type { Role } from '../../src/entity/Role';
import type { WeaponView } from '../../src/battle/battleState';
import type { BattleEvent, RobotThrow } from '../../src/battle/battleEvents';
import { setSide, startBattleWith, type BattleOptions, type BattleRun } from './battleSetup';

export * from './battleSetup';

/** Boots a headless game to the main screen, then opens a battle as the loading screen would. */
export function startBattle(opts: BattleOptions = {}): Promise<BattleRun> {
  return startBattleWith(boot, opts);
}

/** Every hit the battle applies, as (the model's weapon or null, the hero struck, the zone). */
export function spyHits(battle: UIBattle) {
  const seen = vi.fn((_weapon: WeaponView | null, _hero: Role | null, _zone: number) => {});
  battle.events.on('hit', null, (e: Extract<BattleEvent, { type: 'hit' }>) => {
    seen(e.weapon, e.camp === CampType.my ? battle.myHero : battle.enemyHero, e.zone);
  });
  return seen;
}

/** Every weapon the robot's side throws, as (its path, the robot row and draws, or null for a path handed in). */
export function spyRobotThrows(battle: UIBattle) {
  const seen = vi.fn((_path: number[], _robot: RobotThrow | null) => {});
  battle.events.on('thrown', null, (e: Extract<BattleEvent, { type: 'thrown' }>) => {
    if (e.camp === CampType.enemy) seen(e.weapon.path.slice(), e.robot);
  });
  return seen;
}

/** The round wins of both sides, in the battle and in the profile. */
export function setWins(battle: UIBattle, my: number, enemy: number): void {
  setSide(battle, CampType.my, { wins: my });
  setSide(battle, CampType.enemy, { wins: enemy });
  G.playerInstance.patch({ myWinCount: my });
  G.playerInstance.patch({ enemyWinCount: enemy });
}
