/** Headers of every answer, and the caching of the built client's files. */

export interface PageSecurity {
  /** Sources of `frame-ancestors`: who may show the game in a frame. */
  frameAncestors: string[];
  /** Other origins the served client calls besides this server (its configured server URL). */
  apiOrigins: string[];
}

/** The duel socket's address beside an API origin: wss: for https:, ws: for http:. */
function socketOrigin(origin: string): string {
  return origin.replace(/^http/, 'ws');
}

/** A Host header that can stand in a source list as it is (a name or address, and a port). */
const PLAIN_HOST = /^([A-Za-z0-9-]+(\.[A-Za-z0-9-]+)*|\[[0-9A-Fa-f:.]+\])(:\d{1,5})?$/;

/**
 * What the game's page may load: its own scripts and styles (the page's inline
 * style block included), pictures and sounds from itself and from data/blob
 * URLs (generated textures, decoded audio), and calls to this server and the
 * configured API origins, their duel sockets included: named outright, since
 * older browsers do not count a ws: or wss: address as 'self'. `host` is the
 * page request's Host (either scheme, as a TLS proxy may stand in front).
 */
export function contentSecurityPolicy(page: PageSecurity, host?: string): string {
  const own = host !== undefined && PLAIN_HOST.test(host) ? [`ws://${host}`, `wss://${host}`] : [];
  const connect = ["'self'", 'data:', 'blob:', ...page.apiOrigins, ...page.apiOrigins.map(socketOrigin), ...own].join(' ');
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob:",
    "media-src 'self' data: blob:",
    "font-src 'self' data:",
    `connect-src ${connect}`,
    "worker-src 'self' blob:",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    `frame-ancestors ${page.frameAncestors.join(' ')}`,
  ].join('; ');
}

export function securityHeaders(page: PageSecurity, host?: string): Record<string, string> {
  return {
    'x-content-type-options': 'nosniff',
    'content-security-policy': contentSecurityPolicy(page, host),
    'referrer-policy': 'strict-origin-when-cross-origin',
  };
}

/** Hosts whose headers are kept made; a server answers under a few names at most. */
const KEPT_HOSTS = 16;

/** The page headers per Host, made once for each of the first few hosts seen. */
export class PageHeaders {
  private readonly byHost = new Map<string, Record<string, string>>();

  constructor(private readonly page: PageSecurity) {}

  of(host: string | undefined): Record<string, string> {
    const key = host ?? '';
    let headers = this.byHost.get(key);
    if (!headers) {
      headers = securityHeaders(this.page, host);
      if (this.byHost.size < KEPT_HOSTS) this.byHost.set(key, headers);
    }
    return headers;
  }
}

const HASHED_FOLDER = 'assets/';
export const IMMUTABLE = 'public, max-age=31536000, immutable';
export const REVALIDATE = 'no-cache';

/**
 * The build names the files under assets/ by their content's hash, so a
 * changed file has a new name and the old one may be kept for a year; the
 * page and the resources keep their names and are revalidated each time.
 */
export function cacheControlOf(pathInClient: string): string {
  return pathInClient.replaceAll('\\', '/').startsWith(HASHED_FOLDER) ? IMMUTABLE : REVALIDATE;
}
