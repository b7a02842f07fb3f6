// One headless game in an online duel on the real game server: its sockets are real ones (the `ws`
// package under the page's own WebSocket code), its HTTP goes to the same server in process (or over
// the loopback when the server runs in another thread), and its clock runs with real time so that
// pings, presence and the battle's drawing go as on a device.
import WebSocket from 'ws';
import { RecordingLogger } from '../../src/platform';
import { WebSocketConnector, type WebSocketClass } from '../../src/platform/browser/WebSocketConnector';
import type { HeadlessPlatform } from '../../src/platform/headless';
import * as G from '../../src/singletons';
import { canThrow, ScriptedThrower } from '../battle/scriptedAim';
import type { DuelServer } from '../../server/test/duelServer';
import { startRoad, type Road, type RoadOptions } from './roadHarness';
import '../../src/view/UIDuelLobby';
import '../../src/view/UIDuelResult';

export interface DuelGame extends Road {
  /** Every real socket the game opened, oldest first (a test may cut one). */
  sockets: WebSocket[];
}

/** The server to play on: its app when it runs in this thread, else only its port (real HTTP then). */
export type DuelServerAt = Pick<DuelServer, 'port'> & Partial<Pick<DuelServer, 'app'>>;

/** Boots a new player headless against the duel server, with sockets of its own. */
export async function startDuelGame(server: DuelServerAt, o: RoadOptions & { oneRound?: boolean } = {}): Promise<DuelGame> {
  const sockets: WebSocket[] = [];
  class Recorded extends WebSocket {
    constructor(url: string) {
      super(url);
      sockets.push(this);
    }
  }
  const base = `http://127.0.0.1:${server.port}/`;
  const road = await startRoad({
    ...o,
    settings: { serverUrl: `${base}api`, ...o.settings },
    socket: new WebSocketConnector(Recorded as unknown as WebSocketClass, base, new RecordingLogger()),
    http: async (req) => {
      const { app } = server;
      if (!app) {
        const res = await fetch(req.url, { method: 'POST', body: req.body, headers: { 'content-type': req.contentType } });
        return { status: res.status, text: await res.text() };
      }
      const res = await app.inject({ method: 'POST', url: '/api', payload: req.body, headers: { 'content-type': 'application/json' } });
      return { status: res.statusCode, text: res.body };
    },
  });
  // The server's battles of one won round need the same rule here, or the replicas would not follow them.
  if (o.oneRound) G.confInstance.confData.find((row) => row.type === 'battle_win_count')!.value = '1';
  return { ...road, sockets };
}

/** The power of the scripted throws on both sides. */
export const THROW_POWER = 290;

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Runs the game with real time until `done` holds; throws (with the last log lines) after `timeoutMs`. */
export async function runUntil(platform: HeadlessPlatform, done: () => boolean, what: string, timeoutMs = 20_000): Promise<void> {
  const start = Date.now();
  let last = start;
  while (!done()) {
    if (Date.now() - start > timeoutMs) {
      throw new Error(`not within ${timeoutMs} ms: ${what}\n${platform.logs.slice(-12).map((l) => l.text).join('\n')}`);
    }
    await sleep(8);
    const now = Date.now();
    await platform.advance(now - last);
    last = now;
  }
}

/** Runs the game with real time for a while. */
export async function runFor(platform: HeadlessPlatform, ms: number): Promise<void> {
  const end = Date.now() + ms;
  await runUntil(platform, () => Date.now() >= end, `${ms} ms`, ms + 5000);
}

/**
 * The player's throws, by real drags on the battle screen: whenever the battle as drawn lets the
 * player's hero throw, a drag that aims the next scripted throw (pulled back from the foe as the
 * player sees the field).
 */
export class DraggingPlayer {
  private readonly thrower: ScriptedThrower;
  private lastAt = -Infinity;
  throws = 0;

  constructor(
    private readonly platform: HeadlessPlatform,
    private readonly camp: number,
    private readonly thinkMs = 250,
  ) {
    // Near full power: a foe standing high on the field is out of reach of a softer throw.
    this.thrower = new ScriptedThrower(camp, THROW_POWER);
  }

  /** One look at the battle: a throw when one can start. */
  act(): void {
    const model = G.duelManager.replica?.model;
    const battle = G.gameUIInstance.uiBattle;
    if (!model || !battle?.visible || !canThrow(model, this.camp) || this.platform.clock.now - this.lastAt < this.thinkMs) return;
    this.lastAt = this.platform.clock.now;
    const aim = this.thrower.next(model);
    // On a mirrored field the player pulls back to the left, as the left side's player does.
    const facing = this.camp === 0 || battle.online?.mirrored ? 1 : -1;
    const length = aim.power / model.rules.powerScale;
    const t = (aim.angle * Math.PI) / 180;
    const down = { x: 640, y: 300 };
    const up = { x: down.x - facing * length * Math.cos(t), y: down.y + length * Math.sin(t) };
    this.platform.pointerDown(down.x, down.y);
    this.platform.pointerMove((down.x + up.x) / 2, (down.y + up.y) / 2);
    this.platform.pointerMove(up.x, up.y);
    this.platform.pointerUp(up.x, up.y);
    this.throws++;
  }
}

/** Runs the game with real time, the player throwing, until `done` holds. */
export async function playUntil(game: DuelGame, player: DraggingPlayer, done: () => boolean, what: string, timeoutMs = 120_000): Promise<void> {
  await runUntil(game.platform, () => {
    player.act();
    return done();
  }, what, timeoutMs);
}
