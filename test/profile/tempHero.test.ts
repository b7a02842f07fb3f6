import { describe, expect, it, vi } from 'vitest';
import * as G from '../../src/singletons';
import { ClientEvent } from '../../src/manager/ClientEvent';
import { TEMP_HERO_KEY } from '../../src/manager/tempHeroRecord';
import { sameCalendarDay } from '../../src/data/calendarDay';
import { fromStorageForm } from '../../src/manager/scramble';
import type { UITempHero } from '../../src/view/UITempHero';
import { START_HERO, TEST_KEY, TOKEN_A, allHeroIds, archive, installation, startGame, useStandInBattle } from './harness';

/**
 * Months count from 1 here and the time is local, so at(2025, 3, 5) is noon on 5 March.
 */
const at = (y: number, m: number, d: number, h = 12) => new Date(y, m - 1, d, h).getTime();

describe('trial heroes of the day', () => {
  it('an owner of every hero gets no list, and the dialog does not open', async () => {
    const ids = [2000000, 2000010, 2000020, 2000030, 2000040, 2000050, 2000060, 2000070, 2000080, 2000090,
      2000100, 2000110, 2000120, 2000130, 2000140, 2000150, 2000160, 2000170];
    const game = await startGame({ stored: installation(TOKEN_A, { [TOKEN_A]: archive({ heroList: ids }) }) });
    expect(ids).toEqual(allHeroIds());
    expect(G.playerInstance.todayTempHeroList).toEqual([]);
    expect(G.gameUIInstance.openUITempHero(0)).toBe(false);
    expect(G.gameUIInstance.uiTempHero).toBeNull();
    const stored = fromStorageForm<any>(game.platform.storage.getItem(TEMP_HERO_KEY)!, TEST_KEY);
    // An empty list is saved too, with the time of this boot.
    expect(stored).toEqual({ TodayTempHeroTime: game.platform.wallNow(), TodayTempHeroList: [] });
  });

  it('a trial battle after the advertisement uses the hero up, and the hero chosen before the trial fights again', async () => {
    useStandInBattle();
    const game = await startGame({ stored: installation(TOKEN_A, { [TOKEN_A]: archive({ heroList: [2000010, START_HERO], curHeroId: START_HERO, gold: 20000 }) }) });
    await game.platform.advance(1000);
    const p = G.playerInstance;
    expect(p.todayTempHeroList).toEqual(allHeroIds().filter((id) => id !== START_HERO && id !== 2000010));
    const showAd = vi.spyOn(G.sdkManager, 'showAd');
    const entry = vi.spyOn(p, 'openUIBattleLoading');

    expect(G.gameUIInstance.openUITempHero(1)).toBe(true);
    const dialog = G.gameUIInstance.uiTempHero as UITempHero;
    expect(dialog.selectedHeroId).toBe(2000020);
    expect(dialog.hero_list.cells[0].head_select.visible).toBe(true);
    // Press the second hero: the frame moves to it.
    const second = dialog.hero_list.cells[1];
    const b = second.head_bg.getBounds();
    game.platform.tap(b.x + b.width / 2, b.y + b.height / 2);
    expect(dialog.selectedHeroId).toBe(2000030);
    expect([dialog.hero_list.cells[0].head_select.visible, second.head_select.visible]).toEqual([false, true]);

    game.platform.tapControl('use_hero_btn');
    expect(showAd).toHaveBeenCalledWith(expect.any(String), 0, 0, 0);
    expect(dialog.isAD).toBe(true);
    G.clientEventInstance.Event(ClientEvent.AD_REWARD);
    expect(p.curHero).toBe(2000030);
    expect(dialog.visible).toBe(false);
    expect(entry).toHaveBeenCalledWith(1);

    // The battle itself: charged, fought, settled.
    G.gameUIInstance.openUIBattle();
    p.patch({ myWinCount: 3 });
    p.battleEnd();
    expect(p.todayTempHeroList).not.toContain(2000030);
    // Not the first of the owned list (2000010): the hero the player had chosen.
    expect(p.curHero).toBe(START_HERO);
    const stored = fromStorageForm<any>(game.platform.storage.getItem(TEMP_HERO_KEY)!, TEST_KEY);
    expect(stored.TodayTempHeroList).toEqual(p.todayTempHeroList);
    expect(stored.HeroBeforeTrial).toBeUndefined();
    expect(game.storedArchive().curHeroId).toBe(START_HERO);
  });

  it('a second advertisement reward with the flag cleared pays nothing', async () => {
    const game = await startGame();
    await game.platform.advance(1000);
    G.gameUIInstance.openUITempHero(0);
    const dialog = G.gameUIInstance.uiTempHero as UITempHero;
    // The use button was not pressed, so no advertisement was asked for here; the event must
    // neither change the hero nor close the dialog.
    G.clientEventInstance.Event(ClientEvent.AD_REWARD);
    expect(G.playerInstance.curHero).toBe(START_HERO);
    expect(dialog.visible).toBe(true);
    game.platform.tapControl('close_btn');
    expect(dialog.visible).toBe(false);
  });

  // The date decides, not the hours passed: 8:00 to 22:00 on one day keeps the list, while 23:00
  // to 1:00 rebuilds it after two hours. The stored list holds just 2000050, which a rebuild would
  // not produce, so the two outcomes cannot be confused.
  it.each([
    ['the same date', at(2025, 3, 5, 8), at(2025, 3, 5, 22), 'kept'],
    ['the same day of another month', at(2025, 3, 5), at(2025, 4, 5), 'rebuilt'],
    ['the same day and month of another year', at(2024, 3, 5), at(2025, 3, 5), 'rebuilt'],
    ['the next day', at(2025, 3, 5, 23), at(2025, 3, 6, 1), 'rebuilt'],
  ])('a stored list from %s is %s', async (_what, savedAt, startAt, outcome) => {
    const game = await startGame({
      wallTime: startAt,
      stored: installation(TOKEN_A, {
        [TOKEN_A]: archive(),
        [TEMP_HERO_KEY]: { TodayTempHeroTime: savedAt, TodayTempHeroList: [2000050] },
      }),
    });
    const reads = game.server.of('ReadArchive').length;
    if (outcome === 'kept') {
      expect(G.playerInstance.todayTempHeroList).toEqual([2000050]);
      expect(reads).toBe(1);
    } else {
      expect(G.playerInstance.todayTempHeroList).toEqual(allHeroIds().filter((id) => id !== START_HERO));
      // A new day reads the archive a second time.
      expect(reads).toBe(2);
    }
    // The time is renewed even when the list is kept: saved at 8:00 and started at 22:00, the
    // record now says 22:00.
    const stored = fromStorageForm<any>(game.platform.storage.getItem(TEMP_HERO_KEY)!, TEST_KEY);
    expect(stored.TodayTempHeroTime).toBe(startAt);
  });

  it('an unreadable stored list is logged and rebuilt', async () => {
    const game = await startGame({ stored: installation(TOKEN_A, { [TOKEN_A]: archive() }, { [TEMP_HERO_KEY]: 'garbage%' }) });
    expect(game.logged('TodayTempHero').length).toBeGreaterThanOrEqual(1);
    // The table has 18 heroes and the player owns one, which leaves 17.
    expect(G.playerInstance.todayTempHeroList).toHaveLength(17);
  });

  it('same calendar day compares year, month and day', () => {
    expect(sameCalendarDay(at(2025, 1, 31, 0), at(2025, 1, 31, 23))).toBe(true);
    // Both dates are the 31st, so comparing the day number alone would wrongly match them.
    expect(sameCalendarDay(at(2025, 1, 31), at(2025, 3, 31))).toBe(false);
  });
});
