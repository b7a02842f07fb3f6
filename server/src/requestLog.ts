import type { FastifyReply, FastifyRequest } from 'fastify';
import type { ActionName } from './protocol';
import type { RepeatLog } from './repeatLog';

/** What the log line of an "/api" request tells, besides method, path and status. */
export interface ApiLogInfo {
  action?: ActionName;
  /** Kept for the line only; the line carries its keyed hash, never the token. */
  token?: string;
  code?: number;
  /** The fault behind a server error, for its line (the stack once per kind, see RepeatLog). */
  failure?: { type: string; code?: string; message: string; stack?: string };
}

export interface RequestLogPolicy {
  /** The logger's level as a number (see levelValueOf). */
  minLevel: number;
  slowRequestMs: number;
  /** Fraction of the ordinary requests that get a line at info. */
  accessLogSample: number;
  hashToken: (token: string) => string;
  /** Server errors go through it, so that a failing store gives a line per kind and a count, not one per request. */
  repeats?: RepeatLog;
}

const LEVELS = { trace: 10, debug: 20, info: 30, warn: 40, error: 50, fatal: 60, silent: Infinity } as const;
export const LOG_LEVELS = Object.keys(LEVELS);

export function levelValueOf(level: string): number {
  return LEVELS[level as keyof typeof LEVELS] ?? LEVELS.info;
}

function pathOf(url: string): string {
  const q = url.indexOf('?');
  return q < 0 ? url : url.slice(0, q);
}

/**
 * One short line for the requests an operator needs to see: server errors,
 * slow requests and refusals (rate-limited ones at debug, since a flood would
 * flood the log too), a sample of the others at info, all of them at debug.
 * Nothing is built, hashed or formatted for a request that gets no line.
 */
export function logRequest(req: FastifyRequest, reply: FastifyReply, policy: RequestLogPolicy, apiLog: ApiLogInfo | null): void {
  const status = reply.statusCode;
  const ms = reply.elapsedTime;
  let level: 'error' | 'warn' | 'info' | 'debug';
  if (status >= 500) level = 'error';
  else if (ms >= policy.slowRequestMs) level = 'warn';
  else if (status === 429) level = 'debug';
  else if (status >= 400) level = 'info';
  else if (policy.accessLogSample > 0 && Math.random() < policy.accessLogSample) level = 'info';
  else level = 'debug';
  if (LEVELS[level] < policy.minLevel) return;
  const line: Record<string, unknown> = { method: req.method, path: pathOf(req.url), status, ms: Math.round(ms) };
  if (apiLog) {
    if (apiLog.action !== undefined) line.action = apiLog.action;
    if (apiLog.token !== undefined) line.player = policy.hashToken(apiLog.token);
    if (apiLog.code !== undefined) line.code = apiLog.code;
  }
  // Refusals are the client's to make at will: counted per kind too, past the first line of each
  // (at debug every request gets its line).
  if (level === 'info' && status >= 400 && policy.repeats && policy.minLevel > LEVELS.debug) {
    policy.repeats.report('info', `${status} ${apiLog?.action ?? ''} ${String(apiLog?.code ?? '')}`, line, 'request');
    return;
  }
  if (level === 'error' && policy.repeats) {
    const f = apiLog?.failure;
    // Not under `err`: pino's error serializer would replace the type with the object's constructor.
    if (f) line.failure = { type: f.type, code: f.code, message: f.message };
    const kind = `${status} ${line.path} ${apiLog?.action ?? ''} ${f ? `${f.type}:${f.code ?? ''}` : String(apiLog?.code ?? '')}`;
    policy.repeats.report('error', kind, line, 'request failed', f?.stack);
    return;
  }
  req.log[level](line, 'request');
}
