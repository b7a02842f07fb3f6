import { createHash, timingSafeEqual } from 'node:crypto';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import type { FastifyInstance } from 'fastify';
import type { ServerMetrics } from './serverMetrics';

export interface MetricsSettings {
  /** A listener of its own for "/metrics"; null for none. 0 picks a free port. */
  port: number | null;
  host: string;
  /** Bearer token that "/metrics" asks for (on the game's port, and on the metrics port too); empty for none. */
  token: string;
}

const digest = (text: string) => createHash('sha256').update(text, 'utf8').digest();

/**
 * Whether an Authorization header carries the token. Both sides are hashed first, so that the
 * comparison takes the same time whatever the header holds, its length included.
 */
export function bearerMatches(header: string | undefined, token: string): boolean {
  const given = /^Bearer (\S+)$/i.exec(header ?? '')?.[1] ?? '';
  return timingSafeEqual(digest(given), digest(token)) && given !== '';
}

/** "/metrics" on the game's own port, only with a token; without one the route does not exist. */
export function metricsRoute(app: FastifyInstance, metrics: ServerMetrics, token: string): void {
  if (token === '') return;
  app.get('/metrics', async (req, reply) => {
    reply.header('cache-control', 'no-store');
    if (!bearerMatches(req.headers.authorization, token)) {
      return reply.code(401).header('www-authenticate', 'Bearer').type('text/plain; charset=utf-8').send('metrics need their token');
    }
    return reply.type(metrics.contentType).send(await metrics.text());
  });
}

/**
 * The metrics listener on a port of its own (loopback by default): a plain HTTP server outside the
 * game's routes, limits and logs, answering "GET /metrics" and nothing else.
 */
export class MetricsListener {
  private readonly server: http.Server;

  constructor(metrics: ServerMetrics, token: string) {
    this.server = http.createServer((req, res) => {
      const path = (req.url ?? '').split('?')[0];
      if (req.method !== 'GET' || path !== '/metrics') {
        res.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' }).end('Not found');
        return;
      }
      if (token !== '' && !bearerMatches(req.headers.authorization, token)) {
        res.writeHead(401, { 'content-type': 'text/plain; charset=utf-8', 'www-authenticate': 'Bearer' }).end('metrics need their token');
        return;
      }
      metrics.text().then(
        (text) => res.writeHead(200, { 'content-type': metrics.contentType, 'cache-control': 'no-store' }).end(text),
        () => res.writeHead(500, { 'content-type': 'text/plain; charset=utf-8' }).end('metrics failed'),
      );
    });
    // Scrapers keep their connection; closing the server must not wait for them.
    this.server.keepAliveTimeout = 5000;
  }

  listen(port: number, host: string): Promise<number> {
    return new Promise((resolve, reject) => {
      this.server.once('error', reject);
      this.server.listen(port, host, () => {
        this.server.off('error', reject);
        resolve((this.server.address() as AddressInfo).port);
      });
    });
  }

  close(): Promise<void> {
    if (!this.server.listening) return Promise.resolve();
    this.server.closeAllConnections();
    return new Promise((resolve) => this.server.close(() => resolve()));
  }
}
