/*
 * Runs the headless platform end to end: a screen built from real controls, a fake server and
 * loads from disk. Nothing here waits for real time; the clock moves only through advance, which
 * also drives timers and tweens. The platform is installed with setPlatform first, because the
 * code under test reaches it through getPlatform.
 */
import { expect, it } from 'vitest';
import { getPlatform, setPlatform, Tween } from '../../src/platform';
import { Button, Label, View } from '../../src/platform/display';
import { createHeadlessPlatform } from '../../src/platform/headless';

it('headless: a small screen, a tap, and time passing', async () => {
  const h = createHeadlessPlatform({ seed: 5, wallTime: Date.UTC(2025, 5, 1) });
  setPlatform(h);
  const screen = new View();
  const count = screen.addControl('count_label', new Label({ text: '0', fontSize: 30, width: 200, fit: 'shrink' }));
  const btn = screen.addControl('add_btn', new Button({ label: '+1', width: 120, height: 60 }));
  btn.position.set(500, 300);
  getPlatform().stage.root.addChild(screen);

  let n = 0;
  btn.onClick(null, () => {
    n++;
    getPlatform().clock.once(500, null, () => (count.text = String(n)));
    getPlatform().sound.playSound('res/sound/click.wav', 0.5);
  });
  // The tap happens at clock 0, so the sound is logged at 0 and the timer started by the handler
  // is due at 500.
  h.tapControl('add_btn');
  Tween.to(screen, { alpha: 0.5 }, 1000);
  // Stopping at 499 and then moving a single millisecond shows that the timer fires exactly when
  // due, neither early nor a frame late.
  await h.advance(499);
  expect(count.text).toBe('0');
  await h.advance(1);
  expect(h.findControl<Label>('count_label')!.text).toBe('1');
  await h.advance(500);
  expect(screen.alpha).toBe(0.5);
  expect(h.clock.now).toBe(1000);
  // Wall time starts at the given date and moves together with the virtual clock.
  expect(h.wallNow()).toBe(Date.UTC(2025, 5, 1) + 1000);
  expect(h.sound.log).toEqual([{ kind: 'sound', url: 'res/sound/click.wav', volume: 0.5, at: 0 }]);
  expect(h.uuid()).not.toBe(h.uuid());
});

it('headless: the fake server answers through the handler, and no handler rejects', async () => {
  const h = createHeadlessPlatform({ http: async (req) => ({ status: 200, text: req.body.toUpperCase() }) });
  await expect(h.http.post('/api', 'hi')).resolves.toEqual({ status: 200, text: 'HI' });
  expect(h.http.requests).toEqual([{ url: '/api', body: 'hi', contentType: 'application/json' }]);
  // Without a handler the post must fail as an unreachable server would, instead of hanging.
  await expect(createHeadlessPlatform().http.post('/api', 'x')).rejects.toThrow();
});

it('headless: a load started without waiting is in after advance or settle', async () => {
  const h = createHeadlessPlatform({ resRoot: new URL('./fixtures', import.meta.url).pathname });
  setPlatform(h);
  let result: unknown = null;
  void h.loader.load([{ url: 'res/conf/good.json', type: 'json' }]).then((r) => (result = r));
  // One short advance is enough, because advance also waits for loads in progress before it
  // returns.
  await h.advance(17);
  expect(result).toEqual({ ok: true, failed: [] });
  void h.loader.load([{ url: 'res/atlas/test.atlas', type: 'atlas' }]);
  await h.settle();
  expect(h.loader.hasTexture('ui/titps.png')).toBe(true);
});
