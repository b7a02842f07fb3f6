// The real game server listening on a loopback port, for the duel tests: rooms made over HTTP,
// players on real sockets.
import type { AddressInfo } from 'node:net';
import type { FastifyInstance } from 'fastify';
import { DUEL_PATH, type DuelCreateAnswer } from '../../shared/duelProtocol';
import { libraryFromDisk } from '../../scripts/lib/battleFiles';
import type { BattleLibrary } from '../../src/battle/library';
import { buildServer, type ServerDeps } from '../src/buildServer';
import { DuelClient } from './duelClient';
import { logStream, newToken, testSettings } from './helpers';

export const lib = libraryFromDisk();

/** The same tables with battles of one won round, for tests that need whole battles but not long ones. */
export function oneRoundLibrary(base: BattleLibrary = lib): BattleLibrary {
  return { ...base, confValue: (key) => (key === 'battle_win_count' ? '1' : base.confValue(key)) };
}

export interface DuelServer {
  app: FastifyInstance;
  port: number;
  lib: BattleLibrary;
  /** The socket address, through another port when given (a proxy). */
  socketUrl(port?: number): string;
  createRoom(token?: string, arena?: number): Promise<{ token: string; answer: DuelCreateAnswer }>;
  api(action: string, token: string, data: unknown, headers?: Record<string, string>): Promise<{ status: number; body: any }>;
  /** A client on the socket (the server's own port unless given). */
  connect(headers?: Record<string, string>, port?: number): Promise<DuelClient>;
  close(): Promise<void>;
}

export async function startDuelServer(env: Record<string, string> = {}, deps: ServerDeps = {}): Promise<DuelServer> {
  const settings = testSettings(env);
  const battleLib = deps.duelLibrary ?? lib;
  const app = buildServer(settings, { logStream, duelLibrary: battleLib, ...deps });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const port = (app.server.address() as AddressInfo).port;
  const api = async (action: string, token: string, data: unknown, headers: Record<string, string> = {}) => {
    const res = await fetch(`http://127.0.0.1:${port}/api`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', ...headers },
      body: JSON.stringify({ action, token, sign: '', data }),
    });
    return { status: res.status, body: await res.json() };
  };
  const server: DuelServer = {
    app,
    port,
    lib: battleLib,
    socketUrl: (p = port) => `ws://127.0.0.1:${p}${DUEL_PATH}`,
    api,
    async createRoom(token = newToken(), arena = 0) {
      const res = await api('DuelCreate', token, { arena });
      if (res.body.code !== 0) throw new Error(`DuelCreate answered ${JSON.stringify(res.body)}`);
      return { token, answer: res.body.data as DuelCreateAnswer };
    },
    connect: (headers = {}, p = port) => DuelClient.open(server.socketUrl(p), battleLib, headers),
    close: () => app.close(),
  };
  return server;
}

/** A room with both players seated, heroes chosen and ready: the battle starts. */
export async function seatedPair(
  server: DuelServer,
  heroes: [number, number] = [2000000, 2000000],
  port?: number,
): Promise<{ maker: DuelClient; friend: DuelClient; room: string; tokens: [string, string] }> {
  const { token, answer } = await server.createRoom();
  const maker = await server.connect({}, port);
  await maker.join(token, { room: answer.room, name: 'Maker', seatKey: answer.seatKey });
  const friendToken = newToken();
  const friend = await server.connect({}, port);
  await friend.join(friendToken, { room: answer.room, name: 'Friend' });
  for (const [c, hero] of [[maker, heroes[0]], [friend, heroes[1]]] as const) {
    c.send({ type: 'pick', hero });
    c.send({ type: 'ready', ready: true });
  }
  await Promise.all([maker.next('start'), friend.next('start')]);
  return { maker, friend, room: answer.room, tokens: [token, friendToken] };
}
