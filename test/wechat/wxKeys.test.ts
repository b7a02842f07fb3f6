/*
 * Checks how the mini-game platform turns the host's key events into the stage's `keydown` and
 * `keyup`, without booting the game. `platformOn` builds a platform on a fake host and writes what
 * the stage reports into `heard`; the tests then press keys on the host and compare that list and
 * the stage's held keys.
 */
import { describe, expect, it } from 'vitest';
import { FakeWx, type FakeWxOptions } from '../../src/platform/headless';
import { RecordingLogger, type KeyData } from '../../src/platform';
import { createWeChatPlatform } from '../../src/platform/wechat';

async function platformOn(options: FakeWxOptions) {
  const host = new FakeWx(options);
  const platform = await createWeChatPlatform(host.globals as any, { draw: false, log: new RecordingLogger(true), now: () => host.now, settings: { serverUrl: 'https://game.example/api' } });
  const heard: string[] = [];
  platform.stage.on('keydown', {}, (e: KeyData) => heard.push(`down ${e.code}`));
  platform.stage.on('keyup', {}, (e: KeyData) => heard.push(`up ${e.code}`));
  return { host, platform, heard };
}

describe('the host\'s keyboard on the mini-game platform', () => {
  it('feeds the desktop client\'s keys to the stage: one press however long the host repeats it', async () => {
    const { host, platform, heard } = await platformOn({ platform: 'windows' });
    // The host repeats this press, yet the stage may report only one `down`.
    host.keyDown('KeyD', 'd', 5);
    expect(platform.stage.isKeyDown('KeyD')).toBe(true);
    host.keyUp('KeyD');
    host.keyDown('NumpadEnter');
    host.keyUp('NumpadEnter');
    expect(heard).toEqual(['down KeyD', 'up KeyD', 'down NumpadEnter', 'up NumpadEnter']);
    // One listener each: the platform binds once.
    expect([host.keyDownListeners.size, host.keyUpListeners.size]).toEqual([1, 1]);
  });

  it('lets held keys go when the host hides the game, whose release then goes elsewhere', async () => {
    const { host, platform, heard } = await platformOn({ platform: 'mac' });
    host.keyDown('ArrowLeft');
    host.keyDown('Space');
    // Hiding reports an `up` for both held keys, in the order they were pressed. Without it a key
    // let go elsewhere would stay held.
    host.hide();
    expect(heard).toEqual(['down ArrowLeft', 'down Space', 'up ArrowLeft', 'up Space']);
    host.show();
    // A release that does arrive after the return finds the key already up, so the list stays at
    // four entries.
    host.keyUp('Space');
    expect(heard).toHaveLength(4);
    expect(platform.stage.isKeyDown('Space')).toBe(false);
  });

  it('starts on a phone, whose host has no keyboard calls', async () => {
    const { host, platform } = await platformOn({ platform: 'android' });
    expect(host.wx.onKeyDown).toBeUndefined();
    expect(platform.stage.isKeyDown('KeyW')).toBe(false);
  });
});
