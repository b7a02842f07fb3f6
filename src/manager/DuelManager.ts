import { EventDispatcher, getPlatform, CLOSED_ABNORMALLY } from '../platform';
import {
  DUEL_LINK_PARAM, DuelClose, normalizeRoomCode, type DuelBattleMessage, type DuelCreateAnswer, type DuelEndReason, type DuelHelloData,
  type DuelIntent, type DuelRoomView, type DuelServerMessage, type DuelStartMessage,
} from '../../shared/duelProtocol';
import { DuelReplica } from '../battle/duelReplica';
import type { BattleLibrary } from '../battle/library';
import type { BattleRecord } from '../battle/record';
import { DuelClient } from '../netWork/duelClient';
import { clearDuelSeat, readDuelSeat, writeDuelSeat } from './duelSeatRecord';

/** Where the player is in a duel. */
export type DuelStage =
  | 'idle'
  /** Asking the server for a room. */
  | 'creating'
  /** Connecting to a room, before its welcome. */
  | 'joining'
  | 'lobby'
  | 'battle'
  /** A battle ended; the room waits for a rematch. */
  | 'ended'
  /** The seat is gone (left, refused, closed); `notice` says why. */
  | 'over';

/** What the player is told; the screens have the words. */
export type DuelNotice =
  | 'create-failed' | 'bad-code' | 'unknown-room' | 'room-full' | 'room-expired' | 'room-closed' | 'other-left'
  | 'seat-lost' | 'replaced' | 'unreachable' | 'refused' | 'failed';

export interface DuelResultView {
  battle: number;
  /** The winning camp, -1 for none. */
  winner: number;
  reason: DuelEndReason;
  wins: [number, number];
  forfeit?: number;
  heroes: [number, number];
  names: [string, string];
  /** The battle as a record (to save and replay), when the replica followed it to its end. */
  record: BattleRecord | null;
}

/** What the duel needs of the rest of the game; the composition root hands these in. */
export interface DuelManagerDeps {
  readonly profile: { readonly playerName: string; getCurBattleLevel(): number };
  readonly server: { createDuelRoom(arena: number, done: (answer: DuelCreateAnswer) => void, lost: () => void): void };
  /** The battle tables the replica follows the server's battle with (the same files the server reads). */
  library(): BattleLibrary;
  token(): string;
  /** The duel's screens, opened by the manager as the room moves on. */
  readonly screens: {
    lobby(): void;
    battle(): void;
    /** Whether the main screen shows (a link is followed from there). */
    homeShown(): boolean;
  };
}

/**
 * The online duel with a friend on this device: the room (made over HTTP, then one socket), the seats,
 * the battle's replica, presence, and the stored seat that lets a reloaded game come back. The server
 * runs the battle; the replica only follows it. Screens listen on `events`: 'changed' for anything of
 * the room, 'battle' when the replica took messages (its events are drained by the battle's driver).
 */
export class DuelManager {
  readonly events = new EventDispatcher();
  stage: DuelStage = 'idle';
  notice: DuelNotice | null = null;
  /** The room code of the seat held or asked for. */
  code: string | null = null;
  seat = -1;
  room: DuelRoomView | null = null;
  replica: DuelReplica | null = null;
  /** The start of the battle the replica follows: heroes and names by camp. */
  battleStart: DuelStartMessage | null = null;
  /** The other seat is away: when it forfeits, game ms (clock time). */
  otherAwayUntil: number | null = null;
  /** Our own link is down and being made again. */
  reconnecting = false;
  /** The last battle's end. */
  result: DuelResultView | null = null;
  private client: DuelClient | null = null;
  private seatKey: string | null = null;
  /** A room code that came with a link, followed once the main screen shows. */
  private pendingLink: string | null = null;

  constructor(private readonly deps: DuelManagerDeps) {}

  /** Our camp in the battle (seat s plays camp s). */
  get camp(): number {
    return this.seat;
  }

  /** The other player's seat as the room shows it. */
  get other() {
    return this.seat < 0 ? null : this.room?.seats[1 - this.seat] ?? null;
  }

  get mine() {
    return this.seat < 0 ? null : this.room?.seats[this.seat] ?? null;
  }

  /** In a room or on the way to one. */
  get active(): boolean {
    return this.stage !== 'idle' && this.stage !== 'over';
  }

  /** The room's link to show, or null where the host shares cards instead. */
  get link(): string | null {
    return this.code ? getPlatform().links.linkWith({ [DUEL_LINK_PARAM]: this.code }) : null;
  }

  /**
   * Looks for a way into a duel once the main screen shows: a seat this device held (a reload), else
   * the launch's link; later openings with a link (a share card) are followed the same way.
   */
  watchLaunch(): void {
    const { links, clock } = getPlatform();
    const launched = normalizeRoomCode(links.launchQuery()[DUEL_LINK_PARAM] ?? '');
    const kept = readDuelSeat();
    if (kept) this.pendingLink = kept.room;
    else if (launched) this.pendingLink = launched;
    links.onReopen((query) => {
      const code = normalizeRoomCode(query[DUEL_LINK_PARAM] ?? '');
      if (!code || code === this.code) return;
      if (this.active) {
        getPlatform().log.info(`duel: a link to room ${code} came while in room ${this.code}; not followed`);
        return;
      }
      this.pendingLink = code;
    });
    clock.loop(250, this, this.followPendingLink);
  }

  /** Makes a room for the player and a friend and takes its first seat. */
  create(): void {
    this.end();
    this.reset('creating');
    this.deps.server.createDuelRoom(
      this.deps.profile.getCurBattleLevel(),
      (answer) => {
        if (this.stage !== 'creating') return;
        this.code = answer.room;
        this.seatKey = answer.seatKey;
        this.connect();
      },
      () => {
        if (this.stage !== 'creating') return;
        this.finish('create-failed');
      },
    );
    this.changed();
    this.deps.screens.lobby();
  }

  /** Joins a friend's room by a typed code or a link's. A room of our own waiting for a friend is left first. */
  join(text: string): boolean {
    const code = normalizeRoomCode(text);
    if (!code) {
      this.notice = 'bad-code';
      this.changed();
      return false;
    }
    if (this.active && code === this.code) return true;
    this.end();
    this.reset('joining');
    this.code = code;
    const kept = readDuelSeat();
    // A seat this device already holds in that room is taken back, not a new one asked for.
    this.seatKey = kept && kept.room === code ? kept.seatKey : null;
    this.connect();
    this.changed();
    this.deps.screens.lobby();
    return true;
  }

  pick(hero: number): void {
    this.client?.send({ type: 'pick', hero });
  }

  setReady(ready: boolean): void {
    this.client?.send({ type: 'ready', ready });
  }

  rematch(): void {
    this.client?.send({ type: 'rematch' });
  }

  /** An aim or a throw of our hero. False when it could not go (no link). */
  intent(command: DuelIntent): boolean {
    return this.client?.send({ type: 'intent', command }) ?? false;
  }

  /** Gives the seat up (in a battle that is a forfeit); the manager is idle after. */
  leave(): void {
    if (this.client) {
      this.client.send({ type: 'leave' });
      this.client.stop();
      this.client = null;
    }
    clearDuelSeat();
    this.reset('idle');
    this.changed();
  }

  // ---- the conversation ----

  private connect(): void {
    let client: DuelClient;
    try {
      client = new DuelClient({
        hello: () => this.hello(),
        received: (messages) => { if (this.client === client) this.received(messages); },
        link: (up) => {
          if (this.client !== client) return;
          this.reconnecting = !up;
          this.changed();
        },
        ended: (code, message) => { if (this.client === client) this.closed(code, message); },
      }, () => this.deps.token());
    } catch (err) {
      getPlatform().log.error(`duel: no socket address from the server address: ${err instanceof Error ? err.message : String(err)}`);
      this.finish('unreachable');
      return;
    }
    this.client = client;
    client.start();
  }

  private hello(): DuelHelloData {
    const r = this.replica;
    return {
      room: this.code ?? '',
      name: this.deps.profile.playerName,
      ...(this.seatKey ? { seatKey: this.seatKey } : {}),
      ...(r ? { battle: r.battle, lastSeq: r.lastSeq } : {}),
    };
  }

  private received(messages: DuelServerMessage[]): void {
    let battle = false;
    for (const m of messages) {
      try {
        if (this.take(m)) battle = true;
      } catch (err) {
        // A message of a shape the game cannot use is dropped; the seat and the replica go on.
        getPlatform().log.error(`duel: a ${m.type} message the game cannot use was dropped (${err instanceof Error ? err.message : String(err)}): ${JSON.stringify(m).slice(0, 160)}`);
      }
    }
    if (battle) this.events.event('battle');
    this.changed();
  }

  /** One message of the server; true when it was one of the battle's. */
  private take(m: DuelServerMessage): boolean {
    switch (m.type) {
      case 'welcome':
        checkRoom(m.room);
        if (m.seat !== 0 && m.seat !== 1) throw new Error(`seat ${String(m.seat)} is no seat`);
        if (typeof m.seatKey !== 'string' || m.seatKey === '') throw new Error('no seat key');
        this.seat = m.seat;
        this.seatKey = m.seatKey;
        this.room = m.room;
        if (this.code) writeDuelSeat(this.code, m.seatKey);
        this.reconnecting = false;
        if (m.room.phase === 'lobby') this.enterLobby();
        else if (m.room.phase === 'ended' && this.stage !== 'battle') this.stage = 'ended';
        break;
      case 'room':
        checkRoom(m.room);
        this.room = m.room;
        // Someone new in the free seat: the word that the last one left is old news.
        if (this.notice === 'other-left' && this.other && m.room.phase === 'lobby') this.notice = null;
        if (m.room.phase === 'lobby' && this.stage !== 'lobby') this.enterLobby();
        break;
      case 'start':
      case 'cmd':
      case 'launch':
      case 'frontier':
      case 'ended':
        this.follow(m);
        return true;
      case 'away':
        if (m.seat !== this.seat) this.otherAwayUntil = getPlatform().clock.now + (typeof m.forfeitInMs === 'number' ? Math.max(0, m.forfeitInMs) : 0);
        break;
      case 'back':
        if (m.seat !== this.seat) this.otherAwayUntil = null;
        break;
      case 'left':
        if (m.seat !== this.seat) {
          this.otherAwayUntil = null;
          this.notice = 'other-left';
        }
        break;
      case 'rejected':
        getPlatform().log.warn(`duel: the server refused ${m.of}: ${m.code} (${m.message})`);
        break;
      case 'refused':
        getPlatform().log.info(`duel: the server ends the seat: ${m.code} (${m.message})`);
        break;
      default:
        break;
    }
    return false;
  }

  /** One battle message into the replica; true when a new replica starts (a new battle, a resync). */
  private follow(m: DuelBattleMessage): boolean {
    if (m.type !== 'start' && typeof m.step !== 'number') throw new Error('no step');
    const { log } = getPlatform();
    if (m.type === 'start') {
      const fresh = !this.replica || this.replica.battle !== m.battle || m.resync === true;
      if (fresh) {
        try {
          this.replica = new DuelReplica(this.deps.library(), m);
          this.battleStart = m;
        } catch (err) {
          log.error(`duel: battle ${m.battle} cannot be followed here: ${err instanceof Error ? err.message : String(err)}`);
          this.replica = null;
          return false;
        }
      } else {
        this.replica!.take(m);
      }
      this.result = null;
      this.otherAwayUntil = null;
      const wasBattle = this.stage === 'battle';
      this.stage = 'battle';
      if (fresh || !wasBattle) this.deps.screens.battle();
      return fresh;
    }
    const r = this.replica;
    if (!r) return false;
    const answer = r.take(m);
    if (answer) {
      log.warn(`duel: the replica disagrees with the server: ${r.fault}; asking for the battle again`);
      this.client?.send(answer);
    }
    if (m.type === 'ended' && m.battle === r.battle) {
      this.stage = 'ended';
      this.otherAwayUntil = null;
      const start = this.battleStart!;
      this.result = {
        battle: m.battle, winner: m.winner, reason: m.reason, wins: [m.wins[0], m.wins[1]],
        ...(m.forfeit !== undefined ? { forfeit: m.forfeit } : {}),
        heroes: [start.heroes[0], start.heroes[1]], names: [start.names[0], start.names[1]],
        record: r.state === 'ended' ? r.record() : null,
      };
    }
    return false;
  }

  private enterLobby(): void {
    const was = this.stage;
    this.stage = 'lobby';
    // After a rematch the room shows again; on the way in it shows already.
    if (was === 'ended' || was === 'battle') this.deps.screens.lobby();
  }

  private closed(code: number, message: string): void {
    this.client = null;
    const notice: DuelNotice = code === DuelClose.UNKNOWN_ROOM ? 'unknown-room'
      : code === DuelClose.ROOM_FULL ? 'room-full'
        : code === DuelClose.ROOM_CLOSED ? (message.includes('expired') ? 'room-expired' : 'room-closed')
          : code === DuelClose.BAD_SEAT_KEY ? 'seat-lost'
            : code === DuelClose.REPLACED ? 'replaced'
              : code === DuelClose.ROOM_FAILED ? 'failed'
                : code === CLOSED_ABNORMALLY ? 'unreachable'
                  : code === DuelClose.LEFT ? 'room-closed'
                    : 'refused';
    getPlatform().log.info(`duel: room ${this.code ?? '-'} is over for this player (${code} ${message})`);
    // After a battle's end the result stays on screen; the notice tells why no rematch can come.
    this.finish(this.notice === 'other-left' && notice === 'room-closed' ? 'other-left' : notice);
  }

  private finish(notice: DuelNotice): void {
    this.client?.stop();
    this.client = null;
    clearDuelSeat();
    this.stage = 'over';
    this.notice = notice;
    this.reconnecting = false;
    this.otherAwayUntil = null;
    this.changed();
  }

  /** Any seat held is given up without a word (a new room, or another room's code). */
  private end(): void {
    if (!this.client) return;
    this.client.send({ type: 'leave' });
    this.client.stop();
    this.client = null;
  }

  private reset(stage: DuelStage): void {
    this.stage = stage;
    this.notice = null;
    this.code = null;
    this.seat = -1;
    this.seatKey = null;
    this.room = null;
    this.replica = null;
    this.battleStart = null;
    this.result = null;
    this.otherAwayUntil = null;
    this.reconnecting = false;
  }

  private followPendingLink(): void {
    const code = this.pendingLink;
    if (!code || !this.deps.screens.homeShown()) return;
    this.pendingLink = null;
    if (this.active) return;
    getPlatform().log.info(`duel: following the link to room ${code}`);
    this.join(code);
  }

  private changed(): void {
    this.events.event('changed');
  }
}

/** A room as the screens read it: its phase and two seats, each empty or with a name and a hero. */
function checkRoom(room: unknown): asserts room is DuelRoomView {
  const r = room as Partial<DuelRoomView> | null;
  const seatOk = (s: unknown) => s === null || (typeof s === 'object' && typeof (s as { name?: unknown }).name === 'string' && typeof (s as { hero?: unknown }).hero === 'number');
  if (!r || typeof r !== 'object' || !['lobby', 'battle', 'ended'].includes(r.phase as string) || !Array.isArray(r.seats) || r.seats.length !== 2 || !r.seats.every(seatOk)) {
    throw new Error('no room of two seats');
  }
}
