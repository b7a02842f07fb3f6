import { getPlatform } from '../platform';
import { FlyUpTips } from '../FlyUpTips';
import { HttpProto } from '../netWork/HttpProto';
import { archiveManager, clientEventInstance, confInstance, gameUIInstance, sdkManager } from '../singletons';
import { ClientEvent } from './ClientEvent';
import { ADType, UnlockType } from '../data/enums';
import type { HeroData } from '../data/records';
import type { RankEntry } from '../../shared/protocol';
import { readTempHeroRecord, sameCalendarDay, TEMP_HERO_KEY } from './tempHeroRecord';
import { toStorageForm } from './scramble';

/**
 * The local player's profile and economy: currencies, rank points, heroes and counters, the
 * battle in progress and today's trial heroes. Every change ends in an archive write.
 */
export class PlayerManager {
  // Persistent (the save archive).
  gold = 0;
  stone = 0;
  exp = 0;
  heroList: number[] = [];
  curHero = 0;
  playerName = '';
  videoAdTimes = 0;
  totalAmount = 0;
  loginReward = 0;
  dailyRewardData = 0;
  dailyRewardCount = 0;
  ad = false;

  // This run only.
  winCount = 0;
  curBattleLevel = 0;
  myWinCount = 0;
  enemyWinCount = 0;
  enemyHero: HeroData | undefined = undefined;
  enemyName = '';
  enemyLevelStr = '';
  myRank: number | string = '';
  rankList: RankEntry[] = [];
  todayTempHeroList: number[] = [];

  // --- currency and counters ---

  addVideoTimes(count: number): void {
    this.videoAdTimes += count;
    if (this.checkHeroUnlock(UnlockType.VIDEOAD, this.videoAdTimes) > 0) archiveManager.writeArchive();
    else archiveManager.writeLocalArchive();
  }

  addTotalAmount(amount: number): void {
    this.totalAmount += amount;
    archiveManager.writeArchive();
  }

  addDiamond(count: number): void {
    this.stone += count;
    clientEventInstance.Event(ClientEvent.UPDATE_UI);
    archiveManager.writeArchive(true);
  }

  costGold(amount: number): void {
    this.gold -= amount;
    archiveManager.writeArchive();
    clientEventInstance.Event(ClientEvent.UPDATE_UI);
  }

  /** Pays "rank points,gold"; reports a tier change and unlocks the rank-point heroes reached. */
  addReward(reward: string): void {
    const [points, gold] = parseReward(reward);
    const tierBefore = this.getPlayerLevelStr();
    this.exp += points;
    this.gold += gold;
    const tierAfter = this.getPlayerLevelStr();
    if (tierAfter !== tierBefore) sdkManager.trackEvent('段位:' + tierAfter, { userId: HttpProto.TOKEN });
    this.checkHeroUnlock(UnlockType.TITLE, this.exp);
    clientEventInstance.Event(ClientEvent.UPDATE_UI);
    archiveManager.writeArchive();
  }

  changePlayerName(name: string): void {
    this.playerName = name;
    archiveManager.writeArchive();
    clientEventInstance.Event(ClientEvent.UPDATE_UI);
  }

  setRankData(myRank: number | string, rankList: RankEntry[]): void {
    this.myRank = myRank;
    this.rankList = rankList;
  }

  // --- heroes ---

  /** Unlocks every hero of this kind whose amount is reached; answers how many were new. */
  checkHeroUnlock(kind: UnlockType, reached: number): number {
    let count = 0;
    for (const hero of confInstance.heroData) {
      if (Number(hero.unlock_type) === kind && hero.value <= reached && this.unlockHero(hero)) count++;
    }
    return count;
  }

  unlockHero(hero: HeroData): boolean {
    if (this.isUnlock(hero.id)) return false;
    this.heroList.push(hero.id);
    clientEventInstance.Event(ClientEvent.UNLOCK_HERO, hero);
    return true;
  }

  /** Owned; the starting hero always counts as owned. */
  isUnlock(heroId: number): boolean {
    return this.heroList.includes(heroId) || heroId === confInstance.getConfIntValue('player_init');
  }

  buyHero(hero: HeroData): void {
    const kind = Number(hero.unlock_type);
    if (kind === UnlockType.GOLD) {
      if (this.gold < hero.value) { FlyUpTips.showTips('jinbibuzu'); return; }
      if (!this.unlockHero(hero)) return;
      this.gold -= hero.value;
    } else if (kind === UnlockType.STONE) {
      if (this.stone < hero.value) { FlyUpTips.showTips('zuanshibuzu'); return; }
      if (!this.unlockHero(hero)) return;
      this.stone -= hero.value;
    } else {
      return;
    }
    clientEventInstance.Event(ClientEvent.UPDATE_UI);
    archiveManager.writeArchive(true);
    const title = kind === UnlockType.GOLD ? '金币购买英雄: ' : '钻石购买英雄: ';
    sdkManager.trackEvent(title + hero.id, { userId: HttpProto.TOKEN, heroId: hero.id, heroName: hero.name, price: hero.value });
  }

  getCurHero(): HeroData | undefined {
    return confInstance.getHeroData(this.curHero);
  }

  // --- arenas, tiers and the battle in progress ---

  getBattleLevel(): number {
    return confInstance.getBattleLevel(this.gold);
  }

  getBattleLevelStr(arena: number = this.getBattleLevel()): string {
    return confInstance.getLangStr('battle_level' + (arena + 1)) ?? '';
  }

  /** The tier title of these rank points, or of the player's own without an argument. */
  getPlayerLevelStr(points?: number): string {
    return confInstance.getRankTierTitle(points === undefined ? this.exp : points) ?? '';
  }

  getCurBattleLevel(): number {
    return this.curBattleLevel;
  }

  /** Whether the player may enter the arena now; too little for the ticket opens the gold dialog. */
  checkConsume(arena: number): boolean {
    if (this.gold < confInstance.getBattleGoldCost(arena)) {
      gameUIInstance.openUIADGold(ADType.gold);
      return false;
    }
    const min = confInstance.getBattleLevelMinGold(arena);
    if (this.gold < min) {
      FlyUpTips.showTips('jinbibuzu');
      getPlatform().log.info('需要多少金币：' + min);
      return false;
    }
    return true;
  }

  /** The arena entry: on to matchmaking when the entry test passes. */
  openUIBattleLoading(arena: number): void {
    if (!this.checkConsume(arena)) return;
    this.curBattleLevel = arena;
    this.myWinCount = 0;
    this.enemyWinCount = 0;
    gameUIInstance.removeUI(gameUIInstance.uiMainHud);
    gameUIInstance.openUIBattleMatching();
  }

  setMyWinCount(): void { this.myWinCount++; }
  setEnemyWinCount(): void { this.enemyWinCount++; }
  getMyWinCount(): number { return this.myWinCount; }
  getEnemyWinCount(): number { return this.enemyWinCount; }

  /** With `draw`, picks a new opponent for the current arena; always answers the current one. */
  getEnemyHero(draw: boolean): HeroData | undefined {
    if (draw) {
      this.enemyHero = confInstance.getRandomEnemyHero(this.curBattleLevel);
      this.enemyName = confInstance.getEnemyName();
      this.enemyLevelStr = confInstance.getEnemyBattleLevel(this.curBattleLevel) ?? '';
    }
    return this.enemyHero;
  }

  getEnemyName(): string { return this.enemyName; }
  getEnemyLevelStr(): string { return this.enemyLevelStr; }

  /** Settles a finished battle: equal rounds lose. */
  battleEnd(): void {
    const won = this.isBattleWon();
    let reward: string;
    if (won) {
      getPlatform().log.info('我方胜利');
      reward = confInstance.getBattleWinReward(this.curBattleLevel);
      this.winCount++;
    } else {
      getPlatform().log.info('敌方胜利');
      reward = confInstance.getBattleLoseReward(this.curBattleLevel);
    }
    this.addReward(reward);
    this.heroTrackEvent();
    this.checkTodayTempHero(this.curHero);
  }

  heroTrackEvent(): void {
    const hero = this.getCurHero();
    if (!hero) return;
    const result = this.isBattleWon() ? 'win' : 'lose';
    sdkManager.trackEvent(`${this.curBattleLevel}级战斗场,${hero.id},${result}`, {
      userId: HttpProto.TOKEN, heroId: hero.id, heroName: hero.name, result,
    });
  }

  // --- trial heroes of the day ---

  /** Every hero of the table the player does not own, in table order. */
  setTodayTempHero(): void {
    this.todayTempHeroList = confInstance.heroData.filter((h) => !this.isUnlock(h.id)).map((h) => h.id);
  }

  /** At login: today's stored list, or a new one (a new day also reads the archive again). */
  initTodayTempHero(): void {
    const record = readTempHeroRecord();
    const now = getPlatform().wallNow();
    if (record && sameCalendarDay(record.TodayTempHeroTime, now)) {
      this.todayTempHeroList = record.TodayTempHeroList;
    } else if (record) {
      this.setTodayTempHero();
      archiveManager.readArchive();
    } else {
      this.setTodayTempHero();
    }
    this.saveTodayTempHero();
  }

  /** Stores the list stamped with now; a list of another day is rebuilt first. */
  saveTodayTempHero(): void {
    const record = readTempHeroRecord();
    const now = getPlatform().wallNow();
    if (record && !sameCalendarDay(record.TodayTempHeroTime, now)) this.setTodayTempHero();
    const stored = { TodayTempHeroTime: now, TodayTempHeroList: [...this.todayTempHeroList] };
    getPlatform().storage.setItem(TEMP_HERO_KEY, toStorageForm(stored));
  }

  /** A battle with a trial hero uses it up; the player falls back to the first owned hero. */
  checkTodayTempHero(heroId: number): void {
    const i = this.todayTempHeroList.indexOf(heroId);
    if (i < 0) return;
    this.todayTempHeroList.splice(i, 1);
    this.saveTodayTempHero();
    if (!this.isUnlock(this.curHero) && this.heroList.length > 0) this.curHero = this.heroList[0];
    clientEventInstance.Event(ClientEvent.UPDATE_UI);
    archiveManager.writeLocalArchive();
  }

  private isBattleWon(): boolean {
    return this.myWinCount > this.enemyWinCount;
  }
}

/** "points,gold" as two whole numbers; a missing or unreadable part counts 0. */
function parseReward(reward: string): [number, number] {
  const [a, b] = String(reward ?? '').split(',');
  const read = (part: string | undefined) => {
    const n = parseInt(part ?? '', 10);
    return Number.isFinite(n) ? n : 0;
  };
  return [read(a), read(b)];
}
