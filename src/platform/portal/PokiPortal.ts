import type { CommercialOutcome, Portal, RewardedOutcome } from './Portal';
import { SdkPortal } from './SdkPortal';

export const POKI_SDK_URL = 'https://game-cdn.poki.com/scripts/v2/poki-sdk.js';

/** The part of Poki's SDK global the game calls. */
interface PokiSdk {
  init(): Promise<unknown>;
  gameLoadingFinished(): void;
  gameplayStart(): void;
  gameplayStop(): void;
  commercialBreak(onStart?: () => void): Promise<unknown>;
  rewardedBreak(options: { size?: 'small' | 'medium' | 'large'; onStart?: () => void }): Promise<boolean>;
  shareableURL?(params: Record<string, string>): Promise<string>;
}

/**
 * Poki's SDK, loaded from Poki's script in a build made for Poki. A script that does not load or a
 * handshake that fails (an ad blocker) leaves a portal with no ads; every call is guarded.
 */
export class PokiPortal extends SdkPortal<PokiSdk> implements Portal {
  readonly name = 'poki';

  async init(): Promise<void> {
    try {
      if (!this.globals.PokiSDK && !(await this.load(POKI_SDK_URL))) {
        this.log.warn('poki: the SDK script did not load; playing without advertisements');
        return;
      }
      this.sdk = (this.globals.PokiSDK as PokiSdk | undefined) ?? null;
      if (!this.sdk) return;
      await this.sdk.init();
      this.ready = true;
    } catch (err) {
      // Poki's handshake fails under an ad blocker; its other calls still work.
      this.log.warn(`poki: the SDK did not start (${String(err)}); playing without advertisements`);
    }
  }

  loadingFinished(): void {
    this.call((sdk) => sdk.gameLoadingFinished());
  }

  gameplayStart(): void {
    this.call((sdk) => sdk.gameplayStart());
  }

  gameplayStop(): void {
    this.call((sdk) => sdk.gameplayStop());
  }

  async commercialBreak(onStart: () => void): Promise<CommercialOutcome> {
    const sdk = this.sdk;
    if (!sdk || !this.ready) return 'none';
    let started = false;
    try {
      await sdk.commercialBreak(() => { started = true; onStart(); });
    } catch (err) {
      this.log.warn(`poki: commercial break failed (${String(err)})`);
    }
    return started ? 'shown' : 'none';
  }

  async rewardedBreak(onStart: () => void): Promise<RewardedOutcome> {
    const sdk = this.sdk;
    if (!sdk || !this.ready) return 'unavailable';
    let started = false;
    try {
      const success = await sdk.rewardedBreak({ size: 'medium', onStart: () => { started = true; onStart(); } });
      if (success) return 'rewarded';
    } catch (err) {
      this.log.warn(`poki: rewarded break failed (${String(err)})`);
    }
    return started ? 'declined' : 'unavailable';
  }

  async inviteLink(params: Record<string, string>): Promise<string | null> {
    const sdk = this.sdk;
    if (!sdk?.shareableURL) return null;
    try {
      return await sdk.shareableURL(params);
    } catch {
      return null;
    }
  }
}
