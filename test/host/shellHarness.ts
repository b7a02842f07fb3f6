import { createHeadlessPlatform, FakeShell, type FakeShellOptions, type HeadlessPlatform } from '../../src/platform/headless';
import type { HttpHandler } from '../../src/platform';
import { boot } from '../../src/boot';
import { FlyUpTips } from '../../src/FlyUpTips';
import { FakeServer, TEST_KEY } from '../profile/harness';

export interface ShellGame {
  platform: HeadlessPlatform;
  shell: FakeShell;
  server: FakeServer;
  /** The text of the toast on screen, or "" when none shows. */
  toast(): string;
  logged(fragment: string): string[];
}

export interface ShellGameOptions extends FakeShellOptions {
  stored?: Record<string, string>;
  server?: FakeServer;
  /** Instead of the fake server: another answerer (the real server app in process). */
  http?: HttpHandler;
}

/**
 * Boots the real game headless inside a fake native shell and settles the boot. With no "TOKEN"
 * entry stored the game then waits for the shell's login answer (`shell.login(...)`).
 */
export async function startInShell(o: ShellGameOptions = {}): Promise<ShellGame> {
  const shell = new FakeShell(o);
  const server = o.server ?? new FakeServer();
  const platform = createHeadlessPlatform({
    seed: 3,
    shell,
    storage: { initial: o.stored },
    http: o.http ?? server.handler,
    settings: { archiveKey: TEST_KEY },
  });
  boot(platform);
  await platform.settle();
  return {
    platform,
    shell,
    server,
    toast: () => (FlyUpTips.fly?.parent ? FlyUpTips.fly.textLabel.text : ''),
    logged: (fragment) => platform.logs.map((l) => l.text).filter((t) => t.includes(fragment)),
  };
}

/** Boots in the shell and logs in as this account; the main screen is open on return. */
export async function loggedInShell(userId = 'u1', o: ShellGameOptions = {}): Promise<ShellGame> {
  const game = await startInShell(o);
  game.shell.login(userId);
  await game.platform.advance(1000);
  await game.platform.settle();
  return game;
}
