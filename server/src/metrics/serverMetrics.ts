import fs from 'node:fs';
import { collectDefaultMetrics, Counter, Gauge, Histogram, Registry } from 'prom-client';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { failureName } from '../writeHealth';
import type { GameStore } from '../store';

/** Which rate limit refused a request. */
export type RateLimitKind = 'address' | 'player';

/** Latency buckets, seconds: the game's answers take about a millisecond, a slow store up to seconds. */
const LATENCY_BUCKETS = [0.001, 0.0025, 0.005, 0.01, 0.025, 0.05, 0.1, 0.25, 0.5, 1, 2.5, 5];

/**
 * Route labels: the routes of this server, the client's files as one, anything else as "other",
 * so that made-up URLs cannot grow the label set.
 */
function routeOf(req: FastifyRequest): string {
  const route = req.routeOptions.url;
  if (route === '/api' || route === '/health' || route === '/duel' || route === '/metrics') return route.slice(1);
  if (route === '/' || route === '/*') return 'client';
  return 'other';
}

/**
 * The figures one server process exposes at "/metrics", in a registry of its own (several servers
 * in one process, as in the tests, keep theirs apart). Recording a request is two label lookups
 * and two additions.
 */
export class ServerMetrics {
  readonly registry = new Registry();
  private readonly requests: Counter<'route' | 'action' | 'code' | 'status'>;
  private readonly latency: Histogram<'route' | 'action'>;
  private readonly storeErrors: Counter<'op' | 'failure'>;
  private readonly rateLimited: Counter<'limit'>;

  /** `walFile`: the SQLite log whose size is a figure (none on PostgreSQL). */
  constructor(walFile?: string) {
    // Process memory, event-loop lag, handles, garbage collection: under their usual names.
    collectDefaultMetrics({ register: this.registry });
    this.requests = new Counter({
      name: 'marrowfen_requests_total',
      help: 'Requests answered, by route, action, answer code (the envelope code of /api) and HTTP status.',
      labelNames: ['route', 'action', 'code', 'status'],
      registers: [this.registry],
    });
    this.latency = new Histogram({
      name: 'marrowfen_request_duration_seconds',
      help: 'Time from a request\'s arrival to its answer, by route and action.',
      labelNames: ['route', 'action'],
      buckets: LATENCY_BUCKETS,
      registers: [this.registry],
    });
    this.storeErrors = new Counter({
      name: 'marrowfen_store_errors_total',
      help: 'Store calls that failed, by store method and driver error code.',
      labelNames: ['op', 'failure'],
      registers: [this.registry],
    });
    this.rateLimited = new Counter({
      name: 'marrowfen_rate_limited_total',
      help: 'Requests refused by a rate limit, by limit (per address or per player).',
      labelNames: ['limit'],
      registers: [this.registry],
    });
    // Both limits show 0 from the start, so that a rate over them is defined before the first refusal.
    for (const limit of ['address', 'player'] satisfies RateLimitKind[]) this.rateLimited.inc({ limit }, 0);
    if (walFile !== undefined) {
      new Gauge({
        name: 'marrowfen_sqlite_wal_bytes',
        help: 'Size of the SQLite write-ahead log file.',
        registers: [this.registry],
        collect() {
          let size = 0;
          try {
            size = fs.statSync(walFile).size;
          } catch {
            // No log file between a checkpoint that removed it and the next write.
          }
          this.set(size);
        },
      });
    }
  }

  observeRequest(req: FastifyRequest, reply: FastifyReply, apiLog: { action?: string; code?: number } | null): void {
    const route = routeOf(req);
    const action = apiLog?.action ?? '';
    this.requests.inc({ route, action, code: apiLog?.code === undefined ? '' : String(apiLog.code), status: String(reply.statusCode) });
    this.latency.observe({ route, action }, reply.elapsedTime / 1000);
  }

  rateLimitRefused(limit: RateLimitKind): void {
    this.rateLimited.inc({ limit });
  }

  storeFailed(op: string, err: unknown): void {
    this.storeErrors.inc({ op, failure: failureName(err) });
  }

  /** The store with every failing call counted (a refusal of the client's input is none). */
  counted(store: GameStore, isRefusal: (err: unknown) => boolean): GameStore {
    const count = <T>(op: string, work: Promise<T>): Promise<T> =>
      work.catch((err: unknown) => {
        if (!isRefusal(err)) this.storeFailed(op, err);
        throw err;
      });
    const ranked = store.rankedPlayers?.bind(store);
    if (ranked) this.watchRankList(() => count('rankedPlayers', ranked()));
    return {
      readArchive: (key, version) => count('readArchive', store.readArchive(key, version)),
      writeArchive: (key, record) => count('writeArchive', store.writeArchive(key, record)),
      rankList: (key, start, num) => count('rankList', store.rankList(key, start, num)),
      secretSeed: (key) => count('secretSeed', store.secretSeed(key)),
      issueSecretSeed: (key, seed) => count('issueSecretSeed', store.issueSecretSeed(key, seed)),
      ping: () => count('ping', store.ping()),
      ...(ranked ? { rankedPlayers: () => count('rankedPlayers', ranked()) } : {}),
      close: () => store.close(),
    };
  }

  private watchRankList(ranked: () => Promise<number>): void {
    new Gauge({
      name: 'marrowfen_rank_list_players',
      help: 'Players on the rank list (every player with an archive).',
      registers: [this.registry],
      async collect() {
        // A store that does not answer leaves the figure out (and counts a store error) rather than failing the scrape.
        this.reset();
        try {
          this.set(await ranked());
        } catch {
          // counted above
        }
      },
    });
  }

  text(): Promise<string> {
    return this.registry.metrics();
  }

  get contentType(): string {
    return this.registry.contentType;
  }
}
