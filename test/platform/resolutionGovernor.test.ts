/*
 * Feeds made-up frame times to the resolution governor and checks when it lowers or raises the
 * render resolution, then checks how render options are read from a query string. No clock is
 * involved: time is the sum of the frame lengths passed in. The governor judges that time in
 * windows of about a second and keeps its state between calls, so the order and length of
 * successive runs in a test are part of the case.
 */
import { describe, expect, it } from 'vitest';
import { ResolutionGovernor } from '../../src/platform/browser/ResolutionGovernor';
import { readRenderOptions } from '../../src/platform/browser/renderOptions';

/** Feeds `seconds` of frames of `ms` each and returns the resolutions it switched to. */
function run(g: ResolutionGovernor, ms: number, seconds: number): number[] {
  const changes: number[] = [];
  // The frame count follows from the length: one second at 40 ms is 25 frames, and at 16.7 ms it
  // is 60 frames, or 1002 ms, just enough to fill a window.
  for (let t = 0; t < seconds * 1000; t += ms) {
    const r = g.frame(ms);
    if (r !== null) changes.push(r);
  }
  return changes;
}

describe('resolution governor', () => {
  it.each([
    { dpr: 1, ceiling: 1 },
    { dpr: 2, ceiling: 2 },
    { dpr: 3, ceiling: 2 },
    { dpr: 1.5, ceiling: 1.5 },
    { dpr: 0, ceiling: 1 },
  ])('starts at the device ratio capped at 2 (dpr $dpr)', ({ dpr, ceiling }) => {
    expect(new ResolutionGovernor({ devicePixelRatio: dpr }).resolution).toBe(ceiling);
  });

  it('steps down one level per slow second, skipping the second after each change, and stops at the floor', () => {
    const g = new ResolutionGovernor({ devicePixelRatio: 2, slowWindowsToDrop: 1 });
    // With one slow window enough to drop, the changes fall in seconds 1, 3, 5 and 7; the seconds
    // between are skipped. The three left over stay at the floor of 1.
    expect(run(g, 40, 10)).toEqual([1.75, 1.5, 1.25, 1]);
    expect(g.resolution).toBe(1);
  });

  it('steps down only after three slow seconds in a row: a hitch while a screen is built changes nothing', () => {
    const g = new ResolutionGovernor({ devicePixelRatio: 2 });
    for (let i = 0; i < 10; i++) {
      expect(run(g, 40, 2)).toEqual([]);
      // One good second clears the count, so twenty slow seconds spread over the loop cause no
      // step, while the three in a row below do.
      expect(run(g, 16.7, 1)).toEqual([]);
    }
    expect(run(g, 40, 3)).toEqual([1.75]);
  });

  it('a device a little too slow steps down once and stays; only stuttering frames step further', () => {
    const g = new ResolutionGovernor({ devicePixelRatio: 2 });
    // 25 ms is slow enough for the first step but not for a second, even after a minute; 40 ms is.
    expect(run(g, 25, 60)).toEqual([1.75]);
    expect(run(g, 40, 4)).toEqual([1.5]);
  });

  it('settles on the same size whatever the hitches, and climbs back only after a long calm', () => {
    const settled = (hitches: number[]) => {
      const g = new ResolutionGovernor({ devicePixelRatio: 2 });
      const changes = [...run(g, 40, 4)];
      // Seven slow seconds in the longer list still change nothing, because none of its hitches
      // reaches three in a row.
      for (const seconds of hitches) changes.push(...run(g, 16.7, 5), ...run(g, 40, seconds));
      return { changes, resolution: g.resolution };
    };
    expect(settled([1, 2, 1])).toEqual({ changes: [1.75], resolution: 1.75 });
    expect(settled([2, 2, 2, 1])).toEqual({ changes: [1.75], resolution: 1.75 });
    const g = new ResolutionGovernor({ devicePixelRatio: 2 });
    run(g, 40, 4);
    // 2 proved too slow once: it is tried again only after a minute at the display's pace.
    expect(run(g, 16.7, 59)).toEqual([]);
    expect(run(g, 16.7, 2)).toEqual([2]);
  });

  it('keeps its level while frames keep the display pace or sit between the thresholds', () => {
    const g = new ResolutionGovernor({ devicePixelRatio: 2 });
    expect(run(g, 16.7, 20)).toEqual([]);
    // 19 ms counts neither as slow nor as fast, which keeps the level from swinging back and
    // forth.
    expect(run(g, 19, 20)).toEqual([]);
  });

  it('climbs back after fast seconds, and waits longer each time a level proves too slow again', () => {
    const g = new ResolutionGovernor({ devicePixelRatio: 2, retryWindows: 4, fastWindowsToRise: 3, slowWindowsToDrop: 1 });
    expect(run(g, 40, 1)).toEqual([1.75]);
    // 1.75 is fine; 2 was too slow once: it is retried after 4 fast windows (plus the settling one).
    expect(run(g, 16.7, 4)).toEqual([]);
    expect(run(g, 16.7, 1)).toEqual([2]);
    expect(run(g, 40, 2)).toEqual([1.75]);
    // The second failure doubles the wait.
    expect(run(g, 16.7, 6)).toEqual([]);
    // Doubled from 4 to 8 fast windows plus the settling one, the wait is 9 seconds: 6 pass above
    // without a change and the rise comes within these 3.
    expect(run(g, 16.7, 3)).toEqual([2]);
  });

  it('ignores frames that say nothing about rendering (a hidden page, a stop in the debugger)', () => {
    const g = new ResolutionGovernor({ devicePixelRatio: 2 });
    expect(run(g, 1000, 30)).toEqual([]);
    expect(g.frame(0)).toBeNull();
    expect(g.frame(Number.NaN)).toBeNull();
  });
});

describe('render options from the query string', () => {
  it.each([
    ['', { batchTextures: 4, maxResolution: 2, antialias: false, governor: true }],
    ['?batchTextures=32&maxResolution=3&antialias=1&governor=0', { batchTextures: 32, maxResolution: 3, antialias: true, governor: false }],
    ['?batchTextures=-1&maxResolution=abc', { batchTextures: 4, maxResolution: 2, antialias: false, governor: true }],
  ])('%s', (search, expected) => {
    // A value that is negative or no number falls back to its default for that option alone. A
    // maxResolution of 3 passes through, so the reader itself does not cap it at 2.
    expect(readRenderOptions(search)).toEqual(expected);
  });
});
