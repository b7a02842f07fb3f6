// The battle library read from the built resource folder, for Node tools (replays, the balance
// simulator, benchmarks, model tests).
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { libraryFromFiles, type BattleLibrary } from '../../src/battle/library';

export const PUBLIC_ROOT = fileURLToPath(new URL('../../public', import.meta.url));

function readJson(root: string, path: string): any {
  return JSON.parse(readFileSync(join(root, path), 'utf8'));
}

/** The library of a resource root (the folder holding `res/`): configuration, ui atlas, skeletons. */
export function libraryFromDisk(root = PUBLIC_ROOT): BattleLibrary {
  return libraryFromFiles({
    conf: readJson(root, 'res/conf/MarrowfenConf.json'),
    heroes: readJson(root, 'res/conf/MarrowfenHero.json'),
    robots: readJson(root, 'res/conf/MarrowfenRobot.json'),
    atlas: readJson(root, 'res/atlas/ui.atlas'),
    skeleton: (name) => readJson(root, 'res/spine/' + name + '.sk'),
  });
}
