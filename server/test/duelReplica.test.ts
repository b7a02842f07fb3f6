// The client's replica against the server's battle, message by message with no socket in between:
// what a real server never sends (a path off by one bit, a lost or extra entry) is handed in here.
import { describe, expect, it } from 'vitest';
import type { DuelBattleMessage, DuelLaunchMessage, DuelServerMessage } from '../../shared/duelProtocol';
import { DuelReplica } from '../../src/battle/duelReplica';
import { replay } from '../../src/battle/record';
import { stateHash } from '../../src/battle/stateHash';
import { canThrow, ScriptedThrower } from '../../test/battle/scriptedAim';
import { DuelBattle } from '../src/duel/duelBattle';
import { lib, oneRoundLibrary } from './duelServer';

const quick = oneRoundLibrary();

/** A whole battle run by the server's side, with scripted throws and aims: every message it sent, in order. */
function serverBattle(seed: number, battleLib = quick): { battle: DuelBattle; messages: DuelBattleMessage[] } {
  const battle = new DuelBattle(battleLib, { battle: 1, seed, arena: 2, heroes: [2000000, 2000020], names: ['A', 'B'], frontierSteps: 6 });
  const messages: DuelBattleMessage[] = [battle.startMessage, ...battle.logSince(0), battle.frontier];
  const throwers = [new ScriptedThrower(0), new ScriptedThrower(1)];
  while (!battle.ended) {
    const m = battle.model;
    for (const camp of [0, 1]) {
      if (m.steps % 7 === camp * 3 && canThrow(m, camp)) messages.push(battle.intent(camp, { kind: 'throw', ...throwers[camp].next(m) })!);
      if (m.throwing(camp) && m.steps % 11 === 0) messages.push(battle.intent(camp, { kind: 'aim', angle: m.sides[camp].aimAngle + 0.5, power: 150 })!);
    }
    const out: DuelServerMessage[] = [];
    battle.step(out);
    messages.push(...(out as DuelBattleMessage[]));
  }
  return { battle, messages };
}

function follow(replica: DuelReplica, messages: readonly DuelBattleMessage[]) {
  const answers = [];
  for (const msg of messages) {
    const a = replica.take(msg);
    if (a) answers.push(a);
  }
  return answers;
}

/** Runs `fn` with Math's trigonometry off by one unit in the last place, as another engine might be. */
function withOtherTrig<T>(fn: () => T): T {
  const saved = { sin: Math.sin, cos: Math.cos, tan: Math.tan, atan2: Math.atan2 };
  const nudge = (f: (...a: number[]) => number) => (...a: number[]) => {
    const v = f(...a);
    return v === 0 ? v : v * (1 + Number.EPSILON);
  };
  Object.assign(Math, { sin: nudge(saved.sin), cos: nudge(saved.cos), tan: nudge(saved.tan), atan2: nudge(saved.atan2) });
  try {
    return fn();
  } finally {
    Object.assign(Math, saved);
  }
}

const { battle: whole, messages: wholeLog } = serverBattle(77);
const launches = wholeLog.filter((m): m is DuelLaunchMessage => m.type === 'launch');

describe('a replica', () => {
  it('agrees with the server at every frontier and at the end, and keeps the same record', () => {
    const replica = new DuelReplica(quick, whole.startMessage);
    expect(follow(replica, wholeLog)).toEqual([]);
    expect(launches.length).toBeGreaterThan(5);
    expect(replica.state).toBe('ended');
    expect(replica.frontier).toBe(whole.ended!.step);
    expect(stateHash(replica.model)).toBe(stateHash(whole.model));
    expect(replica.result).toEqual({ winner: whole.ended!.winner, reason: whole.ended!.reason, wins: whole.ended!.wins });
    expect(replica.record()).toEqual(whole.record());
  });

  it('never steps past the last frontier it was sent', () => {
    const replica = new DuelReplica(quick, whole.startMessage);
    const cut = wholeLog.findIndex((m) => m.type === 'frontier' && m.step === 300);
    follow(replica, wholeLog.slice(0, cut + 1));
    expect(replica.model.steps).toBe(300);
    // Entries beyond the frontier are held, not applied.
    follow(replica, wholeLog.slice(cut + 1).filter((m) => m.type !== 'frontier' && m.type !== 'ended').slice(0, 5));
    expect(replica.model.steps).toBe(300);
  });

  it('follows on an engine whose trigonometry differs in the last bit, where its own arcs would not', () => {
    const replica = new DuelReplica(quick, whole.startMessage);
    expect(withOtherTrig(() => follow(replica, wholeLog))).toEqual([]);
    expect(replica.state).toBe('ended');
    // The same record thrown along its own arcs on that engine launches other paths.
    const own = withOtherTrig(() => replay(whole.record(), quick));
    const ownPaths = own.events.flatMap((e) => (e.type === 'thrown' ? [e.weapon.path] : []));
    expect(ownPaths.length).toBeGreaterThan(0);
    expect(ownPaths.some((p, i) => launches[i] && p.some((v, k) => v !== launches[i].path[k]))).toBe(true);
  });

  it('taken up mid-battle from the whole log (a resume with nothing kept) reaches the same state', () => {
    const half = wholeLog.findIndex((m) => m.type === 'frontier' && m.step === 420);
    const fresh = new DuelReplica(quick, whole.startMessage);
    // The server sends the log so far and its latest frontier; entries come again after a resume and are skipped.
    const log = wholeLog.slice(0, half).filter((m) => m.type === 'cmd' || m.type === 'launch');
    expect(follow(fresh, [whole.startMessage, ...log, ...log.slice(-4), wholeLog[half]])).toEqual([]);
    expect(fresh.frontier).toBe(420);
    expect(follow(fresh, wholeLog.slice(half + 1))).toEqual([]);
    expect(fresh.state).toBe('ended');
  });
});

describe('a replica that is handed a log the server would not send', () => {
  const first = wholeLog.indexOf(launches[0]);
  it.each([
    ['a launch path off by one bit', (log: DuelBattleMessage[]) => {
      const l = { ...launches[0], path: launches[0].path.slice() };
      l.path[7] = l.path[7] * (1 + Number.EPSILON);
      log[first] = l;
    }, /differs from the server's/],
    ['a lost entry', (log: DuelBattleMessage[]) => void log.splice(first - 1, 1), /is missing/],
    ['a launch the battle did not release', (log: DuelBattleMessage[]) => {
      const shifted = wholeLog.slice(first + 1).map((m) => ('seq' in m ? { ...m, seq: m.seq + 1 } : m));
      log.splice(first + 1, log.length, { ...launches[0], seq: launches[0].seq + 1, step: launches[0].step + 1 }, ...shifted);
    }, /did not release/],
    ['a release the server did not launch', (log: DuelBattleMessage[]) => {
      const rest = wholeLog.slice(first + 1).map((m) => ('seq' in m ? { ...m, seq: m.seq - 1 } : m));
      log.splice(first, log.length, ...rest);
    }, /did not launch/],
  ] as [string, (log: DuelBattleMessage[]) => void, RegExp][])('answers %s with a mismatch, then starts over on a resync', (_name, tamper, fault) => {
    const log = wholeLog.slice();
    tamper(log);
    const replica = new DuelReplica(quick, whole.startMessage);
    const answers = follow(replica, log);
    expect(answers.length).toBeGreaterThan(0);
    expect(answers[0]).toMatchObject({ type: 'mismatch', battle: 1 });
    expect(replica.state).toBe('broken');
    expect(replica.fault).toMatch(fault);
    // A resume of a broken replica asks for the whole log.
    expect(replica.lastSeq).toBe(0);
    // What the server answers a mismatch with: the start marked as a resync and the whole log.
    expect(follow(replica, [{ ...whole.startMessage, resync: true }, ...wholeLog.slice(1)])).toEqual([]);
    expect(replica.state).toBe('ended');
  });
});

describe('the server\'s battle', () => {
  it('plays the same on the real tables: its record replays on the model alone to its end', () => {
    const { battle } = serverBattle(5, lib);
    const again = replay(battle.record(), lib);
    expect([again.winner, again.steps]).toEqual([battle.ended!.winner, battle.ended!.step]);
  }, 30_000);
});
