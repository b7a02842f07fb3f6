// The robot's mind: its drawn class, its walk through the class's rows and the row of its next throw.
// The battle model runs its waits and throws; the robot manager shows this same object.
import type { RobotData } from '../data/records';
import { nextRobotStep, robotClassFor, robotStepAfterHit } from './robotRules';

/** What the model's readers see of its robot: its stage, step and rows; only the model moves them. */
export interface RobotView {
  readonly active: boolean;
  readonly sort: number;
  readonly arrow: number;
  readonly rows: readonly Readonly<RobotData>[];
  readonly row: Readonly<RobotData> | null;
  readonly path: readonly number[];
}

export class RobotBrain implements RobotView {
  active = false;
  sort = 1;
  arrow = 1;
  rows: RobotData[] = [];
  row: RobotData | null = null;
  /** The path of the last throw (stage points x0, y0, x1, y1, …). */
  path: number[] = [];
  /** Bumped when the robot is stopped, so that a wait or hand-over still pending does nothing. */
  generation = 0;

  /** A new battle: stage 1 step 1, and the rows of the class named by the draw n (1..1000). */
  begin(classList: string, n: number, allRows: readonly RobotData[]): void {
    this.sort = 1;
    this.arrow = 1;
    const cls = robotClassFor(classList, n);
    this.rows = allRows.filter((r) => r.type === cls);
    this.active = this.rows.length > 0;
  }

  /** The row of the next throw, or null when the class has none for this step. */
  chooseRow(): RobotData | null {
    this.row = this.rows.find((r) => r.sort === this.sort && r.arrow_list === this.arrow) ?? null;
    return this.row;
  }

  advance(): void {
    const step = nextRobotStep({ sort: this.sort, arrow: this.arrow });
    this.sort = step.sort;
    this.arrow = step.arrow;
  }

  /** Its weapon struck the other hero's head (1), body (2) or legs (3). */
  hit(zone: number): void {
    const step = robotStepAfterHit({ sort: this.sort, arrow: this.arrow }, zone);
    this.sort = step.sort;
    this.arrow = step.arrow;
  }

  stop(): void {
    this.active = false;
    this.generation++;
  }
}
