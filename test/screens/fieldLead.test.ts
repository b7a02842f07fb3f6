// Flights drawn ahead of a model that steps in bursts: along the weapon's own path, as far as the
// clock has run since the last burst, never further than the lead allowed, and the model untouched.
import { describe, expect, it } from 'vitest';
import { Container, STEP_MS } from '../../src/platform';
import { libraryFromDisk } from '../../scripts/lib/battleFiles';
import { createBattle } from '../../src/battle/record';
import { flyStep } from '../../src/battle/flight';
import { FieldLead } from '../../src/view/FieldLead';

describe('FieldLead', () => {
  it('runs a weapon sprite ahead along its path between bursts, at most the lead, and leaves the model alone', () => {
    const lib = libraryFromDisk();
    const model = createBattle(lib, { seed: 3, heroes: [2000000, 2000010], arena: 0, robots: [false, false], names: ['a', 'b'] });
    model.start();
    // Both sides report ready before the throw is commanded.
    for (const camp of [0, 1]) model.command(camp, { kind: 'ready', actionMs: lib.actionMs(model.sides[camp].hero) });
    model.command(0, { kind: 'throw', angle: 30, power: 250 });
    // The throw does not put a weapon on the field at once, so the model is stepped until one
    // appears.
    while (model.weapons.length === 0) model.step();
    model.step();
    const w = model.weapons[0];
    // The sprite carries its weapon as a property, the only link between the two that this test
    // gives FieldLead.
    const sprite = Object.assign(new Container(), { weapon: w });
    const field = new Container();
    field.addChild(sprite);
    const lead = new FieldLead(6);
    // The expected place n steps on. It flies a copy with its own path array, so working out the
    // answer cannot move the model's weapon.
    const at = (n: number) => {
      const copy = { ...w, path: [...w.path] };
      for (let i = 0; i < n; i++) flyStep(copy);
      return [copy.x, copy.y];
    };
    const before = { x: w.x, y: w.y, next: w.next };
    // The first frame sets the starting time. Three steps later the sprite stands at at(3); after
    // 20 steps the lead of 6 holds it at at(6).
    lead.frame(model, field, 1000);
    sprite.position.set(w.x, w.y);
    lead.frame(model, field, 1000 + 3 * STEP_MS);
    expect([sprite.x, sprite.y]).toEqual(at(3));
    lead.frame(model, field, 1000 + 20 * STEP_MS);
    expect([sprite.x, sprite.y]).toEqual(at(6));
    expect({ x: w.x, y: w.y, next: w.next }).toEqual(before);
    // The next burst: the lead starts again from the model's own place.
    model.step();
    sprite.position.set(w.x, w.y);
    // The clock has moved on, but the model has just stepped, so the lead is back to zero.
    lead.frame(model, field, 1000 + 21 * STEP_MS);
    expect([sprite.x, sprite.y]).toEqual([w.x, w.y]);
  });

  it('runs a falling pickup on down between bursts, at most the lead, and leaves the model alone', () => {
    const model = createBattle(libraryFromDisk(), { seed: 5, heroes: [2000000, 2000010], arena: 0, robots: [false, false], names: ['a', 'b'] });
    model.start();
    while (model.pickups.length === 0) model.step();
    model.step();
    const p = model.pickups[0];
    const sprite = new Container();
    const lead = new FieldLead(6);
    const before = { ...p };
    // Pickups are found through the id lookup, so no field container is needed here.
    lead.frame(model, null, 1000, (id) => (id === p.id ? sprite : undefined));
    lead.frame(model, null, 1000 + 4 * STEP_MS, (id) => (id === p.id ? sprite : undefined));
    // Only y moves: four steps add 4 * speed, and 30 steps are cut to the lead, adding 6 * speed.
    expect([sprite.x, sprite.y]).toEqual([p.x, p.y + 4 * p.speed]);
    lead.frame(model, null, 1000 + 30 * STEP_MS, (id) => (id === p.id ? sprite : undefined));
    expect([sprite.x, sprite.y]).toEqual([p.x, p.y + 6 * p.speed]);
    expect({ ...p }).toEqual(before);
  });
});
