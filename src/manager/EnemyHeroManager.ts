import { CampType } from '../data/enums';
import type { RobotData } from '../data/records';
import { RobotBrain } from '../battle/robot';
import { ARROW_NUMBER_MAX, SORT_MAX } from '../battle/robotRules';

/**
 * The robot opponent. Its mind (drawn class, stage and step, the row of the next throw) is one
 * `RobotBrain` that the battle model plays the right side with: the model runs its waits and throws.
 */
/** What the robot needs of the rest of the game: the battle screen it plays in, once there is one. */
export interface EnemyHeroManagerDeps {
  battle(): { sideReady(camp: CampType): void } | null;
}

export class EnemyHeroManager {
  constructor(private readonly deps: EnemyHeroManagerDeps) {}

  readonly sortMax = SORT_MAX;
  readonly arrowNumberMax = ARROW_NUMBER_MAX;
  readonly brain = new RobotBrain();

  /** True while the robot is active in a battle. */
  get start(): boolean { return this.brain.active; }
  get curSort(): number { return this.brain.sort; }
  set curSort(v: number) { this.brain.sort = v; }
  get curArrowNumber(): number { return this.brain.arrow; }
  set curArrowNumber(v: number) { this.brain.arrow = v; }
  get actionData(): RobotData[] { return this.brain.rows; }
  get curActionData(): RobotData | null { return this.brain.row; }
  /** The last throw's path; the battle takes a copy. */
  get path(): number[] { return this.brain.path; }

  /** Begins a battle: the opponent's body is ready, so the battle starts its robot. */
  battleStart(): void {
    this.deps.battle()?.sideReady(CampType.enemy);
  }

  /** The robot's weapon has struck the player's head (1), body (2) or legs (3). */
  hit(where: number): void {
    this.brain.hit(where);
  }

  battleEnd(): void {
    this.brain.stop();
  }

  /** Cancels every pending wait of the robot. */
  clearData(): void {
    const active = this.brain.active;
    this.brain.stop();
    this.brain.active = active;
  }
}
