import { beforeAll, describe, expect, it } from 'vitest';
import { heroRows, pictures } from '../../art/heroes/index';
import { previewFiles } from '../../art/heroes/preview';
import { PORTRAIT_SIZE, type HeroRow } from '../../art/heroes/rig';
import { RELEASE_MS } from '../../art/heroes/actions';
import { HeroAction, HeroReaction, SKELETON_ACTION_NAMES } from '../../src/data/enums';
import { ROSTER } from '../../art/heroes/roster';
import { SkeletonTemplate, SKELETON_STOPPED, type Skeleton } from '../../src/platform/skeleton';
import type { HeadlessPlatform } from '../../src/platform/headless';
import { battleExtent, battlePoint, platformWith } from '../skeleton/heroFixture';

const ACTIONS = [...SKELETON_ACTION_NAMES];
/** Cupid flies: at his hero_scale he hovers on his wings above the foot point instead of standing on it. */
const HOVERING = new Set([2000060]);
/** Boxes stacked from the foot point: legs 50, body 45, head 25. */
const TOP = 120;
/** Hats, horns and plumes may rise a little above the head box. */
const TOP_SLACK = 6;
/** Picture rectangles of tilted feet reach a little past the soles. */
const FOOT_SLACK = 4.5;

let platform: HeadlessPlatform;
const rows = heroRows() as (HeroRow & { id: number; leg_width: number; body_width: number })[];
/** Where a hero's hand rests, from its launch point: moved for those whose launch point is at face height. */
const restOffset = (row: HeroRow): [number, number] =>
  ROSTER.find((d) => row.body_res.startsWith(`${d.prefix}_`))?.restOffset ?? [0, 0];
const names = new Set<string>();

async function build(res: string): Promise<Skeleton> {
  const template = await SkeletonTemplate.load(`res/spine/${res}.sk`);
  expect(template, res).not.toBeNull();
  return template!.build();
}

beforeAll(async () => {
  platform = await platformWith(previewFiles());
  for (const p of pictures()) names.add(p.name);
}, 60000);

describe('hero skeletons', () => {
  it('cover all eighteen heroes of the table', () => {
    expect(rows).toHaveLength(18);
  });

  describe.each(rows.map((r) => [r.body_res, r] as const))('%s', (_name, row) => {
    it('hold the four actions in HeroAction order and then the reactions in HeroReaction order, body and legs alike', async () => {
      for (const res of [row.body_res, row.leg_res]) {
        const sk = await build(res);
        expect(Array.from({ length: sk.actionCount }, (_, i) => sk.actionName(i)), res).toEqual(ACTIONS);
        expect(sk.actionDuration(1), res).toBe((await build(row.body_res)).actionDuration(1));
        // A hit's reaction ends when the battle ends the hit: never later, so it never holds up a throw.
        for (const r of [HeroReaction.hitHead, HeroReaction.hitLeg, HeroReaction.hitHeadCrit, HeroReaction.hitBodyCrit, HeroReaction.hitLegCrit]) {
          expect(sk.actionDuration(r), `${res} ${sk.actionName(r)}`).toBe(sk.actionDuration(HeroAction.hit));
        }
      }
    });

    it('show only pictures that exist, the weapon in slot biaoqiang1', async () => {
      const body = await build(row.body_res);
      expect(body.hasSlot('biaoqiang1')).toBe(true);
      expect(platform.loader.hasTexture(`ui/${row.weapon}.png`)).toBe(true);
      const legs = await build(row.leg_res);
      for (const sk of [body, legs]) {
        for (const child of sk.children) expect(child.label.length).toBeGreaterThan(0);
      }
      expect(platform.logs.filter((l) => l.level === 'warn')).toEqual([]);
      expect(names.has(`ui/${row.head_res}.png`)).toBe(true);
    });

    it('fill the hit boxes when placed as in a battle', async () => {
      const legs = battleExtent(await build(row.leg_res), row);
      const body = battleExtent(await build(row.body_res), row, ['biaoqiang1', 'prop', 'back']);
      const bottom = Math.min(legs.bottom, body.bottom);
      if (HOVERING.has(row.id)) {
        expect(bottom).toBeGreaterThan(0);
        expect(bottom).toBeLessThan(16);
      } else {
        expect(Math.abs(bottom)).toBeLessThanOrEqual(FOOT_SLACK);
      }
      expect(Math.max(legs.top, body.top)).toBeGreaterThan(TOP - 3);
      expect(Math.max(legs.top, body.top)).toBeLessThanOrEqual(TOP + TOP_SLACK);
      // The legs reach the top of the leg box and stay about it (the toes point forward).
      if (!HOVERING.has(row.id)) expect(legs.top).toBeGreaterThan(48);
      expect(legs.top).toBeLessThan(58);
      expect(legs.left).toBeGreaterThan(-row.leg_width / 2 - 5);
      expect(legs.right).toBeLessThan(row.leg_width / 2 + 12);
      // The upper body is about as wide as the body box.
      expect(body.left).toBeGreaterThan(-row.body_width / 2 - 6);
      // An arm may reach out past the box to a launch point held far forward (Cupid's bow hand).
      expect(body.right).toBeLessThan(Math.max(row.body_width / 2, row.origin_x + restOffset(row)[0] + 4) + 6);
      expect(body.right - body.left).toBeGreaterThan(row.body_width * 0.75);
    });

    it('hold the weapon at its rest point (the launch point, or clear of the face below it) through the idle loop', async () => {
      const body = await build(row.body_res);
      const [dx, dy] = restOffset(row);
      body.play(0, true);
      for (let t = 0; t <= body.actionDuration(0); t += 200) {
        body.seek(t);
        const hand = battlePoint(body.slotPoint('biaoqiang1', { x: 0, y: 0 }), row);
        expect(Math.abs(hand.x - (row.origin_x + dx)), `t=${t}`).toBeLessThan(2.5);
        expect(Math.abs(hand.y - (row.origin_y - dy)), `t=${t}`).toBeLessThan(2.5);
      }
    });

    it('let the weapon go at the release time and take a new one before the attack ends', async () => {
      const body = await build(row.body_res);
      const weapon = body.getSlotSprite('biaoqiang1')!;
      body.play(1, false);
      body.seek(RELEASE_MS - 20);
      expect(weapon.visible).toBe(true);
      body.seek(RELEASE_MS + 1);
      expect(weapon.visible).toBe(false);
      body.seek(body.actionDuration(1));
      expect(weapon.visible).toBe(true);
    });

    it('fall and stay down when dying', async () => {
      const body = await build(row.body_res);
      const legs = await build(row.leg_res);
      let stopped = 0;
      body.events.on(SKELETON_STOPPED, null, () => stopped++);
      body.play(2, false);
      legs.play(2, false);
      await platform.advance(body.actionDuration(2) + 500);
      expect(stopped).toBe(1);
      const lying = battleExtent(body, row, ['biaoqiang1', 'back']);
      // Lying on the back: low and long, not far below the ground (tilted picture rectangles
      // reach a little further than what they draw).
      expect(lying.top).toBeLessThan(55);
      expect(lying.bottom).toBeGreaterThan(-14);
      expect(lying.right - lying.left).toBeGreaterThan(60);
      const legsLying = battleExtent(legs, row);
      expect(legsLying.bottom).toBeGreaterThan(-14);
    });
  });
});

describe('hero pictures', () => {
  it('give every hero a square head portrait and a weapon', () => {
    const all = pictures();
    for (const row of rows) {
      const head = all.find((p) => p.name === `ui/${row.head_res}.png`);
      expect(head, row.head_res).toMatchObject({ width: PORTRAIT_SIZE, height: PORTRAIT_SIZE });
      expect(all.some((p) => p.name === `ui/${row.weapon}.png`), row.weapon).toBe(true);
    }
  });

  it('are made once each and named by the skeletons that show them', () => {
    const all = pictures();
    expect(new Set(all.map((p) => p.name)).size).toBe(all.length);
    for (const p of all) {
      expect(p.svg.startsWith('<svg'), p.name).toBe(true);
      expect(p.width).toBeGreaterThan(0);
      expect(p.height).toBeGreaterThan(0);
    }
  });
});
