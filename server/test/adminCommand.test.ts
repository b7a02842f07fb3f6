/*
 * Runs the operator's command against the same store a test server writes to, once for every
 * available store. Archives go in through the server's API, the command reads or restores them,
 * and the API then shows what a game client would see. The first group shares one store and
 * server, so records of earlier tests stay in the rank list; the second opens its own store and
 * turns it into an older schema to check the refusal and the later migration.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { runAdmin } from '../src/admin/runAdmin';
import { PG_SCHEMA_VERSION } from '../src/postgresSchema';
import { SCHEMA_VERSION } from '../src/sqliteSchema';
import { HISTORY_KEPT } from '../src/store';
import { archive, expectNoTokenInLogs, newToken, startTestServer, usedTokens, type TestServer } from './helpers';
import { STORE_CASES, type StoreHandle } from './stores';

/** Runs the operator's command on the store's settings: its exit code, what it printed and its log lines. */
async function admin(handle: StoreHandle, ...argv: string[]) {
  const out: string[] = [];
  const log: string[] = [];
  const code = await runAdmin(argv, { ...handle.env, TOKEN_HASH_KEY: 'a key the server logs with too' }, (line) => void out.push(line), {
    write: (line) => void log.push(line),
  });
  const text = out.join('\n');
  // Checked on every call, failing ones included: neither the printed text nor the log may hold a
  // token, even though the operator typed it as an argument.
  for (const token of usedTokens) {
    expect(text).not.toContain(token);
    expect(log.join('')).not.toContain(token);
  }
  // Each log entry has to be one complete JSON object, or the parse throws and fails the test.
  return { code, text, log: log.map((l) => JSON.parse(l) as Record<string, unknown>) };
}

for (const storeCase of STORE_CASES) {
  describe.skipIf(!storeCase.available)(`the admin command on ${storeCase.name}`, () => {
    let server: TestServer;
    let handle: StoreHandle;

    beforeAll(async () => {
      handle = await storeCase.open();
      server = await startTestServer({}, { store: handle.store });
    });

    afterAll(async () => {
      await server?.close();
      expectNoTokenInLogs();
    });

    // Gold and exp follow from the version, so a record shows which write it came from: version 3
    // has gold 300 and exp 30. Overrides come last and win.
    async function write(token: string, version: number, overrides: Parameters<typeof archive>[0] = {}) {
      const res = await server.call('WriteArchive', token, archive({ version, gold: version * 100, exp: version * 10, ...overrides }));
      expect(res.body).toEqual({ code: 0, data: { code: 0 } });
    }

    it('keeps the last versions of a player, newest first, and shows its archive and place', async () => {
      const token = newToken();
      // Fourteen writes overflow the kept history: versions 1 to 4 drop out and 14 down to 5
      // remain, ten in all.
      for (let v = 1; v <= 14; v++) await write(token, v);
      const other = newToken();
      // Exp 500 beats the 140 of version 14, which puts the player under test second. The restore
      // test must come later: its last write has exp 9020 and would push this player to third
      // place.
      await write(other, 1, { exp: 500, playerName: 'Ahead' });

      const history = await admin(handle, 'history', token);
      expect(history.code).toBe(0);
      const versions = [...history.text.matchAll(/version +(\d+) /g)].map((m) => Number(m[1]));
      expect(versions).toEqual([14, 13, 12, 11, 10, 9, 8, 7, 6, 5]);
      expect(versions).toHaveLength(HISTORY_KEPT);
      expect(history.text).toMatch(/\* version +14 .*points 140, gold 1400/);

      const shown = await admin(handle, 'player', token);
      expect(shown.code).toBe(0);
      expect(shown.text).toContain('archive  version 14');
      expect(shown.text).toMatch(/place +2 of \d+/);
      expect(shown.text).toMatch(/row [0-9a-f]{12}, log id [0-9a-f]{16}/);
      expect(shown.log).toEqual([expect.objectContaining({ command: 'player', version: 14, msg: 'admin: player shown' })]);
    });

    it('gives back a version lost to a zeroed write as a newer one, which the game takes and the rank list shows', async () => {
      const token = newToken();
      for (let v = 1; v <= 3; v++) await write(token, v, { heroList: [2000000, 2000010], playerName: 'Robbed' });
      // A stolen token or a buggy client writes a far higher version with nothing in it.
      await write(token, 900, { gold: 0, exp: 0, heroList: [2000000], playerName: 'Robbed' });

      // The restored record gets the number after the stored one, 900 + 1 = 901. Under its old
      // number 3 it would look outdated to a game that has already seen 900.
      const restored = await admin(handle, 'restore', token, '3');
      expect(restored.code).toBe(0);
      expect(restored.text).toContain('restored version 3 as version 901 (over version 900)');
      expect(restored.log).toEqual([expect.objectContaining({ command: 'restore', restored: 3, version: 901, over: 900 })]);

      // The game on the version it last saw (900) is told the stored one is newer, and takes it.
      const read = await server.call('ReadArchive', token, { version: 900 });
      // Gold 300 and exp 30 are the values of version 3; apart from the new version number the
      // record comes back whole, both heroes included.
      expect(read.body.data).toEqual({ code: 2, archive: archive({ version: 901, gold: 300, exp: 30, heroList: [2000000, 2000010], playerName: 'Robbed' }) });
      const rank = await server.call('RankList', token, { start: 0, num: 100 });
      expect(rank.body.data.rankList).toContainEqual(expect.objectContaining({ name: 'Robbed', exp: 30 }));
      // The zeroed version 900 stays in the history right below the restored one, so a restore can
      // itself be undone.
      expect((await admin(handle, 'history', token)).text).toMatch(/\* version +901 .*points 30, gold 300, stone 0, heroes 2\n {2}version +900 .*points 0/);
      // Writes go on from the restored version.
      await write(token, 902, { playerName: 'Robbed' });
    });

    // Exit code 64 marks a command that is malformed or unknown, 1 a well-formed one whose version
    // is not kept. TOKEN is a placeholder, replaced in the test by the token of a freshly written
    // player.
    it.each([
      { argv: ['restore', 'not a token', '1'], code: 64, says: 'wrong shape' },
      { argv: ['restore', 'TOKEN', 'seven'], code: 64, says: 'restore takes a token and a version number' },
      { argv: ['restore', 'TOKEN', '77'], code: 1, says: 'has no kept version 77' },
      { argv: ['history'], code: 64, says: 'history takes one token' },
      { argv: ['undo', 'TOKEN'], code: 64, says: 'unknown command "undo"' },
    ])('answers $argv with exit code $code, changing nothing', async ({ argv, code, says }) => {
      const token = newToken();
      await write(token, 1);
      const result = await admin(handle, ...argv.map((a) => (a === 'TOKEN' ? token : a)));
      expect(result.code).toBe(code);
      expect(result.text).toContain(says);
      // Asking with version 1 gets code 0 and no archive while version 1 is still the stored one;
      // a restore by mistake would have raised it.
      expect((await server.call('ReadArchive', token, { version: 1 })).body.data).toEqual({ code: 0 });
    });

    it.skipIf(storeCase.name === 'SQLite')('points backups of PostgreSQL to its own tools', async () => {
      const result = await admin(handle, 'backup', 'copy.db');
      expect(result.code).toBe(64);
      expect(result.text).toContain('pg_dump --format=custom');
    });

    it('says so for a player without an archive', async () => {
      const result = await admin(handle, 'player', newToken());
      // A missing archive is an answer, not a failure, hence exit code 0.
      expect(result.code).toBe(0);
      expect(result.text).toContain('archive  none stored');
    });
  });

  describe.skipIf(!storeCase.available)(`an older database on ${storeCase.name}`, () => {
    const latest = storeCase.name === 'SQLite' ? SCHEMA_VERSION : PG_SCHEMA_VERSION;

    // The older database is made from a current one: write an archive, drop the history table and
    // its column, then set the schema version back by one.
    it('is left alone by the admin command, and opened by the server with its archives as their first kept versions', async () => {
      const old = await storeCase.open();
      const token = newToken();
      let server = await startTestServer({}, { store: old.store });
      await server.call('WriteArchive', token, archive({ version: 6, playerName: 'Veteran' }));
      await server.close();
      await old.exec('DROP TABLE archive_history');
      await old.exec('ALTER TABLE archives DROP COLUMN history_seq');
      await old.exec(`UPDATE schema_version SET version = ${latest - 1}`);

      const refused = await admin(old, 'history', token);
      expect(refused.code).toBe(2);
      expect(refused.text).toContain(`database schema version ${latest - 1} is older than this code's ${latest}`);
      // The refusal must come without a migration: the version row still holds the lower number.
      // Upgrading is left to opening the store, as reopen does below.
      expect(await old.table('schema_version')).toEqual([{ version: latest - 1 }]);

      const migrated = await old.reopen();
      server = await startTestServer({}, { store: migrated.store });
      const history = await admin(migrated, 'history', token);
      expect(history.text).toMatch(/\* version +6 .*"Veteran"/);
      await server.call('WriteArchive', token, archive({ version: 7, playerName: 'Veteran' }));
      // The first pattern part cannot cross a line break, so version 6, kept by the migration, has
      // to stand directly below version 7.
      expect((await admin(migrated, 'history', token)).text).toMatch(/\* version +7 [^\n]*\n {2}version +6 /);
      await server.close();
    });
  });
}
