// The online duel in the messenger host: the game on the mini-game platform over the fake host, whose
// socket tasks are joined to real connections to the real game server. The messenger player's first
// message is signed with the secret of its login; the room's invitation is a share card carrying the
// code, read back from the launch options and from `onShow`.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import * as G from '../../src/singletons';
import type { FakeSocketTask } from '../../src/platform/headless';
import { SHARE_CARD_PICTURE } from '../../src/platform/wechat/WxLinks';
import { oneRoundLibrary, startDuelServer, type DuelServer } from '../../server/test/duelServer';
import type { DuelClient } from '../../server/test/duelClient';
import { APP_ID, APP_SECRET, fakeCode2Session } from './wxHarness';
import { startOnWxPlatform, type WxPlatformGame } from './wxPlatformHarness';
import '../../src/view/UIDuelLobby';
import '../../src/view/UIDuelResult';

let server: DuelServer;
let code2Session: Awaited<ReturnType<typeof fakeCode2Session>>;
const clients: DuelClient[] = [];

beforeAll(async () => {
  code2Session = await fakeCode2Session();
  server = await startDuelServer(
    { WX_APP_ID: APP_ID, WX_APP_SECRET: APP_SECRET, WX_CODE2SESSION_URL: code2Session.url },
    { duelLibrary: oneRoundLibrary() },
  );
});

afterAll(async () => {
  for (const c of clients) c.close();
  await server?.close();
  await code2Session?.close();
});

/** Each socket task the game opens is joined to a real connection to the duel server. */
function toDuelServer(task: FakeSocketTask): void {
  const ws = new WebSocket(server.socketUrl());
  task.silentClose = true;
  ws.on('open', () => task.open());
  ws.on('message', (data) => task.receive(data.toString()));
  ws.on('close', (code, reason) => task.closeFromServer(code, reason.toString()));
  ws.on('error', () => {});
  task.onSent = (text) => ws.send(text);
  task.onClosing = (code, reason) => ws.close(code, reason);
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Host frames as real time passes, until `done`. */
async function runUntil(game: WxPlatformGame, done: () => boolean, what: string, timeoutMs = 20_000): Promise<void> {
  const start = Date.now();
  while (!done()) {
    if (Date.now() - start > timeoutMs) throw new Error(`not within ${timeoutMs} ms: ${what}\n${game.log.lines.slice(-10).map((l) => l.text).join('\n')}`);
    await sleep(15);
    await game.advance(17);
  }
}

async function boot(openId: string, query: Record<string, string> = {}): Promise<WxPlatformGame> {
  code2Session.give('code-1', openId);
  const game = await startOnWxPlatform({
    query,
    onSocket: toDuelServer,
    server: async (req) => {
      const res = await server.app.inject({ method: 'POST', url: '/api', payload: req.body, headers: { 'content-type': 'application/json' } });
      return { status: res.statusCode, text: res.body };
    },
  });
  await runUntil(game, () => G.gameUIInstance.uiMainHud?.visible === true, 'the main screen');
  G.playerInstance.patch({ todayTempHeroList: [] });
  // The server's battles of one won round need the same rule here, or the replicas would not follow them.
  G.confInstance.confData.find((row) => row.type === 'battle_win_count')!.value = '1';
  return game;
}

describe('a duel in the messenger host', () => {
  it('a share card\'s code in the launch options seats the player through one socket task, its hello signed for the messenger id', async () => {
    const { token, answer } = await server.createRoom();
    const maker = await server.connect();
    clients.push(maker);
    await maker.join(token, { room: answer.room, name: 'Maker', seatKey: answer.seatKey });
    maker.keepAlive(500);
    const game = await boot('oDuel_launch', { duel: answer.room });
    await runUntil(game, () => G.duelManager.stage === 'lobby' && G.duelManager.seat === 1, 'seated from the card');
    const task = game.host.sockets[0];
    expect(game.host.sockets).toHaveLength(1);
    expect(task.url).toBe('wss://game.example/duel');
    expect([task.openListeners.size, task.messageListeners.size, task.closeListeners.size, task.errorListeners.size]).toEqual([1, 1, 1, 1]);
    const hello = JSON.parse(task.sent[0]);
    expect(hello).toMatchObject({ type: 'hello', token: 'WeiXin_oDuel_launch', data: { room: answer.room } });
    expect(hello.sign).toMatch(/^[0-9a-f]{64}$/);
    await runUntil(game, () => G.duelManager.other?.name === 'Maker', 'the maker seen');
    maker.send({ type: 'pick', hero: 2000010 });
    maker.send({ type: 'ready', ready: true });
    const end = maker.play({ power: 290 });
    // Ready is offered once the server has this side's hero; a tap before that does nothing.
    await runUntil(game, () => (G.duelManager.mine?.hero ?? 0) !== 0, 'own hero in the room');
    game.tapControl('ready_btn');
    await runUntil(game, () => G.duelManager.mine?.ready === true, 'ready');
    // Real time: under load the throws come late and the battle may run long.
    await runUntil(game, () => G.gameUIInstance.uiDuelResult?.visible === true, 'the battle to its end', 240_000);
    expect(G.duelManager.replica!.frontier).toBe((await end).step);
    expect(game.logged('disagrees')).toEqual([]);
    expect(game.host.liveSockets).toBe(1);
  }, 300_000);

  it('a room made here is offered as a share card with its code; a card that brings the game back joins that room, one socket at a time', async () => {
    const game = await boot('oDuel_share');
    game.tapControl('duel_btn');
    await runUntil(game, () => G.duelManager.stage === 'lobby' && (G.duelManager.mine?.hero ?? 0) !== 0, 'own room');
    const own = G.duelManager.code!;
    expect(game.findControl<any>('link_label')!.text).toBe('');
    expect(game.findControl<any>('share_btn_label')!.text).toBe('Invite');
    game.tapControl('share_btn');
    await game.settle();
    expect(game.host.shareCards).toEqual([{ title: `Duel a Friend · ${own.slice(0, 3)} ${own.slice(3)}`, imageUrl: SHARE_CARD_PICTURE, query: `duel=${own}` }]);

    // A card for another room while in this one is not followed.
    const { token, answer } = await server.createRoom();
    const maker = await server.connect();
    clients.push(maker);
    await maker.join(token, { room: answer.room, name: 'Other', seatKey: answer.seatKey });
    maker.keepAlive(500);
    game.host.hide();
    game.host.show({ duel: answer.room });
    await runUntil(game, () => game.logged('not followed').length === 1, 'the card passed over');
    expect(G.duelManager.code).toBe(own);

    // Back on the main screen, the card is followed: the old room's task is closed, one task is open.
    game.tapControl('close_btn');
    await runUntil(game, () => G.gameUIInstance.uiMainHud?.visible === true && game.host.liveSockets === 0, 'the main screen');
    game.host.hide();
    game.host.show({ duel: answer.room });
    await runUntil(game, () => G.duelManager.seat === 1 && G.duelManager.other?.name === 'Other', 'seated from the card');
    expect(game.host.liveSockets).toBe(1);
    expect(game.host.sockets).toHaveLength(2);
  }, 60_000);
});
