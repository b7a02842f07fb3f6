import { getPlatform } from '../platform';
import { confInstance } from '../singletons';
import { UITakenOverUI } from '../ui/UITakenOverUI';
import { registerScreen } from '../manager/screenRegistry';

/** The notice's texts; they are the game's own, not the configuration's. */
const TEXTS = {
  chinese: { desc: '游戏已在另一个标签页中打开', play: '在这里玩' },
  english: { desc: 'The game is open in another tab', play: 'Play here' },
} as const;

/**
 * Shown over everything when the game was opened in another tab of this device: this copy has
 * stopped saving. "Play here" starts it afresh from what is stored, and the other tab stops in turn.
 */
export class UITakenOver extends UITakenOverUI {
  init(): void {
    const texts = confInstance.language === 'chinese' ? TEXTS.chinese : TEXTS.english;
    this.desc.text = texts.desc;
    this.play_here_btn_label.text = texts.play;
    this.play_here_btn.onClick(this, this.playHereClick);
  }

  playHereClick(): void {
    getPlatform().lease.playHere();
  }
}

declare module '../manager/screenRegistry' {
  interface ScreenTypes {
    uiTakenOver: UITakenOver;
  }
}

registerScreen('uiTakenOver', () => new UITakenOver());
