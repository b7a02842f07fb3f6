/*
 * Exercises the traffic between the game and a native shell in both directions. Calls made on the
 * SDK manager go out and are recorded by a fake shell with class, method and arguments; the
 * answers it gives come back and change the profile, the event bus, the toast and what is written
 * to the server. Game state is read through the shared singletons, so a test starts its game
 * before it touches them and subscribes its counters before the answer arrives. The later groups
 * cover repeated, late, malformed and failing traffic, and hosts that have no shell at all.
 */
import { describe, expect, it, vi } from 'vitest';
import * as G from '../../src/singletons';
import { boot } from '../../src/boot';
import { createHeadlessPlatform } from '../../src/platform/headless';
import { ShellAnswers } from '../../src/platform';
import { HttpProto } from '../../src/netWork/HttpProto';
import { ADSceneId } from '../../src/data/ADSceneId';
import { ClientEvent } from '../../src/manager/ClientEvent';
import { spendingTier } from '../../src/manager/SdkManager';
import { archive, installation, TEST_KEY } from '../profile/harness';
import { fromStorageForm } from '../../src/manager/scramble';
import { loggedInShell, startInShell } from './shellHarness';

/** Counts `AD_REWARD` on the bus from now on. */
function countRewards(): { count: number } {
  // The same object is passed to the bus with the handler and holds the count, so the caller keeps
  // a live value to read after the answer, not a snapshot.
  const seen = { count: 0 };
  G.clientEventInstance.On(ClientEvent.AD_REWARD, seen, () => seen.count++);
  return seen;
}

describe('calls into the native shells', () => {
  // The iOS names are selectors with one colon per argument: "pay:" takes one,
  // "showAd:x:y:bannerType:" four. Adding an argument to an operation therefore changes its iOS
  // name as well, while the Android name can stay.
  it.each([
    ['android', 'demo.Market', ['login', 'pay', 'trackEvent', 'showAd', 'closeBanner', 'showAdScene', 'reportAdRejected', 'tagPayingUser']],
    ['ios', 'Market', ['login', 'pay:', 'trackEvent:jsonData:', 'showAd:x:y:bannerType:', 'closeBanner:', 'showAdScene:',
      'reportAdRejected:', 'tagPayingUser:currency:currentAmount:totalAmount:']],
  ] as const)('%s: class %s, every operation by its method name and arguments', async (os, className, names) => {
    // The login is left unanswered on purpose of the exact list below: a finished login opens the
    // main screen, which asks for its own banner and would add a showAd call.
    const game = await startInShell({ os, clientWidth: 1280, clientHeight: 720 });
    const sdk = G.sdkManager;
    sdk.pay('1003');
    sdk.trackEvent('e1', { userId: 'x', n: 2 });
    sdk.trackEvent('e2');
    sdk.showAd(ADSceneId.rewardAd, 0, 0, 0);
    sdk.closeBanner(ADSceneId.resultAd1);
    sdk.showAdScene(ADSceneId.rewardAd);
    sdk.reportAdRejected(ADSceneId.rewardAd);
    // The total is set first because tagPayingUser reports it as it stands and does not add the
    // amount passed: 6 goes out beside "74", not "80", and 74 lies in tier 3.
    G.playerInstance.patch({ totalAmount: 74 });
    sdk.tagPayingUser(6);
    const [login, pay, track, showAd, close, scene, rejected, tag] = names;
    // The whole call list is compared, so an extra or reordered call fails too. The leading login
    // comes from the start of the game, not from this test. Coordinates and amounts travel as
    // text, but the banner type and the tier stay numbers, and an event without data still sends
    // "{}".
    expect(game.shell.calls.map((c) => [c.className, c.method, ...c.args])).toEqual([
      [className, login],
      [className, pay, '1003'],
      [className, track, 'e1', '{"userId":"x","n":2}'],
      [className, track, 'e2', '{}'],
      [className, showAd, ADSceneId.rewardAd, '0', '0', 0],
      [className, close, ADSceneId.resultAd1],
      [className, scene, ADSceneId.rewardAd],
      [className, rejected, ADSceneId.rewardAd],
      [className, tag, 3, 'USD', '6', '74'],
    ]);
  });

  it('banner coordinates go out in client pixels: (800, 580) on 1920 by 1080 is "1200" and "870"', async () => {
    const game = await loggedInShell('u1', { clientWidth: 1920, clientHeight: 1080 });
    // The main screen asked for its banner when it opened.
    expect(game.shell.lastCall('showAd')?.args).toEqual([ADSceneId.mainHudAd1, '1200', '870', 1]);
    // The fake shell turns the text coordinates back into numbers and files the banner under its
    // scene id.
    expect(game.shell.banners.get(ADSceneId.mainHudAd1)).toEqual({ x: 1200, y: 870, type: 1 });
    // The scale here is 1.5 on both axes, so 100 becomes "150".
    G.sdkManager.showAd(ADSceneId.mainHudAd1, 100, 100, 1);
    expect(game.shell.lastCall('showAd')?.args.slice(1, 3)).toEqual(['150', '150']);
  });

  it('the messenger host gets advertisements and analytics through wxManager, and nothing else', async () => {
    const platform = createHeadlessPlatform({ host: { kind: 'wechat', isMiniGame: true }, settings: { archiveKey: TEST_KEY } });
    boot(platform);
    await platform.settle();
    // The messenger host's own work is wxManager's: here only what reaches it counts.
    const wx = G.wxManager;
    // The spies go in after the boot has settled, so the counts below cover this test's calls
    // alone. The empty bodies also keep the callbacks unanswered until the test calls them itself.
    const video = vi.spyOn(wx, 'ShowRewardedVideo').mockImplementation(() => {});
    const banner = vi.spyOn(wx, 'ShowBanner').mockImplementation(() => {});
    const hide = vi.spyOn(wx, 'HideBanner').mockImplementation(() => {});
    const send = vi.spyOn(wx, 'sendEvent').mockImplementation(() => {});
    const sdk = G.sdkManager;
    // The five calls from here to tagPayingUser reach none of the four spied methods; were one of
    // them turned into an analytics event, the exact sendEvent list below would show it.
    sdk.login();
    sdk.pay('1003');
    sdk.showAdScene(ADSceneId.rewardAd);
    sdk.reportAdRejected(ADSceneId.rewardAd);
    sdk.tagPayingUser(6);
    sdk.showAd(ADSceneId.mainHudAd1, 800, 580, 1);
    sdk.closeBanner(ADSceneId.mainHudAd1);
    sdk.trackEvent('e', { userId: 'x' });
    expect(banner).toHaveBeenCalledTimes(1);
    expect(hide).toHaveBeenCalledTimes(1);
    expect(send.mock.calls).toEqual([['e', '{"userId":"x"}']]);

    // The counter and the starting number of videos are taken before the first request, so the two
    // outcomes can be compared with them.
    const rewards = countRewards();
    const videos = G.playerInstance.videoAdTimes;
    sdk.showAd(ADSceneId.rewardAd, 0, 0, 0);
    expect(video.mock.calls[0][0]).toBe(platform.settings.wxRewardedVideoAdId);
    // The second argument given to ShowRewardedVideo is the result callback. A 0 leaves both
    // counts as they were, and the 1 passed to the second request's callback raises each by one.
    video.mock.calls[0][1](0);
    expect([rewards.count, G.playerInstance.videoAdTimes]).toEqual([0, videos]);
    sdk.showAd(ADSceneId.rewardAd, 0, 0, 0);
    video.mock.calls[1][1](1);
    expect([rewards.count, G.playerInstance.videoAdTimes]).toEqual([1, videos + 1]);
    // The missing native shell must not be reported on this host, so no log line may mention it.
    expect(platform.logs.filter((l) => /shell|native|advertis|video/i.test(l.text))).toEqual([]);
  });

  it('a plain web page drops every call without a word', async () => {
    const platform = createHeadlessPlatform({ settings: { archiveKey: TEST_KEY } });
    boot(platform);
    await platform.settle();
    // Starting up may log lines of its own; the slice from this length on holds just what the
    // calls below add.
    const before = platform.logs.length;
    const sdk = G.sdkManager;
    sdk.login();
    sdk.pay('1003');
    sdk.trackEvent('e');
    sdk.showAd(ADSceneId.rewardAd, 0, 0, 0);
    sdk.closeBanner(ADSceneId.mainHudAd1);
    sdk.showAdScene(ADSceneId.rewardAd);
    sdk.reportAdRejected(ADSceneId.rewardAd);
    sdk.tagPayingUser(6);
    expect(platform.logs.slice(before)).toEqual([]);
  });
});

describe('login answer', () => {
  it('names a profile this login created, reports the channel login, and opens the main screen', async () => {
    const game = await startInShell();
    expect(game.shell.callsOf('login')).toHaveLength(1);
    // The loading screen stays up until the shell answers, since the profile to open depends on
    // the account.
    expect(G.gameUIInstance.isUILoading()).toBe(true);
    game.shell.login('u7', 'Wren');
    await game.platform.advance(1000);
    expect(HttpProto.TOKEN).toBe('Android_u7');
    expect(G.playerInstance.playerName).toBe('Wren');
    // A fresh profile has version 1, so 2 means it has moved on by one step since it was created.
    expect(G.archiveManager.version).toBe(2);
    expect(game.server.of('WriteArchive').map((e) => e.data.playerName)).toContain('Wren');
    // This event carries the shell's raw id "u7", without the "Android_" prefix that the token
    // has. The payment events further down carry the full token instead.
    expect(game.shell.events.find((e) => e.name === 'Android登录')?.data).toEqual({ userId: 'u7' });
    expect(G.gameUIInstance.uiMainHud?.visible).toBe(true);
  });

  it('ignores the name on a device whose archive for that account already exists', async () => {
    const token = 'IOS_u8';
    const stored = { [token]: archive({ version: 5, playerName: 'Kit' }) };
    const game = await startInShell({ os: 'ios', stored: installation('unused', stored, {}) });
    // A "TOKEN" entry skips the shell's login: the local id logs in.
    expect(game.shell.callsOf('login')).toHaveLength(0);
    // The answer is taken although the game never asked for a login, and it moves the game from
    // the local id to the stored account. The version staying at 5 shows that the offered name
    // caused no change to the archive.
    game.shell.login('u8', 'Wren');
    await game.platform.settle();
    expect(HttpProto.TOKEN).toBe(token);
    expect(G.playerInstance.playerName).toBe('Kit');
    expect(G.archiveManager.version).toBe(5);
  });
});

describe('payment answer', () => {
  // Row 1003 credits 1000 + 100 = 1100 diamonds and its price of 68 gives tier 3. Row 1006 removes
  // advertisements, credits no diamonds, and 12 gives tier 2. The price of 0 still delivers its
  // diamonds but leaves the buyer in tier 0. Amount and total are equal in each row because the
  // profile had spent nothing before.
  it.each([
    ['row 1003', 'ios', '1003', { stone: 1100, totalAmount: 68, ad: false }, [3, 'USD', '68', '68'], 'IOS充值成功shopId: 1003'],
    ['row 1006', 'ios', '1006', { stone: 0, totalAmount: 12, ad: true }, [2, 'USD', '12', '12'], 'IOS购买去广告shopId: 1006'],
    ['an Android product at price 0', 'android', '202', { stone: 1100, totalAmount: 0, ad: false }, [0, 'USD', '0', '0'], 'Android充值成功shopId: 202'],
  ] as const)('%s', async (_what, os, goods, profile, tier, event) => {
    const game = await loggedInShell('u1', { os });
    // Subscribed after the login, so the refreshes of the opening main screen are not counted.
    const updates = { count: 0 };
    G.clientEventInstance.On(ClientEvent.UPDATE_UI, updates, () => updates.count++);
    const writes = game.server.of('WriteArchive').length;
    game.shell.answer('paySucc', game.shell.channel, goods);
    const p = G.playerInstance;
    expect({ stone: p.stone, totalAmount: p.totalAmount, ad: p.ad }).toEqual(profile);
    expect(game.shell.lastCall('tagPayingUser')?.args).toEqual(tier);
    const ev = game.shell.events.find((e) => e.name === event);
    expect(ev?.data).toMatchObject({ userId: HttpProto.TOKEN, shopId: goods, af_currency: 'USD' });
    if (profile.ad) {
      // Advertisements removed: no toast, one refresh (the main screen drops its button at once) and a forced server write.
      expect([game.toast(), updates.count]).toEqual(['', 1]);
      // This is checked before anything is awaited, so the write has to leave during the answer
      // itself and not with a later save.
      expect(game.server.of('WriteArchive').length).toBeGreaterThan(writes);
    } else {
      expect(game.toast()).toBe('Congratulations on getting 1100 diamonds!');
      expect(updates.count).toBe(1);
      expect(ev?.data).toMatchObject({ money: 1000, moneyextra: 100 });
    }
    await game.platform.settle();
    // The local archive is stored scrambled and needs the key to be read back. It holds the flag
    // as 1 or 0, while the profile holds a boolean.
    expect(fromStorageForm<any>(game.platform.storage.getItem(HttpProto.TOKEN)!, TEST_KEY)).toMatchObject({ stone: profile.stone, ad: profile.ad ? 1 : 0 });
  });

  it('a product no store row has, or an empty product id, credits nothing and says so in the language set', async () => {
    const game = await loggedInShell();
    game.shell.answer('paySucc', 'Android', '9999');
    expect(game.toast()).toBe('Purchase failed: unknown product 9999.');
    // The language is changed between two answers in the same run, so the text has to be chosen
    // when the toast is shown and not once at the start.
    G.confInstance.language = 'chinese';
    game.shell.answer('paySucc', 'Android', '');
    expect(game.toast()).toBe('发货失败! shopId错误: ');
    expect([G.playerInstance.stone, G.playerInstance.totalAmount]).toEqual([0, 0]);
    expect(game.shell.events.filter((e) => e.name.startsWith('Android发货失败shopId: ')).map((e) => e.data)).toEqual([
      { userId: HttpProto.TOKEN, shopId: '9999' }, { userId: HttpProto.TOKEN, shopId: '' },
    ]);
    // A failed delivery must not tag the player, or the spending tiers would count purchases that
    // were never credited.
    expect(game.shell.callsOf('tagPayingUser')).toEqual([]);
    game.shell.answer('paySucc', 'Android', '201');
    expect(game.toast()).toBe('恭喜您获得525钻石!');
  });

  // The upper bounds belong to the lower tier: zero or less is tier 0, up to 3.6 is tier 1, up to
  // 15 is tier 2, and anything above is tier 3. Hence 3.6 gives 1 but 3.61 gives 2.
  it.each([[0, 0], [-1, 0], [0.01, 1], [3.6, 1], [3.61, 2], [15, 2], [15.01, 3], [68, 3]])('a total of %s is spending tier %s', (total, tier) => {
    expect(spendingTier(total)).toBe(tier);
  });

  // The price has to be added to the total before the tier is chosen. 9 + 6 = 15 is still tier 2,
  // while 9.5 + 6 = 15.5 is tier 3; judged by the old total, 9.5 would give 2.
  it.each([[9, 2], [9.5, 3]])('the tier counts the purchase itself: %s spent before, then 6 more, is tier %s', async (before, tier) => {
    const game = await loggedInShell('u1', { os: 'ios' });
    G.playerInstance.patch({ totalAmount: before });
    game.shell.answer('paySucc', 'IOS', '1001');
    expect(game.shell.lastCall('tagPayingUser')?.args).toEqual([tier, 'USD', '6', String(before + 6)]);
  });

  it('a purchase waiting in the store is announced in the language set', async () => {
    const game = await loggedInShell();
    game.shell.waitConsume();
    expect(game.toast()).toBe('Your purchase is on its way. Please wait…');
    G.confInstance.language = 'chinese';
    game.shell.waitConsume();
    expect(game.toast()).toBe('道具发放中，请稍候..');
  });
});

describe('rewarded video answer', () => {
  // The flag is matched as exact text, not read as a number: "01" and " 1" would both equal 1 if
  // parsed, yet pay nothing.
  it.each(['0', '2', '', 'true', '01', ' 1'])('onADClose "%s" changes nothing', async (flag) => {
    const game = await loggedInShell();
    const rewards = countRewards();
    // A request is open here, so the flag alone is what stops the reward.
    G.sdkManager.showAd(ADSceneId.rewardAd, 0, 0, 0);
    game.shell.answer('onADClose', flag);
    expect([rewards.count, G.playerInstance.videoAdTimes]).toEqual([0, 0]);
  });

  // Android sends a flag, which may be the text "1" or the number 1. The iOS answer has no
  // argument: its arrival already means the video was watched.
  it.each([
    ['android', (g: Awaited<ReturnType<typeof loggedInShell>>) => g.shell.answer('onADClose', '1')],
    ['android, the flag as a number', (g: Awaited<ReturnType<typeof loggedInShell>>) => g.shell.answer('onADClose', 1)],
    ['ios', (g: Awaited<ReturnType<typeof loggedInShell>>) => g.shell.answer('onIOSADClose')],
  ])('%s: watched to the end counts one advertisement and raises AD_REWARD once', async (what, answer) => {
    const game = await loggedInShell('u1', { os: what.startsWith('ios') ? 'ios' : 'android' });
    const rewards = countRewards();
    G.sdkManager.showAd(ADSceneId.rewardAd, 0, 0, 0);
    expect(game.shell.pendingAds).toHaveLength(1);
    answer(game);
    expect([rewards.count, G.playerInstance.videoAdTimes]).toEqual([1, 1]);
    expect(G.archiveManager.version).toBeGreaterThan(1);
  });

  it('a result that comes twice, or with no request waiting, pays at most once', async () => {
    const game = await loggedInShell();
    const rewards = countRewards();
    // No video has been asked for yet, so this result is the first of the two ignored ones; the
    // repeat after the paid result is the second, because the paid one has used up the request.
    game.shell.watchAd();
    expect(rewards.count).toBe(0);
    G.sdkManager.showAd(ADSceneId.rewardAd, 0, 0, 0);
    game.shell.watchAd();
    game.shell.repeatLastAnswer();
    expect([rewards.count, G.playerInstance.videoAdTimes]).toEqual([1, 1]);
    expect(game.logged('ignored: no request is waiting')).toHaveLength(2);
    // A video closed early ends its request too: a late "watched" for it pays nothing.
    G.sdkManager.showAd(ADSceneId.rewardAd, 0, 0, 0);
    game.shell.closeAdEarly();
    game.shell.answer('onADClose', '1');
    expect(rewards.count).toBe(1);
  });

  it('only the dialog that waits pays, once: a trial hero for one watched video', async () => {
    const game = await loggedInShell();
    const p = G.playerInstance;
    // Stubbed so that taking the hero does not start a battle load; the calls to it then count how
    // often the dialog paid out.
    const entry = vi.spyOn(p, 'openUIBattleLoading').mockImplementation(() => {});
    expect(G.gameUIInstance.openUITempHero(0)).toBe(true);
    const dialog = G.gameUIInstance.uiTempHero!;
    // Read before the video, because the dialog is closed by the time the hero is compared.
    const wanted = dialog.selectedHeroId;
    game.platform.tapControl('use_hero_btn');
    expect(game.shell.pendingAds).toHaveLength(1);
    // Closed early: no reward, the dialog keeps waiting.
    game.shell.closeAdEarly();
    expect([dialog.visible, p.curHero === wanted]).toEqual([true, false]);
    // The early close ended the first request, so a second tap is needed to open one that can pay.
    game.platform.tapControl('use_hero_btn');
    game.shell.watchAd();
    expect([dialog.visible, p.curHero]).toEqual([false, wanted]);
    expect(entry).toHaveBeenCalledTimes(1);
    game.shell.repeatLastAnswer();
    expect(entry).toHaveBeenCalledTimes(1);
    expect(p.videoAdTimes).toBe(1);
  });

  it('a late result after the dialog that asked is gone counts the video and pays no screen', async () => {
    const game = await loggedInShell();
    const p = G.playerInstance;
    const entry = vi.spyOn(p, 'openUIBattleLoading').mockImplementation(() => {});
    G.gameUIInstance.openUITempHero(0);
    const dialog = G.gameUIInstance.uiTempHero!;
    game.platform.tapControl('use_hero_btn');
    // Closing the dialog gives up its claim on the reward but does not cancel the request. The
    // result that follows still raises the video count to 1, while the hero stays and no battle is
    // entered.
    game.platform.tapControl('close_btn');
    expect(dialog.visible).toBe(false);
    const hero = p.curHero;
    await game.platform.advance(5000);
    game.shell.watchAd();
    expect([p.videoAdTimes, p.curHero, entry.mock.calls.length]).toEqual([1, hero, 0]);
    // Opened again, the dialog waits for a request of its own.
    G.gameUIInstance.openUITempHero(0);
    // The earlier request is already used up, so its repeated result must not pay a dialog that
    // has just been opened and has asked for nothing.
    game.shell.repeatLastAnswer();
    expect([dialog.visible, p.curHero, p.videoAdTimes]).toEqual([true, hero, 1]);
  });
});

describe('faults of the shell', () => {
  it('a purchase delivered twice with its order id credits once, across a restart too; without one each answer credits', async () => {
    const game = await loggedInShell('u1', { os: 'ios' });
    const p = G.playerInstance;
    G.sdkManager.pay('1001');
    // An order id makes the delivery repeatable: the second copy is recognised and logged, and the
    // profile stays at 100 diamonds and 6 spent.
    game.shell.deliver(undefined, 'order-1');
    game.shell.repeatLastAnswer();
    expect([p.stone, p.totalAmount]).toEqual([100, 6]);
    expect(game.logged('order order-1 of product 1001 was already delivered')).toHaveLength(1);
    // Without an order id the two answers cannot be told apart from two purchases, so both credit:
    // 100 + 100 + 100 = 300.
    game.shell.deliver('1001');
    game.shell.repeatLastAnswer();
    expect(p.stone).toBe(300);

    // The next run on this device still knows the order.
    await game.platform.settle();
    // Copying the storage into a new game stands for a restart. It has to follow the settle above,
    // so that pending saves are in the copy.
    const stored: Record<string, string> = {};
    for (const [k, v] of game.platform.storageBackend.map) stored[k] = v;
    const again = await startInShell({ os: 'ios', stored });
    again.shell.login('u1');
    await again.platform.settle();
    expect(G.playerInstance.stone).toBe(300);
    // The known order adds nothing and the new one adds 100, which takes 300 to 400. The ids thus
    // have to be kept in storage along with the progress.
    again.shell.answer('paySucc', 'IOS', '1001', 'order-1');
    again.shell.answer('paySucc', 'IOS', '1001', 'order-2');
    expect(G.playerInstance.stone).toBe(400);
  });

  it('a device whose storage refuses writes still credits an order once per run', async () => {
    const game = await loggedInShell();
    // With writes refused, the order can be remembered in memory alone. The second answer must
    // still be caught there, so failing to save the id may neither block the credit nor allow a
    // second one.
    game.platform.storageBackend.failWrites = true;
    game.shell.answer('paySucc', 'Android', '200', 'o-9');
    game.shell.answer('paySucc', 'Android', '200', 'o-9');
    expect(G.playerInstance.stone).toBe(100);
  });

  it('no shell behind an Android device: the login goes on with the local id, other calls log one line each and go on', async () => {
    const platform = createHeadlessPlatform({
      hostGlobals: { navigator: { userAgent: 'Mozilla/5.0 (Linux; Android 13; Pixel 7) Mobile' }, innerWidth: 1280, innerHeight: 720 },
      settings: { archiveKey: TEST_KEY },
    });
    boot(platform);
    await platform.settle();
    await platform.advance(1000);
    expect(HttpProto.TOKEN).toBe(G.archiveManager.getUID());
    expect(G.gameUIInstance.uiMainHud?.visible).toBe(true);
    // Called twice to show that a dropped operation is logged once, not per call; otherwise
    // frequent calls would flood the log.
    G.sdkManager.pay('205');
    G.sdkManager.pay('205');
    const lines = platform.logs.map((l) => l.text);
    expect(lines.filter((t) => t.includes('no native shell answers the login'))).toHaveLength(1);
    expect(lines.filter((t) => t.includes('"pay" dropped'))).toHaveLength(1);
  });

  it('a bridge call that throws is logged and the screen goes on', async () => {
    const game = await loggedInShell();
    // The hook throws from inside the bridge call, as a broken store would; the error has to end
    // in the log and not reach the button that called pay.
    game.shell.onCall((c) => { if (c.op === 'pay') throw new Error('store offline'); });
    expect(() => G.sdkManager.pay('200')).not.toThrow();
    expect(game.logged('native shell call "pay" failed: store offline')).toHaveLength(1);
  });

  it('malformed answers are logged and ignored; a failing answer never throws back into the shell', async () => {
    const game = await loggedInShell();
    const token = HttpProto.TOKEN;
    // Three bad shapes: no id at all, an object as the id, and an array as the product. Each is
    // turned away before it reaches the login or the purchase, so token and diamonds stay.
    game.shell.answer('loginSucc', 'Android');
    game.shell.answer('loginSucc', 'Android', { id: 1 });
    game.shell.answer('paySucc', 'Android', ['200']);
    expect(HttpProto.TOKEN).toBe(token);
    expect(G.playerInstance.stone).toBe(0);
    expect(game.logged('shell answer loginSucc ignored')).toHaveLength(2);
    expect(game.logged('shell answer paySucc ignored')).toHaveLength(1);
    // Here the answer is well formed and the game's own handling throws. The log says "failed"
    // instead of "ignored", which separates a fault in the game from bad input.
    vi.spyOn(G.playerInstance, 'deliverPurchase').mockImplementation(() => { throw new Error('boom'); });
    expect(() => game.shell.answer('paySucc', 'Android', '200')).not.toThrow();
    expect(game.logged('shell answer paySucc failed: boom')).toHaveLength(1);
  });

  it('answers that come before the game listens wait for it, in order', () => {
    const port = new ShellAnswers();
    // Nobody is connected yet, so both answers are queued. Connecting hands them over at once in
    // the order they came, and the third then goes straight through; a handler must therefore be
    // ready to run during connect.
    port.deliver('googleWaitConsume', []);
    port.deliver('onADClose', ['1']);
    const heard: unknown[] = [];
    port.connect((name, args) => heard.push([name, ...args]));
    port.deliver('onIOSADClose', []);
    expect(heard).toEqual([['googleWaitConsume'], ['onADClose', '1'], ['onIOSADClose']]);
  });
});
