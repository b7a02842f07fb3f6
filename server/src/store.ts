import type { ArchiveRecord } from './archiveRecord';
import type { ReadOutcome, WriteOutcome } from './archiveRules';
import type { RankListAnswer, RankEntry as WireRankEntry } from '../../shared/protocol';

/**
 * What the handlers need from storage. Players are named by their player key
 * (a hash of the token, see tokenHashes.ts); stores never see tokens.
 * Methods are asynchronous so that a networked database can implement them.
 */
export interface GameStore {
  /** Applies the read rule to the stored archive in one transaction. */
  readArchive(playerKey: string, clientVersion: number): Promise<ReadOutcome>;
  /** Applies the write rule and stores the record when it wins, in one transaction. */
  writeArchive(playerKey: string, record: ArchiveRecord): Promise<WriteOutcome>;
  /** Places start + 1 .. start + num of the list (at most the top 100) and the caller's own place. */
  rankList(playerKey: string, start: number, num: number): Promise<RankListResult>;
  /** The secret seed issued to the player, or null when none has been. */
  secretSeed(playerKey: string): Promise<string | null>;
  /**
   * Keeps `seed` as the player's secret seed unless one is kept already, and answers the kept
   * one: the first seed issued stays, also when two logins race.
   */
  issueSecretSeed(playerKey: string, seed: string): Promise<string>;
  /** Resolves when the store answers a query and takes a small write (the health check). */
  ping(): Promise<void>;
  /** Players on the rank list (every player with an archive), for the metrics. */
  rankedPlayers?(): Promise<number>;
  close(): Promise<void>;
}

/** Archives kept per player in the history, the current one included. */
export const HISTORY_KEPT = 10;

/** One archive a player wrote, as the history keeps it (`record` is the stored JSON text). */
export interface HistoryEntry {
  version: number;
  writtenAt: number;
  record: string;
}

/** The stored archive of one player with what the rank list knows of it. */
export interface PlayerArchive {
  version: number;
  name: string;
  exp: number;
  updatedAt: number;
  record: string;
}

/** What the operator's command needs besides the game's own methods. */
export interface AdminStore extends GameStore {
  playerArchive(playerKey: string): Promise<PlayerArchive | null>;
  /** The player's kept archives, newest first. */
  archiveHistory(playerKey: string): Promise<HistoryEntry[]>;
  rankedPlayers(): Promise<number>;
}

/** A row as the server sends it: place and points are always numbers. */
export interface RankEntry extends WireRankEntry {
  rank: number;
  exp: number;
}

export interface RankListResult extends RankListAnswer {
  /** 1 + players with more points; players + 1 for a caller without an archive. */
  myRank: number;
  rankList: RankEntry[];
}

/** The rank list holds the best this many players. */
export const RANK_LIST_SIZE = 100;

/** Where stores report damaged rows; a subset of the Fastify (pino) logger. */
export interface StoreLog {
  info?(obj: object, msg: string): void;
  warn(obj: object, msg: string): void;
  error(obj: object, msg: string): void;
}
