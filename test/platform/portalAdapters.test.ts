/*
 * Drives the two portal adapters and the page's link maker against in-memory SDKs, without a
 * network or a real advertisement. A test builds a fake with a script, hands its globals and a
 * stub script loader to the adapter, awaits init and then asks for a break or a link. The fakes
 * write the calls they receive into a shared list, so a test can check the outcome the game sees
 * as well as what the SDK was asked. Init has to come first, because the handshake decides whether
 * advertisements are offered at all.
 */
import { describe, expect, it } from 'vitest';
import { PokiPortal, POKI_SDK_URL } from '../../src/platform/portal/PokiPortal';
import { CrazyGamesPortal, CRAZYGAMES_SDK_URL } from '../../src/platform/portal/CrazyGamesPortal';
import type { Logger } from '../../src/platform/logger';
import { PageLinks } from '../../src/platform/browser/PageLinks';

// The two portals' SDKs as their public documentation describes them, faked as globals: the game's
// adapters must settle every break to one outcome and never throw, whatever the SDK does.

function recordingLog(): Logger & { lines: string[] } {
  const lines: string[] = [];
  const push = (text: string) => { lines.push(text); };
  // The four levels write to one list, so a test matches on the text alone and does not pin the
  // level a line was logged at.
  return { lines, debug: push, info: push, warn: push, error: push } as unknown as Logger & { lines: string[] };
}

/** How a fake SDK answers one break: start first or not, then resolve, reject or throw. */
type Script = { start: boolean; end: 'true' | 'false' | 'reject' | 'throw' };

/**
 * An option left out means a working handshake and breaks that resolve without starting, so a test
 * names only what it wants to differ.
 */
function fakePoki(o: { init?: 'ok' | 'reject'; rewarded?: Script; commercial?: Script } = {}) {
  const calls: string[] = [];
  // The order matters: a 'throw' script fails before the start callback can run, while a 'reject'
  // script may start first and fail afterwards. The function is not async, so the throw reaches
  // the adapter synchronously and not as a rejected promise; an adapter that handled rejections
  // alone would let it through.
  const answer = (s: Script | undefined, onStart?: () => void): Promise<boolean> => {
    if (s?.end === 'throw') throw new Error('sdk bug');
    if (s?.start) onStart?.();
    if (s?.end === 'reject') return Promise.reject(new Error('ad error'));
    return Promise.resolve(s?.end === 'true');
  };
  const sdk = {
    init: () => { calls.push('init'); return o.init === 'reject' ? Promise.reject(new Error('adblock')) : Promise.resolve(); },
    gameLoadingFinished: () => { calls.push('gameLoadingFinished'); },
    gameplayStart: () => { calls.push('gameplayStart'); },
    gameplayStop: () => { calls.push('gameplayStop'); },
    // The boolean is dropped, so this break resolves to undefined whether or not an advertisement
    // ran. The start callback is then the one sign an adapter has to tell 'shown' from 'none'.
    commercialBreak: (onStart?: () => void) => { calls.push('commercialBreak'); return answer(o.commercial, onStart).then(() => undefined); },
    rewardedBreak: (opts: { onStart?: () => void }) => { calls.push('rewardedBreak'); return answer(o.rewarded, opts.onStart); },
    shareableURL: (p: Record<string, string>) => Promise.resolve(`https://poki.example/g?${new URLSearchParams(p)}`),
  };
  return { calls, globals: { PokiSDK: sdk } as Record<string, unknown> };
}

type CrazyScript = { events: readonly ('adStarted' | 'adFinished' | 'adError')[] } | 'throw';

function fakeCrazy(o: { init?: 'ok' | 'reject'; adblock?: boolean; rewarded?: CrazyScript; midgame?: CrazyScript } = {}) {
  const calls: string[] = [];
  const sdk = {
    init: () => { calls.push('init'); return o.init === 'reject' ? Promise.reject(new Error('disabled environment')) : Promise.resolve(); },
    ad: {
      hasAdblock: () => Promise.resolve(o.adblock ?? false),
      // Returns nothing, unlike the promise of the other SDK: the result comes through the
      // callbacks alone. A missing script counts as a lone adError. The scripted events fire in
      // one microtask, after requestAd has returned, so a script of adStarted then adError reaches
      // the adapter in that order. A 'throw' script fails before any callback is scheduled.
      requestAd: (kind: 'midgame' | 'rewarded', cb: Record<string, ((e?: unknown) => void) | undefined>) => {
        calls.push(`requestAd ${kind}`);
        const script = kind === 'rewarded' ? o.rewarded : o.midgame;
        if (script === 'throw') throw new Error('sdk bug');
        // The SDK answers later, through its callbacks.
        void Promise.resolve().then(() => { for (const e of script?.events ?? ['adError']) cb[e]?.('no fill'); });
      },
    },
    game: {
      loadingStop: () => { calls.push('loadingStop'); },
      gameplayStart: () => { calls.push('gameplayStart'); },
      gameplayStop: () => { calls.push('gameplayStop'); },
      inviteLink: (p: Record<string, string>) => `https://crazy.example/g?${new URLSearchParams(p)}`,
    },
  };
  return { calls, globals: { CrazyGames: { SDK: sdk } } as Record<string, unknown> };
}

/**
 * Counts the start callbacks and doesn't just note that one came, so a start reported twice would
 * fail the tables that expect 1.
 */
async function rewardedOf(portal: PokiPortal | CrazyGamesPortal) {
  let starts = 0;
  const outcome = await portal.rewardedBreak(() => { starts++; });
  return { outcome, starts };
}

describe('the Poki adapter', () => {
  it.each([
    ['watched to the end', { start: true, end: 'true' }, 'rewarded', 1],
    ['closed after it started', { start: true, end: 'false' }, 'declined', 1],
    ['no advertisement came', { start: false, end: 'false' }, 'unavailable', 0],
    ['the SDK rejected after the start', { start: true, end: 'reject' }, 'declined', 1],
    ['the SDK threw at once', { start: false, end: 'throw' }, 'unavailable', 0],
  ] as const)('a rewarded break %s settles %s', async (_, rewarded, outcome, starts) => {
    const { globals } = fakePoki({ rewarded });
    // The stub loader reports success and the SDK already sits in the globals, so init goes
    // straight on to the handshake.
    const portal = new PokiPortal(recordingLog(), globals, async () => true);
    await portal.init();
    expect(portal.adsAvailable).toBe(true);
    // The start decides how a failure is named: a reject after the start is 'declined' with one
    // start, while a throw before it is 'unavailable' with none. Neither may escape as an
    // exception, or the await itself would fail the test.
    expect(await rewardedOf(portal)).toEqual({ outcome, starts });
  });

  // The first row ends 'false' yet settles 'shown', because the fake hides that value and the
  // start alone counts. The rejected row shows that an SDK error becomes 'none' and is not passed
  // on to the game.
  it.each([
    [{ start: true, end: 'false' }, 'shown'],
    [{ start: false, end: 'false' }, 'none'],
    [{ start: false, end: 'reject' }, 'none'],
  ] as const)('a commercial break %o settles %s', async (commercial, outcome) => {
    const { globals } = fakePoki({ commercial });
    const portal = new PokiPortal(recordingLog(), globals, async () => true);
    await portal.init();
    expect(await portal.commercialBreak(() => {})).toBe(outcome);
  });

  it('behind an ad blocker (a failed handshake) offers no advertisement but still brackets the play', async () => {
    // The rewarded script would pay out if it were asked, so 'unavailable' below can come only
    // from the adapter holding the request back.
    const { globals, calls } = fakePoki({ init: 'reject', rewarded: { start: true, end: 'true' } });
    const log = recordingLog();
    const portal = new PokiPortal(log, globals, async () => true);
    await portal.init();
    portal.loadingFinished();
    portal.gameplayStart();
    portal.gameplayStop();
    expect(portal.adsAvailable).toBe(false);
    expect(await rewardedOf(portal)).toEqual({ outcome: 'unavailable', starts: 0 });
    // The exact list proves two things: the loading and gameplay signals still reach the SDK after
    // the failed handshake, and no rewardedBreak was sent.
    expect(calls).toEqual(['init', 'gameLoadingFinished', 'gameplayStart', 'gameplayStop']);
    expect(log.lines.some((l) => l.includes('playing without advertisements'))).toBe(true);
  });

  it('whose script never loads plays on: the load is asked once, every call is a no-op', async () => {
    const asked: string[] = [];
    // Empty globals and a loader that answers false stand for a blocked script: there is no SDK
    // object to call at all.
    const portal = new PokiPortal(recordingLog(), {}, async (src) => { asked.push(src); return false; });
    await portal.init();
    expect(() => { portal.gameplayStart(); portal.loadingFinished(); }).not.toThrow();
    // The list holds a reference to asked and is compared after the awaits, so a second load
    // attempted by a later call would show up here too.
    expect([asked, portal.adsAvailable, await portal.commercialBreak(() => {}), await portal.inviteLink({ room: '1' })])
      .toEqual([[POKI_SDK_URL], false, 'none', null]);
  });
});

describe('the CrazyGames adapter', () => {
  it.each([
    ['watched to the end', { events: ['adStarted', 'adFinished'] }, 'rewarded', 1],
    ['stopped after it started', { events: ['adStarted', 'adError'] }, 'declined', 1],
    ['unfilled', { events: ['adError'] }, 'unavailable', 0],
    ['a request that throws', 'throw', 'unavailable', 0],
  ] as const)('a rewarded request %s settles %s', async (_, rewarded, outcome, starts) => {
    const { globals } = fakeCrazy({ rewarded: rewarded as CrazyScript });
    const portal = new CrazyGamesPortal(recordingLog(), globals, async () => true);
    await portal.init();
    expect(await rewardedOf(portal)).toEqual({ outcome, starts });
  });

  it('a midgame advertisement that ran is shown, one that failed is none', async () => {
    // Both cases get a fresh fake and portal, so the break that ran cannot influence the one that
    // failed.
    for (const [midgame, outcome] of [[{ events: ['adStarted', 'adFinished'] }, 'shown'], [{ events: ['adError'] }, 'none']] as const) {
      const { globals } = fakeCrazy({ midgame: midgame as CrazyScript });
      const portal = new CrazyGamesPortal(recordingLog(), globals, async () => true);
      await portal.init();
      expect(await portal.commercialBreak(() => {})).toBe(outcome);
    }
  });

  // The last column tells whether gameplayStart still reaches the SDK. With an ad blocker the
  // handshake succeeded, so it does; after a failed handshake this adapter sends nothing more,
  // unlike the Poki one.
  it.each([
    ['an ad blocker', { adblock: true }, true],
    ['a handshake that fails', { init: 'reject' as const }, false],
  ])('with %s offers no advertisement and asks for none', async (_, o, brackets) => {
    const { globals, calls } = fakeCrazy({ ...o, rewarded: { events: ['adStarted', 'adFinished'] } });
    const portal = new CrazyGamesPortal(recordingLog(), globals, async () => true);
    await portal.init();
    portal.gameplayStart();
    expect(portal.adsAvailable).toBe(false);
    expect(await rewardedOf(portal)).toEqual({ outcome: 'unavailable', starts: 0 });
    expect(calls.includes('gameplayStart')).toBe(brackets);
    // The scripted advertisement would have run to its end, so this check shows that the refusal
    // happens before the SDK is asked.
    expect(calls.some((c) => c.startsWith('requestAd'))).toBe(false);
  });

  it('whose script never loads plays on', async () => {
    const asked: string[] = [];
    const portal = new CrazyGamesPortal(recordingLog(), {}, async (src) => { asked.push(src); return false; });
    await portal.init();
    expect([asked, portal.adsAvailable, await portal.rewardedBreak(() => {})]).toEqual([[CRAZYGAMES_SDK_URL], false, 'unavailable']);
  });

  it('gives the duel\'s invitation as its own link', async () => {
    const { globals } = fakeCrazy();
    const portal = new CrazyGamesPortal(recordingLog(), globals, async () => true);
    await portal.init();
    // The SDK returns this link as a plain string where the Poki fake returns a promise; the
    // adapter offers both to the game as something to await.
    expect(await portal.inviteLink({ room: 'K7Q2' })).toBe('https://crazy.example/g?room=K7Q2');
  });
});

describe('links on a portal', () => {
  it('share the portal\'s own link, and read a duel code handed in with the portal\'s prefix', async () => {
    const copied: string[] = [];
    const clipboard = { writeText: async (t: string) => { copied.push(t); } };
    const location = { search: '?gdduel=K7Q2&lang=en', origin: 'https://frame.example', pathname: '/game/' };
    // The fourth argument makes the portal's link from the query. Its presence also turns on the
    // reading of prefixed keys, as the last check shows by leaving it out.
    const onPortal = new PageLinks(location, clipboard, recordingLog(), async (q) => `https://portal.example/marrowfen?${new URLSearchParams(q)}`);
    // The prefixed key is kept and a copy without "gd" is added, so code that looks for duel finds
    // K7Q2 whichever way it arrived.
    expect(onPortal.launchQuery()).toEqual({ gdduel: 'K7Q2', duel: 'K7Q2', lang: 'en' });
    expect(await onPortal.share('Duel', { duel: 'K7Q2' })).toBe('copied');
    // A portal that gives no link: the page's own address.
    const noLink = new PageLinks(location, clipboard, recordingLog(), async () => null);
    await noLink.share('Duel', { duel: 'AB12' });
    // The fallback address is origin plus path plus the new query. The page's own search is left
    // out, so the old gdduel code and lang do not travel with the invitation to AB12.
    expect(copied).toEqual(['https://portal.example/marrowfen?duel=K7Q2', 'https://frame.example/game/?duel=AB12']);
    // The plain page takes the address as it is.
    expect(new PageLinks(location, clipboard, recordingLog()).launchQuery()).toEqual({ gdduel: 'K7Q2', lang: 'en' });
  });
});
