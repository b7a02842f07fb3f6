import { getPlatform, type Container, type PointerData } from '../platform';
import type { DrawSurface } from '../platform/display';
import { aimAngle, throwPower, type Facing } from '../battle/aim';
import { gaugeClip, guideDots } from '../battle/guide';
import { aimKeyHeld, stepKeyAim, type KeySet } from '../battle/keyAim';
import { tapAim } from '../battle/tapAim';
import type { BattleModel } from '../battle/BattleModel';
import type { BattleCommand } from '../battle/battleEvents';
import { TAP_SLOP } from '../platform/stage';
import { drawGuideGlow } from './guideGlow';

const GUIDE_COLOR = '#FDFF45';
const GUIDE_WIDTH = 6;
const DOT_TEXTURE = 'res/whitedot.png';
const GAUGE_TEXTURE = 'res/power_bar.png';
/** Points of the arc the guide's dots are drawn on. */
const GUIDE_POINTS = 15;
/** A tap this close to the hero's boxes is a tap on the hero. */
const HERO_TAP_SLOP = 20;
/** The ring drawn where a two-tap aim's first tap landed. */
const TAP_MARK_RADIUS = 14;

/** What one side's aim needs of the battle around it. */
export interface AimHost {
  readonly model: BattleModel | null;
  command(camp: number, command: BattleCommand): void;
  /** Weapons in the hero's hand as drawn. */
  weaponsInHand(camp: number): number;
  /** A press with an empty hand: the player is told the weapon is on its way. */
  handEmpty(): void;
  /** The body leans with the angle unless it is attacking or falling. */
  turnBody(camp: number, angle: number): void;
  /** The guide draws over everything else of the battle. */
  raise(surface: Container): void;
  /** A throw was released by this side (the first-battle hint goes). */
  released(camp: number): void;
}

type Showing = 'drag' | 'keys' | 'taps' | null;

/**
 * One person's aim in a battle: a drag, held keys or two taps set the angle and the power, the guide and
 * the gauge show them, and a release, the throw key or the second tap sends the throw. The right side's
 * drag is mirrored (pulling back to the right aims up to the left) and its arc runs toward the left.
 */
export class BattleAim {
  touchID = 0;
  down = false;
  downX = 0;
  downY = 0;
  upX = 0;
  upY = 0;
  angle = 20;
  power = 50;
  array: number[] = [];
  startX = 0;
  startY = 0;
  a = 0;
  b = 0;
  c = 0;
  /** Two-tap aiming is on for this battle. */
  twoTap = false;
  private showing: Showing = null;
  private tapX = 0;
  private tapY = 0;
  /** The press under way has travelled further than a tap. */
  private dragged = false;

  constructor(
    readonly camp: number,
    readonly facing: Facing,
    public keys: readonly KeySet[],
    private readonly host: AimHost,
    readonly guide: DrawSurface,
    readonly gaugeBg: Container,
    readonly gauge: DrawSurface,
  ) {}

  /** Whether this side's guide or gauge is up. */
  get aiming(): boolean {
    return this.showing !== null;
  }

  /** The gauge stands beside the hero, on its back side. */
  placeGauge(anchorX: number, anchorY: number): void {
    this.gaugeBg.position.set(this.facing === 1 ? anchorX - 100 : anchorX + 100 - this.gaugeBg.width, anchorY - 100);
  }

  // ---- pointer ----

  press(e: PointerData): void {
    const hero = this.host.model?.sides[this.camp];
    if (!hero) return;
    if (this.showing === 'taps') {
      // The second tap throws; a press that turns into a drag aims afresh instead.
      this.touchID = e.id;
      this.down = true;
      this.dragged = false;
      this.downX = e.x;
      this.downY = e.y;
      return;
    }
    if (this.host.weaponsInHand(this.camp) <= 0) {
      this.host.handEmpty();
      return;
    }
    this.clearKeys();
    this.gaugeBg.visible = true;
    this.touchID = e.id;
    this.down = true;
    this.dragged = false;
    this.downX = e.x;
    this.downY = e.y;
    this.showing = 'drag';
    this.host.raise(this.guide);
    this.aimThrowUnderWay();
  }

  move(e: PointerData): void {
    if (!this.down || e.id !== this.touchID) return;
    if (!this.dragged && Math.hypot(e.x - this.downX, e.y - this.downY) > TAP_SLOP) this.dragged = true;
    if (this.showing === 'taps') {
      if (!this.dragged) return;
      // The second press became a drag: the tap's aim gives way to it.
      this.showing = null;
      this.down = false;
      const { downX, downY } = this;
      this.press({ id: e.id, x: downX, y: downY });
      this.dragged = true;
      if (!this.down) return;
    }
    this.upX = e.x;
    this.upY = e.y;
    this.dragAim();
    this.arc(GUIDE_POINTS);
    this.drawDragGuide();
    this.drawGauge();
    this.aimThrowUnderWay();
  }

  release(e: PointerData): void {
    if (!this.down || e.id !== this.touchID) return;
    this.down = false;
    if (this.showing === 'taps') {
      this.tapped(e);
      return;
    }
    this.upX = e.x;
    this.upY = e.y;
    if (this.twoTap && !this.dragged) {
      this.firstTap(e);
      return;
    }
    this.gaugeBg.visible = false;
    this.showing = null;
    this.dragAim();
    this.guide.clear();
    this.aimThrowUnderWay();
    this.throwNow();
  }

  /** The system took this side's press away: the aim is dropped with nothing thrown, as at a round's end. */
  pressCancelled(e: PointerData): void {
    if (this.down && e.id === this.touchID) this.cancel();
  }

  /** The drag's angle, mirrored for a side that faces left. */
  private dragAim(): void {
    const f = this.facing;
    this.angle = aimAngle(f * this.downX, this.downY, f * this.upX, this.upY, this.bounds());
    this.host.turnBody(this.camp, this.angle);
    this.power = this.dragPower();
  }

  private dragPower(): number {
    const r = this.host.model!.rules;
    return throwPower(this.upX - this.downX, this.upY - this.downY, r.powerScale, r.powerMin, r.powerMax);
  }

  // ---- two taps ----

  private firstTap(e: PointerData): void {
    const side = this.host.model!.sides[this.camp];
    if (this.onHero(e.x, e.y)) {
      this.cancel();
      return;
    }
    const r = this.host.model!.rules;
    const from = { x: side.bodyPosX + side.bodyWidth / 2, y: side.bodyPosY + side.bodyHeight / 2 };
    const aim = tapAim(from.x, from.y, e.x, e.y, this.facing, this.bounds(), r.powerScale, r.powerMin, r.powerMax);
    this.angle = aim.angle;
    this.power = aim.power;
    this.tapX = e.x;
    this.tapY = e.y;
    this.showing = 'taps';
    this.gaugeBg.visible = true;
    this.host.turnBody(this.camp, this.angle);
    this.host.raise(this.guide);
    this.redrawStill();
    this.aimThrowUnderWay();
  }

  private tapped(e: PointerData): void {
    if (this.onHero(e.x, e.y)) {
      this.cancel();
      return;
    }
    this.showing = null;
    this.gaugeBg.visible = false;
    this.guide.clear();
    this.throwNow();
  }

  private onHero(x: number, y: number): boolean {
    const s = this.host.model!.sides[this.camp];
    const left = Math.min(s.headPosX, s.bodyPosX, s.legPosX) - HERO_TAP_SLOP;
    const right = Math.max(s.headPosX + s.headWidth, s.bodyPosX + s.bodyWidth, s.legPosX + s.legWidth) + HERO_TAP_SLOP;
    return x >= left && x <= right && y >= s.headPosY - HERO_TAP_SLOP && y <= s.anchorY + HERO_TAP_SLOP;
  }

  // ---- keys ----

  /** A key went down; true when it is one of this side's. */
  keyDown(code: string): boolean {
    const set = this.keys.find((k) => k.fire.includes(code) || [k.up, k.down, k.more, k.less].includes(code));
    if (!set) return false;
    if (set.fire.includes(code)) {
      if (this.showing === 'keys' || this.showing === 'taps' || !this.down) this.keyThrow();
      return true;
    }
    if (this.down) return true; // a drag under way keeps the aim
    if (this.showing !== 'keys') {
      this.showing = 'keys';
      this.gaugeBg.visible = true;
      this.host.raise(this.guide);
    }
    return true;
  }

  /** Held keys turn the aim; called as the battle's time runs. */
  stepKeys(ms: number, held: (code: string) => boolean): void {
    if (ms <= 0 || this.down || !this.keys.some((k) => aimKeyHeld(k, held))) return;
    // An aim key still held after a throw goes on aiming the next one.
    if (this.showing === null) this.keyDown(this.keys.map((k) => [k.up, k.down, k.more, k.less].find(held)).find(Boolean)!);
    if (this.showing !== 'keys') return;
    const r = this.host.model?.rules;
    if (!r) return;
    const next = stepKeyAim({ angle: this.angle, power: this.power }, this.keys, held, ms, this.bounds(), r.powerMin, r.powerMax);
    if (next.angle === this.angle && next.power === this.power) return;
    this.angle = next.angle;
    this.power = next.power;
    this.host.turnBody(this.camp, this.angle);
    this.redrawStill();
    this.aimThrowUnderWay();
  }

  private keyThrow(): void {
    if (this.host.weaponsInHand(this.camp) <= 0) {
      this.host.handEmpty();
      return;
    }
    // The keys' aim stays where it was for the next throw; the guide comes back with the next aim key.
    this.showing = null;
    this.gaugeBg.visible = false;
    this.guide.clear();
    this.throwNow();
  }

  private clearKeys(): void {
    if (this.showing === 'keys' || this.showing === 'taps') {
      this.showing = null;
      this.guide.clear();
    }
  }

  // ---- shared ----

  /** The aim ends with nothing thrown: guide and gauge go (a round's end, the leave question). */
  cancel(): void {
    this.down = false;
    this.showing = null;
    this.touchID = 0;
    this.gaugeBg.visible = false;
    this.guide.clear();
  }

  /** The drag as it stands: `power` from its length, and the arc of `n` points into `array`. */
  resetMoveArray(n: number): void {
    if (!this.host.model) return;
    this.power = this.dragPower();
    this.arc(n);
  }

  /** The arc of the aim as it stands, `n` points from the hand, into `array`. */
  arc(n: number): void {
    const model = this.host.model;
    if (!model) return;
    const arc = model.arcOf(this.camp, this.angle, this.power, n, this.array);
    this.startX = arc.startX;
    this.startY = arc.startY;
    this.a = arc.a;
    this.b = arc.b;
    this.c = arc.c;
  }

  /** A throw still in the hand leaves with the aim as it stands then. */
  private aimThrowUnderWay(): void {
    const model = this.host.model;
    if (model?.throwing(this.camp)) {
      const power = this.showing === 'drag' ? this.dragPower() : this.power;
      this.host.command(this.camp, { kind: 'aim', angle: this.angle, power });
    }
  }

  private throwNow(): void {
    this.host.released(this.camp);
    this.host.command(this.camp, { kind: 'throw', angle: this.angle, power: this.power });
  }

  private bounds() {
    const r = this.host.model!.rules;
    return { angleLow: r.bowArrowAngleMax, angleHigh: r.bowArrowAngleMin };
  }

  private drawDragGuide(): void {
    const g = this.guide;
    g.clear();
    drawGuideGlow(g, this.downX, this.downY, this.upX, this.upY);
    g.line(this.downX, this.downY, this.upX, this.upY, GUIDE_COLOR, GUIDE_WIDTH);
    for (const dot of guideDots(this.array)) g.texture(DOT_TEXTURE, dot.x, dot.y, dot.size, dot.size);
  }

  /** Keys and taps have no drag line: the dots along the arc, and the tap's ring. */
  private redrawStill(): void {
    this.arc(GUIDE_POINTS);
    const g = this.guide;
    g.clear();
    if (this.showing === 'taps') this.drawRing(this.tapX, this.tapY);
    for (const dot of guideDots(this.array)) g.texture(DOT_TEXTURE, dot.x, dot.y, dot.size + 2, dot.size + 2);
    this.drawGauge();
  }

  private drawRing(x: number, y: number): void {
    const g = this.guide;
    const steps = 16;
    for (let i = 0; i < steps; i++) {
      const t0 = (i / steps) * Math.PI * 2;
      const t1 = ((i + 0.6) / steps) * Math.PI * 2;
      g.line(x + TAP_MARK_RADIUS * Math.cos(t0), y + TAP_MARK_RADIUS * Math.sin(t0),
        x + TAP_MARK_RADIUS * Math.cos(t1), y + TAP_MARK_RADIUS * Math.sin(t1), GUIDE_COLOR, 4);
    }
  }

  private drawGauge(): void {
    const g = this.gauge;
    const tex = getPlatform().loader.getTexture(GAUGE_TEXTURE);
    const r = this.host.model?.rules;
    if (!r) return;
    const power = this.showing === 'drag' ? this.dragPower() : this.power;
    const clip = gaugeClip(tex.width, tex.height, power, r.powerMax);
    g.clear();
    g.clipRect(clip.x, clip.y, clip.w, clip.h);
    g.texture(GAUGE_TEXTURE, 2, 1, tex.width, tex.height);
  }
}
