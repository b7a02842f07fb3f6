import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { clickAndSettle, game, newPlayer, shot, toPage, unexpectedErrors, until, useGameServerAndBrowser } from './harness';

// The friendly match's screens in the real fonts, in both languages: the main screen with its entry,
// the hero choice and the three kinds of result. The screenshots are for looking at; the checks
// catch a text squeezed below a readable size.

/** Below this drawn size (px) a shrunk caption stops being readable on a phone. */
const SMALLEST_READABLE = 13;

/** Shown texts drawn smaller than readable, after any shrinking. */
function tooSmall(page: Page, screen: string): Promise<string[]> {
  return page.evaluate(([least, where]) => {
    const root = (window as any).marrowfen.gameUIInstance.Group.parent;
    const out: string[] = [];
    const walk = (n: any) => {
      if (!n.visible || n.worldAlpha === 0) return;
      if (typeof n.fit === 'string' && typeof n.fontSize === 'number' && n.text) {
        const size = n.fontSize * n.children[0].scale.x;
        if (size < least) out.push(`${where}: ${n.label} "${n.text}" at ${size.toFixed(1)} px`);
      }
      for (const c of n.children ?? []) walk(c);
    };
    walk(root);
    return out;
  }, [SMALLEST_READABLE, screen] as const);
}

async function clickOn(page: Page, controlExpr: string): Promise<void> {
  const c = await game(page, `(() => { const b = ${controlExpr}.getBounds(); return { x: b.x + b.width / 2, y: b.y + b.height / 2 }; })()`) as { x: number; y: number };
  const p = await toPage(page, c.x, c.y);
  await page.mouse.click(p.x, p.y);
  await page.waitForTimeout(200);
}

/** A made-up end of a friendly battle (the battle screen hands the real one over). */
const RESULTS = {
  left: { heroes: [2000050, 2000140], winner: 0, wins: [3, 1] },
  right: { heroes: [2000000, 2000020], winner: 1, wins: [1, 3] },
  draw: { heroes: [2000110, 2000110], winner: -1, wins: [2, 2] },
} as const;

function openResult(page: Page, kind: keyof typeof RESULTS): Promise<unknown> {
  const { heroes, winner, wins } = RESULTS[kind];
  const record = { format: 'marrowfen-battle-1', seed: 77, heroes, arena: 0, robots: [false, false], commands: [] };
  return game(page, `(() => { const ui = g.gameUIInstance;
    for (const s of [ui.uiFriendPick, ui.uiFriendResult, ui.uiMainHud]) if (s?.visible) ui.removeUI(s);
    ui.openUIFriendResult(${JSON.stringify({ match: { heroes, arena: 0 }, winner, wins, record })}); })()`);
}

describe('the friendly match\'s screens in Chromium', () => {
  const env = useGameServerAndBrowser();

  it('main screen entry, hero choice and results in English and Chinese', async () => {
    const { context, page, errors } = await newPlayer(env.browser);
    await page.goto(`${env.server.url}?shell=sim&ad=1&user=friendly&lang=en&debug=1`);
    await until(page, 'g?.gameUIInstance?.uiMainHud?.visible', 60000);
    // A second owned hero beside today's trial heroes.
    await game(page, '(() => { const p = g.playerInstance; p.patch({ heroList: [...p.heroList, 2000020] }); })()');
    const small: string[] = [];

    for (const [lang, button] of [['en', 'yingyu_btn'], ['zh', 'zhongwen_btn']] as const) {
      await clickAndSettle(page, 'setting_btn', 300);
      await clickAndSettle(page, button, 300);
      await until(page, 'g.gameUIInstance.uiMainHud?.visible && !g.gameUIInstance.uiSetting?.visible');
      await page.waitForTimeout(600);
      await shot(page, `friendly-${lang}-main`);
      small.push(...await tooSmall(page, `${lang} main`));
      expect(await game(page, 'g.gameUIInstance.uiMainHud.friend_label.text')).toBe(lang === 'en' ? 'Vs a Friend' : '好友对战');

      await clickAndSettle(page, 'friend_btn', 400);
      await until(page, 'g.gameUIInstance.uiFriendPick?.visible');
      // The right side takes the fourth hero of its list.
      await clickOn(page, 'g.gameUIInstance.uiFriendPick.right_list.getCell(3)');
      const pick = await game(page, '(() => { const p = g.gameUIInstance.uiFriendPick; return { heroes: p.heroes, chosen: p.chosen }; })()') as { heroes: number[]; chosen: number[] };
      expect(pick.chosen).toEqual([2000000, pick.heroes[3]]);
      await shot(page, `friendly-${lang}-pick`);
      small.push(...await tooSmall(page, `${lang} pick`));

      for (const kind of ['left', 'right', 'draw'] as const) {
        await openResult(page, kind);
        await page.waitForTimeout(300);
        await shot(page, `friendly-${lang}-result-${kind}`);
        small.push(...await tooSmall(page, `${lang} result ${kind}`));
      }
      await clickAndSettle(page, 'home_btn', 400);
      await until(page, 'g.gameUIInstance.uiMainHud?.visible');
    }
    expect(small).toEqual([]);
    expect(unexpectedErrors(errors)).toEqual([]);
    await context.close();
  }, 300_000);
});
