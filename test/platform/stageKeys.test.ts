/*
 * Drives a headless platform with key and visibility steps and checks what its stage tells
 * listeners. Each table row runs its steps on a new platform while listen turns stage events into
 * short lines, then compares those lines and the keys still held. Together the rows fix the rule
 * that downs and ups come in pairs: repeats and stray releases are silent, and hiding lets held
 * keys go first.
 */
import { describe, expect, it } from 'vitest';
import { createHeadlessPlatform, type HeadlessPlatform } from '../../src/platform/headless';
import type { KeyData } from '../../src/platform';

/** Every stage event a screen would hear about keys and visibility, as short lines. */
function listen(platform: HeadlessPlatform): string[] {
  const heard: string[] = [];
  const owner = {};
  platform.stage.on('keydown', owner, (e: KeyData) => heard.push(`down ${e.code}`));
  platform.stage.on('keyup', owner, (e: KeyData) => heard.push(`up ${e.code}`));
  platform.stage.on('visibility', owner, (shown: boolean) => heard.push(shown ? 'shown' : 'hidden'));
  return heard;
}

type Step = (p: HeadlessPlatform) => void;
/**
 * These helpers only build a step. It runs later, once the row's platform exists, so the table can
 * be declared without one.
 */
const down = (code: string): Step => (p) => p.keyDown(code);
const up = (code: string): Step => (p) => p.keyUp(code);
const press = (code: string): Step => (p) => p.pressKey(code);
const hide: Step = (p) => p.stage.setShown(false);
const show: Step = (p) => p.stage.setShown(true);
const release: Step = (p) => p.stage.releaseKeys();

describe('keys on the stage', () => {
  // The columns are title, steps, events in exact order, and keys held at the end.
  it.each<[string, Step[], string[], string[]]>([
    ['a press is one down and one up', [press('Space')], ['down Space', 'up Space'], []],
    ['a key held reads as down until it comes up', [down('KeyW')], ['down KeyW'], ['KeyW']],
    ['auto-repeat while held is not a new press', [down('KeyA'), down('KeyA'), down('KeyA'), up('KeyA')], ['down KeyA', 'up KeyA'], []],
    ['a release the stage never saw go down raises nothing', [up('Enter'), down('Enter'), up('Enter'), up('Enter')], ['down Enter', 'up Enter'], []],
    ['two keys at once go and come each on its own', [down('KeyW'), down('KeyD'), up('KeyW')], ['down KeyW', 'down KeyD', 'up KeyW'], ['KeyD']],
    ['letting go of all keys raises an up for each held, oldest first', [down('ArrowUp'), down('ArrowLeft'), down('Space'), up('ArrowLeft'), release],
      ['down ArrowUp', 'down ArrowLeft', 'down Space', 'up ArrowLeft', 'up ArrowUp', 'up Space'], []],
    ['hiding lets every key go before screens hear it is hidden', [down('KeyS'), down('ArrowDown'), hide],
      ['down KeyS', 'down ArrowDown', 'up KeyS', 'up ArrowDown', 'hidden'], []],
    ['after a hide the same key is a fresh press', [down('KeyS'), hide, show, down('KeyS')], ['down KeyS', 'up KeyS', 'hidden', 'shown', 'down KeyS'], ['KeyS']],
    ['showing lets nothing go', [down('KeyD'), show], ['down KeyD', 'shown'], ['KeyD']],
  ])('%s', (_, steps, events, held) => {
    const platform = createHeadlessPlatform();
    // Listening has to start before the first step, as earlier events would not be recorded.
    const heard = listen(platform);
    for (const step of steps) step(platform);
    expect(heard).toEqual(events);
    // The filter keeps this list's order, not the order of pressing, so a row holding several keys
    // must list them this way. A code absent here would go unchecked.
    const codes = ['KeyW', 'KeyA', 'KeyS', 'KeyD', 'Space', 'Enter', 'ArrowUp', 'ArrowDown', 'ArrowLeft'];
    expect(codes.filter((c) => platform.stage.isKeyDown(c))).toEqual(held);
  });

  it('a listener that lets go of all keys on a press leaves none held', () => {
    const platform = createHeadlessPlatform();
    const heard = listen(platform);
    platform.keyDown('KeyA');
    // Enter already counts as held when its own listener runs, which is why releaseKeys raises an
    // up for it too, after the older KeyA.
    platform.stage.on('keydown', {}, (e: KeyData) => { if (e.code === 'Enter') platform.stage.releaseKeys(); });
    platform.keyDown('Enter');
    expect(heard).toEqual(['down KeyA', 'down Enter', 'up KeyA', 'up Enter']);
    expect(platform.stage.isKeyDown('KeyA') || platform.stage.isKeyDown('Enter')).toBe(false);
  });
});
