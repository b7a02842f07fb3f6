import { Rectangle, Texture, type TextureSource } from './pixi';
import type { Logger } from './logger';
import { parseAtlas, type AtlasFile } from './atlasFormat';

export type LoadType = 'atlas' | 'json' | 'sound' | 'bytes' | 'image';

export interface LoadItem {
  url: string;
  type: LoadType;
  /** An atlas's page sets to load (its `sets`); all its pages when absent. */
  sets?: readonly string[];
}

export interface LoadResult {
  ok: boolean;
  /** Urls of the items that were missing or malformed. */
  failed: string[];
}

/** Where files come from: the web server in the browser, the disk headless. */
export interface ResourceSource {
  readText(url: string): Promise<string>;
  readBytes(url: string): Promise<Uint8Array>;
  /** Decodes a picture file into a texture source of the given resolution. */
  loadPicture(url: string, resolution: number): Promise<TextureSource>;
  /** Makes a sound ready to play. */
  loadSound(url: string): Promise<void>;
  /** Whether pictures may come as WebP (a feature test where the host may lack it); PNG when absent or false. */
  decodesWebp?(): Promise<boolean>;
}

/** Loads resources in batches and keeps them: JSON, bytes and textures by game name. */
export class Loader {
  private readonly json = new Map<string, unknown>();
  private readonly bytes = new Map<string, Uint8Array>();
  private readonly textures = new Map<string, Texture>();
  private readonly done = new Set<string>();
  private readonly inFlight = new Map<string, Promise<void>>();
  private readonly warnedMissing = new Set<string>();
  /** Atlas pages by url, so their GPU copies can be let go when memory is short. */
  private readonly pages = new Map<string, TextureSource>();
  private readonly atlases = new Map<string, Promise<AtlasFile>>();
  private readonly pageJobs = new Map<string, Promise<TextureSource>>();
  private webp: Promise<boolean> | null = null;

  constructor(
    private readonly source: ResourceSource,
    private readonly log: Logger,
  ) {}

  /** Loads every item side by side; progress is the mean of the items' own progress. */
  async load(items: LoadItem[], onProgress?: (fraction: number) => void): Promise<LoadResult> {
    const progress = items.map(() => 0);
    let last = -1;
    const report = () => {
      if (!onProgress || items.length === 0) return;
      const mean = progress.reduce((a, b) => a + b, 0) / items.length;
      if (mean !== last) {
        last = mean;
        onProgress(mean);
      }
    };
    const failed: string[] = [];
    await Promise.all(
      items.map(async (item, i) => {
        const set = (p: number) => {
          progress[i] = Math.max(progress[i], Math.min(1, p));
          report();
        };
        try {
          await this.loadOne(item, set);
        } catch (err) {
          failed.push(item.url);
          this.log.warn(`load failed: ${item.url}:`, err instanceof Error ? err.message : String(err));
        }
        set(1);
      }),
    );
    if (items.length === 0) onProgress?.(1);
    failed.sort((a, b) => items.findIndex((it) => it.url === a) - items.findIndex((it) => it.url === b));
    return { ok: failed.length === 0, failed };
  }

  /** Whether the file (or these page sets of an atlas) has loaded; the whole atlas covers any of its sets. */
  isLoaded(url: string, sets?: readonly string[]): boolean {
    return this.done.has(url) || (!!sets && this.done.has(doneKey(url, sets)));
  }

  getJSON<T = any>(url: string): T | undefined {
    return this.json.get(url) as T | undefined;
  }

  getBytes(url: string): Uint8Array | undefined {
    return this.bytes.get(url);
  }

  hasTexture(name: string): boolean {
    return this.textures.has(name);
  }

  /** The picture of that game name; an empty texture (and one warning) when it is unknown. */
  getTexture(name: string): Texture {
    const tex = this.textures.get(name);
    if (tex) return tex;
    if (name && !this.warnedMissing.has(name)) {
      this.warnedMissing.add(name);
      this.log.warn(`missing picture: ${name}`);
    }
    return Texture.EMPTY;
  }

  /**
   * Lets go of the GPU copies of the atlas pages none of `inUse` is: Pixi uploads a page again the
   * next time it is drawn, so nothing shown or shown later is lost. Answers the pages' urls.
   */
  unloadPagesOtherThan(inUse: ReadonlySet<TextureSource>): string[] {
    const unloaded: string[] = [];
    for (const [url, source] of this.pages) {
      if (inUse.has(source)) continue;
      source.unload();
      unloaded.push(url);
    }
    return unloaded;
  }

  /** Picture names, optionally those starting with `prefix`, sorted. */
  textureNames(prefix = ''): string[] {
    return [...this.textures.keys()].filter((n) => n.startsWith(prefix)).sort();
  }

  private loadOne(item: LoadItem, progress: (p: number) => void): Promise<void> {
    // A part of an atlas is done apart from the whole; loading the whole later loads only what is missing.
    const done = item.sets ? doneKey(item.url, item.sets) : item.url;
    const key = `${item.type}:${done}`;
    if (this.done.has(done) || this.done.has(item.url)) return Promise.resolve();
    let job = this.inFlight.get(key);
    if (!job) {
      job = this.fetchItem(item, progress).then(
        () => {
          this.done.add(done);
          this.inFlight.delete(key);
        },
        (err) => {
          this.inFlight.delete(key);
          throw err;
        },
      );
      this.inFlight.set(key, job);
    }
    return job;
  }

  private async fetchItem(item: LoadItem, progress: (p: number) => void): Promise<void> {
    switch (item.type) {
      case 'json':
        this.json.set(item.url, JSON.parse(await this.source.readText(item.url)));
        return;
      case 'bytes':
        this.bytes.set(item.url, await this.source.readBytes(item.url));
        return;
      case 'sound':
        await this.source.loadSound(item.url);
        return;
      case 'image': {
        const src = await this.source.loadPicture(item.url, 1);
        this.textures.set(item.url, new Texture({ source: src }));
        return;
      }
      case 'atlas':
        return this.loadAtlas(item.url, item.sets, progress);
      default:
        throw new Error(`unknown resource type ${(item as LoadItem).type}`);
    }
  }

  private async loadAtlas(url: string, sets: readonly string[] | undefined, progress: (p: number) => void): Promise<void> {
    let file = this.atlases.get(url);
    if (!file) {
      file = this.source.readText(url).then((text) => parseAtlas(JSON.parse(text)));
      this.atlases.set(url, file);
      file.catch(() => this.atlases.delete(url));
    }
    const atlas = await file;
    const wanted = pagesOf(atlas, sets, url);
    const steps = wanted.length + 1;
    let got = 1;
    progress(got / steps);
    // Big soft pictures may sit on pages of a lower resolution than the rest of the atlas.
    const pageResolution = atlas.pages.map(() => atlas.resolution);
    for (const f of Object.values(atlas.frames)) if (f.resolution) pageResolution[f.page] = f.resolution;
    const pages = new Map<number, TextureSource>();
    await Promise.all(
      wanted.map(async (i) => {
        pages.set(i, await this.loadPage(url, atlas, i, pageResolution[i]));
        progress(++got / steps);
      }),
    );
    for (const [name, f] of Object.entries(atlas.frames)) {
      const source = pages.get(f.page);
      if (!source || this.textures.has(name)) continue;
      const r = pageResolution[f.page];
      this.textures.set(name, new Texture({ source, frame: new Rectangle(f.x / r, f.y / r, f.w / r, f.h / r) }));
    }
  }

  /** One page, once: its WebP copy where the host decodes it and the atlas has one, else (or when that fails) the PNG. */
  private loadPage(atlasUrl: string, atlas: AtlasFile, index: number, resolution: number): Promise<TextureSource> {
    const pngUrl = siblingUrl(atlasUrl, atlas.pages[index]);
    let job = this.pageJobs.get(pngUrl);
    if (!job) {
      job = (async () => {
        const webpUrl = pngUrl.replace(/\.png$/, '.webp');
        if (atlas.webp?.includes(index) && webpUrl !== pngUrl && (await this.decodesWebp())) {
          try {
            return this.keepPage(pngUrl, await this.source.loadPicture(webpUrl, resolution));
          } catch (err) {
            this.log.warn(`load failed: ${webpUrl}, taking the PNG:`, err instanceof Error ? err.message : String(err));
          }
        }
        return this.keepPage(pngUrl, await this.source.loadPicture(pngUrl, resolution));
      })();
      this.pageJobs.set(pngUrl, job);
      job.catch(() => this.pageJobs.delete(pngUrl));
    }
    return job;
  }

  private keepPage(url: string, source: TextureSource): TextureSource {
    this.pages.set(url, source);
    return source;
  }

  private decodesWebp(): Promise<boolean> {
    this.webp ??= this.source.decodesWebp ? this.source.decodesWebp().catch(() => false) : Promise.resolve(false);
    return this.webp;
  }
}

function doneKey(url: string, sets: readonly string[]): string {
  return `${url}#${[...sets].sort().join(',')}`;
}

/** The page indexes of the given sets (every page without sets); a set the atlas lacks is an error. */
function pagesOf(atlas: AtlasFile, sets: readonly string[] | undefined, url: string): number[] {
  if (!sets) return atlas.pages.map((_, i) => i);
  const out = new Set<number>();
  for (const set of sets) {
    const pages = atlas.sets ? atlas.sets[set] : atlas.pages.map((_, i) => i);
    if (!pages) throw new Error(`${url} has no page set "${set}"`);
    for (const p of pages) out.add(p);
  }
  return [...out].sort((a, b) => a - b);
}

/** `res/atlas/ui.atlas` + `ui.png` → `res/atlas/ui.png`. */
export function siblingUrl(url: string, name: string): string {
  const cut = url.lastIndexOf('/');
  return cut < 0 ? name : url.slice(0, cut + 1) + name;
}
