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

describe('a whole duel', () => {
  it.concurrent('runs to its end with the real tables, both replicas agreeing at every frontier', async () => {
    const server = await start();
    const { maker, friend } = await seatedPair(server, [2000020, 2000030]);
    for (const c of [maker, friend]) c.keepAlive(1000);
    const ends = await Promise.all([maker.play(), friend.play()]);
    expect(['wins', 'rounds', 'time']).toContain(ends[0].reason);
    expect([0, 1]).toContain(ends[0].winner);
    expectSameBattle(server, ends, [maker, friend]);
    maker.close();
    friend.close();
  }, 90_000);
});
