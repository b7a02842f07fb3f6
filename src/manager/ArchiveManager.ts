import { getPlatform, STORAGE_UNREADABLE } from '../platform';
import { HttpProto } from '../netWork/HttpProto';
import { confInstance, netWorkInstance, playerInstance } from '../singletons';
import { isPlayerToken } from '../../shared/protocol';
import {
  applyArchiveRecord, isPlainObject, makeArchiveRecord, readStoredRecord, type ArchiveRecord,
} from './archiveRecord';
import { encode, fromStorageFormAnyKey, toStorageForm, unscramble } from './scramble';

/** Local-storage key of the installation's generated player id. */
export const UID_KEY = 'TOKEN';
/**
 * An archive or player-id entry that cannot be read is kept under its key plus this suffix before
 * a new profile or id replaces it.
 */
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
  /**
   * Entries (player id, archives) that this run keeps in memory because storage failed to read
   * them, so nothing stored is written over; the next start reads storage again.
   */
  private readonly memoryOnly = new Map<string, string | null>();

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
    this.writeEntry(HttpProto.TOKEN, toStorageForm(record));
  }

  /** The profile of the stored entry, or a new profile when there is none or it cannot be read. */
  readLocalArchive(): void {
    const raw = this.readStoredEntry();
    if (raw) {
      const record = readStoredRecord(raw, this.profileDefaults());
      this.localVersion = record.version;
      this.applyRecord(record);
      return;
    }
    // A new profile starts at version 1 even when another identity was logged in before it, so
    // the server's own archive of this identity is newer than it and wins.
    this.localVersion = 0;
    this.createProfile();
  }

  /** Replaces the profile wholesale with an archive the server declared newer. */
  adoptArchive(record: ArchiveRecord): void {
    this.applyRecord(record);
    this.updateLocalArchive(record.version);
  }

  /**
   * The installation's player id, generated once and kept scrambled under "TOKEN". An entry that
   * is not a player id under any of the build's keys is kept aside, never written over.
   */
  getUID(): string {
    const stored = this.readEntry(UID_KEY);
    if (stored === STORAGE_UNREADABLE) {
      // This run's id lives in memory only, and so does its archive.
      const id = getPlatform().uuid();
      this.keepInMemory(UID_KEY, encode(id));
      this.keepInMemory(id, null);
      return id;
    }
    if (stored !== null && stored !== '') {
      const found = unscramble(stored, (plain) => (isPlayerToken(plain) ? plain : null));
      if (found) {
        if (found.rekeyed !== null) this.writeEntry(UID_KEY, found.rekeyed);
        return found.value;
      }
      this.keepAside(
        UID_KEY,
        stored,
        `stored player id ("${UID_KEY}") is not a player id under this build's archive key; most likely VITE_ARCHIVE_KEY changed since it was stored (list the earlier key in VITE_ARCHIVE_KEYS_OLD to read it). The entry is kept under "${UID_KEY}${DAMAGED_ARCHIVE_SUFFIX}" and a new player id starts`,
      );
    }
    const fresh = getPlatform().uuid();
    this.writeEntry(UID_KEY, encode(fresh));
    return fresh;
  }

  private readStoredEntry(): Record<string, unknown> | null {
    const key = HttpProto.TOKEN;
    const stored = this.readEntry(key);
    if (stored === STORAGE_UNREADABLE) {
      this.keepInMemory(key, null);
      return null;
    }
    if (stored === null) return null;
    try {
      const found = fromStorageFormAnyKey(stored, isPlainObject, 'stored archive is not a record');
      if (found.rekeyed !== null) this.writeEntry(key, found.rekeyed);
      return found.value;
    } catch (err) {
      this.keepAside(
        key,
        stored,
        `存档读取失败 (${err instanceof Error ? err.message : String(err)}); the unreadable entry is kept under the archive key + "${DAMAGED_ARCHIVE_SUFFIX}" and a new profile starts`,
      );
      return null;
    }
  }

  /** Copies a record into the profile; a hero the table does not know gives way to the starting hero. */
  private applyRecord(record: ArchiveRecord): void {
    const start = confInstance.getConfIntValue('player_init');
    if (!confInstance.getHeroData(record.curHeroId) && confInstance.getHeroData(start)) {
      getPlatform().log.error(`archive curHeroId ${record.curHeroId} is not in the hero table; the starting hero ${start} is chosen`);
      record = { ...record, curHeroId: start };
    }
    applyArchiveRecord(playerInstance, record);
  }

  private readEntry(key: string): string | null | typeof STORAGE_UNREADABLE {
    if (this.memoryOnly.has(key)) return this.memoryOnly.get(key) ?? null;
    return getPlatform().storage.readItem(key);
  }

  private writeEntry(key: string, text: string): void {
    if (this.memoryOnly.has(key)) this.memoryOnly.set(key, text);
    else getPlatform().storage.setItem(key, text);
  }

  private keepInMemory(key: string, text: string | null): void {
    if (this.memoryOnly.size === 0) {
      getPlatform().log.error(
        'local storage could not be read: this run plays on in memory and leaves the stored player id and archive as they are; storage is read again at the next start',
      );
    }
    this.memoryOnly.set(key, text);
  }

  /** The damaged text is kept so the progress in it can still be recovered by hand. */
  private keepAside(key: string, stored: string, line: string): void {
    getPlatform().storage.setItem(key + DAMAGED_ARCHIVE_SUFFIX, stored);
    getPlatform().log.error(line);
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
