import type { Logger } from 'pino';
import type { Settings } from '../settings';
import type { AdminStore } from '../store';

/** What a command gets: the server's settings, its store opened on demand, the output and the log. */
export interface AdminContext {
  settings: Settings;
  /** The server's store as one more connection (see adminStore.ts); opened once, closed by the dispatcher. */
  store(): Promise<AdminStore>;
  /** Lines for the operator (standard output). */
  out(line: string): void;
  /** JSON lines of what was done (standard error), as the server's log writes them. */
  log: Logger;
}

export interface AdminCommand {
  name: string;
  /** Its arguments, for the usage text. */
  args: string;
  about: string;
  /** Resolves to the exit code. */
  run(args: string[], ctx: AdminContext): Promise<number>;
}
