// The same envelope handling and SQLite work as the game server, on bare node:http:
// the yardstick for what the framework, its hooks, rate limits and logging cost.
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { runAction } from '../../../server/src/actions';
import { PlayerSecrets, playerSecretKeyOf } from '../../../server/src/playerSecrets';
import { ApiError, httpStatusOf, parseEnvelope, refusal } from '../../../server/src/protocol';
import { loadSettings } from '../../../server/src/settings';
import { SqliteStore } from '../../../server/src/sqliteStore';

const settings = loadSettings();
const log = { warn: () => {}, error: (obj: object, msg: string) => console.error(msg, obj) };
/**
 * Opens the file that the benchmark seeded under this name.
 */
const store = new SqliteStore({ file: path.join(settings.dataDir, 'bare.db'), synchronous: settings.sqliteSynchronous, log });
const ctx = { store, secrets: new PlayerSecrets(playerSecretKeyOf(settings), store), login: settings, log };

const server = http.createServer((req, res) => {
  const chunks: Buffer[] = [];
  let size = 0;
  req.on('data', (c: Buffer) => {
    size += c.length;
    // The size goes on counting after the limit is passed, so the chunk that crosses it and those
    // after it are not kept in memory.
    if (size <= settings.bodyLimit) chunks.push(c);
  });
  req.on('end', async () => {
    let status = 200;
    let answer: unknown;
    try {
      const envelope = parseEnvelope(Buffer.concat(chunks).toString('utf8'));
      answer = { code: 0, data: await runAction(envelope, ctx) };
    } catch (err) {
      // An ApiError is an expected refusal and becomes an envelope with its own HTTP status.
      if (!(err instanceof ApiError)) throw err;
      status = httpStatusOf(err.code);
      answer = refusal(err.code, err.message);
    }
    const text = JSON.stringify(answer);
    // The length is counted in bytes, since a player name can hold characters that take more than
    // one.
    res.writeHead(status, { 'content-type': 'application/json; charset=utf-8', 'content-length': Buffer.byteLength(text) });
    res.end(text);
  });
});
// Prints the port really bound, which differs from the setting when that is 0. spawnServer looks
// for `localhost:<port>/` in this output, so the wording matters.
server.listen(settings.port, '127.0.0.1', () => {
  console.log(`bare server at http://localhost:${(server.address() as AddressInfo).port}/`);
});
// Connections finish first, then the store closes, then the process exits, so no request meets a
// closed store.
process.once('SIGTERM', () => server.close(() => void store.close().then(() => process.exit(0))));
