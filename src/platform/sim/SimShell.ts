import { FakeShell, type ShellCall } from '../shell/FakeShell';
import { SimCatalogue, type SimProduct } from './simCatalogue';
import type { SimOptions } from './simOptions';
import { SIM_TEXTS, type SimTexts } from './simTexts';
import { SIM_STYLE } from './simStyle';
import { button, el } from './simDom';
import { showAdCard } from './simAdCard';
import { fitScreen } from '../browser/screenFit';
import { DESIGN_HEIGHT, DESIGN_WIDTH } from '../stage';

/** The channel the simulated shell names in its answers: its accounts never mix with real ones. */
export const SIM_CHANNEL = 'Sim';
/** How long the shell takes to answer a login. */
const LOGIN_DELAY_MS = 300;
const FAILED_NOTE_MS = 1200;
const SIGNED_IN_NOTE_MS = 2500;
const STORE_TABLE = 'res/conf/MarrowfenStore.json';
const LANG_TABLE = 'res/conf/MarrowfenLangString.json';

export interface SimShellHooks {
  /** True while a card or sheet covers the game: its clock stops and its sound is muted. */
  hold(on: boolean): void;
}

/**
 * The simulated app shell of `?shell=sim`: a native shell drawn in the page over the game, so
 * the whole loop of login, rewarded videos, purchases and banners can be played in a browser.
 * The fake shell keeps the state and sends the answers; this draws it and turns clicks into
 * answers. Every control carries a `data-sim` name for browser tests.
 */
export class SimShell {
  readonly shell: FakeShell;
  readonly texts: SimTexts;
  private readonly root: HTMLDivElement;
  private readonly bannerStrips = new Map<string, HTMLDivElement>();
  private catalogue: SimCatalogue | null = null;
  private card = false;
  private sheet: { el: HTMLDivElement; productId: string } | null = null;
  private orderCount = 0;

  constructor(readonly options: SimOptions, private readonly hooks: SimShellHooks, doc: Document = document) {
    this.texts = SIM_TEXTS[options.language];
    this.shell = new FakeShell({
      os: options.os,
      channel: SIM_CHANNEL,
      clientWidth: window.innerWidth,
      clientHeight: window.innerHeight,
    });
    const style = doc.createElement('style');
    style.textContent = SIM_STYLE;
    doc.head.appendChild(style);
    this.root = el(doc, 'div', 'mf-sim', { sim: 'root' });
    doc.body.appendChild(this.root);
    const badge = el(doc, 'div', 'mf-sim-badge', { sim: 'badge' });
    badge.textContent = this.texts.badge(options.os === 'ios' ? 'iOS' : 'Android', options.user);
    this.root.appendChild(badge);
    this.shell.onCall((call) => this.onCall(call));
    void this.loadCatalogue();
    // The game turns and refits itself on these; the strips follow it.
    window.addEventListener('resize', () => this.drawBanners());
    window.addEventListener('orientationchange', () => this.drawBanners());
  }

  /** What the platform detects the host from; the answer entry is installed there. */
  get globals() {
    return this.shell.globals;
  }

  get showing(): boolean {
    return this.card || this.sheet !== null;
  }

  private onCall(call: ShellCall): void {
    switch (call.op) {
      case 'login':
        window.setTimeout(() => this.answerLogin(), LOGIN_DELAY_MS);
        return;
      case 'showAd':
        if (Number(call.args[3]) === 0) this.showCard();
        else this.drawBanners();
        return;
      case 'closeBanner':
        this.drawBanners();
        return;
      case 'pay':
        if (!this.sheet) this.showSheet(String(call.args[0]));
        return;
    }
  }

  private answerLogin(): void {
    this.shell.login(this.options.user, this.options.user);
    this.note(this.texts.signedIn(this.options.user), 'signed-in', SIGNED_IN_NOTE_MS);
  }

  // --- the rewarded video card ---

  private showCard(): void {
    // A card already showing stays: its one result answers the newest request.
    if (this.card) return;
    const t = this.texts;
    this.card = true;
    showAdCard(this.root, {
      prefix: 'ad', title: t.adTitle, body: t.adBody, closeText: t.adClose, closeHint: t.adCloseHint, countdown: t.adCountdown,
    }, this.options.adSeconds, (watched) => this.finishCard(watched));
    this.updateHold();
  }

  private finishCard(watched: boolean): void {
    this.card = false;
    this.updateHold();
    if (watched) this.shell.watchAd();
    else this.shell.closeAdEarly();
    // Requests that came while the card showed were answered by this one result.
    while (this.shell.pendingAds.length > 0) this.shell.dropAd();
  }

  // --- the purchase sheet ---

  private showSheet(productId: string): void {
    const doc = this.root.ownerDocument;
    const t = this.texts;
    const product = this.product(productId);
    const shade = el(doc, 'div', 'mf-sim-shade', { sim: 'pay-sheet' });
    shade.id = 'sim-pay-sheet';
    shade.dataset.product = productId;
    const sheet = el(doc, 'div', 'mf-sim-sheet');
    const title = el(doc, 'div', 'mf-sim-sheet-title');
    title.textContent = t.payTitle;
    const name = el(doc, 'div', 'mf-sim-sheet-product', { sim: 'pay-product' });
    name.textContent = product.name ?? t.unknownProduct;
    const detail = el(doc, 'div', 'mf-sim-sheet-detail');
    if (product.diamonds > 0) detail.textContent = t.diamonds(product.diamonds);
    const price = el(doc, 'div', 'mf-sim-sheet-price', { sim: 'pay-price' });
    price.textContent = `${t.price}: USD ${product.price}`;
    const id = el(doc, 'div', 'mf-sim-sheet-id');
    id.textContent = `${t.productId}: ${productId}`;
    const buy = button(doc, t.buy, 'pay-buy', 'mf-sim-buy');
    const row = el(doc, 'div', 'mf-sim-sheet-row');
    const cancel = button(doc, t.cancel, 'pay-cancel');
    const fail = button(doc, t.fail, 'pay-fail');
    const twice = button(doc, t.deliverTwice, 'pay-twice');
    row.append(cancel, fail, twice);
    sheet.append(title, name, detail, price, id, buy, row);
    shade.appendChild(sheet);
    this.root.appendChild(shade);
    this.sheet = { el: shade, productId };
    this.updateHold();

    buy.addEventListener('click', () => this.closeSheet('buy'));
    cancel.addEventListener('click', () => this.closeSheet('cancel'));
    fail.addEventListener('click', () => this.closeSheet('fail'));
    twice.addEventListener('click', () => this.closeSheet('twice'));
  }

  private closeSheet(outcome: 'buy' | 'cancel' | 'fail' | 'twice'): void {
    if (!this.sheet) return;
    const { el: sheetEl, productId } = this.sheet;
    sheetEl.remove();
    this.sheet = null;
    this.updateHold();
    if (outcome === 'buy' || outcome === 'twice') {
      const orderId = `SIM.${Date.now().toString(36)}.${++this.orderCount}`;
      this.shell.deliver(productId, orderId);
      // The store reports the same order once more, as real stores sometimes do.
      if (outcome === 'twice') this.shell.repeatLastAnswer();
    } else {
      this.shell.cancelPayment();
      if (outcome === 'fail') this.note(this.texts.failed, 'pay-failed', FAILED_NOTE_MS);
    }
    const next = this.shell.pendingPayments[0];
    if (next !== undefined) this.showSheet(next);
  }

  private product(id: string): SimProduct {
    return this.catalogue?.product(id, this.options.language) ?? { id, name: null, price: 0, diamonds: 0 };
  }

  private async loadCatalogue(): Promise<void> {
    try {
      const [store, lang] = await Promise.all([STORE_TABLE, LANG_TABLE].map(async (url) => (await fetch(url)).json()));
      this.catalogue = new SimCatalogue(store, lang);
    } catch {
      // The sheet then names the product by its id alone.
    }
  }

  // --- banners ---

  /**
   * One labelled strip per banner showing, where the game asked for it. The game hands its design
   * point over scaled to the client size it read at start; taken back to design pixels, the strip
   * (320 × 50 design pixels, its top-left corner at the point) goes through the game's own fit,
   * so it is scaled with the game and turned with it on an upright window.
   */
  private drawBanners(): void {
    const doc = this.root.ownerDocument;
    for (const [placement, strip] of this.bannerStrips) {
      if (!this.shell.banners.has(placement)) {
        strip.remove();
        this.bannerStrips.delete(placement);
      }
    }
    for (const [placement, at] of this.shell.banners) {
      let strip = this.bannerStrips.get(placement);
      if (!strip) {
        strip = el(doc, 'div', 'mf-sim-banner', { sim: 'banner', placement });
        strip.textContent = `${this.texts.banner} · ${placement}`;
        this.root.appendChild(strip);
        this.bannerStrips.set(placement, strip);
      }
      const { globals } = this.shell;
      const designX = (at.x * DESIGN_WIDTH) / Number(globals.innerWidth);
      const designY = (at.y * DESIGN_HEIGHT) / Number(globals.innerHeight);
      const { matrix: m } = fitScreen(window.innerWidth, window.innerHeight);
      const corner = m.apply({ x: designX, y: designY });
      strip.style.transform = `matrix(${m.a}, ${m.b}, ${m.c}, ${m.d}, ${corner.x}, ${corner.y})`;
    }
  }

  // --- shared ---

  private updateHold(): void {
    this.hooks.hold(this.showing);
  }

  private note(text: string, name: string, ms: number): void {
    const note = el(this.root.ownerDocument, 'div', 'mf-sim-note', { sim: name });
    note.textContent = text;
    this.root.appendChild(note);
    window.setTimeout(() => note.remove(), ms);
  }
}
