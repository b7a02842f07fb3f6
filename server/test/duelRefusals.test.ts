// What the duel refuses, each with its own code, and what it shrugs off: wrong rooms, seats and keys,
// foreign pages, first messages without a valid player id or proof, oversized or flooding frames,
// forged intents; and a fault inside one room, which ends that room only.
import { createHmac } from 'node:crypto';
import net from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DUEL_HELLO_ACTION, DuelClose, type DuelCommandMessage, type DuelHelloData } from '../../shared/duelProtocol';
import { signedText } from '../../shared/playerProof';
import type { BattleLibrary } from '../../src/battle/library';
import { lib, seatedPair, startDuelServer, type DuelServer } from './duelServer';
import { expectNoTokenInLogs, logLines, newToken, remember, startCodeExchange, type CodeExchange } from './helpers';

/**
 * Starts real servers on loopback ports, talks to them as a player's client would, and checks
 * which code each refused connection, message or room request gets. The first group shares one
 * server and one full room, prepared in its beforeAll; each later test starts a server of its own
 * through start(). Every server is recorded here, so afterAll can close it even when its test
 * failed half way. The log check comes last, after the servers and the code exchange have closed,
 * so lines written while closing are covered too.
 */
const servers: DuelServer[] = [];
let exchange: CodeExchange;

// One exchange serves the whole file. Only the server of the messenger test is pointed at it,
// through exchange.env.
beforeAll(async () => {
  exchange = await startCodeExchange();
});

afterAll(async () => {
  // The servers go first, so none is still running when the exchange it was pointed at closes.
  for (const s of servers) await s.close();
  await exchange.close();
  expectNoTokenInLogs();
});

async function start(env: Record<string, string> = {}, duelLibrary?: BattleLibrary): Promise<DuelServer> {
  // The duelLibrary key is left out when there is no library, not passed as undefined.
  // startDuelServer spreads its deps last, so an undefined duelLibrary would overwrite the library
  // it had just filled in.
  const server = await startDuelServer(env, duelLibrary ? { duelLibrary } : {});
  // Recorded before the test gets it, so a failing expectation cannot leave the port open.
  servers.push(server);
  return server;
}

/** A connection that says one first message and is refused: the refusal message and the close code. */
async function refusedHello(server: DuelServer, first: string | object, headers: Record<string, string> = {}) {
  const c = await server.connect(headers);
  // A string goes out exactly as given, which is how text that is not valid JSON reaches the
  // server; an object is serialized first.
  c.ws.send(typeof first === 'string' ? first : JSON.stringify(first));
  // A refusal has to arrive both as a message and as a close. Waiting for the two together, and
  // comparing their codes below, lets callers assert on the returned message alone.
  const [refused, closed] = await Promise.all([c.next('refused'), c.closed]);
  expect(closed.code).toBe(refused.code);
  return refused;
}

describe('joining a room', () => {
  let server: DuelServer;
  let room: string;
  let makerToken: string;
  let makerKey: string;

  // Fills both seats of the shared room once. The third-joiner case depends on it: with a seat
  // free, that join would be accepted instead of answered with ROOM_FULL.
  beforeAll(async () => {
    server = await start();
    const made = await server.createRoom();
    room = made.answer.room;
    makerToken = made.token;
    makerKey = made.answer.seatKey;
    const maker = await server.connect();
    await maker.join(makerToken, { room, name: 'Maker', seatKey: makerKey });
    const friend = await server.connect();
    // Only the first three characters match, as the pattern has no g flag: ACDEFH is sent as
    // acd-efh. The friend is seated only if the server ignores case and the dash.
    await friend.join(newToken(), { room: room.toLowerCase().replace(/(...)/, '$1-'), name: 'Friend' });
  });

  // The data are functions because this table is built while tests are collected, before beforeAll
  // has set room. The first wrong key has 32 hex characters, the shape of a real one, so it is
  // refused for its value; 'key' already has the wrong shape. Both get the same text, as do an
  // unknown code and an impossible one, so the answer does not tell the cases apart.
  it.each([
    ['a third joiner', () => ({ room, name: 'Third' }), DuelClose.ROOM_FULL, 'the room is full'],
    ['an unknown code', () => ({ room: 'AAAAAA', name: 'X' }), DuelClose.UNKNOWN_ROOM, 'unknown or expired room code'],
    ['a text that cannot be a code', () => ({ room: 'O0O0O0', name: 'X' }), DuelClose.UNKNOWN_ROOM, 'unknown or expired room code'],
    ['a wrong seat key', () => ({ room, name: 'X', seatKey: 'ab'.repeat(16) }), DuelClose.BAD_SEAT_KEY, 'the seat key opens no seat of this room for this player'],
    ['a seat key of another shape', () => ({ room, name: 'X', seatKey: 'key' }), DuelClose.BAD_SEAT_KEY, 'the seat key opens no seat of this room for this player'],
  ] as [string, () => DuelHelloData, number, string][])('refuses %s', async (_name, data, code, message) => {
    // toEqual compares the whole message, so an extra field in a refusal would fail here.
    expect(await refusedHello(server, { type: 'hello', token: newToken(), sign: '', data: data() })).toEqual({ type: 'refused', code, message });
  });

  // The key is the right one and only the player id differs: a seat opens to the pair of key and
  // player, not to whoever holds the key.
  it('refuses the maker\'s seat key under another player id', async () => {
    const refused = await refusedHello(server, { type: 'hello', token: newToken(), sign: '', data: { room, name: 'Thief', seatKey: makerKey } });
    expect(refused.code).toBe(DuelClose.BAD_SEAT_KEY);
  });

  // The last two cases name a room that was not created, yet expect BAD_TOKEN and BAD_SIGN, not
  // UNKNOWN_ROOM: who is speaking is settled before the room is looked up.
  it.each([
    ['not JSON', '{"type":', DuelClose.BAD_MESSAGE],
    ['another message first', { type: 'ping', t: 1 }, DuelClose.BAD_MESSAGE],
    ['a hello with extra keys', { type: 'hello', token: 'x', sign: '', data: { room: 'AAAAAA', name: 'X' }, more: 1 }, DuelClose.BAD_MESSAGE],
    ['a name with a control character', () => ({ type: 'hello', token: newToken(), sign: '', data: { room: 'AAAAAA', name: 'a\u0007b' } }), DuelClose.BAD_MESSAGE],
    ['a name too long', () => ({ type: 'hello', token: newToken(), sign: '', data: { room: 'AAAAAA', name: 'n'.repeat(65) } }), DuelClose.BAD_MESSAGE],
    ['a token that is not a player id', { type: 'hello', token: 'not a token', sign: '', data: { room: 'AAAAAA', name: 'X' } }, DuelClose.BAD_TOKEN],
    ['a messenger player id without a proof', { type: 'hello', token: 'WeiXin_oAbC123', sign: '', data: { room: 'AAAAAA', name: 'X' } }, DuelClose.BAD_SIGN],
  ] as [string, string | object | (() => object), number][])('refuses a first message that is %s', async (_name, first, code) => {
    const msg = typeof first === 'function' ? first() : first;
    expect((await refusedHello(server, msg)).code).toBe(code);
  });

  it('closes a connection that says nothing, and one that sends a binary frame', async () => {
    // The short wait keeps the silent case quick. It also binds the second half of the test: the
    // binary frame must arrive within 200 ms of connecting, or the close code would be NO_HELLO.
    const quick = await start({ DUEL_HELLO_MS: '200' });
    const silent = await quick.connect();
    expect(await silent.next('refused')).toMatchObject({ code: DuelClose.NO_HELLO });
    expect((await silent.closed).code).toBe(DuelClose.NO_HELLO);
    const binary = await quick.connect();
    binary.ws.send(Buffer.from([1, 2, 3]));
    expect((await binary.closed).code).toBe(DuelClose.BAD_MESSAGE);
  });

  it('ends the connection of a frame larger than the limit, before reading it', async () => {
    const c = await server.connect();
    // A name this long would be a BAD_MESSAGE if the hello were parsed, as the 65-character name
    // above is. TOO_BIG therefore shows that the size is checked before the content.
    c.hello(newToken(), { room: 'AAAAAA', name: 'x'.repeat(5000) });
    expect((await c.closed).code).toBe(DuelClose.TOO_BIG);
  });

  it('ends a connection that floods messages', async () => {
    // A room of its own is needed, since the shared one is full and a refused join would end the
    // connection before the flood.
    const { token, answer } = await server.createRoom();
    const c = await server.connect();
    await c.join(token, { room: answer.room, name: 'Flood', seatKey: answer.seatKey });
    // Sent in one go without waiting for any pong, so all 200 leave well within a rate window.
    for (let i = 0; i < 200; i++) c.send({ type: 'ping', t: i });
    expect(await c.next('refused')).toMatchObject({ code: DuelClose.RATE_LIMITED, message: 'too many messages' });
    expect((await c.closed).code).toBe(DuelClose.RATE_LIMITED);
  });

  it('lets the newest connection of a seat take it over', async () => {
    const { token, answer } = await server.createRoom();
    const first = await server.connect();
    await first.join(token, { room: answer.room, name: 'Maker', seatKey: answer.seatKey });
    const second = await server.connect();
    await second.join(token, { room: answer.room, name: 'Maker', seatKey: answer.seatKey });
    // Same player id and same key, so the second join is a return to the seat and not a third
    // player. The older socket is the one closed.
    expect((await first.closed).code).toBe(DuelClose.REPLACED);
    // Closing the first connection must not take the seat down with it; the echoed number shows
    // the second is still served.
    second.send({ type: 'ping', t: 5 });
    expect(await second.next('pong')).toEqual({ type: 'pong', t: 5 });
  });
});

describe('the upgrade', () => {
  // The own-page case is a function because the port is chosen by the system and known only once
  // the server listens.
  it.each([
    ['no Origin (the mini-game host)', {}, true],
    ['a page of this server', (port: number) => ({ origin: `http://127.0.0.1:${port}` }), true],
    ['a listed origin', { origin: 'https://portal.example' }, true],
    ['a foreign page', { origin: 'https://evil.example' }, false],
  ] as [string, Record<string, string> | ((port: number) => Record<string, string>), boolean][])('from %s', async (_name, headers, opens) => {
    const server = await start({ ALLOWED_ORIGINS: 'https://portal.example' });
    const h = typeof headers === 'function' ? headers(server.port) : headers;
    // Left unawaited so that both outcomes can be handled below. A foreign page is turned away
    // during the HTTP upgrade, before any socket exists, so the refusal is a 403 and not a
    // DuelClose code.
    const open = server.connect(h);
    if (opens) (await open).close();
    else await expect(open).rejects.toThrow('upgrade refused: 403');
  });

  it('counts against the address rate limit, and the refused connection is ended by the server', async () => {
    const server = await start({ RATE_LIMIT_PER_ADDRESS: '3' });
    // Each connection is closed at once, yet the fourth is still refused: the limit counts
    // attempts from an address, not connections open at the same time.
    for (let i = 0; i < 3; i++) (await server.connect()).close();
    await expect(server.connect()).rejects.toThrow('upgrade refused: 429');
    // A client that keeps its end open after the refusal is not kept waiting on.
    const raw = net.connect(server.port, '127.0.0.1');
    // Handwritten upgrade request on a bare TCP socket, so that no WebSocket client reacts to the
    // refusal by hanging up. Node queues the write until the socket connects, and the data
    // listener is attached in the same tick, so no answer is missed.
    raw.write('GET /duel HTTP/1.1\r\nHost: x\r\nConnection: Upgrade\r\nUpgrade: websocket\r\nSec-WebSocket-Version: 13\r\nSec-WebSocket-Key: dGhlIHNhbXBsZSBub25jZQ==\r\n\r\n');
    let answer = '';
    raw.on('data', (d) => (answer += d.toString()));
    // Resolves only when the connection is really over; a server that left it open would make the
    // test time out here.
    await new Promise((resolve) => raw.on('close', resolve));
    expect(answer).toMatch(/^HTTP\/1.1 429/);
  });

  it('is asked for: a plain GET of the socket address says so', async () => {
    const server = await start();
    const res = await fetch(`http://127.0.0.1:${server.port}/duel`);
    // 426 is HTTP's "Upgrade Required": the address exists but speaks another protocol.
    expect(res.status).toBe(426);
    expect((await res.json()).code).toBe(2);
  });

  it('is allowed by the page policy: the socket address is named in connect-src', async () => {
    const server = await start({ API_ORIGIN: 'https://api.marrowfen.example' });
    const res = await fetch(`http://127.0.0.1:${server.port}/`);
    const csp = String(res.headers.get('content-security-policy'));
    // The https API origin must appear as wss, and the server's own host under both ws and wss.
    // The closing semicolon pins these as the last sources of the directive.
    expect(csp).toContain(`wss://api.marrowfen.example ws://127.0.0.1:${server.port} wss://127.0.0.1:${server.port};`);
  });
});

describe('a messenger player', () => {
  it('is seated with a valid proof of its secret over the hello data, and refused with a proof of other data', async () => {
    const server = await start(exchange.env);
    const login = await server.api('WXLogin', 'tmp', { jsCode: 'code-oDuel42' });
    expect(login.body.code).toBe(0);
    const token = remember('WeiXin_oDuel42');
    const secret: string = login.body.data.secret;
    // The proof is a hex HMAC-SHA256 keyed with the login secret over action, player id and data
    // together, so changing one of the three gives another proof.
    const prove = (action: string, data: unknown) => createHmac('sha256', secret).update(signedText(action, token, data)).digest('hex');
    // Posted by hand because server.api fills in the sign field itself and offers no way to pass a
    // proof.
    const create = await fetch(`http://127.0.0.1:${server.port}/api`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ action: 'DuelCreate', token, sign: prove('DuelCreate', { arena: 1 }), data: { arena: 1 } }),
    }).then((r) => r.json());
    expect(create.code).toBe(0);
    const data = { room: create.data.room, name: 'Weixin', seatKey: create.data.seatKey };
    // Right secret, player and action, but signed over the name 'Other' while 'Weixin' is sent.
    // Only the comparison with the data received can catch this.
    expect((await refusedHello(server, { type: 'hello', token, sign: prove(DUEL_HELLO_ACTION, { ...data, name: 'Other' }), data })).code).toBe(DuelClose.BAD_SIGN);
    const c = await server.connect();
    // The same hello with its matching proof is seated at 0, so the refused try above did not use
    // up the seat or its key.
    c.hello(token, data, prove(DUEL_HELLO_ACTION, data));
    expect(await c.next('welcome')).toMatchObject({ seat: 0, camp: 0, room: { arena: 1, phase: 'lobby' } });
    c.close();
  });
});

describe('"DuelCreate"', () => {
  // The third case has a valid arena, so it is the additional key alone that gets it refused.
  it.each([
    ['no arena', {}, 5],
    ['an arena out of range', { arena: 6 }, 5],
    ['extra keys', { arena: 0, name: 'x' }, 5],
  ])('refuses %s', async (_name, data, code) => {
    const server = await start();
    expect((await server.api('DuelCreate', newToken(), data)).body.code).toBe(code);
  });

  it('answers a code of the room alphabet and a seat key, and refuses a player with too many rooms waiting', async () => {
    const server = await start({ DUEL_ROOMS_PER_PLAYER: '2' });
    const token = newToken();
    const a = await server.api('DuelCreate', token, { arena: 0 });
    expect(a.body.data).toMatchObject({ room: expect.stringMatching(/^[ACDEFHJKMNPQRTWXY3479]{6}$/), seat: 0, seatKey: expect.stringMatching(/^[0-9a-f]{32}$/) });
    expect((await server.api('DuelCreate', token, { arena: 0 })).body.code).toBe(0);
    const third = await server.api('DuelCreate', token, { arena: 0 });
    expect(third).toMatchObject({ status: 429, body: { code: 7, data: { message: 'too many rooms waiting for a friend' } } });
    // Another player may still create a room, so the limit of two belongs to the player and not to
    // the server.
    expect((await server.api('DuelCreate', newToken(), { arena: 0 })).body.code).toBe(0);
  });

  it('answers "unavailable" when the server holds as many rooms as it may', async () => {
    const server = await start({ DUEL_MAX_ROOMS: '1' });
    await server.createRoom();
    // A different player asks, so the limit per player plays no part. The first room counts
    // although nobody has connected to it.
    expect(await server.api('DuelCreate', newToken(), { arena: 0 })).toMatchObject({ status: 503, body: { code: 14 } });
  });
});

describe('forged intents', () => {
  it('change nothing: other command kinds, non-numbers, out-of-range numbers and bursts', async () => {
    const server = await start();
    const { maker, friend } = await seatedPair(server);
    // Past step 6 the battle is surely running, which is what makes the late pick and ready below
    // 'not-now'.
    await maker.next('frontier', (f) => f.step >= 6);
    // Position in the maker's messages before anything forged is sent; the later waits and the
    // final count start from it.
    const from = maker.messages.length;
    // Path, ready and leave are kinds a player may not send, however well formed. A throw with a
    // null, text or surplus field is a bad intent. The NaN case is raw text because JSON.stringify
    // would turn NaN into null and test the wrong thing; as it is not JSON, the whole message is
    // bad.
    const refusals: [object | string, string][] = [
      [{ type: 'intent', command: { kind: 'path', path: [0, 0, 2000, 0] } }, 'not-allowed'],
      [{ type: 'intent', command: { kind: 'ready', actionMs: [1, 1, 1, 1] } }, 'not-allowed'],
      [{ type: 'intent', command: { kind: 'leave' } }, 'not-allowed'],
      [{ type: 'intent', command: { kind: 'throw', angle: null, power: 50 } }, 'bad-intent'],
      [{ type: 'intent', command: { kind: 'throw', angle: '30', power: 50 } }, 'bad-intent'],
      [{ type: 'intent', command: { kind: 'throw', angle: 30, power: 50, path: [1, 2] } }, 'bad-intent'],
      [{ type: 'intent', command: 'throw' }, 'bad-intent'],
      ['{"type":"intent","command":{"kind":"throw","angle":NaN,"power":50}}', 'bad-message'],
      [{ type: 'pick', hero: 2000010 }, 'not-now'],
      [{ type: 'ready', ready: true }, 'not-now'],
      [{ type: 'frontier', step: 9, hash: 'x' }, 'bad-message'],
    ];
    const before = friend.messages.length;
    for (const [msg] of refusals) friend.ws.send(typeof msg === 'string' ? msg : JSON.stringify(msg));
    const rejected = await friend.several('rejected', refusals.length, before);
    // Compared as an ordered list: each message gets one rejection, in the order sent.
    expect(rejected.map((r) => r.code)).toEqual(refusals.map(([, code]) => code));

    // Numbers far out of range are taken as the drag would give them: at the aiming bounds.
    friend.send({ type: 'intent', command: { kind: 'aim', angle: 1e308, power: -1e308 } });
    // Watched from the maker's side, so it is the command as the server passed it on, not as the
    // friend wrote it.
    const clamped = await maker.next('cmd', (m) => m.camp === 1 && m.command.kind === 'aim', from);
    expect(clamped.command).toEqual({ kind: 'aim', angle: 60, power: 10 });

    // A burst: ten intents a second pass, the rest are refused.
    for (let i = 0; i < 30; i++) friend.send({ type: 'intent', command: { kind: 'aim', angle: i, power: 100 } });
    await friend.next('rejected', (r) => r.code === 'rate', from);
    // Thirty steps more give commands accepted late time to arrive before they are counted.
    await maker.next('frontier', (f) => f.step >= clamped.step + 30, from);
    const taken = maker.messages.slice(from).filter((m): m is DuelCommandMessage => m.type === 'cmd' && m.camp === 1);
    // Eleven is the clamped aim, which also came after from, plus the ten of the burst that one
    // second lets through.
    expect(taken.length).toBeLessThanOrEqual(11);
    expect(taken.every((m) => m.command.kind === 'aim')).toBe(true);
    // The server's battle never took a command kind of its own from a client, and both replicas still agree.
    const kinds = maker.replica!.model.commands.map((c) => c.command.kind);
    // One ready for each camp belongs to the battle itself; a forged one let through would make
    // three.
    expect(kinds.filter((k) => k === 'ready')).toHaveLength(2);
    expect(kinds).not.toContain('path');
    expect(maker.mismatches.concat(friend.mismatches)).toEqual([]);
    // An empty mismatch list proves nothing if no state was compared, so a minimum of agreed
    // frontiers is required too.
    expect(maker.agreed).toBeGreaterThan(4);
    maker.close();
    friend.close();
  });

  it('a hero that is not in the table is refused before the battle', async () => {
    const server = await start();
    const { token, answer } = await server.createRoom();
    const maker = await server.connect();
    await maker.join(token, { room: answer.room, name: 'Maker', seatKey: answer.seatKey });
    // 12345 is a well-formed number that names no hero, hence 'bad-hero'; a negative or fractional
    // one fails earlier as 'bad-message'. None of them counts as a choice, so the ready that
    // follows is answered 'pick-first'.
    for (const hero of [12345, -1, 2000000.5]) maker.send({ type: 'pick', hero });
    maker.send({ type: 'ready', ready: true });
    const rejected = await maker.several('rejected', 4);
    expect(rejected.map((r) => r.code)).toEqual(['bad-hero', 'bad-message', 'bad-message', 'pick-first']);
    maker.close();
  });
});

describe('a fault inside one room', () => {
  it('ends that room only, with its own code; other rooms and the server go on', async () => {
    // A hero whose body cannot be read once its battle starts (a file broken after the start's check).
    const broken: BattleLibrary = {
      ...lib,
      // Throws for one hero only and hands the others to the real library, so two rooms on the
      // same server can fare differently.
      actionMs: (hero) => {
        if (Number(hero.id) === 2000170) throw new Error('skeleton meirenyu_body unreadable');
        return lib.actionMs(hero);
      },
    };
    const server = await start({}, broken);
    // Started before the fault, with heroes that do not trigger it, so that there is a running
    // battle for the fault to disturb.
    const healthy = await seatedPair(server);
    const { token, answer } = await server.createRoom();
    const maker = await server.connect();
    await maker.join(token, { room: answer.room, name: 'Maker', seatKey: answer.seatKey });
    const friend = await server.connect();
    await friend.join(newToken(), { room: answer.room, name: 'Friend' });
    maker.send({ type: 'pick', hero: 2000170 });
    friend.send({ type: 'pick', hero: 2000000 });
    maker.send({ type: 'ready', ready: true });
    // The second ready is what starts the battle, and with it the failing read.
    friend.send({ type: 'ready', ready: true });
    for (const c of [maker, friend]) {
      expect(await c.next('refused')).toEqual({ type: 'refused', code: DuelClose.ROOM_FAILED, message: 'the room stopped on a server fault' });
      expect((await c.closed).code).toBe(DuelClose.ROOM_FAILED);
    }
    // One single log line must name the event, the room and the cause, so a failed room can be
    // traced from the log.
    expect(logLines.some((l) => l.includes('duel room failed') && l.includes(answer.room) && l.includes('meirenyu_body'))).toBe(true);
    // The maker's own id and key are still correct, so UNKNOWN_ROOM means the room itself has been
    // removed.
    expect((await refusedHello(server, { type: 'hello', token, sign: '', data: { room: answer.room, name: 'M', seatKey: answer.seatKey } })).code).toBe(DuelClose.UNKNOWN_ROOM);
    // The other room's battle runs on, and the server answers.
    const seen = healthy.maker.messages.length;
    await healthy.maker.next('frontier', () => true, seen);
    expect((await fetch(`http://127.0.0.1:${server.port}/health`)).status).toBe(200);
    expect(healthy.maker.mismatches).toEqual([]);
    for (const c of [healthy.maker, healthy.friend]) c.close();
  });
});

