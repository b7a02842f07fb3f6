// Writes the open data context program of the mini-game package: the host runs it apart from
// the game, with its own small API, and it draws the friends' ranking into the shared canvas.
import fs from 'node:fs';
import path from 'node:path';

/** Writes the program into `outDir` (the package's open data folder); returns its size in bytes. */
export async function buildOpenDataContext(outDir: string): Promise<{ bytes: number }> {
  fs.mkdirSync(outDir, { recursive: true });
  const text = "'use strict';\n// Friends' ranking: not drawn yet.\nwx.onMessage(function () {});\n";
  fs.writeFileSync(path.join(outDir, 'index.js'), text);
  return { bytes: Buffer.byteLength(text) };
}
