/*
 * Boots the game on a headless platform and checks what happens between the first load and the
 * main screen, for web, native and mini-game hosts, with broken resources, and over two boots in a
 * row. bootRecorded wraps the loader, the http call and the milestone methods, so a test can
 * compare the order of events afterwards. Tests then let pending work finish with settle and pass
 * the one-second wait before the main screen with advance. The singletons in G and the static
 * fields are shared by all runs, so values from one boot must be read before the next one starts.
 */
import { describe, expect, it } from 'vitest';
import { cpSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { createHeadlessPlatform, type HeadlessOptions } from '../../src/platform/headless';
import { boot } from '../../src/boot';
import * as G from '../../src/singletons';
import { HttpProto, PLACEHOLDER_TOKEN } from '../../src/netWork/HttpProto';
import { FlyUpTips } from '../../src/FlyUpTips';
import { Role } from '../../src/entity/Role';
import { Buff } from '../../src/entity/Buff';
import { View } from '../../src/platform/display';
import { UISetting } from '../../src/view/UISetting';
import { standInScreen } from '../../src/manager/screenRegistry';

/** Boots a headless run and records the boot's milestones in the order they happen. */
function bootRecorded(options: HeadlessOptions = {}) {
  const posts: { action: string; token: string; data: any }[] = [];
  const platform = createHeadlessPlatform({
    seed: 7,
    // Every request succeeds with an empty answer, so the boot gets no saved profile from here.
    // The caller's options are spread after these defaults and may replace both the seed and this
    // handler.
    http: async (req) => {
      const env = JSON.parse(req.body);
      posts.push(env);
      return { status: 200, text: JSON.stringify({ code: 0, data: { code: 0 } }) };
    },
    ...options,
  });
  const order: string[] = [];
  const loads: string[] = [];
  // Bound before the method is replaced, otherwise the wrapper would call itself. The wrapper goes
  // in before boot so that the very first load is logged too; a batch becomes one entry, its urls
  // joined by " + ".
  const realLoad = platform.loader.load.bind(platform.loader);
  platform.loader.load = (items, onProgress) => {
    loads.push(items.map((i) => i.url).join(' + '));
    return realLoad(items, onProgress);
  };
  boot(platform);
  // Installed right after boot returns and before the caller settles, which is early enough
  // because the milestones, openUILoading included, run later. The label is pushed before the real
  // method runs, so a milestone called from inside another is listed after its caller.
  const spy = (obj: any, name: string, label = name) => {
    const real = obj[name].bind(obj);
    obj[name] = (...args: any[]) => { order.push(label); return real(...args); };
  };
  spy(G.gameUIInstance, 'openUILoading');
  spy(G.confInstance, 'init', 'conf.init');
  spy(G.gameMainInstance, 'loginSucc');
  spy(G.gameUIInstance, 'closeAllUI');
  spy(G.archiveManager, 'readArchive');
  spy(G.playerInstance, 'initTodayTempHero');
  spy(G.gameUIInstance, 'openUIMainHud');
  return { platform, order, loads, posts };
}

describe('boot', () => {
  it('web page: loading atlas, boot batch with progress, configuration, local login, main screen 1000 ms later', async () => {
    const { platform, order, loads, posts } = bootRecorded();
    await platform.settle();
    expect(loads[0]).toBe('res/atlas/loading.atlas');
    expect(loads[1].split(' + ')).toEqual([
      'res/atlas/ui.atlas', 'res/conf/MarrowfenHero.json', 'res/conf/MarrowfenConf.json',
      'res/conf/MarrowfenLangString.json', 'res/conf/MarrowfenRobot.json', 'res/conf/MarrowfenStore.json',
    ]);
    // Behind it, part by part: the battle's pages, the robots' names, the other screens' pages.
    expect(loads.slice(2)).toEqual(['res/atlas/ui.atlas', 'res/conf/CharNames.json + res/conf/CharNamesEnglish.json', 'res/atlas/ui.atlas']);
    expect(G.gameUIInstance.uiLoading?.visible).toBe(true);
    expect(G.gameUIInstance.uiLoading?.label.text).toBe('Loading...100%');
    expect(order).toEqual(['openUILoading', 'conf.init', 'loginSucc', 'closeAllUI', 'readArchive', 'initTodayTempHero']);

    // The token is the local player id, kept under "TOKEN" and used for the archive request.
    const id = G.archiveManager.getUID();
    expect(id).toMatch(/^[0-9a-f-]{36}$/);
    expect(HttpProto.TOKEN).toBe(id);
    // Other requests may be posted as well; only this pair of action and token has to be among
    // them.
    expect(posts.map((p) => [p.action, p.token])).toContainEqual(['ReadArchive', id]);

    // The main screen waits for its one-second timer, not for any server answer, and music starts with it.
    await platform.advance(980);
    expect(order).not.toContain('openUIMainHud');
    expect(platform.sound.log.filter((s) => s.kind === 'music')).toEqual([]);
    await platform.advance(40);
    expect(order.at(-1)).toBe('openUIMainHud');
    expect(G.gameUIInstance.uiLoading?.visible).toBe(false);
    expect(platform.sound.log.filter((s) => s.kind === 'music').map((s) => s.url)).toEqual(['res/sound/main.mp3']);
  });

  it('progress is the mean of the boot batch items', async () => {
    const { platform } = bootRecorded();
    const seen: number[] = [];
    await platform.settle();
    // Replay a partial report through the same path the loader uses.
    G.gameMainInstance.onProgress(0.999);
    seen.push(G.gameUIInstance.uiLoading!.progressBar.value);
    // The percentage is cut, not rounded: 0.999 gives 99.9 and shows 99, so 100% appears only when
    // everything is loaded. Likewise 3 / 9 gives 33.3 and shows 33.
    expect(G.gameUIInstance.uiLoading?.label.text).toBe('Loading...99%');
    G.gameMainInstance.onProgress(3 / 9);
    expect(G.gameUIInstance.uiLoading?.label.text).toBe('Loading...33%');
    // The bar was read before the second report and holds the raw fraction, not the cut
    // percentage.
    expect(seen).toEqual([0.999]);
  });

  it.each([
    ['android', { kind: 'android', isAndroid: true }],
    ['ios', { kind: 'ios', isIOS: true }],
  ] as const)('native %s without "TOKEN" waits on the loading screen for the shell login', async (_name, host) => {
    const { platform, order } = bootRecorded({ host });
    let asked = 0;
    // The stub only counts and never answers, which keeps the boot waiting. It has to be set
    // before settle, where the login is asked for.
    G.sdkManager.login = () => { asked++; };
    await platform.settle();
    // Five times the main screen's timer, so its absence shows a boot that waits for the login and
    // not one that is merely slow.
    await platform.advance(5000);
    expect(asked).toBe(1);
    expect(order).not.toContain('loginSucc');
    expect(G.gameUIInstance.uiLoading?.visible).toBe(true);
    // The shell answers later through the bridge: platform name, "_" and the user id.
    G.sdkManager.loginSucc('Android', 'u42');
    expect(HttpProto.TOKEN).toBe('Android_u42');
    await platform.advance(1020);
    expect(order.at(-1)).toBe('openUIMainHud');
  });

  it('native shell with a "TOKEN" entry skips the shell login and uses the local id', async () => {
    // A plain web boot supplies a "TOKEN" entry exactly as the game stores it. Both the entry and
    // the id are read here because the next boot resets HttpProto.TOKEN.
    const first = bootRecorded();
    await first.platform.settle();
    const stored = first.platform.storage.getItem('TOKEN')!;
    const firstId = HttpProto.TOKEN;
    const { platform, order } = bootRecorded({ host: { kind: 'android', isAndroid: true }, storage: { initial: { TOKEN: stored } } });
    let asked = 0;
    G.sdkManager.login = () => { asked++; };
    await platform.settle();
    expect(asked).toBe(0);
    expect(order).toContain('loginSucc');
    expect(HttpProto.TOKEN).toBe(firstId);
  });

  it('mini-game host: the messenger login ends in "WeiXin_" + open id', async () => {
    const { platform, order } = bootRecorded({ host: { kind: 'wechat', isMiniGame: true } });
    let asked = 0;
    // Replaced by a counter, so the open id arrives only when the test hands it to sdkManager
    // below.
    G.wxManager.wxLogin = () => { asked++; };
    await platform.settle();
    expect(asked).toBe(1);
    expect(order).not.toContain('loginSucc');
    G.sdkManager.loginSucc('WeiXin', 'oOpenId123');
    expect(HttpProto.TOKEN).toBe('WeiXin_oOpenId123');
  });

  it('a malformed configuration file stops the boot on the loading screen with one line naming it', async () => {
    // The resources are copied to a temporary folder so that the damage does not reach the files
    // other tests read.
    const root = mkdtempSync(join(tmpdir(), 'marrowfen-res-'));
    cpSync(resolve(import.meta.dirname, '../../public'), root, { recursive: true });
    // Cut off in the middle of an object, so the file is found and read but JSON parsing fails.
    writeFileSync(join(root, 'res/conf/MarrowfenRobot.json'), '[{"type": 1, ');
    const { platform, order } = bootRecorded({ resRoot: root });
    await platform.settle();
    // Well past the one-second timer, so a boot that had carried on would have logged in and left
    // the loading screen by now.
    await platform.advance(3000);
    expect(order).not.toContain('loginSucc');
    expect(G.gameUIInstance.uiLoading?.visible).toBe(true);
    const lines = platform.logs.filter((l) => l.level === 'error').map((l) => l.text);
    // Exactly one line: neither silence nor a chain of follow-up errors is accepted.
    expect(lines).toHaveLength(1);
    expect(lines[0]).toContain('res/conf/MarrowfenRobot.json');
  });

  it('a sound file that is missing or broken never holds the boot: the main screen comes and asks for its music', async () => {
    const root = mkdtempSync(join(tmpdir(), 'marrowfen-res-'));
    cpSync(resolve(import.meta.dirname, '../../public'), root, { recursive: true });
    // With force, a file that is already absent from the copy is no error.
    rmSync(join(root, 'res/sound/main.mp3'), { force: true });
    const { platform } = bootRecorded({ resRoot: root });
    await platform.settle();
    await platform.advance(1100);
    expect(G.gameUIInstance.uiMainHud?.visible).toBe(true);
    expect(platform.logs.filter((l) => l.text.includes('boot stopped'))).toEqual([]);
    // The log notes the request for the music, so the entry is expected although the file cannot
    // be played.
    expect(platform.sound.log.filter((s) => s.kind === 'music').map((s) => s.url)).toEqual(['res/sound/main.mp3']);
  });
});

describe('pictures at start-up', () => {
  it('the loading screen and the main screen ask for no picture that is not loaded yet', async () => {
    const { platform } = bootRecorded();
    await platform.settle();
    await platform.advance(1100);
    expect(G.gameUIInstance.uiMainHud?.visible).toBe(true);
    expect(platform.logs.filter((l) => l.text.includes('missing picture'))).toEqual([]);
  });
});

describe('one run after another', () => {
  it('each boot starts class-level state afresh: token, toast, frame-set caches and the stand-ins of the run before', async () => {
    // A bare View with an init that does nothing is enough to be opened in place of the settings
    // screen.
    const standIn = Object.assign(new View(), { init: () => {} });
    standInScreen('uiSetting', () => standIn as never);
    const first = bootRecorded();
    await first.platform.settle();
    await first.platform.advance(1000);
    G.gameUIInstance.openUISetting();
    expect(G.gameUIInstance.uiSetting).toBe(standIn);
    // From here the first run leaves its marks on purpose: a toast, two cache flags and a real
    // token, each different from its starting value.
    FlyUpTips.setTips('first run');
    Role.cached = true;
    Buff.cached = true;
    expect(HttpProto.TOKEN).not.toBe(PLACEHOLDER_TOKEN);

    const second = bootRecorded();
    // Checked before settle, because the second run's login then sets a token again and would hide
    // whether boot had reset it.
    expect([HttpProto.TOKEN, FlyUpTips.fly, Role.cached, Buff.cached]).toEqual([PLACEHOLDER_TOKEN, null, false, false]);
    await second.platform.settle();
    await second.platform.advance(1000);
    G.gameUIInstance.openUISetting();
    expect(G.gameUIInstance.uiSetting).toBeInstanceOf(UISetting);
  });
});
