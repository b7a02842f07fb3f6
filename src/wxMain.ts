// The mini-game package's entry (`game.js`): the host runs it with `wx` and its canvas as globals.
import { createWeChatPlatform, type WxSubpackage } from './platform/wechat';
import { boot } from './boot';
import { singletonsByName } from './singletons';

/** The package's subpackages, written in by `npm run build:wechat` (`VITE_WX_SUBPACKAGES`, JSON). */
function subpackagesOf(env: Record<string, string | undefined>): WxSubpackage[] {
  try {
    const list = JSON.parse(env.VITE_WX_SUBPACKAGES ?? '[]');
    return Array.isArray(list) ? list.filter((s) => typeof s?.name === 'string' && typeof s?.root === 'string') : [];
  } catch {
    return [];
  }
}

async function start(): Promise<void> {
  const g = globalThis as any;
  const env = import.meta.env as Record<string, string | undefined>;
  const platform = await createWeChatPlatform(g, { env, subpackages: subpackagesOf(env) });
  boot(platform);
  // A test launch with the query debug=1: the managers and the platform, for tools that drive the game.
  if (platform.settings.debug) {
    g.marrowfen = new Proxy({}, { get: (_t, name: string) => (singletonsByName() as any)[name] });
    g.marrowfenPlatform = platform;
  }
}

start().catch((err: unknown) => console.error('the game could not start:', err instanceof Error ? err.stack ?? err.message : String(err)));
