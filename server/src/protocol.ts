/**
 * The wire envelope: a request {action, token, sign, data} and an answer {code, data}.
 * Outer code 0 is success; 1 is what the client drops silently, so refusals use
 * other codes, each with a short message that the client logs.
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
  FORBIDDEN_ORIGIN: 12,
} as const;
export type ApiCode = (typeof ApiCode)[keyof typeof ApiCode];

const HTTP_STATUS: Record<ApiCode, number> = {
  [ApiCode.OK]: 200,
  [ApiCode.BAD_REQUEST]: 400,
  [ApiCode.BAD_TOKEN]: 400,
  [ApiCode.UNKNOWN_ACTION]: 400,
  [ApiCode.BAD_DATA]: 400,
  [ApiCode.TOO_LARGE]: 413,
  [ApiCode.RATE_LIMITED]: 429,
  [ApiCode.LOGIN_FAILED]: 502,
  [ApiCode.SERVER_ERROR]: 500,
  [ApiCode.LOGIN_UNAVAILABLE]: 503,
  [ApiCode.NOT_FOUND]: 404,
  [ApiCode.FORBIDDEN_ORIGIN]: 403,
};

export function httpStatusOf(code: ApiCode): number {
  return HTTP_STATUS[code];
}

/** A refusal carried to the answer; the message never holds request values. */
export class ApiError extends Error {
  constructor(
    readonly code: ApiCode,
    message: string,
  ) {
    super(message);
  }
}

export interface Answer {
  code: ApiCode;
  data: Record<string, unknown>;
}

export function refusal(code: ApiCode, message: string): Answer {
  return { code, data: { message } };
}

export const Action = {
  Login: 'WXLogin',
  ReadArchive: 'ReadArchive',
  WriteArchive: 'WriteArchive',
  RankList: 'RankList',
} as const;
export type ActionName = (typeof Action)[keyof typeof Action];
const ACTIONS = new Set<string>(Object.values(Action));

export interface Envelope {
  action: ActionName;
  token: string;
  sign: string;
  data: Record<string, unknown>;
}

const ENVELOPE_KEYS = ['action', 'token', 'sign', 'data'];
const MAX_ACTION_LENGTH = 32;
const MAX_SIGN_LENGTH = 256;
/** Any token text before it is checked for its shape; bounds what is hashed. */
const MAX_TOKEN_LENGTH = 200;
/** The pre-login text that the messenger login carries instead of a player id. */
const MAX_PLACEHOLDER_LENGTH = 64;

const UUID = /^[0-9a-fA-F]{8}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{12}$/;
/** A channel name, "_" and the channel's user id ("WeiXin_" + open id, …). */
const CHANNEL_ID = /^[A-Za-z][A-Za-z0-9]{0,31}_[A-Za-z0-9_.-]{1,128}$/;
const PRINTABLE_ASCII = /^[\x21-\x7e]+$/;

export function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Own keys of `obj` are exactly `keys` (order free). */
export function hasExactKeys(obj: Record<string, unknown>, keys: readonly string[]): boolean {
  const own = Object.keys(obj);
  return own.length === keys.length && keys.every((k) => Object.prototype.hasOwnProperty.call(obj, k));
}

/** A player id the server keeps archives under: a generated UUID or channel + "_" + id. */
export function isPlayerToken(token: string): boolean {
  return token.length <= MAX_TOKEN_LENGTH && (UUID.test(token) || CHANNEL_ID.test(token));
}

/** Parses the body text and checks the envelope's shape; the token's shape is checked per action. */
export function parseEnvelope(body: unknown): Envelope {
  if (typeof body !== 'string') throw new ApiError(ApiCode.BAD_REQUEST, 'body must be JSON text');
  let parsed: unknown;
  try {
    parsed = JSON.parse(body);
  } catch {
    throw new ApiError(ApiCode.BAD_REQUEST, 'body is not valid JSON');
  }
  if (!isObject(parsed) || !hasExactKeys(parsed, ENVELOPE_KEYS)) {
    throw new ApiError(ApiCode.BAD_REQUEST, 'envelope must have exactly action, token, sign and data');
  }
  const { action, token, sign, data } = parsed;
  if (typeof action !== 'string' || action.length > MAX_ACTION_LENGTH) {
    throw new ApiError(ApiCode.BAD_REQUEST, 'action must be a short text');
  }
  if (!ACTIONS.has(action)) throw new ApiError(ApiCode.UNKNOWN_ACTION, 'unknown action');
  if (typeof token !== 'string' || token.length === 0 || token.length > MAX_TOKEN_LENGTH) {
    throw new ApiError(ApiCode.BAD_TOKEN, 'token must be a text');
  }
  if (typeof sign !== 'string' || sign.length > MAX_SIGN_LENGTH) {
    throw new ApiError(ApiCode.BAD_REQUEST, 'sign must be a short text');
  }
  if (!isObject(data)) throw new ApiError(ApiCode.BAD_REQUEST, 'data must be an object');
  return { action: action as ActionName, token, sign, data };
}

/** The messenger login is sent before login, with a placeholder text in place of a player id. */
export function checkLoginToken(token: string): void {
  if (!(isPlayerToken(token) || (token.length <= MAX_PLACEHOLDER_LENGTH && PRINTABLE_ASCII.test(token)))) {
    throw new ApiError(ApiCode.BAD_TOKEN, 'token has a wrong shape');
  }
}

export function checkPlayerToken(token: string): void {
  if (!isPlayerToken(token)) throw new ApiError(ApiCode.BAD_TOKEN, 'token has a wrong shape');
}
