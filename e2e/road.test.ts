import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, newPlayer, serveDist, shot, waitForControl } from './harness';

/** The page position of a shown control's centre (design coordinates mapped through the canvas). */
async function controlCentre(page: Page, name: string): Promise<{ x: number; y: number }> {
  const found = await page.evaluate((wanted) => {
    const game = (window as any).marrowfen;
    const root = game.gameUIInstance.Group.parent;
    const shown = (n: any) => {
      for (let c = n; c; c = c.parent) {
        if (!c.visible) return false;
        if (c === root) return true;
      }
      return false;
    };
    const stack = [root];
    while (stack.length) {
      const n = stack.pop();
      if (n.label === wanted && shown(n)) {
        const b = n.getBounds();
        const canvas = document.querySelector('canvas')!.getBoundingClientRect();
        const scale = canvas.width / 1280;
        return { x: canvas.left + (b.x + b.width / 2) * scale, y: canvas.top + (b.y + b.height / 2) * scale };
      }
      for (const c of n.children ?? []) stack.push(c);
    }
    return null;
  }, name);
  if (!found) throw new Error(`no shown control "${name}"`);
  return found;
}

async function click(page: Page, name: string): Promise<void> {
  const p = await controlCentre(page, name);
  await page.mouse.click(p.x, p.y);
  await page.waitForTimeout(150);
}

const game = (page: Page, expr: string) => page.evaluate(`(() => { const g = window.marrowfen; return ${expr}; })()`);
const until = (page: Page, expr: string, timeout = 20000) =>
  waitForControl(page, `(() => { const g = window.marrowfen; return !!(${expr}); })()`, timeout);

/** Plays one battle from the main screen to the result and back, saving a picture of every screen. */
async function playRoad(page: Page, lang: string): Promise<void> {
  await game(page, 'g.playerInstance.gold = 30000, g.clientEventInstance.Event("UPDATE_DATA")');
  await page.waitForTimeout(300);
  await shot(page, `road-${lang}-01-main`);

  await click(page, 'level2_btn');
  if (await game(page, 'g.gameUIInstance.uiTempHero?.visible === true')) {
    await page.waitForTimeout(300);
    await shot(page, `road-${lang}-02-trial-hero`);
    await click(page, 'matching_btn');
  }
  await until(page, 'g.gameUIInstance.uiBattleMatching?.visible');
  await page.waitForTimeout(600);
  await shot(page, `road-${lang}-03-matching`);
  await until(page, 'g.gameUIInstance.uiBattleMatching.cancel_btn.visible === false');
  await page.waitForTimeout(300);
  await shot(page, `road-${lang}-04-matched`);

  await until(page, 'g.gameUIInstance.uiBattleLoading?.visible');
  await page.waitForTimeout(1300);
  await shot(page, `road-${lang}-05-loading`);

  await until(page, 'g.gameUIInstance.uiBattle?.visible && g.aniCtrManager.enemyBodySk');
  await page.waitForTimeout(500);
  // Two real throws: drag back and up from the player's side, release.
  for (let i = 0; i < 2; i++) {
    await page.mouse.move(400, 420);
    await page.mouse.down();
    await page.mouse.move(330, 470, { steps: 8 });
    await page.mouse.move(260, 520, { steps: 8 });
    if (i === 0) await shot(page, `road-${lang}-06-battle-aiming`);
    await page.mouse.up();
    await page.waitForTimeout(1400);
  }
  await shot(page, `road-${lang}-07-battle`);
  // The battle's own rounds: the opponent falls three times (the robot is held back meanwhile).
  for (let round = 0; round < 3; round++) {
    await until(page, 'g.gameUIInstance.uiBattle.enemyHero?.visible && g.gameUIInstance.uiBattle.enemyHero.hp > 0');
    await game(page, `(() => { const b = g.gameUIInstance.uiBattle; g.enemyHeroManager.battleEnd();
      const e = b.enemyHero; e.hp = 1; b.lostHp({ hp: 1, visible: true, camp: 0, x: 0, y: 0 }, e, 2); })()`);
  }
  await until(page, 'g.gameUIInstance.uiBattleResult?.visible');
  await page.waitForTimeout(600);
  await shot(page, `road-${lang}-08-result`);
  expect(await game(page, 'g.gameUIInstance.uiBattleResult.player1_gold_label.text')).toBe('+20000');

  await click(page, 'reward_btn');
  await click(page, 'close_btn');
  await until(page, 'g.gameUIInstance.uiMainHud?.visible');
  await page.waitForTimeout(500);
  await shot(page, `road-${lang}-09-back-main`);
  expect(await game(page, 'g.playerInstance.gold')).toBe(40000);
}

describe('the road of one battle in Chromium', () => {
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

  it('plays a battle in English, renames, switches to Chinese and plays again', async () => {
    const { context, page, errors } = await newPlayer(browser);
    await page.goto(`${site.url}?debug=1`);
    await until(page, 'g?.gameUIInstance?.uiMainHud?.visible', 30000);
    await page.waitForTimeout(800);

    await playRoad(page, 'en');
    expect(await game(page, 'g.gameUIInstance.uiMainHud.gold_num_label.text')).toBe('40K');

    // Settings, then rename to a name far longer than any label.
    await click(page, 'setting_btn');
    await shot(page, 'dialog-en-settings');
    await click(page, 'name_btn');
    await click(page, 'name_input');
    await page.keyboard.press('Control+A');
    await page.keyboard.type('Maximilian the Magnificent of the Marsh');
    await shot(page, 'dialog-en-rename');
    await click(page, 'confirm_btn');
    expect(await game(page, 'g.playerInstance.playerName')).toBe('Maximilian the Magnificent of the Marsh');
    await game(page, 'g.gameUIInstance.openUIConfirm("Unlock this hero for 5000 gold?", () => {})');
    await page.waitForTimeout(200);
    await shot(page, 'dialog-en-confirm');
    await click(page, 'cancel_btn');

    await click(page, 'setting_btn');
    await click(page, 'zhongwen_btn');
    expect(await game(page, 'g.gameUIInstance.uiMainHud.kuaisu_label.text')).toBe('快速游戏');
    await click(page, 'setting_btn');
    await shot(page, 'dialog-zh-settings');
    await click(page, 'close_btn');
    await click(page, 'change_name_btn');
    await shot(page, 'dialog-zh-rename');
    await click(page, 'cancel_btn');
    await game(page, 'g.gameUIInstance.openUIConfirm("是否消耗5000金币解锁英雄？", () => {})');
    await page.waitForTimeout(200);
    await shot(page, 'dialog-zh-confirm');
    await click(page, 'confirm_btn');

    await playRoad(page, 'zh');
    expect(await game(page, 'g.gameUIInstance.uiMainHud.gold_num_label.text')).toBe('4万');
    expect(errors.filter((e) => !/api|Failed to load resource|archive|network/i.test(e))).toEqual([]);
    await context.close();
  });
});
