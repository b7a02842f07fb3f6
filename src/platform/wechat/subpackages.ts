import type { Logger } from '../logger';
import type { MiniGameApi } from './miniGameApi';

/** A subpackage of the mini-game package: its name and the folder of the package it holds. */
export interface WxSubpackage {
  name: string;
  root: string;
}

/**
 * Loads each subpackage once, when the first file under its folder is wanted. The host's failure
 * is logged and forgotten, so a later read tries again (a flaky network at start).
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
      job = new Promise<void>((resolve, reject) => {
        this.wx.loadSubpackage({
          name: sub.name,
          success: () => resolve(),
          fail: (err) => reject(new Error(`subpackage "${sub.name}" not loaded: ${err?.errMsg ?? 'no reason given'}`)),
          complete: () => {},
        });
      }).catch((err: Error) => {
        this.loading.delete(sub.name);
        this.log.warn(err.message);
        throw err;
      });
      this.loading.set(sub.name, job);
    }
    return job;
  }
}
