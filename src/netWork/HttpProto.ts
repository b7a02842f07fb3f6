import { getPlatform, type Handler } from '../platform';
import { ApiCode, SILENT_REFUSAL, type Action, type Answer, type Envelope } from '../../shared/protocol';
import { proofOf } from './requestProof';

/** Token of requests sent before login (the messenger login); replaced by the player id at login. */
export const PLACEHOLDER_TOKEN = 'tmp';

const APPLIED = Symbol('applied');

/** An answer envelope as it may arrive: `data` is checked before it is read. */
type ArrivedAnswer = Omit<Answer, 'data'> & { data?: unknown };

/**
 * One request to the game server: an envelope of action, token, sign and data, posted as JSON.
 * The sign is empty, except for a messenger player id: there it proves the secret the server
 * issued for it at login. Nothing waits for it and nothing retries it; its handler gets the answer's `data`
 * (after the handler's bound arguments) when and if a successful answer arrives.
 */
export class HttpProto {
  static TOKEN: string = PLACEHOLDER_TOKEN;

  /** Until a run logs in, its requests carry the placeholder. */
  static resetForRun(): void {
    HttpProto.TOKEN = PLACEHOLDER_TOKEN;
  }

  static get SERVER_URL(): string {
    return getPlatform().settings.serverUrl;
  }

  /** The archive scrambling key; it plays no part in requests. */
  static get KEY(): string {
    return getPlatform().settings.archiveKey;
  }

  action: Action | '' = '';
  data: Record<string, unknown> = {};
  handler: Handler | null = null;
  /** Told, without arguments, when the request ends without an answer for `handler` (a screen's status line). */
  lostHandler: Handler | null = null;
  /** Told why the request ended without an answer for `handler`, instead of the log line: its caller says it once. */
  failHandler: ((reason: string) => void) | null = null;

  send(): void {
    const { http, log } = getPlatform();
    const action = this.action;
    const token = HttpProto.TOKEN;
    const envelope: Envelope<Action | ''> = { action, token, sign: proofOf(action, token, this.data), data: this.data };
    const body = JSON.stringify(envelope);
    http.post(HttpProto.SERVER_URL, body)
      .then(
        (res) => {
          // An answer about the player logged in before a login switch must not touch the new one's profile.
          if (HttpProto.TOKEN !== token) {
            this.lost(`${action} answer for an earlier login ignored: another player id has logged in since`, 'warn');
            return;
          }
          const outcome = this.onAnswer(res.text);
          if (outcome !== APPLIED) this.lost(outcome);
        },
        (err: unknown) => this.lost(`${action} request failed: ${errorText(err)}`),
      )
      // A fault while applying an answer stays inside this request.
      .catch((err: unknown) => log.error(`${action} answer could not be applied:`, errorText(err)));
  }

  /** The request ended without an answer for `handler`: one line (or the reason to `failHandler`), then `lostHandler`. */
  private lost(reason: string | null, level: 'warn' | 'error' = 'error'): void {
    if (this.failHandler) this.failHandler(reason ?? `${this.action} refused without a word`);
    else if (reason !== null) getPlatform().log[level](reason);
    this.lostHandler?.run();
  }

  /** `APPLIED`, or why the answer is not one to apply (null: a refusal the player is not told of). */
  private onAnswer(text: string): typeof APPLIED | string | null {
    let answer: unknown;
    try {
      answer = JSON.parse(text);
    } catch (err) {
      return `${this.action} answer is not JSON: ${text} ${errorText(err)}`;
    }
    if (!isAnswer(answer)) return `${this.action} answer has no code: ${text}`;
    if (answer.code === SILENT_REFUSAL) return null;
    if (answer.code === ApiCode.BAD_SIGN) {
      return `${this.action} refused: the server does not take this device's proof of the messenger player id (code ${answer.code}); nothing changes here and the local archive is kept; the next start logs in again`;
    }
    if (answer.code !== ApiCode.OK) return `${this.action} answer refused: ${text}`;
    if (typeof answer.data !== 'object' || answer.data === null || Array.isArray(answer.data)) {
      return `${this.action} answer has no data: ${text}`;
    }
    this.handler?.runWith(answer.data);
    return APPLIED;
  }
}

function isAnswer(value: unknown): value is ArrivedAnswer {
  return typeof value === 'object' && value !== null && typeof (value as ArrivedAnswer).code === 'number';
}

function errorText(err: unknown): string {
  return err instanceof Error ? err.message : String(err);
}
