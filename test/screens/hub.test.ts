/*
 * Checks the main screen of a booted headless game: what it shows of the profile, where its
 * buttons lead and when it redraws. Each test starts its own road and, where needed, patches
 * G.playerInstance and sends UPDATE_UI or UPDATE_LANGUAGE to have the open screen redrawn. Taps go
 * through the platform by control name, and the outcome is read from labels and from the screens
 * held by G.gameUIInstance. Waiting in matchmaking is done by advancing the platform's time.
 */
import { describe, expect, it, vi } from 'vitest';
import * as G from '../../src/singletons';
import { ClientEvent } from '../../src/manager/ClientEvent';
import { ADType } from '../../src/data/enums';
import { startRoad, startRoadInShell } from './roadHarness';

const DAY = 24 * 3600 * 1000;

describe('main screen', () => {
  it('shows the profile: tier, name, exp bar, gold short, diamonds plain, hero model and name', async () => {
    const road = await startRoad();
    G.playerInstance.patch({ playerName: 'Kit' });
    G.playerInstance.patch({ exp: 25 });
    G.playerInstance.patch({ stone: 123456 });
    G.playerInstance.patch({ gold: 1_234_567 });
    // One event follows all four patches. The labels are read without waiting, so the redraw has
    // to happen within this call.
    G.clientEventInstance.Event(ClientEvent.UPDATE_UI);
    expect(road.text('player_name_label')).toBe('Kit');
    expect(road.text('player_level_label')).toBe(G.confInstance.getLangStr('duanwei1'));
    // An exp of 25 fills half the bar in the first tier.
    expect(G.gameUIInstance.uiMainHud!.exp_bar.value).toBeCloseTo(0.5);
    // Gold is cut to whole millions, 1234567 to 1M, while diamonds keep all their digits.
    expect(road.text('gold_num_label')).toBe('1M');
    expect(road.text('stone_num_label')).toBe('123456');
    expect(road.text('hero_name_label')).toBe(G.confInstance.getLangStr('hero_name_2000000'));
    await road.platform.settle();
    expect([G.aniCtrManager.myHeroPosX, G.aniCtrManager.myHeroPosY]).toEqual([200, 510]);
    expect(G.aniCtrManager.myBodySk?.parent).toBeTruthy();
    expect(road.ads).toContainEqual(['MfHudBanner00000001', 800, 580, 1]);
    // Leaving for a full screen removes the model and the banner.
    const closed = vi.spyOn(G.sdkManager, 'closeBanner');
    // Removing the HUD also has to clear what it put up elsewhere: the model is gone and the
    // banner closed by the time removeUI returns.
    G.gameUIInstance.removeUI(G.gameUIInstance.uiMainHud);
    expect(G.aniCtrManager.myBodySk).toBeNull();
    expect(closed).toHaveBeenCalledWith('MfHudBanner00000001');
  });

  it('lists the six arenas in two columns with names, conditions and tickets', async () => {
    const road = await startRoad();
    const hud = G.gameUIInstance.uiMainHud!;
    const pos = hud.arenas.map((a) => [a.btn.x, a.btn.y]);
    // Arenas fill row by row: 0 and 1 share the first row, and 2 starts the next one under 0.
    expect(pos[0][0]).toBe(pos[2][0]);
    expect(pos[1][0]).toBeGreaterThan(pos[0][0]);
    expect(pos[1][1]).toBe(pos[0][1]);
    expect(pos[2][1]).toBeGreaterThan(pos[0][1]);
    expect(hud.arenas.map((a) => a.name.text)).toEqual(['Practice', 'Normal', 'Intermediate', 'Advanced', 'Hero', 'Legend']);
    expect(road.text('level4_label2')).toBe('80K-1M Gold');
    expect(hud.arenas[0].ticket).toBeNull();
    // Control names count from 1, the arenas array from 0. Practice has no ticket, so the names
    // start at level2.
    expect([2, 3, 4, 5, 6].map((n) => road.text(`level${n}_menpiao_value`))).toEqual(['10K', '20K', '50K', '100K', '200K']);
    expect(road.text('level2_menpiao_title')).toBe('Ticket');
    expect(road.text('kuaisu_label')).toBe('Quick Play');
  });

  it.each([
    [0, 0, 'Practice'], [50_000, 0, 'Practice'], [50_001, 1, 'Normal'], [100_000, 1, 'Normal'],
    [100_001, 2, 'Intermediate'], [300_000, 2, 'Intermediate'], [300_001, 3, 'Advanced'],
    [1_000_000, 3, 'Advanced'], [1_000_001, 4, 'Hero'], [900_000_000, 4, 'Hero'],
  ])('quick play with %i gold names and enters arena %i (%s)', async (gold, arena, name) => {
    // The rows sit on both sides of each limit: 50000 still belongs to arena 0, 50001 to arena 1.
    // Even 900000000 gold gives arena 4, not Legend.
    const road = await startRoad({ gold });
    expect(road.text('game_level_label')).toBe(name);
    road.platform.tapControl('start_btn');
    expect(G.gameUIInstance.uiBattleMatching?.visible).toBe(true);
    expect(G.playerInstance.getCurBattleLevel()).toBe(arena);
  });

  it('entry refusals: the gold dialog below the ticket, a toast below the minimum; the HUD stays', async () => {
    // In a shell, whose advertisements pay the gold dialog.
    const road = await startRoadInShell({ gold: 5000 });
    // 5000 gold is below the 10K ticket of level 2. The spy still lets the call through, which is
    // why uiADGold can be checked for visibility below.
    const goldDialog = vi.spyOn(G.gameUIInstance, 'openUIADGold');
    road.platform.tapControl('level2_btn');
    expect(goldDialog).toHaveBeenCalledWith(ADType.gold);
    expect(G.gameUIInstance.uiBattleMatching?.visible ?? false).toBe(false);
    expect(G.gameUIInstance.uiMainHud!.visible).toBe(true);
    expect(G.gameUIInstance.uiADGold?.visible).toBe(true);
    // Closes the gold dialog, so that the next tap is made on the main screen.
    road.platform.tapControl('close_btn');

    G.playerInstance.patch({ gold: 25_000 }); // above the intermediate ticket (20000), below its minimum (30000)
    road.platform.tapControl('level3_btn');
    expect((road.platform.findControl('tips_label') as any).text).toBe('Not enough gold');
    expect(G.gameUIInstance.uiMainHud!.visible).toBe(true);
  });

  it('with trial heroes on offer the arena button opens that dialog first', async () => {
    const road = await startRoadInShell({ gold: 0, trialHeroes: true });
    road.platform.tapControl('level1_btn');
    expect(G.gameUIInstance.uiTempHero?.visible).toBe(true);
    // The dialog has to keep the arena that was asked for: level1_btn stands for index 0.
    expect(G.gameUIInstance.uiTempHero!.battleLevel).toBe(0);
    expect(G.gameUIInstance.uiBattleMatching?.visible ?? false).toBe(false);
  });

  it('cancel during the search goes back with the gold unchanged; after the reveal it is gone', async () => {
    const road = await startRoad({ gold: 20_000 });
    road.platform.tapControl('level2_btn');
    // At 1500 ms the search is still running and can be cancelled; at 2000 ms, further down, the
    // opponent is revealed and the button is gone.
    await road.platform.advance(1500);
    road.platform.tapControl('cancel_btn');
    expect(G.gameUIInstance.uiBattleMatching!.visible).toBe(false);
    expect(G.gameUIInstance.uiMainHud!.visible).toBe(true);
    expect(G.playerInstance.gold).toBe(20_000);
    // Waits well past the reveal, so a timer left over from the cancelled search would show itself
    // by opening the battle loading screen.
    await road.platform.advance(5000);
    expect(G.gameUIInstance.uiBattleLoading?.visible ?? false).toBe(false);

    road.platform.tapControl('level2_btn');
    await road.platform.advance(2000);
    expect(road.shown('cancel_btn')).toBe(false);
  });

  it('practice arena stakes read "0" on both sides', async () => {
    const road = await startRoad({ gold: 0 });
    road.platform.tapControl('level1_btn');
    await road.platform.advance(2000);
    const m = G.gameUIInstance.uiBattleMatching!;
    expect([m.num1_label.text, m.num2_label.text]).toEqual(['0', '0']);
  });

  it('switching the language on the open main screen updates it at once', async () => {
    const road = await startRoad({ gold: 20_000 });
    G.playerInstance.patch({ stone: 12345 });
    G.clientEventInstance.Event(ClientEvent.UPDATE_UI);
    road.platform.tapControl('setting_btn');
    road.platform.tapControl('zhongwen_btn');
    // Choosing a language also closes the settings. The test sends no event of its own afterwards,
    // so the new texts have to come from that choice.
    expect(G.gameUIInstance.uiSetting!.visible).toBe(false);
    expect(road.text('kuaisu_label')).toBe('快速游戏');
    expect(road.text('level2_label1')).toBe('普通场');
    expect(road.text('level2_label2')).toBe('金币1万-10万');
    expect([2, 3, 4, 5, 6].map((n) => road.text(`level${n}_menpiao_value`))).toEqual(['1万', '2万', '5万', '10万', '20万']);
    expect(road.text('level2_menpiao_title')).toBe('门票');
    // Chinese shortens gold by ten thousands: 20000 reads 2万. Diamonds stay unshortened in this
    // language too.
    expect(road.text('gold_num_label')).toBe('2万');
    expect(road.text('stone_num_label')).toBe('12345');
    expect(road.text('game_level_label')).toBe('练习场');
    expect(road.text('hero_name_label')).toBe(G.confInstance.getLangStr('hero_name_2000000'));
    // Other screens take it at their next opening.
    road.platform.tapControl('setting_btn');
    expect(road.text('title_label')).toBe('设置');
  });

  it.each([
    { name: 'neither claimed today', wheel: 0, signIn: 0, shows: [true, true] },
    { name: 'wheel claimed today', wheel: 15, signIn: 14, shows: [false, true] },
    { name: 'sign-in claimed today', wheel: 3, signIn: 15, shows: [true, false] },
  ])('top buttons by the day rules: $name', async ({ wheel, signIn, shows }) => {
    // The default device clock is the 15th.
    const road = await startRoad();
    // Both fields are compared with the day of the month: 15 equals today and hides the button,
    // while 14, 3 or 0 lets it show.
    G.playerInstance.patch({ loginReward: wheel });
    G.playerInstance.patch({ dailyRewardData: signIn });
    G.clientEventInstance.Event(ClientEvent.UPDATE_UI);
    expect([road.shown('reward_btn'), road.shown('daily_reward_btn')]).toEqual(shows);
    // The next calendar day both are back at the next refresh.
    road.platform.setWallTime(road.platform.wallNow() + DAY);
    // On the 16th neither stored day matches any more, so both buttons return with this refresh.
    G.clientEventInstance.Event(ClientEvent.UPDATE_UI);
    expect([road.shown('reward_btn'), road.shown('daily_reward_btn')]).toEqual([true, true]);
  });

  it.each([
    { host: { kind: 'ios', isIOS: true }, ad: false, shown: true, goods: '1006' },
    // Removing advertisements is a purchase, and a plain web page takes none.
    { host: {}, ad: false, shown: false, goods: null },
    { host: { kind: 'android', isAndroid: true }, ad: false, shown: true, goods: '205' },
    { host: { kind: 'ios', isIOS: true }, ad: true, shown: false, goods: null },
    { host: { kind: 'wechat', isMiniGame: true }, ad: false, shown: false, goods: null },
  ] as const)('remove-ads button: host $host.kind, bought $ad', async ({ host, ad, shown, goods }) => {
    const road = await startRoad();
    // The host as it is once its own login has run.
    Object.assign(road.platform.host, host);
    G.playerInstance.patch({ ad: ad });
    // The screen was first drawn with the old host and purchase flag, so it has to be refreshed
    // before the button is checked.
    G.clientEventInstance.Event(ClientEvent.UPDATE_UI);
    G.clientEventInstance.Event(ClientEvent.UPDATE_LANGUAGE);
    expect(road.shown('ad_btn')).toBe(shown);
    // Rows without a goods id expect a hidden button, so there is nothing to tap.
    if (!goods) return;
    const pay = vi.spyOn(G.sdkManager, 'pay');
    road.platform.tapControl('ad_btn');
    // The goods id depends on the host: 1006 on iOS, 205 on Android.
    expect(pay).toHaveBeenCalledWith(goods);
  });

  it('the wheel and sign-in buttons open their overlays above the main screen', async () => {
    const road = await startRoad();
    road.platform.tapControl('reward_btn');
    expect([G.gameUIInstance.uiTurntable?.visible, G.gameUIInstance.uiTurntable?.turntableType, G.gameUIInstance.uiMainHud!.visible]).toEqual([true, 1, true]);
    // Closes the wheel first, so that it does not lie over the next button.
    G.gameUIInstance.uiTurntable!.closeBtnClick();
    road.platform.tapControl('daily_reward_btn');
    expect([G.gameUIInstance.uiDailyReward?.visible, G.gameUIInstance.uiMainHud!.visible]).toEqual([true, true]);
  });

  it('the refresh is skipped while hidden, the language texts are not', async () => {
    await startRoad({ gold: 0 });
    const hud = G.gameUIInstance.uiMainHud!;
    G.gameUIInstance.removeUI(hud);
    G.playerInstance.patch({ gold: 70_000 });
    G.clientEventInstance.Event(ClientEvent.UPDATE_UI);
    // Hidden, the HUD ignores UPDATE_UI and keeps the 0 from its last drawing.
    expect(hud.gold_num_label.text).toBe('0');
    G.confInstance.language = 'chinese';
    G.clientEventInstance.Event(ClientEvent.UPDATE_LANGUAGE);
    // UPDATE_LANGUAGE gets through to the hidden HUD, so its fixed texts are already right when it
    // is shown again. They are read from the kept hud object.
    expect(hud.kuaisu_label.text).toBe('快速游戏');
    expect(hud.findControl<any>('level1_label1')!.text).toBe('练习场');
  });
});
