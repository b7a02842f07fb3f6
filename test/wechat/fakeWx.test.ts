/*
 * Drives a FakeWx host directly, with no game on top, and checks how it answers. The wx object is
 * the side a game calls, while methods on the host itself, such as releaseLogin, hide or keyDown,
 * act for the messenger and the player. Each test builds its own host, so held answers, storage
 * and listeners do not carry over. Answers that the host gives on its own need a turn of the
 * microtask queue before they can be checked.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakeWx } from '../../src/platform/headless';

describe('the fake messenger host', () => {
  it('hands back one rewarded-video object per unit, whose close listeners pile up as the host keeps them', async () => {
    const host = new FakeWx();
    const ad = host.wx.createRewardedVideoAd({ adUnitId: 'adunit-0000000000000001' });
    expect(host.wx.createRewardedVideoAd({ adUnitId: 'adunit-0000000000000001' })).toBe(ad);
    expect(host.wx.createRewardedVideoAd({ adUnitId: 'adunit-0000000000000002' })).not.toBe(ad);
    // A caller that adds a listener per request hears one close as many times.
    const heard = vi.fn();
    ad.onClose((r) => heard(1, r));
    ad.onClose((r) => heard(2, r));
    await ad.load();
    await ad.show();
    host.rewardedAd('adunit-0000000000000001')!.closeEarly();
    // One close ran each listener once, in the order they were added.
    expect(heard.mock.calls).toEqual([[1, { isEnded: false }], [2, { isEnded: false }]]);
    // Closing needs a video on screen, and a video needs a load before each show.
    expect(() => host.rewardedAd('adunit-0000000000000001')!.closeWatched()).toThrow(/not showing/);
    await expect(ad.show()).rejects.toMatchObject({ errCode: 1004 });
    // Without an argument offClose takes both listeners off, so the count below stays at the 2
    // calls of the first close although this video is closed too.
    ad.offClose();
    await ad.load();
    await ad.show();
    host.rewardedAd('adunit-0000000000000001')!.closeWatched();
    expect(heard).toHaveBeenCalledTimes(2);
  });

  it('answers after the call that asked, later when held, or never', async () => {
    const soon = new FakeWx();
    const got = vi.fn();
    soon.wx.login({ success: (r) => got(r.code) });
    expect(got).not.toHaveBeenCalled();
    await Promise.resolve();
    expect(got.mock.calls).toEqual([['code-1']]);

    const held = new FakeWx({ systemInfo: 'held', SDKVersion: '2.0.3' });
    const info = vi.fn();
    held.wx.getSystemInfo({ success: (r) => info(r.SDKVersion) });
    await Promise.resolve();
    expect(info).not.toHaveBeenCalled();
    held.releaseSystemInfo();
    expect(info.mock.calls).toEqual([['2.0.3']]);

    const never = new FakeWx({ login: 'never' });
    never.wx.login({ success: got });
    // setImmediate runs after the microtask queue has drained, so an answer that was only a
    // promise turn late would have arrived by now. The mock is shared with the first host, whose
    // 'code-1' is the one call counted below.
    await new Promise((r) => setImmediate(r));
    expect(got).toHaveBeenCalledTimes(1);
    expect(never.logins).toEqual([{ code: '' }]);
  });

  it('a login fails the first N times, answers twice when told, and held logins answer one by one', async () => {
    const flaky = new FakeWx({ loginFailures: 2, loginAnswersTwice: true });
    const seen: string[] = [];
    const login = () => flaky.wx.login({ success: (r) => seen.push(r.code), fail: (e) => seen.push(e.errMsg) });
    login(); login(); login();
    await Promise.resolve();
    // The first two logins use up loginFailures and the third succeeds. Each answer comes twice,
    // so 3 logins leave 6 entries, and the failures use up no code number: the third login still
    // gets code-1.
    expect(seen).toEqual(['login:fail', 'login:fail', 'login:fail', 'login:fail', 'code-1', 'code-1']);
    expect(flaky.logins).toEqual([{ code: '' }, { code: '' }, { code: 'code-1' }]);

    const held = new FakeWx({ login: 'held' });
    const codes: string[] = [];
    for (const tag of ['first', 'second', 'third']) held.wx.login({ success: (r) => codes.push(`${tag}:${r.code}`) });
    // 'newest' answers the login asked last, the call without an argument the oldest one. Codes
    // are numbered on release and not on request, so 'third' gets code-1 and 'first' code-2.
    held.releaseLogin('newest');
    held.releaseLogin();
    expect(codes).toEqual(['third:code-1', 'first:code-2']);
    held.releaseLogins();
    expect(codes.at(-1)).toBe('second:code-3');
    expect(() => held.releaseLogin()).toThrow('no held login');
  });

  it('keeps storage, and runs the show and hide listeners', () => {
    const host = new FakeWx({ storage: { a: '1' } });
    expect(host.wx.getStorageSync('a')).toBe('1');
    expect(host.wx.getStorageSync('missing')).toBe('');
    host.wx.setStorageSync('b', '2');
    host.wx.removeStorageSync('a');
    expect([...host.storage]).toEqual([['b', '2']]);
    const seen: string[] = [];
    const onHide = () => seen.push('hide');
    host.wx.onHide(onHide);
    host.wx.onShow(() => seen.push('show'));
    host.hide();
    host.show();
    // Taking a listener off needs the very function that was added, which is why onHide is kept in
    // a constant.
    host.wx.offHide(onHide);
    host.hide();
    expect(seen).toEqual(['hide', 'show']);
  });

  it.each([
    ['an iPhone', { platform: 'ios' }, false],
    ['an Android phone', { platform: 'android' }, false],
    ['the Windows client', { platform: 'windows' }, true],
    ['the macOS client', { platform: 'mac' }, true],
    ['a phone told to have one', { platform: 'android', keyboard: true }, true],
  ] as const)('on %s offers a keyboard: %s', (_, options, keyboard) => {
    const host = new FakeWx(options);
    expect([typeof host.wx.onKeyDown, typeof host.wx.onKeyUp, typeof host.wx.offKeyDown]).toEqual(Array(3).fill(keyboard ? 'function' : 'undefined'));
  });

  it('repeats a held key\'s keydown, and its key listeners pile up until taken off', () => {
    const host = new FakeWx({ platform: 'windows' });
    const seen: string[] = [];
    const first = (e: { code: string; key: string }) => seen.push(`1 ${e.code} ${e.key}`);
    host.wx.onKeyDown!(first);
    host.wx.onKeyDown!((e) => seen.push(`2 ${e.code}`));
    host.wx.onKeyUp!((e) => seen.push(`up ${e.code} "${e.key}" at ${e.timeStamp}`));
    host.now = 250;
    // The last argument is the number of repeats: 1 makes two keydowns, each heard by both
    // listeners, hence four KeyW entries.
    host.keyDown('KeyW', 'w', 1);
    host.keyUp('Space');
    // Only the named listener goes, so ArrowUp still reaches the second one. The later call
    // without an argument removes that one as well, and Enter is not heard.
    host.wx.offKeyDown!(first);
    host.keyDown('ArrowUp');
    host.wx.offKeyDown!();
    host.keyDown('Enter');
    expect(seen).toEqual(['1 KeyW w', '2 KeyW', '1 KeyW w', '2 KeyW', 'up Space " " at 250', '2 ArrowUp']);
  });
});
