/** The host's level of a warning: Android hosts give 5 (moderate), 10 (low) or 15 (critical); others none. */
export type MemoryWarningListener = (level: number | undefined) => void;

/** The host telling the game it is short of memory. Absent where the host never says (the web page). */
export interface MemoryWarnings {
  on(listener: MemoryWarningListener): void;
}

/** Warnings as the host raises them (or a test, headless): every listener added hears every one. */
export class MemoryWarningSource implements MemoryWarnings {
  private readonly listeners: MemoryWarningListener[] = [];

  on(listener: MemoryWarningListener): void {
    this.listeners.push(listener);
  }

  fire(level?: number): void {
    for (const fn of [...this.listeners]) fn(level);
  }
}
