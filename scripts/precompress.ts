// Writes brotli and gzip copies beside every compressible file of the client build, so the game
// server can send them as they are instead of compressing on every request. Brotli at quality 11 is
// slow, so the copies are kept in a cache by the file's content hash and made only for what changed.
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readdirSync, readFileSync, statSync, writeFileSync, rmSync } from 'node:fs';
import { extname, join } from 'node:path';

/** Kinds that shrink; pictures, MP3 and fonts are compressed already. */
const COMPRESSIBLE = new Set(['.js', '.mjs', '.css', '.html', '.json', '.atlas', '.sk', '.svg', '.wav', '.txt', '.ttf']);
/** Below this a request costs more than the bytes it saves. */
const MIN_BYTES = 1024;
/** A copy is kept only when it saves at least this share of the file. */
const MIN_SAVING = 0.1;

export interface PrecompressResult { files: number; raw: number; brotli: number; gzip: number; compressed: number; fromCache: number }

/** `cacheDir` keeps the compressed copies by content hash between builds; entries this build did not use are removed. */
export function precompressDir(dir: string, cacheDir?: string): PrecompressResult {
  const result: PrecompressResult = { files: 0, raw: 0, brotli: 0, gzip: 0, compressed: 0, fromCache: 0 };
  const used = new Set<string>();
  if (cacheDir) mkdirSync(cacheDir, { recursive: true });
  const cached = (bytes: Buffer, kind: 'br' | 'gz', make: () => Buffer): Buffer => {
    if (!cacheDir) return make();
    const name = `${createHash('sha256').update(bytes).digest('hex')}.${kind}`;
    used.add(name);
    const file = join(cacheDir, name);
    if (existsSync(file)) { result.fromCache++; return readFileSync(file); }
    const packed = make();
    writeFileSync(file, packed);
    return packed;
  };
  const walk = (d: string) => {
    for (const name of readdirSync(d).sort()) {
      const p = join(d, name);
      if (statSync(p).isDirectory()) { walk(p); continue; }
      if (name.endsWith('.br') || name.endsWith('.gz')) continue;
      const bytes = readFileSync(p);
      let br = bytes.length, gz = bytes.length;
      if (COMPRESSIBLE.has(extname(name).toLowerCase()) && bytes.length >= MIN_BYTES) {
        br = writeIfSmaller(`${p}.br`, bytes, cached(bytes, 'br', () => { result.compressed++; return brotliCompressSync(bytes, {
          params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length },
        }); }));
        gz = writeIfSmaller(`${p}.gz`, bytes, cached(bytes, 'gz', () => gzipSync(bytes, { level: 9 })));
      }
      result.files++;
      result.raw += bytes.length;
      result.brotli += br;
      result.gzip += gz;
    }
  };
  walk(dir);
  if (cacheDir) for (const name of readdirSync(cacheDir)) if (!used.has(name)) rmSync(join(cacheDir, name), { force: true });
  return result;
}

/** Returns the bytes a client fetches for this file with that encoding. */
function writeIfSmaller(path: string, raw: Buffer, packed: Buffer): number {
  if (packed.length <= raw.length * (1 - MIN_SAVING)) {
    writeFileSync(path, packed);
    return packed.length;
  }
  rmSync(path, { force: true });
  return raw.length;
}
