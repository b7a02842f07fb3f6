import { createHeadlessPlatform, type HeadlessPlatform } from '../../src/platform/headless';
import type { HttpRequest, HttpResponse } from '../../src/platform';
import type { ClientSettings, Host, Portal } from '../../src/platform';
import { boot } from '../../src/boot';
import * as G from '../../src/singletons';
import { HttpProto } from '../../src/netWork/HttpProto';
import type { Envelope as WireEnvelope } from '../../shared/protocol';
import { encode, fromStorageForm, toStorageForm } from '../../src/manager/scramble';
import { View, Button } from '../../src/platform/display';
import { standInScreen, type ScreenField } from '../../src/manager/screenRegistry';

export const TEST_KEY = 'fedcba9876543210fedcba9876543210';
export const START_HERO = 2000000;

/** A request as the fake server sees it: any action text, data read freely. */
export type Envelope = Omit<WireEnvelope<string>, 'data'> & { data: any };

/** An answer: an envelope object (sent as JSON), a raw text, or a thrown transport error. */
export type Answer = unknown;
type Responder = (env: Envelope) => Answer | Promise<Answer>;

/** The game server as the tests want it: records every envelope, answers per action. */
export class FakeServer {
  readonly requests: Envelope[] = [];
  readonly bodies: string[] = [];
  readonly urls: string[] = [];
  answers: Record<string, Responder> = {
    ReadArchive: () => ({ code: 0, data: { code: 0 } }),
    WriteArchive: () => ({ code: 0, data: { code: 0 } }),
    RankList: () => ({ code: 0, data: { myRank: 3, rankList: [{ rank: 1, name: 'Ada', exp: 900 }] } }),
  };

  readonly handler = async (req: HttpRequest): Promise<HttpResponse> => {
    this.urls.push(req.url);
    this.bodies.push(req.body);
    const env = JSON.parse(req.body) as Envelope;
    this.requests.push(env);
    const answer = await (this.answers[env.action] ?? (() => ({ code: 9 })))(env);
    return { status: 200, text: typeof answer === 'string' ? answer : JSON.stringify(answer) };
  };

  of(action: string): Envelope[] {
    return this.requests.filter((r) => r.action === action);
  }
}

export interface StartOptions {
  stored?: Record<string, string>;
  /** Storage whose reads throw (as a broken or locked local storage does); writes still work. */
  failReads?: boolean;
  settings?: Partial<ClientSettings>;
  server?: FakeServer;
  wallTime?: number;
  host?: Partial<Host>;
  /** A web games portal the page runs on (one that shows advertisements stands for any such host). */
  portal?: Portal;
  seed?: number;
}

export interface Game {
  platform: HeadlessPlatform;
  server: FakeServer;
  /** The player id of this run (the archive's storage key). */
  token: string;
  /** The profile as stored now under the token. */
  storedArchive(): any;
  /** Log lines so far that contain the fragment. */
  logged(fragment: string): string[];
}

/**
 * Boots the real game headless (loader, configuration, login, archive read) and waits until
 * the boot has settled; the main HUD follows 1000 ms later on the virtual clock.
 */
export async function startGame(o: StartOptions = {}): Promise<Game> {
  const server = o.server ?? new FakeServer();
  const platform = createHeadlessPlatform({
    seed: o.seed ?? 3,
    storage: { initial: o.stored, failReads: o.failReads },
    http: server.handler,
    wallTime: o.wallTime,
    host: o.host,
    portal: o.portal,
    settings: { archiveKey: TEST_KEY, ...o.settings },
  });
  boot(platform);
  await platform.settle();
  const token = HttpProto.TOKEN;
  return {
    platform,
    server,
    token,
    storedArchive: () => {
      const text = platform.storage.getItem(token);
      return text === null ? null : fromStorageForm(text, TEST_KEY);
    },
    logged: (fragment) => platform.logs.map((l) => l.text).filter((t) => t.includes(fragment)),
  };
}

/** Storage entries of an installation whose player id is `token`, with extra scrambled records. */
export function installation(token: string, records: Record<string, unknown> = {}, raw: Record<string, string> = {}) {
  const out: Record<string, string> = { TOKEN: encode(token, TEST_KEY), ...raw };
  for (const [key, value] of Object.entries(records)) out[key] = toStorageForm(value, TEST_KEY);
  return out;
}

// A generated id, the shape the game keeps under "TOKEN" and the server accepts.
export const TOKEN_A = '1b7f3c2e-9d4a-4e6b-8a51-0c2d9e7f6a13';

/** A full archive record in its key order. */
export function archive(fields: Partial<Record<string, unknown>> = {}) {
  return {
    version: 7, ad: 0, curHeroId: START_HERO, gold: 1000, exp: 0, stone: 0, playerName: 'Kit',
    heroList: [START_HERO], videoAdTimes: 0, totalAmount: 0, loginReward: 0, dailyRewardData: 0,
    dailyRewardCount: 0, ...fields,
  };
}

/** Every hero id of the shipped table. */
export function allHeroIds(): number[] {
  return G.confInstance.heroData.map((h) => h.id);
}

export interface StandInBattle extends View {
  calls: string[];
  clearData(): void;
  getMyHeroHeadX(): number;
  getEnemyHeroHp(): number;
  setMyNum(n: number): void;
}

/**
 * A battle screen stand-in that records the manager's calls into it, in place of the real one for
 * the run the next `startGame` boots.
 */
export function useStandInBattle(): { calls: string[] } {
  const calls: string[] = [];
  standInScreen('uiBattle', () => {
    const view = new View() as StandInBattle & { init(): void };
    view.calls = calls;
    view.init = () => calls.push('init');
    view.clearData = () => calls.push('clearData');
    view.getMyHeroHeadX = () => 321;
    view.getEnemyHeroHp = () => 400;
    view.setMyNum = (n: number) => calls.push(`setMyNum ${n}`);
    return view as never;
  });
  return { calls };
}

/** A plain full screen with one button over the design area, counting its clicks; for the next run, as above. */
export function useStandInScreen(field: ScreenField, hooks: { close?: () => void } = {}) {
  const stats = { inits: 0, clicks: 0, instances: 0, button: null as Button | null };
  standInScreen(field, () => {
    stats.instances++;
    const view = new View() as View & { init(): void; close?: () => void };
    const btn = view.addControl(`${field}_btn`, new Button({ width: 1280, height: 720 }));
    stats.button = btn;
    view.init = () => {
      stats.inits++;
      btn.onClick(null, () => stats.clicks++);
    };
    if (hooks.close) view.close = hooks.close;
    return view as never;
  });
  return stats;
}
