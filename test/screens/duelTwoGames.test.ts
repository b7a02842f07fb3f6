// Two whole headless games in one online duel, each in a worker thread of its own (the managers are
// module singletons: one realm holds one game), against the real game server in this thread, on real
// sockets. One makes the room, the other types its code; both choose, get ready and play by drags;
// one loses its socket mid-battle and takes its seat back.
import { Worker } from 'node:worker_threads';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { replay } from '../../src/battle/record';
import { startDuelServer, type DuelServer } from '../../server/test/duelServer';
import type { CutView, FieldView, GameSnapshot, WorkerAnswer, WorkerGameData } from './duelWorkerGame';

const START = 2000000;
const VIKING = 2000010;
const RED_HAT = 2000020;

/** The test's end to one game's worker: requests answered in turn, a dead worker failing them all. */
class GameWorker {
  readonly worker: Worker;
  private next = 1;
  private readonly pending = new Map<number, { resolve: (v: any) => void; reject: (e: Error) => void; cmd: string }>();
  private dead: Error | null = null;

  constructor(data: WorkerGameData) {
    const main = new URL('./duelWorkerGame.ts', import.meta.url).href;
    this.worker = new Worker(new URL('./tsWorker.mjs', import.meta.url), { argv: [main], workerData: data });
    this.worker.on('message', (a: WorkerAnswer) => {
      const p = this.pending.get(a.id);
      if (!p) return;
      this.pending.delete(a.id);
      if (a.ok) p.resolve(a.value);
      else p.reject(new Error(`game ${data.seed} ${p.cmd}: ${a.error}`));
    });
    const die = (err: Error) => {
      this.dead ??= err;
      for (const p of this.pending.values()) p.reject(err);
      this.pending.clear();
    };
    this.worker.on('error', (err) => die(err));
    this.worker.on('exit', (code) => die(new Error(`game ${data.seed}: worker exited (${code})`)));
  }

  call<T = any>(cmd: string, arg?: unknown): Promise<T> {
    if (this.dead) return Promise.reject(this.dead);
    const id = this.next++;
    return new Promise<T>((resolve, reject) => {
      this.pending.set(id, { resolve, reject, cmd });
      this.worker.postMessage({ id, cmd, arg });
    });
  }

  async stop(): Promise<void> {
    await this.worker.terminate();
  }
}

let server: DuelServer;
const workers: GameWorker[] = [];

beforeAll(async () => {
  // The real tables' battles of three won rounds: after the cut there is a battle left to play.
  server = await startDuelServer();
});

afterAll(async () => {
  await Promise.all(workers.splice(0).map((w) => w.stop()));
  await server?.close();
});

describe('two games in one duel', () => {
  it('one makes a room, the other types its code; both choose, ready and play, one socket is cut and comes back; both show one result, each from its own side, and nothing is paid', async () => {
    const a = new GameWorker({ port: server.port, seed: 11, name: 'Ash', heroes: [START, RED_HAT] });
    const b = new GameWorker({ port: server.port, seed: 12, name: 'Wren', heroes: [START, VIKING] });
    workers.push(a, b);
    const [bootA, bootB] = await Promise.all([a.call<GameSnapshot>('boot'), b.call<GameSnapshot>('boot')]);

    const shown = await a.call<string>('makeRoom');
    expect(shown).toMatch(/^[ACDEFHJKMNPQRTWXY3479]{3} [ACDEFHJKMNPQRTWXY3479]{3}$/);
    // The friend types the code as the maker's screen shows it, space and all.
    const joined = await b.call<{ own: string | null; typed: string }>('join', shown);
    expect(joined.typed).toBe(shown);
    expect(joined.own).not.toBe(shown.replace(' ', ''));
    const [roomA, roomB] = await Promise.all([a.call<GameSnapshot>('state'), b.call<GameSnapshot>('state')]);
    expect([roomA.seat, roomB.seat, roomB.code]).toEqual([0, 1, roomA.code]);

    await Promise.all([a.call('pick', RED_HAT), b.call('pick', VIKING)]);
    await Promise.all([a.call('ready', RED_HAT), b.call('ready', VIKING)]);
    const [fieldA, fieldB] = await Promise.all([a.call<FieldView>('play', 250), b.call<FieldView>('play', 250)]);
    // Each game draws its own hero on the left: the second seat's field is mirrored, its names read the right way.
    expect([fieldA.camp, fieldA.groupScaleX, fieldB.camp, fieldB.groupScaleX]).toEqual([0, 1, 1, -1]);
    for (const [field, boot] of [[fieldA, bootA], [fieldB, bootB]] as const) {
      expect(field.ownHeroX).toBeLessThan(640);
      expect(field.otherHeroX).toBeGreaterThan(640);
      expect([field.ownName, field.ownNameUnturned]).toEqual([boot.name, true]);
      expect(field.ownNameX).toBeLessThan(640);
    }

    // Mid-battle the second game's socket goes; it takes its seat back with the kept key and plays on.
    const under = await b.call<GameSnapshot>('untilFrontier', 90);
    expect(under.stage).toBe('battle');
    const cut = await b.call<CutView>('cut');
    expect(cut.keptBefore).toEqual({ room: roomA.code, seatKey: expect.any(String) });
    expect([cut.seatAfter, cut.codeAfter, cut.keptAfter]).toEqual([1, roomA.code, cut.keptBefore]);
    expect([cut.socketsAfter, cut.stageBack]).toEqual([cut.socketsBefore + 1, 'battle']);

    const [endA, endB] = await Promise.all([a.call<GameSnapshot>('untilResult', 240_000), b.call<GameSnapshot>('untilResult', 240_000)]);
    for (const end of [endA, endB]) {
      expect(end.disagrees).toEqual([]);
      expect(end.replicaState).toBe('ended');
    }
    // One battle on both: the same record to its end, the same winner and score.
    expect(endA.record).not.toBeNull();
    expect(endB.record).toEqual(endA.record);
    expect(endB.frontier).toBe(endA.frontier);
    expect(endB.frontier).toBeGreaterThan(cut.frontierAtCut);
    const ra = endA.result!;
    const rb = endB.result!;
    expect([rb.winner, rb.reason, rb.wins]).toEqual([ra.winner, ra.reason, ra.wins]);
    expect(['wins', 'rounds', 'time']).toContain(ra.reason);
    expect([endA.notice, endB.notice]).toEqual([null, null]);
    expect(replay(endA.record!, server.lib).winner).toBe(ra.winner);
    // The cut game threw again after its seat came back: the server took its drags.
    const back = endB.record!.commands.filter((c) => c.camp === 1 && c.command.kind === 'throw' && c.step > cut.frontierBack);
    expect(back.length).toBeGreaterThan(0);
    const title = (camp: number) => (ra.winner === -1 ? 'Draw' : ra.winner === camp ? 'You win!' : 'You lose');
    expect([ra.title, rb.title]).toEqual([title(0), title(1)]);
    expect(ra.sides).toEqual(['You', bootB.name]);
    expect(rb.sides).toEqual(['You', bootA.name]);
    expect(ra.scores).toEqual([String(ra.wins[0]), String(ra.wins[1])]);
    expect(rb.scores).toEqual([String(ra.wins[1]), String(ra.wins[0])]);
    expect([endA.kept, endB.kept]).toEqual([bootA.kept, bootB.kept]);
    expect([endA.throws, endB.throws].every((n) => n > 3)).toBe(true);
  }, 300_000);
});
