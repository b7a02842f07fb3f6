/**
 * The wire envelope: a request {action, token, sign, data} and an answer {code, data}.
 * Outer code 0 is success; 1 is what the client drops silently, so refusals use
 * other codes, each with a short message that the client logs.
 */

import { ApiCode, MAX_TOKEN_LENGTH, SERVED_ACTIONS, isPlayerToken, type Answer as WireAnswer, type Envelope as WireEnvelope, type ServedAction } from '../../shared/protocol';

export { Action, ApiCode, isPlayerToken } from '../../shared/protocol';
export type ActionName = ServedAction;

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
  [ApiCode.BAD_SIGN]: 403,
  [ApiCode.UNAVAILABLE]: 503,
  // The client's code, not this server, is at fault.
  [ApiCode.LOGIN_REFUSED]: 401,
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

export interface Answer extends WireAnswer {
  code: ApiCode;
}

export function refusal(code: ApiCode, message: string): Answer {
  return { code, data: { message } };
}

const ACTIONS = new Set<string>(SERVED_ACTIONS);

/** A request the server has checked: its action is one the server answers. */
export type Envelope = WireEnvelope<ActionName>;

const ENVELOPE_KEYS = ['action', 'token', 'sign', 'data'];
const MAX_ACTION_LENGTH = 32;
const MAX_SIGN_LENGTH = 256;
/** The pre-login text that the messenger login carries instead of a player id. */
const MAX_PLACEHOLDER_LENGTH = 64;

const PRINTABLE_ASCII = /^[\x21-\x7e]+$/;

export function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Own keys of `obj` are exactly `keys` (order free). */
export function hasExactKeys(obj: Record<string, unknown>, keys: readonly string[]): boolean {
  const own = Object.keys(obj);
  return own.length === keys.length && keys.every((k) => Object.prototype.hasOwnProperty.call(obj, k));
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
