/*
 * Runs the same archive tests through the server's API once for each store, so that the stores
 * must agree on the read and write rules. Two codes are in play: the outer one says whether the
 * request was handled, the inner one in data says which side's archive wins. The write and read
 * helpers insist on outer code 0 and hand back data, so the tests compare inner codes only. Tests
 * of one store share a server and stay apart by using their own tokens.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { archive, expectNoTokenInLogs, logLines, newToken, remember, startTestServer, type TestServer } from './helpers';
import { STORE_CASES, type StoreHandle } from './stores';

for (const storeCase of STORE_CASES) {
  // A store that is not available has its suite skipped, not failed.
  describe.skipIf(!storeCase.available)(`archives on ${storeCase.name}`, () => {
    let server: TestServer;
    let handle: StoreHandle;

    // The handle is kept beside the server because two tests reach behind the API: one dumps the
    // rows, the other damages one.
    beforeAll(async () => {
      handle = await storeCase.open();
      server = await startTestServer({}, { store: handle.store });
    });

    afterAll(async () => {
      // If opening the store or starting the server throws in beforeAll, server is still undefined
      // here; the optional call avoids a second error that would hide the first.
      await server?.close();
      expectNoTokenInLogs();
    });

    async function write(token: string, record = archive()) {
      const res = await server.call('WriteArchive', token, record);
      expect(res.status).toBe(200);
      expect(res.body.code).toBe(0);
      return res.body.data;
    }

    async function read(token: string, version: number) {
      const res = await server.call('ReadArchive', token, { version });
      expect(res.status).toBe(200);
      expect(res.body.code).toBe(0);
      return res.body.data;
    }

    describe('ReadArchive', () => {
      it('asks for the client archive when nothing is stored', async () => {
        expect(await read(newToken(), 1)).toEqual({ code: 1 });
      });

      // The client's version is compared with the stored 5: a client at 6 is ahead and answers 1,
      // the same as when nothing is stored; at 5 both agree and the answer is 0; at 4 or 0 the
      // client is behind and gets 2 with the archive.
      it.each([
        { stored: 5, client: 6, answer: 1 },
        { stored: 5, client: 5, answer: 0 },
        { stored: 5, client: 4, answer: 2 },
        { stored: 5, client: 0, answer: 2 },
      ])('stored version $stored, client version $client: inner code $answer', async ({ stored, client, answer }) => {
        const token = newToken();
        const record = archive({ version: stored, gold: 1234, playerName: '小明' });
        await write(token, record);
        const data = await read(token, client);
        if (answer === 2) expect(data).toEqual({ code: 2, archive: record });
        else expect(data).toEqual({ code: answer });
      });

      it('answers the stored archive with the 13 keys in their order', async () => {
        const token = newToken();
        const record = archive({ version: 3, heroList: [2000000, 2000010], totalAmount: 4.99 });
        await write(token, record);
        const res = await server.call('ReadArchive', token, { version: 1 });
        // toEqual ignores the order of keys, so the order needs its own check here, and the raw
        // text below must hold the record exactly as JSON.stringify writes it.
        expect(Object.keys(res.body.data.archive)).toEqual(Object.keys(archive()));
        expect(res.text).toContain(JSON.stringify(record));
      });
    });

    describe('WriteArchive', () => {
      it('stores the first archive of a player', async () => {
        const token = newToken();
        expect(await write(token, archive({ version: 1 }))).toEqual({ code: 0 });
        expect(await read(token, 1)).toEqual({ code: 0 });
      });

      // Against a stored 4, only version 5 wins. Version 4 with other contents (gold 999 against
      // 100) loses just as version 3 does, and the refusal carries the stored archive.
      it.each([
        { stored: 4, incoming: 5, answer: 0 },
        { stored: 4, incoming: 4, answer: 1 },
        { stored: 4, incoming: 3, answer: 1 },
      ])('stored version $stored, write version $incoming: inner code $answer', async ({ stored, incoming, answer }) => {
        const token = newToken();
        const first = archive({ version: stored, gold: 100 });
        await write(token, first);
        const second = archive({ version: incoming, gold: 999 });
        const data = await write(token, second);
        if (answer === 1) {
          expect(data).toEqual({ code: 1, archive: first });
          // Reading with version 0 puts the client behind any version used here, so the answer
          // shows which record the store really kept.
          expect(await read(token, 0)).toEqual({ code: 2, archive: first });
        } else {
          expect(data).toEqual({ code: 0 });
          expect(await read(token, 0)).toEqual({ code: 2, archive: second });
        }
      });

      it('accepts the same write again, so a lost answer is safe to resend', async () => {
        const token = newToken();
        const record = archive({ version: 7, exp: 40, gold: 20 });
        expect(await write(token, record)).toEqual({ code: 0 });
        expect(await write(token, record)).toEqual({ code: 0 });
        expect(await read(token, 7)).toEqual({ code: 0 });
      });

      it('tells the second of two devices that wrote the same version to take the stored archive', async () => {
        const token = newToken();
        await write(token, archive({ version: 5 }));
        const phone = archive({ version: 6, heroList: [2000000, 2000010] });
        const tablet = archive({ version: 6, gold: 9000 });
        expect(await write(token, phone)).toEqual({ code: 0 });
        expect(await write(token, tablet)).toEqual({ code: 1, archive: phone });
        // Equal versions answer 0 without an archive even though the tablet holds other contents,
        // so the tablet learns of the phone's record only from the refusal of its write.
        expect(await read(token, 6)).toEqual({ code: 0 });
        // The phone's resend of its own write is still accepted.
        expect(await write(token, phone)).toEqual({ code: 0 });
      });

      it('keeps players apart', async () => {
        const a = newToken();
        const b = newToken();
        await write(a, archive({ version: 9, playerName: 'A' }));
        expect(await read(b, 1)).toEqual({ code: 1 });
        // Version 2 is accepted although the other player is at 9: versions are compared within
        // one player only.
        await write(b, archive({ version: 2, playerName: 'B' }));
        expect((await read(a, 0)).archive.playerName).toBe('A');
        expect((await read(b, 0)).archive.playerName).toBe('B');
      });

      // Messenger player ids must prove their secret: see playerProof.test.ts.
      it('accepts channel tokens of the native shells', async () => {
        // The last token starts with weixin_ in lower case and is accepted without any proof, so
        // the messenger prefix is matched by case.
        for (const token of ['android_100234', 'app_store_user.42', 'weixin_lower_is_another_channel'].map(remember)) {
          expect(await write(token, archive({ version: 2 }))).toEqual({ code: 0 });
          expect(await read(token, 2)).toEqual({ code: 0 });
        }
      });

      it('never stores the token itself', async () => {
        const token = newToken();
        await write(token, archive());
        expect(JSON.stringify(await handle.rows())).not.toContain(token);
      });
    });

    describe('a damaged stored archive', () => {
      it('is logged, counts as absent and is replaced by the next write', async () => {
        const token = newToken();
        await write(token, archive({ version: 8, playerName: 'Hurt' }));
        // The new text is JSON cut off after a key, so it cannot be parsed, though its version 8
        // is still readable by eye.
        await handle.damage('Hurt', '{"version": 8, "gold": ');

        // An intact archive at version 8 would answer 0 to this read; 1 means the row counts as
        // absent.
        expect(await read(token, 8)).toEqual({ code: 1 });
        expect(logLines.some((line) => line.includes('stored archive is damaged'))).toBe(true);
        // Version 2 would lose against the old 8, so its success shows that the damaged row's
        // version no longer takes part in the comparison.
        expect(await write(token, archive({ version: 2, playerName: 'Healed' }))).toEqual({ code: 0 });
        expect((await read(token, 0)).archive.playerName).toBe('Healed');
      });
    });
  });
}
