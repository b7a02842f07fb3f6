/*
 * Plays the game on a fake web games portal and checks what the game asks of it and how it reacts
 * to the answers. One group follows a rewarded video from the tap to its outcome, watching that
 * clock and sound are held exactly while a break runs and that a reward is paid at most once. The
 * other counts the portal's calls over whole battles: the gameplay brackets and the commercial
 * breaks with the gap between them. The fake's mode sets how it answers, and the test ends a
 * running break itself with watch or closeEarly.
 */
import { describe, expect, it } from 'vitest';
import * as G from '../../src/singletons';
import { FakePortal, SLOW_ANSWER_MS, type FakePortalMode } from '../../src/platform/headless';
import { BREAK_PATIENCE_MS, COMMERCIAL_GAP_MS } from '../../src/manager/SdkManager';
import { startRoad, tapOn, toastText, winBattle3to0, type Road } from './roadHarness';

/**
 * Returns the road with its portal added, because the tests need the portal to start or end breaks
 * and to count calls.
 */
async function onPortal(mode: FakePortalMode): Promise<Road & { portal: FakePortal }> {
  const portal = new FakePortal({ mode });
  const road = await startRoad({ portal });
  return { ...road, portal };
}

/** The sign-in's claim on a portal: the day's gold or diamonds, counted as one number. */
function purse(): number {
  return G.playerInstance.gold + G.playerInstance.stone;
}

/**
 * Clock held and sound silenced, read together, since a break must switch both on and off as a
 * pair.
 */
const covered = (road: Road) => [road.platform.clock.held, road.platform.sound.silenced];

describe('rewarded videos on a web games portal', () => {
  it.each([
    ['fill', 'watch', true, ''],
    ['fill', 'closeEarly', false, 'The advertisement was closed early: no reward.'],
    ['unfilled', '', false, 'No advertisement is available right now. Please try again later.'],
    ['slow', 'watch', true, ''],
    ['never', '', false, 'No advertisement is available right now. Please try again later.'],
  ] as const)('mode %s, %s: paid %s, told "%s"', async (mode, action, paid, told) => {
    const road = await onPortal(mode);
    const { platform, portal } = road;
    // A slow portal is given its answer time twice: here before the button is used, and again
    // after the tap for the break itself.
    if (mode === 'slow') await platform.advance(SLOW_ANSWER_MS);
    platform.tapControl('daily_reward_btn');
    const before = purse();
    const videos = G.playerInstance.profile.videoAdTimes;
    tapOn(road, G.gameUIInstance.uiDailyReward!.ad_btn);
    // Nothing covers the game before the advertisement really starts.
    expect(covered(road)).toEqual([false, false]);
    if (mode === 'slow') await platform.advance(SLOW_ANSWER_MS);
    await platform.settle();
    // The expected cover follows the portal's own record: held if the break started, free if it
    // did not or if no break exists.
    const started = portal.breaks[0]?.started ?? false;
    expect(covered(road)).toEqual([started, started]);
    if (action === 'watch') portal.watch();
    if (action === 'closeEarly') portal.closeEarly();
    // The portal never answers, so the game has to give up by itself; 100 ms beyond its patience
    // it must have told the player.
    if (mode === 'never') await platform.advance(BREAK_PATIENCE_MS + 100);
    await platform.settle();
    // Whatever the outcome, the cover goes with the break, and a late start covers nothing.
    expect(covered(road)).toEqual([false, false]);
    // A break that starts after the game has given up, or after it ended, must not freeze a game
    // nobody would release again.
    portal.start();
    expect(covered(road)).toEqual([false, false]);
    expect(purse() > before).toBe(paid);
    // The video counter rises with a paid reward only, so closing early or getting no
    // advertisement leaves it alone.
    expect(G.playerInstance.profile.videoAdTimes - videos).toBe(paid ? 1 : 0);
    if (told) expect(toastText(road)).toBe(told);
    // A second end of the same break pays nobody.
    portal.watch();
    await platform.settle();
    expect(G.playerInstance.profile.videoAdTimes - videos).toBe(paid ? 1 : 0);
  });

  it.each(['adblock', 'throws'] as const)('mode %s: no advertisement is offered, and the sign-in pays its day as it is', async (mode) => {
    const road = await onPortal(mode);
    const { platform, portal } = road;
    await platform.settle();
    platform.tapControl('daily_reward_btn');
    const dialog = G.gameUIInstance.uiDailyReward!;
    expect(dialog.ad_icon.visible).toBe(false);
    const before = purse();
    const videos = G.playerInstance.profile.videoAdTimes;
    tapOn(road, dialog.ad_btn);
    await platform.settle();
    // Not even a request may go out: the claim pays directly and the dialog closes, without adding
    // to the video count.
    expect(portal.breaks).toHaveLength(0);
    expect(covered(road)).toEqual([false, false]);
    expect(purse()).toBeGreaterThan(before);
    expect(G.playerInstance.profile.videoAdTimes).toBe(videos);
    expect(dialog.visible).toBe(false);
  });
});

/** Plays one battle from the main screen to its result screen. */
async function playBattle(road: Road): Promise<void> {
  const { platform } = road;
  G.playerInstance.patch({ gold: 1_000_000 });
  platform.tapControl('start_btn');
  // Waits in steps of 500 ms, up to 20 seconds, and stops as soon as the battle shows; the
  // expectation after the loop turns a timeout into a clear failure.
  for (let i = 0; i < 40 && !G.gameUIInstance.uiBattle?.visible; i++) await platform.advance(500);
  expect(G.gameUIInstance.uiBattle?.visible).toBe(true);
  await platform.settle();
  await winBattle3to0(platform);
  for (let i = 0; i < 20 && !G.gameUIInstance.uiBattleResult?.visible; i++) await platform.advance(500);
  expect(G.gameUIInstance.uiBattleResult?.visible).toBe(true);
}

describe('a portal\'s brackets and commercial breaks', () => {
  it('brackets each battle and its pause; one break on leaving the result screen, none on main-screen buttons, at most one per 3 minutes', async () => {
    const road = await onPortal('fill');
    const { platform, portal } = road;
    expect(portal.callsOf('init')).toBe(1);
    expect(portal.callsOf('loadingFinished')).toBe(1);
    // Main-screen buttons are no break.
    platform.tapControl('daily_reward_btn');
    await platform.settle();
    G.gameUIInstance.removeUI(G.gameUIInstance.uiDailyReward!);
    platform.tapControl('setting_btn');
    await platform.settle();
    G.gameUIInstance.removeUI(G.gameUIInstance.uiSetting!);
    expect(portal.callsOf('commercialBreak')).toBe(0);

    // Plenty of gold, so the arena's entry fee cannot stop the battle from starting.
    G.playerInstance.patch({ gold: 1_000_000 });
    platform.tapControl('start_btn');
    for (let i = 0; i < 40 && !G.gameUIInstance.uiBattle?.visible; i++) await platform.advance(500);
    expect(portal.callsOf('gameplayStart')).toBe(1);
    // The leave question pauses the battle; staying plays on.
    platform.tapControl('close_btn');
    // The pause closes the bracket and staying opens a new one, so starts and stops keep
    // alternating: start, stop, start, and a last stop when the battle ends.
    expect(portal.callsOf('gameplayStop')).toBe(1);
    platform.tapControl('cancel_btn');
    expect(portal.callsOf('gameplayStart')).toBe(2);
    // No commercial break can come mid-battle.
    G.sdkManager.commercialBreak();
    expect(portal.callsOf('commercialBreak')).toBe(0);
    await winBattle3to0(platform);
    for (let i = 0; i < 20 && !G.gameUIInstance.uiBattleResult?.visible; i++) await platform.advance(500);
    expect(portal.callsOf('gameplayStop')).toBe(2);
    // Reaching the result screen asks for no break; closing it does.
    expect(portal.callsOf('commercialBreak')).toBe(0);

    platform.tapControl('close_btn');
    expect(portal.callsOf('commercialBreak')).toBe(1);
    await platform.settle();
    expect(covered(road)).toEqual([true, true]);
    portal.watch();
    await platform.settle();
    expect(covered(road)).toEqual([false, false]);

    // The next battle soon after: no second break within 3 minutes.
    await playBattle(road);
    platform.tapControl('close_btn');
    expect(portal.callsOf('commercialBreak')).toBe(1);
    // The gap is waited out in full before the third battle, so leaving its result screen may ask
    // for a second break. The battle before it ended too soon after the first break, which kept
    // the count at 1.
    await platform.advance(COMMERCIAL_GAP_MS);
    await playBattle(road);
    platform.tapControl('close_btn');
    expect(portal.callsOf('commercialBreak')).toBe(2);
  });
});
