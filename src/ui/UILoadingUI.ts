import { View, Image, Label, ProgressBar, Button } from '../platform/display';
import { GAME_FONT } from './common/controls';

/** Layout of the start-up loading screen: logo, progress bar, its label, and a start button never shown. */
export class UILoadingUI extends View {
  readonly logo: Image;
  readonly progressBar: ProgressBar;
  // This screen's text control is called "label", like Pixi's own instance label: here the control wins.
  // @ts-expect-error a Label control where Pixi declares a string
  override label: Label;
  readonly game_btn: Button;

  constructor() {
    super();
    this.logo = this.addControl('logo', new Image('loading/logo_english.png'));
    this.logo.x = 640 - this.logo.width / 2;
    this.logo.y = 110;

    this.progressBar = this.addControl('progressBar', new ProgressBar({
      bg: 'loading/exp_progress_bg.png', bar: 'loading/exp_progress.png', width: 640, height: 30, sizeGrid: '0,15,0,15',
    }));
    this.progressBar.x = 320;
    this.progressBar.y = 560;
    this.progressBar.value = 0;

    this.label = this.addControl('label', new Label({
      text: '1%', fontSize: 26, color: '#ffffff', bold: true, font: GAME_FONT, align: 'center',
      width: 640, height: 36, stroke: 4, strokeColor: '#1d2b53',
    }));
    this.label.x = 320;
    this.label.y = 606;

    this.game_btn = this.addControl('game_btn', new Button({ skin: 'ui/btn_yellow.png', sizeGrid: '30,36,30,36', label: '开始游戏', width: 260, height: 90 }));
    this.game_btn.x = 510;
    this.game_btn.y = 440;
  }
}
