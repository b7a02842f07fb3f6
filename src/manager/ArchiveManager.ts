import { getPlatform } from '../platform';
import { HttpProto } from '../netWork/HttpProto';
import { confInstance, netWorkInstance, playerInstance } from '../singletons';
import {
  applyArchiveRecord, isPlainObject, makeArchiveRecord, readStoredRecord, type ArchiveRecord,
} from './archiveRecord';
import { encode, fromStorageForm, toStorageForm } from './scramble';

/** Local-storage key of the installation's generated player id. */
export const UID_KEY = 'TOKEN';
/** An archive entry that cannot be read is kept under its key plus this suffix before a new profile replaces it. */
export const DAMAGED_ARCHIVE_SUFFIX = '.corrupt';
/** Longest time between two server writes while writes keep coming. */
const WRITE_ARCHIVE_TIME = 600_000;
/** The server also gets every write while the count of battles started since login is a multiple of this. */
const SERVER_WRITE_EVERY = 5;

/**
 * The save archive: the profile in local storage (under the token, scrambled) and its copy on the
 * game server. Every local write raises the version by one; the server writes are throttled.
 */
export class ArchiveManager {
  localVersion = 0;
  battleCount = 0;
  /** Device time of the last server write, or of the login read. */
  gameTime = 0;
  writeArchiveTime = WRITE_ARCHIVE_TIME;

  get version(): number {
    return this.localVersion;
  }

  /** At login: the local profile at once, then the server's opinion whenever it answers. */
  readArchive(): void {
    this.battleCount = 0;
    this.gameTime = getPlatform().wallNow();
    this.readLocalArchive();
    netWorkInstance.readArchive(this.localVersion);
  }

  /** A local write, and a server write when forced or when the throttle lets one through. */
  writeArchive(force = false): void {
    this.writeLocalArchive();
    const now = getPlatform().wallNow();
    const due = force || this.battleCount % SERVER_WRITE_EVERY === 0 || now - this.gameTime >= this.writeArchiveTime;
    if (!due) return;
    netWorkInstance.writeArchive(this.localVersion);
    this.gameTime = now;
  }

  writeLocalArchive(): void {
    this.updateLocalArchive(this.localVersion + 1);
  }

  updateLocalArchive(version: number): void {
    this.localVersion = version;
    const record = makeArchiveRecord(playerInstance, version);
    getPlatform().storage.setItem(HttpProto.TOKEN, toStorageForm(record));
  }

  /** The profile of the stored entry, or a new profile when there is none or it cannot be read. */
  readLocalArchive(): void {
    const raw = this.readStoredEntry();
    if (raw) {
      const record = readStoredRecord(raw, this.profileDefaults());
      this.localVersion = record.version;
      applyArchiveRecord(playerInstance, record);
      return;
    }
    // A new profile starts at version 1 even when another identity was logged in before it, so
    // the server's own archive of this identity is newer than it and wins.
    this.localVersion = 0;
    this.createProfile();
  }

  /** Replaces the profile wholesale with an archive the server declared newer. */
  adoptArchive(record: ArchiveRecord): void {
    applyArchiveRecord(playerInstance, record);
    this.updateLocalArchive(record.version);
  }

  /** The installation's player id, generated once and kept scrambled under "TOKEN". */
  getUID(): string {
    const { storage } = getPlatform();
    const stored = storage.getItem(UID_KEY);
    const id = stored === null ? '' : encode(stored);
    if (id !== '') return id;
    const fresh = getPlatform().uuid();
    storage.setItem(UID_KEY, encode(fresh));
    return fresh;
  }

  private readStoredEntry(): Record<string, unknown> | null {
    const { storage, log } = getPlatform();
    const key = HttpProto.TOKEN;
    const stored = storage.getItem(key);
    if (stored === null) return null;
    try {
      const raw = fromStorageForm<unknown>(stored);
      if (!isPlainObject(raw)) throw new Error('stored archive is not a record');
      return raw;
    } catch (err) {
      // The damaged text is kept so the progress in it can still be recovered by hand.
      storage.setItem(key + DAMAGED_ARCHIVE_SUFFIX, stored);
      log.error(
        `存档读取失败 (${err instanceof Error ? err.message : String(err)}); the unreadable entry is kept under the archive key + "${DAMAGED_ARCHIVE_SUFFIX}" and a new profile starts`,
      );
      return null;
    }
  }

  private profileDefaults() {
    return {
      gold: confInstance.getConfIntValue('gold_init'),
      playerName: confInstance.getConfValueEx('player_name_init', ''),
      heroId: confInstance.getConfIntValue('player_init'),
    };
  }

  private createProfile(): void {
    const d = this.profileDefaults();
    if (!confInstance.getHeroData(d.heroId)) {
      getPlatform().log.error('没有HeroDate配置，player_init：' + d.heroId);
      return;
    }
    const p = playerInstance;
    p.ad = false;
    p.heroList = [d.heroId];
    p.gold = d.gold;
    p.stone = 0;
    p.exp = 0;
    p.curHero = d.heroId;
    p.playerName = d.playerName;
    p.videoAdTimes = 0;
    p.totalAmount = 0;
    p.loginReward = 0;
    p.dailyRewardData = 0;
    p.dailyRewardCount = 0;
    this.writeLocalArchive();
  }
}
