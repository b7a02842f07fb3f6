/** The answers a native shell sends back into the game, by name. */
export const SHELL_ANSWER_NAMES = ['loginSucc', 'paySucc', 'googleWaitConsume', 'onADClose', 'onIOSADClose'] as const;
export type ShellAnswerName = (typeof SHELL_ANSWER_NAMES)[number];

/** The global the platform installs for the shell: `marrowfenAnswers.paySucc("Android", "202", "GPA.1")`. */
export const SHELL_ENTRY_GLOBAL = 'marrowfenAnswers';

export type ShellAnswerReceiver = (name: string, args: unknown[]) => void;

/**
 * Where a shell's answers enter the game. The game connects one receiver; answers that come
 * before it connects (a shell may report a waiting purchase at once) wait for it, in order.
 */
export class ShellAnswers {
  private receiver: ShellAnswerReceiver | null = null;
  private readonly waiting: [string, unknown[]][] = [];

  connect(receiver: ShellAnswerReceiver): void {
    this.receiver = receiver;
    for (const [name, args] of this.waiting.splice(0)) receiver(name, args);
  }

  deliver(name: string, args: unknown[]): void {
    if (this.receiver) this.receiver(name, args);
    else this.waiting.push([name, args]);
  }
}

/**
 * Installs the entry object on the shell's global: one function per answer name. Nothing a
 * receiver does can throw back into the shell.
 */
export function installShellEntry(target: object, answers: ShellAnswers): void {
  const entry: Record<string, (...args: unknown[]) => void> = {};
  for (const name of SHELL_ANSWER_NAMES) entry[name] = (...args: unknown[]) => answers.deliver(name, args);
  (target as Record<string, unknown>)[SHELL_ENTRY_GLOBAL] = Object.freeze(entry);
}
