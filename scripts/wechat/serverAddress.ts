// The game server's address as the package build writes it in (`VITE_SERVER_URL`).
import { loadEnv } from 'vite';

/** `VITE_SERVER_URL` as Vite will write it into game.js: the environment, else the `.env` files of `root`. */
export function packageServerUrl(root: string): string {
  return loadEnv('production', root, 'VITE_').VITE_SERVER_URL?.trim() ?? '';
}

/**
 * Why the host could not reach this address, or null. The host's requests and sockets go only to
 * `https`/`wss` servers; a relative address (the default) is left to the start's own warning.
 */
export function serverUrlProblem(url: string): string | null {
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(url)?.[1]?.toLowerCase();
  if (scheme === undefined || scheme === 'https') return null;
  return `VITE_SERVER_URL "${url}" is not an https address: the mini-game host only talks to https and wss servers`;
}
