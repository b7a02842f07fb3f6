/*
 * Keeps one pooled sprite per weapon and pickup record, looked up by the record's id. Adding takes
 * a view from the pool, hands it the record, files it under the id and puts it in its layer. From
 * then on `follow` needs no arguments, since each view reads the record it was given. Removing or
 * clearing takes the view out of its map, so `follow` no longer moves it.
 */
import { getPlatform, type Container } from '../platform';
import { Role } from '../entity/Role';
import { Buff } from '../entity/Buff';
import { RoleType } from '../data/enums';
import type { HeroData } from '../data/records';
import type { PickupView, WeaponView } from '../battle/battleState';

/** The weapons in flight and the pickups as drawn: pooled sprites that follow the model's records. */
export class BattleField {
  private readonly weapons = new Map<number, Role>();
  private readonly pickups = new Map<number, Buff>();

  constructor(private readonly roleBox: Container, private readonly buffBox: Container) {}

  addWeapon(hero: HeroData, weapon: WeaponView): Role {
    const view = getPlatform().pool.get('role', Role);
    view.setBowArrow(hero, weapon.camp, RoleType.bowArrow, 1, 0, 5);
    view.attachWeapon(weapon);
    this.weapons.set(weapon.id, view);
    this.roleBox.addChild(view);
    return view;
  }

  weapon(id: number): Role | undefined {
    return this.weapons.get(id);
  }

  removeWeapon(id: number): void {
    const view = this.weapons.get(id);
    // An unknown or already removed id does nothing, so a repeated removal cannot recycle the same
    // view twice.
    if (!view) return;
    this.weapons.delete(id);
    view.clearData();
  }

  addPickup(pickup: PickupView): Buff {
    const view = getPlatform().pool.get('buff', Buff);
    view.init(pickup.type, pickup.x, pickup.y);
    view.attach(pickup);
    this.pickups.set(pickup.id, view);
    this.buffBox.addChild(view);
    return view;
  }

  pickup(id: number): Buff | undefined {
    return this.pickups.get(id);
  }

  removePickup(id: number): void {
    const view = this.pickups.get(id);
    if (!view) return;
    this.pickups.delete(id);
    recyclePickup(view);
  }

  /** Every sprite to where its record is now. */
  follow(): void {
    for (const view of this.weapons.values()) view.syncWeapon();
    for (const view of this.pickups.values()) view.sync();
  }

  /** Recycles every weapon and pickup (also any left in the layers). */
  clear(): void {
    for (const view of this.weapons.values()) view.clearData();
    this.weapons.clear();
    for (const view of this.pickups.values()) recyclePickup(view);
    this.pickups.clear();
    const buffs = this.buffBox.children;
    // Runs backwards because each recycle takes its sprite out of this list: with three left,
    // indexes 2, 1 and 0 all stay valid, while counting up would skip some. Pickups from the map
    // have already left the box, so none is pooled twice.
    for (let i = buffs.length - 1; i >= 0; i--) recyclePickup(buffs[i] as Buff);
  }
}

function recyclePickup(p: Buff): void {
  p.body?.stop(); // nothing animates while pooled
  p.attach(null);
  p.visible = false;
  p.removeFromParent();
  getPlatform().pool.put('buff', p);
}
