// The heaviest battle we can script, shared by the frame-time and the resolution benchmarks: ten
// weapons always in flight and striking, three pickups falling, hit numbers and effects; nobody
// falls, the clock never runs out. Both are page expressions (the page has ?debug=1).
import type { Page } from 'playwright-core';

export const FRAME_SAMPLER = (seconds: number, feed: string) => `new Promise((done) => {
  const g = window.marrowfen, b = g.gameUIInstance.uiBattle;
  const times = [], draws = [];
  let last = performance.now(), lastDraws = window.__draws;
  const end = last + ${seconds} * 1000;
  ${feed}
  const tick = (now) => {
    times.push(now - last); last = now;
    draws.push(window.__draws - lastDraws); lastDraws = window.__draws;
    feed();
    if (now < end) requestAnimationFrame(tick);
    else { const c = document.querySelector('canvas'); done({ times, draws, canvas: c.width + 'x' + c.height }); }
  };
  requestAnimationFrame(tick);
})`;

export const HEAVY_FEED = `
  g.enemyHeroManager.battleStart();
  // The battle's debug commands (the page has ?debug=1): the clock never runs out, nobody falls.
  b.command(0, { kind: 'clock', minute: 99, second: 0 });
  let n = 0;
  const feed = () => {
    for (const [camp, hero] of [[0, b.myHero], [1, b.enemyHero]]) {
      if (hero.hp < hero.maxHp) b.command(camp, { kind: 'set', values: { hp: hero.maxHp } });
    }
    const flying = b.model.weapons.length;
    for (let i = flying; i < 10; i++) {
      b.downX = 640; b.downY = 400; b.upX = 640 - 200 * Math.cos(0.25 + (n % 7) * 0.03); b.upY = 400 + 200 * Math.sin(0.25 + (n % 7) * 0.03);
      b.bowArrowAngle = (0.25 + (n % 7) * 0.03) * 180 / Math.PI;
      b.resetMoveArray(80);
      if (n++ % 2 === 0) b.command(0, { kind: 'path', path: b.array.slice() });
      else b.command(1, { kind: 'path', path: b.array.map((v, j) => (j % 2 === 0 ? 1280 - v : v)) });
    }
    if (b.model.pickups.length < 3) b.dropBuff(1 + (n % 3), 400 + (n % 5) * 120, 0);
  };`;

/** From the main screen straight into a battle against a robot, its skeletons loaded and the robot stopped. */
export async function openBattle(page: Page): Promise<void> {
  await page.waitForFunction('window.marrowfen?.gameUIInstance?.uiMainHud?.visible', undefined, { timeout: 60000 });
  await page.evaluate(`(() => {
    const g = window.marrowfen;
    g.playerInstance.getEnemyHero(true);
    g.gameUIInstance.removeUI(g.gameUIInstance.uiMainHud);
    g.gameUIInstance.openUIBattle();
  })()`);
  await page.waitForFunction('window.marrowfen.aniCtrManager.enemyBodySk', undefined, { timeout: 60000 });
  await page.evaluate('window.marrowfen.enemyHeroManager.battleEnd()');
}
