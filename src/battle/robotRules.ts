// The robot's choices as pure rules: its class per arena, its aim parabola, and its walk through the steps.

export const SORT_MAX = 3;
export const ARROW_NUMBER_MAX = 4;
export const ROBOT_PATH_POINTS = 81;
export const ROBOT_STEP_X = 15;

/**
 * The class named by a draw n (1..1000) in a list "class,bound;class,bound;…": the first pair whose
 * bound is at least n, or 0 when none is.
 */
export function robotClassFor(list: string, n: number): number {
  for (const pair of list.split(';')) {
    const [cls, bound] = pair.split(',');
    if (Number(bound) >= n) return Number(cls) || 0;
  }
  return 0;
}

/**
 * The robot's throw: a parabola (y up) with a = -100 / k / power through the launch point and the target,
 * sampled every 15 px for 81 points (leftward from the right side, `stepX` +15 from the left), returned
 * in stage coordinates (y down). `out` is reused.
 */
export function robotPath(
  sx: number, sy: number, tx: number, ty: number, power: number, k: number, out: number[] = [], stepX = -ROBOT_STEP_X,
): number[] {
  const a = -100 / k / power;
  const ys = -sy;
  const yt = -ty;
  const b = (yt - ys - a * (tx * tx - sx * sx)) / (tx - sx);
  const c = yt - a * tx * tx - b * tx;
  out.length = 0;
  for (let i = 0; i < ROBOT_PATH_POINTS; i++) {
    const x = sx + stepX * i;
    out.push(x, -(a * x * x + b * x + c));
  }
  return out;
}

export interface RobotStep {
  sort: number;
  arrow: number;
}

/** The step after a throw: (1,1) (1,2) (1,3) (2,1) (2,2) (2,3), then (3,4) for good. */
export function nextRobotStep({ sort, arrow }: RobotStep): RobotStep {
  arrow += 1;
  if (arrow >= ARROW_NUMBER_MAX) {
    sort += 1;
    if (sort >= SORT_MAX) return { sort: SORT_MAX, arrow: ARROW_NUMBER_MAX };
    return { sort, arrow: 1 };
  }
  return { sort, arrow };
}

/** A landed hit jumps ahead: head from sort 1 or 2 to (3,1); body from sort 1 to (2,1); legs change nothing. */
export function robotStepAfterHit(step: RobotStep, zone: number): RobotStep {
  if (zone === 1 && (step.sort === 1 || step.sort === 2)) return { sort: 3, arrow: 1 };
  if (zone === 2 && step.sort === 1) return { sort: 2, arrow: 1 };
  return step;
}
