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
  /** Shown while the window is upright: the picture is turned, and a turned phone shows it larger. */
  readonly turn_hint: View;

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

    // The language table is not loaded yet, so the hint says it in both languages.
    this.turn_hint = this.addControl('turn_hint', new View());
    this.turn_hint.addControl('turn_icon', new Image('loading/turn_phone.png', { width: 76, height: 76 }));
    const hint = this.turn_hint.addControl('turn_label', new Label({
      text: 'Turn your phone for a bigger picture\n横屏游戏画面更大', fontSize: 26, color: '#ffffff', bold: true, font: GAME_FONT,
      width: 520, height: 76, valign: 'middle', stroke: 4, strokeColor: '#1d2b53', fit: 'shrink', leading: 4,
    }));
    hint.x = 88;
    this.turn_hint.x = 640 - 304;
    this.turn_hint.y = 636;
  }
}
