import { afterEach, describe, expect, it } from 'vitest';
import * as G from '../../src/singletons';
import { HttpProto } from '../../src/netWork/HttpProto';
import { ADSceneId } from '../../src/data/ADSceneId';
import { TEMP_HERO_KEY } from '../../src/manager/tempHeroRecord';
import { WHEEL_ROLLS_ENTRY } from '../../src/manager/wheelRollRecord';
import { fromStorageForm } from '../../src/manager/scramble';
import { getPlatform } from '../../src/platform';
import type { FakeShell, HeadlessPlatform } from '../../src/platform/headless';
import type { UITurntable } from '../../src/view/UITurntable';
import '../../src/view/UIHero';
import '../../src/view/UIHeroChange';
import { startRoad, tapOn, toastText, winBattle3to0, type Road, type RoadOptions } from '../screens/roadHarness';
import { openStore, startInShell, tapCard } from '../screens/storeHarness';

const MATCHSTICK = 2000000;
const VIKING = 2000010;
const RED_HAT = 2000020;
const HUD_BANNER = ADSceneId.mainHudAd1;

/** Every storage entry of this run, for the next start on the same device. */
const storageOf = (road: Road) => ({ storage: { initial: Object.fromEntries(road.platform.storageBackend.map) } });
/** A scrambled local entry of the run on screen, read back. */
const storedEntry = <T>(road: Road, key: string): T | null => {
  const text = road.platform.storage.getItem(key);
  return text === null ? null : fromStorageForm<T>(text, road.platform.settings.archiveKey);
};
const storedArchive = (road: Road) => storedEntry<{ curHeroId: number; ad: number }>(road, HttpProto.TOKEN);
const storedTrials = (road: Road) => storedEntry<{ TodayTempHeroList: number[]; HeroBeforeTrial?: number }>(road, TEMP_HERO_KEY);
const heroName = (id: number) => G.confInstance.getLangStr(G.confInstance.getHeroData(id)!.name);

/** Banner requests (every placement but the rewarded video) the shell got from call `from` on. */
const bannerRequests = (shell: FakeShell, from = 0) =>
  shell.calls.slice(from).filter((c) => c.op === 'showAd' && c.args[0] !== ADSceneId.rewardAd);
const rewardedRequests = (shell: FakeShell, from = 0) =>
  shell.calls.slice(from).filter((c) => c.op === 'showAd' && c.args[0] === ADSceneId.rewardAd);

// A model still loading when a test ends would otherwise land on the next test's stage.
afterEach(async () => {
  await (getPlatform() as HeadlessPlatform).settle();
});

describe('buying the removal of advertisements', () => {
  it.each([
    ['android', '205', '200'],
    ['ios', '1006', '1001'],
  ] as const)('%s: bought from the main screen\'s button, the button goes at once and the goods are never sold twice', async (os, goods, diamonds) => {
    const { road, shell } = await startInShell(os);
    expect(road.shown('ad_btn')).toBe(true);
    road.platform.tapControl('ad_btn');
    expect(shell.callsOf('pay').map((c) => c.args)).toEqual([[goods]]);
    shell.answer('paySucc', shell.channel, goods, 'order-1');
    expect(G.playerInstance.ad).toBe(true);
    // No other refresh of the screen in between: the delivery itself drops the button.
    expect(road.shown('ad_btn')).toBe(false);
    G.sdkManager.pay(goods);
    expect(shell.callsOf('pay')).toHaveLength(1);
    expect(road.platform.logs.filter((l) => l.text.includes(`goods ${goods} are owned already`))).toHaveLength(1);
    // Diamonds are still for sale.
    G.sdkManager.pay(diamonds);
    expect(shell.callsOf('pay').map((c) => c.args[0])).toEqual([goods, diamonds]);
    expect(storedArchive(road)?.ad).toBe(1);
  });

  it.each([
    ['android', 106, '205'],
    ['ios', 1006, '1006'],
  ] as const)('%s: delivered while the store is open, its card sells it no more and the main screen has no button after', async (os, cardId, goods) => {
    const { road, shell } = await startInShell(os);
    openStore(road);
    tapCard(road, cardId);
    expect(shell.callsOf('pay').map((c) => c.args)).toEqual([[goods]]);
    shell.deliver();
    expect([G.playerInstance.ad, G.playerInstance.stone]).toEqual([true, 0]);
    // The card stays until the next start, but a second press starts no purchase.
    tapCard(road, cardId);
    expect(shell.callsOf('pay')).toHaveLength(1);
    road.platform.tapControl('close_btn');
    expect(G.gameUIInstance.uiMainHud!.visible).toBe(true);
    expect(road.shown('ad_btn')).toBe(false);
  });
});

describe('banners once advertisements are removed', () => {
  it('the banner showing closes at delivery; the main screen, the wheel and the result screen ask for none, rewarded videos still play', async () => {
    const { road, shell } = await startInShell('android', { gold: 20_000 });
    const ui = G.gameUIInstance;
    // Before the purchase the main screen shows its banner.
    expect(shell.banners.has(HUD_BANNER)).toBe(true);
    road.platform.tapControl('ad_btn');
    const delivered = shell.calls.length;
    shell.deliver();
    expect(shell.calls.slice(delivered).filter((c) => c.op === 'closeBanner').map((c) => c.args[0])).toContain(HUD_BANNER);
    expect(shell.banners.size).toBe(0);

    // The main screen opened again (back from the store).
    openStore(road);
    road.platform.tapControl('close_btn');
    expect(ui.uiMainHud!.visible).toBe(true);

    // The free wheel opened and closed again.
    road.platform.tapControl('reward_btn');
    const wheel = ui.uiTurntable!;
    tapOn(road, wheel.btn);
    await road.platform.advance(6050);
    tapOn(road, wheel.get_btn1);
    tapOn(road, wheel.close_btn);
    expect(wheel.visible).toBe(false);

    // The result screen of a 3:0 win, its wheel, and back to the main screen.
    G.playerInstance.patch({ winCount: 2, myWinCount: 3 });
    ui.removeUI(ui.uiMainHud);
    ui.openUIBattleResult();
    const result = ui.uiBattleResult!;
    tapOn(road, result.turntable_reward_btn);
    tapOn(road, wheel.btn);
    await road.platform.advance(6050);
    // The doubling video is the player's own choice: it is still asked for, and pays.
    const videos = rewardedRequests(shell, delivered).length;
    const gold = G.playerInstance.gold;
    tapOn(road, wheel.get_btn2);
    expect(rewardedRequests(shell, delivered)).toHaveLength(videos + 1);
    shell.watchAd();
    expect(G.playerInstance.gold).toBeGreaterThan(gold);
    tapOn(road, wheel.close_btn);
    tapOn(road, result.close_btn);
    expect(ui.uiMainHud!.visible).toBe(true);

    expect(bannerRequests(shell, delivered)).toEqual([]);
    expect(shell.banners.size).toBe(0);
  });

  it('the next start on the same device asks for no banner either', async () => {
    const first = await startInShell('ios');
    first.road.platform.tapControl('ad_btn');
    first.shell.deliver();
    const { shell } = await startInShell('ios', storageOf(first.road));
    expect(G.playerInstance.ad).toBe(true);
    expect(G.gameUIInstance.uiMainHud!.visible).toBe(true);
    expect(bannerRequests(shell)).toEqual([]);
  });
});

/** The next draws of the platform's random source give these rolls of 1 to 100. */
function nextRolls(road: Road, ...rolls: number[]): void {
  const random = road.platform.random;
  const own = random.random.bind(random);
  random.random = () => (rolls.length ? (rolls.shift()! - 1) / 99 : own());
}

/** The free wheel from the main screen's button, with this roll drawn if the wheel draws one. */
function openFreeWheel(road: Road, roll: number): UITurntable {
  nextRolls(road, roll);
  road.platform.tapControl('reward_btn');
  return G.gameUIInstance.uiTurntable!;
}

/** The wheel after two wins, from the result screen of a won battle, with this roll drawn if it draws one. */
function openWinsWheel(road: Road, roll: number): UITurntable {
  const ui = G.gameUIInstance;
  G.playerInstance.patch({ winCount: 2, myWinCount: 3 });
  ui.removeUI(ui.uiMainHud);
  ui.openUIBattleResult();
  // The result screen draws its own numbers first.
  nextRolls(road, roll);
  tapOn(road, ui.uiBattleResult!.turntable_reward_btn);
  return ui.uiTurntable!;
}

/** Spins and waits for the wheel to come to rest on its prize. */
async function spinToRest(road: Road, wheel: UITurntable): Promise<void> {
  tapOn(road, wheel.btn);
  await road.platform.advance(6050);
  expect([wheel.prize_box.visible, wheel.get_btn1.visible]).toEqual([true, true]);
}

const purse = () => ({ gold: G.playerInstance.gold, stone: G.playerInstance.stone });

describe('a lucky wheel prize left at rest', () => {
  it('stays that spin\'s prize across restarts until it is taken, once, for each wheel on its own', async () => {
    // The wheel after two wins: roll 80 (50000 gold), spun, and the game closed on it.
    const first = await startRoad();
    const wins = openWinsWheel(first, 80);
    expect([wins.turntableType, wins.randomInt, wins.result]).toEqual([2, 80, 7]);
    await spinToRest(first, wins);
    expect(first.platform.storageBackend.map.has(WHEEL_ROLLS_ENTRY)).toBe(true);

    // The free wheel draws its own roll: 25, a poor 10 diamonds, seen at rest, and the game closed again.
    const second = await startRoad(storageOf(first));
    const free = openFreeWheel(second, 25);
    expect([free.turntableType, free.randomInt, free.result]).toEqual([1, 25, 2]);
    await spinToRest(second, free);
    expect(free.prize_label.text).toBe('10');

    // Another start, whose random source would give 45 (500000 gold): the same roll and segment.
    const third = await startRoad(storageOf(second));
    expect(third.shown('reward_btn')).toBe(true);
    const again = openFreeWheel(third, 45);
    expect([again.randomInt, again.result]).toEqual([25, 2]);
    await spinToRest(third, again);
    expect(again.zhuanpan_bg.angle).toBeCloseTo(1800 + 2 * 45, 6);
    const before = purse();
    tapOn(third, again.get_btn1);
    expect(purse()).toEqual({ gold: before.gold, stone: before.stone + 10 });
    expect(toastText(third)).toBe('You got 10 diamonds!');
    tapOn(third, again.close_btn);
    expect(third.shown('reward_btn')).toBe(false);

    // The wheel after two wins kept its own roll through all of it.
    const kept = openWinsWheel(third, 10);
    expect([kept.randomInt, kept.result]).toEqual([80, 7]);
    await spinToRest(third, kept);
    const beforeWins = purse();
    tapOn(third, kept.get_btn1);
    expect(purse()).toEqual({ gold: beforeWins.gold + 50_000, stone: beforeWins.stone });
    tapOn(third, kept.close_btn);

    // Both taken: no free spin again today, even after a restart, and the next wheel after two wins rolls afresh.
    const fourth = await startRoad(storageOf(third));
    expect(purse()).toEqual({ gold: beforeWins.gold + 50_000, stone: before.stone + 10 });
    expect(fourth.shown('reward_btn')).toBe(false);
    const fresh = openWinsWheel(fourth, 10);
    expect([fresh.randomInt, fresh.result]).toEqual([10, 1]);
  });
});

/** Arena buttons 2 to 6 with their tickets. */
const TICKETS = [[2, 10_000], [3, 20_000], [4, 50_000], [5, 100_000], [6, 200_000]] as const;
const goldDialogShown = () => !!G.gameUIInstance.uiADGold?.visible && !!G.gameUIInstance.uiADGold.parent;

describe('an arena entered with trial heroes on offer', () => {
  it.each(TICKETS)('arena button %i one gold short of its ticket %i opens the gold dialog at once: no trial, no video, the owned hero', async (n, ticket) => {
    const { road, shell } = await startInShell('android', { trialHeroes: true, gold: ticket - 1 });
    const trials = [...G.playerInstance.todayTempHeroList];
    expect(trials.length).toBeGreaterThan(0);
    const from = shell.calls.length;
    road.platform.tapControl(`level${n}_btn`);
    expect(goldDialogShown()).toBe(true);
    expect(G.gameUIInstance.uiTempHero?.visible ?? false).toBe(false);
    expect(rewardedRequests(shell, from)).toEqual([]);
    expect([G.playerInstance.curHero, G.playerInstance.todayTempHeroList]).toEqual([MATCHSTICK, trials]);
    expect(storedTrials(road)?.HeroBeforeTrial).toBeUndefined();
  });

  it.each([
    ['the ticket, so the gold dialog opens', 2, 20_000, 19_500, () => goldDialogShown()],
    ['the arena\'s minimum, so the toast tells', 3, 30_000, 5_000, (road: Road) => toastText(road) === 'Not enough gold' && !goldDialogShown()],
  ] as const)('a trial watched for while gold went below %s: the owned hero again, shown and stored, the trial kept', async (_what, n, gold, spent, refusal) => {
    const { road, shell } = await startInShell('android', { trialHeroes: true, gold });
    const trials = [...G.playerInstance.todayTempHeroList];
    road.platform.tapControl(`level${n}_btn`);
    const wanted = G.gameUIInstance.uiTempHero!.selectedHeroId;
    road.platform.tapControl('use_hero_btn');
    // Spent elsewhere while the video plays.
    G.playerInstance.costGold(spent);
    shell.watchAd();
    expect(refusal(road)).toBe(true);
    expect(G.gameUIInstance.uiBattleMatching?.visible ?? false).toBe(false);
    expect(G.playerInstance.curHero).toBe(MATCHSTICK);
    expect(G.playerInstance.todayTempHeroList).toEqual(trials);
    expect(G.playerInstance.todayTempHeroList).toContain(wanted);
    await road.platform.settle();
    expect(road.text('hero_name_label')).toBe(heroName(MATCHSTICK));
    expect(G.aniCtrManager.myHero?.id).toBe(MATCHSTICK);

    // A later save (a diamond purchase arrives), then the next start on this device.
    shell.answer('paySucc', shell.channel, '200', 'order-7');
    expect(storedArchive(road)?.curHeroId).toBe(MATCHSTICK);
    expect(storedTrials(road)).toMatchObject({ TodayTempHeroList: trials });
    expect(storedTrials(road)?.HeroBeforeTrial).toBeUndefined();
    const next = await startInShell('android', { trialHeroes: true, ...storageOf(road) });
    expect(G.playerInstance.curHero).toBe(MATCHSTICK);
    expect(G.playerInstance.todayTempHeroList).toEqual(trials);
    expect(next.road.text('hero_name_label')).toBe(heroName(MATCHSTICK));
  });
});

/** A player in the Android shell who owns Matchstick and Red Riding Hood, with today's other heroes on trial. */
async function ownerOfTwo(o: RoadOptions = {}): Promise<{ road: Road; shell: FakeShell }> {
  const game = await startInShell('android', { trialHeroes: true, ...o });
  const p = G.playerInstance;
  if (!p.heroList.includes(RED_HAT)) {
    p.patch({ heroList: [MATCHSTICK, RED_HAT], todayTempHeroList: p.todayTempHeroList.filter((id) => id !== RED_HAT) });
  }
  return game;
}

/** Red Riding Hood, the second owned hero, chosen through the roster's swap; back on the main screen. */
async function chooseRedHatInRoster(road: Road): Promise<void> {
  road.platform.tapControl('hero_btn');
  await road.platform.settle();
  const roster = G.gameUIInstance.uiHero!;
  roster.hero_list.cells[roster.heroes.findIndex((h) => h.id === RED_HAT)].hero_click.click();
  road.platform.tapControl('hero_btn');
  road.platform.tapControl('change_btn');
  road.platform.tapControl('close_btn');
  expect([G.playerInstance.curHero, G.gameUIInstance.uiMainHud!.visible]).toEqual([RED_HAT, true]);
}

/** Arena 1's trial offer taken with its video watched; answers the trial hero. */
function takeTrial(road: Road, shell: FakeShell): number {
  road.platform.tapControl('level1_btn');
  const trial = G.gameUIInstance.uiTempHero!.selectedHeroId;
  road.platform.tapControl('use_hero_btn');
  shell.watchAd();
  expect(G.playerInstance.curHero).toBe(trial);
  return trial;
}

/** Runs the clock through matchmaking and loading until the battle shows. */
async function untilBattle(road: Road): Promise<void> {
  for (let t = 0; t < 20_000 && !G.gameUIInstance.uiBattle?.visible; t += 250) await road.platform.advance(250);
  expect(G.gameUIInstance.uiBattle?.visible).toBe(true);
  await road.platform.settle();
}

const battleEndings = [
  ['won 3:0 and the result screen left', async (road: Road) => {
    await winBattle3to0(road.platform);
    await road.platform.advance(2000);
    tapOn(road, G.gameUIInstance.uiBattleResult!.close_btn);
  }],
  ['left with the battle\'s close button', async (road: Road) => {
    tapOn(road, G.gameUIInstance.uiBattle!.close_btn);
    road.platform.tapControl('confirm_btn');
  }],
] as const;

/** After a trial: the chosen hero fights again, shown on the main screen and stored; the trial is used up. */
async function expectChosenHeroBack(road: Road, trial: number): Promise<void> {
  await road.platform.settle();
  expect(G.gameUIInstance.uiMainHud!.visible).toBe(true);
  expect(G.playerInstance.curHero).toBe(RED_HAT);
  expect(road.text('hero_name_label')).toBe('Red Riding Hood');
  expect(G.aniCtrManager.myHero?.id).toBe(RED_HAT);
  expect(G.playerInstance.todayTempHeroList).not.toContain(trial);
  expect(storedArchive(road)?.curHeroId).toBe(RED_HAT);
  expect(storedTrials(road)?.HeroBeforeTrial).toBeUndefined();
}

describe('the hero chosen before a trial', () => {
  it.each(battleEndings)('fights again after a trial battle %s', async (_how, end) => {
    const { road, shell } = await ownerOfTwo();
    await chooseRedHatInRoster(road);
    const trial = takeTrial(road, shell);
    expect(trial).toBe(VIKING);
    expect(storedTrials(road)?.HeroBeforeTrial).toBe(RED_HAT);
    await untilBattle(road);
    await end(road);
    await expectChosenHeroBack(road, trial);
    // And the next start on this device fights with it too.
    const next = await startInShell('android', { trialHeroes: true, ...storageOf(road) });
    expect(G.playerInstance.curHero).toBe(RED_HAT);
    expect(next.road.text('hero_name_label')).toBe('Red Riding Hood');
  });

  it.each([
    ['the same day', 0],
    ['the next day', 24 * 3600 * 1000],
  ])('is still known when the game was closed mid-trial-battle and started again %s', async (_when, later) => {
    const first = await ownerOfTwo();
    await chooseRedHatInRoster(first.road);
    const trial = takeTrial(first.road, first.shell);
    await untilBattle(first.road);
    expect(storedTrials(first.road)?.HeroBeforeTrial).toBe(RED_HAT);

    // Closed in the battle; started again on the same device.
    const wallTime = first.road.platform.wallNow() + later;
    const { road, shell } = await ownerOfTwo({ ...storageOf(first.road), wallTime });
    expect(G.playerInstance.heroList).toEqual([MATCHSTICK, RED_HAT]);
    expect(G.playerInstance.todayTempHeroList).toContain(trial);
    // The next battle, straight from the trial offer, is the trial's; then the chosen hero is back.
    road.platform.tapControl('level1_btn');
    road.platform.tapControl('matching_btn');
    await untilBattle(road);
    expect(G.playerInstance.curHero).toBe(trial);
    await battleEndings[0][1](road);
    await expectChosenHeroBack(road, trial);
    expect(shell.callsOf('pay')).toEqual([]);
  });
});
