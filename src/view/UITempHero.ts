/*
 * Runs a hero choice that ends in the battle loading screen or in a plain close. init stores the
 * arena, hooks up the buttons and fills the list; selecting a cell changes only selectedHeroId.
 * The use button just asks for an advertisement, and the rest of that path waits in ADReward for
 * the reward event. The matching button goes straight to loading with the same arena and leaves
 * the hero choice untouched.
 */
import { ClientEvent } from '../manager/ClientEvent';
import { ADSceneId } from '../data/ADSceneId';
import { clientEventInstance, confInstance, gameUIInstance, playerInstance, sdkManager } from '../singletons';
import { UITempHeroUI, type TempHeroCell } from '../ui/UITempHeroUI';
import { registerScreen } from '../manager/screenRegistry';
import { uiPicture } from '../ui/common/uiPicture';

/** The dialog's own texts, not the configuration's. */
const TEXTS = {
  chinese: { trial: '观看广告，即可使用该英雄进行一场战斗' },
  english: { trial: 'Watch an advertisement to fight one battle with this hero' },
} as const;

/**
 * The trial-hero dialog: today's heroes the player does not own. Watching an advertisement makes
 * the chosen one the fighting hero for the next battle; "direct match" goes on with the own hero.
 */
export class UITempHero extends UITempHeroUI {
  /** The arena the player was entering. */
  battleLevel = 0;
  /** Set while this dialog waits for its advertisement. */
  isAD = false;
  /**
   * Id of the highlighted hero, handed to chooseTrialHero on reward; 0 when today's list is empty.
   */
  selectedHeroId = 0;

  init(arena: number): void {
    this.battleLevel = arena;
    this.isAD = false;
    clientEventInstance.On(ClientEvent.AD_REWARD, this, this.ADReward);
    this.use_hero_btn.onClick(this, this.onUseHero);
    this.matching_btn.onClick(this, this.onMatching);
    this.close_btn.onClick(this, this.onClose);
    this.hero_list.renderHandler = (cell, index) => this.renderCell(cell, index);
    this.hero_list.selectHandler = (index) => this.onSelect(index);

    const heroes = playerInstance.todayTempHeroList;
    // Set before the list is filled, because renderCell compares each cell with it to place the
    // highlight.
    this.selectedHeroId = heroes[0] ?? 0;
    this.hero_list.array = [...heroes];
    this.hero_list.scrollTo(0);

    const title = confInstance.getLangStr('shiyongyingxiong') ?? '';
    this.title_label.text = title;
    this.use_hero_btn_label.text = title;
    this.matching_btn_label.text = confInstance.getLangStr('zhijiepipei') ?? '';
    this.trial_desc.text = (confInstance.language === 'chinese' ? TEXTS.chinese : TEXTS.english).trial;
  }

  ADReward(): void {
    // The reward event carries no sender here, so isAD tells this dialog's own request from one
    // made elsewhere.
    if (!this.visible || !this.isAD) return;
    this.isAD = false;
    // The hero is chosen before loading opens, so the choice is already in place when the battle
    // is prepared.
    playerInstance.chooseTrialHero(this.selectedHeroId);
    gameUIInstance.removeUI(this);
    playerInstance.openUIBattleLoading(this.battleLevel);
  }

  private renderCell(cell: TempHeroCell, index: number): void {
    const id = this.hero_list.array[index] as number;
    const hero = confInstance.getHeroData(id);
    cell.head.skin = hero ? uiPicture(hero.head_res) : undefined;
    cell.hero_name.text = String(id);
    cell.hero_title.text = hero ? confInstance.getLangStr(hero.name) ?? '' : '';
    // hero_name holds the id as text, not a name, so both sides compare as strings.
    cell.head_select.visible = cell.hero_name.text === String(this.selectedHeroId);
  }

  private onSelect(index: number): void {
    if (index < 0) return;
    this.selectedHeroId = this.hero_list.array[index] as number;
    // The highlight is worked out only in renderCell, so the cells must be drawn again after a new
    // choice.
    this.hero_list.refresh();
  }

  private onUseHero(): void {
    this.isAD = true;
    sdkManager.showAd(ADSceneId.rewardAd, 0, 0, 0);
  }

  private onMatching(): void {
    gameUIInstance.removeUI(this);
    playerInstance.openUIBattleLoading(this.battleLevel);
  }

  private onClose(): void {
    gameUIInstance.removeUI(this);
  }
}

declare module '../manager/screenRegistry' {
  interface ScreenTypes {
    uiTempHero: UITempHero;
  }
}

registerScreen('uiTempHero', () => new UITempHero());
