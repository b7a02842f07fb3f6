// A whole online duel between a player of the web build and one of the built mini-game package in
// the host shim, both on the real game server over real sockets: the room made on the web, joined
// from the share card's query, a dropped connection taken back by its seat key, one result on both.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { clickControl, DIST, game, launchBrowser, newPlayer, shot, throwAtFoe, toPage, unexpectedErrors, until } from './harness';
import { PACKAGE, servePackage, startWxGameServer, VIEWPORT, type WxGameServer } from './wechatHost';

const TITLES = {
  english: { win: 'You win!', lose: 'You lose', draw: 'Draw' },
  chinese: { win: '你赢了！', lose: '你输了', draw: '平局' },
} as const;

/** Waits on the mini-game page, whose policy forbids eval: a function, not an expression. */
function waitIn<A extends number | undefined>(page: Page, fn: (arg: A) => unknown, arg: A, timeout = 30_000): Promise<unknown> {
  return page.waitForFunction(fn as (arg: unknown) => unknown, arg, { timeout, polling: 100 });
}

/** The duel as a page's game holds it, the same on both builds. */
function duelOf(page: Page) {
  return page.evaluate(() => {
    const g = (window as any).marrowfen;
    const d = g.duelManager;
    const r = d.replica;
    return {
      stage: d.stage as string, seat: d.seat as number, notice: d.notice as string | null,
      replica: r ? { state: r.state as string, frontier: r.frontier as number, fault: r.fault as string | null } : null,
      result: d.result ? { winner: d.result.winner as number, reason: d.result.reason as string, wins: d.result.wins as number[] } : null,
      record: r?.state === 'ended' ? JSON.stringify(r.record()) : null,
      title: g.gameUIInstance.uiDuelResult?.visible ? g.gameUIInstance.uiDuelResult.title_label.text as string : null,
      language: g.confInstance.language as 'english' | 'chinese',
    };
  });
}

/**
 * Notes in the page what the duel went through that a poll could miss: our own link down, the
 * other seat away, and the other seat back.
 */
function watchPresence(page: Page) {
  return page.evaluate(() => {
    const g = (window as any).marrowfen;
    const d = g.duelManager;
    const seen = { reconnecting: 0, otherAway: 0, otherBack: 0 };
    (window as any).duelSeen = seen;
    let away = false;
    d.events.on('changed', seen, () => {
      if (d.reconnecting) seen.reconnecting++;
      if (d.otherAwayUntil !== null && !away) seen.otherAway++;
      if (d.otherAwayUntil === null && away) seen.otherBack++;
      away = d.otherAwayUntil !== null;
    });
  });
}

const seenOn = (page: Page) => page.evaluate(() => (window as any).duelSeen as { reconnecting: number; otherAway: number; otherBack: number });

/** A real tap on the centre of a shown cell of the room's hero list. */
async function tapHeroCell(page: Page, index: number): Promise<void> {
  const c = await page.evaluate((i) => {
    const cell = (window as any).marrowfen.gameUIInstance.uiDuelLobby.my_list.cells[i];
    const b = cell.getBounds();
    return { x: b.x + b.width / 2, y: b.y + b.height / 2 };
  }, index);
  const p = await toPage(page, c.x, c.y);
  await page.mouse.click(p.x, p.y);
}

/**
 * Loses the mini-game's socket mid-battle as a dropped network does, then waits until the game is
 * back in its seat on a new socket task. Answers the replica's frontier then.
 */
async function dropAndResume(page: Page): Promise<number> {
  const before = await page.evaluate(() => {
    const d = (window as any).marrowfen.duelManager;
    return { sockets: (window as any).wxShim.sockets.length as number, seatKey: d.seatKey as string, battle: d.replica.battle as number };
  });
  expect(await page.evaluate(() => (window as any).wxShimLoseSockets())).toBe(1);
  await waitIn(page, (n) => {
    const d = (window as any).marrowfen.duelManager;
    const sockets = (window as any).wxShim.sockets;
    return sockets.length > n && sockets[sockets.length - 1].opened && !d.reconnecting && d.stage === 'battle' && d.client?.connected;
  }, before.sockets, 60_000);
  const sockets = await page.evaluate(() => (window as any).wxShim.sockets as { url: string; first: string; closed: number | null }[]);
  // The first task took the free seat by the card's code; the new one named the seat by its key and asked for the log after what the replica holds.
  const first = JSON.parse(sockets[0].first);
  const hello = JSON.parse(sockets[sockets.length - 1].first);
  expect(first.data.seatKey).toBeUndefined();
  expect(sockets[before.sockets - 1].closed).toBe(1006);
  expect(sockets.every((s) => s.url === '/duel')).toBe(true);
  expect(await page.evaluate(() => (window as any).wxShim.socketRefusals)).toBe(0);
  expect(hello.type).toBe('hello');
  expect(hello.sign).not.toBe('');
  expect(hello.data).toMatchObject({ room: first.data.room, seatKey: before.seatKey, battle: before.battle });
  expect(hello.data.lastSeq).toBeGreaterThan(0);
  return page.evaluate(() => (window as any).marrowfen.duelManager.replica.frontier as number);
}

describe('a duel between the web build and the mini-game package through the game server', () => {
  let browser: Browser;
  let server: WxGameServer;
  let code2Session: WxGameServer['code2Session'];
  const serverLog: string[] = [];

  beforeAll(async () => {
    for (const dir of [DIST, PACKAGE]) {
      if (!existsSync(join(dir, dir === DIST ? 'index.html' : 'game.js'))) throw new Error(`${dir} is missing: build the client and the mini-game package first`);
    }
    // One server for both: it serves the web build at "/" and the shim page under /wx/ of the same
    // origin, whose requests and socket go to its "/api" and "/duel" (the package is built without a
    // server address). The messenger player's logins go to a stand-in for the host's code exchange.
    server = await startWxGameServer({ clientDir: DIST, logLevel: 'info', logStream: { write: (line) => void serverLog.push(line) } });
    code2Session = server.code2Session;
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });

  it('the web player makes a room, the messenger player comes in by its share card, a dropped socket is taken back, both see one result', async () => {
    // The web player: a room from the main screen, its code and link.
    const web = await newPlayer(browser);
    await web.page.goto(`${server.url}?debug=1`);
    await until(web.page, 'g.gameUIInstance.uiMainHud?.visible');
    await game(web.page, 'g.playerInstance.changePlayerName("Ash")');
    await web.page.waitForTimeout(300);
    await clickControl(web.page, 'duel_btn');
    await until(web.page, 'g.duelManager.stage === "lobby" && g.duelManager.mine?.hero > 0');
    const code = await game(web.page, 'g.duelManager.code') as string;
    const link = await game(web.page, 'g.gameUIInstance.uiDuelLobby.invite.link_label.text') as string;
    expect(link).toBe(`${server.url}?duel=${code}`);
    await watchPresence(web.page);

    // The messenger player: the package started by the share card, whose query is the link's.
    code2Session.give('shim-code-1', 'oShimDuelist_1');
    const wx = await newPlayer(browser, VIEWPORT, { underPagePolicy: true });
    await servePackage(wx.page);
    // The shim page is the test's own answer, not a response of the loopback server: Chromium takes
    // it for a page from outside and keeps its socket (another origin: ws:) off loopback unless allowed.
    await wx.context.grantPermissions(['local-network-access'], { origin: server.url });
    const card = new URL(link).search.slice(1);
    expect(card).toBe(`duel=${code}`);
    await wx.page.goto(`${server.url}wx/index.html?debug=1&${card}`);
    await waitIn(wx.page, () => {
      const d = (window as any).marrowfen?.duelManager;
      return d?.stage === 'lobby' && d.seat === 1 && (window as any).marrowfen.gameUIInstance.uiDuelLobby?.visible && d.mine?.hero > 0;
    }, undefined, 60_000);
    expect(code2Session.seen).toEqual(['shim-code-1']);
    expect(await wx.page.evaluate(() => (window as any).marrowfen.duelManager.code)).toBe(code);
    await watchPresence(wx.page);
    const heroes = await wx.page.evaluate(() => (window as any).marrowfen.gameUIInstance.uiDuelLobby.heroes as number[]);
    expect(heroes.length).toBeGreaterThan(1);

    // The messenger player takes another hero with a finger; the web player sees it. Each taps Ready
    // once the room holds its own hero (the button is off until then).
    await tapHeroCell(wx.page, 1);
    await waitIn(wx.page, (hero) => (window as any).marrowfen.duelManager.mine?.hero === hero, heroes[1]);
    await until(web.page, `g.duelManager.other?.hero === ${heroes[1]} && g.duelManager.other?.name !== ""`);
    await wx.page.waitForTimeout(400);
    await shot(wx.page, 'duel-wxweb-lobby-wx');
    await clickControl(wx.page, 'ready_btn');
    await until(web.page, 'g.duelManager.other?.ready === true');
    await clickControl(web.page, 'ready_btn');
    for (const p of [web.page, wx.page]) {
      await waitIn(p, () => {
        const g = (window as any).marrowfen;
        return g.gameUIInstance.uiBattle?.visible && g.aniCtrManager.enemyBodySk && g.aniCtrManager.myBodySk;
      }, undefined, 60_000);
    }
    // The messenger player holds the right seat and sees its own hero on the left.
    expect(await wx.page.evaluate(() => {
      const g = (window as any).marrowfen;
      return [g.gameUIInstance.uiBattle.online.camp, g.gameUIInstance.Group.scale.x];
    })).toEqual([1, -1]);

    // Both throw whenever their hero can. After the first exchange the phone's network drops: the
    // game connects again with its seat key and the battle goes on to its end.
    const throws = { web: 0, wx: 0, wxAfterResume: 0 };
    let resumedAt: number | null = null;
    const shown = () => Promise.all([web.page, wx.page].map((p) => p.evaluate(() => !!(window as any).marrowfen.gameUIInstance.uiDuelResult?.visible)));
    const started = Date.now();
    while (!(await shown()).every(Boolean)) {
      if (Date.now() - started > 300_000) throw new Error('the duel did not end in 300 s');
      if (await throwAtFoe(web.page)) throws.web++;
      if (await throwAtFoe(wx.page)) {
        throws.wx++;
        if (resumedAt !== null) throws.wxAfterResume++;
      }
      if (resumedAt === null && throws.web > 0 && throws.wx > 0) {
        // Once the replica holds some of the battle's log, so that the resume asks for what follows it.
        const holding = await wx.page.evaluate(() => {
          const g = (window as any).marrowfen;
          return g.duelManager.replica?.lastSeq > 0 && g.gameUIInstance.uiBattle?.model?.over === false;
        });
        if (holding) resumedAt = await dropAndResume(wx.page);
      }
      await web.page.waitForTimeout(120);
    }
    expect(resumedAt).not.toBeNull();

    const [w, x] = [await duelOf(web.page), await duelOf(wx.page)];
    // Both replicas followed the server's battle to its end, agreeing at every frontier, and hold one record.
    expect([w.stage, w.seat, w.notice, x.stage, x.seat, x.notice]).toEqual(['ended', 0, null, 'ended', 1, null]);
    expect([w.replica?.state, x.replica?.state]).toEqual(['ended', 'ended']);
    expect(x.replica!.frontier).toBe(w.replica!.frontier);
    expect(x.replica!.frontier).toBeGreaterThan(resumedAt!);
    expect(w.record).not.toBeNull();
    expect(x.record).toBe(w.record);
    expect(x.result).toEqual(w.result);
    expect(['wins', 'rounds', 'time']).toContain(w.result!.reason);
    const winner = w.result!.winner;
    const title = (v: typeof w, seat: number) => (winner === -1 ? TITLES[v.language].draw : winner === seat ? TITLES[v.language].win : TITLES[v.language].lose);
    expect(w.title).toBe(title(w, 0));
    expect(x.title).toBe(title(x, 1));
    const ended = serverLog.map((l) => JSON.parse(l)).filter((l) => l.msg === 'duel ended' && l.room === code);
    expect(ended.map((l) => [l.winner, l.steps])).toEqual([[winner, w.replica!.frontier]]);
    expect(serverLog.filter((l) => l.includes('disagrees'))).toEqual([]);
    expect(web.warnings.filter((l) => l.includes('disagrees'))).toEqual([]);
    expect(wx.warnings.filter((l) => l.includes('disagrees'))).toEqual([]);
    expect(throws.wxAfterResume).toBeGreaterThan(0);

    // The drop as each side saw it: the phone's link was down and came back, the web player was told the other was away and back.
    expect((await seenOn(wx.page)).reconnecting).toBeGreaterThan(0);
    const webSeen = await seenOn(web.page);
    expect([webSeen.otherAway > 0, webSeen.otherBack > 0]).toEqual([true, true]);

    await wx.page.waitForTimeout(400);
    await shot(wx.page, 'duel-wxweb-result-wx');
    await shot(web.page, 'duel-wxweb-result-web');
    expect(unexpectedErrors(web.errors)).toEqual([]);
    expect(unexpectedErrors(wx.errors)).toEqual([]);
    await web.context.close();
    await wx.context.close();
  }, 420_000);
});
