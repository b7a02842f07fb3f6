import { archiveManager, clientEventInstance, gameMainInstance, playerInstance } from '../singletons';
import { ClientEvent } from './ClientEvent';

/**
 * The door to the host's services: login, payment, advertisements and analytics. In a plain web
 * page there is no such service, so every request is dropped; the native shell and the
 * mini-game bridges replace these bodies.
 */
export class SdkManager {
  login(): void {}

  pay(_productId: string): void {}

  trackEvent(_name: string, _data: Record<string, unknown> = {}): void {}

  showAd(_sceneId: string, _x: number, _y: number, _bannerType: number): void {}

  closeBanner(_sceneId: string): void {}

  showAdScene(_sceneId: string): void {}

  reportAdRejected(_sceneId: string): void {}

  /** The host's login answer: the channel and its user id make the player id. */
  loginSucc(channel: string, userId: string, name?: string | null): void {
    gameMainInstance.loginSucc(`${channel}_${userId}`);
    // A name from the host only names a profile this very login created.
    if (archiveManager.version === 1 && name) {
      playerInstance.playerName = name;
      archiveManager.writeArchive(true);
    }
    this.trackEvent(`${channel}登录`, { userId });
  }

  /** The Android shell's answer when a rewarded video closes: "1" means it was watched to the end. */
  onADClose(flag: string): void {
    if (flag === '1') this.rewardWatched();
  }

  /** The iOS shell only answers for a video watched to the end. */
  onIOSADClose(): void {
    this.rewardWatched();
  }

  private rewardWatched(): void {
    playerInstance.addVideoTimes(1);
    clientEventInstance.Event(ClientEvent.AD_REWARD);
  }
}
