// Scripted throws for tests and benchmarks of two-person battles: the aim that puts a throw of one
// side on the other hero's body, found on the model's own arc, and a throw plan that misses now and then.
import type { BattleModel } from '../../src/battle/BattleModel';
import { PATH_STEP_X } from '../../src/battle/BattleModel';
import { HeroAction } from '../../src/data/enums';

/** Where the arc of a throw at this angle and power crosses the target's x (stage y, down positive). */
function yAt(model: BattleModel, camp: number, angle: number, power: number, tx: number): number {
  const side = model.sides[camp];
  const n = Math.ceil(Math.abs(tx - side.anchorX) / PATH_STEP_X) + 3;
  const path = model.arcOf(camp, angle, power, n).array;
  for (let i = 2; i < path.length; i += 2) {
    const [x0, y0, x1, y1] = [path[i - 2], path[i - 1], path[i], path[i + 1]];
    if ((x0 - tx) * (x1 - tx) <= 0) return x1 === x0 ? y1 : y0 + ((y1 - y0) * (tx - x0)) / (x1 - x0);
  }
  return Infinity;
}

/** The angle (within the aiming bounds) whose arc at `power` passes through the foe's body centre, off by `offsetPx` down. */
export function aimAtFoe(model: BattleModel, camp: number, power: number, offsetPx = 0): number {
  const foe = model.sides[1 - camp];
  const tx = foe.anchorX;
  const ty = foe.bodyPosY + foe.bodyHeight / 2 + offsetPx;
  const r = model.rules;
  let lo = Math.min(r.bowArrowAngleMax, r.bowArrowAngleMin);
  let hi = Math.max(r.bowArrowAngleMax, r.bowArrowAngleMin);
  // A higher angle crosses the target's x higher up (smaller stage y).
  for (let i = 0; i < 20; i++) {
    const mid = (lo + hi) / 2;
    if (yAt(model, camp, mid, power, tx) > ty) lo = mid;
    else hi = mid;
  }
  return (lo + hi) / 2;
}

/** Whether a side can start a throw now: standing, a weapon in hand, no throw under way, the foe up. */
export function canThrow(model: BattleModel, camp: number): boolean {
  const me = model.sides[camp];
  const foe = model.sides[1 - camp];
  return !model.over && me.hp > 0 && foe.hp > 0 && me.weapons > 0 && me.action === HeroAction.idle && !model.throwing(camp) && me.actionMs !== null;
}

/** A throw plan: mostly on the body, every few throws high over the head, from a fixed list. */
export class ScriptedThrower {
  throws = 0;
  private readonly offsets = [0, 0, -10, 0, 20, 0, -400, 0, 10];

  constructor(
    private readonly camp: number,
    private readonly power = 200,
  ) {}

  /** The next throw's angle and power for the model as it stands. */
  next(model: BattleModel): { angle: number; power: number } {
    const offset = this.offsets[(this.throws + this.camp) % this.offsets.length];
    this.throws++;
    return { angle: aimAtFoe(model, this.camp, this.power, offset), power: this.power };
  }
}
