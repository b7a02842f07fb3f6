import { Handler, getPlatform } from '../platform';
import { HttpProto } from '../netWork/HttpProto';
import { archiveManager, clientEventInstance, gameUIInstance, playerInstance } from '../singletons';
import { Action, ReadArchiveCode, WriteArchiveCode, type RankEntry } from '../../shared/protocol';
import { ClientEvent } from './ClientEvent';
import { checkServerRecord, isPlainObject, makeArchiveRecord } from './archiveRecord';

/**
 * The archive and rank requests and how their answers are applied. Nothing waits for an answer;
 * each is applied when it arrives, and an answer of the wrong shape is logged and ignored, so the
 * local profile stands.
 */
export class NetWorkManager {
  isGetRank = false;

  readArchive(version: number): void {
    this.send(Action.ReadArchive, { version }, Handler.create(this, this.readArchiveSuccess, [version]));
  }

  readArchiveSuccess(version: number, data: Record<string, unknown>): void {
    switch (data.code) {
      case ReadArchiveCode.SAME:
        return;
      case ReadArchiveCode.SEND_YOURS:
        this.writeArchive(version);
        return;
      case ReadArchiveCode.SERVER_NEWER:
        this.updateLocalArchive(data);
        return;
      default:
        getPlatform().log.error('ReadArchive answer has an unknown code:', JSON.stringify(data.code));
    }
  }

  writeArchive(version: number): void {
    const record = makeArchiveRecord(playerInstance, version);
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
    archiveManager.adoptArchive(record);
    if (!gameUIInstance.isUILoading()) clientEventInstance.Event(ClientEvent.UPDATE_UI);
  }

  /** The rank list is asked for once per run; later askers are served from the profile. */
  getRankList(start = 0, num = 100): void {
    if (this.isGetRank) {
      clientEventInstance.Event(ClientEvent.UPDATE_Rank);
      return;
    }
    this.send(Action.RankList, { start, num }, Handler.create(this, this.rankList));
  }

  rankList(data: Record<string, unknown>): void {
    if (!Array.isArray(data.rankList) || !('myRank' in data)) {
      getPlatform().log.error('RankList answer ignored: no rankList array or no myRank');
      return;
    }
    const entries = data.rankList.filter(isRankEntry);
    this.isGetRank = true;
    playerInstance.setRankData(data.myRank as number | string, entries);
    clientEventInstance.Event(ClientEvent.UPDATE_Rank);
  }

  private send(action: Action, data: Record<string, unknown>, handler: Handler): void {
    const proto = new HttpProto();
    proto.action = action;
    proto.data = data;
    proto.handler = handler;
    proto.send();
  }
}

function isRankEntry(value: unknown): value is RankEntry {
  if (!isPlainObject(value)) return false;
  const textOrNumber = (v: unknown) => typeof v === 'string' || (typeof v === 'number' && Number.isFinite(v));
  return textOrNumber(value.rank) && typeof value.name === 'string' && textOrNumber(value.exp);
}
