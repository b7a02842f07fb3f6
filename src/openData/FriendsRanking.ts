import { AvatarCache } from './avatars';
import { drawPanel, maxScroll, type PanelStatus } from './drawPanel';
import type { FrameClock, OpenDataWx, TouchEvent } from './openDataWx';
import { CANVAS_H, CANVAS_STAGE_X, CANVAS_W, LIST } from './panelLayout';
import { PANEL_TEXTS, languageOfHost } from './panelTexts';
import { ScoreReader, rankFriends, type Language, type Ranking } from './ranking';
import { Scroller } from './scroller';
import type { TierTable } from './tierTable';

/** The game's commands: draw the friends' ranking of a cloud storage key; stop. */
export const CMD_SHOW = 1;
export const CMD_CLOSE = 2;

/** After this long without an answer from the host the panel says the ranking could not be had. */
export const FETCH_PATIENCE_MS = 10000;

export interface RankingOptions {
  clock: FrameClock;
  now?: () => number;
  log?: (line: string) => void;
}

type ShowMessage = { cmd: typeof CMD_SHOW; key: string; token: string };
type Message = ShowMessage | { cmd: typeof CMD_CLOSE };

function describe(message: unknown): string {
  let text: string;
  try {
    text = JSON.stringify(message) ?? String(message);
  } catch {
    text = String(message);
  }
  return text.length > 120 ? text.slice(0, 117) + '...' : text;
}

/** The game's message, or null when it is not one this program knows. */
function readMessage(message: unknown): Message | null {
  if (!message || typeof message !== 'object') return null;
  const m = message as Record<string, unknown>;
  if (m.cmd === CMD_CLOSE) return { cmd: CMD_CLOSE };
  if (m.cmd !== CMD_SHOW) return null;
  const key = Array.isArray(m.data) ? m.data[0] : undefined;
  if (typeof key !== 'string' || key === '') return null;
  if (m.openId !== undefined && typeof m.openId !== 'string') return null;
  return { cmd: CMD_SHOW, key, token: (m.openId as string | undefined) ?? '' };
}

/**
 * The open data program: on the game's command 1 it asks the host for the friends' cloud storage
 * under the named key and draws their ranking into the shared canvas, scrolled by touch; on
 * command 2 it stops and leaves the canvas empty. Every command 1 starts afresh: an answer to an
 * earlier one is dropped, so nothing stale or doubled is ever drawn.
 */
export class FriendsRanking {
  private readonly reader: ScoreReader;
  private readonly avatars: AvatarCache;
  private readonly scroller = new Scroller();
  private readonly now: () => number;
  private readonly log: (line: string) => void;

  private running = false;
  /** Counts the commands; an answer carries the count of the command that asked for it. */
  private generation = 0;
  private answered = 0;
  private key = '';
  private token = '';
  private status: PanelStatus = 'loading';
  private ranking: Ranking | null = null;
  private language: Language | null = null;
  private frame: number | null = null;
  private patience: unknown = null;
  private listening = false;
  private lastStepAt = 0;
  private screen: { scale: number; x: number; y: number } | null = null;

  constructor(private readonly wx: OpenDataWx, tiers: TierTable, private readonly options: RankingOptions) {
    this.reader = new ScoreReader(tiers);
    this.avatars = new AvatarCache(wx, () => this.invalidate());
    this.now = options.now ?? (() => Date.now());
    this.log = options.log ?? ((line) => console.log(line));
  }

  /** Starts listening to the game. */
  listen(): void {
    this.wx.onMessage((message) => this.onMessage(message));
  }

  onMessage(raw: unknown): void {
    const message = readMessage(raw);
    if (!message) {
      this.log(`open data: ignored message ${describe(raw)}`);
      return;
    }
    if (message.cmd === CMD_SHOW) this.show(message);
    else this.stop();
  }

  private show(message: ShowMessage): void {
    const generation = ++this.generation;
    this.running = true;
    this.key = message.key;
    this.token = message.token;
    this.status = 'loading';
    this.ranking = null;
    this.scroller.reset();
    this.scroller.setRange(0);
    this.screen = null;
    this.listenToTouches(true);
    this.clearPatience();
    this.patience = this.options.clock.setTimeout(() => this.noAnswer(generation), FETCH_PATIENCE_MS);
    this.invalidate();
    try {
      this.wx.getFriendCloudStorage({
        keyList: [this.key],
        success: (result) => this.onFriends(generation, result),
        fail: (result) => this.onFailure(generation, result?.errMsg),
      });
    } catch (e) {
      this.onFailure(generation, String(e));
    }
  }

  private stop(): void {
    this.generation++;
    this.running = false;
    this.listenToTouches(false);
    this.clearPatience();
    if (this.frame !== null) this.options.clock.cancelAnimationFrame(this.frame);
    this.frame = null;
    this.ranking = null;
    const canvas = this.wx.getSharedCanvas();
    const ctx = canvas.getContext('2d') as CanvasRenderingContext2D | null;
    ctx?.setTransform(1, 0, 0, 1, 0, 0);
    ctx?.clearRect(0, 0, canvas.width, canvas.height);
  }

  /** Whether an answer belongs to the command now showing and is the first one for it. */
  private current(generation: number): boolean {
    if (!this.running || generation !== this.generation || this.answered === generation) return false;
    this.answered = generation;
    return true;
  }

  private onFriends(generation: number, result: { data?: unknown } | undefined): void {
    if (!this.current(generation)) return;
    this.clearPatience();
    const data = result?.data;
    if (!Array.isArray(data)) {
      this.log(`open data: friends' storage answer without a list: ${describe(result)}`);
      this.status = 'failed';
      this.invalidate();
      return;
    }
    const ranking = rankFriends(data, this.key, this.reader, this.token);
    if (ranking.skipped > 0) this.log(`open data: ${ranking.skipped} friend entries without a record were left out`);
    this.ranking = ranking;
    this.language = ranking.ownLanguage ?? this.language;
    this.status = 'list';
    this.scroller.setRange(maxScroll(ranking.rows.length));
    this.invalidate();
  }

  private onFailure(generation: number, reason: unknown): void {
    if (!this.current(generation)) return;
    this.clearPatience();
    this.log(`open data: friends' storage failed: ${String(reason ?? 'no reason given')}`);
    this.status = 'failed';
    this.invalidate();
  }

  /** No answer in time: say so; an answer that still comes is shown then. */
  private noAnswer(generation: number): void {
    this.patience = null;
    if (!this.running || generation !== this.generation || this.status !== 'loading') return;
    this.log(`open data: no answer from the friends' storage after ${FETCH_PATIENCE_MS} ms`);
    this.status = 'failed';
    this.invalidate();
  }

  private clearPatience(): void {
    if (this.patience !== null) this.options.clock.clearTimeout(this.patience);
    this.patience = null;
  }

  /** One picture on the next frame, however many changes come before it. */
  private invalidate(): void {
    if (!this.running || this.frame !== null) return;
    this.frame = this.options.clock.requestAnimationFrame(() => this.onFrame());
  }

  private onFrame(): void {
    this.frame = null;
    if (!this.running) return;
    const now = this.now();
    const gliding = this.scroller.step(Math.min(50, Math.max(1, now - this.lastStepAt)));
    this.lastStepAt = now;
    this.draw();
    if (gliding) this.invalidate();
  }

  private draw(): void {
    const canvas = this.wx.getSharedCanvas();
    const ctx = canvas.getContext('2d') as CanvasRenderingContext2D | null;
    if (!ctx) {
      this.log('open data: the shared canvas has no 2d context');
      return;
    }
    const language = this.language ?? (this.language = this.hostLanguage());
    drawPanel(ctx, canvas, {
      status: this.status,
      language,
      texts: PANEL_TEXTS[language],
      reader: this.reader,
      rows: this.ranking?.rows ?? [],
      own: this.ranking?.own ?? null,
      scroll: Math.round(this.scroller.pos),
      avatar: (url) => this.avatars.picture(url),
    });
  }

  private hostLanguage(): Language {
    try {
      return languageOfHost(this.wx.getSystemInfoSync().language);
    } catch {
      return 'chinese';
    }
  }

  // --- touches ---

  private listenToTouches(on: boolean): void {
    if (on === this.listening) return;
    this.listening = on;
    if (on) {
      this.wx.onTouchStart(this.onTouchStart);
      this.wx.onTouchMove(this.onTouchMove);
      this.wx.onTouchEnd(this.onTouchEnd);
      this.wx.onTouchCancel(this.onTouchEnd);
    } else {
      this.wx.offTouchStart(this.onTouchStart);
      this.wx.offTouchMove(this.onTouchMove);
      this.wx.offTouchEnd(this.onTouchEnd);
      this.wx.offTouchCancel(this.onTouchEnd);
    }
  }

  private readonly onTouchStart = (e: TouchEvent): void => {
    const touch = e?.changedTouches?.[0];
    if (!this.running || this.status !== 'list' || !touch) return;
    const p = this.toCanvas(touch.clientX, touch.clientY);
    if (p.x < LIST.x || p.x > LIST.x + LIST.w || p.y < LIST.y || p.y > LIST.y + LIST.h) return;
    this.scroller.start(touch.identifier, p.y, this.now());
  };

  private readonly onTouchMove = (e: TouchEvent): void => {
    if (!this.running || !this.scroller.dragging) return;
    for (const touch of e?.changedTouches ?? []) {
      if (this.scroller.move(touch.identifier, this.toCanvas(touch.clientX, touch.clientY).y, this.now())) this.invalidate();
    }
  };

  private readonly onTouchEnd = (e: TouchEvent): void => {
    if (!this.running || !this.scroller.dragging) return;
    const now = this.now();
    for (const touch of e?.changedTouches ?? []) this.scroller.end(touch.identifier, now);
    this.lastStepAt = now;
    if (this.scroller.gliding) this.invalidate();
  };

  /**
   * A touch's host screen point in canvas pixels: the game fits its 1280 × 720 stage into the
   * window centred both ways (show-all) and puts the canvas `CANVAS_STAGE_X` to the right.
   */
  private toCanvas(clientX: number, clientY: number): { x: number; y: number } {
    if (!this.screen) {
      let w = CANVAS_W;
      let h = CANVAS_H;
      try {
        const info = this.wx.getSystemInfoSync();
        if (info.windowWidth > 0 && info.windowHeight > 0) ({ windowWidth: w, windowHeight: h } = info);
      } catch { /* the design size */ }
      const scale = Math.min(w / CANVAS_W, h / CANVAS_H);
      this.screen = { scale, x: (w - CANVAS_W * scale) / 2, y: (h - CANVAS_H * scale) / 2 };
    }
    const s = this.screen;
    return { x: (clientX - s.x) / s.scale - CANVAS_STAGE_X, y: (clientY - s.y) / s.scale };
  }
}
