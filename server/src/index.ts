export { buildServer, type ServerDeps } from './buildServer';
export { DATABASE_FILE, openStore } from './openStore';
export { ExitCode } from './startupError';
export { startServer, type RunningServer } from './startServer';
export { loadSettings, type Settings } from './settings';
export type { GameStore, RankEntry, RankListResult } from './store';
export { SqliteStore } from './sqliteStore';
export { ApiCode } from './protocol';
export type { ArchiveRecord } from './archiveRecord';
