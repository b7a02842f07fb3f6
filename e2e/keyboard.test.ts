import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { clickAndSettle, game, newPlayer, shot, toPage, unexpectedErrors, until, useSiteAndBrowser } from './harness';

// The keyboard in Chromium: real key events from the page's keyboard, what the stage hears of
// them, and the settings dialog's aiming switch and key card as the player sees them.

/** Starts recording what the stage hears ('down KeyW', 'up KeyW') and what the page let through. */
async function listenToKeys(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as any;
    w.heardKeys = [];
    w.keptKeys = [];
    const stage = w.marrowfenPlatform.stage;
    stage.on('keydown', w, (e: { code: string }) => w.heardKeys.push(`down ${e.code}`));
    stage.on('keyup', w, (e: { code: string }) => w.heardKeys.push(`up ${e.code}`));
    // Added after the game's own listener, so it sees whether the game kept the page from acting.
    window.addEventListener('keydown', (e) => { if (e.defaultPrevented) w.keptKeys.push(e.code); });
  });
}

const heard = (page: Page) => page.evaluate(() => (window as any).heardKeys.splice(0) as string[]);
const kept = (page: Page) => page.evaluate(() => (window as any).keptKeys.splice(0) as string[]);

/** A new player's main screen, in the language given. */
async function mainScreen(page: Page, url: string, language: 'english' | 'chinese' = 'english'): Promise<void> {
  await page.goto(`${url}?debug=1`);
  await until(page, 'g?.gameUIInstance?.uiMainHud?.visible');
  await page.waitForTimeout(500);
  await game(page, `g.confInstance.language = ${JSON.stringify(language)}`);
  await listenToKeys(page);
}

describe('the keyboard in Chromium', () => {
  const env = useSiteAndBrowser();

  it('game keys reach the stage once per press and never scroll the page; other keys still do', async () => {
    const { page, errors } = await newPlayer(env.browser, { width: 1000, height: 600 });
    await mainScreen(page, env.site.url);
    // A page that can scroll, as one embedding the game might be.
    await page.evaluate(() => {
      document.documentElement.style.overflow = 'auto';
      document.body.style.overflow = 'visible';
      document.body.style.height = 'auto';
      const tall = document.createElement('div');
      tall.style.height = '4000px';
      document.body.appendChild(tall);
      (document.activeElement as HTMLElement | null)?.blur();
    });
    const scrollY = () => page.evaluate(() => window.scrollY);

    for (const code of ['Space', 'ArrowDown', 'ArrowRight', 'KeyS', 'Enter']) await page.keyboard.press(code);
    await page.waitForTimeout(100);
    expect(await scrollY()).toBe(0);
    expect(await kept(page)).toEqual(['Space', 'ArrowDown', 'ArrowRight', 'KeyS', 'Enter']);
    expect(await heard(page)).toEqual(['down Space', 'up Space', 'down ArrowDown', 'up ArrowDown', 'down ArrowRight', 'up ArrowRight',
      'down KeyS', 'up KeyS', 'down Enter', 'up Enter']);

    // A key held down repeats in the browser; the stage hears one press. Held arrows do not scroll either.
    await page.keyboard.down('ArrowDown');
    await page.keyboard.down('ArrowDown');
    await page.keyboard.down('ArrowDown');
    expect(await page.evaluate(() => (window as any).marrowfenPlatform.stage.isKeyDown('ArrowDown'))).toBe(true);
    await page.keyboard.up('ArrowDown');
    expect(await heard(page)).toEqual(['down ArrowDown', 'up ArrowDown']);
    expect(await kept(page)).toEqual(['ArrowDown', 'ArrowDown', 'ArrowDown']);
    expect(await scrollY()).toBe(0);

    // The page is scrollable: a key the game does not use still scrolls it.
    await page.keyboard.press('PageDown');
    await page.waitForTimeout(300);
    expect(await scrollY()).toBeGreaterThan(0);
    expect(unexpectedErrors(errors)).toEqual([]);
  });

  it('lets every held key go when the window loses the keyboard', async () => {
    const { page } = await newPlayer(env.browser);
    await mainScreen(page, env.site.url);
    await page.keyboard.down('KeyW');
    await page.keyboard.down('ArrowLeft');
    await page.evaluate(() => window.dispatchEvent(new Event('blur')));
    expect(await heard(page)).toEqual(['down KeyW', 'down ArrowLeft', 'up KeyW', 'up ArrowLeft']);
    // Their real releases come later and raise nothing more.
    await page.keyboard.up('KeyW');
    await page.keyboard.up('ArrowLeft');
    expect(await heard(page)).toEqual([]);
  });

  it('keys typed into the rename box stay in it and never reach the stage', async () => {
    const { page, errors } = await newPlayer(env.browser);
    await mainScreen(page, env.site.url);
    await page.keyboard.down('KeyD');
    await clickAndSettle(page, 'change_name_btn', 300);
    await until(page, 'g.gameUIInstance.uiPlayerName?.visible');
    // The field takes the keyboard: the key held for the game is let go.
    const c = await game(page, '(() => { const f = g.gameUIInstance.uiPlayerName.name_input; return f.toGlobal({ x: f.width / 2, y: f.height / 2 }); })()') as { x: number; y: number };
    const p = await toPage(page, c.x, c.y);
    await page.mouse.click(p.x, p.y);
    await page.waitForTimeout(150);
    expect(await page.evaluate(() => document.activeElement?.tagName)).toBe('INPUT');
    await page.keyboard.up('KeyD');
    expect(await heard(page)).toEqual(['down KeyD', 'up KeyD']);
    expect(await kept(page)).toEqual(['KeyD']);

    await page.keyboard.press('ControlOrMeta+A');
    await page.keyboard.type('wasd ws');
    await page.keyboard.press('ArrowLeft');
    await page.keyboard.press('ArrowLeft');
    await page.keyboard.type('A D');
    expect(await page.evaluate(() => (document.activeElement as HTMLInputElement).value)).toBe('wasd A Dws');
    // Enter ends the editing; its release lands on the page, after the field has let the keyboard go.
    await page.keyboard.press('Enter');
    await page.waitForTimeout(150);
    expect(await game(page, 'g.gameUIInstance.uiPlayerName.name_input.text')).toBe('wasd A Dws');
    expect(await heard(page)).toEqual([]);
    expect(await kept(page)).toEqual([]);
    // With the field closed the game has its keys again.
    await page.keyboard.press('Space');
    expect(await heard(page)).toEqual(['down Space', 'up Space']);
    expect(unexpectedErrors(errors)).toEqual([]);
  });

  it.each(['english', 'chinese'] as const)('shows the aiming switch off and on, and the key card, in %s', async (language) => {
    const { page, errors } = await newPlayer(env.browser);
    await mainScreen(page, env.site.url, language);
    await clickAndSettle(page, 'setting_btn', 400);
    const state = () => game(page, '[g.gameUIInstance.uiSetting.two_tap_check.checked, g.gameUIInstance.uiSetting.two_tap_state.text]');
    expect(await state()).toEqual([false, language === 'english' ? 'Off' : '关']);
    await shot(page, `settings-${language}-two-tap-off`);
    await clickAndSettle(page, 'two_tap_btn', 300);
    expect(await state()).toEqual([true, language === 'english' ? 'On' : '开']);
    expect(await page.evaluate(() => localStorage.getItem('MarrowfenTwoTapAim'))).toBe('1');
    await shot(page, `settings-${language}-two-tap-on`);
    expect(unexpectedErrors(errors)).toEqual([]);
  });
});
