import { loadScript } from './loadScript';
import type { Logger } from '../logger';

/**
 * What the portals' adapters share: the SDK global once its script ran, whether its advertisements
 * can show, and calls that never throw into the game.
 */
export abstract class SdkPortal<Sdk> {
  abstract readonly name: string;
  protected sdk: Sdk | null = null;
  protected ready = false;

  constructor(
    protected readonly log: Logger,
    protected readonly globals: Record<string, unknown> = globalThis as unknown as Record<string, unknown>,
    protected readonly load: (src: string) => Promise<boolean> = loadScript,
  ) {}

  get adsAvailable(): boolean {
    return this.ready;
  }

  /** Calls the SDK if it is there; a call that throws is one line. */
  protected call(fn: (sdk: Sdk) => void): void {
    if (!this.sdk) return;
    try {
      fn(this.sdk);
    } catch (err) {
      this.log.warn(`${this.name}: SDK call failed (${String(err)})`);
    }
  }
}
