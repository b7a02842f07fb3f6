/*
 * Runs the built open data program in a browser page against a hand-made `wx` object and checks
 * what it paints. The program is built once and kept as text, and messengerRankScreen injects it
 * into a fresh page after laying out the canvas and the fake host. From then on a test drives it
 * through `window.openData`: it sets the friends or the kind of answer, posts a message, sends
 * touches, and reads the shared canvas back as pixels and pictures. The fake host reads that same
 * object when it answers, so its fields must be set before the message is posted.
 */
import { readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildOpenDataContext } from '../scripts/wechat/openDataBuild';
import { clickControl, game, newPlayer, shot, tempDir, toPage, unexpectedErrors, until, useSiteAndBrowser } from './harness';

// The open data program as the package carries it, drawing into a real canvas laid over the
// game's rank screen where the messenger host shows the shared canvas (125 stage pixels right).

/** A friend's avatar: a head and shoulders on a coloured ground, as a picture address. */
function avatar(ground: string, skin: string, hair: string): string {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="132" height="132">`
    + `<rect width="132" height="132" fill="${ground}"/><circle cx="66" cy="150" r="52" fill="${hair}"/>`
    + `<circle cx="66" cy="60" r="30" fill="${skin}"/><path d="M36,52 Q66,14 96,52 Q90,34 66,30 Q42,34 36,52Z" fill="${hair}"/></svg>`;
  return 'data:image/svg+xml;base64,' + Buffer.from(svg).toString('base64');
}

/**
 * A null score gives an empty KVDataList, a friend with no stored score at all, which is a
 * different case from a score with an odd value.
 */
const entry = (nickname: string, score: string | null, openid: string, url: string) =>
  ({ nickname, openid, avatarUrl: url, KVDataList: score === null ? [] : [{ key: 'score', value: score }] });

/**
 * The rows cover the hard cases together: names too long for a row, Chinese and English rank
 * texts, two friends level at '黄金2', a picture that cannot be decoded, an empty picture address
 * and a friend without a score. The own row is 'o-me', which the tests post as 'WeiXin_o-me'.
 */
const FRIENDS = [
  entry('月下独行的弓箭手大人与他的沼泽之王', '王者', 'o1', avatar('#7fd3ff', '#ffd9b8', '#3a2a1a')),
  entry('Bartholomew Featherstonehaugh', 'Grandmaster 2nd', 'o2', avatar('#ffb0dc', '#f1c27d', '#6b3e1f')),
  entry('弓手小李', '钻石3', 'o3', avatar('#9ceb6e', '#ffe0c2', '#1d1930')),
  entry('Wren', '黄金2', 'o-me', avatar('#ffe46a', '#e8b48f', '#8a4b20')),
  entry('阿狸', '黄金2', 'o5', 'data:image/png;base64,broken'),
  entry('Eve', 'Silver 3rd', 'o6', ''),
  entry('沼泽里的猫', '青铜1', 'o7', avatar('#c2adff', '#ffd9b8', '#2b1d3a')),
  entry('Dot', null, 'o8', avatar('#ff9a8a', '#f1c27d', '#40230e')),
  entry('Fen', 'Emperor', 'o9', avatar('#7ff2d6', '#ffe0c2', '#5a3a1a')),
];

/** Page faults, leaving out the web host's own rank request, which finds no game server here. */
const faults = (errors: string[]) => unexpectedErrors(errors).filter((e) => !/RankList/.test(e));

/** The messenger host's rank screen: the list hidden, the own row blank, the shared canvas over it. */
async function messengerRankScreen(page: Page, code: string, language = 'zh_CN'): Promise<void> {
  await page.goto(`${env.site.url}?debug=1`);
  await until(page, 'g.gameUIInstance.uiMainHud?.visible');
  await page.waitForTimeout(300);
  await clickControl(page, 'rank_btn');
  await until(page, 'g.gameUIInstance.uiRank?.visible');
  await game(page, `(() => { const r = g.gameUIInstance.uiRank; r.rank_list.visible = false; r.status_label.visible = false;
    for (const l of [r.my_rank_label, r.my_player_name, r.my_duanwei_label, r.my_jifen_label, r.my_value_label]) l.text = ''; })()`);
  // Two opposite corners are mapped to page points and their difference gives the canvas its
  // displayed size, while its bitmap stays 1280 by 720. At half scale it would show 640 points
  // wide, and canvas pixel 400 would still lie 400 stage pixels from its left edge.
  const origin = await toPage(page, 125, 0);
  const corner = await toPage(page, 125 + 1280, 720);
  // This function runs inside the page and cannot see the test's variables, so the corners and the
  // language go in as an argument.
  await page.evaluate(({ origin, corner, language }) => {
    const canvas = document.createElement('canvas');
    canvas.width = 1280;
    canvas.height = 720;
    Object.assign(canvas.style, {
      position: 'fixed', left: `${origin.x}px`, top: `${origin.y}px`, width: `${corner.x - origin.x}px`,
      height: `${corner.y - origin.y}px`, pointerEvents: 'none', zIndex: '10',
    });
    document.body.appendChild(canvas);
    const w = window as any;
    const listeners: Record<string, ((e: unknown) => void)[]> = { message: [], start: [], move: [], end: [], cancel: [] };
    w.openData = {
      post: (m: unknown) => listeners.message.forEach((fn) => fn(m)),
      // One finger with identifier 0, given in window points. The time stamp is taken at the call,
      // so moves sent in one loop lie almost at the same instant.
      touch: (kind: string, x: number, y: number) => {
        const t = { clientX: x, clientY: y, pageX: x, pageY: y, identifier: 0, force: 1 };
        listeners[kind].forEach((fn) => fn({ changedTouches: [t], touches: [t], timeStamp: performance.now() }));
      },
      canvas,
      friends: [] as unknown[],
      answer: 'soon',
    };
    const on = (kind: string) => (fn: (e: unknown) => void) => listeners[kind].push(fn);
    // Called without a function, it drops all listeners of that kind. Both ways put a new array in
    // place, so a listener that removes itself during a touch does not disturb the loop that is
    // calling it.
    const off = (kind: string) => (fn?: (e: unknown) => void) => {
      listeners[kind] = fn ? listeners[kind].filter((f) => f !== fn) : [];
    };
    w.wx = {
      onMessage: on('message'),
      getSharedCanvas: () => canvas,
      // The answer comes 30 ms later and `answer` and `friends` are read only then, not when the
      // program asks. The list is cloned, so the program may sort or change its copy without
      // touching the test's data.
      getFriendCloudStorage: (o: any) => setTimeout(() => (w.openData.answer === 'fail'
        ? o.fail({ errMsg: 'getFriendCloudStorage:fail' })
        : o.success({ data: structuredClone(w.openData.friends), errMsg: 'getFriendCloudStorage:ok' })), 30),
      createImage: () => new Image(),
      getSystemInfoSync: () => ({ windowWidth: innerWidth, windowHeight: innerHeight, language }),
      onTouchStart: on('start'), onTouchMove: on('move'), onTouchEnd: on('end'), onTouchCancel: on('cancel'),
      offTouchStart: off('start'), offTouchMove: off('move'), offTouchEnd: off('end'), offTouchCancel: off('cancel'),
    };
  }, { origin, corner, language });
  // The script runs as soon as its tag is inserted, so `window.wx` has to be complete before this
  // line.
  await page.addScriptTag({ content: code });
}

/**
 * messengerRankScreen above reads `env` only when a test calls it, by which time this line has
 * run.
 */
const env = useSiteAndBrowser();
let dir = '';
let code = '';

beforeAll(async () => {
  dir = tempDir('open-data-');
  await buildOpenDataContext(dir);
  // The tests need only this text, so the directory can be removed afterwards without regard to
  // open pages.
  code = readFileSync(join(dir, 'index.js'), 'utf8');
});
afterAll(() => rmSync(dir, { recursive: true, force: true }));

describe('friends\' ranking over the rank screen in Chromium', () => {
  it('draws the ranking with avatars, the own row and long names, and scrolls by touch', async () => {
    const { context, page, errors } = await newPlayer(env.browser);
    await messengerRankScreen(page, code);
    await page.evaluate((friends) => {
      const w = window as any;
      w.openData.friends = friends;
      w.openData.post({ cmd: 1, data: ['score'], openId: 'WeiXin_o-me' });
    }, FRIENDS);
    await page.waitForTimeout(600);
    await shot(page, 'open-data-ranking');
    // The canvas holds the picture: the own row's gold frame under the list.
    const own = await page.evaluate(() => {
      // Pixels can be read only while the canvas holds no picture from a foreign origin. The
      // avatars are data addresses, which keep it readable.
      const c = (window as any).openData.canvas as HTMLCanvasElement;
      return Array.from(c.getContext('2d')!.getImageData(400, 640, 1, 1).data);
    });
    // An untouched canvas pixel is 0, 0, 0, 0 and would fail both this check and the next one on
    // red.
    expect(own[3]).toBe(255);
    expect(own[0]).toBeGreaterThan(200);

    // Drag the list up by three rows with the host's touches (window points).
    const from = await toPage(page, 640, 400);
    // Three rows of 88 stage pixels make 264, so the finger goes from y 400 to y 136.
    const to = await toPage(page, 640, 400 - 3 * 88);
    await page.evaluate(({ from, to }) => {
      const o = (window as any).openData;
      o.touch('start', from.x, from.y);
      // Six equal moves of 44 stage pixels; at i = 6 the fraction is 1 and the finger stands
      // exactly on `to`, where the release follows.
      for (let i = 1; i <= 6; i++) o.touch('move', from.x, from.y + ((to.y - from.y) * i) / 6);
    }, { from, to });
    await page.waitForTimeout(120);
    await page.evaluate(({ to }) => (window as any).openData.touch('end', to.x, to.y), { to });
    await page.waitForTimeout(300);
    await shot(page, 'open-data-ranking-scrolled');

    await page.evaluate(() => (window as any).openData.post({ cmd: 2 }));
    const empty = await page.evaluate(() => {
      const c = (window as any).openData.canvas as HTMLCanvasElement;
      // Looks at all four channels of the 1280 by 720 pixels, so even a faint leftover with a
      // small alpha counts as not cleared.
      return c.getContext('2d')!.getImageData(0, 0, 1280, 720).data.some((v) => v !== 0);
    });
    expect(empty).toBe(false);
    expect(faults(errors)).toEqual([]);
    await context.close();
  });

  it('says so in English when the list is empty, and when the host refuses', async () => {
    const { context, page, errors } = await newPlayer(env.browser);
    await messengerRankScreen(page, code, 'en');
    // `friends` is still the empty array from the setup, so the host answers with success and no
    // rows.
    await page.evaluate(() => (window as any).openData.post({ cmd: 1, data: ['score'], openId: 'WeiXin_o-me' }));
    await page.waitForTimeout(300);
    await shot(page, 'open-data-ranking-empty');
    await page.evaluate(() => {
      const o = (window as any).openData;
      // Set before the post, since the host picks its answer after the request. The same page thus
      // goes from the empty message to the failure message.
      o.answer = 'fail';
      o.post({ cmd: 1, data: ['score'], openId: 'WeiXin_o-me' });
    });
    await page.waitForTimeout(300);
    await shot(page, 'open-data-ranking-failed');
    expect(faults(errors)).toEqual([]);
    await context.close();
  });
});
