/*
 * Turns a jsCode from a client into an open id. checkLoginCode narrows the raw value to a short
 * string of letters, digits, underscores and hyphens; code2Session then sends it to the configured
 * URL and sorts the outcome into an open id or one of three ApiErrors: unavailable without
 * settings, refused on a positive errcode, failed for a broken request or unusable answer.
 * readLimited and failureKind support that call by bounding the answer's size and reducing a
 * caught error to a short label for the log.
 */
import { ApiCode, ApiError } from './protocol';

export interface Code2SessionSettings {
  wxAppId: string;
  wxAppSecret: string;
  wxCode2SessionUrl: string;
}

export interface LoginLog {
  warn(obj: object, msg: string): void;
}

const TIMEOUT_MS = 5000;
const MAX_ANSWER_BYTES = 64 * 1024;
const LOGIN_CODE = /^[A-Za-z0-9_-]{1,128}$/;
const OPEN_ID = /^[A-Za-z0-9_-]{1,128}$/;

export function checkLoginCode(jsCode: unknown): string {
  if (typeof jsCode !== 'string' || !LOGIN_CODE.test(jsCode)) {
    throw new ApiError(ApiCode.BAD_DATA, 'jsCode must be a login code');
  }
  return jsCode;
}

/**
 * Exchanges a messenger login code for the player's open id. The request URL
 * carries the app secret, and the answer a session key: neither is logged nor
 * passed on; only the open id leaves this function.
 */
export async function code2Session(settings: Code2SessionSettings, jsCode: string, log: LoginLog): Promise<string> {
  if (settings.wxAppId === '' || settings.wxAppSecret === '') {
    throw new ApiError(ApiCode.LOGIN_UNAVAILABLE, 'messenger login is not configured');
  }
  const url = new URL(settings.wxCode2SessionUrl);
  url.searchParams.set('appid', settings.wxAppId);
  url.searchParams.set('secret', settings.wxAppSecret);
  url.searchParams.set('js_code', jsCode);
  url.searchParams.set('grant_type', 'authorization_code');

  let text: string;
  try {
    // The signal also covers reading the body, so headers and body share the five seconds. A
    // redirect rejects the fetch and ends as LOGIN_FAILED.
    const res = await fetch(url, { signal: AbortSignal.timeout(TIMEOUT_MS), redirect: 'error' });
    text = await readLimited(res);
  } catch (err) {
    // Only the kind of failure: the error may quote the URL, which holds the secret.
    log.warn({ failure: failureKind(err) }, 'code-to-session request failed');
    throw new ApiError(ApiCode.LOGIN_FAILED, 'messenger login failed');
  }

  let answer: unknown;
  try {
    answer = JSON.parse(text);
  } catch {
    log.warn({ failure: 'answer is not JSON' }, 'code-to-session answer unusable');
    throw new ApiError(ApiCode.LOGIN_FAILED, 'messenger login failed');
  }
  // JSON such as null or 7 becomes an empty object, so destructuring cannot throw and the answer
  // falls through to LOGIN_FAILED.
  const { openid, errcode } = (typeof answer === 'object' && answer !== null ? answer : {}) as Record<string, unknown>;
  if (typeof openid === 'string' && OPEN_ID.test(openid) && (errcode === undefined || errcode === 0)) return openid;
  // A positive error code refuses the client's code (invalid, used, risky); -1 is the service being busy.
  if (typeof errcode === 'number' && errcode > 0) {
    log.warn({ errcode }, 'code-to-session refused the login code');
    throw new ApiError(ApiCode.LOGIN_REFUSED, 'the messenger refused the login code');
  }
  log.warn(
    { errcode: typeof errcode === 'number' ? errcode : null },
    'code-to-session answer unusable',
  );
  throw new ApiError(ApiCode.LOGIN_FAILED, 'messenger login failed');
}

async function readLimited(res: Response): Promise<string> {
  if (!res.ok) throw new Error(`status ${res.status}`);
  const reader = res.body?.getReader();
  if (!reader) return '';
  const chunks: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.byteLength;
    // Counted before the chunk is kept: chunks of 40000 and 30000 bytes make 70000, above 65536,
    // and the second is dropped.
    if (size > MAX_ANSWER_BYTES) {
      await reader.cancel();
      throw new Error('answer too large');
    }
    chunks.push(value);
  }
  // Decoded after joining, because a multi-byte character may be split between two chunks.
  return Buffer.concat(chunks).toString('utf8');
}

function failureKind(err: unknown): string {
  if (err instanceof Error) {
    if (err.name === 'TimeoutError' || err.name === 'AbortError') return 'timeout';
    const cause = (err as { cause?: { code?: unknown } }).cause;
    if (cause && typeof cause.code === 'string') return cause.code;
    // These texts must match the errors thrown in readLimited; otherwise the log shows just the
    // error's name.
    if (err.message.startsWith('status ') || err.message === 'answer too large') return err.message;
    return err.name;
  }
  return 'unknown';
}
