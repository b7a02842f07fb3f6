/*
 * Checks that the opponents found in practice matches carry names in the language the game is set
 * to, and that a game lacking the English name table still finds names. The first group switches
 * the language through the settings screen, finds one opponent and then draws 300 more names
 * directly. The second boots on a copy of the resources with that table left out. Both find their
 * opponent by tapping a main screen control and read the result from the shared singletons in G,
 * so the boot must be finished and the language settled before a match is searched.
 */
import { describe, expect, it } from 'vitest';
import { cpSync, mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, join } from 'node:path';
import * as G from '../../src/singletons';
import { createHeadlessPlatform, type HeadlessPlatform } from '../../src/platform/headless';
import { boot } from '../../src/boot';
import { CONF_FILES } from '../../src/manager/ConfManager';
import { readShipped } from '../conf/shipped';
import { startRoad, type Road } from './roadHarness';

const english: { name: string; xing: string }[] = readShipped(CONF_FILES.charNameEnglish);
/**
 * Rows with an empty xing are dropped. An empty string in the set would let a name with a leading
 * space pass as titled, since it splits into '' and the handle.
 */
const TITLES = new Set(english.map((r) => r.xing).filter(Boolean));
const HANDLES = new Set(english.map((r) => r.name));
const CHINESE = /^[\u4e00-\u9fff]{1,4}$/;

/** A title and a handle of the English table, or a bare handle. */
function isEnglishName(name: string): boolean {
  // Exactly one or two parts can pass: a doubled space gives three parts and is refused.
  const parts = name.split(' ');
  if (parts.length === 1) return HANDLES.has(parts[0]);
  return parts.length === 2 && TITLES.has(parts[0]) && HANDLES.has(parts[1]);
}

/** The player's way into a match: the practice arena, searched until the opponent shows. */
async function matchOpponent(platform: HeadlessPlatform): Promise<string> {
  platform.tapControl('level1_btn');
  const matching = G.gameUIInstance.uiBattleMatching!;
  // At most 25 steps of 200 ms. The expectation after the loop turns a search that never ends into
  // a failure.
  for (let waited = 0; matching.cancel_btn.visible && waited < 5000; waited += 200) await platform.advance(200);
  expect(matching.cancel_btn.visible).toBe(false);
  return matching.player2_name_label.text;
}

/** Switches the language in the settings, as the player does. */
function chooseLanguage(road: Road, button: 'yingyu_btn' | 'zhongwen_btn'): void {
  road.platform.tapControl('setting_btn');
  road.platform.tapControl(button);
  // The settings may have closed on the choice already, so the close button is tapped only while
  // they are still up.
  if (G.gameUIInstance.uiSetting?.visible) road.platform.tapControl('close_btn');
}

describe('robot opponents are named in the game\'s language', () => {
  it.each([
    ['english', 'yingyu_btn', 'chinese', isEnglishName],
    ['chinese', 'zhongwen_btn', 'english', (name: string) => CHINESE.test(name)],
  ] as const)('a game switched to %s in the settings draws names of that language', async (language, button, before, fits) => {
    const road = await startRoad();
    // Starting from the other language proves that the tap made the switch, not the default.
    G.confInstance.language = before;
    chooseLanguage(road, button);
    expect(G.confInstance.language).toBe(language);

    const shown = await matchOpponent(road.platform);
    expect(shown).toBe(G.playerInstance.enemyName);
    expect(fits(shown)).toBe(true);
    // The loading screen must repeat the name already shown, not draw a new one.
    await road.platform.advance(2200);
    expect(G.gameUIInstance.uiBattleLoading!.player2_name_label.text).toBe(shown);

    // Every later draw keeps to the language, titled and bare English names both come up.
    const drawn = Array.from({ length: 300 }, () => (G.playerInstance.getEnemyHero(true), G.playerInstance.getEnemyName()));
    expect(drawn.filter((name) => !fits(name))).toEqual([]);
    // The set can hold only true and false, so size 2 means both forms were drawn.
    if (language === 'english') expect(new Set(drawn.map((name) => name.includes(' '))).size).toBe(2);
  });
});

describe('without the English name table', () => {
  it('the boot goes on, one line says so, and English games draw Chinese names', async () => {
    const root = mkdtempSync(join(tmpdir(), 'marrowfen-res-'));
    const missing = basename(CONF_FILES.charNameEnglish);
    // The filter compares base names, so everything else is copied and only this table is missing.
    cpSync(new URL('../../public', import.meta.url), root, { recursive: true, filter: (src) => basename(src) !== missing });
    const platform = createHeadlessPlatform({ seed: 5, resRoot: root });
    boot(platform);
    await platform.settle();
    await platform.advance(1100);
    expect(G.gameUIInstance.uiMainHud?.visible).toBe(true);
    expect(platform.logs.filter((l) => l.text.includes('boot stopped'))).toEqual([]);
    // The loader names the file it could not read; the configuration says once what it does instead.
    const about = platform.logs.filter((l) => l.text.includes(CONF_FILES.charNameEnglish));
    expect(about.map((l) => l.text.split(':')[0])).toEqual(['load failed', 'bad configuration file res/conf/CharNamesEnglish.json']);
    expect(about[1]).toEqual({
      level: 'warn',
      text: `bad configuration file ${CONF_FILES.charNameEnglish}: missing; English games name their opponents from ${CONF_FILES.charName}`,
    });

    expect(G.confInstance.language).toBe('english');
    G.playerInstance.patch({ todayTempHeroList: [] });
    expect(await matchOpponent(platform)).toMatch(CHINESE);
    for (let i = 0; i < 50; i++) expect(G.confInstance.getEnemyName()).toMatch(CHINESE);
    // After the match and 50 further draws there is still one line, so the warning is not repeated
    // for each name.
    expect(platform.logs.filter((l) => l.text.includes('English games name their opponents'))).toHaveLength(1);
  });
});
