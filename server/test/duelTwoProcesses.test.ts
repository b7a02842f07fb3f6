// Two server processes sharing their duel rooms through one Redis: a friend whose socket reaches the
// other process plays in the room all the same, comes back through either, and hears when the room's
// process stops. Needs MARROWFEN_TEST_REDIS_URL (server/scripts/test-services.sh starts one).
import { randomBytes } from 'node:crypto';
import { afterAll, describe, expect, it } from 'vitest';
import { DuelClose } from '../../shared/duelProtocol';
import { RedisRoomBus } from '../src/duel/redisRoomBus';
import { oneRoundLibrary, startDuelServer, type DuelServer } from './duelServer';
import { expectNoTokenInLogs, newToken } from './helpers';

/**
 * Runs two servers inside this one test process, each with its own RedisRoomBus on the same Redis
 * and key prefix, so that they meet only through Redis as separate processes would. The tests
 * create a room on the first server and connect players through either one, then check that
 * messages, refusals, resumes and shutdown cross over. The last test needs no server and works on
 * two buses directly.
 */
const redisUrl = process.env.MARROWFEN_TEST_REDIS_URL ?? '';
if (!redisUrl) {
  // Thrown while the file loads, so a CI run without Redis fails visibly instead of passing with
  // everything skipped. Elsewhere a warning is enough.
  if (process.env.CI === 'true') throw new Error('CI runs the duel rooms of two processes on Redis: MARROWFEN_TEST_REDIS_URL is not set');
  console.warn('skipping the duel rooms of two processes: set MARROWFEN_TEST_REDIS_URL (see server/scripts/test-services.sh)');
}

const servers: DuelServer[] = [];

afterAll(async () => {
  for (const s of servers) await s.close();
  // When the group is skipped no server was started, and there are no logs to look through.
  if (servers.length) expectNoTokenInLogs();
});

/** Two servers on one Redis, under a key prefix of their own. */
async function pair(env: Record<string, string> = {}): Promise<[DuelServer, DuelServer]> {
  // Both servers of a pair share the random prefix, while other pairs and runs on the same Redis
  // get another and cannot meet these rooms.
  const prefix = `marrowfen-test-${randomBytes(4).toString('hex')}:`;
  const started = await Promise.all([0, 1].map(async () => {
    const duelBus = await RedisRoomBus.open(redisUrl, prefix, () => {});
    // The caller's env is spread last, so a test can override the two short times set here.
    return startDuelServer({ DUEL_AWAY_MS: '300', DUEL_SILENCE_MS: '3000', ...env }, { duelLibrary: oneRoundLibrary(), duelBus });
  }));
  servers.push(...started);
  return [started[0], started[1]];
}

describe.skipIf(!redisUrl)('duel rooms of two processes', () => {
  it('seat a friend whose socket reached the other process, and the whole duel runs with both replicas agreeing', async () => {
    const [a, b] = await pair();
    const { token, answer } = await a.createRoom();
    const maker = await a.connect();
    await maker.join(token, { room: answer.room, name: 'Maker', seatKey: answer.seatKey });
    const friend = await b.connect();
    await friend.join(newToken(), { room: answer.room, name: 'Friend' });
    expect(friend.seat).toBe(1);
    // The maker hears of the friend from its own server, so the join made through b has reached
    // the room on a.
    expect((await maker.next('room', (m) => m.room.seats[1]?.name === 'Friend')).room.phase).toBe('lobby');
    for (const [c, hero] of [[maker, 2000000], [friend, 2000010]] as const) {
      c.send({ type: 'pick', hero });
      c.send({ type: 'ready', ready: true });
      // A beat every 200 ms stays far below the 3000 ms of DUEL_SILENCE_MS set in pair().
      c.keepAlive(200);
    }
    // Both must play at the same time, as each waits for a battle the other takes part in.
    const ends = await Promise.all([maker.play(), friend.play()]);
    expect(ends[0]).toEqual(ends[1]);
    for (const c of [maker, friend]) {
      expect(c.mismatches).toEqual([]);
      expect(c.replica!.state).toBe('ended');
    }
    // Guards the empty mismatch lists above: the friend's replica must really have been compared.
    expect(friend.agreed).toBeGreaterThan(10);
    // Refusals come back from the room's process with their own codes.
    const third = await b.connect();
    third.hello(newToken(), { room: answer.room, name: 'Third' });
    expect(await third.next('refused')).toMatchObject({ code: DuelClose.ROOM_FULL });
    const unknown = await b.connect();
    unknown.hello(newToken(), { room: 'AAAAAA', name: 'X' });
    expect((await unknown.closed).code).toBe(DuelClose.UNKNOWN_ROOM);
    maker.close();
    friend.close();
    // A whole duel in real time: under load the throws come late and it may run to the battle's clock.
  }, 300_000);

  it('let a dropped friend come back through either process, and tell it when the room\'s process stops', async () => {
    const [a, b] = await pair();
    const { token, answer } = await a.createRoom();
    const maker = await a.connect();
    await maker.join(token, { room: answer.room, name: 'Maker', seatKey: answer.seatKey });
    const friendToken = newToken();
    const friend = await b.connect();
    await friend.join(friendToken, { room: answer.room, name: 'Friend' });
    for (const c of [maker, friend]) {
      c.send({ type: 'pick', hero: 2000000 });
      c.send({ type: 'ready', ready: true });
      c.keepAlive(200);
    }
    // Sixty steps in, there is a battle log for the returning friend to catch up on.
    await friend.next('frontier', (f) => f.step >= 60);
    // Marks where the maker's messages stood before the cut, so only later away and back notices
    // count.
    const heard = maker.messages.length;
    friend.cut();
    expect(await maker.next('away', (m) => m.seat === 1, heard, 3000)).toBeTruthy();
    // The friend left through b and returns through a, where the room lives.
    const back = await a.connect();
    await back.resume(friend, friendToken, answer.room, 'Friend');
    back.keepAlive(200);
    await maker.next('back', (m) => m.seat === 1, heard, 3000);
    // Both later waits are measured from this frontier: 12 steps for the first return, 60 for the
    // second, so each shows the battle moving on.
    const resumedAt = back.replica!.frontier;
    await back.next('frontier', (f) => f.step >= resumedAt + 12);
    expect(back.mismatches).toEqual([]);
    // Through the other process again, from nothing kept.
    back.cut();
    const again = await b.connect();
    await again.resume(back, friendToken, answer.room, 'Friend', true);
    again.keepAlive(200);
    const later = again.replica!.lastSeq;
    await again.next('frontier', (f) => f.step >= resumedAt + 60);
    expect(again.replica!.state).toBe('following');
    // The log position may only grow; falling back would mean the replica had started over after
    // the resume.
    expect(again.replica!.lastSeq).toBeGreaterThanOrEqual(later);
    // The room's process stops: its seat on the other process is told and closed.
    await a.close();
    // Already closed, so it is taken off the list that afterAll closes.
    servers.splice(servers.indexOf(a), 1);
    // The friend's socket is on b, which keeps running, so the news of a's stop has to come
    // across.
    expect(await again.next('refused')).toMatchObject({ code: DuelClose.SHUTDOWN });
    expect((await again.closed).code).toBe(DuelClose.SHUTDOWN);
  }, 60_000);

  it('never give one code to rooms of two processes', async () => {
    const prefix = `marrowfen-test-${randomBytes(4).toString('hex')}:`;
    const [x, y] = await Promise.all([0, 1].map(() => RedisRoomBus.open(redisUrl, prefix, () => {})));
    expect(await x.take('ACDEFH', 10_000)).toBe(true);
    expect(await y.take('ACDEFH', 10_000)).toBe(false);
    expect(await y.ownerOf('ACDEFH')).toBe(x.process);
    // A release by a process that does not own the code must change nothing; otherwise one process
    // could free another's room.
    y.release('ACDEFH');
    expect(await x.ownerOf('ACDEFH')).toBe(x.process);
    x.release('ACDEFH');
    // release gives nothing to wait for, so the deletion gets 50 ms to reach Redis before y looks.
    await new Promise((r) => setTimeout(r, 50));
    expect(await y.ownerOf('ACDEFH')).toBe(null);
    // These buses belong to no server, so afterAll would not close them.
    await Promise.all([x.close(), y.close()]);
  });
});
