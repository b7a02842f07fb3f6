/** Headers of every answer, and the caching of the built client's files. */

export interface PageSecurity {
  /** Sources of `frame-ancestors`: who may show the game in a frame. */
  frameAncestors: string[];
  /** Other origins the served client calls besides this server (its configured server URL). */
  apiOrigins: string[];
}

/**
 * What the game's page may load: its own scripts and styles (the page's inline
 * style block included), pictures and sounds from itself and from data/blob
 * URLs (generated textures, decoded audio), and calls to this server and the
 * configured API origins.
 */
export function contentSecurityPolicy(page: PageSecurity): string {
  const connect = ["'self'", 'data:', 'blob:', ...page.apiOrigins].join(' ');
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

export function securityHeaders(page: PageSecurity): Record<string, string> {
  return {
    'x-content-type-options': 'nosniff',
    'content-security-policy': contentSecurityPolicy(page),
    'referrer-policy': 'strict-origin-when-cross-origin',
  };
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
