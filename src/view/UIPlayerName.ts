import { FlyUpTips } from '../FlyUpTips';
import { confInstance, gameUIInstance, playerInstance } from '../singletons';
import { UIPlayerNameUI } from '../ui/UIPlayerNameUI';
import { registerScreen } from '../manager/screenRegistry';
import { tidyName } from '../profile';

/** Renaming: the typed text without the spaces around it is the new name; a blank one is refused. */
export class UIPlayerName extends UIPlayerNameUI {
  init(): void {
    const text = (key: string) => confInstance.getLangStr(key) ?? '';
    this.title_label.text = text('xiugaimingzi');
    this.cancel_btn_label.text = text('quxiao');
    this.confirm_btn_label.text = text('queding');
    this.cancel_btn.onClick(this, this.cancelBtnClick);
    this.confirm_btn.onClick(this, this.confirmBtnClick);
    // Each init overwrites text that an earlier cancelled edit left in the input.
    this.name_input.text = playerInstance.playerName;
  }

  cancelBtnClick(): void {
    this.name_input.blur();
    gameUIInstance.removeUI(this);
  }

  confirmBtnClick(): void {
    const name = tidyName(this.name_input.text);
    if (name === '') {
      FlyUpTips.showTips('mingzibunengweikong');
      return;
    }
    this.name_input.blur();
    playerInstance.changePlayerName(name);
    gameUIInstance.removeUI(this);
  }
}

declare module '../manager/screenRegistry' {
  interface ScreenTypes {
    uiPlayerName: UIPlayerName;
  }
}

registerScreen('uiPlayerName', () => new UIPlayerName());
