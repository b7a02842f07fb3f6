// The online duel as one player sees it: this headless game on one seat, a scripted Node client on
// the other, both on the real game server over real sockets.
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import * as G from '../../src/singletons';
import { getPlatform } from '../../src/platform';
import type { HeadlessPlatform } from '../../src/platform/headless';
import { DUEL_SEAT_KEY } from '../../src/manager/duelSeatRecord';
import { DuelClose } from '../../shared/duelProtocol';
import { replay } from '../../src/battle/record';
import { newToken } from '../../server/test/helpers';
import { oneRoundLibrary, startDuelServer, type DuelServer } from '../../server/test/duelServer';
import type { DuelClient } from '../../server/test/duelClient';
import { DraggingPlayer, playUntil, runFor, runUntil, startDuelGame, THROW_POWER } from './duelHarness';
import { toastText } from './roadHarness';

/**
 * Hero ids, as they appear in heroList and curHero and in the pick message.
 */
const START = 2000000;
const VIKING = 2000010;
const RED_HAT = 2000020;

/** Short presence times, so that absences and forfeits happen within a test. */
const QUICK = { DUEL_AWAY_MS: '600', DUEL_SILENCE_MS: '4000', DUEL_PING_MS: '300' };

/**
 * Two servers shared by the tests below. This one runs with its default settings and serves the
 * first test's full battle; quick has the short presence times and a library of one-round battles.
 * A game that plays on quick needs oneRound: true to compute with equal tables, and the test about
 * a replica that cannot follow leaves it out for that reason.
 */
let server: DuelServer;
let quick: DuelServer;
/**
 * Scripted clients opened by the current test, closed and forgotten after it.
 */
const clients: DuelClient[] = [];

beforeAll(async () => {
  server = await startDuelServer();
  quick = await startDuelServer(QUICK, { duelLibrary: oneRoundLibrary() });
});

// Runs after failed tests too. splice(0) empties the list while handing over its clients, so none
// is closed a second time after the next test. The game then gives up its own seat, and settle
// lets the platform finish pending work before another game starts. The optional call covers a
// test that failed before there was a manager.
afterEach(async () => {
  for (const c of clients.splice(0)) c.close();
  G.duelManager?.leave();
  await (getPlatform() as HeadlessPlatform).settle();
});

// The optional calls cover a beforeAll that failed before both servers were up.
afterAll(async () => {
  await server?.close();
  await quick?.close();
});

/** What the game keeps of the player: a duel changes none of it. */
function kept() {
  const p = G.playerInstance;
  // The hero list is copied, so the snapshot does not change along with the player's own list. The
  // archive version is included because a duel must not move that either.
  return { gold: p.gold, stone: p.stone, exp: p.exp, heroes: [...p.heroList], wins: p.winCount, version: G.archiveManager.version };
}

async function friendJoins(on: DuelServer, room: string, name = 'Wren'): Promise<DuelClient> {
  const friend = await on.connect();
  // Registered before joining, so that afterEach closes the client even when the join fails.
  clients.push(friend);
  await friend.join(newToken(), { room, name });
  // Pings at 250, well inside the 600 of DUEL_AWAY_MS, keep the friend present while the test is
  // busy with the game's side.
  friend.keepAlive(250);
  return friend;
}

const lobby = () => G.gameUIInstance.uiDuelLobby!;

/** The player makes a room from the main screen and, once it stands with a hero chosen, a friend joins it. */
async function roomWithFriend(platform: HeadlessPlatform, on: DuelServer): Promise<DuelClient> {
  platform.tapControl('duel_btn');
  // Covers both the time before there is a seat, when mine is missing, and the time when the seat
  // still has hero 0. Past this point a test can tap Ready straight away.
  await runUntil(platform, () => (G.duelManager.mine?.hero ?? 0) !== 0, 'room and hero');
  return friendJoins(on, G.duelManager.code!);
}

describe('a duel made on this game', () => {
  it('shows a code without look-alikes and a link; the friend joins, both choose and get ready, the whole battle runs with both replicas agreeing with the server, and the result pays nothing', async () => {
    const game = await startDuelGame(server);
    const { platform } = game;
    G.playerInstance.patch({ heroList: [START, RED_HAT], curHero: RED_HAT });
    // Taken after the patch above, so the heroes handed out for the test do not count as a change
    // made by the duel.
    const before = kept();
    platform.tapControl('duel_btn');
    await runUntil(platform, () => G.duelManager.stage === 'lobby', 'the room made');
    const code = G.duelManager.code!;
    // The allowed set leaves out characters that are easily confused when read aloud or copied: 0
    // and O, 1 and I, 2 and Z, 5 and S, 8 and B.
    expect(code).toMatch(/^[ACDEFHJKMNPQRTWXY3479]{6}$/);
    // Shown in two groups of three, so ACDEFH would read "ACD EFH". The link and the share query
    // carry the code without the space.
    expect(game.text('code_label')).toBe(`${code.slice(0, 3)} ${code.slice(3)}`);
    expect(game.text('room_label')).toBe(`Room ${code.slice(0, 3)} ${code.slice(3)}`);
    expect(game.text('link_label')).toBe(`https://marrowfen.example/?duel=${code}`);
    expect(game.text('waiting_label')).toBe('Waiting for your friend…');
    // The room's first hero is the player's current one: Ready is one tap away.
    await runUntil(platform, () => G.duelManager.mine?.hero === RED_HAT, 'the current hero chosen');
    expect(game.shown('invite')).toBe(true);
    platform.tapControl('share_btn');
    // Sharing finishes asynchronously; without settling, the share list and the toast could be
    // read too early.
    await platform.settle();
    expect(platform.links.shares).toEqual([{ title: `Duel a Friend · ${code.slice(0, 3)} ${code.slice(3)}`, query: { duel: code } }]);
    expect(toastText(game)).toBe('Link copied');

    const friend = await friendJoins(server, code);
    // The maker of a room holds seat 0 and the one who joins seat 1. Winner and forfeit numbers
    // further down refer to these seats.
    expect(friend.seat).toBe(1);
    await runUntil(platform, () => game.shown('friend_title'), 'the friend shown');
    expect(game.text('friend_title')).toBe('Wren');
    friend.send({ type: 'pick', hero: VIKING });
    await runUntil(platform, () => game.text('friend_hero_name') === G.confInstance.getLangStr(G.confInstance.getHeroData(VIKING)!.name), 'the friend\'s hero');
    // A picked hero is not yet a ready player: the friend's hero is already shown, but the state
    // changes with the ready message.
    expect(game.text('friend_state')).toBe('Choosing a hero…');
    // The player changes hero, then gets ready; the friend too: the battle starts.
    lobby().choose(START);
    // The new hero has to stand in the room's state before Ready is tapped, or the battle could
    // start with the earlier one.
    await runUntil(platform, () => G.duelManager.mine?.hero === START, 'the hero changed');
    platform.tapControl('ready_btn');
    await runUntil(platform, () => G.duelManager.mine?.ready === true, 'ready');
    expect(game.text('ready_btn_label')).toBe('Not Ready');
    // Turned blue, the button keeps its caption in the middle.
    const caption = game.label('ready_btn_label');
    expect([lobby().ready_btn.skin, caption.x + caption.width / 2]).toEqual(['ui/btn_blue.png', lobby().ready_btn.width / 2]);
    // Returns a promise for the battle's end. It is started here and awaited after this side has
    // finished, because both sides have to act during the same battle.
    const friendEnd = friend.play({ power: THROW_POWER });
    friend.send({ type: 'ready', ready: true });
    await runUntil(platform, () => G.gameUIInstance.uiBattle?.visible === true, 'the battle on screen');
    expect(lobby().visible).toBe(false);
    // Seat 0 plays camp 0, whose view is not mirrored, hence the group scale of 1. The joining
    // test below checks the mirrored case.
    expect(G.gameUIInstance.uiBattle!.online!.camp).toBe(0);
    expect([G.gameUIInstance.uiBattle!.myHero?.visible, G.gameUIInstance.uiBattle!.enemyHero?.visible, G.gameUIInstance.Group!.scale.x]).toEqual([true, true, 1]);
    expect([game.text('player_name1'), game.text('player_name2')]).toEqual([G.playerInstance.playerName, 'Wren']);
    // Accepts 02 or 03 minutes, as part of the battle time may have run by the time the label is
    // read.
    expect(game.text('time_label')).toMatch(/^0[23]:[0-5]\d$/);

    const player = new DraggingPlayer(platform, 0);
    // This wait's limit of 150_000 lies below the test's own timeout of 180_000, which leaves time
    // for the checks after the battle.
    await playUntil(game, player, () => G.gameUIInstance.uiDuelResult?.visible === true, 'the result', 150_000);
    const end = await friendEnd;
    const replica = G.duelManager.replica!;
    expect(replica.state).toBe('ended');
    // The replica must have reached exactly the step at which the server ended the battle, neither
    // short of it nor past it.
    expect(replica.frontier).toBe(end.step);
    expect(platform.log.find('disagrees')).toEqual([]);
    expect(friend.mismatches).toEqual([]);
    // Guards against a battle that ends correctly although the game's own input hardly took part
    // in it.
    expect(player.throws).toBeGreaterThan(3);
    // Both sides saw one battle: the game's record is the friend's and replays to the server's end.
    expect(replica.record()).toEqual(friend.replica!.record());
    // A third computation, independent of both replicas: the record is replayed with the server's
    // library and must give the winner the server announced.
    expect(replay(replica.record(), server.lib).winner).toBe(end.winner);
    // This game sits on seat 0, so winner 0 is a win, 1 a loss and -1 a draw. The draw is tested
    // first, since me is false for it and would otherwise read as a loss.
    const me = end.winner === 0;
    expect(game.text('title_label')).toBe(end.winner === -1 ? 'Draw' : me ? 'You win!' : 'You lose');
    expect([game.text('left_title'), game.text('right_title')]).toEqual(['You', 'Wren']);
    expect([game.text('player1_score_label'), game.text('player2_score_label')]).toEqual([String(end.wins[0]), String(end.wins[1])]);
    expect(kept()).toEqual(before);
    // The record is saved like any other battle's.
    platform.tapControl('replay_btn');
    expect(JSON.parse(platform.savedFiles[0].text)).toEqual(replica.record());
  }, 180_000);
});

describe('joining a friend\'s room', () => {
  it('by the link: the game opened with ?duel=CODE takes the free seat once the main screen shows, and sees itself on the left', async () => {
    const { token, answer } = await quick.createRoom();
    const maker = await quick.connect();
    clients.push(maker);
    // The maker claims its own seat with the token and seat key from createRoom. A friend joins
    // with the room code and a token of their own, and gets the other seat.
    await maker.join(token, { room: answer.room, name: 'Maker', seatKey: answer.seatKey });
    maker.keepAlive(250);
    const game = await startDuelGame(quick, { launchQuery: { duel: answer.room }, oneRound: true });
    await runUntil(game.platform, () => G.duelManager.stage === 'lobby' && G.duelManager.seat === 1, 'seated by the link');
    expect(G.duelManager.code).toBe(answer.room);
    await runUntil(game.platform, () => game.shown('friend_title'), 'the maker shown');
    expect([game.text('left_title'), game.text('friend_title')]).toEqual(['You', 'Maker']);
    expect(game.shown('invite')).toBe(false);
    // The maker is ready first, so the game's tap on Ready is the last thing the battle waits for.
    maker.send({ type: 'pick', hero: VIKING });
    maker.send({ type: 'ready', ready: true });
    await runUntil(game.platform, () => G.duelManager.mine?.hero !== 0 && G.duelManager.other?.ready === true, 'the maker ready');
    expect(game.text('friend_state')).toBe('Ready!');
    game.platform.tapControl('ready_btn');
    await runUntil(game.platform, () => G.gameUIInstance.uiBattle?.visible === true, 'the battle');
    const battle = G.gameUIInstance.uiBattle!;
    expect(battle.online!.camp).toBe(1);
    // The field is drawn mirrored: the player's own hero (camp 1) stands on the left, its name reads the right way round on the left.
    await runUntil(game.platform, () => !!battle.enemyHero?.visible && !!battle.myHero?.visible, 'both heroes');
    const group = G.gameUIInstance.Group!;
    // A scale of -1 mirrors the whole field for camp 1, so that this player too sees itself on the
    // left. Everything that must stay readable has to be turned back individually.
    expect(group.scale.x).toBe(-1);
    // Measured on the bounds on screen, because under a mirrored parent an object's own x may mark
    // its right edge instead of its left.
    const centre = (c: { getBounds(): { x: number; width: number } }) => { const b = c.getBounds(); return b.x + b.width / 2; };
    // The battle's fields are named by camp and not by who is playing: for a player on camp 1,
    // enemyHero and player_name2 are its own. The checks take x = 640 as the middle of the screen.
    expect(battle.enemyHero!.getGlobalPosition().x).toBeLessThan(640);
    expect(battle.myHero!.getGlobalPosition().x).toBeGreaterThan(640);
    const theirName = game.label('player_name2');
    expect(theirName.text).toBe(G.playerInstance.playerName);
    // The label is flipped once more inside the mirrored group, and -1 times -1 gives a positive
    // horizontal scale. A negative value here would mean mirror writing.
    expect(theirName.worldTransform.a).toBeGreaterThan(0);
    expect(centre(theirName)).toBeLessThan(640);
    // The other side's reload is not the player's to see: no ready marker there, its weapon count as the player's own.
    expect([battle.jiantouAni?.visible ?? false, battle.my_gongjian.visible, battle.reload_clock1.visible]).toEqual([false, true, false]);
    // The player's own panel on the left looks as it does there in every battle: the green bar, and the
    // reload clock beside it, upright, counting the player's own reload.
    expect([battle.player_bar2.fill, battle.player_bar1.fill]).toEqual(['ui/hp_bar1.png', 'ui/hp_bar2.png']);
    // The bar belonging to camp 2's fields must land on the left half through the mirroring,
    // beside the player's own name.
    expect(centre(battle.player_bar2)).toBeLessThan(640);
    const reloads: { x: number; upright: boolean; seconds: string; own: boolean }[] = [];
    // Records one sample of the clock, skipping moments when it is hidden or the battle has no
    // model. The own flag asks the model whether camp 1 is reloading right then, so a clock that
    // counts the other side's reload shows up as false.
    const seeReload = () => {
      const dial = battle.reload_clock1;
      if (!dial.visible || !battle.model) return;
      reloads.push({ x: dial.getGlobalPosition().x, upright: dial.worldTransform.a > 0, seconds: battle.player_time1.text, own: battle.model.reloadLeft(1) !== null });
    };
    const makerEnd = maker.play({ power: THROW_POWER });
    const player = new DraggingPlayer(game.platform, 1, 0);
    // The sampling sits inside the condition, so it happens at each check of the wait, throughout
    // the battle.
    await playUntil(game, player, () => { seeReload(); return G.gameUIInstance.uiDuelResult?.visible === true; }, 'the result');
    // Without this, a clock that was never seen would pass the next check, because filtering an
    // empty list also gives an empty list.
    expect(reloads.length).toBeGreaterThan(0);
    expect(reloads.filter((r) => !(r.x < 640 && r.upright && r.own && /^\d+$/.test(r.seconds)))).toEqual([]);
    // The mirroring has to be undone after the battle: the group's scale, and the label's scale
    // and pivot. Otherwise a later battle on camp 0 would begin flipped.
    expect(group.scale.x).toBe(1);
    expect([theirName.scale.x, theirName.pivot.x]).toEqual([1, 0]);
    expect((await makerEnd).step).toBe(G.duelManager.replica!.frontier);
    expect(game.platform.log.find('disagrees')).toEqual([]);
    expect([game.text('left_title'), game.text('right_title')]).toEqual(['You', 'Maker']);
  }, 150_000);

  // The two rows fail at different points. "HELLO!" has six characters, but L, O and the
  // exclamation mark are not in the code alphabet. "ACDEFH" is well formed, so it can be refused
  // only by looking for the room.
  it.each([
    ['a typed text that is no code', () => 'HELLO!', 'That is not a room code.'],
    ['an unknown code', () => 'ACDEFH', 'Unknown or expired room code.'],
  ])('%s is told clearly and the lobby stays', async (_what, code, told) => {
    const game = await startDuelGame(quick, { oneRound: true });
    game.platform.tapControl('duel_btn');
    await runUntil(game.platform, () => G.duelManager.stage === 'lobby', 'the room made');
    lobby().invite.code_input.text = code();
    game.platform.tapControl('join_btn');
    await runUntil(game.platform, () => game.text('status_label') === told, told);
    expect(lobby().visible).toBe(true);
  });

  it('a third player gets "Room full."; the room the game made is left for it', async () => {
    const { token, answer } = await quick.createRoom();
    const maker = await quick.connect();
    clients.push(maker);
    await maker.join(token, { room: answer.room, name: 'Maker', seatKey: answer.seatKey });
    maker.keepAlive(250);
    // Takes the second and last seat, so the game that comes next is the third player.
    await friendJoins(quick, answer.room, 'First');
    const game = await startDuelGame(quick, { oneRound: true });
    game.platform.tapControl('duel_btn');
    await runUntil(game.platform, () => G.duelManager.stage === 'lobby', 'own room made');
    const own = G.duelManager.code!;
    // Typed in small letters. That the answer is "Room full." shows the code was accepted and its
    // room found.
    lobby().invite.code_input.text = answer.room.toLowerCase();
    game.platform.tapControl('join_btn');
    await runUntil(game.platform, () => game.text('status_label') === 'Room full.', 'room full');
    expect(G.duelManager.stage).toBe('over');
    // The room the game made first is gone: its code is unknown now.
    const late = await quick.connect();
    // Sends the greeting without waiting for a seat, because the expected answer is a closed
    // socket whose code gives the reason.
    late.hello(newToken(), { room: own, name: 'Late' });
    expect((await late.closed).code).toBe(DuelClose.UNKNOWN_ROOM);
  });
});

describe('a replica that cannot follow the server', () => {
  it('asks for the battle again, and the server\'s end still brings the result (tables that differ: three won rounds here, one there)', async () => {
    // Started without oneRound, so this game's tables want three won rounds while the server ends
    // the battle after one.
    const game = await startDuelGame(quick);
    const { platform } = game;
    const friend = await roomWithFriend(platform, quick);
    friend.send({ type: 'pick', hero: VIKING });
    friend.send({ type: 'ready', ready: true });
    const friendEnd = friend.play({ power: THROW_POWER });
    platform.tapControl('ready_btn');
    await playUntil(game, new DraggingPlayer(platform, 0), () => G.gameUIInstance.uiDuelResult?.visible === true, 'the result');
    const end = await friendEnd;
    // The reverse of the other battles here, where this list must be empty: the disagreement has
    // to be noticed and logged.
    expect(platform.log.find('disagrees').length).toBeGreaterThan(0);
    // Winner and reason are taken from the server's end. The record is null, as this replica did
    // not follow the battle, and so there is no replay to offer.
    expect(G.duelManager.result).toMatchObject({ winner: end.winner, reason: end.reason, record: null });
    expect(game.shown('replay_btn')).toBe(false);
  }, 90_000);
});

describe('presence', () => {
  it('a dropped socket comes back with the seat key and the battle goes on from the last entry it held', async () => {
    const game = await startDuelGame(quick, { oneRound: true });
    const { platform } = game;
    platform.tapControl('duel_btn');
    await runUntil(platform, () => G.duelManager.mine?.hero !== undefined && G.duelManager.mine.hero !== 0, 'room and hero');
    const friend = await friendJoins(quick, G.duelManager.code!);
    friend.send({ type: 'pick', hero: START });
    friend.send({ type: 'ready', ready: true });
    const friendEnd = friend.play({ thinkMs: 600, power: THROW_POWER });
    platform.tapControl('ready_btn');
    // Waits until the battle is some way in, so that there are entries to hold on to when the link
    // breaks.
    await runUntil(platform, () => (G.duelManager.replica?.frontier ?? 0) > 120, 'the battle under way');
    expect(platform.storageBackend.map.get(DUEL_SEAT_KEY)).toContain(G.duelManager.code!);
    // Remembered to check later that coming back did not throw the replica behind what it already
    // had.
    const heldSeq = G.duelManager.replica!.lastSeq;
    // Cuts the socket without a closing handshake, as a lost network would, so neither side is
    // told that the player meant to go.
    game.sockets.at(-1)!.terminate();
    await runUntil(platform, () => G.duelManager.reconnecting, 'the link down');
    expect(game.text('duel_wait_label')).toBe('Connection lost. Reconnecting…');
    // Exactly two sockets: the first one and a single replacement. A reconnect that opened several
    // would not meet this condition.
    await runUntil(platform, () => !G.duelManager.reconnecting && game.sockets.length === 2, 'the seat back');
    await runUntil(platform, () => !game.shown('duel_wait'), 'the banner gone');
    const player = new DraggingPlayer(platform, 0);
    await playUntil(game, player, () => G.gameUIInstance.uiDuelResult?.visible === true, 'the result');
    const end = await friendEnd;
    expect(G.duelManager.replica!.lastSeq).toBeGreaterThanOrEqual(heldSeq);
    expect(G.duelManager.replica!.frontier).toBe(end.step);
    expect(platform.log.find('disagrees')).toEqual([]);
    // Equal records on both sides show that the gap was filled without losing or repeating an
    // entry.
    expect(G.duelManager.replica!.record()).toEqual(friend.replica!.record());
  }, 120_000);

  it('a page reload takes the seat back from the kept seat key, re-simulates the whole log and goes on to the end', async () => {
    const first = await startDuelGame(quick, { oneRound: true });
    first.platform.tapControl('duel_btn');
    await runUntil(first.platform, () => (G.duelManager.mine?.hero ?? 0) !== 0, 'room and hero');
    const code = G.duelManager.code!;
    const friend = await friendJoins(quick, code);
    friend.send({ type: 'pick', hero: VIKING });
    friend.send({ type: 'ready', ready: true });
    const friendEnd = friend.play({ thinkMs: 900, power: THROW_POWER });
    first.platform.tapControl('ready_btn');
    const player = new DraggingPlayer(first.platform, 0, 900);
    await playUntil(first, player, () => (G.duelManager.replica?.frontier ?? 0) > 150, 'the battle under way');
    // The page goes away: its socket drops and its clock stops; what it stored stays on the device.
    const stored = Object.fromEntries(first.platform.storageBackend.map);
    // The storage was copied before this cut, so the next game starts from what was kept while the
    // battle was running, not from anything written in reaction to the loss.
    first.sockets.at(-1)!.terminate();
    // A short absence: 200 is far below the 4000 of DUEL_SILENCE_MS, so the seat can still be
    // taken back.
    await runFor(first.platform, 200);
    expect(stored[DUEL_SEAT_KEY]).toContain(code);

    const again = await startDuelGame(quick, { oneRound: true, storage: { initial: stored } });
    // No button is tapped in the new game. The stored seat key alone has to lead it back into the
    // battle.
    await runUntil(again.platform, () => G.gameUIInstance.uiBattle?.visible === true, 'the battle again');
    const replica = G.duelManager.replica!;
    expect(G.duelManager.code).toBe(code);
    expect(G.duelManager.seat).toBe(0);
    // A new page starts with an empty replica, so more than 150 steps, the point the first page
    // had passed, means that the log was computed again from the beginning.
    expect(replica.model.steps).toBeGreaterThan(150);
    expect([G.gameUIInstance.uiBattle!.myHero?.visible, G.gameUIInstance.uiBattle!.enemyHero?.visible]).toEqual([true, true]);
    // Where the battle stands is drawn at once: the hit points as the model has them.
    const left = replica.model.sides[0];
    // The model's hit points may fall below zero while the label stops at 0: with hp -5 of 100 the
    // text is "0/100".
    expect(again.text('player_hp1')).toBe(`${Math.max(0, left.hp)}/${left.maxHp}`);
    await playUntil(again, new DraggingPlayer(again.platform, 0), () => G.gameUIInstance.uiDuelResult?.visible === true, 'the result');
    const end = await friendEnd;
    expect(replica.frontier).toBe(end.step);
    expect(again.platform.log.find('disagrees')).toEqual([]);
    expect(replica.record()).toEqual(friend.replica!.record());
  }, 120_000);

  it('after a battle both asking for a rematch bring the room back with the heroes kept, and the next battle runs', async () => {
    const game = await startDuelGame(quick, { oneRound: true });
    const { platform } = game;
    const friend = await roomWithFriend(platform, quick);
    friend.send({ type: 'pick', hero: VIKING });
    friend.send({ type: 'ready', ready: true });
    let friendEnd = friend.play({ power: THROW_POWER });
    platform.tapControl('ready_btn');
    await playUntil(game, new DraggingPlayer(platform, 0), () => G.gameUIInstance.uiDuelResult?.visible === true, 'the first result');
    await friendEnd;
    platform.tapControl('rematch_btn');
    // One request alone does not bring the room back. The button stays disabled while the game
    // waits, so the player cannot ask twice.
    await runUntil(platform, () => game.text('rematch_btn_label') === 'Waiting…', 'waiting for the friend');
    expect(G.gameUIInstance.uiDuelResult!.rematch_btn.disabled).toBe(true);
    friend.send({ type: 'rematch' });
    await runUntil(platform, () => lobby()?.visible === true, 'the room again');
    expect(G.gameUIInstance.uiDuelResult!.visible).toBe(false);
    // Heroes carry over and the ready mark does not, so the next battle needs both players to
    // confirm again.
    expect([G.duelManager.mine?.hero, G.duelManager.other?.hero, G.duelManager.mine?.ready]).toEqual([G.playerInstance.curHero, VIKING, false]);
    expect(game.text('friend_state')).toBe('Choosing a hero…');
    friendEnd = friend.play({ power: THROW_POWER });
    friend.send({ type: 'ready', ready: true });
    platform.tapControl('ready_btn');
    // Checking the battle number matters: the first battle's replica could still be in place, and
    // a visible battle screen alone would not tell the two apart.
    await runUntil(platform, () => G.duelManager.replica?.battle === 2 && G.gameUIInstance.uiBattle?.visible === true, 'the second battle');
    await playUntil(game, new DraggingPlayer(platform, 0), () => G.gameUIInstance.uiDuelResult?.visible === true, 'the second result');
    expect((await friendEnd).battle).toBe(2);
    expect(G.duelManager.result!.battle).toBe(2);
    expect(platform.log.find('disagrees')).toEqual([]);
  }, 120_000);

  it('the other player away shows a countdown over the battle; when they stay away they lose, and then leaving is told', async () => {
    const game = await startDuelGame(quick, { oneRound: true });
    const { platform } = game;
    platform.tapControl('duel_btn');
    await runUntil(platform, () => (G.duelManager.mine?.hero ?? 0) !== 0, 'room and hero');
    // Joined by hand instead of through friendJoins, which would start the pings that keep a
    // friend present.
    const friend = await quick.connect();
    clients.push(friend);
    await friend.join(newToken(), { room: G.duelManager.code!, name: 'Wren' });
    friend.send({ type: 'pick', hero: START });
    friend.send({ type: 'ready', ready: true });
    platform.tapControl('ready_btn');
    await runUntil(platform, () => G.gameUIInstance.uiBattle?.visible === true, 'the battle');
    // The friend sends nothing more (no pings): away, then silent too long.
    await runUntil(platform, () => game.shown('duel_wait'), 'the other player away');
    // Being away shows after 600 and the seat is lost after 4000 of silence, so about 3.4 seconds
    // remain at first. Counted in whole seconds rounded up, that is 4, and it falls from there.
    expect(game.text('duel_wait_label')).toMatch(/^Waiting for the other player… [1-4] s$/);
    await runUntil(platform, () => G.gameUIInstance.uiDuelResult?.visible === true, 'the forfeit', 15_000);
    expect(game.text('title_label')).toBe('You win!');
    expect(game.text('result_desc')).toBe('Wren lost the connection.');
    // Both numbers are seats: seat 1 forfeited by its silence and seat 0, this game, wins.
    expect(G.duelManager.result).toMatchObject({ winner: 0, reason: 'silent', forfeit: 1 });
    expect(game.label('rematch_btn_label').text).toBe('Rematch');
  }, 60_000);

  it('in the room, a friend who leaves is told and the invitation shows again; the next friend clears the word', async () => {
    const game = await startDuelGame(quick, { oneRound: true });
    const { platform } = game;
    platform.tapControl('duel_btn');
    await runUntil(platform, () => (G.duelManager.mine?.hero ?? 0) !== 0, 'room and hero');
    const first = await friendJoins(quick, G.duelManager.code!, 'First');
    await runUntil(platform, () => game.shown('friend_title'), 'the friend shown');
    // A leave message gives up the seat at once, unlike a dropped socket, whose seat can be taken
    // back for a while.
    first.send({ type: 'leave' });
    await runUntil(platform, () => game.text('status_label') === 'The other player left.', 'told');
    expect([game.shown('invite'), game.shown('friend_title')]).toEqual([true, false]);
    await friendJoins(quick, G.duelManager.code!, 'Second');
    await runUntil(platform, () => game.text('friend_title') === 'Second', 'the next friend');
    // The word about the first friend would be misleading beside the second one, so a new arrival
    // has to clear it.
    expect(game.text('status_label')).toBe('');
  });

  it('leaving the battle by its leave button is a forfeit: asked first, then the main screen, and the friend wins', async () => {
    const game = await startDuelGame(quick, { oneRound: true });
    const { platform } = game;
    const friend = await roomWithFriend(platform, quick);
    friend.send({ type: 'pick', hero: START });
    friend.send({ type: 'ready', ready: true });
    platform.tapControl('ready_btn');
    await runUntil(platform, () => (G.duelManager.replica?.frontier ?? 0) > 30, 'the battle');
    const battle = G.gameUIInstance.uiBattle!;
    platform.tapControl('close_btn');
    expect(G.gameUIInstance.uiConfirm!.desc.text).toBe('Leave the battle?');
    // Noted while the question is open, to compare with the count after a short run.
    const steps = G.duelManager.replica!.model.steps;
    // The server's battle does not wait for the answer.
    await runFor(platform, 300);
    expect(G.duelManager.replica!.model.steps).toBeGreaterThan(steps);
    platform.tapControl('confirm_btn');
    await runUntil(platform, () => G.gameUIInstance.uiMainHud?.visible === true, 'the main screen');
    expect([battle.visible, G.duelManager.stage]).toEqual([false, 'idle']);
    // The friend receives the end from the server: the leaver's seat 0 is the forfeit and seat 1
    // wins, with a reason that differs from the silent one above.
    expect(await friend.next('ended')).toMatchObject({ winner: 1, reason: 'left', forfeit: 0 });
    // The seat key must be gone as well, or the next start would try to return to a battle the
    // player gave up.
    expect(platform.storageBackend.map.has(DUEL_SEAT_KEY)).toBe(false);
  });

  it('a second login gives up the seat of the first: in the room the friend is told, in a battle it is a forfeit', async () => {
    const game = await startDuelGame(quick, { oneRound: true });
    const { platform } = game;
    const friend = await roomWithFriend(platform, quick);
    await runUntil(platform, () => game.shown('friend_title'), 'the friend shown');
    // A new token stands for another player logging in on the same running game, so the seat of
    // the earlier one must not pass to it.
    G.gameMainInstance.loginSucc(newToken());
    // No battle has started yet, so the friend hears of an emptied seat and not of an end.
    expect(await friend.next('left')).toMatchObject({ seat: 0 });
    expect([G.duelManager.stage, platform.storageBackend.map.has(DUEL_SEAT_KEY)]).toEqual(['idle', false]);
    await runUntil(platform, () => G.gameUIInstance.uiMainHud?.visible === true, 'the main screen');

    // A new room with a new friend, made after the second login, for the same step during a
    // battle.
    const again = await roomWithFriend(platform, quick);
    again.send({ type: 'pick', hero: START });
    again.send({ type: 'ready', ready: true });
    platform.tapControl('ready_btn');
    await runUntil(platform, () => (G.duelManager.replica?.frontier ?? 0) > 30, 'the battle');
    // The same login as before, now with a battle running: the friend gets an end with a forfeit
    // by seat 0, and this game drops back to idle.
    G.gameMainInstance.loginSucc(newToken());
    expect(await again.next('ended')).toMatchObject({ winner: 1, reason: 'left', forfeit: 0 });
    expect([G.gameUIInstance.uiBattle!.visible, G.duelManager.stage]).toEqual([false, 'idle']);
  });

  it('the other player leaving the room is told on the result, and no rematch is offered', async () => {
    const game = await startDuelGame(quick, { oneRound: true });
    const { platform } = game;
    platform.tapControl('setting_btn');
    platform.tapControl('zhongwen_btn');
    // Lets the change of language finish before the duel screen opens, as its texts are compared
    // in Chinese below.
    await platform.settle();
    platform.tapControl('duel_btn');
    await runUntil(platform, () => (G.duelManager.mine?.hero ?? 0) !== 0, 'room and hero');
    expect(game.text('title_label')).toBe('联机约战');
    const friend = await friendJoins(quick, G.duelManager.code!);
    friend.send({ type: 'pick', hero: START });
    friend.send({ type: 'ready', ready: true });
    platform.tapControl('ready_btn');
    await runUntil(platform, () => (G.duelManager.replica?.frontier ?? 0) > 30, 'the battle');
    // Leaving in the middle of the battle ends it in this player's favour and also empties the
    // other seat, so the result has to tell both.
    friend.send({ type: 'leave' });
    await runUntil(platform, () => G.gameUIInstance.uiDuelResult?.visible === true, 'the result');
    expect(game.text('title_label')).toBe('你赢了！');
    expect(game.text('result_desc')).toBe('Wren离开了战斗');
    expect(game.text('status_label')).toBe('对方已离开。');
    // A rematch needs both players to ask, and with the other seat given up that can no longer
    // happen.
    expect(G.gameUIInstance.uiDuelResult!.rematch_btn.disabled).toBe(true);
  }, 60_000);
});
