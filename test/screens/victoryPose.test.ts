/*
 * Checks which hero stands posed on the result screen, on which side, facing which way, and for
 * quick battles whether a cheer is heard. Quick battles are really played to their end, while
 * friendly matches and online duels hand a finished result straight to the screen. In each case
 * `posed` then reads the shared animation manager, so it has to be called once the result is open.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import * as G from '../../src/singletons';
import { CampType, HeroReaction } from '../../src/data/enums';
import { RECORD_FORMAT, type BattleRecord } from '../../src/battle/record';
import type { FriendlyResult } from '../../src/battle/friendly';
import type { DuelResultView } from '../../src/manager/DuelManager';
import { CHEER_SOUND, VICTORY_FOOT } from '../../src/view/victoryPose';
import { fell } from '../battle/battleSetup';
import { startRoad, winBattle3to0, type Road } from './roadHarness';
import '../../src/view/UIFriendResult';
import '../../src/view/UIDuelResult';

const KNIGHT = 2000050;
const NINJA = 2000140;

// The duel cases replace the `camp` getter on the shared duel manager; left in place, it would
// carry over into later cases.
afterEach(() => vi.restoreAllMocks());

/** Who stands posed on the screen: camp, hero, foot point, and the reaction, once the skeletons are built. */
async function posed(road: Road) {
  await road.platform.settle();
  await road.platform.advance(100);
  const a = G.aniCtrManager;
  // A side without a hero adds no entry, so a single winner gives a list of one and a draw gives
  // an empty list.
  return [CampType.my, CampType.enemy].flatMap((camp) => {
    const mine = camp === CampType.my;
    const hero = mine ? a.myHero : a.enemyHero;
    if (!hero) return [];
    // Stays null-checked below, as a hero can be set before its skeleton exists. A negative x
    // scale mirrors the skeleton, which is read as facing left.
    const body = mine ? a.myBodySk : a.enemyBodySk;
    return [{
      camp, hero: hero.id, x: mine ? a.myHeroPosX : a.enemyHeroPosX,
      reaction: a.reactionOf(camp), playing: body ? body.actionName(body.actionIndex) : null, facesLeft: body ? body.scale.x < 0 : null,
    }];
  });
}

/**
 * The sound log covers the whole game, so only entries added since `mark` count.
 */
const cheered = (road: Road, mark: number) => road.platform.sound.log.slice(mark).some((s) => s.url.endsWith(CHEER_SOUND));

async function quickBattle(road: Road) {
  G.playerInstance.openUIBattleLoading(0);
  // Each try moves the game's clock on by 500 ms and fails until the battle is visible. The
  // timeout and interval are real time, so many game seconds can pass within it.
  await vi.waitFor(async () => {
    await road.platform.advance(500);
    expect(G.gameUIInstance.uiBattle?.visible).toBe(true);
  }, { timeout: 5000, interval: 1 });
  await road.platform.settle();
}

describe('the winner\'s victory pose on the result', () => {
  it('a quick battle the player won: the player\'s hero on the left, facing right, with a cheer', async () => {
    const road = await startRoad();
    await quickBattle(road);
    const mark = road.platform.sound.log.length;
    await winBattle3to0(road.platform);
    await road.platform.advance(2100);
    expect(G.gameUIInstance.uiBattleResult?.visible).toBe(true);
    expect(await posed(road)).toEqual([{
      camp: CampType.my, hero: G.playerInstance.getCurHero()!.id, x: VICTORY_FOOT.left.x, reaction: HeroReaction.victory, playing: 'victory', facesLeft: false,
    }]);
    expect(cheered(road, mark)).toBe(true);
    // Leaving the result takes the pose with it.
    G.gameUIInstance.removeUI(G.gameUIInstance.uiBattleResult);
    expect(G.aniCtrManager.myBodySk).toBeNull();
  });

  it('a quick battle the robot won: its hero on the right, facing left, and no cheer', async () => {
    const road = await startRoad();
    await quickBattle(road);
    const theirs = G.playerInstance.getEnemyHero(false)!;
    const battle = G.gameUIInstance.uiBattle!;
    const mark = road.platform.sound.log.length;
    G.enemyHeroManager.battleEnd();
    // Each pass fells the player's side once and lets 3100 ms go by; three lost rounds give the
    // robot the battle.
    for (let round = 0; round < 3; round++) {
      fell(battle, CampType.my, 2);
      await road.platform.advance(3100);
      G.enemyHeroManager.battleEnd();
    }
    await road.platform.advance(2100);
    expect(G.gameUIInstance.uiBattleResult?.visible).toBe(true);
    expect(await posed(road)).toEqual([{
      camp: CampType.enemy, hero: theirs.id, x: VICTORY_FOOT.right.x, reaction: HeroReaction.victory, playing: 'victory', facesLeft: true,
    }]);
    expect(cheered(road, mark)).toBe(false);
  });

  it.each([[0, 'left'], [1, 'right']] as const)('a friendly match won by side %i: that side\'s hero poses on the %s', async (winner, side) => {
    const road = await startRoad();
    G.gameUIInstance.removeUI(G.gameUIInstance.uiMainHud);
    const heroes: [number, number] = [KNIGHT, NINJA];
    const record: BattleRecord = { format: RECORD_FORMAT, seed: 1, heroes, arena: 0, robots: [false, false], commands: [] };
    const result: FriendlyResult = { match: { heroes, arena: 0 }, winner, wins: winner === 0 ? [3, 1] : [1, 3], record };
    G.gameUIInstance.openUIFriendResult(result);
    const [pose] = await posed(road);
    // The winner's index picks both hero and side: winner 1 is the second hero, on the right and
    // facing left.
    expect(pose).toMatchObject({ hero: heroes[winner], x: VICTORY_FOOT[side].x, playing: 'victory', facesLeft: side === 'right' });
  });

  it('a friendly draw poses nobody', async () => {
    const road = await startRoad();
    G.gameUIInstance.removeUI(G.gameUIInstance.uiMainHud);
    const heroes: [number, number] = [KNIGHT, NINJA];
    G.gameUIInstance.openUIFriendResult({ match: { heroes, arena: 0 }, winner: -1, wins: [2, 2], record: null } as unknown as FriendlyResult);
    expect(await posed(road)).toEqual([]);
  });

  it.each([
    // our camp (1: the field was mirrored for us), the winning camp, where the winner stands as we see it
    [0, 0, 'left'], [0, 1, 'right'], [1, 1, 'left'], [1, 0, 'right'],
  ] as const)('an online duel seen from camp %i, won by camp %i: the winner poses on the %s', async (camp, winner, side) => {
    const road = await startRoad();
    G.gameUIInstance.removeUI(G.gameUIInstance.uiMainHud);
    // The player's own camp is seen on the left, so the side depends on whether the two numbers
    // match: camp 1 with winner 1 gives left, camp 1 with winner 0 gives right.
    vi.spyOn(G.duelManager, 'camp', 'get').mockReturnValue(camp);
    const heroes: [number, number] = [KNIGHT, NINJA];
    const result: DuelResultView = { battle: 1, winner, reason: 'wins', wins: winner === 0 ? [3, 0] : [0, 3], heroes, names: ['A', 'B'], record: null };
    // The screen is opened without arguments, so the result has to be on the manager first.
    G.duelManager.result = result;
    G.gameUIInstance.openUIDuelResult();
    const [pose] = await posed(road);
    // The heroes are indexed by the real camp, not by the side seen, so mirroring moves the winner
    // without changing who it is.
    expect(pose).toMatchObject({ hero: heroes[winner], x: VICTORY_FOOT[side].x, playing: 'victory' });
  });
});
