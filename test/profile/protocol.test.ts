/*
 * Checks the exchange with the game server, from the posted envelope to what the client does with
 * good, bad, late and missing answers. Tests swap responders on a FakeServer, boot against it, and
 * read the player's fields, the log and the list of requests. Responders for ReadArchive must be
 * in place before startGame, since that request is part of the boot. Where timing matters, the
 * responder returns a promise that the test resolves itself.
 */
import { describe, expect, it } from 'vitest';
import * as G from '../../src/singletons';
import { ClientEvent } from '../../src/manager/ClientEvent';
import { FakeServer, TOKEN_A, archive, installation, startGame } from './harness';
import { HttpProto } from '../../src/netWork/HttpProto';
import { Action } from '../../shared/protocol';
import { Handler } from '../../src/platform';

describe('envelope', () => {
  it('posts action, token, an empty sign and data, in that order, to the configured server URL', async () => {
    const game = await startGame();
    expect(game.server.urls).toEqual([game.platform.settings.serverUrl]);
    // The raw text is compared, not the parsed object, because JSON.stringify keeps insertion
    // order and a reordered envelope would otherwise go unnoticed.
    expect(game.server.bodies[0]).toBe(JSON.stringify({ action: 'ReadArchive', token: game.token, sign: '', data: { version: 1 } }));
  });
});

describe('outer answer code and bad answers', () => {
  // The number is the count of error lines. Code 1 is dropped silently although it carries an
  // archive of version 50, higher than the stored 7; the stored 4321 gold has to survive it.
  it.each([
    ['code 1', { code: 1, data: { code: 2, archive: archive({ version: 50, gold: 1 }) } }, 0],
    ['code 3', { code: 3, msg: 'busy' }, 1],
    ['not JSON', '<html>502 Bad Gateway</html>', 1],
    ['no code', { data: { code: 2 } }, 1],
    ['code 0 without data', { code: 0 }, 1],
    ['code 0 with data not an object', { code: 0, data: 'yes' }, 1],
  ])('%s: nothing is applied, %i line logged, nothing retried', async (_what, answer, lines) => {
    const server = new FakeServer();
    server.answers.ReadArchive = () => answer;
    const game = await startGame({ server, stored: installation(TOKEN_A, { [TOKEN_A]: archive({ gold: 4321 }) }) });
    // Five virtual seconds give a retry on a timer the chance to show up in the request count.
    await game.platform.advance(5000);
    expect(G.playerInstance.gold).toBe(4321);
    expect(game.platform.logs.filter((l) => l.level === 'error')).toHaveLength(lines);
    if (typeof answer === 'string') expect(game.logged(answer)).toHaveLength(1);
    expect(server.requests).toHaveLength(1);
  });

  it('a transport error is logged and the game goes on', async () => {
    const server = new FakeServer();
    server.answers.ReadArchive = () => { throw new Error('connection refused'); };
    const game = await startGame({ server });
    await game.platform.advance(1000);
    expect(game.logged('connection refused')).toHaveLength(1);
    expect(G.gameUIInstance.isUILoading()).toBe(false);
    expect(server.requests).toHaveLength(1);
  });
});

/**
 * Five turns of the event loop let the promise chain between the fake server and the client run to
 * its end without asking the platform whether it is idle.
 */
const flush = async () => { for (let i = 0; i < 5; i++) await new Promise((r) => setImmediate(r)); };

describe('answers in arrival order', () => {
  it('the later answer that arrives last wins', async () => {
    const server = new FakeServer();
    const releases: (() => void)[] = [];
    // Answers are parked in the order the requests were sent, so releases[0] belongs to 'first'.
    // The version sent back is 100 plus the version received.
    server.answers.WriteArchive = (env) => new Promise((resolve) => {
      releases.push(() => resolve({ code: 0, data: { code: 1, archive: archive({ version: 100 + env.data.version, playerName: env.data.playerName }) } }));
    });
    await startGame({ server });
    G.playerInstance.changePlayerName('first');
    G.playerInstance.changePlayerName('second');
    // Held answers keep the platform busy, so wait on plain turns of the event loop here.
    await flush();
    expect(releases).toHaveLength(2);
    releases[1]();
    await flush();
    expect(G.playerInstance.playerName).toBe('second');
    // The older answer is applied although its version is lower: the first write carried 2 and
    // comes back as 102, the second carried 3 and comes back as 103. Arrival order decides, not
    // the version.
    releases[0]();
    await flush();
    expect(G.playerInstance.playerName).toBe('first');
    expect(G.archiveManager.version).toBe(102);
  });
});

describe('rank list', () => {
  it('is asked for once per run; the second asker hears UPDATE_Rank at once', async () => {
    const game = await startGame();
    let heard = 0;
    G.clientEventInstance.On(ClientEvent.UPDATE_Rank, null, () => heard++);
    G.netWorkInstance.getRankList();
    expect(heard).toBe(0);
    await game.platform.settle();
    expect(heard).toBe(1);
    expect(G.playerInstance.myRank).toBe(3);
    expect(G.playerInstance.rankList).toEqual([{ rank: 1, name: 'Ada', exp: 900 }]);
    // With the list already held, the event is raised inside this call and no second request goes
    // out.
    G.netWorkInstance.getRankList();
    expect(heard).toBe(2);
    expect(game.server.of('RankList')).toEqual([{ action: 'RankList', token: game.token, sign: '', data: { start: 0, num: 100 } }]);
  });

  it('an answer without a list leaves the flag down, so the next opening asks again', async () => {
    const server = new FakeServer();
    server.answers.RankList = () => ({ code: 0, data: { myRank: 1 } });
    const game = await startGame({ server });
    G.netWorkInstance.getRankList();
    await game.platform.settle();
    expect(G.netWorkInstance.isGetRank).toBe(false);
    G.netWorkInstance.getRankList();
    expect(server.of('RankList')).toHaveLength(2);
  });

  it('malformed rows are dropped', async () => {
    const server = new FakeServer();
    // A row lacking name and exp and a row that is no object are dropped. Numbers sent as text are
    // kept as text, in the rows and in myRank.
    server.answers.RankList = () => ({ code: 0, data: { myRank: '12', rankList: [{ rank: '1', name: 'A', exp: '12.5' }, { rank: 2 }, 7] } });
    const game = await startGame({ server });
    G.netWorkInstance.getRankList();
    await game.platform.settle();
    expect(G.playerInstance.rankList).toEqual([{ rank: '1', name: 'A', exp: '12.5' }]);
    expect(G.playerInstance.myRank).toBe('12');
  });
});

describe('a request that ends without an applied answer', () => {
  it.each([
    ['applied', () => ({ code: 0, data: { ok: 1 } }), false, [1, 0]],
    ['transport error', () => { throw new Error('reset'); }, false, [0, 1]],
    ['not JSON', () => 'oops', false, [0, 1]],
    ['outer code 1', () => ({ code: 1 }), false, [0, 1]],
    ['no data object', () => ({ code: 0, data: [1] }), false, [0, 1]],
    ['answered after another player id logged in', () => ({ code: 0, data: { ok: 1 } }), true, [0, 1]],
  ])('%s: [handler runs, lost handler runs]', async (_what, answer, switchLogin, [applied, lost]) => {
    const server = new FakeServer();
    let release: () => void = () => {};
    server.answers.RankList = () => new Promise((ok, fail) => {
      release = () => {
        // A throwing answer is turned into a rejection here, so it reaches the client as a
        // transport error instead of escaping from release into the test.
        try {
          ok(answer());
        } catch (err) {
          fail(err);
        }
      };
    });
    const game = await startGame({ server });
    const counts = [0, 0];
    const proto = new HttpProto();
    proto.action = Action.RankList;
    proto.handler = Handler.create(null, () => counts[0]++);
    proto.lostHandler = Handler.create(null, () => counts[1]++);
    proto.send();
    await flush();
    // The player id changes between sending and answering, so a well-formed answer counts as lost.
    // In all the rows exactly one of the two handlers runs, once.
    if (switchLogin) HttpProto.TOKEN = 'someone-else';
    release();
    await game.platform.settle();
    expect(counts).toEqual([applied, lost]);
  });
});
