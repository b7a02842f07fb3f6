/*
 * These tests run the real game inside the fake mini-game host and check that missing, failing or
 * interrupted sound does not stop play. A test starts a game through gameInWx, sets the host to
 * fail, interrupt or hide, then moves host time with advance and reads the host's audios,
 * subpackage loads and logged lines. Audio objects belong to the host, while screens and the
 * player's state are read from the shared singletons. Order matters: a failure has to be set
 * before the game reaches the step that asks for the sound.
 */
import { afterEach, describe, expect, it } from 'vitest';
import * as G from '../../src/singletons';
import type { FakeWx } from '../../src/platform/headless';
import { isShown } from '../../src/platform';
import { SUBPACKAGE_BACKOFF_MS } from '../../src/platform/wechat/subpackages';
import { SOUND_RETRY_MS } from '../../src/platform/wechat/WxSound';
import { intoBattle, SOUND_ONLY, startOnWxPlatform, type WxPlatformGame } from './wxPlatformHarness';
import { wxServer } from './wxHarness';

const closers: (() => Promise<unknown>)[] = [];
afterEach(async () => {
  // splice(0) empties the list as it hands over the closers, so a server closed after one test is
  // not closed again after the next.
  for (const close of closers.splice(0)) await close();
});

const THEME = 'res/sound/main.mp3';

/**
 * The caller's options are spread last, so a test can replace the server or the layout. The
 * server's close is registered before the boot, so it still runs when the boot throws.
 */
async function gameInWx(openid: string, o: Parameters<typeof startOnWxPlatform>[0] = {}): Promise<WxPlatformGame> {
  const server = await wxServer();
  closers.push(server.close);
  server.code2Session.give('code-1', openid);
  // These tests count the sound's downloads; the later pages' subpackage has its own test.
  return startOnWxPlatform({ server: server.handler, layout: SOUND_ONLY, ...o });
}

/**
 * Looks the theme up afresh among the audios not destroyed and takes the newest, so after a failed
 * try it gives undefined or the replacement.
 */
const theme = (host: FakeWx) => host.audios.filter((a) => a.src === THEME && !a.destroyed).at(-1);
/**
 * A running total that includes destroyed audios.
 */
const effectsPlayed = (host: FakeWx) => host.audios.filter((a) => a.src !== THEME).reduce((n, a) => n + a.plays, 0);


/** A full-power throw by the player's finger, and the flight's landing. */
async function throwOnce(game: WxPlatformGame): Promise<void> {
  const from = game.toHost(700, 400);
  // A drag of 200 design units at 30 degrees: from (700, 400) to about (526.8, 500). toHost then
  // turns both points into host pixels, which the touches need.
  const to = game.toHost(700 - 200 * Math.cos(Math.PI / 6), 400 + 200 * Math.sin(Math.PI / 6));
  game.host.touch('start', [{ id: 3, ...from }]);
  game.host.touch('move', [{ id: 3, ...to }]);
  game.host.touch('end', [{ id: 3, ...to }]);
  await game.advance(2000);
}

describe('sound in the mini-game host is never needed to play', () => {
  it('a sound subpackage that fails every try: the main screen, a battle in silence, and the sound once a later try loads it', async () => {
    const game = await gameInWx('oSound_1', { subpackageLoad: 'soon' });
    const { host } = game;
    // Set after the boot but still in time, because the load is not asked for until the main
    // screen shows.
    host.subpackageFailures = 3;
    // The loading screen asks nothing of the subpackage.
    while (!G.gameUIInstance.uiMainHud?.visible) {
      expect(G.gameUIInstance.uiLoading?.visible).toBe(true);
      expect(host.subpackageLoads).toEqual([]);
      await game.advance(50);
    }
    // Asked for with the main screen's music; tried three times, with a wait before each new try.
    expect(host.subpackageLoads).toEqual(['sound']);
    // Stops 100 ms short of the first wait, so a second try here would have come too early.
    await game.advance(SUBPACKAGE_BACKOFF_MS[0] - 100);
    expect(host.subpackageLoads).toHaveLength(1);
    // Ends 100 ms past the sum of both waits, which leaves the third try time to be made and to
    // fail.
    await game.advance(200 + SUBPACKAGE_BACKOFF_MS[1]);
    expect(host.subpackageLoads).toHaveLength(3);
    expect(game.logged('boot stopped')).toEqual([]);
    expect(game.logged('subpackage "sound" not loaded after 3 tries')).toHaveLength(1);
    expect(game.logged('cannot play')).toEqual([]);
    expect(host.audios).toEqual([]);

    // A battle in silence: throws and hits play no sound and ask nothing of the host yet.
    await intoBattle(game);
    await throwOnce(game);
    expect(host.audios).toEqual([]);
    expect(host.subpackageLoads).toHaveLength(3);
    expect(game.logged('subpackage "sound" not loaded')).toHaveLength(1);

    // Later the subpackage comes on a new try: the music the game wants starts by itself, effects play.
    await game.advance(SOUND_RETRY_MS);
    // The three set failures are used up, so the fourth load succeeds. The wait for it began
    // before the battle, so a full SOUND_RETRY_MS from here is enough.
    expect(host.subpackageLoads).toHaveLength(4);
    expect(game.logged('subpackage "sound" loaded on a later try')).toHaveLength(1);
    expect(theme(host)).toMatchObject({ loop: true, paused: false });
    await throwOnce(game);
    expect(effectsPlayed(host)).toBeGreaterThan(0);
    expect(G.gameUIInstance.uiBattle?.visible).toBe(true);
    expect(game.logged('not loaded')).toHaveLength(1);
    expect(game.logged('cannot play')).toEqual([]);
  });

  it('a first login that fails and a sound subpackage that fails every try: the retry line, one retry, the main screen, a whole battle in silence', async () => {
    const game = await gameInWx('oSoundAndLogin', { subpackageLoad: 'soon', loginFailures: 1 });
    const { host } = game;
    // Far more failures than this test has tries, so the sound stays away to the end.
    host.subpackageFailures = 1000;
    const retryShown = () => {
      const control = game.findControl('retry_btn');
      return !!control && isShown(control, game.platform.stage.root);
    };
    // Steps of 100 ms cannot jump over the retry line, which stands for the 2 s before the next
    // login. The limit is 10 s of game time.
    for (let i = 0; i < 100 && !retryShown(); i++) await game.advance(100);
    expect(retryShown()).toBe(true);
    expect(G.gameUIInstance.uiMainHud?.visible ?? false).toBe(false);
    for (let i = 0; i < 100 && !G.gameUIInstance.uiMainHud?.visible; i++) await game.advance(100);
    expect(G.gameUIInstance.uiMainHud?.visible).toBe(true);
    expect([host.logins.length, game.logged('login failed')]).toEqual([2, [expect.stringContaining('trying again in 2 s')]]);
    expect(retryShown()).toBe(false);

    await intoBattle(game);
    await throwOnce(game);
    // The robot plays its battle out against a player who threw once: to the result, and not a sound.
    for (let i = 0; i < 400 && !G.gameUIInstance.uiBattleResult?.visible; i++) await game.advance(1000);
    expect(G.gameUIInstance.uiBattleResult?.visible).toBe(true);
    expect(host.audios).toEqual([]);
    // However many later tries fail during the long battle, the log keeps a single line.
    expect(game.logged('subpackage "sound" not loaded')).toHaveLength(1);
    expect(game.logged('boot stopped')).toEqual([]);
  });

  it('the host\'s audio error 10001 on the theme: one line, the game goes on silent, and the theme plays on a later try', async () => {
    const game = await gameInWx('oSound_2');
    const { host } = game;
    // One failure only, set before the main screen starts its music, so the next try can succeed.
    host.failAudio(THEME, 1);
    await game.advance(1500);
    expect(G.gameUIInstance.uiMainHud?.visible).toBe(true);
    expect(game.logged(`sound ${THEME} cannot play (audio system error: ${THEME} (10001))`)).toHaveLength(1);
    expect(theme(host)).toBeUndefined();
    // Effects of files that load still play meanwhile.
    G.musicInstance.playSound('tick.wav');
    // settle lets the file read land without moving time, so the theme's retry comes no nearer.
    await game.settle();
    expect(effectsPlayed(host)).toBe(1);
    await game.advance(SOUND_RETRY_MS);
    expect(theme(host)).toMatchObject({ loop: true, paused: false });
    expect(game.logged('cannot play')).toHaveLength(1);
  });
});

describe('audio interruptions in the mini-game host (a call, an alarm)', () => {
  // In the second case the end goes unreported, so showing the game again is the one signal left
  // to restart the music.
  it.each([
    ['the host reports the end', (host: FakeWx) => host.endAudioInterruption()],
    ['the host never reports the end, the game is shown again', (host: FakeWx) => { host.hide(); host.endAudioInterruption(false); host.show(); }],
  ])('the music goes on after the interruption: %s', async (_name, end) => {
    const game = await gameInWx('oSound_3');
    const { host } = game;
    await game.advance(1500);
    // The audio object is kept, so the later checks prove that this same one resumes, not a new
    // one in its place.
    const music = theme(host)!;
    expect(music.paused).toBe(false);
    host.interruptAudio();
    expect(music.paused).toBe(true);
    await game.advance(500);
    end(host);
    await game.advance(100);
    expect(music.paused).toBe(false);
    // Still one listener of each kind after a full interruption: none lost, none added twice.
    expect(host.audioInterruptionBeginListeners.size).toBe(1);
    expect(host.audioInterruptionEndListeners.size).toBe(1);
  });

  it('music the player turned off stays off, and a game hidden meanwhile stays quiet until it is shown', async () => {
    const game = await gameInWx('oSound_4');
    const { host } = game;
    await game.advance(1500);
    const music = theme(host)!;
    G.musicInstance.setMusicVolume(0);
    host.interruptAudio();
    host.hide();
    host.endAudioInterruption();
    // The interruption is over, but the hidden game still holds the music paused.
    expect(music.paused).toBe(true);
    host.show();
    // Music turned off runs at volume 0 and is not paused, so both values are checked.
    expect([music.paused, music.volume]).toEqual([false, 0]);
  });
});

describe('a rewarded video in the mini-game host covers the game', () => {
  // Starts from no gold and opens the video through the game's own controls. The waits let the
  // next control appear, since tapControl throws for one that is not shown.
  const watch = async (game: WxPlatformGame) => {
    G.playerInstance.patch({ gold: 0 });
    game.tapControl('level2_btn');
    await game.advance(100);
    game.tapControl('get_btn2');
    await game.advance(100);
    return game.host.rewardedAd(game.platform.settings.wxRewardedVideoAdId)!;
  };

  it.each([
    ['music on, nothing else holding the game', false, false],
    ['music the player had off stays off', true, false],
    ['a game the host hid meanwhile stays still until it is shown', false, true],
  ])('game time stands still and the music is silent while it shows: %s', async (_name, musicOff, hiddenMeanwhile) => {
    const game = await gameInWx('oSound_5');
    const { host, platform } = game;
    await game.advance(1500);
    const music = theme(host)!;
    if (musicOff) G.musicInstance.setMusicVolume(0);
    const ad = await watch(game);
    expect(ad.showing).toBe(true);
    const steps = platform.clock.steps;
    await game.advance(3000);
    // The 3000 ms are 180 host frames, and none of them may become a game step.
    expect(platform.clock.steps).toBe(steps);
    expect(music.paused).toBe(true);
    // Effects asked for under the video are dropped.
    const voices = host.audios.length;
    platform.sound.playSound('res/sound/tick.wav');
    expect(host.audios).toHaveLength(voices);
    if (hiddenMeanwhile) host.hide();
    const gold = G.playerInstance.gold;
    // Gold is read just before the close, so the rise comes from the reward, which arrives even
    // while the game is hidden.
    ad.closeWatched();
    await game.advance(1000);
    expect(G.playerInstance.gold).toBeGreaterThan(gold);
    if (hiddenMeanwhile) {
      expect([platform.clock.steps, music.paused]).toEqual([steps, true]);
      host.show();
      await game.advance(1000);
    }
    // One second is 60 host frames; 59 steps allows for one lost as the game resumes.
    expect(platform.clock.steps - steps).toBeGreaterThanOrEqual(59);
    expect(music.paused).toBe(false);
    expect(music.volume).toBe(musicOff ? 0 : 1);
  });
});
