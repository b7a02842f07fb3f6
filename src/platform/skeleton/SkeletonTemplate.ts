import { getPlatform } from '../current';
import { compileSkeleton, type CompiledSkeleton } from './compiled';
import { parseSkeletonFile } from './format';
import { Skeleton } from './Skeleton';

/** A loaded `.sk` file; builds any number of independent skeletons. */
export class SkeletonTemplate {
  private data: CompiledSkeleton | null;

  constructor(
    readonly url: string,
    file: unknown,
  ) {
    this.data = compileSkeleton(parseSkeletonFile(file));
  }

  /**
   * Loads a `.sk` file through the platform loader. A missing or malformed file logs one line
   * naming it and gives null.
   */
  static async load(url: string): Promise<SkeletonTemplate | null> {
    const { loader, log } = getPlatform();
    const result = await loader.load([{ url, type: 'json' }]);
    if (!result.ok) {
      log.warn(`skeleton load failed: ${url}`);
      return null;
    }
    try {
      return new SkeletonTemplate(url, loader.getJSON(url));
    } catch (err) {
      log.warn(`skeleton load failed: ${url}:`, err instanceof Error ? err.message : String(err));
      return null;
    }
  }

  get destroyed(): boolean {
    return this.data === null;
  }

  get name(): string {
    return this.data?.name ?? '';
  }

  /** A new skeleton in its setup pose, its pictures taken from the loaded atlases. */
  build(): Skeleton {
    if (!this.data) throw new Error(`skeleton template ${this.url} was destroyed`);
    const loader = getPlatform().loader;
    return new Skeleton(this.data, (name) => loader.getTexture(name));
  }

  /** Forgets the file; skeletons built earlier keep working until destroyed themselves. */
  destroy(): void {
    this.data = null;
  }
}
