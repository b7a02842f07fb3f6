import { describe, expect, it } from 'vitest';
import { newPlayer, shot, useGameServerAndBrowser } from './harness';

// The game served by the real game server, under that server's content security policy: it must
// boot to the main screen and play its first round trip to the server without a single violation.
describe('the game under the page policy', () => {
  const env = useGameServerAndBrowser();

  it('boots to the main screen and saves to the server with no policy violation', async () => {
    const { context, page, errors } = await newPlayer(env.browser, undefined, { underPagePolicy: true });
    const violations: string[] = [];
    page.on('console', (m) => {
      if (/Content Security Policy/i.test(m.text())) violations.push(m.text());
    });
    const archiveAnswers: number[] = [];
    page.on('response', (res) => {
      if (res.url().endsWith('/api')) archiveAnswers.push(res.status());
    });
    const main = await page.goto(`${env.server.url}?debug=1`);
    expect(main?.headers()['content-security-policy']).toContain("script-src 'self'");
    // A function, not a string: the policy allows no eval, also not the test's.
    await page.waitForFunction(() => (window as any).marrowfen?.gameUIInstance?.uiMainHud?.visible === true, undefined, {
      timeout: 30000,
      polling: 100,
    });
    await page.waitForTimeout(800);
    await shot(page, 'page-policy-main-hud');
    expect(violations).toEqual([]);
    expect(errors).toEqual([]);
    expect(archiveAnswers.length).toBeGreaterThan(0);
    expect(archiveAnswers.every((s) => s === 200)).toBe(true);
    await context.close();
  });
});
