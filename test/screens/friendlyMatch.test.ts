import { afterEach, describe, expect, it, vi } from 'vitest';
import * as G from '../../src/singletons';
import { getPlatform, type Container } from '../../src/platform';
import { isShown, View } from '../../src/platform/display';
import type { HeadlessPlatform } from '../../src/platform/headless';
import { standInScreen } from '../../src/manager/screenRegistry';
import { HUD_BANNER } from '../../src/data/hudBanner';
import { battlefieldPicture } from '../../src/data/battlefields';
import { DUEL_SLOT } from '../../src/ui/UIMainHudUI';
import type { FriendlyMatch, FriendlyResult } from '../../src/battle/friendly';
import { RECORD_FORMAT, type BattleRecord } from '../../src/battle/record';
import type { FriendHeroCell } from '../../src/ui/UIFriendPickUI';
import type { List } from '../../src/platform/display';
import { startRoad, tapOn, toastText, type Road, startRoadInShell } from './roadHarness';
import '../../src/view/UIFriendPick';
import '../../src/view/UIFriendResult';

const START = 2000000; // Matchstick, every new player's hero
const VIKING = 2000010;
const RED_HAT = 2000020;
const KNIGHT = 2000050;
const NINJA = 2000140;

interface Rect { x: number; y: number; width: number; height: number }
/**
 * The comparisons are strict, so boxes that merely touch do not overlap: one from x 0 with width
 * 10 and another starting at x 10 give 10 < 10, which is false.
 */
const overlaps = (a: Rect, b: Rect) => a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

// Lets the platform's outstanding work finish before the next test starts, whichever test has just
// run.
afterEach(async () => {
  await (getPlatform() as HeadlessPlatform).settle();
});

/** The battle screen stands in for the run: it records each opening's arguments (the battle is built elsewhere). */
function standInBattle(): unknown[][] {
  // The caller gets this same array, so openings made later show up in it without asking again.
  const inits: unknown[][] = [];
  standInScreen('uiBattle', () => {
    const view = new View() as View & { init(...args: unknown[]): void };
    view.init = (...args: unknown[]) => { inits.push(args); };
    return view as never;
  });
  return inits;
}

/** Everything the game keeps on the device, and what it sent to the server. */
function kept(road: Road) {
  // The storage map is copied into a plain object, so a snapshot does not change with later
  // writes. Requests are compared by number only, not by content.
  return { stored: Object.fromEntries(road.platform.storageBackend.map), sent: road.platform.http.requests.length, gold: G.playerInstance.gold };
}

async function openPick(road: Road): Promise<void> {
  road.platform.tapControl('friend_btn');
  await road.platform.settle();
}

/**
 * A function rather than a constant, because the screen does not exist until it is first opened.
 * Call it only after that.
 */
const pick = () => G.gameUIInstance.uiFriendPick!;
const column = (side: 0 | 1): List<FriendHeroCell> => (side === 0 ? pick().left_list : pick().right_list);
/** The heroes a column marks as chosen (frame and tick both). */
const marked = (side: 0 | 1) => pick().heroes.filter((_, i) => {
  // Cells stand in the same order as pick().heroes, so index i means the same hero in both. A hero
  // with only the frame or only the tick is left out, which makes a half-moved mark fail the
  // comparison.
  const cell = column(side).getCell(i)!;
  return cell.head_select.visible && cell.pick_tick.visible;
});
const heroName = (id: number) => G.confInstance.getLangStr(G.confInstance.getHeroData(id)!.name);

describe('the main screen\'s entry to a friendly match', () => {
  it.each([
    ['english', 'Vs a Friend'],
    ['chinese', '好友对战'],
  ])('in %s it reads "%s" and opens the hero choice in place of the main screen', async (language, caption) => {
    const road = await startRoad();
    road.platform.tapControl('setting_btn');
    road.platform.tapControl(language === 'chinese' ? 'zhongwen_btn' : 'yingyu_btn');
    await road.platform.settle();
    expect(road.text('friend_label')).toBe(caption);
    await openPick(road);
    expect(pick().visible).toBe(true);
    expect(G.gameUIInstance.uiMainHud!.visible).toBe(false);
    // Leaving the main screen has to clear the shared animation manager's myBodySk and change the
    // backdrop as well, not just hide the controls.
    expect(G.aniCtrManager.myBodySk).toBeNull();
    expect(G.gameUIInstance.uiBg!.bgRes).toBe('loading/bg_beijing.png');
    expect(road.text('title_label')).toBe(caption);
  });

  it('it and the online duel\'s entry below it (in the slot kept for it) cover no other control of the main screen, nor the banner', async () => {
    // In a shell, where the main screen shows every button it has (the removal of advertisements too).
    const road = await startRoadInShell();
    const hud = G.gameUIInstance.uiMainHud!;
    const root = road.platform.stage.root;
    const friend = hud.friend_btn;
    const duel = hud.duel_btn;
    const others: Container[] = [];
    // Goes through the whole tree below the main screen. The two entries are skipped with
    // everything inside them, so a button's own caption does not count as covered by it. Children
    // without a label are not collected but are still searched.
    const walk = (n: Container) => {
      for (const child of n.children as Container[]) {
        if (child === friend || child === duel) continue;
        if (child.label && isShown(child, root)) others.push(child);
        walk(child);
      }
    };
    walk(hud);
    // Guards the overlap check below: if the walk found nothing, an empty list of covered controls
    // would prove nothing.
    expect(others.map((c) => c.label)).toEqual(expect.arrayContaining(['start_btn', 'hero_btn', 'ad_btn', 'hero_name_label', 'level1_btn', 'level5_btn']));
    const banner = { x: HUD_BANNER.x, y: HUD_BANNER.y, width: HUD_BANNER.width, height: HUD_BANNER.height };
    const duelBox = duel.getBounds();
    expect([duelBox.x, duelBox.y, duelBox.width, duelBox.height]).toEqual([DUEL_SLOT.x, DUEL_SLOT.y, DUEL_SLOT.width, DUEL_SLOT.height]);
    for (const [what, box] of [['friend_btn', friend.getBounds()], ['duel_btn', duelBox]] as const) {
      const under = others.filter((c) => overlaps(c.getBounds(), box)).map((c) => c.label);
      // The compared object carries the button's name and the labels it covers, so a failure says
      // what lies under which button.
      expect({ what, under, banner: overlaps(box, banner) }).toEqual({ what, under: [], banner: false });
    }
    expect(overlaps(friend.getBounds(), DUEL_SLOT)).toBe(false);
  });
});

describe('the friendly match\'s hero choice', () => {
  it('offers the owned heroes and today\'s trial heroes in both columns: current first, trials tagged, left the current hero, right another', async () => {
    const road = await startRoad();
    // The current hero is deliberately second in the owned list. The expected order, RED_HAT
    // before START, therefore shows that the current hero is moved to the front.
    G.playerInstance.patch({ heroList: [START, RED_HAT], curHero: RED_HAT, todayTempHeroList: [VIKING, KNIGHT] });
    await openPick(road);
    expect(pick().heroes).toEqual([RED_HAT, START, VIKING, KNIGHT]);
    for (const side of [0, 1] as const) {
      const cells = pick().heroes.map((_, i) => column(side).getCell(i)!);
      expect(cells.map((c) => c.hero_name.text)).toEqual(pick().heroes.map(heroName));
      // The flags go by position: the two owned heroes come first without a tag, then the two
      // trials with one.
      expect(cells.map((c) => c.trial_tag.visible)).toEqual([false, false, true, true]);
      expect(cells[2].trial_tag.text).toBe('Trial');
    }
    // The right side starts on the first hero in the list that is not the current one, here START.
    expect([marked(0), marked(1)]).toEqual([[RED_HAT], [START]]);
    expect([road.text('left_hero_name'), road.text('right_hero_name')]).toEqual([heroName(RED_HAT), heroName(START)]);
    expect([road.text('left_title'), road.text('right_title'), road.text('fight_btn_label')]).toEqual(['Left', 'Right', 'Fight!']);
  });

  it.each([
    ['one hero and no trials: the same hero on both sides', [START], [], [START, START]],
    ['one hero and a trial: the trial hero on the right', [START], [NINJA], [START, NINJA]],
    ['a trial hero already owned is listed once', [START, NINJA], [NINJA], [START, NINJA]],
  ])('defaults with %s', async (_what, heroList, trials, pair) => {
    const road = await startRoad();
    G.playerInstance.patch({ heroList, curHero: START, todayTempHeroList: trials });
    await openPick(road);
    expect(pick().chosen).toEqual(pair);
    // Catches a hero listed twice. With NINJA both owned and on trial, a list without the check
    // would have three entries but only two different ones, and 2 is not 3.
    expect(new Set(pick().heroes).size).toBe(pick().heroes.length);
  });

  it('a tap in one column chooses that side\'s hero only, and moves its marks', async () => {
    const road = await startRoad();
    // The current hero is still the starting one, so both columns read START, RED_HAT, VIKING, and
    // the indexes tapped below refer to that order.
    G.playerInstance.patch({ heroList: [START, RED_HAT], todayTempHeroList: [VIKING] });
    await openPick(road);
    expect(pick().chosen).toEqual([START, RED_HAT]);
    tapOn(road, column(0).getCell(2)!);
    expect(pick().chosen).toEqual([VIKING, RED_HAT]);
    expect([marked(0), marked(1)]).toEqual([[VIKING], [RED_HAT]]);
    expect(road.text('left_hero_name')).toBe(heroName(VIKING));
    // Cell 0 is START. The left side must keep VIKING from the tap before, which shows that the
    // columns do not write to each other.
    tapOn(road, column(1).getCell(0)!);
    expect(pick().chosen).toEqual([VIKING, START]);
    expect([marked(0), marked(1)]).toEqual([[VIKING], [START]]);
  });

  it('Fight opens the battle with the chosen heroes in the current arena, and charges, counts and saves nothing', async () => {
    const inits = standInBattle();
    // The player starts with gold so that a charge would show in the snapshot.
    const road = await startRoad({ gold: 60_000 });
    G.playerInstance.patch({ heroList: [START, RED_HAT], curBattleLevel: 2 });
    await openPick(road);
    // RED_HAT is already the right side's default here, so the tap confirms the pair and does not
    // change it.
    tapOn(road, column(1).getCell(1)!);
    // The spies still call the real methods, so a charge or count would be caught both here and by
    // its effect on the snapshot.
    const charge = vi.spyOn(G.playerInstance, 'chargeBattleEntry');
    const count = vi.spyOn(G.archiveManager, 'countBattle');
    // Taken after the choice is open, so anything written on the way there is not held against the
    // Fight button.
    const before = kept(road);
    road.platform.tapControl('fight_btn');
    // Gives a delayed save or request time to happen before the second snapshot is compared.
    await road.platform.advance(3000);
    const match: FriendlyMatch = { heroes: [START, RED_HAT], arena: 2 };
    // The battle screen takes the friendly match as its second argument and leaves the first
    // undefined. The arena is the player's curBattleLevel, 2.
    expect(inits).toEqual([[undefined, match]]);
    const ui = G.gameUIInstance;
    expect([ui.uiBattle!.visible, pick().visible, ui.uiMainHud!.visible]).toEqual([true, false, false]);
    // The match is fought on its arena's field, which comes a moment after the battle opens.
    await vi.waitFor(() => expect(ui.uiBg!.bgRes).toBe(battlefieldPicture(2)));
    expect(charge).not.toHaveBeenCalled();
    expect(count).not.toHaveBeenCalled();
    expect(kept(road)).toEqual(before);
  });

  it('keeps the last choice for the run; a remembered hero no longer on offer falls back to the defaults', async () => {
    standInBattle();
    const road = await startRoad();
    G.playerInstance.patch({ heroList: [START, RED_HAT], todayTempHeroList: [VIKING] });
    await openPick(road);
    // Cell 2 is the trial hero VIKING, so the pair fought with is VIKING against RED_HAT.
    tapOn(road, column(0).getCell(2)!);
    road.platform.tapControl('fight_btn');
    // Back on the main screen and in again: the pair fought with.
    G.gameUIInstance.removeUI(G.gameUIInstance.uiBattle);
    // Taking the battle away does not count on the main screen coming back by itself; it is opened
    // here because the entry button is on it.
    G.gameUIInstance.openUIMainHud();
    await openPick(road);
    expect(pick().chosen).toEqual([VIKING, RED_HAT]);
    // The trial is gone from today's list.
    road.platform.tapControl('close_btn');
    expect(G.gameUIInstance.uiMainHud!.visible).toBe(true);
    G.playerInstance.patch({ todayTempHeroList: [] });
    await openPick(road);
    // VIKING is no longer on offer, so the left side returns to the current hero. The right side
    // is RED_HAT either way, as remembered choice and as default.
    expect(pick().chosen).toEqual([START, RED_HAT]);
  });

  it('stays up, with a log line, while there is no battle screen to fight on', async () => {
    // Registering null leaves the game without a battle screen to open.
    standInScreen('uiBattle', null);
    const road = await startRoad();
    await openPick(road);
    road.platform.tapControl('fight_btn');
    // The choice must not close before a battle can take its place, or the player would be left
    // with no screen.
    expect(pick().visible).toBe(true);
    expect(road.platform.logs.some((l) => l.text.includes('friendly match skipped'))).toBe(true);
  });
});

/** A made-up friendly battle's end, as the battle screen hands it over. */
function resultOf(winner: number, heroes: [number, number] = [KNIGHT, NINJA], wins: [number, number] = [3, 1]): FriendlyResult {
  // The record has no commands, because these tests only hand it on or save it. Its seed, 4242,
  // reappears in the name of the saved file.
  const record: BattleRecord = { format: RECORD_FORMAT, seed: 4242, heroes, arena: 1, robots: [false, false], commands: [] };
  return { match: { heroes, arena: 1 }, winner, wins, record };
}

function shownResult(road: Road) {
  return {
    title: road.text('title_label'),
    desc: road.text('result_desc'),
    outcomes: [road.text('result_label1'), road.text('result_label2')],
    sides: [road.text('left_title'), road.text('right_title')],
    buttons: [road.text('home_btn_label'), road.text('rematch_btn_label'), road.text('change_btn_label')],
  };
}

describe('the friendly match\'s result', () => {
  it.each([
    ['english', 0, [3, 1], { title: 'Left wins', desc: 'Knight beats Ninja!', outcomes: ['Win', 'Lose'] }],
    ['english', 1, [1, 3], { title: 'Right wins', desc: 'Ninja beats Knight!', outcomes: ['Lose', 'Win'] }],
    ['english', -1, [2, 2], { title: 'Draw', desc: 'Knight and Ninja draw.', outcomes: ['Draw', 'Draw'] }],
    ['chinese', 0, [3, 1], { title: '左方获胜', desc: '骑士战胜了忍者', outcomes: ['胜', '败'] }],
    ['chinese', 1, [1, 3], { title: '右方获胜', desc: '忍者战胜了骑士', outcomes: ['败', '胜'] }],
    ['chinese', -1, [2, 2], { title: '平局', desc: '骑士与忍者战平', outcomes: ['平', '平'] }],
  ] as const)('in %s, winner %s: %o', async (language, winner, wins, want) => {
    const road = await startRoad();
    // Set before the result opens, since its texts are read straight after opening.
    G.confInstance.language = language;
    G.gameUIInstance.removeUI(G.gameUIInstance.uiMainHud);
    // The table is declared as const, so its wins are read-only. They are copied into a fresh pair
    // to fit the parameter.
    G.gameUIInstance.openUIFriendResult(resultOf(winner, [KNIGHT, NINJA], [wins[0], wins[1]]));
    const english = language === 'english';
    expect(shownResult(road)).toEqual({
      ...want,
      sides: english ? ['Left', 'Right'] : ['左方', '右方'],
      buttons: english ? ['Main Screen', 'Rematch', 'Change Heroes'] : ['返回主界面', '再来一局', '更换英雄'],
    });
    expect([road.text('player1_score_label'), road.text('player2_score_label')]).toEqual([String(wins[0]), String(wins[1])]);
    expect([road.text('hero1_name_label'), road.text('hero2_name_label')]).toEqual([heroName(KNIGHT), heroName(NINJA)]);
    const screen = G.gameUIInstance.uiFriendResult!;
    expect([screen.left.head.skin, screen.right.head.skin]).toEqual(['ui/qishi_head.png', 'ui/renzhe_head.png']);
    // The winner's outcome and score in the highlight, the loser's in grey; a draw leaves both white.
    const colours = [screen.left.result.color, screen.player1_score_label.color, screen.right.result.color, screen.player2_score_label.color];
    const [w, l, even] = ['#fff048', '#b7c7c2', '#ffffff'];
    // The order is left outcome, left score, right outcome, right score. Winner 0 therefore gives
    // highlight twice and then grey twice, and winner 1 the reverse.
    expect(colours).toEqual(winner === 0 ? [w, w, l, l] : winner === 1 ? [l, l, w, w] : [even, even, even, even]);
  });

  it.each([
    ['english', 'Matchstick (Left) beats Matchstick (Right)!'],
    ['chinese', '火柴人（左方）战胜了火柴人（右方）'],
  ])('a hero against itself is told apart by its side, in %s', async (language, desc) => {
    const road = await startRoad();
    G.confInstance.language = language;
    // Winner 0 with equal heroes: the left one must be named first, as the one who beats the
    // right.
    G.gameUIInstance.openUIFriendResult(resultOf(0, [START, START]));
    expect(road.text('result_desc')).toBe(desc);
  });

  it('Rematch fights the same match again, Change Heroes opens the choice on its heroes, Main Screen goes home; nothing of the player changes', async () => {
    const inits = standInBattle();
    const road = await startRoad({ gold: 12_345 });
    // Both heroes of the made-up result are owned, so Change Heroes can offer them again. The
    // current hero stays START.
    G.playerInstance.patch({ heroList: [START, KNIGHT, NINJA] });
    const before = kept(road);
    const ui = G.gameUIInstance;
    // The main screen is taken away first, so that finding it visible at the end shows the home
    // button opened it.
    ui.removeUI(ui.uiMainHud);
    const result = resultOf(1);

    ui.openUIFriendResult(result);
    road.platform.tapControl('rematch_btn');
    // The match goes back to the battle screen with the same heroes and arena, in the same place
    // as when Fight opens it.
    expect(inits).toEqual([[undefined, result.match]]);
    expect([ui.uiBattle!.visible, ui.uiFriendResult!.visible]).toEqual([true, false]);

    ui.removeUI(ui.uiBattle);
    ui.openUIFriendResult(result);
    road.platform.tapControl('change_btn');
    expect([pick().visible, ui.uiFriendResult!.visible]).toEqual([true, false]);
    // These come from the match just fought. The defaults would have put START, the current hero,
    // on the left.
    expect(pick().chosen).toEqual([KNIGHT, NINJA]);

    ui.removeUI(pick());
    ui.openUIFriendResult(result);
    road.platform.tapControl('home_btn');
    expect([ui.uiMainHud!.visible, ui.uiFriendResult!.visible]).toEqual([true, false]);
    await road.platform.advance(2000);
    // Covers all three ways out of the result together: rematch, change and home.
    expect(kept(road)).toEqual(before);
  });

  it('saves the battle\'s record as a file, with a toast; without a record there is no button', async () => {
    const road = await startRoad();
    const result = resultOf(0);
    G.gameUIInstance.openUIFriendResult(result);
    road.platform.tapControl('replay_btn');
    // The file holds the record alone, not the whole result with its winner and wins.
    expect(road.platform.savedFiles).toEqual([{ name: 'marrowfen-replay-4242.json', text: JSON.stringify(result.record) }]);
    expect(toastText(road)).toBe('Replay saved');
    // The result is opened again without closing it, so a button shown for the earlier result must
    // be hidden anew.
    G.gameUIInstance.openUIFriendResult({ ...result, record: null as never });
    expect(road.shown('replay_btn')).toBe(false);
  });

  it('a malformed result is logged and shown as a draw with no score and no rematch', async () => {
    const road = await startRoad();
    // Every part is wrong in its own way: hero ids 1 and 2 are unknown, 7 is no winner, and the
    // wins are null. The cast gets the object past the type checker.
    G.gameUIInstance.openUIFriendResult({ match: { heroes: [1, 2], arena: 0 }, winner: 7, wins: null } as never);
    expect(road.text('title_label')).toBe('Draw');
    expect([road.text('player1_score_label'), road.text('player2_score_label')]).toEqual(['0', '0']);
    expect(road.shown('rematch_btn')).toBe(false);
    // Choosing heroes does not depend on a valid match, so this way on stays open when the rematch
    // is gone.
    expect(road.shown('change_btn')).toBe(true);
    // Only the text before the first semicolon is compared. Each fault must give its own line, in
    // this order.
    const lines = road.platform.logs.filter((l) => l.text.startsWith('friendly result:')).map((l) => l.text.split(';')[0]);
    expect(lines).toEqual([
      'friendly result: the match is missing or names unknown heroes',
      'friendly result: winner 7 is not 0, 1 or -1',
      'friendly result: the wins are not two counts',
    ]);
  });

  it('both screens go with everything else when the screens are all closed (a new login)', async () => {
    await startRoad();
    const ui = G.gameUIInstance;
    // Both screens are put up together, so one closing call has to deal with both.
    ui.openUIFriendPick();
    ui.openUIFriendResult(resultOf(0));
    ui.closeAllUI();
    expect([ui.uiFriendPick!.visible, ui.uiFriendResult!.visible]).toEqual([false, false]);
    // Closed screens are taken out of the display tree, not just hidden, while the manager still
    // holds the objects.
    expect([ui.uiFriendPick!.parent, ui.uiFriendResult!.parent]).toEqual([null, null]);
  });
});
