/*
 * Leads one player through the game in a single long run and stops at each screen to take a
 * picture and collect the captions drawn too small. Small captions do not fail the test where they
 * are found: they gather in `small`, which must be empty at the end, so one run reports them all.
 * The steps depend on their order, as each starts from the screen the last one left open. Where a
 * new player would not get to a screen by clicks alone, the player's data or the battle is changed
 * through the game object.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { clickAndSettle, game, newPlayer, shot, toPage, unexpectedErrors, until, useGameServerAndBrowser } from './harness';

// Every screen a new player meets, in English, in the real fonts: the screenshots are for looking at,
// the checks catch a text that a control squeezes until it cannot be read.

/** Below this drawn size (px) a shrunk caption stops being readable on a phone. */
const SMALLEST_READABLE = 13;

/**
 * `name` is the control's label, to which look adds the screen's name in front; `size` is in
 * pixels, rounded to a tenth.
 */
interface ShownText { name: string; text: string; size: number }

/** Every shown label with a text, with the size it is drawn at after any shrinking. */
function shownTexts(page: Page): Promise<ShownText[]> {
  // This function runs inside the page and cannot see constants of the test, so it returns every
  // text and look does the filtering.
  return page.evaluate(() => {
    // Starts one level above `Group`, because toasts are placed beside it, not inside it.
    const root = (window as any).marrowfen.gameUIInstance.Group.parent;
    const out: ShownText[] = [];
    const walk = (n: any) => {
      // A hidden or fully transparent node ends the walk for its whole branch, so texts inside
      // closed screens are not counted.
      if (!n.visible || n.worldAlpha === 0) return;
      // Text controls are recognised by their properties, not by class: a string `fit`, a numeric
      // `fontSize` and a text that is not empty.
      if (typeof n.fit === 'string' && typeof n.fontSize === 'number' && n.text) {
        // The first child carries the shrinking scale. A 24 px caption at scale 0.5 counts as 12
        // and is reported; one at 12.96 rounds to 13 and passes.
        out.push({ name: n.label, text: n.text, size: Math.round(n.fontSize * n.children[0].scale.x * 10) / 10 });
      }
      for (const c of n.children ?? []) walk(c);
    };
    walk(root);
    return out;
  });
}

/** Takes the screenshot and answers the texts drawn too small to read. */
async function look(page: Page, name: string): Promise<ShownText[]> {
  await shot(page, `english-${name}`);
  // The prefix ends in ": ", which the final check splits on to get the control's name back;
  // changing the separator means changing both.
  return (await shownTexts(page)).filter((t) => t.size < SMALLEST_READABLE).map((t) => ({ ...t, name: `${name}: ${t.name}` }));
}

async function clickOn(page: Page, controlExpr: string): Promise<void> {
  // Takes an expression, not a label, so it can reach a button of one particular screen or list
  // cell. The centre is worked out in game coordinates (x 100 and width 60 give 130), turned into
  // page coordinates, and clicked with the real mouse, so a control covered by another would not
  // get the click.
  const c = await game(page, `(() => { const b = ${controlExpr}.getBounds(); return { x: b.x + b.width / 2, y: b.y + b.height / 2 }; })()`) as { x: number; y: number };
  const p = await toPage(page, c.x, c.y);
  await page.mouse.click(p.x, p.y);
  await page.waitForTimeout(150);
}

/** The simulated shell's one-second video, watched to the end. */
async function videoWatched(page: Page): Promise<void> {
  // The card must first appear and then go. Waiting only for its absence would succeed at once,
  // before the video had started.
  await page.waitForSelector('[data-sim="ad-card"]', { timeout: 30000 });
  await page.waitForSelector('[data-sim="ad-card"]', { state: 'detached', timeout: 60000 });
  await page.waitForTimeout(150);
}

/**
 * Gives an empty string when no toast is up, so a missing toast fails as a readable text
 * difference, not as an error in the page.
 */
const toast = (page: Page) => game(page, 'g.gameUIInstance.Group.parent.children.find((c) => c.label === "flyUpTips")?.textLabel.text ?? ""');

describe('English screens in Chromium', () => {
  const env = useGameServerAndBrowser();

  it('reads as English on every screen a new player opens', async () => {
    const { context, page, errors } = await newPlayer(env.browser);
    await page.goto(`${env.server.url}?shell=sim&ad=1&user=english&lang=en&debug=1`);
    await until(page, 'g?.gameUIInstance?.uiMainHud?.visible', 60000);
    await page.waitForTimeout(800);
    const small: ShownText[] = [];
    small.push(...await look(page, 'main'));
    // The first arena is skipped; the others must show their shortened ticket prices in this
    // order.
    expect(await game(page, 'g.gameUIInstance.uiMainHud.arenas.slice(1).map((a) => a.ticketTitle.text + " " + a.ticketValue.text)'))
      .toEqual(['Ticket 10K', 'Ticket 20K', 'Ticket 50K', 'Ticket 100K', 'Ticket 200K']);

    await clickAndSettle(page, 'setting_btn', 300);
    small.push(...await look(page, 'settings'));
    await clickOn(page, 'g.gameUIInstance.uiSetting.close_btn');

    await clickAndSettle(page, 'change_name_btn', 300);
    small.push(...await look(page, 'rename'));
    // Confirming an empty name must leave the dialog open: its answer is photographed and its
    // cancel button is clicked next.
    await game(page, 'g.gameUIInstance.uiPlayerName.name_input.text = ""');
    await clickOn(page, 'g.gameUIInstance.uiPlayerName.confirm_btn');
    small.push(...await look(page, 'rename-empty'));
    await clickOn(page, 'g.gameUIInstance.uiPlayerName.cancel_btn');

    // The store, its gold cards, and the free diamonds' advertisement dialog.
    await clickAndSettle(page, 'add_gold_btn', 400);
    small.push(...await look(page, 'store'));
    await game(page, 'g.gameUIInstance.uiStore.store_list.scrollTo(g.gameUIInstance.uiStore.store_list.length - 1)');
    await page.waitForTimeout(300);
    small.push(...await look(page, 'store-gold'));
    // Back to the top, so that the first cell is on screen again when its button is clicked by
    // position.
    await game(page, 'g.gameUIInstance.uiStore.store_list.scrollTo(0)');
    await page.waitForTimeout(200);
    await clickOn(page, 'g.gameUIInstance.uiStore.store_list.cells[0].get_btn');
    await until(page, 'g.gameUIInstance.uiADGold?.visible');
    await page.waitForTimeout(300);
    small.push(...await look(page, 'ad-dialog'));
    // The dialog offers 2 diamonds; the second button doubles them after the video, hence 4 in the
    // toast.
    expect(await game(page, 'g.gameUIInstance.uiADGold.reward_label.text')).toBe('2 diamonds');
    await clickOn(page, 'g.gameUIInstance.uiADGold.get_btn2');
    await videoWatched(page);
    expect(await toast(page)).toBe('Doubled! You got 4 diamonds!');
    small.push(...await look(page, 'ad-toast'));
    await clickOn(page, 'g.gameUIInstance.uiStore.close_btn');
    await until(page, 'g.gameUIInstance.uiMainHud?.visible');

    // The roster with its unlock hints and a purchase question.
    await game(page, 'g.playerInstance.patch({ videoAdTimes: 2 }), g.clientEventInstance.Event("UPDATE_DATA")');
    await clickAndSettle(page, 'hero_btn');
    // The hero's body and leg are loaded separately, and the picture needs both.
    await until(page, 'g.gameUIInstance.uiHero?.visible && g.aniCtrManager.myBodySk && g.aniCtrManager.myLegSk');
    await page.waitForTimeout(400);
    small.push(...await look(page, 'heroes'));
    await game(page, '(() => { const r = g.gameUIInstance.uiHero; r.heroListBtnClick(r.heroes.find((h) => h.id === 2000010)); })()');
    await page.waitForTimeout(300);
    // The same label now stands for the roster's own button, which acts on the hero just selected.
    // For one not yet owned it asks about the purchase.
    await clickAndSettle(page, 'hero_btn', 300);
    await until(page, 'g.gameUIInstance.uiConfirm?.visible');
    expect(await game(page, 'g.gameUIInstance.uiConfirm.desc.text')).toBe('Spend 250000 gold to unlock Viking Pirate?');
    small.push(...await look(page, 'hero-purchase'));
    await clickOn(page, 'g.gameUIInstance.uiConfirm.cancel_btn');
    await game(page, '(() => { const r = g.gameUIInstance.uiHero; r.hero_list.scrollTo(r.heroes.length - 1); r.heroListBtnClick(r.heroes.find((h) => h.id === 2000170)); })()');
    await page.waitForTimeout(400);
    small.push(...await look(page, 'heroes-end'));
    await clickAndSettle(page, 'hero_btn', 300);
    small.push(...await look(page, 'hero-purchase-diamonds'));
    await clickOn(page, 'g.gameUIInstance.uiConfirm.confirm_btn');
    small.push(...await look(page, 'hero-short'));
    // A second owned hero, and the swap to it.
    await game(page, '(() => { const p = g.playerInstance, r = g.gameUIInstance.uiHero; p.patch({ heroList: [...p.heroList, 2000020] }); r.hero_list.scrollTo(0); r.heroListBtnClick(r.heroes.find((h) => h.id === 2000020)); })()');
    await page.waitForTimeout(400);
    // The hero selected now is owned, so the button that asked about a purchase for 2000010 opens
    // the swap dialog for 2000020.
    await clickAndSettle(page, 'hero_btn', 300);
    await until(page, 'g.gameUIInstance.uiHeroChange?.visible');
    small.push(...await look(page, 'hero-swap'));
    await clickOn(page, 'g.gameUIInstance.uiHeroChange.change_btn');
    expect(await toast(page)).toBe('Hero swapped!');
    small.push(...await look(page, 'hero-swapped'));
    await clickOn(page, 'g.gameUIInstance.uiHero.close_btn');
    await until(page, 'g.gameUIInstance.uiMainHud?.visible');

    // The calendar and its claim.
    await clickAndSettle(page, 'daily_reward_btn', 400);
    small.push(...await look(page, 'calendar'));
    // The list holds days 1 to 14; day 15 has a label of its own outside it and is checked
    // separately.
    expect(await game(page, 'g.gameUIInstance.uiDailyReward.reward_list.cells.map((c) => c.title_label.text)'))
      .toEqual(Array.from({ length: 14 }, (_, i) => `Day ${i + 1}`));
    expect(await game(page, 'g.gameUIInstance.uiDailyReward.hero_title_label.text')).toBe('Day 15');
    await clickOn(page, 'g.gameUIInstance.uiDailyReward.ad_btn');
    await videoWatched(page);
    expect(await toast(page)).toBe('You got 50000 gold!');
    small.push(...await look(page, 'calendar-toast'));

    // The wheel: ready, at rest, taken.
    await clickAndSettle(page, 'reward_btn', 400);
    small.push(...await look(page, 'wheel'));
    await clickOn(page, 'g.gameUIInstance.uiTurntable.btn');
    // The prize button shows only when the wheel has come to rest, which may take a while, hence
    // the long limit.
    await until(page, 'g.gameUIInstance.uiTurntable.get_btn1.visible', 30000);
    await page.waitForTimeout(400);
    small.push(...await look(page, 'wheel-prize'));
    await clickOn(page, 'g.gameUIInstance.uiTurntable.get_btn1');
    small.push(...await look(page, 'wheel-toast'));
    await clickOn(page, 'g.gameUIInstance.uiTurntable.close_btn');

    // Too little gold for an arena: the gold dialog.
    const gold = await game(page, 'g.playerInstance.gold') as number;
    // 9000 is below the lowest ticket checked on the main screen, 10K, so the arena button brings
    // up the gold dialog instead of a match.
    await game(page, 'g.playerInstance.patch({ gold: 9000 }), g.clientEventInstance.Event("UPDATE_DATA")');
    await clickAndSettle(page, 'level2_btn', 400);
    await until(page, 'g.gameUIInstance.uiADGold?.visible');
    small.push(...await look(page, 'ad-dialog-gold'));
    await clickOn(page, 'g.gameUIInstance.uiADGold.close_btn');
    await game(page, `g.playerInstance.patch({ gold: ${gold} }), g.clientEventInstance.Event("UPDATE_DATA")`);

    // Today's trial heroes, the matching, the battle and its result.
    await clickAndSettle(page, 'level1_btn', 400);
    await until(page, 'g.gameUIInstance.uiTempHero?.visible');
    small.push(...await look(page, 'trial-heroes'));
    await clickAndSettle(page, 'matching_btn', 200);
    // Matching can be over before this line runs, so the screen is looked at only if it is still
    // there; waiting for it could fail a good run.
    if (await game(page, 'g.gameUIInstance.uiBattleMatching?.visible === true')) small.push(...await look(page, 'matching'));
    await until(page, 'g.gameUIInstance.uiBattle?.visible && g.aniCtrManager.enemyBodySk', 30000);
    await page.waitForTimeout(600);
    small.push(...await look(page, 'battle'));
    for (let round = 0; round < 3; round++) {
      // The next round may be struck only once the opponent stands again with health left;
      // otherwise the commands would fall into the round already won.
      await until(page, 'g.gameUIInstance.uiBattle.enemyHero?.visible && g.gameUIInstance.uiBattle.enemyHero.hp > 0');
      // Health is set to 1 before the strike, so a single hit ends the round. In the other order
      // the hit would only take off part of the health. Three such rounds give the 3:0 win.
      await game(page, `(() => { const b = g.gameUIInstance.uiBattle; g.enemyHeroManager.battleEnd();
        b.command(1, { kind: 'set', values: { hp: 1 } }); b.command(1, { kind: 'strike', zone: 2 }); })()`);
    }
    await until(page, 'g.gameUIInstance.uiBattleResult?.visible', 30000);
    // A 3:0 win brings the battle-end video; the shell's card closes by itself.
    await page.waitForSelector('[data-sim="ad-card"]', { state: 'detached', timeout: 60000 });
    await page.waitForTimeout(300);
    small.push(...await look(page, 'result'));
    // The opponent's leaving notice comes 1 to 3 s after the result opens: let it pass, or it would take the reward's toast's place.
    await until(page, '!window.marrowfenPlatform.clock.has(g.gameUIInstance.uiBattleResult, g.gameUIInstance.uiBattleResult.onOpponentLeft)', 10000);
    await clickOn(page, 'g.gameUIInstance.uiBattleResult.reward_btn');
    await videoWatched(page);
    // The amount is left open, as only the wording is under test here.
    expect(await toast(page)).toMatch(/^You got \d+ gold!$/);
    small.push(...await look(page, 'result-toast'));
    await clickOn(page, 'g.gameUIInstance.uiBattleResult.close_btn');
    await until(page, 'g.gameUIInstance.uiMainHud?.visible');

    // The ranking of the game server.
    await clickAndSettle(page, 'rank_btn', 300);
    // The status label covers the time until the server's list has arrived; while it shows, there
    // are no rows to look at.
    await until(page, 'g.gameUIInstance.uiRank?.visible && !g.gameUIInstance.uiRank.status_label.visible', 20000);
    await page.waitForTimeout(300);
    small.push(...await look(page, 'rank'));

    // A control under an overlay is counted once, on the first screen that shows it.
    const once = new Map(small.map((t) => [`${t.name.split(': ')[1]} ${t.text}`, t]));
    // Entries are keyed by control and text without the screen, so a caption seen under several
    // overlays is listed once, while the same control with another text stays a separate entry. A
    // failure prints the name, text and size of each.
    expect([...once.values()]).toEqual([]);
    expect(unexpectedErrors(errors)).toEqual([]);
    await context.close();
  }, 600_000);
});
