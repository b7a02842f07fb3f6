/*
 * Lays out the matchmaking screen around the vertical line x = 640, where the two bands meet and
 * on which title, versus picture and cancel button are centred. The local `side` function builds
 * the same portrait, name and number column for each player, and the constructor stores what it
 * returns. Names and numbers start without text, for the view's owner to fill in.
 */
import { Button, Image, Label, View } from '../platform/display';
import { captionedButton, picture, PILL_GRID, textLabel } from './common/controls';

const HEAD = 150;

/** Layout of matchmaking: the player on a blue band left, the opponent on a red band right, versus between, cancel below. */
export class UIBattleMatchingUI extends View {
  readonly title_label: Label;
  readonly player1_head: Image;
  readonly player1_name_label: Label;
  readonly num1_label: Label;
  readonly jinbi1: Image;
  readonly player2_head: Image;
  readonly player2_name_label: Label;
  readonly num2_label: Label;
  readonly jinb2: Image;
  readonly cancel_btn: Button;
  readonly cancel_label: Label;

  constructor() {
    super();
    this.addControl('band1', picture('band1', 'ui/band_blue.png', 0, 190, 640, 300));
    this.addControl('band2', picture('band2', 'ui/band_red.png', 640, 190, 640, 300));
    this.addControl('title_bg', picture('title_bg', 'ui/panel_title.png', 400, 56, 480, 80, '0,80,0,80'));
    this.title_label = this.addControl('title_label', textLabel('title_label', {
      x: 470, y: 56, width: 340, height: 74, fontSize: 44, align: 'center',
    }));

    // The columns sit at 300 and 980, each 340 px from the middle. For 300 the portrait starts at
    // 300 - 75 = 225, and its frame at 217, 8 px larger on every side.
    const side = (n: 1 | 2, centreX: number) => {
      const x = centreX - HEAD / 2;
      this.addControl(`player${n}_frame`, picture(`player${n}_frame`, 'ui/head_frame.png', x - 8, 212, HEAD + 16, HEAD + 16));
      const head = this.addControl(`player${n}_head`, picture(`player${n}_head`, 'ui/huochairen_head.png', x, 220, HEAD, HEAD));
      const name = this.addControl(`player${n}_name_label`, textLabel(`player${n}_name_label`, {
        x: centreX - 160, y: 384, width: 320, height: 40, fontSize: 28, align: 'center',
      }));
      // No width is given, and x is the column's centre, so the text is not centred under the name
      // by this layout.
      const num = this.addControl(`num${n}_label`, textLabel(`num${n}_label`, { x: centreX, y: 426, fontSize: 28, color: '#ffe46a', height: 44 }));
      return { head, name, num };
    };
    ({ head: this.player1_head, name: this.player1_name_label, num: this.num1_label } = side(1, 300));
    ({ head: this.player2_head, name: this.player2_name_label, num: this.num2_label } = side(2, 980));
    // Both coins start at x 0, away from the numbers they belong to, and stay there until the
    // view's owner moves them. Only their height on the screen is settled here.
    this.jinbi1 = this.addControl('jinbi1', picture('jinbi1', 'ui/jinbi.png', 0, 424, 42, 40));
    // The control name is spelled like the field, `jinb2`, so a lookup by name has to use that
    // spelling and not the pattern of `jinbi1`.
    this.jinb2 = this.addControl('jinb2', picture('jinb2', 'ui/jinbi.png', 0, 424, 42, 40));

    this.addControl('vs', picture('vs', 'ui/vs.png', 545, 260, 190, 160));

    const cancel = captionedButton('cancel_btn', 'cancel_label', {
      skin: 'ui/btn_red.png', sizeGrid: PILL_GRID, x: 520, y: 584, width: 240, height: 80, fontSize: 30,
    });
    this.cancel_btn = this.addControl('cancel_btn', cancel.button);
    this.cancel_label = cancel.caption;
  }
}
