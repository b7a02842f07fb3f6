import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { clickAndSettle, game, newPlayer, shot, toPage, unexpectedErrors, until, useSiteAndBrowser } from './harness';

const untilSoon = (page: Page, expr: string, timeout = 20000) => until(page, expr, timeout);

/** A real click on the centre of one screen's control (the main screen has its own `ad_btn`). */
async function clickOn(page: Page, controlExpr: string): Promise<void> {
  const c = await game(page, `(() => { const b = ${controlExpr}.getBounds(); return { x: b.x + b.width / 2, y: b.y + b.height / 2 }; })()`) as { x: number; y: number };
  const p = await toPage(page, c.x, c.y);
  await page.mouse.click(p.x, p.y);
  await page.waitForTimeout(150);
}

/** The simulated shell's video card: it shows, counts down its second and closes as watched. */
async function videoWatched(page: Page, shotName?: string): Promise<void> {
  await page.waitForSelector('[data-sim="ad-card"]', { timeout: 30000 });
  if (shotName) await shot(page, shotName);
  await page.waitForSelector('[data-sim="ad-card"]', { state: 'detached', timeout: 60000 });
  await page.waitForTimeout(200);
}

/** Whether the simulated shell shows the main screen's banner strip. */
function hudBannerShown(page: Page): Promise<boolean> {
  return page.evaluate(() => !!document.querySelector('[data-sim="banner"][data-placement="MfHudBanner00000001"]'));
}

/**
 * Spins the open wheel and records its angle on every displayed frame until it rests; answers
 * the frames of the turn and the largest angle step between two of them.
 */
async function spinAndWatch(page: Page): Promise<{ frames: number; stills: number; maxStep: number; seconds: number }> {
  await game(page, `(() => {
    const w = g.gameUIInstance.uiTurntable; const out = window.__spin = [];
    const loop = (t) => { out.push([t, w.zhuanpan_bg.angle]); if (!w.get_btn1.visible) requestAnimationFrame(loop); };
    requestAnimationFrame(loop);
  })()`);
  await clickOn(page, 'g.gameUIInstance.uiTurntable.btn');
  expect(await game(page, 'g.gameUIInstance.uiTurntable.isplaying')).toBe(true);
  await untilSoon(page, 'g.gameUIInstance.uiTurntable.get_btn1.visible', 150000);
  const samples = await page.evaluate(() => (window as any).__spin as [number, number][]);
  const moving = samples.filter(([, a], i) => i > 0 && a > 0 && a !== samples[i - 1][1]);
  const first = samples.findIndex(([, a]) => a > 0);
  const turning = samples.slice(first);
  let stills = 0;
  let maxStep = 0;
  for (let i = 1; i < turning.length; i++) {
    const step = turning[i][1] - turning[i - 1][1];
    if (step === 0 && turning[i][1] < turning[turning.length - 1][1]) stills++;
    maxStep = Math.max(maxStep, step);
  }
  return { frames: moving.length, stills, maxStep, seconds: (turning.at(-1)![0] - turning[0][0]) / 1000 };
}

/** The wheel at rest: its angle brings the winning segment to the top, under the pointer. */
async function expectPrizeUnderPointer(page: Page): Promise<void> {
  const rest = await game(page, '(() => { const w = g.gameUIInstance.uiTurntable; return { angle: w.zhuanpan_bg.angle, result: w.result }; })()') as { angle: number; result: number };
  expect(rest.angle).toBeCloseTo(1800 + 45 * rest.result, 3);
}

/** Wins one battle from the main screen 3:0 and waits for the result screen. */
async function winBattle(page: Page): Promise<void> {
  await clickAndSettle(page, 'level1_btn');
  if (await game(page, 'g.gameUIInstance.uiTempHero?.visible === true')) await clickAndSettle(page, 'matching_btn');
  await untilSoon(page, 'g.gameUIInstance.uiBattle?.visible && g.aniCtrManager.enemyBodySk', 30000);
  for (let round = 0; round < 3; round++) {
    await untilSoon(page, 'g.gameUIInstance.uiBattle.enemyHero?.visible && g.gameUIInstance.uiBattle.enemyHero.hp > 0');
    await game(page, `(() => { const b = g.gameUIInstance.uiBattle; g.enemyHeroManager.battleEnd();
      b.command(1, { kind: 'set', values: { hp: 1 } }); b.command(1, { kind: 'strike', zone: 2 }); })()`);
  }
  await untilSoon(page, 'g.gameUIInstance.uiBattleResult?.visible');
  await page.waitForTimeout(300);
  // A 3:0 win always brings the battle-end video; the shell's card closes by itself.
  await page.waitForSelector('[data-sim="ad-card"]', { state: 'detached', timeout: 60000 });
}

describe('sign-in calendar and lucky wheel in Chromium', () => {
  const env = useSiteAndBrowser();

  it('claims a sign-in day and spins the wheel from the main screen and after two wins', async () => {
    const { context, page, errors } = await newPlayer(env.browser);
    // The simulated Android shell: it logs in by itself and plays one-second rewarded videos.
    await page.goto(`${env.site.url}?shell=sim&ad=1&debug=1`);
    await until(page, 'g?.gameUIInstance?.uiMainHud?.visible', 60000);
    await page.waitForTimeout(800);

    // English calendar of a new player: day 1 due, Tough Teacher on day 15.
    await clickAndSettle(page, 'daily_reward_btn', 400);
    await shot(page, 'rewards-en-calendar');
    expect(await game(page, 'g.gameUIInstance.uiDailyReward.hero_num_label.text')).toBe('Tough Teacher');
    await clickOn(page, 'g.gameUIInstance.uiDailyReward.ad_btn');
    await videoWatched(page);
    expect(await game(page, '[g.playerInstance.gold, g.playerInstance.dailyRewardCount, g.gameUIInstance.uiDailyReward.visible, g.gameUIInstance.uiMainHud.daily_reward_btn.visible]'))
      .toEqual([50_500, 1, false, false]);

    // The free spin of the day from the main screen.
    expect(await hudBannerShown(page)).toBe(true);
    await clickAndSettle(page, 'reward_btn', 400);
    expect(await hudBannerShown(page)).toBe(false);
    await shot(page, 'rewards-en-wheel-ready');
    const spin = await spinAndWatch(page);
    console.log(`wheel spin: ${spin.frames} moving frames in ${spin.seconds.toFixed(2)} s (${(spin.frames / spin.seconds).toFixed(1)} per s), ${spin.stills} frames without a step, largest step ${spin.maxStep.toFixed(1)}°`);
    await page.waitForTimeout(400);
    await shot(page, 'rewards-en-wheel-rest');
    await expectPrizeUnderPointer(page);
    const stoneBefore = await game(page, 'g.playerInstance.stone') as number;
    const goldBefore = await game(page, 'g.playerInstance.gold') as number;
    await clickOn(page, 'g.gameUIInstance.uiTurntable.get_btn1');
    const [type, amount] = (await game(page, 'g.confInstance.getConfValue("turntable_reward" + g.gameUIInstance.uiTurntable.result)') as string).split(',');
    const paid = type === '1' ? (await game(page, 'g.playerInstance.gold') as number) - goldBefore : (await game(page, 'g.playerInstance.stone') as number) - stoneBefore;
    expect(paid).toBe(Number(amount));
    await clickOn(page, 'g.gameUIInstance.uiTurntable.close_btn');
    expect(await game(page, '[g.gameUIInstance.uiTurntable.visible, g.gameUIInstance.uiMainHud.reward_btn.visible]')).toEqual([false, false]);
    expect(await hudBannerShown(page)).toBe(true);

    // Chinese: the calendar a few days on, then the wheel from the result screen after two wins.
    await clickAndSettle(page, 'setting_btn');
    await clickAndSettle(page, 'zhongwen_btn');
    await game(page, '(g.playerInstance.patch({ dailyRewardCount: 5 }), g.playerInstance.patch({ dailyRewardData: 0 }), g.clientEventInstance.Event("UPDATE_DATA"))');
    await clickAndSettle(page, 'daily_reward_btn', 400);
    await shot(page, 'rewards-zh-calendar');
    expect(await game(page, 'g.gameUIInstance.uiDailyReward.reward_list.cells.map((c) => c.mask_bg.visible ? "x" : c.select.visible ? "o" : ".").join("")')).toBe('xxxxxo........');
    await clickOn(page, 'g.gameUIInstance.uiDailyReward.close_btn');

    await winBattle(page);
    expect(await game(page, 'g.gameUIInstance.uiBattleResult.turntable_reward_btn.visible')).toBe(false);
    await clickAndSettle(page, 'close_btn');
    await untilSoon(page, 'g.gameUIInstance.uiMainHud?.visible');
    await winBattle(page);
    expect(await game(page, 'g.playerInstance.winCount')).toBe(2);
    await shot(page, 'rewards-zh-result-wheel-button');
    await clickAndSettle(page, 'turntable_reward_btn', 400);
    expect(await game(page, 'g.gameUIInstance.uiTurntable.turntableType')).toBe(2);
    await spinAndWatch(page);
    await page.waitForTimeout(400);
    await shot(page, 'rewards-zh-wheel-rest');
    await expectPrizeUnderPointer(page);
    await clickOn(page, 'g.gameUIInstance.uiTurntable.get_btn2');
    await videoWatched(page, 'rewards-zh-wheel-video');
    expect(await game(page, 'g.playerInstance.winCount')).toBe(0);
    await page.waitForTimeout(200);
    await shot(page, 'rewards-zh-wheel-doubled');
    await clickOn(page, 'g.gameUIInstance.uiTurntable.close_btn');
    expect(await game(page, 'g.gameUIInstance.uiBattleResult.visible')).toBe(true);

    expect(unexpectedErrors(errors)).toEqual([]);
    await context.close();
  }, 900_000);
});
