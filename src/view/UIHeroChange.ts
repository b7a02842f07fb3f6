import type { HeroData } from '../data/records';
import type { Label } from '../platform/display';
import { FlyUpTips } from '../FlyUpTips';
import { confInstance, gameUIInstance, playerInstance } from '../singletons';
import { UIHeroChangeUI, type HeroChangePanel } from '../ui/UIHeroChangeUI';
import { uiPicture } from '../ui/common/uiPicture';
import { heroStatNumbers, placeAfter, showHeroStars, showHeroStats, statTitle } from './heroStats';
import { registerScreen } from '../manager/screenRegistry';

/** The chosen hero has less of it. */
export const LESS_COLOR = '#ff0cff';
/** The chosen hero has more of it. */
export const MORE_COLOR = '#94fe3a';

/**
 * The swap overlay above the roster: the fighting hero beside the chosen one, every statistic
 * with what changes, and the swap itself.
 */
export class UIHeroChange extends UIHeroChangeUI {
  /** Gap after a title and after a value. */
  offsetX = 10;
  chosenHero: HeroData | null = null;

  constructor() {
    super();
    this.initUI();
  }

  initUI(): void {
    this.setTexts();
    this.change_btn.onClick(this, this.changeBtnClick);
    this.cancel_btn.onClick(this, this.cancelBtnClick);
  }

  init(curHero: HeroData, chosenHero: HeroData): void {
    // Texts follow the language chosen since the overlay was made.
    this.setTexts();
    this.chosenHero = chosenHero;
    this.curHeroPro(curHero);
    this.changeHeroPro(curHero, chosenHero);
  }

  /** Left panel: the hero fighting now. */
  curHeroPro(hero: HeroData): void {
    this.fillPanel(this.hero1, hero);
  }

  /** Right panel: the chosen hero, each value followed by what it changes. */
  changeHeroPro(cur: HeroData, chosen: HeroData): void {
    this.fillPanel(this.hero2, chosen);
    const before = heroStatNumbers(cur);
    const after = heroStatNumbers(chosen);
    this.hero2_nums.forEach((label, i) => {
      placeAfter(label, this.hero2.values[i], this.offsetX);
      this.setPro(label, before[i][0], after[i][0], before[i][1]);
    });
  }

  /** The sign says whether the chosen hero's number is larger, the colour with it; no unit follows. */
  setPro(label: Label, c: number, n: number, percent: boolean): void {
    const scale = (d: number) => (percent ? d / 10 : d);
    if (c > n) {
      label.color = LESS_COLOR;
      label.text = '-' + String(scale(c - n));
    } else if (c < n) {
      label.color = MORE_COLOR;
      label.text = '+' + String(scale(n - c));
    } else {
      label.text = '';
    }
  }

  changeBtnClick(): void {
    const swapped = !!this.chosenHero && playerInstance.chooseHero(this.chosenHero.id);
    gameUIInstance.removeUI(this);
    if (swapped) FlyUpTips.showTips('tihuanchenggong');
  }

  cancelBtnClick(): void {
    gameUIInstance.removeUI(this);
  }

  private setTexts(): void {
    for (const panel of [this.hero1, this.hero2]) panel.titles.forEach((title, i) => (title.text = statTitle(i)));
    this.change_btn_label.text = confInstance.getLangStr('tihuan') ?? '';
    this.cancel_btn_label.text = confInstance.getLangStr('quxiao') ?? '';
  }

  private fillPanel(panel: HeroChangePanel, hero: HeroData): void {
    panel.name.text = confInstance.getLangStr(hero.name) ?? '';
    panel.head.skin = uiPicture(hero.head_res);
    showHeroStars(panel.stars, hero);
    showHeroStats(panel.values, panel.titles, hero, this.offsetX);
  }
}

declare module '../manager/screenRegistry' {
  interface ScreenTypes {
    uiHeroChange: UIHeroChange;
  }
}

registerScreen('uiHeroChange', () => new UIHeroChange());
