/*
 * Tests the store screen from opening it to paying: which cards each host offers, what a card
 * shows, and what a purchase does to the profile, the archive and the labels. Hosts without a
 * shell are imitated by patching `platform.host`, while the Android and iOS cases run in a shell
 * that records `pay` calls and holds each payment until the test delivers or cancels it. Cards are
 * reached by their row id through `card` and `tapCard`, which need the store opened first.
 * Language, profile and table changes therefore come before `openStore`.
 */
import { describe, expect, it, vi } from 'vitest';
import * as G from '../../src/singletons';
import { ClientEvent } from '../../src/manager/ClientEvent';
import { ADType } from '../../src/data/enums';
import { HttpProto } from '../../src/netWork/HttpProto';
import { startRoad } from './roadHarness';
import { background, card, openStore, startInShell, tapCard, toast } from './storeHarness';

/**
 * The iOS cards in the order the list shows them, with the removal of advertisements (1006)
 * second. Tests compare whole arrays, so the order counts, and they filter out 1006 for a player
 * who already owns it.
 */
const SHELL_IDS = [100, 1006, 1001, 1002, 1003, 1004, 1005, 200, 201, 202, 203, 204];

describe('store: the way in and out', () => {
  it.each(['add_stone_btn', 'add_stone_btn1', 'add_gold_btn', 'add_gold_btn1'])('the main screen\'s %s opens the store; back returns', async (name) => {
    const road = await startRoad();
    road.platform.tapControl(name);
    expect(G.gameUIInstance.uiStore?.visible).toBe(true);
    expect(G.gameUIInstance.uiMainHud!.visible).toBe(false);
    // The background belongs to the screen that shows, so it has to change on the way in and
    // change back on the way out.
    expect(background()).toBe('loading/bg_beijing.png');
    expect(road.text('store_title_label')).toBe('Store');
    road.platform.tapControl('close_btn');
    expect(G.gameUIInstance.uiStore!.visible).toBe(false);
    expect(G.gameUIInstance.uiMainHud!.visible).toBe(true);
    expect(background()).toBe('loading/beijing_zhujiemian.png');
  });

  it('its own "+" pictures do nothing', async () => {
    const road = await startRoad();
    openStore(road);
    road.platform.tapControl('add_gold_btn');
    road.platform.tapControl('add_stone_btn');
    expect(G.gameUIInstance.uiStore!.visible).toBe(true);
    // The dialog may never have been created in this run; a missing one counts as not visible.
    expect(G.gameUIInstance.uiADGold?.visible ?? false).toBe(false);
  });
});

describe('store: the card list', () => {
  // Each row gives a title, the host fields to patch in, whether advertisements are already
  // removed, and the expected ids. The `ad` flag takes away just the card that sells the removal,
  // 106 on Android and 1006 on iOS; the messenger host has no such card, so its two lists are
  // equal.
  it.each([
    ['the messenger host', { kind: 'wechat', isMiniGame: true }, false, [100, 200, 201, 202, 203, 204]],
    ['the messenger host, ads removed', { kind: 'wechat', isMiniGame: true }, true, [100, 200, 201, 202, 203, 204]],
    ['Android', { kind: 'android', isAndroid: true }, false, [100, 106, 101, 102, 103, 104, 105, 200, 201, 202, 203, 204]],
    ['Android, ads removed', { kind: 'android', isAndroid: true }, true, [100, 101, 102, 103, 104, 105, 200, 201, 202, 203, 204]],
    ['iOS', { kind: 'ios', isIOS: true }, false, SHELL_IDS],
    // A plain web page takes no payment and shows no advertisement: only gold for diamonds is sold.
    ['a web page', {}, false, [200, 201, 202, 203, 204]],
    ['iOS, ads removed', { kind: 'ios', isIOS: true }, true, SHELL_IDS.filter((id) => id !== 1006)],
  ] as const)('%s', async (_, host, ad, ids) => {
    const road = await startRoad();
    // The host as it is once its own login has run.
    Object.assign(road.platform.host, host);
    // Set before the first opening, because a later change of `ad` does not take the card away
    // within the same run, as the next test shows.
    G.playerInstance.patch({ ad: ad });
    openStore(road);
    expect(G.gameUIInstance.uiStore!.goods!.map((row) => row.id)).toEqual(ids);
    // The rows are the data and the list is what is drawn; both must agree.
    expect(G.gameUIInstance.uiStore!.store_list.length).toBe(ids.length);
  });

  it('a removal of advertisements bought in this run keeps its card until the next start', async () => {
    const { road, shell } = await startInShell('ios');
    openStore(road);
    tapCard(road, 1006);
    // The purchase takes effect when the shell answers, not at the tap.
    shell.deliver();
    expect(G.playerInstance.ad).toBe(true);
    road.platform.tapControl('close_btn');
    // The main screen drops its advertisement button at once, although the store keeps its card.
    expect(road.shown('ad_btn')).toBe(false);
    openStore(road);
    expect(G.gameUIInstance.uiStore!.goods!.map((row) => row.id)).toContain(1006);

    // The new start gets the first run's storage, so the removal has to come back from what was
    // saved. The store's cards are then chosen anew, without 1006.
    const next = await startInShell('ios', { storage: { initial: Object.fromEntries(road.platform.storageBackend.map) } });
    expect(G.playerInstance.ad).toBe(true);
    openStore(next.road);
    expect(G.gameUIInstance.uiStore!.goods!.map((row) => row.id)).toEqual(SHELL_IDS.filter((id) => id !== 1006));
  });

  it('an id the store table lacks is left out with one log line', async () => {
    const { road } = await startInShell('ios');
    // The row is taken out of the table before the store opens. The card list still asks for 1003,
    // finds nothing and must go on with the other cards.
    G.confInstance.storeData = G.confInstance.storeData.filter((row) => row.id !== 1003);
    openStore(road);
    expect(G.gameUIInstance.uiStore!.goods!.map((row) => row.id)).not.toContain(1003);
    expect(road.platform.logs.filter((l) => l.text.includes('1003'))).toHaveLength(1);
  });
});

describe('store: every card\'s face', () => {
  // Gathers what a card shows into one object, so a mismatch in one part is reported beside the
  // others. A hidden badge reads as null whatever picture it holds, but its text is compared as it
  // is and must be empty.
  const face = (id: number) => {
    const c = card(id);
    return {
      ribbon: c.title_bg.visible, button: c.get_btn_label.text, icon: c.icon.skin, title: c.title_label.text,
      money: c.money.text, extra: c.moneyextra.text, gold: c.jinbi.visible, diamond: c.zuanshi.visible,
      badge: c.label_bg.visible ? c.label_bg.skin : null, badgeText: c.badge_label.text,
    };
  };

  // The rows cover the differences between cards: the ribbon on the free one, a price without a
  // unit where the shell takes payment, "60 diamonds" where diamonds do, and the extra line, which
  // stays empty without a bonus. Card 1002 shows the joining rule of each language, "+ 25 Free"
  // against " + 25免费".
  it.each([
    ['english', 100, { ribbon: true, button: 'Free', icon: 'ui/mianfeizuanshi.png', title: 'Get diamonds', money: '2', extra: '', gold: false, diamond: true, badge: null, badgeText: '' }],
    ['english', 1006, { ribbon: false, button: '12', icon: 'ui/ads.png', title: 'Remove ads', money: '', extra: '', gold: false, diamond: false, badge: null, badgeText: '' }],
    ['english', 1001, { ribbon: false, button: '6', icon: 'ui/yipengzuanshi.png', title: 'A handful of diamonds', money: '100', extra: '', gold: false, diamond: true, badge: 'ui/zuiremen.png', badgeText: 'Popular' }],
    ['english', 1002, { ribbon: false, button: '30', icon: 'ui/yidaizuanshi.png', title: 'A bag of diamonds', money: '500', extra: '+ 25 Free', gold: false, diamond: true, badge: null, badgeText: '' }],
    ['english', 200, { ribbon: false, button: '60 diamonds', icon: 'ui/yipengjinbi.png', title: 'A handful of gold', money: '60000', extra: '', gold: true, diamond: false, badge: 'ui/zuiremen.png', badgeText: 'Popular' }],
    ['english', 204, { ribbon: false, button: '10000 diamonds', icon: 'ui/yixiangjinbi.png', title: 'A chest of gold', money: '10000000', extra: '+ 2000000 Free', gold: true, diamond: false, badge: 'ui/zuiyouhui.png', badgeText: 'Best Value' }],
    ['chinese', 200, { ribbon: false, button: '60钻石', icon: 'ui/yipengjinbi.png', title: '一捧金币', money: '60000', extra: '', gold: true, diamond: false, badge: 'ui/zuiremen.png', badgeText: '最热门' }],
    ['chinese', 1002, { ribbon: false, button: '30', icon: 'ui/yidaizuanshi.png', title: '一袋钻石', money: '500', extra: ' + 25免费', gold: false, diamond: true, badge: null, badgeText: '' }],
  ] as const)('in %s, card %i', async (language, id, expected) => {
    // The iOS shell shows every kind of card: free, paid in the shell and paid in diamonds.
    const { road } = await startInShell('ios');
    G.confInstance.language = language;
    openStore(road);
    expect(face(id)).toEqual(expected);
  });
});

// Each entry of `paid` is a card id, the goods id sent to the shell and the button's caption. On
// Android the two ids differ, 101 being sent as '200' and 106 as '205', so the goods id '200' is
// not the gold card 200. On iOS the goods id is the card's own id as text.
describe('store: a card paid in the host never reads "Free"', () => {
  // The Android rows carry no price in the table, so their cards say "Buy"; the iOS rows show theirs.
  it.each([
    ['android', 'english', 'Free', '60 diamonds', [[101, '200', 'Buy'], [103, '202', 'Buy'], [105, '204', 'Buy'], [106, '205', 'Buy']]],
    ['android', 'chinese', '免费', '60钻石', [[101, '200', '购买'], [102, '201', '购买'], [104, '203', '购买'], [106, '205', '购买']]],
    ['ios', 'english', 'Free', '60 diamonds', [[1001, '1001', '6'], [1004, '1004', '163'], [1005, '1005', '648'], [1006, '1006', '12']]],
    ['ios', 'chinese', '免费', '60钻石', [[1001, '1001', '6'], [1003, '1003', '68'], [1006, '1006', '12']]],
  ] as const)('in the %s shell, in %s', async (os, language, free, gold, paid) => {
    const { road, shell } = await startInShell(os);
    G.confInstance.language = language;
    openStore(road);
    const face = (id: number) => [card(id).title_bg.visible, card(id).get_btn_label.text];
    // Only the advertisement card is free; gold for diamonds keeps its diamond price.
    expect(face(100)).toEqual([true, free]);
    expect(face(200)).toEqual([false, gold]);
    for (const [id, goods, caption] of paid) {
      expect(face(id)).toEqual([false, caption]);
      tapCard(road, id);
      // Checked after each tap, so every card is matched with its own call, which carries the
      // goods id and nothing more.
      expect(shell.lastCall('pay')?.args).toEqual([goods]);
    }
    // None of the payments has been answered, so they wait side by side in the order of the taps.
    expect(shell.pendingPayments).toEqual(paid.map(([, goods]) => goods));
    // Nothing is credited before the shell answers, and no advertisement dialog opened.
    expect([G.playerInstance.stone, G.playerInstance.ad]).toEqual([0, false]);
    expect(G.gameUIInstance.uiADGold?.visible ?? false).toBe(false);
  });

  it('a host-paid row the table does price shows that price on Android too', async () => {
    const { road } = await startInShell('android');
    // The row is changed in place, before the cards are drawn. Card 101 still has no price and
    // keeps "Buy", so the caption follows the row's price and not the host.
    G.confInstance.storeData.find((row) => row.id === 102)!.price = 30;
    openStore(road);
    expect([card(101).get_btn_label.text, card(102).get_btn_label.text]).toEqual(['Buy', '30']);
  });
});

// The columns are the card, the diamonds owned, the diamonds left and the gold afterwards. The 500
// is the gold a new player starts with: card 201 ends at 500 + 300000 + 15000 = 315500. The first
// two rows own exactly the price, which must be enough, and the third keeps 5 of its 10005.
describe('store: buying', () => {
  it.each([
    [200, 60, 0, 500 + 60_000],
    [201, 300, 0, 500 + 300_000 + 15_000],
    [204, 10_005, 5, 500 + 10_000_000 + 2_000_000],
  ])('card %i for %i diamonds leaves %i and pays its gold and bonus', async (id, stone, left, gold) => {
    const road = await startRoad();
    G.playerInstance.patch({ stone: stone });
    // `vi.spyOn` counts the calls and still runs the real method, so the purchase goes its full
    // way.
    const write = vi.spyOn(G.archiveManager, 'writeArchive');
    const track = vi.spyOn(G.sdkManager, 'trackEvent');
    let refreshed = 0;
    // Listening starts before the store opens, so opening it must not send the event either. The
    // one refresh expected below covers both the diamonds spent and the gold gained.
    G.clientEventInstance.On(ClientEvent.UPDATE_UI, {}, () => { refreshed++; });
    openStore(road);
    tapCard(road, id);
    expect([G.playerInstance.stone, G.playerInstance.gold]).toEqual([left, gold]);
    expect(refreshed).toBe(1);
    expect(write).toHaveBeenCalledTimes(1);
    // The first argument may be left out or be false; either way it must not be true.
    expect(write.mock.calls[0][0] ?? false).toBe(false);
    const row = G.confInstance.getStoreDataById(id)!;
    // The event reports the table's own figures, with the gold and its bonus kept apart, not the
    // sum that was credited.
    expect(track).toHaveBeenCalledWith('购买金币shopId: ', {
      userId: HttpProto.TOKEN, shopId: '', type: 2, price: row.price, money: row.money, moneyextra: row.moneyextra,
    });
    // Diamonds are written in full, while gold goes through the game's shortening, so the expected
    // text is made with the same function.
    expect(road.text('stone_num_label')).toBe(String(left));
    expect(road.text('gold_num_label')).toBe(G.confInstance.convertNumToKM(gold));
  });

  it('one diamond short: the toast and nothing else', async () => {
    const road = await startRoad();
    // Card 200 costs 60, so 59 is the largest amount that must be refused. The refusal comes
    // before any change: nothing is spent, saved or tracked.
    G.playerInstance.patch({ stone: 59 });
    const write = vi.spyOn(G.archiveManager, 'writeArchive');
    const track = vi.spyOn(G.sdkManager, 'trackEvent');
    openStore(road);
    tapCard(road, 200);
    expect(toast(road)).toBe('Not enough diamonds');
    expect([G.playerInstance.stone, G.playerInstance.gold]).toEqual([59, 500]);
    expect(write).not.toHaveBeenCalled();
    expect(track).not.toHaveBeenCalled();
  });

  it('a paid card goes to the shell and is credited only when the shell answers', async () => {
    const { road, shell } = await startInShell('android');
    openStore(road);
    tapCard(road, 101);
    // The first payment is cancelled before the second card is tapped, so that a cancelled
    // purchase is shown neither to credit anything nor to block the next one.
    shell.cancelPayment();
    tapCard(road, 103);
    // The record of calls keeps the cancelled payment, while the pending list holds just the one
    // still open.
    expect(shell.callsOf('pay').map((c) => c.args)).toEqual([['200'], ['202']]);
    expect(shell.pendingPayments).toEqual(['202']);
    expect([G.playerInstance.stone, G.playerInstance.gold]).toEqual([0, 500]);
    expect(road.text('stone_num_label')).toBe('0');
    // The shell's answer credits card 103's 1100 diamonds and refreshes the label with the store
    // still open.
    shell.deliver();
    expect(G.playerInstance.stone).toBe(1100);
    expect(road.text('stone_num_label')).toBe('1100');
    expect(toast(road)).toBe('Congratulations on getting 1100 diamonds!');
    expect(G.gameUIInstance.uiStore!.visible).toBe(true);
  });

  it('the free-diamonds card opens the diamond advertisement dialog, nothing else', async () => {
    const road = await startRoad();
    // A plain web page does not list card 100, so the host is changed before the store opens.
    Object.assign(road.platform.host, { kind: 'wechat', isMiniGame: true });
    const open = vi.spyOn(G.gameUIInstance, 'openUIADGold');
    const pay = vi.spyOn(G.sdkManager, 'pay');
    openStore(road);
    tapCard(road, 100);
    // Comparing the whole list of calls proves that the dialog was opened once and for diamonds.
    expect(open.mock.calls).toEqual([[ADType.stone]]);
    expect(pay).not.toHaveBeenCalled();
    expect(road.text('reward_label')).toBe('2 diamonds');
    expect(G.gameUIInstance.uiStore!.visible).toBe(true);
  });

  it('the counts follow profile changes while another screen shows', async () => {
    const road = await startRoad();
    openStore(road);
    road.platform.tapControl('close_btn');
    G.playerInstance.addDiamond(1100);
    G.playerInstance.patch({ gold: 2_500_000 });
    // `patch` is followed by the event by hand, since the labels are redrawn when UPDATE_UI
    // arrives. The store has to hear it even while it is closed, or it would show old counts when
    // reopened.
    G.clientEventInstance.Event(ClientEvent.UPDATE_UI);
    const store = G.gameUIInstance.uiStore!;
    expect(store.visible).toBe(false);
    // The labels are read from the store object itself, as the screen is hidden. The shortened
    // gold drops its fraction: 2500000 reads "2M", not "2.5M" or "3M".
    expect([store.stone_num_label.text, store.gold_num_label.text]).toEqual(['1100', '2M']);
  });
});
