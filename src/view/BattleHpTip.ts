import { Container, Ease, Tween } from '../platform';
import { Label } from '../platform/display';
import { GAME_FONT } from '../ui/common/controls';

/** A floating HP number: red for damage, green with a dark green outline for healing. */
export class BattleHpTip extends Container {
  readonly damage = new Label({ font: GAME_FONT, fontSize: 20, color: '#EE0000' });
  readonly heal = new Label({ font: GAME_FONT, fontSize: 20, color: '#00FF00', stroke: 1, strokeColor: '#008B00' });

  constructor() {
    super();
    this.addChild(this.damage, this.heal);
  }

  get text(): string {
    return this.damage.visible ? this.damage.text : this.heal.text;
  }

  /** Springs up from a larger size as it appears, so a hit's number catches the eye; it settles at its own size. */
  pop(): void {
    Tween.clearAll(this.scale);
    this.scale.set(1.7);
    Tween.to(this.scale, { x: 1, y: 1 }, 180, Ease.backOut);
  }

  show(v: number): void {
    this.damage.visible = v < 0;
    this.heal.visible = v > 0;
    if (v < 0) this.damage.text = String(v);
    else this.heal.text = '+' + v;
  }
}
