import { ClientEvent } from '../manager/ClientEvent';
import { ADSceneId } from '../data/ADSceneId';
import { ADType } from '../data/enums';
import { HttpProto } from '../netWork/HttpProto';
import { clientEventInstance, confInstance, gameUIInstance, playerInstance, sdkManager } from '../singletons';
import { adDialogBase } from '../profile';
import { CENTRED_BUTTON_X, UIADGoldUI } from '../ui/UIADGoldUI';
import { registerScreen } from '../manager/screenRegistry';
import { toastPrize } from './prizeToast';
import { amountOf } from './sentence';

/**
 * The advertisement reward dialog: gold when an arena's ticket is short, diamonds from the store's
 * free card. Only an advertisement this dialog asked for, watched to the end while it shows, pays:
 * every watched advertisement raises the same event, so the dialog's own flag tells them apart.
 */
export class UIADGold extends UIADGoldUI {
  adType: ADType = ADType.gold;
  /** Set while this dialog waits for its advertisement. */
  showAd = false;
  adReward = 0;
  adRewardDouble = 0;

  constructor() {
    super();
    sdkManager.showAdScene(ADSceneId.rewardAd);
  }

  init(type: ADType): void {
    this.adType = type;
    this.showAd = false;
    clientEventInstance.On(ClientEvent.AD_REWARD, this, this.ADReward);
    this.adReward = adDialogBase(type, playerInstance.economyTables());
    this.adRewardDouble = confInstance.getConfIntValue('ad_reward_double');

    const text = (key: string) => confInstance.getLangStr(key) ?? '';
    this.title_label.text = text('lingqujiangli');
    this.get_btn_label1.text = text('lingqujiangli');
    this.get_btn_label2.text = text('shuangbeilingqu');
    this.reward_label.text = amountOf(confInstance.language, this.adReward, text(this.currencyKey()));
    // Collecting takes the advertisement: the double claim alone, in the middle.
    this.get_btn1.visible = false;
    this.get_btn2.x = this.frame.x + CENTRED_BUTTON_X;

    this.close_btn.onClick(this, this.closeBtnClick);
    this.get_btn2.onClick(this, this.getBtn2Click);
  }

  closeBtnClick(): void {
    gameUIInstance.removeUI(this);
    sdkManager.reportAdRejected(ADSceneId.rewardAd);
  }

  getBtn2Click(): void {
    this.showAd = true;
    sdkManager.showAd(ADSceneId.rewardAd, 0, 0, 0);
    sdkManager.trackEvent(this.adType === ADType.gold ? '广告观看获取金币' : '广告观看获取钻石', {
      userId: HttpProto.TOKEN, rewardNum: this.adReward * this.adRewardDouble,
    });
  }

  ADReward(): void {
    if (!this.visible || !this.showAd) return;
    this.showAd = false;
    const prize = playerInstance.payAdDialog(this.adType);
    gameUIInstance.removeUI(this);
    if (prize && prize.type !== 'hero') toastPrize(prize, 'huode2');
  }

  private currencyKey(): string {
    return this.adType === ADType.gold ? 'jinbi' : 'zuanshi';
  }
}

declare module '../manager/screenRegistry' {
  interface ScreenTypes {
    uiADGold: UIADGold;
  }
}

registerScreen('uiADGold', () => new UIADGold());
