import { createBrowserPlatform } from './platform/browser';
import { boot } from './boot';
import { singletonsByName } from './singletons';
import { BOOT_LOAD_LIST, LOADING_ATLAS } from './GameMain';
import { readPlaybackOptions } from './platform';
import { watchReplay } from './view/replayPlayback';

async function start(): Promise<void> {
  // The loading screen's atlas first, then the boot batch, while the renderer starts.
  const platform = await createBrowserPlatform(document.getElementById('game')!, { prefetch: [{ url: LOADING_ATLAS, type: 'atlas' }, ...BOOT_LOAD_LIST] });
  boot(platform);
  // `?replay=<file>` plays a saved battle record once the main screen is up (`&speed=4` to watch it fast).
  const { replay } = readPlaybackOptions(window.location.search);
  if (replay) watchReplay(replay);
  // For end-to-end tests and for people debugging: the managers, reachable from the page.
  if (platform.settings.debug) {
    (window as any).marrowfen = new Proxy({}, { get: (_t, name: string) => (singletonsByName() as any)[name] });
    (window as any).marrowfenPlatform = platform;
  }
}

void start();
