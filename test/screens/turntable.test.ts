/*
 * Plays the lucky wheel from the drawn roll to the payout, on a game whose random source, clock
 * and advertisements the tests control. A roll is queued, opening the wheel turns it into a
 * segment, the spin runs on the platform's clock, and a take button pays the prize once, or
 * doubled after a watched video. The rolls have to be queued before the wheel opens, because that
 * is when it draws. The wheel is reached both from the main screen and from the result screen, and
 * the two entries use up different counters.
 */
import { describe, expect, it, vi } from 'vitest';
import * as G from '../../src/singletons';
import { HttpProto } from '../../src/netWork/HttpProto';
import { NO_WHEEL_ROLLS } from '../../src/profile';
import type { UITurntable } from '../../src/view/UITurntable';
import type { FakeShell } from '../../src/platform/headless';
import { startRoadInShell, tapOn, toastText, type Road, type RoadOptions } from './roadHarness';

/** The shell of the current test's game: it answers the advertisements. */
let shell: FakeShell;
/**
 * Has to run before anything touches `shell`: it points that variable at the new game's shell, and
 * without it a test would answer the advertisements of an earlier game.
 */
async function start(o: RoadOptions = {}): Promise<Road> {
  const road = await startRoadInShell(o);
  shell = road.shell;
  return road;
}
/**
 * Compared whole with entries of `road.ads`; the first element is also the key looked up in
 * `shell.banners`.
 */
const BANNER = ['MfHudBanner00000001', 800, 580, 1];

/** The next draws of the platform's random source give these rolls of 1 to 100. */
function nextRolls(road: Road, ...rolls: number[]): void {
  const random = road.platform.random;
  // Bound because it is called later without its object. If `nextRolls` is called again, this is
  // the previous replacement, so rolls still queued there come up after the new ones.
  const own = random.random.bind(random);
  // Roll 1 becomes 0, roll 45 becomes 44/99 and roll 100 becomes exactly 1. Any draw takes a
  // queued roll, not just the wheel's, so queue them right before the action that draws; once they
  // run out the former source answers.
  random.random = () => (rolls.length ? (rolls.shift()! - 1) / 99 : own());
}

/**
 * A wheel that still keeps an untaken roll does not draw, and then the roll given here stays
 * queued.
 */
async function openWheel(road: Road, roll: number): Promise<UITurntable> {
  nextRolls(road, roll);
  road.platform.tapControl('reward_btn');
  const wheel = G.gameUIInstance.uiTurntable!;
  expect(wheel.visible).toBe(true);
  return wheel;
}

/** Presses spin and waits the pause and the turn: 6000 ms in all. */
async function spin(road: Road, wheel: UITurntable): Promise<void> {
  tapOn(road, wheel.btn);
  // The 50 ms on top carry the clock safely past the last frame of the turn.
  await road.platform.advance(6000 + 50);
}

/** The result screen of a 3:0 win, the second win since the wheel was last taken from there. */
async function startOnResultAfterTwoWins(): Promise<Road> {
  const road = await start();
  // This count earns the wheel on the result screen and returns to 0 when the prize is taken;
  // `myWinCount` below is the score of the battle on show.
  G.playerInstance.patch({ winCount: 2 });
  G.playerInstance.patch({ myWinCount: 3 });
  G.gameUIInstance.removeUI(G.gameUIInstance.uiMainHud);
  G.gameUIInstance.openUIBattleResult();
  return road;
}

describe('lucky wheel', () => {
  it('shows the eight prizes turned with their segments, and its texts in both languages', async () => {
    const road = await start();
    const wheel = await openWheel(road, 50);
    // Listed by segment index: even segments hold diamonds and odd ones gold, so segment 3 is
    // 500000 gold.
    expect(wheel.itemLabels.map((l) => l.text)).toEqual(['50', '10000', '10', '500000', '20', '100000', '100', '50000']);
    expect(wheel.items.map((i) => i.skin)).toEqual(['ui/zuanshi.png', 'ui/jinbi.png', 'ui/zuanshi.png', 'ui/jinbi.png', 'ui/zuanshi.png', 'ui/jinbi.png', 'ui/zuanshi.png', 'ui/jinbi.png']);
    expect(wheel.items.map((i) => [i.width, i.height])).toEqual([[63, 52], [55, 52], [63, 52], [55, 52], [63, 52], [55, 52], [63, 52], [55, 52]]);
    // Segment k sits 45k degrees counter-clockwise from the top: 0 up, 2 left, 4 down, 6 right.
    const centre = (k: number) => wheel.items[k].getBounds();
    const c = (k: number) => ({ x: centre(k).x + centre(k).width / 2, y: centre(k).y + centre(k).height / 2 });
    // The hub is at (640, 290) in stage pixels with y growing downwards, so a smaller y means
    // above it.
    expect(c(0).y).toBeLessThan(290);
    expect(c(2).x).toBeLessThan(640);
    expect(c(4).y).toBeGreaterThan(290);
    expect(c(6).x).toBeGreaterThan(640);
    expect(wheel.items.map((i) => i.angle)).toEqual([0, -45, -90, -135, -180, -225, -270, -315]);
    expect([road.text('btn_label'), road.text('get_btn_label1'), road.text('get_btn_label2')]).toEqual(['Free Spin', 'Claim Reward', 'Double Reward']);
    tapOn(road, wheel.close_btn);
    // Changed while the wheel is closed; the Chinese texts are then read from a fresh opening.
    G.confInstance.language = 'chinese';
    await openWheel(road, 50);
    expect([road.text('btn_label'), road.text('get_btn_label1'), road.text('get_btn_label2')]).toEqual(['免费抽奖', '领取奖励', '双倍奖励']);
  });

  it('a roll of 45 wins segment 3: 1000 ms still, 5000 ms of spin, 1935 degrees, prize under the pointer', async () => {
    const road = await start();
    // The spy goes in before the wheel opens, because opening it is what closes the banner.
    const closeBanner = vi.spyOn(G.sdkManager, 'closeBanner');
    const wheel = await openWheel(road, 45);
    expect(closeBanner).toHaveBeenCalledWith('MfHudBanner00000001');
    expect([wheel.randomInt, wheel.result]).toEqual([45, 3]);
    tapOn(road, wheel.btn);
    expect([wheel.btn.visible, wheel.close_btn.visible]).toEqual([false, false]);
    // Five full turns plus the segment's own offset: 5 * 360 + 3 * 45 = 1935.
    expect(wheel.resultAngle).toBe(1935);
    // Ten milliseconds short of the pause's end, so the wheel must not have moved yet.
    await road.platform.advance(990);
    expect(wheel.zhuanpan_bg.angle).toBe(0);
    const angles: number[] = [];
    // Runs 300 frames of 1000/60 ms, 5000 ms in all. With the 990 ms before, the clock stands at
    // 5990, just short of the end, which is why the take buttons are still hidden after the loop.
    for (let t = 0; t < 4990; t += 1000 / 60) {
      await road.platform.advance(1000 / 60);
      angles.push(wheel.zhuanpan_bg.angle);
    }
    // Clockwise all the way, eased: slow, fast in the middle, slow again.
    expect(angles.every((a, i) => i === 0 || a >= angles[i - 1])).toBe(true);
    // Degrees turned in one frame. Of the 300 samples, 10 lies near the start, 150 in the middle
    // and 290 near the end.
    const step = (i: number) => angles[i] - angles[i - 1];
    expect(step(150)).toBeGreaterThan(step(10) * 10);
    expect(step(150)).toBeGreaterThan(step(290) * 10);
    expect([wheel.get_btn1.visible, wheel.get_btn2.visible]).toEqual([false, false]);
    await road.platform.advance(50);
    expect(wheel.zhuanpan_bg.angle).toBeCloseTo(1935, 6);
    // 1935 % 360 is 135, which cancels the -135 degrees at which segment 3 is mounted and so
    // brings it upright at the top.
    expect(wheel.zhuanpan_bg.angle % 360).toBeCloseTo(3 * 45, 6);
    // At rest the prize and its amount are shown with the two take buttons, the close button not yet.
    expect([wheel.get_btn1.visible, wheel.get_btn2.visible, wheel.close_btn.visible, wheel.prize_box.visible]).toEqual([true, true, false, true]);
    expect(wheel.prize_label.text).toBe('500000');
    // Segment 3's picture now stands straight above the hub.
    const b = wheel.items[3].getBounds();
    expect(b.x + b.width / 2).toBeCloseTo(640, 0);
    expect(b.y + b.height / 2).toBeLessThan(290);
  });

  it('ticks as the segments pass the pointer, only while the wheel turns', async () => {
    const road = await start();
    const wheel = await openWheel(road, 45);
    // Taken before the press, so the tick times below can be measured against the pause and the
    // turn.
    const pressedAt = road.platform.clock.now;
    await spin(road, wheel);
    const ticks = road.platform.sound.log.filter((e) => e.url.endsWith('tick.wav'));
    // 1935 degrees pass 43 boundaries; the fastest ones merge.
    expect(ticks.length).toBeGreaterThan(20);
    expect(ticks.length).toBeLessThanOrEqual(43);
    expect(ticks.every((e) => e.at > pressedAt + 1000 && e.at <= pressedAt + 6000 && e.volume < 1)).toBe(true);
    expect(wheel.pointer.angle).toBe(0);
  });

  // The first and last roll of each segment's range, so a limit moved by one shows up. The ranges
  // differ in size: 21 to 40 give segment 2, but only 69 and 70 give segment 6, and 91 to 100 wrap
  // to segment 0.
  it.each([
    [1, 1], [20, 1], [21, 2], [40, 2], [41, 3], [45, 3], [46, 4], [53, 4], [54, 5], [68, 5], [69, 6], [70, 6], [71, 7], [90, 7], [91, 0], [100, 0],
  ])('a roll of %i wins segment %i and the wheel stops on it', async (roll, segment) => {
    const road = await start();
    const wheel = await openWheel(road, roll);
    expect(wheel.result).toBe(segment);
    await spin(road, wheel);
    // Five full turns come first whatever the segment: segment 0 stops at 1800 and segment 7 at
    // 2115.
    expect(wheel.zhuanpan_bg.angle).toBeCloseTo(1800 + 45 * segment, 6);
  });

  it('draws its rolls with the ends half as likely, so each segment wins at its share of 198', async () => {
    const road = await start();
    // The opening uses up the queued 50, so the draws in the loop come from the platform's own
    // source.
    const wheel = await openWheel(road, 50);
    const draws = 99_000;
    // One entry more than there are rolls, so that the index is the roll itself; entry 0 has to
    // stay empty.
    const rolls = new Array<number>(101).fill(0);
    const wins = new Array<number>(8).fill(0);
    for (let i = 0; i < draws; i++) {
      // A drawn roll is kept until its prize is taken; each round here is a new spin.
      G.playerInstance.patch({ wheelRolls: NO_WHEEL_ROLLS });
      wheel.init(1);
      rolls[wheel.randomInt]++;
      wins[wheel.result]++;
    }
    expect(rolls[0]).toBe(0);
    // Rolls 2 to 99, which are 98 values; each is expected about 1000 times in 99000 draws, and
    // the two ends about 500 times.
    const middle = rolls.slice(2, 100).reduce((s, n) => s + n, 0) / 98;
    expect(middle / draws).toBeCloseTo(1 / 99, 3);
    for (const end of [rolls[1], rolls[100]]) expect(end / middle).toBeGreaterThan(0.4);
    for (const end of [rolls[1], rolls[100]]) expect(end / middle).toBeLessThan(0.6);
    // Rolls 2 to 99 weigh 2 and the ends 1, together 98 * 2 + 2 = 198. Segment 0 has rolls 91 to
    // 100, so 9 * 2 + 1 = 19; segment 3 has 41 to 45, so 5 * 2 = 10.
    const shares = [19, 39, 40, 10, 16, 30, 4, 40].map((n) => n / 198);
    wins.forEach((n, k) => expect(Math.abs(n / draws - shares[k])).toBeLessThan(0.005));
  });

  it('segment 2 doubled pays 20 diamonds with its Chinese toast, reports it, and marks today\'s spin', async () => {
    const road = await start();
    G.confInstance.language = 'chinese';
    const track = vi.spyOn(G.sdkManager, 'trackEvent');
    const write = vi.spyOn(G.archiveManager, 'writeArchive');
    const wheel = await openWheel(road, 30);
    await spin(road, wheel);
    tapOn(road, wheel.get_btn2);
    expect(road.ads.at(-1)).toEqual(['MfRwdVideo000000001', 0, 0, 0]);
    // Both take buttons go as soon as the video is asked for, so the prize cannot be taken a
    // second time while it runs, yet the wheel can already be closed.
    expect([wheel.get_btn1.visible, wheel.get_btn2.visible, wheel.close_btn.visible]).toEqual([false, false, true]);
    expect(G.playerInstance.stone).toBe(0);
    shell.watchAd();
    expect(G.playerInstance.stone).toBe(20);
    expect(toastText(road)).toBe('恭喜获得20钻石');
    expect(wheel.prize_label.text).toBe('20');
    expect(track).toHaveBeenCalledWith('大转盘观看广告获取双倍奖励', { userId: HttpProto.TOKEN });
    expect(write).toHaveBeenCalledWith(true);
    expect(G.playerInstance.loginReward).toBe(15);
    // The main screen under the wheel drops its wheel button at once.
    expect(road.shown('reward_btn')).toBe(false);
    shell.repeatLastAnswer();
    // The same video answered twice pays once: the diamonds stay at 20 instead of reaching 40.
    expect(G.playerInstance.stone).toBe(20);
    tapOn(road, wheel.close_btn);
    expect(wheel.visible).toBe(false);
    // The banner is asked for once the closing is done.
    await road.platform.settle();
    expect(road.ads.at(-1)).toEqual(BANNER);
  });

  it('takes the prize unchanged in English', async () => {
    const road = await start();
    const wheel = await openWheel(road, 10);
    await spin(road, wheel);
    tapOn(road, wheel.get_btn1);
    // Roll 10 falls in segment 1, whose 10000 gold comes on top of the 500 a new player starts
    // with.
    expect(G.playerInstance.gold).toBe(500 + 10_000);
    expect(toastText(road)).toBe('You got 10000 gold!');
    expect([wheel.get_btn1.visible, wheel.get_btn2.visible, wheel.close_btn.visible]).toEqual([false, false, true]);
    expect(road.shown('reward_btn')).toBe(false);
  });

  it('a second spin press does nothing: the button is gone and the spin already runs', async () => {
    const road = await start();
    const wheel = await openWheel(road, 45);
    tapOn(road, wheel.btn);
    expect(() => road.platform.tapControl('btn')).toThrow();
    await road.platform.advance(3000);
    const angle = wheel.zhuanpan_bg.angle;
    // Called directly to get past the hidden button and reach the method's own guard against a
    // running spin.
    wheel.turnTable();
    await road.platform.advance(1000 / 60);
    expect(wheel.zhuanpan_bg.angle).toBeGreaterThan(angle);
    // This brings the clock to about 6117 ms after the press, past the first spin's end. A spin
    // restarted at 3000 ms would still be turning.
    await road.platform.advance(3100);
    expect(wheel.zhuanpan_bg.angle).toBeCloseTo(1935, 6);
    expect(wheel.resultAngle).toBe(1935);
  });

  it('closing while the doubling advertisement runs forfeits the prize; the button stays and the next opening shows the same roll', async () => {
    const road = await start();
    const wheel = await openWheel(road, 95);
    await spin(road, wheel);
    tapOn(road, wheel.get_btn2);
    shell.closeAdEarly();
    expect(G.playerInstance.stone).toBe(0);
    tapOn(road, wheel.close_btn);
    await road.platform.settle();
    expect(road.ads.at(-1)).toEqual(BANNER);
    expect([G.playerInstance.stone, G.playerInstance.gold, G.playerInstance.loginReward]).toEqual([0, 500, 0]);
    expect(road.shown('reward_btn')).toBe(true);

    // The spin is not used up, and its roll (95, segment 0) is not drawn again: leaving never re-rolls.
    const again = await openWheel(road, 60);
    // A new draw would have taken the queued 60 and shown segment 5.
    expect([again.randomInt, again.result, again.isplaying, again.zhuanpan_bg.angle, again.btn.visible, again.prize_box.visible]).toEqual([95, 0, false, 0, true, false]);
    await spin(road, again);
    expect(again.zhuanpan_bg.angle).toBeCloseTo(1800 + 0 * 45, 6);

    // Closed while the video still runs: when it is watched after all, the wheel is gone and pays nothing.
    tapOn(road, again.get_btn2);
    tapOn(road, again.close_btn);
    shell.watchAd();
    // The view itself still counts, so `videoAdTimes` goes to 1, while `loginReward` stays 0 and
    // the spin remains available.
    expect([G.playerInstance.videoAdTimes, G.playerInstance.gold, G.playerInstance.loginReward]).toEqual([1, 500, 0]);
    expect(road.shown('reward_btn')).toBe(true);
  });

  it('kind 2 from the result screen after two wins resets the win count, not today\'s spin', async () => {
    const road = await startOnResultAfterTwoWins();
    expect(road.shown('turntable_reward_btn')).toBe(true);
    // Queued by hand because `openWheel` taps the main screen's button. Roll 80 gives segment 7,
    // 50000 gold.
    nextRolls(road, 80);
    road.platform.tapControl('turntable_reward_btn');
    const wheel = G.gameUIInstance.uiTurntable!;
    expect([wheel.visible, wheel.turntableType, road.shown('turntable_reward_btn')]).toEqual([true, 2, false]);
    await spin(road, wheel);
    tapOn(road, wheel.get_btn1);
    expect([G.playerInstance.winCount, G.playerInstance.loginReward]).toEqual([0, 0]);
    expect(G.playerInstance.gold).toBe(500 + 50_000);
    // Marks the end of the requests so far, so that only those made by the closing are looked at.
    const asked = road.ads.length;
    tapOn(road, wheel.close_btn);
    // Back on the result screen, a full screen of its own: the main screen's banner stays away.
    expect(road.ads.slice(asked)).toEqual([]);
    expect(shell.banners.has(BANNER[0] as string)).toBe(false);
    expect(G.gameUIInstance.uiBattleResult!.visible).toBe(true);
    // The result screen offers the wheel again only after two more wins.
    G.gameUIInstance.openUIBattleResult();
    expect(road.shown('turntable_reward_btn')).toBe(false);
  });

  it('the wheel\'s doubling video does not also pay a result-screen double reward left unwatched', async () => {
    const road = await startOnResultAfterTwoWins();
    const result = G.gameUIInstance.uiBattleResult!;
    tapOn(road, result.reward_btn);
    shell.closeAdEarly();
    // Read after the abandoned video, so the exact sum at the end leaves room for the wheel's
    // doubled prize and nothing else.
    const gold = G.playerInstance.gold;
    nextRolls(road, 80);
    tapOn(road, result.turntable_reward_btn);
    const wheel = G.gameUIInstance.uiTurntable!;
    await spin(road, wheel);
    tapOn(road, wheel.get_btn2);
    shell.watchAd();
    expect(G.playerInstance.gold).toBe(gold + 2 * 50_000);
  });
});
