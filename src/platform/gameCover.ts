import type { Platform } from './types';

/**
 * Something of the host's over the whole game (a rewarded video, an interstitial): game time stands
 * still and the sound is silent until the returned lift is called, once. Only this cover's own hold
 * is taken back: a clock held or a sound silenced for another reason stays so, and the volumes the
 * player chose are never touched. A touch on the game lifts it too, since nothing covers a game
 * that is touched: a host that never reports the end (an early close on some shells) never leaves
 * the game standing.
 */
export function coverGame({ clock, sound, stage }: Pick<Platform, 'clock' | 'sound' | 'stage'>): () => void {
  const releaseClock = clock.hold();
  const releaseSound = sound.silence();
  const owner = {};
  let up = true;
  const lift = () => {
    if (!up) return;
    up = false;
    stage.off('pointerdown', owner, lift);
    releaseClock();
    releaseSound();
  };
  stage.on('pointerdown', owner, lift);
  return lift;
}
