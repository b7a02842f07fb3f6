import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import * as G from '../../src/singletons';
import { HttpProto } from '../../src/netWork/HttpProto';
import { inProcessServer } from './realServer';
import { startInShell, type ShellGame } from './shellHarness';

type Server = Awaited<ReturnType<typeof inProcessServer>>;

/** A profile change that ends in a server write, as every purchase does. */
function earn(gold: number, stone: number): void {
  G.playerInstance.patch({ gold: gold });
  G.playerInstance.addDiamond(stone);
}

async function logIn(game: ShellGame, userId: string): Promise<void> {
  game.shell.login(userId);
  await game.platform.advance(1000);
  await game.platform.settle();
}

describe('an account switch in one run', () => {
  let server: Server;
  beforeAll(async () => { server = await inProcessServer(); });
  afterAll(async () => { await server.close(); });

  it('each identity keeps its own progress on the real server; the new one never gets the old one\'s version', async () => {
    // B plays on another phone first: 3,000,000 gold on the server.
    const phoneB = await startInShell({ http: server.handler });
    await logIn(phoneB, 'bravo');
    earn(3_000_000, 40);
    earn(3_000_000, 2);
    await phoneB.platform.settle();
    const bOnServer = await server.archiveOf('Android_bravo');
    expect(bOnServer).toMatchObject({ gold: 3_000_000, stone: 42 });

    // A plays long on this phone, so its local version runs far ahead of B's.
    const phone = await startInShell({ http: server.handler });
    await logIn(phone, 'alpha');
    for (let i = 1; i <= 12; i++) earn(700 + i, 1);
    await phone.platform.settle();
    expect(G.archiveManager.version).toBeGreaterThan(bOnServer.version + 5);

    // The shell reports B: a fresh profile of version 1 here, then the server's B.
    phone.shell.login('bravo');
    expect(HttpProto.TOKEN).toBe('Android_bravo');
    expect(G.archiveManager.version).toBe(1);
    await phone.platform.advance(1000);
    await phone.platform.settle();
    expect({ gold: G.playerInstance.gold, stone: G.playerInstance.stone }).toEqual({ gold: 3_000_000, stone: 42 });
    expect(await server.archiveOf('Android_bravo')).toMatchObject({ gold: 3_000_000, stone: 42 });
    earn(3_100_000, 1);
    await phone.platform.settle();

    // Back to A: its own local archive, and the server agrees.
    await logIn(phone, 'alpha');
    expect({ gold: G.playerInstance.gold, stone: G.playerInstance.stone }).toEqual({ gold: 712, stone: 12 });
    expect(await server.archiveOf('Android_alpha')).toMatchObject({ gold: 712, stone: 12 });
    expect(await server.archiveOf('Android_bravo')).toMatchObject({ gold: 3_100_000, stone: 43 });
  });

  it('a server answer meant for the identity before the switch changes nothing of the new one', async () => {
    // A has real progress on the server; this phone has never seen A.
    const other = await startInShell({ http: server.handler });
    await logIn(other, 'charlie');
    earn(5000, 9);
    await other.platform.settle();

    // This phone's answers for A are held back until after the switch to D.
    const held: (() => void)[] = [];
    const phone = await startInShell({ http: server.handler });
    // Set on the fake HTTP itself, so the held answers do not count as in flight for `settle`.
    phone.platform.http.handler = async (req) => {
      const answer = await server.handler(req);
      if (JSON.parse(req.body).token !== 'Android_charlie') return answer;
      return new Promise((resolve) => held.push(() => resolve(answer)));
    };
    phone.shell.login('charlie');
    await phone.platform.settle();
    expect(held.length).toBeGreaterThan(0);
    await logIn(phone, 'delta');
    const delta = { gold: G.playerInstance.gold, stone: G.playerInstance.stone };
    held.splice(0).forEach((release) => release());
    await phone.platform.settle();
    expect(HttpProto.TOKEN).toBe('Android_delta');
    expect({ gold: G.playerInstance.gold, stone: G.playerInstance.stone }).toEqual(delta);
    expect(phone.logged('answer for an earlier login ignored').length).toBeGreaterThan(0);
    earn(600, 1);
    await phone.platform.settle();
    expect(await server.archiveOf('Android_delta')).toMatchObject({ gold: 600, stone: delta.stone + 1 });
    expect(await server.archiveOf('Android_charlie')).toMatchObject({ gold: 5000, stone: 9 });
  });
});
