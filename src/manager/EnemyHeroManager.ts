import { getPlatform } from '../platform';
import { aniCtrManager, confInstance, gameUIInstance, playerInstance } from '../singletons';
import { CampType, HeroAction } from './enums';
import type { RobotData } from './records';
import { enemyLaunchPoint } from '../battle/aim';
import { nextRobotStep, robotClassFor, robotPath, robotStepAfterHit, ARROW_NUMBER_MAX, SORT_MAX } from '../battle/robotRules';

/** Throw animation time before the weapon leaves the robot's hand. */
const THROW_DELAY_MS = 800;

/**
 * The robot opponent: draws a difficulty class per battle, waits, aims at the player's head with a random
 * vertical error and walks through its class's steps, jumping ahead when it lands a hit.
 */
export class EnemyHeroManager {
  readonly sortMax = SORT_MAX;
  readonly arrowNumberMax = ARROW_NUMBER_MAX;
  start = false;
  curSort = 1;
  curArrowNumber = 1;
  actionData: RobotData[] = [];
  curActionData: RobotData | null = null;
  /** The last throw's path; the battle takes a copy. */
  readonly path: number[] = [];

  battleStart(): void {
    this.curSort = 1;
    this.curArrowNumber = 1;
    const list = confInstance.getConfValue('battle_level_robot_' + playerInstance.getCurBattleLevel()) ?? '';
    const cls = robotClassFor(list, confInstance.getRandomInt(1, 1000));
    this.actionData = confInstance.getEnemyHeroActionData(cls) ?? [];
    if (this.actionData.length > 0) {
      this.start = true;
      this.wait();
    }
  }

  /** The robot's weapon has struck the player's head (1), body (2) or legs (3). */
  hit(where: number): void {
    const step = robotStepAfterHit({ sort: this.curSort, arrow: this.curArrowNumber }, where);
    this.curSort = step.sort;
    this.curArrowNumber = step.arrow;
  }

  battleEnd(): void {
    this.start = false;
    this.clearData();
  }

  clearData(): void {
    getPlatform().clock.clearAll(this);
  }

  /** Choose the row of the next throw and wait its time. */
  private wait(): void {
    this.curActionData =
      this.actionData.find((r) => r.sort === this.curSort && r.arrow_list === this.curArrowNumber) ?? null;
    if (!this.curActionData) return;
    getPlatform().clock.once(this.curActionData.attack_speed, this, this.attack);
  }

  private attack(): void {
    const enemyAction = aniCtrManager.currAction(CampType.enemy);
    if (enemyAction === HeroAction.attack || enemyAction === HeroAction.die || aniCtrManager.currAction(CampType.my) === HeroAction.die) {
      this.wait();
      return;
    }
    if (!this.start) return;
    const hp = gameUIInstance.getEnemyHeroHp();
    const inHand = gameUIInstance.getEnemyHeroBowArrowNum();
    if ((hp ?? 0) <= 0 || (inHand ?? 0) <= 0) {
      this.wait();
      return;
    }
    const row = this.curActionData;
    const headX = gameUIInstance.getMyHeroHeadX();
    const headY = gameUIInstance.getMyHeroHeadY();
    const hero = playerInstance.getEnemyHero(false);
    if (!row || headX === undefined || headY === undefined || !hero) return;
    const power = confInstance.getRandomInt(row.power1, row.power2);
    const error = confInstance.getRandomInt(row.offset_y1, row.offset_y2);
    const tx = headX;
    const ty = headY + error;
    const from = enemyLaunchPoint(aniCtrManager.enemyHeroPosX, aniCtrManager.enemyHeroPosY, hero);
    robotPath(from.x, from.y, tx, ty, power, confInstance.getConfFloatValue('battle_k'), this.path);
    aniCtrManager.play(CampType.enemy, HeroAction.attack);
    getPlatform().clock.once(THROW_DELAY_MS, this, this.onBowArrow);
  }

  private onBowArrow(): void {
    gameUIInstance.onEnemyHeroBowArrow(this.path);
    this.setSortAndArrowNumber();
    this.wait();
  }

  private setSortAndArrowNumber(): void {
    const step = nextRobotStep({ sort: this.curSort, arrow: this.curArrowNumber });
    this.curSort = step.sort;
    this.curArrowNumber = step.arrow;
  }
}
