/*
 * Imports the generator modules one after another, in list order, and gathers the pictures and
 * files they return into one result, rejecting repeated picture names.
 */
import { pathToFileURL } from 'node:url';
import path from 'node:path';
import type { GeneratedFile, Picture } from '../types';
import { GENERATOR_MODULES, REPO_ROOT } from './buildInputs';

export interface ArtSources {
  pictures: Picture[];
  files: GeneratedFile[];
  /** The generator modules, for the build's log. */
  modules: string[];
}

interface GeneratorModule {
  pictures?: () => Picture[] | Promise<Picture[]>;
  files?: () => GeneratedFile[] | Promise<GeneratedFile[]>;
}

export async function collectSources(): Promise<ArtSources> {
  const pictures: Picture[] = [];
  const files: GeneratedFile[] = [];
  const modules: string[] = [];
  for (const rel of GENERATOR_MODULES) {
    // Node's import needs a file URL here, since an absolute Windows path would be read as a URL
    // with the drive letter as its scheme.
    const mod = (await import(pathToFileURL(path.join(REPO_ROOT, rel)).href)) as GeneratorModule;
    modules.push(rel);
    if (mod.pictures) pictures.push(...(await mod.pictures()));
    if (mod.files) files.push(...(await mod.files()));
  }
  // Checking after the last module has run catches a name shared by two modules as well as one
  // repeated within a module.
  const seen = new Set<string>();
  for (const p of pictures) {
    if (seen.has(p.name)) throw new Error(`picture ${p.name} is made twice`);
    seen.add(p.name);
  }
  return { pictures, files, modules };
}

