/*
 * Covers the proof that a messenger player's requests must carry. A login hands out a secret, and
 * each later request is signed with an HMAC-SHA256 over its action, token and data under that
 * secret. The helpers play the client: `login` fetches the secret, `prove` makes the signature and
 * `send` posts whatever signature it is given. Most tests run once for each store and share one
 * server there, so they take new open ids to stay apart. The last group checks where the server's
 * own key comes from.
 */
import { createHmac, randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { signedText } from '../../shared/playerProof';
import { playerSecretKeyOf, SECRET_KEY_FILE } from '../src/playerSecrets';
import { ApiCode } from '../src/protocol';
import { loadSettings } from '../src/settings';
import { archive, expectNoTokenInLogs, logLines, remember, startCodeExchange, startTestServer, tempDir, testSettings, type CodeExchange, type TestServer } from './helpers';
import { STORE_CASES, type StoreHandle } from './stores';

let exchange: CodeExchange;
// One code exchange serves the whole file. `wxEnv` reads its settings, so it may be called in
// hooks and tests but not while the file loads.
beforeAll(async () => {
  exchange = await startCodeExchange();
});
afterAll(() => exchange.close());

/**
 * Filled by each `login` and searched for in the log after each store's tests. It is not emptied
 * in between.
 */
const secretsSeen: string[] = [];

/**
 * `extra` comes last, so a test's own setting wins over one of the exchange.
 */
function wxEnv(extra: Record<string, string> = {}) {
  return { ...exchange.env, ...extra };
}

/**
 * The data given here must be the data that is sent, since the proof covers its text. The digest
 * stays in small hex letters; the same digest in capitals is refused.
 */
function prove(secret: string, action: string, token: string, data: unknown): string {
  return createHmac('sha256', secret).update(signedText(action, token, data)).digest('hex');
}

/** A request as it leaves the client: `sign` given as is. */
function send(server: TestServer, action: string, token: string, data: unknown, sign: string) {
  // The body is built by hand so that `sign` can be anything, an empty or malformed one included.
  return server.post(JSON.stringify({ action, token, sign, data }));
}

async function login(server: TestServer, openid: string): Promise<{ token: string; secret: string }> {
  // The exchange answers `code-X` with the open id X, so a test picks its player through the code.
  // 'tmp' is sent as the token because the player id is known only after the login.
  const res = await server.call('WXLogin', 'tmp', { jsCode: `code-${openid}` });
  expect(res.body.code).toBe(0);
  expect(res.body.data.openid).toBe(openid);
  secretsSeen.push(res.body.data.secret);
  // The player id is the open id behind the prefix `WeiXin_`; the restart test cuts that prefix
  // off again to log the same player in.
  return { token: remember(`WeiXin_${openid}`), secret: res.body.data.secret };
}

/** A request signed as the real client signs it. */
function signed(server: TestServer, player: { token: string; secret: string }, action: string, data: unknown) {
  return send(server, action, player.token, data, prove(player.secret, action, player.token, data));
}

/**
 * The process id and the counter keep ids apart between tests and between test processes, so a
 * test does not meet a secret or archive that another one left.
 */
let nextId = 0;
const openIdOf = (what: string) => `o${what}_${process.pid}_${nextId++}`;

for (const storeCase of STORE_CASES) {
  describe.skipIf(!storeCase.available)(`messenger player proofs on ${storeCase.name}`, () => {
    let server: TestServer;
    let handle: StoreHandle;

    // The store stays open for the whole block, so rows of earlier tests are still there in later
    // ones.
    beforeAll(async () => {
      handle = await storeCase.open();
      server = await startTestServer(wxEnv(), { store: handle.store });
    });

    afterAll(async () => {
      // Closed before the log is searched, so that lines written during the close are covered too.
      // The `?.` is for a beforeAll that failed before the server was there.
      await server?.close();
      expectNoTokenInLogs();
      for (const secret of secretsSeen) expect(logLines.filter((l) => l.includes(secret))).toEqual([]);
    });

    it('issues one secret per open id, the same at every login (a second device), and stores no secret or token', async () => {
      const openid = openIdOf('Same');
      const first = await login(server, openid);
      const second = await login(server, openid);
      const other = await login(server, openIdOf('Other'));
      // 64 hex digits, which is 32 bytes.
      expect(first.secret).toMatch(/^[0-9a-f]{64}$/);
      expect(second.secret).toBe(first.secret);
      expect(other.secret).not.toBe(first.secret);
      // The whole table is searched as one text, so a secret, token or open id would be found in
      // whichever column it stood.
      const stored = JSON.stringify(await handle.table('player_secrets'));
      for (const text of [first.secret, other.secret, first.token, openid]) expect(stored).not.toContain(text);
    });

    it('lets the logged-in player read, write and see the rank list with signed requests, from a second device too', async () => {
      const openid = openIdOf('Player');
      const phone = await login(server, openid);
      const tablet = await login(server, openid);
      // Code 1 is the answer for a player without an archive. Further down, a client at version 0
      // gets code 2 and the archive, because version 1 is stored.
      expect((await signed(server, phone, 'ReadArchive', { version: 1 })).body).toEqual({ code: 0, data: { code: 1 } });
      // The proof covers the data's JSON text, non-ASCII names and decimal amounts included.
      const first = archive({ version: 1, gold: 700, playerName: '小明 ✓', totalAmount: 4.99 });
      expect((await signed(server, phone, 'WriteArchive', first)).body).toEqual({ code: 0, data: { code: 0 } });
      const read = await signed(server, tablet, 'ReadArchive', { version: 0 });
      expect(read.body.data).toEqual({ code: 2, archive: first });
      expect((await signed(server, tablet, 'WriteArchive', archive({ version: 2, gold: 800 }))).body.data).toEqual({ code: 0 });
      const rank = await signed(server, phone, 'RankList', { start: 0, num: 100 });
      expect(rank.body.code).toBe(0);
      // Other tests write archives to the same store, so no exact rank can be expected.
      expect(rank.body.data.myRank).toBeGreaterThanOrEqual(1);
    });

    describe('a request of a messenger player id without a valid proof is refused and changes nothing', () => {
      // Each entry makes a signature from the victim, the thief, the action and the data. The
      // later ones are correct HMACs with one part wrong (secret, token, data or action), so a
      // server that left any of these out of its check would let one through. For tampered data,
      // the proof of a write covers gold 500 while 999,999 is sent.
      const forgeries: [string, (victim: { token: string; secret: string }, thief: { token: string; secret: string }, action: string, data: unknown) => string, boolean?][] = [
        ['no sign', () => ''],
        ['a sign that is not an HMAC', () => 'not-a-proof'],
        ['a made-up HMAC', () => randomBytes(32).toString('hex')],
        ['the HMAC in capitals', (v, _t, a, d) => prove(v.secret, a, v.token, d).toUpperCase()],
        ['the secret itself', (v) => v.secret],
        ["the thief's own secret", (v, t, a, d) => prove(t.secret, a, v.token, d)],
        ["the thief's valid proof of its own token", (_v, t, a, d) => prove(t.secret, a, t.token, d)],
        ['a valid proof of other data (tampered data)', (v, _t, a) => prove(v.secret, a, v.token, a === 'ReadArchive' ? { version: 5 } : archive({ version: 9, gold: 500 }))],
        ['a valid proof of another action', (v, _t, a, d) => prove(v.secret, a === 'ReadArchive' ? 'RankList' : 'ReadArchive', v.token, d)],
      ];
      // The amount 999,999 is used for forged writes alone, so that a later test can look for it
      // in the stored rows.
      const requests: [string, unknown][] = [
        ['ReadArchive', { version: 0 }],
        ['WriteArchive', archive({ version: 9, gold: 999_999 })],
      ];

      // Nine forgeries times two requests give 18 tests.
      it.each(forgeries.flatMap(([name, forge]) => requests.map(([action, data]) => ({ name, forge, action, data }))))(
        '$action with $name',
        async ({ forge, action, data }) => {
          const victim = await login(server, openIdOf('Victim'));
          const thief = await login(server, openIdOf('Thief'));
          // The forged write has version 9 against the stored 3, so its refusal cannot be put down
          // to an outdated version.
          await signed(server, victim, 'WriteArchive', archive({ version: 3, gold: 1234 }));
          const res = await send(server, action, victim.token, data, forge(victim, thief, action, data));
          expect(res.status).toBe(403);
          expect(res.body).toEqual({ code: ApiCode.BAD_SIGN, data: { message: 'sign does not prove this player id; log in again' } });
          // 1234 is the victim's gold: the refusal must not give away anything of the archive.
          expect(res.text).not.toContain('1234');
          // Reading at version 0 with a valid proof returns the full archive, which shows that the
          // forged write left it as it was.
          const stored = await signed(server, victim, 'ReadArchive', { version: 0 });
          expect(stored.body.data.archive).toEqual(archive({ version: 3, gold: 1234 }));
        },
      );

      it('refuses every request of an open id that never logged in here, and the rank list without a proof', async () => {
        const token = remember(`WeiXin_${openIdOf('Never')}`);
        // A well-formed HMAC under a made-up secret. An id without a login has no secret to
        // compare with, and is refused with the same code as a wrong proof.
        const made = randomBytes(32).toString('hex');
        for (const [action, data] of [...requests, ['RankList', { start: 0, num: 100 }]] as const) {
          expect((await send(server, action, token, data, prove(made, action, token, data))).body.code).toBe(ApiCode.BAD_SIGN);
        }
        const player = await login(server, openIdOf('Ranked'));
        expect((await send(server, 'RankList', player.token, { start: 0, num: 100 }, '')).body.code).toBe(ApiCode.BAD_SIGN);
        // Looks at all rows of the shared store, so it covers the forged writes of the tests above
        // as well and has to stay after them.
        expect(JSON.stringify(await handle.rows())).not.toContain('999999');
      });
    });

    it('keeps secrets across a restart with the same key, and a new key makes every earlier proof invalid', async () => {
      // 24 random bytes make 32 base64 characters, the shortest key the settings accept.
      const key = { PLAYER_SECRET_KEY: randomBytes(24).toString('base64') };
      // A database of its own, because it is closed and reopened here while the shared server has
      // to keep running.
      const target = await storeCase.open();
      let before = await startTestServer(wxEnv(key), { store: target.store });
      const player = await login(before, openIdOf('Restart'));
      await before.close();

      const reopened = await target.reopen();
      before = await startTestServer(wxEnv(key), { store: reopened.store });
      // Both a new login and the old secret must work after the restart: a client that stays
      // logged in does not notice it.
      expect((await login(before, player.token.slice('WeiXin_'.length))).secret).toBe(player.secret);
      expect((await signed(before, player, 'ReadArchive', { version: 1 })).body.code).toBe(0);
      await before.close();

      const rekeyed = await reopened.reopen();
      // The database is unchanged and only the key differs, so the refusal below comes from the
      // key alone.
      const after = await startTestServer(wxEnv({ PLAYER_SECRET_KEY: randomBytes(24).toString('base64') }), { store: rekeyed.store });
      expect((await signed(after, player, 'ReadArchive', { version: 1 })).body.code).toBe(ApiCode.BAD_SIGN);
      // The next login hands out the secret of the new key, and the player goes on.
      const again = await login(after, player.token.slice('WeiXin_'.length));
      expect(again.secret).not.toBe(player.secret);
      expect((await signed(after, again, 'ReadArchive', { version: 1 })).body.code).toBe(0);
      await after.close();
    });

    it('migrates a database from before the secrets, keeping its archives', async () => {
      const old = await storeCase.open();
      // An id without the messenger prefix can write and read without a login, so this archive
      // does not depend on the table that is dropped.
      const token = remember(`android_${openIdOf('Old')}`);
      let s = await startTestServer(wxEnv(), { store: old.store });
      await s.call('WriteArchive', token, archive({ version: 4 }));
      await s.close();
      // Takes the database back to schema version 2 by hand. What a later migration step adds has
      // to be removed here as well, or that step would meet its own result when it runs again.
      await old.exec('DROP TABLE player_secrets');
      // The steps after it came later still.
      await old.exec('DROP TABLE archive_history');
      await old.exec('ALTER TABLE archives DROP COLUMN history_seq');
      await old.exec('UPDATE schema_version SET version = 2');

      // Reopening runs the steps from version 2 onwards.
      const migrated = await old.reopen();
      s = await startTestServer(wxEnv(), { store: migrated.store });
      // Code 0 means that the stored version equals the client's 4. A lost archive would have
      // given code 1.
      expect((await s.call('ReadArchive', token, { version: 4 })).body.data).toEqual({ code: 0 });
      const player = await login(s, openIdOf('AfterMigration'));
      expect((await signed(s, player, 'ReadArchive', { version: 1 })).body.code).toBe(0);
      // One login since the table was made anew, so one row.
      expect(await migrated.table('player_secrets')).toHaveLength(1);
      await s.close();
    });
  });
}

describe('forged requests and the rate limit', () => {
  it('do not count against the player they pretend to be', async () => {
    const server = await startTestServer(wxEnv({ RATE_LIMIT_PER_TOKEN: '3' }));
    const player = await login(server, openIdOf('Limited'));
    // Ten forged requests are far over the limit of 3. If they counted, the first signed request
    // below would be refused.
    for (let i = 0; i < 10; i++) {
      expect((await send(server, 'ReadArchive', player.token, { version: 0 }, '')).body.code).toBe(ApiCode.BAD_SIGN);
    }
    for (let i = 0; i < 3; i++) expect((await signed(server, player, 'ReadArchive', { version: 0 })).body.code).toBe(0);
    // The fourth signed request is refused, which shows that the limit was in force all along. The
    // login took none of the three.
    expect((await signed(server, player, 'ReadArchive', { version: 0 })).body.code).toBe(ApiCode.RATE_LIMITED);
    await server.close();
  });
});

describe('the key of the secrets', () => {
  it('is made once in the data folder, readable by the server only, and read again at the next start', () => {
    const settings = testSettings();
    const key = playerSecretKeyOf(settings);
    const file = path.join(settings.dataDir, SECRET_KEY_FILE);
    // The mask drops the file type bits from `mode` and leaves the permissions: read and write for
    // the owner, nothing for others.
    expect(fs.statSync(file).mode & 0o777).toBe(0o600);
    // The second call has to read the file; a key made anew would differ.
    expect(playerSecretKeyOf(settings)).toEqual(key);
    expect(key).toHaveLength(32);
  });

  it('replaces an empty key file (a crash before it reached the disk) with a whole new key and says so; no file of its own is left', () => {
    const settings = testSettings();
    fs.mkdirSync(settings.dataDir, { recursive: true });
    const file = path.join(settings.dataDir, SECRET_KEY_FILE);
    // An empty file holds no key that could be lost, so it may be replaced, unlike the damaged one
    // in the next test.
    fs.writeFileSync(file, '');
    const warned: string[] = [];
    const key = playerSecretKeyOf(settings, { warn: (m) => warned.push(m) });
    expect(key).toHaveLength(32);
    expect(warned).toEqual(['player-secret.key was empty; a new key is made (messenger players log in again)']);
    expect(fs.statSync(file).mode & 0o777).toBe(0o600);
    expect(playerSecretKeyOf(settings)).toEqual(key);
    // The key file must be the sole entry, so a temporary file left behind by the writing would
    // show up here.
    expect(fs.readdirSync(settings.dataDir)).toEqual([SECRET_KEY_FILE]);
  });

  it('stops the start with one line when the key file is damaged', () => {
    const settings = testSettings();
    fs.mkdirSync(settings.dataDir, { recursive: true });
    // The file has content but not a key. Going on with a new key would make every secret handed
    // out so far invalid, so the start stops instead.
    fs.writeFileSync(path.join(settings.dataDir, SECRET_KEY_FILE), 'short\n');
    expect(() => playerSecretKeyOf(settings)).toThrow(/cannot use the data folder .*player-secret.key does not hold a key/);
  });

  // In the second case the key is missing altogether: a PostgreSQL store with messenger login does
  // not fall back on a key file. The last test has the same store without the login settings, and
  // there no key is needed.
  it.each([
    [{ PLAYER_SECRET_KEY: 'too-short' }, /PLAYER_SECRET_KEY must be at least 32 characters/],
    [
      { STORE: 'postgres', DATABASE_URL: 'postgres://u@h/d', REDIS_URL: 'redis://h', WX_APP_ID: 'wx1', WX_APP_SECRET: 's' },
      /STORE=postgres with messenger login needs PLAYER_SECRET_KEY/,
    ],
  ])('is a setting that is checked at start: %o', (env, message) => {
    // The settings are refused while they are read, before anything connects to the addresses
    // given.
    expect(() => loadSettings({ DATA_DIR: tempDir(), ...env })).toThrow(message);
  });

  it('is not needed by PostgreSQL without messenger login: then no messenger player id is accepted', async () => {
    const settings = loadSettings({ DATA_DIR: tempDir(), STORE: 'postgres', DATABASE_URL: 'postgres://u@h/d', REDIS_URL: 'redis://h' });
    // Null instead of a key made on the spot: callers have to handle the case in which there is
    // nothing to check a messenger proof with.
    expect(playerSecretKeyOf(settings)).toBeNull();
  });
});
