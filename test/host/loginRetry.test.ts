// A failed login shows one line and Retry on the loading screen and is tried again until it
// succeeds; then the boot goes on to the main screen, with exactly one login. The real game runs
// headless in the fake messenger host (also over the mini-game platform, with the host's own
// request time-out) and in the fake native shell; the real server answers "WXLogin".
import { afterEach, describe, expect, it } from 'vitest';
import * as G from '../../src/singletons';
import type { Container, HttpHandler } from '../../src/platform';
import type { Button, Label } from '../../src/platform/display';
import { HttpProto } from '../../src/netWork/HttpProto';
import { FakeWx, type FakeWxOptions } from '../../src/platform/headless';
import { startInWx, wxServer } from '../wechat/wxHarness';
import { startOnWxPlatform, toServer } from '../wechat/wxPlatformHarness';
import { startInShell } from './shellHarness';

const closers: (() => Promise<unknown>)[] = [];
afterEach(async () => {
  for (const close of closers.splice(0)) await close();
});

/** What every case is seen through, whatever the host. */
interface LoginRun {
  advance(ms: number): Promise<void>;
  findControl<T extends Container = Container>(name: string): T | null;
  tapControl(name: string): void;
  /** Archive reads sent to the server: one per login. */
  archiveReads(): number;
  /** Logins asked of the host. */
  hostLogins(): number;
  logged(fragment: string): string[];
  /** The fake messenger host, in its cases. */
  wx?: FakeWx;
}

interface LoginCase {
  run: LoginRun;
  /** The player id the login ends in. */
  token: string;
  /** Part of the one failure line. */
  reason: string;
  /** After the failure is on screen: what makes the next try succeed. */
  heal?(run: LoginRun): void | Promise<void>;
  /** After the login: answers of earlier attempts that come late. */
  late?(run: LoginRun): void | Promise<void>;
  /** Late answers of earlier attempts, each dropped with one line. */
  ignored?: number;
}

const isAction = (body: string, action: string) => (JSON.parse(body) as { action: string }).action === action;

/** Game time in half-second steps until `done` holds; fails naming what it waited for and the login's lines. */
async function until(run: LoginRun, what: string, done: () => boolean, limitMs = 40000): Promise<void> {
  for (let waited = 0; !done(); waited += 500) {
    if (waited >= limitMs) throw new Error(`still waiting for ${what} after ${limitMs} ms of game time:\n${run.logged('login').join('\n')}`);
    await run.advance(500);
  }
}

const shown = (run: LoginRun, name: string) => {
  const control = run.findControl(name);
  if (!control) return false;
  for (let c: Container | null = control; c; c = c.parent) if (!c.visible) return false;
  return true;
};

/** The game in the fake messenger host, headless, with the real server behind "WXLogin". */
async function inWx(o: FakeWxOptions & { codes?: string[]; http?: (server: HttpHandler) => HttpHandler } = {}): Promise<LoginRun> {
  const server = await wxServer();
  closers.push(server.close);
  for (const code of o.codes ?? ['code-1']) server.code2Session.give(code, 'oRetry');
  const game = await startInWx({ ...o, http: o.http ? o.http(server.handler) : server.handler });
  const { platform } = game;
  return {
    advance: (ms) => platform.advance(ms),
    findControl: <T extends Container>(name: string) => platform.findControl<T>(name),
    tapControl: (name) => platform.tapControl(name),
    archiveReads: () => platform.http.requests.filter((r) => isAction(r.body, 'ReadArchive')).length,
    hostLogins: () => game.host.logins.length,
    logged: game.logged,
    wx: game.host,
  };
}

/** The game over the mini-game platform: `wx.request` with its own time-out carries every request. */
async function onWxPlatform(silentLogins: number): Promise<LoginRun> {
  const server = await wxServer();
  closers.push(server.close);
  // Every host login hands out a new code: the retry's is the second.
  server.code2Session.give('code-2', 'oRetry');
  const answer = toServer(server.handler);
  let logins = 0;
  const game = await startOnWxPlatform({
    // The first "WXLogin"s get no answer: the host times them out.
    request: (req) => (isAction(req.data, 'WXLogin') && ++logins <= silentLogins ? null : answer(req)),
  });
  return {
    advance: (ms) => game.advance(ms),
    findControl: <T extends Container>(name: string) => game.findControl<T>(name),
    tapControl: (name) => game.tapControl(name),
    archiveReads: () => game.host.requests.filter((r) => isAction(r.data, 'ReadArchive')).length,
    hostLogins: () => game.host.logins.length,
    logged: game.logged,
    wx: game.host,
  };
}

/**
 * The game in the fake native shell: `answers` are the login calls it answers (1 = the first), as
 * account u1; with `late`, it answers none at once, then the first after the retry, then the retry's.
 */
async function inShell(answers: number[], late = false): Promise<LoginCase> {
  const game = await startInShell();
  let calls = 0;
  game.shell.onCall((c) => {
    if (c.op === 'login' && answers.includes(++calls)) queueMicrotask(() => game.shell.login('u1'));
  });
  // The harness booted before the listener: the first call is already made.
  calls = game.shell.callsOf('login').length;
  const run: LoginRun = {
    advance: (ms) => game.platform.advance(ms),
    findControl: <T extends Container>(name: string) => game.platform.findControl<T>(name),
    tapControl: (name) => game.platform.tapControl(name),
    archiveReads: () => game.server.of('ReadArchive').length,
    hostLogins: () => game.shell.callsOf('login').length,
    logged: game.logged,
  };
  return {
    run,
    token: 'Android_u1',
    reason: 'no answer in 20 s',
    heal: late ? async () => { await until(run, 'the retry', () => run.hostLogins() === 2); game.shell.login('u1'); } : undefined,
    late: late ? () => game.shell.login('u1') : undefined,
    ignored: late ? 1 : 0,
  };
}

const CASES: [string, () => Promise<LoginCase>][] = [
  ['the host login fails once', async () => ({
    run: await inWx({ loginFailures: 1 }), token: 'WeiXin_oRetry', reason: 'messenger login failed (login:fail)',
  })],
  ['the host login fails once, and the host calls every answer back twice', async () => ({
    run: await inWx({ loginFailures: 1, loginAnswersTwice: true }), token: 'WeiXin_oRetry', reason: 'messenger login failed (login:fail)',
  })],
  ['the host login never answers: the attempt times out', async () => ({
    run: await inWx({ login: 'never' }),
    token: 'WeiXin_oRetry',
    reason: 'no answer in 20 s',
    heal: (run) => { run.wx!.options.login = 'soon'; },
  })],
  ['"WXLogin" goes unanswered and the host times the request out, then it is answered', async () => ({
    run: await onWxPlatform(1), token: 'WeiXin_oRetry', reason: 'WXLogin request failed: request:fail timeout',
  })],
  ['"WXLogin" is refused (an unknown code), then accepted', async () => ({
    run: await inWx({ codes: ['code-2'] }), token: 'WeiXin_oRetry', reason: 'WXLogin answer refused',
  })],
  ['"WXLogin" answers something broken, then a real answer', async () => {
    let first = true;
    const broken: HttpHandler = async () => ({ status: 502, text: '<html>Bad Gateway</html>' });
    const run = await inWx({
      codes: ['code-2'],
      http: (server) => (req) => (isAction(req.body, 'WXLogin') && first ? ((first = false), broken(req)) : server(req)),
    });
    return { run, token: 'WeiXin_oRetry', reason: 'WXLogin answer is not JSON: <html>Bad Gateway</html>' };
  }],
  ['the first host login answers late, after the retry, and the retry\'s answer comes too', async () => ({
    run: await inWx({ login: 'held', codes: ['code-1', 'code-2'] }),
    token: 'WeiXin_oRetry',
    reason: 'no answer in 20 s',
    heal: async (run) => {
      await until(run, 'the retry', () => run.hostLogins() === 2);
      run.wx!.releaseLogin('oldest');
    },
    late: (run) => run.wx!.releaseLogin(),
    ignored: 1,
  })],
  ['the first host login fails late, while the retry is under way, which then succeeds', async () => ({
    run: await inWx({ login: 'held', codes: ['code-1'] }),
    token: 'WeiXin_oRetry',
    reason: 'no answer in 20 s',
    heal: async (run) => {
      await until(run, 'the retry', () => run.hostLogins() === 2);
      run.wx!.loginFailures = 1;
      run.wx!.releaseLogin('oldest');
      await run.advance(0);
      // The old attempt's failure neither stops the retry nor says the login failed again.
      expect(run.findControl<Button>('retry_btn')?.disabled).toBe(true);
      run.wx!.releaseLogin();
    },
    ignored: 1,
  })],
  ['the shell does not answer its first login, then answers the next', () => inShell([2])],
  ['the shell answers its first login late, after the retry, and then the retry too', () => inShell([], true)],
];

describe('a failed login is tried again until it succeeds', () => {
  it.each(CASES)('%s: the retry line, then the main screen with exactly one login', async (_what, start) => {
    const c = await start();
    const { run } = c;
    await until(run, 'the retry line', () => shown(run, 'retry_line'), 25000);
    expect(run.findControl<Label>('retry_line')?.text).toBe('Cannot reach the game server');
    expect(shown(run, 'retry_btn')).toBe(true);
    expect(G.gameUIInstance.uiMainHud?.visible ?? false).toBe(false);
    const failures = run.logged(': trying again in');
    expect(failures).toHaveLength(1);
    expect(failures[0]).toContain(c.reason);
    expect(failures[0]).toContain('trying again in 2 s');

    await c.heal?.(run);
    await until(run, 'the main screen', () => G.gameUIInstance.uiMainHud?.visible === true);
    await c.late?.(run);
    await run.advance(3000);

    expect(HttpProto.TOKEN).toBe(c.token);
    expect(G.gameUIInstance.isUILoading()).toBe(false);
    expect(shown(run, 'retry_line')).toBe(false);
    expect(run.archiveReads()).toBe(1);
    expect(run.logged(': trying again in')).toEqual(failures);
    // A late answer of an earlier attempt is said once and goes no further.
    expect(run.logged('login').filter((l) => l.includes('ignored'))).toHaveLength(c.ignored ?? 0);
  });

  it('the Retry button tries again at once; a tap while that try is under way starts no other', async () => {
    const run = await inWx({ loginFailures: 1 });
    expect(run.hostLogins()).toBe(1);
    expect(shown(run, 'retry_btn')).toBe(true);
    run.wx!.options.login = 'held';
    run.tapControl('retry_btn');
    await run.advance(0);
    expect(run.hostLogins()).toBe(2);
    run.tapControl('retry_btn');
    await run.advance(0);
    expect(run.hostLogins()).toBe(2);
    run.wx!.releaseLogins();
    await until(run, 'the main screen', () => G.gameUIInstance.uiMainHud?.visible === true);
    // The back-off's own retry was called off by the login.
    await run.advance(5000);
    expect([run.hostLogins(), run.archiveReads()]).toEqual([2, 1]);
  });

  it('waits twice as long after each failure, at most 30 s, with one line per failure', async () => {
    const run = await inWx({ loginFails: true });
    await run.advance(2000 + 4000 + 8000 + 16000 + 30000 + 30000);
    const waits = run.logged(': trying again in').map((l) => /trying again in (\d+) s/.exec(l)?.[1]);
    expect(waits).toEqual(['2', '4', '8', '16', '30', '30', '30']);
    expect(run.hostLogins()).toBe(7);
    expect(shown(run, 'retry_line')).toBe(true);
  });

  it('says it in the game\'s language: Chinese when the player chose it', async () => {
    const run = await inWx({ loginFails: true });
    G.confInstance.language = 'chinese';
    run.tapControl('retry_btn');
    await run.advance(0);
    expect(run.findControl<Label>('retry_line')?.text).toBe('无法连接游戏服务器');
    expect(run.findControl<Label>('retry_btn_label')?.text).toBe('重试');
  });
});
