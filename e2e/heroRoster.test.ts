/*
 * Plays the hero roster through a real browser, mixing mouse input with expressions evaluated in
 * the game page. Tests get to the list through openRoster and reach a row through selectHero,
 * which asks cellCentre whether the row is in view and turns the wheel until it is. Clicks are
 * followed by polls on game state, because the next step relies on dialogs and skeletons that
 * appear some time later. Each test takes its own player from newPlayer, but the steps inside a
 * test share gold, owned heroes and selection, so their order matters.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { ADSceneId } from '../src/data/ADSceneId';
import { clickAndSettle, game, newPlayer, shot, toPage, unexpectedErrors, until, useSiteAndBrowser } from './harness';

/**
 * Ids are pasted into the page expressions as text, because code evaluated in the page cannot see
 * variables of the test.
 */
const VIKING = 2000010;
const RED_HAT = 2000020;
const CUPID = 2000060;
const PHONE_LANDSCAPE = { width: 844, height: 390 };

/** Design-space centre of the roster row of a hero, or null while that row is scrolled out of the list. */
async function cellCentre(page: Page, id: number): Promise<{ x: number; y: number } | null> {
  // A centre must lie more than 20 units inside the list's top and bottom edges. With a list from
  // y 100 to 700, a centre at 115 gives null and one at 125 is accepted. The id must be in the
  // roster: findIndex would otherwise give -1 and the missing cell's getBounds would throw.
  return await game(page, `(() => {
    const r = g.gameUIInstance.uiHero, i = r.heroes.findIndex((h) => h.id === ${id});
    const b = r.hero_list.cells[i].getBounds(), l = r.hero_list.getBounds();
    const y = b.y + b.height / 2;
    return y > l.y + 20 && y < l.y + l.height - 20 ? { x: b.x + b.width / 2, y } : null;
  })()`) as { x: number; y: number } | null;
}

/** Scrolls the list with the real mouse wheel until the hero's row is in view, then clicks it. */
async function selectHero(page: Page, id: number): Promise<void> {
  // The wheel acts on what lies under the pointer, so this design point over the list is converted
  // to page pixels once and reused for each scroll.
  const list = await toPage(page, 250, 400);
  for (let tries = 0; tries < 20; tries++) {
    const c = await cellCentre(page, id);
    if (c) {
      // The position is measured afresh on each try, since scrolling moves the rows.
      const p = await toPage(page, c.x, c.y);
      await page.mouse.click(p.x, p.y);
      // The selected id alone is not enough: the wait also needs both skeletons present, so
      // callers can take a picture or press a button with the hero loaded.
      await until(page, `g.gameUIInstance.uiHero.selectHero.id === ${id} && g.aniCtrManager.myBodySk && g.aniCtrManager.myLegSk`, 10000);
      await page.waitForTimeout(250);
      return;
    }
    // Picks the wheel direction by comparing the row's offset, at 118 units a row, with the scroll
    // position. With scrollPos 300, index 5 gives 590 and scrolls down, while index 1 gives 118
    // and scrolls up.
    const below = await game(page, `g.gameUIInstance.uiHero.heroes.findIndex((h) => h.id === ${id}) * 118 > g.gameUIInstance.uiHero.hero_list.scrollPos`);
    await page.mouse.move(list.x, list.y);
    await page.mouse.wheel(0, below ? 150 : -150);
    await page.waitForTimeout(120);
  }
  throw new Error(`hero ${id} never came into view`);
}

/**
 * Expects the main screen to be showing. The tests press a control of the same name, hero_btn,
 * inside the roster to unlock, buy or swap.
 */
async function openRoster(page: Page): Promise<void> {
  await clickAndSettle(page, 'hero_btn');
  await until(page, 'g.gameUIInstance.uiHero?.visible && g.aniCtrManager.myBodySk && g.aniCtrManager.myLegSk');
  await page.waitForTimeout(400);
}

/**
 * Callers go straight on to openRoster afterwards; nothing here closes the settings explicitly.
 */
async function switchLanguage(page: Page, button: 'zhongwen_btn' | 'yingyu_btn'): Promise<void> {
  await clickAndSettle(page, 'setting_btn');
  await clickAndSettle(page, button);
}

describe('hero roster in Chromium', () => {
  const env = useSiteAndBrowser();

  it('selects, unlocks, buys and swaps with real clicks, then fights with the new hero', async () => {
    const { context, page, errors } = await newPlayer(env.browser);
    // The simulated app shell: its rewarded videos run one second and answer watched.
    await page.goto(`${env.site.url}?shell=sim&ad=1&debug=1`);
    await until(page, 'g?.gameUIInstance?.uiMainHud?.visible');
    // Sets the starting purse and advertisement count that later steps rely on: 300000 covers the
    // 250000 purchase, and a count of 4 makes the next video the fifth. The event is raised after
    // the patches, so its listeners find the new values.
    await game(page, 'g.playerInstance.patch({ gold: 300000 }), g.playerInstance.patch({ videoAdTimes: 4 }), g.playerInstance.patch({ todayTempHeroList: [] }), g.clientEventInstance.Event("UPDATE_DATA")');
    await page.waitForTimeout(500);

    await openRoster(page);
    await shot(page, 'hero-en-01-roster');
    expect(await game(page, 'g.gameUIInstance.uiHero.hero_list.cells[0].hero_state.text')).toBe('Selected');

    // A real drag scrolls the list and selects nothing.
    const from = await toPage(page, 250, 600);
    const to = await toPage(page, 250, 300);
    await page.mouse.move(from.x, from.y);
    await page.mouse.down();
    // Twelve steps send intermediate move events, so the game sees a gradual drag and not a single
    // jump.
    await page.mouse.move(to.x, to.y, { steps: 12 });
    await page.mouse.up();
    await page.waitForTimeout(200);
    // Dragging from y 600 up to 300 must scroll by exactly 300 units, and the hero selected at the
    // start must still be selected.
    expect(await game(page, '[g.gameUIInstance.uiHero.hero_list.scrollPos, g.gameUIInstance.uiHero.selectHero.id]')).toEqual([300, 2000000]);

    await selectHero(page, CUPID);
    expect(await game(page, 'g.gameUIInstance.uiHero.hero_btn_label.text')).toBe('Quick Play');
    await shot(page, 'hero-en-02-cupid');
    await selectHero(page, 2000170);
    // Proves that this row was reached by scrolling.
    expect(await game(page, 'g.gameUIInstance.uiHero.hero_list.scrollPos')).toBeGreaterThan(0);
    await shot(page, 'hero-en-03-scrolled-mermaid');

    // Red Riding Hood: the fifth advertisement, answered by the shell as watched to the end.
    await selectHero(page, RED_HAT);
    await clickAndSettle(page, 'hero_btn');
    await page.waitForSelector('[data-sim="ad-card"]');
    await shot(page, 'hero-en-04-ad-card');
    // Counts over the shell's whole call log, so a second request for the rewarded scene would
    // fail here, as would none.
    expect(await page.evaluate(`window.marrowfenSim.shell.calls.filter((c) => c.op === 'showAd' && c.args[0] === '${ADSceneId.rewardAd}').length`)).toBe(1);
    await page.waitForSelector('[data-sim="ad-card"]', { state: 'detached', timeout: 20000 });
    // Waits for the label as well as the unlock, so the button is known to have been redrawn for
    // an owned hero.
    await until(page, `g.playerInstance.isUnlock(${RED_HAT}) && g.gameUIInstance.uiHero.hero_btn_label.text === "Select"`);

    // Viking Pirate for 250000 gold through the confirmation.
    await selectHero(page, VIKING);
    await clickAndSettle(page, 'hero_btn');
    await until(page, 'g.gameUIInstance.uiConfirm?.visible');
    await page.waitForTimeout(200);
    await shot(page, 'hero-en-04-confirm');
    await clickAndSettle(page, 'confirm_btn');
    await until(page, `g.playerInstance.isUnlock(${VIKING})`);
    // 300000 - 250000 = 50000. The exact figure also shows that the hero unlocked by video took no
    // gold.
    expect(await game(page, 'g.playerInstance.gold')).toBe(50000);
    await page.waitForTimeout(300);
    await shot(page, 'hero-en-05-bought');

    // The swap.
    await clickAndSettle(page, 'hero_btn');
    await until(page, 'g.gameUIInstance.uiHeroChange?.visible');
    await page.waitForTimeout(200);
    await shot(page, 'hero-en-06-swap');
    // The comparison goes by position, so the right text in the wrong label fails too.
    expect(await game(page, 'g.gameUIInstance.uiHeroChange.hero2_nums.map((l) => l.text)')).toEqual(['+4', '-4', '', '+10', '', '-1', '-1']);
    await clickAndSettle(page, 'change_btn');
    // Read without polling: the swap must have taken effect by the time the click has settled.
    expect(await game(page, 'g.playerInstance.curHero')).toBe(VIKING);
    await page.waitForTimeout(200);
    await shot(page, 'hero-en-07-swapped');
    expect(await game(page, 'g.gameUIInstance.uiHero.hero_btn_label.text')).toBe('Selected');

    // Back to the main screen, into a battle: the battle shows the new hero.
    await clickAndSettle(page, 'close_btn');
    await until(page, 'g.gameUIInstance.uiMainHud?.visible');
    expect(await game(page, 'g.gameUIInstance.uiMainHud.hero_name_label.text')).toBe('Viking Pirate');
    await clickAndSettle(page, 'start_btn');
    await until(page, 'g.gameUIInstance.uiBattle?.visible && g.aniCtrManager.myBodySk', 30000);
    await page.waitForTimeout(600);
    // Checks the battle's portrait and the animated hero separately, since one could change
    // without the other.
    expect(await game(page, '[g.gameUIInstance.uiBattle.player_head1.skin, g.aniCtrManager.myHero.id]')).toEqual(['ui/wjdh_head.png', VIKING]);
    await shot(page, 'hero-en-08-battle');
    expect(unexpectedErrors(errors)).toEqual([]);
    await context.close();
  }, 240000);

  it('selecting every hero twice leaves one body and one leg skeleton on the stage', async () => {
    const { context, page, errors } = await newPlayer(env.browser);
    await page.goto(`${env.site.url}?debug=1`);
    await until(page, 'g?.gameUIInstance?.uiMainHud?.visible');
    await openRoster(page);
    const ids = await game(page, 'g.gameUIInstance.uiHero.heroes.map((h) => h.id)') as number[];
    // Goes forward and then back: ids 1, 2, 3 would be chosen as 1, 2, 3, 3, 2, 1. This covers
    // choosing the same hero twice running and entering each hero from different neighbours.
    for (const id of [...ids, ...ids.slice().reverse()]) {
      // Calls the list's click handler directly, so rows outside the view need no scrolling.
      await game(page, `(() => { const r = g.gameUIInstance.uiHero; r.heroListBtnClick(r.heroes.find((h) => h.id === ${id})); })()`);
      await until(page, `g.aniCtrManager.myHero?.id === ${id} && g.aniCtrManager.myBodySk && g.aniCtrManager.myLegSk`, 10000);
    }
    // Walks the whole display tree above the game's group and counts nodes by their
    // replaceSlotImage method. A skeleton left behind by an earlier selection would raise the
    // count above two.
    const skeletons = await game(page, `(() => {
      let n = 0; const walk = (c) => { if (typeof c.replaceSlotImage === 'function') n++; for (const k of c.children) walk(k); };
      walk(g.gameUIInstance.Group.parent); return n; })()`);
    expect(skeletons).toBe(2);
    expect(unexpectedErrors(errors)).toEqual([]);
    await context.close();
  });

  // Registers one test for each window size.
  for (const [device, viewport] of [['desktop', { width: 1280, height: 720 }], ['phone', PHONE_LANDSCAPE]] as const) {
    it(`roster and swap overlay in both languages on the ${device}`, async () => {
      const { context, page, errors } = await newPlayer(env.browser, viewport);
      await page.goto(`${env.site.url}?debug=1`);
      await until(page, 'g?.gameUIInstance?.uiMainHud?.visible');
      // Adds 2000130 to the owned heroes so that its button leads to the swap overlay, and leaves
      // 2000170 unowned so that its button leads to the confirmation.
      await game(page, `g.playerInstance.patch({ gold: 1234567 }), g.playerInstance.patch({ stone: 480 }), g.playerInstance.patch({ videoAdTimes: 3 }),
        g.playerInstance.patch({ heroList: [...g.playerInstance.heroList, ${RED_HAT}, 2000130] }), g.clientEventInstance.Event("UPDATE_DATA")`);
      // Both languages run in one page, so the second round starts from what the first left.
      // Cancelling the swap and failing to buy keep the owned heroes the same for both.
      for (const [lang, button] of [['en', 'yingyu_btn'], ['zh', 'zhongwen_btn']] as const) {
        await switchLanguage(page, button);
        await openRoster(page);
        await shot(page, `hero-${device}-${lang}-roster`);
        await selectHero(page, 2000130);
        await shot(page, `hero-${device}-${lang}-roster-cinderella`);
        await clickAndSettle(page, 'hero_btn');
        await until(page, 'g.gameUIInstance.uiHeroChange?.visible');
        await page.waitForTimeout(200);
        await shot(page, `hero-${device}-${lang}-swap`);
        await clickAndSettle(page, 'cancel_btn');
        await selectHero(page, 2000170);
        await clickAndSettle(page, 'hero_btn');
        await until(page, 'g.gameUIInstance.uiConfirm?.visible');
        await page.waitForTimeout(200);
        await shot(page, `hero-${device}-${lang}-confirm`);
        await clickAndSettle(page, 'confirm_btn');
        // 480 diamonds do not buy a 1200-diamond hero.
        expect(await game(page, `g.playerInstance.isUnlock(2000170)`)).toBe(false);
        // Returns to the main screen, where the next round looks for the settings button.
        await clickAndSettle(page, 'close_btn');
        await until(page, 'g.gameUIInstance.uiMainHud?.visible');
      }
      expect(unexpectedErrors(errors)).toEqual([]);
      await context.close();
    }, 240000);
  }
});
