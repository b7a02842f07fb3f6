/*
 * Runs the whole game on the mini-game platform, where requests, files, pictures, sound, storage
 * and touches pass through the fake host. `serverFor` starts a server that knows one login code,
 * `startOnWxPlatform` boots the game against it, and 1500 ms of game time bring up the main
 * screen. The tests then bend the host's behaviour, for example with a held download, a throwing
 * storage or a hidden game, and check the screens, the host's records and the log. The last cases
 * start without a server, because their login is meant to get no answer.
 */
import { afterEach, describe, expect, it } from 'vitest';
import * as G from '../../src/singletons';
import { STORAGE_UNREADABLE } from '../../src/platform';
import { intoBattle, SOUND_ONLY, startOnWxPlatform } from './wxPlatformHarness';
import { wxServer } from './wxHarness';

const closers: (() => Promise<unknown>)[] = [];
afterEach(async () => {
  for (const close of closers.splice(0)) await close();
});

/**
 * `code` has to be the one the fake host hands out at login, `code-1` for the first, or the
 * service refuses it and the main screen does not come.
 */
async function serverFor(code: string, openid: string) {
  const server = await wxServer();
  // The function is pushed without its object, which works because `close` is an arrow function
  // that holds its server itself.
  closers.push(server.close);
  server.code2Session.give(code, openid);
  return server;
}

describe('the game on the mini-game platform', () => {
  it('logs in through WXLogin over wx.request, reads its files through the host and reaches the main screen', async () => {
    const server = await serverFor('code-1', 'oPlat_1');
    const game = await startOnWxPlatform({ server: server.handler });
    await game.advance(1500);
    expect(G.gameUIInstance.uiMainHud?.visible).toBe(true);
    const { host } = game;
    // One login request through the host, posted as text with the game's envelope.
    const login = host.requests.find((r) => r.data.includes('WXLogin'))!;
    expect(login).toMatchObject({ method: 'POST', url: 'https://game.example/api', outcome: { kind: 'success', statusCode: 200 } });
    expect(G.sdkManager).toBeDefined();
    expect(server.code2Session.seen).toEqual(['code-1']);
    // The screen canvas was the first made; Pixi's own canvases came after it.
    expect(host.canvases.length).toBeGreaterThan(1);
    // Files through the host's file system, pictures through its images; behind the main screen the later pages' subpackage, then the sound's, then the arenas' (for the arena buttons' views).
    expect(host.fileReads).toContain('res/atlas/loading.atlas');
    expect(host.images.map((i) => i.src)).toContain('res/atlas/ui.png');
    expect(host.subpackageLoads).toEqual(['pictures', 'sound', 'arena']);
    expect(host.audios.some((a) => a.src === 'res/sound/main.mp3')).toBe(true);
  });

  it('presses a real button with a finger: host screen pixels reach the stage\'s hit test', async () => {
    const server = await serverFor('code-1', 'oPlat_2');
    const game = await startOnWxPlatform({ server: server.handler, platform: 'android', windowWidth: 760, windowHeight: 360 });
    await game.advance(1500);
    expect(G.gameUIInstance.uiMainHud?.visible).toBe(true);
    game.tapControl('daily_reward_btn');
    await game.advance(200);
    expect(G.gameUIInstance.uiDailyReward?.visible).toBe(true);
    // A finger that slides off before lifting is a drag, not a press.
    G.gameUIInstance.removeUI(G.gameUIInstance.uiDailyReward!);
    const b = game.findControl('reward_btn')!.getBounds();
    // Bounds are in stage units while touches come in host pixels, so the button's centre is
    // converted first.
    const p = game.toHost(b.x + b.width / 2, b.y + b.height / 2);
    game.host.touch('start', [{ id: 7, x: p.x, y: p.y }]);
    game.host.touch('move', [{ id: 7, x: p.x + 60, y: p.y }]);
    game.host.touch('end', [{ id: 7, x: p.x + 60, y: p.y }]);
    await game.advance(200);
    // The screen may not have been created at all, in which case the read gives `undefined`; `??
    // false` lets both forms of not shown pass.
    expect(G.gameUIInstance.uiTurntable?.visible ?? false).toBe(false);
  });

  it('aims and throws in a battle with a finger: a drag in host pixels is the same aim as on the page', async () => {
    const server = await serverFor('code-1', 'oPlat_9');
    const game = await startOnWxPlatform({ server: server.handler, platform: 'android', windowWidth: 760, windowHeight: 360 });
    await game.advance(1500);
    const battle = await intoBattle(game);
    const from = game.toHost(700, 400);
    const len = 200; // design px: full power at 30 degrees
    // The drag goes 200 × cos 30° ≈ 173.2 to the left and 200 × sin 30° = 100 down, from (700,
    // 400) to about (526.8, 500). Pulling left and down is read as an aim of 30 degrees.
    const to = game.toHost(700 - len * Math.cos(Math.PI / 6), 400 + len * Math.sin(Math.PI / 6));
    game.host.touch('start', [{ id: 3, ...from }]);
    game.host.touch('move', [{ id: 3, ...to }]);
    // The points have been through host pixels and back, so the values are compared closely rather
    // than exactly.
    expect(battle.bowArrowAngle).toBeCloseTo(30, 6);
    expect(battle.power).toBeCloseTo(300, 6);
    const weapons = battle.myHero!.bowArrowNum;
    game.host.touch('end', [{ id: 3, ...to }]);
    await game.advance(900);
    // Lifting the finger is what throws: the hero has one weapon fewer after the 900 ms.
    expect(battle.myHero!.bowArrowNum).toBe(weapons - 1);
  });

  it.each([
    ['one failed download is tried again after a wait, and the music plays', 1, true],
    ['three failed downloads: one line, and the game plays on without sound', 3, false],
  ])('loads the sound subpackage after the main screen, never holding the boot: %s', async (_name, failures, sounds) => {
    const server = await serverFor('code-1', 'oPlat_10');
    const game = await startOnWxPlatform({ server: server.handler, subpackageLoad: 'held', layout: SOUND_ONLY });
    // Downloads are held until `releaseSubpackages`, so setting the number of failures after the
    // boot call still reaches the first one.
    game.host.subpackageFailures = failures;
    await game.advance(1500);
    expect(G.gameUIInstance.uiMainHud?.visible).toBe(true);
    expect(game.host.subpackageLoads).toEqual(['sound']);
    // Nothing under the subpackage's folder is read before the host has it.
    expect(game.host.fileReads.filter((f) => f.startsWith('res/sound/'))).toEqual([]);
    expect(game.host.audios).toHaveLength(0);
    // Each round answers the waiting download and then leaves 5000 ms, enough for the pause before
    // the next try. Three rounds cover the three tries there can be.
    for (let i = 0; i < 3; i++) {
      game.host.releaseSubpackages();
      await game.advance(5000);
    }
    // One failure gives min(1 + 1, 3) = 2 loads, the second of them good. Three failures give
    // min(3 + 1, 3) = 3, so no fourth try is made.
    expect(game.host.subpackageLoads).toEqual(Array(Math.min(failures + 1, 3)).fill('sound'));
    expect(game.host.audios.some((a) => a.src === 'res/sound/main.mp3' && !a.paused)).toBe(sounds);
    expect(game.logged('boot stopped')).toEqual([]);
    // `logged` finds the text anywhere in a line; the filter counts only lines that begin with it.
    expect(game.logged('subpackage "sound" not loaded after 3 tries').filter((l) => l.startsWith('subpackage'))).toHaveLength(sounds ? 0 : 1);
  });

  it('keeps what the first screen shows in the main package: the later pages come in their subpackage behind the main screen, and a battle asked for first waits for it', async () => {
    const server = await serverFor('code-1', 'oPlat_11');
    const game = await startOnWxPlatform({ server: server.handler, subpackageLoad: 'held' });
    await game.advance(1500);
    expect(G.gameUIInstance.uiMainHud?.visible).toBe(true);
    expect(game.host.subpackageLoads).toContain('pictures');
    expect(game.host.images.map((i) => i.src).filter((src) => src.startsWith('res/atlas/later/'))).toEqual([]);
    G.playerInstance.patch({ todayTempHeroList: [], gold: 1e6 });
    game.tapControl('level1_btn');
    await game.advance(200);
    // The pictures are still held, so the tap brings the loading screen instead of the matching
    // screen. After the release the same tap is carried out, without a second one.
    expect(G.gameUIInstance.uiBattleMatching?.visible ?? false).toBe(false);
    expect(G.gameUIInstance.uiLoading?.visible).toBe(true);
    game.host.releaseSubpackages();
    await game.advance(500);
    expect(G.gameUIInstance.uiBattleMatching?.visible).toBe(true);
    expect(game.logged('missing picture')).toEqual([]);
  });

  it('says once, clearly, when the screen canvas gives no WebGL, and plays on undrawn', async () => {
    const server = await serverFor('code-1', 'oPlat_8');
    const game = await startOnWxPlatform({ server: server.handler, draw: true });
    await game.advance(1500);
    expect(game.logged('no WebGL on the host\'s screen canvas')).toHaveLength(1);
    expect([game.platform.renderer, game.platform.drawn]).toEqual([null, false]);
    expect(G.gameUIInstance.uiMainHud?.visible).toBe(true);
  });

  it('sends the archive the throttle held back when the host hides the game, once', async () => {
    const server = await serverFor('code-1', 'oPlat_hide');
    const game = await startOnWxPlatform({ server: server.handler });
    await game.advance(1500);
    const writes = () => game.host.requests.filter((r) => r.data.includes('"WriteArchive"'));
    // After the first battle of a run, a reward stays local until the fifth battle or ten minutes.
    G.archiveManager.countBattle();
    G.playerInstance.addReward('5,700');
    await game.settle();
    // Writes made during the boot are counted first, so the checks below see only what hiding
    // adds.
    const before = writes().length;
    game.host.hide();
    await game.settle();
    expect(writes()).toHaveLength(before + 1);
    // The reward '5,700' is 5 experience and 700 gold; with the 500 the player had before, that
    // makes 1200.
    expect(JSON.parse(writes().at(-1)!.data).data).toMatchObject({ version: G.archiveManager.version, exp: 5, gold: 1200 });
    expect(await server.archiveOf(`WeiXin_oPlat_hide`)).toMatchObject({ version: G.archiveManager.version, exp: 5 });
    game.host.show();
    // Nothing has changed since the last write, so hiding again sends nothing.
    game.host.hide();
    await game.settle();
    expect(writes()).toHaveLength(before + 1);
  });

  it('stands the game clock still while the host has the game hidden, and pauses the music', async () => {
    const server = await serverFor('code-1', 'oPlat_3');
    const game = await startOnWxPlatform({ server: server.handler });
    await game.advance(1500);
    const { platform, host } = game;
    const music = host.audios.find((a) => a.loop)!;
    expect([music.src, music.paused]).toEqual(['res/sound/main.mp3', false]);
    // Steps are compared with this number, since the boot has already used up many.
    const steps = platform.clock.steps;
    host.hide();
    expect(platform.hidden).toBe(true);
    await game.advance(5000);
    expect(platform.clock.steps).toBe(steps);
    expect(music.paused).toBe(true);
    // Effects asked for while hidden are dropped, not queued up for the return.
    const voices = host.audios.length;
    platform.sound.playSound('res/sound/tick.wav');
    expect(host.audios.length).toBe(voices);
    host.show();
    await game.advance(1000);
    // The minutes in the messenger are not game time: one second shown is one second of game.
    expect(platform.clock.steps - steps).toBeGreaterThanOrEqual(59);
    expect(platform.clock.steps - steps).toBeLessThanOrEqual(61);
    expect(music.paused).toBe(false);
  });

  it('plays each effect on a small pool of host audio contexts', async () => {
    const server = await serverFor('code-1', 'oPlat_4');
    const game = await startOnWxPlatform({ server: server.handler });
    await game.advance(1500);
    const { platform, host } = game;
    const url = 'res/sound/tick.wav';
    for (let i = 0; i < 5; i++) platform.sound.playSound(url, 0.5);
    const voices = host.audios.filter((a) => a.src === url);
    // The first three plays each make a context, the fourth starts the first voice over and the
    // fifth the second, which gives 2, 2 and 1 starts.
    expect(voices).toHaveLength(3);
    // The two plays beyond the pool started the oldest voices over.
    expect(voices.map((v) => v.plays + v.seeks)).toEqual([2, 2, 1]);
    // A voice that has ended is free again, so the next play takes it instead of adding a context.
    // Its earlier restart counted as a seek, so `plays` goes from 1 to 2.
    voices[0].end();
    platform.sound.playSound(url);
    expect(voices[0].plays).toBe(2);
    expect(host.audios.filter((a) => a.src === url)).toHaveLength(3);
  });

  it('keeps a thrown storage read from passing for an empty one: nothing stored is written over', async () => {
    const server = await serverFor('code-1', 'oPlat_5');
    // The second key is the player id this login leads to, so the run meets an archive of its own
    // player that it cannot read.
    const stored = { TOKEN: 'kept-as-it-was', 'WeiXin_oPlat_5': 'an archive this run cannot read' };
    const game = await startOnWxPlatform({ server: server.handler, storage: stored, storageFailsReads: true });
    await game.advance(1500);
    expect(G.gameUIInstance.uiMainHud?.visible).toBe(true);
    expect(game.logged('storage read failed')).toHaveLength(1);
    // A failed read gives its own marker instead of an empty result. That is how a caller can tell
    // an entry it cannot read from one that is missing, and leave the stored one alone.
    expect(game.platform.storage.readItem('WeiXin_oPlat_5')).toBe(STORAGE_UNREADABLE);
    // The player id and the archive stay as stored; the run keeps its own in memory.
    expect(Object.fromEntries([...game.host.storage].filter(([k]) => k in stored))).toEqual(stored);
  });

  it('keeps playing when a write throws: the run goes on in memory with one line', async () => {
    const server = await serverFor('code-1', 'oPlat_6');
    const game = await startOnWxPlatform({ server: server.handler, storageFailsWrites: true });
    await game.advance(1500);
    expect(G.gameUIInstance.uiMainHud?.visible).toBe(true);
    expect(game.logged('storage write failed')).toHaveLength(1);
    expect(game.host.storage.size).toBe(0);
  });

  // The waits follow who has to give up: a failed request shows at once, the host's timeout within
  // 16000 ms, and our own guard within 18000 ms when the host calls nothing back.
  it.each([
    ['the host fails the request (no network, a domain not allowed)', {}, 'request:fail url not in domain list', 100],
    ['the server never answers: the host times it out', { request: () => null }, 'request:fail timeout', 16000],
    ['the host never calls back at all: our own guard gives up', { requestsSilent: true }, 'no answer from the host', 18000],
  ] as const)('stays on the loading screen with one line when %s', async (_name, how, text, waitMs) => {
    const game = await startOnWxPlatform({ ...how });
    await game.advance(waitMs);
    const lines = game.logged('WXLogin request failed');
    // Exactly one line is expected even after the long waits, so the failure is not reported
    // twice.
    expect(lines).toHaveLength(1);
    expect(lines[0]).toContain(text);
    expect(G.gameUIInstance.uiMainHud?.visible ?? false).toBe(false);
    expect(G.gameUIInstance.uiLoading?.visible).toBe(true);
  });
});
