// A client's copy of an online duel that the server runs. It never computes ahead or for the other
// side: it takes the server's commands and launch paths in log order and steps only up to the last
// frontier the server sent, checking the state hash there. A throw leaves the hand along the path the
// server launched, not along an arc of its own, so that engines whose Math.sin/cos/tan differ in the
// last bit still follow the same battle.
import type {
  DuelBattleMessage, DuelCommandMessage, DuelEndReason, DuelLaunchMessage, DuelStartMessage,
} from '../../shared/duelProtocol';
import { SeededRandom } from '../platform/random';
import { BattleModel } from './BattleModel';
import type { BattleCommand, BattleEvent } from './battleEvents';
import { battleTables, heroOf, type BattleLibrary } from './library';
import { recordOf, type BattleRecord, type BattleStart } from './record';
import { stateHash } from './stateHash';

/** What the replica asks the server for after a frontier it does not agree with. */
export interface ReplicaMismatch {
  type: 'mismatch';
  battle: number;
  step: number;
  hash: string;
}

export interface ReplicaResult {
  winner: number;
  reason: DuelEndReason;
  wins: [number, number];
  forfeit?: number;
}

export type ReplicaState =
  /** Following the server. */
  | 'following'
  /** The battle is over and the final state agreed. */
  | 'ended'
  /** It disagreed with the server (see `fault`); it waits for a resync (a start message with `resync`). */
  | 'broken';

type LogEntry = DuelCommandMessage | DuelLaunchMessage;

export class DuelReplica {
  state: ReplicaState = 'following';
  /** What went wrong, once broken. */
  fault: string | null = null;
  /** The room's verdict once the battle ended (a forfeit's winner is the room's, not the battle's own). */
  result: ReplicaResult | null = null;
  private start!: DuelStartMessage;
  private battleModel!: BattleModel;
  /** The log as received, in `seq` order (every entry of the battle so far, applied or not). */
  private log: LogEntry[] = [];
  /** Index in `log` of the first entry not applied yet. */
  private next = 0;
  /** The highest frontier the replica stepped to and agreed with. */
  private agreed = -1;
  private events: BattleEvent[] = [];

  constructor(
    private readonly lib: BattleLibrary,
    start: DuelStartMessage,
  ) {
    this.reset(start);
  }

  get battle(): number {
    return this.start.battle;
  }

  get model(): BattleModel {
    return this.battleModel;
  }

  /**
   * The last log number taken: a resume asks for what follows it. A broken replica answers 0, so
   * that its resume asks for the whole log and starts over.
   */
  get lastSeq(): number {
    if (this.state === 'broken') return 0;
    return this.log.length === 0 ? 0 : this.log[this.log.length - 1].seq;
  }

  /** The last frontier (step) the replica reached and agreed with; -1 before the first. */
  get frontier(): number {
    return this.agreed;
  }

  /** The events of the steps made since the last call, oldest first: what a screen draws. */
  drain(): BattleEvent[] {
    const out = this.events;
    this.events = [];
    return out;
  }

  /**
   * Takes the next message of the battle from the server. Answers a mismatch to send back when a
   * frontier or the end does not agree, else null.
   */
  take(msg: DuelBattleMessage): ReplicaMismatch | null {
    if (msg.type === 'start') {
      // A start of the same battle again is a resume: the log goes on from the seq the client gave
      // (from the beginning for a broken replica, see `lastSeq`).
      if (msg.resync || this.state === 'broken' || msg.battle !== this.start.battle || msg.seed !== this.start.seed) this.reset(msg);
      return null;
    }
    if (this.state !== 'following') return null;
    switch (msg.type) {
      case 'cmd':
      case 'launch':
        return this.append(msg);
      case 'frontier':
        if (msg.step <= this.agreed) return null;
        this.stepTo(msg.step);
        return this.check(msg.step, msg.hash, 'frontier');
      case 'ended': {
        if (msg.battle !== this.start.battle) return null;
        this.stepTo(msg.step);
        // Whatever is stamped with the last step ended the battle (a leave) and applies now.
        this.applyCommandsAt(msg.step);
        const answer = this.check(msg.step, msg.hash, 'end');
        if (answer) return answer;
        this.state = 'ended';
        this.result = { winner: msg.winner, reason: msg.reason, wins: [msg.wins[0], msg.wins[1]], ...(msg.forfeit !== undefined ? { forfeit: msg.forfeit } : {}) };
        return null;
      }
    }
  }

  /** The battle as a record (the game's replay format): what the server keeps for it too. */
  record(): BattleRecord {
    return recordOf(this.battleModel, this.battleStart());
  }

  /** Starts over from a start message: a new model; the log follows. */
  private reset(start: DuelStartMessage): void {
    this.start = start;
    this.state = 'following';
    this.fault = null;
    this.result = null;
    this.log = [];
    this.next = 0;
    this.agreed = -1;
    this.events = [];
    for (const id of start.heroes) heroOf(this.lib, id);
    const random = new SeededRandom(start.seed);
    this.battleModel = new BattleModel({
      tables: battleTables(this.lib, start.heroes, start.arena),
      random: () => random.random(),
      robots: [false, false],
      launchPath: (camp) => this.launchFor(camp),
    });
    this.battleModel.start();
    this.events.push(...this.battleModel.drain());
  }

  private battleStart(): BattleStart {
    return { seed: this.start.seed, heroes: this.start.heroes, arena: this.start.arena, robots: [false, false], names: this.start.names };
  }

  private append(entry: LogEntry): ReplicaMismatch | null {
    const last = this.log.length === 0 ? 0 : this.log[this.log.length - 1].seq;
    if (entry.seq <= last) return null; // a resume sent it again
    if (entry.seq !== last + 1) return this.broke(`log entry ${last + 1} is missing (got ${entry.seq})`);
    if (entry.step < this.battleModel.steps) return this.broke(`log entry ${entry.seq} is stamped ${entry.step}, behind step ${this.battleModel.steps}`);
    this.log.push(entry);
    return null;
  }

  /** Steps until the model has made `step` steps (or is over), applying each step's commands first. */
  private stepTo(step: number): void {
    const m = this.battleModel;
    while (m.steps < step && !m.over && this.state === 'following') {
      this.applyCommandsAt(m.steps);
      m.step();
      this.events.push(...m.drain());
      this.skipLaunchesBefore(m.steps + 1);
    }
  }

  /** Applies the log's commands stamped `step`; launches of the next step stay for the model to take. */
  private applyCommandsAt(step: number): void {
    const m = this.battleModel;
    while (this.next < this.log.length) {
      const e = this.log[this.next];
      if (e.type === 'launch') {
        if (e.step > step) break;
        // A launch of a step already made that the model did not take.
        if (e.step <= m.steps) {
          this.broke(`the server launched a throw of camp ${e.camp} at step ${e.step} that this battle did not release`);
          return;
        }
        break;
      }
      if (e.step > step) break;
      m.command(e.camp, e.command as BattleCommand);
      this.next++;
    }
    this.events.push(...m.drain());
  }

  /** Launch entries of steps already made were all taken by the model; one left over is a disagreement. */
  private skipLaunchesBefore(step: number): void {
    const e = this.log[this.next];
    if (e && e.type === 'launch' && e.step < step) {
      this.broke(`the server launched a throw of camp ${e.camp} at step ${e.step} that this battle did not release`);
    }
  }

  /** The model releases a throw of `camp` during its current step: the server's path for it. */
  private launchFor(camp: number): readonly number[] | null {
    const step = this.battleModel.steps;
    for (let i = this.next; i < this.log.length; i++) {
      const e = this.log[i];
      if (e.step > step) break;
      if (e.type !== 'launch') continue;
      if (e.step === step && e.camp === camp && i === this.next) {
        this.next++;
        return e.path;
      }
    }
    this.broke(`camp ${camp} released a throw at step ${step} that the server did not launch`);
    return null;
  }

  private check(step: number, hash: string, what: string): ReplicaMismatch | null {
    if (this.state !== 'following') return this.mismatch(step);
    if (this.battleModel.steps !== step && !this.battleModel.over) return this.broke(`stopped at step ${this.battleModel.steps} short of the ${what} at ${step}`);
    const mine = stateHash(this.battleModel);
    if (mine !== hash) return this.broke(`the state at the ${what} of step ${step} differs from the server's`);
    this.agreed = step;
    return null;
  }

  private broke(fault: string): ReplicaMismatch {
    if (this.state === 'following') {
      this.state = 'broken';
      this.fault = fault;
    }
    return this.mismatch(this.battleModel.steps);
  }

  private mismatch(step: number): ReplicaMismatch {
    return { type: 'mismatch', battle: this.start.battle, step, hash: stateHash(this.battleModel) };
  }
}
