/**
 * The `.sk` skeleton file: JSON, format "marrowfen-sk-1".
 *
 * Coordinates are stage pixels at scale 1 with x to the right and y DOWN (as on the stage);
 * the origin (0, 0) is the hero's foot point. Rotations are degrees, clockwise positive (as on
 * the stage). Bones are listed parents first. Slots are listed in draw order (first drawn
 * first, so it lies behind). A slot shows one picture of the ui atlas, placed so that its
 * pivot (picture pixels) sits at the slot's offset on its bone.
 *
 * Animation keys are arrays, `[time ms, value..., ease?]`; the ease shapes the segment from that
 * key to the next one. Values are relative to the setup pose: rotate adds degrees, translate
 * adds pixels, scale multiplies. Slot keys set the picture or the visibility from their time on.
 */
export const SKELETON_FORMAT = 'marrowfen-sk-1';

export type EaseName =
  | 'linear'
  | 'stepped'
  | 'quadIn'
  | 'quadOut'
  | 'quadInOut'
  | 'cubicIn'
  | 'cubicOut'
  | 'sineInOut'
  | 'backOut';

export const EASE_NAMES: readonly EaseName[] = [
  'linear',
  'stepped',
  'quadIn',
  'quadOut',
  'quadInOut',
  'cubicIn',
  'cubicOut',
  'sineInOut',
  'backOut',
];

export interface SkBone {
  name: string;
  parent: string | null;
  x: number;
  y: number;
  rotation: number;
  scaleX: number;
  scaleY: number;
}

export interface SkSlot {
  name: string;
  bone: string;
  /** A picture name of the ui atlas, or null for an empty slot. */
  image: string | null;
  x: number;
  y: number;
  rotation: number;
  /** Uniform size factor of the picture on its bone. */
  scale: number;
  pivotX: number;
  pivotY: number;
  visible: boolean;
}

/** [t, degrees, ease?] */
export type RotateKey = [number, number, EaseName?];
/** [t, x, y, ease?] — translate offsets or scale factors */
export type PairKey = [number, number, number, EaseName?];
/** [t, picture name] */
export type ImageKey = [number, string];
/** [t, shown] */
export type VisibleKey = [number, boolean];

export interface SkBoneTimelines {
  rotate?: RotateKey[];
  translate?: PairKey[];
  scale?: PairKey[];
}

export interface SkSlotTimelines {
  image?: ImageKey[];
  visible?: VisibleKey[];
}

export interface SkAnimation {
  name: string;
  /** ms */
  duration: number;
  bones: Record<string, SkBoneTimelines>;
  slots: Record<string, SkSlotTimelines>;
}

export interface SkeletonFile {
  format: typeof SKELETON_FORMAT;
  name: string;
  bones: SkBone[];
  slots: SkSlot[];
  animations: SkAnimation[];
}

const isNum = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);
const isEase = (v: unknown) => v === undefined || EASE_NAMES.includes(v as EaseName);

/** Checks a parsed `.sk` file; throws an Error naming the first thing that is wrong. */
export function parseSkeletonFile(data: any): SkeletonFile {
  if (!data || data.format !== SKELETON_FORMAT) throw new Error(`not a ${SKELETON_FORMAT} file`);
  if (!Array.isArray(data.bones) || !Array.isArray(data.slots) || !Array.isArray(data.animations)) {
    throw new Error('bones, slots and animations must be lists');
  }
  const bones = new Set<string>();
  for (const b of data.bones) {
    if (typeof b?.name !== 'string' || bones.has(b.name)) throw new Error(`bad or repeated bone ${b?.name}`);
    if (b.parent !== null && !bones.has(b.parent)) throw new Error(`bone ${b.name}: parent ${b.parent} must come first`);
    if (![b.x, b.y, b.rotation, b.scaleX, b.scaleY].every(isNum)) throw new Error(`bone ${b.name}: bad numbers`);
    bones.add(b.name);
  }
  const slots = new Set<string>();
  for (const s of data.slots) {
    if (typeof s?.name !== 'string' || slots.has(s.name)) throw new Error(`bad or repeated slot ${s?.name}`);
    if (!bones.has(s.bone)) throw new Error(`slot ${s.name}: unknown bone ${s.bone}`);
    if (s.image !== null && typeof s.image !== 'string') throw new Error(`slot ${s.name}: bad image`);
    if (![s.x, s.y, s.rotation, s.scale, s.pivotX, s.pivotY].every(isNum) || typeof s.visible !== 'boolean') {
      throw new Error(`slot ${s.name}: bad numbers`);
    }
    slots.add(s.name);
  }
  for (const a of data.animations) {
    const where = `animation ${a?.name}`;
    if (typeof a?.name !== 'string' || !isNum(a.duration) || a.duration <= 0) throw new Error(`${where}: bad name or duration`);
    for (const [bone, tl] of Object.entries<any>(a.bones ?? {})) {
      if (!bones.has(bone)) throw new Error(`${where}: unknown bone ${bone}`);
      checkKeys(tl.rotate, 1, `${where} ${bone}.rotate`);
      checkKeys(tl.translate, 2, `${where} ${bone}.translate`);
      checkKeys(tl.scale, 2, `${where} ${bone}.scale`);
    }
    for (const [slot, tl] of Object.entries<any>(a.slots ?? {})) {
      if (!slots.has(slot)) throw new Error(`${where}: unknown slot ${slot}`);
      checkSlotKeys(tl.image, (v) => typeof v === 'string', `${where} ${slot}.image`);
      checkSlotKeys(tl.visible, (v) => typeof v === 'boolean', `${where} ${slot}.visible`);
    }
  }
  return data as SkeletonFile;
}

function checkKeys(keys: unknown, values: number, where: string): void {
  if (keys === undefined) return;
  if (!Array.isArray(keys) || keys.length === 0) throw new Error(`${where}: keys must be a non-empty list`);
  let last = -Infinity;
  for (const k of keys) {
    const ok = Array.isArray(k) && k.length >= 1 + values && k.length <= 2 + values && k.slice(0, 1 + values).every(isNum) && isEase(k[1 + values]);
    if (!ok || k[0] < last) throw new Error(`${where}: bad key ${JSON.stringify(k)}`);
    last = k[0];
  }
}

function checkSlotKeys(keys: unknown, valueOk: (v: unknown) => boolean, where: string): void {
  if (keys === undefined) return;
  if (!Array.isArray(keys) || keys.length === 0) throw new Error(`${where}: keys must be a non-empty list`);
  let last = -Infinity;
  for (const k of keys) {
    if (!Array.isArray(k) || k.length !== 2 || !isNum(k[0]) || k[0] < last || !valueOk(k[1])) {
      throw new Error(`${where}: bad key ${JSON.stringify(k)}`);
    }
    last = k[0];
  }
}
