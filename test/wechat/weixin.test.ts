/*
 * Drives the game's messenger services against the fake host: login, rewarded video, banner,
 * sharing and the open data context. Most cases boot the game with the login unanswered, call
 * `G.wxManager` or `G.sdkManager` directly, then play the host's part by closing a video or
 * resizing a banner, and read back what the host recorded. The login cases run against an
 * in-process server instead. A rewarded video request reaches the host only after pending promises
 * have run, so `settle` has to come between the request and the look at its ad object.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import * as G from '../../src/singletons';
import { setPlatform } from '../../src/platform';
import { createHeadlessPlatform, FakeWx, type FakeWxOptions } from '../../src/platform/headless';
import { HttpProto } from '../../src/netWork/HttpProto';
import { ADSceneId } from '../../src/data/ADSceneId';
import { ClientEvent } from '../../src/manager/ClientEvent';
import {
  AD_FAILED_TEXT, DEFAULT_SHARE_TITLE, LOW_VERSION_TEXT, NOTICE_TITLE, WeiXinManager, compareVersion,
} from '../../src/manager/WeiXinManager';
import { startInWx, wxServer, type WxGame } from './wxHarness';

/**
 * Tests push the close function of each server they open. `splice(0)` empties the list while
 * handing it over, so a later test does not close the same server again.
 */
const closers: (() => Promise<unknown>)[] = [];
afterEach(async () => {
  for (const close of closers.splice(0)) await close();
});

/** Counts `AD_REWARD` on the bus from now on. */
function countRewards(): { count: number } {
  // The listener counts on this very object, so the caller sees later events in `count`; a
  // returned number would stay at 0.
  const seen = { count: 0 };
  G.clientEventInstance.On(ClientEvent.AD_REWARD, seen, () => seen.count++);
  return seen;
}

/** The game booted in the fake host, its login left unanswered: the services are called directly. */
function gameInWx(o: FakeWxOptions = {}): Promise<WxGame> {
  // `o` is spread last, so a case can still override the unanswered login.
  return startInWx({ login: 'never', ...o });
}

describe('login through "WXLogin"', () => {
  it('logs in with the open id the server got for the host login code, and reaches the main screen', async () => {
    const server = await wxServer();
    closers.push(server.close);
    server.code2Session.give('code-1', 'oPlayer_42');
    const game = await startInWx({ http: server.handler });
    expect(game.host.logins).toEqual([{ code: 'code-1' }]);
    expect(server.code2Session.seen).toEqual(['code-1']);
    expect(HttpProto.TOKEN).toBe('WeiXin_oPlayer_42');
    // The login request went out before the token was known, with the placeholder.
    const first = JSON.parse(game.platform.http.requests[0].body);
    expect(first).toMatchObject({ action: 'WXLogin', token: 'tmp', data: { jsCode: 'code-1' } });

    await game.platform.advance(1000);
    await game.platform.settle();
    expect(G.gameUIInstance.uiMainHud?.visible).toBe(true);
    expect(G.gameUIInstance.isUILoading()).toBe(false);
    // The archive went to the server under the messenger player id.
    expect(await server.archiveOf('WeiXin_oPlayer_42')).not.toBeNull();
    expect(game.host.events).toContainEqual({ name: 'WeiXin登录', data: JSON.stringify({ userId: 'oPlayer_42' }) });
    // The share menu is set up at login and answers with our title and picture.
    expect(game.host.shareMenus).toEqual([{ withShareTicket: true }]);
    expect(game.host.shareFromMenu()).toEqual({ title: DEFAULT_SHARE_TITLE, imageUrl: 'loading/share01.jpg' });
    // The main screen's refresh writes the tier for the friends' ranking.
    expect(game.host.cloudWrites.at(-1)).toEqual([{ key: 'score', value: G.playerInstance.getPlayerLevelStr() }]);
    const tier = G.playerInstance.getPlayerLevelStr();
    G.playerInstance.addReward('3000,0');
    // The tier has to change here, or the next check would already pass on the write made before
    // the reward.
    expect(G.playerInstance.getPlayerLevelStr()).not.toBe(tier);
    expect(game.host.cloudWrites.at(-1)).toEqual([{ key: 'score', value: G.playerInstance.getPlayerLevelStr() }]);
  });

  it.each([
    ['the host login fails', { loginFails: true }, 'messenger login failed'],
    ['the service refuses the code', {}, 'WXLogin answer refused'],
  ] as const)('stays on the loading screen with the retry line, one clear line per try, when %s', async (_what, o, line) => {
    const server = await wxServer();
    closers.push(server.close);
    // No code is registered with the service in either row. With `{}` the host login does give a
    // code, and the service then answers it with an error, so the two rows fail at different
    // stages of the same login.
    const game = await startInWx({ http: server.handler, ...o });
    expect(game.logged(line)).toHaveLength(1);
    // The first retry comes 2 s after the failure, and fails the same way.
    await game.platform.advance(2000);
    expect(HttpProto.TOKEN).toBe('tmp');
    expect(G.gameUIInstance.isUILoading()).toBe(true);
    expect(G.gameUIInstance.uiMainHud).toBeFalsy();
    expect(game.logged(line)).toHaveLength(2);
    expect(game.platform.findControl('retry_line')?.visible).toBe(true);
  });

  it('ignores an answer without an open id', async () => {
    const game = await gameInWx();
    // An empty id and a missing one are treated alike: each logs its line and leaves the
    // placeholder token in place.
    G.wxManager.loginSucc({ openid: '' });
    G.wxManager.loginSucc({});
    expect(HttpProto.TOKEN).toBe('tmp');
    expect(game.logged('WXLogin answer has no open id')).toHaveLength(2);
  });
});

describe('rewarded video', () => {
  it('pays one watched video once, and nothing for one closed early; one object and one listener per unit', async () => {
    const game = await gameInWx();
    const id = game.platform.settings.wxRewardedVideoAdId;
    const rewards = countRewards();
    const videos = G.playerInstance.videoAdTimes;

    G.sdkManager.showAd(ADSceneId.rewardAd, 0, 0, 0);
    await game.platform.settle();
    const ad = game.host.rewardedAd(id)!;
    expect(ad.showing).toBe(true);
    ad.closeWatched();
    expect([rewards.count, G.playerInstance.videoAdTimes]).toEqual([1, videos + 1]);

    G.sdkManager.showAd(ADSceneId.rewardAd, 0, 0, 0);
    await game.platform.settle();
    expect(game.host.rewardedAd(id)).toBe(ad);
    ad.closeEarly();
    // The early close leaves both numbers where the watched video put them, at 1 and `videos + 1`.
    expect([rewards.count, G.playerInstance.videoAdTimes]).toEqual([1, videos + 1]);

    // Further rounds make a piled-up listener visible: if each request added its own, one close
    // would be paid several times and the total would pass 4.
    for (let i = 0; i < 3; i++) {
      G.sdkManager.showAd(ADSceneId.rewardAd, 0, 0, 0);
      await game.platform.settle();
      ad.closeWatched();
    }
    expect([rewards.count, G.playerInstance.videoAdTimes]).toEqual([4, videos + 4]);
    expect(game.host.rewardedCreates).toBe(1);
    expect([ad.closeListeners.size, ad.errorListeners.size]).toEqual([1, 1]);
  });

  it('two requests in a row: only the second callback is called, once', async () => {
    const game = await gameInWx();
    const first = vi.fn();
    const second = vi.fn();
    G.wxManager.ShowRewardedVideo('adunit-00000000000000aa', first);
    await game.platform.settle();
    // The first video is still open here. The new request takes over the place of the waiting
    // callback, so the one close that follows is reported to `second` alone.
    G.wxManager.ShowRewardedVideo('adunit-00000000000000aa', second);
    await game.platform.settle();
    game.host.rewardedAd('adunit-00000000000000aa')!.closeWatched();
    expect(first).not.toHaveBeenCalled();
    expect(second.mock.calls).toEqual([[1]]);
  });

  it('two requests before the host answers either: still only the second callback', async () => {
    // With the system info held back, both requests are waiting before an ad object exists. Once
    // it is released both go on, and they must still end up with one close listener and one
    // callback.
    const game = await gameInWx({ systemInfo: 'held' });
    const first = vi.fn();
    const second = vi.fn();
    G.wxManager.ShowRewardedVideo('adunit-00000000000000aa', first);
    G.wxManager.ShowRewardedVideo('adunit-00000000000000aa', second);
    await game.platform.settle();
    expect(game.host.rewardedAd('adunit-00000000000000aa')).toBeUndefined();
    game.host.releaseSystemInfo();
    await game.platform.settle();
    const ad = game.host.rewardedAd('adunit-00000000000000aa')!;
    ad.closeWatched();
    expect(first).not.toHaveBeenCalled();
    expect(second.mock.calls).toEqual([[1]]);
    expect(ad.closeListeners.size).toBe(1);
  });

  // The callback gets 1 for a video that pays and 0 for one that does not. A close that brings no
  // result counts as watched.
  it.each([
    ['watched to the end', 1, 'closeWatched'],
    ['closed early', 0, 'closeEarly'],
    ['closed by an older host with no result', 1, 'closeWithNoResult'],
  ] as const)('a video %s gives %i', async (_what, result, close) => {
    const game = await gameInWx();
    const cb = vi.fn();
    G.wxManager.ShowRewardedVideo('adunit-00000000000000bb', cb);
    await game.platform.settle();
    game.host.rewardedAd('adunit-00000000000000bb')![close]();
    expect(cb.mock.calls).toEqual([[result]]);
  });

  it('a failed load gives 0 and the host error modal; the next request plays on the same object', async () => {
    const game = await gameInWx();
    const cb = vi.fn();
    G.wxManager.ShowRewardedVideo('adunit-00000000000000cc', cb);
    const ad = game.host.rewardedAd('adunit-00000000000000cc');
    expect(ad).toBeUndefined();
    await game.platform.settle();
    const video = game.host.rewardedAd('adunit-00000000000000cc')!;
    // This first round only serves to get the ad object created. The failure switches sit on that
    // object, so they can be set from here on.
    video.closeEarly();
    video.failLoads = true;
    const failed = vi.fn();
    G.wxManager.ShowRewardedVideo('adunit-00000000000000cc', failed);
    await game.platform.settle();
    expect(failed.mock.calls).toEqual([[0]]);
    expect(game.host.modals).toEqual([{ title: NOTICE_TITLE, content: AD_FAILED_TEXT, showCancel: false }]);

    video.failLoads = false;
    // Loading works again and showing fails, which is a second way to end with 0. Neither failure
    // may leave the unit blocked, since the next request has to play on the same object.
    video.failShows = true;
    const notShown = vi.fn();
    G.wxManager.ShowRewardedVideo('adunit-00000000000000cc', notShown);
    await game.platform.settle();
    expect(notShown.mock.calls).toEqual([[0]]);

    video.failShows = false;
    const later = vi.fn();
    G.wxManager.ShowRewardedVideo('adunit-00000000000000cc', later);
    await game.platform.settle();
    video.closeWatched();
    expect(later.mock.calls).toEqual([[1]]);
    expect(game.host.rewardedCreates).toBe(1);
    // A host error with no request waiting shows the modal and pays nobody.
    video.error();
    // One modal is from the failed load and one from this error, so the failed show in between
    // added none.
    expect(game.host.modals).toHaveLength(2);
    expect(later).toHaveBeenCalledTimes(1);
  });

  // The lowest version accepted is 2.0.4. Earlier parts decide first, so the 99 at the end of
  // 1.9.99 does not lift it over the limit.
  it.each([
    ['2.0.3', true],
    ['1.9.99', true],
    ['2.0.4', false],
    ['2.10.0', false],
  ])('host library %s: low version %s', async (SDKVersion, low) => {
    const game = await gameInWx({ SDKVersion });
    const cb = vi.fn();
    G.wxManager.ShowRewardedVideo('adunit-00000000000000dd', cb);
    await game.platform.settle();
    if (low) {
      expect(game.host.modals).toEqual([{ title: NOTICE_TITLE, content: LOW_VERSION_TEXT }]);
      expect(game.host.rewardedCreates).toBe(0);
    } else {
      expect(game.host.modals).toEqual([]);
      expect(game.host.rewardedAd('adunit-00000000000000dd')?.showing).toBe(true);
    }
    // Nothing is paid or refused through the callback in either case: an old host only gets the
    // modal, and on a newer one the video is still open.
    expect(cb).not.toHaveBeenCalled();
  });
});

describe('banner', () => {
  it('is placed from onResize at the bottom centre, shown on load; a new one replaces it', async () => {
    const game = await gameInWx({ platform: 'android', windowWidth: 760, windowHeight: 360 });
    // The 800 and 580 passed here do not show up in the banner's style, which starts at 0, 0 and
    // waits for the host to report the real size.
    G.sdkManager.showAd(ADSceneId.mainHudAd1, 800, 580, 1);
    const banner = game.host.banner!;
    expect(banner.adUnitId).toBe(game.platform.settings.wxBannerAdId);
    expect(banner.style).toMatchObject({ width: 300, left: 0, top: 0 });
    banner.resize(320, 90);
    // 760 / 2 - 160 = 220 puts the 320 wide banner in the middle, and 360 - 90 - 10 = 260 leaves
    // 10 free below it.
    expect([banner.style.left, banner.style.top]).toEqual([760 / 2 - 160, 360 - 90 - 10]);
    // Having a place is not enough to be shown; that waits for the load.
    expect(banner.shown).toBe(false);
    banner.loadOk();
    await game.platform.settle();
    expect(banner.shown).toBe(true);

    G.sdkManager.closeBanner(ADSceneId.mainHudAd1);
    expect(banner.shown).toBe(false);
    G.wxManager.ShowBanner();
    // A new request destroys the old banner and makes another object. The host's list keeps both,
    // hence the 2.
    expect(banner.destroyed).toBe(true);
    expect(game.host.banners).toHaveLength(2);
    game.host.banner!.fail();
    expect(game.logged('banner error: no advertisement (1004)')).toHaveLength(1);
  });

  it('stays hidden when it loads after it was hidden, and an old banner loading late shows nothing', async () => {
    const game = await gameInWx();
    G.wxManager.ShowBanner();
    const first = game.host.banner!;
    G.wxManager.HideBanner();
    // The load arrives after the hide and must not undo it.
    first.fill();
    await game.platform.settle();
    expect(first.shown).toBe(false);
    G.wxManager.ShowBanner();
    // `first` has been replaced by now, so its late load may not bring it up, even though a banner
    // is wanted again. Only the current one reacts to its load.
    first.fill();
    await game.platform.settle();
    expect(first.shown).toBe(false);
    game.host.banner!.fill();
    await game.platform.settle();
    expect(game.host.banner!.shown).toBe(true);
  });
});

describe('sharing titles', () => {
  it.each([
    ['no key', undefined, [DEFAULT_SHARE_TITLE]],
    ['one title without ";"', '一箭定乾坤', ['一箭定乾坤']],
    ['several titles', '甲;乙;丙', ['甲', '乙', '丙']],
  ])('%s', async (_what, value, titles) => {
    await gameInWx();
    // With `undefined` nothing is added, so this row sees the configuration as the game booted
    // with it.
    if (value !== undefined) G.confInstance.confData.push({ type: 'fenxiangstr', value });
    const seen = new Set<string>();
    // Each call may pick another title, so many draws gather the set that can come up. Comparing
    // whole sets catches a title that never appears as well as one that should not.
    for (let i = 0; i < 200; i++) seen.add(G.wxManager.GetShareStr());
    expect([...seen].sort()).toEqual([...titles].sort());
  });

  it('the picture: "loading/" + the chosen name + ".jpg"', async () => {
    await gameInWx();
    expect(G.wxManager.GetSharePngUrl()).toBe('loading/share01.jpg');
    G.confInstance.confData.push({ type: 'fenxiangpng', value: 'a;b' });
    const seen = new Set<string>();
    for (let i = 0; i < 100; i++) seen.add(G.wxManager.GetSharePngUrl());
    expect([...seen].sort()).toEqual(['loading/a.jpg', 'loading/b.jpg']);
  });

  it('the share handler keeps the title chosen at set-up; a success callback comes 2000 ms later', async () => {
    const game = await gameInWx();
    G.confInstance.confData.push({ type: 'fenxiangstr', value: '甲;乙;丙;丁' });
    const done = vi.fn();
    G.wxManager.UIShare(2, done);
    const title = game.host.shareFromMenu()!.title;
    // With four titles to choose from, a handler that picked anew on each call would almost surely
    // differ within 20 calls.
    for (let i = 0; i < 20; i++) expect(game.host.shareFromMenu()!.title).toBe(title);
    // 1900 ms falls just short of the 2000 ms wait, and the 200 ms that follow make 2100, just
    // past it.
    await game.platform.advance(1900);
    expect(done).not.toHaveBeenCalled();
    await game.platform.advance(200);
    expect(done).toHaveBeenCalledTimes(1);
  });
});

describe('open data context', () => {
  it('shows the shared canvas above the screens while the ranking is asked for, and stops it', async () => {
    const game = await gameInWx();
    // The login is unanswered in this boot, so the token is set by hand. The messages carry it as
    // `openId`, prefix included.
    HttpProto.TOKEN = 'WeiXin_oFriend';
    G.wxManager.postMessage(1, ['score']);
    // Asked twice on purpose: each call sends its message, but the second must not put another
    // `rankSpr` on the stage.
    G.wxManager.postMessage(1, ['score']);
    expect(game.host.openDataMessages).toEqual([
      { cmd: 1, data: ['score'], openId: 'WeiXin_oFriend' },
      { cmd: 1, data: ['score'], openId: 'WeiXin_oFriend' },
    ]);
    expect([game.host.sharedCanvas.width, game.host.sharedCanvas.height]).toEqual([1280, 720]);
    const sprites = game.platform.stage.root.children.filter((c) => c.label === 'rankSpr');
    expect(sprites).toHaveLength(1);
    expect(sprites[0]).toMatchObject({ x: 125, y: 0, zIndex: 100 });
    expect(sprites[0].getBounds()).toMatchObject({ width: 1280, height: 720 });
    await game.platform.advance(100);

    G.wxManager.postMessageClose();
    expect(game.host.openDataMessages.at(-1)).toEqual({ cmd: 2 });
    expect(game.platform.stage.root.children.filter((c) => c.label === 'rankSpr')).toHaveLength(0);
    expect(G.wxManager.rankSpr).toBeNull();
    // Time also runs after the sprite is gone, so an update still working on it would get its
    // chance to fail here.
    await game.platform.advance(100);
  });
});

describe('compareVersion and isIPhoneX', () => {
  it.each([
    ['2.0.4', '2.0.4', 0],
    ['2.1', '2.0.4', 1],
    ['2.0', '2.0.4', -1],
    ['10.0.0', '9.9.9', 1],
    ['2.0.4', '2.0.4.0', 0],
    ['2.0.10', '2.0.9', 1],
  ])('compareVersion(%s, %s) = %i', (a, b, result) => {
    expect(compareVersion(a, b)).toBe(result);
    // Negating 0 gives -0, which `toBe` tells apart from 0; `|| 0` turns it back into a plain 0.
    expect(compareVersion(b, a)).toBe(-result || 0);
  });

  // Both orientations of 375 × 812 and 414 × 896 count on ios. The same size on android does not,
  // and neither does 390 × 844.
  it.each([
    ['ios', 375, 812, true],
    ['ios', 812, 375, true],
    ['ios', 414, 896, true],
    ['ios', 896, 414, true],
    ['ios', 390, 844, false],
    ['android', 375, 812, false],
  ] as const)('%s with a client area of %i × %i: %s', (platform, windowWidth, windowHeight, notched) => {
    const host = new FakeWx({ platform, windowWidth, windowHeight });
    setPlatform(createHeadlessPlatform({ hostGlobals: host.globals }));
    // The manager is built without booting the game, so the platform is set first. Its
    // configuration reader hands back the fallback and its login does nothing.
    expect(new WeiXinManager({ conf: { getConfValueEx: (_k, fallback) => fallback }, login: () => {} }).isIPhoneX()).toBe(notched);
  });
});
