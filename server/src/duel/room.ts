import { randomInt } from 'node:crypto';
import {
  DuelClose, type DuelCloseCode, type DuelEndReason, type DuelHelloData, type DuelPhase, type DuelRejection, type DuelRoomView,
  type DuelSeatView, type DuelServerMessage, type DuelClientMessage,
} from '../../../shared/duelProtocol';
import type { BattleLibrary } from '../../../src/battle/library';
import type { BattleRecord } from '../../../src/battle/record';
import type { DuelSettings } from '../settings';
import { DuelBattle } from './duelBattle';
import { newSeatKey, seatKeyMatches } from './seatKey';

/** One connection of a seat, as the room sees it. */
export interface SeatLink {
  /** One frame: the JSON text of a list of messages, oldest first (see `frame`). */
  send(frame: string): void;
  /** Sends a `refused` with the code and message, then closes. */
  close(code: DuelCloseCode, message: string): void;
}

export interface RoomLog {
  info(obj: object, msg: string): void;
  warn(obj: object, msg: string): void;
  error(obj: object, msg: string): void;
}

export interface RoomContext {
  lib: BattleLibrary;
  settings: DuelSettings;
  now(): number;
  log: RoomLog;
}

/** What a client's message asks of the room once its connection is in (every message but the hello), checked for shape already (see clientMessages.ts). */
export type RoomRequest = Exclude<DuelClientMessage, { type: 'hello' }>;

interface Seat {
  key: string;
  /** The player's key (a hash of the token): a seat key opens the seat only for the same player. */
  player: string;
  name: string;
  hero: number;
  ready: boolean;
  rematch: boolean;
  link: SeatLink | null;
  /** When the seat was last heard from (any message, or its connection). */
  heardAt: number;
  away: boolean;
  resyncs: number;
  /** The seat's own commands since its last frame: they go out with the next one (the other seat gets them at once). */
  pending: DuelServerMessage[];
}

export interface DuelResult {
  battle: number;
  winner: number;
  reason: DuelEndReason;
  record: BattleRecord;
}

export type ClaimOutcome = { seat: number } | { refused: DuelCloseCode; message: string };

/** Resyncs a seat may ask for in one battle; a replica that still disagrees after that is only logged. */
const MAX_RESYNCS = 3;
/** Finished battles whose records a room keeps. */
const KEPT_RESULTS = 3;

/**
 * A duel room: two seats (the maker's and the friend's), each choosing a hero and getting ready, then
 * battles run by the server, with rematches, until it expires or its players leave. The room never
 * lets a fault of its own escape: one ends this room only (`fail`).
 */
export class DuelRoom {
  phase: DuelPhase | 'closed' = 'lobby';
  battle: DuelBattle | null = null;
  readonly results: DuelResult[] = [];
  private readonly seats: [Seat, Seat | null];
  /** When the room's wait began: its making, or the end of its last battle. */
  private waitSince: number;

  constructor(
    private readonly ctx: RoomContext,
    readonly code: string,
    readonly arena: number,
    maker: string,
  ) {
    const now = ctx.now();
    this.waitSince = now;
    this.seats = [newSeat(newSeatKey(), maker, now), null];
  }

  /** The maker's seat key, answered by "DuelCreate". */
  get makerSeatKey(): string {
    return this.seats[0].key;
  }

  /** The maker's player key. */
  get maker(): string {
    return this.seats[0].player;
  }

  get closed(): boolean {
    return this.phase === 'closed';
  }

  /**
   * A connection's first message names this room: it takes the seat its key opens, or the free seat.
   * The link then hears everything of the room; on a resume it gets the battle's log after `lastSeq`.
   */
  claim(player: string, hello: DuelHelloData, link: SeatLink): ClaimOutcome {
    return this.guard(() => this.claimSeat(player, hello, link), { refused: DuelClose.ROOM_FAILED, message: 'the room failed' });
  }

  /** A message of the seat's current connection. */
  message(seat: number, link: SeatLink, req: RoomRequest): void {
    this.guard(() => {
      const s = this.seats[seat];
      if (!s || s.link !== link || this.closed) return;
      this.heard(seat, s);
      this.handle(seat, s, req);
    }, undefined);
  }

  /** The seat's connection ended. */
  dropped(seat: number, link: SeatLink): void {
    this.guard(() => {
      const s = this.seats[seat];
      if (!s || s.link !== link) return;
      s.link = null;
      this.markAway(seat, s);
    }, undefined);
  }

  /** One battle step, if a battle runs. */
  tick(): void {
    if (this.phase !== 'battle' || !this.battle) return;
    this.guard(() => {
      const out: DuelServerMessage[] = [];
      this.battle!.step(out);
      if (this.battle!.ended) this.finish(out);
      else if (out.length || this.seats.some((s) => s?.pending.length)) this.broadcast(out);
    }, undefined);
  }

  /** Presence and expiry, every few hundred ms: away seats, forfeits of silent ones, rooms past their time. */
  sweep(): void {
    if (this.closed) return;
    this.guard(() => {
      const { awayMs, silenceMs, lobbyMs } = this.ctx.settings;
      const now = this.ctx.now();
      const silent: number[] = [];
      this.seats.forEach((s, i) => {
        if (!s) return;
        const quiet = now - s.heardAt;
        if (!s.away && (s.link === null || quiet >= awayMs)) this.markAway(i, s);
        if (quiet >= silenceMs) silent.push(i);
      });
      if (this.phase === 'battle' && this.battle && silent.length) {
        const out: DuelServerMessage[] = [];
        if (silent.length === 2) this.battle.abandon('silent', out);
        else this.battle.forfeit(silent[0], 'silent', out);
        this.finish(out);
      } else if (this.phase === 'lobby' && silent.includes(1)) {
        // A friend who vanished from the room gives the seat back to whoever has the link next.
        this.freeFriendSeat('silent');
      }
      for (const i of silent) {
        const s = this.seats[i];
        if (s?.link) {
          const link = s.link;
          s.link = null;
          link.close(DuelClose.SILENT, 'silent too long');
        }
      }
      if (this.phase !== 'battle' && now - this.waitSince >= lobbyMs) this.close(DuelClose.ROOM_CLOSED, 'the room expired');
      else if (this.phase === 'ended' && this.seats.every((s) => !s || now - s.heardAt >= silenceMs)) this.close(DuelClose.ROOM_CLOSED, 'both players are gone');
    }, undefined);
  }

  /** Ends the room: every link gets the code and is closed. */
  close(code: DuelCloseCode, message: string): void {
    if (this.closed) return;
    this.phase = 'closed';
    for (const s of this.seats) {
      const link = s?.link;
      if (!s || !link) continue;
      s.link = null;
      link.close(code, message);
    }
  }

  /** A fault of this room: a running battle ends with no winner, the players are told, the room closes. */
  fail(err: unknown): void {
    if (this.closed) return;
    const e = err instanceof Error ? err : new Error(String(err));
    this.ctx.log.error({ room: this.code, err: { message: e.message, stack: e.stack } }, 'duel room failed');
    try {
      if (this.phase === 'battle' && this.battle) this.broadcast([this.battle.fail()]);
    } catch {
      // The room is closed below whatever its battle says.
    }
    this.close(DuelClose.ROOM_FAILED, 'the room stopped on a server fault');
  }

  view(): DuelRoomView {
    const now = this.ctx.now();
    return {
      room: this.code,
      phase: this.phase === 'closed' ? 'ended' : this.phase,
      arena: this.arena,
      battle: this.battle?.number ?? 0,
      expiresInMs: this.phase === 'battle' ? null : Math.max(0, this.ctx.settings.lobbyMs - (now - this.waitSince)),
      seats: [seatView(this.seats[0]), seatView(this.seats[1])],
    };
  }

  // ---- seats ----

  private claimSeat(player: string, hello: DuelHelloData, link: SeatLink): ClaimOutcome {
    if (this.closed) return { refused: DuelClose.UNKNOWN_ROOM, message: 'unknown or expired room code' };
    let seat: number;
    if (hello.seatKey !== undefined) {
      seat = this.seats.findIndex((s) => s !== null && s.key !== '' && s.player === player && seatKeyMatches(hello.seatKey!, s.key));
      if (seat < 0) return { refused: DuelClose.BAD_SEAT_KEY, message: 'the seat key opens no seat of this room for this player' };
      const s = this.seats[seat]!;
      const old = s.link;
      s.link = link;
      if (old) old.close(DuelClose.REPLACED, 'the seat was taken over by a newer connection');
    } else {
      if (this.seats[1] !== null || this.phase !== 'lobby') return { refused: DuelClose.ROOM_FULL, message: 'the room is full' };
      const s = newSeat(newSeatKey(), player, this.ctx.now());
      s.link = link;
      this.seats[1] = s;
      seat = 1;
    }
    const s = this.seats[seat]!;
    s.name = hello.name;
    s.heardAt = this.ctx.now();
    const wasAway = s.away;
    s.away = false;
    const out: DuelServerMessage[] = [{
      type: 'welcome', seat, camp: seat, seatKey: s.key, room: this.view(),
      pingMs: this.ctx.settings.pingMs, awayMs: this.ctx.settings.awayMs, forfeitMs: this.ctx.settings.silenceMs,
    }];
    const b = this.battle;
    if (b && this.phase !== 'lobby') {
      const from = hello.battle === b.number ? (hello.lastSeq ?? 0) : 0;
      out.push(b.startMessage, ...b.logSince(from), b.ended ?? b.frontier);
    }
    // What was held for the old link is in the log the new one gets.
    s.pending = [];
    this.deliver(s, out);
    this.tellOther(seat, wasAway ? [{ type: 'back', seat }, { type: 'room', room: this.view() }] : [{ type: 'room', room: this.view() }]);
    return { seat };
  }

  private heard(seat: number, s: Seat): void {
    s.heardAt = this.ctx.now();
    if (!s.away) return;
    s.away = false;
    this.tellOther(seat, [{ type: 'back', seat }, { type: 'room', room: this.view() }]);
  }

  private markAway(seat: number, s: Seat): void {
    if (s.away) return;
    s.away = true;
    const forfeitInMs = Math.max(0, this.ctx.settings.silenceMs - (this.ctx.now() - s.heardAt));
    this.tellOther(seat, [{ type: 'away', seat, forfeitInMs }, { type: 'room', room: this.view() }]);
  }

  private freeFriendSeat(why: 'left' | 'silent'): void {
    const s = this.seats[1];
    if (!s) return;
    this.seats[1] = null;
    this.seats[0].ready = false;
    if (s.link) {
      const link = s.link;
      s.link = null;
      if (why === 'left') link.close(DuelClose.LEFT, 'you left the room');
      else link.close(DuelClose.SILENT, 'silent too long');
    }
    this.tellOther(1, [{ type: 'left', seat: 1 }, { type: 'room', room: this.view() }]);
  }

  // ---- requests ----

  private handle(seat: number, s: Seat, req: RoomRequest): void {
    switch (req.type) {
      case 'ping':
        this.deliver(s, [{ type: 'pong', t: req.t }]);
        return;
      case 'pick':
        if (this.phase !== 'lobby') return this.reject(s, req.type, 'not-now', 'heroes are chosen before the battle');
        if (!this.ctx.lib.heroes.some((h) => Number(h.id) === req.hero)) return this.reject(s, req.type, 'bad-hero', 'no such hero');
        s.hero = req.hero;
        s.ready = false;
        return this.broadcastRoom();
      case 'ready':
        if (this.phase !== 'lobby') return this.reject(s, req.type, 'not-now', 'not in the room before a battle');
        if (req.ready && s.hero === 0) return this.reject(s, req.type, 'pick-first', 'choose a hero first');
        s.ready = req.ready;
        this.broadcastRoom();
        return this.startIfReady();
      case 'intent': {
        if (this.phase !== 'battle' || !this.battle) return this.reject(s, req.type, 'not-now', 'no battle is under way');
        const entry = this.battle.intent(seat, req.command);
        if (!entry) return;
        // The other player hears it at once; the sender's own copy rides on its next frame.
        this.tellOther(seat, [entry]);
        s.pending.push(entry);
        return;
      }
      case 'leave':
        return this.leave(seat, s);
      case 'rematch':
        if (this.phase !== 'ended') return this.reject(s, req.type, 'not-now', 'no battle has ended');
        if (this.seats.some((x) => x === null || x.key === '')) return this.reject(s, req.type, 'not-now', 'the other player left');
        s.rematch = true;
        if (this.seats.every((x) => x!.rematch)) {
          this.phase = 'lobby';
          this.waitSince = this.ctx.now();
          for (const x of this.seats) x!.rematch = x!.ready = false;
        }
        return this.broadcastRoom();
      case 'mismatch':
        return this.resync(seat, s, req);
      case 'record': {
        const r = this.results.find((x) => x.battle === req.battle);
        if (!r) return this.reject(s, req.type, 'no-record', 'no such finished battle is kept');
        this.deliver(s, [{ type: 'record', battle: r.battle, winner: r.winner, reason: r.reason, record: r.record }]);
        return;
      }
    }
  }

  private leave(seat: number, s: Seat): void {
    if (this.phase === 'lobby') {
      if (seat === 1) return this.freeFriendSeat('left');
      this.tellOther(0, [{ type: 'left', seat: 0 }]);
      return this.close(DuelClose.ROOM_CLOSED, 'the room was closed by its maker');
    }
    if (this.phase === 'battle' && this.battle) {
      const out: DuelServerMessage[] = [];
      this.battle.forfeit(seat, 'left', out);
      this.finish(out);
    } else {
      this.tellOther(seat, [{ type: 'left', seat }]);
    }
    // A seat that left is gone for good: its key opens nothing, and no rematch waits for it.
    s.key = '';
    const link = s.link;
    s.link = null;
    link?.close(DuelClose.LEFT, 'you left the room');
    if (this.seats.every((x) => !x || x.key === '')) this.close(DuelClose.ROOM_CLOSED, 'both players left');
    else this.broadcastRoom();
  }

  private startIfReady(): void {
    const [a, b] = this.seats;
    if (!b || !a.ready || !b.ready || !a.link || !b.link) return;
    const number = (this.battle?.number ?? 0) + 1;
    const heroes: [number, number] = [a.hero, b.hero];
    this.battle = new DuelBattle(this.ctx.lib, {
      battle: number, seed: randomInt(0, 2 ** 31 - 1), arena: this.arena, heroes, names: [a.name, b.name],
      frontierSteps: this.ctx.settings.frontierSteps,
    });
    this.phase = 'battle';
    for (const s of this.seats) s!.resyncs = 0;
    const b0 = this.battle;
    this.broadcast([{ type: 'room', room: this.view() }, b0.startMessage, ...b0.logSince(0), b0.frontier]);
  }

  /** The battle's end: the result is kept, both seats hear it, and the room waits for a rematch. */
  private finish(out: DuelServerMessage[]): void {
    const b = this.battle!;
    const end = b.ended!;
    this.phase = 'ended';
    this.waitSince = this.ctx.now();
    this.results.push({ battle: b.number, winner: end.winner, reason: end.reason, record: b.record() });
    if (this.results.length > KEPT_RESULTS) this.results.shift();
    this.ctx.log.info({ room: this.code, battle: b.number, winner: end.winner, reason: end.reason, steps: end.step }, 'duel ended');
    this.broadcast([...out, { type: 'room', room: this.view() }]);
  }

  private resync(seat: number, s: Seat, req: { battle: number; step: number }): void {
    const b = this.battle;
    this.ctx.log.warn({ room: this.code, seat, battle: req.battle, step: req.step }, 'duel replica disagrees');
    if (!b || b.number !== req.battle || s.resyncs >= MAX_RESYNCS) return;
    s.resyncs++;
    this.deliver(s, [{ ...b.startMessage, resync: true }, ...b.logSince(0), b.ended ?? b.frontier]);
  }

  private reject(s: Seat, of: string, code: DuelRejection, message: string): void {
    this.deliver(s, [{ type: 'rejected', of, code, message }]);
  }

  private broadcastRoom(): void {
    this.broadcast([{ type: 'room', room: this.view() }]);
  }

  private broadcast(messages: readonly DuelServerMessage[]): void {
    let text: string | null = null;
    for (const s of this.seats) {
      if (!s?.link) continue;
      if (s.pending.length) this.deliver(s, messages);
      else if (messages.length === 0) continue;
      else s.link.send((text ??= frame(messages)));
    }
  }

  private tellOther(seat: number, messages: readonly DuelServerMessage[]): void {
    const s = this.seats[1 - seat];
    if (s) this.deliver(s, messages);
  }

  /** One frame to a seat: what it still has pending first, so that its log stays in order. */
  private deliver(s: Seat, messages: readonly DuelServerMessage[]): void {
    if (!s.link) return;
    if (s.pending.length === 0) return s.link.send(frame(messages));
    const all = [...s.pending, ...messages];
    s.pending = [];
    s.link.send(frame(all));
  }

  /** Runs a piece of the room's work; a fault in it ends this room only. */
  private guard<T>(work: () => T, onFault: T): T {
    try {
      return work();
    } catch (err) {
      this.fail(err);
      return onFault;
    }
  }
}

/** The frame of a list of messages; a broadcast makes its text once for both seats. */
export function frame(messages: readonly DuelServerMessage[]): string {
  return JSON.stringify(messages);
}

function newSeat(key: string, player: string, now: number): Seat {
  return { key, player, name: '', hero: 0, ready: false, rematch: false, link: null, heardAt: now, away: false, resyncs: 0, pending: [] };
}

function seatView(s: Seat | null): DuelSeatView | null {
  return s && { name: s.name, hero: s.hero, ready: s.ready, present: s.link !== null && !s.away, rematch: s.rematch };
}
