/*
 * Sends malformed requests to a server on each available store and expects an error envelope with
 * the right outer code and an unchanged archive. One player's record is written once in beforeAll
 * and read back after every refused request, so the tests of the table share it and none may
 * change it. The request bodies are built once, at load, from a valid envelope with a single part
 * spoiled. The remaining tests cover names, body size, content type and method, including inputs
 * close to the limits that must be accepted.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ApiCode } from '../src/protocol';
import { archive, expectNoTokenInLogs, newToken, remember, startTestServer, type TestServer } from './helpers';
import { STORE_CASES } from './stores';

const token = newToken();
/**
 * Version 5 lies below the 9 that the bad writes carry, so a bad write let through by mistake
 * would count as newer, replace this record and show up in the read afterwards.
 */
const stored = archive({ version: 5, gold: 777, playerName: 'Keeper', exp: 30 });

/**
 * The given fields are spread last and replace the valid ones, so a case names just what it
 * spoils. JSON.stringify writes a lone surrogate as an escape, so broken names reach the server as
 * they are instead of being replaced on the way.
 */
const envelope = (fields: Record<string, unknown>) =>
  JSON.stringify({ action: 'WriteArchive', token, sign: '', data: archive({ version: 9 }), ...fields });

/**
 * The change works on a fresh copy and its return value is ignored, which lets the cases use a
 * bare assignment or delete as the function body.
 */
const withRecord = (change: (r: Record<string, unknown>) => void) => {
  const r: Record<string, unknown> = { ...archive({ version: 9 }) };
  change(r);
  return envelope({ data: r });
};

const { BAD_REQUEST, BAD_TOKEN, UNKNOWN_ACTION, BAD_DATA } = ApiCode;

/**
 * The expected codes show the order of the checks. The envelope comes first: data that is an
 * array, null or a text is BAD_REQUEST, not BAD_DATA. The token 'abc' is BAD_TOKEN for a write,
 * yet WXLogin with the same token gets as far as its data and fails there. The __proto__ case is
 * inserted into the finished JSON text at its first brace, because in an object literal that key
 * would set the prototype and JSON.stringify would leave it out.
 */
const cases: { name: string; body: string; code: number; contentType?: string }[] = [
  { name: 'not JSON', body: 'hello', code: BAD_REQUEST },
  { name: 'empty body', body: '', code: BAD_REQUEST },
  { name: 'truncated JSON', body: envelope({}).slice(0, 40), code: BAD_REQUEST },
  { name: 'a JSON array', body: '[1,2]', code: BAD_REQUEST },
  { name: 'JSON null', body: 'null', code: BAD_REQUEST },
  { name: 'form content type', body: envelope({}), code: BAD_REQUEST, contentType: 'application/x-www-form-urlencoded' },
  { name: 'envelope without sign', body: JSON.stringify({ action: 'ReadArchive', token, data: { version: 1 } }), code: BAD_REQUEST },
  { name: 'envelope with an extra key', body: envelope({ extra: 1 }), code: BAD_REQUEST },
  { name: 'envelope with __proto__', body: envelope({}).replace('{', '{"__proto__":{"admin":true},'), code: BAD_REQUEST },
  { name: 'data as an array', body: envelope({ data: [] }), code: BAD_REQUEST },
  { name: 'data as null', body: envelope({ data: null }), code: BAD_REQUEST },
  { name: 'sign as a number', body: envelope({ sign: 0 }), code: BAD_REQUEST },
  { name: 'action as a number', body: envelope({ action: 3 }), code: BAD_REQUEST },
  { name: 'unknown action', body: envelope({ action: 'DeleteArchive' }), code: UNKNOWN_ACTION },
  { name: 'the never-sent BattleResult action', body: envelope({ action: 'BattleResult' }), code: UNKNOWN_ACTION },
  { name: 'action of a different case', body: envelope({ action: 'writearchive' }), code: UNKNOWN_ACTION },
  { name: 'token as a number', body: envelope({ token: 12345 }), code: BAD_TOKEN },
  { name: 'token as null', body: envelope({ token: null }), code: BAD_TOKEN },
  { name: 'empty token', body: envelope({ token: '' }), code: BAD_TOKEN },
  { name: 'the pre-login placeholder', body: envelope({ token: 'abc' }), code: BAD_TOKEN },
  { name: 'token with SQL', body: envelope({ token: remember("x' OR '1'='1") }), code: BAD_TOKEN },
  { name: 'token with a path', body: envelope({ token: remember('../../etc/passwd') }), code: BAD_TOKEN },
  { name: 'token of 5000 characters', body: envelope({ token: remember('WeiXin_' + 'a'.repeat(4993)) }), code: BAD_TOKEN },
  { name: 'UUID with a trailing newline', body: envelope({ token: remember(`${token}\n`) }), code: BAD_TOKEN },
  { name: 'channel without an id', body: envelope({ token: remember('WeiXin_') }), code: BAD_TOKEN },
  { name: 'version as a string', body: withRecord((r) => (r.version = '9')), code: BAD_DATA },
  { name: 'version as a fraction', body: withRecord((r) => (r.version = 9.5)), code: BAD_DATA },
  { name: 'version negative', body: withRecord((r) => (r.version = -1)), code: BAD_DATA },
  { name: 'version beyond safe integers', body: withRecord((r) => (r.version = 2 ** 60)), code: BAD_DATA },
  { name: 'record with a key missing', body: withRecord((r) => delete r.dailyRewardCount), code: BAD_DATA },
  { name: 'record with an extra key', body: withRecord((r) => (r.isAdmin = true)), code: BAD_DATA },
  { name: 'gold as a string', body: withRecord((r) => (r.gold = '500')), code: BAD_DATA },
  { name: 'exp as a boolean', body: withRecord((r) => (r.exp = true)), code: BAD_DATA },
  { name: 'exp as null', body: withRecord((r) => (r.exp = null)), code: BAD_DATA },
  { name: 'ad as 2', body: withRecord((r) => (r.ad = 2)), code: BAD_DATA },
  { name: 'ad as true', body: withRecord((r) => (r.ad = true)), code: BAD_DATA },
  { name: 'playerName as a number', body: withRecord((r) => (r.playerName = 7)), code: BAD_DATA },
  { name: 'huge name', body: withRecord((r) => (r.playerName = '名'.repeat(65))), code: BAD_DATA },
  { name: 'name with a broken surrogate', body: withRecord((r) => (r.playerName = 'a\ud800b')), code: BAD_DATA },
  { name: 'name with a NUL', body: withRecord((r) => (r.playerName = 'Rob\u0000in')), code: BAD_DATA },
  { name: 'name of a NUL only', body: withRecord((r) => (r.playerName = '\u0000')), code: BAD_DATA },
  { name: 'name ending in a lone low surrogate', body: withRecord((r) => (r.playerName = 'Robin\udc00')), code: BAD_DATA },
  { name: 'heroList as a text', body: withRecord((r) => (r.heroList = '2000000')), code: BAD_DATA },
  { name: 'heroList with a text', body: withRecord((r) => (r.heroList = [2000000, '2000010'])), code: BAD_DATA },
  { name: 'heroList of 65 heroes', body: withRecord((r) => (r.heroList = Array(65).fill(2000000))), code: BAD_DATA },
  { name: 'loginReward of 32', body: withRecord((r) => (r.loginReward = 32)), code: BAD_DATA },
  { name: 'dailyRewardCount of 15', body: withRecord((r) => (r.dailyRewardCount = 15)), code: BAD_DATA },
  { name: 'totalAmount as a text', body: withRecord((r) => (r.totalAmount = '0.99')), code: BAD_DATA },
  { name: 'record as a text', body: envelope({ data: JSON.stringify(archive()) }), code: BAD_REQUEST },
  {
    name: 'ReadArchive with version as a string',
    body: envelope({ action: 'ReadArchive', data: { version: '1' } }),
    code: BAD_DATA,
  },
  {
    name: 'ReadArchive with version as a fraction',
    body: envelope({ action: 'ReadArchive', data: { version: 0.5 } }),
    code: BAD_DATA,
  },
  { name: 'ReadArchive with an extra key', body: envelope({ action: 'ReadArchive', data: { version: 1, x: 1 } }), code: BAD_DATA },
  { name: 'RankList with num 101', body: envelope({ action: 'RankList', data: { start: 0, num: 101 } }), code: BAD_DATA },
  { name: 'RankList with start as a text', body: envelope({ action: 'RankList', data: { start: '0', num: 100 } }), code: BAD_DATA },
  { name: 'RankList without num', body: envelope({ action: 'RankList', data: { start: 0 } }), code: BAD_DATA },
  { name: 'WXLogin without jsCode', body: envelope({ action: 'WXLogin', token: 'abc', data: {} }), code: BAD_DATA },
  {
    name: 'WXLogin with a jsCode holding a query',
    body: envelope({ action: 'WXLogin', token: 'abc', data: { jsCode: 'x&secret=y' } }),
    code: BAD_DATA,
  },
];

for (const storeCase of STORE_CASES) {
  describe.skipIf(!storeCase.available)(`bad requests on ${storeCase.name}`, () => {
    let server: TestServer;

    beforeAll(async () => {
      // Each store gets its own server and its own copy of the shared record, under the same
      // token.
      server = await startTestServer({}, { store: (await storeCase.open()).store });
      expect((await server.call('WriteArchive', token, stored)).body).toEqual({ code: 0, data: { code: 0 } });
    });

    afterAll(async () => {
      // The server is undefined if beforeAll failed early; the optional call keeps that first
      // error from being joined by a second one.
      await server?.close();
      expectNoTokenInLogs();
    });

    it.each(cases)('$name: outer code $code with a short message, nothing changed', async ({ body, code, contentType }) => {
      const res = await server.post(body, contentType);
      expect(res.status).toBeGreaterThanOrEqual(400);
      expect(res.body.code).toBe(code);
      // Guards the constants themselves: the comparison above would still pass if an ApiCode had
      // the value 1.
      expect(res.body.code).not.toBe(1);
      expect(typeof res.body.data.message).toBe('string');
      expect(res.body.data.message.length).toBeLessThan(100);
      // The stored archive is untouched and the server still answers.
      expect((await server.call('ReadArchive', token, { version: 0 })).body).toEqual({
        code: 0,
        data: { code: 2, archive: stored },
      });
    });

    it('refuses a name the stores cannot keep as bad data, and stays healthy', async () => {
      // A NUL, a lone high surrogate and a lone low one, each with a new player. Inner code 1 on
      // the read shows that no record was left behind.
      for (const playerName of ['a\u0000b', '\ud83d', 'x\udc00']) {
        const t = newToken();
        const res = await server.call('WriteArchive', t, archive({ playerName }));
        expect(res.status).toBe(400);
        expect(res.body.code).toBe(BAD_DATA);
        expect((await server.call('ReadArchive', t, { version: 0 })).body).toEqual({ code: 0, data: { code: 1 } });
      }
      // The names must be refused before the store is asked to write them. A write failing in the
      // store would be remembered by WriteHealth and could turn the health answer unavailable for
      // a while.
      const health = await server.app.inject({ method: 'GET', url: '/health' });
      expect({ status: health.statusCode, body: health.json() }).toEqual({ status: 200, body: { status: 'ok' } });
    });

    it('refuses a body above the limit with its own code', async () => {
      // The name also breaks the length rule, so getting TOO_LARGE instead of BAD_DATA shows that
      // the size of the body is judged first.
      const res = await server.post(withRecord((r) => (r.playerName = 'x'.repeat(20_000))));
      expect(res.status).toBe(413);
      expect(res.body).toEqual({ code: ApiCode.TOO_LARGE, data: { message: 'body too large' } });
    });

    it('accepts the longest allowed name and a name of spaces', async () => {
      // The limit counts characters, not UTF-16 units: 64 emoji are 128 units long and still pass,
      // while 65 of the first character are refused in the table above. Empty names and names of
      // spaces come back unchanged, without trimming.
      for (const playerName of ['名'.repeat(64), '   ', '', '😀'.repeat(64)]) {
        const t = newToken();
        expect((await server.call('WriteArchive', t, archive({ playerName }))).body).toEqual({ code: 0, data: { code: 0 } });
        expect((await server.call('ReadArchive', t, { version: 0 })).body.data.archive.playerName).toBe(playerName);
      }
    });

    it('accepts a JSON body sent as plain text', async () => {
      // Asks with the version that is stored, 5, so code 0 comes back without an archive. The form
      // content type in the table is refused even with a valid body.
      const body = JSON.stringify({ action: 'ReadArchive', token, sign: '', data: { version: 5 } });
      expect((await server.post(body, 'text/plain;charset=UTF-8')).body).toEqual({ code: 0, data: { code: 0 } });
    });

    it('answers other methods on /api with a not-found envelope', async () => {
      // The token sits in the query string here, so the log check in afterAll also covers a
      // request whose URL holds one.
      const res = await server.app.inject({ method: 'GET', url: `/api?token=${token}` });
      expect(res.statusCode).toBe(404);
      expect(res.json().code).toBe(ApiCode.NOT_FOUND);
    });
  });
}
