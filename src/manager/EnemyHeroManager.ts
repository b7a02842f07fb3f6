import { CampType } from '../data/enums';
import type { RobotData } from '../data/records';
import type { AnyCommand } from '../battle/battleEvents';
import type { SideView } from '../battle/battleState';
import type { RobotView } from '../battle/robot';
import { ARROW_NUMBER_MAX, SORT_MAX } from '../battle/robotRules';

/** What the robot needs of the rest of the game: the battle screen it plays in, once there is one. */
export interface EnemyHeroManagerDeps {
  battle(): {
    sideReady(camp: CampType): void;
    command(camp: number, command: AnyCommand): void;
    readonly model: { readonly sides: readonly SideView[]; readonly over: boolean } | null;
  } | null;
}

/**
 * The robot opponent. Its mind (drawn class, stage and step, the row of the next throw) is the
 * battle model's own robot of the right side: the model runs its waits and throws and tells it of its
 * hits; this shows it, and stops it only through the model's command, so a record holds that too.
 */
export class EnemyHeroManager {
  constructor(private readonly deps: EnemyHeroManagerDeps) {}

  readonly sortMax = SORT_MAX;
  readonly arrowNumberMax = ARROW_NUMBER_MAX;

  /** The robot of the battle on the screen (the last one fought, once over), or null before any. */
  get brain(): RobotView | null { return this.deps.battle()?.model?.sides[CampType.enemy].robot ?? null; }
  /** True while the robot is active in a battle. */
  get start(): boolean { return this.brain?.active ?? false; }
  get curSort(): number { return this.brain?.sort ?? 1; }
  get curArrowNumber(): number { return this.brain?.arrow ?? 1; }
  get actionData(): readonly Readonly<RobotData>[] { return this.brain?.rows ?? []; }
  get curActionData(): Readonly<RobotData> | null { return this.brain?.row ?? null; }
  /** The last throw's path. */
  get path(): readonly number[] { return this.brain?.path ?? []; }

  /** Begins a battle: the opponent's body is ready, so the battle starts its robot. */
  battleStart(): void {
    this.deps.battle()?.sideReady(CampType.enemy);
  }

  /**
   * Stops the robot. A battle that has ended or been left has stopped it already; one still under way
   * (tests and tools) stops it by the battle's `stopRobot` command.
   */
  battleEnd(): void {
    const battle = this.deps.battle();
    if (battle?.model && !battle.model.over && battle.model.sides[CampType.enemy].robot?.active) {
      battle.command(CampType.enemy, { kind: 'stopRobot' });
    }
  }

  /** Cancels every pending wait of the robot: it plays no more in this battle, as `battleEnd`. */
  clearData(): void {
    this.battleEnd();
  }
}
