/*
 * Checks the dialog that offers trial heroes when the player taps the level 1 button: the wording
 * of its description line in two languages, how that line fits into the layout, and that no dialog
 * comes up in a game started without a shell. Each case starts its own game with trial heroes on
 * and taps the button before it reads the dialog from the shared game UI.
 */
import { describe, expect, it, vi } from 'vitest';
import { ADSceneId } from '../../src/data/ADSceneId';
import * as G from '../../src/singletons';
import type { Container } from '../../src/platform';
import { startRoad, startRoadInShell } from './roadHarness';

const box = (c: Container) => c.getBounds();

describe('trial-hero dialog: what a trial is', () => {
  it.each([
    ['english', 'Watch an advertisement to fight one battle with this hero'],
    ['chinese', '观看广告，即可使用该英雄进行一场战斗'],
  ])('in %s the line under the heroes reads "%s"', async (language, line) => {
    const road = await startRoadInShell({ trialHeroes: true });
    // Set before the tap, so the dialog opens with the language already in force.
    G.confInstance.language = language;
    road.platform.tapControl('level1_btn');
    const dialog = G.gameUIInstance.uiTempHero!;
    expect(dialog.visible).toBe(true);
    expect(road.shown('trial_desc')).toBe(true);
    expect(dialog.trial_desc.text).toBe(line);
  });

  it('sits between the heroes\' names and the buttons, inside the panel, without shrinking', async () => {
    const road = await startRoadInShell({ trialHeroes: true });
    road.platform.tapControl('level1_btn');
    const dialog = G.gameUIInstance.uiTempHero!;
    const line = box(dialog.trial_desc);
    const panel = box(dialog.findControl('panel')!);
    const names = dialog.hero_list.cells.map((cell) => box(cell.hero_title));
    const buttons = [box(dialog.use_hero_btn), box(dialog.matching_btn)];
    for (const name of names) expect(line.y).toBeGreaterThanOrEqual(name.y + name.height);
    for (const button of buttons) expect(line.y + line.height).toBeLessThanOrEqual(button.y);
    expect(line.x).toBeGreaterThanOrEqual(panel.x);
    expect(line.x + line.width).toBeLessThanOrEqual(panel.x + panel.width);
    expect(dialog.trial_desc.textWidth).toBeLessThanOrEqual(dialog.trial_desc.width);
  });

  it('is not offered where no advertisement can show: the arena\'s button goes straight to matching', async () => {
    const road = await startRoad({ trialHeroes: true });
    // Trial heroes are on offer here, so an empty list cannot be why the dialog stays away.
    expect(G.playerInstance.todayTempHeroList.length).toBeGreaterThan(0);
    const entry = vi.spyOn(G.playerInstance, 'openUIBattleLoading');
    road.platform.tapControl('level1_btn');
    // The dialog may never have been created on this path; a missing one counts as not visible.
    expect(G.gameUIInstance.uiTempHero?.visible ?? false).toBe(false);
    expect(entry).toHaveBeenCalledWith(0);
    expect(road.ads.filter(([scene]) => scene === ADSceneId.rewardAd)).toHaveLength(0);
  });
});
