/*
 * Plays the game in windows of different sizes and shapes and checks where things land in host
 * pixels. Each test starts through mainScreen with its own host options, then maps design
 * coordinates with game.toHost and compares them with the window, the safe area or the banner. The
 * design area is 1280 × 720, scaled by the smaller of the two window ratios and, in the cases that
 * work it out, centred. Touches and resizes are raised on the fake host in the same pixels.
 */
import { afterEach, describe, expect, it } from 'vitest';
import * as G from '../../src/singletons';
import { ADSceneId } from '../../src/data/ADSceneId';
import { RoleType } from '../../src/data/enums';
import type { Container } from '../../src/platform';
import type { Role } from '../../src/entity/Role';
import { intoBattle, startOnWxPlatform, type WxPlatformGame } from './wxPlatformHarness';
import { wxServer } from './wxHarness';
import type { FakeWxOptions } from '../../src/platform/headless';

const closers: (() => Promise<unknown>)[] = [];
afterEach(async () => {
  for (const close of closers.splice(0)) await close();
});

async function mainScreen(o: FakeWxOptions, openid: string): Promise<WxPlatformGame> {
  const server = await wxServer();
  closers.push(server.close);
  // The login runs during the start, so the server has to know the code before that.
  server.code2Session.give('code-1', openid);
  const game = await startOnWxPlatform({ server: server.handler, ...o });
  await game.advance(1500);
  expect(G.gameUIInstance.uiMainHud?.visible).toBe(true);
  return game;
}


interface HostRect { left: number; top: number; right: number; bottom: number }

/** A design-space box in host pixels. */
function onHost(game: WxPlatformGame, node: Container): HostRect {
  const b = node.getBounds();
  // Two opposite corners are mapped and sorted by min and max, so left and top are the smaller
  // values whichever way the mapping runs.
  const a = game.toHost(b.x, b.y);
  const c = game.toHost(b.x + b.width, b.y + b.height);
  return { left: Math.min(a.x, c.x), top: Math.min(a.y, c.y), right: Math.max(a.x, c.x), bottom: Math.max(a.y, c.y) };
}

/** Every shown control a finger can press, but the dimming mask that covers the whole window on purpose. */
function pressable(root: Container): Container[] {
  const found: Container[] = [];
  const walk = (n: Container) => {
    // Children of a hidden node cannot be pressed either, so the whole branch is skipped.
    if (!n.visible) return;
    // 'static' and 'dynamic' are the modes in which a node takes pointer events itself.
    if ((n.eventMode === 'static' || n.eventMode === 'dynamic') && n.label !== 'zhezhao') found.push(n);
    for (const c of n.children) walk(c as Container);
  };
  walk(root);
  return found;
}

/** Names of the pressable controls that reach outside the safe area (half a pixel of rounding allowed). */
function outside(game: WxPlatformGame, safe: HostRect): string[] {
  // The label and the rectangle go into the result, so a failed check names the control and shows
  // where it lies.
  return pressable(G.gameUIInstance.Group!).map((n) => ({ n, r: onHost(game, n) }))
    .filter(({ r }) => r.left < safe.left - 0.5 || r.top < safe.top - 0.5 || r.right > safe.right + 0.5 || r.bottom > safe.bottom + 0.5)
    .map(({ n, r }) => `${n.label} ${JSON.stringify(r)}`);
}

function expectBackgroundCovers(game: WxPlatformGame, width: number, height: number): void {
  // The background may reach past the window but must not leave a strip open, so each edge is
  // checked in one direction only.
  const bg = onHost(game, G.gameUIInstance.uiBg as unknown as Container);
  expect(bg.left).toBeLessThanOrEqual(0);
  expect(bg.top).toBeLessThanOrEqual(0);
  expect(bg.right).toBeGreaterThanOrEqual(width);
  expect(bg.bottom).toBeGreaterThanOrEqual(height);
}

describe('a notched phone held sideways', () => {
  // An iPhone X sideways: 812 × 375, the notch 44 px in on one end, the home bar 21 px up from the bottom.
  it.each([
    ['the notch on the left', { notch: 'left' }, { left: 44, top: 0, right: 812, bottom: 354 }],
    ['the notch on the right', { notch: 'right' }, { left: 0, top: 0, right: 768, bottom: 354 }],
    // Described for the phone held upright, as some hosts do: which end the notch is at is not known, so both are kept clear.
    ['a safe area given upright', { safeArea: { left: 0, top: 44, right: 375, bottom: 778, width: 375, height: 734 } }, { left: 44, top: 0, right: 768, bottom: 375 }],
  ] as const)('with %s keeps every control of the main and battle screens inside the safe area; the background fills the window', async (_what, notch, safe) => {
    // The expected areas follow from the insets: 812 − 44 = 768 and 375 − 21 = 354. The upright
    // area leaves 44 at one end and 812 − 778 = 34 at the other, and the larger 44 is kept clear
    // at both ends. Its sides reach from 0 to 375, so nothing is taken off the height.
    const game = await mainScreen({ platform: 'ios', windowWidth: 812, windowHeight: 375, ...notch }, 'oNotch_1');
    expect(pressable(G.gameUIInstance.Group!).length).toBeGreaterThan(5);
    expect(outside(game, safe)).toEqual([]);
    expectBackgroundCovers(game, 812, 375);
    expect(G.gameUIInstance.Group!.x).toBe(0);

    await intoBattle(game);
    expect(outside(game, safe)).toEqual([]);
    expectBackgroundCovers(game, 812, 375);
    // A usable safe area is taken without a log line, unlike the one in the next test.
    expect(game.logged('safe area')).toEqual([]);
  });

  it('takes a safe area outside the window for none, with one line', async () => {
    const game = await mainScreen({ platform: 'ios', windowWidth: 812, windowHeight: 375, safeArea: { left: -5, top: 0, right: 900, bottom: 2000, width: 905, height: 2000 } }, 'oNotch_2');
    expect(game.logged('safe area')).toHaveLength(1);
    // Without a safe area the stage is centred: 1280 × 375 / 720 is about 666.67 px wide, which
    // leaves about 72.67 px on each side.
    expect(game.toHost(0, 0).x).toBeCloseTo((812 - 1280 * (375 / 720)) / 2, 6);
    expectBackgroundCovers(game, 812, 375);
  });
});

describe('a touch the system cancels', () => {
  it('throws nothing: the drag is dropped, as at a round end, and the next drag throws', async () => {
    const game = await mainScreen({ platform: 'android', windowWidth: 760, windowHeight: 360 }, 'oCancel_1');
    const battle = await intoBattle(game);
    // Counts the bow arrows now in the battle's role box, so a throw shows here as well as in the
    // hero's remaining number.
    const flying = () => battle.roleBox!.children.filter((c) => (c as Role).heroType === RoleType.bowArrow).length;
    const weapons = battle.myHero!.bowArrowNum;
    const from = game.toHost(700, 400);
    const to = game.toHost(600, 500);
    game.host.touch('start', [{ id: 3, ...from }]);
    game.host.touch('move', [{ id: 3, ...to }]);
    expect(battle.power_bg.visible).toBe(true);
    // A call comes in: the host takes the finger away.
    game.host.systemCancel();
    // The aiming display must go at once, before any time passes.
    expect(battle.power_bg.visible).toBe(false);
    // Longer than the 900 given to the real throw below, so a throw that was merely delayed would
    // be seen.
    await game.advance(1200);
    expect(flying()).toBe(0);
    expect(battle.myHero!.bowArrowNum).toBe(weapons);

    // The same drag with a new finger id, this time ended normally. It costs one weapon, which
    // shows that the cancelled drag left nothing behind that blocks the next.
    game.host.touch('start', [{ id: 4, ...from }]);
    game.host.touch('move', [{ id: 4, ...to }]);
    game.host.touch('end', [{ id: 4, ...to }]);
    await game.advance(900);
    expect(battle.myHero!.bowArrowNum).toBe(weapons - 1);
  });
});

describe('window sizes', () => {
  it('a system information of {} takes the window from wx.getWindowInfo(), saying so once', async () => {
    const game = await mainScreen({ platform: 'android', windowWidth: 760, windowHeight: 360, emptySystemInfo: true }, 'oEmpty_1');
    expect([game.platform.host.clientWidth, game.platform.host.clientHeight]).toEqual([760, 360]);
    expect(game.logged('no window size')).toHaveLength(1);
    // Fitted to the real window: the design area's corners are the window's height apart.
    expect(game.toHost(0, 720).y - game.toHost(0, 0).y).toBeCloseTo(360, 6);
    game.tapControl('daily_reward_btn');
    await game.advance(200);
    expect(G.gameUIInstance.uiDailyReward?.visible).toBe(true);
  });

  it('places the banner at the bottom centre of the window even where the screen sizes are the upright phone\'s', async () => {
    const game = await mainScreen({ platform: 'ios', windowWidth: 812, windowHeight: 375, uprightScreen: true }, 'oBanner_1');
    // Makes sure the host really reports an upright screen beside the sideways window; otherwise
    // the position below would prove nothing.
    expect(game.host.system.screenWidth).toBeLessThan(game.host.system.screenHeight);
    G.sdkManager.showAd(ADSceneId.mainHudAd1, 800, 580, 1);
    const banner = game.host.banner!;
    // The banner's real size arrives only now, and the place is worked out from it: left 406 − 150
    // = 256, top 375 − 104 − 10 = 261, which keeps 10 px free below.
    banner.resize(300, 104);
    expect([banner.style.left, banner.style.top]).toEqual([812 / 2 - 150, 375 - 104 - 10]);
  });

  it('a desktop window resized refits the stage: the picture, the background and the fingers follow it, every time', async () => {
    const game = await mainScreen({ platform: 'windows', windowWidth: 1024, windowHeight: 576 }, 'oResize_1');
    expect(game.host.windowResizeListeners.size).toBe(1);
    // The two sizes are limited by different sides. 1600 × 600 scales by 600 / 720 and leaves
    // about 266.67 px at the left and right. 900 × 700 scales by 900 / 1280 and leaves 96.875 px
    // above and below.
    for (const [w, h] of [[1600, 600], [900, 700]]) {
      game.host.resizeWindow(w, h);
      expect([game.platform.host.clientWidth, game.platform.host.clientHeight]).toEqual([w, h]);
      const scale = Math.min(w / 1280, h / 720);
      expect(game.toHost(1280, 0).x - game.toHost(0, 0).x).toBeCloseTo(1280 * scale, 6);
      expect(game.toHost(0, 0)).toEqual({ x: (w - 1280 * scale) / 2, y: (h - 720 * scale) / 2 });
      expectBackgroundCovers(game, w, h);
    }
    // A finger on a button lands on it where it is drawn now.
    game.tapControl('daily_reward_btn');
    await game.advance(200);
    expect(G.gameUIInstance.uiDailyReward?.visible).toBe(true);
    // Still the one listener from the start: refitting must not add another for each resize.
    expect(game.host.windowResizeListeners.size).toBe(1);
  });
});
