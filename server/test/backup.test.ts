/*
 * Takes backups with the admin command, which runs in the test process while the server runs as a
 * child process on the same data directory. One test copies the database under constant writes and
 * compares the copy with what the server had acknowledged; another puts a copy in the database's
 * place and starts a server on it. The last damages copies in three ways and expects the check to
 * notice each.
 */
import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import { runAdmin } from '../src/admin/runAdmin';
import { DATABASE_FILE } from '../src/openStore';
import { playerKeyOf } from '../src/tokenHashes';
import { callApi, spawnServer } from './childServer';
import { archive, expectNoTokenInLogs, newToken, tempDir } from './helpers';

async function admin(env: Record<string, string>, ...argv: string[]) {
  const out: string[] = [];
  const code = await runAdmin(argv, env, (line) => void out.push(line), { write: () => {} });
  return { code, text: out.join('\n') };
}

describe('a backup of the SQLite database', () => {
  it('taken while a server writes holds every write acknowledged before it began, and passes its check', async () => {
    const dataDir = tempDir();
    // Eight writers send without a pause, so the limits are raised far enough that no write is
    // turned away for its rate.
    const env = { DATA_DIR: dataDir, RATE_LIMIT_PER_ADDRESS: '1000000', RATE_LIMIT_PER_TOKEN: '1000000' };
    const server = await spawnServer(env);

    const players = Array.from({ length: 8 }, () => ({ token: newToken(), acked: 0 }));
    let stop = false;
    const writers = players.map(async (p) => {
      for (let v = 1; !stop; v++) {
        const answer = await callApi(server.port, 'WriteArchive', p.token, archive({ version: v, gold: v, exp: v }));
        expect(answer).toEqual({ code: 0, data: { code: 0 } });
        // Set after the answer has been checked, so acked holds the last version the server
        // confirmed, not the last one sent.
        p.acked = v;
      }
    });
    // Twenty confirmed writes per player make sure that the backup starts amid the writing and
    // that each player already has a long history.
    while (players.some((p) => p.acked < 20)) await new Promise((r) => setTimeout(r, 10));

    // Has to be read before the backup starts: these versions are the lower bound for the copy.
    // The second reading must come before stop is set, or writes finished after the backup would
    // count as made during it.
    const ackedBefore = players.map((p) => p.acked);
    const file = path.join(tempDir(), 'marrowfen-backup.db');
    const backup = await admin(env, 'backup', file);
    const ackedAfter = players.map((p) => p.acked);
    stop = true;
    await Promise.all(writers);

    expect(backup.code, backup.text).toBe(0);
    expect(backup.text).toMatch(/check +ok: integrity ok/);
    expect(backup.text).toContain(`archives ${players.length} (damaged 0)`);
    // The writes went on while the copy was taken: the server's lock and writes were not held up.
    expect(ackedAfter.reduce((a, b) => a + b, 0)).toBeGreaterThan(ackedBefore.reduce((a, b) => a + b, 0));

    // One file, readable by its owner only, standing alone without a WAL.
    expect(fs.statSync(file).mode & 0o777).toBe(0o600);
    expect(fs.existsSync(`${file}-wal`)).toBe(false);
    expect(fs.existsSync(`${file}.partial`)).toBe(false);
    const copy = new Database(file, { readonly: true });
    const versionOf = copy.prepare<[string], number>('SELECT version FROM archives WHERE player_key = ?').pluck();
    const versions = players.map((p) => versionOf.get(playerKeyOf(p.token)));
    const history = copy.prepare('SELECT count(*) FROM archive_history').pluck().get() as number;
    copy.close();
    // At least, not exactly: a write confirmed while the copy was being taken may or may not be in
    // it.
    for (let i = 0; i < players.length; i++) expect(versions[i]).toBeGreaterThanOrEqual(ackedBefore[i]);
    // Ten kept versions for each of the eight players, so 80 rows or more.
    expect(history).toBeGreaterThanOrEqual(players.length * 10);

    expect((await admin(env, 'check', file)).code).toBe(0);
    // A second backup to the same path must be refused rather than overwrite the first.
    expect((await admin(env, 'backup', file)).text).toContain('exists already');

    server.child.kill('SIGTERM');
    expect((await server.exited).code).toBe(0);
    expectNoTokenInLogs(server.output);
  });

  it('restores: the copy in place of the database serves the players again', async () => {
    const dataDir = tempDir();
    const env = { DATA_DIR: dataDir };
    let server = await spawnServer(env);
    const token = newToken();
    expect((await callApi(server.port, 'WriteArchive', token, archive({ version: 5, playerName: 'Kept' }))).data).toEqual({ code: 0 });
    const file = path.join(tempDir(), 'copy.db');
    expect((await admin(env, 'backup', file)).code).toBe(0);
    // Written after the backup, so it must be gone after the restore: the read below expects
    // version 5, not 6.
    expect((await callApi(server.port, 'WriteArchive', token, archive({ version: 6, gold: 0 }))).data).toEqual({ code: 0 });
    server.child.kill('SIGTERM');
    await server.exited;

    // As the README says: stopped server, companions removed, the copy in place.
    for (const suffix of ['', '-wal', '-shm']) fs.rmSync(path.join(dataDir, DATABASE_FILE + suffix), { force: true });
    // The old companions must be gone before the new server starts, since a leftover WAL belongs
    // to the replaced file and not to this copy.
    fs.copyFileSync(file, path.join(dataDir, DATABASE_FILE));
    server = await spawnServer(env);
    const read = await callApi(server.port, 'ReadArchive', token, { version: 0 });
    expect(read.data).toEqual({ code: 2, archive: archive({ version: 5, playerName: 'Kept' }) });
    server.child.kill('SIGTERM');
    await server.exited;
  });

  it.each([
    {
      what: 'a copy with a damaged page',
      damage: (file: string) => {
        // With pages of 4096 bytes this overwrites bytes 4136 to 12287, nearly all of pages two
        // and three. Page one stays whole, so the file still opens as a database.
        const bytes = fs.readFileSync(file);
        // Past the first page (the header), into the tables' pages.
        bytes.fill(0x5a, 4096 + 40, 4096 * 3);
        fs.writeFileSync(file, bytes);
      },
      says: /check +FAILED|failed:/,
    },
    { what: 'a file that is no database', damage: (file: string) => fs.writeFileSync(file, 'not a database at all, only text'.repeat(200)), says: /failed: file is not a database/ },
    {
      what: 'a copy with an archive row that cannot be read',
      damage: (file: string) => {
        const db = new Database(file);
        // The JSON is cut off before its closing brace, in one row. SQLite's own structure stays
        // intact, so the check finds this by reading the records themselves.
        db.prepare("UPDATE archives SET record = '{\"version\": 2' WHERE id = (SELECT min(id) FROM archives)").run();
        db.close();
      },
      says: /1 archive rows cannot be read/,
    },
  ])('fails its check on $what', async ({ damage, says }) => {
    const dataDir = tempDir();
    const env = { DATA_DIR: dataDir };
    const server = await spawnServer(env);
    for (let i = 0; i < 50; i++) await callApi(server.port, 'WriteArchive', newToken(), archive({ version: 2, playerName: `P${i}` }));
    const file = path.join(tempDir(), 'copy.db');
    expect((await admin(env, 'backup', file)).code).toBe(0);
    server.child.kill('SIGTERM');
    await server.exited;
    // Damaged after the server has stopped, and in the copy alone; the database in the data
    // directory is not touched.
    damage(file);
    const check = await admin(env, 'check', file);
    expect(check.code).not.toBe(0);
    expect(check.text).toMatch(says);
  });
});
