/**
 * The shared hero rig: turns a HeroDesign and its hero row into part pictures and the two
 * skeleton files (body and legs).
 *
 * Skeleton space is the stage's: y down, the foot point at (0, 0). A hero is drawn 120 px tall at
 * 100 %; one with another `hero_scale` is drawn 100 / hero_scale larger, so that in a battle it has
 * the same size as the others. The front hand is placed where the battle launches the weapon.
 */
import type { SkAnimation, SkBone, SkeletonFile, SkSlot } from '../../src/platform/skeleton/format';
import { SKELETON_FORMAT } from '../../src/platform/skeleton/format';
import type { Picture } from '../types';
import type { HeroData } from '../../src/data/records';
import { bodyActions, legActions, type ArmSetup } from './actions';
import type { HeroDesign } from './design';
import { foreArm, leg, MOODS, upperArm, type Mood } from './kit';
import { fittedPicture, partPicture, type PartPicture } from './partPicture';

/** The fields of a hero's table row that its drawing and skeletons follow. */
export type HeroRow = Pick<HeroData,
  'weapon' | 'body_res' | 'leg_res' | 'head_res' | 'hero_scale' | 'axis_x' | 'axis_y' | 'origin_x' | 'origin_y'>;

export interface BuiltHero {
  pictures: Picture[];
  body: SkeletonFile;
  legs: SkeletonFile;
}

export const PORTRAIT_SIZE = 80;
const RAD = Math.PI / 180;
const DEG = 180 / Math.PI;

export const partName = (prefix: string, part: string) => `ui/sk/${prefix}/${part}.png`;
export const headImage = (prefix: string, mood: Mood) => partName(prefix, mood === 'normal' ? 'head' : `head_${mood}`);

/** Rotation of a bone (0 hangs straight down) that points it along (dx, dy). */
const angleOf = (dx: number, dy: number) => Math.atan2(-dx, dy) * DEG;

/** Two-bone reach from the shoulder to the target with the elbow bent downward. */
export function solveArm(sx: number, sy: number, tx: number, ty: number, l1: number, l2: number): { upper: number; fore: number } {
  const dx = tx - sx;
  const dy = ty - sy;
  const d = Math.min(l1 + l2 - 1e-3, Math.max(Math.abs(l1 - l2) + 1e-3, Math.hypot(dx, dy)));
  const base = Math.atan2(dy, dx);
  const bend = Math.acos(Math.min(1, Math.max(-1, (l1 * l1 + d * d - l2 * l2) / (2 * l1 * d))));
  let best: { upper: number; fore: number; elbowY: number } | null = null;
  for (const sign of [1, -1]) {
    const a = base + sign * bend;
    const ex = sx + Math.cos(a) * l1;
    const ey = sy + Math.sin(a) * l1;
    const upper = angleOf(ex - sx, ey - sy);
    const fore = angleOf(tx - ex, ty - ey) - upper;
    if (!best || ey > best.elbowY + 1e-6) best = { upper, fore, elbowY: ey };
  }
  return { upper: best!.upper, fore: normalise(best!.fore) };
}

const normalise = (deg: number) => ((((deg + 180) % 360) + 360) % 360) - 180;

export function buildHero(design: HeroDesign, row: HeroRow, weapon: Picture): BuiltHero {
  const s = row.hero_scale / 100;
  const k = 1 / s;
  const p = design.prefix;
  const hip = design.hip ?? 50;
  const neck = design.neck ?? -44;
  const [sfx, sfy] = design.shoulderF ?? [3, -38];
  const [sbx, sby] = design.shoulderB ?? [-11, -38];
  const upperLen = design.upper ?? 14;
  const foreLen = design.fore ?? 13;
  const hold = design.hold ?? -30;
  const pictures: Picture[] = [];
  const parts = new Map<string, PartPicture>();
  const part = (id: string, content: string) => {
    const made = partPicture(partName(p, id), content, k);
    parts.set(id, made);
    pictures.push(made.picture);
    return made.picture.name;
  };

  // The battle shows the skeleton at scale s about the turning point, so the hand that must land on
  // the origin point sits, unscaled, at origin − (1 − s) × turning point.
  const [restX, restY] = design.restOffset ?? [0, 0];
  const handX = row.origin_x - (1 - s) * row.axis_x + restX;
  const handY = -row.origin_y - (1 - s) * -row.axis_y + restY;
  const arm = solveArm(sfx, sfy - hip, handX, handY, upperLen, foreLen);
  const armSetup: ArmSetup = { upper: arm.upper, fore: arm.fore, hand: normalise(hold - arm.upper - arm.fore), hold };

  const armB = design.armB ?? design.arm;
  for (const mood of MOODS) {
    const made = partPicture(headImage(p, mood), design.head(mood), k);
    parts.set(`head_${mood}`, made);
    pictures.push(made.picture);
  }
  pictures.push(fittedPicture(`ui/${row.head_res}.png`, (design.hairBack ?? '') + design.head('normal'), PORTRAIT_SIZE, 3, design.head('normal')));

  const bodyBones: SkBone[] = [
    bone('root', null, 0, 0),
    bone('torso', 'root', 0, -hip * k),
    bone('head', 'torso', 0, neck * k),
    bone('arm_b', 'torso', sbx * k, sby * k, 10),
    bone('fore_b', 'arm_b', 0, upperLen * k, -12),
    bone('arm_f', 'torso', sfx * k, sfy * k, armSetup.upper),
    bone('fore_f', 'arm_f', 0, upperLen * k, armSetup.fore),
    bone('hand_f', 'fore_f', 0, foreLen * k, armSetup.hand),
  ];
  const bodySlots: SkSlot[] = [];
  const addSlot = (name: string, boneName: string, id: string | null, extra: Partial<SkSlot> = {}) => {
    const made = id ? parts.get(id)! : null;
    bodySlots.push({
      name,
      bone: boneName,
      image: made ? made.picture.name : null,
      x: 0,
      y: 0,
      rotation: 0,
      scale: 1,
      pivotX: made?.pivotX ?? 0,
      pivotY: made?.pivotY ?? 0,
      visible: true,
      ...extra,
    });
  };
  if (design.back) addSlot('back', 'torso', (part('back', design.back), 'back'));
  if (design.hairBack) addSlot('hair_back', 'head', (part('hair_back', design.hairBack), 'hair_back'));
  part('arm_b', upperArm(upperLen, armB));
  part('fore_b', foreArm(foreLen, armB));
  addSlot('arm_b', 'arm_b', 'arm_b');
  addSlot('fore_b', 'fore_b', 'fore_b');
  part('torso', design.torso);
  addSlot('torso', 'torso', 'torso');
  if (design.handProp) {
    // The prop is drawn unturned around the hand: undo the hand's setup angle.
    part('prop', `<g transform="rotate(${-hold})">${design.handProp}</g>`);
    addSlot('prop', 'hand_f', 'prop');
  }
  // The weapon picture is drawn at battle size; the slot scales it back for a scaled hero. It lies
  // behind the head (held beside it, not over the face) and under the gripping hand.
  addSlot('biaoqiang1', 'hand_f', null, { image: weapon.name, scale: k, pivotX: weapon.width / 2, pivotY: weapon.height / 2 });
  part('arm_f', upperArm(upperLen, design.arm));
  part('fore_f', foreArm(foreLen, design.arm));
  // A hand held at face height goes behind the head, so the face stays visible.
  if (!design.armBehindHead) addSlot('head', 'head', 'head_normal');
  addSlot('arm_f', 'arm_f', 'arm_f');
  addSlot('fore_f', 'fore_f', 'fore_f');
  if (design.armBehindHead) addSlot('head', 'head', 'head_normal');

  const legBones: SkBone[] = [
    bone('root', null, 0, 0),
    bone('hip', 'root', 0, -hip * k),
    bone('leg_b', 'hip', -(design.legGap ?? 4) * k, 3 * k, 6),
    bone('leg_f', 'hip', (design.legGap ?? 4) * k, 3 * k, -6),
  ];
  const legSlots: SkSlot[] = [];
  const addLegSlot = (name: string, boneName: string, id: string) => {
    const made = parts.get(id)!;
    legSlots.push({ name, bone: boneName, image: made.picture.name, x: 0, y: 0, rotation: 0, scale: 1, pivotX: made.pivotX, pivotY: made.pivotY, visible: true });
  };
  // A leg tilted by 6 degrees still reaches the ground: 3 px of its length spare.
  const legLen = (hip - 3) / Math.cos(6 * RAD);
  if (design.tail) {
    part('tail', design.tail);
    legBones[3] = bone('leg_f', 'hip', 0, 0, 0);
    addLegSlot('tail', 'leg_f', 'tail');
  } else {
    part('leg_b', leg(legLen, design.legB ?? design.legF!));
    part('leg_f', leg(legLen, design.legF!));
    addLegSlot('leg_b', 'leg_b', 'leg_b');
    addLegSlot('leg_f', 'leg_f', 'leg_f');
  }
  if (design.pelvis) {
    part('pelvis', design.pelvis);
    addLegSlot('pelvis', 'hip', 'pelvis');
  }

  const fall = design.fall ?? 'back';
  const bodyAnims: SkAnimation[] = bodyActions({ arm: armSetup, head: (m) => headImage(p, m), k, hasProp: !!design.handProp, fall });
  const legAnims: SkAnimation[] = legActions({ k, tail: !!design.tail, fall });
  return {
    pictures,
    body: { format: SKELETON_FORMAT, name: row.body_res, bones: bodyBones, slots: bodySlots, animations: bodyAnims },
    legs: { format: SKELETON_FORMAT, name: row.leg_res, bones: legBones, slots: legSlots, animations: legAnims },
  };
}

function bone(name: string, parent: string | null, x: number, y: number, rotation = 0): SkBone {
  return { name, parent, x: round(x), y: round(y), rotation: round(rotation), scaleX: 1, scaleY: 1 };
}

const round = (v: number) => Math.round(v * 1000) / 1000;
