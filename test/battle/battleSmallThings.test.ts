// Around the battle: the reload clock beside the weapon count, through the real battle screen.
import { describe, expect, it } from 'vitest';
import { silenceRobot, startBattle } from './battleHarness';
import type { UIBattle } from '../../src/view/UIBattle';

/** What the player's weapon counter shows. */
function counter(battle: UIBattle) {
  return {
    count: battle.player_num1.text,
    marker: battle.jiantouAni!.visible,
    markerAlpha: battle.jiantouAni!.alpha,
    clock: battle.reload_clock1.visible,
    sweep: battle.reload_clock1.visible ? Number(battle.reload_clock1.progress.toFixed(2)) : null,
    seconds: battle.player_time1.text,
  };
}

describe('the reload clock', () => {
  it('while the hand reloads the count reads 0 beside its dimmed marker and the clock sweeps; then the clock goes', async () => {
    const { platform, battle, my } = await startBattle();
    silenceRobot();
    expect(my.aspd).toBe(3000);
    expect(counter(battle)).toEqual({ count: String(my.capacity), marker: true, markerAlpha: 1, clock: false, sweep: null, seconds: '' });
    while (my.bowArrowNum > 0) my.useBowArrow();
    const seen = [counter(battle)];
    for (const ms of [500, 1000, 1000]) {
      await platform.advance(ms);
      seen.push(counter(battle));
    }
    const reloading = (sweep: number, seconds: string) => ({ count: '0', marker: true, markerAlpha: 0.4, clock: true, sweep, seconds });
    expect(seen).toEqual([reloading(0, '3'), reloading(0.17, '3'), reloading(0.5, '2'), reloading(0.83, '1')]);
    await platform.advance(500);
    expect(counter(battle)).toEqual({ count: String(my.capacity), marker: true, markerAlpha: 1, clock: false, sweep: null, seconds: '' });
    // The hand is full again: the marker pops from its first frame.
    expect(battle.jiantouAni!.isPlaying).toBe(true);
    expect(battle.jiantouAni!.index).toBeLessThan(5);
  });

  it('the opponent shows its count and weapon icon, never a reload', async () => {
    const { platform, battle, enemy } = await startBattle();
    silenceRobot();
    while (enemy.bowArrowNum > 0) enemy.useBowArrow();
    await platform.advance(1500);
    expect([battle.player_num2.text, battle.enemy_gongjian.visible, battle.player_time2.visible]).toEqual(['0', true, false]);
  });
});
