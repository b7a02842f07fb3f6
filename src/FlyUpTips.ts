import { Container, Ease, Tween, getPlatform } from './platform';
import { Image, Label } from './platform/display';
import { GAME_FONT } from './ui/common/controls';

const BG_PICTURE = 'ui/titps.png';
const BG_GRID = '12,16,12,16';
const PAD_X = 80;
const PAD_Y = 40;
const RISE = 50;
const DEFAULT_DURATION = 1000;
const DEFAULT_COLOR = '#4468ec';

/**
 * The toast: a short text at the stage centre that rises 50 px and vanishes. One shared
 * instance; a new toast replaces the one on screen and rises again from the centre.
 */
export class FlyUpTips extends Container {
  static fly: FlyUpTips | null = null;
  /** The text of a language key in the language of the day; the composition root sets it. */
  private static texts: (key: string) => string | undefined = () => undefined;

  /** A new run makes its own toast on its own stage, with its own texts. */
  static resetForRun(texts: (key: string) => string | undefined = () => undefined): void {
    FlyUpTips.fly = null;
    FlyUpTips.texts = texts;
  }

  readonly bg: Image;
  readonly textLabel: Label;

  constructor() {
    super();
    this.label = 'flyUpTips';
    this.bg = new Image(BG_PICTURE, { sizeGrid: BG_GRID });
    this.bg.label = 'tips_bg';
    this.textLabel = new Label({ text: '', font: GAME_FONT, bold: true, fontSize: 25, color: DEFAULT_COLOR, align: 'center' });
    this.textLabel.label = 'tips_label';
    this.addChild(this.bg, this.textLabel);
  }

  static setTips(text: string | null | undefined, duration = DEFAULT_DURATION, color = DEFAULT_COLOR): void {
    FlyUpTips.fly ??= new FlyUpTips();
    FlyUpTips.fly.setTips(text, duration, color);
  }

  /** Shows the text of a language key. */
  static showTips(key: string, duration = DEFAULT_DURATION, color = DEFAULT_COLOR): void {
    FlyUpTips.setTips(FlyUpTips.texts(key), duration, color);
  }

  setTips(text: string | null | undefined, duration = DEFAULT_DURATION, color = DEFAULT_COLOR): void {
    if (!text) return;
    Tween.clearAll(this);
    this.textLabel.text = text;
    this.textLabel.color = color;
    const w = this.textLabel.textWidth;
    const h = this.textLabel.textHeight;
    this.textLabel.x = -w / 2;
    this.textLabel.y = -h / 2;
    this.bg.width = w + PAD_X;
    this.bg.height = h + PAD_Y;
    this.bg.x = -this.bg.width / 2;
    this.bg.y = -this.bg.height / 2;

    const { stage } = getPlatform();
    this.x = stage.width / 2;
    this.y = stage.height / 2;
    this.alpha = 1;
    stage.root.addChild(this);
    Tween.to(this, { y: stage.height / 2 - RISE }, duration, Ease.linear, () => this.onCom());
  }

  private onCom(): void {
    this.removeFromParent();
    this.textLabel.text = '';
  }
}
