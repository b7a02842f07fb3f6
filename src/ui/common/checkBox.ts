/*
 * Draws box and tick once, at construction; after that, `checked` only shows or hides the tick,
 * whose visibility is the sole record of the state. No input is handled here, so the owner sets
 * `checked`.
 */
import { Container, Graphics } from '../../platform';
import { INK } from './controls';

/** A tick box in the game's look: a cream box with an ink outline, ticked with a green check mark. */
export class CheckBox extends Container {
  private readonly mark: Graphics;

  constructor(size = 40) {
    super();
    const s = size / 40;
    const box = new Graphics();
    box.roundRect(0, 3 * s, size, size, 10 * s).fill({ color: INK, alpha: 0.3 });
    // The 1.25 inset is half the stroke width, keeping the outline within `size`; neither scales
    // with `s`.
    box.roundRect(1.25, 1.25, size - 2.5, size - 2.5, 10 * s).fill('#fff6e0').stroke({ color: INK, width: 2.5 });
    box.roundRect(5 * s, 4 * s, size - 10 * s, 9 * s, 4 * s).fill({ color: '#e9dcc0', alpha: 0.9 });
    this.mark = new Graphics();
    const tick = (g: Graphics, width: number, color: string) =>
      g.moveTo(9 * s, 20 * s).lineTo(17 * s, 29 * s).lineTo(33 * s, 8 * s).stroke({ width: width * s, color, cap: 'round', join: 'round' });
    // Ink goes first: the green stroke over it leaves a rim of (11 - 6) / 2 = 2.5 per side at size
    // 40.
    tick(this.mark, 11, INK);
    tick(this.mark, 6, '#43b83f');
    this.mark.label = 'check_mark';
    this.addChild(box, this.mark);
    this.checked = false;
  }

  get checked(): boolean {
    return this.mark.visible;
  }
  set checked(on: boolean) {
    this.mark.visible = on;
  }
}
