import { getPlatform, type Container } from '../platform';
import { Skeleton } from '../platform/skeleton';
import { ADSceneId } from '../data/ADSceneId';
import { ClientEvent } from '../manager/ClientEvent';
import { UnlockType } from '../data/enums';
import type { HeroData } from '../data/records';
import { HttpProto } from '../netWork/HttpProto';
import {
  aniCtrManager, clientEventInstance, confInstance, gameUIInstance, playerInstance, sdkManager,
} from '../singletons';
import { HERO_STATE_ICON_SHIFT, HERO_STATE_X, UIHeroUI, type HeroCell } from '../ui/UIHeroUI';
import { uiPicture } from '../ui/common/uiPicture';
import { showHeroStars, showHeroStats, statTitle } from './heroStats';
import { isScreenRegistered, registerScreen } from '../manager/screenRegistry';
import { amountOf, sentence } from './sentence';

/** Where the selected hero's idle model stands. */
export const ROSTER_HERO_X = 630;
export const ROSTER_HERO_Y = 470;

export const STATE_WHITE = '#ffffff';
export const STATE_GREEN = '#96FF3B';
export const STATE_YELLOW = '#FFFC29';
/** Locked portraits are shown dimmed behind their padlock. */
const LOCKED_TINT = 0x8a8fa8;

interface ButtonIcon { skin: string; width: number; height: number }
const AD_ICON: ButtonIcon = { skin: 'ui/icon_ad.png', width: 44, height: 34 };
const GOLD_ICON: ButtonIcon = { skin: 'ui/jinbi.png', width: 40, height: 38 };
const STONE_ICON: ButtonIcon = { skin: 'ui/zuanshi.png', width: 46, height: 38 };

/** The action button's caption key and icon for each unlock kind of a locked hero. */
const LOCKED_BUTTON: Record<number, { key: string; icon: ButtonIcon | null }> = {
  [UnlockType.VIDEOAD]: { key: 'guankanguanggao', icon: AD_ICON },
  [UnlockType.GOLD]: { key: 'goumai', icon: GOLD_ICON },
  [UnlockType.STONE]: { key: 'goumai', icon: STONE_ICON },
  [UnlockType.TITLE]: { key: 'kuaisukaishi', icon: null },
};
const CAPTION_PAD = 24;
const CAPTION_PAD_ICON = 80;

function text(key: string): string {
  return confInstance.getLangStr(key) ?? '';
}

/**
 * The hero roster: every hero, owned ones first, with how each locked one is obtained; the
 * selected hero's model, card and statistics; and the one action its state allows (pick,
 * watch an advertisement, buy, or play on towards a rank-point unlock).
 */
export class UIHero extends UIHeroUI {
  /** Gap between a statistic's title and its value. */
  offsetX = 10;
  /** The heroes of the list, in list order; kept until the next opening. */
  heroes: HeroData[] = [];
  selectHero: HeroData | null = null;

  init(): void {
    this.pro_titles.forEach((title, i) => (title.text = statTitle(i)));
    clientEventInstance.On(ClientEvent.UPDATE_UI, this, this.updateUI);
    clientEventInstance.On(ClientEvent.AD_REWARD, this, this.ADReward);
    this.close_btn.onClick(this, this.closeBtnClick);
    this.hero_btn.onClick(this, this.heroBtnClick);
    for (const btn of [this.add_stone_btn, this.add_stone_btn1, this.add_gold_btn, this.add_gold_btn1]) {
      btn.onClick(this, this.openStoreClick);
    }
    this.hero_list.renderHandler = (cell, index) => this.renderHeroCell(cell, index);
    const group = gameUIInstance.Group;
    group?.off('childAdded', this.onGroupChildAdded, this);
    group?.on('childAdded', this.onGroupChildAdded, this);
    this.getListData();
    this.updatePlayerInfo();
  }

  /** Run by the screen manager when it hides the roster. */
  close(): void {
    aniCtrManager.battleEnd();
  }

  closeBtnClick(): void {
    gameUIInstance.removeUI(this);
    gameUIInstance.openUIMainHud();
  }

  openStoreClick(): void {
    // While the store is not part of the game the roster stays, so the player keeps a screen.
    if (!isScreenRegistered('uiStore')) {
      getPlatform().log.info('screen uiStore is not available yet; staying on the hero screen');
      return;
    }
    gameUIInstance.removeUI(this);
    gameUIInstance.openUIStore();
  }

  updatePlayerInfo(): void {
    this.stone_num_label.text = String(playerInstance.stone);
    this.gold_num_label.text = confInstance.convertNumToKM(playerInstance.gold);
  }

  /** A profile change: currencies, cells and the button; the list keeps its order until the next opening. */
  updateUI(): void {
    if (!this.visible) return;
    this.updatePlayerInfo();
    this.updateSelectHero();
    this.setHeroBtn();
  }

  /** Any rewarded advertisement finished while the roster shows may have unlocked a hero. */
  ADReward(): void {
    if (!this.visible) return;
    this.updateSelectHero();
    this.setHeroBtn();
  }

  /** The current hero, the other owned heroes in the order they were won, then the locked ones in table order. */
  getListData(): void {
    const cur = playerInstance.getCurHero();
    const owned: HeroData[] = [];
    const startId = confInstance.getConfIntValue('player_init');
    const ownedIds = playerInstance.heroList.includes(startId) ? playerInstance.heroList : [startId, ...playerInstance.heroList];
    for (const id of ownedIds) {
      const hero = confInstance.getHeroData(id);
      if (hero && hero !== cur && !owned.includes(hero)) owned.push(hero);
    }
    // During a trial the current hero is not owned: it stands first and only there.
    const locked = confInstance.heroData.filter((h) => h !== cur && !playerInstance.isUnlock(h.id));
    this.heroes = [...(cur ? [cur] : []), ...owned, ...locked];
    this.selectHero = this.heroes[0] ?? null;
    this.hero_list.array = this.heroes;
    this.hero_list.scrollTo(0);
    this.setSelectHeroPro();
    this.setHeroBtn();
    this.setSelectHeroModel(true);
  }

  /** Draws one row for its hero (Pixi's own `onRender` is a container hook, hence the name). */
  renderHeroCell(cell: HeroCell, index: number): void {
    const hero = this.heroes[index];
    if (!hero) return;
    cell.hero_name.text = text(hero.name);
    cell.head.skin = uiPicture(hero.head_res);
    cell.hero_click.onClick(this, this.heroListBtnClick, [hero]);
    cell.head_select.visible = hero === this.selectHero;
    cell.jinbi.visible = false;
    cell.zuanshi.visible = false;
    const state = cell.hero_state;
    state.color = STATE_WHITE;
    state.x = HERO_STATE_X;
    state.width = cell.hero_name.width;
    const owned = playerInstance.isUnlock(hero.id);
    cell.lock.visible = !owned;
    cell.head.tint = owned ? 0xffffff : LOCKED_TINT;
    if (owned) {
      const current = hero.id === playerInstance.curHero;
      state.text = text(current ? 'yishangzhen' : 'yiyongyou');
      if (current) state.color = STATE_GREEN;
      return;
    }
    const language = confInstance.language;
    switch (Number(hero.unlock_type)) {
      case UnlockType.VIDEOAD: {
        // Should the count already have reached the price, the next advertisement unlocks it.
        const remaining = Math.max(1, hero.value - playerInstance.videoAdTimes);
        state.color = STATE_YELLOW;
        state.text = amountOf(language, remaining, text('guanggaojiesuo'));
        break;
      }
      case UnlockType.GOLD:
      case UnlockType.STONE:
        (Number(hero.unlock_type) === UnlockType.GOLD ? cell.jinbi : cell.zuanshi).visible = true;
        state.x = HERO_STATE_X + HERO_STATE_ICON_SHIFT;
        state.width = cell.hero_name.width - HERO_STATE_ICON_SHIFT;
        state.text = String(hero.value);
        break;
      case UnlockType.TITLE: {
        const tier = playerInstance.getPlayerLevelStr(hero.value);
        state.color = STATE_YELLOW;
        state.text = sentence(language, [tier, text('mianfeihuode')]);
        break;
      }
      default:
        state.text = '';
    }
  }

  heroListBtnClick(hero: HeroData): void {
    this.selectHero = hero;
    this.setSelectHero();
    this.setSelectHeroPro();
    this.setHeroBtn();
    this.setSelectHeroModel();
  }

  /** Moves the highlight to the selected hero's row. */
  setSelectHero(): void {
    this.hero_list.cells.forEach((cell, i) => (cell.head_select.visible = this.heroes[i] === this.selectHero));
  }

  updateSelectHero(): void {
    this.hero_list.refresh();
  }

  /** Name, description, stars and the seven statistics of the selected hero. */
  setSelectHeroPro(): void {
    const hero = this.selectHero;
    if (!hero) return;
    this.select_hero_name.text = text(hero.name);
    this.select_hero_desc.text = text(hero.desc);
    showHeroStars(this.hero_stars, hero);
    showHeroStats(this.pro_values, this.pro_titles, hero, this.offsetX);
  }

  /** The button says what pressing it does for the selected hero. */
  setHeroBtn(): void {
    const hero = this.selectHero;
    if (!hero) return;
    if (playerInstance.isUnlock(hero.id)) {
      const current = hero.id === playerInstance.curHero;
      this.styleHeroBtn(current ? 'ui/btn_blue.png' : 'ui/btn_green.png', null);
      this.hero_btn_label.text = text(current ? 'yishangzhen' : 'shangzhen');
      // The fighting hero is already picked: the button only says so.
      this.hero_btn.disabled = current;
      return;
    }
    const look = LOCKED_BUTTON[Number(hero.unlock_type)];
    this.hero_btn.disabled = !look;
    this.styleHeroBtn('ui/btn_yellow.png', look?.icon ?? null);
    this.hero_btn_label.text = look ? text(look.key) : '';
  }

  /** Shows the selected hero's idle model in place of the one shown so far. */
  setSelectHeroModel(force = false): void {
    const hero = this.selectHero;
    // The same hero again keeps its model: no reload, no flicker.
    if (!force && hero && aniCtrManager.myHero?.id === hero.id) return;
    aniCtrManager.battleEnd();
    if (hero) aniCtrManager.initMyHero(hero.id, ROSTER_HERO_X, ROSTER_HERO_Y, false);
  }

  heroBtnClick(): void {
    const hero = this.selectHero;
    if (!hero) return;
    if (playerInstance.isUnlock(hero.id)) {
      if (hero.id === playerInstance.curHero) return;
      const cur = playerInstance.getCurHero();
      if (cur) gameUIInstance.openUIHeroChange(cur, hero);
      return;
    }
    switch (Number(hero.unlock_type)) {
      case UnlockType.VIDEOAD:
        // The bridge counts the advertisement when it is watched to the end; AD_REWARD redraws.
        sdkManager.showAd(ADSceneId.rewardAd, 0, 0, 0);
        sdkManager.trackEvent('广告观看获取英雄: ' + hero.id, { userId: HttpProto.TOKEN, heroId: hero.id, heroName: hero.name });
        break;
      case UnlockType.GOLD:
        this.confirmPurchase(hero, 'jinbijiesuo');
        break;
      case UnlockType.STONE:
        this.confirmPurchase(hero, 'zuanshijiesuo');
        break;
      case UnlockType.TITLE: {
        // Rank-point heroes are earned in battle: play on in the arena the gold chooses.
        const arena = playerInstance.getBattleLevel();
        if (!playerInstance.checkConsume(arena)) return;
        gameUIInstance.removeUI(this);
        playerInstance.openUIBattleLoading(arena);
        break;
      }
    }
  }

  buyHero(hero: HeroData): void {
    playerInstance.buyHero(hero);
  }

  /** The price is asked for whatever the balance; the profile refuses a short one with its toast. */
  private confirmPurchase(hero: HeroData, unlockKey: string): void {
    const language = confInstance.language;
    const question = sentence(language, [text('shifouxiaohao'), amountOf(language, hero.value, text(unlockKey)), text(hero.name)], '?');
    gameUIInstance.openUIConfirm(question, () => this.buyHero(hero));
  }

  /**
   * A model whose files arrive after an overlay opened above the roster (a slow first load, then a
   * quick tap on the button) goes under that overlay instead of over it.
   */
  private onGroupChildAdded(child: Container): void {
    const group = this.parent;
    if (!this.visible || !group || (child !== aniCtrManager.myBodySk && child !== aniCtrManager.myLegSk)) return;
    for (let i = group.getChildIndex(this) + 1; i < group.children.length - 1; i++) {
      if (!(group.children[i] instanceof Skeleton)) {
        group.setChildIndex(child, i);
        return;
      }
    }
  }

  private styleHeroBtn(skin: string, icon: ButtonIcon | null): void {
    const btn = this.hero_btn;
    btn.skin = skin;
    const pic = this.hero_btn_icon;
    pic.visible = icon !== null;
    if (icon) {
      pic.skin = icon.skin;
      pic.width = icon.width;
      pic.height = icon.height;
      pic.position.set(CAPTION_PAD + (CAPTION_PAD_ICON - CAPTION_PAD - icon.width) / 2, (btn.height - 6 - icon.height) / 2);
    }
    // Changing the picture lays the caption over the whole button again: keep it clear of the icon.
    const caption = this.hero_btn_label;
    const left = icon ? CAPTION_PAD_ICON : CAPTION_PAD;
    caption.x = left;
    caption.width = btn.width - left - CAPTION_PAD;
    caption.height = btn.height - 6;
  }
}

declare module '../manager/screenRegistry' {
  interface ScreenTypes {
    uiHero: UIHero;
  }
}

registerScreen('uiHero', () => new UIHero());
