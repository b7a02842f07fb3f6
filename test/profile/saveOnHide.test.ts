import { describe, expect, it } from 'vitest';
import * as G from '../../src/singletons';
import { archive, FakeServer, installation, startGame, TOKEN_A, useStandInBattle } from './harness';

/** The game hidden or closed: the page's visibility and page-hide, the messenger host's hide all raise this. */
const hide = (game: Awaited<ReturnType<typeof startGame>>) => game.platform.stage.event('visibility', false);

describe('the cloud copy when the game is hidden', () => {
  it('sends the changes the throttle held back, once; nothing when nothing changed', async () => {
    useStandInBattle();
    const game = await startGame();
    await game.platform.advance(1000);
    const writes = () => game.server.of('WriteArchive');
    // Battle 1's entry reaches the server; its reward waits for battle 5 or ten minutes.
    G.gameUIInstance.openUIBattle();
    G.playerInstance.patch({ myWinCount: 3 });
    G.playerInstance.battleEnd();
    const sent = writes().length;
    expect(writes().at(-1)!.data.gold).toBeLessThan(G.playerInstance.gold);

    hide(game);
    expect(writes()).toHaveLength(sent + 1);
    expect(writes().at(-1)!.data).toMatchObject({ version: G.archiveManager.version, gold: G.playerInstance.gold, exp: G.playerInstance.exp });
    // Hidden again with nothing new: no request.
    hide(game);
    game.platform.stage.event('visibility', true);
    hide(game);
    expect(writes()).toHaveLength(sent + 1);
  });

  it.each([
    ['holds the same version', { code: 0 }, 0],
    ['asks for the stored one', { code: 1 }, 1],
    ['sends a newer one', { code: 2, archive: archive({ version: 9, gold: 4321 }) }, 0],
  ])('after a login whose server %s, hiding sends nothing more', async (_what, answer, written) => {
    const server = new FakeServer();
    server.answers.ReadArchive = () => ({ code: 0, data: answer });
    const game = await startGame({ server, stored: installation(TOKEN_A, { [TOKEN_A]: archive({ version: 3 }) }) });
    await game.platform.advance(1000);
    expect(game.server.of('WriteArchive')).toHaveLength(written);
    hide(game);
    expect(game.server.of('WriteArchive')).toHaveLength(written);
  });
});
