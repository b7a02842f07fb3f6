/*
 * Checks the rules for gold, diamonds, rank points and advertisements on a running game. ready
 * starts the game, waits out the loading screen and begins recording tracked events, unlocked
 * heroes and the visible toast. Tests then set the profile with patch, call one player method, and
 * compare the balance with those records and the server's writes. Many amounts sit exactly on a
 * limit or one below it.
 */
import { describe, expect, it, vi } from 'vitest';
import * as G from '../../src/singletons';
import { ClientEvent } from '../../src/manager/ClientEvent';
import { FlyUpTips } from '../../src/FlyUpTips';
import { FakePortal } from '../../src/platform/headless';
import { START_HERO, startGame, type Game, type StartOptions } from './harness';

async function ready(o: StartOptions = {}): Promise<Game & { events: string[]; unlocked: number[]; toasts: () => string }> {
  const game = await startGame(o);
  // Recording starts after this wait, so anything tracked or unlocked during the start is not
  // counted.
  await game.platform.advance(1000);
  const events: string[] = [];
  vi.spyOn(G.sdkManager, 'trackEvent').mockImplementation((name: string) => { events.push(name); });
  const unlocked: number[] = [];
  G.clientEventInstance.On(ClientEvent.UNLOCK_HERO, null, (hero: { id: number }) => unlocked.push(hero.id));
  // A tip that has left the screen may still hold its old text, so the text counts only while the
  // tip has a parent.
  const toasts = () => (FlyUpTips.fly?.parent ? FlyUpTips.fly.textLabel.text : '');
  return { ...game, events, unlocked, toasts };
}

const hero = (id: number) => G.confInstance.getHeroData(id)!;

describe('buying heroes', () => {
  // The last column is the tracked event for a successful purchase and the toast for a refused
  // one. A balance equal to the price is enough and leaves 0.
  it.each([
    ['gold, exactly the price', 2000010, { gold: 250000 }, { gold: 0 }, true, '金币购买英雄: 2000010'],
    ['gold, one short', 2000010, { gold: 249999 }, { gold: 249999 }, false, 'Not enough gold'],
    ['diamonds, exactly the price', 2000100, { stone: 450 }, { stone: 0 }, true, '钻石购买英雄: 2000100'],
    ['diamonds, one short', 2000100, { stone: 449 }, { stone: 449 }, false, 'Not enough diamonds'],
  ])('%s', async (_what, id, funds, after, owned, signal) => {
    const game = await ready();
    G.playerInstance.patch(funds);
    const writesBefore = game.server.of('WriteArchive').length;
    G.playerInstance.buyHero(hero(id));
    expect(G.playerInstance).toMatchObject(after);
    expect(G.playerInstance.isUnlock(id)).toBe(owned);
    if (owned) {
      expect(game.events).toEqual([signal]);
      // Forced: it reaches the server whatever the throttle says.
      expect(game.server.of('WriteArchive').length).toBe(writesBefore + 1);
      expect(game.unlocked).toEqual([id]);
    } else {
      expect(game.toasts()).toBe(signal);
      expect(game.events).toEqual([]);
    }
  });

  it('an owned hero is not charged again, and other kinds are never sold', async () => {
    const game = await ready();
    // 600000 less one price of 250000 leaves 350000, enough to pay again. The unchanged balance
    // after the second call is therefore due to ownership, not lack of funds.
    G.playerInstance.patch({ gold: 600000 });
    G.playerInstance.buyHero(hero(2000010));
    G.playerInstance.buyHero(hero(2000010));
    expect(G.playerInstance.gold).toBe(350000);
    // This hero is unlocked by rank points instead, at 630 exp.
    G.playerInstance.buyHero(hero(2000030));
    expect(G.playerInstance.isUnlock(2000030)).toBe(false);
    expect(game.events).toHaveLength(1);
  });

  it('the starting hero counts as owned even when the list lacks it', async () => {
    await ready();
    G.playerInstance.patch({ heroList: [2000010] });
    expect(G.playerInstance.isUnlock(START_HERO)).toBe(true);
    expect(G.playerInstance.isUnlock(2000020)).toBe(false);
  });
});

describe('arena entry', () => {
  // Arena 2 needs 30000 gold. At 29999 the player is only told, while at 19999 the dialog opens,
  // provided the host shows advertisements.
  it.each([
    // arena, gold, passes, what happens otherwise, on a host that shows advertisements or on none
    [1, 10000, true, '', 'ads'],
    [1, 9999, false, 'gold dialog', 'ads'],
    [2, 30000, true, '', 'ads'],
    [2, 29999, false, 'toast', 'ads'],
    [2, 19999, false, 'gold dialog', 'ads'],
    // The gold dialog is paid with an advertisement: without one the player is only told.
    [2, 19999, false, 'toast', 'none'],
    [5, 500000, true, '', 'ads'],
    [0, 0, true, '', 'none'],
  ] as const)('arena %i with %i gold: %s (advertisements: %s)', async (arena, gold, passes, otherwise, ads) => {
    const game = await ready(ads === 'ads' ? { portal: new FakePortal({ mode: 'fill' }) } : {});
    G.playerInstance.patch({ gold: gold });
    const openADGold = vi.spyOn(G.gameUIInstance, 'openUIADGold');
    expect(G.playerInstance.checkConsume(arena)).toBe(passes);
    expect(openADGold).toHaveBeenCalledTimes(otherwise === 'gold dialog' ? 1 : 0);
    if (otherwise === 'toast') {
      expect(game.toasts()).toBe('Not enough gold');
      if (ads === 'ads') expect(game.logged('需要多少金币：' + G.confInstance.getBattleLevelMinGold(arena))).toHaveLength(1);
    }
    // The check itself takes no gold, even when the player may enter.
    expect(G.playerInstance.gold).toBe(gold);
  });

  it('a passed entry records the arena, clears the rounds and goes on to matchmaking', async () => {
    await ready();
    const p = G.playerInstance;
    p.patch({ gold: 50000 });
    p.patch({ myWinCount: 2 });
    const matching = vi.spyOn(G.gameUIInstance, 'openUIBattleMatching');
    p.openUIBattleLoading(2);
    expect([p.curBattleLevel, p.myWinCount, p.enemyWinCount]).toEqual([2, 0, 0]);
    expect(matching).toHaveBeenCalledTimes(1);
    // With 100 gold arena 3 refuses, so the arena recorded before must stay and matchmaking must
    // not open a second time.
    p.patch({ gold: 100 });
    p.openUIBattleLoading(3);
    expect(p.curBattleLevel).toBe(2);
    expect(matching).toHaveBeenCalledTimes(1);
  });
});

describe('settling a battle', () => {
  // The columns are title, own and enemy rounds, result, exp gained, gold gained and wins added.
  // At 3:1 the balance goes from 10000 to 30000; a draw in rounds pays the same as a loss.
  it.each([
    ['won 3:1', 3, 1, 'win', 5, 20000, 1],
    ['equal rounds lose', 2, 2, 'lose', 0, 2000, 0],
    ['lost 0:3', 0, 3, 'lose', 0, 2000, 0],
  ])('%s', async (_what, mine, theirs, result, exp, gold, wins) => {
    const game = await ready();
    const p = G.playerInstance;
    p.patch({ gold: 10000 });
    p.patch({ curBattleLevel: 1 });
    p.patch({ myWinCount: mine });
    p.patch({ enemyWinCount: theirs });
    p.battleEnd();
    expect([p.exp, p.gold, p.winCount]).toEqual([exp, 10000 + gold, wins]);
    // Only the last event is compared, so a settlement may report something else before the
    // result.
    expect(game.events.at(-1)).toBe(`1级战斗场,${START_HERO},${result}`);
    expect(game.logged(result === 'win' ? '我方胜利' : '敌方胜利')).toHaveLength(1);
  });

  it('exp reaching exactly 630 unlocks the rank-point hero in the same reward, and the tier change is reported', async () => {
    const game = await ready();
    const p = G.playerInstance;
    p.patch({ exp: 620 });
    const tierBefore = p.getPlayerLevelStr();
    // The reward text is exp first, then gold: '10,0' takes 620 to exactly 630 and adds no gold.
    p.addReward('10,0');
    expect(p.exp).toBe(630);
    expect(game.unlocked).toEqual([2000030]);
    expect(p.heroList).toContain(2000030);
    const tierAfter = p.getPlayerLevelStr();
    // Whether a tier starts at 630 depends on the level table, so the expected event is worked out
    // from the titles before and after.
    expect(game.events).toEqual(tierAfter === tierBefore ? [] : ['段位:' + tierAfter]);
  });

  it('a practice win adds no rank points and reports no tier', async () => {
    const game = await ready();
    G.playerInstance.addReward('0,2000');
    // A new profile holds 500 gold, and 500 + 2000 gives 2500.
    expect([G.playerInstance.exp, G.playerInstance.gold]).toEqual([0, 2500]);
    expect(game.events).toEqual([]);
  });

  it('tier titles at the edges', async () => {
    await ready();
    const p = G.playerInstance;
    expect(p.getPlayerLevelStr(20)).toBe(G.confInstance.getLangStr('duanwei1'));
    expect(p.getPlayerLevelStr(93000)).toBe(G.confInstance.getLangStr('duanwei30'));
    expect(p.getPlayerLevelStr(0)).toBe(p.getPlayerLevelStr());
  });
});

describe('watched advertisements', () => {
  it('the 5th unlocks 2000020 and the 20th 2000040; the others are local writes only', async () => {
    const game = await ready();
    const writes = () => game.server.of('WriteArchive').length;
    const sentAt: number[] = [];
    for (let n = 1; n <= 20; n++) {
      const before = writes();
      const version = G.archiveManager.version;
      G.playerInstance.addVideoTimes(1);
      // Every watched advertisement is one local write, also the two that unlock a hero.
      expect(G.archiveManager.version).toBe(version + 1);
      if (writes() > before) sentAt.push(n);
    }
    // No battle has been played here, so the throttle is not what keeps the other 18 local; only
    // the two unlocking writes are sent.
    expect(sentAt).toEqual([5, 20]);
    expect(game.unlocked).toEqual([2000020, 2000040]);
  });
});

describe('other changes', () => {
  it('diamonds, purchases and the name each end in a write and raise UPDATE_UI as listed', async () => {
    const game = await ready();
    let updates = 0;
    G.clientEventInstance.On(ClientEvent.UPDATE_UI, null, () => updates++);
    const p = G.playerInstance;
    const v = G.archiveManager.version;
    p.addDiamond(30);
    p.addTotalAmount(6.5);
    p.changePlayerName('Nell');
    p.costGold(100);
    // Four changes raise the version by four, but UPDATE_UI only three times. The gold is 500 less
    // the 100 spent.
    expect([p.stone, p.totalAmount, p.playerName, p.gold, updates]).toEqual([30, 6.5, 'Nell', 400, 3]);
    expect(G.archiveManager.version).toBe(v + 4);
    expect(game.storedArchive()).toMatchObject({ stone: 30, totalAmount: 6.5, playerName: 'Nell', gold: 400 });
  });

  it('drawing an opponent keeps it until the next draw', async () => {
    await ready();
    const p = G.playerInstance;
    p.patch({ curBattleLevel: 0 });
    // true draws a new opponent and false returns the one already drawn. The later toBe asks for
    // the same object, not an equal one, so name and level belong to one opponent.
    const drawn = p.getEnemyHero(true)!;
    expect([START_HERO, 2000010, 2000020]).toContain(drawn.id);
    expect(p.getEnemyHero(false)).toBe(drawn);
    expect(p.getEnemyName().length).toBeGreaterThan(0);
    expect(p.getEnemyLevelStr().length).toBeGreaterThan(0);
  });
});
