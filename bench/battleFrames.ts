// Frame times of the heaviest battle we can script in headless Chromium: both heroes animating, ten
// weapons always in flight and striking, three pickups falling, the robot throwing, hit numbers and
// effects; the clock never runs out and nobody falls. Prints the median and 95th percentile over 30 s.
import { launchBrowser, newPlayer, serveDist } from '../e2e/harness';
import { stats } from './lib/stats';

const SECONDS = Number(process.env.SECONDS ?? 30);

const site = await serveDist();
const browser = await launchBrowser();
try {
  const { page } = await newPlayer(browser);
  await page.goto(`${site.url}?debug=1`);
  await page.waitForFunction('window.marrowfen?.gameUIInstance?.uiMainHud?.visible', undefined, { timeout: 60000 });
  await page.evaluate(`(() => {
    const g = window.marrowfen;
    g.playerInstance.getEnemyHero(true);
    g.gameUIInstance.removeUI(g.gameUIInstance.uiMainHud);
    g.gameUIInstance.openUIBattle();
  })()`);
  await page.waitForFunction('window.marrowfen.aniCtrManager.enemyBodySk', undefined, { timeout: 60000 });
  // The same battle with nothing in flight first, so the heavy figure can be read against it.
  const idle = await page.evaluate(`new Promise((done) => {
    window.marrowfen.enemyHeroManager.battleEnd();
    const times = []; let last = performance.now(); const end = last + 10000;
    const tick = (now) => { times.push(now - last); last = now; if (now < end) requestAnimationFrame(tick); else done(times); };
    requestAnimationFrame(tick);
  })`) as number[];
  const frames = await page.evaluate(`new Promise((done) => {
    const g = window.marrowfen, b = g.gameUIInstance.uiBattle;
    g.enemyHeroManager.battleStart();
    b.minute = 99; b.battleWinCount = 99; b.battleCount = 99;
    const mine = g.playerInstance.getCurHero(), theirs = g.playerInstance.getEnemyHero(false);
    let n = 0;
    const feed = () => {
      b.myHero.hp = b.myHero.maxHp; b.enemyHero.hp = b.enemyHero.maxHp;
      const flying = b.roleBox.children.filter((c) => c.heroType === 1).length;
      for (let i = flying; i < 10; i++) {
        b.downX = 640; b.downY = 400; b.upX = 640 - 200 * Math.cos(0.25 + (n % 7) * 0.03); b.upY = 400 + 200 * Math.sin(0.25 + (n % 7) * 0.03);
        b.bowArrowAngle = (0.25 + (n % 7) * 0.03) * 180 / Math.PI;
        b.resetMoveArray(80);
        if (n++ % 2 === 0) b.launch(mine, 0, b.array);
        else b.launch(theirs, 1, b.array.map((v, j) => (j % 2 === 0 ? 1280 - v : v)));
      }
      if (b.buffBox.children.length < 3) b.buffBirthLoop();
    };
    const times = [];
    let last = performance.now();
    const end = last + ${SECONDS} * 1000;
    const tick = (now) => {
      times.push(now - last); last = now; feed();
      if (now < end) requestAnimationFrame(tick); else done(times);
    };
    requestAnimationFrame(tick);
  })`) as number[];
  const i = stats(idle.slice(30));
  console.log(`idle battle (both heroes standing, nothing in flight), 10 s: median ${i.median.toFixed(2)} ms, p95 ${i.p95.toFixed(2)} ms`);
  const s = stats(frames.slice(30));
  console.log(`heaviest battle in headless Chromium (swiftshader), ${SECONDS} s, ${frames.length} frames:`);
  console.log(`  frame time median ${s.median.toFixed(2)} ms, p95 ${s.p95.toFixed(2)} ms, mean ${s.mean.toFixed(2)} ms`);
} finally {
  await browser.close();
  await site.close();
}
