import { getPlatform } from '../platform';
import type { BattleLibrary } from '../battle/library';
import type { ConfManager } from './ConfManager';

/**
 * The battle tables of this game as the duel's replica reads them: the loaded configuration, hero
 * and robot tables, and the weapon pictures' sizes from the loaded atlas, which are the files the
 * server runs the battle with. Action lengths come with the server's log, so none are read here.
 */
export function clientBattleLibrary(conf: Pick<ConfManager, 'getConfValue' | 'heroData' | 'robotData'>): BattleLibrary {
  const { loader, log } = getPlatform();
  return {
    confValue: (key) => conf.getConfValue(key),
    heroes: conf.heroData,
    robotRows: conf.robotData,
    weaponPivot(weapon) {
      const tex = loader.getTexture('ui/' + weapon + '.png');
      return { x: tex.width / 2, y: tex.height / 2 };
    },
    actionMs(hero) {
      log.warn(`duel: the action lengths of ${hero.body_res} were asked for; the server's log carries them`);
      return [];
    },
  };
}
