/*
 * Runs the server entry point in a child process, so that a test can send it real signals and see
 * how it exits. The child listens on a port that the system picks, and the caller learns it from
 * the printed start line. Both output streams go on filling the same array after startup, so a
 * test can search the whole run once `exited` has resolved.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { repoRoot } from '../src/settings';

export interface ChildServer {
  child: ChildProcess;
  port: number;
  /** Everything the process printed, both streams. */
  output: string[];
  exited: Promise<{ code: number | null; signal: NodeJS.Signals | null }>;
}

/** Starts the server entry point as its own process and waits for its start line. */
export async function spawnServer(env: Record<string, string>): Promise<ChildServer> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    cwd: repoRoot,
    env: { ...process.env, PORT: '0', HOST: '127.0.0.1', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const output: string[] = [];
  const exited = new Promise<{ code: number | null; signal: NodeJS.Signals | null }>((resolve) =>
    child.on('exit', (code, signal) => resolve({ code, signal })),
  );
  const port = await new Promise<number>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`server did not start:\n${output.join('')}`)), 20_000);
    const onData = (chunk: Buffer) => {
      output.push(chunk.toString());
      // The joined output is searched, not the single chunk, because a chunk may end in the middle
      // of the start line.
      const m = /Marrowfen is running at http:\/\/localhost:(\d+)\//.exec(output.join(''));
      if (m) {
        clearTimeout(timer);
        resolve(Number(m[1]));
      }
    };
    child.stdout!.on('data', onData);
    child.stderr!.on('data', onData);
    // A child that dies early fails the start at once, without the 20 second wait. After the port
    // has resolved the promise, this reject has no effect.
    void exited.then(() => reject(new Error(`server exited:\n${output.join('')}`)));
  });
  return { child, port, output, exited };
}

export async function callApi(port: number, action: string, token: string, data: unknown): Promise<any> {
  const res = await fetch(`http://127.0.0.1:${port}/api`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ action, token, sign: '', data }),
  });
  return res.json();
}
