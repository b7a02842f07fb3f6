import { ClientEvent } from '../manager/ClientEvent';
import { ADSceneId } from '../data/ADSceneId';
import { ADType } from '../data/enums';
import { HttpProto } from '../netWork/HttpProto';
import { FlyUpTips } from '../FlyUpTips';
import { archiveManager, clientEventInstance, confInstance, gameUIInstance, playerInstance, sdkManager } from '../singletons';
import { CENTRED_BUTTON_X, UIADGoldUI } from '../ui/UIADGoldUI';
import { FREE_DIAMONDS_ID } from '../data/storeGoods';
import { registerScreen } from './screenRegistry';

/** The diamonds of one advertisement when the store table has no free-diamonds row. */
const DEFAULT_STONE_REWARD = 2;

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
    this.adReward = type === ADType.gold
      ? confInstance.getConfIntValue('ad_reward')
      : confInstance.getStoreDataById(FREE_DIAMONDS_ID)?.money ?? DEFAULT_STONE_REWARD;
    this.adRewardDouble = confInstance.getConfIntValue('ad_reward_double');

    const text = (key: string) => confInstance.getLangStr(key) ?? '';
    this.title_label.text = text('lingqujiangli');
    this.get_btn_label1.text = text('lingqujiangli');
    this.get_btn_label2.text = text('shuangbeilingqu');
    this.reward_label.text = this.adReward + text(this.currencyKey());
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
    const amount = this.adReward * this.adRewardDouble;
    if (this.adType === ADType.gold) this.addGold(amount);
    else this.addStone(amount);
    gameUIInstance.removeUI(this);
    const text = (key: string) => confInstance.getLangStr(key) ?? '';
    FlyUpTips.setTips(text('huode2') + amount + text(this.currencyKey()));
  }

  addGold(amount: number): void {
    playerInstance.gold += amount;
    clientEventInstance.Event(ClientEvent.UPDATE_UI);
    archiveManager.writeArchive();
  }

  addStone(amount: number): void {
    playerInstance.stone += amount;
    clientEventInstance.Event(ClientEvent.UPDATE_UI);
    archiveManager.writeArchive();
  }

  private currencyKey(): string {
    return this.adType === ADType.gold ? 'jinbi' : 'zuanshi';
  }
}

declare module './screenRegistry' {
  interface ScreenTypes {
    uiADGold: UIADGold;
  }
}

registerScreen('uiADGold', () => new UIADGold());
