/*
 * Answers each break at once without calling `onStart`, so a game on a plain page runs the same
 * calls as on a portal.
 */
import type { CommercialOutcome, Portal, RewardedOutcome } from './Portal';

/** The plain web page: no portal, no advertisements. */
export class NoPortal implements Portal {
  readonly name = 'none';
  readonly adsAvailable = false;
  async init(): Promise<void> {}
  loadingFinished(): void {}
  gameplayStart(): void {}
  gameplayStop(): void {}
  async commercialBreak(): Promise<CommercialOutcome> {
    return 'none';
  }
  async rewardedBreak(): Promise<RewardedOutcome> {
    return 'unavailable';
  }
}
