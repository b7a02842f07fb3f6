import { Ease, Tween } from '../platform';
import { Image, Label, View } from '../platform/display';
import { GAME_FONT } from '../ui/common/controls';

const WIDTH = 560;
const HEIGHT = 112;
const IN_MS = 220;
const OUT_MS = 220;

/**
 * A ribbon with a big word across the field ("Round 2", "KO!", "Victory!"). It never takes a tap,
 * and it only shows inside pauses the battle already has.
 */
export class BattleBanner extends View {
  readonly ribbon = this.addControl('banner_bg', new Image('ui/panel_title.png', { sizeGrid: '0,80,0,80', width: WIDTH, height: HEIGHT }));
  readonly text = this.addControl('banner_label', new Label({
    font: GAME_FONT, fontSize: 58, bold: true, color: '#fff6c8', stroke: 7, strokeColor: '#3a1d5c',
    width: WIDTH - 150, height: HEIGHT - 10, align: 'center', valign: 'middle', fit: 'shrink',
  }));

  constructor() {
    super();
    this.eventMode = 'none';
    this.interactiveChildren = false;
    this.pivot.set(WIDTH / 2, HEIGHT / 2);
    this.text.position.set(75, 0);
    this.visible = false;
  }

  /** Shows `word` centred at (x, y) for `holdMs`, popping in and fading out. */
  show(word: string, x: number, y: number, holdMs: number, color = '#fff6c8'): void {
    this.stop();
    this.text.text = word;
    this.text.color = color;
    this.position.set(x, y);
    this.visible = true;
    this.alpha = 1;
    this.scale.set(0.5);
    Tween.to(this.scale, { x: 1, y: 1 }, IN_MS, Ease.backOut);
    Tween.to(this, { alpha: 0 }, OUT_MS, Ease.linear, () => { this.visible = false; }, IN_MS + holdMs);
  }

  stop(): void {
    Tween.clearAll(this);
    Tween.clearAll(this.scale);
    this.visible = false;
  }
}
