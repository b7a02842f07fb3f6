import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import Database from 'better-sqlite3';
import { join } from 'node:path';
import { DATABASE_FILE } from '../server/src/index';
import { aimPull, api, clickAndSettle, game, launchBrowser, newPlayer, pressAndDrag, serveGame, shot, toPage, until } from './harness';

// Cloud save end to end: the real game server with a fresh database, two browser profiles that
// share one player id, a battle played with real pointer input, and the rank list.

/** Throws by real drags whenever the player's hero can, until the result screen opens. */
async function throwUntilTheEnd(page: Page): Promise<number> {
  const press = { x: 640, y: 420 };
  // True when a throw is possible: battle open, both heroes alive, an arrow left and the own
  // action at 0. The `!!` at the call turns an undefined result, as with no battle view, into
  // false.
  const ready = `(() => { const b = g.gameUIInstance.uiBattle;
    return b?.visible && b.myHero?.hp > 0 && b.myHero.bowArrowNum > 0 && b.enemyHero?.hp > 0 && g.aniCtrManager.myAction === 0; })()`;
  let throws = 0;
  // The loop has no limit of its own; if the result screen never opens, the test's timeout ends
  // it. The result is looked for first because `ready` is false once a hero is down.
  for (;;) {
    if (await game(page, 'g.gameUIInstance.uiBattleResult?.visible === true')) return throws;
    if (!(await game(page, `!!${ready}`))) {
      await page.waitForTimeout(200);
      continue;
    }
    // The offset cycles through -1.5, 0 and 1.5. Only real throws are counted, so rounds spent
    // waiting do not shift the cycle.
    const pull = await aimPull(page, press.x, press.y, ((throws % 3) - 1) * 1.5);
    await pressAndDrag(page, press, pull, 4);
    await page.mouse.up();
    throws++;
    // Leaves the page time to react to the release; asking `ready` at once could still see the
    // state from before the throw.
    await page.waitForTimeout(900);
  }
}

/**
 * `answer` is undefined until the response has been read, so probes test `e.answer` to find a
 * finished exchange.
 */
interface Exchange { action: string; token: string; data: any; answer?: any }

/** Every envelope the page posts to the game server, with the answer once it is in. */
function recordExchanges(page: Page): Exchange[] {
  const log: Exchange[] = [];
  // Keyed by the request object, so two requests with the same action in flight cannot swap
  // answers. The map and `log` hold the same entry object, and filling in `answer` shows in the
  // returned list.
  const pending = new Map<object, Exchange>();
  page.on('request', (req) => {
    if (!req.url().endsWith('/api') || req.method() !== 'POST') return;
    const body = JSON.parse(req.postData() ?? '{}');
    const entry: Exchange = { action: body.action, token: body.token, data: body.data };
    log.push(entry);
    pending.set(req, entry);
  });
  // Requests that fail on the network raise `requestfailed` instead, so their entries keep no
  // answer.
  page.on('requestfinished', async (req) => {
    const entry = pending.get(req);
    if (!entry) return;
    // An error thrown in this listener would belong to no awaited step; it is kept in the entry,
    // where a comparison of the answer shows it.
    try {
      const res = await req.response();
      entry.answer = res ? await res.json() : { unanswered: true };
    } catch (err) {
      entry.answer = { unreadable: String(err) };
    }
  });
  return log;
}

/**
 * Polls about every 100 ms until the probe gives a truthy value, so null, 0, false and '' all mean
 * "not yet". The probe runs at least once, since the clock is checked after it. A probe that
 * throws ends the wait at once with its own error.
 */
async function waitFor<T>(what: string, probe: () => T | Promise<T>, timeout = 15000): Promise<NonNullable<T>> {
  const end = Date.now() + timeout;
  for (;;) {
    const v = await probe();
    if (v) return v as NonNullable<T>;
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((ok) => setTimeout(ok, 100));
  }
}

/**
 * Order matters: the list is compared with `Object.keys` of the stored archive position by
 * position.
 */
const RECORD_KEYS = ['version', 'ad', 'curHeroId', 'gold', 'exp', 'stone', 'playerName', 'heroList', 'videoAdTimes',
  'totalAmount', 'loginReward', 'dailyRewardData', 'dailyRewardCount'];
const NEW_NAME = 'Fenwick Reed';
/** Addresses the page asked for and did not get (the browser's own favicon request aside). */
function recordFailedLoads(page: Page): string[] {
  const failed: string[] = [];
  page.on('response', (res) => {
    const path = new URL(res.url()).pathname;
    if (res.status() >= 400 && path !== '/favicon.ico') failed.push(`${res.status()} ${path}`);
  });
  // There is no final status to print here, so the entry starts with "failed" instead of a number.
  page.on('requestfailed', (req) => failed.push(`failed ${new URL(req.url()).pathname}`));
  return failed;
}
/** The page's own faults; a failed load is reported by its address above, not by this console line. */
const pageFaults = (errors: string[]) => errors.filter((e) => !/^Failed to load resource/.test(e));

describe('cloud save in Chromium against the real game server', () => {
  let browser: Browser;
  let site: Awaited<ReturnType<typeof serveGame>>;
  // Contexts stay open until `afterAll`, because later steps go on using the first page.
  const contexts: BrowserContext[] = [];

  // Shared by the steps below, in order.
  let a: Page;
  let aErrors: string[];
  let aFailedLoads: string[];
  let aTraffic: Exchange[];
  // The player id as sent in the request envelope, taken from the first login read.
  let token = '';
  // The same id in the form kept in localStorage, handed to the second profile unchanged.
  let rawTokenEntry = '';
  let goldAfterBattle = 0;
  let goldTextAfterBattle = '';
  // Set once the second step has seen the whole profile arrive; the steps after it expect this
  // version to stay.
  let serverVersion = 0;

  /** The archive the server holds for the player (a read with version 0 always gets it back). */
  const stored = async () => {
    const answer = await api(site.url, 'ReadArchive', token, { version: 0 });
    expect(answer.code).toBe(0);
    // The outer code reports the request, the inner one the outcome: 2 comes with an archive. Any
    // other outcome becomes null, which `waitFor` takes as a reason to ask again.
    return answer.data.code === 2 ? answer.data.archive : null;
  };

  beforeAll(async () => {
    site = await serveGame();
    browser = await launchBrowser();
  });
  afterAll(async () => {
    // Errors are swallowed so that one context failing to close does not keep the browser and
    // server running. The optional calls below cover a `beforeAll` that broke off before both were
    // assigned.
    for (const c of contexts) await c.close().catch(() => {});
    await browser?.close();
    await site?.close();
  });

  it('a new player is stored at login, and the first battle\'s entry write reaches the server but its reward stays local', async () => {
    const player = await newPlayer(browser);
    contexts.push(player.context);
    ({ page: a, errors: aErrors } = player);
    // Both recorders have to be attached before `goto`, or the login read could pass unseen.
    aTraffic = recordExchanges(a);
    aFailedLoads = recordFailedLoads(a);
    await a.goto(`${site.url}?debug=1`);
    await until(a, 'g?.gameUIInstance?.uiMainHud?.visible');

    // Login: the new profile (version 1) asks the empty server, which wants it, and gets it.
    const read = await waitFor('the login read', () => aTraffic.find((e) => e.action === 'ReadArchive' && e.answer));
    expect(read.data).toEqual({ version: 1 });
    // Inner code 1 is the server asking for the archive, which it does not hold yet.
    expect(read.answer).toEqual({ code: 0, data: { code: 1 } });
    token = read.token;
    // The upload is a request of its own after the read, so the server is polled until the archive
    // is there.
    const first = await waitFor('the first archive', stored);
    expect(Object.keys(first)).toEqual(RECORD_KEYS);
    expect(first).toMatchObject({ version: 1, gold: 500, exp: 0, playerName: 'Robin', heroList: [2000000], curHeroId: 2000000 });
    rawTokenEntry = (await a.evaluate(() => localStorage.getItem('TOKEN'))) ?? '';
    expect(rawTokenEntry).not.toBe('');
    expect(rawTokenEntry).not.toBe(token); // kept scrambled on the device

    // The practice arena by its own button; the trial-hero offer goes on with the own hero.
    await a.waitForTimeout(400);
    await clickAndSettle(a, 'level1_btn');
    if (await game(a, 'g.gameUIInstance.uiTempHero?.visible === true')) await clickAndSettle(a, 'matching_btn');
    await until(a, 'g.gameUIInstance.uiBattle?.visible && g.aniCtrManager.enemyBodySk', 30000);
    await a.waitForTimeout(500);

    // Entering the battle charged the ticket and, as the first battle of the run, wrote to the server.
    const entry = await waitFor('the entry write', async () => {
      // The first polls may still find version 1 from the login, so only version 2 ends the wait.
      // The whole archive is kept for a comparison after the battle.
      const s = await stored();
      return s?.version === 2 ? s : null;
    });
    expect(entry).toMatchObject({ version: 2, gold: 500, playerName: 'Robin' });

    const throws = await throwUntilTheEnd(a);
    expect(throws).toBeGreaterThan(0);
    await until(a, 'g.gameUIInstance.uiBattleResult?.visible');
    await a.waitForTimeout(700);
    await shot(a, 'cloud-a-result');
    // The fight is really played, so either side may win; the expected reward follows the outcome.
    const won = (await game(a, 'g.playerInstance.getMyWinCount() > g.playerInstance.getEnemyWinCount()')) as boolean;
    const shownGold = (await game(a, 'g.gameUIInstance.uiBattleResult.player1_gold_label.text')) as string;
    // Practice arena: a win pays "0,2000", a loss "0,200".
    expect(shownGold).toBe(won ? '+2000' : '+200');
    // Starting from 500 gold, a win leaves 2500 and a loss 700.
    goldAfterBattle = 500 + (won ? 2000 : 200);

    await clickAndSettle(a, 'close_btn');
    await until(a, 'g.gameUIInstance.uiMainHud?.visible');
    await a.waitForTimeout(400);
    expect(await game(a, 'g.playerInstance.gold')).toBe(goldAfterBattle);
    // Kept as displayed, so the second profile can be checked against the same formatted text.
    goldTextAfterBattle = (await game(a, 'g.gameUIInstance.uiMainHud.gold_num_label.text')) as string;

    // The reward was written while one battle had started in this run: local only.
    const localVersion = (await game(a, 'g.archiveManager.localVersion')) as number;
    // Login had version 1 and the battle entry version 2, so the saved reward must have raised the
    // local one to at least 3.
    expect(localVersion).toBeGreaterThanOrEqual(3);
    // A full comparison with the archive seen at battle entry: no field on the server may have
    // moved.
    expect(await stored()).toEqual(entry);
    // Checks the sending side as well: an extra write would appear here as a third version, even
    // if the server had ignored it.
    expect(aTraffic.filter((e) => e.action === 'WriteArchive').map((e) => e.data.version)).toEqual([1, 2]);
  }, 400_000);

  it('a rename between battles stays local too, until the page goes away, which hands the whole profile to the server', async () => {
    await clickAndSettle(a, 'change_name_btn');
    await until(a, 'g.gameUIInstance.uiPlayerName?.visible');
    await clickAndSettle(a, 'name_input');
    await a.keyboard.press('Control+A');
    await a.keyboard.type(NEW_NAME);
    await clickAndSettle(a, 'confirm_btn');
    expect(await game(a, 'g.playerInstance.playerName')).toBe(NEW_NAME);
    await a.waitForTimeout(500);
    expect((await stored()).version).toBe(2);
    expect(aTraffic.filter((e) => e.action === 'WriteArchive').map((e) => e.data.version)).toEqual([1, 2]);

    const localVersion = (await game(a, 'g.archiveManager.localVersion')) as number;
    const writesBefore = aTraffic.length;
    // Leaving the page sends what the throttle held back; the next run's login read then finds the server level with it.
    await a.reload();
    await until(a, 'g?.gameUIInstance?.uiMainHud?.visible');
    const read = await waitFor('the second login read', () =>
      aTraffic.slice(writesBefore).find((e) => e.action === 'ReadArchive' && e.answer));
    expect(read.data).toEqual({ version: localVersion });
    // The server already holds the version the page sent as it went: the same archive.
    expect(read.answer).toEqual({ code: 0, data: { code: 0 } });
    const synced = await waitFor('the reward on the server', async () => {
      const s = await stored();
      return s?.version === localVersion ? s : null;
    });
    expect(synced).toMatchObject({ version: localVersion, gold: goldAfterBattle, exp: 0, playerName: NEW_NAME });
    serverVersion = synced.version;
    expect(aFailedLoads).toEqual([]);
    expect(pageFaults(aErrors)).toEqual([]);
  }, 120_000);

  it('a second profile given only the "TOKEN" entry starts a new profile and adopts the server\'s newer archive', async () => {
    const { context, page: b, errors } = await newPlayer(browser);
    contexts.push(context);
    // An init script runs before the page's own scripts on each navigation, so the entry is in
    // place when the game first looks for its id.
    await context.addInitScript((entry) => localStorage.setItem('TOKEN', entry), rawTokenEntry);
    const traffic = recordExchanges(b);
    const failedLoads = recordFailedLoads(b);
    await b.goto(`${site.url}?debug=1`);
    await until(b, 'g?.gameUIInstance?.uiMainHud?.visible');

    const read = await waitFor('B\'s login read', () => traffic.find((e) => e.action === 'ReadArchive' && e.answer));
    // Shows that the game turned the stored form back into the same id instead of making a new
    // one.
    expect(read.token).toBe(token);
    expect(read.data).toEqual({ version: 1 }); // a brand-new local profile
    expect(read.answer.code).toBe(0);
    // The opposite case to the first profile's logins: the local version 1 is older than the
    // server's, so code 2 comes with the archive instead of a request for one.
    expect(read.answer.data.code).toBe(2);
    expect(read.answer.data.archive).toMatchObject({ version: serverVersion, gold: goldAfterBattle, playerName: NEW_NAME });

    // The main screen can be visible before the adopted name is on it, so the wait is for the
    // label itself.
    await until(b, `g.gameUIInstance.uiMainHud.player_name_label.text === ${JSON.stringify(NEW_NAME)}`, 10000);
    await b.waitForTimeout(500);
    await shot(b, 'cloud-b-main-adopted');
    expect(await game(b, 'g.gameUIInstance.uiMainHud.gold_num_label.text')).toBe(goldTextAfterBattle);
    expect(await game(b, 'g.playerInstance.gold')).toBe(goldAfterBattle);
    expect(await game(b, 'g.archiveManager.localVersion')).toBe(serverVersion);
    // Adoption only reads: nothing was written back.
    expect(traffic.filter((e) => e.action === 'WriteArchive')).toEqual([]);
    expect((await stored()).version).toBe(serverVersion);

    // The rank data the game keeps for its rank screen, as fetched by the game itself.
    await game(b, 'g.netWorkInstance.getRankList()');
    // Rank and list are read only after this flag is set; before that they need not hold the
    // answer yet.
    await until(b, 'g.netWorkInstance.isGetRank === true', 10000);
    const ranks = (await game(b, '({ myRank: g.playerInstance.myRank, list: g.playerInstance.rankList })')) as { myRank: unknown; list: any[] };
    expect(ranks.myRank).toBe(1);
    expect(ranks.list).toEqual([{ rank: 1, name: NEW_NAME, exp: 0 }]);
    expect(failedLoads).toEqual([]);
    expect(pageFaults(errors)).toEqual([]);
  }, 120_000);

  it('the raw "RankList" answer shows the player', async () => {
    const answer = await api(site.url, 'RankList', token, { start: 0, num: 100 });
    expect(answer.code).toBe(0);
    expect(answer.data.myRank).toBe(1);
    expect(answer.data.rankList).toEqual([{ rank: 1, name: NEW_NAME, exp: 0 }]);
    // Someone without an archive is placed after the last.
    const stranger = await api(site.url, 'RankList', crypto.randomUUID(), { start: 0, num: 100 });
    // One archive is stored, so a player without one comes to 1 + 1 = 2.
    expect(stranger.data.myRank).toBe(2);
  });

  it('the database file holds one archive, the one the server answers, and never the token', async () => {
    // Opened read-only beside the running server, so this check cannot change what it looks at.
    const db = new Database(join(site.dataDir, DATABASE_FILE), { readonly: true });
    try {
      const rows = db.prepare('SELECT * FROM archives').all() as Record<string, unknown>[];
      // Two profiles have logged in, but with one id, so there must be a single row.
      expect(rows).toHaveLength(1);
      // The `record` column holds the complete archive as JSON; version, name and points are
      // repeated in columns, which the next check compares.
      expect(JSON.parse(rows[0].record as string)).toEqual(await stored());
      expect(rows[0]).toMatchObject({ version: serverVersion, name: NEW_NAME, exp: 0 });
      // Searches the text of the whole row, so the id would be found in any column, the player key
      // included.
      expect(JSON.stringify(rows)).not.toContain(token);
    } finally {
      db.close();
    }
  });

  it('after the battle, the rank screen opened with real clicks shows the player among others, in both languages', async () => {
    // Other players, written after the player reached 0 points: a tie of three at the top, a name
    // too long for its column, and a tail at 0 that the player, there first, stands before.
    const others: [string, number][] = [['甲', 1500], ['Bea', 1500], ['Cy', 1500], ['Bartholomew Featherstonehaugh of the Far Marsh', 900]];
    for (let i = 0; i < 10; i++) others.push([`Archer ${i + 1}`, 800 - i * 50]);
    for (const name of ['弓手小李', '沼泽之王', 'Dot', '月下独行的弓箭手大人', 'Eve', 'Fen']) others.push([name, 0]);
    for (const [name, exp] of others) {
      const answer = await api(site.url, 'WriteArchive', crypto.randomUUID(), {
        version: 1, ad: 0, curHeroId: 2000000, gold: 500, exp, stone: 0, playerName: name, heroList: [2000000],
        videoAdTimes: 0, totalAmount: 0, loginReward: 0, dailyRewardData: 0, dailyRewardCount: 0,
      });
      expect(answer).toEqual({ code: 0, data: { code: 0 } });
    }
    const place = 1 + others.filter(([, exp]) => exp > 0).length;

    const rankAsked = () => aTraffic.filter((e) => e.action === 'RankList');
    expect(rankAsked()).toEqual([]);
    await clickAndSettle(a, 'rank_btn');
    await until(a, `g.gameUIInstance.uiRank?.visible && g.gameUIInstance.uiRank.rank_list.length === ${others.length + 1}`, 10000);
    await a.waitForTimeout(400);
    expect(await game(a, 'g.gameUIInstance.uiMainHud.visible')).toBe(false);
    const english = await game(a, 'g.confInstance.language');
    const own = (await game(a, `['my_rank_label', 'my_player_name', 'my_value_label', 'title_label']
      .map((n) => g.gameUIInstance.uiRank[n].text)`)) as string[];
    expect(own).toEqual([String(place), NEW_NAME, '0', english === 'english' ? 'Global Ranking' : '全 球']);
    const rows = (await game(a, 'g.gameUIInstance.uiRank.rank_list.array')) as { rank: number; name: string; exp: number }[];
    expect(rows.slice(0, 3).map((r) => r.name)).toEqual(['甲', 'Bea', 'Cy']);
    expect(rows[place - 1]).toEqual({ rank: place, name: NEW_NAME, exp: 0 });
    await shot(a, `rank-${english === 'english' ? 'en' : 'zh'}-top`);

    // Real drags up the list until the player's row is in view.
    const list = (await game(a, `(() => { const b = g.gameUIInstance.uiRank.rank_list.getBounds(); return { x: b.x, y: b.y, w: b.width, h: b.height }; })()`)) as
      { x: number; y: number; w: number; h: number };
    const playerRowShown = `(() => { const l = g.gameUIInstance.uiRank.rank_list, c = l.getCell(${place - 1});
      return !!c && c.visible && c.player_name.text === ${JSON.stringify(NEW_NAME)} && c.y - l.scrollPos >= 0 && c.y - l.scrollPos + 80 <= l.height; })()`;
    for (let i = 0; i < 6 && !(await game(a, playerRowShown)); i++) {
      const from = await toPage(a, list.x + list.w / 2, list.y + list.h - 30);
      const to = await toPage(a, list.x + list.w / 2, list.y + list.h - 30 - 260);
      await a.mouse.move(from.x, from.y);
      await a.mouse.down();
      await a.mouse.move(to.x, to.y, { steps: 12 });
      await a.mouse.up();
      await a.waitForTimeout(150);
    }
    expect(await game(a, playerRowShown)).toBe(true);
    expect(await game(a, 'g.gameUIInstance.uiRank.rank_list.cells.length')).toBeLessThanOrEqual(7);
    await shot(a, `rank-${english === 'english' ? 'en' : 'zh'}-player`);

    // The other language, through the settings; the second opening is served from the first answer.
    await clickAndSettle(a, 'close_btn');
    await until(a, 'g.gameUIInstance.uiMainHud?.visible');
    await clickAndSettle(a, 'setting_btn');
    await clickAndSettle(a, english === 'english' ? 'zhongwen_btn' : 'yingyu_btn');
    await a.waitForTimeout(300);
    await clickAndSettle(a, 'rank_btn');
    await until(a, 'g.gameUIInstance.uiRank?.visible');
    await a.waitForTimeout(400);
    expect(await game(a, 'g.gameUIInstance.uiRank.title_label.text')).toBe(english === 'english' ? '全 球' : 'Global Ranking');
    expect(await game(a, 'g.gameUIInstance.uiRank.my_player_name.text')).toBe(NEW_NAME);
    await shot(a, `rank-${english === 'english' ? 'zh' : 'en'}-top`);
    expect(rankAsked()).toHaveLength(1);
    expect(rankAsked()[0].answer?.data?.myRank).toBe(place);
    await clickAndSettle(a, 'close_btn');
    await until(a, 'g.gameUIInstance.uiMainHud?.visible');
    expect(pageFaults(aErrors)).toEqual([]);
  }, 120_000);
});
