/*
 * Drives a two-player match through the browser's real touch and keyboard input, once per
 * language, against the built client with no game server. Design points pass through toPage to
 * become page pixels, and results are read back from the debug-exposed battle model. The steps
 * build on one another: the touch throws are already in the command log when the keyboard throws
 * are counted, and the player's values saved at the start are compared after the result screen.
 */
import { describe, expect, it } from 'vitest';
import type { CDPSession, Page } from 'playwright-core';
import { clickControl, game, newPlayer, shot, toPage, unexpectedErrors, until, useSiteAndBrowser } from './harness';

type Point = { x: number; y: number; id: number };

/** Real touches through the browser's input pipeline: every event lists the fingers still down, as a screen reports them. */
async function touch(cdp: CDPSession, page: Page, type: 'touchStart' | 'touchMove' | 'touchEnd', down: Point[]): Promise<void> {
  const touchPoints = await Promise.all(down.map(async (p) => ({ ...(await toPage(page, p.x, p.y)), id: p.id })));
  await cdp.send('Input.dispatchTouchEvent', { type, touchPoints });
}

/**
 * Reads the model's command log, not the weapons in flight, so throws that have already landed
 * still count. Each entry is [camp, step], with camp 0 on the left.
 */
const thrownBy = (page: Page) => game(page, `g.gameUIInstance.uiBattle.model.commands.filter((c) => c.command.kind === 'throw').map((c) => [c.camp, c.step])`) as Promise<[number, number][]>;

describe('a friendly match in Chromium', () => {
  const env = useSiteAndBrowser();

  it.each(['english', 'chinese'] as const)('two people play a whole match on one touch screen and one keyboard (%s)', async (language) => {
    const { context, page, errors } = await newPlayer(env.browser);
    await page.goto(`${env.site.url}?debug=1`);
    await until(page, 'g.gameUIInstance.uiMainHud?.visible');
    await page.waitForTimeout(300);
    // The comma expression sets the language first, then reopens the main screen under it.
    await game(page, `(g.confInstance.language = ${JSON.stringify(language)}, g.gameUIInstance.openUIMainHud())`);
    await page.waitForTimeout(300);
    const before = await game(page, '[g.playerInstance.gold, g.playerInstance.exp, g.playerInstance.curHero]');
    await clickControl(page, 'friend_btn');
    await until(page, 'g.gameUIInstance.uiFriendPick?.visible');
    await page.waitForTimeout(300);
    await clickControl(page, 'fight_btn');
    // Both sides need a non-zero actionMs and the enemy skeleton must exist before any input is
    // sent.
    await until(page, 'g.gameUIInstance.uiBattle?.visible && g.aniCtrManager.enemyBodySk && g.gameUIInstance.uiBattle.model.sides.every((s) => s.actionMs)', 30000);
    await page.waitForTimeout(500);
    expect(await game(page, 'g.gameUIInstance.uiBattle.model.sides.map((s) => s.robot)')).toEqual([null, null]);

    // Two fingers at once, one on each half, each pulling back from the foe.
    const cdp = await context.newCDPSession(page);
    const left = { x: 420, y: 360, id: 1 };
    const right = { x: 860, y: 360, id: 2 };
    await touch(cdp, page, 'touchStart', [left]);
    // The second press lists the left finger too, because it is still down.
    await touch(cdp, page, 'touchStart', [left, right]);
    for (let i = 1; i <= 6; i++) {
      // At i = 6 the left finger is at (324, 444) and the right at (968, 420), pulls of (96, 84)
      // and (108, 60) away from the foe.
      await touch(cdp, page, 'touchMove', [{ ...left, x: left.x - 16 * i, y: left.y + 14 * i }, { ...right, x: right.x + 18 * i, y: right.y + 10 * i }]);
    }
    expect(await game(page, 'g.gameUIInstance.uiBattle.aims.map((a) => a.down)')).toEqual([true, true]);
    expect(await game(page, '[g.gameUIInstance.uiBattle.power_bg.visible, g.gameUIInstance.uiBattle.power_bg2.visible]')).toEqual([true, true]);
    const angles = await game(page, 'g.gameUIInstance.uiBattle.aims.map((a) => Math.round(a.angle))') as number[];
    // atan2(84, 96) is about 41 degrees and the right side's atan2(60, 108) about 29. Both are
    // positive, as each angle is measured from that side's own backward pull.
    expect(angles[0]).toBe(Math.round((Math.atan2(84, 96) * 180) / Math.PI));
    expect(angles[1]).toBe(Math.round((Math.atan2(60, 108) * 180) / Math.PI));
    await shot(page, `friendly-both-guides-${language}`);
    // Only the right finger remains listed, at its last position, so this lifts the left one; the
    // empty list that follows lifts the right.
    await touch(cdp, page, 'touchEnd', [{ ...right, x: right.x + 108, y: right.y + 60 }]);
    await touch(cdp, page, 'touchEnd', []);
    await until(page, 'g.gameUIInstance.uiBattle.model.weapons.length === 2');
    const thrown = await thrownBy(page);
    // Sorted because only one throw per side matters here, not which came first.
    expect(thrown.map(([camp]) => camp).sort()).toEqual([0, 1]);
    await page.waitForTimeout(300);
    await shot(page, `friendly-both-thrown-${language}`);

    // Then the keyboard: W raises the left side's aim, Enter throws the right side's.
    await page.waitForTimeout(1500);
    const a0 = await game(page, 'g.gameUIInstance.uiBattle.aims[0].angle') as number;
    await page.keyboard.down('KeyW');
    await page.waitForTimeout(400);
    await page.keyboard.up('KeyW');
    expect(await game(page, 'g.gameUIInstance.uiBattle.aims[0].angle')).toBeGreaterThan(a0 + 10);
    await page.keyboard.press('Enter');
    await page.keyboard.press('Space');
    await page.waitForTimeout(100);
    // Two throws by touch plus one each from Enter and Space.
    expect((await thrownBy(page)).length).toBe(4);
    // Space scrolls a page by default, so a zero offset shows the key press did not move it.
    expect(await page.evaluate(() => window.scrollY)).toBe(0);

    // Three rounds to the right side, through the model's own hits.
    for (let round = 0; round < 3; round++) {
      await until(page, 'g.gameUIInstance.uiBattle.myHero?.visible && g.gameUIInstance.uiBattle.myHero.hp > 0');
      // With hp at 1 a single strike on the left side is enough to end the round.
      await game(page, `(() => { const b = g.gameUIInstance.uiBattle; b.command(0, { kind: 'set', values: { hp: 1 } }); b.command(0, { kind: 'strike', zone: 2 }); })()`);
    }
    await until(page, 'g.gameUIInstance.uiFriendResult?.visible', 15000);
    await page.waitForTimeout(500);
    expect(await game(page, 'g.gameUIInstance.uiFriendResult.title_label?.text ?? null')).toBe(language === 'english' ? 'Right wins' : '右方获胜');
    await shot(page, `friendly-match-result-${language}`);
    expect(await game(page, '[g.playerInstance.gold, g.playerInstance.exp, g.playerInstance.curHero]')).toEqual(before);
    expect(unexpectedErrors(errors)).toEqual([]);
    await context.close();
  });
});
