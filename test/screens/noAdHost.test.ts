/*
 * Checks that a player loses nothing on a host that cannot show advertisements: buttons offering
 * one are hidden or pay out plainly, and no rewarded video is requested. The shared tests run once
 * for a plain web page and once for a portal with blocked advertisements, and the last test covers
 * a portal that accepts the request but has nothing to show.
 */
import { describe, expect, it } from 'vitest';
import * as G from '../../src/singletons';
import { ADSceneId } from '../../src/data/ADSceneId';
import { FakePortal } from '../../src/platform/headless';
import { startRoad, tapOn, toastText, type Road, type RoadOptions } from './roadHarness';

/** Rewarded videos this run asked the host for. */
const rewardedAsked = (road: Road) => road.ads.filter(([scene]) => scene === ADSceneId.rewardAd).length;
/**
 * Gold and diamonds are added up, so a reward in either currency shows as an increase.
 */
const purse = () => G.playerInstance.gold + G.playerInstance.stone;

/** A plain web page, and a portal whose advertisements an ad blocker stopped: no host shows a video. */
const hosts: [string, () => RoadOptions][] = [
  ['a plain web page', () => ({})],
  ['a portal behind an ad blocker', () => ({ portal: new FakePortal({ mode: 'adblock' }) })],
];

describe.each(hosts)('where no advertisement can show (%s), no button offers one', (_, options) => {
  it('the main screen has no remove-advertisements button', async () => {
    // The options come from a function, so each test builds its own FakePortal and no calls carry
    // over from the one before.
    const road = await startRoad(options());
    expect(road.shown('ad_btn')).toBe(false);
  });

  it('the sign-in shows no advertisement mark and its button pays the day', async () => {
    const road = await startRoad(options());
    await road.platform.settle();
    road.platform.tapControl('daily_reward_btn');
    const dialog = G.gameUIInstance.uiDailyReward!;
    expect(dialog.ad_icon.visible).toBe(false);
    const before = purse();
    const day = G.playerInstance.dailyRewardCount;
    tapOn(road, dialog.ad_btn);
    // The day counter must move along with the purse: a payout that left it unchanged could be
    // claimed again.
    expect([purse() > before, G.playerInstance.dailyRewardCount, rewardedAsked(road)]).toEqual([true, day + 1, 0]);
  });

  it('the wheel offers its plain take only, and it pays the prize shown', async () => {
    const road = await startRoad(options());
    await road.platform.settle();
    road.platform.tapControl('reward_btn');
    const wheel = G.gameUIInstance.uiTurntable!;
    tapOn(road, wheel.btn);
    // Lets the wheel's spin finish; the take buttons are looked at only after it.
    await road.platform.advance(6050);
    expect([road.shown('get_btn1'), road.shown('get_btn2')]).toEqual([true, false]);
    // The hero list is included because a prize may be a hero, which leaves both currencies
    // unchanged.
    const before = { gold: G.playerInstance.gold, stone: G.playerInstance.stone, heroes: G.playerInstance.heroList.length };
    road.platform.tapControl('get_btn1');
    const after = { gold: G.playerInstance.gold, stone: G.playerInstance.stone, heroes: G.playerInstance.heroList.length };
    expect(after).not.toEqual(before);
    expect(rewardedAsked(road)).toBe(0);
  });

  it('an arena the gold does not reach says so, instead of a dialog whose only claim is an advertisement', async () => {
    const road = await startRoad({ ...options(), gold: 0 });
    road.platform.tapControl('level2_btn');
    // The dialog may never have been built, so a missing instance counts as not visible.
    expect(G.gameUIInstance.uiADGold?.visible ?? false).toBe(false);
    expect(toastText(road)).toBe('Not enough gold');
    expect([rewardedAsked(road), G.playerInstance.gold, G.gameUIInstance.uiMainHud!.visible]).toEqual([0, 0, true]);
  });
});

describe('a wheel whose doubling advertisement paid nothing', () => {
  it('gives both take buttons back, so the prize shown is still the player\'s', async () => {
    const portal = new FakePortal({ mode: 'unfilled' });
    const road = await startRoad({ portal });
    await road.platform.settle();
    road.platform.tapControl('reward_btn');
    const wheel = G.gameUIInstance.uiTurntable!;
    tapOn(road, wheel.btn);
    await road.platform.advance(6050);
    road.platform.tapControl('get_btn2');
    await road.platform.settle();
    // The close button stays hidden, so the player cannot leave the wheel without taking the
    // prize.
    expect([road.shown('get_btn1'), road.shown('get_btn2'), road.shown('close_btn')]).toEqual([true, true, false]);
    // Currencies and hero count in one sum, so whatever prize the wheel stopped on raises it.
    const before = purse() + G.playerInstance.heroList.length;
    road.platform.tapControl('get_btn1');
    expect(purse() + G.playerInstance.heroList.length).toBeGreaterThan(before);
  });
});
