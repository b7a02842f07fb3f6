/*
 * Checks what the game shows in windows that do not have the design area's shape. One case
 * compares the strips above and below the background with the picture they are cut from, also
 * after the picture changes; the other resizes the window and watches the hint to turn the phone.
 */
import { describe, expect, it } from 'vitest';
import * as G from '../../src/singletons';
import { BG_BLEED } from '../../src/ui/UIBgUI';
import { startGame } from '../profile/harness';
import type { UIBg } from '../../src/view/UIBg';
import type { UILoading } from '../../src/view/UILoading';

// Windows of other shapes than the design area's: what shows beyond it.
describe('windows of other shapes', () => {
  it('the background draws its own top and bottom rows above and below it, one page pixel tall, across its width', async () => {
    const game = await startGame();
    await game.platform.advance(1000);
    const bg = G.gameUIInstance.uiBg as UIBg;
    // The strips touch the design area from outside: one ends at y 0, the other starts at 720.
    for (const [strip, y] of [[bg.bg_top, -BG_BLEED], [bg.bg_bottom, 720]] as const) {
      expect([strip.x, strip.y, strip.width, strip.height]).toEqual([bg.bg.x, y, bg.bg.width, BG_BLEED]);
      expect(strip.texture.source).toBe(bg.bg.texture.source);
      expect(strip.texture.frame.width).toBe(bg.bg.texture.frame.width);
      // A frame is measured in logical units, so it is multiplied by the resolution: at resolution
      // 2 one pixel row is 0.5 high.
      expect(strip.texture.frame.height * strip.texture.source.resolution).toBeCloseTo(1);
    }
    const f = bg.bg.texture.frame, top = bg.bg_top.texture.frame, bottom = bg.bg_bottom.texture.frame;
    expect(top.y).toBe(f.y);
    expect(bottom.y + bottom.height).toBeCloseTo(f.y + f.height);
    // A new picture brings its own rows; going back reuses the rows made before (no new textures per battle).
    const first = [bg.bgRes, bg.bg_top.texture, bg.bg_bottom.texture] as const;
    G.gameUIInstance.uiBg!.setBg('loading/beijing_zhandou.png');
    expect(bg.bg_top.texture.source).toBe(bg.bg.texture.source);
    expect(bg.bg_top.texture.frame.y).toBe(bg.bg.texture.frame.y);
    G.gameUIInstance.uiBg!.setBg(first[0]);
    expect([bg.bg_top.texture, bg.bg_bottom.texture]).toEqual([first[1], first[2]]);
    // Identity matters here, since `toEqual` above would also accept an equal copy.
    expect(bg.bg_top.texture).toBe(first[1]);
  });

  it.each([
    ['a landscape window', { clientWidth: 1280, clientHeight: 720 }, false],
    ['an upright phone', { clientWidth: 390, clientHeight: 844 }, true],
  ])('the loading screen asks to turn the phone only on %s, and follows the window turning', async (_what, host, upright) => {
    const game = await startGame({ host });
    const loading = G.gameUIInstance.uiLoading as UILoading;
    expect(loading.turn_hint.visible).toBe(upright);
    // Both cases pass through both shapes, whichever one they started in, so the hint has to react
    // to the resize itself.
    game.platform.setWindowSize(844, 390);
    expect(loading.turn_hint.visible).toBe(false);
    game.platform.setWindowSize(390, 844);
    expect(loading.turn_hint.visible).toBe(true);
  });
});
