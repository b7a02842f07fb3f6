/** Exit codes of the server process (documented in server/README.md). */
export const ExitCode = {
  /** Clean shutdown. */
  OK: 0,
  /** A bad setting, a failed shutdown, or requests still running after the grace period. */
  FAILURE: 1,
  /** The store cannot be used: data folder, database file, schema, PostgreSQL or Redis. */
  STORAGE: 2,
  /** The listening address cannot be taken (in use, not allowed, unknown host). */
  LISTEN: 3,
  /** The battle resources that duel rooms run on are missing or broken. */
  RESOURCES: 4,
} as const;
export type ExitCode = (typeof ExitCode)[keyof typeof ExitCode];

/** A start that cannot go on: one line for the operator and the process's exit code. */
export class StartupError extends Error {
  constructor(
    readonly exitCode: ExitCode,
    message: string,
  ) {
    super(message);
  }
}

export function messageOf(err: unknown): string {
  return err instanceof Error ? err.message : String(err);
}
