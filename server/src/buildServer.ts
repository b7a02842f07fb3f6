import fs from 'node:fs';
import type { Socket } from 'node:net';
import path from 'node:path';
import type { Logger } from 'pino';
import fastifyStatic from '@fastify/static';
import fastifyWebsocket from '@fastify/websocket';
import Fastify, { LogController, type FastifyBaseLogger, type FastifyError, type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import { DUEL_MAX_MESSAGE_BYTES } from '../../shared/duelProtocol';
import { needsProof } from '../../shared/playerProof';
import type { BattleLibrary } from '../../src/battle/library';
import { checkPlayer, runAction } from './actions';
import { cacheControlOf, PageHeaders, securityHeaders } from './clientHeaders';
import { loadDuelLibrary } from './duel/battleLibrary';
import { duelSocketRoutes } from './duel/duelSocket';
import type { RoomBus } from './duel/roomBus';
import { RoomRegistry } from './duel/roomRegistry';
import { OriginPolicy } from './cors';
import { ApiCode, ApiError, httpStatusOf, isPlayerToken, parseEnvelope, refusal, Action, type Answer } from './protocol';
import { RateLimiter } from './rateLimiter';
import { levelValueOf, logRequest, type ApiLogInfo } from './requestLog';
import type { Settings, TrustProxy } from './settings';
import { MetricsListener, metricsRoute } from './metrics/metricsAccess';
import { ServerMetrics, type RateLimitKind } from './metrics/serverMetrics';
import { DATABASE_FILE, openSqliteStore } from './openStore';
import { PlayerSecrets, playerSecretKeyOf } from './playerSecrets';
import { RepeatLog } from './repeatLog';
import { makeServerLog } from './serverLog';
import { checkFailureName, StoreProbe } from './storeProbe';
import { messageOf } from './startupError';
import type { GameStore } from './store';
import { makeLogHasher } from './tokenHashes';
import { failureName, WriteHealth } from './writeHealth';

export interface ServerDeps {
  /** Where log lines go (standard output when absent); tests capture them. */
  logStream?: { write(line: string): void };
  /** The logger to use (startServer makes one to open the store with); else one on `logStream`. */
  log?: Logger;
  /** A store to use instead of the SQLite file in the data folder. */
  store?: GameStore;
  /** Clock of the rate-limit windows and the write health (tests pass their own). */
  now?: () => number;
  /** The battle library of the duel rooms; read from `settings.duel.resDir` when absent. */
  duelLibrary?: BattleLibrary;
  /** The duel rooms' registry and bus shared with other processes (startServer opens it); one process alone when absent. */
  duelBus?: RoomBus;
}

declare module 'fastify' {
  interface FastifyRequest {
    apiLog: ApiLogInfo | null;
  }
  interface FastifyInstance {
    /** The duel rooms of this process (their count and step loop figures for benchmarks). */
    duelRooms: RoomRegistry;
    /** The port of the metrics listener once the server is ready; null without one. */
    metricsPort: number | null;
  }
}

const JSON_TYPE = 'application/json; charset=utf-8';
const NO_STORE = 'no-store';

/** Answers what Node's HTTP parser refuses before Fastify sees a request, in the game's envelope. */
function answerClientError(err: Error & { code?: string }, socket: Socket, repeats: RepeatLog): void {
  if (err.code === 'ECONNRESET' || !socket.writable) {
    socket.destroy();
    return;
  }
  if (err.code === 'ERR_HTTP_REQUEST_TIMEOUT') {
    repeats.report('warn', 'request timeout', { address: socket.remoteAddress }, 'connection closed: its request did not arrive in time');
  }
  const [status, reason, message] =
    err.code === 'HPE_HEADER_OVERFLOW'
      ? [431, 'Request Header Fields Too Large', 'request headers too large']
      : err.code === 'ERR_HTTP_REQUEST_TIMEOUT'
        ? [408, 'Request Timeout', 'request timeout']
        : [400, 'Bad Request', 'malformed HTTP request'];
  const body = JSON.stringify(refusal(ApiCode.BAD_REQUEST, message));
  socket.end(
    `HTTP/1.1 ${status} ${reason}\r\nContent-Type: ${JSON_TYPE}\r\nContent-Length: ${Buffer.byteLength(body)}\r\n` +
      `X-Content-Type-Options: nosniff\r\nConnection: close\r\n\r\n${body}`,
  );
}

/**
 * Closes a new connection at once when its address already holds `max` (0: no cap), so that one
 * address cannot use up the process's open files; WebSockets are connections of this server too.
 */
function capConnections(app: FastifyInstance, max: number, repeats: RepeatLog): void {
  if (max === 0) return;
  const open = new Map<string, number>();
  app.server.on('connection', (socket: Socket) => {
    const address = socket.remoteAddress;
    if (address === undefined) return void socket.destroy();
    const n = (open.get(address) ?? 0) + 1;
    if (n > max) {
      repeats.report('warn', 'connection cap', { address, max }, 'connection refused: its address holds too many open connections');
      socket.destroy();
      return;
    }
    open.set(address, n);
    socket.once('close', () => {
      const left = (open.get(address) ?? 1) - 1;
      if (left > 0) open.set(address, left);
      else open.delete(address);
    });
  });
}

/**
 * Fastify's own number of hops trusts none (it cannot check the peer), so a hop count is a function:
 * the socket's peer and the hops after it up to the count are proxies, the next one is the client.
 */
function trustProxyOption(trust: TrustProxy): boolean | string[] | ((address: string, hop: number) => boolean) {
  if (typeof trust === 'number') return (_address, hop) => hop < trust;
  return trust;
}

/**
 * Routes outside the per-address limit: "/health" and "/metrics", so that a checker or a scraper
 * never sees a limited game as down, and the client's files, which cost little and which every
 * player behind one address loads.
 */
const UNLIMITED_ROUTES = new Set(['/health', '/metrics', '/', '/*']);

function addressLimited(req: FastifyRequest): boolean {
  const route = req.routeOptions.url;
  return route === undefined || !UNLIMITED_ROUTES.has(route);
}

/** The game server: "/api" for the game's envelope, "/duel" for duel rooms, "/health", and the built client. */
export function buildServer(settings: Settings, deps: ServerDeps = {}): FastifyInstance {
  // Read before anything is opened: without it the start stops with one line.
  const duelLibrary = deps.duelLibrary ?? loadDuelLibrary(settings.duel.resDir);
  const headers = securityHeaders(settings);
  const pageHeaders = new PageHeaders(settings);
  const log = deps.log ?? makeServerLog(settings, deps.logStream);
  // A failing store fails every request alike: one line per kind of failure and a count, not one per request.
  const repeats = new RepeatLog(log);
  const { headersTimeoutMs, requestTimeoutMs, idleTimeoutMs } = settings.connections;
  const app = Fastify({
    loggerInstance: log as FastifyBaseLogger,
    // Slow clients cannot hold connections: headers and whole requests have their time, idle sockets close.
    http: {
      headersTimeout: headersTimeoutMs,
      requestTimeout: requestTimeoutMs,
      // Node checks the two above this often (30 s by default).
      connectionsCheckingInterval: Math.min(1000, Math.ceil(headersTimeoutMs / 2)),
    },
    requestTimeout: requestTimeoutMs,
    connectionTimeout: idleTimeoutMs,
    // Request lines are written by the onResponse hook below, for the requests that need one.
    logController: new LogController({ disableRequestLogging: true }),
    bodyLimit: settings.bodyLimit,
    trustProxy: trustProxyOption(settings.trustProxy),
    // A URL the router cannot decode gets the envelope like any other malformed request.
    frameworkErrors: (_err, _req, reply) =>
      (reply as FastifyReply)
        .code(400)
        .headers({ ...headers, 'cache-control': NO_STORE })
        .send(refusal(ApiCode.BAD_REQUEST, 'malformed URL')),
    clientErrorHandler: (err, socket) => answerClientError(err, socket, repeats),
  });
  const now = deps.now ?? Date.now;
  app.addHook('onClose', async () => repeats.flush());
  capConnections(app, settings.connections.maxPerAddress, repeats);
  const logPolicy = { ...settings, minLevel: levelValueOf(settings.logLevel), hashToken: makeLogHasher(settings.tokenHashKey), repeats };
  const exposed = settings.metrics.port !== null || settings.metrics.token !== '';
  const metrics = exposed ? new ServerMetrics(settings.store === 'sqlite' ? path.join(settings.dataDir, `${DATABASE_FILE}-wal`) : undefined) : null;
  const openedStore = deps.store ?? openSqliteStore(settings, app.log);
  const store = metrics ? metrics.counted(openedStore, (err) => err instanceof ApiError) : openedStore;
  app.addHook('onClose', async () => {
    await store.close();
  });
  app.decorate('metricsPort', null);
  if (metrics) serveMetrics(app, metrics, settings);

  // Requests in flight at shutdown are answered, then their keep-alive connections
  // are closed, so that closing does not wait for idle clients to hang up. The header is set where
  // a request starts and where a game request ends, not in a send hook, which costs every request.
  let closing = false;
  app.addHook('preClose', async () => {
    closing = true;
  });

  const origins = new OriginPolicy(settings.allowedOrigins);
  const perAddress = new RateLimiter(settings.rateLimit.windowMs, now);
  const perToken = new RateLimiter(settings.rateLimit.windowMs, now);
  const writeHealth = new WriteHealth(30_000, now);

  let warnedForwarded = false;
  // A flood of refusals is one line per limit and a count at warn, and a figure in the metrics.
  const rateLimited = (limit: RateLimitKind, who: Record<string, string>) => {
    metrics?.rateLimitRefused(limit);
    repeats.report('warn', `rate limit ${limit}`, { limit, ...who }, `requests refused by the rate limit per ${limit}`);
  };

  app.decorateRequest('apiLog', null);
  app.addHook('onRequest', (req, reply, done) => {
    if (closing) reply.header('connection', 'close');
    // The page policy matters for documents; JSON answers only need nosniff.
    if (req.url === '/api') reply.header('x-content-type-options', 'nosniff');
    else reply.headers(pageHeaders.of(req.host));
    origins.addHeaders(req.headers.origin, reply);
    if (!warnedForwarded && settings.trustProxy === false && (req.headers['x-forwarded-for'] !== undefined || req.headers.forwarded !== undefined)) {
      warnedForwarded = true;
      app.log.warn(
        'requests carry forwarding headers but TRUST_PROXY is off: every client behind the proxy counts as the proxy\'s one address in the rate limit; set TRUST_PROXY to the number of proxies in front',
      );
    }
    if (addressLimited(req) && !perAddress.take(req.ip, settings.rateLimit.perAddress)) {
      rateLimited('address', { address: req.ip });
      req.apiLog = { code: ApiCode.RATE_LIMITED };
      reply.header('retry-after', perAddress.secondsLeft(req.ip, settings.rateLimit.perAddress));
      reply.code(429).send(refusal(ApiCode.RATE_LIMITED, 'too many requests'));
      return;
    }
    if (req.method !== 'GET' && req.method !== 'HEAD' && req.method !== 'OPTIONS' && !origins.allows(req)) {
      req.apiLog = { code: ApiCode.FORBIDDEN_ORIGIN };
      reply.code(403).send(refusal(ApiCode.FORBIDDEN_ORIGIN, 'origin not allowed'));
      return;
    }
    done();
  });
  app.addHook('onResponse', (req, reply, done) => {
    logRequest(req, reply, logPolicy, req.apiLog);
    metrics?.observeRequest(req, reply, req.apiLog);
    // An upgrade answered over HTTP (refused before the socket route ran) has no parser left to end its
    // connection when the client hangs up; it ends here.
    if (req.headers.upgrade !== undefined && /\bupgrade\b/i.test(req.headers.connection ?? '')) req.raw.socket.destroy();
    done();
  });

  // Bodies stay text until the handler parses them, so that every malformed body
  // gets the envelope's own answer; the size limit applies before any parsing.
  app.removeAllContentTypeParsers();
  app.addContentTypeParser(['application/json', 'text/plain'], { parseAs: 'string' }, (_req, body, done) =>
    done(null, body),
  );

  app.setErrorHandler((err: FastifyError, req, reply) => {
    const status = err.statusCode ?? 500;
    let answer: Answer;
    if (status === 413) answer = refusal(ApiCode.TOO_LARGE, 'body too large');
    else if (status === 415) answer = refusal(ApiCode.BAD_REQUEST, 'content type must be application/json');
    else if (status >= 400 && status < 500) answer = refusal(ApiCode.BAD_REQUEST, 'bad request');
    else answer = refusal(ApiCode.SERVER_ERROR, 'server error');
    if (req.apiLog) req.apiLog.code = answer.code;
    else req.apiLog = { code: answer.code };
    // Written with the request's line (logRequest), once per kind of failure.
    if (answer.code === ApiCode.SERVER_ERROR) req.apiLog.failure = { type: err.name, code: err.code, message: err.message, stack: err.stack };
    return reply.code(httpStatusOf(answer.code)).header('cache-control', NO_STORE).send(answer);
  });

  app.setNotFoundHandler((req, reply) => {
    if (req.url === '/api' || req.url.startsWith('/api?')) {
      return reply.code(404).send(refusal(ApiCode.NOT_FOUND, 'use POST /api'));
    }
    return reply.code(404).type('text/plain; charset=utf-8').send('Not found');
  });

  const secrets = new PlayerSecrets(playerSecretKeyOf(settings, app.log), store);
  const duels = new RoomRegistry({ lib: duelLibrary, settings: settings.duel, now, log: app.log }, deps.duelBus);
  app.decorate('duelRooms', duels);
  app.addHook('onReady', async () => duels.start());
  app.addHook('preClose', async () => duels.stop());
  app.register(fastifyWebsocket, { options: { maxPayload: DUEL_MAX_MESSAGE_BYTES, perMessageDeflate: false } });
  app.register(duelSocketRoutes({ rooms: duels, secrets, origins, settings: settings.duel, now }));

  // Any client can send made-up login codes: their refusals are counted like failures.
  const loginLog = {
    warn: (obj: Record<string, unknown>, msg: string) => repeats.report('warn', `login ${msg} ${String(obj.errcode ?? obj.failure)}`, obj, msg),
  };
  const ctx = { store, secrets, login: settings, log: loginLog, duels };
  app.options('/api', (req, reply) => origins.preflight(req, reply));
  app.post('/api', async (req, reply) => {
    const log: ApiLogInfo = {};
    req.apiLog = log;
    reply.header('cache-control', NO_STORE);
    try {
      const envelope = parseEnvelope(req.body);
      log.action = envelope.action;
      let proven = false;
      if (isPlayerToken(envelope.token)) {
        log.token = envelope.token;
        // A forged request of a messenger player is refused before it counts, so that nobody
        // can use up another player's requests by sending them under its player id.
        if (needsProof(envelope.token)) {
          await checkPlayer(envelope, ctx);
          proven = true;
        }
        if (!perToken.take(envelope.token, settings.rateLimit.perToken)) {
          rateLimited('player', { player: logPolicy.hashToken(envelope.token) });
          reply.header('retry-after', perToken.secondsLeft(envelope.token, settings.rateLimit.perToken));
          throw new ApiError(ApiCode.RATE_LIMITED, 'too many requests');
        }
      }
      let data;
      if (envelope.action === Action.WriteArchive) {
        try {
          data = await runAction(envelope, ctx, proven);
          writeHealth.succeeded();
        } catch (err) {
          if (!(err instanceof ApiError)) writeHealth.failed(err);
          throw err;
        }
      } else {
        data = await runAction(envelope, ctx, proven);
      }
      log.code = ApiCode.OK;
      if (closing) reply.header('connection', 'close');
      return { code: ApiCode.OK, data };
    } catch (err) {
      if (!(err instanceof ApiError)) throw err;
      log.code = err.code;
      if (closing) reply.header('connection', 'close');
      return reply.code(httpStatusOf(err.code)).send(refusal(err.code, err.message));
    }
  });

  // Healthy means the store answers a read and takes a small write in time, and archive writes are not failing.
  const probe = new StoreProbe(store);
  app.get('/health', async (req, reply) => {
    reply.header('cache-control', NO_STORE);
    let reason: string | null;
    const result = await probe.run();
    if (result.ok) {
      reason = writeHealth.problem();
    } else if (result.timedOut) {
      repeats.report('error', 'store check timed out', {}, 'store did not answer its check in time');
      reason = 'store not answering';
    } else {
      const { err } = result;
      repeats.report('error', `store check ${failureName(err)}`, { err: { code: failureName(err), message: messageOf(err) } }, 'store check failed');
      reason = `the store fails its check (${checkFailureName(err)})`;
    }
    if (reason === null) return { status: 'ok' };
    return reply.code(503).send({ status: 'unavailable', reason });
  });

  if (fs.existsSync(path.join(settings.clientDir, 'index.html'))) {
    const root = settings.clientDir;
    app.register(fastifyStatic, {
      root,
      index: ['index.html'],
      // name.br / name.gz written beside a file at build time are sent to clients that accept them.
      preCompressed: true,
      cacheControl: false,
      setHeaders: (res, file) => {
        res.header('cache-control', cacheControlOf(path.relative(root, file.replace(/\.(br|gz)$/, ''))));
      },
    });
  } else {
    app.log.warn({ clientDir: settings.clientDir }, 'no built client found; "/" answers 503 until it is built');
    app.get('/', async (_req, reply) =>
      reply
        .code(503)
        .type('text/plain; charset=utf-8')
        .send('The game client is not built yet: run "npm run build" and restart the server.'),
    );
  }

  return app;
}

/** "/metrics" on the game's port (with its token) and on a listener of its own (with its port). */
function serveMetrics(app: FastifyInstance, metrics: ServerMetrics, settings: Settings): void {
  const { port, host, token } = settings.metrics;
  metricsRoute(app, metrics, token);
  if (port === null) return;
  const listener = new MetricsListener(metrics, token);
  app.addHook('onReady', async () => {
    try {
      app.metricsPort = await listener.listen(port, host);
    } catch (err) {
      throw new Error(`the metrics port ${host}:${port} cannot be taken: ${messageOf(err)}`);
    }
  });
  app.addHook('onClose', async () => listener.close());
}
