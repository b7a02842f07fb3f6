/*
 * Serves resource requests from files under one root folder. Each url is first resolved to a path
 * inside that root, then the file job counts as pending until it settles, which lets a caller wait
 * for the disk to go quiet. Pictures are read only for their size, and sounds are only checked for
 * access.
 */
import { readFile, access } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { TextureSource } from '../pixi';
import type { ResourceSource } from '../loader';

/** The repo's `public/` folder, where `res/` lives. */
export const DEFAULT_RES_ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../../public');

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

/** Width and height from a PNG's header (no decoding). */
export function pngSize(bytes: Uint8Array): { width: number; height: number } {
  // The 8-byte signature, chunk length and chunk type come before the width at 16 and the height
  // at 20, hence at least 24 bytes.
  if (bytes.length < 24 || PNG_SIGNATURE.some((b, i) => bytes[i] !== b)) throw new Error('not a PNG file');
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  return { width: view.getUint32(16), height: view.getUint32(20) };
}

/** Reads resources from disk; pictures become pixel-less texture sources of the right size. */
export class DiskSource implements ResourceSource {
  pending = 0;
  private readonly waiters: (() => void)[] = [];

  constructor(readonly root: string = DEFAULT_RES_ROOT) {}

  async readText(url: string): Promise<string> {
    return this.track(readFile(this.resolve(url), 'utf8'));
  }

  async readBytes(url: string): Promise<Uint8Array> {
    const buf = await this.track(readFile(this.resolve(url)));
    // Keeps the offset and length, since a Node Buffer may be a window into a larger shared pool.
    return new Uint8Array(buf.buffer, buf.byteOffset, buf.byteLength);
  }

  async loadPicture(url: string, resolution: number): Promise<TextureSource> {
    const { width, height } = pngSize(await this.readBytes(url));
    return new TextureSource({ width, height, resolution, label: url });
  }

  async loadSound(url: string): Promise<void> {
    return this.track(access(this.resolve(url)));
  }

  /** Resolves once no read is in flight. */
  idle(): Promise<void> {
    if (this.pending === 0) return Promise.resolve();
    return new Promise((resolve) => this.waiters.push(resolve));
  }

  private resolve(url: string): string {
    const clean = url.split('?')[0].replace(/^\/+/, '');
    const full = path.resolve(this.root, clean);
    // The separator matters: without it a sibling such as "public2" would pass the prefix test for
    // "public".
    if (full !== this.root && !full.startsWith(this.root + path.sep)) throw new Error(`outside the resource folder: ${url}`);
    return full;
  }

  private async track<T>(job: Promise<T>): Promise<T> {
    this.pending++;
    try {
      return await job;
    } finally {
      this.pending--;
      // The list is emptied before the calls, so each waiter runs once; failed jobs count down
      // too.
      if (this.pending === 0) this.waiters.splice(0).forEach((w) => w());
    }
  }
}
