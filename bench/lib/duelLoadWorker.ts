// One client process of the duel benchmark: holds duels on the server (both seats of each), throwing
// on a script, rematching when a battle ends; or, as the probe, times intents and pings.
import WebSocket from 'ws';
import type { DuelServerMessage } from '../../shared/duelProtocol';

/**
 * One order gets one reply. If probe is set, add is ignored.
 */
interface Order {
  port: number;
  /** Duels to add. */
  add?: number;
  /** Probe: time this many intents and pings. */
  probe?: number;
}

let nextToken = 0;
/**
 * The process id keeps tokens of different workers apart on the same server; the counter does so
 * within one worker.
 */
const token = () => `Bench_${process.pid}-${nextToken++}`;
let seed = process.pid;
/**
 * A Lehmer generator: a seed from 1 to 2147483646 stays in that range, so the result lies strictly
 * between 0 and 1. The product stays far below 2^53, so no digits are lost.
 */
const rnd = () => (seed = (seed * 48271) % 2147483647) / 2147483647;
let battles = 0;
let frames = 0;

function post(port: number, action: string, t: string, data: unknown): Promise<any> {
  return fetch(`http://127.0.0.1:${port}/api`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ action, token: t, sign: '', data }),
  }).then((r) => r.json());
}

function open(port: number): Promise<WebSocket> {
  return new Promise((resolve, reject) => {
    const ws = new WebSocket(`ws://127.0.0.1:${port}/duel`);
    ws.once('open', () => resolve(ws));
    ws.once('error', reject);
  });
}

/** One seat: ready in the room, scripted throws in the battle, a rematch after it. */
function seat(ws: WebSocket, index: number, onStart: () => void): void {
  // Rematches bring further start messages, but only the first one may report to onStart.
  let first = true;
  // A timer can fire while the socket is closing; such messages are dropped.
  const send = (m: object) => ws.readyState === WebSocket.OPEN && ws.send(JSON.stringify(m));
  let inBattle = false;
  // The period, 600 to 900 ms, is drawn once per seat, so the seats do not all throw in step. The
  // angle, 16 to 22, is drawn for each throw.
  const thrower = setInterval(() => {
    if (inBattle) send({ type: 'intent', command: { kind: 'throw', angle: 16 + rnd() * 6, power: 200 } });
  }, 600 + rnd() * 300);
  // The timestamp is far larger than the small numbers probe() sends, so a pong to this ping is
  // never mistaken for the probe's.
  const pinger = setInterval(() => send({ type: 'ping', t: Date.now() }), 2000);
  ws.on('close', () => {
    clearInterval(thrower);
    clearInterval(pinger);
  });
  ws.on('message', (data) => {
    frames++;
    // Each frame carries an array of messages, so frames counts deliveries and not messages.
    for (const m of JSON.parse(data.toString()) as DuelServerMessage[]) {
      if (m.type === 'start') {
        inBattle = true;
        if (first) onStart();
        first = false;
      } else if (m.type === 'ended') {
        inBattle = false;
        // Both seats hear of the end; counting at seat 0 alone counts each battle once.
        if (index === 0) battles++;
        send({ type: 'rematch' });
      } else if (m.type === 'room' && m.room.phase === 'lobby' && m.room.seats[0] && m.room.seats[1] && !m.room.seats[index]!.ready) {
        send({ type: 'ready', ready: true });
      }
    }
  });
}

/** A duel on the server, both seats held here; resolves once its first battle has started. */
async function duel(port: number): Promise<WebSocket[]> {
  const maker = token();
  const made = await post(port, 'DuelCreate', maker, { arena: 0 });
  if (made.code !== 0) throw new Error(`DuelCreate: ${JSON.stringify(made)}`);
  const sockets = [await open(port), await open(port)];
  const hellos = [
    { type: 'hello', token: maker, sign: '', data: { room: made.data.room, name: 'A', seatKey: made.data.seatKey } },
    { type: 'hello', token: token(), sign: '', data: { room: made.data.room, name: 'B' } },
  ];
  let onStart = () => {};
  // The executor runs at once, so onStart is already the real resolver when the loop hands it to
  // seat().
  const startedBattle = new Promise<void>((resolve) => (onStart = resolve));
  // The seats join strictly one after the other, because seat() uses i as its index into the
  // room's seats.
  for (let i = 0; i < 2; i++) {
    const ws = sockets[i];
    // Listens before the hello goes out, so a quick reply cannot be missed. This first message is
    // only waited for; seat() attaches afterwards and sees the later ones.
    const welcomed = new Promise<void>((resolve) => ws.once('message', () => resolve()));
    ws.send(JSON.stringify(hellos[i]));
    await welcomed;
    seat(ws, i, onStart);
    // Picks one of 18 ids, from 2000000 to 2000170 in steps of 10.
    ws.send(JSON.stringify({ type: 'pick', hero: 2000000 + 10 * Math.floor(rnd() * 18) }));
  }
  for (const ws of sockets) ws.send(JSON.stringify({ type: 'ready', ready: true }));
  await startedBattle;
  return sockets;
}

/** Times `n` aim intents (from one seat until the other seat has it) and `n` pings (to the pong), one at a time. */
async function probe(port: number, n: number): Promise<{ intentMs: number[]; pingMs: number[] }> {
  const probeSockets = await duel(port);
  const [ws, other] = probeSockets;
  const intentMs: number[] = [];
  const pingMs: number[] = [];
  // Resolves at the first frame containing a matching message and then removes its own listener.
  // Callers create it before sending, or a fast answer could slip past.
  const answer = (test: (m: DuelServerMessage) => boolean, at = ws) =>
    new Promise<void>((resolve) => {
      const on = (data: WebSocket.RawData) => {
        if ((JSON.parse(data.toString()) as DuelServerMessage[]).some(test)) {
          at.off('message', on);
          resolve();
        }
      };
      at.on('message', on);
    });
  for (let i = 0; i < n; i++) {
    let t = performance.now();
    // The scripted seats keep throwing during the probe, so the test asks for an aim command from
    // camp 0 and not just any command.
    const cmd = answer((m) => m.type === 'cmd' && m.camp === 0 && m.command.kind === 'aim', other);
    ws.send(JSON.stringify({ type: 'intent', command: { kind: 'aim', angle: 10 + (i % 20), power: 100 } }));
    await cmd;
    intentMs.push(performance.now() - t);
    t = performance.now();
    const pong = answer((m) => m.type === 'pong' && m.t === i);
    ws.send(JSON.stringify({ type: 'ping', t: i }));
    await pong;
    pingMs.push(performance.now() - t);
    // At 60 steps per second a step lasts about 16.7 ms. The random 0 to 20 ms spreads the probes
    // over the whole step instead of always hitting the same moment in it.
    await new Promise((r) => setTimeout(r, 100 + rnd() * 20));
  }
  // Closing also stops both seats' timers through their close handlers.
  for (const s of probeSockets) s.close();
  return { intentMs, pingMs };
}

process.on('message', async (order: Order) => {
  try {
    if (order.probe) {
      process.send!({ probe: await probe(order.port, order.probe) });
      return;
    }
    const want = order.add ?? 0;
    const jobs: Promise<unknown>[] = [];
    for (let i = 0; i < want; i++) {
      jobs.push(duel(order.port));
      // Opens at most 50 duels at a time. For 120, it waits after 50 and after 100; the last 20
      // are awaited below.
      if (jobs.length % 50 === 0) await Promise.all(jobs.slice(-50));
    }
    await Promise.all(jobs);
    // battles and frames are running totals since the process started, not figures for this order.
    process.send!({ added: want, battles, frames });
  } catch (err) {
    // Sent as text, since an Error object would lose its message in the default JSON encoding
    // between processes.
    process.send!({ error: String(err) });
  }
});
