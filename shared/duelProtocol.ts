/**
 * The online duel's socket protocol, beside the HTTP one (protocol.ts): a room is created with the
 * "DuelCreate" action; joining, choosing, the battle and everything after go over one WebSocket at
 * `DUEL_PATH` on the game server's own address.
 *
 * The server is the authority. It runs the battle, stamps every accepted intent with its step and
 * broadcasts it; a throw's path, as it leaves the hand, comes from the server too, so that no client
 * depends on its own engine's trigonometry. Clients only follow: their replica steps up to the last
 * frontier the server sent and checks its state hash there.
 *
 * Seats and camps: seat 0 made the room, seat 1 joined it; seat s plays camp s, so the creator's hero
 * stands on the left of the battle (camp 0) and the joiner's on the right (camp 1). The joiner's client
 * draws the field mirrored, so that each player sees its own hero on the left.
 *
 * Every client frame is one JSON message (`DuelClientMessage`); every server frame is a JSON array of
 * messages (`DuelServerMessage[]`), oldest first, so that what one step produces goes out as one frame.
 */

/** Where the socket is served: beside "/api". */
export const DUEL_PATH = '/duel';

/** The action name a messenger player's first message is signed under (see playerProof.ts). */
export const DUEL_HELLO_ACTION = 'DuelHello';

/** The most bytes one client frame may have; larger frames end the connection (close code 1009). */
export const DUEL_MAX_MESSAGE_BYTES = 4096;

/** Intents (aim and throw) a seat may send per second, on average; a short burst of this many is let through. */
export const DUEL_INTENTS_PER_SECOND = 10;

/** Room codes: this many characters of an alphabet without look-alikes (no 0/O, 1/I/L, 2/Z, 5/S, 6/G, 8/B, U/V). */
export const ROOM_CODE_LENGTH = 6;
export const ROOM_CODE_ALPHABET = 'ACDEFHJKMNPQRTWXY3479';

/**
 * A typed room code as the server reads it: spaces and dashes dropped, upper case. A text that
 * cannot be a code gives null.
 */
export function normalizeRoomCode(text: string): string | null {
  if (text.length > 32) return null;
  const code = text.replace(/[\s-]/g, '').toUpperCase();
  if (code.length !== ROOM_CODE_LENGTH) return null;
  for (const ch of code) if (!ROOM_CODE_ALPHABET.includes(ch)) return null;
  return code;
}

/** The query parameter of a room's link: `?duel=CODE`. */
export const DUEL_LINK_PARAM = 'duel';

/**
 * The socket address for a configured server URL ("/api" or "https://host/api") seen from a page:
 * the same host, ws: or wss: after the page's or the URL's scheme, and `DUEL_PATH` in place of the last part of the path.
 * With no full address on either side (a mini-game package built without a server address) it is the
 * path alone, which the host resolves, or refuses, as it does the requests' "/api".
 */
export function duelSocketUrl(serverUrl: string, pageUrl: string): string {
  let api: URL;
  try {
    api = new URL(serverUrl, pageUrl);
  } catch {
    return `${new URL(serverUrl, 'http://host.invalid/').pathname.replace(/\/[^/]*$/, '')}${DUEL_PATH}`;
  }
  const scheme = api.protocol === 'https:' ? 'wss:' : 'ws:';
  const base = api.pathname.replace(/\/[^/]*$/, '');
  return `${scheme}//${api.host}${base}${DUEL_PATH}`;
}

// ---- client → server ----

/** The data of the first message, which the proof of a messenger player id covers. */
export interface DuelHelloData {
  /** The room code as typed or taken from the link. */
  room: string;
  /** The name the other player sees (at most MAX_NAME_LENGTH characters, no control characters). */
  name: string;
  /** The seat key of a seat this player holds: the creator's from "DuelCreate", or one a welcome gave. Absent to take the free seat. */
  seatKey?: string;
  /** On a resume: the battle the client follows and the last log `seq` it holds (0: send the whole log). */
  battle?: number;
  lastSeq?: number;
}

/** The intents a client may send; any other command kind is refused. */
export type DuelIntent =
  | { kind: 'aim'; angle: number; power: number }
  | { kind: 'throw'; angle: number; power: number };

export type DuelClientMessage =
  /** The first message of every connection, authenticated like an HTTP request (token and sign). */
  | { type: 'hello'; token: string; sign: string; data: DuelHelloData }
  /** In the room before a battle: the hero this seat fights with (an id of the hero table). */
  | { type: 'pick'; hero: number }
  /** In the room: this seat is ready (the battle starts when both are) or not any more. */
  | { type: 'ready'; ready: boolean }
  /** In a battle: an aim or a throw of this seat's hero. */
  | { type: 'intent'; command: DuelIntent }
  /** Leaves the room; during a battle that is a forfeit. */
  | { type: 'leave' }
  /** After a battle: this seat wants another one in the same room. */
  | { type: 'rematch' }
  /** Keeps the seat alive; answered with a pong carrying the same `t`. */
  | { type: 'ping'; t: number }
  /** The replica's hash differed from the server's at a frontier; the server answers with a resync. */
  | { type: 'mismatch'; battle: number; step: number; hash: string }
  /** Asks for the record of a finished battle of this room. */
  | { type: 'record'; battle: number };

// ---- server → client ----

export interface DuelSeatView {
  name: string;
  /** The chosen hero's id, 0 while none is chosen. */
  hero: number;
  ready: boolean;
  /** Connected and heard from lately. */
  present: boolean;
  /** After a battle: asked for another one. */
  rematch: boolean;
}

export type DuelPhase = 'lobby' | 'battle' | 'ended';

export interface DuelRoomView {
  room: string;
  phase: DuelPhase;
  arena: number;
  /** The number of the current or last battle, 0 before the first. */
  battle: number;
  /** Milliseconds until the room expires unless a battle starts; null during a battle. */
  expiresInMs: number | null;
  /** By seat; null for a free seat. */
  seats: [DuelSeatView | null, DuelSeatView | null];
}

/** A command of the battle as the server applied it: its stamp (the step it applies before) and its camp. */
export type DuelCommand =
  | { kind: 'ready'; actionMs: number[] }
  | DuelIntent
  | { kind: 'leave' };

/**
 * Why a battle ended: the battle's own rules (`wins`, `rounds`, `time`), a seat that left (`left`) or
 * was silent too long (`silent`) and lost by forfeit, or a fault of the room (`fault`, no winner).
 */
export type DuelEndReason = 'wins' | 'rounds' | 'time' | 'left' | 'silent' | 'fault';

export interface DuelStartMessage {
  type: 'start';
  battle: number;
  seed: number;
  arena: number;
  /** Hero ids by camp. */
  heroes: [number, number];
  /** Names by camp. */
  names: [string, string];
  /** A frontier comes every this many steps (and at the end). */
  frontierSteps: number;
  /** Sent again after a mismatch: the whole log follows and the replica starts over. */
  resync?: boolean;
}

export interface DuelCommandMessage {
  type: 'cmd';
  /** The log's sequence number: 1, 2, … in each battle, shared with launches. */
  seq: number;
  /** The command applies before this step (when the battle has made `step` steps). */
  step: number;
  camp: number;
  command: DuelCommand;
}

/** A throw left the hand during step `step` along this path (stage points x0, y0, x1, y1, …). */
export interface DuelLaunchMessage {
  type: 'launch';
  seq: number;
  step: number;
  camp: number;
  path: number[];
}

/** The battle has made `step` steps (the commands stamped `step` not yet applied); `hash` is its state hash then. */
export interface DuelFrontierMessage {
  type: 'frontier';
  step: number;
  hash: string;
}

/**
 * The battle is over, at `step`, with every command of the log applied; `hash` is the final state's.
 * `winner` is a camp, -1 for none (a draw or a fault); `forfeit` names the camp that forfeited.
 */
export interface DuelEndedMessage {
  type: 'ended';
  battle: number;
  step: number;
  hash: string;
  winner: number;
  reason: DuelEndReason;
  wins: [number, number];
  forfeit?: number;
}

/** The messages of one battle, in the order a replica takes them. */
export type DuelBattleMessage = DuelStartMessage | DuelCommandMessage | DuelLaunchMessage | DuelFrontierMessage | DuelEndedMessage;

/** Why a message was refused (nothing changed). */
export type DuelRejection =
  | 'bad-message' // not a message of the protocol, or wrong types
  | 'not-allowed' // a command kind clients may not send (path, ready, …)
  | 'bad-intent' // angle or power not finite numbers
  | 'rate' // too many intents
  | 'not-now' // not in this phase of the room
  | 'bad-hero' // not a hero of the table
  | 'pick-first' // ready before a hero was chosen
  | 'no-record'; // no such finished battle kept

export type DuelServerMessage =
  /** The first answer: the seat, its camp and key (keep it to resume), the room and the timing rules. */
  | {
    type: 'welcome'; seat: number; camp: number; seatKey: string; room: DuelRoomView;
    /** Ping at least this often; a seat silent for `awayMs` shows as away, for `forfeitMs` forfeits. */
    pingMs: number; awayMs: number; forfeitMs: number;
  }
  /** The room changed: who sits where, their heroes, readiness and presence. */
  | { type: 'room'; room: DuelRoomView }
  | DuelBattleMessage
  /** The other seat went silent or dropped: it forfeits in `forfeitInMs` unless it comes back. */
  | { type: 'away'; seat: number; forfeitInMs: number }
  | { type: 'back'; seat: number }
  /** The other player left the room (before or after a battle; during one that is an `ended` with `left`). */
  | { type: 'left'; seat: number }
  | { type: 'pong'; t: number }
  | { type: 'rejected'; of: string; code: DuelRejection; message: string }
  /** The record of a finished battle (the battle record format of the game's replays). */
  | { type: 'record'; battle: number; winner: number; reason: DuelEndReason; record: unknown }
  /** Sent right before the server closes the connection with the same code. */
  | { type: 'refused'; code: DuelCloseCode; message: string };

/** Close codes of the duel socket, each sent with a `refused` message first (1009 comes from the socket layer alone). */
export const DuelClose = {
  /** The seat left the room (its own `leave`). */
  LEFT: 1000,
  /** The server shuts down. */
  SHUTDOWN: 1001,
  /** A frame above DUEL_MAX_MESSAGE_BYTES. */
  TOO_BIG: 1009,
  /** Not a message of the protocol where one was expected (not JSON, binary, a second hello, …). */
  BAD_MESSAGE: 4000,
  /** No first message in time. */
  NO_HELLO: 4001,
  /** The first message's token is not a player id. */
  BAD_TOKEN: 4003,
  /** The seat was silent longer than the forfeit time; it may connect again with its seat key. */
  SILENT: 4008,
  /** Unknown or expired room code. */
  UNKNOWN_ROOM: 4004,
  /** A messenger player id without a valid proof in `sign`. */
  BAD_SIGN: 4005,
  /** Both seats are taken. */
  ROOM_FULL: 4009,
  /** The seat key opens no seat of this room for this player. */
  BAD_SEAT_KEY: 4010,
  /** The room stopped on a fault of its own (other rooms go on), or the link to its server process was lost. */
  ROOM_FAILED: 4011,
  /** A newer connection took this seat over (a resume from elsewhere). */
  REPLACED: 4012,
  /** The room is over: it expired, or its players left. */
  ROOM_CLOSED: 4013,
  /** Too many messages. */
  RATE_LIMITED: 4029,
} as const;
export type DuelCloseCode = (typeof DuelClose)[keyof typeof DuelClose];

// ---- "DuelCreate" over HTTP ----

/** `data` of a "DuelCreate" request: the arena whose field the duel is fought on. */
export interface DuelCreateData {
  arena: number;
}

/** `data` of a "DuelCreate" answer: the room's code and the creator's seat key (seat 0). */
export interface DuelCreateAnswer {
  room: string;
  seat: 0;
  seatKey: string;
}
