import { ADSceneId } from '../data/ADSceneId';
import { ClientEvent } from '../manager/ClientEvent';
import { clientEventInstance, confInstance, gameUIInstance, playerInstance, sdkManager } from '../singletons';
import { UIDailyRewardUI, type DayCell } from '../ui/UIDailyRewardUI';
import { uiPicture } from '../ui/common/uiPicture';
import { registerScreen } from '../manager/screenRegistry';
import { toastPrize } from './prizeToast';
import { RewardKind } from '../data/rewardKinds';
import { SIGN_IN_DAYS, signInHero } from '../profile';

export { SIGN_IN_DAYS };
/** The day-15 cell is the list's index 14. */
const HERO_DAY_INDEX = SIGN_IN_DAYS - 1;

/** The picture of a gold or diamond reward; anything else has none. */
export function rewardPicture(type: string): string | undefined {
  if (type === RewardKind.gold) return 'ui/daily_reward_jinbi.png';
  if (type === RewardKind.diamond) return 'ui/daily_reward_zuanshi.png';
  return undefined;
}

/**
 * The daily sign-in calendar: fifteen rewards, the claimed ones stamped and the one due
 * highlighted. The due reward is paid once a rewarded advertisement this dialog asked for has
 * been watched to the end; the main screen then hides its button until the next calendar day.
 */
export class UIDailyReward extends UIDailyRewardUI {
  /** The days 1 to 14 of the list, made once. */
  readonly rewardList: number[] = Array.from({ length: SIGN_IN_DAYS - 1 }, (_, i) => i + 1);
  /** An advertisement this dialog asked for is pending. */
  showAd = false;
  /** The split configuration of the gold or diamonds now due; null while a hero is due or nothing is. */
  rewardConf: string[] | null = null;
  /** The day-15 hero on offer, 0 when none. */
  heroId = 0;

  init(): void {
    this.showAd = false;
    this.heroId = 0;
    this.rewardConf = null;
    const text = (key: string) => confInstance.getLangStr(key) ?? '';
    this.title_label.text = text('denglujiangli');
    this.leave_btn_label.text = text('renxinglikai');
    this.ad_label.text = text('lingqujiangli');
    clientEventInstance.On(ClientEvent.AD_REWARD, this, this.ADReward);
    this.close_btn.onClick(this, this.closeBtnClick);
    this.leave_btn.onClick(this, this.closeBtnClick);
    this.ad_btn.onClick(this, this.adBtnClick);
    // Where no advertisement can show, the button takes the day's reward as it is.
    this.ad_icon.visible = sdkManager.rewardedAvailable();
    this.reward_hero_bg.onClick(this, this.rewardClick, [HERO_DAY_INDEX]);
    this.getListData();
    this.fillHeroData();
  }

  adBtnClick(): void {
    if (!sdkManager.rewardedAvailable()) {
      this.showAd = true;
      this.ADReward();
      return;
    }
    this.showAd = true;
    sdkManager.showAd(ADSceneId.rewardAd, 0, 0, 0);
  }

  /** Only the day due can be claimed; the other days are for looking at. */
  rewardClick(index: number): void {
    if (index === playerInstance.dailyRewardCount) this.adBtnClick();
  }

  closeBtnClick(): void {
    gameUIInstance.removeUI(this);
  }

  /** Claims the day due, for the advertisement this dialog asked for, then closes. */
  ADReward(): void {
    if (!this.visible || !this.showAd) return;
    this.showAd = false;
    toastPrize(playerInstance.claimSignIn());
    this.closeBtnClick();
  }

  /** Draws the fourteen day cells. */
  getListData(): void {
    this.reward_list.renderHandler = (cell, index) => this.drawDay(cell, index);
    this.reward_list.array = [...this.rewardList];
  }

  /** The day-15 cell: the first listed hero not owned yet, or the gold that replaces it. */
  fillHeroData(): void {
    const parts = confInstance.GetStringList(confInstance.getConfValue('sign_in_reward15') ?? '');
    if (parts.length < 2) return;
    const due = playerInstance.dailyRewardCount === HERO_DAY_INDEX;
    this.heroId = signInHero(playerInstance.profile, playerInstance.economyTables());
    this.hero_select.visible = due;
    this.hero_mask_bg.visible = false;
    const title = confInstance.getLangStr(`sign_in_day${SIGN_IN_DAYS}`) ?? '';
    const hero = this.heroId !== 0 ? confInstance.getHeroData(this.heroId) : undefined;
    if (hero) {
      this.hero_title_label.text = title;
      this.hero_num_label.text = confInstance.getLangStr(hero.name) ?? '';
      this.hero_icon.skin = uiPicture(hero.head_res);
      this.setHeroIconSize(88, 88);
      return;
    }
    const gold = confInstance.GetStringList(confInstance.getConfValue('sign_in_reward16') ?? '');
    if (gold.length < 2) return;
    if (due) this.rewardConf = gold;
    this.hero_icon.skin = rewardPicture(gold[0]);
    this.setHeroIconSize(88, 77);
    this.hero_title_label.text = title;
    this.hero_num_label.text = gold[1];
  }

  private drawDay(cell: DayCell, index: number): void {
    const day = index + 1;
    const parts = confInstance.GetStringList(confInstance.getConfValue(`sign_in_reward${day}`) ?? '');
    cell.visible = parts.length >= 2;
    if (!cell.visible) return;
    cell.icon.skin = rewardPicture(parts[0]);
    cell.title_label.text = confInstance.getLangStr(`sign_in_day${day}`) ?? '';
    cell.num_label.text = parts[1];
    const count = playerInstance.dailyRewardCount;
    cell.mask_bg.visible = index < count;
    cell.select.visible = index === count;
    if (index === count) this.rewardConf = parts;
    cell.bg.onClick(this, this.rewardClick, [index]);
  }

  /** Hero heads are square, the currency pictures wider than tall: both centred in the same place. */
  private setHeroIconSize(width: number, height: number): void {
    this.hero_icon.width = width;
    this.hero_icon.height = height;
    this.hero_icon.position.set(14 + (88 - width) / 2, 42 + (88 - height) / 2);
  }
}

declare module '../manager/screenRegistry' {
  interface ScreenTypes {
    uiDailyReward: UIDailyReward;
  }
}

registerScreen('uiDailyReward', () => new UIDailyReward());
