/** Build and page settings of the client. */
export interface ClientSettings {
  /** Where server requests go; same origin by default. */
  serverUrl: string;
  /** Key that scrambles the stored archive (32 hex digits). */
  archiveKey: string;
  /** Keys of earlier builds, tried in order on an entry the current key cannot read. */
  oldArchiveKeys: string[];
  /** `?debug=1`: exposes the managers on the page. */
  debug: boolean;
  /** The messenger host's rewarded-video advertisement unit id (the publisher's). */
  wxRewardedVideoAdId: string;
}

export const DEFAULT_SERVER_URL = '/api';
export const DEFAULT_ARCHIVE_KEY = '5c1e7a93d04b28f6e9a3b7c0d412f865';
/** Our placeholder of the host's form: a seven-character prefix and 16 hexadecimal digits. */
export const DEFAULT_WX_REWARDED_VIDEO_AD_ID = 'adunit-6d2f0a9c4e71b385';

/**
 * From build variables (`VITE_SERVER_URL`, `VITE_ARCHIVE_KEY`, `VITE_ARCHIVE_KEYS_OLD`: the keys of
 * earlier builds separated by commas or spaces, tried in the order given; `VITE_WX_REWARDED_VIDEO_AD_ID`)
 * and the page's query string.
 */
export function readSettings(env: Record<string, string | undefined> = {}, search = ''): ClientSettings {
  const params = new URLSearchParams(search);
  const archiveKey = env.VITE_ARCHIVE_KEY?.trim() || DEFAULT_ARCHIVE_KEY;
  const oldArchiveKeys = (env.VITE_ARCHIVE_KEYS_OLD ?? '').split(/[\s,]+/).filter((k) => k !== '' && k !== archiveKey);
  return {
    serverUrl: env.VITE_SERVER_URL?.trim() || DEFAULT_SERVER_URL,
    archiveKey,
    oldArchiveKeys: [...new Set(oldArchiveKeys)],
    debug: params.get('debug') === '1',
    wxRewardedVideoAdId: env.VITE_WX_REWARDED_VIDEO_AD_ID?.trim() || DEFAULT_WX_REWARDED_VIDEO_AD_ID,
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
