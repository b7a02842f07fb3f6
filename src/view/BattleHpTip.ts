import { Container, Ease, Tween } from '../platform';
import { Label } from '../platform/display';
import { GAME_FONT } from '../ui/common/controls';
import { CueToken, tokenOverNumber, type Cue } from './cueToken';

/** The ink of the game's outlines: the numbers' outline, so that they read on any ground and in any colour vision. */
const INK = '#2b1d3a';

/**
 * A floating HP number: red for damage, green for healing, both outlined in ink (a red or green number
 * alone sinks into the grass for a red-green colour-blind player). A number of the battle also carries
 * its colour-safe cue over it (`mark`): a token that tells the kind of blow and where it landed, or a
 * heal, by shape.
 */
export class BattleHpTip extends Container {
  readonly damage = new Label({ font: GAME_FONT, fontSize: 20, color: '#EE0000', stroke: 3, strokeColor: INK });
  readonly heal = new Label({ font: GAME_FONT, fontSize: 20, color: '#00FF00', stroke: 3, strokeColor: INK });
  /** The cue over the number; hidden until `mark` shows one. */
  readonly token = new CueToken();

  constructor() {
    super();
    this.token.hide();
    this.addChild(this.token, this.damage, this.heal);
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

  /** Shows an amount; a cue shown before on this (pooled) number goes. */
  show(v: number): void {
    this.damage.visible = v < 0;
    this.heal.visible = v > 0;
    if (v < 0) this.damage.text = String(v);
    else this.heal.text = '+' + v;
    this.token.hide();
  }

  /** Shows the cue over the number, centred on it. */
  mark(cue: Cue): void {
    const number = this.damage.visible ? this.damage : this.heal;
    const at = tokenOverNumber(number.width);
    this.token.position.set(at.x, at.y);
    this.token.show(cue);
  }
}
