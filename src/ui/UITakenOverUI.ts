import { Button, Label, View } from '../platform/display';
import { dialogFrame } from './common/dialogPanel';
import { captionedButton, GAME_FONT, picture, PILL_GRID } from './common/controls';

/** Layout of the notice over a copy of the game that another tab took over: the message and "play here". */
export class UITakenOverUI extends View {
  readonly desc: Label;
  readonly play_here_btn: Button;
  readonly play_here_btn_label: Label;

  constructor() {
    super();
    const frame = dialogFrame(this, 620, 360);
    this.addControl('desc_bg', picture('desc_bg', 'ui/panel_inner.png', frame.x + 40, frame.y + 40, 540, 176, '24,24,24,24'));
    this.desc = this.addControl('desc', new Label({
      font: GAME_FONT, fontSize: 32, color: '#ffffff', bold: true, align: 'center', valign: 'middle',
      width: 460, height: 160, wordWrap: true, fit: 'shrink', stroke: 2, strokeColor: '#2b1d3a',
    }));
    this.desc.position.set(frame.x + 80, frame.y + 48);
    const width = 260;
    const play = captionedButton('play_here_btn', 'play_here_btn_label', {
      skin: 'ui/btn_blue.png', sizeGrid: PILL_GRID, x: frame.x + (frame.width - width) / 2, y: frame.y + frame.height - 72 - 36, width, height: 72,
    });
    this.play_here_btn = this.addControl('play_here_btn', play.button);
    this.play_here_btn_label = play.caption;
  }
}
