// Around the battle: the reload clock beside the weapon count, the leave question, and the result
// screen's practice note and replay toast, all through the real battle and result screens.
import { describe, expect, it, vi } from 'vitest';
import { fell, setWins, silenceRobot, spyRobotThrows, startBattle, battleResRoot, type BattleOptions } from './battleHarness';
import { PlayerBot } from './playerBot';
import * as G from '../../src/singletons';
import { CampType } from '../../src/data/enums';
import { isShown, type Label } from '../../src/platform/display';
import type { HeadlessPlatform } from '../../src/platform/headless';
import type { UIBattle } from '../../src/view/UIBattle';
import { libraryFromDisk } from '../../scripts/lib/battleFiles';
import { BATTLE_EVENT_TYPES, describeEvent, type BattleEvent } from '../../src/battle/battleEvents';
import { replay } from '../../src/battle/record';

/**
 * A control that cannot be found counts as not shown, so the helper can be asked about a question
 * or note that the screen has not built yet.
 */
const shown = (platform: HeadlessPlatform, name: string) => {
  const c = platform.findControl(name);
  return !!c && isShown(c, platform.stage.root);
};
/**
 * Gives the text the label holds whether or not the label is on screen, and an empty string while
 * there is none. A test that needs the toast to be visible asks shown for it as well.
 */
const toast = (platform: HeadlessPlatform) => platform.findControl<Label>('tips_label')?.text ?? '';

/** What the player's weapon counter shows. */
function counter(battle: UIBattle) {
  // The sweep is rounded to two decimals so that a whole reading can be compared with toEqual. It
  // is null while the clock is hidden, so progress left over from an earlier reload does not
  // count.
  return {
    count: battle.player_num1.text,
    marker: battle.jiantouAni!.visible,
    markerAlpha: battle.jiantouAni!.alpha,
    clock: battle.reload_clock1.visible,
    sweep: battle.reload_clock1.visible ? Number(battle.reload_clock1.progress.toFixed(2)) : null,
    seconds: battle.player_time1.text,
  };
}

describe('the reload clock', () => {
  it('while the hand reloads the count reads 0 beside its dimmed marker and the clock sweeps; then the clock goes', async () => {
    const { platform, battle, my } = await startBattle();
    silenceRobot();
    // The sweeps and seconds expected below are worked out from this reload time, so another
    // hero's figure would break them.
    expect(my.aspd).toBe(3000);
    expect(counter(battle)).toEqual({ count: String(my.capacity), marker: true, markerAlpha: 1, clock: false, sweep: null, seconds: '' });
    // Spending the last weapon starts the reload. The first reading is taken before any time
    // passes, which is why its sweep is 0.
    while (my.bowArrowNum > 0) my.useBowArrow();
    const seen = [counter(battle)];
    for (const ms of [500, 1000, 1000]) {
      await platform.advance(ms);
      seen.push(counter(battle));
    }
    // The sweep is the time passed over 3000 ms: 500 gives 0.17, 1500 gives 0.5 and 2500 gives
    // 0.83. The seconds are what is left, rounded up: 2.5 s reads 3, 1.5 s reads 2 and 0.5 s reads
    // 1.
    const reloading = (sweep: number, seconds: string) => ({ count: '0', marker: true, markerAlpha: 0.4, clock: true, sweep, seconds });
    expect(seen).toEqual([reloading(0, '3'), reloading(0.17, '3'), reloading(0.5, '2'), reloading(0.83, '1')]);
    // The three advances came to 2500 ms, so these last 500 ms complete the reload.
    await platform.advance(500);
    expect(counter(battle)).toEqual({ count: String(my.capacity), marker: true, markerAlpha: 1, clock: false, sweep: null, seconds: '' });
    // The hand is full again: the marker pops from its first frame.
    expect(battle.jiantouAni!.isPlaying).toBe(true);
    // Leaves room for a few frames having played inside the advance that filled the hand.
    expect(battle.jiantouAni!.index).toBeLessThan(5);
  });

  it('the opponent shows its count and weapon icon, never a reload', async () => {
    const { platform, battle, enemy } = await startBattle();
    silenceRobot();
    // With its hand empty, a reload is what this side would have to show if it showed one. Only
    // the count falls to 0.
    while (enemy.bowArrowNum > 0) enemy.useBowArrow();
    await platform.advance(1500);
    expect([battle.player_num2.text, battle.enemy_gongjian.visible, battle.player_time2.visible]).toEqual(['0', true, false]);
  });
});

/** A battle in an arena with a ticket unless told otherwise, the robot playing. */
async function battleUnderWay(o: BattleOptions & { language?: string } = {}) {
  // The caller's options are spread last, so an arena given there replaces the 1.
  const run = await startBattle({ arena: 1, ...o });
  // Set once the battle exists and before a test presses the close button, so that the question is
  // worded in this language.
  if (o.language) G.confInstance.language = o.language;
  await run.platform.advance(1500);
  return run;
}

describe('the leave question', () => {
  it.each([
    ['english', 1, 'Leave the battle? The ticket is not returned.'],
    ['chinese', 1, '确定离开战斗吗？门票不会退还。'],
    // Practice has no ticket to lose.
    ['english', 0, 'Leave the battle?'],
    ['chinese', 0, '确定离开战斗吗？'],
  ])('in %s, arena %d, the close button asks "%s"', async (language, arena, question) => {
    const { platform } = await battleUnderWay({ language, arena });
    platform.tapControl('close_btn');
    expect(shown(platform, 'confirm_btn')).toBe(true);
    expect(G.gameUIInstance.uiConfirm!.desc.text).toBe(question);
    // The question lies over the battle screen and does not replace it.
    expect(G.gameUIInstance.uiBattle!.visible).toBe(true);
  });

  it('while it asks the battle stands still: no step, no clock tick, no robot throw, no aiming', async () => {
    const { platform, battle } = await battleUnderWay();
    const throws = spyRobotThrows(battle);
    platform.tapControl('close_btn');
    // Steps, clock and weapon positions are read after the tap, because the tap is what stops the
    // battle. They are compared again after the wait.
    const steps = battle.model!.steps;
    const clock = battle.time_label.text;
    const weapons = battle.model!.weapons.map((w) => [w.x, w.y]);
    // The same drag brings up the power gauge once the question has been answered no, so a hidden
    // gauge here is owed to the question and not to the points chosen.
    platform.pointerDown(640, 300);
    platform.pointerMove(500, 400);
    expect(battle.power_bg.visible).toBe(false);
    platform.pointerUp(500, 400);
    // Ten seconds would be 600 steps if the battle were running.
    await platform.advance(10_000);
    expect(battle.model!.steps).toBe(steps);
    expect(battle.time_label.text).toBe(clock);
    expect(battle.model!.weapons.map((w) => [w.x, w.y])).toEqual(weapons);
    // The list goes back to the start of the battle, so no throw command may have been recorded in
    // the 1.5 s before the question either.
    expect(battle.model!.commands.filter((c) => c.command.kind === 'throw')).toEqual([]);
    expect(throws).not.toHaveBeenCalled();
  });

  it('the tap on the close button is no aim: no drag starts, and an empty hand gives no weapon notice', async () => {
    const { platform, battle, my } = await battleUnderWay();
    while (my.bowArrowNum > 0) my.useBowArrow();
    // The label may still hold an older text, so the test compares it with what it was and does
    // not expect it to be empty.
    const before = toast(platform);
    platform.tapControl('close_btn');
    expect(battle.power_bg.visible).toBe(false);
    expect(toast(platform)).toBe(before);
    expect(G.gameUIInstance.uiConfirm!.desc.text).toBe('Leave the battle? The ticket is not returned.');
  });

  it('no: the question goes and the battle goes on from the step it stood at', async () => {
    const { platform, battle } = await battleUnderWay();
    platform.tapControl('close_btn');
    const steps = battle.model!.steps;
    await platform.advance(5000);
    platform.tapControl('cancel_btn');
    expect(shown(platform, 'confirm_btn')).toBe(false);
    await platform.advance(1000);
    // One second at 60 steps a second gives 60. If the 5 s spent on the question were caught up
    // afterwards, the count would have grown by 360.
    expect(battle.model!.steps).toBe(steps + 60);
    expect(battle.visible).toBe(true);
    expect(G.enemyHeroManager.start).toBe(true);
    // The field takes drags again.
    platform.pointerDown(640, 300);
    platform.pointerMove(500, 400);
    expect(battle.power_bg.visible).toBe(true);
  });

  it('yes: the battle is left as before, with no result, and the main screen comes back', async () => {
    const { platform, battle } = await battleUnderWay();
    // Both spies go in before the tap and still call through to the real methods, so leaving runs
    // its normal course while it is being watched.
    const paid = vi.spyOn(G.playerInstance, 'battleEnd');
    const spent = vi.spyOn(G.playerInstance, 'checkTodayTempHero');
    const gold = G.playerInstance.gold;
    platform.tapControl('close_btn');
    platform.tapControl('confirm_btn');
    expect(battle.visible).toBe(false);
    expect(shown(platform, 'confirm_btn')).toBe(false);
    expect(G.gameUIInstance.uiMainHud!.visible).toBe(true);
    expect(spent).toHaveBeenCalledWith(G.playerInstance.curHero);
    expect(G.enemyHeroManager.start).toBe(false);
    // A decided battle has its result on screen after 2100 ms in the tests below, so 5 s is long
    // enough for a late result or payment to show up.
    await platform.advance(5000);
    expect(paid).not.toHaveBeenCalled();
    expect(G.playerInstance.gold).toBe(gold);
    // The result screen may not have been created at all, and that counts as hidden.
    expect(G.gameUIInstance.uiBattleResult?.visible ?? false).toBe(false);
  });

  it('once the battle is decided the close button goes, and the result follows', async () => {
    const { platform, battle } = await battleUnderWay();
    // Two wins are set by hand, so the opponent's next fall is the third and decides the battle.
    setWins(battle, 2, 0);
    fell(battle, CampType.enemy, 2);
    expect(battle.close_btn.visible).toBe(false);
    await platform.advance(2100);
    expect(G.gameUIInstance.uiBattleResult!.visible).toBe(true);
    G.gameUIInstance.uiBattleResult!.closeBtnClick();
    // The same battle screen is opened again, so the button hidden at the end of one battle has to
    // be brought back for the next.
    G.gameUIInstance.openUIBattle();
    await platform.settle();
    expect(battle.close_btn.visible).toBe(true);
  });

  it('a battle that stood still for the question replays on the model alone to the same events', async () => {
    const { platform, battle } = await startBattle({ seed: 9, arena: 1 });
    const seen: string[] = [];
    // Listening starts after startBattle has returned, so events sent before that are not in the
    // list. The comparison at the end allows for this.
    for (const type of BATTLE_EVENT_TYPES) battle.events.on(type, null, (e: BattleEvent) => seen.push(describeEvent(e)));
    const bot = new PlayerBot(platform, battle);
    // The loop ends when the battle does; the 190 rounds of one second are only a ceiling.
    for (let t = 0; t < 190 && G.enemyHeroManager.start; t++) {
      await platform.advance(1000);
      // Asked at 5 s and at 20 s, answered no after a while each time.
      if (t === 4 || t === 19) {
        bot.stop();
        platform.tapControl('close_btn');
        // The two pauses last 3040 ms and 3190 ms, neither of them a whole number of 60-per-second
        // steps.
        await platform.advance(3000 + t * 10);
        platform.tapControl('cancel_btn');
        new PlayerBot(platform, battle);
      }
    }
    platform.clock.clearAll(bot);
    const record = battle.lastRecord!;
    expect(record).toBeTruthy();
    // The trip through JSON shows that the record holds up as plain data, with nothing that lives
    // only in memory.
    const again = replay(JSON.parse(JSON.stringify(record)), libraryFromDisk(battleResRoot())).events.map(describeEvent);
    // Keeps the comparison from passing on a battle in which hardly anything happened: at least
    // four throws are needed.
    expect(seen.filter((e) => e.includes('"thrown"')).length).toBeGreaterThan(3);
    // The replay also yields the events from before the listeners were added, so only its tail, as
    // long as the list heard, is compared.
    expect(again.slice(again.length - seen.length)).toEqual(seen);
  });

  it('a replay\'s close button leaves at once', async () => {
    const { platform, battle } = await battleUnderWay();
    setWins(battle, 2, 0);
    fell(battle, CampType.enemy, 2);
    await platform.advance(2100);
    G.gameUIInstance.uiBattleResult!.closeBtnClick();
    // The replay needs a finished battle's record, which is why a battle is first won and its
    // result closed.
    G.gameUIInstance.openUIBattleReplay(battle.lastRecord!);
    await platform.settle();
    await platform.advance(1000);
    platform.tapControl('close_btn');
    expect(shown(platform, 'confirm_btn')).toBe(false);
    expect(battle.visible).toBe(false);
    expect(G.gameUIInstance.uiMainHud!.visible).toBe(true);
  });
});

/** A battle of the arena won 3:0 on the screen, on to its result. */
async function wonBattle(arena: number, language: string) {
  const run = await startBattle({ arena });
  G.confInstance.language = language;
  const { platform, battle } = run;
  setWins(battle, 2, 0);
  fell(battle, CampType.enemy, 2);
  // Time for the result screen to follow the deciding fall.
  await platform.advance(2100);
  const result = G.gameUIInstance.uiBattleResult!;
  expect(result.visible).toBe(true);
  return { platform, result };
}

describe('the result screen', () => {
  // A null note means that the control must not be shown; its text is then left unchecked.
  it.each([
    [0, 'english', 'Practice earns no rank points. Win in Normal to climb.'],
    [0, 'chinese', '练习场不计段位积分，在普通场获胜才能提升段位。'],
    [1, 'english', null],
    [3, 'chinese', null],
  ])('after a battle in arena %d (%s) the practice note reads %j', async (arena, language, note) => {
    const { platform, result } = await wonBattle(arena, language);
    expect(shown(platform, 'practice_note')).toBe(note !== null);
    if (note) expect(result.practice_note.text).toBe(note);
  });

  it.each([
    ['english', 'Replay saved'],
    ['chinese', '回放已保存'],
  ])('in %s the replay button saves the file and says "%s"', async (language, said) => {
    const { platform } = await wonBattle(1, language);
    // Without this, a toast already reading the same words would let the check after the tap pass.
    expect(toast(platform)).not.toBe(said);
    platform.tapControl('replay_btn');
    expect(platform.savedFiles).toHaveLength(1);
    expect(toast(platform)).toBe(said);
    expect(shown(platform, 'tips_label')).toBe(true);
  });
});
