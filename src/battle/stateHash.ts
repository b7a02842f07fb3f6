// A stable hash of a battle's state, so that two machines running the same battle can tell in a few
// bytes whether they still agree: FNV-1a over the exact bits of every number (no rounding), in two
// lanes with different starts, as 16 hex digits.
//
// Left out on purpose: a weapon's picture angle (it comes from Math.atan2, which may differ in the
// last bit between engines, and decides nothing). A weapon's path goes in as a digest made once per
// path, so that a frontier costs the same however long the paths in flight are.
import type { BattleModel } from './BattleModel';
import type { PickupState, SideState, WeaponState } from './battleState';

const END_REASONS = ['wins', 'rounds', 'time', 'left'];

class Fnv {
  private a = 0x811c9dc5;
  private b = 0x01000193 ^ 0x5bd1e995;
  private readonly view = new DataView(new ArrayBuffer(8));

  /** The two lanes so far, as numbers. */
  lanes(): [number, number] {
    return [this.a >>> 0, this.b >>> 0];
  }

  number(n: number): void {
    this.view.setFloat64(0, n);
    for (let i = 0; i < 8; i++) {
      const byte = this.view.getUint8(i);
      this.a = Math.imul(this.a ^ byte, 0x01000193);
      this.b = Math.imul(this.b ^ byte, 0x01000193);
    }
  }

  flag(v: boolean): void {
    this.number(v ? 1 : 0);
  }

  text(): string {
    return (this.a >>> 0).toString(16).padStart(8, '0') + (this.b >>> 0).toString(16).padStart(8, '0');
  }
}

function side(h: Fnv, s: SideState): void {
  h.number(Number(s.hero.id));
  for (const v of [s.anchorX, s.anchorY, s.hp, s.maxHp, s.atk, s.crit, s.ac, s.amp, s.aspd, s.capacity, s.weapons,
    s.reloadTime, s.reloadMs, s.wins, s.action, s.actionStep, s.aimAngle, s.aimPower,
    s.headWidth, s.headHeight, s.bodyWidth, s.bodyHeight, s.legWidth, s.legHeight,
    s.headPosX, s.headPosY, s.bodyPosX, s.bodyPosY, s.legPosX, s.legPosY]) h.number(v);
  h.flag(s.shieldBuff);
  h.flag(s.critBuff);
  h.number(s.actionMs ? s.actionMs.length : -1);
  for (const ms of s.actionMs ?? []) h.number(ms);
}

/** Digests of the paths in flight: a path is never changed once a weapon flies along it. */
const pathDigests = new WeakMap<readonly number[], [number, number]>();

function pathDigest(path: readonly number[]): [number, number] {
  let digest = pathDigests.get(path);
  if (!digest) {
    const h = new Fnv();
    h.number(path.length);
    for (const v of path) h.number(v);
    digest = h.lanes();
    pathDigests.set(path, digest);
  }
  return digest;
}

function weapon(h: Fnv, w: WeaponState): void {
  const [pa, pb] = pathDigest(w.path);
  for (const v of [w.id, w.camp, w.hits, pa, pb, w.next, w.pivotX, w.pivotY, w.x, w.y]) h.number(v);
  h.flag(w.visible);
  h.flag(w.mirrored);
  h.flag(w.spins);
}

function pickup(h: Fnv, p: PickupState): void {
  for (const v of [p.id, p.type, p.x, p.y, p.speed, p.hitRadius]) h.number(v);
  h.flag(p.visible);
}

/** The hash of everything that decides how the battle goes on: step, clock, sides, weapons, pickups, running throws and reloads, the end. */
export function stateHash(model: BattleModel): string {
  const h = new Fnv();
  h.number(model.steps);
  h.number(model.minute);
  h.number(model.second);
  h.flag(model.over);
  h.number(model.winner);
  h.number(model.endReason === null ? -1 : END_REASONS.indexOf(model.endReason));
  for (const s of model.sides) {
    side(h, s);
    h.flag(model.throwing(s.camp));
    const reload = model.reloadLeft(s.camp);
    h.number(reload ? reload.leftMs : -1);
  }
  h.number(model.weapons.length);
  for (const w of model.weapons) weapon(h, w);
  h.number(model.pickups.length);
  for (const p of model.pickups) pickup(h, p);
  return h.text();
}
