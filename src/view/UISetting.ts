import { ClientEvent } from '../manager/ClientEvent';
import { clientEventInstance, confInstance, gameUIInstance, musicInstance } from '../singletons';
import { UISettingUI } from '../ui/UISettingUI';
import { registerScreen } from '../manager/screenRegistry';
import { readTwoTapAim, writeTwoTapAim } from '../manager/aimPrefs';

const MAIN_MUSIC = 'main.mp3';

/** The aiming switch's texts; they are the game's own, not the configuration's. */
const TEXTS = {
  chinese: { twoTap: '两次点击瞄准', on: '开', off: '关' },
  english: { twoTap: 'Two-tap aiming', on: 'On', off: 'Off' },
} as const;

/** Settings: the display language, the sound switch, the way to renaming, two-tap aiming and the keyboard's keys. */
export class UISetting extends UISettingUI {
  init(): void {
    this.close_btn.onClick(this, this.closeBtnClick);
    this.yingyu_btn.onClick(this, this.yingyuBtnClick);
    this.zhongwen_btn.onClick(this, this.zhongwenBtnClick);
    this.sound_close_btn.onClick(this, this.soundCloseBtnClick);
    this.sound_open_btn.onClick(this, this.soundOpenBtnClick);
    this.name_btn.onClick(this, this.nameBtnClick);
    this.two_tap_btn.onClick(this, this.twoTapBtnClick);
    const text = (key: string) => confInstance.getLangStr(key) ?? '';
    this.title_label.text = text('shezhi');
    this.yingyu_btn_label.text = text('yingwen');
    this.zhongwen_btn_label.text = text('zhongwen');
    this.sound_close_btn_label.text = text('beijingyinyueguan');
    this.sound_open_btn_label.text = text('beijingyinyuekai');
    this.name_btn_label.text = text('xiugaimingzi');
    this.two_tap_btn_label.text = this.texts().twoTap;
    this.key_card.setLanguage(confInstance.language);
    this.showTwoTap(readTwoTapAim());
  }

  /** The switch flips and is kept at once; the dialog stays open. */
  twoTapBtnClick(): void {
    const on = !readTwoTapAim();
    writeTwoTapAim(on);
    this.showTwoTap(on);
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
    // Music starts here only while the main screen is visible; over any other screen just the
    // volumes change.
    if (gameUIInstance.uiMainHud?.visible) musicInstance.playMusic(MAIN_MUSIC);
  }

  nameBtnClick(): void {
    gameUIInstance.removeUI(this);
    gameUIInstance.openUIPlayerName();
  }

  private showTwoTap(on: boolean): void {
    this.two_tap_check.checked = on;
    this.two_tap_state.text = on ? this.texts().on : this.texts().off;
  }

  private texts() {
    return confInstance.language === 'chinese' ? TEXTS.chinese : TEXTS.english;
  }

  /** Saved and announced even when it is the language already in force. */
  private setLanguage(language: string): void {
    // The language is set before the event goes out, so listeners that read
    // `confInstance.language` during it get the new value.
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
