/*
 * Raises memory warnings on a running game and checks both what is let go and what has to survive.
 * The first two tests note the shown sprites before the warning and compare them afterwards, then
 * keep playing through a button or a whole battle to show that released things are made again. The
 * log line gives the released amounts, while pool counts and unload events confirm them. The last
 * test checks that each warning is reported with its own level.
 */
import { afterEach, describe, expect, it } from 'vitest';
import * as G from '../../src/singletons';
import { Sprite, type Container } from '../../src/platform';
import { CampType } from '../../src/data/enums';
import { battleResRoot, fell } from '../battle/battleSetup';
import { intoBattle, startOnWxPlatform, type WxPlatformGame } from './wxPlatformHarness';
import { startInWx, wxServer } from './wxHarness';

const closers: (() => Promise<unknown>)[] = [];
afterEach(async () => {
  for (const close of closers.splice(0)) await close();
});

async function onMainScreen(openid: string): Promise<WxPlatformGame> {
  const server = await wxServer();
  closers.push(server.close);
  server.code2Session.give('code-1', openid);
  // debug: the battle takes the commands a test finishes it with.
  const game = await startOnWxPlatform({ server: server.handler, platform: 'android', query: { debug: '1' } });
  await game.advance(1500);
  // Stops the test here if the login or the main screen failed, before a memory check fails for an
  // unrelated reason.
  expect(G.gameUIInstance.uiMainHud?.visible).toBe(true);
  return game;
}

/** Every shown sprite with the texture it draws, so a release that broke one shows. */
function shownSprites(root: Container): { sprite: Sprite; texture: Sprite['texture'] }[] {
  const out: { sprite: Sprite; texture: Sprite['texture'] }[] = [];
  const visit = (node: Container) => {
    // A hidden node hides its whole branch, so its children are skipped whatever their own visible
    // flag says.
    if (!node.visible) return;
    // The texture is noted beside its sprite because the sprite could be given another one later;
    // the comparison is by identity.
    if (node instanceof Sprite) out.push({ sprite: node, texture: node.texture });
    for (const c of node.children) visit(c);
  };
  visit(root);
  return out;
}

function expectSpritesIntact(before: ReturnType<typeof shownSprites>): void {
  for (const { sprite, texture } of before) {
    expect(sprite.destroyed).toBe(false);
    expect(sprite.texture).toBe(texture);
    expect(texture.destroyed).toBe(false);
    // Several textures can draw from one source, so a texture that is itself intact could still
    // have lost its pixels.
    expect(texture.source.destroyed).toBe(false);
  }
}


describe('a memory warning from the host lets go of what can be made again, and the game goes on', () => {
  it('on the main screen: one line with the level, the loading pictures\' GPU copies go, what is shown stays and the buttons work', async () => {
    const game = await onMainScreen('oMemory_1');
    const { platform, host } = game;
    const shown = shownSprites(platform.stage.root);
    expect(shown.length).toBeGreaterThan(10);
    // Many pictures share one atlas page, so a page counts as in use as soon as one shown sprite
    // draws from it.
    const onScreen = new Set(shown.map((s) => s.texture.source));
    const unloaded: string[] = [];
    for (const name of platform.loader.textureNames()) {
      const source = platform.loader.getTexture(name).source;
      // The listeners have to be in place before the warning. Names that share a page add one
      // listener each, so a label may be listed more than once, and the checks below only ask
      // whether it is there.
      source.on('unload', () => unloaded.push(source.label));
    }

    host.memoryWarning(10);
    const lines = game.logged('memory warning');
    expect(lines).toHaveLength(1);
    // Text measurements and atlas pages must be at least 1, while pooled objects and spare text
    // textures may be 0 on this screen.
    expect(lines[0]).toMatch(/^memory warning \(level 10\): released \d+ pooled objects, \d+ spare text textures, [1-9]\d* text measurements and the GPU copies of [1-9]\d* atlas pages not on screen \(.+\)$/);
    expect(host.gcTriggers).toBe(1);
    // Only pages nothing on screen draws from lose their GPU copy.
    expect(unloaded.length).toBeGreaterThan(0);
    for (const { texture } of shown) expect(unloaded).not.toContain(texture.source.label);
    expect([...onScreen].every((s) => !s.destroyed)).toBe(true);
    expectSpritesIntact(shown);

    await game.advance(500);
    game.tapControl('daily_reward_btn');
    await game.advance(200);
    expect(G.gameUIInstance.uiDailyReward?.visible).toBe(true);
  });

  it('in a battle: the pools empty, the battle plays on to its result, and the pools fill again', async () => {
    const game = await onMainScreen('oMemory_2');
    const { platform, host } = game;
    const battle = await intoBattle(game, 0);
    // The robot throws and its weapons come back to the pool.
    for (let i = 0; i < 20 && platform.pool.count('role') === 0; i++) await game.advance(1000);
    // The loop ends at the first pooled weapon or after 20 steps. Without this check, a pool that
    // never filled would make the 0 after the warning prove nothing.
    expect(platform.pool.count('role')).toBeGreaterThan(0);
    const shown = shownSprites(platform.stage.root);

    // Raised without a level, so the log line has no "(level …)" part. The pooled count must now
    // be at least 1.
    host.memoryWarning();
    const lines = game.logged('memory warning');
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/^memory warning: released [1-9]\d* pooled objects/);
    expect(platform.pool.count('role')).toBe(0);
    expectSpritesIntact(shown);

    // The battle goes on: the robot throws again from fresh pooled weapons, and the player wins it.
    for (let i = 0; i < 20 && platform.pool.count('role') === 0; i++) await game.advance(1000);
    expect(platform.pool.count('role')).toBeGreaterThan(0);
    G.enemyHeroManager.battleEnd();
    // Three rounds are won by felling the enemy. The wait of 3100 for the next round comes after
    // the first two only, and battleEnd is called again for each new round.
    for (let round = 0; round < 3; round++) {
      fell(battle, CampType.enemy, 2);
      if (round < 2) {
        await game.advance(3100);
        G.enemyHeroManager.battleEnd();
      }
    }
    await game.advance(2500);
    expect(battle.model?.over).toBe(true);
    expect(battle.model?.winner).toBe(CampType.my);
    expect(G.gameUIInstance.uiBattleResult?.visible).toBe(true);
  });

  it('every warning is heard, with its level, on the host\'s platform and on the headless one a test raises it on', async () => {
    const game = await onMainScreen('oMemory_3');
    // A second listener would log each warning twice.
    expect(game.host.memoryWarningListeners.size).toBe(1);
    game.host.memoryWarning(15);
    game.host.memoryWarning(5);
    // Only the text before the colon is compared, since the amounts differ. The second warning is
    // reported although the first has just released things.
    expect(game.logged('memory warning').map((l) => l.split(':')[0])).toEqual(['memory warning (level 15)', 'memory warning (level 5)']);

    const headless = await startInWx({ resRoot: battleResRoot() });
    // Fired on the platform's own signal, without going through the wx host.
    headless.platform.memoryWarnings.fire(10);
    expect(headless.logged('memory warning').map((l) => l.split(':')[0])).toEqual(['memory warning (level 10)']);
  });
});
