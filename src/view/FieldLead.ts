import { STEP_MS, type Container } from '../platform';
import type { BattleModel } from '../battle/BattleModel';
import type { WeaponState } from '../battle/battleState';
import { flyStep } from '../battle/flight';

/**
 * Draws the weapons in flight and the falling pickups a little ahead of a model that steps in bursts
 * (an online duel's replica steps to each frontier the server sends, a few steps at a time): between
 * two bursts each weapon goes on along its own path and each pickup on down as the clock runs, at most
 * `maxLead` steps, so that both move every frame. The model is not touched; its next burst puts the
 * sprites back where it says.
 */
export class FieldLead {
  private steps = -1;
  private since = 0;

  constructor(private readonly maxLead: number) {}

  frame(model: BattleModel, roleBox: Container | null, now: number, pickupSprite?: (id: number) => Container | undefined): void {
    if (model.steps !== this.steps) {
      this.steps = model.steps;
      this.since = now;
    }
    const lead = Math.min(this.maxLead, Math.floor((now - this.since) / STEP_MS));
    if (lead <= 0 || model.over) return;
    for (const child of roleBox?.children ?? []) {
      // The field's weapon sprites carry the model's record of their weapon.
      const w = (child as Partial<{ weapon: WeaponState | null }>).weapon;
      if (!w || !w.visible) continue;
      // The path is read, never changed: a shallow copy runs ahead on it.
      const ahead: WeaponState = { ...w };
      for (let i = 0; i < lead && flyStep(ahead); i++);
      child.position.set(ahead.x, ahead.y);
      child.angle = ahead.angle;
    }
    if (!pickupSprite) return;
    for (const p of model.pickups) {
      const sprite = p.visible && p.speed !== 0 ? pickupSprite(p.id) : undefined;
      if (sprite) sprite.position.set(p.x, p.y + p.speed * lead);
    }
  }
}
