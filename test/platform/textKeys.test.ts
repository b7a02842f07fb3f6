import { describe, expect, it } from 'vitest';
import { CanvasTextSystem, Text } from '../../src/platform/pixi';
import { createHeadlessPlatform } from '../../src/platform/headless';

describe('text textures over a long run', () => {
  it('forgets a drawn text once no text uses it, and keeps it while one does', () => {
    createHeadlessPlatform();
    const system = new CanvasTextSystem({ resolution: 1, texture: { initSource() {} } } as never);
    const keys = () => Object.keys((system as unknown as { _activeTextures: object })._activeTextures);
    const names = ['Robin', '任云书', 'Wren'].map((text) => new Text({ text, style: { fontSize: 20 } }));
    for (const t of names) system.getManagedTexture(t);
    const shared = new Text({ text: 'Robin', style: names[0].style });
    system.getManagedTexture(shared);
    expect(keys()).toHaveLength(3);

    for (const t of names) system.decreaseReferenceCount(t.styleKey);
    // "Robin" is still drawn by the second text; the others are gone, key and all.
    expect(keys()).toEqual([shared.styleKey]);
    system.decreaseReferenceCount(shared.styleKey);
    expect(keys()).toEqual([]);
  });
});
