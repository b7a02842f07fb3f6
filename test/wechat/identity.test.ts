/*
 * Runs the game in a fake messenger host and follows the player secret from the login answer into
 * local storage and on into the sign of later requests. Most tests talk to a test server whose
 * archive can be read back, and one uses a small handler that issues no secret. Game state is
 * reached through the G singletons, which show the game started last, so values of an earlier game
 * have to be read before the next one starts. Stored entries are decoded with TEST_KEY to compare
 * them with what the server gave out.
 */
import { afterEach, describe, expect, it } from 'vitest';
import * as G from '../../src/singletons';
import { HttpProto } from '../../src/netWork/HttpProto';
import { proofOf } from '../../src/netWork/requestProof';
import { PLAYER_SECRET_ENTRY, playerSecretFor, savePlayerSecret } from '../../src/manager/playerSecretRecord';
import { fromStorageForm } from '../../src/manager/scramble';
import { ApiCode } from '../../shared/protocol';
import { TEST_KEY } from '../profile/harness';
import { startInWx, wxServer, type WxGame } from './wxHarness';

const closers: (() => Promise<unknown>)[] = [];
afterEach(async () => {
  // splice(0) empties the list as it hands the entries over, so a server is closed once and not
  // again after the next test.
  for (const close of closers.splice(0)) await close();
});

async function server() {
  const s = await wxServer();
  // Registered before the server is handed out, so it is closed even when the test fails halfway.
  closers.push(s.close);
  return s;
}

/** Every request the game sent after its login, as envelopes. */
function sentAfterLogin(game: WxGame): { action: string; token: string; sign: string; data: unknown }[] {
  return game.platform.http.requests.map((r) => JSON.parse(r.body)).filter((e) => e.action !== 'WXLogin');
}

/** Boots, logs in and lets the main screen open and the login's requests be answered. */
async function logIn(o: Parameters<typeof startInWx>[0]): Promise<WxGame> {
  const game = await startInWx(o);
  await game.platform.advance(1100);
  await game.platform.settle();
  return game;
}

/**
 * A plain copy of the device's storage. Later writes by the game do not change it, so it can be
 * passed as "stored" to start the same device again.
 */
const localEntries = (game: WxGame) => Object.fromEntries(game.platform.storageBackend.map);

describe('the messenger player id proves the secret the server issued for it', () => {
  it('keeps the secret of "WXLogin" in its own scrambled entry and signs every later request, which the server takes', async () => {
    const s = await server();
    // A fresh host numbers its login codes from code-1, so the server has to know whom that code
    // stands for before the game starts.
    s.code2Session.give('code-1', 'oProof_1');
    const game = await logIn({ http: s.handler });
    const token = 'WeiXin_oProof_1';
    expect(HttpProto.TOKEN).toBe(token);

    // Asks the server for the secret directly, with the same code, so the stored entry is compared
    // with the server's own answer and not with something the game reported. This works because
    // one open id is given the same secret each time.
    const answer = JSON.parse((await s.handler({ url: '', contentType: 'application/json', body: JSON.stringify({ action: 'WXLogin', token: 'tmp', sign: '', data: { jsCode: 'code-1' } }) })).text);
    const secret: string = answer.data.secret;
    const stored = game.platform.storageBackend.map.get(PLAYER_SECRET_ENTRY)!;
    expect(stored).not.toContain(secret);
    expect(fromStorageForm(stored, TEST_KEY)).toEqual({ token, secret });

    // Gives the game more to send than the login's own requests, so the checks below cover several
    // actions.
    G.playerInstance.addReward('0,250');
    G.netWorkInstance.getRankList();
    await game.platform.settle();
    const sent = sentAfterLogin(game);
    expect(sent.map((e) => e.action)).toEqual(expect.arrayContaining(['ReadArchive', 'WriteArchive', 'RankList']));
    for (const e of sent) {
      expect(e.token).toBe(token);
      // This checks only the form of the proof, 64 lowercase hex digits. That the server accepts
      // it shows further down, where no refusal is logged and the server's gold equals the game's.
      expect(e.sign).toMatch(/^[0-9a-f]{64}$/);
    }
    // The secret itself never travels again and is never logged.
    for (const r of game.platform.http.requests.slice(1)) expect(r.body).not.toContain(secret);
    expect(game.platform.logs.filter((l) => l.text.includes(secret))).toEqual([]);
    expect(game.logged('refused')).toEqual([]);
    expect(G.playerInstance.rankList.length).toBeGreaterThan(0);
    expect((await s.archiveOf(token)).gold).toBe(G.playerInstance.gold);
  });

  it('a second device with the same open id gets the same secret and plays on the same archive, and so does the first again', async () => {
    const s = await server();
    s.code2Session.give('code-1', 'oTwoPhones');
    const phone = await logIn({ http: s.handler });
    G.playerInstance.addReward('0,4000');
    await phone.platform.settle();
    // Both values must be taken now: once the tablet starts, G.playerInstance belongs to the
    // tablet's game.
    const phoneEntries = localEntries(phone);
    const goldAfterPhone = G.playerInstance.gold;

    // The tablet starts empty, adopts the phone's archive from the server and adds to it.
    const tablet = await logIn({ http: s.handler });
    expect(G.playerInstance.gold).toBe(goldAfterPhone);
    G.playerInstance.addReward('0,1000');
    await tablet.platform.settle();
    // If the second login had issued a new secret, the one the phone keeps would no longer match
    // and its next start would be refused.
    expect(playerSecretFor('WeiXin_oTwoPhones')).toBe(fromStorageForm<{ secret: string }>(phoneEntries[PLAYER_SECRET_ENTRY], TEST_KEY).secret);
    expect(tablet.logged('refused')).toEqual([]);

    // The phone, started again with what it kept, still gets through and takes the tablet's newer archive.
    const again = await logIn({ http: s.handler, stored: phoneEntries });
    expect(again.logged('refused')).toEqual([]);
    // The phone's own entries were copied before the tablet added its 1000, so the higher amount
    // can only have come from the server.
    expect(G.playerInstance.gold).toBe(goldAfterPhone + 1000);
  });

  describe('a request without a valid proof is refused with its own code, logged clearly, and the local archive stays', () => {
    it.each([
      ['a device that never got the secret (the open id learnt elsewhere)', null],
      ['a device keeping a wrong secret for the player id', 'ab'.repeat(32)],
    ])('%s', async (_what, wrongSecret) => {
      const s = await server();
      s.code2Session.give('code-1', 'oVictim');
      await logIn({ http: s.handler });
      G.playerInstance.addReward('0,7000');
      // Kept for the last check: the second game's device has no secret or a wrong one, so reading
      // the server's archive there needs this value handed over.
      const victimSecret = playerSecretFor('WeiXin_oVictim')!;
      const victimOnServer = await s.archiveOf('WeiXin_oVictim');
      expect(victimOnServer.gold).toBeGreaterThan(7000);

      // The thief's game runs with the victim's player id but cannot log in as the victim.
      const thief = await startInWx({ http: s.handler, login: 'never' });
      // With null the device has no secret entry at all. The other row stores 64 characters that
      // are not the issued secret.
      if (wrongSecret) savePlayerSecret('WeiXin_oVictim', wrongSecret);
      // The host leaves this login unanswered, so the id is handed over directly, which makes the
      // game send its ReadArchive.
      G.gameMainInstance.loginSucc('WeiXin_oVictim');
      await thief.platform.settle();
      // Read after the refused ReadArchive and before the patch, so it shows whether the server's
      // archive was adopted.
      const localGold = G.playerInstance.gold;
      // An amount that neither game reaches by itself, so it can be recognised in the local entry
      // and would be noticed on the server.
      G.playerInstance.patch({ gold: 1_000_000 });
      G.archiveManager.writeArchive(true);
      await thief.platform.settle();

      const refusals = thief.logged(`refused: the server does not take this device's proof of the messenger player id (code ${ApiCode.BAD_SIGN})`);
      // Each line starts with its action: the read comes from loginSucc, the write from
      // writeArchive(true). One refusal does not keep the later request from being sent.
      expect(refusals.map((l) => l.split(' ')[0])).toEqual(['ReadArchive', 'WriteArchive']);
      expect(refusals[0]).toContain('the local archive is kept');
      // Nothing of the victim's reached the thief, nothing of the thief's reached the server.
      expect(localGold).not.toBe(victimOnServer.gold);
      expect(G.playerInstance.gold).toBe(1_000_000);
      expect(fromStorageForm<{ gold: number }>(thief.platform.storageBackend.map.get('WeiXin_oVictim')!, TEST_KEY).gold).toBe(1_000_000);
      expect(await s.archiveOf('WeiXin_oVictim', victimSecret)).toEqual(victimOnServer);
    });
  });

  it('an unreadable secret entry is logged once and dropped; the next login keeps the secret again', async () => {
    const s = await server();
    s.code2Session.give('code-1', 'oDamaged');
    // Both codes lead to the same open id, so either one brings back the same player.
    s.code2Session.give('code-2', 'oDamaged');
    const first = await logIn({ http: s.handler });
    const token = 'WeiXin_oDamaged';
    const secret = playerSecretFor(token)!;
    // The next start finds the entry damaged; its own login has not answered yet, so the entry is all it has.
    const game = await startInWx({ http: s.handler, login: 'held', stored: { ...localEntries(first), [PLAYER_SECRET_ENTRY]: 'not a scrambled record' } });
    // The first call meets the damaged entry, logs it and removes it. The second finds no entry
    // and logs nothing, hence the single line below. Neither call throws.
    expect([proofOf('ReadArchive', token, {}), proofOf('ReadArchive', token, {})]).toEqual(['', '']);
    expect(game.logged(`${PLAYER_SECRET_ENTRY} 读取失败`)).toHaveLength(1);
    expect(game.platform.storageBackend.map.has(PLAYER_SECRET_ENTRY)).toBe(false);

    // The held login is answered only now. The server gives the same secret again and the entry is
    // written anew.
    game.host.releaseLogins();
    await game.platform.settle();
    expect(playerSecretFor(token)).toBe(secret);
    expect(fromStorageForm(game.platform.storageBackend.map.get(PLAYER_SECRET_ENTRY)!, TEST_KEY)).toEqual({ token, secret });
  });

  it('an older server answering "WXLogin" without a secret: one line, and requests go unsigned as before', async () => {
    const sent: any[] = [];
    // Answers each action with code 0 and records its envelope. The login answer has an open id
    // but no secret, and ReadArchive returns no archive.
    const oldServer = async (req: { body: string }) => {
      const e = JSON.parse(req.body);
      sent.push(e);
      const data = e.action === 'WXLogin' ? { openid: 'oOld' } : e.action === 'ReadArchive' ? { code: 0 } : e.action === 'WriteArchive' ? { code: 0 } : {};
      return { status: 200, text: JSON.stringify({ code: 0, data }) };
    };
    const game = await logIn({ http: oldServer, stored: {} });
    expect(HttpProto.TOKEN).toBe('WeiXin_oOld');
    expect(game.logged('WXLogin answer carries no player secret (an older server): requests go without a proof')).toHaveLength(1);
    expect(game.platform.storageBackend.map.has(PLAYER_SECRET_ENTRY)).toBe(false);
    // The one-element list also fixes the count: a single request follows the login, and it is
    // sent without a proof.
    expect(sent.filter((e) => e.action !== 'WXLogin').map((e) => e.sign)).toEqual(['']);
  });
});
