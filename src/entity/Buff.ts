import { Container } from '../platform';
import { FrameAnimation } from '../platform/display';

/** A falling pickup: shield, heal or critical strike, collected by hitting it with a weapon. */
export class Buff extends Container {
  /** The frame sets are made once for the whole program. */
  static cached = false;

  /** A new run makes its frame sets again. */
  static resetForRun(): void {
    Buff.cached = false;
  }

  buffType = 0;
  /** Collection half-size. */
  hitRadius = 33;
  /** Pixels fallen per step. */
  speed = 1;
  body: FrameAnimation | null = null;

  init(type: number, x: number, y: number): void {
    this.buffType = type;
    this.position.set(x, y);
    if (!Buff.cached) {
      Buff.cached = true;
      FrameAnimation.createFrames(['ui/buff_dun.png'], 'buff1');
      FrameAnimation.createFrames(['ui/buff_huifu.png'], 'buff2');
      FrameAnimation.createFrames(['ui/buff_baoji.png'], 'buff3');
    }
    if (!this.body) {
      this.body = new FrameAnimation();
      this.addChild(this.body);
    }
    this.body.play(0, true, 'buff' + type);
    const bounds = this.body.getLocalBounds();
    this.body.position.set(-bounds.width / 2 - bounds.x, -bounds.height / 2 - bounds.y);
    this.visible = true;
  }
}
