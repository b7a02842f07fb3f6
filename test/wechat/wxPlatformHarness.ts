import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { boot } from '../../src/boot';
import { FakeWx, type FakeWxOptions, type FakeRequestHandler } from '../../src/platform/headless';
import { RecordingLogger, findControl, isShown, type Container, type HttpHandler } from '../../src/platform';
import { createWeChatPlatform, type WeChatPlatform } from '../../src/platform/wechat';
import type { WxSubpackage } from '../../src/platform/wechat';
import { toScreen } from '../../src/platform/browser/screenFit';
import { TEST_KEY } from '../profile/harness';
import { battleResRoot } from '../battle/battleSetup';
import * as G from '../../src/singletons';
import { SUBPACKAGES } from '../../scripts/wechat/packageLayout';
import type { UIBattle } from '../../src/view/UIBattle';

/** The package's layout as the build writes it: the sounds, the later atlas pages and the arenas' fields come in subpackages of their own. */
export const TEST_SUBPACKAGES: WxSubpackage[] = SUBPACKAGES.map((s) => ({ ...s }));
/** The sound subpackage alone, for tests of the sound's downloads that count them. */
export const SOUND_ONLY: WxSubpackage[] = TEST_SUBPACKAGES.filter((s) => s.name === 'sound');

/** Reads package files from a resource folder, as the host's file system would from the package. */
export function folderFiles(root: string): (p: string) => Promise<Uint8Array> {
  const base = path.resolve(root);
  return async (p) => {
    const full = path.resolve(base, p);
    if (!full.startsWith(base + path.sep)) throw new Error(`outside the package: ${p}`);
    const buf = await readFile(full);
    return new Uint8Array(buf.buffer, buf.byteOffset, buf.byteLength);
  };
}

/** `wx.request` answered by a handler of the game server (the real one in process). */
export function toServer(handler: HttpHandler): FakeRequestHandler {
  return async (req) => {
    const res = await handler({ url: req.url, body: req.data, contentType: req.header['content-type'] ?? 'application/json' });
    return { statusCode: res.status, data: res.text };
  };
}

export interface WxPlatformGame {
  platform: WeChatPlatform;
  host: FakeWx;
  log: RecordingLogger;
  logged(fragment: string): string[];
  /** Host frames of 1/60 s for `ms`, letting file reads and server answers land between them. */
  advance(ms: number): Promise<void>;
  /** Lets pending host work (file reads, server answers) land, without moving time. */
  settle(): Promise<void>;
  /** Host screen pixels of a design point. */
  toHost(x: number, y: number): { x: number; y: number };
  /** A finger tap on the centre of a shown control, in host screen pixels. */
  tapControl(name: string): void;
  findControl<T extends Container = Container>(name: string): T | null;
}

const macrotask = () => new Promise<void>((resolve) => setImmediate(resolve));

/** Boots the real game on the mini-game platform inside the fake host. */
export async function startOnWxPlatform(
  o: FakeWxOptions & { server?: HttpHandler; resRoot?: string; draw?: boolean; layout?: WxSubpackage[] } = {},
): Promise<WxPlatformGame> {
  const layout = o.layout ?? TEST_SUBPACKAGES;
  const host = new FakeWx({
    files: folderFiles(o.resRoot ?? battleResRoot()),
    request: o.server ? toServer(o.server) : undefined,
    subpackages: layout.map((s) => s.name),
    ...o,
  });
  const log = new RecordingLogger(true);
  const platform = await createWeChatPlatform(host.globals as any, {
    draw: o.draw ?? false,
    subpackages: layout,
    settings: { archiveKey: TEST_KEY, serverUrl: 'https://game.example/api' },
    log,
    now: () => host.now,
  });
  const settle = async () => {
    for (let idle = 0; idle < 3; ) {
      const busy = host.pending > 0;
      await macrotask();
      idle = busy ? 0 : idle + 1;
    }
  };
  // Where the platform placed the design area now (off a notch, after a resize).
  const toHost = (x: number, y: number) => toScreen(platform.screenFit, x, y);
  boot(platform);
  await settle();
  const game: WxPlatformGame = {
    platform,
    host,
    log,
    logged: (fragment) => log.lines.map((l) => l.text).filter((t) => t.includes(fragment)),
    async advance(ms) {
      const frames = Math.round(ms / (1000 / 60));
      for (let i = 0; i < frames; i++) {
        host.frame();
        await macrotask();
        if (host.pending > 0) await settle();
      }
      await settle();
    },
    settle,
    toHost,
    tapControl(name) {
      const control = findControl(platform.stage.root, name);
      if (!control || !isShown(control, platform.stage.root)) throw new Error(`tapControl: "${name}" is not shown`);
      const b = control.getBounds();
      const p = toHost(b.x + b.width / 2, b.y + b.height / 2);
      host.tap(p.x, p.y);
    },
    findControl: <T extends Container = Container>(name: string) => findControl(platform.stage.root, name) as T | null,
  };
  return game;
}

/** From the main screen into a battle (no trial hero offered first), then `settleMs` of it. */
export async function intoBattle(game: WxPlatformGame, settleMs = 1500): Promise<UIBattle> {
  G.playerInstance.patch({ todayTempHeroList: [] });
  game.tapControl('start_btn');
  for (let i = 0; i < 40 && !G.gameUIInstance.uiBattle?.visible; i++) await game.advance(500);
  const battle = G.gameUIInstance.uiBattle;
  if (!battle?.visible) throw new Error('intoBattle: no battle within 20 s');
  if (settleMs > 0) await game.advance(settleMs);
  return battle;
}
