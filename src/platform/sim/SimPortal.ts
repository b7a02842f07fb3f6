import { FakePortal, type FakeBreak } from '../portal/FakePortal';
import type { SimPortalOptions } from './simOptions';
import { SIM_TEXTS, type SimTexts } from './simTexts';
import { SIM_STYLE } from './simStyle';
import { el } from './simDom';
import { showAdCard } from './simAdCard';

/**
 * The simulated web games portal of `?portal=sim`: a `FakePortal` whose advertisements are drawn in
 * the page as a full-screen card when they start, so breaks, their pause and mute and the rewards can
 * be tried in a browser. Watched to the end the card settles the break as watched; closed, early.
 */
export class SimPortal {
  readonly portal: FakePortal;
  private readonly texts: SimTexts;
  private readonly root: HTMLDivElement;
  private card = false;

  constructor(readonly options: SimPortalOptions, doc: Document = document) {
    this.texts = SIM_TEXTS[options.language];
    this.portal = new FakePortal({ mode: options.mode, after: (ms, fn) => { window.setTimeout(fn, ms); } });
    const style = doc.createElement('style');
    style.textContent = SIM_STYLE;
    doc.head.appendChild(style);
    this.root = el(doc, 'div', 'mf-sim', { sim: 'portal-root' });
    doc.body.appendChild(this.root);
    const badge = el(doc, 'div', 'mf-sim-badge', { sim: 'portal-badge' });
    badge.textContent = this.texts.portalBadge(options.mode);
    this.root.appendChild(badge);
    this.portal.onStart((b) => this.showCard(b));
  }

  get showing(): boolean {
    return this.card;
  }

  private showCard(b: FakeBreak): void {
    if (this.card) return;
    const t = this.texts;
    const rewarded = b.kind === 'rewarded';
    const stuck = this.options.mode === 'never';
    this.card = true;
    showAdCard(this.root, {
      prefix: 'portal',
      title: rewarded ? t.adTitle : t.breakTitle,
      body: stuck ? t.stuck : rewarded ? t.adBody : t.breakBody,
      closeText: rewarded ? t.adClose : t.breakSkip,
      closeHint: rewarded ? t.adCloseHint : undefined,
      countdown: rewarded ? t.adCountdown : t.breakCountdown,
      data: { kind: b.kind },
    }, stuck ? null : this.options.adSeconds, (watched) => this.finish(watched));
  }

  private finish(watched: boolean): void {
    this.card = false;
    // A stuck advertisement's card can be put away, but the break itself never answers.
    if (this.options.mode === 'never') return;
    if (watched) this.portal.watch();
    else this.portal.closeEarly();
  }
}
