import { vi } from 'vitest';
import { createHeadlessPlatform, FakeShell, type HeadlessPlatform, type HeadlessOptions } from '../../src/platform/headless';
import { isShown, type Label } from '../../src/platform/display';
import type { Container } from '../../src/platform';
import { boot } from '../../src/boot';
import * as G from '../../src/singletons';
import { ClientEvent } from '../../src/manager/ClientEvent';
import { battleResRoot, fell } from '../battle/battleSetup';
import { CampType } from '../../src/data/enums';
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
import '../../src/view/UIDailyReward';
import '../../src/view/UITurntable';

/** With `shell` (a `FakeShell`) the game runs in a native shell and logs in there as "u1". */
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
  // The battle takes the debug commands the tests finish it with (`winBattle3to0`).
  const platform = createHeadlessPlatform({ seed: 5, ...o, resRoot: battleResRoot(), settings: { debug: true, ...o.settings } });
  boot(platform);
  const ads: unknown[][] = [];
  // Without a shell every request is only recorded; inside one it also reaches the shell, whose answers the test gives.
  const showAd = G.sdkManager.showAd.bind(G.sdkManager);
  vi.spyOn(G.sdkManager, 'showAd').mockImplementation((...args: Parameters<typeof showAd>) => {
    ads.push(args);
    if (o.shell || o.portal) showAd(...args);
  });
  await platform.settle();
  o.shell?.login('u1');
  await platform.advance(1100);
  if (!G.gameUIInstance.uiMainHud?.visible) throw new Error('no main screen:\n' + platform.logs.map((l) => l.text).join('\n'));
  if (!o.trialHeroes) G.playerInstance.patch({ todayTempHeroList: [] });
  if (o.gold !== undefined) {
    G.playerInstance.patch({ gold: o.gold });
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

/** The text of the toast last shown ("" before any). */
export function toastText(road: Road): string {
  return road.platform.findControl<Label>('tips_label')?.text ?? '';
}

/** The road inside an Android shell (a `FakeShell`), whose advertisement answers the test gives. */
export async function startRoadInShell(o: RoadOptions = {}): Promise<Road & { shell: FakeShell }> {
  const shell = new FakeShell({ os: 'android' });
  return { ...(await startRoad({ ...o, shell })), shell };
}

/**
 * A tap through the real hit test on the centre of one screen's control, for names that more
 * than one open screen uses (the main screen's `ad_btn` and `close_btn` beside a dialog's).
 */
export function tapOn(road: Road, control: Container): void {
  const b = control.getBounds();
  road.platform.tap(b.x + b.width / 2, b.y + b.height / 2);
}

/** Lets the player win the battle on the screen 3:0, one round after another, with the robot held back. */
export async function winBattle3to0(platform: HeadlessPlatform): Promise<void> {
  const battle = G.gameUIInstance.uiBattle!;
  G.enemyHeroManager.battleEnd();
  for (let round = 0; round < 3; round++) {
    fell(battle, CampType.enemy, 2);
    if (round < 2) {
      await platform.advance(3100);
      G.enemyHeroManager.battleEnd();
    }
  }
}
