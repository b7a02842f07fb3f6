// Battles played through the real screens with pointer drags, recorded, then replayed on the model alone.
import { describe, expect, it } from 'vitest';
import { battleResRoot, startBattle } from './battleHarness';
import { PlayerBot } from './playerBot';
import * as G from '../../src/singletons';
import { libraryFromDisk } from '../../scripts/lib/battleFiles';
import { BATTLE_EVENT_TYPES, describeEvent, type BattleEvent } from '../../src/battle/battleEvents';
import { parseRecord, replay, type BattleRecord } from '../../src/battle/record';

describe('replays', () => {
  it('20 seeded battles recorded on the screens replay on the model alone to the same events and winners', async () => {
    const lib = libraryFromDisk(battleResRoot());
    let throws = 0;
    // Seed modulo 6 runs through arenas 0 to 5, so twenty seeds visit each arena at least three
    // times.
    for (let seed = 1; seed <= 20; seed++) {
      const run = await startBattle({ seed, arena: seed % 6 });
      const { platform, battle } = run;
      const seen: string[] = [];
      // The opening placement was drawn before a listener could be added: it comes first in the replay.
      const opening = battle.model!.commands.length;
      // Each event is turned into text the moment it fires, so the later comparison works on plain
      // strings.
      for (const type of BATTLE_EVENT_TYPES) battle.events.on(type, null, (e: BattleEvent) => seen.push(describeEvent(e)));
      const bot = new PlayerBot(platform, battle);
      // One pass is one second of battle time. The loop stops as soon as the robot manager reports
      // the battle over, and 190 passes leave room beyond the three-minute clock.
      for (let t = 0; t < 190 && G.enemyHeroManager.start; t++) await platform.advance(1000);
      bot.stop();
      throws += bot.throws;
      const record = battle.lastRecord!;
      expect(record).toBeTruthy();
      // The trip through JSON text gives the replay only what a saved file could hold. parseRecord
      // answers with a string when it refuses, which is why the next check asks for an object.
      const copy = parseRecord(JSON.parse(JSON.stringify(record))) as BattleRecord;
      expect(typeof copy).toBe('object');
      const again = replay(copy, lib);
      const replayed = again.events.map(describeEvent);
      expect(seen.filter((e) => e.includes('"thrown"')).length).toBeGreaterThan(3);
      // Compares from the end, because the replay also holds the opening events that fired before
      // the listeners existed: with 102 replayed and 100 seen, the slice starts at index 2. An
      // empty list would match an empty tail, which the check on more than three throws rules out.
      expect(replayed.slice(replayed.length - seen.length)).toEqual(seen);
      expect(replayed.slice(0, 2).map((e) => JSON.parse(e).type)).toEqual(['placed', 'placed']);
      // Camp 0 is the player's side, so the model's winner must be 0 exactly when the player
      // counted more wins on the screens.
      expect(again.winner).toBe(G.playerInstance.myWinCount > G.playerInstance.enemyWinCount ? 0 : 1);
      expect(again.wins).toEqual([G.playerInstance.myWinCount, G.playerInstance.enemyWinCount]);
      expect(record.commands.length).toBeGreaterThan(opening);
    }
    // Summed over the twenty battles, this needs more than five bot throws per battle on average,
    // so a bot that stands idle cannot pass.
    expect(throws).toBeGreaterThan(100);
  }, 120_000);

  // Wraps one command at step 3 of camp 0 in the same header for each case, so only the command
  // itself can be the reason for a refusal.
  const one = (command: unknown) => ({ format: 'marrowfen-battle-1', seed: 1, arena: 0, heroes: [1, 2], robots: [false, true], commands: [{ step: 3, camp: 0, command }] });
  it.each<[string, unknown, string]>([
    ['no object', 'x', 'not a battle record'],
    ['another format', { format: 'other' }, 'not a battle record'],
    ['steps going back', { format: 'marrowfen-battle-1', seed: 1, arena: 0, heroes: [1, 2], robots: [false, true], commands: [{ step: 5, camp: 0, command: { kind: 'leave' } }, { step: 2, camp: 0, command: { kind: 'leave' } }] }, 'bad command entry'],
    ['a camp of 2', { format: 'marrowfen-battle-1', seed: 1, arena: 0, heroes: [1, 2], robots: [false, true], commands: [{ step: 0, camp: 2, command: { kind: 'leave' } }] }, 'bad command entry'],
    ['a ready with no action lengths', one({ kind: 'ready' }), 'bad command at step 3'],
    ['a throw with no power', one({ kind: 'throw', angle: 10 }), 'bad command at step 3'],
    ['a path of odd length', one({ kind: 'path', path: [1, 2, 3] }), 'bad command at step 3'],
    ['a command of an unknown kind', one({ kind: 'jump' }), 'bad command at step 3'],
  ])('a record with %s is refused with a reason', (_n, data, why) => {
    // A refusal is returned as the reason text, not thrown, so the result is compared with a
    // string directly.
    expect(parseRecord(data)).toBe(why);
  });
});

describe('replays on the screens', () => {
  it('the result screen saves the record; played back on the battle screen it draws the same battle and pays nothing', async () => {
    const run = await startBattle({ seed: 31, arena: 1 });
    const { platform, battle } = run;
    const live: string[] = [];
    // The target array doubles as the caller key of its listeners, which lets one group be removed
    // later without touching the other.
    const listen = (into: string[]) => {
      for (const type of BATTLE_EVENT_TYPES) battle.events.on(type, into, (e: BattleEvent) => into.push(describeEvent(e)));
    };
    listen(live);
    const bot = new PlayerBot(platform, battle);
    while (G.enemyHeroManager.start) await platform.advance(1000);
    bot.stop();
    // The result screen opens some time after the battle ends, so the clock has to run on before
    // it can be checked.
    await platform.advance(2500);
    expect(G.gameUIInstance.uiBattleResult?.visible).toBe(true);
    platform.tapControl('replay_btn');
    expect(platform.savedFiles).toHaveLength(1);
    const saved = platform.savedFiles[0];
    expect(saved.name).toMatch(/^marrowfen-replay-\d+\.json$/);
    const record = parseRecord(JSON.parse(saved.text)) as BattleRecord;
    // The playback runs on the same battle object. Without this removal its events would be added
    // to the live list too and spoil the comparison.
    battle.events.offAllCaller(live);
    G.gameUIInstance.uiBattleResult!.closeBtnClick();
    await platform.advance(1000);
    // Read after the live battle has been paid and its result closed, so a difference at the end
    // could only come from the playback.
    const gold = G.playerInstance.gold;
    const watched: string[] = [];
    G.gameUIInstance.openUIBattleReplay(record);
    // Listening begins after the replay screen was asked to open, so events fired inside that call
    // are missed. The comparison below therefore takes only as many events from the end of the
    // live list as were watched.
    listen(watched);
    await platform.settle();
    expect(battle.replaying).toBe(record);
    expect(G.gameUIInstance.uiMainHud?.visible).toBe(false);
    while (!battle.model!.over) await platform.advance(1000);
    expect(watched.length).toBeGreaterThan(20);
    expect(live.slice(live.length - watched.length)).toEqual(watched);
    await platform.advance(2500);
    expect(G.gameUIInstance.uiMainHud?.visible).toBe(true);
    expect(G.gameUIInstance.uiBattleResult?.visible).toBe(false);
    expect(G.playerInstance.gold).toBe(gold);
    // The playback leaves a record of its own, equal in content to the one it was given.
    expect(battle.lastRecord).toEqual(record);
  }, 60_000);

  it('a record file that is missing or not a record leaves the main screen with a log line', async () => {
    const { platform } = await startBattle();
    const { playReplayFile } = await import('../../src/view/replayPlayback');
    expect(await playReplayFile('res/replays/none.json')).toBe(false);
    expect(platform.logs.some((l) => l.text.includes('replay: cannot load "res/replays/none.json"'))).toBe(true);
    // This file exists and is valid JSON, so loading succeeds and the refusal comes from the
    // record check. The text in brackets in the log line is the reason parseRecord gives.
    expect(await playReplayFile('res/conf/MarrowfenConf.json')).toBe(false);
    expect(platform.logs.some((l) => l.text.includes('is not a battle record (not a battle record)'))).toBe(true);
  });
});
