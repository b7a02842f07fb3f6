/*
 * Starts a quick battle, draws an aim with the mouse, then dispatches a pointercancel to the
 * canvas. The power display shows whether an aim is active, and the weapon count taken before the
 * press shows whether anything was thrown.
 */
import { describe, expect, it } from 'vitest';
import { aimPull, game, newPlayer, pressAndDrag, unexpectedErrors, until, useSiteAndBrowser, enterQuickBattle } from './harness';

describe('a pointer the browser cancels in a battle', () => {
  const env = useSiteAndBrowser();

  it('drops the aim with nothing thrown; the lifted button after it throws nothing either', async () => {
    const { context, page, errors } = await newPlayer(env.browser);
    await enterQuickBattle(page, env.site.url);
    await page.waitForTimeout(600);
    // Waits for a turn in which the hero has a weapon left and is in action 0.
    await until(page, `(() => { const b = g.gameUIInstance.uiBattle; return b.myHero.bowArrowNum > 0 && g.aniCtrManager.myAction === 0; })()`, 15000);
    const weapons = (await game(page, 'g.gameUIInstance.uiBattle.myHero.bowArrowNum')) as number;
    const press = { x: 640, y: 420 };
    await pressAndDrag(page, press, await aimPull(page, press.x, press.y, 0));
    expect(await game(page, 'g.gameUIInstance.uiBattle.power_bg.visible')).toBe(true);
    // What the browser sends when a system gesture takes the pointer: the mouse's own id, no release.
    await page.evaluate(() => {
      const canvas = document.querySelector('canvas')!;
      canvas.dispatchEvent(new PointerEvent('pointercancel', { pointerId: 1, pointerType: 'mouse', bubbles: true }));
    });
    expect(await game(page, 'g.gameUIInstance.uiBattle.power_bg.visible')).toBe(false);
    // The synthetic cancel left the mouse button down, so this sends a real release afterwards.
    await page.mouse.up();
    // Leaves time for a mistaken throw to lower the count.
    await page.waitForTimeout(1500);
    expect(await game(page, 'g.gameUIInstance.uiBattle.myHero.bowArrowNum')).toBe(weapons);
    expect(unexpectedErrors(errors)).toEqual([]);
    await context.close();
  });
});
