import { View, type Button, type Label } from '../platform/display';
import { dialogFrame, dialogMessage } from './common/dialogPanel';
import { captionedButton, PILL_GRID } from './common/controls';

/** Layout of the notice over a copy of the game that another tab took over: the message and "play here". */
export class UITakenOverUI extends View {
  readonly desc: Label;
  readonly play_here_btn: Button;
  readonly play_here_btn_label: Label;

  constructor() {
    super();
    const frame = dialogFrame(this, 620, 360);
    this.desc = dialogMessage(this, frame, 176, 32);
    const width = 260;
    const play = captionedButton('play_here_btn', 'play_here_btn_label', {
      skin: 'ui/btn_blue.png', sizeGrid: PILL_GRID, x: frame.x + (frame.width - width) / 2, y: frame.y + frame.height - 72 - 36, width, height: 72,
    });
    this.play_here_btn = this.addControl('play_here_btn', play.button);
    this.play_here_btn_label = play.caption;
  }
}
