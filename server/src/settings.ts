import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { MetricsSettings } from './metrics/metricsAccess';
import { LOG_LEVELS } from './requestLog';

/** The server package folder (server/), whatever the working directory is. */
export const packageDir = fileURLToPath(new URL('..', import.meta.url));
/** The repository root, one level above the package. */
export const repoRoot = path.resolve(packageDir, '..');

export type SqliteSynchronous = 'NORMAL' | 'FULL';
export type StoreKind = 'sqlite' | 'postgres';

export interface RateLimitSettings {
  /** Length of one counting window in milliseconds. */
  windowMs: number;
  /** Requests one client address may make per window (every route). */
  perAddress: number;
  /** "/api" requests one token may make per window. */
  perToken: number;
}

export type TrustProxy = false | number | string[];

export interface ConnectionSettings {
  /** A request's headers must have arrived this long after its first byte. */
  headersTimeoutMs: number;
  /** A whole request (headers and body) must have arrived this long after its first byte. */
  requestTimeoutMs: number;
  /** A socket with nothing sent or received this long is closed. */
  idleTimeoutMs: number;
  /** Open connections (WebSockets included) one socket address may hold; 0 for no cap. */
  maxPerAddress: number;
}

export interface DuelSettings {
  /** The folder holding the built `res/` the duel rooms read their battle tables from. */
  resDir: string;
  /** Rooms this process holds at most (lobbies, battles and finished ones together). */
  maxRooms: number;
  /** Rooms not yet started that one player may have made. */
  roomsPerPlayer: number;
  /** A room without a battle under way closes this long after it was made or its last battle ended. */
  lobbyMs: number;
  /** How often clients should ping. */
  pingMs: number;
  /** A seat silent this long shows as away to the other player. */
  awayMs: number;
  /** A seat silent this long loses the battle by forfeit. */
  silenceMs: number;
  /** A connection that sends no first message within this long is closed. */
  helloMs: number;
  /** A frontier (step and state hash) goes out every this many steps. */
  frontierSteps: number;
  /** Redis of the room registry and bus shared by several server processes; empty for one process alone. */
  redisUrl: string;
}

export interface Settings {
  port: number;
  host: string;
  /** Folder of the database file; created when missing. */
  dataDir: string;
  /** The built client (index.html at "/"). */
  clientDir: string;
  /** Origins allowed to call "/api" from another site; empty means same origin only. */
  allowedOrigins: string[];
  wxAppId: string;
  wxAppSecret: string;
  wxCode2SessionUrl: string;
  /** Key of the hash that lets log lines tell players apart without showing tokens. */
  tokenHashKey: Buffer;
  /** False when the key above was made for this run only (TOKEN_HASH_KEY unset). */
  tokenHashKeySet: boolean;
  /** Key the messenger players' secrets are derived with; null: the key file in the data folder (SQLite). */
  playerSecretKey: Buffer | null;
  rateLimit: RateLimitSettings;
  /** Largest request body in bytes; larger ones are refused before parsing. */
  bodyLimit: number;
  sqliteSynchronous: SqliteSynchronous;
  logLevel: string;
  /** Requests slower than this are logged at warn. */
  slowRequestMs: number;
  /** Fraction (0..1) of the other requests that get an access log line at info. */
  accessLogSample: number;
  /**
   * Which X-Forwarded-For hops to believe: false for none (the socket's address), a number of proxies
   * in front (the client is that many hops back), or the proxies' addresses and ranges.
   */
  trustProxy: TrustProxy;
  connections: ConnectionSettings;
  /** Sources of the page's frame-ancestors: who may show the game in a frame. */
  frameAncestors: string[];
  /** Origins the served client calls besides this server (for its content security policy). */
  apiOrigins: string[];
  /** sqlite: the embedded file; postgres: PostgreSQL for archives and Redis for the rank list. */
  store: StoreKind;
  databaseUrl: string;
  redisUrl: string;
  /** Prefix of every Redis key, so that several games or tests can share one Redis. */
  redisKeyPrefix: string;
  /** Connections of this process to PostgreSQL. */
  databasePoolSize: number;
  /** How often the Redis rank list is reconciled with PostgreSQL's archives, ms. */
  rankReconcileMs: number;
  /** How long one Redis command may take before it counts as failed, ms. */
  redisCommandTimeoutMs: number;
  /** PostgreSQL cancels a statement that runs longer than this (a held lock, an overloaded database). */
  pgStatementTimeoutMs: number;
  duel: DuelSettings;
  /** Where "/metrics" is served, if anywhere. */
  metrics: MetricsSettings;
}

export const DEFAULT_CODE2SESSION_URL = 'https://api.weixin.qq.com/sns/jscode2session';

type Env = Record<string, string | undefined>;

function intSetting(env: Env, name: string, fallback: number, min: number, max: number): number {
  const raw = env[name];
  if (raw === undefined || raw === '') return fallback;
  if (!/^\d+$/.test(raw)) throw new Error(`${name} must be a whole number, got "${raw}"`);
  const value = Number(raw);
  if (value < min || value > max) throw new Error(`${name} must be between ${min} and ${max}, got ${value}`);
  return value;
}

function pathSetting(env: Env, name: string, fallback: string): string {
  const raw = env[name];
  // Relative paths count from the repository root so that the server finds the
  // same folders whichever directory it is started from.
  return path.resolve(repoRoot, raw === undefined || raw === '' ? fallback : raw);
}

function listSetting(env: Env, name: string): string[] {
  return (env[name] ?? '')
    .split(',')
    .map((s) => s.trim())
    .filter((s) => s !== '');
}

function urlSetting(env: Env, name: string, fallback: string): string {
  const raw = env[name] || fallback;
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    throw new Error(`${name} must be an absolute URL`);
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') throw new Error(`${name} must be an http(s) URL`);
  return url.toString();
}

function originListSetting(env: Env, name: string): string[] {
  return listSetting(env, name).map((raw) => {
    let url: URL;
    try {
      url = new URL(raw);
    } catch {
      throw new Error(`${name} must list origins like https://game.example, got "${raw}"`);
    }
    if ((url.protocol !== 'https:' && url.protocol !== 'http:') || url.origin !== raw.replace(/\/$/, '')) {
      throw new Error(`${name} must list origins like https://game.example, got "${raw}"`);
    }
    return url.origin;
  });
}

/** Sources of frame-ancestors: *, 'self', 'none', a scheme ("https:") or an origin with an optional "*." host. */
const FRAME_SOURCE = /^(\*|'self'|'none'|[a-z][a-z0-9+.-]*:|([a-z][a-z0-9+.-]*:\/\/)?(\*\.)?[A-Za-z0-9.-]+(:(\d{1,5}|\*))?)$/;

function frameAncestorsSetting(env: Env): string[] {
  const raw = env.FRAME_ANCESTORS?.trim() || '*';
  const sources = raw.split(/[\s,]+/).filter((s) => s !== '');
  for (const source of sources) {
    if (!FRAME_SOURCE.test(source)) throw new Error(`FRAME_ANCESTORS has a source that is not allowed: "${source}"`);
  }
  if (sources.includes("'none'") && sources.length > 1) throw new Error("FRAME_ANCESTORS: 'none' must stand alone");
  return sources;
}

function fractionSetting(env: Env, name: string, fallback: number): number {
  const raw = env[name];
  if (raw === undefined || raw === '') return fallback;
  const value = Number(raw);
  if (!/^\d*\.?\d+$/.test(raw) || value > 1) throw new Error(`${name} must be a number from 0 to 1, got "${raw}"`);
  return value;
}

function storeSettings(env: Env): Pick<Settings, 'store' | 'databaseUrl' | 'redisUrl'> {
  const store = (env.STORE || 'sqlite').toLowerCase();
  if (store !== 'sqlite' && store !== 'postgres') throw new Error(`STORE must be sqlite or postgres, got "${env.STORE}"`);
  const databaseUrl = env.DATABASE_URL ?? '';
  const redisUrl = env.REDIS_URL ?? '';
  if (store === 'postgres') {
    if (!/^postgres(ql)?:\/\//.test(databaseUrl)) throw new Error('STORE=postgres needs DATABASE_URL=postgres://user@host:port/database');
    if (!/^rediss?:\/\//.test(redisUrl)) throw new Error('STORE=postgres needs REDIS_URL=redis://host:port');
  }
  return { store, databaseUrl, redisUrl };
}

const MIN_SECRET_KEY_LENGTH = 32;

function playerSecretKeySetting(env: Env, store: StoreKind): Buffer | null {
  const raw = env.PLAYER_SECRET_KEY ?? '';
  if (raw === '') {
    // Several processes must derive the same secrets, so a key made by one of them will not do.
    if (store === 'postgres' && env.WX_APP_ID && env.WX_APP_SECRET) {
      throw new Error('STORE=postgres with messenger login needs PLAYER_SECRET_KEY, the same on every server process');
    }
    return null;
  }
  if (raw.length < MIN_SECRET_KEY_LENGTH) throw new Error(`PLAYER_SECRET_KEY must be at least ${MIN_SECRET_KEY_LENGTH} characters long`);
  return Buffer.from(raw, 'utf8');
}

/** proxy-addr's names of address ranges, accepted besides addresses and CIDRs. */
const PROXY_RANGE_NAMES = new Set(['loopback', 'linklocal', 'uniquelocal']);

function proxyEntryOk(entry: string): boolean {
  if (PROXY_RANGE_NAMES.has(entry)) return true;
  const [address, prefix, extra] = entry.split('/');
  const family = net.isIP(address);
  if (family === 0 || extra !== undefined) return false;
  if (prefix === undefined) return true;
  return /^\d{1,3}$/.test(prefix) && Number(prefix) <= (family === 4 ? 32 : 128);
}

/**
 * Trusting every hop lets a client that writes its own X-Forwarded-For choose its address, so "true"
 * (and "1") mean the one proxy in front; a number is that many proxies, a list names them.
 */
function trustProxySetting(env: Env): TrustProxy {
  const raw = (env.TRUST_PROXY ?? '').trim();
  if (raw === '' || raw === '0' || raw === 'false' || raw === 'off') return false;
  if (raw === 'true') return 1;
  if (/^\d+$/.test(raw)) {
    const hops = Number(raw);
    if (hops > 10) throw new Error(`TRUST_PROXY must be a number of proxies from 1 to 10, got ${hops}`);
    return hops;
  }
  const entries = listSetting(env, 'TRUST_PROXY');
  const bad = entries.find((e) => !proxyEntryOk(e));
  if (bad !== undefined) {
    throw new Error(`TRUST_PROXY must be off, a number of proxies, or proxy addresses and ranges like 10.0.0.0/8, got "${bad}"`);
  }
  return entries;
}

function connectionSettings(env: Env, trustProxy: TrustProxy): ConnectionSettings {
  const headersTimeoutMs = intSetting(env, 'HEADERS_TIMEOUT_MS', 10_000, 100, 600_000);
  const requestTimeoutMs = intSetting(env, 'REQUEST_TIMEOUT_MS', 30_000, 100, 3_600_000);
  if (requestTimeoutMs < headersTimeoutMs) {
    throw new Error(`REQUEST_TIMEOUT_MS (${requestTimeoutMs}) must not be shorter than HEADERS_TIMEOUT_MS (${headersTimeoutMs})`);
  }
  return {
    headersTimeoutMs,
    requestTimeoutMs,
    // Longer than Fastify's 72 s keep-alive, which stays above the usual 60 s of load balancers.
    idleTimeoutMs: intSetting(env, 'IDLE_TIMEOUT_MS', 120_000, 1000, 3_600_000),
    // Behind a proxy every connection comes from the proxy, which holds slow clients itself: no cap unless set.
    maxPerAddress: intSetting(env, 'MAX_CONNECTIONS_PER_ADDRESS', trustProxy === false ? 256 : 0, 0, 1_000_000),
  };
}

function logLevelSetting(env: Env): string {
  const level = env.LOG_LEVEL || 'info';
  if (!LOG_LEVELS.includes(level)) throw new Error(`LOG_LEVEL must be one of ${LOG_LEVELS.join(', ')}, got "${level}"`);
  return level;
}

function duelSettings(env: Env, clientDir: string, store: StoreKind, redisUrl: string): DuelSettings {
  // The built client's own resources when it has them (the tables its players load), else the resource build's output.
  const builtRes = fs.existsSync(path.join(clientDir, 'res', 'atlas', 'ui.atlas')) ? clientDir : path.join(repoRoot, 'public');
  const awayMs = intSetting(env, 'DUEL_AWAY_MS', 5000, 100, 600_000);
  const silenceMs = intSetting(env, 'DUEL_SILENCE_MS', 15_000, 200, 3_600_000);
  if (silenceMs <= awayMs) throw new Error(`DUEL_SILENCE_MS (${silenceMs}) must be longer than DUEL_AWAY_MS (${awayMs})`);
  return {
    resDir: env.DUEL_RES_DIR ? pathSetting(env, 'DUEL_RES_DIR', '') : builtRes,
    maxRooms: intSetting(env, 'DUEL_MAX_ROOMS', 10_000, 1, 10_000_000),
    roomsPerPlayer: intSetting(env, 'DUEL_ROOMS_PER_PLAYER', 3, 1, 1000),
    lobbyMs: intSetting(env, 'DUEL_LOBBY_MS', 600_000, 1000, 86_400_000),
    pingMs: intSetting(env, 'DUEL_PING_MS', 2000, 50, 60_000),
    awayMs,
    silenceMs,
    helloMs: intSetting(env, 'DUEL_HELLO_MS', 5000, 100, 60_000),
    frontierSteps: intSetting(env, 'DUEL_FRONTIER_STEPS', 6, 1, 60),
    redisUrl: duelRedisSetting(env, store, redisUrl),
  };
}

/** Several processes (the shared store) share their rooms through their Redis, unless DUEL_REDIS_URL names another. */
function duelRedisSetting(env: Env, store: StoreKind, redisUrl: string): string {
  const raw = env.DUEL_REDIS_URL ?? '';
  if (raw === 'off') return '';
  if (raw !== '' && !/^rediss?:\/\//.test(raw)) throw new Error('DUEL_REDIS_URL must be redis://host:port (or rediss://), or off');
  return raw || (store === 'postgres' ? redisUrl : '');
}

const MIN_METRICS_TOKEN_LENGTH = 16;

/** Metrics are off unless a port of their own or a token for the game's port is set. */
function metricsSettings(env: Env): MetricsSettings {
  const token = env.METRICS_TOKEN ?? '';
  if (token !== '' && (token.length < MIN_METRICS_TOKEN_LENGTH || /\s/.test(token))) {
    throw new Error(`METRICS_TOKEN must be at least ${MIN_METRICS_TOKEN_LENGTH} characters long, without spaces`);
  }
  const port = env.METRICS_PORT === undefined || env.METRICS_PORT === '' ? null : intSetting(env, 'METRICS_PORT', 0, 0, 65535);
  return { port, host: env.METRICS_HOST || '127.0.0.1', token };
}

/** Reads the settings from the environment; throws with a clear message on a bad value. */
export function loadSettings(env: Env = process.env): Settings {
  const synchronous = (env.SQLITE_SYNCHRONOUS || 'NORMAL').toUpperCase();
  if (synchronous !== 'NORMAL' && synchronous !== 'FULL') {
    throw new Error(`SQLITE_SYNCHRONOUS must be NORMAL or FULL, got "${env.SQLITE_SYNCHRONOUS}"`);
  }
  const hashKey = env.TOKEN_HASH_KEY;
  const stores = storeSettings(env);
  const clientDir = pathSetting(env, 'CLIENT_DIR', 'dist');
  const trustProxy = trustProxySetting(env);
  return {
    port: intSetting(env, 'PORT', 8080, 0, 65535),
    host: env.HOST || '127.0.0.1',
    dataDir: pathSetting(env, 'DATA_DIR', 'server/data'),
    clientDir,
    allowedOrigins: listSetting(env, 'ALLOWED_ORIGINS'),
    wxAppId: env.WX_APP_ID ?? '',
    wxAppSecret: env.WX_APP_SECRET ?? '',
    wxCode2SessionUrl: urlSetting(env, 'WX_CODE2SESSION_URL', DEFAULT_CODE2SESSION_URL),
    tokenHashKey: hashKey ? Buffer.from(hashKey, 'utf8') : randomBytes(32),
    tokenHashKeySet: !!hashKey,
    playerSecretKey: playerSecretKeySetting(env, stores.store),
    rateLimit: {
      windowMs: intSetting(env, 'RATE_LIMIT_WINDOW_MS', 60_000, 1, 86_400_000),
      perAddress: intSetting(env, 'RATE_LIMIT_PER_ADDRESS', 1200, 1, 1_000_000_000),
      perToken: intSetting(env, 'RATE_LIMIT_PER_TOKEN', 300, 1, 1_000_000_000),
    },
    bodyLimit: intSetting(env, 'BODY_LIMIT', 16 * 1024, 1024, 1024 * 1024),
    sqliteSynchronous: synchronous,
    logLevel: logLevelSetting(env),
    slowRequestMs: intSetting(env, 'SLOW_REQUEST_MS', 1000, 1, 3_600_000),
    accessLogSample: fractionSetting(env, 'ACCESS_LOG_SAMPLE', 0),
    trustProxy,
    connections: connectionSettings(env, trustProxy),
    frameAncestors: frameAncestorsSetting(env),
    apiOrigins: originListSetting(env, 'API_ORIGIN'),
    ...stores,
    redisKeyPrefix: env.REDIS_KEY_PREFIX ?? 'marrowfen:',
    databasePoolSize: intSetting(env, 'DATABASE_POOL_SIZE', 10, 1, 1000),
    rankReconcileMs: intSetting(env, 'RANK_RECONCILE_MS', 300_000, 1000, 86_400_000),
    redisCommandTimeoutMs: intSetting(env, 'REDIS_COMMAND_TIMEOUT_MS', 1000, 50, 60_000),
    pgStatementTimeoutMs: intSetting(env, 'PG_STATEMENT_TIMEOUT_MS', 5000, 100, 3_600_000),
    duel: duelSettings(env, clientDir, stores.store, stores.redisUrl),
    metrics: metricsSettings(env),
  };
}
