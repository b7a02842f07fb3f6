import fs from 'node:fs';
import path from 'node:path';
import { libraryFromDisk } from '../../../scripts/lib/battleFiles';
import type { BattleLibrary } from '../../../src/battle/library';
import { ExitCode, messageOf, StartupError } from '../startupError';

/**
 * The battle library a duel room runs its battle with: the same configuration, hero and robot tables,
 * weapon picture sizes (ui atlas) and skeleton action lengths the client's battle reads, from the
 * folder holding `res/`. Everything is read at start, every hero's skeleton too, so that a missing or
 * broken file stops the start with one line instead of failing a room later.
 */
export function loadDuelLibrary(root: string): BattleLibrary {
  const where = path.join(root, 'res');
  if (!fs.existsSync(path.join(where, 'atlas', 'ui.atlas'))) {
    throw new StartupError(
      ExitCode.RESOURCES,
      `the battle resources are missing in ${where} (duel rooms need them): run "npm run build:res" or "npm run build", or set DUEL_RES_DIR`,
    );
  }
  try {
    const lib = libraryFromDisk(root);
    if (lib.heroes.length === 0) throw new Error('the hero table is empty');
    for (const hero of lib.heroes) {
      const ms = lib.actionMs(hero);
      if (ms.length < 4 || !ms.every((v) => Number.isFinite(v) && v >= 0)) throw new Error(`the skeleton ${hero.body_res} has no four actions`);
    }
    return lib;
  } catch (err) {
    throw new StartupError(ExitCode.RESOURCES, `cannot read the battle resources in ${where}: ${messageOf(err)}`);
  }
}
