import { describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { game, newPlayer, shot, unexpectedErrors, until, useSiteAndBrowser } from './harness';

// The rename dialog's text field: the DOM input laid over the game's field, as a player types,
// commits an IME's text or pastes into it.

const LANDSCAPE = { width: 1000, height: 600 };
const UPRIGHT = { width: 390, height: 844 };
const FIELD = 'g.gameUIInstance.uiPlayerName.name_input';

/**
 * A design point on the page, from the show-all rule alone (not the game's code): centred; an
 * upright window shows the design turned 90° clockwise, its top edge along the window's right side.
 */
async function pagePoint(page: Page, dx: number, dy: number): Promise<{ x: number; y: number }> {
  const { w, h } = await page.evaluate(() => ({ w: window.innerWidth, h: window.innerHeight }));
  if (h > w) {
    const s = Math.min(h / 1280, w / 720);
    return { x: w - (w - 720 * s) / 2 - dy * s, y: (h - 1280 * s) / 2 + dx * s };
  }
  const s = Math.min(w / 1280, h / 720);
  return { x: (w - 1280 * s) / 2 + dx * s, y: (h - 720 * s) / 2 + dy * s };
}

/** The field's box (its own width and height from its origin, in design units) as a page rectangle. */
async function fieldOnPage(page: Page) {
  const d = await game(page, `(() => { const f = ${FIELD}; const o = f.toGlobal({ x: 0, y: 0 }); return { x: o.x, y: o.y, w: f.width, h: f.height }; })()`) as
    { x: number; y: number; w: number; h: number };
  const corners = await Promise.all([[d.x, d.y], [d.x + d.w, d.y], [d.x, d.y + d.h], [d.x + d.w, d.y + d.h]].map(([x, y]) => pagePoint(page, x, y)));
  const xs = corners.map((c) => c.x);
  const ys = corners.map((c) => c.y);
  return { left: Math.min(...xs), top: Math.min(...ys), right: Math.max(...xs), bottom: Math.max(...ys) };
}

async function inputOnPage(page: Page) {
  return page.evaluate(() => {
    const r = document.querySelector('input')!.getBoundingClientRect();
    return { left: r.left, top: r.top, right: r.right, bottom: r.bottom };
  });
}

async function clickDesign(page: Page, dx: number, dy: number): Promise<void> {
  const p = await pagePoint(page, dx, dy);
  await page.mouse.click(p.x, p.y);
  await page.waitForTimeout(150);
}

/** A click on the centre of the field's box. */
async function clickField(page: Page): Promise<void> {
  const c = await game(page, `${FIELD}.toGlobal({ x: ${FIELD}.width / 2, y: ${FIELD}.height / 2 })`) as { x: number; y: number };
  await clickDesign(page, c.x, c.y);
}

/** The main screen of a new player named "Hello", in a language, with the rename dialog open. */
async function openRename(context: BrowserContext, page: Page, url: string, language: 'english' | 'chinese' = 'english') {
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: url });
  await page.goto(`${url}?debug=1`);
  await until(page, 'g?.gameUIInstance?.uiMainHud?.visible');
  await page.waitForTimeout(500);
  await game(page, `(g.confInstance.language = ${JSON.stringify(language)}, g.playerInstance.changePlayerName('Hello'))`);
  await game(page, 'g.gameUIInstance.openUIPlayerName()');
  await page.waitForTimeout(200);
}

/** Empties the field the way a player does, then leaves it and taps it again: it opens empty. */
async function emptyAndReopen(page: Page): Promise<void> {
  await clickField(page);
  await page.keyboard.press('ControlOrMeta+A');
  await page.keyboard.press('Backspace');
  await clickDesign(page, 640, 400); // the dialog's panel below the field
  expect(await page.evaluate(() => getComputedStyle(document.querySelector('input')!).display)).toBe('none');
  await clickField(page);
}

/** The text of the toast on the stage, or "" when none shows. */
const toast = (page: Page) => game(page, `(() => {
  const stack = [g.gameUIInstance.Group.parent];
  while (stack.length) { const n = stack.pop(); if (n.label === 'tips_label' && n.parent) return n.text; stack.push(...(n.children ?? [])); }
  return '';
})()`);

const field = (page: Page) => page.evaluate(() => {
  const el = document.querySelector('input')!;
  return { value: el.value, caret: el.selectionStart, focused: document.activeElement === el };
});

type Way = 'typed' | 'IME commits' | 'pasted';

async function enter(page: Page, way: Way, chunks: readonly string[]): Promise<void> {
  for (const chunk of chunks) {
    if (way === 'typed') await page.keyboard.type(chunk);
    if (way === 'IME commits') await page.keyboard.insertText(chunk);
    if (way === 'pasted') {
      await page.evaluate((t) => navigator.clipboard.writeText(t), chunk);
      await page.keyboard.press('ControlOrMeta+V');
    }
  }
}

describe('the rename box in Chromium', () => {
  const env = useSiteAndBrowser();

  it.each([
    ['typed', 'english', ['Champion ', 'of the Fens 2026'], 'Champion of the Fens 2026'],
    ['typed', 'chinese', ['新手', 'Ann'], '新手Ann'],
    ['IME commits', 'english', ['Cham', 'pion', ' of the Fens'], 'Champion of the Fens'],
    ['IME commits', 'chinese', ['新', '手', 'Ann'], '新手Ann'],
    ['IME commits', 'chinese', ['泥沼', '勇士'], '泥沼勇士'],
    ['pasted', 'english', ['Ann ', 'of the Fens'], 'Ann of the Fens'],
    ['pasted', 'chinese', ['新手', 'Ann'], '新手Ann'],
  ] as const)('%s text in %s goes in where the caret is, from an empty field, and becomes the name', async (way, language, chunks, name) => {
    const { context, page, errors } = await newPlayer(env.browser, LANDSCAPE);
    await openRename(context, page, env.site.url, language);
    await emptyAndReopen(page);
    expect(await field(page)).toEqual({ value: '', caret: 0, focused: true });

    await enter(page, way, chunks);
    expect(await field(page)).toEqual({ value: name, caret: name.length, focused: true });
    expect(await game(page, `${FIELD}.text`)).toBe(name);
    await page.keyboard.press('Enter');
    await page.waitForTimeout(100);
    expect(await field(page)).toMatchObject({ focused: false });
    await clickDesign(page, 764, 455); // Ok
    expect(await game(page, 'g.playerInstance.playerName')).toBe(name);
    expect(unexpectedErrors(errors)).toEqual([]);
    await context.close();
  });

  it('text put in before the caret stays before it, and the game never moves the caret', async () => {
    const { context, page } = await newPlayer(env.browser, LANDSCAPE);
    await openRename(context, page, env.site.url, 'chinese');
    await emptyAndReopen(page);
    await page.keyboard.type('Ann');
    await page.keyboard.press('Home');
    await page.keyboard.insertText('新');
    await page.keyboard.insertText('手');
    expect(await field(page)).toEqual({ value: '新手Ann', caret: 2, focused: true });
    await page.keyboard.press('End');
    await page.keyboard.press('ArrowLeft');
    await page.keyboard.type('-');
    expect(await field(page)).toEqual({ value: '新手An-n', caret: 5, focused: true });
    await context.close();
  });

  it('spaces around a typed name are cut and a blank one is refused', async () => {
    const { context, page } = await newPlayer(env.browser, LANDSCAPE);
    await openRename(context, page, env.site.url);
    await emptyAndReopen(page);
    await page.keyboard.type('   ');
    await clickDesign(page, 764, 455);
    expect(await game(page, 'g.gameUIInstance.uiPlayerName.visible')).toBe(true);
    expect(await game(page, 'g.playerInstance.playerName')).toBe('Hello');
    expect(await toast(page)).toBe('Please enter a name.');
    await clickField(page);
    await page.keyboard.type(' Ann  Lee ');
    await clickDesign(page, 764, 455);
    expect(await game(page, 'g.playerInstance.playerName')).toBe('Ann  Lee');
    await context.close();
  });

  it.each([
    ['a landscape window', LANDSCAPE, null],
    ['an upright window (the design turned)', UPRIGHT, null],
    ['a window turned upright while the box is open', { width: 844, height: 390 }, UPRIGHT],
    ['an upright window turned landscape while the box is open', UPRIGHT, LANDSCAPE],
    ['a window made smaller while the box is open', LANDSCAPE, { width: 700, height: 500 }],
  ])('the input covers the field\'s box in %s', async (_case, viewport, after) => {
    const { context, page } = await newPlayer(env.browser, viewport);
    await openRename(context, page, env.site.url);
    await clickField(page);
    if (after) {
      await page.setViewportSize(after);
      await page.waitForTimeout(200);
    }
    const want = await fieldOnPage(page);
    const got = await inputOnPage(page);
    for (const side of ['left', 'top', 'right', 'bottom'] as const) expect(Math.abs(got[side] - want[side]), side).toBeLessThanOrEqual(1);
    // Still the one being edited: the resize did not close it or lose what was typed.
    await page.keyboard.type(' Ann');
    expect(await field(page)).toMatchObject({ value: 'Hello Ann', focused: true });
    await context.close();
  });

  it('the upright window shows the field turned with the design', async () => {
    const { context, page } = await newPlayer(env.browser, UPRIGHT);
    await openRename(context, page, env.site.url, 'chinese');
    await clickField(page);
    await page.keyboard.press('ControlOrMeta+A');
    await page.keyboard.type('泥沼勇士 Ann');
    const m = await page.evaluate(() => new DOMMatrix(getComputedStyle(document.querySelector('input')!).transform));
    // The text runs down the window, as the design's x axis does there.
    expect(Math.abs(m.a)).toBeLessThan(1e-6);
    expect(m.b).toBeGreaterThan(0);
    await shot(page, 'rename-after-upright');
    await context.close();
  });

  it('a long name shows its end while typing, and a name that fits shows whole', async () => {
    const { context, page } = await newPlayer(env.browser, LANDSCAPE);
    await openRename(context, page, env.site.url);
    await clickField(page);
    await page.keyboard.press('ControlOrMeta+A');
    await page.keyboard.type('Champion of the Fens 2026');
    const fits = await page.evaluate(() => { const el = document.querySelector('input')!; return { left: el.scrollLeft, over: el.scrollWidth - el.clientWidth }; });
    expect(fits).toEqual({ left: 0, over: 0 });

    await page.keyboard.type(', Warden of the Eastern Reeds and the Sunken Mill');
    const long = await page.evaluate(() => { const el = document.querySelector('input')!; return { left: el.scrollLeft, width: el.clientWidth, scroll: el.scrollWidth }; });
    expect(long.scroll).toBeGreaterThan(long.width);
    expect(long.left + long.width).toBeGreaterThanOrEqual(long.scroll - 1);
    await shot(page, 'rename-after-long');
    await context.close();
  });

  it.each([
    ['english', 'rename-after-en', 'Champion of the Fe'],
    ['chinese', 'rename-after-zh', '泥沼里的新手Ann'],
  ] as const)('the input draws in the game\'s font and place (%s)', async (language, name, typed) => {
    const { context, page } = await newPlayer(env.browser, LANDSCAPE);
    await openRename(context, page, env.site.url, language);
    await clickField(page);
    await page.keyboard.press('ControlOrMeta+A');
    await page.keyboard.type(typed);
    await shot(page, name);

    // The families the game's labels ask for, first to last, and so the same fonts picked for the same text.
    const families = await game(page, `${FIELD}.fontFamilies`) as string[];
    const style = await page.evaluate(() => {
      const s = getComputedStyle(document.querySelector('input')!);
      return { family: s.fontFamily, align: s.textAlign, size: s.fontSize };
    });
    expect(style.family.split(',').map((f) => f.trim().replace(/^"|"$/g, ''))).toEqual(families);
    expect(families[0]).toBe('huakang');
    expect(style.align).toBe('center');
    expect(style.size).toBe('24px');
    const labelFont = await game(page, `${FIELD}.children[0].children[0].style._fontString`) as string;
    expect(await usedFonts(context, page, 'input', typed)).toEqual(await usedFonts(context, page, labelFont, typed));
    await context.close();
  });
});

/**
 * The font families Chromium picks to draw a text: in the open input (`'input'`), or in a probe
 * element with a canvas font shorthand (what the game's labels draw with).
 */
async function usedFonts(context: BrowserContext, page: Page, where: string, text: string): Promise<string[]> {
  const probe = where !== 'input';
  if (probe) {
    await page.evaluate(([font, t]) => {
      const span = document.createElement('span');
      span.id = 'font-probe';
      span.style.font = font;
      span.textContent = t;
      document.body.appendChild(span);
    }, [where, text]);
  }
  // Chromium answers which fonts a node uses only once it is laid out: force a layout and let two frames pass.
  await page.evaluate(() => new Promise<void>((done) => {
    void document.body.getBoundingClientRect();
    requestAnimationFrame(() => requestAnimationFrame(() => done()));
  }));
  const cdp = await context.newCDPSession(page);
  await cdp.send('DOM.enable');
  await cdp.send('CSS.enable');
  type Node = { nodeId: number; nodeType: number; nodeName: string; attributes?: string[]; children?: Node[]; shadowRoots?: Node[] };
  const { root } = await cdp.send('DOM.getDocument', { depth: -1, pierce: true }) as { root: Node };
  // The text node inside: the input's own editor (in its shadow tree) or the probe's.
  const find = (n: Node, inside: boolean): Node | null => {
    const here = inside || (probe ? n.attributes?.includes('font-probe') ?? false : n.nodeName === 'INPUT');
    if (here && n.nodeType === 3) return n;
    for (const c of [...(n.shadowRoots ?? []), ...(n.children ?? [])]) {
      const hit = find(c, here);
      if (hit) return hit;
    }
    return null;
  };
  const node = find(root, false);
  if (!node) throw new Error(`no text node in ${where}`);
  const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId: node.nodeId }) as { fonts: { familyName: string }[] };
  await cdp.detach();
  if (probe) await page.evaluate(() => document.getElementById('font-probe')?.remove());
  return fonts.map((f) => f.familyName).sort();
}
