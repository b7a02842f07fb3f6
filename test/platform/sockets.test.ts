// The platform's sockets: the standard WebSocket's (over the `ws` package, against the real game
// server), the mini-game host's socket tasks (over the fake host, which answers late, twice or never),
// and the order every one of them keeps: open at most once, messages only while open, one end, last.
import { afterAll, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { createServer } from 'node:net';
import { RecordingLogger, type SocketListener } from '../../src/platform';
import { WebSocketConnector, type WebSocketClass } from '../../src/platform/browser/WebSocketConnector';
import { WxSockets, WX_MAX_SOCKETS } from '../../src/platform/wechat/WxSockets';
import { FakeWx, ScriptedSockets } from '../../src/platform/headless';
import { DuelClose, duelSocketUrl } from '../../shared/duelProtocol';
import { startDuelServer, type DuelServer } from '../../server/test/duelServer';

/** A listener that writes down what it hears, in order. */
function recorder() {
  // Kept as one flat list so that order and repeats show: a second closed would add a second line,
  // even though the promise below can resolve only once.
  const heard: string[] = [];
  let ended: () => void = () => {};
  const end = new Promise<void>((resolve) => { ended = resolve; });
  const listener: SocketListener = {
    open: () => heard.push('open'),
    message: (text) => heard.push(`message ${text}`),
    // The line is written before the promise resolves, so a test that awaits end finds the close
    // already in the list.
    closed: (code, reason) => { heard.push(`closed ${code} ${reason}`); ended(); },
  };
  return { heard, listener, end };
}

/**
 * Lets queued promise callbacks run without letting real time pass. The host's timers do not move
 * either, since they wait for host.frame.
 */
const turns = async (n = 5) => { for (let i = 0; i < n; i++) await Promise.resolve(); };

describe('the standard WebSocket\'s sockets, on a real connection', () => {
  const servers: DuelServer[] = [];
  afterAll(async () => { for (const s of servers) await s.close(); });
  // The ws class is cast to the shape the connector expects from a browser's WebSocket, so the
  // same connector code runs here under Node.
  const connector = () => new WebSocketConnector(WebSocket as unknown as WebSocketClass, 'http://127.0.0.1/', new RecordingLogger());

  it('open, the server\'s frames as text, and its close code and reason, once', async () => {
    const server = await startDuelServer();
    servers.push(server);
    const r = recorder();
    const socket = connector().connect(server.socketUrl(), r.listener);
    // connect returns before the connection stands. Until then a send is refused with false, which
    // the caller has to check, as must one after the end.
    expect(socket.open).toBe(false);
    expect(socket.send('early')).toBe(false);
    // Polls the socket's own open flag and does not wait for the listener, because that flag is
    // what the send below depends on.
    await new Promise<void>((resolve) => { const t = setInterval(() => { if (socket.open) { clearInterval(t); resolve(); } }, 5); });
    // A hello with a token of the wrong shape: the server says why, then closes with that code.
    expect(socket.send(JSON.stringify({ type: 'hello', token: 'x', sign: '', data: { room: 'ACDEFH', name: 'N' } }))).toBe(true);
    await r.end;
    expect(r.heard[0]).toBe('open');
    // A server frame is a JSON array of messages, here with one entry; the slice takes off the
    // recorder's own prefix before parsing.
    expect(JSON.parse(r.heard[1].slice('message '.length))).toEqual([{ type: 'refused', code: DuelClose.BAD_TOKEN, message: 'token has a wrong shape' }]);
    // Comparing the whole rest of the list proves that the close came once and that nothing
    // followed it.
    expect(r.heard.slice(2)).toEqual([`closed ${DuelClose.BAD_TOKEN} token has a wrong shape`]);
    expect(socket.send('late')).toBe(false);
  });

  it('a port nobody listens on: no open, one abnormal end; an address that is no address ends the same way', async () => {
    // Port 0 makes the system pick a free port. Closing the listener before handing the number on
    // leaves a port that refuses connections.
    const port = await new Promise<number>((resolve) => {
      const s = createServer();
      s.listen(0, '127.0.0.1', () => { const p = (s.address() as { port: number }).port; s.close(() => resolve(p)); });
    });
    const r = recorder();
    connector().connect(`ws://127.0.0.1:${port}/duel`, r.listener);
    await r.end;
    expect(r.heard).toEqual(['closed 1006 ']);
    const bad = recorder();
    connector().connect('not an address', bad.listener);
    await bad.end;
    expect(bad.heard).toHaveLength(1);
    // A malformed address must not throw out of connect; it arrives as an ordinary end. Only the
    // code is pinned, because the reason's text is left open.
    expect(bad.heard[0]).toMatch(/^closed 1006 /);
  });

  it('the game\'s own close ends it with its code', async () => {
    const server = await startDuelServer();
    servers.push(server);
    const r = recorder();
    // The callback uses the socket constant that this same statement assigns. That works only
    // because open is reported after connect has returned; a synchronous open would hit the
    // constant before it is set.
    const socket = connector().connect(server.socketUrl(), { ...r.listener, open: () => { r.heard.push('open'); socket.close(1000, 'bye'); } });
    await r.end;
    expect(r.heard).toEqual(['open', 'closed 1000 bye']);
  });
});

describe('the mini-game host\'s socket tasks', () => {
  const setup = (o: ConstructorParameters<typeof FakeWx>[0] = {}) => {
    const host = new FakeWx(o);
    // The connector's timers run on the fake host's clock, so a test can pass seconds with
    // host.frame and no real waiting.
    const sockets = new WxSockets(host.wx, 'https://game.example/api', { set: (fn, ms) => host.setTimer(fn, ms), clear: (id) => host.clearTimer(id) }, new RecordingLogger());
    return { host, sockets };
  };

  it('each task gets one listener of each kind; callbacks the host gives twice are heard once', async () => {
    // With 'held' the host leaves the opening to the test, which leaves time to set twice before
    // the first callback.
    const { host, sockets } = setup({ socketOpen: 'held' });
    const r = recorder();
    const socket = sockets.connect('wss://game.example/duel', r.listener);
    const task = host.sockets[0];
    task.twice = true;
    expect([task.openListeners.size, task.messageListeners.size, task.closeListeners.size, task.errorListeners.size]).toEqual([1, 1, 1, 1]);
    task.open();
    task.receive('a');
    expect(socket.send('hi')).toBe(true);
    task.closeFromServer(4004, 'unknown or expired room code');
    task.receive('after the end');
    await turns();
    // Open and close are filtered to one each, but a message given twice is passed on twice: the
    // sockets do not compare texts. The message received after the close is dropped.
    expect(r.heard).toEqual(['open', 'message a', 'message a', 'closed 4004 unknown or expired room code']);
    expect(task.sent).toEqual(['hi']);
    expect(sockets.liveTasks).toBe(0);
  });

  it.each([
    ['an error with no close after it', (task: FakeWx['sockets'][0]) => task.error('connection reset'), 'closed 1006 connection reset'],
    ['a close that never opened', (task: FakeWx['sockets'][0]) => task.closeFromServer(1006, ''), 'closed 1006 '],
  ])('%s ends the connection once, and the task no longer counts', async (_what, fault, end) => {
    const { host, sockets } = setup({ socketOpen: 'never' });
    const r = recorder();
    sockets.connect('wss://game.example/duel', r.listener);
    // A task takes up its place from connect on, before it has opened, so connections that hang
    // also count towards the limit.
    expect(sockets.liveTasks).toBe(1);
    fault(host.sockets[0]);
    // The late close carries another code on purpose: the first fault must fix the result, and a
    // second end would also show up in the list.
    host.sockets[0].closeFromServer(1000, 'late');
    await turns();
    expect(r.heard).toEqual([end]);
    expect(sockets.liveTasks).toBe(0);
  });

  it('a task that never opens and never reports its close ends a while after the game closes it', async () => {
    const { host, sockets } = setup({ socketOpen: 'never' });
    const r = recorder();
    const socket = sockets.connect('wss://game.example/duel', r.listener);
    host.sockets[0].silentClose = true;
    socket.close(1000, 'giving up');
    await turns();
    // The game's close is not reported at once, because the host might still confirm it.
    expect(r.heard).toEqual([]);
    // Moves the host's clock past the wait. With no confirmation by then, the listener gets the
    // game's own code and reason, so a silent host cannot leave a connection without an end.
    host.frame(3100);
    expect(r.heard).toEqual(['closed 1000 giving up']);
    expect(host.sockets[0].closeCalls).toEqual([{ code: 1000, reason: 'giving up' }]);
  });

  it(`at most ${WX_MAX_SOCKETS} at once: the next is refused here with a line, and one ending makes room`, async () => {
    const { host, sockets } = setup();
    // The logger is private and setup does not return it, hence the cast; renaming that field
    // would break this test at run time, not at compile time.
    const log = (sockets as unknown as { log: RecordingLogger }).log;
    const open = Array.from({ length: WX_MAX_SOCKETS }, () => { const r = recorder(); return { r, s: sockets.connect('wss://game.example/duel', r.listener) }; });
    await turns();
    expect(open.every((o) => o.s.open)).toBe(true);
    const sixth = recorder();
    sockets.connect('wss://game.example/duel', sixth.listener);
    host.frame();
    // The refusal comes through closed like any other failure, so a caller needs no separate path
    // for it. The next check shows that the host was not asked for a task.
    expect(sixth.heard).toEqual(['closed 1006 too many sockets']);
    expect(host.sockets).toHaveLength(WX_MAX_SOCKETS);
    expect(log.find('allows 5 at once')).toHaveLength(1);
    open[0].s.close();
    await turns();
    // A close without arguments ends with code 1000 and an empty reason.
    expect(open[0].r.heard).toEqual(['open', 'closed 1000 ']);
    const next = recorder();
    sockets.connect('wss://game.example/duel', next.listener);
    await turns();
    expect(next.heard).toEqual(['open']);
    // Four of the first connections plus the new one bring the count back to the limit.
    expect(host.liveSockets).toBe(WX_MAX_SOCKETS);
  });
});

describe('the in-process sockets of headless runs', () => {
  it('with no server every connection ends at once; with one, the test plays the far end', async () => {
    const none = new ScriptedSockets();
    const down = recorder();
    none.connect('ws://x/duel', down.listener);
    await down.end;
    expect(down.heard).toEqual(['closed 1006 no server']);

    // Accepting in a microtask lets connect return first, so the game's side sees the same order
    // as with a real socket.
    const served = new ScriptedSockets('http://localhost/', (s) => queueMicrotask(() => s.accept()));
    const r = recorder();
    const socket = served.connect('ws://x/duel', r.listener);
    await turns();
    socket.send('ping');
    served.connections[0].deliver('pong');
    served.connections[0].drop(4013, 'the room expired');
    served.connections[0].deliver('ignored');
    // The text delivered after the drop is missing: the end stays the last thing heard here too.
    expect(r.heard).toEqual(['open', 'message pong', 'closed 4013 the room expired']);
    expect(served.connections[0].sent).toEqual(['ping']);
  });
});

describe('the duel socket\'s address', () => {
  it('beside the server\'s "/api", on its host and with its scheme; with no full address anywhere, the path alone for the host to resolve', () => {
    // A bare path is resolved against the page's address, and https becomes wss.
    expect(duelSocketUrl('/api', 'https://game.example/play/index.html')).toBe('wss://game.example/duel');
    // A full server address wins over the page's. Only the last part of the path changes, so
    // /game/api becomes /game/duel, with the port kept and http turned into ws.
    expect(duelSocketUrl('http://127.0.0.1:8080/game/api', 'http://other.example/')).toBe('ws://127.0.0.1:8080/game/duel');
    expect(duelSocketUrl('https://game.example/api', 'https://game.example/api')).toBe('wss://game.example/duel');
    // A mini-game package built without a server address: its requests go to "/api" and its socket to "/duel".
    expect(duelSocketUrl('/api', '/api')).toBe('/duel');
    expect(duelSocketUrl('/game/api', '/game/api')).toBe('/game/duel');
  });
});
