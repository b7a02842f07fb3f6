import { getPlatform } from '../platform';
import { ClientEvent } from '../manager/ClientEvent';
import {
  aniCtrManager, clientEventInstance, confInstance, duelManager, gameUIInstance, playerInstance, sdkManager, wxManager,
} from '../singletons';
import { UIMainHudUI } from '../ui/UIMainHudUI';
import { setFittedText } from '../ui/common/fitText';
import { isScreenRegistered, registerScreen, type ScreenField } from '../manager/screenRegistry';
import { loadBattlefieldThumbs } from '../manager/battlefieldLoader';
import { battlefieldThumb } from '../data/battlefields';

/** Where the current hero's idle model stands. */
export const HUD_HERO_X = 200;
export const HUD_HERO_Y = 510;
/** The goods that remove advertisements: Android's id, and every other device's. */
const NO_ADS_GOODS_ANDROID = '205';
const NO_ADS_GOODS_OTHER = '1006';
const ARENA_COST_KEYS = ['lianxichang_cost', 'putongchang_cost', 'zhongjichang_cost', 'gaojichang_cost', 'yingxiongchang_cost', 'chuanshuochang_cost'];

/** The main screen's own texts, not the configuration's. */
const TEXTS = {
  chinese: { friend: '好友对战', duel: '联机约战' },
  english: { friend: 'Vs a Friend', duel: 'Duel a Friend' },
} as const;

/**
 * The hub between battles: who the player is, the six arenas with quick play, and the way to
 * every other screen. It refreshes on every profile change and every language switch.
 */
export class UIMainHud extends UIMainHudUI {
  init(): void {
    clientEventInstance.On(ClientEvent.UPDATE_UI, this, this.updatePlayerInfo);
    clientEventInstance.On(ClientEvent.UPDATE_LANGUAGE, this, this.updateConfInfo);
    this.addBtnClick();
    this.updatePlayerInfo();
    this.updateConfInfo();
    aniCtrManager.initMyHero(playerInstance.curHero, HUD_HERO_X, HUD_HERO_Y, false);
    void loadBattlefieldThumbs().then(() => this.showArenaFields());
  }

  /** Each arena button shows its battlefield's small view once it is here. */
  private showArenaFields(): void {
    const { loader } = getPlatform();
    this.arenas.forEach((arena, i) => {
      const thumb = battlefieldThumb(i);
      if (!loader.hasTexture(thumb) || arena.field.visible) return;
      arena.field.skin = thumb;
      arena.field.visible = true;
    });
  }

  /** Run by the screen manager when it hides the HUD; its banner is the manager's (it shows while the HUD is on top). */
  close(): void {
    aniCtrManager.battleEnd();
  }

  updatePlayerInfo(): void {
    if (!this.visible) return;
    this.reward_btn.visible = playerInstance.freeSpinOpen();
    this.daily_reward_btn.visible = playerInstance.signInOpen();
    this.showProfileTexts();
    this.followCurrentHero();
    // The messenger's friends ranking reads the tier from the player's cloud storage.
    wxManager.setStroage('score', playerInstance.getPlayerLevelStr());
    this.setExpBar();
    // Removing advertisements is a purchase: only a host that takes payments offers it.
    this.ad_btn.visible = !playerInstance.ad && sdkManager.paymentsAvailable();
  }

  updateConfInfo(): void {
    const text = (key: string) => confInstance.getLangStr(key) ?? '';
    this.kuaisu_label.text = text('kuaisukaishi');
    const own = confInstance.language === 'chinese' ? TEXTS.chinese : TEXTS.english;
    this.friend_label.text = own.friend;
    this.duel_label.text = own.duel;
    this.arenas.forEach((arena, i) => {
      arena.name.text = text(`battle_level${i + 1}`);
      arena.condition.text = text(`battle_level${i + 1}_condition`);
      if (arena.ticketTitle) arena.ticketTitle.text = text('menpiao');
      if (arena.ticketValue) arena.ticketValue.text = confInstance.convertNumToKM(confInstance.getConfIntValue(ARENA_COST_KEYS[i]));
    });
    this.showProfileTexts();
    if (getPlatform().host.isMiniGame) this.ad_btn.visible = false;
  }

  /** The bar shows the rank points as a share of the next tier's threshold. */
  setExpBar(): void {
    this.exp_bar.value = confInstance.getRankTier(playerInstance.exp).progress;
  }

  // --- buttons ---

  startBtnClick(): void {
    this.enterArena(playerInstance.getBattleLevel());
  }

  gameLevelBtnClick1(): void { this.enterArena(0); }
  gameLevelBtnClick2(): void { this.enterArena(1); }
  gameLevelBtnClick3(): void { this.enterArena(2); }
  gameLevelBtnClick4(): void { this.enterArena(3); }
  gameLevelBtnClick5(): void { this.enterArena(4); }
  gameLevelBtnClick6(): void { this.enterArena(5); }

  heroBtnClick(): void { this.leaveFor('uiHero', () => gameUIInstance.openUIHero()); }
  rankBtnClick(): void { this.leaveFor('uiRank', () => gameUIInstance.openUIRank()); }
  friendBtnClick(): void { this.leaveFor('uiFriendPick', () => gameUIInstance.openUIFriendPick()); }
  /** Makes a room for a duel with a friend and shows its code. */
  duelBtnClick(): void { this.leaveFor('uiDuelLobby', () => duelManager.create()); }
  openStoreClick(): void { this.leaveFor('uiStore', () => gameUIInstance.openUIStore()); }
  settingBtnClick(): void { gameUIInstance.openUISetting(); }
  changeNameBtnClick(): void { gameUIInstance.openUIPlayerName(); }
  rewardBtnClick(): void { gameUIInstance.openUITurntable(1); }
  dailyRewardBtnClick(): void { gameUIInstance.openUIDailyReward(); }

  adBtnClick(): void {
    sdkManager.pay(getPlatform().host.isAndroid ? NO_ADS_GOODS_ANDROID : NO_ADS_GOODS_OTHER);
  }

  private addBtnClick(): void {
    this.start_btn.onClick(this, this.startBtnClick);
    const arenaClicks = [
      this.gameLevelBtnClick1, this.gameLevelBtnClick2, this.gameLevelBtnClick3,
      this.gameLevelBtnClick4, this.gameLevelBtnClick5, this.gameLevelBtnClick6,
    ];
    this.arenas.forEach((arena, i) => arena.btn.onClick(this, arenaClicks[i]));
    this.hero_btn.onClick(this, this.heroBtnClick);
    this.rank_btn.onClick(this, this.rankBtnClick);
    this.friend_btn.onClick(this, this.friendBtnClick);
    this.duel_btn.onClick(this, this.duelBtnClick);
    for (const btn of [this.add_gold_btn, this.add_stone_btn, this.add_gold_btn1, this.add_stone_btn1]) {
      btn.onClick(this, this.openStoreClick);
    }
    this.setting_btn.onClick(this, this.settingBtnClick);
    this.change_name_btn.onClick(this, this.changeNameBtnClick);
    this.reward_btn.onClick(this, this.rewardBtnClick);
    this.daily_reward_btn.onClick(this, this.dailyRewardBtnClick);
    this.ad_btn.onClick(this, this.adBtnClick);
  }

  /**
   * The entry test comes first (too little gold opens the gold dialog, before any advertisement is
   * offered for a trial); then today's trial heroes, whose dialog goes on to the entry itself. A trial
   * is paid with an advertisement, so where none can show the match starts at once.
   */
  private enterArena(arena: number): void {
    if (!playerInstance.checkConsume(arena)) return;
    if (sdkManager.rewardedAvailable() && gameUIInstance.openUITempHero(arena)) return;
    playerInstance.openUIBattleLoading(arena);
  }

  /**
   * Hides the HUD and opens another full screen. While that screen is not part of the game yet
   * the HUD stays, so the player is never left without a screen.
   */
  private leaveFor(field: ScreenField, open: () => void): void {
    if (!isScreenRegistered(field)) {
      getPlatform().log.info(`screen ${field} is not available yet; staying on the main screen`);
      return;
    }
    gameUIInstance.removeUI(this);
    open();
  }

  /**
   * The model follows a fighting hero changed under the open HUD (a trial hero taken before an
   * entry refused for gold), so model and name never disagree.
   */
  private followCurrentHero(): void {
    const shown = aniCtrManager.myHero;
    if (!shown || shown.id === playerInstance.curHero) return;
    aniCtrManager.battleEnd();
    aniCtrManager.initMyHero(playerInstance.curHero, HUD_HERO_X, HUD_HERO_Y, false);
  }

  /** Name, currencies, hero name, tier and the quick-play arena. */
  private showProfileTexts(): void {
    setFittedText(this.player_name_label, playerInstance.playerName);
    this.stone_num_label.text = String(playerInstance.stone);
    this.gold_num_label.text = confInstance.convertNumToKM(playerInstance.gold);
    const hero = playerInstance.getCurHero();
    if (hero) this.hero_name_label.text = confInstance.getLangStr(hero.name) ?? '';
    this.player_level_label.text = playerInstance.getPlayerLevelStr();
    this.game_level_label.text = playerInstance.getBattleLevelStr();
  }
}

declare module '../manager/screenRegistry' {
  interface ScreenTypes {
    uiMainHud: UIMainHud;
  }
}

registerScreen('uiMainHud', () => new UIMainHud());
