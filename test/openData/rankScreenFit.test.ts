/*
 * Starts the game on a fake WeChat host, logs in, opens the rank screen by tapping its button and
 * compares three frames of that screen with the rectangles the open data panel is laid out from.
 * The clock has to be advanced after login and after the tap, because the button and the screen
 * are looked up only then.
 */
import { describe, expect, it } from 'vitest';
import * as G from '../../src/singletons';
import { detectHost } from '../../src/platform';
import { LIST, OWN_ROW, TITLE, CANVAS_STAGE_X } from '../../src/openData/panelLayout';
import { FakeServer, startGame } from '../profile/harness';
import { FakeWx } from '../../src/platform/wechat/fakeWx';

describe('the open data panel on the messenger rank screen', () => {
  it('lies on the screen\'s own list, own-row and title frames where the game shows the shared canvas', async () => {
    const wx = new FakeWx({ login: 'never' });
    const game = await startGame({ server: new FakeServer(), host: detectHost(wx.globals) });
    G.sdkManager.loginSucc('WeiXin', 'oFit');
    await game.platform.advance(1500);
    game.platform.tapControl('rank_btn');
    await game.platform.advance(100);
    const rank = G.gameUIInstance.uiRank!;
    const sprite = G.wxManager.rankSpr!;
    expect(sprite.x).toBe(CANVAS_STAGE_X);
    // Stage x minus the sprite's x gives canvas x; y is compared unshifted.
    const box = (c: { getBounds(): { x: number; y: number; width: number; height: number } }) => {
      const b = c.getBounds();
      return { x: Math.round(b.x - sprite.x), y: Math.round(b.y), w: Math.round(b.width), h: Math.round(b.height) };
    };
    const list = rank.rank_list;
    expect({ x: list.x - sprite.x, y: list.y, w: list.width, h: list.height }).toEqual(LIST);
    expect(box(rank.my_row)).toEqual(OWN_ROW);
    expect(box(game.platform.findControl<any>('title_bg'))).toEqual(TITLE);
  });
});
