import { getPlatform } from '../platform';
import { confInstance, gameUIInstance } from '../singletons';
import { checkRecord, parseRecord } from '../battle/record';
import { confBattleTables } from './confBattleTables';

/** Plays the battle record at `url` on the battle screen once the main screen shows (`?replay=<file>`). */
export function watchReplay(url: string): void {
  const clock = getPlatform().clock;
  const owner = {};
  clock.loop(250, owner, () => {
    if (!gameUIInstance.uiMainHud?.visible) return;
    clock.clearAll(owner);
    void playReplayFile(url);
  });
}

/** Loads, checks and plays one record file; a bad one gets a log line and the main screen stays. */
export async function playReplayFile(url: string): Promise<boolean> {
  const { loader, log } = getPlatform();
  const loaded = await loader.load([{ url, type: 'json' }]);
  if (!loaded.ok) {
    log.warn(`replay: cannot load "${url}"`);
    return false;
  }
  const record = parseRecord(loader.getJSON(url));
  if (typeof record === 'string') {
    log.warn(`replay: "${url}" is not a battle record (${record})`);
    return false;
  }
  const unknown = record.heroes.find((id) => !confInstance.getHeroData(id));
  if (unknown !== undefined) {
    log.warn(`replay: "${url}" names hero ${unknown}, which this game does not have`);
    return false;
  }
  const heroes = [confInstance.getHeroData(record.heroes[0])!, confInstance.getHeroData(record.heroes[1])!] as const;
  const check = checkRecord(record, confBattleTables(heroes, record.arena));
  if (!check.ok) {
    log.warn(`replay: "${url}" is refused: ${check.reason}`);
    return false;
  }
  log.info(`replay: "${url}", seed ${record.seed}, heroes ${record.heroes.join(' and ')}, arena ${record.arena}`);
  gameUIInstance.openUIBattleReplay(record);
  return true;
}
