/** How a commercial break ended: an advertisement showed, or none came (unfilled, blocked, too soon). */
export type CommercialOutcome = 'shown' | 'none';
/** How a rewarded break ended: watched to the end, closed early, or no advertisement to show. */
export type RewardedOutcome = 'rewarded' | 'declined' | 'unavailable';

/**
 * A web games portal's SDK as the game sees it. Nothing here rejects or throws into the game: a
 * portal whose script did not load, or that an ad blocker stopped, answers as one with no ads.
 * Each break calls `onStart` when its advertisement really starts, and only then, so the game is
 * covered while something covers it and not while the portal looks for an advertisement.
 */
export interface Portal {
  /** Names the portal in log lines. */
  readonly name: string;
  /** Known after `init`: false while no advertisement can show (no SDK, an ad blocker). */
  readonly adsAvailable: boolean;
  /** The ready handshake: resolves, never rejects, and nothing waits for it before playing. */
  init(): Promise<void>;
  loadingFinished(): void;
  gameplayStart(): void;
  gameplayStop(): void;
  commercialBreak(onStart: () => void): Promise<CommercialOutcome>;
  rewardedBreak(onStart: () => void): Promise<RewardedOutcome>;
  /** The portal's own link to this game with these parameters (a duel's room), where it has one. */
  inviteLink?(params: Record<string, string>): Promise<string | null>;
}
