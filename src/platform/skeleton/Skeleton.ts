import { Container, Matrix, Sprite, type Texture } from '../pixi';
import { getPlatform } from '../current';
import { EventDispatcher } from '../events';
import { applyEase } from './easing';
import { keyAt, ROTATE, SCALE, TRANSLATE, type CompiledAnimation, type CompiledSkeleton } from './compiled';

/** Raised on `events` when an action played without looping reaches its end. */
export const SKELETON_STOPPED = 'stopped';

/**
 * One posed instance of a skeleton template. Every slot is a Sprite child of this container in
 * draw order; bones are plain numbers, posed on the platform clock while an action plays.
 * Mirroring, pivot, scale and rotation are this container's own.
 */
export class Skeleton extends Container {
  readonly events = new EventDispatcher();

  private readonly data: CompiledSkeleton;
  private readonly sprites: Sprite[];
  /** The slot's own picture (after replaceSlotImage), shown whenever no image key overrides it. */
  private readonly baseTextures: Texture[];
  private readonly textureOf: (name: string) => Texture;
  /** Local pose per bone: x, y, rotation, scaleX, scaleY. */
  private readonly pose: Float64Array;
  /** World matrices per bone in skeleton space: a, b, c, d, tx, ty. */
  private readonly world: Float64Array;
  private readonly changed: Uint8Array;
  private readonly moved: Uint8Array;
  private readonly scratch = new Matrix();

  private current: CompiledAnimation | null = null;
  private currentIndex = -1;
  private looping = false;
  private startedAt = 0;
  private running = false;

  constructor(data: CompiledSkeleton, textureOf: (name: string) => Texture) {
    super();
    this.data = data;
    this.textureOf = textureOf;
    const bones = data.boneNames.length;
    this.pose = new Float64Array(data.setup);
    this.world = new Float64Array(bones * 6);
    this.changed = new Uint8Array(bones).fill(1);
    this.moved = new Uint8Array(bones);
    this.baseTextures = data.slotImage.map((img) => textureOf(img ?? ''));
    this.sprites = data.slotNames.map((name, i) => {
      const sprite = new Sprite(this.baseTextures[i]);
      sprite.label = name;
      sprite.pivot.set(data.slotPivot[i * 2], data.slotPivot[i * 2 + 1]);
      sprite.visible = data.slotVisible[i] && data.slotImage[i] !== null;
      this.addChild(sprite);
      return sprite;
    });
    this.updateWorld();
  }

  /** Index of the action playing or last played (HeroAction order), -1 before any. */
  get actionIndex(): number {
    return this.currentIndex;
  }

  get isPlaying(): boolean {
    return this.running;
  }

  get actionCount(): number {
    return this.data.animations.length;
  }

  actionName(index: number): string | undefined {
    return this.data.animations[index]?.name;
  }

  actionDuration(index: number): number {
    return this.data.animations[index]?.duration ?? 0;
  }

  /** Plays an action from its start, even when it is the one already playing. */
  play(index: number, loop: boolean): void {
    const anim = this.data.animations[index];
    if (!anim) {
      getPlatform().log.warn(`skeleton ${this.data.name}: no action ${index}`);
      return;
    }
    const clock = getPlatform().clock;
    this.current = anim;
    this.currentIndex = index;
    this.looping = loop;
    this.startedAt = clock.now;
    this.running = true;
    if (this.posed()) {
      this.resetPose();
      this.applyAt(0);
    }
    clock.frameLoop(this, this.onStep);
  }

  /** Halts the action where it is; no stopped notice. */
  stop(): void {
    this.running = false;
    if (!this.destroyed) getPlatform().clock.clear(this, this.onStep);
  }

  /** Shows another picture in a slot until reset; null restores the slot's own picture. */
  replaceSlotImage(slot: string, pictureName: string | null): void {
    const i = this.data.slotNames.indexOf(slot);
    if (i < 0) return;
    const own = this.data.slotImage[i];
    const tex = pictureName === null ? this.textureOf(own ?? '') : this.textureOf(pictureName);
    this.baseTextures[i] = tex;
    this.sprites[i].texture = tex;
  }

  hasSlot(slot: string): boolean {
    return this.data.slotNames.includes(slot);
  }

  /** The sprite showing a slot (for placement checks and effects). */
  getSlotSprite(slot: string): Sprite | undefined {
    const i = this.data.slotNames.indexOf(slot);
    return i < 0 ? undefined : this.sprites[i];
  }

  /** Where a slot's offset point lies in this skeleton's own space (y down, foot point at 0, 0). */
  slotPoint(slot: string, out: { x: number; y: number }): { x: number; y: number } {
    const i = this.data.slotNames.indexOf(slot);
    if (i < 0) return out;
    const w = this.world;
    const o = this.data.slotBone[i] * 6;
    const lx = this.data.slotLocal[i * 6 + 4];
    const ly = this.data.slotLocal[i * 6 + 5];
    out.x = w[o] * lx + w[o + 2] * ly + w[o + 4];
    out.y = w[o + 1] * lx + w[o + 3] * ly + w[o + 5];
    return out;
  }

  /** Poses the current action at `ms` from its start (the clock does this every step). */
  seek(ms: number): void {
    if (this.current) this.applyAt(ms);
  }

  override destroy(options?: Parameters<Container['destroy']>[0]): void {
    this.running = false;
    getPlatform().clock.clearAll(this);
    this.events.offAll();
    super.destroy(options);
  }

  private onStep(): void {
    const anim = this.current;
    if (!anim || !this.running) return;
    const elapsed = getPlatform().clock.now - this.startedAt;
    const posed = this.posed();
    if (this.looping) {
      if (posed) this.applyAt(elapsed % anim.duration);
      return;
    }
    if (elapsed < anim.duration) {
      if (posed) this.applyAt(elapsed);
      return;
    }
    if (posed) this.applyAt(anim.duration);
    this.stop();
    this.events.event(SKELETON_STOPPED, this.currentIndex);
  }

  /** Where nothing is drawn, an action keeps its timing and notices and skips the posing. */
  private posed(): boolean {
    return getPlatform().drawn !== false;
  }

  private resetPose(): void {
    const { setup, slotVisible, slotImage } = this.data;
    const pose = this.pose;
    for (let i = 0; i < pose.length; i++) {
      if (pose[i] !== setup[i]) {
        pose[i] = setup[i];
        this.changed[(i / 5) | 0] = 1;
      }
    }
    for (let i = 0; i < this.sprites.length; i++) {
      const s = this.sprites[i];
      s.visible = slotVisible[i] && slotImage[i] !== null;
      if (s.texture !== this.baseTextures[i]) s.texture = this.baseTextures[i];
    }
  }

  private applyAt(t: number): void {
    const anim = this.current!;
    const { setup } = this.data;
    for (const tl of anim.bones) {
      const k = keyAt(tl.times, t);
      let va = tl.a[k];
      let vb = tl.b[k];
      if (k < tl.times.length - 1 && t > tl.times[k]) {
        const span = tl.times[k + 1] - tl.times[k];
        const p = applyEase(tl.ease[k], span > 0 ? (t - tl.times[k]) / span : 1);
        va += (tl.a[k + 1] - va) * p;
        vb += (tl.b[k + 1] - vb) * p;
      }
      const o = tl.bone * 5;
      if (tl.kind === ROTATE) {
        this.set(o + 2, setup[o + 2] + va, tl.bone);
      } else if (tl.kind === TRANSLATE) {
        this.set(o, setup[o] + va, tl.bone);
        this.set(o + 1, setup[o + 1] + vb, tl.bone);
      } else if (tl.kind === SCALE) {
        this.set(o + 3, setup[o + 3] * va, tl.bone);
        this.set(o + 4, setup[o + 4] * vb, tl.bone);
      }
    }
    for (const tl of anim.slots) {
      if (t < tl.times[0]) continue;
      const k = keyAt(tl.times, t);
      const sprite = this.sprites[tl.slot];
      if (tl.shown) {
        const shown = tl.shown[k] === 1;
        if (sprite.visible !== shown) sprite.visible = shown;
      } else {
        const tex = this.textureOf(tl.images![k]);
        if (sprite.texture !== tex) sprite.texture = tex;
      }
    }
    this.updateWorld();
  }

  private set(offset: number, value: number, bone: number): void {
    if (this.pose[offset] !== value) {
      this.pose[offset] = value;
      this.changed[bone] = 1;
    }
  }

  /** Recomputes world matrices of changed bones and their children, then their slots' sprites. */
  private updateWorld(): void {
    const { parent, slotBone, slotLocal } = this.data;
    const pose = this.pose;
    const w = this.world;
    const moved = this.moved;
    const n = parent.length;
    let any = false;
    for (let i = 0; i < n; i++) {
      const p = parent[i];
      const dirty = this.changed[i] === 1 || (p >= 0 && moved[p] === 1);
      moved[i] = dirty ? 1 : 0;
      this.changed[i] = 0;
      if (!dirty) continue;
      any = true;
      const o = i * 5;
      const cos = Math.cos(pose[o + 2]);
      const sin = Math.sin(pose[o + 2]);
      const la = cos * pose[o + 3];
      const lb = sin * pose[o + 3];
      const lc = -sin * pose[o + 4];
      const ld = cos * pose[o + 4];
      const lx = pose[o];
      const ly = pose[o + 1];
      const m = i * 6;
      if (p < 0) {
        w[m] = la;
        w[m + 1] = lb;
        w[m + 2] = lc;
        w[m + 3] = ld;
        w[m + 4] = lx;
        w[m + 5] = ly;
      } else {
        const q = p * 6;
        w[m] = w[q] * la + w[q + 2] * lb;
        w[m + 1] = w[q + 1] * la + w[q + 3] * lb;
        w[m + 2] = w[q] * lc + w[q + 2] * ld;
        w[m + 3] = w[q + 1] * lc + w[q + 3] * ld;
        w[m + 4] = w[q] * lx + w[q + 2] * ly + w[q + 4];
        w[m + 5] = w[q + 1] * lx + w[q + 3] * ly + w[q + 5];
      }
    }
    if (!any) return;
    const mat = this.scratch;
    for (let s = 0; s < this.sprites.length; s++) {
      const b = slotBone[s];
      if (moved[b] === 0) continue;
      const q = b * 6;
      const o = s * 6;
      const sa = slotLocal[o];
      const sb = slotLocal[o + 1];
      const sc = slotLocal[o + 2];
      const sd = slotLocal[o + 3];
      const sx = slotLocal[o + 4];
      const sy = slotLocal[o + 5];
      mat.a = w[q] * sa + w[q + 2] * sb;
      mat.b = w[q + 1] * sa + w[q + 3] * sb;
      mat.c = w[q] * sc + w[q + 2] * sd;
      mat.d = w[q + 1] * sc + w[q + 3] * sd;
      mat.tx = w[q] * sx + w[q + 2] * sy + w[q + 4];
      mat.ty = w[q + 1] * sx + w[q + 3] * sy + w[q + 5];
      // The sprite's pivot (its picture's joint point) lands on the slot's offset point.
      const px = this.data.slotPivot[s * 2];
      const py = this.data.slotPivot[s * 2 + 1];
      mat.tx -= px * mat.a + py * mat.c;
      mat.ty -= px * mat.b + py * mat.d;
      mat.decompose(this.sprites[s]);
    }
  }
}
