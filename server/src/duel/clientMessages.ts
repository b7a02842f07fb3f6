/*
 * Turns the raw text of duel socket frames into checked, typed values, holding no state between
 * calls. The socket passes a connection's first frame to `parseHello` and later ones to
 * `parseRequest`; both throw `BadMessage` on a wrong shape, which closes the connection during the
 * hello but only earns a `rejected` answer once seated. An intent takes a second step through
 * `checkIntent`, which returns a refusal code instead of throwing. Only shape and size are judged
 * here, so whether a room exists or an aim is within bounds is settled further on.
 */
import { MAX_NAME_LENGTH } from '../../../shared/archiveRecord';
import type { DuelHelloData, DuelIntent } from '../../../shared/duelProtocol';
import { MAX_TOKEN_LENGTH } from '../../../shared/protocol';
import { hasExactKeys, isObject } from '../protocol';
import type { RoomRequest } from './room';

/** A client message that is not one of the protocol; `message` says what is wrong, never echoing values. */
export class BadMessage extends Error {}

export interface Hello {
  token: string;
  sign: string;
  /** The data, checked. */
  data: DuelHelloData;
  /** The data object as it came, which the proof covers. */
  signed: Record<string, unknown>;
}

const MAX_SIGN_LENGTH = 256;
/** C0 and C1 controls, and the line and paragraph separators: a name is one line of plain text. */
function hasControl(text: string): boolean {
  // Iterates by code point, not UTF-16 unit, so a surrogate pair is tested as one character. Tab
  // (0x09) and DEL (0x7f) are caught, a no-break space (0xa0) passes.
  for (const ch of text) {
    const c = ch.codePointAt(0)!;
    if (c < 0x20 || (c >= 0x7f && c <= 0x9f) || c === 0x2028 || c === 0x2029) return true;
  }
  return false;
}

function parse(text: string): Record<string, unknown> {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new BadMessage('not JSON');
  }
  if (!isObject(value) || typeof value.type !== 'string') throw new BadMessage('a message is an object with a type');
  return value;
}

/**
 * Call it only after `msg.type` has matched a known literal: the type goes into the error text,
 * which must not echo what a client sent.
 */
function exact(msg: Record<string, unknown>, keys: readonly string[]): void {
  if (!hasExactKeys(msg, keys)) throw new BadMessage(`${String(msg.type)} must have exactly ${keys.join(', ')}`);
}

/**
 * Both bounds are inclusive. Numeric strings, null and fractions are refused: "3" and 1.5 fail,
 * while 1.0 in JSON is simply 1.
 */
function wholeNumber(v: unknown, what: string, min: number, max: number): number {
  if (typeof v !== 'number' || !Number.isInteger(v) || v < min || v > max) throw new BadMessage(`${what} must be a whole number from ${min} to ${max}`);
  return v;
}

/** The first message of a connection: the player's token and proof, and which room and seat it asks for. */
export function parseHello(text: string): Hello {
  const msg = parse(text);
  if (msg.type !== 'hello') throw new BadMessage('the first message must be a hello');
  exact(msg, ['type', 'token', 'sign', 'data']);
  const { token, sign, data } = msg;
  if (typeof token !== 'string' || token.length === 0 || token.length > MAX_TOKEN_LENGTH) throw new BadMessage('token must be a text');
  // An empty sign passes, as only some player ids need a proof; the socket decides that
  // afterwards.
  if (typeof sign !== 'string' || sign.length > MAX_SIGN_LENGTH) throw new BadMessage('sign must be a short text');
  if (!isObject(data)) throw new BadMessage('data must be an object');
  const allowed = new Set(['room', 'name', 'seatKey', 'battle', 'lastSeq']);
  if (!Object.keys(data).every((k) => allowed.has(k)) || !('room' in data) || !('name' in data)) {
    throw new BadMessage('hello data has room and name, and may have seatKey, battle and lastSeq');
  }
  const { room, name, seatKey, battle, lastSeq } = data;
  if (typeof room !== 'string' || room.length > 32) throw new BadMessage('room must be a short text');
  // Spreading counts code points, so an emoji outside the basic plane counts as 1 where `length`
  // would say 2. An empty name is accepted.
  if (typeof name !== 'string' || [...name].length > MAX_NAME_LENGTH || hasControl(name)) {
    throw new BadMessage(`name must be a text of at most ${MAX_NAME_LENGTH} characters without control characters`);
  }
  if (seatKey !== undefined && (typeof seatKey !== 'string' || seatKey.length > 64)) throw new BadMessage('seatKey must be a short text');
  // Optional fields are copied only when sent, so an absent one stays absent. A null is not absent
  // and fails its check.
  const hello: DuelHelloData = { room, name };
  if (seatKey !== undefined) hello.seatKey = seatKey as string;
  if (battle !== undefined) hello.battle = wholeNumber(battle, 'battle', 0, 1e9);
  if (lastSeq !== undefined) hello.lastSeq = wholeNumber(lastSeq, 'lastSeq', 0, 1e9);
  // `signed` must stay the object as received: the proof is checked against it, not against the
  // rebuilt `data`.
  return { token, sign, data: hello, signed: data };
}

/** Why an intent was refused: not one clients may send, or not finite numbers. */
export type IntentRefusal = 'not-allowed' | 'bad-intent';

export function checkIntent(command: unknown): DuelIntent | IntentRefusal {
  if (!isObject(command)) return 'bad-intent';
  // The kind is tested before the keys, so a command such as `leave`, which the server itself
  // issues, gets 'not-allowed' whatever its other fields.
  if (command.kind !== 'aim' && command.kind !== 'throw') return 'not-allowed';
  if (!hasExactKeys(command, ['kind', 'angle', 'power'])) return 'bad-intent';
  const { angle, power } = command;
  // JSON text can still yield Infinity (1e999 parses to it), hence the finite test. Large finite
  // values pass, and `DuelBattle.intent` clamps them.
  if (typeof angle !== 'number' || typeof power !== 'number' || !Number.isFinite(angle) || !Number.isFinite(power)) return 'bad-intent';
  return { kind: command.kind, angle, power };
}

/** A message after the hello. Intents come back unchecked (`command` as sent) for `checkIntent`. */
export function parseRequest(text: string): RoomRequest | { type: 'intent'; command: unknown } {
  const msg = parse(text);
  switch (msg.type) {
    case 'pick':
      exact(msg, ['type', 'hero']);
      return { type: 'pick', hero: wholeNumber(msg.hero, 'hero', 0, Number.MAX_SAFE_INTEGER) };
    case 'ready':
      exact(msg, ['type', 'ready']);
      if (typeof msg.ready !== 'boolean') throw new BadMessage('ready must be true or false');
      return { type: 'ready', ready: msg.ready };
    case 'intent':
      exact(msg, ['type', 'command']);
      // Passed on unchecked so that a faulty command is answered as a rejected intent with its own
      // code, not as a bad message.
      return { type: 'intent', command: msg.command };
    case 'leave':
    case 'rematch':
      exact(msg, ['type']);
      return { type: msg.type };
    case 'ping':
      exact(msg, ['type', 't']);
      if (typeof msg.t !== 'number' || !Number.isFinite(msg.t)) throw new BadMessage('t must be a number');
      return { type: 'ping', t: msg.t };
    case 'mismatch':
      exact(msg, ['type', 'battle', 'step', 'hash']);
      if (typeof msg.hash !== 'string' || msg.hash.length > 64) throw new BadMessage('hash must be a short text');
      return { type: 'mismatch', battle: wholeNumber(msg.battle, 'battle', 0, 1e9), step: wholeNumber(msg.step, 'step', 0, 1e9), hash: msg.hash };
    case 'record':
      exact(msg, ['type', 'battle']);
      return { type: 'record', battle: wholeNumber(msg.battle, 'battle', 0, 1e9) };
    case 'hello':
      throw new BadMessage('hello comes once, first');
    default:
      throw new BadMessage('unknown message type');
  }
}
