import { Container, Ease, getPlatform, Tween } from '../platform';
import { Image } from '../platform/display';
import { playerInstance } from '../singletons';

/** Set once the player has thrown in a battle: the hand is shown in a new profile's first battle only. */
export const AIM_HINT_KEY = 'MarrowfenAimHintDone';
const DRAG_MS = 1100;
const REST_MS = 450;

/** A hand that shows the drag (press near the hero, pull back and down) until the first release. */
export class AimHint {
  readonly hand = new Image('ui/hand_tip.png', { width: 84, height: 96 });
  private from = { x: 0, y: 0 };

  constructor(private readonly layer: Container) {
    this.hand.label = 'aim_hint';
    this.hand.eventMode = 'none';
    this.hand.visible = false;
  }

  /** Shows the hand when this is a new profile's first battle; the player's hero stands at (x, y). */
  showIfFirstBattle(heroX: number, heroY: number): void {
    const { storage } = getPlatform();
    if (playerInstance.exp > 0 || storage.getItem(AIM_HINT_KEY) === '1') return;
    this.from = { x: heroX + 170, y: heroY - 170 };
    this.layer.addChild(this.hand);
    this.hand.visible = true;
    this.loop();
  }

  /** The first release: the hint has done its work, for good. */
  released(): void {
    if (!this.hand.visible) return;
    getPlatform().storage.setItem(AIM_HINT_KEY, '1');
    this.hide();
  }

  hide(): void {
    Tween.clearAll(this.hand);
    getPlatform().clock.clearAll(this);
    this.hand.visible = false;
    this.hand.removeFromParent();
  }

  private loop(): void {
    const h = this.hand;
    h.position.set(this.from.x, this.from.y);
    h.alpha = 0;
    Tween.to(h, { alpha: 1 }, 150, Ease.linear);
    Tween.to(h, { x: this.from.x - 130, y: this.from.y + 95 }, DRAG_MS, Ease.sineInOut, () => {
      Tween.to(h, { alpha: 0 }, 200, Ease.linear);
      getPlatform().clock.once(REST_MS, this, this.loop);
    }, 200);
  }
}
