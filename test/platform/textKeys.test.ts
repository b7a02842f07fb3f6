/*
 * Guards against text textures and styles piling up while a game runs for hours. Textures are
 * counted by style key and have to vanish with their last user, while labels of the same look must
 * share one style object. Both tests compare keys or object identity, since a leak would not show
 * in what is drawn.
 */
import { describe, expect, it } from 'vitest';
import { CanvasTextSystem, Text } from '../../src/platform/pixi';
import { Label } from '../../src/platform/display';
import { createHeadlessPlatform } from '../../src/platform/headless';

describe('text textures over a long run', () => {
  it('forgets a drawn text once no text uses it, and keeps it while one does', () => {
    createHeadlessPlatform();
    // A stub renderer stands behind the system, with just the resolution and the texture hook this
    // path uses.
    const system = new CanvasTextSystem({ resolution: 1, texture: { initSource() {} } } as never);
    // Reads a private field of the text system, so renaming it in the library would break this
    // helper and not the behaviour.
    const keys = () => Object.keys((system as unknown as { _activeTextures: object })._activeTextures);
    const names = ['Robin', '任云书', 'Wren'].map((text) => new Text({ text, style: { fontSize: 20 } }));
    for (const t of names) system.getManagedTexture(t);
    // Same text and same style object give the same key: four texts, three entries, with two
    // references on Robin.
    const shared = new Text({ text: 'Robin', style: names[0].style });
    system.getManagedTexture(shared);
    expect(keys()).toHaveLength(3);

    for (const t of names) system.decreaseReferenceCount(t.styleKey);
    // "Robin" is still drawn by the second text; the others are gone, key and all.
    expect(keys()).toEqual([shared.styleKey]);
    system.decreaseReferenceCount(shared.styleKey);
    expect(keys()).toEqual([]);
  });

  it('gives labels of one look one style, so a colour that changes and changes back starts no new entries', () => {
    createHeadlessPlatform();
    const styleOf = (l: Label) => (l.children[0] as Text).style;
    const timer = new Label({ text: '02:57', fontSize: 24, color: '#ffffff' });
    const other = new Label({ text: 'Robin', fontSize: 24, color: '#ffffff' });
    const first = styleOf(timer);
    expect(styleOf(other)).toBe(first);
    timer.color = '#ff3030';
    expect(styleOf(timer)).not.toBe(first);
    // Returning to the first colour must find the earlier style object again. A new equal one
    // would mean new keys and therefore new textures at each change.
    timer.color = '#ffffff';
    expect(styleOf(timer)).toBe(first);

    // Destroying a label with everything still leaves the shared style whole for the others.
    timer.destroy(true);
    expect(first.fill).toBeDefined();
    expect(styleOf(other)).toBe(first);
    expect(styleOf(new Label({ text: 'again', fontSize: 24, color: '#ffffff' }))).toBe(first);
  });
});
