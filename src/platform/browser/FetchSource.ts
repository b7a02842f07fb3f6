/*
 * Text and bytes share one status-checked request, pictures go through the browser's image
 * decoder, and sounds are handed to the Howler player.
 */
import { ImageSource, type TextureSource } from '../pixi';
import type { ResourceSource } from '../loader';
import type { HowlerSound } from './HowlerSound';
import { decodesWebp } from './webpSupport';

/** Resources from the web server the page came from. */
export class FetchSource implements ResourceSource {
  constructor(private readonly sound: HowlerSound) {}

  async readText(url: string): Promise<string> {
    return (await this.get(url)).text();
  }

  async readBytes(url: string): Promise<Uint8Array> {
    return new Uint8Array(await (await this.get(url)).arrayBuffer());
  }

  async loadPicture(url: string, resolution: number): Promise<TextureSource> {
    const img = new window.Image();
    img.src = url;
    // Waits for the full decode, so a broken picture rejects here, before any texture source wraps
    // it.
    await img.decode();
    return new ImageSource({ resource: img, resolution, label: url });
  }

  decodesWebp(): Promise<boolean> {
    return decodesWebp(window.location.search);
  }

  loadSound(url: string): Promise<void> {
    return this.sound.preload(url);
  }

  private async get(url: string): Promise<Response> {
    const res = await fetch(url);
    // fetch also resolves for a 404 or 500; without this an error page's body would pass as the
    // resource.
    if (!res.ok) throw new Error(`HTTP ${res.status}`);
    return res;
  }
}
