import type { FastifyReply, FastifyRequest } from 'fastify';

/**
 * Which pages may call "/api". The game served by this server always may; the
 * listed origins too (a client served from elsewhere, e.g. the Vite dev
 * server). A browser sends a simple cross-site POST without asking first and
 * only hides the answer from the page, so a request whose Origin is foreign is
 * refused before it runs, not just left without CORS headers.
 */
export class OriginPolicy {
  private readonly anyOrigin: boolean;
  private readonly listed: Set<string>;

  constructor(allowedOrigins: string[]) {
    this.anyOrigin = allowedOrigins.includes('*');
    this.listed = new Set(allowedOrigins);
  }

  /** A listed origin: it gets CORS headers. */
  isListed(origin: string | undefined): origin is string {
    return origin !== undefined && (this.anyOrigin || this.listed.has(origin));
  }

  /** Requests without an Origin (not from a browser page, or a same-origin GET), from this server's own pages, or listed. */
  allows(req: FastifyRequest): boolean {
    const origin = req.headers.origin;
    return origin === undefined || this.isListed(origin) || isSameOrigin(origin, req.host);
  }

  /** Adds the CORS headers of a listed origin to an answer. */
  addHeaders(origin: string | undefined, reply: FastifyReply): void {
    if (!this.isListed(origin)) return;
    reply.header('access-control-allow-origin', this.anyOrigin ? '*' : origin);
    reply.header('vary', 'Origin');
  }

  /** Answers a preflight request for "/api". */
  preflight(req: FastifyRequest, reply: FastifyReply): FastifyReply {
    if (!this.isListed(req.headers.origin)) return reply.code(403).send();
    reply.header('access-control-allow-methods', 'POST');
    reply.header('access-control-allow-headers', 'Content-Type');
    reply.header('access-control-max-age', '600');
    return reply.code(204).send();
  }
}

/** The page was served by this host; the scheme is left out, since a TLS proxy may rewrite it. */
function isSameOrigin(origin: string, host: string): boolean {
  const sep = origin.indexOf('://');
  return sep > 0 && origin.slice(sep + 3) === host;
}
