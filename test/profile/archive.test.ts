/*
 * Starts the game against a fake server and in-memory device storage, then checks how the player's
 * profile is created, loaded, exchanged and written back. A case prepares stored entries or server
 * answers first, because startGame already reads both. It then compares the live profile in G, the
 * scrambled local entry and the requests the server received. The version number ties these
 * together: a local write raises it, and adopting a server archive replaces it. A second startGame
 * within a test plays a restart, after which G shows the newer run.
 */
import { describe, expect, it } from 'vitest';
import * as G from '../../src/singletons';
import { ClientEvent } from '../../src/manager/ClientEvent';
import { ARCHIVE_KEYS } from '../../shared/archiveRecord';
import { DAMAGED_ARCHIVE_SUFFIX } from '../../src/manager/ArchiveManager';
import { encode, fromStorageForm, toStorageForm } from '../../src/manager/scramble';
import {
  FakeServer, START_HERO, TEST_KEY, TOKEN_A, archive, installation, startGame, useStandInBattle,
} from './harness';

/**
 * Counts UPDATE_UI from this call on. The count sits in an object so the caller sees later
 * increments; a plain number would be returned as 0 and stay there.
 */
function countUpdates(): { n: number } {
  const seen = { n: 0 };
  G.clientEventInstance.On(ClientEvent.UPDATE_UI, seen, () => seen.n++);
  return seen;
}

describe('first start', () => {
  it('creates the new profile at version 1, stores it in key order and asks the server with version 1', async () => {
    const game = await startGame();
    const p = G.playerInstance;
    expect([p.gold, p.stone, p.exp, p.heroList, p.curHero, p.playerName, p.ad]).toEqual([500, 0, 0, [START_HERO], START_HERO, 'Robin', false]);
    expect(G.archiveManager.version).toBe(1);

    const stored = game.storedArchive();
    // Comparing the key list as an array checks the order as well as the presence of the fields.
    expect(Object.keys(stored)).toEqual(ARCHIVE_KEYS);
    expect(stored).toMatchObject({ version: 1, ad: 0, curHeroId: START_HERO, gold: 500, heroList: [START_HERO] });

    const reads = game.server.of('ReadArchive');
    expect(reads).toHaveLength(1);
    expect(reads[0]).toEqual({ action: 'ReadArchive', token: game.token, sign: '', data: { version: 1 } });
    // Until a battle starts every write also reaches the server; the new profile itself is local only.
    expect(game.server.of('WriteArchive')).toEqual([]);
  });

  it('keeps the player id under "TOKEN", scrambled, and reuses it on the next start', async () => {
    const first = await startGame();
    const stored = first.platform.storage.getItem('TOKEN')!;
    // encode undoes itself when applied again with the same key, so the same function both
    // scrambles an id and reads it back.
    expect(encode(stored, TEST_KEY)).toBe(first.token);
    // This is the shape of a random version 4 UUID: the third group starts with 4 and the fourth
    // with 8, 9, a or b.
    expect(first.token).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);

    const again = await startGame({ stored: { TOKEN: stored, [first.token]: first.platform.storage.getItem(first.token)! }, seed: 99 });
    expect(again.token).toBe(first.token);
    // Loading an existing profile is not a write, so the version stays where the first start left
    // it.
    expect(G.archiveManager.version).toBe(1);
  });
  it('an empty stored id is replaced by a fresh one instead of becoming the token', async () => {
    const game = await startGame({ stored: { TOKEN: '' } });
    // 36 is the length of a UUID in text form, 32 hex digits and 4 hyphens.
    expect(game.token.length).toBe(36);
    expect(encode(game.platform.storage.getItem('TOKEN')!, TEST_KEY)).toBe(game.token);
  });
});

describe('read answers', () => {
  it('0: nothing changes and nothing is sent', async () => {
    const game = await startGame({ stored: installation(TOKEN_A, { [TOKEN_A]: archive({ gold: 4321 }) }) });
    expect(G.playerInstance.gold).toBe(4321);
    // 7 is the version the harness's archive carries unless a case overrides it. Later cases rely
    // on it to show that the local record was loaded and not replaced.
    expect(G.archiveManager.version).toBe(7);
    expect(game.server.requests.map((r) => r.action)).toEqual(['ReadArchive']);
  });

  it('1: sends the profile with the version the read carried, without a local write', async () => {
    const server = new FakeServer();
    server.answers.ReadArchive = () => ({ code: 0, data: { code: 1 } });
    const game = await startGame({ server, stored: installation(TOKEN_A, { [TOKEN_A]: archive({ gold: 4321, playerName: '小明' }) }) });
    const writes = server.of('WriteArchive');
    expect(writes).toHaveLength(1);
    // The server receives the fields in the same order as the local entry, not just the same set.
    expect(Object.keys(writes[0].data)).toEqual(ARCHIVE_KEYS);
    expect(writes[0].data).toMatchObject({ version: 7, gold: 4321, playerName: '小明' });
    expect(G.archiveManager.version).toBe(7);
    // A local write would have raised this to 8, so 7 in both places shows that the profile was
    // only sent.
    expect(game.storedArchive().version).toBe(7);
  });

  it('2: adopts the server archive while loading without UPDATE_UI; later it raises UPDATE_UI', async () => {
    const server = new FakeServer();
    // The answer function reads this variable when a request arrives, so assigning it again
    // further down changes what the next read returns.
    let serverArchive: unknown = archive({ version: 12, gold: 99999, heroList: [START_HERO, 2000010], curHeroId: 2000010, ad: 1 });
    server.answers.ReadArchive = () => ({ code: 0, data: { code: 2, archive: serverArchive } });
    let updates = 0;
    const game = await startGame({ server });
    // The boot's read was answered while the loading screen showed.
    expect(G.gameUIInstance.isUILoading()).toBe(true);
    const p = G.playerInstance;
    expect([p.gold, p.curHero, p.heroList, p.ad]).toEqual([99999, 2000010, [START_HERO, 2000010], true]);
    // The server's version takes the place of the new profile's 1, and the adopted archive is also
    // stored locally under that number.
    expect(G.archiveManager.version).toBe(12);
    expect(game.storedArchive()).toMatchObject({ version: 12, gold: 99999 });

    await game.platform.advance(1000);
    // Loading has to be over before the second read, because the same answer is announced with
    // UPDATE_UI only from then on.
    expect(G.gameUIInstance.isUILoading()).toBe(false);
    G.clientEventInstance.On(ClientEvent.UPDATE_UI, null, () => updates++);
    // Absent counters of a server archive read as 0.
    serverArchive = { ...archive({ version: 20, gold: 5 }), totalAmount: undefined, loginReward: null };
    G.netWorkInstance.readArchive(G.archiveManager.version);
    // The answer arrives asynchronously; settle lets it be handled before the counts are compared.
    await game.platform.settle();
    expect(updates).toBe(1);
    expect([p.gold, p.totalAmount, p.loginReward, G.archiveManager.version]).toEqual([5, 0, 0, 20]);
  });

  // Where an archive is present it has version 30, so adopting any part of a bad answer would show
  // against the local version 7 and gold 4321.
  it.each([
    ['an archive with gold as text', { code: 2, archive: archive({ version: 30, gold: 'lots' }) }],
    ['an archive without heroList', { code: 2, archive: { ...archive({ version: 30 }), heroList: undefined } }],
    ['no archive at all', { code: 2 }],
    ['an unknown inner code', { code: 5, archive: archive({ version: 30 }) }],
  ])('a read answer with %s is logged and the local profile stands', async (_what, data) => {
    const server = new FakeServer();
    server.answers.ReadArchive = () => ({ code: 0, data });
    const game = await startGame({ server, stored: installation(TOKEN_A, { [TOKEN_A]: archive({ gold: 4321 }) }) });
    expect(G.playerInstance.gold).toBe(4321);
    expect(G.archiveManager.version).toBe(7);
    expect(game.platform.logs.filter((l) => l.level === 'error')).toHaveLength(1);
  });
});

describe('write answers', () => {
  it('a write refused with code 1 adopts the archive of the answer', async () => {
    const server = new FakeServer();
    server.answers.WriteArchive = () => ({ code: 0, data: { code: 1, archive: archive({ version: 40, gold: 777, playerName: 'Server' }) } });
    const game = await startGame({ server });
    await game.platform.advance(1000);
    const seen = countUpdates();
    G.playerInstance.changePlayerName('Local');
    // The new profile has version 1 and the name change raises it to 2. This is looked at before
    // settle, while the refusal has not yet replaced the profile.
    expect(server.of('WriteArchive').at(-1)!.data).toMatchObject({ playerName: 'Local', version: 2 });
    await game.platform.settle();
    // The refused local name is lost: the archive in the answer wins as a whole, version included.
    expect([G.playerInstance.playerName, G.playerInstance.gold, G.archiveManager.version]).toEqual(['Server', 777, 40]);
    expect(game.storedArchive()).toMatchObject({ version: 40, playerName: 'Server' });
    // One from the name change itself, one from the adoption.
    expect(seen.n).toBe(2);
  });

  it('a write accepted with code 0 changes nothing', async () => {
    const game = await startGame();
    G.playerInstance.changePlayerName('Local');
    await game.platform.settle();
    // The 2 comes from the local write alone; an accepted write brings no new version back.
    expect([G.playerInstance.playerName, G.archiveManager.version]).toEqual(['Local', 2]);
  });
});

describe('server-write throttle', () => {
  it('across six battles and the ten-minute rule', async () => {
    useStandInBattle();
    const game = await startGame();
    await game.platform.advance(1000);
    // A function rather than a list, so each call counts the requests received up to that moment.
    const writes = () => game.server.of('WriteArchive').map((w) => w.data.version);
    const p = G.playerInstance;
    const log: string[] = [];

    for (let battle = 1; battle <= 6; battle++) {
      const before = writes().length;
      p.patch({ curBattleLevel: 0 });
      G.gameUIInstance.openUIBattle();
      // A battle can send at two moments, on entry and on reward. The entry is measured before the
      // battle is settled so the two can be told apart.
      const entrySent = writes().length > before;
      p.patch({ myWinCount: 1 });
      p.battleEnd();
      G.gameUIInstance.removeUI(G.gameUIInstance.uiBattle);
      // The entry's own request is taken off first. With 3 writes before and an entry sent, the
      // count is 4, and only a fifth write marks a reward.
      const rewardSent = writes().length > before + (entrySent ? 1 : 0);
      log.push(`${battle}:${entrySent ? 'entry' : '-'}/${rewardSent ? 'reward' : '-'}`);
      // Six battles at half a minute each take three minutes, so the ten-minute rule cannot cause
      // a send inside this loop.
      await game.platform.advance(30_000);
    }
    // Sends happen on the entry of battle 1, the reward of battle 5 and the entry of battle 6;
    // every other change in the loop stays local.
    expect(log).toEqual(['1:entry/-', '2:-/-', '3:-/-', '4:-/-', '5:-/reward', '6:entry/-']);
    expect(G.archiveManager.battleCount).toBe(6);

    // The last server write was battle 6's entry; nine minutes on, a change stays local.
    const sent = writes().length;
    const lastSent = G.archiveManager.gameTime;
    await game.platform.advance(9 * 60_000);
    p.changePlayerName('nine');
    expect(writes().length).toBe(sent);
    // Advances to exactly ten minutes after the last send. Battle 6 was followed by 30 seconds and
    // then nine minutes, so about 30 seconds remain. The write that follows must go out, so the
    // limit itself counts as reached.
    await game.platform.advance(lastSent + 10 * 60_000 - game.platform.wallNow());
    p.changePlayerName('ten');
    expect(writes().length).toBe(sent + 1);
    expect(game.server.of('WriteArchive').at(-1)!.data.playerName).toBe('ten');
    // A forced write goes at once whatever the throttle says.
    p.addDiamond(5);
    // Two above the earlier count: one write for the name at ten minutes and one for the diamonds
    // straight after it.
    expect(writes().length).toBe(sent + 2);
    // The versions sent are the local versions at the time.
    expect(writes().at(-1)).toBe(G.archiveManager.version);
  });
});

describe('local entry', () => {
  // Each case gives a title, the changes laid over a good archive, and the profile fields expected
  // after loading. Number texts are converted, so ' 8 ' becomes 8, while 'many' falls back to the
  // starting 500 gold. In a hero list '2000010' is kept as a number, and 'x', 2.5 and null are
  // dropped. The stored curHeroId appears on the profile as curHero.
  const cases: [string, Record<string, unknown>, Record<string, unknown>][] = [
    ['the four late counters missing', { totalAmount: undefined, loginReward: undefined, dailyRewardData: undefined, dailyRewardCount: undefined },
      { totalAmount: 0, loginReward: 0, dailyRewardData: 0, dailyRewardCount: 0 }],
    ['no curHeroId', { curHeroId: undefined }, { curHero: START_HERO }],
    ['ad stored as 1', { ad: 1 }, { ad: true }],
    ['ad stored as 0', { ad: 0 }, { ad: false }],
    ['ad missing', { ad: undefined }, { ad: false }],
    ['ad stored as true (not 1)', { ad: true }, { ad: false }],
    ['numbers stored as text', { gold: '1200', exp: '35', stone: ' 8 ' }, { gold: 1200, exp: 35, stone: 8 }],
    ['a number that is not one', { gold: 'many', stone: null }, { gold: 500, stone: 0 }],
    ['heroList not a list', { heroList: 'all' }, { heroList: [START_HERO] }],
    ['heroList with junk', { heroList: [START_HERO, '2000010', 'x', 2.5, null] }, { heroList: [START_HERO, 2000010] }],
    ['playerName missing', { playerName: undefined }, { playerName: 'Robin' }],
  ];
  it.each(cases)('a record with %s reads as the record table says', async (_what, patch, expected) => {
    const game = await startGame({ stored: installation(TOKEN_A, { [TOKEN_A]: archive(patch) }) });
    expect(G.playerInstance).toMatchObject(expected);
    expect(G.archiveManager.version).toBe(7);
    // Repairing single fields is ordinary loading, so it must not log an error or discard the rest
    // of the record.
    expect(game.platform.logs.filter((l) => l.level === 'error')).toEqual([]);
  });

  it.each([
    ['damaged scrambling', '%%%not-a-record'],
    ['JSON that is not a record', null],
  ])('an unreadable entry (%s) is kept under its key + suffix and a new profile starts', async (_what, content) => {
    // The null content selects the second case, whose entry unscrambles properly but holds an
    // array. rawText is null only there, so the assertion in the other branch holds.
    const rawText = content === null ? null : encode(content, TEST_KEY);
    const stored = content === null
      ? installation(TOKEN_A, { [TOKEN_A]: [1, 2, 3] })
      : installation(TOKEN_A, {}, { [TOKEN_A]: rawText! });
    const original = stored[TOKEN_A];
    const game = await startGame({ stored });
    // The copy must equal the stored text character for character, because the new profile then
    // takes over the original place.
    expect(game.platform.storage.getItem(TOKEN_A + DAMAGED_ARCHIVE_SUFFIX)).toBe(original);
    expect(G.playerInstance.gold).toBe(500);
    expect(G.archiveManager.version).toBe(1);
    expect(game.storedArchive().version).toBe(1);
    const line = game.logged(DAMAGED_ARCHIVE_SUFFIX);
    expect(line).toHaveLength(1);
    // The token is the player's secret: the line names the suffix, not the key itself.
    expect(line[0]).not.toContain(TOKEN_A);
  });
});

describe('storage faults and key changes', () => {
  // Both tests below expect this line once per run, however many reads fail.
  const storageLine = 'local storage could not be read';

  it('storage that cannot be read leaves the stored id and archive alone; the run plays in memory and the next start finds them', async () => {
    const stored = installation(TOKEN_A, { [TOKEN_A]: archive({ gold: 4321, exp: 80 }) });
    const game = await startGame({ stored, failReads: true });
    await game.platform.advance(1000);
    // The stored id could not be read, so the run gets a fresh one. It must not be saved, or the
    // next start would no longer find the old profile.
    expect(game.token).not.toBe(TOKEN_A);
    expect(G.playerInstance.gold).toBe(500);
    // Play goes on: the profile changes in memory and reaches the server under this run's id.
    G.playerInstance.changePlayerName('Guest');
    expect(G.playerInstance.playerName).toBe('Guest');
    expect(game.server.of('WriteArchive').at(-1)!.token).toBe(game.token);
    // The backing map is inspected directly, since reads through the storage still fail here.
    // Every seeded entry must be unchanged, and the next check shows that none was added for this
    // run's id.
    expect(Object.fromEntries(game.platform.storageBackend.map)).toEqual(expect.objectContaining(stored));
    expect(game.platform.storageBackend.map.has(game.token)).toBe(false);
    expect(game.logged(storageLine)).toHaveLength(1);

    const next = await startGame({ stored: Object.fromEntries(game.platform.storageBackend.map) });
    expect(next.token).toBe(TOKEN_A);
    // The guest run left no trace: the old gold and exp are back once reads work.
    expect([G.playerInstance.gold, G.playerInstance.exp]).toEqual([4321, 80]);
    expect(next.logged(storageLine)).toEqual([]);
  });

  it('a host login whose archive cannot be read plays in memory, still takes the server copy, and writes nothing over the entry', async () => {
    const server = new FakeServer();
    const hostToken = 'WeiXin_oAbC123';
    const kept = toStorageForm(archive({ gold: 4321 }), TEST_KEY);
    // Only the host's id is given an archive. The id used at boot gets code 0, so gold 9000 later
    // can come only from the login.
    server.answers.ReadArchive = (env) => (env.token === hostToken
      ? { code: 0, data: { code: 2, archive: archive({ version: 30, gold: 9000 }) } }
      : { code: 0, data: { code: 0 } });
    const game = await startGame({ server, stored: { [hostToken]: kept } });
    await game.platform.advance(1000);
    // Reads start failing after the boot is complete, so the login's own archive is the one that
    // cannot be loaded.
    game.platform.storageBackend.failReads = true;
    G.gameMainInstance.loginSucc(hostToken);
    await game.platform.settle();
    expect([G.playerInstance.gold, G.archiveManager.version]).toEqual([9000, 30]);
    G.playerInstance.changePlayerName('Renamed');
    game.platform.storageBackend.failReads = false;
    // The adoption and the rename would both normally be stored. The entry still has its exact old
    // text, so neither wrote over what could not be read.
    expect(game.platform.storageBackend.map.get(hostToken)).toBe(kept);
    expect(game.logged(storageLine)).toHaveLength(1);
  });

  it('an id stored under another key is kept aside with one line naming the likely cause, and a new id starts', async () => {
    const OTHER_KEY = '0123456789abcdef0123456789abcdef';
    // The id and its archive are both scrambled with the other key, so with the current key the id
    // does not come out as a usable one.
    const stored = { TOKEN: encode(TOKEN_A, OTHER_KEY), [TOKEN_A]: toStorageForm(archive({ gold: 4321 }), OTHER_KEY) };
    const game = await startGame({ stored });
    expect(game.token).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(game.platform.storage.getItem('TOKEN' + DAMAGED_ARCHIVE_SUFFIX)).toBe(stored.TOKEN);
    expect(encode(game.platform.storage.getItem('TOKEN')!, TEST_KEY)).toBe(game.token);
    // The old archive stays in its place under the old id, which this run could not learn.
    expect(game.platform.storage.getItem(TOKEN_A)).toBe(stored[TOKEN_A]);
    const lines = game.logged('VITE_ARCHIVE_KEY');
    expect(lines).toHaveLength(1);
    expect(lines[0]).toContain('VITE_ARCHIVE_KEYS_OLD');
    expect(lines[0]).not.toContain(TOKEN_A);
  });

  it('with the earlier keys set, entries of an earlier key are read and rewritten with the current key', async () => {
    const OLD_KEY = '00112233445566778899aabbccddeeff';
    const OLDER_KEY = 'ffeeddccbbaa99887766554433221100';
    const today = new Date(2026, 4, 6, 12).getTime();
    // The entries use two different earlier keys, so the right key has to be found for each entry
    // and not once for the whole device.
    const stored = {
      TOKEN: encode(TOKEN_A, OLD_KEY),
      [TOKEN_A]: toStorageForm(archive({ gold: 4321, playerName: '小明' }), OLD_KEY),
      clientSetting: toStorageForm({ language: 'english', soundVolume: 0, musicVolume: 0 }, OLDER_KEY),
      TodayTempHero: toStorageForm({ TodayTempHeroTime: today, TodayTempHeroList: [2000010] }, OLD_KEY),
    };
    // The clock is set to the time stored with the temporary heroes, so their list still belongs
    // to the current day.
    const game = await startGame({ stored, wallTime: today, settings: { oldArchiveKeys: [OLDER_KEY, OLD_KEY] } });
    expect(game.token).toBe(TOKEN_A);
    expect([G.playerInstance.gold, G.playerInstance.playerName, G.archiveManager.version]).toEqual([4321, '小明', 7]);
    expect(G.confInstance.language).toBe('english');
    expect(G.playerInstance.todayTempHeroList).toEqual([2000010]);
    const s = game.platform.storage;
    // These reads use the current key alone, so they succeed only if the entries were rewritten
    // after loading.
    expect(encode(s.getItem('TOKEN')!, TEST_KEY)).toBe(TOKEN_A);
    expect(fromStorageForm(s.getItem(TOKEN_A)!, TEST_KEY)).toMatchObject({ gold: 4321, version: 7 });
    expect(fromStorageForm(s.getItem('clientSetting')!, TEST_KEY)).toMatchObject({ language: 'english' });
    expect(fromStorageForm(s.getItem('TodayTempHero')!, TEST_KEY)).toMatchObject({ TodayTempHeroList: [2000010] });
    expect(game.platform.logs.filter((l) => l.level === 'error')).toEqual([]);
  });

  it.each([
    ['the local entry', 'local'],
    ['a server archive', 'server'],
  ])('a curHeroId the hero table does not know in %s gives way to the starting hero', async (_what, where) => {
    const server = new FakeServer();
    // The unknown id is also in heroList, so owning it is not enough; the hero table decides.
    // Version 30 marks the server's copy, against 7 for the local one.
    const unknown = archive({ version: where === 'server' ? 30 : 7, curHeroId: 1234567, heroList: [START_HERO, 1234567] });
    if (where === 'server') server.answers.ReadArchive = () => ({ code: 0, data: { code: 2, archive: unknown } });
    const stored = installation(TOKEN_A, { [TOKEN_A]: where === 'server' ? archive() : unknown });
    const game = await startGame({ server, stored });
    expect(G.playerInstance.curHero).toBe(START_HERO);
    expect(G.confInstance.getHeroData(G.playerInstance.curHero)!.hp).toBeGreaterThan(0);
    expect(game.logged('curHeroId 1234567')).toHaveLength(1);
  });
});
