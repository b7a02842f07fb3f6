import { describe, expect, it } from 'vitest';
import * as G from '../../src/singletons';
import { startGame } from './harness';

describe('another copy of the game takes over on this device', () => {
  it('this copy stops saving, locally and to the server, says so above everything, and "Play here" starts afresh', async () => {
    const game = await startGame();
    await game.platform.advance(1000);
    G.playerInstance.addDiamond(4);
    const stored = game.platform.storage.getItem(game.token);
    const writes = game.server.of('WriteArchive').length;

    game.platform.lease.takeOver();
    expect(game.platform.findControl('play_here_btn')).toBeTruthy();
    // Above the screens, the rank screen's layer and the toasts: it is the stage's top child.
    const notice = G.gameUIInstance.uiTakenOver!;
    expect(game.platform.stage.root.children.at(-1)).toBe(notice);
    expect(notice.desc.text).toBe('The game is open in another tab');

    // What happens in this copy now stays in its memory.
    G.playerInstance.addDiamond(100);
    G.playerInstance.payAdDialog(2);
    game.platform.stage.event('visibility', false);
    await game.platform.settle();
    expect(game.platform.storage.getItem(game.token)).toBe(stored);
    expect(game.server.of('WriteArchive')).toHaveLength(writes);

    // The main screen under the notice takes no taps.
    expect(() => game.platform.tapControl('start_btn')).toThrow(/covered/);
    game.platform.tapControl('play_here_btn');
    expect(game.platform.lease.playHereCalls).toBe(1);
  });
});
