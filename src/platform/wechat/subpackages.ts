import type { Logger } from '../logger';
import type { HostTimers } from './hostTimers';
import type { MiniGameApi } from './miniGameApi';

/** A subpackage of the mini-game package: its name and the folder of the package it holds. */
export interface WxSubpackage {
  name: string;
  root: string;
}

/** Tries of one subpackage load before the read that wanted it fails (the host downloads it). */
export const SUBPACKAGE_TRIES = 3;
/** Waits before the second and third try: a flaky network gets a moment, not three quick knocks. */
export const SUBPACKAGE_BACKOFF_MS: readonly number[] = [1000, 4000];
/** After a give-up, reads under the subpackage fail at once for this long; the next one then tries afresh. */
export const SUBPACKAGE_RETRY_MS = 30000;

/**
 * Loads each subpackage once, when the first file under its folder is wanted. A failed download
 * is tried again after a growing wait, up to `SUBPACKAGE_TRIES` times in all; then the read that
 * wanted it fails, and so does every read for `SUBPACKAGE_RETRY_MS`; the next one after that tries
 * afresh. The first give-up is logged; later ones are not.
 */
export class Subpackages {
  private readonly loading = new Map<string, Promise<void>>();
  private readonly loaded = new Set<string>();
  private readonly givenUp = new Map<string, { at: number; err: Error }>();

  constructor(
    private readonly wx: MiniGameApi,
    readonly list: readonly WxSubpackage[],
    private readonly log: Logger,
    private readonly timers?: HostTimers,
    private readonly now: () => number = () => Date.now(),
  ) {}

  /** Whether the files under `path`'s folder can be read now (no subpackage holds them, or it is in). */
  isReady(path: string): boolean {
    const sub = this.subpackageOf(path);
    return !sub || this.loaded.has(sub.name);
  }

  /** Resolves once the subpackage holding `path` (if any) is in; rejects when the host could not load it. */
  ready(path: string): Promise<void> {
    const sub = this.subpackageOf(path);
    if (!sub || this.loaded.has(sub.name)) return Promise.resolve();
    let job = this.loading.get(sub.name);
    const last = this.givenUp.get(sub.name);
    if (!job && last && this.timers && this.now() < last.at + SUBPACKAGE_RETRY_MS) return Promise.reject(last.err);
    if (!job) {
      job = this.load(sub.name, 1).then(
        () => {
          this.loading.delete(sub.name);
          this.loaded.add(sub.name);
          if (last) this.log.info(`subpackage "${sub.name}" loaded on a later try`);
        },
        (err: Error) => {
          this.loading.delete(sub.name);
          if (!this.givenUp.has(sub.name)) this.log.warn(`${err.message}; the game goes on without it and tries again later`);
          this.givenUp.set(sub.name, { at: this.now(), err });
          throw err;
        },
      );
      this.loading.set(sub.name, job);
    }
    return job;
  }

  private subpackageOf(path: string): WxSubpackage | undefined {
    const clean = path.replace(/^\.?\/+/, '');
    return this.list.find((s) => clean.startsWith(s.root.replace(/^\.?\/+/, '')));
  }

  private load(name: string, attempt: number): Promise<void> {
    return new Promise<void>((resolve, reject) => {
      this.wx.loadSubpackage({
        name,
        success: () => resolve(),
        fail: (err) => reject(new Error(`subpackage "${name}" not loaded after ${SUBPACKAGE_TRIES} tries: ${err?.errMsg ?? 'no reason given'}`)),
        complete: () => {},
      });
    }).catch((err: Error) => {
      if (attempt >= SUBPACKAGE_TRIES) return Promise.reject(err);
      return this.wait(SUBPACKAGE_BACKOFF_MS[attempt - 1] ?? 0).then(() => this.load(name, attempt + 1));
    });
  }

  private wait(ms: number): Promise<void> {
    const timers = this.timers;
    if (!timers || ms <= 0) return Promise.resolve();
    return new Promise((resolve) => { timers.set(resolve, ms); });
  }
}
