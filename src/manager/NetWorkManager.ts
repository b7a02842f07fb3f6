import { Handler, getPlatform } from '../platform';
import { HttpProto } from '../netWork/HttpProto';
import { Action, ReadArchiveCode, WriteArchiveCode, type RankEntry } from '../../shared/protocol';
import type { DuelCreateAnswer } from '../../shared/duelProtocol';
import { toArchiveRecord, type ArchivedFields } from '../profile';
import { ClientEvent } from './ClientEvent';
import { checkServerRecord, isPlainObject, type ArchiveRecord } from './archiveRecord';

/** What the server requests need of the rest of the game; the composition root hands these in. */
export interface NetWorkManagerDeps {
  readonly archive: { adoptArchive(record: ArchiveRecord): void; sendVersion(version: number): void; serverHolds(version: number): void };
  readonly profile: { readonly profile: ArchivedFields; setRankData(myRank: number | string, rankList: RankEntry[]): void };
  readonly events: { Event(type: string, data?: unknown): void };
  /** The loading screen still shows (the main screen reads the profile when it opens). */
  isLoading(): boolean;
}

/**
 * The archive and rank requests and how their answers are applied. Nothing waits for an answer;
 * each is applied when it arrives, and an answer of the wrong shape is logged and ignored, so the
 * local profile stands.
 */
export class NetWorkManager {
  isGetRank = false;
  /** Told when the rank request in flight ends without a list (the rank screen's status line). */
  private rankLost: Handler | null = null;

  constructor(private readonly deps: NetWorkManagerDeps) {}

  readArchive(version: number): void {
    this.send(Action.ReadArchive, { version }, Handler.create(this, this.readArchiveSuccess, [version]));
  }

  readArchiveSuccess(version: number, data: Record<string, unknown>): void {
    switch (data.code) {
      case ReadArchiveCode.SAME:
        this.deps.archive.serverHolds(version);
        return;
      case ReadArchiveCode.SEND_YOURS:
        this.deps.archive.sendVersion(version);
        return;
      case ReadArchiveCode.SERVER_NEWER:
        this.updateLocalArchive(data);
        return;
      default:
        getPlatform().log.error('ReadArchive answer has an unknown code:', JSON.stringify(data.code));
    }
  }

  writeArchive(version: number): void {
    const record = toArchiveRecord(this.deps.profile.profile, version);
    this.send(Action.WriteArchive, { ...record }, Handler.create(this, this.writeArchiveSuccess));
  }

  writeArchiveSuccess(data: Record<string, unknown>): void {
    switch (data.code) {
      case WriteArchiveCode.ACCEPTED:
        return;
      case WriteArchiveCode.REFUSED:
        this.updateLocalArchive(data);
        return;
      default:
        getPlatform().log.error('WriteArchive answer has an unknown code:', JSON.stringify(data.code));
    }
  }

  /** Adopts the server's archive; screens refresh unless the loading screen still shows. */
  updateLocalArchive(data: Record<string, unknown>): void {
    const record = checkServerRecord(data.archive);
    if (typeof record === 'string') {
      getPlatform().log.error(`server archive ignored, the local profile stands: ${record}`);
      return;
    }
    this.deps.archive.adoptArchive(record);
    if (!this.deps.isLoading()) this.deps.events.Event(ClientEvent.UPDATE_UI);
  }

  /**
   * The rank list is asked for once per run; later askers are served from the profile. `onLost`
   * hears when this request ends without a list; nothing is retried.
   */
  getRankList(start = 0, num = 100, onLost: Handler | null = null): void {
    if (this.isGetRank) {
      this.deps.events.Event(ClientEvent.UPDATE_Rank);
      return;
    }
    this.rankLost = onLost;
    this.send(Action.RankList, { start, num }, Handler.create(this, this.rankList), Handler.create(this, this.rankListLost));
  }

  rankList(data: Record<string, unknown>): void {
    if (!Array.isArray(data.rankList) || !isRankPlace(data.myRank)) {
      getPlatform().log.error('RankList answer ignored: no rankList array or no myRank');
      this.rankListLost();
      return;
    }
    const entries = data.rankList.filter(isRankEntry);
    this.isGetRank = true;
    this.deps.profile.setRankData(data.myRank as number | string, entries);
    this.deps.events.Event(ClientEvent.UPDATE_Rank);
  }

  private rankListLost(): void {
    // A list that came in by another request stands.
    if (!this.isGetRank) this.rankLost?.run();
  }

  /**
   * Asks the server for a duel room on an arena's field. `done` gets the room's code and the maker's
   * seat key; `lost` hears a request that ends without them (no server, a refusal, a wrong answer).
   */
  createDuelRoom(arena: number, done: (answer: DuelCreateAnswer) => void, lost: () => void): void {
    const answered = (data: Record<string, unknown>) => {
      if (typeof data.room !== 'string' || typeof data.seatKey !== 'string' || data.seatKey === '') {
        getPlatform().log.error('DuelCreate answer ignored: no room code or seat key');
        lost();
        return;
      }
      done({ room: data.room, seat: 0, seatKey: data.seatKey });
    };
    this.send(Action.DuelCreate, { arena }, Handler.create(this, answered), Handler.create(this, lost));
  }

  private send(action: Action, data: Record<string, unknown>, handler: Handler, lost: Handler | null = null): void {
    const proto = new HttpProto();
    proto.action = action;
    proto.data = data;
    proto.handler = handler;
    proto.lostHandler = lost;
    proto.send();
  }
}

function isRankPlace(value: unknown): value is number | string {
  return typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value));
}

function isRankEntry(value: unknown): value is RankEntry {
  if (!isPlainObject(value)) return false;
  const textOrNumber = (v: unknown) => typeof v === 'string' || (typeof v === 'number' && Number.isFinite(v));
  return textOrNumber(value.rank) && typeof value.name === 'string' && textOrNumber(value.exp);
}
