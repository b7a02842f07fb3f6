/**
 * Turns mixed log arguments into one line of text, then prints it or keeps it in memory. Both
 * loggers build their text through formatLogLine, so a recorded line reads the same as a printed
 * one.
 */
export type LogLevel = 'info' | 'warn' | 'error';

/** One console line per call. */
export interface Logger {
  info(...parts: unknown[]): void;
  warn(...parts: unknown[]): void;
  error(...parts: unknown[]): void;
}

/**
 * Parts are joined by single spaces: 'hp', 3 and { a: 1 } give `hp 3 {"a":1}`.
 */
export function formatLogLine(parts: unknown[]): string {
  return parts
    .map((p) => {
      if (typeof p === 'string') return p;
      // An Error's message is not enumerable, so JSON.stringify would usually print just {}.
      if (p instanceof Error) return p.message;
      try {
        return typeof p === 'object' && p !== null ? JSON.stringify(p) : String(p);
      } catch {
        // A circular object makes JSON.stringify throw; plain String keeps the log call going.
        return String(p);
      }
    })
    .join(' ');
}

export class ConsoleLogger implements Logger {
  info(...parts: unknown[]): void {
    console.log(formatLogLine(parts));
  }
  warn(...parts: unknown[]): void {
    console.warn(formatLogLine(parts));
  }
  error(...parts: unknown[]): void {
    console.error(formatLogLine(parts));
  }
}

export interface LogEntry {
  level: LogLevel;
  text: string;
}

/** Keeps every line for tests; prints them too unless quiet. */
export class RecordingLogger implements Logger {
  readonly lines: LogEntry[] = [];
  constructor(private readonly quiet = true) {}

  info(...parts: unknown[]): void {
    this.record('info', parts);
  }
  warn(...parts: unknown[]): void {
    this.record('warn', parts);
  }
  error(...parts: unknown[]): void {
    this.record('error', parts);
  }

  /** Lines containing `fragment`. */
  find(fragment: string): LogEntry[] {
    return this.lines.filter((l) => l.text.includes(fragment));
  }

  private record(level: LogLevel, parts: unknown[]): void {
    const text = formatLogLine(parts);
    // Stores finished text, so later changes to a logged object don't alter the record.
    this.lines.push({ level, text });
    if (!this.quiet) (level === 'info' ? console.log : level === 'warn' ? console.warn : console.error)(text);
  }
}
