import { describe, expect, it } from 'vitest';
import { newPlayer, shot, unexpectedErrors, useSiteAndBrowser, waitForControl } from './harness';

// The loading screen at three window shapes: the design area must be scaled whole, centred,
// and turned to landscape when the window is upright.
const SHAPES = [
  { name: 'loading-16x9', width: 1280, height: 720 },
  { name: 'loading-4x3', width: 1024, height: 768 },
  { name: 'loading-phone-upright', width: 390, height: 844 },
];

describe('boot in Chromium', () => {
  const env = useSiteAndBrowser();

  for (const shape of SHAPES) {
    it(`shows the loading screen whole at ${shape.width}x${shape.height}`, async () => {
      const { context, page, errors } = await newPlayer(env.browser, shape);
      // Hold the boot batch back so the loading screen stays up for the picture.
      await page.route('**/res/conf/**', () => { /* never answered */ });
      await page.goto(`${env.site.url}?debug=1`);
      await waitForControl(page, 'window.marrowfen?.gameUIInstance?.uiLoading?.visible === true');
      await page.waitForTimeout(300);
      await shot(page, shape.name);
      const box = await page.evaluate(() => {
        const r = (window as any).marrowfen.gameUIInstance.uiLoading.progressBar.getBounds();
        return { x: r.x, y: r.y, w: r.width, h: r.height };
      });
      // Bounds are reported in design coordinates whatever the window shape.
      expect(box.x).toBeCloseTo(320, 0);
      expect(box.w).toBeCloseTo(640, 0);
      expect(errors).toEqual([]);
      await context.close();
    });
  }

  it('reaches the main screen of a new player', async () => {
    const { context, page, errors, warnings } = await newPlayer(env.browser);
    await page.goto(`${env.site.url}?debug=1`);
    await waitForControl(page, 'window.marrowfen?.gameUIInstance?.uiMainHud?.visible === true');
    await page.waitForTimeout(500);
    await shot(page, 'main-hud-first-start');
    const label = await page.evaluate(() => (window as any).marrowfen.gameUIInstance.uiLoading.label.text);
    expect(label).toBe('Loading...100%');
    // No game server in this test: the failed archive request is logged, nothing else goes wrong.
    expect(unexpectedErrors(errors)).toEqual([]);
    // Every picture the loading screen and the main screen use is loaded before they are built.
    expect(warnings.filter((w) => w.includes('missing picture'))).toEqual([]);
    await context.close();
  });

  it.each([
    ['decodes WebP: the soft background pages come as WebP', '', 'res/atlas/ui.webp', 'res/atlas/ui.png'],
    ['is told to take PNG (?webp=0): every page comes as PNG', '&webp=0', 'res/atlas/ui.png', 'res/atlas/ui.webp'],
  ])('a browser that %s, and the main screen shows every picture', async (_name, query, fetched, notFetched) => {
    const { context, page, warnings } = await newPlayer(env.browser);
    const pictures: string[] = [];
    page.on('request', (r) => { if (r.resourceType() === 'image') pictures.push(new URL(r.url()).pathname.slice(1)); });
    await page.goto(`${env.site.url}?debug=1${query}`);
    await waitForControl(page, 'window.marrowfen?.gameUIInstance?.uiMainHud?.visible === true');
    expect(pictures).toContain(fetched);
    expect(pictures).not.toContain(notFetched);
    expect(warnings.filter((w) => w.includes('missing picture'))).toEqual([]);
    await context.close();
  });
});
