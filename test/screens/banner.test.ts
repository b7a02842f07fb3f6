/*
 * Checks when the main screen's banner advertisement is up and that it covers none of that
 * screen's controls. The banner lives in the shell and not on the game's stage, so the tests read
 * the fake shell's banner map for the present state and its call log for the sequence of shows and
 * closes. Tables of overlays and full screens supply an open and a close action for shared test
 * bodies. A log position taken before the action keeps the calls made at startup out of the count.
 */
import { describe, expect, it } from 'vitest';
import * as G from '../../src/singletons';
import { HUD_BANNER } from '../../src/data/hudBanner';
import { DESIGN_HEIGHT, DESIGN_WIDTH, type Container } from '../../src/platform';
import { isShown } from '../../src/platform/display';
import { startRoadInShell, tapOn, type Road } from './roadHarness';
import type { FakeShell } from '../../src/platform/headless';

type ShellRoad = Road & { shell: FakeShell };
interface Rect { x: number; y: number; width: number; height: number }

/**
 * The current state only; a banner that flickered off and on again would still read as up. The
 * call log is what catches that.
 */
const bannerUp = (road: ShellRoad) => road.shell.banners.has(HUD_BANNER.sceneId);
/** The shell's banner calls of the main screen's placement from call `from` on: "show" or "close". */
const bannerCalls = (road: ShellRoad, from: number) => road.shell.calls.slice(from)
  .filter((c) => c.args[0] === HUD_BANNER.sceneId && (c.op === 'closeBanner' || (c.op === 'showAd' && Number(c.args[3]) !== 0)))
  .map((c) => (c.op === 'showAd' ? 'show' : 'close'));

/** Every named control under a node (the node's own children's children too). */
function controlsUnder(node: Container): Container[] {
  const out: Container[] = [];
  // Descends into unlabelled nodes as well, so a named control inside an unnamed group is still
  // found.
  const walk = (n: Container) => {
    for (const child of n.children as Container[]) {
      if (child.label) out.push(child);
      walk(child);
    }
  };
  walk(node);
  return out;
}

/**
 * The comparisons are strict, so rectangles that merely share an edge do not overlap. One ending
 * at x = 800 is clear of a banner starting at 800.
 */
const overlaps = (a: Rect, b: Rect) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

/**
 * Goes through the settings dialog as a player would, so the banner has been hidden and shown
 * again before its position is measured.
 */
async function settingsToChinese(road: ShellRoad): Promise<void> {
  road.platform.tapControl('setting_btn');
  road.platform.tapControl('zhongwen_btn');
  await road.platform.settle();
}

describe('the main screen\'s banner and its controls', () => {
  it.each(['english', 'chinese'])('in %s no shown control of the main screen lies under the banner', async (language) => {
    const road = await startRoadInShell();
    if (language === 'chinese') await settingsToChinese(road);
    expect(G.confInstance.language).toBe(language);
    // The shell got the corner in its client pixels (1920 × 1080 here); back in design pixels it is (800, 580).
    const at = road.shell.banners.get(HUD_BANNER.sceneId)!;
    const { clientWidth, clientHeight } = road.platform.host;
    // The shell's corner is scaled back from client to design pixels, so that it can be compared
    // with the bounds of the controls. The size is already in design pixels and is not scaled.
    const banner = { x: (at.x * DESIGN_WIDTH) / clientWidth, y: (at.y * DESIGN_HEIGHT) / clientHeight, width: HUD_BANNER.width, height: HUD_BANNER.height };
    expect([banner.x, banner.y]).toEqual([800, 580]);

    const root = road.platform.stage.root;
    // Hidden controls are left out, since the banner may lie over something the player cannot see.
    const shown = controlsUnder(G.gameUIInstance.uiMainHud!).filter((c) => isShown(c, root));
    // Everything a new player sees, the offer to remove advertisements and both daily buttons included.
    expect(shown.map((c) => c.label)).toEqual(expect.arrayContaining([
      'hero_btn', 'rank_btn', 'setting_btn', 'ad_btn', 'reward_btn', 'daily_reward_btn', 'start_btn', 'friend_btn',
      'level5_btn', 'level6_btn', 'level5_menpiao', 'level6_menpiao', 'hero_name_label', 'gold_num_label',
    ]));
    // Keeps the labels and not a count, so a failure names the controls that are covered.
    const under = shown.filter((c) => overlaps(c.getBounds(), banner)).map((c) => c.label);
    expect(under).toEqual([]);
  });
});

/** A dialog or overlay over the main screen: how the player opens it, and how it goes again. */
const OVERLAYS: [string, (road: ShellRoad) => void, (road: ShellRoad) => void][] = [
  ['settings', (r) => r.platform.tapControl('setting_btn'), (r) => tapOn(r, G.gameUIInstance.uiSetting!.close_btn)],
  ['renaming', (r) => r.platform.tapControl('change_name_btn'), (r) => r.platform.tapControl('cancel_btn')],
  ['a confirmation', () => G.gameUIInstance.openUIConfirm('Sure?', () => {}), (r) => r.platform.tapControl('cancel_btn')],
  ['the sign-in calendar', (r) => r.platform.tapControl('daily_reward_btn'), (r) => tapOn(r, G.gameUIInstance.uiDailyReward!.close_btn)],
  ['the lucky wheel', (r) => r.platform.tapControl('reward_btn'), (r) => tapOn(r, G.gameUIInstance.uiTurntable!.close_btn)],
  ['the trial heroes', (r) => r.platform.tapControl('level1_btn'), (r) => tapOn(r, G.gameUIInstance.uiTempHero!.close_btn)],
  // Too little gold for the normal arena offers gold for an advertisement.
  ['the advertisement reward dialog', (r) => r.platform.tapControl('level2_btn'), (r) => tapOn(r, G.gameUIInstance.uiADGold!.close_btn)],
];

describe('the banner goes under dialogs and comes back with the main screen', () => {
  it.each(OVERLAYS)('%s hides it while open; closing shows it again, once each way', async (_what, open, close) => {
    // The trial heroes are needed for the row in which arena 1 opens their dialog. The starting
    // gold is left low, which makes arena 2 open the gold dialog.
    const road = await startRoadInShell({ trialHeroes: true });
    expect(bannerUp(road)).toBe(true);
    // Marks the end of the log before the dialog opens, so the banner's first show is not counted.
    const from = road.shell.calls.length;
    open(road);
    // Checked with no clock advance in between: the banner has to go in the same step that opens
    // the dialog. The second check 500 ms later catches one that comes back by itself.
    expect(bannerUp(road)).toBe(false);
    await road.platform.advance(500);
    expect(bannerUp(road)).toBe(false);
    close(road);
    await road.platform.settle();
    expect(G.gameUIInstance.uiMainHud!.visible).toBe(true);
    expect(bannerUp(road)).toBe(true);
    // Exactly one close followed by one show. A repeated call in either direction would fail here
    // even though the final state is right.
    expect(bannerCalls(road, from)).toEqual(['close', 'show']);
  });

  it('one dialog giving way to the next (settings to renaming) keeps it away, with no banner shown between', async () => {
    const road = await startRoadInShell();
    const from = road.shell.calls.length;
    road.platform.tapControl('setting_btn');
    // This button in the settings dialog leads straight to renaming. For a moment no dialog may be
    // up, which is where a stray show could slip in.
    road.platform.tapControl('name_btn');
    await road.platform.settle();
    expect(G.gameUIInstance.uiPlayerName!.visible).toBe(true);
    expect(bannerUp(road)).toBe(false);
    road.platform.tapControl('cancel_btn');
    await road.platform.settle();
    // The whole passage through both dialogs gives one pair of calls; a show between them would
    // make four.
    expect(bannerCalls(road, from)).toEqual(['close', 'show']);
  });

  it('two dialogs stacked: it comes back only when the last one closes', async () => {
    const road = await startRoadInShell();
    const ui = G.gameUIInstance;
    road.platform.tapControl('daily_reward_btn');
    ui.openUIConfirm('Sure?', () => {});
    road.platform.tapControl('cancel_btn');
    await road.platform.settle();
    // Closing the confirmation leaves the calendar open beneath it, so the banner must still be
    // away. The rule depends on whether any dialog remains, not on the latest one closing.
    expect([ui.uiDailyReward!.visible, bannerUp(road)]).toEqual([true, false]);
    tapOn(road, ui.uiDailyReward!.close_btn);
    await road.platform.settle();
    expect(bannerUp(road)).toBe(true);
  });

  it('the notice that another copy took over hides it for good', async () => {
    const road = await startRoadInShell();
    G.gameUIInstance.openUITakenOver();
    await road.platform.settle();
    expect(bannerUp(road)).toBe(false);
  });

  it('a login while a dialog is open closes every screen but the main one, and the banner comes back', async () => {
    const road = await startRoadInShell();
    road.platform.tapControl('daily_reward_btn');
    expect(bannerUp(road)).toBe(false);
    // The login arrives from the shell while the calendar is open, so the dialog is closed by the
    // game and not by its own button. The banner must return on this path too.
    road.shell.login('u1');
    await road.platform.settle();
    expect(G.gameUIInstance.uiDailyReward!.visible).toBe(false);
    expect(bannerUp(road)).toBe(true);
  });

  it('once advertisements are removed, closing a dialog asks the shell for no banner', async () => {
    const road = await startRoadInShell();
    G.playerInstance.patch({ ad: true });
    G.gameUIInstance.closeAD();
    // Taken after closeAD, so the call that took the banner down is not counted. From here even a
    // needless close would fail the empty list.
    const from = road.shell.calls.length;
    road.platform.tapControl('setting_btn');
    tapOn(road, G.gameUIInstance.uiSetting!.close_btn);
    await road.platform.settle();
    expect(bannerCalls(road, from)).toEqual([]);
    expect(bannerUp(road)).toBe(false);
  });
});

/** Another full screen: how the main screen leaves for it, and how the player comes back. */
const FULL_SCREENS: [string, (road: ShellRoad) => void, (road: ShellRoad) => void][] = [
  ['the hero roster', (r) => r.platform.tapControl('hero_btn'), (r) => tapOn(r, G.gameUIInstance.uiHero!.close_btn)],
  ['the store', (r) => r.platform.tapControl('add_gold_btn'), (r) => tapOn(r, G.gameUIInstance.uiStore!.close_btn)],
  ['the rank screen', (r) => r.platform.tapControl('rank_btn'), (r) => tapOn(r, G.gameUIInstance.uiRank!.close_btn)],
];

describe('the banner stays away while another full screen is up', () => {
  it.each(FULL_SCREENS)('%s, a dialog opened and closed over it too; back on the main screen it shows', async (_what, open, back) => {
    const road = await startRoadInShell();
    open(road);
    await road.platform.advance(200);
    // Unlike the overlays above, these screens hide the main screen. Closing a dialog over them
    // therefore must not be taken as a return to it.
    expect(G.gameUIInstance.uiMainHud!.visible).toBe(false);
    expect(bannerUp(road)).toBe(false);
    // Under the rank screen, which stays above every dialog, the dialog is closed from outside.
    G.gameUIInstance.openUIConfirm('Sure?', () => {});
    G.gameUIInstance.removeUI(G.gameUIInstance.uiConfirm);
    await road.platform.settle();
    expect(bannerUp(road)).toBe(false);
    back(road);
    await road.platform.settle();
    expect(G.gameUIInstance.uiMainHud!.visible).toBe(true);
    expect(bannerUp(road)).toBe(true);
  });

  it('a battle and its result, the wheel opened from the result included, show none', async () => {
    const road = await startRoadInShell();
    const from = road.shell.calls.length;
    // No trial heroes were asked for at the start, so arena 1 leads on to the battle without their
    // dialog.
    road.platform.tapControl('level1_btn');
    await road.platform.advance(8000);
    expect(G.gameUIInstance.uiBattle?.visible).toBe(true);
    expect(bannerUp(road)).toBe(false);
    G.gameUIInstance.closeAllUI();
    // The win counts are set by hand so that the result screen can be opened without playing the
    // battle to its end.
    G.playerInstance.patch({ winCount: 2, myWinCount: 3 });
    G.gameUIInstance.openUIBattleResult();
    road.platform.tapControl('turntable_reward_btn');
    tapOn(road, G.gameUIInstance.uiTurntable!.close_btn);
    await road.platform.settle();
    expect(G.gameUIInstance.uiBattleResult!.visible).toBe(true);
    // Only shows are looked for, because leaving the main screen closes the banner and that call
    // is expected in the log.
    expect(bannerCalls(road, from).filter((c) => c === 'show')).toEqual([]);
    expect(bannerUp(road)).toBe(false);
  });
});
