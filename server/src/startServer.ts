import type { AddressInfo } from 'node:net';
import type { FastifyInstance } from 'fastify';
import { buildServer, type ServerDeps } from './buildServer';
import { loadDuelLibrary } from './duel/battleLibrary';
import { RedisRoomBus } from './duel/redisRoomBus';
import type { Settings } from './settings';
import { ExitCode, messageOf, StartupError } from './startupError';
import { openStore, withoutPassword } from './openStore';
import { RepeatLog } from './repeatLog';
import { makeServerLog } from './serverLog';
import { lockDataFolder, type DataFolderLock } from './dataFolderLock';
import type { GameStore } from './store';

const SHUTDOWN_GRACE_MS = 10_000;

export interface RunningServer {
  app: FastifyInstance;
  url: string;
  port: number;
}

/**
 * Builds and starts the server and stops it gracefully on SIGTERM or SIGINT:
 * no new connections, requests in flight answered, then the database closed.
 */
export async function startServer(settings: Settings, deps: ServerDeps = {}): Promise<RunningServer> {
  const log = deps.log ?? makeServerLog(settings, deps.logStream);
  // The duel rooms' battle files are read before the store is opened, so that missing ones stop the start at once.
  const duelLibrary = deps.duelLibrary ?? loadDuelLibrary(settings.duel.resDir);
  // One process per embedded database: a second one on the same folder is refused before it opens it.
  const folderLock = !deps.store && settings.store === 'sqlite' ? takeDataFolder(settings.dataDir) : null;
  let store: GameStore;
  try {
    store = deps.store ?? (await openStore(settings, log));
  } catch (err) {
    folderLock?.release();
    throw err;
  }
  let duelBus = deps.duelBus;
  if (!duelBus && settings.duel.redisUrl) {
    try {
      // A lost Redis errs at every reconnection attempt: one line per kind and a count.
      const busErrors = new RepeatLog(log);
      duelBus = await RedisRoomBus.open(settings.duel.redisUrl, settings.redisKeyPrefix, (err) =>
        busErrors.report('warn', `duel bus ${err.message}`, { err: { message: err.message } }, 'duel bus: Redis error'),
      );
    } catch (err) {
      await store.close();
      folderLock?.release();
      throw new StartupError(ExitCode.STORAGE, `cannot use Redis at ${withoutPassword(settings.duel.redisUrl)} for duel rooms: ${messageOf(err)}`);
    }
  }
  const app = buildServer(settings, { ...deps, log, duelLibrary, store, duelBus });
  if (folderLock) app.addHook('onClose', async () => folderLock.release());
  if (!settings.tokenHashKeySet) {
    app.log.info('log lines tell players apart by a hash keyed for this run only; set TOKEN_HASH_KEY to match them across restarts');
  }
  try {
    await app.listen({ port: settings.port, host: settings.host });
  } catch (err) {
    await app.close();
    throw new StartupError(ExitCode.LISTEN, `cannot listen on ${settings.host}:${settings.port}: ${messageOf(err)}`);
  }
  const port = (app.server.address() as AddressInfo).port;

  let stopping = false;
  const stop = (signal: NodeJS.Signals) => {
    if (stopping) return;
    stopping = true;
    app.log.info({ signal }, 'shutting down');
    setTimeout(() => {
      app.log.error('requests still running after the grace period; exiting');
      process.exit(ExitCode.FAILURE);
    }, SHUTDOWN_GRACE_MS).unref();
    app.close().then(
      () => process.exit(ExitCode.OK),
      (err: Error) => {
        app.log.error({ err: { message: err.message } }, 'shutdown failed');
        process.exit(ExitCode.FAILURE);
      },
    );
  };
  process.once('SIGTERM', stop);
  process.once('SIGINT', stop);

  return { app, port, url: `http://localhost:${port}/` };
}

function takeDataFolder(dir: string): DataFolderLock {
  let lock: DataFolderLock | null;
  try {
    lock = lockDataFolder(dir);
  } catch (err) {
    throw new StartupError(ExitCode.STORAGE, `cannot use the data folder ${dir}: ${messageOf(err)}`);
  }
  if (!lock) throw new StartupError(ExitCode.STORAGE, `the data folder ${dir} is in use by another server process; one process serves one SQLite database`);
  return lock;
}
