/*
 * Checks what a server process leaves behind when it is stopped, abruptly or in order. The first
 * suite loads a child server with writes, kills it, starts a second one on the same store and
 * compares each player's archive with the last version that was acknowledged. The second suite
 * sends SIGTERM while a login waits on a slow local service, and expects the answer, a clean exit
 * and a closed database. Both end by searching the printed output for tokens.
 */
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import Database from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import { DATABASE_FILE } from '../src/openStore';
import { callApi, spawnServer } from './childServer';
import { archive, expectNoTokenInLogs, newToken, tempDir } from './helpers';
import { STORE_CASES } from './stores';

/**
 * The load must stay below both limits, since a refused write throws and fails the test.
 */
const LIMITS = { RATE_LIMIT_PER_ADDRESS: '1000000', RATE_LIMIT_PER_TOKEN: '1000000' };

describe.each(STORE_CASES.filter((c) => c.available))('a server on $name killed during writes', (storeCase) => {
  it('keeps every acknowledged write and an intact database after SIGKILL and restart', async () => {
    const handle = await storeCase.open();
    // The handle's own store is closed before the child opens the same data through `handle.env`.
    await handle.store.close();
    const env: Record<string, string> = { ...handle.env, ...LIMITS };
    const first = await spawnServer(env);

    // Bounded load: 16 players writing rising versions one after another.
    const players = Array.from({ length: 16 }, () => ({ token: newToken(), acked: 0 }));
    const deadline = Date.now() + 15_000;
    let sent = 0;
    let killed = false;
    // Each worker waits for an answer before it sends the next version, so at the kill a player
    // has at most one write whose outcome is unknown. The reads after the restart rely on this.
    const workers = players.map(async (p) => {
      for (let v = 1; !killed && sent < 4000 && Date.now() < deadline; v++) {
        sent++;
        try {
          const answer = await callApi(first.port, 'WriteArchive', p.token, archive({ version: v, gold: v * 10, exp: v }));
          if (answer.code === 0 && answer.data.code === 0) p.acked = v;
          else throw new Error(`write refused: ${JSON.stringify(answer)}`);
        } catch (err) {
          // Requests cut off by the kill are expected to fail; an error before it is a real
          // failure.
          if (!killed) throw err;
        }
      }
    });
    // Kill while requests are in flight, once enough writes are acknowledged (later on a busy machine).
    const acked = () => players.reduce((sum, p) => sum + p.acked, 0);
    // Versions rise by one from 1, so the sum of `acked` is the number of acknowledged writes: 16
    // players at version 10 give 160, which ends the wait. Every player also needs one
    // acknowledged write, and the wait stops two seconds before the workers' deadline so that they
    // are still writing.
    while ((acked() <= 150 || players.some((p) => p.acked === 0)) && Date.now() < deadline - 2000) {
      await new Promise((r) => setTimeout(r, 20));
    }
    // Set before the signal, so that no worker takes the broken connection for an error.
    killed = true;
    first.child.kill('SIGKILL');
    await Promise.all(workers);
    expect((await first.exited).signal).toBe('SIGKILL');
    const acknowledged = players.filter((p) => p.acked > 0);
    expect(acknowledged.length).toBe(players.length);
    expect(players.reduce((sum, p) => sum + p.acked, 0)).toBeGreaterThan(100);

    const second = await spawnServer(env);
    for (const p of players) {
      // With 7 acknowledged, the store may hold version 7 (code 0) or version 8 with gold 80 (code
      // 2). An older version or a mixed record fails.
      const answer = await callApi(second.port, 'ReadArchive', p.token, { version: p.acked });
      expect(answer.code).toBe(0);
      // 0: exactly the last acknowledged write; 2: one more write was committed but its answer lost.
      if (answer.data.code === 2) expect(answer.data.archive).toEqual(archive({ version: p.acked + 1, gold: (p.acked + 1) * 10, exp: p.acked + 1 }));
      else expect(answer.data).toEqual({ code: 0 });
    }
    const rank = await callApi(second.port, 'RankList', players[0].token, { start: 0, num: 100 });
    expect(rank.data.rankList).toHaveLength(players.length);

    second.child.kill('SIGTERM');
    expect((await second.exited).code).toBe(0);
    expect(await handle.rows()).toHaveLength(players.length);
    // The file check applies to a store that keeps its data under DATA_DIR.
    if (env.DATA_DIR) {
      const db = new Database(path.join(env.DATA_DIR, DATABASE_FILE), { readonly: true });
      expect(db.pragma('integrity_check', { simple: true })).toBe('ok');
      db.close();
    }
    expectNoTokenInLogs([...first.output, ...second.output]);
  });
});

describe('graceful shutdown', () => {
  it('answers the request in flight, closes the database and exits on SIGTERM', async () => {
    // A slow code-to-session service keeps a login request in flight.
    const slow = http.createServer((_req, res) => {
      setTimeout(() => res.end(JSON.stringify({ openid: 'oSlow_1', session_key: 'k' })), 700);
    });
    await new Promise<void>((resolve) => slow.listen(0, '127.0.0.1', resolve));
    const dataDir = tempDir();
    const server = await spawnServer({
      DATA_DIR: dataDir,
      WX_APP_ID: 'wxapp',
      WX_APP_SECRET: 'wxsecret',
      WX_CODE2SESSION_URL: `http://127.0.0.1:${(slow.address() as AddressInfo).port}/`,
    });
    const token = newToken();
    expect((await callApi(server.port, 'WriteArchive', token, archive())).data).toEqual({ code: 0 });

    const login = callApi(server.port, 'WXLogin', 'abc', { jsCode: 'code1' });
    // The login gets 200 ms to reach the slow service, which answers after 700 ms, so the signal
    // arrives while the request is still open.
    await new Promise((r) => setTimeout(r, 200));
    server.child.kill('SIGTERM');
    expect(await login).toEqual({ code: 0, data: { openid: 'oSlow_1', secret: expect.stringMatching(/^[0-9a-f]{64}$/) } });
    expect((await server.exited).code).toBe(0);
    await expect(callApi(server.port, 'ReadArchive', token, { version: 1 })).rejects.toThrow();
    // The last connection to close checkpoints the log into the database and removes it.
    expect(fs.existsSync(path.join(dataDir, `${DATABASE_FILE}-wal`))).toBe(false);
    expect(server.output.join('')).toContain('shutting down');

    // `close` calls back when no connection is left, so those still open are ended first.
    slow.closeAllConnections();
    await new Promise((resolve) => slow.close(resolve));
    expectNoTokenInLogs(server.output);
  });
});
