import type { BattleModel } from '../../src/battle/BattleModel';
import type { AnyCommand } from '../../src/battle/battleEvents';

/** Gives a model a command (a debug one sets a test's scene); one it refuses fails the test. */
export function order(m: BattleModel, camp: number, command: AnyCommand): void {
  const refused = m.command(camp, command);
  if (refused) throw new Error(`the battle refused ${JSON.stringify(command)}: ${refused}`);
}
