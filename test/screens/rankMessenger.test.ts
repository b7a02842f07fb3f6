import { describe, expect, it } from 'vitest';
import * as G from '../../src/singletons';
import { detectHost } from '../../src/platform';
import type { CanvasSprite } from '../../src/platform/display';
import { FakeServer, startGame } from '../profile/harness';
import { FakeWx } from '../../src/platform/wechat/fakeWx';

const OWN_ROW = ['my_rank_label', 'my_player_name', 'my_duanwei_label', 'my_jifen_label', 'my_value_label'];

/** A run inside the messenger host, logged in as the host's login would do it, on the main screen. */
async function messengerRun() {
  // The host's login never answers: the test completes the login itself.
  const wx = new FakeWx({ login: 'never' });
  const server = new FakeServer();
  const game = await startGame({ server, host: detectHost(wx.globals) });
  expect(G.gameUIInstance.isUILoading()).toBe(true);
  G.sdkManager.loginSucc('WeiXin', 'oFriend42');
  await game.platform.advance(1500);
  expect(G.gameUIInstance.uiMainHud?.visible).toBe(true);
  const root = game.platform.stage.root;
  const sprites = () => root.children.filter((c) => c.label === 'rankSpr') as CanvasSprite[];
  return { wx, server, game, platform: game.platform, root, sprites };
}

describe('rank screen in the messenger host', () => {
  it('shows the friends\' ranking canvas above every screen instead of the list, and asks the server nothing', async () => {
    const { wx, server, platform, root, sprites } = await messengerRun();
    platform.tapControl('rank_btn');
    await platform.advance(100);
    const rank = G.gameUIInstance.uiRank!;
    expect(rank.visible).toBe(true);
    expect(wx.openDataMessages).toEqual([{ cmd: 1, data: ['score'], openId: 'WeiXin_oFriend42' }]);
    expect(server.of('RankList')).toEqual([]);
    expect(rank.rank_list.visible).toBe(false);
    expect(rank.status_label.visible).toBe(false);
    expect(OWN_ROW.map((name) => platform.findControl<any>(name).text)).toEqual(['', '', '', '', '']);

    const [sprite] = sprites();
    expect(sprites()).toHaveLength(1);
    expect(G.wxManager.rankSpr).toBe(sprite);
    expect([sprite.x, sprite.y, sprite.zIndex]).toEqual([125, 0, 100]);
    expect(root.sortableChildren).toBe(true);
    expect([wx.sharedCanvas.width, wx.sharedCanvas.height]).toEqual([1280, 720]);
    expect([sprite.texture.width, sprite.texture.height]).toEqual([1280, 720]);
    // Drawn above the rank screen, which was put on the stage after it.
    root.sortChildren();
    expect(root.children.at(-1)).toBe(sprite);
    // The picture is taken again every frame while it shows.
    let updates = 0;
    sprite.texture.source.on('update', () => updates++);
    await platform.advance(500);
    expect(updates).toBeGreaterThanOrEqual(29);
    // It is a picture only: the back arrow and the rest of the stage still get the taps.
    expect(platform.stage.hitTest(640, 360)).not.toBe(sprite);

    platform.tapControl('close_btn');
    await platform.advance(100);
    expect(G.gameUIInstance.uiMainHud?.visible).toBe(true);
    expect(sprites()).toEqual([]);
    expect(sprite.destroyed).toBe(true);
    expect(G.wxManager.rankSpr).toBeNull();
    expect(wx.openDataMessages.at(-1)).toEqual({ cmd: 2 });
    expect(platform.clock.has(sprite, sprite.refresh)).toBe(false);
  });

  it('every opening shows one canvas and every closing removes it; the manager closing the screen does too', async () => {
    const { wx, platform, sprites } = await messengerRun();
    for (let i = 0; i < 3; i++) {
      platform.tapControl('rank_btn');
      await platform.advance(50);
      expect(sprites()).toHaveLength(1);
      platform.tapControl('close_btn');
      await platform.advance(50);
      expect(sprites()).toHaveLength(0);
    }
    expect(wx.openDataMessages.map((m) => m.cmd)).toEqual([1, 2, 1, 2, 1, 2]);

    platform.tapControl('rank_btn');
    // A second command before any closing replaces the canvas instead of stacking another one.
    G.wxManager.postMessage(1, ['score']);
    expect(sprites()).toHaveLength(1);
    G.gameUIInstance.removeUI(G.gameUIInstance.uiRank);
    expect(sprites()).toHaveLength(0);
    expect(wx.openDataMessages.at(-1)).toEqual({ cmd: 2 });
    // Closing with nothing open only tells the other program to stop.
    G.wxManager.postMessageClose();
    expect(wx.openDataMessages.at(-1)).toEqual({ cmd: 2 });
  });
});

describe('friends\' ranking outside the messenger host', () => {
  it('the open data messages do nothing in a web page', async () => {
    const game = await startGame();
    G.wxManager.postMessage(1, ['score']);
    expect(G.wxManager.rankSpr).toBeNull();
    G.wxManager.postMessageClose();
    expect(game.platform.stage.root.children.some((c) => c.label === 'rankSpr')).toBe(false);
  });
});
