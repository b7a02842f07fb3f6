import type { BattleModel } from './BattleModel';
import type { BattleCommand } from './battleEvents';
import type { BattleRecord, BattleStart } from './record';

/**
 * A battle run elsewhere (the game server's, in an online duel) as the battle screen draws and plays
 * it: the model follows the battle by itself, the player's commands go to the battle's runner, and
 * nothing is paid or scored.
 */
export interface OnlineBattle {
  /** The model that follows the battle; it steps as the battle's messages come in, not with the screen. */
  readonly model: BattleModel;
  /** The player's camp. */
  readonly camp: number;
  /** The field is drawn mirrored (the right camp's player sees their hero on the left): pointer x is mirrored back. */
  readonly mirrored: boolean;
  readonly start: BattleStart;
  /** The player's aim or throw: sent on, not applied here. */
  send(camp: number, command: BattleCommand): void;
  /** The battle came to its end on the screen (after the knock-out), with its record. */
  ended(record: BattleRecord | null): void;
  /** The player chose to leave the battle. */
  left(): void;
}
