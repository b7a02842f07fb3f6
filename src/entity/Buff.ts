import { Container } from '../platform';
import { FrameAnimation } from '../platform/display';
import type { PickupView } from '../battle/battleState';
import { PICKUP_HIT_RADIUS } from '../battle/BattleModel';

/** A falling pickup as drawn: shield, heal or critical strike; the battle model moves and collects it. */
export class Buff extends Container {
  /** The frame sets are made once for the whole program. */
  static cached = false;

  /** A new run makes its frame sets again. */
  static resetForRun(): void {
    Buff.cached = false;
  }

  buffType = 0;
  body: FrameAnimation | null = null;
  /** The model's pickup it draws: read-only here, the model moves and collects it. */
  private pickup: PickupView | null = null;

  /** Collection half-size. */
  get hitRadius(): number { return this.pickup ? this.pickup.hitRadius : PICKUP_HIT_RADIUS; }
  /** Pixels fallen per step. */
  get speed(): number { return this.pickup ? this.pickup.speed : 1; }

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

  /** Draws one pickup of the battle model. */
  attach(pickup: PickupView | null): void {
    this.pickup = pickup;
    this.sync();
  }

  sync(): void {
    const p = this.pickup;
    if (!p) return;
    this.position.set(p.x, p.y);
    this.visible = p.visible;
  }
}
