/*
 * Finds the command named by the first argument, loads the settings and hands the command a
 * context. Whatever the command returns or throws becomes the exit code. The store opens at the
 * first ctx.store() call and is closed after the command ends, however it ends.
 */
import pino from 'pino';
import { loadSettings, type Settings } from '../settings';
import { messageOf } from '../startupError';
import type { AdminStore } from '../store';
import { openAdminStore } from './adminStore';
import { backupCommand } from './backupCommand';
import { checkCommand } from './checkCommand';
import type { AdminCommand, AdminContext } from './command';
import { historyCommand } from './historyCommand';
import { playerCommand } from './playerCommand';
import { UsageError } from './playerRef';
import { restoreCommand } from './restoreCommand';

/**
 * The operator's command: `npm run admin -- <command> …`. It reads the server's settings (the same
 * environment), opens the store beside a running server and never listens on the network. What it
 * prints goes to standard output, the log lines of what it did to standard error.
 */
const COMMANDS: AdminCommand[] = [playerCommand, historyCommand, restoreCommand, backupCommand, checkCommand];

/**
 * Also returned when the settings cannot be loaded.
 */
const EXIT_USAGE = 64;
const EXIT_STORE = 2;

function usage(): string {
  // "restore <token> <version>" is 25 characters, so three spaces follow it; a text of 28 or more
  // would touch its description.
  const lines = COMMANDS.map((c) => `  ${`${c.name} ${c.args}`.padEnd(28)}${c.about}`);
  return ['usage: npm run admin -- <command>', ...lines, 'It reads the server\'s settings from the environment (DATA_DIR, STORE, DATABASE_URL, REDIS_URL, TOKEN_HASH_KEY, …).'].join('\n');
}

export async function runAdmin(argv: string[], env: Record<string, string | undefined>, out: (line: string) => void, logStream?: { write(line: string): void }): Promise<number> {
  const [name, ...args] = argv;
  const command = COMMANDS.find((c) => c.name === name);
  if (!command) {
    // Decided before the settings are loaded, so help works even with an unusable environment.
    const asked = name === undefined || name === 'help' || name === '--help';
    out(asked ? usage() : `unknown command "${name}"\n${usage()}`);
    return asked ? 0 : EXIT_USAGE;
  }
  let settings: Settings;
  try {
    settings = loadSettings(env);
  } catch (err) {
    out(`Marrowfen admin: ${messageOf(err)}`);
    return EXIT_USAGE;
  }
  const log = pino({ level: settings.logLevel, base: { pid: process.pid, tool: 'admin' } }, logStream ?? pino.destination(2));
  let opened: Promise<AdminStore> | null = null;
  const ctx: AdminContext = {
    settings,
    out,
    log,
    // The promise is kept, not the store, so overlapping calls share one opening; a failed opening
    // is kept too and rejects later calls alike.
    store: () => (opened ??= openAdminStore(settings, log).catch((err: unknown) => {
      throw new StoreUnusable(messageOf(err));
    })),
  };
  try {
    // Without this await, finally would close the store while the command still runs, and its
    // rejection would bypass the catch.
    return await command.run(args, ctx);
  } catch (err) {
    if (err instanceof UsageError) {
      out(`Marrowfen admin: ${err.message}\nusage: npm run admin -- ${command.name} ${command.args}`);
      return EXIT_USAGE;
    }
    out(`Marrowfen admin: ${command.name} failed: ${messageOf(err)}`);
    log.error({ command: command.name, failure: messageOf(err) }, 'admin: command failed');
    return err instanceof StoreUnusable ? EXIT_STORE : 1;
  } finally {
    // A failed opening was already reported if the command let it through; here it becomes null,
    // so there is nothing to close.
    const store = await (opened as Promise<AdminStore> | null)?.catch(() => null);
    await store?.close();
  }
}

/**
 * Sets a failed opening (exit code 2) apart from errors of later store calls, which give 1.
 */
class StoreUnusable extends Error {}
