/*
 * Plays one long session in the fake messenger host, from login through a won battle to the rank
 * screen and back. The steps depend on each other: the same ad object serves both videos, and the
 * gold and video counts noted on the result screen are the base for the checks after it. Controls
 * are tapped by name on the headless platform, while the test acts as the host by filling the
 * banner and closing the videos.
 */
import { afterEach, describe, expect, it } from 'vitest';
import * as G from '../../src/singletons';
import { ClientEvent } from '../../src/manager/ClientEvent';
import { battleResRoot } from '../battle/battleSetup';
import { winBattle3to0 } from '../screens/roadHarness';
import { startInWx, wxServer } from './wxHarness';

const closers: (() => Promise<unknown>)[] = [];
afterEach(async () => {
  for (const close of closers.splice(0)) await close();
});

describe('the game in the messenger host', () => {
  it('logs in through WXLogin, shows the banner, plays a battle, pays a watched video once and shows the friends\' ranking', async () => {
    const server = await wxServer();
    closers.push(server.close);
    server.code2Session.give('code-1', 'oWhole_7');
    const game = await startInWx({ http: server.handler, resRoot: battleResRoot() });
    const { platform, host } = game;
    await platform.advance(1100);
    const ui = G.gameUIInstance;
    expect(ui.uiMainHud?.visible).toBe(true);
    G.playerInstance.patch({ todayTempHeroList: [] });

    // The main screen's banner: placed from its real size, shown once loaded, hidden for the battle.
    const banner = host.banner!;
    banner.fill(300, 96);
    await platform.settle();
    // The window is 812 × 375, so the 300 × 96 banner lands at 406 - 150 = 256 from the left and
    // 375 - 96 - 10 = 269 from the top.
    expect([banner.shown, banner.style.left, banner.style.top]).toEqual([true, 812 / 2 - 150, 375 - 96 - 10]);

    G.playerInstance.patch({ gold: 30000 });
    G.clientEventInstance.Event(ClientEvent.UPDATE_UI);
    platform.tapControl('level2_btn');
    await platform.advance(4000);
    await platform.settle();
    await platform.advance(5000);
    await platform.settle();
    expect(ui.uiBattle?.visible).toBe(true);
    // Looks at all banners made so far, not just the current one, so a replaced banner left on the
    // screen would fail here too.
    expect(host.banners.every((b) => !b.shown)).toBe(true);

    await winBattle3to0(platform);
    await platform.advance(2000);
    await platform.settle();
    const result = ui.uiBattleResult!;
    expect(result.visible).toBe(true);
    // Noted while the first video is still open. The early close must leave both numbers
    // unchanged, and the double reward then adds 20000 gold and one video to them.
    const gold = G.playerInstance.gold;
    const videos = G.playerInstance.videoAdTimes;

    // A 3:0 win brings the battle-end video; closed early, it pays nothing.
    const ad = host.rewardedAd(platform.settings.wxRewardedVideoAdId)!;
    expect(ad.showing).toBe(true);
    ad.closeEarly();
    expect([G.playerInstance.gold, G.playerInstance.videoAdTimes]).toEqual([gold, videos]);

    // The double reward: watched to the end, paid once.
    platform.tapControl('reward_btn');
    await platform.settle();
    expect(ad.showing).toBe(true);
    ad.closeWatched();
    expect(G.playerInstance.gold).toBe(gold + 20000);
    expect(G.playerInstance.videoAdTimes).toBe(videos + 1);
    // Two videos have run by now on one ad object with one close listener, which is why the second
    // close paid once.
    expect(host.rewardedCreates).toBe(1);
    expect(ad.closeListeners.size).toBe(1);

    platform.tapControl('close_btn');
    await platform.settle();
    expect(ui.uiMainHud!.visible).toBe(true);
    expect(host.cloudWrites.at(-1)).toEqual([{ key: 'score', value: G.playerInstance.getPlayerLevelStr() }]);
    // The rank screen asks the open data context for the friends' ranking and stops it on leaving.
    platform.tapControl('rank_btn');
    await platform.advance(100);
    // The whole list is compared, so nothing was sent to the open data context before the rank
    // screen opened.
    expect(host.openDataMessages).toEqual([{ cmd: 1, data: ['score'], openId: 'WeiXin_oWhole_7' }]);
    expect(platform.findControl('rankSpr')).not.toBeNull();
    platform.tapControl('close_btn');
    await platform.advance(100);
    expect(host.openDataMessages.at(-1)).toEqual({ cmd: 2 });
    expect(platform.findControl('rankSpr')).toBeNull();
    expect(ui.uiMainHud!.visible).toBe(true);
    // The server kept the messenger player's archive.
    await platform.settle();
    expect(await server.archiveOf('WeiXin_oWhole_7')).not.toBeNull();
  });
});
