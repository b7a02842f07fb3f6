import type { ArchiveRecord } from '../../shared/archiveRecord';

/** The lucky wheel's two spins: the free one of the day, and the one after two wins. */
export type WheelKind = 1 | 2;

/**
 * Everything the economy knows of the player, as one plain record: the saved profile, the wins
 * towards the result screen's wheel, today's trial heroes and the wheel rolls drawn but not taken.
 * Changes never edit it: each economy function answers a new one.
 */
export interface ProfileState {
  readonly gold: number;
  readonly stone: number;
  readonly exp: number;
  /** Owned heroes in the order they were unlocked. */
  readonly heroList: readonly number[];
  readonly curHero: number;
  readonly playerName: string;
  readonly videoAdTimes: number;
  readonly totalAmount: number;
  /** Day of the month of the last free wheel spin taken; 0 = never. */
  readonly loginReward: number;
  /** Day of the month of the last sign-in claimed; 0 = never. */
  readonly dailyRewardData: number;
  /** Sign-in days claimed in the current 15-day cycle. */
  readonly dailyRewardCount: number;
  /** Advertisements removed by purchase. */
  readonly ad: boolean;
  /** Battles won since the result screen last offered the wheel (this run only). */
  readonly winCount: number;
  /** Heroes that may still be tried today (kept locally, never sent to the server). */
  readonly todayTempHeroList: readonly number[];
  /** The owned hero chosen before a trial began, to come back to afterwards; 0 when no trial is on. */
  readonly heroBeforeTrial: number;
  /** The roll (1 to 100) drawn for each wheel spin whose prize is not taken yet; 0 when none is drawn. */
  readonly wheelRolls: Readonly<Record<WheelKind, number>>;
}

/** The fields the save archive carries. */
export type ArchivedFields = Pick<ProfileState,
  'gold' | 'stone' | 'exp' | 'heroList' | 'curHero' | 'playerName' | 'videoAdTimes' | 'totalAmount'
  | 'loginReward' | 'dailyRewardData' | 'dailyRewardCount' | 'ad'>;

export const NO_WHEEL_ROLLS: Readonly<Record<WheelKind, number>> = { 1: 0, 2: 0 };

/** An empty profile: what the program knows before the archive is read. */
export const EMPTY_PROFILE: ProfileState = {
  gold: 0, stone: 0, exp: 0, heroList: [], curHero: 0, playerName: '', videoAdTimes: 0, totalAmount: 0,
  loginReward: 0, dailyRewardData: 0, dailyRewardCount: 0, ad: false,
  winCount: 0, todayTempHeroList: [], heroBeforeTrial: 0, wheelRolls: NO_WHEEL_ROLLS,
};

/** The archive record of a profile, under a version. */
export function toArchiveRecord(p: ArchivedFields, version: number): ArchiveRecord {
  return {
    version,
    ad: p.ad ? 1 : 0,
    curHeroId: p.curHero,
    gold: p.gold,
    exp: p.exp,
    stone: p.stone,
    playerName: p.playerName,
    heroList: [...p.heroList],
    videoAdTimes: p.videoAdTimes,
    totalAmount: p.totalAmount,
    loginReward: p.loginReward,
    dailyRewardData: p.dailyRewardData,
    dailyRewardCount: p.dailyRewardCount,
  };
}

/** The profile with every archived field taken from the record; what the archive lacks is kept. */
export function withArchive(p: ProfileState, r: ArchiveRecord): ProfileState {
  return {
    ...p,
    ad: r.ad === 1,
    curHero: r.curHeroId,
    gold: r.gold,
    exp: r.exp,
    stone: r.stone,
    playerName: r.playerName,
    heroList: [...r.heroList],
    videoAdTimes: r.videoAdTimes,
    totalAmount: r.totalAmount,
    loginReward: r.loginReward,
    dailyRewardData: r.dailyRewardData,
    dailyRewardCount: r.dailyRewardCount,
  };
}
