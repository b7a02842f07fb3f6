import { FakePortal, type FakeBreak } from '../portal/FakePortal';
import type { SimPortalOptions } from './simOptions';
import { SIM_TEXTS, type SimTexts } from './simTexts';
import { SIM_STYLE } from './simStyle';
import { button, el } from './simDom';

/**
 * The simulated web games portal of `?portal=sim`: a `FakePortal` whose advertisements are drawn in
 * the page as a full-screen card when they start, so breaks, their pause and mute and the rewards can
 * be tried in a browser. Watched to the end the card settles the break as watched; closed, early.
 */
export class SimPortal {
  readonly portal: FakePortal;
  private readonly texts: SimTexts;
  private readonly root: HTMLDivElement;
  private card: { el: HTMLDivElement; timer: number } | null = null;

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
    return this.card !== null;
  }

  private showCard(b: FakeBreak): void {
    if (this.card) return;
    const doc = this.root.ownerDocument;
    const t = this.texts;
    const rewarded = b.kind === 'rewarded';
    const card = el(doc, 'div', 'mf-sim-card', { sim: 'portal-card', kind: b.kind });
    card.id = 'sim-portal-card';
    const close = button(doc, rewarded ? t.adClose : t.breakSkip, 'portal-close', 'mf-sim-close');
    if (rewarded) close.title = t.adCloseHint;
    const screen = el(doc, 'div', 'mf-sim-card-screen');
    screen.innerHTML = '<div class="mf-sim-card-art"><span>AD</span></div>';
    const title = el(doc, 'div', 'mf-sim-card-title');
    title.textContent = rewarded ? t.adTitle : t.breakTitle;
    const body = el(doc, 'div', 'mf-sim-card-body');
    body.textContent = this.options.mode === 'never' ? t.stuck : rewarded ? t.adBody : t.breakBody;
    const countdown = el(doc, 'div', 'mf-sim-countdown', { sim: 'portal-countdown' });
    const bar = el(doc, 'div', 'mf-sim-progress');
    const fill = el(doc, 'div', 'mf-sim-progress-fill');
    bar.appendChild(fill);
    screen.append(title, body, countdown, bar);
    card.append(screen, close);
    this.root.appendChild(card);

    const total = this.options.adSeconds * 1000;
    const start = performance.now();
    const tick = () => {
      // A stuck advertisement counts down to nothing: the game gives it up by itself.
      const left = this.options.mode === 'never' ? total : Math.max(0, total - (performance.now() - start));
      const seconds = Math.ceil(left / 1000);
      countdown.textContent = rewarded ? t.adCountdown(seconds) : t.breakCountdown(seconds);
      countdown.dataset.left = String(seconds);
      fill.style.width = `${(100 * (total - left)) / total}%`;
      if (left <= 0) this.finish(true);
    };
    this.card = { el: card, timer: window.setInterval(tick, 100) };
    tick();
    close.addEventListener('click', () => this.finish(false));
  }

  private finish(watched: boolean): void {
    if (!this.card) return;
    window.clearInterval(this.card.timer);
    this.card.el.remove();
    this.card = null;
    // A stuck advertisement's card can be put away, but the break itself never answers.
    if (this.options.mode === 'never') return;
    if (watched) this.portal.watch();
    else this.portal.closeEarly();
  }
}
