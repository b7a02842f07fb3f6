/** Build and page settings of the client. */
export interface ClientSettings {
  /** Where server requests go; same origin by default. */
  serverUrl: string;
  /** Key that scrambles the stored archive (32 hex digits). */
  archiveKey: string;
  /** `?debug=1`: exposes the managers on the page. */
  debug: boolean;
}

export const DEFAULT_SERVER_URL = '/api';
export const DEFAULT_ARCHIVE_KEY = '5c1e7a93d04b28f6e9a3b7c0d412f865';

/** From build variables (`VITE_SERVER_URL`, `VITE_ARCHIVE_KEY`) and the page's query string. */
export function readSettings(env: Record<string, string | undefined> = {}, search = ''): ClientSettings {
  const params = new URLSearchParams(search);
  return {
    serverUrl: env.VITE_SERVER_URL?.trim() || DEFAULT_SERVER_URL,
    archiveKey: env.VITE_ARCHIVE_KEY?.trim() || DEFAULT_ARCHIVE_KEY,
    debug: params.get('debug') === '1',
  };
}

/** Page options for watching a battle record: `?replay=<file>` and `?speed=` (1 to 8, default 1). */
export interface PlaybackOptions {
  replay: string | null;
  speed: number;
}

export function readPlaybackOptions(search = ''): PlaybackOptions {
  const params = new URLSearchParams(search);
  const n = Number(params.get('speed') ?? 1);
  return { replay: params.get('replay') || null, speed: Number.isFinite(n) ? Math.min(8, Math.max(1, Math.round(n))) : 1 };
}
