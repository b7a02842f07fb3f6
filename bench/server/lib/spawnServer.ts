/*
 * Runs a server script as a child process on a loopback port picked by the system, and stops it
 * again. The port is read from the script's own output, so the script must print
 * `localhost:<port>/`.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { repoRoot } from '../../../server/src/settings';

/** Starts a server script as its own process; resolves with its port once it prints its address. */
export async function spawnServer(script: string, env: Record<string, string>): Promise<{ child: ChildProcess; port: number }> {
  const child = spawn(process.execPath, ['--import', 'tsx', script], {
    cwd: repoRoot,
    env: { ...process.env, PORT: '0', HOST: '127.0.0.1', ...env },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  let seen = '';
  const port = await new Promise<number>((resolve, reject) => {
    child.stdout!.on('data', (chunk: Buffer) => {
      // Output is gathered because the address may arrive split over two chunks.
      seen += chunk.toString();
      const m = /localhost:(\d+)\//.exec(seen);
      if (m) resolve(Number(m[1]));
    });
    // Matters only before the port is known; later the promise is already settled.
    child.on('exit', (code) => reject(new Error(`${script} exited with ${code}`)));
  });
  child.stdout!.resume();
  return { child, port };
}

export async function stopServer(child: ChildProcess): Promise<void> {
  // Listens before sending the signal, so the exit can't be missed.
  const exited = new Promise((resolve) => child.on('exit', resolve));
  child.kill('SIGTERM');
  await exited;
}
