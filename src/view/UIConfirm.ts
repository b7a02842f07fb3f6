import { confInstance, gameUIInstance } from '../singletons';
import { UIConfirmUI } from '../ui/UIConfirmUI';
import { registerScreen } from '../manager/screenRegistry';

/** The yes/no dialog. The screen manager sets the question and both callbacks before showing it. */
export class UIConfirm extends UIConfirmUI {
  confirmFun: (() => void) | null = null;
  cancelFun: (() => void) | null = null;

  init(): void {
    this.confirm_btn.onClick(this, this.confirmBtnClick);
    this.cancel_btn.onClick(this, this.cancelBtnClick);
    this.confirm_btn_label.text = confInstance.getLangStr('queding') ?? '';
    this.cancel_btn_label.text = confInstance.getLangStr('quxiao') ?? '';
  }

  setDesc(text: string): void {
    this.desc.text = text;
  }

  confirmBtnClick(): void {
    this.answer(this.confirmFun);
  }

  cancelBtnClick(): void {
    this.answer(this.cancelFun);
  }

  /** Runs the chosen callback, then closes; both are dropped first so neither can run twice. */
  private answer(callback: (() => void) | null): void {
    this.confirmFun = null;
    this.cancelFun = null;
    callback?.();
    gameUIInstance.removeUI(this);
  }
}

declare module '../manager/screenRegistry' {
  interface ScreenTypes {
    uiConfirm: UIConfirm;
  }
}

registerScreen('uiConfirm', () => new UIConfirm());
