// A stable hash of a battle's state, so that two machines running the same battle can tell in a few
// bytes whether they still agree: FNV-1a over the exact bits of every number (no rounding), in two
// lanes, as 16 hex digits.
//
// Left out on purpose: a weapon's picture angle (it comes from Math.atan2, which may differ in the
// last bit between engines, and decides nothing). A weapon's path goes in as a digest made once per
// path, so that a frontier costs the same however long the paths in flight are.
import type { BattleModel } from './BattleModel';
import type { PickupView, SideView, WeaponView } from './battleState';

const END_REASONS = ['wins', 'rounds', 'time', 'left'];

/** The exact bits of a number, read as two 32-bit words, little end first on every machine. */
const bits = new DataView(new ArrayBuffer(8));

/** FNV-1a in two lanes (different starts and primes) over 32-bit words: any one changed word changes both. */
class Fnv {
  private a = 0x811c9dc5;
  private b = 0x01000193 ^ 0x5bd1e995;

  /** The two lanes so far, as numbers. */
  lanes(): [number, number] {
    return [this.a >>> 0, this.b >>> 0];
  }

  number(n: number): void {
    bits.setFloat64(0, n, true);
    const lo = bits.getUint32(0, true);
    const hi = bits.getUint32(4, true);
    this.a = Math.imul(Math.imul(this.a ^ lo, 0x01000193) ^ hi, 0x01000193);
    this.b = Math.imul(Math.imul(this.b ^ lo, 0x5bd1e995) ^ hi, 0x5bd1e995);
  }

  flag(v: boolean): void {
    this.number(v ? 1 : 0);
  }

  text(): string {
    return (this.a >>> 0).toString(16).padStart(8, '0') + (this.b >>> 0).toString(16).padStart(8, '0');
  }
}

function side(h: Fnv, s: SideView): void {
  h.number(Number(s.hero.id));
  h.number(s.anchorX); h.number(s.anchorY); h.number(s.hp); h.number(s.maxHp); h.number(s.atk); h.number(s.crit);
  h.number(s.ac); h.number(s.amp); h.number(s.aspd); h.number(s.capacity); h.number(s.weapons);
  h.number(s.reloadTime); h.number(s.reloadMs); h.number(s.wins); h.number(s.action); h.number(s.actionStep);
  h.number(s.aimAngle); h.number(s.aimPower);
  h.number(s.headWidth); h.number(s.headHeight); h.number(s.bodyWidth); h.number(s.bodyHeight); h.number(s.legWidth); h.number(s.legHeight);
  h.number(s.headPosX); h.number(s.headPosY); h.number(s.bodyPosX); h.number(s.bodyPosY); h.number(s.legPosX); h.number(s.legPosY);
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

function weapon(h: Fnv, w: WeaponView): void {
  const [pa, pb] = pathDigest(w.path);
  h.number(w.id); h.number(w.camp); h.number(w.hits); h.number(pa); h.number(pb); h.number(w.next);
  h.number(w.pivotX); h.number(w.pivotY); h.number(w.x); h.number(w.y);
  h.flag(w.visible);
  h.flag(w.mirrored);
  h.flag(w.spins);
}

function pickup(h: Fnv, p: PickupView): void {
  h.number(p.id); h.number(p.type); h.number(p.x); h.number(p.y); h.number(p.speed); h.number(p.hitRadius);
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
