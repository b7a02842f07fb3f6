// What the duel does with a server that talks nonsense, answers twice or drops the link without a word:
// faults the real server does not make, played by the in-process sockets.
import { afterEach, describe, expect, it } from 'vitest';
import * as G from '../../src/singletons';
import { getPlatform } from '../../src/platform';
import { ScriptedSockets, type HeadlessPlatform, type ScriptedSocket } from '../../src/platform/headless';
import type { DuelRoomView } from '../../shared/duelProtocol';
import { startRoad } from './roadHarness';
import '../../src/view/UIDuelLobby';
import '../../src/view/UIDuelResult';

// The duel manager is a module singleton, so a duel left open would reach into the next test; it
// is left first, and the platform settles after that. The `?.` covers a test that failed before
// the game was booted.
afterEach(async () => {
  G.duelManager?.leave();
  await (getPlatform() as HeadlessPlatform).settle();
});

const room = (friend: boolean): DuelRoomView => ({
  room: 'ACDEFH', phase: 'lobby', arena: 0, battle: 0, expiresInMs: 60_000,
  seats: [{ name: 'Maker', hero: 2000010, ready: false, present: true, rematch: false }, friend ? { name: 'Me', hero: 0, ready: false, present: true, rematch: false } : null],
});
/**
 * A frame is a JSON list even for one message. The key is a parameter so that a test can recognise
 * it again in a later hello; `pingMs` sets the rhythm the silent-link test counts on.
 */
const welcome = (key = 'k1') => JSON.stringify([{ type: 'welcome', seat: 1, camp: 1, seatKey: key, room: room(true), pingMs: 1000, awayMs: 5000, forfeitMs: 15000 }]);

describe('a duel server that talks nonsense', () => {
  it('frames and messages the game cannot use get a line each and change nothing; the seat goes on', async () => {
    // Accepting in a microtask lets the code that opened the socket run on first, so its handlers
    // can be in place when the link opens.
    const sockets = new ScriptedSockets('http://localhost/', (s) => queueMicrotask(() => s.accept()));
    const road = await startRoad({ socket: sockets });
    const { platform } = road;
    G.duelManager.join('acd-efh');
    await platform.advance(100);
    const socket: ScriptedSocket = sockets.connections[0];
    expect(JSON.parse(socket.sent[0])).toMatchObject({ type: 'hello', data: { room: 'ACDEFH' } });
    // Five log lines come from these four frames: one for the text that is not JSON, one for the
    // bare object, two for the list, whose entries 7 and {"no":"type"} both lack a type, and one
    // for the welcome with seat 7 and an empty room.
    for (const bad of ['not json', '{"type":"welcome"}', '[7, {"no":"type"}]', '[{"type":"welcome","seat":7,"seatKey":"k","room":{}}]']) socket.deliver(bad);
    expect(G.duelManager.stage).toBe('joining');
    expect(platform.log.find('not JSON')).toHaveLength(1);
    expect(platform.log.find('not a list of messages')).toHaveLength(1);
    expect(platform.log.find('without a type')).toHaveLength(2);
    expect(platform.log.find('welcome message the game cannot use')).toHaveLength(1);
    // The welcome, given twice, seats the player once.
    socket.deliver(welcome());
    socket.deliver(welcome());
    await platform.advance(100);
    expect([G.duelManager.stage, G.duelManager.seat, G.duelManager.other?.name]).toEqual(['lobby', 1, 'Maker']);
    // One bad message must not spoil its frame: the room with an unknown phase is dropped and
    // Maker stays, yet the away message behind it still counts.
    socket.deliver(JSON.stringify([{ type: 'room', room: { phase: 'somewhere', seats: [] } }, { type: 'away', seat: 0 }]));
    expect(G.duelManager.other?.name).toBe('Maker');
    // The away message gives no time, so the deadline is the present moment; the equality is exact
    // because the clock has not advanced since the delivery.
    expect(G.duelManager.otherAwayUntil).toBe(platform.clock.now);
    socket.deliver(JSON.stringify([{ type: 'start', battle: 1, seed: 5, arena: 0, heroes: [2000010, 123], names: ['Maker', 'Me'], frontierSteps: 6 }, { type: 'frontier', hash: 'x' }]));
    expect(platform.log.find('cannot be followed here')).toHaveLength(1);
    expect(platform.log.find('frontier message the game cannot use')).toHaveLength(1);
    expect(G.gameUIInstance.uiDuelLobby!.visible).toBe(true);
    // The battle screen may never have been built, which counts as not visible.
    expect(G.gameUIInstance.uiBattle?.visible ?? false).toBe(false);
  });

  it('a link dropped without a word is made again with the seat key; a link that goes quiet is given up and made again too', async () => {
    const sockets = new ScriptedSockets('http://localhost/', (s) => queueMicrotask(() => s.accept()));
    const road = await startRoad({ socket: sockets });
    const { platform } = road;
    G.duelManager.join('ACDEFH');
    await platform.advance(100);
    sockets.connections[0].deliver(welcome('key-1'));
    await platform.advance(100);
    sockets.connections[0].drop();
    await platform.advance(50);
    expect(G.duelManager.reconnecting).toBe(true);
    // With the 50 ms before, the second connection has to exist within 650 ms of the drop.
    await platform.advance(600);
    expect(sockets.connections).toHaveLength(2);
    // `toEqual` allows no further fields: the hello must carry just the room, the name and the key
    // from the first welcome.
    expect(JSON.parse(sockets.connections[1].sent[0]).data).toEqual({ room: 'ACDEFH', name: G.playerInstance.playerName, seatKey: 'key-1' });
    sockets.connections[1].deliver(welcome('key-1'));
    await platform.advance(100);
    expect(G.duelManager.reconnecting).toBe(false);
    // Pings go out; no answer and no frame at all for four seconds: the link is taken for dead.
    await platform.advance(2000);
    expect(sockets.connections[1].sent.filter((t) => t.includes('"ping"')).length).toBeGreaterThan(2);
    // This makes 5100 ms without a frame since the second welcome, past the four-second limit.
    await platform.advance(3000);
    expect(platform.log.find('nothing from the server')).toHaveLength(1);
    expect(sockets.connections[1].closedWith?.code).toBe(1000);
    await platform.advance(700);
    expect(sockets.connections).toHaveLength(3);
  });

  it('a server that never answers the first connection is given up after three tries, with the reason shown', async () => {
    // The sockets neither accept nor refuse, so a try can end only by the game's own time limit.
    const sockets = new ScriptedSockets('http://localhost/', () => {});
    const road = await startRoad({ socket: sockets });
    const { platform } = road;
    G.duelManager.join('ACDEFH');
    // These are 40 seconds of the headless clock, enough for all three tries and the waits between
    // them; a fourth would show in the count below.
    await platform.advance(40_000);
    expect(sockets.connections).toHaveLength(3);
    expect(G.duelManager.stage).toBe('over');
    expect(road.text('status_label')).toBe('The game server cannot be reached.');
  });
});
