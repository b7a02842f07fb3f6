/*
 * Plays pointer drags against a headless battle and checks what the player sees and throws. A
 * press starts a drag, moves update angle, power, guide dots and body lean, and a release
 * schedules a throw that launches 800 ms later. The tests step the platform's clock by hand, so
 * launch times can be pinned to within one step. The robot is silenced in the shared set-up, which
 * lets the weapons found on the field be counted as the player's own.
 */
import { describe, expect, it } from 'vitest';
import { setSide, silenceRobot, soundsPlayed, startBattle, steps, weaponPivot, type BattleRun } from './battleHarness';
import * as G from '../../src/singletons';
import { CampType, HeroAction, RoleType } from '../../src/data/enums';
import { FlyUpTips } from '../../src/FlyUpTips';
import { playerArc } from '../../src/battle/aim';
import type { Role } from '../../src/entity/Role';

/**
 * The robot can be silenced only after the battle has opened, since that command goes to the
 * battle on the screen.
 */
async function aimingBattle(): Promise<BattleRun> {
  const run = await startBattle({ myHeroId: 2000000 });
  silenceRobot();
  return run;
}

/**
 * Weapons share the role box with other roles, so they are picked out by their type.
 */
function flying(run: BattleRun): Role[] {
  return run.battle.roleBox!.children.filter((c) => (c as Role).heroType === RoleType.bowArrow) as Role[];
}

/**
 * Hidden pictures stay among the children when the guide is off, so visibility decides what counts
 * as a dot.
 */
function dots(run: BattleRun): { x: number; y: number; w: number }[] {
  return ((run.battle.lineSprite as any).pictures.children as any[]).filter((s) => s.visible).map((s) => ({ x: s.x, y: s.y, w: s.width }));
}

describe('aiming by drags', () => {
  it('the worked example: hero 2000000 at (300, 500), 30 degrees, power 300', async () => {
    const run = await aimingBattle();
    const { battle, platform } = run;
    setSide(battle, CampType.my, { anchorX: 300, anchorY: 500 });
    const len = 200; // 200 px × 1.5 = full power
    platform.pointerDown(700, 400);
    // Stage y grows downward, so pulling left and down aims right and up. This point is about
    // (526.8, 500), that is 173.2 px left of the press and 100 px below it.
    platform.pointerMove(700 - len * Math.cos(Math.PI / 6), 400 + len * Math.sin(Math.PI / 6));
    expect(battle.bowArrowAngle).toBeCloseTo(30, 9);
    expect(battle.power).toBeCloseTo(300, 9);
    expect(battle.array).toHaveLength(30); // the guide uses 15 points
    platform.pointerUp(700 - len * Math.cos(Math.PI / 6), 400 + len * Math.sin(Math.PI / 6));
    await platform.advance(800);
    const p = battle.array;
    // 80 points stored flat as x, y pairs; point j sits at 2j and 2j + 1.
    expect(p).toHaveLength(160);
    // Rows are point index, x and y. Points lie 15 px apart in x, so point 79 is at 270.06 + 79 ×
    // 15 = 1455.06.
    for (const [j, x, y] of [[0, 270.06, 393.34], [1, 285.06, 384.76], [10, 420.06, 314.24], [79, 1455.06, 177.26]]) {
      expect(p[2 * j]).toBeCloseTo(x, 2);
      expect(p[2 * j + 1]).toBeCloseTo(y, 2);
    }
    const [w] = flying(run);
    const pivot = weaponPivot(platform, G.playerInstance.getCurHero()!);
    // The path places the picture's corner while the weapon is positioned by its centre, hence the
    // added half size.
    expect(w.x).toBeCloseTo(p[0] + pivot.x, 9);
    expect(w.y).toBeCloseTo(p[1] + pivot.y, 9);
    expect(w.array).not.toBe(p); // a copy of its own
  });

  it('drags draw the guide, the dots and the gauge, lean the body, and throw 800 ms after release', async () => {
    const run = await aimingBattle();
    const { battle, platform, my } = run;
    const hero = G.playerInstance.getCurHero()!;
    platform.pointerDown(300, 400);
    expect(battle.power_bg.visible).toBe(true);
    expect(battle.down).toBe(true);
    platform.pointerMove(200, 500); // pull back left and down: 45 degrees up
    expect(battle.bowArrowAngle).toBeCloseTo(45, 9);
    expect(G.aniCtrManager.myBodySk!.angle).toBe(-40); // lean clamped
    const d = dots(run);
    expect(d).toHaveLength(10);
    // Index 10 is the x of point 5: the ten dots cover points 5 to 14 of the 15-point guide,
    // leaving the stretch nearest the hero bare.
    expect(d[0]).toMatchObject({ x: battle.array[10], y: battle.array[11] });
    // Dots shrink along the guide, from about 7.67 px wide at the first to about 3.47 px at the
    // last.
    expect(d[0].w).toBeCloseTo(10 - 70 / 30, 9);
    expect(d[9].w).toBeCloseTo(10 - 196 / 30, 9);
    platform.pointerUp(200, 500);
    expect(battle.power_bg.visible).toBe(false);
    expect(dots(run)).toHaveLength(0);
    expect(G.aniCtrManager.myAction).toBe(1);
    // Marks the end of the sound log so that sounds from before the launch wait are not counted.
    const mark = platform.sound.log.length;
    await platform.advance(790);
    expect(flying(run)).toHaveLength(0);
    // One step is about 16.7 ms, which takes the clock from 790 to about 806.7 ms, just past the
    // launch time.
    await steps(platform, 1);
    expect(flying(run)).toHaveLength(1);
    expect(my.bowArrowNum).toBe(my.capacity - 1);
    expect(battle.player_num1.text).toBe(String(my.capacity - 1));
    expect(soundsPlayed(platform, mark)).toEqual([hero.attack_sound]);
    // The expected path is computed afresh from the drag: 100 px each way gives 45 degrees and a
    // power of 141.42 × 1.5 = 212.13.
    const want = playerArc(battle.myHeroPosX, battle.myHeroPosY, hero, 45, Math.hypot(100, 100) * 1.5, 1000, 80, 15).array;
    battle.array.forEach((v, i) => expect(v).toBeCloseTo(want[i], 9));
  });

  it('the throw takes the drag state at launch time: a drag begun during the 800 ms replaces it', async () => {
    const run = await aimingBattle();
    const { battle, platform } = run;
    platform.pointerDown(300, 400);
    platform.pointerMove(200, 500);
    platform.pointerUp(200, 500);
    await platform.advance(300);
    platform.pointerDown(600, 400);
    platform.pointerMove(620, 420); // pointing right and down: -45 clamped to -30
    // Brings the total since the release to 800 ms, while the second drag is still held.
    await platform.advance(500);
    expect(battle.bowArrowAngle).toBe(-30);
    const slope = (battle.array[3] - battle.array[1]) / 15;
    expect(slope).toBeGreaterThan(0); // heading downward on the stage
  });

  it('a quick second release after the attack animation neither postpones nor doubles the pending throw', async () => {
    const run = await aimingBattle();
    const { platform, my } = run;
    platform.pointerDown(300, 400);
    platform.pointerUp(200, 450);
    await platform.advance(400);
    // Without this the second release would be turned away for the running attack and would prove
    // nothing about the pending throw.
    setSide(run.battle, CampType.my, { action: HeroAction.idle }); // as if a short attack animation had ended already
    platform.pointerDown(300, 400);
    platform.pointerUp(200, 450);
    // 800 ms after the first release but only 400 ms after the second, so a postponed throw would
    // not be in the air yet.
    await platform.advance(400);
    expect(flying(run)).toHaveLength(1);
    await platform.advance(1000);
    // Counts by the stock instead of by weapons in flight, because an earlier throw may have left
    // the field by now.
    expect(my.capacity - my.bowArrowNum).toBe(1);
  });

  it('moves and releases of another touch are ignored', async () => {
    const run = await aimingBattle();
    const { battle, platform } = run;
    // The third argument is the touch's id. Touch 7 owns the drag, so the move and release of
    // touch 8 must leave it alone.
    platform.pointerDown(300, 400, 7);
    platform.pointerMove(200, 500, 8);
    expect(battle.upX).not.toBe(200);
    platform.pointerUp(200, 500, 8);
    expect(battle.down).toBe(true);
    platform.pointerUp(250, 450, 7);
    expect(battle.down).toBe(false);
    expect(battle.upX).toBe(250);
  });

  it('an empty hand shows the toast and starts no drag', async () => {
    const run = await aimingBattle();
    const { battle, platform, my } = run;
    // No time passes in this loop, so a reload started by the last weapon cannot refill the hand
    // before the press.
    while (my.bowArrowNum > 0) my.useBowArrow();
    platform.pointerDown(300, 400);
    expect(FlyUpTips.fly?.textLabel.text).toBe(G.confInstance.getLangStr('wuqizhunbeizhong'));
    expect(battle.down).toBe(false);
    expect(battle.power_bg.visible).toBe(false);
  });

  // The last column is the number of throws the set-up itself causes. The first row's own release
  // launches one weapon, so a total of 1 means the release under test added none; a fallen hero
  // stays at 0.
  it.each([
    ['while the attack animation plays', async (run: BattleRun) => {
      run.platform.pointerDown(300, 400);
      run.platform.pointerUp(200, 450);
      await run.platform.advance(100);
    }, 1],
    ['while fallen', async (run: BattleRun) => {
      setSide(run.battle, CampType.my, { hp: 0 });
    }, 0],
  ] as const)('a release throws nothing %s', async (_n, before, throwsBefore) => {
    const run = await aimingBattle();
    await before(run);
    run.platform.pointerDown(300, 400);
    run.platform.pointerMove(210, 440);
    expect(dots(run)).toHaveLength(10); // a press still draws the guide
    run.platform.pointerUp(210, 440);
    await run.platform.advance(2000);
    expect(run.my.capacity - run.my.bowArrowNum).toBe(throwsBefore);
  });

  it('after an action the body straightens over 1000 ms', async () => {
    const run = await aimingBattle();
    const { platform } = run;
    platform.pointerDown(300, 400);
    platform.pointerMove(200, 440);
    const body = G.aniCtrManager.myBodySk!;
    const lean = body.angle;
    // Makes sure there is a real lean to undo; an upright body would pass the final check without
    // moving.
    expect(lean).toBeLessThan(-10);
    platform.pointerUp(200, 440);
    await platform.advance(500);
    expect(body.angle).toBeGreaterThan(lean);
    expect(body.angle).toBeLessThan(0);
    await platform.advance(500);
    expect(body.angle).toBe(0);
  });

  it('the gauge fills from the bottom in proportion to power', async () => {
    const run = await aimingBattle();
    const { battle, platform } = run;
    platform.pointerDown(300, 400);
    platform.pointerMove(250, 400); // 50 px → power 75 of 300
    const mask = (battle.powerSpring as any).clipMask;
    expect(mask).toBeTruthy();
    const tex = platform.loader.getTexture('res/power_bar.png');
    // The mask is measured against the bar picture's height plus 2.
    const h = tex.height + 2;
    const b = mask.getLocalBounds();
    // Power 75 of 300 uncovers a quarter of the height.
    expect(b.height).toBeCloseTo((h * 75) / 300, 6);
    // The lower edge stays at 1 + h, so it is the top edge that rises with power.
    expect(b.y + b.height).toBeCloseTo(1 + h, 6);
  });
});

describe('pointer handlers', () => {
  it('the end of a battle removes the battle pointer handlers only', async () => {
    const run = await aimingBattle();
    const stage = run.platform.stage;
    const other = { moved: 0 };
    // A foreign listener on the same stage event. If the battle cleared the event wholesale
    // instead of removing its own handlers, this counter would stay at 0.
    stage.on('pointermove', other, function (this: typeof other) { this.moved++; });
    run.battle.clearData();
    run.platform.pointerDown(300, 400);
    run.platform.pointerMove(200, 500);
    expect(run.battle.down).toBe(false);
    expect(other.moved).toBe(1);
  });
});
