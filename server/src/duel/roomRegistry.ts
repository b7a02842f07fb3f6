import type { DuelCreateAnswer } from '../../../shared/duelProtocol';
import { DuelClose } from '../../../shared/duelProtocol';
import { performance } from 'node:perf_hooks';
import { STEP_MS } from '../../../src/battle/stepTimers';
import { ApiCode, ApiError } from '../protocol';
import { DuelRoom, type RoomContext } from './room';
import { RoomBridge } from './roomBridge';
import { LocalRoomBus, type RoomBus } from './roomBus';
import { newRoomCode } from './roomCode';
import { Samples } from './samples';
import { StepLoop } from './stepLoop';

/** How often presence and expiry are looked at. */
const SWEEP_MS = 200;
/** How often the codes of this process's rooms are kept taken on the shared registry, and for how long. */
const KEEP_MS = 60_000;
const CODE_TTL_MS = 3 * KEEP_MS;
/** A step's rooms are stepped in slices of about this long, with the socket messages that came answered in between. */
const SLICE_MS = 0.5;

/**
 * The duel rooms of this process by code, and the one step loop that runs their battles at 60 steps
 * per second. Rooms are made here ("DuelCreate"), found by code when a connection names one, and
 * forgotten once closed.
 */
export class RoomRegistry {
  readonly loop: StepLoop;
  /** Connections whose room lives in another process, and this process's rooms' connections from others. */
  readonly bridge: RoomBridge;
  /** How long the server took from an intent's arrival to its broadcast, ms (the last ones). */
  readonly intentMs = new Samples();
  private readonly rooms = new Map<string, DuelRoom>();
  /** The rooms as a list for the step loop, made again after a room came or went. */
  private list: DuelRoom[] | null = null;
  private sweeper: NodeJS.Timeout | null = null;
  private keeper: NodeJS.Timeout | null = null;

  constructor(
    private readonly ctx: RoomContext,
    private readonly bus: RoomBus = new LocalRoomBus(),
  ) {
    this.loop = new StepLoop(STEP_MS, (done) => this.step(done));
    this.bridge = new RoomBridge(bus, (code) => this.find(code), ctx.log);
  }

  get size(): number {
    return this.rooms.size;
  }

  async start(): Promise<void> {
    await this.bridge.start();
    this.loop.start();
    this.sweeper ??= setInterval(() => this.sweep(), SWEEP_MS);
    this.sweeper.unref();
    this.keeper ??= setInterval(() => this.bus.keep([...this.rooms.keys()], CODE_TTL_MS), KEEP_MS);
    this.keeper.unref();
  }

  /** Closes every room (the server stops), the loops and the bus. */
  async stop(): Promise<void> {
    this.loop.stop();
    if (this.sweeper) clearInterval(this.sweeper);
    if (this.keeper) clearInterval(this.keeper);
    this.sweeper = this.keeper = null;
    for (const [code, room] of this.rooms) {
      room.close(DuelClose.SHUTDOWN, 'the server is shutting down');
      this.bus.release(code);
    }
    this.rooms.clear();
    this.list = null;
    await this.bus.close();
  }

  /** A new room with the player in its maker's seat. */
  async create(player: string, arena: number): Promise<DuelCreateAnswer> {
    const { maxRooms, roomsPerPlayer } = this.ctx.settings;
    let waiting = 0;
    for (const room of this.rooms.values()) if (room.maker === player && room.phase === 'lobby' && !room.battle) waiting++;
    if (waiting >= roomsPerPlayer) throw new ApiError(ApiCode.RATE_LIMITED, 'too many rooms waiting for a friend');
    if (this.rooms.size >= maxRooms) throw new ApiError(ApiCode.UNAVAILABLE, 'no room for another duel now; try again later');
    let code: string | null = null;
    // A code is free when no room of this process has it and the shared registry gives it to this one.
    for (let tries = 0; tries < 3 && code === null; tries++) {
      const candidate = newRoomCode((c) => this.rooms.has(c));
      if (candidate !== null && (await this.bus.take(candidate, CODE_TTL_MS))) code = candidate;
    }
    if (code === null) throw new ApiError(ApiCode.UNAVAILABLE, 'no free room code; try again later');
    const room = new DuelRoom(this.ctx, code, arena, player);
    this.rooms.set(code, room);
    this.list = null;
    return { room: code, seat: 0, seatKey: room.makerSeatKey };
  }

  /** The open room of a (normalized) code in this process. */
  find(code: string): DuelRoom | undefined {
    const room = this.rooms.get(code);
    return room && !room.closed ? room : undefined;
  }

  /** Where the room of a code is: here, in another process (by the shared registry), or nowhere. */
  async locate(code: string): Promise<{ room: DuelRoom } | { owner: string } | null> {
    const room = this.find(code);
    if (room) return { room };
    const owner = await this.bus.ownerOf(code);
    return owner !== null && owner !== this.bus.process ? { owner } : null;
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
        this.bus.release(code);
        this.list = null;
      }
    }
  }
}
