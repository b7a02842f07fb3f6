import { performance } from 'node:perf_hooks';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { RawData, WebSocket } from 'ws';
import { needsProof } from '../../../shared/playerProof';
import {
  DUEL_HELLO_ACTION, DUEL_INTENTS_PER_SECOND, DUEL_PATH, DuelClose, normalizeRoomCode, type DuelCloseCode,
} from '../../../shared/duelProtocol';
import type { OriginPolicy } from '../cors';
import type { PlayerSecrets } from '../playerSecrets';
import { ApiCode, ApiError, isPlayerToken, refusal } from '../protocol';
import type { DuelSettings } from '../settings';
import { playerKeyOf } from '../tokenHashes';
import { BadMessage, checkIntent, parseHello, parseRequest } from './clientMessages';
import { MessageRate } from './messageRate';
import { frame, type SeatLink } from './room';
import type { SeatTarget } from './roomBridge';
import type { RoomRegistry } from './roomRegistry';

/** All messages of one connection, pings included: on average, and the burst let through. */
const MESSAGES_PER_SECOND = 30;
const MESSAGE_BURST = 60;
/** How long a closing connection may take to answer the closing handshake. */
const CLOSE_PATIENCE_MS = 2000;
/** A client that stops reading is let go once this much waits to be sent to it. */
const MAX_BUFFERED_BYTES = 512 * 1024;

export interface DuelSocketDeps {
  rooms: RoomRegistry;
  secrets: PlayerSecrets;
  origins: OriginPolicy;
  settings: DuelSettings;
  now: () => number;
}

/** One socket as a seat's link: a frame per send, a `refused` message before every close. */
class SocketLink implements SeatLink {
  constructor(private readonly ws: WebSocket) {}

  send(text: string): void {
    if (this.ws.readyState !== this.ws.OPEN) return;
    if (this.ws.bufferedAmount > MAX_BUFFERED_BYTES) {
      this.ws.terminate();
      return;
    }
    this.ws.send(text);
  }

  close(code: DuelCloseCode, message: string): void {
    this.send(frame([{ type: 'refused', code, message }]));
    this.ws.close(code, message);
    // A peer that does not answer the closing handshake (a half-open connection) is let go soon.
    setTimeout(() => this.ws.terminate(), CLOSE_PATIENCE_MS).unref();
  }
}

/**
 * The duel socket at DUEL_PATH. Before the upgrade: the address rate limit (the server's request
 * hook) and the page's origin. Then the first message must be a hello with a player id (and, for a
 * messenger id, its proof) naming a room; after it, the seat's messages go to its room, checked for
 * shape, size (the socket's payload limit) and rate.
 */
export function duelSocketRoutes(deps: DuelSocketDeps) {
  return async function routes(app: FastifyInstance): Promise<void> {
    app.route({
      method: 'GET',
      url: DUEL_PATH,
      onRequest: (req: FastifyRequest, reply: FastifyReply, done: () => void) => {
        if (!deps.origins.allows(req)) {
          req.apiLog = { code: ApiCode.FORBIDDEN_ORIGIN };
          reply.code(403).send(refusal(ApiCode.FORBIDDEN_ORIGIN, 'origin not allowed'));
          return;
        }
        done();
      },
      handler: (_req, reply) => reply.code(426).header('upgrade', 'websocket').send(refusal(ApiCode.BAD_REQUEST, 'the duel is a WebSocket')),
      wsHandler: (ws, req) => connection(ws, req, deps),
    });
  };
}

function connection(ws: WebSocket, req: FastifyRequest, deps: DuelSocketDeps): void {
  const link = new SocketLink(ws);
  const messages = new MessageRate(MESSAGES_PER_SECOND, MESSAGE_BURST, deps.now);
  const intents = new MessageRate(DUEL_INTENTS_PER_SECOND, DUEL_INTENTS_PER_SECOND, deps.now);
  let stage: 'hello' | 'checking' | 'seated' | 'closed' = 'hello';
  let roomCode: string | null = null;
  let target: SeatTarget | null = null;

  const refuse = (code: DuelCloseCode, message: string) => {
    if (stage === 'closed') return;
    stage = 'closed';
    clearTimeout(helloTimer);
    req.log.info({ duel: 'refused', code, reason: message, room: roomCode }, 'duel connection refused');
    link.close(code, message);
  };
  const helloTimer = setTimeout(() => refuse(DuelClose.NO_HELLO, 'no hello in time'), deps.settings.helloMs);
  helloTimer.unref();

  const hello = async (text: string) => {
    stage = 'checking';
    const h = parseHello(text);
    if (!isPlayerToken(h.token)) return refuse(DuelClose.BAD_TOKEN, 'token has a wrong shape');
    if (needsProof(h.token)) {
      try {
        await deps.secrets.check({ action: DUEL_HELLO_ACTION, token: h.token, sign: h.sign, data: h.signed });
      } catch (err) {
        if (err instanceof ApiError) return refuse(DuelClose.BAD_SIGN, 'sign does not prove this player id; log in again');
        throw err;
      }
    }
    if (stage !== 'checking') return; // the socket closed meanwhile
    const code = normalizeRoomCode(h.data.room);
    const where = code === null ? null : await deps.rooms.locate(code);
    if (stage !== 'checking') return;
    if (!where) return refuse(DuelClose.UNKNOWN_ROOM, 'unknown or expired room code');
    roomCode = code;
    const player = playerKeyOf(h.token);
    let seated: SeatTarget;
    if ('room' in where) {
      const { room } = where;
      const outcome = room.claim(player, h.data, link);
      if ('refused' in outcome) return refuse(outcome.refused, outcome.message);
      seated = { message: (r) => room.message(outcome.seat, link, r), dropped: () => room.dropped(outcome.seat, link) };
    } else {
      // The room lives in another server process: its messages go there and its frames come back.
      const outcome = await deps.rooms.bridge.attach(where.owner, code!, player, h.data, link);
      if ('refused' in outcome) return refuse(outcome.refused, outcome.message);
      seated = outcome.target!;
      if (stage !== 'checking') return seated.dropped();
    }
    target = seated;
    stage = 'seated';
    clearTimeout(helloTimer);
  };

  /** A message of a seated connection; true for an intent handed to the room. */
  const request = (text: string): boolean => {
    const r = target!;
    let req;
    try {
      req = parseRequest(text);
    } catch (err) {
      if (!(err instanceof BadMessage)) throw err;
      link.send(frame([{ type: 'rejected', of: 'message', code: 'bad-message', message: err.message }]));
      return false;
    }
    if (req.type === 'intent') {
      const command = checkIntent(req.command);
      if (typeof command === 'string') {
        const what = command === 'not-allowed' ? 'clients send aim and throw only' : 'angle and power must be finite numbers';
        link.send(frame([{ type: 'rejected', of: 'intent', code: command, message: what }]));
        return false;
      }
      if (!intents.take()) {
        link.send(frame([{ type: 'rejected', of: 'intent', code: 'rate', message: 'too many intents' }]));
        return false;
      }
      r.message({ type: 'intent', command });
      return true;
    }
    r.message(req);
    return false;
  };

  ws.on('message', (data: RawData, isBinary: boolean) => {
    if (stage === 'closed') return;
    const arrived = performance.now();
    if (!messages.take()) return refuse(DuelClose.RATE_LIMITED, 'too many messages');
    if (isBinary) return refuse(DuelClose.BAD_MESSAGE, 'text frames only');
    const text = data.toString();
    if (stage === 'checking') return refuse(DuelClose.BAD_MESSAGE, 'wait for the welcome before sending more');
    if (stage === 'hello') {
      hello(text).catch((err: unknown) => {
        if (err instanceof BadMessage) return refuse(DuelClose.BAD_MESSAGE, err.message);
        req.log.error({ err: { message: err instanceof Error ? err.message : String(err) } }, 'duel hello failed');
        refuse(DuelClose.ROOM_FAILED, 'server error');
      });
      return;
    }
    if (request(text)) deps.rooms.intentMs.add(performance.now() - arrived);
  });
  ws.on('close', () => {
    clearTimeout(helloTimer);
    const was = stage;
    stage = 'closed';
    if (was === 'seated' && target) target.dropped();
  });
}
