import type {
  DuelCommand, DuelCommandMessage, DuelEndedMessage, DuelEndReason, DuelFrontierMessage, DuelIntent, DuelLaunchMessage,
  DuelServerMessage, DuelStartMessage,
} from '../../../shared/duelProtocol';
import type { BattleModel } from '../../../src/battle/BattleModel';
import type { BattleCommand } from '../../../src/battle/battleEvents';
import type { BattleLibrary } from '../../../src/battle/library';
import { createBattle, recordOf, type BattleRecord, type BattleStart } from '../../../src/battle/record';
import { stateHash } from '../../../src/battle/stateHash';

type LogEntry = DuelCommandMessage | DuelLaunchMessage;

/** What a battle of a room starts from: the start message's battle fields, without its type and resync flag. */
export type DuelBattleStart = Pick<DuelStartMessage, 'battle' | 'seed' | 'arena' | 'heroes' | 'names' | 'frontierSteps'>;

/**
 * One battle of a duel room, run by the server: the battle model built from the server's own tables,
 * the log of every command applied and every throw launched (numbered, stamped with its step), and a
 * frontier (step and state hash) every few steps. Clients' replicas follow exactly this log.
 */
export class DuelBattle {
  readonly startMessage: DuelStartMessage;
  readonly model: BattleModel;
  ended: DuelEndedMessage | null = null;
  private readonly log: LogEntry[] = [];
  private frontierMessage: DuelFrontierMessage;
  private readonly battleStart: BattleStart;

  constructor(
    private readonly lib: BattleLibrary,
    start: DuelBattleStart,
  ) {
    this.startMessage = { type: 'start', ...start };
    this.battleStart = { seed: start.seed, heroes: start.heroes, arena: start.arena, robots: [false, false], names: start.names };
    this.model = createBattle(lib, this.battleStart);
    this.model.start();
    this.model.drain();
    this.frontierMessage = { type: 'frontier', step: 0, hash: stateHash(this.model) };
    // Both bodies are on the field from the first step, with the action lengths of the server's skeleton files.
    for (const camp of [0, 1]) this.apply(camp, { kind: 'ready', actionMs: lib.actionMs(this.model.sides[camp].hero) });
  }

  get number(): number {
    return this.startMessage.battle;
  }

  /** The latest frontier sent. */
  get frontier(): DuelFrontierMessage {
    return this.frontierMessage;
  }

  /**
   * A seat's aim or throw, already checked: kept within the aiming bounds (as a drag is), applied
   * before the next step and logged. Null once the battle is over.
   */
  intent(camp: number, intent: DuelIntent): DuelCommandMessage | null {
    if (this.ended) return null;
    const r = this.model.rules;
    const angle = clamp(intent.angle, r.bowArrowAngleMax, r.bowArrowAngleMin);
    const power = clamp(intent.power, r.powerMin, r.powerMax);
    return this.apply(camp, { kind: intent.kind, angle, power });
  }

  /** One step; what it produced (launches, a frontier, the end) goes into `out`. */
  step(out: DuelServerMessage[]): void {
    if (this.ended) return;
    const m = this.model;
    m.step();
    for (const e of m.drain()) {
      if (e.type !== 'thrown') continue;
      const launch: DuelLaunchMessage = { type: 'launch', seq: this.log.length + 1, step: m.steps, camp: e.camp, path: e.weapon.path.slice() };
      this.log.push(launch);
      out.push(launch);
    }
    if (m.over) {
      out.push(this.end(m.winner, m.endReason ?? 'time'));
      return;
    }
    if (m.steps % this.startMessage.frontierSteps === 0) {
      this.frontierMessage = { type: 'frontier', step: m.steps, hash: stateHash(m) };
      out.push(this.frontierMessage);
    }
  }

  /** A seat forfeits (it left, or was silent too long): the battle stops and the other camp wins. */
  forfeit(camp: number, reason: 'left' | 'silent', out: DuelServerMessage[]): void {
    if (this.ended) return;
    out.push(this.apply(camp, { kind: 'leave' }));
    out.push(this.end(1 - camp, reason, camp));
  }

  /** Both seats forfeit at once: nobody wins. */
  abandon(reason: 'silent', out: DuelServerMessage[]): void {
    if (this.ended) return;
    out.push(this.apply(0, { kind: 'leave' }));
    out.push(this.end(-1, reason));
  }

  /** The room failed: the battle ends with no winner. */
  fail(): DuelEndedMessage {
    return this.ended ?? this.end(-1, 'fault');
  }

  /** The log entries after `seq`. */
  logSince(seq: number): LogEntry[] {
    return this.log.slice(Math.max(0, Math.min(seq, this.log.length)));
  }

  /** The battle as a record, to keep and replay like any other. */
  record(): BattleRecord {
    return recordOf(this.model, this.battleStart);
  }

  private apply(camp: number, command: DuelCommand): DuelCommandMessage {
    const entry: DuelCommandMessage = { type: 'cmd', seq: this.log.length + 1, step: this.model.steps, camp, command };
    this.model.command(camp, command as BattleCommand);
    this.model.drain();
    this.log.push(entry);
    return entry;
  }

  private end(winner: number, reason: DuelEndReason, forfeit?: number): DuelEndedMessage {
    const m = this.model;
    this.ended = {
      type: 'ended', battle: this.number, step: m.steps, hash: stateHash(m), winner, reason,
      wins: [m.sides[0].wins, m.sides[1].wins], ...(forfeit !== undefined ? { forfeit } : {}),
    };
    return this.ended;
  }
}

function clamp(v: number, a: number, b: number): number {
  return Math.min(Math.max(v, Math.min(a, b)), Math.max(a, b));
}
