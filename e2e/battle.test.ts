import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, newPlayer, serveDist, shot, waitForControl } from './harness';

const game = (page: Page, expr: string) => page.evaluate(`(() => { const g = window.marrowfen; return ${expr}; })()`);
const until = (page: Page, expr: string, timeout = 30000) =>
  waitForControl(page, `(() => { const g = window.marrowfen; return !!(${expr}); })()`, timeout);

/** Page position of a design point (the canvas is scaled to show the whole design area). */
async function toPage(page: Page, x: number, y: number) {
  return page.evaluate(([dx, dy]) => {
    const r = document.querySelector('canvas')!.getBoundingClientRect();
    const s = Math.min(r.width / 1280, r.height / 720);
    return { x: r.left + (r.width - 1280 * s) / 2 + dx * s, y: r.top + (r.height - 720 * s) / 2 + dy * s };
  }, [x, y]);
}

async function clickControl(page: Page, name: string): Promise<void> {
  const c = await page.evaluate((wanted) => {
    const root = (window as any).marrowfen.gameUIInstance.Group.parent;
    const stack = [root];
    while (stack.length) {
      const n = stack.pop();
      let shown = true;
      for (let p = n; p && p !== root; p = p.parent) if (!p.visible) shown = false;
      if (n.label === wanted && shown) {
        const b = n.getBounds();
        return { x: b.x + b.width / 2, y: b.y + b.height / 2 };
      }
      for (const ch of n.children ?? []) stack.push(ch);
    }
    return null;
  }, name);
  if (!c) throw new Error(`no shown control ${name}`);
  const p = await toPage(page, c.x, c.y);
  await page.mouse.click(p.x, p.y);
}

/**
 * The pull (from a press point) that aims the player's throw at the opponent's body at full power,
 * computed from the battle's own state: stage y of the arc at distance d is y0 − d tan θ + 100 d² / (P k).
 */
async function aimPull(page: Page, pressX: number, pressY: number, offsetDeg = 0) {
  const s = await game(page, `(() => {
    const b = g.gameUIInstance.uiBattle, h = g.playerInstance.getCurHero(), e = b.enemyHero;
    return { sx: b.myHeroPosX + h.origin_x, sy: b.myHeroPosY - h.origin_y, tx: e.heroPosX, ty: e.bodyPosY + e.bodyHeight / 2, k: b.k, p: b.powerMax };
  })()`) as { sx: number; sy: number; tx: number; ty: number; k: number; p: number };
  const d = s.tx - s.sx;
  const angle = Math.atan((s.sy - s.ty + (100 * d * d) / (s.p * s.k)) / d) + (offsetDeg * Math.PI) / 180;
  return { x: pressX - 220 * Math.cos(angle), y: pressY + 220 * Math.sin(angle) };
}

describe('battle in Chromium', () => {
  let browser: Browser;
  let site: Awaited<ReturnType<typeof serveDist>>;

  beforeAll(async () => {
    site = await serveDist();
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
    await site?.close();
  });

  it('enters a battle by quick play, aims by real drags and brings the opponent HP down', async () => {
    const { context, page, errors } = await newPlayer(browser);
    await page.goto(`${site.url}?debug=1`);
    await until(page, 'g.gameUIInstance.uiMainHud?.visible');
    await page.waitForTimeout(300);
    await clickControl(page, 'start_btn');
    await page.waitForTimeout(300);
    if (await game(page, 'g.gameUIInstance.uiTempHero?.visible === true')) await clickControl(page, 'matching_btn');
    await until(page, 'g.gameUIInstance.uiBattle?.visible && g.aniCtrManager.enemyBodySk', 30000);
    await page.waitForTimeout(600);

    const maxHp = (await game(page, 'g.gameUIInstance.uiBattle.enemyHero.maxHp')) as number;
    const press = { x: 640, y: 420 };
    let hitShot = false;
    let aimShot = false;
    for (let i = 0; i < 8 && !hitShot; i++) {
      await until(page, `(() => { const b = g.gameUIInstance.uiBattle; return b.myHero.hp > 0 && b.myHero.bowArrowNum > 0 && g.aniCtrManager.myAction === 0; })()`, 15000);
      const pull = await aimPull(page, press.x, press.y, i === 0 ? 0 : ((i % 3) - 1) * 2);
      const from = await toPage(page, press.x, press.y);
      const to = await toPage(page, pull.x, pull.y);
      await page.mouse.move(from.x, from.y);
      await page.mouse.down();
      await page.mouse.move((from.x + to.x) / 2, (from.y + to.y) / 2, { steps: 6 });
      await page.mouse.move(to.x, to.y, { steps: 6 });
      if (!aimShot) {
        await page.waitForTimeout(100);
        await shot(page, 'battle-aim-guide');
        expect(await game(page, 'g.gameUIInstance.uiBattle.power_bg.visible')).toBe(true);
        expect(await game(page, 'Math.round(g.gameUIInstance.uiBattle.power)')).toBe(300);
        aimShot = true;
      }
      await page.mouse.up();
      const before = (await game(page, 'g.gameUIInstance.uiBattle.enemyHero.hp')) as number;
      // The throw leaves 800 ms after release and flies about 50 steps to the opponent.
      try {
        await until(page, `g.gameUIInstance.uiBattle.enemyHero.hp < ${before}`, 3000);
        await page.waitForTimeout(120);
        await shot(page, 'battle-hit');
        hitShot = true;
      } catch { /* a miss: aim again */ }
    }
    expect(hitShot).toBe(true);
    const hp = (await game(page, 'g.gameUIInstance.uiBattle.enemyHero.hp')) as number;
    expect(hp).toBeLessThan(maxHp);
    expect(await game(page, 'g.gameUIInstance.uiBattle.player_hp2.text')).toBe(`${Math.max(0, hp)}/${maxHp}`);
    expect(errors.filter((e) => !/api|Failed to load resource|archive|network/i.test(e))).toEqual([]);
    await context.close();
  });
});
