import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { api, clickControl, game, newPlayer, shot, until, useGameServerAndBrowser } from './harness';

// One device, two tabs of the game on one local storage, with the real game server: the newer tab
// takes over, the older one stops saving and says so, and no reward earned in either is lost.

const mainScreen = 'g.gameUIInstance.uiMainHud?.visible === true';
const takenOver = 'g.gameUIInstance.uiTakenOver?.visible === true';
/** The advertisement reward dialog's diamonds, paid through the economy as a watched video pays them. */
const earnDiamonds = 'g.playerInstance.payAdDialog(1)';
const stone = 'g.playerInstance.stone';

const env = useGameServerAndBrowser();

async function open(page: Page): Promise<void> {
  await page.goto(`${env.server.url}?debug=1`);
  await until(page, mainScreen);
}

/** The player id a page logs in with, read from its archive requests. */
function tokenOf(page: Page): Promise<string> {
  return new Promise((resolve) => {
    page.on('request', (req) => {
      if (req.url().endsWith('/api')) resolve(JSON.parse(req.postData() ?? '{}').token);
    });
  });
}

describe('two tabs of the game on one device', () => {
  it('the newer tab takes over; "Play here" takes it back; every reward earned in the playing tab stays', async () => {
    const { context, page: first } = await newPlayer(env.browser);
    const token = tokenOf(first);
    await open(first);
    await game(first, earnDiamonds);
    expect(await game(first, stone)).toBe(4);

    const second = await context.newPage();
    await open(second);
    // The second tab read the saves after the first had let go: its diamonds are there.
    expect(await game(second, stone)).toBe(4);
    await until(first, takenOver);
    await first.waitForTimeout(300);
    await shot(first, 'two-tabs-01-taken-over');
    expect(await game(second, takenOver)).toBe(false);

    await game(second, earnDiamonds);
    expect(await game(second, stone)).toBe(8);
    // Whatever the stale tab still does in memory is never written over the playing tab's saves.
    await game(first, 'g.playerInstance.addDiamond(100)');

    await clickControl(first, 'play_here_btn');
    await until(first, mainScreen);
    expect(await game(first, stone)).toBe(8);
    await until(second, takenOver);
    await game(first, earnDiamonds);
    expect(await game(first, stone)).toBe(12);

    // A change the server throttle holds back (after the first battle of a run) reaches the server when the tab closes.
    await game(first, 'g.archiveManager.countBattle(), g.playerInstance.addReward("5,700")');
    const version = await game(first, 'g.archiveManager.version') as number;
    await first.close({ runBeforeUnload: true });
    const id = await token;
    let stored: any = null;
    for (let i = 0; i < 50 && stored?.data?.archive?.version !== version; i++) {
      stored = await api(env.server.url, 'ReadArchive', id, { version: 1 });
      await new Promise((r) => setTimeout(r, 100));
    }
    expect(stored.data.archive).toMatchObject({ version, stone: 12, exp: 5 });
    await context.close();
  });

  it('in Chinese the notice reads in Chinese', async () => {
    const { context, page: first } = await newPlayer(env.browser);
    await open(first);
    await game(first, 'g.confInstance.language = "chinese"');
    const second = await context.newPage();
    await open(second);
    await until(first, takenOver);
    expect(await game(first, '[g.gameUIInstance.uiTakenOver.desc.text, g.gameUIInstance.uiTakenOver.play_here_btn_label.text]'))
      .toEqual(['游戏已在另一个标签页中打开', '在这里玩']);
    await first.waitForTimeout(300);
    await shot(first, 'two-tabs-02-taken-over-zh');
    await context.close();
  });
});
