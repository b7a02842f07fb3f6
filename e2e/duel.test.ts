/*
 * Plays a whole duel between two browser pages on one game server, once per language, from the
 * making of the room to the result screen. Each step acts on a page by a click or an expression on
 * its game object `g`, then waits for the resulting state, often on the other page, which shows
 * that the change crossed the server. Names and language are set before the friend opens the link,
 * because that loads the friend's page anew and both must outlive it. At the end the two pages are
 * compared with each other and the maker's balances with those noted before the room.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { clickControl, game, newPlayer, shot, throwAtFoe, unexpectedErrors, until, useGameServerAndBrowser } from './harness';

/**
 * Compared word for word with the labels on screen, so a change of wording in the game has to be
 * made here too.
 */
const TEXTS = {
  english: { ready: 'Ready!', win: 'You win!', lose: 'You lose', you: 'You', waiting: 'Waiting for your friend…' },
  chinese: { ready: '已准备', win: '你赢了！', lose: '你输了', you: '你', waiting: '等待好友加入…' },
} as const;

describe('a duel between two browsers through the game server', () => {
  const env = useGameServerAndBrowser();

  // Each language gets two new players. The limit of 240 s has to stay above the 150 s allowed to
  // the battle loop alone, or the loop's own error would never be seen.
  it.each(['english', 'chinese'] as const)('one makes a room, the other joins by its link, both fight the server\'s battle to a result (%s)', async (language) => {
    const t = TEXTS[language];
    const maker = await newPlayer(env.browser);
    const friend = await newPlayer(env.browser);
    // The share button is checked by reading the clipboard back in the page, which Chromium
    // refuses without this grant. Only the maker's page reads it, so only that context gets it.
    await maker.context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: env.server.url });
    // The language through the settings, as a player sets it; it is kept for the next page load.
    const setLanguage = async (page: Page) => {
      await page.goto(`${env.server.url}?debug=1`);
      await until(page, 'g.gameUIInstance.uiMainHud?.visible');
      await page.waitForTimeout(300);
      await clickControl(page, 'setting_btn');
      await page.waitForTimeout(200);
      await clickControl(page, language === 'chinese' ? 'zhongwen_btn' : 'yingyu_btn');
      await page.waitForTimeout(300);
    };

    await setLanguage(maker.page);
    await setLanguage(friend.page);
    await game(maker.page, 'g.playerInstance.changePlayerName("Ash")');
    await game(friend.page, 'g.playerInstance.changePlayerName("Wren")');
    await friend.page.waitForTimeout(300);
    // Noted before the duel and compared after it: win or lose, a duel must leave gold, experience
    // and stones as they were.
    const before = await game(maker.page, '[g.playerInstance.gold, g.playerInstance.exp, g.playerInstance.stone]');
    await maker.page.waitForTimeout(300);
    await shot(maker.page, `duel-main-entry-${language}`);
    await clickControl(maker.page, 'duel_btn');
    // Being in the lobby is not enough: the maker's seat must also hold a hero. While `mine` is
    // still unset the comparison is undefined > 0, which is false, so the wait goes on.
    await until(maker.page, 'g.duelManager.stage === "lobby" && g.duelManager.mine?.hero > 0');
    await page(maker.page).settle();
    const code = await game(maker.page, 'g.duelManager.code') as string;
    expect(code).toMatch(/^[ACDEFHJKMNPQRTWXY3479]{6}$/);
    const link = await game(maker.page, 'g.gameUIInstance.uiDuelLobby.invite.link_label.text') as string;
    expect(link).toBe(`${env.server.url}?duel=${code}`);
    expect(await game(maker.page, 'g.gameUIInstance.uiDuelLobby.invite.waiting_label.text')).toBe(t.waiting);
    await clickControl(maker.page, 'share_btn');
    await maker.page.waitForTimeout(300);
    expect(await maker.page.evaluate(() => navigator.clipboard.readText())).toBe(link);
    await shot(maker.page, `duel-room-code-${language}`);

    // The friend opens the link (a page of its own, a player of its own) and lands in the room.
    await friend.page.goto(`${link}&debug=1`);
    // Seats count from 0: the maker holds 0 and whoever joins by the link holds 1. The winner's
    // number at the end is read the same way.
    await until(friend.page, 'g.duelManager.stage === "lobby" && g.duelManager.seat === 1 && g.gameUIInstance.uiDuelLobby?.visible');
    await game(friend.page, 'g.gameUIInstance.uiDuelLobby.choose(2000010)');
    // Waiting on the maker's page, not the friend's, proves that the choice went through the
    // server, and that it arrived before the friend taps Ready.
    await until(maker.page, 'g.duelManager.other?.hero === 2000010');
    await clickControl(friend.page, 'ready_btn');
    await until(maker.page, 'g.duelManager.other?.ready === true');
    // The state changes before the label is sure to be redrawn, so the caption is read only after
    // a pause.
    await page(maker.page).settle();
    expect(await game(maker.page, 'g.gameUIInstance.uiDuelLobby.friend.friend_state.text')).toBe(t.ready);
    await shot(maker.page, `duel-lobby-maker-${language}`);
    await shot(friend.page, `duel-lobby-friend-${language}`);

    await clickControl(maker.page, 'ready_btn');
    for (const p of [maker.page, friend.page]) {
      await until(p, 'g.gameUIInstance.uiBattle?.visible && g.aniCtrManager.enemyBodySk && g.aniCtrManager.myBodySk', 30000);
    }
    expect(await game(friend.page, 'g.gameUIInstance.uiBattle.online.camp')).toBe(1);
    // Each player sees their own hero on the left: the friend's field is drawn mirrored.
    expect(await game(friend.page, 'g.gameUIInstance.Group.scale.x')).toBe(-1);
    // On both pages `enemyHero` is the hero of seat 1, so on the friend's page it is the friend's
    // own. The flipped field brings it to the left half, where `myHero` stands on the maker's
    // page.
    expect(await game(friend.page, 'g.gameUIInstance.uiBattle.enemyHero.getGlobalPosition().x < 640')).toBe(true);
    expect(await game(maker.page, 'g.gameUIInstance.uiBattle.myHero.getGlobalPosition().x < 640')).toBe(true);
    expect(await game(maker.page, '[g.gameUIInstance.uiBattle.player_name1.text, g.gameUIInstance.uiBattle.player_name2.text]')).toEqual(['Ash', 'Wren']);

    // The leave question over the mirrored field reads and sits as always; cancelled, the battle goes on.
    await clickControl(friend.page, 'close_btn');
    await until(friend.page, 'g.gameUIInstance.uiConfirm?.visible');
    await friend.page.waitForTimeout(200);
    await shot(friend.page, `duel-leave-question-friend-${language}`);
    await clickControl(friend.page, 'cancel_btn');
    await until(friend.page, '!g.gameUIInstance.uiConfirm.visible');

    // Both throw whenever their hero can, until the battle is over; a view of each side on the way.
    let shots = 0;
    // The loop has its own deadline so that a stuck battle fails with a clear message instead of
    // the test's general timeout.
    const started = Date.now();
    // Goes on until both pages show the result. One page may show it a little earlier, and the
    // loop then simply runs on for the other.
    while (!(await game(maker.page, '!!g.gameUIInstance.uiDuelResult?.visible')) || !(await game(friend.page, '!!g.gameUIInstance.uiDuelResult?.visible'))) {
      if (Date.now() - started > 150_000) throw new Error('the duel did not end in 150 s');
      const threw = [await throwAtFoe(maker.page), await throwAtFoe(friend.page)];
      // Pictures are taken once, in the first pass where both players really threw; after that
      // `shots` is 1 and the pause of 900 ms no longer slows the fight.
      if (shots === 0 && threw.every(Boolean)) {
        await maker.page.waitForTimeout(900);
        await shot(maker.page, `duel-battle-maker-${language}`);
        await shot(friend.page, `duel-battle-friend-${language}`);
        shots++;
      }
      await maker.page.waitForTimeout(120);
    }
    for (const p of [maker.page, friend.page]) {
      expect(await game(p, 'g.duelManager.replica.state')).toBe('ended');
    }
    // Both pages must have stopped at the same point of the battle; a difference would mean that
    // one replica ended early or ran on.
    expect(await game(maker.page, 'g.duelManager.replica.frontier')).toBe(await game(friend.page, 'g.duelManager.replica.frontier'));
    const winner = await game(maker.page, 'g.duelManager.result.winner') as number;
    await page(maker.page).settle();
    // The winner is a seat number: with 1, the maker's title must be the losing one and the
    // friend's the winning one.
    expect(await game(maker.page, 'g.gameUIInstance.uiDuelResult.title_label.text')).toBe(winner === 0 ? t.win : t.lose);
    expect(await game(friend.page, 'g.gameUIInstance.uiDuelResult.title_label.text')).toBe(winner === 1 ? t.win : t.lose);
    expect(await game(maker.page, 'g.gameUIInstance.uiDuelResult.left.side.text')).toBe(t.you);
    await shot(maker.page, `duel-result-maker-${language}`);
    await shot(friend.page, `duel-result-friend-${language}`);
    expect(await game(maker.page, '[g.playerInstance.gold, g.playerInstance.exp, g.playerInstance.stone]')).toEqual(before);
    expect(unexpectedErrors(maker.errors)).toEqual([]);
    expect(unexpectedErrors(friend.errors)).toEqual([]);
    await maker.context.close();
    await friend.context.close();
  }, 240_000);
});

/** A moment for the page to draw what changed. */
function page(p: Page) {
  // A fixed pause of 400 ms, not a wait for a condition. Inside setLanguage the parameter `page`
  // hides this function, so it cannot be called there.
  return { settle: () => p.waitForTimeout(400) };
}
