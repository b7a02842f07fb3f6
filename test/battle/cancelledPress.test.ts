/*
 * Takes a press away halfway with pointerCancel, once during a drag on the field and once on the
 * close button, and checks that neither acts as a release. The pointer id ties the calls together:
 * a cancel ends the press with its own id and leaves another finger's drag running. Both tests end
 * with a full drag and throw, which shows that the field still takes input after the cancel.
 */
import { describe, expect, it } from 'vitest';
import { silenceRobot, startBattle } from './battleHarness';
import * as G from '../../src/singletons';
import { RoleType } from '../../src/data/enums';
import type { Role } from '../../src/entity/Role';
import type { BattleRun } from './battleSetup';
import type { Button } from '../../src/platform/display';

/**
 * Counts thrown weapons by looking for them among the role box's children, so it has to be read
 * while they are there.
 */
const flying = (run: BattleRun) => run.battle.roleBox!.children.filter((c) => (c as Role).heroType === RoleType.bowArrow);

describe('a press the system takes away', () => {
  it('drops the drag with nothing thrown, as a round end does; the next drag aims afresh and throws', async () => {
    const run = await startBattle({ myHeroId: 2000000 });
    silenceRobot();
    const { battle, platform, my } = run;
    const weapons = my.bowArrowNum;
    platform.pointerDown(300, 400, 4);
    platform.pointerMove(200, 500, 4);
    expect(battle.power_bg.visible).toBe(true);
    platform.pointerCancel(4);
    expect(battle.power_bg.visible).toBe(false);
    expect(battle.down).toBe(false);
    // A finger lifted later under the same id is no release either.
    platform.pointerUp(200, 500, 4);
    // Longer than the 900 ms after which a real throw is found in flight below, so a delayed throw
    // would be seen.
    await platform.advance(1200);
    expect(flying(run)).toHaveLength(0);
    expect(my.bowArrowNum).toBe(weapons);

    platform.pointerDown(300, 400, 5);
    platform.pointerMove(200, 500, 5);
    // The drag went 100 left and 100 down, equal legs, hence 45 degrees.
    expect(battle.bowArrowAngle).toBeCloseTo(45, 9);
    platform.pointerUp(200, 500, 5);
    await platform.advance(900);
    expect(flying(run)).toHaveLength(1);
    expect(my.bowArrowNum).toBe(weapons - 1);
  });

  it('lets a pressed button go with no click, and leaves another finger\'s drag alone', async () => {
    const run = await startBattle({ myHeroId: 2000000 });
    silenceRobot();
    const { battle, platform } = run;
    const close = platform.findControl<Button>('close_btn')!;
    // The face that shrinks while pressed.
    const face = close.children[0]!;
    const b = close.getBounds();
    const [x, y] = [b.x + b.width / 2, b.y + b.height / 2];
    platform.pointerDown(x, y, 2);
    expect(face.scale.x).toBeLessThan(1);
    platform.pointerCancel(2);
    expect(face.scale.x).toBe(1);
    platform.pointerUp(x, y, 2);
    await platform.advance(100);
    // The question may never have been built, which counts as not asked.
    expect(G.gameUIInstance.uiConfirm?.visible ?? false).toBe(false);

    // Another finger's cancel does not touch the drag under way.
    platform.pointerDown(300, 400, 6);
    platform.pointerMove(200, 500, 6);
    platform.pointerCancel(9);
    expect(battle.power_bg.visible).toBe(true);
    platform.pointerUp(200, 500, 6);
    await platform.advance(900);
    expect(flying(run)).toHaveLength(1);
  });
});
