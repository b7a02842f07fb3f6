/*
 * Turns the SDK's callback-style ad requests into promises that settle with the outcomes `Portal`
 * names. `init` comes first: it finds or loads the SDK, waits for its handshake, then sets `sdk`
 * and `ready`, the state the other methods depend on. Both break methods go through `request`,
 * which needs both, and translate its three results into their own.
 */
import type { CommercialOutcome, Portal, RewardedOutcome } from './Portal';
import { SdkPortal } from './SdkPortal';

export const CRAZYGAMES_SDK_URL = 'https://sdk.crazygames.com/crazygames-sdk-v3.js';

interface AdCallbacks {
  adStarted?: () => void;
  adFinished?: () => void;
  adError?: (error: unknown) => void;
}

/** The part of CrazyGames' SDK v3 (`window.CrazyGames.SDK`) the game calls. */
interface CrazySdk {
  init(): Promise<void>;
  ad: {
    requestAd(kind: 'midgame' | 'rewarded', callbacks: AdCallbacks): void;
    hasAdblock(): Promise<boolean>;
  };
  game: {
    loadingStop(): void;
    gameplayStart(): void;
    gameplayStop(): void;
    inviteLink?(params: Record<string, string>): string;
  };
}

/**
 * CrazyGames' SDK v3, loaded from its script in a build made for CrazyGames. Its ad requests answer
 * through callbacks: finished after a start is watched, an error (unfilled, blocked, closed) is not.
 */
export class CrazyGamesPortal extends SdkPortal<CrazySdk> implements Portal {
  readonly name = 'crazygames';

  async init(): Promise<void> {
    try {
      // A global already on the page is used as it is; otherwise the script is loaded and the
      // global looked up again below.
      if (!this.found() && !(await this.load(CRAZYGAMES_SDK_URL))) {
        this.log.warn('crazygames: the SDK script did not load; playing without advertisements');
        return;
      }
      const sdk = this.found();
      if (!sdk) return;
      await sdk.init();
      // Kept only after the handshake resolves, so a rejected `init` leaves `sdk` unassigned here
      // and `request` answers 'none'.
      this.sdk = sdk;
      // A failed check counts as no blocker. With a blocker, `sdk` stays set, so invite links
      // still work while `request` turns ads away.
      const blocked = await sdk.ad.hasAdblock().catch(() => false);
      this.ready = !blocked;
      if (blocked) this.log.warn('crazygames: an ad blocker is on; playing without advertisements');
    } catch (err) {
      this.log.warn(`crazygames: the SDK did not start (${String(err)}); playing without advertisements`);
    }
  }

  loadingFinished(): void {
    this.call((sdk) => sdk.game.loadingStop());
  }

  gameplayStart(): void {
    this.call((sdk) => sdk.game.gameplayStart());
  }

  gameplayStop(): void {
    this.call((sdk) => sdk.game.gameplayStop());
  }

  async commercialBreak(onStart: () => void): Promise<CommercialOutcome> {
    const outcome = await this.request('midgame', onStart);
    return outcome === 'finished' ? 'shown' : 'none';
  }

  async rewardedBreak(onStart: () => void): Promise<RewardedOutcome> {
    const outcome = await this.request('rewarded', onStart);
    if (outcome === 'finished') return 'rewarded';
    // An ad that started and then errored is 'declined'; an error before any start is
    // 'unavailable'.
    return outcome === 'stopped' ? 'declined' : 'unavailable';
  }

  async inviteLink(params: Record<string, string>): Promise<string | null> {
    try {
      // Null without an SDK or without this optional method; `ready` plays no part.
      return this.sdk?.game.inviteLink?.(params) ?? null;
    } catch {
      return null;
    }
  }

  /** finished: started and ran out; stopped: started and then failed; none: never started. */
  private request(kind: 'midgame' | 'rewarded', onStart: () => void): Promise<'finished' | 'stopped' | 'none'> {
    const sdk = this.sdk;
    if (!sdk || !this.ready) return Promise.resolve('none');
    return new Promise((resolve) => {
      // Tells the two kinds of `adError` apart; the first callback to settle the promise wins,
      // later ones change nothing.
      let started = false;
      try {
        sdk.ad.requestAd(kind, {
          adStarted: () => { started = true; onStart(); },
          adFinished: () => resolve('finished'),
          adError: () => resolve(started ? 'stopped' : 'none'),
        });
      } catch (err) {
        this.log.warn(`crazygames: ad request failed (${String(err)})`);
        resolve('none');
      }
    });
  }

  private found(): CrazySdk | null {
    const root = this.globals.CrazyGames as { SDK?: CrazySdk } | undefined;
    return root?.SDK ?? null;
  }
}
