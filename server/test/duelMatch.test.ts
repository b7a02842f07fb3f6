// Whole duels between two Node clients on the real server: directly, through a delaying proxy and
// across a dropped connection. Both replicas agree with the server at every frontier and see the same end.
import { afterAll, describe, expect, it } from 'vitest';
import { replay } from '../../src/battle/record';
import type { DuelEndedMessage } from '../../shared/duelProtocol';
import { DelayProxy } from './delayProxy';
import type { DuelClient } from './duelClient';
import { oneRoundLibrary, seatedPair, startDuelServer, type DuelServer } from './duelServer';
import { expectNoTokenInLogs } from './helpers';

const servers: DuelServer[] = [];
const proxies: DelayProxy[] = [];

afterAll(async () => {
  for (const p of proxies) await p.close();
  for (const s of servers) await s.close();
  expectNoTokenInLogs();
});

async function start(env: Record<string, string> = {}, oneRound = false): Promise<DuelServer> {
  const server = await startDuelServer(env, oneRound ? { duelLibrary: oneRoundLibrary() } : {});
  servers.push(server);
  return server;
}

/** What both players saw agrees with each other and with the server's own record of the battle. */
function expectSameBattle(server: DuelServer, ends: DuelEndedMessage[], players: DuelClient[]): void {
  expect(ends[0]).toEqual(ends[1]);
  for (const p of players) {
    expect(p.mismatches).toEqual([]);
    expect(p.replica!.state).toBe('ended');
    expect(p.replica!.result!.winner).toBe(ends[0].winner);
  }
  expect(players[0].agreed).toBeGreaterThan(10);
  // The record a replica builds is the server's, and replays to the same end on the model alone.
  const record = players[0].replica!.record();
  expect(players[1].replica!.record()).toEqual(record);
  const again = replay(record, server.lib);
  expect(again.winner).toBe(ends[0].winner);
  expect(again.steps).toBe(ends[0].step);
}

// One after another: each runs a server, two clients and their replicas in real time on this one thread.
describe('a whole duel', () => {
  it('runs to its end with the real tables, both replicas agreeing at every frontier', async () => {
    const server = await start();
    const { maker, friend } = await seatedPair(server, [2000020, 2000030]);
    for (const c of [maker, friend]) c.keepAlive(1000);
    const ends = await Promise.all([maker.play(), friend.play()]);
    expect(['wins', 'rounds', 'time']).toContain(ends[0].reason);
    expect([0, 1]).toContain(ends[0].winner);
    expectSameBattle(server, ends, [maker, friend]);
    maker.close();
    friend.close();
  }, 300_000);

  it('runs to its end through a link that delays every packet 150 ms ± 50 ms each way', async () => {
    const server = await start({}, true);
    const proxy = new DelayProxy(server.port);
    proxies.push(proxy);
    const port = await proxy.listen();
    const { maker, friend } = await seatedPair(server, [2000000, 2000010], port);
    for (const c of [maker, friend]) c.keepAlive(1000);
    const ends = await Promise.all([maker.play(), friend.play()]);
    expectSameBattle(server, ends, [maker, friend]);
    maker.close();
    friend.close();
  }, 300_000);

  it('goes on after a 1 s cut: the seat key takes the seat back and the log since the last entry follows', async () => {
    const server = await start();
    const proxy = new DelayProxy(server.port, 20, 10);
    proxies.push(proxy);
    const port = await proxy.listen();
    const { maker, friend, room, tokens } = await seatedPair(server, [2000000, 2000000], port);
    for (const c of [maker, friend]) c.keepAlive(500);
    const makerEnd = maker.play();
    void friend.play().catch(() => {});
    await friend.next('frontier', (f) => f.step >= 240, 0, 20_000);

    // The friend's link drops: the maker hears it at once, with the time left before a forfeit.
    const heard = maker.messages.length;
    proxy.pairs.find((p) => p.client.remotePort === (friend.ws as any)._socket.localPort)!.client.destroy();
    const away = await maker.next('away', (m) => m.seat === 1, heard, 2000);
    expect(away.forfeitInMs).toBeGreaterThan(13_000);
    await friend.closed;
    await new Promise((r) => setTimeout(r, 1000));

    const back = await server.connect({}, port);
    await back.resume(friend, tokens[1], room, 'Friend');
    back.keepAlive(500);
    await maker.next('back', (m) => m.seat === 1, heard, 5000);
    const friendEnd = back.play();

    // Later the maker reloads its page: a fresh replica re-simulates the whole log.
    const later = back.replica!.frontier + 120;
    await maker.next('frontier', (f) => f.step >= later, heard, 20_000);
    expect(maker.replica!.state).toBe('following');
    maker.cut();
    const reloaded = await server.connect({}, port);
    await reloaded.resume(maker, tokens[0], room, 'Maker', true);
    reloaded.keepAlive(500);
    void makerEnd.catch(() => {});
    const ends = await Promise.all([reloaded.play(), friendEnd]);
    expect(reloaded.replica!.frontier).toBe(ends[0].step);
    expectSameBattle(server, ends, [reloaded, back]);
    reloaded.close();
    back.close();
  }, 300_000);
});
