/*
 * Boots the game on the mini-game platform against an in-process server, once with a storage that
 * throws on reads, once with one that reads back blank and once with a working one. Each run logs
 * in, causes an archive write and a ranking request, and then checks that the requests other than
 * the login carry a signature. The gold on the server is compared with the player's, which shows
 * the signed write was really accepted.
 */
import { afterEach, describe, expect, it } from 'vitest';
import * as G from '../../src/singletons';
import { HttpProto } from '../../src/netWork/HttpProto';
import { startOnWxPlatform } from './wxPlatformHarness';
import { wxServer } from './wxHarness';

const closers: (() => Promise<unknown>)[] = [];
afterEach(async () => {
  for (const close of closers.splice(0)) await close();
});

describe('the run logged in stays signed, whether or not the storage gives its entries back', () => {
  it.each([
    ['every read throws', { storageFailsReads: true }, 1],
    ['every read comes back empty', { storageReadsBlank: true }, 1],
    ['the storage works', {}, 0],
  ] as const)('%s: the secret of "WXLogin" is kept for the run and the server takes every request (%i line on the storage)', async (_name, storage, lines) => {
    const server = await wxServer();
    closers.push(server.close);
    // The open id is built from the option's name, so the rows use different players; the last row
    // has no option and becomes `oUnread_works`.
    const openid = `oUnread_${Object.keys(storage)[0] ?? 'works'}`;
    server.code2Session.give('code-1', openid);
    const game = await startOnWxPlatform({ server: server.handler, ...storage });
    await game.advance(1500);
    expect(G.gameUIInstance.uiMainHud?.visible).toBe(true);
    const token = `WeiXin_${openid}`;
    expect(HttpProto.TOKEN).toBe(token);

    G.playerInstance.addReward('0,250');
    G.netWorkInstance.getRankList();
    await game.advance(500);
    const sent = game.host.requests.map((r) => JSON.parse(r.data)).filter((e) => e.action !== 'WXLogin');
    expect(sent.map((e) => e.action)).toEqual(expect.arrayContaining(['ReadArchive', 'WriteArchive', 'RankList']));
    for (const e of sent) expect(e.sign).toMatch(/^[0-9a-f]{64}$/);
    expect(game.logged('refused')).toEqual([]);
    expect(G.playerInstance.rankList.length).toBeGreaterThan(0);
    expect((await server.archiveOf(token)).gold).toBe(G.playerInstance.gold);
    expect(game.logged('cannot be read back')).toHaveLength(lines);
  });
});
