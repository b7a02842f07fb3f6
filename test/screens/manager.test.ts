import { describe, expect, it, vi } from 'vitest';
import * as G from '../../src/singletons';
import { ClientEvent } from '../../src/manager/ClientEvent';
import { ADSceneId } from '../../src/data/ADSceneId';
import { FlyUpTips } from '../../src/FlyUpTips';
import { UITempHero } from '../../src/view/UITempHero';
import { standInScreen } from '../../src/manager/screenRegistry';
import { START_HERO, TOKEN_A, archive, installation, startGame, useStandInBattle, useStandInScreen } from '../profile/harness';
import { detectHost } from '../../src/platform';
import { FakeWx } from '../../src/platform/wechat/fakeWx';

/**
 * Looked up at each call, so it follows the Group the running game has. Background, rank screen
 * and toast are siblings of Group under this parent, while ordinary overlays are children of Group
 * itself.
 */
const root = () => G.gameUIInstance.Group!.parent!;

describe('one instance per screen', () => {
  it('opening twice runs init again, keeps one instance and one handler per button and event', async () => {
    const game = await startGame();
    await game.platform.advance(1000);
    // A plain spy still calls through, so the tap below also has its real effects, which is why
    // the dialog has to be reopened later.
    const entry = vi.spyOn(G.playerInstance, 'openUIBattleLoading');
    // On the prototype before the first opening, so the bus registration goes through the spy.
    const payouts = vi.spyOn(UITempHero.prototype, 'ADReward');
    const ui = G.gameUIInstance;
    expect(ui.openUITempHero(0)).toBe(true);
    const first = ui.uiTempHero as UITempHero;
    // Spied on only after the first opening, so the recorded call with 2 can come from nowhere but
    // the second opening.
    const init = vi.spyOn(first, 'init');
    expect(ui.openUITempHero(2)).toBe(true);
    expect(ui.uiTempHero).toBe(first);
    expect(init).toHaveBeenCalledWith(2);
    // Counts by identity: a reopening that added the same dialog again without detaching it first
    // would show up here as 2.
    expect(ui.Group!.children.filter((c) => c === first)).toHaveLength(1);

    // Two openings have run init twice. Had each one added its own button handler, this single tap
    // would enter twice. The argument 2 also shows that the latest opening's value is used, not
    // the 0 of the first.
    game.platform.tapControl('matching_btn');
    expect(entry).toHaveBeenCalledTimes(1);
    expect(entry).toHaveBeenCalledWith(2);

    // Reopened after closing: the advertisement reward is taken once, by the visible dialog.
    ui.openUITempHero(2);
    // The reward event is sent by hand after the tap. The dialog has been opened three times by
    // now (0, 2, 2), yet one event gives one payout; the entry count of 2 is the earlier matching
    // tap plus this reward.
    game.platform.tapControl('use_hero_btn');
    G.clientEventInstance.Event(ClientEvent.AD_REWARD);
    expect(payouts).toHaveBeenCalledTimes(1);
    expect(entry).toHaveBeenCalledTimes(2);
  });

  it('a screen not built yet logs one line and opens nothing; the main HUD still starts its music and background', async () => {
    // This run goes without the lucky wheel, as a build whose wheel module is missing would.
    standInScreen('uiTurntable', null);
    const game = await startGame();
    await game.platform.advance(1000);
    // Taken before the call, because the null return alone would not reveal a child added to the
    // group on the way.
    const before = G.gameUIInstance.Group!.children.length;
    G.gameUIInstance.openUITurntable(1);
    expect(game.logged('uiTurntable')).toHaveLength(1);
    expect(G.gameUIInstance.uiTurntable).toBeNull();
    expect(G.gameUIInstance.Group!.children.length).toBe(before);
    expect(G.gameUIInstance.uiBg!.bgRes).toBe('loading/beijing_zhujiemian.png');
    expect(G.musicInstance.curMusicName).toBe('main.mp3');
  });
});

describe('overlays', () => {
  // The window in design coordinates: a 16:9 window shows the design area, a wide phone more at
  // both sides (the fit keeps the design area off its notch; the group itself never moves), an
  // upright phone turned shows more along x too.
  it.each([
    ['a plain 16:9 window', {}, 0, [[200, 660], [5, 5], [1275, 715], [640, 80]]],
    ['a notched phone', { isIOS: true, clientWidth: 812, clientHeight: 375 }, 0, [[-120, 360], [1400, 20], [640, 80]]],
    ['a 4:3 tablet', { clientWidth: 1024, clientHeight: 768 }, 0, [[640, -110], [640, 830], [5, 5]]],
    ['an upright phone', { clientWidth: 390, clientHeight: 844 }, 0, [[-130, 360], [1410, 700], [640, 80]]],
  ])('on %s the mask covers the whole window and keeps taps off the screen beneath', async (_what, host, shift, taps) => {
    const beneath = useStandInScreen('uiStore');
    // An installation with a player id, so the iOS shell's own login is not awaited.
    const game = await startGame({ host, stored: installation(TOKEN_A, { [TOKEN_A]: archive() }) });
    await game.platform.advance(1000);
    const ui = G.gameUIInstance;
    expect(ui.Group!.x).toBe(shift);
    ui.openUIStore();
    // The control tap: it proves that this point hits the store while nothing covers it. Without
    // it, an unchanged count under the mask could just mean that the taps missed.
    game.platform.tap(200, 660);
    expect(beneath.clicks).toBe(1);

    ui.openUITempHero(0);
    const b = game.platform.findControl('zhezhao')!.getBounds();
    // Well beyond any window's extent in design coordinates (a 21:9 phone shows 1680 px across).
    expect(b.x).toBeLessThanOrEqual(-400);
    // The design area is 1280 by 720, so these limits ask for 400 units beyond it on every side:
    // -400 to 1680 across and -400 to 1120 down.
    expect(b.x + b.width).toBeGreaterThanOrEqual(1680);
    expect(b.y).toBeLessThanOrEqual(-400);
    expect(b.y + b.height).toBeGreaterThanOrEqual(1120);
    // The points lie just inside each window's edges. On the 4:3 tablet, 1024 by 768 at scale 0.8
    // shows 960 units of height, 120 more than the design area at top and bottom, so y -110 and
    // 830 are still visible and must be masked.
    for (const [x, y] of taps) game.platform.tap(x, y);
    expect(beneath.clicks).toBe(1);

    // The mask has to go together with its dialog: the same point as in the control tap reaches
    // the store again, making 2.
    game.platform.tapControl('close_btn');
    game.platform.tap(200, 660);
    expect(beneath.clicks).toBe(2);
  });
});

describe('stacking', () => {
  it('background, group, rank screen, then the toast; the rank screen stays above later overlays', async () => {
    useStandInScreen('uiRank');
    const game = await startGame();
    await game.platform.advance(1000);
    const ui = G.gameUIInstance;
    ui.openUIRank();
    // Opened after the rank screen on purpose. It still ends up beneath it, because it goes into
    // Group at index 1 while the rank screen sits at index 2 of the root.
    ui.openUITempHero(0);
    FlyUpTips.setTips('hello');
    const order = root().children;
    expect(order.indexOf(ui.uiBg!)).toBe(0);
    expect(order.indexOf(ui.Group!)).toBe(1);
    expect(order.indexOf(ui.uiRank!)).toBe(2);
    expect(order.at(-1)).toBe(FlyUpTips.fly);
    expect(ui.uiTempHero!.parent).toBe(ui.Group);
    // Reopening the rank screen under a rising toast keeps the toast on top.
    ui.openUIRank();
    // Read afresh from the root, since reopening may reorder the children; a rank screen simply
    // added last would cover the toast.
    expect(root().children.at(-1)).toBe(FlyUpTips.fly);
  });
});

describe('removeUI', () => {
  it('hides and detaches; the close hook runs for the hooked screens only, again on a hidden one', async () => {
    let rankClosed = 0;
    let storeClosed = 0;
    useStandInScreen('uiRank', { close: () => rankClosed++ });
    useStandInScreen('uiStore', { close: () => storeClosed++ });
    const game = await startGame();
    await game.platform.advance(1000);
    const ui = G.gameUIInstance;
    ui.openUIRank();
    ui.openUIStore();
    ui.removeUI(ui.uiRank);
    ui.removeUI(ui.uiStore);
    expect([ui.uiRank!.visible, ui.uiRank!.parent, ui.uiStore!.parent]).toEqual([false, null, null]);
    // The rank screen is already hidden and detached here, but the hook runs again, so a close
    // hook has to tolerate being called twice in a row.
    ui.removeUI(ui.uiRank);
    ui.removeUI(null);
    // Two removals of the rank screen give 2. The store was given a hook as well, but removeUI
    // does not call it for that screen, and a null argument is ignored.
    expect([rankClosed, storeClosed]).toEqual([2, 0]);
  });
});

describe('battle', () => {
  it('openUIBattle closes the banners, resets the rounds, charges the entry, sets the background and counts the battle', async () => {
    const battle = useStandInBattle();
    const game = await startGame();
    await game.platform.advance(1000);
    const p = G.playerInstance;
    // Enough for the entry to arena level 1: the 5000 left afterwards means a charge of 10000. The
    // win counts below start above zero so that their reset can be seen.
    p.patch({ gold: 15000 });
    p.patch({ curBattleLevel: 1 });
    p.patch({ myWinCount: 2 });
    p.patch({ enemyWinCount: 1 });
    const banners = vi.spyOn(G.sdkManager, 'closeBanner');
    G.gameUIInstance.openUIBattle();
    // Compares the whole list, so a missing, extra or reordered banner fails the test.
    expect(banners.mock.calls.map((c) => c[0])).toEqual([ADSceneId.mainHudAd1, ADSceneId.resultAd1, ADSceneId.resultAd2]);
    expect([p.myWinCount, p.enemyWinCount, p.gold]).toEqual([0, 0, 5000]);
    expect(G.gameUIInstance.uiBg!.bgRes).toBe('loading/beijing_zhandou.png');
    expect(G.archiveManager.battleCount).toBe(1);
    expect(battle.calls).toEqual(['init']);
    expect(G.gameUIInstance.Group!.children.at(-1)).toBe(G.gameUIInstance.uiBattle);
    // No time has passed since the opening, so the charge must reach the stored archive within the
    // same call and not on some later tick.
    expect(game.storedArchive().gold).toBe(5000);
  });

  it('the proxies do nothing before a battle and reach the hidden battle screen after one', async () => {
    const battle = useStandInBattle();
    const game = await startGame();
    await game.platform.advance(1000);
    const ui = G.gameUIInstance;
    // With no battle screen built yet, the getters give undefined instead of throwing, the setters
    // are dropped, and none of them creates the screen.
    expect(ui.getMyHeroHeadX()).toBeUndefined();
    expect(ui.getEnemyHeroHp()).toBeUndefined();
    expect(ui.getEnemyHeroBowArrowNum()).toBeUndefined();
    ui.setMyNum(3);
    ui.onEnemyHeroBowArrow([]);
    expect(ui.uiBattle).toBeNull();

    ui.openUIBattle();
    // Removing hides the screen but keeps the instance, so the proxies still find it and return
    // its values.
    ui.removeUI(ui.uiBattle);
    expect(ui.getMyHeroHeadX()).toBe(321);
    expect(ui.getEnemyHeroHp()).toBe(400);
    ui.setMyNum(2);
    // The setMyNum(3) sent before the battle is absent: early calls are lost, not queued for the
    // screen that comes later.
    expect(battle.calls).toEqual(['init', 'setMyNum 2']);
  });

  it('closeAllUI with a battle showing runs the battle clean-up in order, then hides it; the HUD and loading stay', async () => {
    const battle = useStandInBattle();
    const store = useStandInScreen('uiStore');
    const game = await startGame();
    await game.platform.advance(1000);
    const ui = G.gameUIInstance;
    const order = battle.calls;
    // Replaced, not just watched, so the trial check has no effect of its own here and only its
    // place in the order and the hero id count.
    const trial = vi.spyOn(G.playerInstance, 'checkTodayTempHero').mockImplementation((id) => { order.push(`trial ${id}`); });
    (G.aniCtrManager as any).battleEnd = () => order.push('skeletons');
    (G.enemyHeroManager as any).battleEnd = () => order.push('robot');
    ui.openUIStore();
    ui.openUIBattle();
    expect(store.instances).toBe(1);
    ui.closeAllUI();
    expect(order).toEqual(['init', 'clearData', `trial ${START_HERO}`, 'skeletons', 'robot']);
    expect([ui.uiBattle!.visible, ui.uiBattle!.parent, ui.uiStore!.visible]).toEqual([false, null, false]);
    // Nothing open: nothing happens.
    ui.closeAllUI();
    // The battle is hidden by now, so a second call must not repeat the clean-up: still the five
    // entries from before, and one trial check.
    expect(order).toHaveLength(5);
    expect(trial).toHaveBeenCalledTimes(1);
  });

  it('closeAllUI cancels the timers the matching and loading screens own', async () => {
    useStandInScreen('uiBattleMatching');
    const game = await startGame();
    await game.platform.advance(1000);
    const ui = G.gameUIInstance;
    ui.openUIBattleMatching();
    let fired = 0;
    // The second argument makes the matching screen the owner of the timer, and closeAllUI cancels
    // by owner. The timer is due after 500 ms, and the 1000 ms below would have fired it.
    game.platform.clock.once(500, ui.uiBattleMatching, () => fired++);
    ui.closeAllUI();
    await game.platform.advance(1000);
    expect(fired).toBe(0);
    expect(ui.uiBattleMatching!.visible).toBe(false);
  });
});

describe('closeAllUI', () => {
  it('runs the close hook of each hooked screen it hides, once; the main HUD stays as it is, its hook not run', async () => {
    const closed: string[] = [];
    useStandInScreen('uiMainHud', { close: () => closed.push('hud') });
    useStandInScreen('uiHero', { close: () => closed.push('hero') });
    useStandInScreen('uiRank', { close: () => closed.push('rank') });
    useStandInScreen('uiStore', { close: () => closed.push('store') });
    const game = await startGame();
    await game.platform.advance(1000);
    const ui = G.gameUIInstance;
    ui.openUIHero();
    ui.openUIStore();
    ui.openUIRank();
    ui.closeAllUI();
    // The store's hook stays silent although the store is hidden too, as in removeUI. The main HUD
    // is neither hidden nor detached.
    expect(closed).toEqual(['hero', 'rank']);
    expect([ui.uiHero!.visible, ui.uiRank!.visible, ui.uiRank!.parent, ui.uiStore!.visible]).toEqual([false, false, null, false]);
    expect([ui.uiMainHud!.visible, ui.uiMainHud!.parent]).toEqual([true, ui.Group]);
    // Screens already hidden are not closed again.
    ui.closeAllUI();
    expect(closed).toEqual(['hero', 'rank']);
  });

  it('in the messenger host a login while the rank screen shows takes the friends\' ranking canvas with it', async () => {
    // The host's login never answers: the test logs in itself, twice, as a host reporting a second login would.
    const wx = new FakeWx({ login: 'never' });
    const game = await startGame({ host: detectHost(wx.globals) });
    G.sdkManager.loginSucc('WeiXin', 'oFriend42');
    await game.platform.advance(1500);
    game.platform.tapControl('rank_btn');
    await game.platform.advance(100);
    // Kept in a local, because the manager drops its own reference on the second login and the
    // test still has to see that this very sprite was destroyed.
    const sprite = G.wxManager.rankSpr!;
    expect(sprite.parent).toBe(root());

    G.sdkManager.loginSucc('WeiXin', 'oFriend42');
    expect(G.gameUIInstance.uiRank!.visible).toBe(false);
    expect(root().children.filter((c) => c.label === 'rankSpr')).toEqual([]);
    expect([sprite.destroyed, G.wxManager.rankSpr]).toEqual([true, null]);
    // The last message posted to the friends' canvas; any message sent after it during the second
    // login would fail this check.
    expect(wx.openDataMessages.at(-1)).toEqual({ cmd: 2 });
    await game.platform.advance(1500);
    expect(G.gameUIInstance.uiMainHud?.visible).toBe(true);
  });
});

describe('loading screen', () => {
  it('shows during boot and reports progress; removing it turns isUILoading off', async () => {
    const game = await startGame();
    const ui = G.gameUIInstance;
    // Checked before any time passes, while the boot is still running; 1000 ms later the loading
    // screen is gone.
    expect(ui.isUILoading()).toBe(true);
    ui.setUILoadingProgress(0.5);
    expect(ui.uiLoading!.label.text).toBe('Loading...50%');
    await game.platform.advance(1000);
    expect(ui.isUILoading()).toBe(false);
    // Has no expectation of its own: the test passes as long as adding null does not throw.
    ui.groupAddChild(null);
  });
});
