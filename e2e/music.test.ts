/*
 * Decodes the theme in the browser and checks that it can repeat without a seam. The decoded
 * length must equal the composed one, since added silence would be heard as a gap, and the jump
 * from last sample to first must not exceed the steps around it.
 */
import { describe, expect, it } from 'vitest';
import { BAR, BARS, MUSIC_RATE } from '../art/sound/music';
import { newPlayer, useSiteAndBrowser } from './harness';

// Only a browser's own MP3 decoder can tell whether the theme loops without a gap or a click.
describe('theme loop in Chromium', () => {
  const env = useSiteAndBrowser();

  it('decodes to exactly the loop, and its last sample runs into its first as smoothly as the music nearby', async () => {
    const { context, page, errors } = await newPlayer(env.browser);
    await page.goto(`${env.site.url}gallery.html`);
    const r = await page.evaluate(async (rate) => {
      const bytes = await (await fetch('res/sound/main.mp3')).arrayBuffer();
      const size = bytes.byteLength; // decoding detaches the buffer
      // decodeAudioData resamples to the context's rate, so the context takes the music's own rate
      // to keep sample counts comparable.
      const ctx = new OfflineAudioContext(1, 1, rate);
      const buf = await ctx.decodeAudioData(bytes);
      const x = buf.getChannelData(0);
      const n = x.length;
      let nearby = 0;
      // Steps inside the last and first 400 samples set the limit: with a largest step of 0.03, a
      // seam of 0.02 passes.
      for (let i = n - 400; i < n - 1; i++) nearby = Math.max(nearby, Math.abs(x[i + 1] - x[i]));
      for (let i = 0; i < 400; i++) nearby = Math.max(nearby, Math.abs(x[i + 1] - x[i]));
      return { length: n, rate: buf.sampleRate, seam: Math.abs(x[0] - x[n - 1]), nearby, bytes: size };
    }, MUSIC_RATE);
    console.log(`theme: ${r.length} samples at ${r.rate} Hz (${(r.length / r.rate).toFixed(3)} s), ${(r.bytes / 1024).toFixed(1)} KiB, step across the seam ${r.seam.toFixed(4)} (largest step nearby ${r.nearby.toFixed(4)})`);
    expect(r.length).toBe(BARS * BAR);
    expect(r.seam).toBeLessThanOrEqual(r.nearby);
    expect(errors).toEqual([]);
    await context.close();
  });
});
