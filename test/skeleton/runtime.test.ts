/*
 * Tests the skeleton runtime with a tiny arm whose poses can be worked out by hand. Each test gets
 * a new headless platform over temporary files and a template loaded from them; the template
 * builds skeletons, and these move only as the platform clock is advanced. Most checks read the
 * hand's position through slotPoint, which shows the combined effect of the root, upper and hand
 * bones. Coordinates have y growing downward, so the hand hangs below the upper bone.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { SkeletonTemplate, SKELETON_STOPPED, SKELETON_FORMAT, type Skeleton, type SkeletonFile } from '../../src/platform/skeleton';
import type { HeadlessPlatform } from '../../src/platform/headless';
import { platformWith } from './heroFixture';

/** A two-bone arm: the hand slot swaps picture and hides during "wave". */
const FILE: SkeletonFile = {
  format: SKELETON_FORMAT,
  name: 'arm',
  bones: [
    { name: 'root', parent: null, x: 0, y: 0, rotation: 0, scaleX: 1, scaleY: 1 },
    { name: 'upper', parent: 'root', x: 10, y: -20, rotation: 0, scaleX: 1, scaleY: 1 },
    { name: 'hand', parent: 'upper', x: 0, y: 10, rotation: 0, scaleX: 1, scaleY: 1 },
  ],
  slots: [
    { name: 'upper', bone: 'upper', image: 'ui/a.png', x: 0, y: 0, rotation: 0, scale: 1, pivotX: 2, pivotY: 0, visible: true },
    { name: 'hand', bone: 'hand', image: 'ui/b.png', x: 0, y: 0, rotation: 0, scale: 1, pivotX: 2, pivotY: 2, visible: true },
  ],
  animations: [
    { name: 'idle', duration: 1000, bones: { upper: { rotate: [[0, 0], [500, 90], [1000, 0]] } }, slots: {} },
    {
      name: 'wave',
      duration: 400,
      bones: { root: { translate: [[0, 0, 0, 'stepped'], [200, 8, -4]] }, upper: { scale: [[0, 1, 1], [400, 2, 2]] } },
      slots: { hand: { image: [[100, 'ui/c.png']], visible: [[0, true], [300, false]] } },
    },
  ],
};

/**
 * Holds every picture FILE names, in slots and in image keys, so each lookup finds a texture of
 * its own and the tests can tell them apart.
 */
const ATLAS = {
  format: 'marrowfen-atlas-1',
  resolution: 2,
  pages: ['ui.png'],
  frames: { 'ui/a.png': { page: 0, x: 0, y: 0, w: 8, h: 20 }, 'ui/b.png': { page: 0, x: 8, y: 0, w: 8, h: 8 }, 'ui/c.png': { page: 0, x: 16, y: 0, w: 12, h: 12 } },
};

/**
 * Only the start of a PNG, without pixel data. DataView writes big-endian by default, as PNG
 * requires for the width and height.
 */
function pngHeader(width: number, height: number): Uint8Array {
  const b = new Uint8Array(33);
  b.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52]);
  new DataView(b.buffer).setUint32(16, width);
  new DataView(b.buffer).setUint32(20, height);
  return b;
}

let platform: HeadlessPlatform;
let template: SkeletonTemplate;

// Everything is rebuilt for each test, because the clock and the log belong to the platform. The
// template is loaded last: platformWith has by then written the files, made the platform current
// and loaded the atlas.
beforeEach(async () => {
  platform = await platformWith([
    { path: 'res/spine/arm.sk', bytes: JSON.stringify(FILE) },
    { path: 'res/spine/broken.sk', bytes: JSON.stringify({ ...FILE, bones: [{ ...FILE.bones[1], parent: 'nobody' }] }) },
    { path: 'res/spine/garbage.sk', bytes: '{ not json' },
    { path: 'res/atlas/ui.atlas', bytes: JSON.stringify(ATLAS) },
    { path: 'res/atlas/ui.png', bytes: pngHeader(64, 64) },
  ]);
  template = (await SkeletonTemplate.load('res/spine/arm.sk'))!;
});

/**
 * The hand bone's origin in skeleton space. In the setup pose the offsets add up to x = 0 + 10 + 0
 * = 10 and y = 0 - 20 + 10 = -10.
 */
const hand = (sk: Skeleton) => sk.slotPoint('hand', { x: 0, y: 0 });

describe('skeleton template', () => {
  it('builds independent skeletons in their setup pose', () => {
    const a = template.build();
    const b = template.build();
    expect(a.children.map((c) => c.label)).toEqual(['upper', 'hand']);
    expect(hand(a)).toEqual({ x: 10, y: -10 });
    // Changes only a's slot; b keeps its own picture although both come from one template.
    a.replaceSlotImage('hand', 'ui/c.png');
    expect(b.getSlotSprite('hand')!.texture).toBe(platform.loader.getTexture('ui/b.png'));
  });

  it.each([
    ['a missing file', 'res/spine/none.sk'],
    ['a bone whose parent is unknown', 'res/spine/broken.sk'],
    ['a file that is not JSON', 'res/spine/garbage.sk'],
  ])('gives null and one log line for %s', async (_what, url) => {
    // A failed load resolves to null and does not reject, so callers have to check the result.
    expect(await SkeletonTemplate.load(url)).toBeNull();
    expect(platform.logs.some((l) => l.text.includes(`skeleton load failed: ${url}`))).toBe(true);
  });

  it('keeps skeletons working after the template is destroyed, but builds no more', () => {
    const sk = template.build();
    template.destroy();
    expect(template.destroyed).toBe(true);
    expect(() => template.build()).toThrow();
    sk.play(0, true);
    expect(sk.isPlaying).toBe(true);
  });
});

describe('skeleton playback on the game clock', () => {
  it('poses bones between keys and places pictures by their pivots', async () => {
    const sk = template.build();
    sk.play(0, true);
    // 250 ms is halfway to the key at 500 ms, so the angle is 45 of 90 degrees and the hand is
    // near (2.93, -12.93).
    await platform.advance(250);
    // Upper arm turned 45 degrees clockwise: the hand 10 px along it, down-left.
    expect(hand(sk).x).toBeCloseTo(10 - 10 * Math.sin(Math.PI / 4), 1);
    expect(hand(sk).y).toBeCloseTo(-20 + 10 * Math.cos(Math.PI / 4), 1);
    const sprite = sk.getSlotSprite('hand')!;
    expect(sprite.position.x).toBeCloseTo(hand(sk).x, 6);
    expect(sprite.pivot.x).toBe(2);
  });

  it('loops forever and never reports a stop', async () => {
    const sk = template.build();
    let stopped = 0;
    sk.events.on(SKELETON_STOPPED, null, () => stopped++);
    sk.play(0, true);
    await platform.advance(5000);
    expect(stopped).toBe(0);
    expect(sk.isPlaying).toBe(true);
    // 5500 ms is the middle of the sixth round, where the arm is turned by 90 degrees and the hand
    // lies at x = 10 - 10 = 0.
    await platform.advance(500);
    expect(hand(sk).x).toBeCloseTo(0, 0);
  });

  it('plays once, holds the last pose and reports the stop once', async () => {
    const sk = template.build();
    const seen: number[] = [];
    sk.events.on(SKELETON_STOPPED, null, (index: number) => seen.push(index));
    sk.play(1, false);
    await platform.advance(390);
    expect(seen).toEqual([]);
    await platform.advance(100);
    expect(seen).toEqual([1]);
    expect(sk.isPlaying).toBe(false);
    // The last keys hold: the root is moved by (8, -4) and the arm is doubled to 20 px, so x = 10
    // + 8 and y = -20 - 4 + 20.
    expect(hand(sk)).toEqual({ x: 18, y: -4 });
    await platform.advance(1000);
    expect(seen).toEqual([1]);
  });

  it('restarts the same action from its start when played again', async () => {
    const sk = template.build();
    let stopped = 0;
    sk.events.on(SKELETON_STOPPED, null, () => stopped++);
    sk.play(1, false);
    await platform.advance(300);
    sk.play(1, false);
    expect(hand(sk)).toEqual({ x: 10, y: -10 });
    // 600 ms after the first play but only 300 ms after the second. A stop here would mean the 400
    // ms action had not been restarted.
    await platform.advance(300);
    expect(stopped).toBe(0);
    await platform.advance(150);
    expect(stopped).toBe(1);
  });

  it('puts bones an action does not move back to their setup pose', async () => {
    const sk = template.build();
    sk.play(0, true);
    await platform.advance(500);
    sk.play(1, false);
    // The first action left the arm turned by 90 degrees and "wave" has no rotation keys, so
    // without the reset the hand would start from the wrong place.
    expect(hand(sk)).toEqual({ x: 10, y: -10 });
  });

  it('stop halts in place without a notice', async () => {
    const sk = template.build();
    let stopped = 0;
    sk.events.on(SKELETON_STOPPED, null, () => stopped++);
    // Played without looping, so the 1000 ms action would reach its end and report a stop during
    // the 2000 ms below if it were not halted.
    sk.play(0, false);
    await platform.advance(250);
    const at = { ...hand(sk) };
    sk.stop();
    await platform.advance(2000);
    expect(hand(sk)).toEqual(at);
    expect(stopped).toBe(0);
  });

  it('switches slot pictures and visibility on their keys', async () => {
    const sk = template.build();
    const sprite = sk.getSlotSprite('hand')!;
    sk.play(1, false);
    expect(sprite.texture).toBe(platform.loader.getTexture('ui/b.png'));
    await platform.advance(150);
    expect(sprite.texture).toBe(platform.loader.getTexture('ui/c.png'));
    expect(sprite.visible).toBe(true);
    await platform.advance(200);
    expect(sprite.visible).toBe(false);
    // The first action has no keys for the hand slot, so starting it must bring back the slot's
    // own picture and visibility.
    sk.play(0, true);
    expect(sprite.visible).toBe(true);
    expect(sprite.texture).toBe(platform.loader.getTexture('ui/b.png'));
  });

  it('replaces a slot picture until reset to its own', async () => {
    const sk = template.build();
    const sprite = sk.getSlotSprite('hand')!;
    sk.replaceSlotImage('hand', 'ui/a.png');
    // Playing and posing must not undo the replacement; only passing null does. An unknown slot
    // name is ignored without an error.
    sk.play(0, true);
    await platform.advance(100);
    expect(sprite.texture).toBe(platform.loader.getTexture('ui/a.png'));
    sk.replaceSlotImage('hand', null);
    expect(sprite.texture).toBe(platform.loader.getTexture('ui/b.png'));
    sk.replaceSlotImage('nothing', 'ui/a.png');
  });

  it('is mirrored, pivoted, scaled and turned as a container', () => {
    const sk = template.build();
    sk.pivot.set(10, -20);
    sk.scale.set(-0.5, 0.5);
    sk.position.set(100, 200);
    sk.rotation = 0;
    // The hand is (0, 10) from the pivot. Scaled by (-0.5, 0.5) this becomes (0, 5), which is
    // added to the position (100, 200).
    const p = sk.toGlobal(sk.getSlotSprite('hand')!.position);
    // The hand 10 px below the pivot stays on the pivot's vertical once mirrored.
    expect(p.x).toBeCloseTo(100, 6);
    expect(p.y).toBeCloseTo(205, 6);
  });

  it('stops using the clock once destroyed', async () => {
    const sk = template.build();
    sk.play(0, true);
    sk.destroy({ children: true });
    await platform.advance(100);
    // A step handler left on the clock would go on posing a destroyed skeleton.
    expect(platform.clock.has(sk, (sk as any).onStep)).toBe(false);
  });
});
