import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { boot } from '../../src/boot';
import { createHeadlessPlatform, FakeWx, type FakeWxOptions, type HeadlessPlatform } from '../../src/platform/headless';
import type { HttpHandler } from '../../src/platform';
import { TEST_KEY } from '../profile/harness';
import { inProcessServer } from '../host/realServer';

export const APP_ID = 'wx00112233445566ff';
export const APP_SECRET = 'fake-app-secret-91c2';

/**
 * A stand-in for the messenger's code-to-session service on loopback: every login code it is
 * told of gives its open id; any other code is refused as the real service does.
 */
export async function fakeCode2Session() {
  const openIds = new Map<string, string>();
  const seen: string[] = [];
  const service = http.createServer((req, res) => {
    const query = new URL(req.url ?? '/', 'http://x').searchParams;
    const code = query.get('js_code') ?? '';
    seen.push(code);
    res.setHeader('content-type', 'application/json');
    const openid = query.get('appid') === APP_ID && query.get('secret') === APP_SECRET ? openIds.get(code) : undefined;
    res.end(JSON.stringify(openid ? { openid, session_key: 'kept-on-the-server' } : { errcode: 40029, errmsg: 'invalid code' }));
  });
  await new Promise<void>((resolve) => service.listen(0, '127.0.0.1', resolve));
  const url = `http://127.0.0.1:${(service.address() as AddressInfo).port}/sns/jscode2session`;
  return {
    url,
    /** Codes asked about, in order. */
    seen,
    give: (code: string, openid: string) => openIds.set(code, openid),
    close: async () => {
      service.closeAllConnections();
      await new Promise((resolve) => service.close(resolve));
    },
  };
}

/** The real game server in process, with messenger login pointed at the fake code-to-session service. */
export async function wxServer() {
  const code2Session = await fakeCode2Session();
  const server = await inProcessServer({ WX_APP_ID: APP_ID, WX_APP_SECRET: APP_SECRET, WX_CODE2SESSION_URL: code2Session.url });
  return {
    ...server,
    code2Session,
    close: async () => {
      await server.close();
      await code2Session.close();
    },
  };
}

export interface WxGame {
  platform: HeadlessPlatform;
  host: FakeWx;
  logged(fragment: string): string[];
}

/** Boots the real game headless inside the fake messenger host and settles the boot. */
export async function startInWx(
  o: FakeWxOptions & { http?: HttpHandler; resRoot?: string; /** The game's local entries left by an earlier run. */ stored?: Record<string, string> } = {},
): Promise<WxGame> {
  const host = new FakeWx(o);
  const platform = createHeadlessPlatform({
    seed: 5,
    hostGlobals: host.globals,
    http: o.http,
    resRoot: o.resRoot,
    storage: o.stored ? { initial: o.stored } : undefined,
    // debug: the battle takes the debug commands a test finishes it with (`winBattle3to0`).
    settings: { archiveKey: TEST_KEY, debug: true },
  });
  boot(platform);
  await platform.settle();
  return {
    platform,
    host,
    logged: (fragment) => platform.logs.map((l) => l.text).filter((t) => t.includes(fragment)),
  };
}
