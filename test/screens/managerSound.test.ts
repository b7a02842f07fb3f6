/*
 * Checks the music manager's fade and playback rules and the rising toast, both against the
 * headless platform's clock and sound log. A test starts a game, advances time in chosen steps and
 * compares volumes or positions at the exact moments where something should change. Most tests
 * first let 1000 ms pass, so that the main HUD is up and its track is playing; the sound-off test
 * sets both volumes to zero before that.
 */
import { describe, expect, it } from 'vitest';
import * as G from '../../src/singletons';
import { FlyUpTips } from '../../src/FlyUpTips';
import { startGame } from '../profile/harness';

describe('music fade', () => {
  it('steps down every 200 ms and reaches 0.001 on the tenth tick, 2000 ms after the call', async () => {
    const game = await startGame();
    await game.platform.advance(1000);
    const music = G.musicInstance;
    expect(music.curMusicName).toBe('main.mp3');
    const applied: number[] = [];
    // The original is bound before it is replaced. The wrapper sits on the instance, so the fade's
    // own calls pass through it and are recorded, while the volume still really changes.
    const realSet = music.setMusicVolume.bind(music);
    music.setMusicVolume = (v: number) => { applied.push(v); realSet(v); };

    music.stopAll();
    // The name is cleared at once, not at the end of the fade. That lets the main HUD start the
    // same track again later, since playMusic ignores the track that is already current.
    expect(music.curMusicName).toBe('');
    for (let tick = 1; tick <= 9; tick++) await game.platform.advance(200);
    expect(applied).toHaveLength(9);
    expect(applied[0]).toBe(0.9);
    // Nine steps of 0.1 down from 1 leave 0.1, give or take floating point error. The tenth would
    // reach zero, and the fade sets 0.001 instead and stops.
    expect(applied[8]).toBeCloseTo(0.1, 10);
    expect(music.musicVolume).toBeGreaterThan(0.001);
    await game.platform.advance(200);
    expect(applied).toHaveLength(10);
    expect(applied[9]).toBe(0.001);
    expect(game.platform.sound.musicVolume).toBe(0.001);
    await game.platform.advance(2000);
    expect(applied).toHaveLength(10);

    // Back to the main HUD: the track starts again from its beginning at full volume.
    const plays = game.platform.sound.log.filter((e) => e.kind === 'music').length;
    G.gameUIInstance.openUIMainHud();
    expect(game.platform.sound.log.filter((e) => e.kind === 'music')).toHaveLength(plays + 1);
    expect(music.musicVolume).toBe(1);
  });

  it('a fade started again replaces the running one', async () => {
    const game = await startGame();
    await game.platform.advance(1000);
    const music = G.musicInstance;
    music.stopAll();
    // The first fade ticks once, at 200 ms, giving 0.9. Started again at 300, the new one ticks at
    // 500 and gives 0.8. Were the old one still running, its tick at 400 would have brought the
    // volume down to 0.7.
    await game.platform.advance(300);
    music.stopAll();
    await game.platform.advance(200);
    expect(music.musicVolume).toBeCloseTo(0.8, 10);
  });

  it('with sound off nothing plays, and the first fade tick ends at 0.001', async () => {
    const game = await startGame();
    const music = G.musicInstance;
    // Set before the boot finishes, so that the main HUD's own track is kept silent too.
    music.setSoundVolume(0);
    music.setMusicVolume(0);
    await game.platform.advance(1000);
    music.playSound('ko.wav');
    music.playMusic('main.mp3');
    expect(game.platform.sound.log).toEqual([]);
    music.stopAll();
    await game.platform.advance(200);
    expect(music.musicVolume).toBe(0.001);
    await game.platform.advance(1000);
    expect(game.platform.sound.log).toEqual([]);
  });

  it('the same track again is neither restarted nor turned up; effects play from res/sound/', async () => {
    const game = await startGame();
    await game.platform.advance(1000);
    const music = G.musicInstance;
    music.setMusicVolume(0.5);
    music.playMusic('main.mp3');
    expect(music.musicVolume).toBe(0.5);
    expect(game.platform.sound.log.filter((e) => e.kind === 'music')).toHaveLength(1);
    music.playSound('');
    music.playSound('ko.wav');
    expect(game.platform.sound.sounds).toEqual(['res/sound/ko.wav']);
  });
});

describe('toast', () => {
  it('two toasts 500 ms apart: the first is replaced at once, the second rises for the full 1000 ms', async () => {
    const game = await startGame();
    await game.platform.advance(1000);
    FlyUpTips.setTips('first');
    const fly = FlyUpTips.fly!;
    expect([fly.x, fly.y, fly.alpha, fly.textLabel.text]).toEqual([640, 360, 1, 'first']);
    expect(fly.textLabel.fontSize).toBe(25);
    await game.platform.advance(500);
    // The toast rises 50 units in 1000 ms, from 360 to 310, so half the time puts it at 335.
    expect(fly.y).toBeCloseTo(335, 0);

    FlyUpTips.setTips('second');
    expect(FlyUpTips.fly).toBe(fly);
    expect([fly.y, fly.textLabel.text]).toEqual([360, 'second']);
    await game.platform.advance(500);
    expect(fly.y).toBeCloseTo(335, 0);
    expect(fly.parent).not.toBeNull();
    // This makes 990 ms since the second text, so the toast is still up; the next 20 ms take it
    // past its 1000.
    await game.platform.advance(490);
    expect(fly.parent).not.toBeNull();
    await game.platform.advance(20);
    expect([fly.parent, fly.y, fly.textLabel.text]).toEqual([null, 310, '']);
  });

  it('an empty text is ignored and a running toast carries on; the background fits the text', async () => {
    const game = await startGame();
    await game.platform.advance(1000);
    FlyUpTips.showTips('jinbibuzu');
    const fly = FlyUpTips.fly!;
    expect(fly.textLabel.text).toBe('Not enough gold');
    expect(fly.textLabel.color).toBe('#4468ec');
    expect(fly.bg.width).toBeCloseTo(fly.textLabel.textWidth + 80, 5);
    expect(fly.bg.height).toBeCloseTo(fly.textLabel.textHeight + 40, 5);
    await game.platform.advance(400);
    FlyUpTips.setTips('');
    FlyUpTips.showTips('no_such_key');
    expect(fly.textLabel.text).toBe('Not enough gold');
    // 1020 ms after the first text. Had the empty text or the unknown key restarted the toast, it
    // would be only 620 ms old and still showing.
    await game.platform.advance(620);
    expect(fly.parent).toBeNull();
  });
});
