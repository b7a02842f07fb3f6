import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildServer, loadSettings } from '../../server/src/index';
import type { HttpHandler } from '../../src/platform';

/** The real game server app with a fresh database, answering the headless game in process. */
export async function inProcessServer() {
  const dir = mkdtempSync(join(tmpdir(), 'marrowfen-bridge-'));
  const settings = loadSettings({
    DATA_DIR: join(dir, 'data'), CLIENT_DIR: join(dir, 'client'), LOG_LEVEL: 'warn',
    RATE_LIMIT_PER_ADDRESS: '100000', RATE_LIMIT_PER_TOKEN: '100000',
  });
  const app = buildServer(settings, { logStream: { write: () => {} } });
  await app.ready();
  const post = async (payload: string) => {
    const res = await app.inject({ method: 'POST', url: '/api', payload, headers: { 'content-type': 'application/json' } });
    return { status: res.statusCode, text: res.body };
  };
  const handler: HttpHandler = (req) => post(req.body);
  return {
    handler,
    /** The archive the server keeps for this player id, or null. */
    async archiveOf(token: string): Promise<any> {
      const res = await post(JSON.stringify({ action: 'ReadArchive', token, sign: '', data: { version: 0 } }));
      const answer = JSON.parse(res.text);
      return answer.data?.code === 2 ? answer.data.archive : null;
    },
    close: () => app.close(),
  };
}
