/*
 * Plays a seeded robot battle in the model, then checks that the battle screen, fed the same
 * record, ends with the same winner and wins. The record and the expected result are made once at
 * load and shared by both speed runs. The page requests the record as a file, and a network route
 * answers that request from memory.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { game, newPlayer, shot, unexpectedErrors, until, useSiteAndBrowser } from './harness';
import { libraryFromDisk } from '../scripts/lib/battleFiles';
import { createBattle, recordOf, replay } from '../src/battle/record';
import { CampType } from '../src/data/enums';

// A robot-against-robot battle recorded on the model, played back on the real screens in Chromium.
const lib = libraryFromDisk();
const start = { seed: 78, heroes: [2000010, 2000030] as [number, number], arena: 1, robots: [true, true] as [boolean, boolean] };
const model = createBattle(lib, start);
model.start();
for (const camp of [CampType.my, CampType.enemy]) model.command(camp, { kind: 'ready', actionMs: lib.actionMs(model.sides[camp].hero) });
const record = recordOf(model, start);
const expected = replay(record, lib);

async function openReplay(page: Page, url: string, speed: number): Promise<void> {
  // The route has to be in place before the page loads, or the request for the record would go to
  // the site itself.
  await page.route('**/replays/demo.json', (route) => route.fulfill({ contentType: 'application/json', body: JSON.stringify(record) }));
  await page.goto(`${url}?debug=1&replay=replays/demo.json&speed=${speed}`);
  await until(page, 'g?.gameUIInstance?.uiBattle?.visible === true && g.gameUIInstance.uiBattle.replaying !== null', 40000);
}

describe('replays in Chromium', () => {
  const env = useSiteAndBrowser();

  it.each([1, 4])('?replay=<file>&speed=%d plays the record on the battle screen at that speed', async (speed) => {
    const { context, page, errors } = await newPlayer(env.browser);
    await openReplay(page, env.site.url, speed);
    const s0 = (await game(page, 'g.gameUIInstance.uiBattle.model.steps')) as number;
    const t0 = Date.now();
    await page.waitForTimeout(6000);
    const s1 = (await game(page, 'g.gameUIInstance.uiBattle.model.steps')) as number;
    // Game seconds per real second, printed: a busy machine drops frames (at most 4 steps a frame at 1×).
    console.log(`replay at ${speed}×: ${((s1 - s0) / 60 / ((Date.now() - t0) / 1000)).toFixed(2)} game seconds per second`);
    // Only progress is asserted, because the rate depends on the machine. 360 steps in 6 real
    // seconds would print 360 / 60 / 6 = 1.00.
    expect(s1).toBeGreaterThan(s0);
    await shot(page, `replay-${speed}x`);
    // Only the fast run waits for the end of the battle; the other stops after its picture.
    if (speed === 4) {
      await until(page, 'g.gameUIInstance.uiBattle.model.over', 90000);
      const result = (await game(page, '({ winner: g.gameUIInstance.uiBattle.model.winner, wins: g.gameUIInstance.uiBattle.model.sides.map((s) => s.wins) })')) as { winner: number; wins: number[] };
      expect(result).toEqual({ winner: expected.winner, wins: expected.wins });
      await until(page, 'g.gameUIInstance.uiMainHud?.visible === true', 10000);
    }
    expect(unexpectedErrors(errors)).toEqual([]);
    await context.close();
  }, 150_000);
});
