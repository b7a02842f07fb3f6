/*
 * Plays the hero roster, the purchases and advertisements that unlock heroes, and the hero swap
 * overlay through a booted headless game. openRoster does the common setup: it starts a road,
 * patches the profile, taps the main screen's button and hands back lookups by hero id. Tests then
 * tap controls by name and compare what the screen shows with what G.playerInstance holds. The
 * singletons in G are shared state, so the profile has to be patched before the screen that draws
 * it opens. Model loading is asynchronous, and tests that count skeletons wait for settle() first.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import * as G from '../../src/singletons';
import { ClientEvent } from '../../src/manager/ClientEvent';
import { ADSceneId } from '../../src/data/ADSceneId';
import { getPlatform, type Container } from '../../src/platform';
import { FakeShell, type HeadlessPlatform } from '../../src/platform/headless';
import type { Label } from '../../src/platform/display';
import { Skeleton } from '../../src/platform/skeleton';
import { HttpProto } from '../../src/netWork/HttpProto';
import { isScreenRegistered } from '../../src/manager/screenRegistry';
import { STATE_GREEN, STATE_WHITE, STATE_YELLOW } from '../../src/view/UIHero';
import { LESS_COLOR, MORE_COLOR } from '../../src/view/UIHeroChange';
import '../../src/view/UIHero';
import '../../src/view/UIHeroChange';
import { startRoad, type Road, type RoadOptions } from './roadHarness';

const MATCHSTICK = 2000000;
const VIKING = 2000010;
const RED_HAT = 2000020;
const CUPID = 2000060;
const RUGBY = 2000100;
/**
 * Eighteen ids, 2000000 to 2000170 in steps of 10. The list doubles as the expected roster order
 * for a new player, because the starting hero has the lowest id and the locked ones follow in
 * table order.
 */
const TABLE_IDS = Array.from({ length: 18 }, (_, i) => 2000000 + i * 10);

/**
 * Falls back to an empty string when no toast control exists, so a missing toast fails the
 * comparison with a readable difference instead of a thrown error.
 */
const toast = (road: Road) => (road.platform.findControl('tips_label') as Label | null)?.text ?? '';

/** Boots a new player, sets up the profile, and opens the roster from the main screen's button. */
async function openRoster(o: RoadOptions & { language?: string; videoAdTimes?: number; stone?: number; owned?: number[] } = {}) {
  const road = await startRoad(o);
  // In a shell the requests go to it, so that its answers find them waiting.
  if (o.shell) vi.mocked(G.sdkManager.showAd).mockRestore();
  const p = G.playerInstance;
  // Language and profile are set before the tap below, so the roster's first drawing already uses
  // them and the test needs no refresh event.
  if (o.language) G.confInstance.language = o.language;
  if (o.videoAdTimes !== undefined) p.patch({ videoAdTimes: o.videoAdTimes });
  if (o.stone !== undefined) p.patch({ stone: o.stone });
  // Adds to the heroes of the new player, so the starting hero stays owned whatever the test
  // passes in.
  p.patch({ heroList: [...p.heroList, ...(o.owned ?? [])] });
  road.platform.tapControl('hero_btn');
  // Lets the selected hero's model finish loading before a test reads aniCtrManager or the stage.
  await road.platform.settle();
  const roster = G.gameUIInstance.uiHero!;
  // Looks the cell up anew on each call through roster.heroes, whose order the cells share,
  // because reopening the roster can reorder both. An id missing from the roster gives index -1,
  // hence an undefined cell that throws at its first use.
  const cellOf = (id: number) => roster.hero_list.cells[roster.heroes.findIndex((h) => h.id === id)];
  // Clicks the cell's own control rather than a point on the screen, so it also works for cells
  // scrolled out of view.
  const select = (id: number) => cellOf(id).hero_click.click();
  return { road, roster, cellOf, select };
}

/** Every skeleton anywhere on the stage. */
function skeletonsOnStage(root: Container): Skeleton[] {
  const found: Skeleton[] = [];
  // Goes depth-first through the entire tree without looking at visibility, so a model left inside
  // a hidden or nested container is counted too.
  const walk = (n: Container) => {
    if (n instanceof Skeleton) found.push(n);
    for (const child of n.children) walk(child as Container);
  };
  walk(root);
  return found;
}

// A model still loading when a test ends would otherwise land on the next test's stage.
afterEach(async () => {
  await (getPlatform() as HeadlessPlatform).settle();
});

describe('hero roster', () => {
  it('opens from the main screen: the starting hero first and selected, the seventeen others locked in table order', async () => {
    const { road, roster, cellOf } = await openRoster({ gold: 1234 });
    expect(G.gameUIInstance.uiMainHud!.visible).toBe(false);
    expect(G.gameUIInstance.uiBg!.bgRes).toBe('loading/bg_beijing.png');
    expect(roster.heroes.map((h) => h.id)).toEqual(TABLE_IDS);
    const first = roster.hero_list.cells[0];
    expect([first.hero_name.text, first.hero_state.text, first.hero_state.color]).toEqual(['Matchstick', 'Selected', STATE_GREEN]);
    expect(first.head_select.visible).toBe(true);
    expect(first.lock.visible).toBe(false);
    expect(roster.hero_list.cells.slice(1).every((c) => c.lock.visible && !c.head_select.visible)).toBe(true);
    expect(cellOf(VIKING).head.skin).toBe('ui/wjdh_head.png');
    // 1234 gold is shortened to whole thousands, 1K.
    expect([road.text('gold_num_label'), road.text('stone_num_label')]).toEqual(['1K', '0']);
    // The button of the fighting hero only says so.
    expect(road.text('hero_btn_label')).toBe('Selected');
    expect(roster.hero_btn.disabled).toBe(true);
    // Its idle model on the pedestal.
    expect([G.aniCtrManager.myHeroPosX, G.aniCtrManager.myHeroPosY, G.aniCtrManager.isBattle]).toEqual([630, 470, false]);
    // The roster draws its models at 1.6, except Cupid's, which stays at 1.
    expect(G.aniCtrManager.myBodySk?.scale.x).toBe(1.6);
  });

  it.each([
    ['english', [
      [VIKING, '250000', 'jinbi', STATE_WHITE], [RUGBY, '450', 'zuanshi', STATE_WHITE],
      [RED_HAT, '5 ads to unlock', null, STATE_YELLOW], [2000040, '20 ads to unlock', null, STATE_YELLOW],
      [2000030, 'Gold 1st to unlock', null, STATE_YELLOW], [CUPID, 'Platinum 1st to unlock', null, STATE_YELLOW],
      [2000090, 'Diamond 1st to unlock', null, STATE_YELLOW],
    ]],
    ['chinese', [
      [VIKING, '250000', 'jinbi', STATE_WHITE], [RED_HAT, '5次广告解锁', null, STATE_YELLOW],
      [2000030, '黄金1免费获得', null, STATE_YELLOW], [CUPID, '铂金1免费获得', null, STATE_YELLOW],
    ]],
  ] as const)('locked cells in %s tell how each hero is won', async (language, rows) => {
    // A new player has no advertisements to his credit, so those heroes show their full
    // requirement, 5 or 20.
    const { cellOf } = await openRoster({ language });
    for (const [id, state, icon, color] of rows) {
      const cell = cellOf(id);
      // The id stands on both sides only so that a failing row names its hero.
      expect([id, cell.hero_state.text, cell.hero_state.color]).toEqual([id, state, color]);
      // A null icon marks a hero without a price: both currency icons must then be hidden, and the
      // text starts flush with the name.
      expect([cell.jinbi.visible, cell.zuanshi.visible]).toEqual([icon === 'jinbi', icon === 'zuanshi']);
      // Room for the price's icon.
      expect(cell.hero_state.x - cell.hero_name.x).toBe(icon ? 36 : 0);
    }
  });

  it.each([
    ['english', MATCHSTICK, 'Matchstick', ['108', '592', '0%', '0%', '0%', '3s', '4'], 1],
    ['english', 2000110, 'Match Girl', ['135', '555', '35%', '0%', '0%', '3s', '4'], 4],
    ['chinese', 2000130, '灰姑娘', ['160', '588', '30%', '0%', '30%', '2s', '2'], 4],
    ['english', 2000150, 'Aladdin', ['142', '566', '15%', '15%', '15%', '2s', '3'], 4],
  ] as const)('in %s the card of hero %d: name, stars, statistics 10 px after their titles', async (language, id, name, values, stars) => {
    const { road, roster, select } = await openRoster({ language });
    select(id);
    expect(road.text('select_hero_name')).toBe(name);
    expect(road.text('select_hero_desc')).toBe(G.confInstance.getLangStr(`hero_desc_${id}`));
    // Stars fill from the left: 1 star expects true, false, false, false, and 4 stars expect true
    // throughout.
    expect(roster.hero_stars.map((s) => s.visible)).toEqual([1, 2, 3, 4].map((n) => n <= stars));
    expect(roster.pro_values.map((v) => v.text)).toEqual(values);
    // The keys stand in the same order as pro_titles and pro_values. Index i ties a title, its
    // value and the expected text together, so reordering one means reordering all of them.
    const keys = ['gongji', 'shengming', 'baoji', 'jianshang', 'zengshang', 'tianzhuangsudu', 'wuqirongliang'];
    roster.pro_titles.forEach((title, i) => {
      expect(title.text).toBe(G.confInstance.getLangStr(keys[i]));
      // The value's place is derived from the title's measured width, which changes with the
      // language and may be fractional, hence toBeCloseTo.
      expect(roster.pro_values[i].x).toBeCloseTo(title.x + title.textWidth + 10, 6);
    });
  });

  it('selecting moves the highlight and sets the button for every state', async () => {
    const { road, roster, cellOf, select } = await openRoster({ owned: [VIKING] });
    // The cases cover an owned hero, an advertisement hero, two with a price, one won by rank and
    // the current one. Matchstick comes last, so the highlight also has to return to the cell
    // where it began.
    const cases: [number, string, boolean][] = [
      [VIKING, 'Select', false], [RED_HAT, 'Watch Ad', false], [2000050, 'Unlock', false], [RUGBY, 'Unlock', false],
      [CUPID, 'Quick Play', false], [MATCHSTICK, 'Selected', true],
    ];
    for (const [id, label, disabled] of cases) {
      select(id);
      expect([id, road.text('hero_btn_label'), roster.hero_btn.disabled]).toEqual([id, label, disabled]);
      // Comparing the whole filtered list with a single cell catches a highlight left on the
      // previous hero as well as a missing one.
      expect(roster.hero_list.cells.filter((c) => c.head_select.visible)).toEqual([cellOf(id)]);
    }
    expect(cellOf(VIKING).hero_state.text).toBe('Owned');
    expect(roster.heroes[1].id).toBe(VIKING); // owned heroes come before the locked ones
  });

  it('a trial hero in use stands first, once, still locked; picking an owned hero ends it', async () => {
    // Uses startRoad directly, because curHero has to change between the boot and the opening of
    // the roster.
    const road = await startRoad();
    G.playerInstance.patch({ curHero: 2000050 }); // the Knight, taken for a trial
    road.platform.tapControl('hero_btn');
    const roster = G.gameUIInstance.uiHero!;
    const ids = roster.heroes.map((h) => h.id);
    expect(ids).toHaveLength(18);
    // Only curHero was patched, not heroList. The trial hero goes ahead of the owned Matchstick
    // and gives up its usual place in the table.
    expect(ids.slice(0, 2)).toEqual([2000050, MATCHSTICK]);
    expect(new Set(ids).size).toBe(18);
    const first = roster.hero_list.cells[0];
    // Being in use and being owned are separate: the cell is highlighted and locked at once, and
    // its text is still the price.
    expect([first.head_select.visible, first.lock.visible, first.hero_state.text]).toEqual([true, true, '700000']);
    roster.hero_list.cells[1].hero_click.click();
    // With the roster open this name reaches the roster's own button, no longer the main screen's.
    // For an owned hero that is not in use it opens the swap overlay, whose change_btn makes the
    // change.
    road.platform.tapControl('hero_btn');
    road.platform.tapControl('change_btn');
    expect(G.playerInstance.curHero).toBe(MATCHSTICK);
  });

  it('the current hero\'s button does nothing', async () => {
    // Ten million gold is plenty for a purchase, so a lack of money cannot be the reason why
    // nothing happens.
    const { road } = await openRoster({ gold: 10_000_000 });
    // Serialising takes a copy, so a change made inside the same heroList array would show up too.
    const before = JSON.stringify([G.playerInstance.heroList, G.playerInstance.curHero, G.playerInstance.gold]);
    road.platform.tapControl('hero_btn');
    expect(G.gameUIInstance.uiHeroChange?.visible ?? false).toBe(false);
    expect(G.gameUIInstance.uiConfirm?.visible ?? false).toBe(false);
    // The main screen's banner is recorded in the same list and has to be left out; anything else
    // would be an advertisement requested by the button.
    expect(road.ads.filter((a) => a[0] !== 'MfHudBanner00000001')).toEqual([]);
    expect(JSON.stringify([G.playerInstance.heroList, G.playerInstance.curHero, G.playerInstance.gold])).toBe(before);
    expect(G.gameUIInstance.uiHero!.visible).toBe(true);
  });
});

describe('unlocking from the roster', () => {
  it.each(['english', 'chinese'])('Red Riding Hood at 4 advertisements (%s): one more, watched to the end, unlocks it in place', async (language) => {
    const shell = new FakeShell({ os: 'android', autoLogin: { userId: 'u1' } });
    const { road, roster, cellOf, select } = await openRoster({ videoAdTimes: 4, language, shell });
    // The label shows what is left: 5 advertisements are required and 4 are watched, so 1 remains,
    // and the English text turns to the singular.
    expect(cellOf(RED_HAT).hero_state.text).toBe(language === 'english' ? '1 ad to unlock' : '1次广告解锁');
    select(RED_HAT);
    road.platform.tapControl('hero_btn');
    expect(shell.pendingAds.map((c) => c.args)).toEqual([[ADSceneId.rewardAd, '0', '0', 0]]);
    // The event carries the language key of the hero's name, not the translated name, so it reads
    // the same in both languages.
    expect(shell.events.at(-1)).toEqual({ name: '广告观看获取英雄: 2000020', data: { userId: HttpProto.TOKEN, heroId: RED_HAT, heroName: 'hero_name_2000020' } });
    expect(G.playerInstance.isUnlock(RED_HAT)).toBe(false); // nothing until the shell answers

    // Closed early: nothing changes, and a late second answer for it pays nothing either.
    shell.closeAdEarly();
    shell.repeatLastAnswer();
    // An early close must leave the count at 4; counting it would reach 5 and unlock the hero
    // without a full video.
    expect(G.playerInstance.videoAdTimes).toBe(4);
    expect(cellOf(RED_HAT).lock.visible).toBe(true);

    // The hero is still selected after the early close, so the same button can ask again without
    // another select.
    road.platform.tapControl('hero_btn');
    shell.watchAd();
    // 4 + 1 reaches the required 5, and the unlock comes with it: nothing is awaited between the
    // shell's answer and these checks.
    expect(G.playerInstance.videoAdTimes).toBe(5);
    expect(G.playerInstance.isUnlock(RED_HAT)).toBe(true);
    const cell = cellOf(RED_HAT);
    expect([cell.lock.visible, cell.hero_state.text]).toEqual([false, language === 'english' ? 'Owned' : '已拥有']);
    expect(road.text('hero_btn_label')).toBe(language === 'english' ? 'Select' : '上阵');
    expect(roster.heroes.map((h) => h.id)).toEqual(TABLE_IDS); // same place until the next opening
  });

  it('an advertisement finished while another screen asked for it unlocks too; the next opening lists the hero among the owned', async () => {
    const shell = new FakeShell({ os: 'ios', autoLogin: { userId: 'u2' } });
    // With trialHeroes on, level1_btn below opens the trial dialog before matchmaking.
    const road = await startRoad({ shell, trialHeroes: true });
    // This test bypasses openRoster, so it has to restore showAd itself for the request to reach
    // the shell.
    vi.mocked(G.sdkManager.showAd).mockRestore();
    G.playerInstance.patch({ videoAdTimes: 4 });
    // The trial-hero dialog asks for the video; the player watches it there.
    road.platform.tapControl('level1_btn');
    road.platform.tapControl('use_hero_btn');
    shell.watchAd();
    expect(G.playerInstance.isUnlock(RED_HAT)).toBe(true);
    // Long enough to be in matchmaking, yet well before the opponent is revealed, when cancel_btn
    // disappears.
    await road.platform.advance(100);
    road.platform.tapControl('cancel_btn'); // leave matchmaking for the main screen
    // Without this the trial hero would still be the current one and stand first in the list, as
    // in the trial test above.
    G.playerInstance.patch({ curHero: MATCHSTICK }); // the trial is over
    road.platform.tapControl('hero_btn');
    const roster = G.gameUIInstance.uiHero!;
    // Red Riding Hood, 2000020, now stands ahead of Viking Pirate, 2000010: owned heroes are
    // listed before locked ones whatever their ids.
    expect(roster.heroes.slice(0, 3).map((h) => h.id)).toEqual([MATCHSTICK, RED_HAT, VIKING]);
    expect(roster.hero_list.cells[1].hero_state.text).toBe('Owned');
  });

  it.each([
    ['english', 'Spend 250000 gold to unlock Viking Pirate?'],
    ['chinese', '是否消耗250000金币解锁维京大汉'],
  ])('Viking Pirate at 100000 gold (%s): the question, then "Not enough gold" and nothing changes', async (language, question) => {
    const { road, cellOf, select } = await openRoster({ gold: 100_000, language });
    select(VIKING);
    // Too little gold does not stop the question: the dialog opens at 100000 against a price of
    // 250000, and the refusal comes on confirming.
    road.platform.tapControl('hero_btn');
    expect(G.gameUIInstance.uiConfirm?.visible).toBe(true);
    expect(road.text('desc')).toBe(question);
    road.platform.tapControl('confirm_btn');
    expect(toast(road)).toBe(language === 'english' ? 'Not enough gold' : '金币不足');
    expect(G.playerInstance.gold).toBe(100_000);
    expect(G.playerInstance.isUnlock(VIKING)).toBe(false);
    expect(cellOf(VIKING).lock.visible).toBe(true);
    expect(G.gameUIInstance.uiHero!.visible).toBe(true);
  });

  it('Viking Pirate bought with exactly its price: owned in its place, "Select", saved; first among the owned at the next opening', async () => {
    // Gold equal to the price is the edge that must still be enough: 250000 - 250000 leaves 0.
    const { road, roster, cellOf, select } = await openRoster({ gold: 250_000 });
    select(VIKING);
    // Both spies start after the roster is open, so calls made while booting cannot satisfy the
    // checks below.
    const track = vi.spyOn(G.sdkManager, 'trackEvent');
    const writes = vi.spyOn(G.archiveManager, 'writeArchive');
    road.platform.tapControl('hero_btn');
    road.platform.tapControl('confirm_btn');
    expect(G.gameUIInstance.uiConfirm!.visible).toBe(false);
    expect(G.playerInstance.gold).toBe(0);
    expect(G.playerInstance.heroList).toContain(VIKING);
    // A purchase goes through writeArchive with true, whereas a swap uses writeLocalArchive and
    // leaves this method alone.
    expect(writes).toHaveBeenCalledWith(true);
    expect(track).toHaveBeenCalledWith('金币购买英雄: 2000010', expect.objectContaining({ heroId: VIKING, price: 250000 }));
    expect(road.text('gold_num_label')).toBe('0');
    // The list keeps its order while the roster is open, so the bought hero's cell stays put; the
    // next opening, below, moves it to second place.
    expect(roster.heroes.map((h) => h.id)).toEqual(TABLE_IDS);
    expect([cellOf(VIKING).hero_state.text, cellOf(VIKING).lock.visible, cellOf(VIKING).jinbi.visible]).toEqual(['Owned', false, false]);
    expect(roster.selectHero?.id).toBe(VIKING);
    expect(road.text('hero_btn_label')).toBe('Select');

    road.platform.tapControl('close_btn');
    road.platform.tapControl('hero_btn');
    expect(roster.heroes.slice(0, 2).map((h) => h.id)).toEqual([MATCHSTICK, VIKING]);
    // Opening puts the selection back on the current hero, and buying a hero does not put it in
    // use.
    expect(roster.selectHero?.id).toBe(MATCHSTICK);
  });

  it('cancelling the purchase changes nothing; diamonds buy a diamond hero', async () => {
    // Gold covers Viking Pirate's 250000 many times over, so only the cancelling explains why he
    // stays locked. Stone matches Rugby Player's 450 exactly.
    const { road, cellOf, select } = await openRoster({ gold: 10_000_000, stone: 450 });
    select(VIKING);
    road.platform.tapControl('hero_btn');
    road.platform.tapControl('cancel_btn');
    expect([G.playerInstance.gold, G.playerInstance.isUnlock(VIKING)]).toEqual([10_000_000, false]);

    select(RUGBY);
    road.platform.tapControl('hero_btn');
    expect(road.text('desc')).toBe('Spend 450 diamonds to unlock Rugby Player?');
    road.platform.tapControl('confirm_btn');
    expect([G.playerInstance.stone, G.playerInstance.isUnlock(RUGBY)]).toEqual([0, true]);
    expect(cellOf(RUGBY).hero_state.text).toBe('Owned');
    expect(road.text('stone_num_label')).toBe('0');
  });

  it.each([
    [5000, 0], [60_000, 1], [2_000_000, 4],
  ])('Cupid\'s quick play with %i gold goes to matchmaking in arena %i, without the trial offer', async (gold, arena) => {
    // trialHeroes is on, so the offer could appear. From the roster it must be skipped, while the
    // same setting opens it from an arena button of the main screen.
    const { road, select } = await openRoster({ gold, trialHeroes: true });
    select(CUPID);
    expect(road.text('hero_btn_label')).toBe('Quick Play');
    road.platform.tapControl('hero_btn');
    expect(G.gameUIInstance.uiHero!.visible).toBe(false);
    expect(G.gameUIInstance.uiTempHero?.visible ?? false).toBe(false);
    expect(G.gameUIInstance.uiBattleMatching?.visible).toBe(true);
    // The arena follows the gold as on the main screen: 5000 is within 50000 and gives 0, 60000
    // gives 1, and 2000000 is above 1000000 and gives 4.
    expect(G.playerInstance.getCurBattleLevel()).toBe(arena);
    expect(G.aniCtrManager.myBodySk).toBeNull(); // the roster's model left with it
  });
});

describe('hero swap', () => {
  it('Matchstick to Red Riding Hood: the differences and their colours, then the swap, its toast and the roster redrawn', async () => {
    const { road, roster, cellOf, select } = await openRoster({ owned: [RED_HAT] });
    select(RED_HAT);
    road.platform.tapControl('hero_btn');
    const swap = G.gameUIInstance.uiHeroChange!;
    expect(swap.visible).toBe(true);
    expect([road.text('hero1_name'), road.text('hero2_name')]).toEqual(['Matchstick', 'Red Riding Hood']);
    expect(swap.hero1.head.skin).toBe('ui/huochairen_head.png');
    expect(swap.hero2.values.map((v) => v.text)).toEqual(['120', '520', '20%', '0%', '0%', '3s', '4']);
    // Colour is compared only for rows with text, since it has no visible effect on an empty
    // label.
    const diffs = swap.hero2_nums.map((l) => [l.text, l.text ? l.color : '']);
    // Chosen minus current: 120 - 108 = +12, 520 - 592 = -72, and 20% - 0% = +20 without the
    // percent sign. Equal rows stay empty instead of showing 0.
    expect(diffs).toEqual([['+12', MORE_COLOR], ['-72', LESS_COLOR], ['+20', MORE_COLOR], ['', ''], ['', ''], ['', ''], ['', '']]);
    swap.hero2_nums.forEach((l, i) => expect(l.x).toBeCloseTo(swap.hero2.values[i].x + swap.hero2.values[i].textWidth + 10, 6));
    expect([swap.hero1.stars, swap.hero2.stars].map((s) => s.filter((x) => x.visible).length)).toEqual([1, 2]);
    expect([road.text('change_btn_label'), road.text('cancel_btn_label')]).toEqual(['Swap', 'Cancel']);

    // Both spies start after the overlay is open, so they see just what change_btn causes: a local
    // save and no writeArchive call.
    const server = vi.spyOn(G.archiveManager, 'writeArchive');
    const local = vi.spyOn(G.archiveManager, 'writeLocalArchive');
    road.platform.tapControl('change_btn');
    expect(G.playerInstance.curHero).toBe(RED_HAT);
    expect(swap.visible).toBe(false);
    expect(toast(road)).toBe('Hero swapped!');
    expect(local).toHaveBeenCalled();
    expect(server).not.toHaveBeenCalled();
    // Two cells have to be redrawn without reopening the roster, the new hero's and the one he
    // replaces.
    expect([cellOf(RED_HAT).hero_state.text, cellOf(RED_HAT).hero_state.color]).toEqual(['Selected', STATE_GREEN]);
    expect([cellOf(MATCHSTICK).hero_state.text, cellOf(MATCHSTICK).hero_state.color]).toEqual(['Owned', STATE_WHITE]);
    expect(road.text('hero_btn_label')).toBe('Selected');
    expect(roster.hero_btn.disabled).toBe(true);
    expect(G.aniCtrManager.myHero?.id).toBe(RED_HAT);

    // The main screen fights with the new hero; a restart keeps it.
    road.platform.tapControl('close_btn');
    expect(road.text('hero_name_label')).toBe('Red Riding Hood');
    // Boots a second game from a copy of the stored entries, so the new hero has to come back from
    // what was saved.
    const again = await startRoad({ storage: { initial: Object.fromEntries(road.platform.storageBackend.map) } });
    expect(G.playerInstance.curHero).toBe(RED_HAT);
    expect(again.text('hero_name_label')).toBe('Red Riding Hood');
  });

  it.each([
    // current, chosen, row, difference
    [MATCHSTICK, 2000010, 5, '-1'], // reload 3 s → 2 s
    [2000010, MATCHSTICK, 5, '+1'],
    [2000020, 2000110, 2, '+15'], // crit 20 % → 35 %
    [2000110, 2000020, 2, '-15'],
    [2000000, 2000160, 3, '+35'], // reduction 0 → 35 %
    [2000130, 2000140, 6, '+3'], // capacity 2 → 5
  ])('swap %i → %i: row %i reads %s', async (cur, chosen, row, want) => {
    const { road } = await openRoster({ owned: [cur, chosen] });
    // Sets the current hero by hand and opens the overlay directly, so each pair is compared
    // without going through the roster's button.
    G.playerInstance.patch({ curHero: cur });
    G.gameUIInstance.openUIHeroChange(G.confInstance.getHeroData(cur)!, G.confInstance.getHeroData(chosen)!);
    // Rows run in the order of the statistics on the hero card, counted from 0: 2 is crit, 3
    // reduction, 5 reload and 6 capacity.
    const label = G.gameUIInstance.uiHeroChange!.hero2_nums[row];
    expect(label.text).toBe(want);
    // The colour follows the sign alone, not whether the change helps: a reload going from 3 s to
    // 2 s reads -1 in LESS_COLOR.
    expect(label.color).toBe(want.startsWith('+') ? MORE_COLOR : LESS_COLOR);
    road.platform.tapControl('cancel_btn');
    expect(G.playerInstance.curHero).toBe(cur);
    expect(G.gameUIInstance.uiHeroChange!.visible).toBe(false);
  });

  it('the overlay follows a language switch made after it was first shown', async () => {
    const { road, select } = await openRoster({ owned: [RED_HAT] });
    select(RED_HAT);
    road.platform.tapControl('hero_btn');
    road.platform.tapControl('cancel_btn');
    // The overlay has already been drawn in English, and the test sends no UPDATE_LANGUAGE event,
    // so the new texts have to appear with the next opening.
    G.confInstance.language = 'chinese';
    road.platform.tapControl('hero_btn');
    const swap = G.gameUIInstance.uiHeroChange!;
    expect([swap.change_btn_label.text, swap.hero1.titles[0].text, swap.hero2.titles[6].text]).toEqual(['替 换', '攻击:', '武器容量:']);
  });
});

describe('roster list and model', () => {
  it('selecting every hero twice leaves one model, two skeletons, on the stage; closing removes it', async () => {
    const { road, select } = await openRoster();
    const root = road.platform.stage.root;
    for (let pass = 0; pass < 2; pass++) {
      for (const id of TABLE_IDS) {
        select(id);
        await road.platform.settle();
        const shown = skeletonsOnStage(root);
        // One hero is two skeletons, body and legs. More would mean that the previous model was
        // not removed, fewer that a part never arrived.
        expect(shown).toHaveLength(2);
        expect(shown.every((sk) => !sk.destroyed)).toBe(true);
        expect(G.aniCtrManager.myHero?.id).toBe(id);
        expect(G.aniCtrManager.myBodySk!.scale.x).toBe(id === CUPID ? 1 : 1.6);
      }
    }
    // Quick taps through several heroes before any model has loaded: only the last one stays.
    for (const id of [VIKING, RED_HAT, CUPID, 2000170]) select(id);
    // No settle() ran between the taps, so four models were asked for in a row; those of the first
    // three heroes must not stay, in whatever order they arrive.
    await road.platform.settle();
    expect(skeletonsOnStage(root)).toHaveLength(2);
    expect(G.aniCtrManager.myHero?.id).toBe(2000170);

    road.platform.tapControl('close_btn');
    await road.platform.settle();
    expect(G.gameUIInstance.uiHero!.visible).toBe(false);
    // Selecting never changed curHero, so the main screen shows Matchstick again, at its own
    // position.
    expect(G.aniCtrManager.myHero?.id).toBe(MATCHSTICK); // the main screen's own model
    expect([G.aniCtrManager.myHeroPosX, G.aniCtrManager.myHeroPosY]).toEqual([200, 510]);
    expect(skeletonsOnStage(root)).toHaveLength(2);
  });

  it('a model that arrives after an overlay opened stands under the overlay', async () => {
    const { road, select } = await openRoster({ owned: [RED_HAT], gold: 0 });
    const group = G.gameUIInstance.Group!;
    // Viking Pirate is locked and has a price, so the button opens the confirm dialog at once,
    // even with 0 gold.
    select(VIKING);
    road.platform.tapControl('hero_btn'); // before the model's files are in
    const confirm = G.gameUIInstance.uiConfirm!;
    await road.platform.settle();
    expect(G.aniCtrManager.myHero?.id).toBe(VIKING);
    // A function, not a constant, because a new selection replaces the skeletons and the positions
    // are read again after Red Riding Hood is selected.
    const model = () => [G.aniCtrManager.myBodySk!, G.aniCtrManager.myLegSk!].map((sk) => group.getChildIndex(sk));
    const rosterAt = group.getChildIndex(G.gameUIInstance.uiHero!);
    // A higher child index is drawn on top. Both parts have to lie between the roster and the
    // dialog; adding them at the end of the group would put them over the dialog.
    for (const at of model()) {
      expect(at).toBeGreaterThan(rosterAt);
      expect(at).toBeLessThan(group.getChildIndex(confirm));
    }
    road.platform.tapControl('cancel_btn');

    // With no overlay the model simply goes on top (body and legs in whichever order their files came).
    select(RED_HAT);
    await road.platform.settle();
    expect(model().sort()).toEqual([group.children.length - 2, group.children.length - 1]);
  });

  it('the list scrolls by drag and by wheel; a drag selects nothing; each opening starts at the top', async () => {
    const { road, roster } = await openRoster();
    const list = roster.hero_list;
    // Without anything to scroll, the drag and wheel checks below would prove nothing.
    expect(list.maxScroll).toBeGreaterThan(0);
    const p = road.platform;
    const b = list.getBounds();
    const x = b.x + b.width / 2;
    // Presses 400 px below the list's top and drags up to 200 px below it, so the content follows
    // by 400 - 200 = 200.
    p.pointerDown(x, b.y + 400);
    p.pointerMove(x, b.y + 300);
    p.pointerMove(x, b.y + 200);
    p.pointerUp(x, b.y + 200);
    expect(list.scrollPos).toBe(200);
    // The release ends a drag and must not count as a click on a cell, so the selection stays
    // where the opening put it.
    expect(roster.selectHero?.id).toBe(MATCHSTICK);

    p.stage.wheel(x, b.y + 100, 0, 120);
    // The wheel adds to the dragged position, 200 + 120 = 320. The next turn, of 100000, goes past
    // the end and stops at maxScroll.
    expect(list.scrollPos).toBe(320);
    p.stage.wheel(x, b.y + 100, 0, 100_000);
    expect(list.scrollPos).toBe(list.maxScroll);
    // The wheel elsewhere leaves the list alone.
    p.stage.wheel(1000, 400, 0, -500);
    expect(list.scrollPos).toBe(list.maxScroll);
    // The last hero is reachable and selectable by a tap.
    const last = list.cells[17];
    // Bounds are read after scrolling to the end, so the tap lands where the cell now stands. A
    // real tap is needed, because select() would work off screen too.
    const lb = last.getBounds();
    p.tap(lb.x + 100, lb.y + lb.height / 2);
    expect(roster.selectHero?.id).toBe(roster.heroes[17].id);

    p.tapControl('close_btn');
    p.tapControl('hero_btn');
    expect(list.scrollPos).toBe(0);
    expect(roster.selectHero?.id).toBe(MATCHSTICK);
  });

  it('redraws only while shown; back returns to the main screen; the currency buttons lead to the store', async () => {
    const { road, roster } = await openRoster({ gold: 100 });
    road.platform.tapControl('close_btn');
    expect(G.gameUIInstance.uiMainHud!.visible).toBe(true);
    G.playerInstance.patch({ gold: 70_000 });
    G.clientEventInstance.Event(ClientEvent.UPDATE_UI);
    // The roster is hidden when the event comes, so its label keeps the old 100; the opening below
    // draws from the profile and makes up for the skipped refresh.
    expect(roster.gold_num_label.text).toBe('100');

    road.platform.tapControl('hero_btn');
    expect(roster.gold_num_label.text).toBe('70K');
    road.platform.tapControl('add_gold_btn1');
    // The outcome depends on whether a uiStore screen is registered. If it is, the store replaces
    // the roster; if not, the roster stays and a log line names uiStore.
    if (isScreenRegistered('uiStore')) {
      expect(G.gameUIInstance.uiStore?.visible).toBe(true);
      expect(roster.visible).toBe(false);
    } else {
      expect(roster.visible).toBe(true);
      expect(road.platform.logs.some((l) => l.text.includes('uiStore'))).toBe(true);
    }
  });
});
