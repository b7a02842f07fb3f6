/*
 * Drives the advertisement reward dialog through the headless game, from a gold-short arena
 * button, from the store's free card and by direct opening. A test taps controls by name, then
 * answers the pending advertisement through the fake shell and reads gold, diamonds, toast and
 * background from the shared game singletons. The dialog pays twice the amount it displays, and
 * only while its own showAd flag is set, so tests set that flag by tapping the claim button before
 * the shell answers. Closing the dialog must also put back the background of the screen beneath
 * it.
 */
import { describe, expect, it, vi } from 'vitest';
import * as G from '../../src/singletons';
import { ADType } from '../../src/data/enums';
import { ClientEvent } from '../../src/manager/ClientEvent';
import { ADSceneId } from '../../src/data/ADSceneId';
import { HttpProto } from '../../src/netWork/HttpProto';
import type { FakeShell } from '../../src/platform/headless';
import { startRoad, type Road } from './roadHarness';
import { background, openStore, startInShell, tapCard, toast } from './storeHarness';

/**
 * The background tells which state the screen is in: MAIN_BG belongs to the bare main screen,
 * MENU_BG is expected while the gold dialog or the store is up.
 */
const MAIN_BG = 'loading/beijing_zhujiemian.png';
const MENU_BG = 'loading/bg_beijing.png';
/** Arena buttons 2 to 6 with their tickets and minimum gold. */
const ARENAS = [[2, 10_000, 10_000], [3, 20_000, 30_000], [4, 50_000, 80_000], [5, 100_000, 200_000], [6, 200_000, 500_000]] as const;

/**
 * Looked up on each call, because the instance is missing until the dialog is first opened.
 */
const dialog = () => G.gameUIInstance.uiADGold;
/**
 * Both conditions are needed: a dialog taken off the stage may still have its visible flag set,
 * and one still attached may be hidden.
 */
const dialogShown = () => !!dialog()?.visible && !!dialog()!.parent;
/** A new player with no gold in the Android shell, the gold dialog open from arena 2. */
async function goldDialogFromArena(): Promise<{ road: Road; shell: FakeShell }> {
  const game = await startInShell('android', { gold: 0 });
  game.road.platform.tapControl('level2_btn');
  expect(dialogShown()).toBe(true);
  return game;
}

// The gold dialog's claim is an advertisement: these run in a shell, which shows them.
describe('gold-short arena entry', () => {
  it.each(ARENAS)('arena button %i one gold below its ticket opens the gold dialog over the main screen', async (n, ticket) => {
    // One below the ticket is the boundary: arena 2 is tried with 9,999 gold against a ticket of
    // 10,000.
    const { road } = await startInShell('android', { gold: ticket - 1 });
    road.platform.tapControl(`level${n}_btn`);
    expect(dialogShown()).toBe(true);
    expect(dialog()!.adType).toBe(ADType.gold);
    expect(road.text('reward_label')).toBe('50000 gold');
    expect(G.gameUIInstance.uiMainHud!.visible).toBe(true);
    // The matching screen may not have been created yet, so a missing instance counts as hidden.
    // This proves the refused tap did not also start an entry.
    expect(G.gameUIInstance.uiBattleMatching?.visible ?? false).toBe(false);
    expect(background()).toBe(MENU_BG);
    // Whatever way it goes, the main screen gets its own background back.
    road.platform.tapControl('close_btn');
    expect(dialogShown()).toBe(false);
    expect(background()).toBe(MAIN_BG);
    expect(G.gameUIInstance.uiMainHud!.visible).toBe(true);
  });

  // Arena 2 drops out of the filter because its ticket and minimum are both 10,000, so no amount
  // covers one and misses the other. Arenas 3 to 6 remain; arena 3 is tried with 20,000 gold
  // against a minimum of 30,000.
  it.each(ARENAS.filter(([, ticket, min]) => ticket < min))('arena button %i with its ticket but below its minimum tells with the toast', async (n, ticket) => {
    const road = await startRoad({ gold: ticket });
    road.platform.tapControl(`level${n}_btn`);
    expect(toast(road)).toBe('Not enough gold');
    expect(dialogShown()).toBe(false);
    expect(background()).toBe(MAIN_BG);
  });

  it('a new player with 500 gold and trial heroes: arena 2 opens the gold dialog at once, with no trial offered; closed, the main screen is whole again', async () => {
    const { road } = await startInShell('android', { trialHeroes: true });
    // The starting 500 gold is below arena 2's ticket of 10,000. The gold check has to come before
    // the trial offer, or the player would watch a video for a hero and then be refused entry.
    expect(G.playerInstance.gold).toBe(500);
    road.platform.tapControl('level2_btn');
    expect(G.gameUIInstance.uiTempHero?.visible ?? false).toBe(false);
    expect(dialogShown()).toBe(true);
    road.platform.tapControl('close_btn');
    expect(background()).toBe(MAIN_BG);
    expect(G.gameUIInstance.uiMainHud!.visible).toBe(true);
    // The main screen takes taps again.
    road.platform.tapControl('level1_btn');
    // Arena 1 does offer the trial heroes to this same player, so their absence at arena 2 came
    // from the gold check and not from a lack of trials.
    expect(G.gameUIInstance.uiTempHero!.visible).toBe(true);
  });

  it('a trial hero watched for while the gold ran short meanwhile: the gold dialog, the owned hero again, the trial kept, and only the gold dialog\'s own advertisement pays', async () => {
    const { road, shell } = await startInShell('android', { trialHeroes: true, gold: 20_000 });
    // Copied, so that the later comparison is against the list as it was here and not against an
    // array the game may have changed in place.
    const trials = [...G.playerInstance.todayTempHeroList];
    road.platform.tapControl('level2_btn');
    // With 20,000 gold the ticket is covered, so this time the trial offer comes first. The gold
    // must run short after this point for the test to mean anything.
    expect(G.gameUIInstance.uiTempHero?.visible).toBe(true);
    road.platform.tapControl('use_hero_btn');
    // Spent elsewhere while the advertisement plays (another purchase, a server copy adopted).
    G.playerInstance.costGold(19_500);
    shell.watchAd();
    expect(dialogShown()).toBe(true);
    // Still 500: the trial hero's video ended just as the gold dialog appeared, and must not be
    // taken for the dialog's own.
    expect(G.playerInstance.gold).toBe(500);
    // The refused entry keeps the owned hero, and the main screen shows it whole: name and model.
    expect(G.playerInstance.curHero).toBe(2000000);
    expect(G.playerInstance.todayTempHeroList).toEqual(trials);
    // The name and model are read only after pending work has finished.
    await road.platform.settle();
    expect(road.text('hero_name_label')).toBe(G.confInstance.getLangStr(G.confInstance.getHeroData(2000000)!.name));
    expect(G.aniCtrManager.myHero?.id).toBe(2000000);
    expect(G.aniCtrManager.myBodySk?.parent).toBeTruthy();
    road.platform.tapControl('get_btn2');
    shell.watchAd();
    // 500 kept plus twice 50,000 makes 100,500.
    expect(G.playerInstance.gold).toBe(100_500);
    expect(background()).toBe(MAIN_BG);
  });
});

describe('advertisement reward dialog', () => {
  it('shows one claim, the double one, centred, with the single amount', async () => {
    const { road } = await goldDialogFromArena();
    const d = dialog()!;
    expect([road.text('title_label'), road.text('get_btn_label2')]).toEqual(['Claim Reward', 'Double Reward']);
    expect(d.get_btn1.visible).toBe(false);
    expect(d.get_btn2.x - d.frame.x).toBe(172);
    // Compares the button's centre with the frame's centre. Zero digits of precision allows a
    // difference of under half a pixel.
    expect(d.get_btn2.x + d.get_btn2.width / 2).toBeCloseTo(d.frame.x + d.frame.width / 2, 0);
  });

  it('in Chinese', async () => {
    await startRoad({ gold: 0 });
    G.confInstance.language = 'chinese';
    G.gameUIInstance.openUIADGold(ADType.gold);
    const d = dialog()!;
    expect([d.title_label.text, d.reward_label.text, d.get_btn_label2.text]).toEqual(['领取奖励', '50000金币', '双倍奖励']);
  });

  it('pays double gold for its own advertisement watched to the end, once, then closes with the toast', async () => {
    const { road, shell } = await goldDialogFromArena();
    // The spy only records; the real archive write still runs.
    const write = vi.spyOn(G.archiveManager, 'writeArchive');
    road.platform.tapControl('get_btn2');
    expect(shell.pendingAds.map((c) => c.args)).toEqual([[ADSceneId.rewardAd, '0', '0', 0]]);
    // The event reports the doubled amount when the advertisement is requested, before anything
    // has been paid.
    expect(shell.events.at(-1)).toEqual({ name: '广告观看获取金币', data: { userId: HttpProto.TOKEN, rewardNum: 100_000 } });
    expect(dialog()!.showAd).toBe(true);
    shell.watchAd();
    // The shell says it twice; and a second reward event, whoever raised it, finds the dialog settled.
    shell.repeatLastAnswer();
    G.clientEventInstance.Event(ClientEvent.AD_REWARD);
    // One payment of 2 × 50,000 in spite of three reward signals. The first settles the dialog, so
    // the repeated answer and the raised event find nothing to pay.
    expect(G.playerInstance.gold).toBe(100_000);
    expect(G.playerInstance.videoAdTimes).toBe(1);
    // Looks for at least one write whose first argument is falsy, that is, an ordinary save and
    // not a forced one.
    expect(write.mock.calls.filter(([force]) => !force)).not.toHaveLength(0);
    expect(dialogShown()).toBe(false);
    expect(toast(road)).toBe('Doubled! You got 100000 gold!');
    expect(road.text('gold_num_label')).toBe('100K');
    expect(background()).toBe(MAIN_BG);
    // With the gold in hand the same button enters the arena.
    road.platform.tapControl('level2_btn');
    expect(G.gameUIInstance.uiBattleMatching?.visible).toBe(true);
  });

  it('pays nothing for an advertisement it did not ask for, nor for one not watched to the end', async () => {
    const { road, shell } = await goldDialogFromArena();
    // Another screen's video, watched while this dialog shows but before it asked.
    G.sdkManager.showAd(ADSceneId.rewardAd, 0, 0, 0);
    shell.watchAd();
    // The video is counted in videoAdTimes, but gold stays at 0 because the dialog's claim button
    // had not been tapped.
    expect([G.playerInstance.gold, G.playerInstance.videoAdTimes, dialogShown()]).toEqual([0, 1, true]);
    road.platform.tapControl('get_btn2');
    shell.closeAdEarly();
    // Closing the video early leaves the request standing: the dialog stays open with showAd still
    // true, so the player can try again.
    expect([G.playerInstance.gold, dialogShown(), dialog()!.showAd]).toEqual([0, true, true]);
    // Asking again waits for the same reward; a video the shell loses pays nothing, the next one pays.
    road.platform.tapControl('get_btn2');
    shell.dropAd();
    expect(G.playerInstance.gold).toBe(0);
    road.platform.tapControl('get_btn2');
    shell.watchAd();
    expect(G.playerInstance.gold).toBe(100_000);
  });

  it('closing reports the refusal and pays nothing, not even for a later advertisement', async () => {
    const { road, shell } = await goldDialogFromArena();
    road.platform.tapControl('get_btn2');
    road.platform.tapControl('close_btn');
    expect(shell.lastCall('reportAdRejected')?.args).toEqual([ADSceneId.rewardAd]);
    // The video it asked for ends after all: counted, not paid.
    shell.watchAd();
    expect([G.playerInstance.gold, G.playerInstance.videoAdTimes]).toEqual([0, 1]);
    expect(dialogShown()).toBe(false);
  });

  it('tells the host of its scene once, when it is first made', async () => {
    const { shell } = await startInShell('ios', { gold: 0 });
    G.gameUIInstance.openUIADGold(ADType.gold);
    // Removing the dialog and opening it with the other kind must not announce the scene a second
    // time.
    G.gameUIInstance.removeUI(dialog());
    G.gameUIInstance.openUIADGold(ADType.stone);
    expect(shell.callsOf('showAdScene').map((c) => [c.method, ...c.args])).toEqual([['showAdScene:', ADSceneId.rewardAd]]);
  });

  it('opened again with the other kind resets its flag and amounts', async () => {
    const { road, shell } = await goldDialogFromArena();
    road.platform.tapControl('get_btn2');
    // Reopening clears showAd while the gold video is still pending. Its answer below therefore
    // pays neither the old gold nor the new diamonds.
    G.gameUIInstance.openUIADGold(ADType.stone);
    expect([dialog()!.showAd, dialog()!.adReward, road.text('reward_label')]).toEqual([false, 2, '2 diamonds']);
    shell.watchAd();
    expect([G.playerInstance.gold, G.playerInstance.stone]).toEqual([0, 0]);
    // Still the main screen's dialog: closing gives its background back.
    road.platform.tapControl('close_btn');
    expect(background()).toBe(MAIN_BG);
  });

  it('from the store\'s free card: 2 shown, 4 diamonds paid, the store\'s count follows', async () => {
    const { road, shell } = await startInShell('ios');
    openStore(road);
    // Card 100 is the free-diamonds row, the same id the last test removes from the store table.
    tapCard(road, 100);
    expect(road.text('reward_label')).toBe('2 diamonds');
    road.platform.tapControl('get_btn2');
    expect(shell.events.at(-1)).toEqual({ name: '广告观看获取钻石', data: { userId: HttpProto.TOKEN, rewardNum: 4 } });
    shell.watchAd();
    expect(G.playerInstance.stone).toBe(4);
    expect(toast(road)).toBe('Doubled! You got 4 diamonds!');
    expect(road.text('stone_num_label')).toBe('4');
    expect(G.gameUIInstance.uiStore!.visible).toBe(true);
    // The store is still open under the dialog, so the menu background stays and the main screen's
    // does not return.
    expect(background()).toBe(MENU_BG);
  });

  it('without a free-diamonds row in the store table the diamond reward is 2', async () => {
    await startRoad();
    // With the row gone there is no amount to look up, so this exercises the fallback of 2.
    G.confInstance.storeData = G.confInstance.storeData.filter((row) => row.id !== 100);
    G.gameUIInstance.openUIADGold(ADType.stone);
    expect(dialog()!.adReward).toBe(2);
  });
});
