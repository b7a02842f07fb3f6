import fs from 'node:fs';
import path from 'node:path';
import fastifyRateLimit from '@fastify/rate-limit';
import fastifyStatic from '@fastify/static';
import Fastify, { LogController, type FastifyError, type FastifyInstance } from 'fastify';
import { runAction } from './actions';
import { registerCors } from './cors';
import {
  ApiCode,
  ApiError,
  httpStatusOf,
  isPlayerToken,
  parseEnvelope,
  refusal,
  type ActionName,
  type Answer,
} from './protocol';
import type { Settings } from './settings';
import { SqliteStore } from './sqliteStore';
import type { GameStore } from './store';
import { makeLogHasher } from './tokenHashes';

export const DATABASE_FILE = 'marrowfen.db';

export interface ServerDeps {
  /** Where log lines go (standard output when absent); tests capture them. */
  logStream?: { write(line: string): void };
  /** A store to use instead of the SQLite file in the data folder. */
  store?: GameStore;
}

/** What the one log line of an "/api" request tells, besides method, path and status. */
interface ApiLogInfo {
  action?: ActionName;
  /** Keyed hash of the token, never the token. */
  player?: string;
  code?: number;
}

declare module 'fastify' {
  interface FastifyRequest {
    apiLog: ApiLogInfo | null;
  }
}

const REDACTED_PATHS = [
  'token',
  '*.token',
  'secret',
  '*.secret',
  'session_key',
  '*.session_key',
  'body',
  'req.body',
  'req.headers.authorization',
  'req.headers.cookie',
];

function pathOf(url: string): string {
  const q = url.indexOf('?');
  return q < 0 ? url : url.slice(0, q);
}

/** The game server: "/api" for the game's envelope, "/health", and the built client. */
export function buildServer(settings: Settings, deps: ServerDeps = {}): FastifyInstance {
  const app = Fastify({
    logger: {
      level: settings.logLevel,
      redact: { paths: REDACTED_PATHS, censor: '[redacted]' },
      ...(deps.logStream ? { stream: deps.logStream } : {}),
    },
    // One line per request is written by the onResponse hook below, without query strings.
    logController: new LogController({ disableRequestLogging: true }),
    bodyLimit: settings.bodyLimit,
    trustProxy: settings.trustProxy,
  });
  const hashToken = makeLogHasher(settings.tokenHashKey);
  const store =
    deps.store ??
    new SqliteStore({
      file: path.join(settings.dataDir, DATABASE_FILE),
      synchronous: settings.sqliteSynchronous,
      log: app.log,
    });
  app.addHook('onClose', async () => {
    await store.close();
  });

  // Requests in flight at shutdown are answered, then their keep-alive connections
  // are closed, so that closing does not wait for idle clients to hang up.
  let closing = false;
  app.addHook('preClose', async () => {
    closing = true;
  });
  app.addHook('onSend', async (_req, reply) => {
    if (closing) reply.header('connection', 'close');
  });

  app.decorateRequest('apiLog', null);
  app.addHook('onResponse', async (req, reply) => {
    req.log.info(
      { method: req.method, path: pathOf(req.url), status: reply.statusCode, ms: Math.round(reply.elapsedTime), ...req.apiLog },
      'request',
    );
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
    else if (status === 429) answer = refusal(ApiCode.RATE_LIMITED, 'too many requests');
    else if (status === 415) answer = refusal(ApiCode.BAD_REQUEST, 'content type must be application/json');
    else if (status >= 400 && status < 500) answer = refusal(ApiCode.BAD_REQUEST, 'bad request');
    else {
      req.log.error({ err: { type: err.name, code: err.code, message: err.message, stack: err.stack } }, 'request failed');
      answer = refusal(ApiCode.SERVER_ERROR, 'server error');
    }
    if (req.apiLog) req.apiLog.code = answer.code;
    else req.apiLog = { code: answer.code };
    return reply.code(httpStatusOf(answer.code)).send(answer);
  });

  app.setNotFoundHandler((req, reply) => {
    if (pathOf(req.url) === '/api') {
      return reply.code(404).send(refusal(ApiCode.NOT_FOUND, 'use POST /api'));
    }
    return reply.code(404).type('text/plain; charset=utf-8').send('Not found');
  });

  app.register(fastifyRateLimit, {
    global: true,
    max: settings.rateLimit.perAddress,
    timeWindow: settings.rateLimit.windowMs,
    cache: 100_000,
    keyGenerator: (req) => `address:${req.ip}`,
    errorResponseBuilder: (_req, ctx) => Object.assign(new Error('rate limited'), { statusCode: ctx.statusCode }),
  });

  registerCors(app, settings.allowedOrigins);

  app.register(async (scope) => {
    const tokenLimit = scope.createRateLimit({
      max: settings.rateLimit.perToken,
      timeWindow: settings.rateLimit.windowMs,
      keyGenerator: (req) => `player:${req.apiLog?.player ?? ''}`,
    });
    const ctx = { store, login: settings, log: app.log };

    scope.post('/api', async (req, reply) => {
      const log: ApiLogInfo = {};
      req.apiLog = log;
      try {
        const envelope = parseEnvelope(req.body);
        log.action = envelope.action;
        if (isPlayerToken(envelope.token)) {
          log.player = hashToken(envelope.token);
          const limit = await tokenLimit(req);
          if (!limit.isAllowed && limit.isExceeded) throw new ApiError(ApiCode.RATE_LIMITED, 'too many requests');
        }
        const data = await runAction(envelope, ctx);
        log.code = ApiCode.OK;
        return { code: ApiCode.OK, data };
      } catch (err) {
        if (!(err instanceof ApiError)) throw err;
        log.code = err.code;
        return reply.code(httpStatusOf(err.code)).send(refusal(err.code, err.message));
      }
    });

    scope.get('/health', async (req, reply) => {
      try {
        await store.ping();
        return { status: 'ok' };
      } catch (err) {
        req.log.error({ err: { message: (err as Error).message } }, 'store does not answer');
        return reply.code(503).send({ status: 'unavailable' });
      }
    });

    if (fs.existsSync(path.join(settings.clientDir, 'index.html'))) {
      await scope.register(fastifyStatic, { root: settings.clientDir, index: ['index.html'] });
    } else {
      app.log.warn({ clientDir: settings.clientDir }, 'no built client found; "/" answers 503 until it is built');
      scope.get('/', async (_req, reply) =>
        reply
          .code(503)
          .type('text/plain; charset=utf-8')
          .send('The game client is not built yet: run "npm run build" and restart the server.'),
      );
    }
  });

  return app;
}
