import type { Logger } from '../logger';
import type { MiniGameApi } from './miniGameApi';

/** A subpackage of the mini-game package: its name and the folder of the package it holds. */
export interface WxSubpackage {
  name: string;
  root: string;
}

/** Tries of one subpackage load before the read that wanted it fails (the host downloads it). */
export const SUBPACKAGE_TRIES = 3;

/**
 * Loads each subpackage once, when the first file under its folder is wanted. A failed download
 * is tried again at once, up to `SUBPACKAGE_TRIES` times in all (a flaky network at start); then
 * it is logged and forgotten, so a later read tries afresh.
 */
export class Subpackages {
  private readonly loading = new Map<string, Promise<void>>();

  constructor(
    private readonly wx: MiniGameApi,
    readonly list: readonly WxSubpackage[],
    private readonly log: Logger,
  ) {}

  /** Resolves once the subpackage holding `path` (if any) is in; rejects when the host could not load it. */
  ready(path: string): Promise<void> {
    const clean = path.replace(/^\.?\/+/, '');
    const sub = this.list.find((s) => clean.startsWith(s.root.replace(/^\.?\/+/, '')));
    if (!sub) return Promise.resolve();
    let job = this.loading.get(sub.name);
    if (!job) {
      job = this.load(sub.name, SUBPACKAGE_TRIES).catch((err: Error) => {
        this.loading.delete(sub.name);
        this.log.warn(err.message);
        throw err;
      });
      this.loading.set(sub.name, job);
    }
    return job;
  }

  private load(name: string, tries: number): Promise<void> {
    return new Promise<void>((resolve, reject) => {
      this.wx.loadSubpackage({
        name,
        success: () => resolve(),
        fail: (err) => reject(new Error(`subpackage "${name}" not loaded after ${SUBPACKAGE_TRIES} tries: ${err?.errMsg ?? 'no reason given'}`)),
        complete: () => {},
      });
    }).catch((err: Error) => (tries > 1 ? this.load(name, tries - 1) : Promise.reject(err)));
  }
}
