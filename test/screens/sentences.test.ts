/*
 * Checks the texts that join numbers, names and words, in English and in Chinese, at two depths:
 * as they read on the game's screens, and as `sentence` and `amountOf` return them when called
 * directly. Each reader function starts a game, sets the language, brings up one screen and
 * answers the text found there. SCENES pairs the readers with the expected wordings, and the first
 * suite runs each pair once per language. The language is set after the start but before the
 * screen in question opens; the arena test, whose screen already stands, sends UPDATE_LANGUAGE
 * instead.
 */
import { afterEach, describe, expect, it } from 'vitest';
import * as G from '../../src/singletons';
import { getPlatform } from '../../src/platform';
import type { HeadlessPlatform } from '../../src/platform/headless';
import { ClientEvent } from '../../src/manager/ClientEvent';
import { amountOf, sentence } from '../../src/view/sentence';
import { startRoad, tapOn, toastText, type Road } from './roadHarness';
import { card, openStore, startInShell, tapCard } from './storeHarness';
import '../../src/view/UIHero';

// A model still loading when a test ends would otherwise land on the next test's stage.
afterEach(async () => {
  await (getPlatform() as HeadlessPlatform).settle();
});

/** The roster of a new player with the given profile, one hero selected. */
async function rosterWith(language: string, hero: number, profile: Parameters<typeof G.playerInstance.patch>[0] = {}): Promise<Road> {
  const road = await startRoad();
  // Language and profile go in before the tap, so the roster opens with both already in place.
  G.confInstance.language = language;
  G.playerInstance.patch(profile);
  road.platform.tapControl('hero_btn');
  await road.platform.settle();
  const roster = G.gameUIInstance.uiHero!;
  // The click handler takes the hero's row, not its id, so the row is looked up first.
  roster.heroListBtnClick(roster.heroes.find((h) => h.id === hero)!);
  return road;
}

/**
 * Needs an open roster. The cell is found by the hero's position in `heroes`, which relies on the
 * list drawing its cells in that same order; an id not in the roster gives -1, and reading the
 * missing cell throws.
 */
function rosterHint(hero: number): string {
  const roster = G.gameUIInstance.uiHero!;
  return roster.hero_list.cells[roster.heroes.findIndex((h) => h.id === hero)].hero_state.text;
}

/**
 * `hero_btn` is tapped twice on this path: in `rosterWith` it leads from the main screen to the
 * roster, and here, with a hero selected, it brings up the question that `desc` holds.
 */
async function purchaseQuestion(language: string, hero: number): Promise<string> {
  const road = await rosterWith(language, hero);
  road.platform.tapControl('hero_btn');
  return road.text('desc');
}

/** The calendar's claim of the day due, watched to the end; answers the toast. */
async function calendarClaim(language: string, dailyRewardCount: number): Promise<string> {
  const { road, shell } = await startInShell('android');
  G.confInstance.language = language;
  G.playerInstance.patch({ dailyRewardCount });
  road.platform.tapControl('daily_reward_btn');
  // The main screen beneath has an `ad_btn` of its own.
  tapOn(road, G.gameUIInstance.uiDailyReward!.ad_btn);
  // The toast is read after the advertisement has run, because the reward is paid for watching it.
  shell.watchAd();
  return toastText(road);
}

/** The store's free diamonds, doubled by their advertisement; answers the dialog's amount and the toast. */
async function freeDiamonds(language: string): Promise<string[]> {
  const { road, shell } = await startInShell('android');
  G.confInstance.language = language;
  openStore(road);
  tapCard(road, 100);
  // Read before the claim, so this is the single amount (2 diamonds), while the toast afterwards
  // names the doubled one (4).
  const shown = road.text('reward_label');
  road.platform.tapControl('get_btn2');
  shell.watchAd();
  return [shown, toastText(road)];
}

/** The result of a 3:0 win in arena 2, its reward taken again for an advertisement; answers the toast. */
async function resultReward(language: string): Promise<string> {
  const road = await startRoad();
  G.confInstance.language = language;
  G.playerInstance.patch({ ad: true, curBattleLevel: 1, myWinCount: 3, enemyWinCount: 0 });
  // The battle is not played: the score is patched in, an enemy hero is drawn and the battle is
  // ended by hand, and after that the result screen opens in place of the main one.
  G.playerInstance.getEnemyHero(true);
  G.playerInstance.battleEnd();
  G.gameUIInstance.removeUI(G.gameUIInstance.uiMainHud);
  G.gameUIInstance.openUIBattleResult();
  road.platform.tapControl('reward_btn');
  // There is no shell here to play an advertisement, so the event that reports a watched one is
  // sent directly.
  G.clientEventInstance.Event(ClientEvent.AD_REWARD);
  return toastText(road);
}

/**
 * The caption of a card's button and its line of free extra, read from the card without buying it.
 */
async function storeCard(language: string, id: number): Promise<string[]> {
  const road = await startRoad();
  G.confInstance.language = language;
  openStore(road);
  const c = card(id);
  return [c.get_btn_label.text, c.moneyextra.text];
}

/**
 * One hero for each way of unlocking that the scenes cover: gold, advertisements, a rank and
 * diamonds, in this order.
 */
const VIKING = 2000010;
const RED_HAT = 2000020;
const LITTLE_PRINCE = 2000030;
const RUGBY = 2000100;

/**
 * Each row holds a title, a reader, the English result and the Chinese result. The results are
 * `unknown` because some readers answer one string and others a pair. The profile values choose
 * the case: `videoAdTimes: 4` leaves one of Red Hat's five advertisements, which also tests the
 * singular "1 ad", and the calendar counts 0, 1 and 14 reach a gold day, a diamond day and a hero
 * day.
 */
const SCENES: [string, (language: string) => Promise<unknown>, unknown, unknown][] = [
  ['the question before buying a hero for gold', (l) => purchaseQuestion(l, VIKING),
    'Spend 250000 gold to unlock Viking Pirate?', '是否消耗250000金币解锁维京大汉'],
  ['the question before buying a hero for diamonds', (l) => purchaseQuestion(l, RUGBY),
    'Spend 450 diamonds to unlock Rugby Player?', '是否消耗450钻石解锁橄榄球员'],
  ['the roster hint of a hero five advertisements away', async (l) => (await rosterWith(l, RED_HAT), rosterHint(RED_HAT)),
    '5 ads to unlock', '5次广告解锁'],
  ['the roster hint of a hero one advertisement away', async (l) => (await rosterWith(l, RED_HAT, { videoAdTimes: 4 }), rosterHint(RED_HAT)),
    '1 ad to unlock', '1次广告解锁'],
  ['the roster hint of a hero won at a rank', async (l) => (await rosterWith(l, LITTLE_PRINCE), rosterHint(LITTLE_PRINCE)),
    'Gold 1st to unlock', '黄金1免费获得'],
  ['the toast of a calendar day paying gold', (l) => calendarClaim(l, 0),
    'You got 50000 gold!', '恭喜获得50000金币'],
  ['the toast of a calendar day paying diamonds', (l) => calendarClaim(l, 1),
    'You got 50 diamonds!', '恭喜获得50钻石'],
  ['the toast of the calendar\'s hero day', (l) => calendarClaim(l, 14),
    'You got Tough Teacher!', '恭喜获得麻辣教师'],
  ['the advertisement dialog\'s amount and its doubled toast', freeDiamonds,
    ['2 diamonds', 'Doubled! You got 4 diamonds!'], ['2钻石', '恭喜获得双倍奖励4钻石']],
  ['the toast of the result screen\'s reward taken again', resultReward,
    'You got 20000 gold!', '恭喜获得20000金币'],
  ['a gold card\'s price and its free extra in the store', (l) => storeCard(l, 201),
    ['300 diamonds', '+ 15000 Free'], ['300钻石', ' + 15000免费']],
];

// The 11 scenes unfold into 22 cases, so a failure names both the scene and the language.
describe('texts joined with numbers and names', () => {
  it.each(SCENES.flatMap(([what, read, english, chinese]) => [
    [what, 'english', read, english] as const,
    [what, 'chinese', read, chinese] as const,
  ]))('%s, in %s', async (_, language, read, expected) => {
    expect(await read(language)).toEqual(expected);
  });

  it.each(['english', 'chinese'])('the arena tickets keep their title apart from their price (%s)', async (language) => {
    const road = await startRoad();
    G.confInstance.language = language;
    // The main screen was built before the language changed, so it has to be told to redraw its
    // texts.
    G.clientEventInstance.Event(ClientEvent.UPDATE_LANGUAGE);
    // The first arena is skipped; the later ones must have both ticket labels, or the assertions
    // below throw.
    for (const arena of G.gameUIInstance.uiMainHud!.arenas.slice(1)) {
      const title = arena.ticketTitle!;
      const value = arena.ticketValue!;
      expect(title.text).toBe(language === 'english' ? 'Ticket' : '门票');
      // The gap runs from the title's right end to the price's left edge: a title at x 10 with
      // width 40 needs its price at 54 or further right.
      expect(value.x - (title.x + title.width)).toBeGreaterThanOrEqual(4);
    }
    // The same 100000 is shortened by thousands in English and by ten thousands in Chinese.
    expect(road.text('level5_menpiao_value')).toBe(language === 'english' ? '100K' : '10万');
  });
});

// English puts one space between pieces, trims their own spaces, skips empty ones and sets no
// space before "…" or ":". The end mark is left off after "…" and when there are no pieces at all.
// Chinese joins the pieces as they stand, so " + " keeps its leading space, and the "?" is not
// added.
describe('the joining rule', () => {
  it.each([
    ['english', ['Spend', '250000 gold to unlock', 'Viking Pirate'], '?', 'Spend 250000 gold to unlock Viking Pirate?'],
    ['chinese', ['是否消耗', '250000金币解锁', '维京大汉'], '?', '是否消耗250000金币解锁维京大汉'],
    ['english', ['You got', '', 'Panda'], '!', 'You got Panda!'],
    ['english', [' + ', 25, 'Free'], '', '+ 25 Free'],
    ['chinese', [' + ', 25, '免费'], '', ' + 25免费'],
    ['english', ['Doubled!', 'You got', '4 diamonds'], '!', 'Doubled! You got 4 diamonds!'],
    ['english', ['Wait', '…'], '!', 'Wait…'],
    ['english', ['Points', ':', 7], '', 'Points: 7'],
    ['english', [], '!', ''],
  ] as const)('%s %j with %j reads %j', (language, pieces, end, expected) => {
    expect(sentence(language, pieces, end)).toBe(expected);
  });

  // In English a count of 1 takes the plural "s" off the counted word even when more words follow,
  // so "ads to unlock" becomes "ad to unlock"; "gold" has none to lose and "glass" keeps its
  // double s. Chinese has no plural and no space after the number.
  it.each([
    ['english', 1, 'ads to unlock', '1 ad to unlock'],
    ['english', 2, 'ads to unlock', '2 ads to unlock'],
    ['english', 1, 'diamonds', '1 diamond'],
    ['english', 1, 'gold', '1 gold'],
    ['english', 1, 'glass', '1 glass'],
    ['chinese', 1, '次广告解锁', '1次广告解锁'],
    ['chinese', 50000, '金币', '50000金币'],
  ] as const)('%s: %i and %j read %j', (language, n, counted, expected) => {
    expect(amountOf(language, n, counted)).toBe(expected);
  });
});
