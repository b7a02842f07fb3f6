import type { Platform } from './types';

let current: Platform | null = null;

/** The platform of this run, set once by boot (or by a test). */
export function getPlatform(): Platform {
  if (!current) throw new Error('platform not set: call setPlatform() first');
  return current;
}

export function setPlatform(platform: Platform): void {
  current = platform;
}

export function hasPlatform(): boolean {
  return current !== null;
}
