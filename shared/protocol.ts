/**
 * The game server's wire protocol, imported by the client and the server alike so that neither
 * side can add an action, a code or a token form the other does not know.
 *
 * Every request is one POST of an envelope {action, token, sign, data}; every answer is {code, data}.
 */
import type { ArchiveRecord } from './archiveRecord';

export const Action = {
  Login: 'WXLogin',
  ReadArchive: 'ReadArchive',
  WriteArchive: 'WriteArchive',
  RankList: 'RankList',
  /** Makes an online duel room (see duelProtocol.ts): answers its code and the maker's seat key. */
  DuelCreate: 'DuelCreate',
  /** Reserved; no client sends it and the server refuses it as unknown. */
  BattleResult: 'BattleResult',
} as const;
export type Action = (typeof Action)[keyof typeof Action];
/** The actions the server answers. */
export type ServedAction = Exclude<Action, typeof Action.BattleResult>;
export const SERVED_ACTIONS: readonly ServedAction[] = [Action.Login, Action.ReadArchive, Action.WriteArchive, Action.RankList, Action.DuelCreate];

export interface Envelope<A extends string = Action> {
  action: A;
  token: string;
  /**
   * The empty text, except for a messenger player id ("WeiXin_" + open id): there the proof of
   * the secret the server issued for it (see playerProof.ts).
   */
  sign: string;
  data: Record<string, unknown>;
}

/**
 * Outer answer codes. 0 is success (only then is `data` read). The client drops `SILENT_REFUSAL`
 * without a log line, so the server never uses it: its refusals carry one of the other codes and a
 * short `message` that the client logs.
 */
export const ApiCode = {
  OK: 0,
  BAD_REQUEST: 2,
  BAD_TOKEN: 3,
  UNKNOWN_ACTION: 4,
  BAD_DATA: 5,
  TOO_LARGE: 6,
  RATE_LIMITED: 7,
  LOGIN_FAILED: 8,
  SERVER_ERROR: 9,
  LOGIN_UNAVAILABLE: 10,
  NOT_FOUND: 11,
  /** A browser request from a page of another origin than the allowed ones. */
  FORBIDDEN_ORIGIN: 12,
  /** A messenger player id without a valid proof of its secret in `sign`. */
  BAD_SIGN: 13,
  /** The server cannot take this now (it holds as many duel rooms as it may); try again later. */
  UNAVAILABLE: 14,
  /** The messenger's code-to-session service refused the login code (a used, expired or made-up code). */
  LOGIN_REFUSED: 15,
} as const;
export type ApiCode = (typeof ApiCode)[keyof typeof ApiCode];
export const SILENT_REFUSAL = 1;

export interface Answer<D = Record<string, unknown>> {
  code: number;
  data: D;
}

/** Inner code of a "ReadArchive" answer. */
export const ReadArchiveCode = {
  /** The server holds the same version. */
  SAME: 0,
  /** The server wants the client's archive. */
  SEND_YOURS: 1,
  /** The server's archive is newer; it comes along. */
  SERVER_NEWER: 2,
} as const;
export type ReadArchiveCode = (typeof ReadArchiveCode)[keyof typeof ReadArchiveCode];

/** Inner code of a "WriteArchive" answer. */
export const WriteArchiveCode = {
  ACCEPTED: 0,
  /** The server's archive wins; it comes along. */
  REFUSED: 1,
} as const;
export type WriteArchiveCode = (typeof WriteArchiveCode)[keyof typeof WriteArchiveCode];

/** `data` of a "ReadArchive" answer; `archive` comes with `SERVER_NEWER`. */
export interface ReadArchiveAnswer {
  code: ReadArchiveCode;
  archive?: ArchiveRecord;
}

/** `data` of a "WriteArchive" answer; `archive` comes with `REFUSED`. */
export interface WriteArchiveAnswer {
  code: WriteArchiveCode;
  archive?: ArchiveRecord;
}

/** One row of the rank list. The client also takes a place or points sent as text. */
export interface RankEntry {
  rank: number | string;
  name: string;
  exp: number | string;
}

/** `data` of a "RankList" answer. */
export interface RankListAnswer {
  myRank: number | string;
  rankList: RankEntry[];
}

/** `data` of a "WXLogin" answer. */
export interface LoginAnswer {
  openid: string;
  /**
   * The secret of this open id, the same on every login and every device (see playerProof.ts).
   * A server from before proofs leaves it out.
   */
  secret?: string;
}

/** Longest token text the server looks at. */
export const MAX_TOKEN_LENGTH = 200;
/** A generated installation id (`crypto.randomUUID()`). */
const UUID = /^[0-9a-fA-F]{8}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{12}$/;
/** A channel name, "_" and the channel's user id ("WeiXin_" + open id, …). */
const CHANNEL_ID = /^[A-Za-z][A-Za-z0-9]{0,31}_[A-Za-z0-9_.-]{1,128}$/;

/** A player id the server keeps archives under: a generated id or channel + "_" + user id. */
export function isPlayerToken(token: string): boolean {
  return token.length <= MAX_TOKEN_LENGTH && (UUID.test(token) || CHANNEL_ID.test(token));
}
