/*
 * Loads game files by url from the mini-game package: text and bytes come through one shared file
 * read, pictures through a host image, and sounds through the sound object's preload. Each load
 * first awaits `subpackages.ready(url)`, and a rejection there ends it before the host is asked
 * for the file. Host callbacks become promises, with failures passed on as `Error` objects.
 */
import { ImageSource, type TextureSource } from '../pixi';
import type { ResourceSource } from '../loader';
import type { MiniGameApi } from './miniGameApi';
import type { Subpackages } from './subpackages';
import type { WxSound } from './WxSound';

/** Package files through the host's file system; pictures through its images. */
export class WxFileSource implements ResourceSource {
  private readonly fs: WechatMinigame.FileSystemManager;

  constructor(
    private readonly wx: MiniGameApi,
    private readonly subpackages: Subpackages,
    private readonly sound: WxSound,
  ) {
    this.fs = wx.getFileSystemManager();
  }

  async readText(url: string): Promise<string> {
    return String(await this.read(url, 'utf8'));
  }

  async readBytes(url: string): Promise<Uint8Array> {
    const data = await this.read(url);
    if (typeof data === 'string') throw new Error('the host gave text for a binary read');
    return new Uint8Array(data);
  }

  async loadPicture(url: string, resolution: number): Promise<TextureSource> {
    await this.subpackages.ready(url);
    const img = this.wx.createImage();
    // The handlers are in place before `src` is set, so neither outcome can be missed.
    await new Promise<void>((resolve, reject) => {
      img.onload = () => resolve();
      img.onerror = (e: unknown) => reject(new Error(`picture not decoded${describe(e)}`));
      img.src = packagePath(url);
    });
    return new ImageSource({ resource: img as unknown as HTMLImageElement, resolution, label: url });
  }

  async loadSound(url: string): Promise<void> {
    await this.subpackages.ready(url);
    return this.sound.preload(url);
  }

  private async read(url: string, encoding?: 'utf8'): Promise<string | ArrayBuffer> {
    await this.subpackages.ready(url);
    return new Promise((resolve, reject) => {
      // `encoding` decides the answer's type: with 'utf8' the host gives text, and with the key
      // left out an ArrayBuffer, which `readBytes` relies on.
      this.fs.readFile({
        filePath: packagePath(url),
        ...(encoding ? { encoding } : {}),
        success: (res) => resolve(res.data),
        fail: (err) => reject(new Error(err?.errMsg || 'readFile:fail')),
      });
    });
  }
}

/** Game urls are package paths: no leading slash, no query. */
export function packagePath(url: string): string {
  // For example, "./res/a.json?v=3" becomes "res/a.json"; a path starting with "../" keeps it.
  return url.split('?')[0].replace(/^\.?\/+/, '');
}

function describe(e: unknown): string {
  const msg = (e as { errMsg?: string; message?: string } | null)?.errMsg ?? (e as { message?: string } | null)?.message;
  return msg ? `: ${msg}` : '';
}
