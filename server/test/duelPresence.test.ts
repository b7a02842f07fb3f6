// Who is there: a silent (half-open) seat forfeits, leaving is a forfeit, rooms without a start expire,
// a friend who vanished from the room frees the seat, and finished battles lead to rematches and records.
import { afterAll, describe, expect, it } from 'vitest';
import { DuelClose } from '../../shared/duelProtocol';
import { replay } from '../../src/battle/record';
import { DelayProxy } from './delayProxy';
import { oneRoundLibrary, seatedPair, startDuelServer, type DuelServer } from './duelServer';
import { expectNoTokenInLogs, logLines, newToken } from './helpers';

const servers: DuelServer[] = [];
const proxies: DelayProxy[] = [];

afterAll(async () => {
  // Proxies go first: their `close` destroys every pair, frozen ones too, before it waits for the
  // listener, which finishes only when its connections have ended.
  for (const p of proxies) await p.close();
  for (const s of servers) await s.close();
  expectNoTokenInLogs();
});

/** Short presence times, so that silences and expiries happen within a test. */
const QUICK = { DUEL_AWAY_MS: '300', DUEL_SILENCE_MS: '1200', DUEL_LOBBY_MS: '1500' };

/**
 * The caller's values are spread last and win over QUICK: with `DUEL_LOBBY_MS: '60000'` the lobby
 * time is a minute, while the 300 ms and 1200 ms limits stay.
 */
async function start(env: Record<string, string> = {}): Promise<DuelServer> {
  const server = await startDuelServer({ ...QUICK, ...env }, { duelLibrary: oneRoundLibrary() });
  servers.push(server);
  return server;
}

describe('a seat that goes silent', () => {
  it('is shown away to the other player, then loses by forfeit; the half-open link is let go', async () => {
    const server = await start();
    // No delay and no jitter: the proxy is here only so that the link can be frozen.
    const proxy = new DelayProxy(server.port, 0, 0);
    proxies.push(proxy);
    const port = await proxy.listen();
    const { maker, friend } = await seatedPair(server, undefined, port);
    // A ping every 100 ms stays well under the 300 ms after which a seat counts as away.
    maker.keepAlive(100);
    friend.keepAlive(100);
    await maker.next('frontier', (f) => f.step >= 30);
    // The friend's link stops carrying anything, and nothing closes it: a half-open connection.
    const heard = maker.messages.length;
    // The proxy's end of the friend's connection has as its remote port the friend's own local
    // port, which picks the pair out. ws keeps the socket in a private field, hence the cast.
    const link = proxy.pairs.find((p) => p.client.remotePort === (friend.ws as any)._socket.localPort)!;
    proxy.freeze(link);
    // Listens before the waits below, because the server may close its side during them and a
    // `once` added later would miss it.
    const letGo = new Promise((resolve) => link.server.once('close', resolve));
    const away = await maker.next('away', (m) => m.seat === 1, heard, 3000);
    // Away is told after 300 ms of the 1200 ms silence limit, so at most 900 ms are left; 50 ms
    // are slack for timing.
    expect(away.forfeitInMs).toBeLessThanOrEqual(1200 - 300 + 50);
    const end = await maker.next('ended', () => true, heard, 5000);
    expect(end).toMatchObject({ winner: 0, reason: 'silent', forfeit: 1 });
    expect(maker.replica!.state).toBe('ended');
    expect(maker.replica!.result).toMatchObject({ winner: 0, reason: 'silent', forfeit: 1 });
    expect(maker.mismatches).toEqual([]);
    expect(logLines.some((l) => l.includes('"reason":"silent"') && l.includes('duel ended'))).toBe(true);
    // The server does not wait for the closing handshake of a link that carries nothing.
    await letGo;
    // The proxy doesn't pass a close on for a frozen pair, so the friend's socket stays open
    // although the server has dropped its side.
    expect(friend.ws.readyState).toBe(friend.ws.OPEN);
    maker.close();
  });
});

describe('leaving', () => {
  it('during a battle is a forfeit: the other side wins at once and no rematch waits for the one who left', async () => {
    const server = await start({ DUEL_LOBBY_MS: '60000' });
    const { maker, friend } = await seatedPair(server);
    maker.keepAlive(100);
    friend.keepAlive(100);
    // Waits until the battle has really advanced, so that the leave counts as a forfeit and not as
    // leaving a lobby.
    await maker.next('frontier', (f) => f.step >= 12);
    friend.send({ type: 'leave' });
    // `next` also looks through messages already received, so it doesn't matter which player's end
    // arrives first.
    const [makerEnd, friendEnd] = await Promise.all([maker.next('ended'), friend.next('ended')]);
    expect(makerEnd).toEqual(friendEnd);
    expect(makerEnd).toMatchObject({ winner: 0, reason: 'left', forfeit: 1 });
    expect(maker.replica!.result!.winner).toBe(0);
    expect((await friend.closed).code).toBe(DuelClose.LEFT);
    maker.send({ type: 'rematch' });
    expect(await maker.next('rejected')).toMatchObject({ of: 'rematch', code: 'not-now' });
    // The record keeps the leave; played back alone it stops there, with the room's verdict kept beside it.
    maker.send({ type: 'record', battle: 1 });
    const kept = await maker.next('record');
    expect(kept).toMatchObject({ battle: 1, winner: 0, reason: 'left' });
    expect(kept.record).toEqual(maker.replica!.record());
    // The replay runs on the model without a server and must stop at the very step where the
    // forfeit ended the battle.
    expect(replay(maker.replica!.record(), server.lib).steps).toBe(makerEnd.step);
    maker.send({ type: 'leave' });
    expect((await maker.closed).code).toBe(DuelClose.LEFT);
  });

  it('before a battle frees the friend\'s seat for someone else; the maker leaving closes the room', async () => {
    const server = await start({ DUEL_LOBBY_MS: '60000' });
    const { token, answer } = await server.createRoom();
    const maker = await server.connect();
    await maker.join(token, { room: answer.room, name: 'Maker', seatKey: answer.seatKey });
    const first = await server.connect();
    await first.join(newToken(), { room: answer.room, name: 'First' });
    first.send({ type: 'leave' });
    // The second friend may only come once the server has handled the leave; while the seat is
    // held, a newcomer is closed with ROOM_FULL.
    expect(await maker.next('left', (m) => m.seat === 1)).toBeTruthy();
    const second = await server.connect();
    await second.join(newToken(), { room: answer.room, name: 'Second' });
    expect((await maker.next('room', (m) => m.room.seats[1]?.name === 'Second')).room.phase).toBe('lobby');
    maker.send({ type: 'leave' });
    expect(await second.next('left', (m) => m.seat === 0)).toBeTruthy();
    expect((await second.closed).code).toBe(DuelClose.ROOM_CLOSED);
    const late = await server.connect();
    // A bare `hello` is used where a refusal is expected: `join` waits for a welcome and would
    // fail by timeout after 10 s.
    late.hello(newToken(), { room: answer.room, name: 'Late' });
    expect((await late.closed).code).toBe(DuelClose.UNKNOWN_ROOM);
  });
});

describe('a room without a battle', () => {
  it('expires: its players are told and its code is unknown after', async () => {
    const server = await start();
    const { token, answer } = await server.createRoom();
    const maker = await server.connect();
    await maker.join(token, { room: answer.room, name: 'Maker', seatKey: answer.seatKey });
    // The pings keep the maker from going silent at 1200 ms, before the room's 1500 ms are over.
    // They don't prolong the room: it expires all the same.
    maker.keepAlive(100);
    const welcome = await maker.next('welcome');
    expect(welcome.room.expiresInMs).toBeGreaterThan(1000);
    expect(await maker.next('refused', () => true, 0, 4000)).toMatchObject({ code: DuelClose.ROOM_CLOSED, message: 'the room expired' });
    expect((await maker.closed).code).toBe(DuelClose.ROOM_CLOSED);
    const again = await server.connect();
    // Even the maker's own token and seat key don't bring an expired room back.
    again.hello(token, { room: answer.room, name: 'Maker', seatKey: answer.seatKey });
    expect(await again.next('refused')).toMatchObject({ code: DuelClose.UNKNOWN_ROOM, message: 'unknown or expired room code' });
  });

  it('gives the seat of a friend who went silent to the next one who comes', async () => {
    const server = await start({ DUEL_LOBBY_MS: '60000' });
    const { token, answer } = await server.createRoom();
    const maker = await server.connect();
    await maker.join(token, { room: answer.room, name: 'Maker', seatKey: answer.seatKey });
    maker.keepAlive(100);
    // Quiet gets no `keepAlive`: after its hello it sends nothing, which is what makes it time
    // out.
    const quiet = await server.connect();
    await quiet.join(newToken(), { room: answer.room, name: 'Quiet' });
    const third = await server.connect();
    // Third has to come while Quiet is still within the 1200 ms, as the seat is held until then.
    third.hello(newToken(), { room: answer.room, name: 'Third' });
    expect((await third.closed).code).toBe(DuelClose.ROOM_FULL);
    expect(await maker.next('away', (m) => m.seat === 1, 0, 3000)).toBeTruthy();
    expect(await maker.next('left', (m) => m.seat === 1, 0, 3000)).toBeTruthy();
    expect((await quiet.closed).code).toBe(DuelClose.SILENT);
    const fourth = await server.connect();
    await fourth.join(newToken(), { room: answer.room, name: 'Fourth' });
    expect(fourth.seat).toBe(1);
  });
});

describe('the server stopping', () => {
  it('tells every seat, closes their links with its own code and takes no new ones', async () => {
    // Started directly and not through `start`, so `afterAll` doesn't close this server a second
    // time, and QUICK's limits don't drop the two seats, which send no pings.
    const server = await startDuelServer({}, { duelLibrary: oneRoundLibrary() });
    const { maker, friend } = await seatedPair(server);
    // Not awaited yet, so that the refusals and close codes can be checked while the server is
    // stopping.
    const closing = server.close();
    for (const c of [maker, friend]) {
      expect(await c.next('refused')).toEqual({ type: 'refused', code: DuelClose.SHUTDOWN, message: 'the server is shutting down' });
      expect((await c.closed).code).toBe(DuelClose.SHUTDOWN);
    }
    await closing;
    await expect(server.connect()).rejects.toThrow();
  });
});

describe('after a battle', () => {
  it('both asking for a rematch brings the room back with the same seats, and the next battle runs', async () => {
    const server = await start({ DUEL_LOBBY_MS: '60000' });
    const { maker, friend } = await seatedPair(server, [2000000, 2000010]);
    maker.keepAlive(100);
    friend.keepAlive(100);
    const first = (await Promise.all([maker.play(), friend.play()]))[0];
    expect(first.battle).toBe(1);
    maker.send({ type: 'rematch' });
    // One request only marks that seat: the phase stays 'ended' until the other side asks too.
    expect((await friend.next('room', (m) => m.room.seats[0]?.rematch === true)).room.phase).toBe('ended');
    friend.send({ type: 'rematch' });
    // The search starts at the first message, so the phase alone could match a lobby from before
    // battle 1; `battle === 1` asks for the one after it.
    const lobby = await maker.next('room', (m) => m.room.phase === 'lobby' && m.room.battle === 1);
    expect(lobby.room.seats.map((s) => s && [s.name, s.hero, s.ready])).toEqual([['Maker', 2000000, false], ['Friend', 2000010, false]]);
    // The lobby came back with both seats not ready, so the friend can change hero from 2000010 to
    // 2000020 before both report ready.
    friend.send({ type: 'pick', hero: 2000020 });
    for (const c of [maker, friend]) c.send({ type: 'ready', ready: true });
    const second = await maker.next('start', (m) => m.battle === 2);
    expect(second.heroes).toEqual([2000000, 2000020]);
    // `play` looks only at messages that come after its call, so the stored end of battle 1 can't
    // be taken for the end of battle 2.
    const ends = await Promise.all([maker.play(), friend.play()]);
    expect(ends[0]).toEqual(ends[1]);
    expect(ends[0].battle).toBe(2);
    // A client's mismatch list isn't cleared between battles, so this covers both.
    expect(maker.mismatches.concat(friend.mismatches)).toEqual([]);
    for (const battle of [1, 2]) {
      friend.send({ type: 'record', battle });
      // Without the test on `battle`, the second round would find the record of battle 1 again
      // among the stored messages.
      expect((await friend.next('record', (m) => m.battle === battle)).record).toMatchObject({ format: 'marrowfen-battle-1', names: ['Maker', 'Friend'] });
    }
    // Only battles 1 and 2 were played here, so 7 has no record and is rejected, with the
    // connection left open.
    friend.send({ type: 'record', battle: 7 });
    expect(await friend.next('rejected')).toMatchObject({ of: 'record', code: 'no-record' });
    maker.close();
    friend.close();
    // Two whole battles in real time: under load each may run long.
  }, 500_000);
});
