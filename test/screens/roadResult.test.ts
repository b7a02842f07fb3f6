/*
 * Checks the battle result screen without playing a battle: the round score is written straight
 * into the player's state, `battleEnd` pays for it, and the screen is opened on the outcome. The
 * random choices behind the opponent's leaving and the advertisement can be fixed by feeding
 * `getRandomInt` a list of draws. Tests then read labels, advertisement requests and toasts, or
 * send AD_REWARD events to see what the double reward pays. The last test takes one run through
 * three battles, as the lucky wheel depends on the wins so far.
 */
import { describe, expect, it, vi } from 'vitest';
import * as G from '../../src/singletons';
import { ClientEvent } from '../../src/manager/ClientEvent';
import { LOSER_COLOR, LOSER_EARNINGS_COLOR, WINNER_COLOR } from '../../src/view/UIBattleResult';
import { startRoad } from './roadHarness';

/** Opens the result of a finished battle in an arena with the given round score, paid as the battle would. */
async function showResult(my: number, enemy: number, o: { arena?: number; language?: string; ad?: boolean; draws?: number[] } = {}) {
  const road = await startRoad();
  if (o.language) G.confInstance.language = o.language;
  G.playerInstance.patch({ ad: !!o.ad });
  // Set before the opponent is picked and the battle is paid, because the earnings depend on the
  // arena.
  G.playerInstance.patch({ curBattleLevel: o.arena ?? 1 });
  G.playerInstance.getEnemyHero(true);
  G.playerInstance.patch({ myWinCount: my });
  G.playerInstance.patch({ enemyWinCount: enemy });
  G.playerInstance.battleEnd();
  // Installed after `battleEnd`, so nothing before the screen opens can use up a draw. Once the
  // list is empty, a draw returns its minimum. The copy keeps the caller's array whole, since
  // `shift` removes what it returns.
  if (o.draws) {
    const draws = [...o.draws];
    vi.spyOn(G.confInstance, 'getRandomInt').mockImplementation((min) => draws.shift() ?? min);
  }
  G.gameUIInstance.removeUI(G.gameUIInstance.uiMainHud);
  G.gameUIInstance.openUIBattleResult();
  return { ...road, result: G.gameUIInstance.uiBattleResult! };
}

describe('result screen', () => {
  it.each([
    { my: 3, enemy: 0, language: 'english', words: ['Win', 'Lose'], mine: ['+5', '+20000'], theirs: ['+0', '+2000'] },
    { my: 1, enemy: 3, language: 'english', words: ['Lose', 'Win'], mine: ['+0', '+2000'], theirs: ['+5', '+20000'] },
    { my: 3, enemy: 2, language: 'chinese', words: ['胜', '败'], mine: ['+5', '+20000'], theirs: ['+0', '+2000'] },
  ])('$my:$enemy in $language shows outcome words, earnings and colours', async ({ my, enemy, language, words, mine, theirs }) => {
    const { result } = await showResult(my, enemy, { language });
    const won = my > enemy;
    expect([result.result_label1.text, result.result_label2.text]).toEqual(words);
    expect([result.player1_exp_label.text, result.player1_gold_label.text]).toEqual(mine);
    expect([result.player2_exp_label.text, result.player2_gold_label.text]).toEqual(theirs);
    expect([result.player1_score_label.text, result.player2_score_label.text]).toEqual([String(my), String(enemy)]);
    expect(result.title_label.text).toBe(language === 'english' ? 'Results' : '本局结果');
    const [winner, loser] = won ? [1, 2] : [2, 1];
    const side = (n: number) => [
      (result as any)[`result_label${n}`].color, (result as any)[`player${n}_score_label`].color,
      (result as any)[`player${n}_exp_label`].color, (result as any)[`player${n}_gold_label`].color,
    ];
    expect(side(winner)).toEqual([WINNER_COLOR, WINNER_COLOR, WINNER_COLOR, WINNER_COLOR]);
    expect(side(loser)).toEqual([LOSER_COLOR, LOSER_COLOR, LOSER_EARNINGS_COLOR, LOSER_EARNINGS_COLOR]);
    expect(result.restart_btn.visible || result.matching_btn.visible).toBe(false);
    // Each coin icon sits 5 px right of its amount.
    expect(result.jinbi1.x).toBeCloseTo(result.player1_gold_label.x + result.player1_gold_label.textWidth + 5);
  });

  it('practice arena pays +0 exp after a win', async () => {
    // For comparison, a win in arena 1 pays +5 and +20000, as the cases above show.
    const { result } = await showResult(3, 1, { arena: 0 });
    expect(result.player1_exp_label.text).toBe('+0');
    expect(result.player1_gold_label.text).toBe('+2000');
  });

  // Draws in order: the opponent's stay roll r, its delay s, then the advertisement roll.
  it.each([
    { my: 3, enemy: 0, adRoll: 100, ad: true },
    { my: 3, enemy: 1, adRoll: 60, ad: true },
    { my: 3, enemy: 1, adRoll: 61, ad: false },
    { my: 3, enemy: 2, adRoll: 30, ad: true },
    { my: 3, enemy: 2, adRoll: 31, ad: false },
    { my: 0, enemy: 3, adRoll: 1, ad: false },
    { my: 1, enemy: 3, adRoll: 30, ad: true },
    { my: 1, enemy: 3, adRoll: 31, ad: false },
    { my: 2, enemy: 3, adRoll: 20, ad: true },
    { my: 2, enemy: 3, adRoll: 21, ad: false },
  ])('battle-end advertisement after $my:$enemy with roll $adRoll: $ad', async ({ my, enemy, adRoll, ad }) => {
    // A stay roll of 1 keeps the opponent in place, so the third draw is the one that matters
    // here. It must not exceed the limit for the score: at 3:1 a roll of 60 asks for the
    // advertisement and 61 does not, while at 0:3 even a 1 asks for none.
    const { ads } = await showResult(my, enemy, { draws: [1, 1, adRoll] });
    expect(ads.some(([scene, x, y, kind]) => scene === 'MfRwdVideo000000001' && x === 0 && y === 0 && kind === 0)).toBe(ad);
  });

  it('no battle-end advertisement once advertisements are removed; the double reward still asks for one', async () => {
    const { ads, platform } = await showResult(3, 0, { ad: true });
    const rewardAds = () => ads.filter(([scene]) => scene === 'MfRwdVideo000000001');
    // Both kinds of request use the same scene, so the list has to be empty before the tap for the
    // entry after it to count as the double reward's.
    expect(rewardAds()).toEqual([]);
    platform.tapControl('reward_btn');
    expect(rewardAds()).toEqual([['MfRwdVideo000000001', 0, 0, 0]]);
  });

  it.each([
    { margin: 1, my: 3, enemy: 2, stayUpTo: 80 },
    { margin: 2, my: 3, enemy: 1, stayUpTo: 50 },
    { margin: 3, my: 3, enemy: 0, stayUpTo: 20 },
  ])('margin $margin: the opponent stays up to a roll of $stayUpTo, else leaves after s seconds', async ({ my, enemy, stayUpTo }) => {
    const stay = await showResult(my, enemy, { draws: [stayUpTo, 3, 100] });
    expect(stay.result.isLeave).toBe(false);
    // One above the limit makes the opponent leave: at margin 1 that is a roll of 81 against 80.
    // The 2 is the delay in seconds, so the toast must be absent at 1990 ms and present at 2010.
    const leave = await showResult(my, enemy, { draws: [stayUpTo + 1, 2, 100] });
    expect(leave.result.isLeave).toBe(true);
    await leave.platform.advance(1990);
    expect(leave.platform.findControl('tips_label')?.parent?.parent).toBeFalsy();
    await leave.platform.advance(20);
    expect((leave.platform.findControl('tips_label') as any).text).toBe('Your opponent has left.');
  });

  it('back cancels the pending "opponent left" toast and returns to the main screen', async () => {
    // A roll of 100 is above the limit of 20 for 3:0, so the toast is due after 3 s; the 4000 ms
    // waited after closing go past that.
    const { platform, result } = await showResult(3, 0, { draws: [100, 3, 100] });
    platform.tapControl('close_btn');
    expect(result.visible).toBe(false);
    expect(G.gameUIInstance.uiMainHud?.visible).toBe(true);
    await platform.advance(4000);
    expect((platform.findControl('tips_label') as any)?.text ?? '').toBe('');
  });

  it('the double reward pays once, only for its own advertisement', async () => {
    const { platform, result } = await showResult(3, 0);
    const gold = G.playerInstance.gold;
    const exp = G.playerInstance.exp;
    // An advertisement watched without the button (the battle-end one) pays nothing here.
    G.clientEventInstance.Event(ClientEvent.AD_REWARD);
    expect(G.playerInstance.gold).toBe(gold);
    platform.tapControl('reward_btn');
    expect(result.reward_btn.visible).toBe(false);
    // The event before the tap paid nothing. After the tap this mark is set, and the next event
    // pays the battle's 20000 gold and 5 exp a second time.
    expect(result.showAd).toBe(true);
    G.clientEventInstance.Event(ClientEvent.AD_REWARD);
    expect([G.playerInstance.gold, G.playerInstance.exp]).toEqual([gold + 20000, exp + 5]);
    expect((platform.findControl('tips_label') as any).text).toBe('You got 20000 gold!');
    G.clientEventInstance.Event(ClientEvent.AD_REWARD);
    expect(G.playerInstance.gold).toBe(gold + 20000);
  });

  it('closing before the double reward\'s advertisement ends pays nothing extra', async () => {
    const { platform } = await showResult(3, 0);
    const gold = G.playerInstance.gold;
    platform.tapControl('reward_btn');
    platform.tapControl('close_btn');
    // The event comes with the button already tapped but the screen closed, so the payment that
    // was pending must be gone.
    G.clientEventInstance.Event(ClientEvent.AD_REWARD);
    expect(G.playerInstance.gold).toBe(gold);
  });

  it('the lucky-wheel button shows after the second win, also with a loss between', async () => {
    const road = await startRoad();
    const wheel = () => G.gameUIInstance.uiBattleResult!.turntable_reward_btn.visible;
    const play = (my: number, enemy: number) => {
      G.playerInstance.patch({ myWinCount: my });
      G.playerInstance.patch({ enemyWinCount: enemy });
      G.playerInstance.battleEnd();
      G.gameUIInstance.openUIBattleResult();
      return wheel();
    };
    G.playerInstance.getEnemyHero(true);
    // The array is evaluated from left to right, so the battles run as win, loss, second win. The
    // loss neither shows the button nor starts the count again.
    expect([play(3, 0), play(0, 3), play(3, 1)]).toEqual([false, false, true]);
    // The button opens the after-battle wheel and goes.
    road.platform.tapControl('turntable_reward_btn');
    expect(wheel()).toBe(false);
    expect([G.gameUIInstance.uiTurntable?.visible, G.gameUIInstance.uiTurntable?.turntableType]).toEqual([true, 2]);
  });
});
