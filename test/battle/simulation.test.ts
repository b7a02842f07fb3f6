/*
 * Checks the tools for balance runs from the inside out: the confidence interval for a win rate, a
 * single duel of two robots played from a seed, and the report that sums up many duels, fed here
 * with two written by hand so that the totals can be counted on paper.
 */
import { describe, expect, it } from 'vitest';
import { libraryFromDisk } from '../../scripts/lib/battleFiles';
import { balanceReport, reportCsv, robotDuel, wilson, type DuelResult } from '../../src/battle/simulation';

describe('balance runs', () => {
  // No battles at all must give the whole range 0 to 1 instead of a division by zero. For 0 of 20
  // the upper limit is 3.8416 / (20 + 3.8416) = 0.1611, where 3.8416 is 1.96 squared.
  it.each([
    // wins, battles, 95 % interval
    [0, 0, [0, 1]],
    [5, 10, [0.2366, 0.7634]],
    [0, 20, [0, 0.1611]],
    [20, 20, [0.8389, 1]],
    [500, 1000, [0.4691, 0.5309]],
  ] as const)('%d wins of %d lie in %j (Wilson)', (wins, n, [low, high]) => {
    const [l, h] = wilson(wins, n);
    expect(l).toBeCloseTo(low, 3);
    expect(h).toBeCloseTo(high, 3);
  });

  it('a duel of two robots is the same for the same seed, and heroes given stay fixed', () => {
    const lib = libraryFromDisk();
    const a = robotDuel(lib, 1, 9, 2000010, 2000030);
    // The second run uses the same library object, so this also fails if a duel changes the
    // library in a way that affects the next one.
    expect(robotDuel(lib, 1, 9, 2000010, 2000030)).toEqual(a);
    expect(a.heroes).toEqual([2000010, 2000030]);
    expect(a.winner === 0 ? a.wins[0] > a.wins[1] : a.wins[1] > a.wins[0]).toBe(true);
    expect(a.classes.every((c) => c >= 2 && c <= 6)).toBe(true);
  });

  it('counts every duel once for each side, per hero, class and side, with the summary', () => {
    const results: DuelResult[] = [
      { seed: 1, heroes: [1, 2], classes: [3, 4], winner: 0, wins: [3, 1], reason: 'wins', seconds: 60 },
      { seed: 2, heroes: [2, 2], classes: [3, 3], winner: 1, wins: [1, 2], reason: 'time', seconds: 181 },
    ];
    const report = balanceReport(results);
    const row = (g: string, k: string) => report.rows.find((r) => r.group === g && r.key === k)!;
    // Hero 2 loses the first duel and stands on both sides of the second, which counts as two
    // battles and one win: three battles, one win in total.
    expect([row('hero', '2').battles, row('hero', '2').wins]).toEqual([3, 1]);
    expect([row('class', '3').battles, row('class', '3').wins]).toEqual([3, 2]);
    expect([row('side', 'left').wins, row('side', 'right').wins]).toEqual([1, 1]);
    // The mean of 60 and 181 seconds; one of the two duels ended on time, hence a share of 0.5.
    expect(report.meanSeconds).toBeCloseTo(120.5, 9);
    expect(report.timeoutShare).toBe(0.5);
    expect(reportCsv(report).split('\n')[0]).toBe('group,key,battles,wins,win_rate,ci95_low,ci95_high');
  });
});
