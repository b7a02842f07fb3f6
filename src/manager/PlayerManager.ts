import { getPlatform } from '../platform';
import { ClientEvent } from './ClientEvent';
import { ADType, CampType, UnlockType } from '../data/enums';
import type { HeroData, StoreData } from '../data/records';
import type { RankEntry } from '../../shared/protocol';
import type { ArchiveRecord } from '../../shared/archiveRecord';
import { sameCalendarDay, dayOfMonth } from '../data/calendarDay';
import * as economy from '../profile';
import type { Change, EconomyTables, Prize, ProfileEvent, ProfileState, WheelKind } from '../profile';
import { readTempHeroRecord, TEMP_HERO_KEY, type TodayTempHeroRecord } from './tempHeroRecord';
import { saveWheelRolls, wheelRollsFor } from './wheelRollRecord';
import { toStorageForm } from './scramble';
import { FREE_DIAMONDS_ID } from '../data/storeGoods';
import type { ConfManager } from './ConfManager';

/** What the profile needs of the archive: the only saves of the game go through here. */
export interface ProfileArchive {
  writeArchive(force?: boolean): void;
  writeLocalArchive(): void;
  readArchive(): void;
}

/** What the profile needs of the rest of the game; the composition root hands these in. */
export interface PlayerManagerDeps {
  readonly archive: ProfileArchive;
  readonly conf: ConfManager;
  readonly events: { Event(type: string, data?: unknown): void };
  readonly analytics: { trackEvent(name: string, data?: Record<string, unknown>): void };
  /** The toast with a language key. */
  readonly toasts: { showTips(key: string): void };
  /** The screens an arena entry leads to. */
  readonly arenaEntry: { openGoldDialog(): void; leaveHubForMatching(): void };
  /** The banner placements, closed once advertisements are removed. */
  readonly banners: { closeAll(): void };
  /** The player id of this login. */
  token(): string;
}

/** Fields the debug hook and tests may set directly, as a hand-edited save would. */
export type ProfilePatch = Partial<Omit<ProfileState, 'heroList' | 'todayTempHeroList'> & {
  heroList: number[]; todayTempHeroList: number[]; curBattleLevel: number; myWinCount: number; enemyWinCount: number;
}>;

/**
 * The local player's profile: the one door to the economy. Every change is a rule of
 * `src/profile/` applied here: the new state taken, saved as the rule says, announced (the
 * profile-changed event, hero unlocks, analytics). Screens read the fields and call these methods;
 * nothing else writes the profile or asks the archive to save.
 */
export class PlayerManager {
  private state: ProfileState = economy.EMPTY_PROFILE;

  // The battle in progress (this run only).
  private arena = 0;
  private myWins = 0;
  private enemyWins = 0;
  enemyHero: HeroData | undefined = undefined;
  enemyName = '';
  enemyLevelStr = '';
  myRank: number | string = '';
  rankList: RankEntry[] = [];

  constructor(private readonly deps: PlayerManagerDeps) {}

  // --- the profile, read-only ---

  get profile(): ProfileState { return this.state; }
  get gold(): number { return this.state.gold; }
  get stone(): number { return this.state.stone; }
  get exp(): number { return this.state.exp; }
  get heroList(): readonly number[] { return this.state.heroList; }
  get curHero(): number { return this.state.curHero; }
  get playerName(): string { return this.state.playerName; }
  get videoAdTimes(): number { return this.state.videoAdTimes; }
  get totalAmount(): number { return this.state.totalAmount; }
  get loginReward(): number { return this.state.loginReward; }
  get dailyRewardData(): number { return this.state.dailyRewardData; }
  get dailyRewardCount(): number { return this.state.dailyRewardCount; }
  get ad(): boolean { return this.state.ad; }
  get winCount(): number { return this.state.winCount; }
  get todayTempHeroList(): readonly number[] { return this.state.todayTempHeroList; }
  get curBattleLevel(): number { return this.arena; }
  get myWinCount(): number { return this.myWins; }
  get enemyWinCount(): number { return this.enemyWins; }

  // --- the archive ---

  /** The profile of a stored or server record replaces the saved fields; the caller stores it. */
  loadArchive(record: ArchiveRecord): void {
    this.state = { ...economy.withArchive(this.state, record), wheelRolls: wheelRollsFor(this.deps.token()) };
  }

  /** A first start's profile; the caller stores it. */
  startNewProfile(): void {
    this.state = { ...economy.newProfile(this.tables(), this.state), wheelRolls: wheelRollsFor(this.deps.token()) };
  }

  /** For the debug hook and tests: sets fields as a hand-edited save would, with no save and no event. */
  patch(fields: ProfilePatch): void {
    const { curBattleLevel, myWinCount, enemyWinCount, ...profile } = fields;
    this.state = { ...this.state, ...profile };
    if (curBattleLevel !== undefined) this.arena = curBattleLevel;
    if (myWinCount !== undefined) this.myWins = myWinCount;
    if (enemyWinCount !== undefined) this.enemyWins = enemyWinCount;
  }

  // --- currency and counters ---

  /** A rewarded advertisement watched to the end (the bridge calls it once per video). */
  addVideoTimes(count: number): void {
    for (let i = 0; i < count; i++) this.apply(economy.watchedAdvertisement(this.state, this.tables()));
  }

  addTotalAmount(amount: number): void {
    this.apply(economy.recordSpending(this.state, amount));
  }

  addDiamond(count: number): void {
    this.apply(economy.addDiamonds(this.state, count));
  }

  costGold(amount: number): void {
    this.apply(economy.spendGold(this.state, amount));
  }

  /** Pays "rank points,gold"; reports a tier change and unlocks the rank-point heroes reached. */
  addReward(reward: string): void {
    this.apply(economy.addReward(this.state, reward, this.tables()));
  }

  changePlayerName(name: string): void {
    this.apply(economy.renamePlayer(this.state, name));
  }

  /** The name the host's login gives a profile that this very login created. */
  takeHostName(name: string): void {
    this.apply(economy.renamePlayer(this.state, name, true));
  }

  setRankData(myRank: number | string, rankList: RankEntry[]): void {
    this.myRank = myRank;
    this.rankList = rankList;
  }

  // --- store, deliveries and advertisement rewards ---

  /** Gold for diamonds; too few diamonds is a toast. */
  buyGold(row: StoreData): boolean {
    const change = economy.buyGoldWithDiamonds(this.state, row);
    if (!change.ok && change.reason === 'not-enough-diamonds') this.deps.toasts.showTips('zuanshibuzu');
    if (!this.apply(change)) return false;
    this.deps.analytics.trackEvent('购买金币shopId: ' + row.goodsid, {
      userId: this.deps.token(), shopId: row.goodsid, type: row.type, price: row.price, money: row.money, moneyextra: row.moneyextra,
    });
    return true;
  }

  /** Whether a purchase of these goods may be started (the removal of advertisements is bought once). */
  mayPurchase(row: StoreData): boolean {
    return economy.mayPurchase(this.state, row).ok;
  }

  /** A paid order the host delivered; the bridge makes sure each order id arrives here once. */
  deliverPurchase(row: StoreData): Prize | null {
    const change = economy.deliverPurchase(this.state, row);
    this.apply(change);
    return economy.prizesOf(change)[0] ?? null;
  }

  /** The advertisement reward dialog's prize for the advertisement it asked for. */
  payAdDialog(kind: ADType): Prize | null {
    const change = economy.payAdDialog(this.state, kind, this.tables());
    return this.apply(change) ? economy.prizesOf(change)[0] ?? null : null;
  }

  // --- daily sign-in and the lucky wheel ---

  signInOpen(): boolean {
    return economy.signInOpen(this.state, this.today());
  }

  freeSpinOpen(): boolean {
    return economy.freeSpinOpen(this.state, this.today());
  }

  /** Today's sign-in reward, paid; null when it was claimed today already or pays nothing. */
  claimSignIn(): Prize | null {
    const change = economy.claimSignIn(this.state, this.today(), this.tables());
    return this.apply(change) ? economy.prizesOf(change)[0] ?? null : null;
  }

  /** The roll of this spin: one drawn before and not taken yet, else `fresh`. */
  drawWheelRoll(kind: WheelKind, fresh: number): number {
    this.apply(economy.drawWheelRoll(this.state, kind, fresh));
    return this.state.wheelRolls[kind];
  }

  /** The drawn roll's prize, once or doubled; marks the spin used. Null when no roll was drawn or it pays nothing. */
  takeWheelPrize(kind: WheelKind, double: boolean): Prize | null {
    const change = economy.takeWheelPrize(this.state, kind, double, this.today(), this.tables());
    return this.apply(change) ? economy.prizesOf(change)[0] ?? null : null;
  }

  // --- heroes ---

  /** Unlocks every hero of this kind whose amount is reached; answers how many were new. No save of its own. */
  checkHeroUnlock(kind: UnlockType, reached: number): number {
    const [next, events] = economy.unlockReached(this.state, kind, reached, this.tables());
    this.state = next;
    this.announce(events);
    return events.length;
  }

  /** No save of its own; false for a hero already owned. */
  unlockHero(hero: HeroData): boolean {
    const [next, events] = economy.unlockHero(this.state, hero, this.tables());
    this.state = next;
    this.announce(events);
    return events.length > 0;
  }

  /** Owned; the starting hero always counts as owned. */
  isUnlock(heroId: number): boolean {
    return economy.ownsHero(this.state, heroId, this.tables());
  }

  buyHero(hero: HeroData): void {
    const change = economy.buyHero(this.state, hero, this.tables());
    if (!change.ok && change.reason === 'not-enough-gold') this.deps.toasts.showTips('jinbibuzu');
    if (!change.ok && change.reason === 'not-enough-diamonds') this.deps.toasts.showTips('zuanshibuzu');
    if (!this.apply(change)) return;
    const title = Number(hero.unlock_type) === UnlockType.GOLD ? '金币购买英雄: ' : '钻石购买英雄: ';
    this.deps.analytics.trackEvent(title + hero.id, { userId: this.deps.token(), heroId: hero.id, heroName: hero.name, price: hero.value });
  }

  /** An owned hero becomes the fighting hero. */
  chooseHero(heroId: number): boolean {
    return this.apply(economy.chooseHero(this.state, heroId, this.tables()));
  }

  getCurHero(): HeroData | undefined {
    return this.deps.conf.getHeroData(this.state.curHero);
  }

  // --- arenas, tiers and the battle in progress ---

  getBattleLevel(): number {
    return this.deps.conf.getBattleLevel(this.state.gold);
  }

  getBattleLevelStr(arena: number = this.getBattleLevel()): string {
    return this.deps.conf.getLangStr('battle_level' + (arena + 1)) ?? '';
  }

  /** The tier title of these rank points, or of the player's own without an argument. */
  getPlayerLevelStr(points?: number): string {
    return this.deps.conf.getRankTierTitle(points === undefined ? this.state.exp : points) ?? '';
  }

  getCurBattleLevel(): number {
    return this.arena;
  }

  /** Whether the player may enter the arena now; too little for the ticket opens the gold dialog. */
  checkConsume(arena: number): boolean {
    const verdict = economy.entryTest(this.state, arena, this.tables());
    if (verdict === 'not-enough-gold') {
      this.deps.arenaEntry.openGoldDialog();
    } else if (verdict === 'below-arena-minimum') {
      this.deps.toasts.showTips('jinbibuzu');
      getPlatform().log.info('需要多少金币：' + this.deps.conf.getBattleLevelMinGold(arena));
    }
    return verdict === 'ok';
  }

  /** The arena entry: on to matchmaking when the entry test passes; a refused entry ends a trial before it began. */
  openUIBattleLoading(arena: number): void {
    if (!this.checkConsume(arena)) {
      this.apply(economy.cancelTrial(this.state, this.tables()));
      return;
    }
    this.arena = arena;
    this.startRounds();
    this.deps.arenaEntry.leaveHubForMatching();
  }

  /** The battle screen opens: rounds from nothing, and the arena's ticket taken. */
  chargeBattleEntry(): void {
    this.startRounds();
    this.apply(economy.chargeEntry(this.state, this.arena, this.tables()));
  }

  startRounds(): void {
    this.myWins = 0;
    this.enemyWins = 0;
  }

  /** The rounds a side has won so far, as the battle counted them. */
  setRoundWins(camp: CampType, wins: number): void {
    if (camp === CampType.my) this.myWins = wins;
    else this.enemyWins = wins;
  }

  setMyWinCount(): void { this.myWins++; }
  setEnemyWinCount(): void { this.enemyWins++; }
  getMyWinCount(): number { return this.myWins; }
  getEnemyWinCount(): number { return this.enemyWins; }

  /** With `draw`, picks a new opponent for the current arena; always answers the current one. */
  getEnemyHero(draw: boolean): HeroData | undefined {
    if (draw) {
      const { conf } = this.deps;
      this.enemyHero = conf.getRandomEnemyHero(this.arena);
      this.enemyName = conf.getEnemyName();
      this.enemyLevelStr = conf.getEnemyBattleLevel(this.arena) ?? '';
    }
    return this.enemyHero;
  }

  getEnemyName(): string { return this.enemyName; }
  getEnemyLevelStr(): string { return this.enemyLevelStr; }

  /** Settles a finished battle: the arena's reward, a win towards the wheel, a trial hero used up. */
  battleEnd(): void {
    const outcome = { arena: this.arena, myWins: this.myWins, enemyWins: this.enemyWins };
    getPlatform().log.info(economy.isWon(outcome) ? '我方胜利' : '敌方胜利');
    const heroBefore = this.state.curHero;
    this.apply(economy.settleBattle(this.state, outcome, this.tables()));
    this.heroTrackEvent(heroBefore);
  }

  heroTrackEvent(heroId: number = this.state.curHero): void {
    const hero = this.deps.conf.getHeroData(heroId);
    if (!hero) return;
    const result = economy.isWon({ myWins: this.myWins, enemyWins: this.enemyWins }) ? 'win' : 'lose';
    this.deps.analytics.trackEvent(`${this.arena}级战斗场,${hero.id},${result}`, {
      userId: this.deps.token(), heroId: hero.id, heroName: hero.name, result,
    });
  }

  // --- trial heroes of the day ---

  /** Every hero of the table the player does not own, in table order. */
  setTodayTempHero(): void {
    this.state = economy.startTrialDay(this.state, this.tables());
  }

  /** At login: today's stored list, or a new one (a new day also reads the archive again). */
  initTodayTempHero(): void {
    const record = readTempHeroRecord();
    const now = getPlatform().wallNow();
    if (record && sameCalendarDay(record.TodayTempHeroTime, now)) {
      this.state = { ...this.state, todayTempHeroList: record.TodayTempHeroList, heroBeforeTrial: record.HeroBeforeTrial ?? 0 };
    } else if (record) {
      // A trial battle left by closing the game still knows the hero to come back to.
      this.state = { ...this.state, heroBeforeTrial: record.HeroBeforeTrial ?? 0 };
      this.setTodayTempHero();
      this.deps.archive.readArchive();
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
    const stored: TodayTempHeroRecord = { TodayTempHeroTime: now, TodayTempHeroList: [...this.state.todayTempHeroList] };
    if (this.state.heroBeforeTrial !== 0) stored.HeroBeforeTrial = this.state.heroBeforeTrial;
    getPlatform().storage.setItem(TEMP_HERO_KEY, toStorageForm(stored));
  }

  /** A trial hero chosen (its advertisement watched) fights the next battle. */
  chooseTrialHero(heroId: number): boolean {
    return this.apply(economy.chooseTrialHero(this.state, heroId, this.tables()));
  }

  /** A battle with a trial hero uses it up; the hero chosen before the trial fights again. */
  checkTodayTempHero(heroId: number): void {
    this.apply(economy.useTrialHero(this.state, heroId, this.tables()));
  }

  // --- inside ---

  /** Takes a change: the new state, its saves, then its announcements. False for a refusal. */
  private apply(change: Change): boolean {
    if (!change.ok) return false;
    this.state = change.state;
    const { saves } = change;
    if (saves.trials) this.saveTodayTempHero();
    if (saves.wheel) saveWheelRolls(this.deps.token(), this.state.wheelRolls);
    if (saves.archive === 'local') this.deps.archive.writeLocalArchive();
    else if (saves.archive === 'cloud') this.deps.archive.writeArchive();
    else if (saves.archive === 'cloud-now') this.deps.archive.writeArchive(true);
    this.announce(change.events);
    if (change.refresh) this.deps.events.Event(ClientEvent.UPDATE_UI);
    return true;
  }

  private announce(events: readonly ProfileEvent[]): void {
    for (const e of events) {
      if (e.kind === 'hero-unlocked') this.deps.events.Event(ClientEvent.UNLOCK_HERO, e.hero);
      else if (e.kind === 'ads-removed') this.deps.banners.closeAll();
      else if (e.kind === 'tier-changed') {
        this.deps.analytics.trackEvent('段位:' + this.getPlayerLevelStr(), { userId: this.deps.token() });
      }
    }
  }

  private today(): number {
    return dayOfMonth(getPlatform().wallNow());
  }

  /** The configuration as the economy reads it (screens use it to show what a rule would pay). */
  economyTables(): EconomyTables {
    return this.tables();
  }

  private tables(): EconomyTables {
    const { conf } = this.deps;
    return {
      heroes: conf.heroData,
      startHero: conf.getConfIntValue('player_init'),
      startGold: conf.getConfIntValue('gold_init'),
      startName: conf.getConfValueEx('player_name_init', ''),
      arenaEntryCost: (arena) => conf.getBattleGoldCost(arena),
      arenaMinGold: (arena) => conf.getBattleLevelMinGold(arena),
      arenaWinReward: (arena) => conf.getBattleWinReward(arena),
      arenaLoseReward: (arena) => conf.getBattleLoseReward(arena),
      tierOf: (points) => conf.getRankTier(points).tier,
      list: (key) => conf.GetStringList(conf.getConfValue(key) ?? ''),
      int: (key) => conf.getConfIntValue(key),
      get freeDiamonds() { return conf.getStoreDataById(FREE_DIAMONDS_ID)?.money; },
    };
  }
}
