import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildServer, loadSettings } from '../../server/src/index';
import { DATABASE_FILE } from '../../server/src/openStore';
import { SqliteStore } from '../../server/src/sqliteStore';
import type { HttpHandler } from '../../src/platform';
import { proofOf, proofWith } from '../../src/netWork/requestProof';

/** The real game server app with a fresh database, answering the headless game in process; `env` adds settings. */
export async function inProcessServer(env: Record<string, string> = {}) {
  const dir = mkdtempSync(join(tmpdir(), 'marrowfen-bridge-'));
  const settings = loadSettings({
    DATA_DIR: join(dir, 'data'), CLIENT_DIR: join(dir, 'client'), LOG_LEVEL: 'warn',
    RATE_LIMIT_PER_ADDRESS: '100000', RATE_LIMIT_PER_TOKEN: '100000', ...env,
  });
  // The store on the request thread: the headless game settles an answer with its promises, which a
  // store on a thread of its own (the server's own choice) would answer only after.
  const store = new SqliteStore({ file: join(settings.dataDir, DATABASE_FILE), synchronous: 'NORMAL', log: { warn: () => {}, error: () => {} } });
  const app = buildServer(settings, { logStream: { write: () => {} }, store });
  await app.ready();
  const post = async (payload: string) => {
    const res = await app.inject({ method: 'POST', url: '/api', payload, headers: { 'content-type': 'application/json' } });
    return { status: res.statusCode, text: res.body };
  };
  const handler: HttpHandler = (req) => post(req.body);
  return {
    handler,
    /**
     * The archive the server keeps for this player id, or null. A messenger player id is asked
     * with a proof made with `secret`, else with the secret the current game keeps.
     */
    async archiveOf(token: string, secret?: string): Promise<any> {
      const data = { version: 0 };
      const sign = secret ? proofWith(secret, 'ReadArchive', token, data) : proofOf('ReadArchive', token, data);
      const res = await post(JSON.stringify({ action: 'ReadArchive', token, sign, data }));
      const answer = JSON.parse(res.text);
      return answer.data?.code === 2 ? answer.data.archive : null;
    },
    close: () => app.close(),
  };
}
