import { getPlatform } from '../platform';

/** An attempt with no answer by then has failed; the messenger's request gives up at 17 s, so its own reason comes first. */
export const LOGIN_ATTEMPT_TIMEOUT_MS = 20000;
/** The wait before the first retry; it doubles after each failure, up to the cap. */
export const FIRST_RETRY_MS = 2000;
export const MAX_RETRY_MS = 30000;

/** One try of the login, as the host's login path sees it. */
export interface LoginAttempt {
  /** False once the game has logged in: a late answer of this attempt goes no further. */
  readonly wanted: boolean;
  /** This attempt ended without a login. Only the newest attempt's first word counts; a later one is logged and dropped. */
  fail(reason: string): void;
}

export interface LoginRetryDeps {
  /** An attempt is under way. */
  trying(): void;
  /** The newest attempt failed; another follows by itself, or at once on `retryNow`. */
  failed(): void;
}

/**
 * The boot's login, tried until it succeeds: one attempt at a time, each given up after
 * `LOGIN_ATTEMPT_TIMEOUT_MS`, the next one 2 s, 4 s, 8 s … (at most 30 s) after a failure, or at
 * once on `retryNow`. A success of any attempt ends it, a late one too, since it is a real login;
 * a failure only counts from the newest attempt, so an old one's late word cannot undo a newer one.
 */
export class LoginRetry {
  private start: ((attempt: LoginAttempt) => void) | null = null;
  private attempts = 0;
  private failures = 0;
  private inFlight = false;
  private loggedInAs: string | null = null;
  /** Answers still to come from attempts that did not bring the login: a shell answers every login call it got. */
  private owed = 0;

  constructor(private readonly deps: LoginRetryDeps) {}

  get done(): boolean {
    return this.loggedInAs !== null;
  }

  /** Starts the first attempt through this host path. */
  begin(start: (attempt: LoginAttempt) => void): void {
    this.start = start;
    this.tryNow();
  }

  /** The player asked: a new attempt at once, unless one is under way. */
  retryNow(): void {
    if (!this.inFlight) this.tryNow();
  }

  /**
   * True when this login is the late answer of an earlier attempt for the player already logged in:
   * it is dropped with one line. Another player id is a new login, as a host may report one later.
   */
  isLateRepeat(token: string): boolean {
    if (token !== this.loggedInAs || this.owed === 0) return false;
    this.owed--;
    getPlatform().log.warn(`login answer of an earlier attempt for ${token} ignored: logged in already`);
    return true;
  }

  /** A login went through, from whichever attempt (or none: the local player id). */
  succeeded(token: string): void {
    if (!this.done && this.attempts > 0) this.owed = Math.max(0, this.owed - 1);
    this.loggedInAs = token;
    this.inFlight = false;
    const { clock } = getPlatform();
    clock.clear(this, this.timedOut);
    clock.clear(this, this.tryNow);
  }

  private tryNow(): void {
    const start = this.start;
    if (!start || this.done) return;
    const { clock } = getPlatform();
    clock.clear(this, this.tryNow);
    const id = ++this.attempts;
    this.inFlight = true;
    this.owed++;
    let answered = false;
    const me = this;
    const attempt: LoginAttempt = {
      get wanted() { return !me.done; },
      fail(reason) {
        if (answered) return;
        answered = true;
        me.owed = Math.max(0, me.owed - 1);
        me.attemptFailed(id, reason);
      },
    };
    clock.once(LOGIN_ATTEMPT_TIMEOUT_MS, this, this.timedOut, [id]);
    this.deps.trying();
    try {
      start(attempt);
    } catch (err) {
      attempt.fail(`the host's login threw: ${err instanceof Error ? err.message : String(err)}`);
    }
  }

  private timedOut(id: number): void {
    this.attemptFailed(id, `no answer in ${LOGIN_ATTEMPT_TIMEOUT_MS / 1000} s`);
  }

  private attemptFailed(id: number, reason: string): void {
    const { clock, log } = getPlatform();
    if (this.done) {
      log.warn(`login attempt ${id} ended after the login (${reason}): ignored`);
      return;
    }
    if (id !== this.attempts || !this.inFlight) {
      log.warn(`login attempt ${id} ended late (${reason}): ignored, a newer attempt stands`);
      return;
    }
    this.inFlight = false;
    clock.clear(this, this.timedOut);
    this.failures++;
    const wait = Math.min(MAX_RETRY_MS, FIRST_RETRY_MS * 2 ** (this.failures - 1));
    log.error(`login failed (${reason}): trying again in ${wait / 1000} s`);
    clock.once(wait, this, this.tryNow);
    this.deps.failed();
  }
}
