/*
 * Drives the global ranking screen from a tap on the main screen to the drawn rows, against a
 * server seeded with chosen players. A game is booted over that server's wire, and labels, list
 * cells and the number of RankList requests are then read from it. Failures and delays come from
 * swapping an entry in `server.wire.answers`. A list once received is kept for the run, while a
 * failed request is repeated at the next opening, so the order of swaps and openings matters.
 */
import { randomUUID } from 'node:crypto';
import { afterEach, describe, expect, it } from 'vitest';
import * as G from '../../src/singletons';
import { Handler } from '../../src/platform';
import type { Label } from '../../src/platform/display';
import type { UIRank } from '../../src/view/UIRank';
import { TOP_PLACE_COLOR, PLACE_COLOR } from '../../src/view/UIRank';
import { archive, installation, startGame, type Game } from '../profile/harness';
import { SeededServer, type SeedPlayer } from './seededServer';

const LONG_NAME = 'Bartholomew Featherstonehaugh-Wolfeschlegel of the Far Marsh';

/**
 * 120 other players: a tie of three at the top, a tie with the player at 700 points, a long name,
 * Chinese names, and a tail at 0 (the server answers only the first 100).
 */
function field(): SeedPlayer[] {
  // Sorted together with the player's 700 points, the field gives 3 at 1500, 1 at 900, 3 at 700,
  // 54 from 600 down to 70, and then the zeros. That is 61 players with points, so the top 100
  // ends with 39 of the 60 tails.
  const out: SeedPlayer[] = [
    { name: '甲', exp: 1500 }, { name: 'Bea', exp: 1500 }, { name: 'Cy', exp: 1500 },
    { name: LONG_NAME, exp: 900 }, { name: '弓手小李', exp: 700 }, { name: 'Dot', exp: 700 },
  ];
  for (let i = 0; i < 54; i++) out.push({ name: `mid${i}`, exp: 600 - i * 10 });
  for (let i = 0; i < 60; i++) out.push({ name: `tail${i}`, exp: 0 });
  return out;
}

const servers: SeededServer[] = [];
afterEach(async () => {
  // Popping before the close takes a server off the list even if closing it throws, so the next
  // test does not try it again.
  while (servers.length) await servers.pop()!.close();
});

async function realServer(players: SeedPlayer[] = field()): Promise<SeededServer> {
  const server = await new SeededServer().ready();
  // Registered before seeding, so that a seed that fails still leaves the server to be closed.
  servers.push(server);
  await server.seed(players);
  return server;
}

interface RankGame extends Game {
  rank(): UIRank;
  text(name: string): string;
  /** The texts of the list row that shows item `index` (it must be in view). */
  row(index: number): { rank: string; name: string; tier: string; caption: string; value: string; color: unknown; medal: boolean };
  openRank(): Promise<void>;
  backToHud(): Promise<void>;
  rankRequests(): number;
}

/** Boots a player (an archive of 700 points, or a brand-new install) against the server and shows the main screen. */
async function play(server: SeededServer, o: { exp?: number; name?: string; fresh?: boolean; language?: string } = {}): Promise<RankGame> {
  const token = randomUUID();
  const records: Record<string, unknown> = o.fresh ? {} : { [token]: archive({ version: 3, exp: o.exp ?? 700, playerName: o.name ?? 'Robin' }) };
  // Reaches a stored player only: with `fresh` nothing of `records` is handed to the game, so a
  // `language` given along with it has no effect.
  records.clientSetting = { language: o.language ?? 'chinese', musicVolume: 1, soundVolume: 1 };
  const game = await startGame({ server: server.wire, stored: o.fresh ? undefined : installation(token, records) });
  await game.platform.advance(1500);
  expect(G.gameUIInstance.uiMainHud?.visible).toBe(true);
  const p = game.platform;
  const label = (name: string) => p.findControl<Label>(name);
  return {
    ...game,
    rank: () => G.gameUIInstance.uiRank!,
    text: (name) => label(name)?.text ?? '(none)',
    row: (index) => {
      // Only rows in view have a cell, so a test scrolls before it reads a far row. The throw
      // names the missing index instead of letting the read fail on an undefined cell.
      const cell = G.gameUIInstance.uiRank!.rank_list.getCell(index);
      if (!cell) throw new Error(`row ${index} is not in view`);
      return {
        rank: cell.rank_label.text, name: cell.player_name.text, tier: cell.duanwei_label.text,
        caption: cell.jifen_label.text, value: cell.value_label.text, color: cell.rank_label.color, medal: cell.medal.visible,
      };
    },
    openRank: async () => {
      p.tapControl('rank_btn');
      // Time for the request to be answered and the rows to be drawn. Tests that hold the answer
      // back tap `rank_btn` themselves and wait with `turns`.
      await p.advance(100);
    },
    backToHud: async () => {
      p.tapControl('close_btn');
      await p.advance(100);
    },
    rankRequests: () => server.wire.of('RankList').length,
  };
}

const tier = (points: number) => G.confInstance.getRankTierTitle(points);
/** Plain turns of the event loop: a held answer keeps the platform busy, so `settle` would wait for it. */
const turns = async () => { for (let i = 0; i < 10; i++) await new Promise((r) => setImmediate(r)); };

describe('rank screen against the real server', () => {
  it('shows the top 100 with ties in the server\'s order, the first three in yellow, and the player\'s own place', async () => {
    const server = await realServer();
    const game = await play(server);
    await game.openRank();
    const rank = game.rank();
    expect(rank.visible).toBe(true);
    expect(G.gameUIInstance.uiMainHud?.visible).toBe(false);
    expect(game.rankRequests()).toBe(1);
    expect(server.wire.of('RankList')[0].data).toEqual({ start: 0, num: 100 });
    expect(rank.rank_list.length).toBe(100);
    expect(game.text('title_label')).toBe('全 球');
    expect(game.text('status_label')).toBe('');
    expect(rank.status_label.visible).toBe(false);

    expect([0, 1, 2, 3].map((i) => game.row(i))).toEqual([
      { rank: '1', name: '甲', tier: tier(1500), caption: '积分:', value: '1500', color: TOP_PLACE_COLOR, medal: true },
      { rank: '2', name: 'Bea', tier: tier(1500), caption: '积分:', value: '1500', color: TOP_PLACE_COLOR, medal: true },
      { rank: '3', name: 'Cy', tier: tier(1500), caption: '积分:', value: '1500', color: TOP_PLACE_COLOR, medal: true },
      expect.objectContaining({ rank: '4', value: '900', color: PLACE_COLOR, medal: false }),
    ]);
    // The long name is cut to its label with an ellipsis; the kept row still holds it whole.
    expect(game.row(3).name.endsWith('…')).toBe(true);
    expect(game.row(3).name.length).toBeLessThan(LONG_NAME.length);
    expect(rank.rank_list.array[3]).toEqual({ rank: 4, name: LONG_NAME, exp: 900 });

    // Tied at 700 with two who got there first: the player is listed after them, and the own
    // place is one plus those with more points.
    const names = (rank.rank_list.array as { name: string }[]).map((e) => e.name);
    expect(names.slice(4, 7)).toEqual(['弓手小李', 'Dot', 'Robin']);
    // Four players have more than 700 points (three at 1500, one at 900), hence place 5, though
    // Robin stands in the seventh row because of the tie.
    expect(game.text('my_rank_label')).toBe('5');
    expect(game.text('my_player_name')).toBe('Robin');
    expect(game.text('my_duanwei_label')).toBe(tier(700));
    expect(game.text('my_jifen_label')).toBe('积分:');
    expect(game.text('my_value_label')).toBe('700');
    // A row of 0 points shows the tier of 0, not the viewer's.
    expect(names[99]).toMatch(/^tail/);
    rank.rank_list.scrollTo(99);
    expect(game.row(99)).toMatchObject({ rank: '100', value: '0', tier: tier(0), color: PLACE_COLOR, medal: false });
    // Guards the row check above: if both tiers had the same title, a row drawn with the viewer's
    // tier would pass too.
    expect(tier(0)).not.toBe(tier(700));
  });

  it('scrolls through the 100 rows by dragging, with a screenful of cells drawn again as rows come into view', async () => {
    const server = await realServer();
    const game = await play(server);
    await game.openRank();
    const list = game.rank().rank_list;
    const cells = list.cells.length;
    expect(cells).toBeLessThanOrEqual(7);
    const p = game.platform;
    const b = list.getBounds();
    const x = b.x + b.width / 2;
    // Drags of 300 px up from the list's bottom until it goes no further.
    for (let i = 0; i < 40 && list.scrollPos < list.maxScroll; i++) {
      // Pressed 20 px inside the bottom edge and moved in ten steps of 30 px. The release is 20 +
      // 300 = 320 px above the edge, where the last move ended, so it adds no distance. The cap of
      // 40 drags ends the loop if the list stops moving.
      p.pointerDown(x, b.y + b.height - 20);
      for (let dy = 30; dy <= 300; dy += 30) p.pointerMove(x, b.y + b.height - 20 - dy);
      p.pointerUp(x, b.y + b.height - 320);
      await p.advance(17);
    }
    expect(list.scrollPos).toBe(list.maxScroll);
    expect(list.cells).toHaveLength(cells);
    expect(game.row(99).rank).toBe('100');
    expect(list.getCell(0)).toBeUndefined();
    // The rows scrolled past were drawn into the same cells.
    const shown = list.cells.filter((c) => c.visible).map((c) => c.rank_label.text);
    // Elements are compared whole, so '100' does not count as '1'.
    expect(shown).toContain('100');
    expect(shown).not.toContain('1');
  });

  it('a second opening in the run sends nothing, keeps the first rows and place, and shows the own row as it is now', async () => {
    const server = await realServer();
    const game = await play(server);
    await game.openRank();
    const firstRows = [...game.rank().rank_list.array];
    // Scrolled away on purpose: the check for position 0 after the second opening would otherwise
    // hold without any reset.
    game.rank().rank_list.scrollTo(50);
    await game.backToHud();
    expect(G.gameUIInstance.uiMainHud?.visible).toBe(true);
    expect(game.rank().visible).toBe(false);

    // Meanwhile the player climbs and renames, and the server list changes.
    G.playerInstance.addReward('800,0');
    G.playerInstance.changePlayerName('Robin Hood');
    // With 5000 points the newcomer would head a freshly fetched list, so '甲' in row 0 later shows
    // that the first rows are still in use.
    await server.seed([{ name: 'newcomer', exp: 5000 }]);
    await game.platform.settle();

    await game.openRank();
    expect(game.rankRequests()).toBe(1);
    expect(game.rank().rank_list.array).toEqual(firstRows);
    expect(game.rank().rank_list.scrollPos).toBe(0);
    expect(game.row(0).name).toBe('甲');
    // Still the place from the first answer, while name, points and tier are live: 700 + 800 =
    // 1500 points would by now tie with the first three rows.
    expect(game.text('my_rank_label')).toBe('5');
    expect(game.text('my_player_name')).toBe('Robin Hood');
    expect(game.text('my_value_label')).toBe('1500');
    expect(game.text('my_duanwei_label')).toBe(tier(1500));
    expect(game.rank().status_label.visible).toBe(false);
  });

  it('a brand-new player whose archive has not reached the server is placed after the last player', async () => {
    // Player b has 0 points like the new player, which tells two rules apart: counting only those
    // with more points would give place 2, while standing after everyone gives 3.
    const server = await realServer([{ name: 'a', exp: 40 }, { name: 'b', exp: 0 }]);
    // The login read is answered; the archive write it asks for is lost on the way.
    server.wire.answers.WriteArchive = () => { throw new Error('connection reset'); };
    const game = await play(server, { fresh: true });
    await game.openRank();
    expect(game.rank().rank_list.length).toBe(2);
    expect(game.text('my_rank_label')).toBe('3');
    expect(game.text('my_player_name')).toBe(G.playerInstance.playerName);
    expect(game.text('my_value_label')).toBe('0');
  });

  it('an empty server says that no one is on the ranking yet', async () => {
    const server = await realServer([]);
    // Keeps the player's own archive off the server, where it would put one name on the ranking.
    server.wire.answers.WriteArchive = () => { throw new Error('connection reset'); };
    const game = await play(server, { language: 'english' });
    await game.openRank();
    expect(game.rank().rank_list.length).toBe(0);
    expect(game.text('my_rank_label')).toBe('1');
    expect(game.rank().status_label.visible).toBe(true);
    expect(game.text('status_label')).toBe('No players on the ranking yet');
  });

  it('speaks English: title, captions and the status line while the answer is on its way', async () => {
    const server = await realServer();
    const game = await play(server, { language: 'english' });
    let release: () => void = () => {};
    const real = server.wire.answers.RankList;
    // Holds the request open together with its `env`. The real handler runs only at `release`, and
    // its answer then settles the promise.
    server.wire.answers.RankList = (env) => new Promise((ok) => { release = () => ok(real(env)); });
    game.platform.tapControl('rank_btn');
    await turns();
    expect(game.text('title_label')).toBe('Global Ranking');
    expect(game.text('status_label')).toBe('Loading the ranking…');
    expect(game.rank().rank_list.length).toBe(0);
    release();
    await turns();
    await game.platform.settle();
    expect(game.rank().status_label.visible).toBe(false);
    expect(game.row(0)).toMatchObject({ caption: 'Points:', name: '甲' });
    expect(game.text('my_jifen_label')).toBe('Points:');
  });
});

describe('rank screen when the server fails', () => {
  // The own row as it stands before an answer has filled it.
  const placeholders = (game: RankGame) => ['my_rank_label', 'my_player_name', 'my_duanwei_label', 'my_value_label'].map(game.text);

  // Each case gives the end of the title, the answer put in place of the real one, and a piece of
  // the one log line it must leave. With null, the busy server, no error may be logged at all.
  it.each([
    ['cannot be reached', () => { throw new Error('connect ECONNREFUSED'); }, 'ECONNREFUSED'],
    ['answers an HTML error page', () => '<html>502 Bad Gateway</html>', 'not JSON'],
    ['refuses the request', () => ({ code: 3, msg: 'busy' }), 'refused'],
    ['is busy (code 1)', () => ({ code: 1 }), null],
    ['answers no list', () => ({ code: 0, data: { myRank: 2 } }), 'RankList answer ignored'],
    ['answers a list that is no array', () => ({ code: 0, data: { myRank: 2, rankList: 'top' } }), 'RankList answer ignored'],
    ['answers no own place', () => ({ code: 0, data: { rankList: [] } }), 'RankList answer ignored'],
    ['answers an own place that is an object', () => ({ code: 0, data: { myRank: { n: 1 }, rankList: [] } }), 'RankList answer ignored'],
  ])('a server that %s: the status line says so, the list stays empty, the own row keeps its placeholders, and the next opening asks again', async (_what, answer, logged) => {
    const server = await realServer();
    const game = await play(server);
    const real = server.wire.answers.RankList;
    // Swapped after boot, so login has gone through and the ranking request alone fails.
    server.wire.answers.RankList = answer;
    await game.openRank();
    expect(game.rank().rank_list.length).toBe(0);
    expect(game.rank().status_label.visible).toBe(true);
    expect(game.text('status_label')).toBe('无法连接服务器，请稍后再试');
    expect(placeholders(game)).toEqual(['1', '', '', '0']);
    // Becomes true once a list has been received. Because it stays false here, the next opening
    // sends a request instead of using a kept list.
    expect(G.netWorkInstance.isGetRank).toBe(false);
    if (logged) expect(game.logged(logged)).toHaveLength(1);
    else expect(game.platform.logs.filter((l) => l.level === 'error')).toEqual([]);
    // Nothing is retried behind the player's back.
    await game.platform.advance(5000);
    expect(game.rankRequests()).toBe(1);

    // The server is back: the next opening asks again and shows the list.
    server.wire.answers.RankList = real;
    await game.backToHud();
    await game.openRank();
    expect(game.rankRequests()).toBe(2);
    expect(game.rank().rank_list.length).toBe(100);
    expect(game.rank().status_label.visible).toBe(false);
    expect(game.text('my_rank_label')).toBe('5');
  });

  it('rows of the wrong shape are left out, the rest are shown', async () => {
    const server = await realServer();
    const game = await play(server);
    // Numbers sent as strings are accepted ('12', '7.9', '3'). Of the five rows, the one with no
    // name, the null and the bare string are dropped, which leaves two.
    server.wire.answers.RankList = () => ({
      code: 0,
      data: { myRank: '12', rankList: [{ rank: 1, name: 'Ok', exp: '7.9' }, { rank: 2, exp: 5 }, null, 'x', { rank: '3', name: 'Also', exp: 3 }] },
    });
    await game.openRank();
    expect(game.rank().rank_list.length).toBe(2);
    expect(game.row(0)).toMatchObject({ rank: '1', name: 'Ok', value: '7.9', tier: tier(7) });
    // The rank shown is the one the row carries: the second row says 3, not 2.
    expect(game.row(1)).toMatchObject({ rank: '3', name: 'Also' });
    expect(game.text('my_rank_label')).toBe('12');
  });

  it('a list that arrives after a lost request is kept: a late failure does not cover it', async () => {
    const server = await realServer();
    const game = await play(server);
    const heard: string[] = [];
    // Two openings while the first answer is late: the second request succeeds first.
    const real = server.wire.answers.RankList;
    let fail: () => void = () => {};
    // Only the first request meets this answer, so `fail` goes on pointing at it after the real
    // handler is back.
    server.wire.answers.RankList = () => new Promise((_ok, no) => { fail = () => no(new Error('timed out upstream')); });
    game.platform.tapControl('rank_btn');
    await turns();
    expect(game.text('status_label')).toBe('正在获取排行榜…');
    game.platform.tapControl('close_btn');
    server.wire.answers.RankList = real;
    game.platform.tapControl('rank_btn');
    // Polls for the second answer with plain turns, since the first request is still held and
    // `settle` would wait for it. The limit of 20 rounds ends the wait if no list comes.
    for (let i = 0; i < 20 && !G.netWorkInstance.isGetRank; i++) await turns();
    expect(game.rankRequests()).toBe(2);
    expect(game.rank().rank_list.length).toBe(100);
    // Served from the kept answer; the lost one no longer speaks.
    G.netWorkInstance.getRankList(0, 100, Handler.create(null, () => heard.push('lost')));
    fail();
    await turns();
    await game.platform.settle();
    expect(game.logged('timed out upstream')).toHaveLength(1);
    expect(game.rank().status_label.visible).toBe(false);
    expect(game.rank().rank_list.length).toBe(100);
    // The handler given to `getRankList` after the list came in would have noted 'lost'; neither
    // the kept answer nor the late failure runs it.
    expect(heard).toEqual([]);
  });
});
