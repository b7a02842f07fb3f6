/*
 * Checks that each arena has its own field picture and that the picture's moving touches stay
 * clear of play. The first tests work on the data tables alone. The later ones start the game,
 * enter a battle through the loading screen and read the field from the shared background view,
 * including the case where its picture fails to load. The clock is simulated, so a test has to
 * advance it for loading and movement to go on.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import * as G from '../../src/singletons';
import { getPlatform } from '../../src/platform';
import { ARENA_COUNT, arenaOfBattlefield, battlefieldPicture, battlefieldThumb, FIRST_BATTLEFIELD } from '../../src/data/battlefields';
import { BATTLEFIELD_TOUCHES, type Region } from '../../src/view/battlefieldTouchTable';
import type { UIBg } from '../../src/view/UIBg';
import { startRoad } from './roadHarness';

/** Where nothing may move: the heroes' band and the sky over the pickups' column. */
const HEROES_BAND: Region = { x: 230, y: 320, w: 850, h: 280 };
const PICKUP_SKY: Region = { x: 440, y: 0, w: 363, h: 320 };
/**
 * Strict comparisons: a region that only touches the edge of a band is allowed.
 */
const overlaps = (a: Region, b: Region) => a.x < b.x + b.w && b.x < a.x + a.w && a.y < b.y + b.h && b.y < a.y + a.h;

// The loader is shared, so a mocked load left in place would reach later tests.
afterEach(() => vi.restoreAllMocks());

describe('battlefields', () => {
  it('every arena has its own picture, the first keeping its shipped name', () => {
    const names = Array.from({ length: ARENA_COUNT }, (_, a) => battlefieldPicture(a));
    expect(names[0]).toBe(FIRST_BATTLEFIELD);
    // A set drops duplicates, so equal sizes mean no two arenas share a picture.
    expect(new Set(names).size).toBe(ARENA_COUNT);
    expect(names.map(arenaOfBattlefield)).toEqual([0, 1, 2, 3, 4, 5]);
    // An arena the table does not have is fought on the first field.
    expect([-1, 6, 1.5, NaN].map(battlefieldPicture)).toEqual(Array(4).fill(FIRST_BATTLEFIELD));
  });

  it.each(BATTLEFIELD_TOUCHES.map((groups, arena) => [arena, groups] as const))('arena %i: its moving touches keep out of the heroes\' band and the pickups\' sky', (_arena, groups) => {
    // An arena with no touches would pass the loop below without checking anything.
    expect(groups.length).toBeGreaterThan(0);
    for (const g of groups) {
      expect(overlaps(g.region, HEROES_BAND), `${g.kind} over the heroes`).toBe(false);
      expect(overlaps(g.region, PICKUP_SKY), `${g.kind} in the pickups' sky`).toBe(false);
    }
  });

  it.each([0, 1, 2, 3, 4, 5])('a quick battle in arena %i is fought on its field, fetched behind the loading screen, its touches moving in their regions', async (arena) => {
    const road = await startRoad({ gold: 100_000_000 });
    const ui = G.gameUIInstance;
    // Through the real entry: ticket, matching, the loading screen, the battle.
    G.playerInstance.patch({ exp: 1_000_000 });
    G.playerInstance.openUIBattleLoading(arena);
    // Each try moves the game 500 ms on and then looks for the battle. The 10-second limit is in
    // real time, which gives work outside the simulated clock a chance to finish.
    await vi.waitFor(async () => {
      await road.platform.advance(500);
      expect(ui.uiBattle?.visible).toBe(true);
    }, { timeout: 10000, interval: 1 });
    expect(G.playerInstance.getCurBattleLevel()).toBe(arena);
    const bg = ui.uiBg as UIBg;
    expect(bg.bgRes).toBe(battlefieldPicture(arena));
    expect(getPlatform().loader.hasTexture(bg.bgRes)).toBe(true);
    expect(bg.touches.count).toBeGreaterThan(0);
    // 20 steps of 1,500 ms cover 30 seconds of movement, with the bounds checked at each step and
    // not just at the end.
    for (let i = 0; i < 20; i++) {
      await road.platform.advance(1500);
      for (const t of bg.touches.nodes()) {
        expect(t.x).toBeGreaterThanOrEqual(t.region.x);
        expect(t.x).toBeLessThanOrEqual(t.region.x + t.region.w);
        expect(t.y).toBeGreaterThanOrEqual(t.region.y);
        expect(t.y).toBeLessThanOrEqual(t.region.y + t.region.h);
      }
    }
  });

  it('a field that cannot come is one log line, and the battle is fought on the first arena\'s field', async () => {
    const road = await startRoad({ gold: 100_000_000 });
    const ui = G.gameUIInstance;
    const loader = getPlatform().loader;
    // Bound before the spy replaces it, so the mock can pass other requests to the real loader.
    // Calling loader.load inside the mock would call the mock again.
    const load = loader.load.bind(loader);
    // The arena's file is missing on the server; everything else loads as usual.
    vi.spyOn(loader, 'load').mockImplementation((items, progress) =>
      items.some((i) => i.url === battlefieldPicture(4)) ? Promise.resolve({ ok: false, failed: [battlefieldPicture(4)] }) : load(items, progress));
    G.playerInstance.patch({ exp: 1_000_000 });
    G.playerInstance.openUIBattleLoading(4);
    await vi.waitFor(async () => {
      await road.platform.advance(500);
      expect(ui.uiBattle?.visible).toBe(true);
    }, { timeout: 10000, interval: 1 });
    // The battle still starts: the failed load changes the picture and does not block the entry.
    expect(ui.uiBg!.bgRes).toBe(FIRST_BATTLEFIELD);
    expect(road.platform.logs.filter((l) => l.text.includes(`battlefield ${battlefieldPicture(4)} did not load`)).length).toBeGreaterThan(0);
  });

  it('the touches go with the field: a menu background shows none', async () => {
    await startRoad();
    const ui = G.gameUIInstance;
    ui.openUIBg(battlefieldPicture(0));
    expect((ui.uiBg as UIBg).touches.count).toBeGreaterThan(0);
    // The same background view is reused with another picture, so the old field's touches must be
    // cleared when the picture changes.
    ui.openUIBg('loading/bg_beijing.png');
    expect((ui.uiBg as UIBg).touches.count).toBe(0);
  });

  it('the main screen\'s arena buttons show their field\'s small view once it has loaded', async () => {
    const road = await startRoad();
    await road.platform.settle();
    const hud = G.gameUIInstance.uiMainHud!;
    // Visibility and picture are compared together, in arena order, so a thumbnail on the wrong
    // button fails as well as a missing one.
    expect(hud.arenas.map((a) => [a.field.visible, a.field.skin])).toEqual(Array.from({ length: ARENA_COUNT }, (_, i) => [true, battlefieldThumb(i)]));
  });
});
