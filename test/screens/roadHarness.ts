import { cpSync, existsSync, mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { vi } from 'vitest';
import { createHeadlessPlatform, type HeadlessPlatform, type HeadlessOptions } from '../../src/platform/headless';
import { isShown, type Label } from '../../src/platform/display';
import { boot } from '../../src/boot';
import * as G from '../../src/singletons';
import { ClientEvent } from '../../src/manager/ClientEvent';
import type { HeroData } from '../../src/manager/records';
import { SKELETON_FORMAT } from '../../src/platform/skeleton';
// Every screen of the road, loaded here so each has registered itself whatever the view index loads.
import '../../src/view/UIMainHud';
import '../../src/view/UIBattleMatching';
import '../../src/view/UIBattleLoading';
import '../../src/view/UIBattle';
import '../../src/view/UIBattleResult';
import '../../src/view/UISetting';
import '../../src/view/UIPlayerName';
import '../../src/view/UIConfirm';
import '../../src/view/UITempHero';

let resRoot: string | null = null;

/** The game's resources, with a one-bone stand-in for every hero skeleton or boot sound not built yet. */
function roadResRoot(): string {
  if (resRoot) return resRoot;
  const pub = resolve(__dirname, '../../public');
  const heroes: HeroData[] = JSON.parse(readFileSync(join(pub, 'res/conf/MarrowfenHero.json'), 'utf8'));
  const missing = heroes.flatMap((h) => [h.body_res, h.leg_res]).filter((n) => !existsSync(join(pub, 'res/spine', n + '.sk')));
  const music = !existsSync(join(pub, 'res/sound/main.mp3'));
  if (missing.length === 0 && !music) return (resRoot = pub);
  const dir = mkdtempSync(join(tmpdir(), 'marrowfen-road-'));
  cpSync(pub, dir, { recursive: true });
  mkdirSync(join(dir, 'res/spine'), { recursive: true });
  mkdirSync(join(dir, 'res/sound'), { recursive: true });
  const lengths = [1000, 600, 700, 300];
  for (const name of missing) {
    writeFileSync(join(dir, 'res/spine', name + '.sk'), JSON.stringify({
      format: SKELETON_FORMAT,
      name,
      bones: [{ name: 'root', parent: null, x: 0, y: 0, rotation: 0, scaleX: 1, scaleY: 1 }],
      slots: [{ name: 'biaoqiang1', bone: 'root', image: null, x: 0, y: 0, rotation: 0, scale: 1, pivotX: 0, pivotY: 0, visible: true }],
      animations: ['idle', 'attack', 'die', 'hit'].map((n, i) => ({
        name: n, duration: lengths[i], bones: { root: { rotate: [[0, 0], [lengths[i], 0]] } }, slots: {},
      })),
    }));
  }
  if (music) writeFileSync(join(dir, 'res/sound/main.mp3'), '');
  return (resRoot = dir);
}

export interface RoadOptions extends Omit<HeadlessOptions, 'resRoot'> {
  gold?: number;
  /** Keep today's trial heroes (a new player is offered all unowned heroes). */
  trialHeroes?: boolean;
}

export interface Road {
  platform: HeadlessPlatform;
  /** Every advertisement request: [scene, x, y, kind]. */
  ads: unknown[][];
  text(name: string): string;
  label(name: string): Label;
  shown(name: string): boolean;
}

/** Boots a new player headless and waits for the main screen (1000 ms after login). */
export async function startRoad(o: RoadOptions = {}): Promise<Road> {
  const platform = createHeadlessPlatform({ seed: 5, ...o, resRoot: roadResRoot() });
  boot(platform);
  const ads: unknown[][] = [];
  vi.spyOn(G.sdkManager, 'showAd').mockImplementation((...args: unknown[]) => { ads.push(args); });
  await platform.settle();
  await platform.advance(1100);
  if (!G.gameUIInstance.uiMainHud?.visible) throw new Error('no main screen:\n' + platform.logs.map((l) => l.text).join('\n'));
  if (!o.trialHeroes) G.playerInstance.todayTempHeroList = [];
  if (o.gold !== undefined) {
    G.playerInstance.gold = o.gold;
    G.clientEventInstance.Event(ClientEvent.UPDATE_UI);
  }
  const label = (name: string) => {
    const found = platform.findControl<Label>(name);
    if (!found) throw new Error('no control ' + name);
    return found;
  };
  const shown = (name: string) => {
    const c = platform.findControl(name);
    return !!c && isShown(c, platform.stage.root);
  };
  return { platform, ads, label, text: (name) => label(name).text, shown };
}

/** Lets the player win the battle on the screen 3:0, one round after another, with the robot held back. */
export async function winBattle3to0(platform: HeadlessPlatform): Promise<void> {
  const battle = G.gameUIInstance.uiBattle!;
  G.enemyHeroManager.battleEnd();
  for (let round = 0; round < 3; round++) {
    const enemy = battle.enemyHero!;
    enemy.hp = 1;
    battle.lostHp({ hp: 1, visible: true, camp: 0, x: 0, y: 0 } as never, enemy, 2);
    if (round < 2) {
      await platform.advance(3100);
      G.enemyHeroManager.battleEnd();
    }
  }
}
