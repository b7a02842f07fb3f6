import type { GameLease } from '../lease';
import type { Logger } from '../logger';

type LeaseMessage = { kind: 'claim'; id: string } | { kind: 'released'; to: string };

/** How long a new tab waits for an older one that does not answer (a frozen background tab). */
const RELEASE_PATIENCE_MS = 1500;

/**
 * The browser's lease: tabs of one installation talk over a BroadcastChannel, and a Web Lock
 * tells a new tab whether another one is alive. A new tab claims; every live older tab stops
 * saving and answers; the new tab reads the saves only after that, so nothing an older tab
 * earned in the meantime is lost. Without either API (an old browser) the tab plays alone.
 */
export class TabLease implements GameLease {
  readonly ready: Promise<void>;
  isReady = false;
  active = true;
  private readonly listeners: (() => void)[] = [];
  private readonly id: string;
  private readonly channel: BroadcastChannel | null;

  constructor(
    private readonly name: string,
    private readonly log: Logger,
    id: string,
    private readonly reload: () => void = () => location.reload(),
  ) {
    this.id = id;
    this.channel = typeof BroadcastChannel === 'function' ? new BroadcastChannel(name) : null;
    this.channel?.addEventListener('message', (e: MessageEvent<LeaseMessage>) => this.heard(e.data));
    this.ready = this.claim().then(() => { this.isReady = true; });
  }

  onTakenOver(listener: () => void): void {
    this.listeners.push(listener);
  }

  playHere(): void {
    this.reload();
  }

  private async claim(): Promise<void> {
    if (!this.channel) return;
    const locks = typeof navigator !== 'undefined' ? navigator.locks : undefined;
    const held = locks ? (await locks.query().catch(() => null))?.held?.some((l) => l.name === this.name) ?? true : true;
    if (held) {
      const released = new Promise<void>((resolve) => {
        const hear = (e: MessageEvent<LeaseMessage>) => {
          if (e.data?.kind === 'released' && e.data.to === this.id) resolve();
        };
        this.channel!.addEventListener('message', hear);
        setTimeout(resolve, RELEASE_PATIENCE_MS);
      });
      this.channel.postMessage({ kind: 'claim', id: this.id } satisfies LeaseMessage);
      await released;
    }
    // Held for as long as this tab lives (stolen by the next claim); it only tells others we are here.
    void locks?.request(this.name, { steal: true }, () => new Promise<void>(() => {})).catch(() => {});
  }

  private heard(message: LeaseMessage): void {
    if (message?.kind !== 'claim' || message.id === this.id || !this.active) return;
    this.active = false;
    this.log.warn('the game was opened in another tab: this one stops saving');
    for (const listener of this.listeners) listener();
    this.channel?.postMessage({ kind: 'released', to: message.id } satisfies LeaseMessage);
  }
}
