import { getPlatform } from '../platform';
import { confInstance } from '../singletons';
import type { HeroData } from '../data/records';
import type { BattleTables } from '../battle/BattleModel';
import { readBattleRules } from '../battle/rules';

/**
 * The tables of a battle between two heroes in an arena, as this game's configuration and pictures
 * give them: what the battle screen fights with, and what a record played here is checked against.
 */
export function confBattleTables(heroes: readonly [HeroData, HeroData], arena: number): BattleTables {
  const pivot = (hero: HeroData) => {
    const tex = getPlatform().loader.getTexture('ui/' + hero.weapon + '.png');
    return { x: tex.width / 2, y: tex.height / 2 };
  };
  return {
    rules: readBattleRules((key) => confInstance.getConfIntValue(key), (key) => confInstance.getConfFloatValue(key)),
    heroes: [heroes[0], heroes[1]],
    weaponPivot: [pivot(heroes[0]), pivot(heroes[1])],
    robotClasses: confInstance.getConfValue('battle_level_robot_' + arena) ?? '',
    robotRows: confInstance.robotData ?? [],
  };
}
