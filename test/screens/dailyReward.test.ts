/*
 * Tests the fifteen-day sign-in calendar: which day is due, what it pays after an advertisement,
 * and when its button returns to the main screen. Two saved values carry the state:
 * dailyRewardCount is the number of days claimed in this cycle, and dailyRewardData is the day of
 * the month of the last claim. Tests set these by patching the player, and must then open the
 * dialog or call init for it to show them. The module-level shell belongs to the game started
 * last, so start has to run before any advertisement is answered.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import * as G from '../../src/singletons';
import { ClientEvent } from '../../src/manager/ClientEvent';
import { HttpProto } from '../../src/netWork/HttpProto';
import { fromStorageForm } from '../../src/manager/scramble';
import { dayOfMonth } from '../../src/data/calendarDay';
import type { UIDailyReward } from '../../src/view/UIDailyReward';
import type { FakeShell } from '../../src/platform/headless';
import { startRoadInShell, tapOn, toastText, type Road, type RoadOptions } from './roadHarness';

/**
 * The heroes day 15 can give. A player who owns them all has none left to win, and gets gold for
 * that day instead.
 */
const DAY15_HEROES = [2000070, 2000080, 2000100, 2000110, 2000120, 2000130, 2000140, 2000150, 2000160, 2000170];

/** The shell of the current test's game: it answers the advertisements. */
let shell: FakeShell;
async function start(o: RoadOptions = {}): Promise<Road> {
  const road = await startRoadInShell(o);
  // Replaced at each start, so the answers go to the current game and not to an earlier test's
  // shell.
  shell = road.shell;
  return road;
}

async function openCalendar(o: RoadOptions = {}): Promise<{ road: Road; dialog: UIDailyReward }> {
  const road = await start(o);
  road.platform.tapControl('daily_reward_btn');
  const dialog = G.gameUIInstance.uiDailyReward!;
  expect(dialog.visible).toBe(true);
  return { road, dialog };
}

/** Which of the fourteen day cells are stamped and which is highlighted. */
function states(dialog: UIDailyReward): string {
  // The stamp is tested first, so a cell both stamped and highlighted reads as x. With two days
  // claimed the result is xx, then o, then eleven dots.
  return dialog.reward_list.cells.map((c) => (c.mask_bg.visible ? 'x' : c.select.visible ? 'o' : '.')).join('');
}

function storedArchive(road: Road): Record<string, unknown> {
  // Decodes what was really saved, so a reward that changed only the player in memory would be
  // noticed.
  return fromStorageForm(road.platform.storage.getItem(HttpProto.TOKEN)!);
}

describe('daily sign-in calendar', () => {
  it('a new player sees day 1 due, nothing claimed, and Tough Teacher on day 15', async () => {
    const { road, dialog } = await openCalendar();
    expect(states(dialog)).toBe('o.............');
    expect(dialog.reward_list.cells.map((c) => c.num_label.text)).toEqual([
      '50000', '50', '80000', '50', '100000', '50', '120000', '100', '150000', '100', '200000', '100', '100', '200',
    ]);
    // Gold falls on days 1, 3, 5, 7, 9 and 11. Day 13 breaks the alternation and gives diamonds,
    // which is why the indexes are listed and not computed from odd and even.
    expect(dialog.reward_list.cells.map((c) => c.icon.skin)).toEqual(
      Array.from({ length: 14 }, (_, i) => ([0, 2, 4, 6, 8, 10].includes(i) ? 'ui/daily_reward_jinbi.png' : 'ui/daily_reward_zuanshi.png')),
    );
    expect([dialog.heroId, dialog.hero_num_label.text, dialog.hero_icon.skin]).toEqual([2000070, 'Tough Teacher', `ui/${G.confInstance.getHeroData(2000070)!.head_res}.png`]);
    expect([dialog.hero_select.visible, dialog.hero_mask_bg.visible]).toEqual([false, false]);
    // The pending reward is held as strings, with the amount in second place.
    expect(dialog.rewardConf).toEqual(['1', '50000']);
    expect([road.text('title_label'), road.text('leave_btn_label'), road.text('ad_label')]).toEqual(['Daily Reward', 'Leave', 'Claim Reward']);
    expect(dialog.reward_list.cells.map((c) => c.title_label.text)).toEqual(Array.from({ length: 14 }, (_, i) => `Day ${i + 1}`));
    expect(dialog.hero_title_label.text).toBe('Day 15');
  });

  it('reads its texts in Chinese, day titles included', async () => {
    const road = await start();
    G.confInstance.language = 'chinese';
    road.platform.tapControl('daily_reward_btn');
    const dialog = G.gameUIInstance.uiDailyReward!;
    expect([road.text('title_label'), road.text('leave_btn_label'), road.text('ad_label')]).toEqual(['登录奖励', '离开', '领取奖励']);
    expect(dialog.reward_list.cells[0].title_label.text).toBe('第一天');
    expect(dialog.hero_title_label.text).toBe('第十五天');
  });

  it('day 3 pays 80000 gold after the advertisement, saves on the server, and hides the button until the next date', async () => {
    const { road, dialog } = await openCalendar();
    // Two days claimed makes day 3 the due one. The dialog is already open, so init is called
    // again below to redraw it from the patched values.
    G.playerInstance.patch({ dailyRewardCount: 2 });
    G.playerInstance.patch({ gold: 1000 });
    dialog.init();
    expect(states(dialog)).toBe('xxo...........');
    const write = vi.spyOn(G.archiveManager, 'writeArchive');
    tapOn(road, G.gameUIInstance.uiDailyReward!.ad_btn);
    expect(road.ads.at(-1)).toEqual(['MfRwdVideo000000001', 0, 0, 0]);
    // Asking for the advertisement must not pay; the gold changes only when the shell reports the
    // video watched.
    expect(G.playerInstance.gold).toBe(1000);
    shell.watchAd();
    expect(G.playerInstance.gold).toBe(81_000);
    expect(toastText(road)).toBe('You got 80000 gold!');
    // The count goes from 2 to 3, and 15 is the day of the month on the test clock, not a calendar
    // day of the reward list.
    expect([G.playerInstance.dailyRewardCount, G.playerInstance.dailyRewardData]).toEqual([3, 15]);
    // The claim is saved with a forced write, so that it is not left waiting for a later ordinary
    // save.
    expect(write).toHaveBeenCalledWith(true);
    expect(storedArchive(road)).toMatchObject({ gold: 81_000, dailyRewardCount: 3, dailyRewardData: 15 });
    expect(dialog.visible).toBe(false);
    expect(road.shown('daily_reward_btn')).toBe(false);

    // Later the same day the button stays away; the next date it is back, with days 1 to 3 stamped.
    road.platform.setWallTime(Date.UTC(2025, 0, 15, 23, 59));
    // The button is refreshed by this event, so each change of the clock is followed by one before
    // the button is checked.
    G.clientEventInstance.Event(ClientEvent.UPDATE_UI);
    expect(road.shown('daily_reward_btn')).toBe(false);
    road.platform.setWallTime(Date.UTC(2025, 0, 16, 0, 0));
    G.clientEventInstance.Event(ClientEvent.UPDATE_UI);
    expect(road.shown('daily_reward_btn')).toBe(true);
    road.platform.tapControl('daily_reward_btn');
    expect(states(dialog)).toBe('xxxo..........');
  });

  it('pays diamonds with their own toast in Chinese', async () => {
    const road = await start();
    G.confInstance.language = 'chinese';
    // Thirteen days claimed makes day 14 due, the last cell of the list, worth 200 diamonds.
    G.playerInstance.patch({ dailyRewardCount: 13 });
    road.platform.tapControl('daily_reward_btn');
    tapOn(road, G.gameUIInstance.uiDailyReward!.ad_btn);
    shell.watchAd();
    expect(G.playerInstance.stone).toBe(200);
    expect(toastText(road)).toBe('恭喜获得200钻石');
  });

  it('the due day cell asks for the advertisement; any other day does nothing', async () => {
    const { road, dialog } = await openCalendar();
    G.playerInstance.patch({ dailyRewardCount: 4 });
    dialog.init();
    const before = road.ads.length;
    // With four days claimed the due cell is index 4. Indexes 0 and 3 are already claimed, 5 and
    // 13 still lie ahead, and the day-15 hero is not due either.
    for (const i of [0, 3, 5, 13]) dialog.reward_list.cells[i].bg.click();
    road.platform.tapControl('reward_hero_bg');
    expect(road.ads.length).toBe(before);
    // No advertisement was requested, so this answer must leave the count at 4 and the dialog
    // open.
    shell.watchAd();
    expect([G.playerInstance.dailyRewardCount, dialog.visible]).toEqual([4, true]);

    dialog.reward_list.cells[4].bg.click();
    expect(road.ads.length).toBe(before + 1);
    shell.watchAd();
    // Day 5 pays 100,000 on top of the starting 500.
    expect([G.playerInstance.dailyRewardCount, G.playerInstance.gold]).toEqual([5, 500 + 100_000]);
  });

  it('day 15 unlocks the first listed hero not owned; the next cycle offers the next one', async () => {
    const { road, dialog } = await openCalendar();
    // Owning the first hero of the list moves the offer on to the second, 2000080.
    G.playerInstance.patch({ heroList: [...G.playerInstance.heroList, 2000070] });
    G.playerInstance.patch({ dailyRewardCount: 14 });
    dialog.init();
    expect(states(dialog)).toBe('xxxxxxxxxxxxxx');
    // A hero reward has no gold or diamond entry, so rewardConf is null and heroId carries the
    // prize.
    expect([dialog.heroId, dialog.hero_num_label.text, dialog.hero_select.visible, dialog.rewardConf]).toEqual([2000080, 'Office Worker', true, null]);
    // The same hero picture that did nothing on day 5 starts the claim here, because day 15 is now
    // due.
    road.platform.tapControl('reward_hero_bg');
    shell.watchAd();
    expect(G.playerInstance.isUnlock(2000080)).toBe(true);
    expect(toastText(road)).toBe('You got Office Worker!');
    // Claiming day 15 ends the cycle, so the count goes from 14 back to 0 and not on to 15.
    expect(G.playerInstance.dailyRewardCount).toBe(0);
    expect(storedArchive(road)).toMatchObject({ dailyRewardCount: 0 });
    // No date has day number 0, so this lets the button return without moving the clock.
    G.playerInstance.patch({ dailyRewardData: 0 });
    G.clientEventInstance.Event(ClientEvent.UPDATE_UI);
    road.platform.tapControl('daily_reward_btn');
    expect(states(dialog)).toBe('o.............');
    expect(dialog.hero_num_label.text).toBe('Rugby Player');
  });

  it('with every day-15 hero owned, day 15 shows and pays 1000000 gold and the count returns to 0', async () => {
    const { road, dialog } = await openCalendar();
    G.playerInstance.patch({ heroList: [...G.playerInstance.heroList, ...DAY15_HEROES] });
    G.playerInstance.patch({ dailyRewardCount: 14 });
    G.playerInstance.patch({ gold: 0 });
    // Counted before the claim, to prove below that the gold is paid in place of a hero and not
    // along with one.
    const heroes = G.playerInstance.heroList.length;
    dialog.init();
    // A heroId of 0 means there is no hero to give. The reward then goes through the same gold
    // entry as an ordinary day.
    expect([dialog.heroId, dialog.hero_num_label.text, dialog.hero_icon.skin, dialog.rewardConf]).toEqual([0, '1000000', 'ui/daily_reward_jinbi.png', ['1', '1000000']]);
    tapOn(road, G.gameUIInstance.uiDailyReward!.ad_btn);
    shell.watchAd();
    expect([G.playerInstance.gold, G.playerInstance.dailyRewardCount, G.playerInstance.heroList.length]).toEqual([1_000_000, 0, heroes]);
    expect(toastText(road)).toBe('You got 1000000 gold!');
  });

  it('closing without the advertisement, an unfinished one, and a late or repeated answer change nothing', async () => {
    const { road, dialog } = await openCalendar();
    road.platform.tapControl('leave_btn');
    expect([G.playerInstance.gold, G.playerInstance.dailyRewardCount, road.shown('daily_reward_btn')]).toEqual([500, 0, true]);

    // An advertisement closed early pays nothing and keeps the dialog waiting; the next one watched pays.
    road.platform.tapControl('daily_reward_btn');
    tapOn(road, dialog.ad_btn);
    shell.closeAdEarly();
    // showAd stays true after an unfinished video, so the claim is still waiting and no gold has
    // been added.
    expect([dialog.visible, dialog.showAd, G.playerInstance.gold]).toEqual([true, true, 500]);

    // Closed while the advertisement runs: the watched video still counts, but pays no claim.
    tapOn(road, dialog.ad_btn);
    // Closed between the request and the answer. The video still raises videoAdTimes to 1, but the
    // claim it was meant for is gone.
    tapOn(road, dialog.close_btn);
    shell.watchAd();
    expect([G.playerInstance.videoAdTimes, G.playerInstance.gold, G.playerInstance.dailyRewardCount]).toEqual([1, 500, 0]);
    expect(storedArchive(road)).toMatchObject({ gold: 500, dailyRewardCount: 0, dailyRewardData: 0 });

    // A shell that answers twice pays once.
    road.platform.tapControl('daily_reward_btn');
    tapOn(road, dialog.ad_btn);
    shell.watchAd();
    shell.repeatLastAnswer();
    // 500 + 50,000 is one day-1 payment, and the count stands at 1; a second payment would give
    // day 2's reward or double the first.
    expect([G.playerInstance.gold, G.playerInstance.dailyRewardCount]).toEqual([50_500, 1]);
  });

  it('an unfinished advertisement leaves the claim open; a later one this dialog asks for pays it', async () => {
    const { road, dialog } = await openCalendar();
    tapOn(road, dialog.ad_btn);
    shell.closeAdEarly();
    tapOn(road, dialog.ad_btn);
    shell.watchAd();
    // The first video was cut short and the second watched to the end, so exactly one reward is
    // paid and the dialog closes.
    expect([G.playerInstance.gold, G.playerInstance.dailyRewardCount, dialog.visible]).toEqual([50_500, 1, false]);
  });
});

describe('the calendar day', () => {
  const zone = process.env.TZ;
  afterEach(() => { process.env.TZ = zone; });

  // The order matters: the clock is set first, then the event brings the button back for the new
  // date, and only then can it be tapped. On a date whose day number was already claimed there
  // would be no button to tap.
  async function claimOn(road: Road, epochMs: number): Promise<void> {
    road.platform.setWallTime(epochMs);
    G.clientEventInstance.Event(ClientEvent.UPDATE_UI);
    road.platform.tapControl('daily_reward_btn');
    tapOn(road, G.gameUIInstance.uiDailyReward!.ad_btn);
    shell.watchAd();
  }

  // Leaves the clock at the given time, so successive calls in a test move the same game from one
  // moment to the next.
  const buttonOn = (road: Road, epochMs: number): boolean => {
    road.platform.setWallTime(epochMs);
    G.clientEventInstance.Event(ClientEvent.UPDATE_UI);
    return road.shown('daily_reward_btn');
  };

  it('keeps the day of the month: month ends, the same day a month later, a clock set back', async () => {
    const road = await start();
    await claimOn(road, Date.UTC(2025, 0, 31, 20));
    expect(G.playerInstance.dailyRewardData).toBe(31);
    expect(buttonOn(road, Date.UTC(2025, 0, 31, 23, 59))).toBe(false);
    // Two minutes into the comparison's favour, day 1 differs from the stored 31, so the button is
    // due again although the number went down.
    expect(buttonOn(road, Date.UTC(2025, 1, 1, 0, 1))).toBe(true);

    await claimOn(road, Date.UTC(2025, 2, 5, 9));
    expect(buttonOn(road, Date.UTC(2025, 3, 5, 12))).toBe(false); // the 5th of the next month, no claim between
    expect(buttonOn(road, Date.UTC(2025, 3, 6, 0))).toBe(true);
    // A clock set back to an earlier day shows the button again (only the day number is kept)...
    expect(buttonOn(road, Date.UTC(2025, 2, 4, 12))).toBe(true);
    // ...and a leap day's claim is the 29th like any other.
    await claimOn(road, Date.UTC(2028, 1, 29, 12));
    expect([G.playerInstance.dailyRewardData, buttonOn(road, Date.UTC(2028, 2, 1, 0))]).toEqual([29, true]);
    // Three claims give a count of 3 although weeks and years lie between them: missed days do not
    // reset the cycle.
    expect(G.playerInstance.dailyRewardCount).toBe(3);
  });

  it.each([
    ['UTC', 4],
    ['Asia/Shanghai', 5],
    ['America/Los_Angeles', 4],
  ])('follows the device\'s local date in %s', async (tz, day) => {
    const road = await start();
    // Set before any date is worked out, because the local day of the month depends on the zone in
    // force at that moment.
    process.env.TZ = tz;
    road.platform.setWallTime(Date.UTC(2025, 2, 4, 16, 30)); // 00:30 on the 5th in Shanghai, 08:30 on the 4th in Los Angeles
    // The day is checked by itself before the claim, so a failure here points to the date and not
    // to the dialog.
    expect(dayOfMonth(road.platform.wallNow())).toBe(day);
    await claimOn(road, road.platform.wallNow());
    // The claim must store the local day. In Shanghai that is 5, although the date in UTC is still
    // the 4th.
    expect(G.playerInstance.dailyRewardData).toBe(day);
  });
});
