import { ClientEvent } from '../manager/ClientEvent';
import { clientEventInstance, confInstance, gameUIInstance, musicInstance } from '../singletons';
import { UISettingUI } from '../ui/UISettingUI';
import { registerScreen } from '../manager/screenRegistry';

const MAIN_MUSIC = 'main.mp3';

/** Settings: the display language, the sound switch and the way to renaming. */
export class UISetting extends UISettingUI {
  init(): void {
    this.close_btn.onClick(this, this.closeBtnClick);
    this.yingyu_btn.onClick(this, this.yingyuBtnClick);
    this.zhongwen_btn.onClick(this, this.zhongwenBtnClick);
    this.sound_close_btn.onClick(this, this.soundCloseBtnClick);
    this.sound_open_btn.onClick(this, this.soundOpenBtnClick);
    this.name_btn.onClick(this, this.nameBtnClick);
    const text = (key: string) => confInstance.getLangStr(key) ?? '';
    this.title_label.text = text('shezhi');
    this.yingyu_btn_label.text = text('yingwen');
    this.zhongwen_btn_label.text = text('zhongwen');
    this.sound_close_btn_label.text = text('beijingyinyueguan');
    this.sound_open_btn_label.text = text('beijingyinyuekai');
    this.name_btn_label.text = text('xiugaimingzi');
  }

  closeBtnClick(): void {
    gameUIInstance.removeUI(this);
  }

  yingyuBtnClick(): void {
    this.setLanguage('english');
  }

  zhongwenBtnClick(): void {
    this.setLanguage('chinese');
  }

  soundCloseBtnClick(): void {
    gameUIInstance.removeUI(this);
    musicInstance.setMusicVolume(0);
    musicInstance.setSoundVolume(0);
    confInstance.updateClientSetting();
  }

  soundOpenBtnClick(): void {
    gameUIInstance.removeUI(this);
    musicInstance.setMusicVolume(1);
    musicInstance.setSoundVolume(1);
    confInstance.updateClientSetting();
    if (gameUIInstance.uiMainHud?.visible) musicInstance.playMusic(MAIN_MUSIC);
  }

  nameBtnClick(): void {
    gameUIInstance.removeUI(this);
    gameUIInstance.openUIPlayerName();
  }

  /** Saved and announced even when it is the language already in force. */
  private setLanguage(language: string): void {
    confInstance.language = language;
    confInstance.updateClientSetting();
    clientEventInstance.Event(ClientEvent.UPDATE_LANGUAGE);
    gameUIInstance.removeUI(this);
  }
}

declare module '../manager/screenRegistry' {
  interface ScreenTypes {
    uiSetting: UISetting;
  }
}

registerScreen('uiSetting', () => new UISetting());
