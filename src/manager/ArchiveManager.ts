import { getPlatform, STORAGE_UNREADABLE } from '../platform';
import { isPlayerToken } from '../../shared/protocol';
import { toArchiveRecord, type ArchivedFields } from '../profile';
import { isPlainObject, readStoredRecord, type ArchiveRecord } from './archiveRecord';
import { encode, fromStorageFormAnyKey, toStorageForm, unscramble } from './scramble';
import type { ConfManager } from './ConfManager';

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

/** What the archive needs of the rest of the game; the composition root hands these in. */
export interface ArchiveManagerDeps {
  /** The profile the archive stores, and where a read or adopted record goes. */
  readonly profile: {
    readonly profile: ArchivedFields;
    loadArchive(record: ArchiveRecord): void;
    startNewProfile(): void;
  };
  readonly conf: ConfManager;
  /** The server's archive requests. */
  readonly server: { readArchive(version: number): void; writeArchive(version: number): void };
  /** The player id of this login. */
  token(): string;
}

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
  /** The version the server was last sent or gave, so hiding the game sends only what changed. */
  private serverVersion = 0;
  /** Another copy of the game on this device took over: this one saves nothing any more. */
  private stopped = false;

  constructor(private readonly deps: ArchiveManagerDeps) {
    // Hidden, swiped away or closed: the page's visibility and page-hide, the messenger host's hide.
    getPlatform().stage.on('visibility', this, (shown: boolean) => { if (!shown) this.writeOnHide(); });
  }

  get version(): number {
    return this.localVersion;
  }

  /** At login: the local profile at once, then the server's opinion whenever it answers. */
  readArchive(): void {
    this.battleCount = 0;
    this.gameTime = getPlatform().wallNow();
    this.readLocalArchive();
    this.deps.server.readArchive(this.localVersion);
  }

  /** A local write, and a server write when forced or when the throttle lets one through. */
  writeArchive(force = false): void {
    if (this.stopped) return;
    this.writeLocalArchive();
    const now = getPlatform().wallNow();
    const due = force || this.battleCount % SERVER_WRITE_EVERY === 0 || now - this.gameTime >= this.writeArchiveTime;
    if (!due) return;
    this.sendToServer();
  }

  /**
   * The game is hidden or closing: the server gets what changed since it last heard, so another
   * device sees the same progress; nothing is sent when nothing changed.
   */
  writeOnHide(): void {
    if (this.stopped || this.localVersion === 0 || this.localVersion === this.serverVersion) return;
    this.sendToServer();
  }

  /** The server answered that it holds this very version. */
  serverHolds(version: number): void {
    this.serverVersion = version;
  }

  /** The server asked for the archive of the version it was told (no local write). */
  sendVersion(version: number): void {
    if (this.stopped) return;
    this.serverVersion = version;
    this.deps.server.writeArchive(version);
  }

  /** A battle started: the server write throttle counts battles since login. */
  countBattle(): void {
    this.battleCount += 1;
  }

  /** Another copy of the game took over on this device: nothing more is saved by this one. */
  stopSaving(): void {
    this.stopped = true;
  }

  get saving(): boolean {
    return !this.stopped;
  }

  writeLocalArchive(): void {
    this.updateLocalArchive(this.localVersion + 1);
  }

  updateLocalArchive(version: number): void {
    if (this.stopped) return;
    this.localVersion = version;
    const record = toArchiveRecord(this.deps.profile.profile, version);
    this.writeEntry(this.deps.token(), toStorageForm(record));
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
    if (this.stopped) return;
    this.applyRecord(record);
    this.updateLocalArchive(record.version);
    this.serverVersion = record.version;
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
    const key = this.deps.token();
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
    const { conf } = this.deps;
    const start = conf.getConfIntValue('player_init');
    if (!conf.getHeroData(record.curHeroId) && conf.getHeroData(start)) {
      getPlatform().log.error(`archive curHeroId ${record.curHeroId} is not in the hero table; the starting hero ${start} is chosen`);
      record = { ...record, curHeroId: start };
    }
    this.deps.profile.loadArchive(record);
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
    const { conf } = this.deps;
    return {
      gold: conf.getConfIntValue('gold_init'),
      playerName: conf.getConfValueEx('player_name_init', ''),
      heroId: conf.getConfIntValue('player_init'),
    };
  }

  private sendToServer(): void {
    this.serverVersion = this.localVersion;
    this.deps.server.writeArchive(this.localVersion);
    this.gameTime = getPlatform().wallNow();
  }

  private createProfile(): void {
    const d = this.profileDefaults();
    if (!this.deps.conf.getHeroData(d.heroId)) {
      getPlatform().log.error('没有HeroDate配置，player_init：' + d.heroId);
      return;
    }
    this.deps.profile.startNewProfile();
    this.writeLocalArchive();
  }
}
