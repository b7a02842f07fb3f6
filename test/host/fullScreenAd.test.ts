/*
 * Checks that a rewarded video shown by a native shell stops the game clock and silences the sound
 * until it is over. Each test opens the video through the real buttons, then compares clock steps
 * and the silenced flag before and after the shell's answer or, where none comes, the player's
 * touch.
 */
import { describe, expect, it } from 'vitest';
import * as G from '../../src/singletons';
import type { FakeShell } from '../../src/platform/headless';
import { startInShell } from '../screens/storeHarness';
import type { Road } from '../screens/roadHarness';

/** The gold dialog's rewarded video, asked for the way the player does. */
async function askForVideo(road: Road): Promise<void> {
  // With no gold, the first tap leads to the gold dialog, whose button then asks for the video.
  G.playerInstance.patch({ gold: 0 });
  road.platform.tapControl('level2_btn');
  road.platform.tapControl('get_btn2');
  await road.platform.settle();
}

describe('a rewarded video of a native shell covers the game', () => {
  it.each([
    ['android, watched', 'android', (s: FakeShell) => s.watchAd()],
    ['android, closed early', 'android', (s: FakeShell) => s.closeAdEarly()],
    ['ios, watched', 'ios', (s: FakeShell) => s.watchAd()],
  ] as const)('game time stands still and the sound is silent until the shell answers: %s', async (_name, os, answer) => {
    const { road, shell } = await startInShell(os);
    const { platform } = road;
    await askForVideo(road);
    expect(shell.pendingAds).toHaveLength(1);
    const steps = platform.clock.steps;
    await platform.advance(3000);
    expect([platform.clock.steps, platform.sound.silenced]).toEqual([steps, true]);
    // A sound asked for under the cover is dropped, not merely muted.
    G.musicInstance.playSound('ko.wav');
    expect(platform.sound.sounds).not.toContain('res/sound/ko.wav');
    answer(shell);
    await platform.advance(1000);
    // One second is 60 steps. Exactly 60 also shows that the three held seconds are not caught up
    // afterwards, which would give 240.
    expect([platform.clock.steps - steps, platform.sound.silenced]).toEqual([60, false]);
  });

  it('an iOS video closed early gives no answer: the first touch on the game lifts the cover', async () => {
    const { road, shell } = await startInShell('ios');
    const { platform } = road;
    await askForVideo(road);
    shell.closeAdEarly();
    const steps = platform.clock.steps;
    await platform.advance(1000);
    expect([platform.clock.steps, platform.sound.silenced]).toEqual([steps, true]);
    platform.tap(640, 360);
    await platform.advance(1000);
    expect([platform.clock.steps - steps, platform.sound.silenced]).toEqual([60, false]);
  });

  it('what held the game for another reason stays held, and the player\'s volumes are untouched', async () => {
    const { road, shell } = await startInShell('android');
    const { platform } = road;
    G.musicInstance.setMusicVolume(0);
    // Each hold and silence has its own release, so the end of the video lifts the video's pair
    // and leaves these two in force. Silence is also separate from volume, which stays at 0.
    const otherHold = platform.clock.hold();
    const otherSilence = platform.sound.silence();
    await askForVideo(road);
    shell.watchAd();
    expect([platform.clock.held, platform.sound.silenced, platform.sound.musicVolume]).toEqual([true, true, 0]);
    otherHold();
    otherSilence();
    expect([platform.clock.held, platform.sound.silenced, platform.sound.musicVolume]).toEqual([false, false, 0]);
  });
});
