import type { HostImage, OpenDataWx } from './openDataWx';

type Entry = { image: HostImage; state: 'loading' | 'ready' | 'failed' };

/**
 * The friends' avatar pictures, loaded once per address for the life of the context and only
 * when a row first shows, so a long list loads what is scrolled to. A picture that fails keeps
 * its placeholder; `onChange` hears every picture that becomes ready.
 */
export class AvatarCache {
  private readonly entries = new Map<string, Entry>();

  constructor(private readonly wx: Pick<OpenDataWx, 'createImage'>, private readonly onChange: () => void) {}

  private request(url: string): void {
    if (!url || this.entries.has(url)) return;
    const image = this.wx.createImage();
    const entry: Entry = { image, state: 'loading' };
    this.entries.set(url, entry);
    image.onload = () => {
      if (entry.state !== 'loading') return;
      entry.state = 'ready';
      this.onChange();
    };
    image.onerror = () => {
      if (entry.state === 'loading') entry.state = 'failed';
    };
    image.src = url;
  }

  /** The picture once it is loaded; the first ask starts loading it. */
  picture(url: string): CanvasImageSource | null {
    this.request(url);
    const entry = this.entries.get(url);
    return entry?.state === 'ready' ? (entry.image as unknown as CanvasImageSource) : null;
  }
}
