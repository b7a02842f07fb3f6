import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { existsSync, readdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { launchBrowser, newPlayer, serveDist, shot, SHOTS } from './harness';

// The art gallery: every page loads all it shows with no error or warning (a missing picture or
// skeleton is a warning line), and each page leaves a screenshot to look at.
describe('art gallery in Chromium', () => {
  let browser: Browser;
  let site: Awaited<ReturnType<typeof serveDist>>;
  let pageNames: string[] = [];

  beforeAll(async () => {
    // Pages come and go with the atlases: no screenshot of an earlier run may linger.
    if (existsSync(SHOTS)) for (const f of readdirSync(SHOTS)) if (f.startsWith('gallery-')) rmSync(join(SHOTS, f));
    site = await serveDist();
    browser = await launchBrowser();
    const { context, page, errors } = await newPlayer(browser);
    await page.goto(`${site.url}gallery.html`);
    await page.waitForFunction(() => window.galleryReady === true, undefined, { timeout: 30000 });
    pageNames = await page.evaluate(() => window.galleryPageNames ?? []);
    expect(errors).toEqual([]);
    await context.close();
  });
  afterAll(async () => {
    await browser?.close();
    await site?.close();
  });

  it('lists the hero, reaction, weapon, effect, picture, background and battlefield pages', () => {
    expect(pageNames).toEqual(expect.arrayContaining(['heroes1', 'heroes2', 'portraits', 'weapons', 'effects', 'ui1', 'backgrounds', 'bg1', 'bg2', 'bg3']));
    // Every hero's reactions, six heroes a page, and the six arenas' fields.
    expect(pageNames).toEqual(expect.arrayContaining(['reactions1', 'reactions2', 'reactions3', 'arenas', 'arena1', 'arena2', 'arena3', 'arena4', 'arena5', 'arena6']));
  });

  async function open(query: string, shotName: string): Promise<string[]> {
    const { context, page, errors } = await newPlayer(browser);
    page.on('console', (m) => { if (m.type() === 'warning') errors.push(m.text()); });
    page.on('response', (r) => { if (r.status() >= 400) errors.push(`${r.status()} ${r.url()}`); });
    await page.goto(`${site.url}gallery.html?${query}`);
    await page.waitForFunction(() => window.galleryReady === true, undefined, { timeout: 30000 });
    // Two display frames, so every texture is on the canvas.
    await page.evaluate(() => new Promise((ok) => requestAnimationFrame(() => requestAnimationFrame(ok))));
    await page.waitForTimeout(200);
    await shot(page, shotName);
    await context.close();
    return errors;
  }

  it('shows every page cleanly in still poses', async () => {
    for (const name of pageNames) {
      expect(await open(`page=${name}&still=1`, `gallery-${name}`), name).toEqual([]);
    }
  });

  it.each([
    ['heroes1 playing', 'page=heroes1', 'gallery-heroes1-live'],
    ['heroes1 with hit boxes', 'page=heroes1&still=1&boxes=1', 'gallery-heroes1-boxes'],
    ['heroes2 with hit boxes', 'page=heroes2&still=1&boxes=1', 'gallery-heroes2-boxes'],
    ['weapons flying', 'page=weapons', 'gallery-weapons-live'],
    ['reactions playing', 'page=reactions1', 'gallery-reactions1-live'],
    ['the snowy field with its snowfall', 'page=arena3', 'gallery-arena3-live'],
  ])('shows %s', async (_what, query, shotName) => {
    expect(await open(query, shotName)).toEqual([]);
  });
});
