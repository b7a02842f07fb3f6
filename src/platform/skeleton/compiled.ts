/*
 * Flattens a parsed skeleton file into index-based arrays and finds the key in force at a given
 * time. Bone and slot names are resolved to indices first, because the slot and animation data
 * refer to them by number. Skeleton instances share the result, so it has to be treated as
 * read-only.
 */
import { easeIndex } from './easing';
import type { SkeletonFile } from './format';

export const ROTATE = 0;
export const TRANSLATE = 1;
export const SCALE = 2;

/** One bone channel of one animation, as flat arrays for allocation-free sampling. */
export interface BoneTimeline {
  bone: number;
  kind: typeof ROTATE | typeof TRANSLATE | typeof SCALE;
  times: Float64Array;
  /**
   * First value of each key: a rotation offset in radians, an x offset or an x scale factor,
   * depending on `kind`; `b` holds the y value.
   */
  a: Float64Array;
  b: Float64Array;
  ease: Uint8Array;
}

/**
 * Exactly one of `images` and `shown` is set; a slot with both channels gets two timelines.
 */
export interface SlotTimeline {
  slot: number;
  times: Float64Array;
  /** Picture names (image channel) or null for a visibility channel. */
  images: string[] | null;
  shown: Uint8Array | null;
}

export interface CompiledAnimation {
  name: string;
  duration: number;
  bones: BoneTimeline[];
  slots: SlotTimeline[];
}

/** A skeleton file turned into index-based arrays; shared by every instance of a template. */
export interface CompiledSkeleton {
  name: string;
  boneNames: string[];
  /**
   * -1 marks a root. Parents come before their children, which lets world matrices be computed in
   * one forward pass.
   */
  parent: Int32Array;
  /** Setup pose per bone: x, y, rotation (radians), scaleX, scaleY. */
  setup: Float64Array;
  slotNames: string[];
  slotBone: Int32Array;
  slotImage: (string | null)[];
  slotVisible: boolean[];
  /** Slot offset matrix on its bone: a, b, c, d, tx, ty. */
  slotLocal: Float64Array;
  slotPivot: Float64Array;
  animations: CompiledAnimation[];
}

const RAD = Math.PI / 180;

/**
 * Expects a file that passed parseSkeletonFile; the `!` lookups below rely on its name checks.
 */
export function compileSkeleton(file: SkeletonFile): CompiledSkeleton {
  const boneNames = file.bones.map((b) => b.name);
  const boneIndex = new Map(boneNames.map((n, i) => [n, i]));
  const parent = new Int32Array(file.bones.map((b) => (b.parent === null ? -1 : boneIndex.get(b.parent)!)));
  const setup = new Float64Array(file.bones.length * 5);
  file.bones.forEach((b, i) => setup.set([b.x, b.y, b.rotation * RAD, b.scaleX, b.scaleY], i * 5));

  const slotNames = file.slots.map((s) => s.name);
  const slotIndex = new Map(slotNames.map((n, i) => [n, i]));
  const slotLocal = new Float64Array(file.slots.length * 6);
  const slotPivot = new Float64Array(file.slots.length * 2);
  file.slots.forEach((s, i) => {
    const r = s.rotation * RAD;
    const k = s.scale;
    // Rotation and uniform scale as a matrix: 90 degrees at scale 2 gives a, b, c, d of about 0,
    // 2, -2, 0.
    slotLocal.set([Math.cos(r) * k, Math.sin(r) * k, -Math.sin(r) * k, Math.cos(r) * k, s.x, s.y], i * 6);
    slotPivot.set([s.pivotX, s.pivotY], i * 2);
  });

  const animations = file.animations.map((a): CompiledAnimation => {
    const bones: BoneTimeline[] = [];
    for (const [name, tl] of Object.entries(a.bones)) {
      const bone = boneIndex.get(name)!;
      if (tl.rotate) {
        // Rotation has one value per key, so `b` stays zero-filled and sampling can treat all
        // kinds alike.
        bones.push({
          bone,
          kind: ROTATE,
          times: new Float64Array(tl.rotate.map((k) => k[0])),
          a: new Float64Array(tl.rotate.map((k) => k[1] * RAD)),
          b: new Float64Array(tl.rotate.length),
          ease: new Uint8Array(tl.rotate.map((k) => easeIndex(k[2]))),
        });
      }
      // Both channels use [time, x, y, ease], so the ease sits at index 3, not 2 as in rotate
      // keys.
      for (const [kind, keys] of [
        [TRANSLATE, tl.translate],
        [SCALE, tl.scale],
      ] as const) {
        if (!keys) continue;
        bones.push({
          bone,
          kind,
          times: new Float64Array(keys.map((k) => k[0])),
          a: new Float64Array(keys.map((k) => k[1])),
          b: new Float64Array(keys.map((k) => k[2])),
          ease: new Uint8Array(keys.map((k) => easeIndex(k[3]))),
        });
      }
    }
    const slots: SlotTimeline[] = [];
    for (const [name, tl] of Object.entries(a.slots)) {
      const slot = slotIndex.get(name)!;
      if (tl.image) {
        slots.push({ slot, times: new Float64Array(tl.image.map((k) => k[0])), images: tl.image.map((k) => k[1]), shown: null });
      }
      if (tl.visible) {
        slots.push({
          slot,
          times: new Float64Array(tl.visible.map((k) => k[0])),
          images: null,
          shown: new Uint8Array(tl.visible.map((k) => (k[1] ? 1 : 0))),
        });
      }
    }
    return { name: a.name, duration: a.duration, bones, slots };
  });

  return {
    name: file.name,
    boneNames,
    parent,
    setup,
    slotNames,
    slotBone: new Int32Array(file.slots.map((s) => boneIndex.get(s.bone)!)),
    slotImage: file.slots.map((s) => s.image),
    slotVisible: file.slots.map((s) => s.visible),
    slotLocal,
    slotPivot,
    animations,
  };
}

/** Index of the last key at or before t (0 when t is before the first key). */
export function keyAt(times: Float64Array, t: number): number {
  let lo = 0;
  let hi = times.length - 1;
  // Also settles times past the end. Among keys with equal times, the last one wins.
  if (t >= times[hi]) return hi;
  while (lo < hi) {
    // Rounding up guarantees progress: with lo 0 and hi 1, rounding down would pick 0 forever. For
    // times 0, 100, 200 and t = 150, mid 1 sets lo to 1, then mid 2 sets hi to 1, giving key 1.
    const mid = (lo + hi + 1) >> 1;
    if (times[mid] <= t) lo = mid;
    else hi = mid - 1;
  }
  return lo;
}
