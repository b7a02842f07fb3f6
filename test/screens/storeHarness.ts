import { expect, vi } from 'vitest';
import * as G from '../../src/singletons';
import type { Label } from '../../src/platform/display';
import { FakeShell, type ShellOs } from '../../src/platform/headless';
import { startRoad, type Road, type RoadOptions } from './roadHarness';
import type { StoreCard } from '../../src/ui/UIStoreUI';
import '../../src/view/UIStore';
import '../../src/view/UIADGold';

export const toast = (road: Road): string => (road.platform.findControl('tips_label') as Label | null)?.text ?? '';
export const background = (): string => G.gameUIInstance.uiBg?.bgRes ?? '';

/**
 * A new player in a native shell that logs in at once. Advertisement requests reach the shell, so
 * only a video some screen asked for can come back watched.
 */
export async function startInShell(os: ShellOs = 'android', o: RoadOptions = {}): Promise<{ road: Road; shell: FakeShell }> {
  const shell = new FakeShell({ os, autoLogin: { userId: 'u1' } });
  const road = await startRoad({ ...o, shell });
  vi.mocked(G.sdkManager.showAd).mockRestore();
  return { road, shell };
}

/** Opens the store the way the player does, through the main screen's diamond "+". */
export function openStore(road: Road) {
  road.platform.tapControl('add_stone_btn1');
  const store = G.gameUIInstance.uiStore;
  expect(store?.visible).toBe(true);
  return store!;
}

/** The card that shows the store row with this id. */
export function card(id: number): StoreCard {
  const store = G.gameUIInstance.uiStore!;
  const index = store.goods!.findIndex((row) => row.id === id);
  if (index < 0) throw new Error(`no card ${id} in the store`);
  return store.store_list.getCell(index)!;
}

/** Scrolls the card into view and taps its button through the real hit test. */
export function tapCard(road: Road, id: number): void {
  const store = G.gameUIInstance.uiStore!;
  store.store_list.scrollTo(store.goods!.findIndex((row) => row.id === id));
  const b = card(id).get_btn.getBounds();
  road.platform.tap(b.x + b.width / 2, b.y + b.height / 2);
}
