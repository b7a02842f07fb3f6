import { existsSync } from 'node:fs';
import { fileURLToPath, pathToFileURL } from 'node:url';
import path from 'node:path';
import type { GeneratedFile, Picture } from '../types';

const ART_DIR = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

export interface ArtSources {
  pictures: Picture[];
  files: GeneratedFile[];
  /** Generator modules found, for the build's log. */
  modules: string[];
}

interface GeneratorModule {
  pictures?: () => Picture[] | Promise<Picture[]>;
  files?: () => GeneratedFile[] | Promise<GeneratedFile[]>;
}

/** Generator modules under art/; one that does not exist yet is skipped. */
const GENERATORS = ['ui/index.ts', 'heroes/index.ts', 'sound/index.ts'];

export async function collectSources(): Promise<ArtSources> {
  const pictures: Picture[] = [];
  const files: GeneratedFile[] = [];
  const modules: string[] = [];
  for (const rel of GENERATORS) {
    const file = path.join(ART_DIR, rel);
    if (!existsSync(file)) continue;
    const mod = (await import(pathToFileURL(file).href)) as GeneratorModule;
    modules.push(`art/${rel}`);
    if (mod.pictures) pictures.push(...(await mod.pictures()));
    if (mod.files) files.push(...(await mod.files()));
  }
  const seen = new Set<string>();
  for (const p of pictures) {
    if (seen.has(p.name)) throw new Error(`picture ${p.name} is made twice`);
    seen.add(p.name);
  }
  return { pictures, files, modules };
}

export { ART_DIR };
