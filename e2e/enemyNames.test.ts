/*
 * Finds the widest opponent name that the English name table can give, makes the game draw exactly
 * that name, and follows it through the matching, loading and battle screens. The widths are
 * measured in the running page, since they depend on the loaded font. The game's table is replaced
 * by the single winning row before a match is started, so the opponent's name is known in advance
 * and each screen's label can be compared with it in full.
 */
import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { clickAndSettle, game, newPlayer, shot, unexpectedErrors, until, useSiteAndBrowser } from './harness';

/**
 * The test reads the name table from the client's own resources, so new rows are covered without a
 * change here. In each row `xing` holds the title and `name` the handle.
 */
const rows: { name: string; xing: string }[] = JSON.parse(
  readFileSync(resolve(import.meta.dirname, '..', 'public', 'res', 'conf', 'CharNamesEnglish.json'), 'utf8'),
);
/**
 * Titles repeat across rows and may be empty; each is measured once and empty ones are left out.
 */
const TITLES = [...new Set(rows.map((r) => r.xing).filter(Boolean))];
const HANDLES = rows.map((r) => r.name);

describe('English robot names in Chromium', () => {
  const env = useSiteAndBrowser();

  it('the widest title with the widest handle shows uncut on the matching, loading and battle screens', async () => {
    const { context, page, errors } = await newPlayer(env.browser);
    await page.goto(`${env.site.url}?debug=1`);
    await until(page, 'g?.gameUIInstance?.uiMainHud?.visible');

    // Measured in the real font, in a label of the name labels' look (bold game font, 24 px).
    const widest = await page.evaluate(([titles, handles]) => {
      // Borrows a label of the main screen, which is why that screen must be visible first.
      // Measuring overwrites its text, so the player's name is put back at the end.
      const label = (window as any).marrowfen.gameUIInstance.uiMainHud.player_name_label;
      const width = (text: string) => { label.text = text; return label.textWidth as number; };
      const top = (words: string[]) => words.map((w) => [w, width(w)] as const).sort((a, b) => b[1] - a[1]).slice(0, 4).map(([w]) => w);
      // Only the four widest titles and four widest handles are combined, at most 16 pairs instead
      // of every title with every handle. The pairs are then measured whole, with the space
      // between the words.
      const pairs = top(titles).flatMap((t) => top(handles).map((h) => [t, h] as const));
      const [title, handle] = pairs.map((p) => [p, width(`${p[0]} ${p[1]}`)] as const).sort((a, b) => b[1] - a[1])[0][0];
      label.text = (window as any).marrowfen.playerInstance.playerName;
      return { title, handle };
    }, [TITLES, HANDLES] as const);
    const name = `${widest.title} ${widest.handle}`;
    // The draw itself picks it: a table of that one row.
    await game(page, `(g.confInstance.charNameEnglish = [{ id: 1, xing: ${JSON.stringify(widest.title)}, name: ${JSON.stringify(widest.handle)} }])`);

    await clickAndSettle(page, 'level1_btn');
    // The trial hero screen is passed only if it came up; comparing with true turns a screen that
    // was never created into a plain false.
    if (await game(page, 'g.gameUIInstance.uiTempHero?.visible === true')) await clickAndSettle(page, 'matching_btn');
    // The matching screen shows before the opponent is settled, so the name is read only once the
    // cancel button has gone.
    await until(page, 'g.gameUIInstance.uiBattleMatching?.visible && !g.gameUIInstance.uiBattleMatching.cancel_btn.visible');
    await page.waitForTimeout(300);
    await shot(page, 'robot-name-en-01-matching');
    expect(await game(page, 'g.gameUIInstance.uiBattleMatching.player2_name_label.text')).toBe(name);

    await until(page, 'g.gameUIInstance.uiBattleLoading?.visible');
    await page.waitForTimeout(600);
    await shot(page, 'robot-name-en-02-loading');
    expect(await game(page, 'g.gameUIInstance.uiBattleLoading.player2_name_label.text')).toBe(name);

    await until(page, 'g.gameUIInstance.uiBattle?.visible && g.aniCtrManager.enemyBodySk');
    await page.waitForTimeout(800);
    await shot(page, 'robot-name-en-03-battle');
    // The battle's labels are the narrowest: the name may shrink there but is never cut with "…".
    expect(await game(page, 'g.gameUIInstance.uiBattle.player_name2.text')).toBe(name);
    expect(unexpectedErrors(errors)).toEqual([]);
    await context.close();
  });
});
