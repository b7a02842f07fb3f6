import type { DuelCreateAnswer } from '../../../shared/duelProtocol';
import { DuelClose } from '../../../shared/duelProtocol';
import { performance } from 'node:perf_hooks';
import { STEP_MS } from '../../../src/battle/stepTimers';
import { ApiCode, ApiError } from '../protocol';
import { DuelRoom, type RoomContext } from './room';
import { newRoomCode } from './roomCode';
import { Samples } from './samples';
import { StepLoop } from './stepLoop';

/** How often presence and expiry are looked at. */
const SWEEP_MS = 200;
/** A step's rooms are stepped in slices of about this long, with the socket messages that came answered in between. */
const SLICE_MS = 0.5;

/**
 * The duel rooms of this process by code, and the one step loop that runs their battles at 60 steps
 * per second. Rooms are made here ("DuelCreate"), found by code when a connection names one, and
 * forgotten once closed.
 */
export class RoomRegistry {
  readonly loop: StepLoop;
  /** How long the server took from an intent's arrival to its broadcast, ms (the last ones). */
  readonly intentMs = new Samples();
  private readonly rooms = new Map<string, DuelRoom>();
  /** The rooms as a list for the step loop, made again after a room came or went. */
  private list: DuelRoom[] | null = null;
  private sweeper: NodeJS.Timeout | null = null;

  constructor(private readonly ctx: RoomContext) {
    this.loop = new StepLoop(STEP_MS, (done) => this.step(done));
  }

  get size(): number {
    return this.rooms.size;
  }

  start(): void {
    this.loop.start();
    this.sweeper ??= setInterval(() => this.sweep(), SWEEP_MS);
    this.sweeper.unref();
  }

  /** Closes every room (the server stops) and the loops. */
  stop(): void {
    this.loop.stop();
    if (this.sweeper) clearInterval(this.sweeper);
    this.sweeper = null;
    for (const room of this.rooms.values()) room.close(DuelClose.SHUTDOWN, 'the server is shutting down');
    this.rooms.clear();
    this.list = null;
  }

  /** A new room with the player in its maker's seat. */
  create(player: string, arena: number): DuelCreateAnswer {
    const { maxRooms, roomsPerPlayer } = this.ctx.settings;
    let waiting = 0;
    for (const room of this.rooms.values()) if (room.maker === player && room.phase === 'lobby' && !room.battle) waiting++;
    if (waiting >= roomsPerPlayer) throw new ApiError(ApiCode.RATE_LIMITED, 'too many rooms waiting for a friend');
    if (this.rooms.size >= maxRooms) throw new ApiError(ApiCode.UNAVAILABLE, 'no room for another duel now; try again later');
    const code = newRoomCode((c) => this.rooms.has(c));
    if (code === null) throw new ApiError(ApiCode.UNAVAILABLE, 'no free room code; try again later');
    const room = new DuelRoom(this.ctx, code, arena, player);
    this.rooms.set(code, room);
    this.list = null;
    return { room: code, seat: 0, seatKey: room.makerSeatKey };
  }

  /** The open room of a (normalized) code. */
  find(code: string): DuelRoom | undefined {
    const room = this.rooms.get(code);
    return room && !room.closed ? room : undefined;
  }

  /**
   * One step of every room, in slices: between them the event loop reads the sockets, so that an
   * intent is stamped and sent on at once instead of after every room's step.
   */
  private step(done: () => void): void {
    const list = (this.list ??= [...this.rooms.values()]);
    let i = 0;
    const slice = () => {
      const until = performance.now() + SLICE_MS;
      while (i < list.length) {
        list[i++].tick();
        if ((i & 15) === 0 && performance.now() >= until) break;
      }
      if (i < list.length) setImmediate(slice);
      else done();
    };
    slice();
  }

  private sweep(): void {
    for (const [code, room] of this.rooms) {
      room.sweep();
      if (room.closed) {
        this.rooms.delete(code);
        this.list = null;
      }
    }
  }
}
