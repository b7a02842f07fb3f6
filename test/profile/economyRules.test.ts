/*
 * Exercises the player-economy rules as functions that take a profile, often with tables and
 * arguments, and answer a new state, usually wrapped in a change that also lists events and save
 * targets. The cases share one frozen configuration, with the helper given building a frozen
 * starting profile and expectState or expectRefused judging the answer. A success is compared as
 * the whole state, so a field that moves without being named in the expected patch fails the case.
 * Expected numbers are tied to the hand-made tables, so changing a price, threshold or reward
 * there means reworking the cases that quote it. The closing block runs the rules over one rich
 * profile to show that they leave their input alone.
 */
import { describe, expect, it } from 'vitest';
import { ADType, UnlockType } from '../../src/data/enums';
import type { HeroData, StoreData } from '../../src/data/records';
import {
  EMPTY_PROFILE, addReward, buyGoldWithDiamonds, buyHero, cancelTrial, chargeEntry, chooseHero, chooseTrialHero,
  claimSignIn, deliverPurchase, drawWheelRoll, entryTest, freshTrialList, mayPurchase, newProfile, payAdDialog,
  prizesOf, renamePlayer, settleBattle, startTrialDay, takeWheelPrize, unlockReached, useTrialHero,
  watchedAdvertisement, wheelSegment,
  type Change, type Changed, type EconomyTables, type ProfileEvent, type ProfileState, type Refusal, type WheelKind,
} from '../../src/profile';

// ---------------------------------------------------------------------------------------------
// A small hand-made configuration.

function deepFreeze<T>(value: T): T {
  // Stops at primitives, functions and objects that are already frozen. The last test also ends
  // the recursion on shared or circular references, but it means that an object frozen only at its
  // top level keeps its inner values writable.
  if (value !== null && typeof value === 'object' && !Object.isFrozen(value)) {
    // Freezing before descending matters for a circular value: the second visit finds the object
    // frozen and returns.
    Object.freeze(value);
    for (const v of Object.values(value)) deepFreeze(v);
  }
  // The same object comes back, not a copy, so whatever the caller passed in is frozen from here
  // on, including arrays reached through a patch.
  return value;
}

/**
 * Builds a full table row in which only the id, the way of unlocking and its value matter to these
 * rules. The kind is stored as text, as the row type wants it. The value is a price for gold and
 * diamond heroes and a threshold for advertisement and rank-point heroes.
 */
function heroRow(id: number, kind: UnlockType, value: number): HeroData {
  return {
    id, name: `hero ${id}`, desc: '', star: 1, unlock_type: String(kind), value,
    hp: 100, atk: 10, crit: 0, ac: 0, amp: 0, aspd: 1, capacity: 1, arms_circled: 0,
    weapon: '', body_res: '', leg_res: '', head_res: '', hero_scale: 1, axis_x: 0, axis_y: 0, origin_x: 0, origin_y: 0,
    head_width: 1, head_height: 1, body_width: 1, body_height: 1, leg_width: 1, leg_height: 1,
    attack_sound: '', death_sound: '',
  };
}

/**
 * Has the same unlock kind and value as hero 107, so a rule that leaves this one out must
 * recognise it by its id in the tables and not by its row.
 */
const START = 100;
/** Table order differs from value order for the advertisement heroes (104 needs more than 103). */
const HEROES = deepFreeze([
  heroRow(START, UnlockType.NONE, 0),
  heroRow(101, UnlockType.GOLD, 5000),
  heroRow(102, UnlockType.STONE, 300),
  heroRow(104, UnlockType.VIDEOAD, 5),
  heroRow(103, UnlockType.VIDEOAD, 3),
  heroRow(105, UnlockType.TITLE, 50),
  heroRow(106, UnlockType.TITLE, 100),
  heroRow(107, UnlockType.NONE, 0),
  heroRow(108, UnlockType.GOLD, 20000),
]);
/**
 * The non-null assertion hides a wrong id: find would answer undefined and the failure would show
 * up later, inside a rule or a comparison. Ids used in the cases must therefore be in HEROES.
 */
const H = (id: number): HeroData => HEROES.find((h) => h.id === id)!;

/**
 * Indexed by arena, 0 to 5, in step with MIN_GOLD. The two are equal for arenas 0 and 1 and part
 * from arena 2 on, so a player can afford the ticket and still be below the minimum there.
 */
const ENTRY_COST = [0, 10000, 20000, 50000, 100000, 200000];
const MIN_GOLD = [0, 10000, 30000, 80000, 200000, 500000];
/**
 * Written as "rank points,gold". Arena 0 gives "10,1000" and arena 3 gives "40,4000".
 */
const WIN_REWARD = ENTRY_COST.map((_, a) => `${(a + 1) * 10},${(a + 1) * 1000}`);
/**
 * Losing pays one rank point in each arena and a tenth of the winning gold, so arena 3 gives
 * "1,400".
 */
const LOSE_REWARD = ENTRY_COST.map((_, a) => `1,${(a + 1) * 100}`);

/**
 * Values are text, with lists separated by commas. A reward list starts with its type: 1 is gold,
 * 2 is diamonds, 3 is heroes. Sign-in entries follow it with an amount or hero ids; wheel entries
 * follow it with one amount or hero id and then the lowest and highest roll, both included.
 */
const CONF: Record<string, string> = {
  ad_reward: '50000',
  ad_reward_double: '2',
  // Days 1 to 14: odd days gold (day × 1000), even days diamonds (day × 10).
  ...Object.fromEntries(Array.from({ length: 14 }, (_, i) => {
    // The index starts at 0 and the days at 1, so index 13 produces sign_in_reward14 with "2,140".
    // Days 15 and 16 break the pattern and are written out separately.
    const day = i + 1;
    return [`sign_in_reward${day}`, day % 2 === 1 ? `1,${day * 1000}` : `2,${day * 10}`];
  })),
  sign_in_reward15: `3,${START},102,107`,
  sign_in_reward16: '1,1000000',
  turntable_reward0: '2,50,91,100',
  turntable_reward1: '1,10000,1,20',
  turntable_reward2: '2,10,21,40',
  turntable_reward3: '1,500000,41,45',
  // Overlaps segment 3 on 41..45: the later segment wins there.
  turntable_reward4: '2,20,41,53',
  turntable_reward5: '3,107,54,68',
  turntable_reward6: '2,100,69,70',
  // No segment holds 90.
  turntable_reward7: '1,50000,71,89',
};

/**
 * Freezing reaches the hero rows but not the lookup functions, which deepFreeze passes over. A
 * case that needs other settings spreads this object into a new one instead of changing it.
 */
const T: EconomyTables = deepFreeze({
  heroes: HEROES,
  startHero: START,
  startGold: 2000,
  startName: 'Newcomer',
  arenaEntryCost: (a: number) => ENTRY_COST[a] ?? 0,
  arenaMinGold: (a: number) => MIN_GOLD[a] ?? 0,
  // An arena outside the table yields a reward of nothing in the usual two-part form, so the text
  // can still be split and read.
  arenaWinReward: (a: number) => WIN_REWARD[a] ?? '0,0',
  arenaLoseReward: (a: number) => LOSE_REWARD[a] ?? '0,0',
  // Lower bounds are inclusive: 49 points are tier 1, 50 are tier 2, 100 are tier 3 and 200 are
  // tier 4. The bounds at 50 and 100 coincide with the values of heroes 105 and 106, so one reward
  // can change the tier and unlock a hero together.
  tierOf: (points: number) => (points >= 200 ? 4 : points >= 100 ? 3 : points >= 50 ? 2 : 1),
  // An unknown key must give an empty list explicitly, because splitting an empty text would give
  // a list holding one empty string.
  list: (key: string) => (key in CONF ? CONF[key].split(',') : []),
  // parseInt answers NaN for a missing or non-numeric entry, and the fallback turns that into 0.
  int: (key: string) => parseInt(CONF[key] ?? '', 10) || 0,
  freeDiamonds: 7,
});

/**
 * Type 1 goods are diamonds, type 2 are gold and type 3 is the removal of advertisements. The
 * delivered amount is money plus moneyextra, and for gold goods the price is counted in diamonds.
 */
function storeRow(id: number, type: number, money: number, moneyextra: number, price: number): StoreData {
  return { id, type, channel: '', goodsid: `g${id}`, money, moneyextra, price, buytimes: 0, name: '', title: '', store_icon: '', label: '' };
}
/**
 * Delivers 500 + 25 = 525 diamonds; GOLD_315000 adds up its two parts the same way.
 */
const DIAMONDS_525 = deepFreeze(storeRow(1002, 1, 500, 25, 30));
const NO_ADS = deepFreeze(storeRow(1006, 3, 0, 0, 12));
const GOLD_60000 = deepFreeze(storeRow(200, 2, 60000, 0, 60));
const GOLD_315000 = deepFreeze(storeRow(201, 2, 300000, 15000, 300));

// ---------------------------------------------------------------------------------------------
// Helpers.

/** A new player's profile with a patch, deep-frozen: a rule that edits its input throws. */
function given(patch: Partial<ProfileState> = {}): ProfileState {
  // The patch is spread last and replaces whole fields without merging. A patched heroList must
  // therefore name the starting hero if he is to be in it, and patched wheelRolls must give both
  // kinds. Fields left out come from newProfile, such as 2000 gold.
  return deepFreeze({ ...newProfile(T), ...patch });
}

/**
 * Throwing, rather than using an assertion, narrows the type to Changed for the caller and puts
 * the refusal reason into the failure message.
 */
function expectOk(change: Change): Changed {
  if (!change.ok) throw new Error(`refused: ${change.reason}`);
  return change;
}

/** The change succeeded, and its state is the input with exactly this patch. */
function expectState(change: Change, before: ProfileState, patch: Partial<ProfileState>): Changed {
  const ok = expectOk(change);
  // Compares the complete state, so an unwanted side effect is caught as well as a wrong result.
  // toEqual treats a property set to undefined like an absent one.
  expect(ok.state).toEqual({ ...before, ...patch });
  return ok;
}

function expectRefused(change: Change, reason: Refusal): void {
  // The whole answer is compared, so a refusal that also carried a state, events or saves would
  // fail.
  expect(change).toEqual({ ok: false, reason });
}

/**
 * Events are built in the order of the given ids and contain the full hero row, so comparisons
 * check both the order and the row.
 */
const unlocked = (...ids: number[]): ProfileEvent[] => ids.map((id) => ({ kind: 'hero-unlocked', hero: H(id) }));

// ---------------------------------------------------------------------------------------------

describe('buying a hero', () => {
  // The paid column holds the balance left over, not the sum charged: 25000 - 20000 leaves 5000.
  // The 9 in the other currency must survive, which shows that just one of the two is charged.
  it.each([
    { what: 'a gold hero for exactly its price', hero: 101, funds: { gold: 5000, stone: 9 }, paid: { gold: 0 } },
    { what: 'a gold hero with gold to spare', hero: 108, funds: { gold: 25000 }, paid: { gold: 5000 } },
    { what: 'a diamond hero for exactly its price', hero: 102, funds: { gold: 9, stone: 300 }, paid: { stone: 0 } },
  ])('$what', ({ hero, funds, paid }) => {
    const before = given(funds);
    // The new hero goes to the end of the list, and since curHero is not in the patch, buying must
    // not switch the fighting hero.
    const change = expectState(buyHero(before, H(hero), T), before, { ...paid, heroList: [START, hero] });
    expect(change.events).toEqual(unlocked(hero));
    expect(change.saves).toEqual({ archive: 'cloud-now' });
  });

  // Where one currency is short the other is plentiful, and elsewhere there is more than enough,
  // so the stated reason is the one that can apply.
  it.each([
    { what: 'gold one short', hero: 101, patch: { gold: 4999, stone: 1000 }, reason: 'not-enough-gold' },
    { what: 'diamonds one short', hero: 102, patch: { gold: 1e6, stone: 299 }, reason: 'not-enough-diamonds' },
    { what: 'an owned gold hero', hero: 101, patch: { gold: 1e6, heroList: [START, 101] }, reason: 'already-owned' },
    { what: 'an owned diamond hero', hero: 102, patch: { stone: 1e6, heroList: [START, 102] }, reason: 'already-owned' },
    { what: 'an advertisement hero', hero: 103, patch: { gold: 1e6, stone: 1e6 }, reason: 'not-for-sale' },
    { what: 'a rank-point hero', hero: 105, patch: { gold: 1e6, stone: 1e6 }, reason: 'not-for-sale' },
    { what: 'a hero given by no means', hero: 107, patch: { gold: 1e6, stone: 1e6 }, reason: 'not-for-sale' },
  ] as const)('$what is refused', ({ hero, patch, reason }) => {
    expectRefused(buyHero(given(patch), H(hero), T), reason);
  });

  it('the funds are tested before ownership: an owned hero with funds short is refused for the funds, and nothing is charged', () => {
    expectRefused(buyHero(given({ gold: 0, heroList: [START, 101] }), H(101), T), 'not-enough-gold');
  });
});

describe('choosing the fighting hero', () => {
  // The second case accepts the starting hero although the list lacks him. The expected patch
  // holds nothing but curHero, so choosing him must not add him to the list.
  it.each([
    { what: 'an owned hero', patch: { heroList: [START, 101] }, hero: 101, ok: true },
    { what: 'the starting hero missing from the list', patch: { heroList: [101], curHero: 101 }, hero: START, ok: true },
    { what: 'a hero not owned', patch: {}, hero: 101, ok: false },
  ])('$what', ({ patch, hero, ok }) => {
    const before = given(patch);
    const change = chooseHero(before, hero, T);
    if (ok) expectState(change, before, { curHero: hero });
    else expectRefused(change, 'not-owned');
  });
});

describe('unlockReached', () => {
  // A hero is reached when the count is at least his value. With 5 advertisements both 104 (needs
  // 5) and 103 (needs 3) qualify, and 104 comes first because his row does.
  it.each([
    { what: 'nothing reached yet', kind: UnlockType.VIDEOAD, reached: 2, owned: [], gets: [] },
    { what: 'exactly the value', kind: UnlockType.VIDEOAD, reached: 3, owned: [], gets: [103] },
    { what: 'two at once, in table order', kind: UnlockType.VIDEOAD, reached: 5, owned: [], gets: [104, 103] },
    { what: 'an owned one is not unlocked again', kind: UnlockType.VIDEOAD, reached: 9, owned: [103], gets: [104] },
    { what: 'all owned: nothing', kind: UnlockType.VIDEOAD, reached: 9, owned: [103, 104], gets: [] },
    { what: 'only heroes of that kind', kind: UnlockType.TITLE, reached: 1e6, owned: [], gets: [105, 106] },
    { what: 'the starting hero counts as owned though missing', kind: UnlockType.NONE, reached: 0, owned: [], gets: [107] },
  ])('$what', ({ kind, reached, owned, gets }) => {
    const before = deepFreeze({ ...EMPTY_PROFILE, heroList: owned });
    // Answers a pair of state and events, not a change that can be refused, so the expect helpers
    // don't apply here.
    const [after, events] = unlockReached(before, kind, reached, T);
    expect(after).toEqual({ ...before, heroList: [...owned, ...gets] });
    expect(events).toEqual(unlocked(...gets));
    // Once unlocked, the same call unlocks nothing.
    expect(unlockReached(deepFreeze(after), kind, reached, T)[1]).toEqual([]);
  });
});

describe('arena entry', () => {
  // Two tests run in order: the ticket price, then the arena minimum. In arena 2, 19999 gold fails
  // the 20000 ticket, 20000 passes it but misses the 30000 minimum, and 30000 passes both. The
  // minimum is held against the gold before the ticket is taken, so 500000 is enough for arena 5
  // even though paying leaves 300000.
  it.each([
    [0, 0, 'ok'],
    [1, 9999, 'not-enough-gold'],
    [1, 10000, 'ok'],
    // Short of both: the ticket is the one reported.
    [2, 19999, 'not-enough-gold'],
    [2, 20000, 'below-arena-minimum'],
    [2, 29999, 'below-arena-minimum'],
    [2, 30000, 'ok'],
    [3, 79999, 'below-arena-minimum'],
    [5, 199999, 'not-enough-gold'],
    [5, 499999, 'below-arena-minimum'],
    [5, 500000, 'ok'],
  ] as const)('arena %i with %i gold: %s', (arena, gold, verdict) => {
    expect(entryTest(given({ gold }), arena, T)).toBe(verdict);
  });

  // Arena 0 costs nothing, so 500 gold stays 500. Arena 5 takes 200000 from 600000. The amount
  // taken is the ticket alone and not the minimum.
  it.each([
    [0, 500, 500],
    [1, 10000, 0],
    [5, 600000, 400000],
  ])('the ticket of arena %i is taken from %i gold, leaving %i', (arena, gold, left) => {
    const before = given({ gold });
    expect(expectState(chargeEntry(before, arena, T), before, { gold: left }).saves).toEqual({ archive: 'cloud' });
  });
});

/**
 * Points and gold are the changes expected, while exp is the balance at the start. The owns list
 * leaves out the starting hero, who is added when the profile is built.
 */
interface RewardCase { reward: string; exp: number; owns?: number[]; points: number; gold: number; events: ProfileEvent[] }

describe('addReward', () => {
  // The two halves are read separately, and one that is missing or not a number counts as 0
  // without spoiling the other. From 5 points, 44 more make 49 and change nothing, while 45 make
  // 50. A jump from 0 to 150 reports a single change from tier 1 to 3, ahead of the unlocks.
  // Falling from 60 to 40 lowers the tier but takes no hero away.
  it.each<RewardCase>([
    { reward: '10,500', exp: 0, points: 10, gold: 500, events: [] },
    { reward: 'abc,500', exp: 0, points: 0, gold: 500, events: [] },
    { reward: '10,xyz', exp: 0, points: 10, gold: 0, events: [] },
    { reward: '7', exp: 0, points: 7, gold: 0, events: [] },
    { reward: '', exp: 0, points: 0, gold: 0, events: [] },
    { reward: '44,0', exp: 5, points: 44, gold: 0, events: [] },
    { reward: '30,0', exp: 60, owns: [105], points: 30, gold: 0, events: [] },
    // Exactly at 50: a new tier and the rank-point hero of 50.
    { reward: '45,0', exp: 5, points: 45, gold: 0, events: [{ kind: 'tier-changed', from: 1, to: 2 }, ...unlocked(105)] },
    { reward: '150,10', exp: 0, points: 150, gold: 10, events: [{ kind: 'tier-changed', from: 1, to: 3 }, ...unlocked(105, 106)] },
    { reward: '-20,0', exp: 60, owns: [105], points: -20, gold: 0, events: [{ kind: 'tier-changed', from: 2, to: 1 }] },
  ])('$reward from $exp rank points', ({ reward, exp, owns = [], points, gold, events }) => {
    const before = given({ exp, gold: 1000, heroList: [START, ...owns] });
    // The expected list is derived from the expected events, so the state and the events have to
    // agree on which heroes were gained and in what order.
    const heroList = [...before.heroList, ...prizeHeroes(events)];
    const change = expectState(addReward(before, reward, T), before, { exp: exp + points, gold: 1000 + gold, heroList });
    expect(change.events).toEqual(events);
    expect(change.saves).toEqual({ archive: 'cloud' });
  });
});

function prizeHeroes(events: readonly ProfileEvent[]): number[] {
  // Answering an empty or one-element array filters and maps in one step, and the test on kind
  // gives the type checker access to the hero.
  return events.flatMap((e) => (e.kind === 'hero-unlocked' ? [e.hero.id] : []));
}

describe('settleBattle', () => {
  /** Owns 100 and 101, fights with the trial hero 104 having chosen 101 before. */
  const ON_TRIAL = { heroList: [START, 101], curHero: 104, heroBeforeTrial: 101, todayTempHeroList: [102, 104, 103] };

  // Rewards come from the arena's own row: arena 3 pays 40 points and 4000 gold for a win, 1 point
  // and 400 gold for a loss. A loss keeps the earlier win count instead of resetting it. No case
  // reaches 50 points, which is why no events are expected.
  it.each([
    { what: 'more rounds won is a win', outcome: { arena: 0, myWins: 2, enemyWins: 1 }, patch: {}, after: { exp: 10, gold: 1000, winCount: 1 } },
    { what: 'equal rounds are a loss', outcome: { arena: 0, myWins: 1, enemyWins: 1 }, patch: {}, after: { exp: 1, gold: 100, winCount: 0 } },
    { what: 'fewer rounds won is a loss', outcome: { arena: 3, myWins: 0, enemyWins: 2 }, patch: { winCount: 1 }, after: { exp: 1, gold: 400, winCount: 1 } },
    { what: 'a win adds one to the wins', outcome: { arena: 3, myWins: 3, enemyWins: 0 }, patch: { winCount: 1 }, after: { exp: 40, gold: 4000, winCount: 2 } },
  ])('$what', ({ outcome, patch, after }) => {
    const before = given({ ...patch, gold: 0 });
    const change = expectState(settleBattle(before, outcome, T), before, after);
    expect(change.events).toEqual([]);
    expect(change.saves).toEqual({ archive: 'cloud' });
  });

  // Hero 104 leaves [102, 104, 103] with the others in order, 101 fights again and the memory of
  // him is cleared to 0. This happens on a loss as well as on a win.
  it.each([
    { what: 'won', outcome: { arena: 0, myWins: 2, enemyWins: 0 }, after: { exp: 10, gold: 1000, winCount: 1 } },
    { what: 'lost', outcome: { arena: 0, myWins: 0, enemyWins: 2 }, after: { exp: 1, gold: 100, winCount: 0 } },
  ])('a trial battle $what uses the trial hero up and the hero chosen before fights again', ({ outcome, after }) => {
    const before = given({ ...ON_TRIAL, gold: 0 });
    const change = expectState(settleBattle(before, outcome, T), before, {
      ...after, todayTempHeroList: [102, 103], curHero: 101, heroBeforeTrial: 0,
    });
    // The changed trial list has its own save target beside the archive; a battle without a trial
    // hero must not ask for it.
    expect(change.saves).toEqual({ archive: 'cloud', trials: true });
  });

  it('a battle with an owned hero leaves the trial list alone', () => {
    // The current hero 101 is not among today's trial heroes, so the list stays whole although it
    // isn't empty.
    const before = given({ heroList: [START, 101], curHero: 101, todayTempHeroList: [102, 103], gold: 0 });
    const change = expectState(settleBattle(before, { arena: 1, myWins: 2, enemyWins: 1 }, T), before, { exp: 20, gold: 2000, winCount: 1 });
    expect(change.saves).toEqual({ archive: 'cloud' });
  });

  it('the reward\'s tier change and rank-point heroes are reported', () => {
    // Winning in arena 0 adds 10 points, and 45 + 10 = 55 crosses the bound at 50.
    const before = given({ exp: 45 });
    const change = expectOk(settleBattle(before, { arena: 0, myWins: 2, enemyWins: 1 }, T));
    expect(change.state.heroList).toEqual([START, 105]);
    expect(change.events).toEqual([{ kind: 'tier-changed', from: 1, to: 2 }, ...unlocked(105)]);
  });
});

describe('trial heroes', () => {
  // The list is the hero table in its own order, without the owned heroes and without the starting
  // hero, even if he is missing from the profile. The way of unlocking plays no part: 107, who
  // cannot be bought, may be tried.
  it.each([
    { owned: [START], list: [101, 102, 104, 103, 105, 106, 107, 108] },
    { owned: [], list: [101, 102, 104, 103, 105, 106, 107, 108] },
    { owned: [START, 101, 105, 108], list: [102, 104, 103, 106, 107] },
    { owned: HEROES.map((h) => h.id), list: [] },
  ])('the fresh list of an owner of $owned', ({ owned, list }) => {
    const before = given({ heroList: owned });
    expect(freshTrialList(before, T)).toEqual(list);
    // Answers a bare state, not a change. Today's list is replaced as a whole, and the current
    // hero is left as he was.
    expect(startTrialDay(before, T)).toEqual({ ...before, todayTempHeroList: list });
  });

  const TODAY = { heroList: [START, 101], curHero: 101, todayTempHeroList: [102, 104, 103] };

  // Going from trial hero 104 to 103 must keep 101 in memory. Remembering the current hero again
  // would store 104, and ending the trial would then bring back a hero the player does not own.
  it.each([
    { what: 'from an owned hero, remembered', patch: TODAY, hero: 104, after: { curHero: 104, heroBeforeTrial: 101 } },
    {
      what: 'from another trial hero, the owned one stays remembered',
      patch: { ...TODAY, curHero: 104, heroBeforeTrial: 101 }, hero: 103, after: { curHero: 103, heroBeforeTrial: 101 },
    },
    { what: 'a hero not on today\'s list', patch: TODAY, hero: 105, after: null },
    { what: 'an owned hero', patch: TODAY, hero: 101, after: null },
    { what: 'a hero when today\'s list is empty', patch: { ...TODAY, todayTempHeroList: [] }, hero: 104, after: null },
  ])('chooseTrialHero: $what', ({ patch, hero, after }) => {
    const before = given(patch);
    const change = chooseTrialHero(before, hero, T);
    // A null expectation marks a refusal, and returning here skips the success check below.
    if (!after) return expectRefused(change, 'not-on-trial-today');
    expect(expectState(change, before, after).saves).toEqual({ trials: true });
  });

  // Cancelling differs from using the hero up: he stays on today's list and can be chosen again. A
  // 0 in heroBeforeTrial means nobody is remembered, and the fallback is then the first entry of
  // heroList.
  it.each([
    { what: 'the hero chosen before comes back, the list is kept', patch: { curHero: 104, heroBeforeTrial: 101 }, curHero: 101 },
    { what: 'nothing remembered: the first owned hero', patch: { curHero: 104, heroBeforeTrial: 0 }, curHero: START },
  ])('cancelTrial: $what', ({ patch, curHero }) => {
    const before = given({ ...TODAY, ...patch });
    const change = expectState(cancelTrial(before, T), before, { curHero, heroBeforeTrial: 0 });
    // A looser match than toEqual: the trials record must be saved, and further save targets are
    // allowed.
    expect(change.saves).toMatchObject({ trials: true });
  });

  it('cancelTrial with no trial on is refused', () => {
    expectRefused(cancelTrial(given(TODAY), T), 'nothing-due');
  });

  // Only the first occurrence of a duplicate is removed, so [104, 103, 104] becomes [103, 104] and
  // leaves one more trial with 104.
  it.each([
    { list: [104, 103, 104], hero: 104, left: [103, 104] },
    { list: [102, 104, 103], hero: 103, left: [102, 104] },
    { list: [104], hero: 104, left: [] },
  ])('useTrialHero $hero from $list leaves $left', ({ list, hero, left }) => {
    const before = given({ ...TODAY, curHero: hero, heroBeforeTrial: 101, todayTempHeroList: list });
    const change = expectState(useTrialHero(before, hero, T), before, { todayTempHeroList: left, curHero: 101, heroBeforeTrial: 0 });
    expect(change.saves).toMatchObject({ trials: true });
  });

  it('useTrialHero of a hero not on the list is refused', () => {
    expectRefused(useTrialHero(given(TODAY), 105, T), 'not-on-trial-today');
  });
});

describe('store', () => {
  // The price is taken in diamonds and money plus moneyextra is paid in gold: 500 - 300 leaves 200
  // diamonds, and 300000 + 15000 gives 315000 gold.
  it.each([
    { row: GOLD_60000, stone: 60, after: { stone: 0, gold: 60000 } },
    { row: GOLD_315000, stone: 500, after: { stone: 200, gold: 315000 } },
  ])('buyGoldWithDiamonds: $row.price diamonds from $stone', ({ row, stone, after }) => {
    const before = given({ stone, gold: 0 });
    const change = expectState(buyGoldWithDiamonds(before, row), before, after);
    expect(prizesOf(change)).toEqual([{ type: 'gold', amount: after.gold }]);
    // Either cloud save is accepted, so the urgency may change without breaking this case; a
    // merely local save may not replace it.
    expect(['cloud', 'cloud-now']).toContain(change.saves.archive);
  });

  it.each([
    { what: 'one diamond short', row: GOLD_60000, stone: 59, reason: 'not-enough-diamonds' },
    { what: 'goods that are not gold', row: DIAMONDS_525, stone: 1e6, reason: 'not-for-sale' },
  ] as const)('buyGoldWithDiamonds refuses $what', ({ row, stone, reason }) => {
    expectRefused(buyGoldWithDiamonds(given({ stone }), row), reason);
  });

  // Delivery adds the row's price to totalAmount, so 6 becomes 36 for the diamonds. Delivering the
  // removal of advertisements a second time still succeeds and still counts the price, but reports
  // no event.
  it.each([
    { what: 'diamonds', row: DIAMONDS_525, ad: false, after: { stone: 535 }, events: [{ kind: 'paid', prize: { type: 'diamonds', amount: 525 } }] },
    { what: 'the removal of advertisements', row: NO_ADS, ad: false, after: { ad: true }, events: [{ kind: 'ads-removed' }] },
    { what: 'the removal of advertisements again', row: NO_ADS, ad: true, after: { ad: true }, events: [] },
  ])('deliverPurchase: $what', ({ row, ad, after, events }) => {
    const before = given({ stone: 10, ad, totalAmount: 6 });
    const change = expectState(deliverPurchase(before, row), before, { ...after, totalAmount: 6 + row.price });
    expect(change.events).toEqual(events);
    expect(change.saves).toEqual({ archive: 'cloud-now' });
  });

  // The ad flag blocks just the goods that set it; diamonds remain available. On success the state
  // comes back equal to the input, so asking grants and charges nothing.
  it.each([
    { row: NO_ADS, ad: false, ok: true },
    { row: NO_ADS, ad: true, ok: false },
    { row: DIAMONDS_525, ad: true, ok: true },
  ])('mayPurchase goods of type $row.type with ad $ad: $ok', ({ row, ad, ok }) => {
    const before = given({ ad });
    const change = mayPurchase(before, row);
    if (!ok) return expectRefused(change, 'already-owned');
    expect(expectOk(change).state).toEqual(before);
  });
});

describe('advertisements', () => {
  // The counter goes up first and the new count is compared: after 2, this viewing is the third
  // and reaches hero 103. A hero missed earlier is caught up, as in the fourth case. Without an
  // unlock the change is saved locally, with one it goes to the cloud.
  it.each([
    { times: 0, owned: [], gets: [], archive: 'local' },
    { times: 2, owned: [], gets: [103], archive: 'cloud' },
    { times: 4, owned: [103], gets: [104], archive: 'cloud' },
    { times: 4, owned: [], gets: [104, 103], archive: 'cloud' },
    { times: 5, owned: [103, 104], gets: [], archive: 'local' },
  ])('watched after $times with $owned owned unlocks $gets', ({ times, owned, gets, archive }) => {
    const before = given({ videoAdTimes: times, heroList: [START, ...owned] });
    const change = expectState(watchedAdvertisement(before, T), before, {
      videoAdTimes: times + 1, heroList: [START, ...owned, ...gets],
    });
    expect(change.events).toEqual(unlocked(...gets));
    expect(change.saves).toEqual({ archive });
    expect(change.refresh).toBe(false);
  });

  // Gold is 50000 × 2 and diamonds are 7 × 2. The last case sets the multiplier to 3, so the
  // expected 6 shows the fixed base of 2 apart from the configured factor, which would look alike
  // if both were 2.
  it.each([
    { what: 'gold: ad_reward × ad_reward_double', kind: ADType.gold, tables: T, after: { gold: 100000 } },
    { what: 'diamonds: the free-diamonds card × ad_reward_double', kind: ADType.stone, tables: T, after: { stone: 14 } },
    {
      what: 'diamonds without a free-diamonds card: 2 × ad_reward_double', kind: ADType.stone,
      tables: { ...T, freeDiamonds: undefined, int: (k: string) => (k === 'ad_reward_double' ? 3 : T.int(k)) }, after: { stone: 6 },
    },
  ])('the dialog pays $what', ({ kind, tables, after }) => {
    const before = given({ gold: 0, stone: 0 });
    const change = expectState(payAdDialog(before, kind, tables), before, after);
    // The one key in the expected patch decides which prize type to expect, so each case must name
    // a single currency.
    const [type, amount] = 'gold' in after ? ['gold', after.gold] : ['diamonds', after.stone];
    expect(prizesOf(change)).toEqual([{ type, amount }]);
  });
});

describe('sign-in', () => {
  const OWNS_102 = [START, 102];
  // The day paid is dailyRewardCount + 1, whatever the calendar says. With a count of 14, the list
  // 100, 102, 107 is searched for the first hero not owned, and when there is none
  // sign_in_reward16 is paid. Day 15 sets the count back to 0 in each of these cases.
  it.each([
    { what: 'day 1: its gold', patch: {}, heroes: [], gold: 1000, stone: 0, count: 1 },
    { what: 'day 2: its diamonds', patch: { dailyRewardCount: 1, dailyRewardData: 4 }, heroes: [], gold: 0, stone: 20, count: 2 },
    { what: 'day 14', patch: { dailyRewardCount: 13 }, heroes: [], gold: 0, stone: 140, count: 14 },
    { what: 'day 15: the first listed hero not owned', patch: { dailyRewardCount: 14 }, heroes: [102], gold: 0, stone: 0, count: 0 },
    {
      what: 'day 15 with the first owned: the next', patch: { dailyRewardCount: 14, heroList: OWNS_102 },
      heroes: [107], gold: 0, stone: 0, count: 0,
    },
    {
      what: 'day 15 with all owned: the day-16 gold', patch: { dailyRewardCount: 14, heroList: [...OWNS_102, 107] },
      heroes: [], gold: 1000000, stone: 0, count: 0,
    },
  ])('$what', ({ patch, heroes, gold, stone, count }) => {
    const before = given({ gold: 0, stone: 0, ...patch });
    // The argument 5 is the day of the month. It is stored in dailyRewardData, which is what a
    // later claim is compared with.
    const change = expectState(claimSignIn(before, 5, T), before, {
      gold, stone, heroList: [...before.heroList, ...heroes], dailyRewardData: 5, dailyRewardCount: count,
    });
    // Other events may accompany the unlocks. For days without a hero the expected part is empty
    // and this line accepts any array, so the state comparison carries those cases.
    expect(change.events).toEqual(expect.arrayContaining(unlocked(...heroes)));
    expect(change.saves).toEqual({ archive: 'cloud-now' });
  });

  it('a second claim on the same day of the month is refused', () => {
    expectRefused(claimSignIn(given({ dailyRewardData: 5, dailyRewardCount: 3 }), 5, T), 'already-claimed');
  });

  it('fifteen days in a row pay every reward once and start the cycle again', () => {
    let p = given({ gold: 0 });
    // Each answer becomes the next input and is frozen first, so the whole chain is also checked
    // for edits in place. The loop number serves as the day of the month, which makes successive
    // claims differ.
    for (let day = 1; day <= 15; day++) p = deepFreeze(expectOk(claimSignIn(p, day, T)).state);
    const oddDays = [1, 3, 5, 7, 9, 11, 13];
    const evenDays = [2, 4, 6, 8, 10, 12, 14];
    // The odd days add up to 49, giving 49000 gold, and the even days to 56, giving 560 diamonds.
    // Day 15 passes over the owned starting hero and gives 102.
    expect(p).toMatchObject({
      gold: oddDays.reduce((s, d) => s + d * 1000, 0),
      stone: evenDays.reduce((s, d) => s + d * 10, 0),
      heroList: [START, 102],
      dailyRewardCount: 0,
      dailyRewardData: 15,
    });
    expect(prizesOf(claimSignIn(p, 16, T))).toEqual([{ type: 'gold', amount: 1000 }]);
  });
});

describe('lucky wheel', () => {
  // A stored 0 means that nothing is drawn for that kind. The fresh number 37 is used just in that
  // case, and the other kind's slot is never touched. Keeping an old roll still succeeds but asks
  // for no save.
  it.each([
    { what: 'kind 1, nothing drawn', kind: 1, rolls: { 1: 0, 2: 0 }, after: { 1: 37, 2: 0 }, draws: true },
    { what: 'kind 2, nothing drawn', kind: 2, rolls: { 1: 0, 2: 0 }, after: { 1: 0, 2: 37 }, draws: true },
    { what: 'kind 1 with a roll of kind 2 drawn', kind: 1, rolls: { 1: 0, 2: 12 }, after: { 1: 37, 2: 12 }, draws: true },
    { what: 'kind 1 already drawn keeps its roll', kind: 1, rolls: { 1: 12, 2: 0 }, after: { 1: 12, 2: 0 }, draws: false },
    { what: 'kind 2 already drawn keeps its roll', kind: 2, rolls: { 1: 0, 2: 99 }, after: { 1: 0, 2: 99 }, draws: false },
  ] as const)('drawWheelRoll $what', ({ kind, rolls, after, draws }) => {
    const before = given({ wheelRolls: rolls });
    const change = expectState(drawWheelRoll(before, kind, 37), before, { wheelRolls: after });
    expect(change.saves).toEqual(draws ? { wheel: true } : {});
  });

  it('a second draw with another fresh number answers the first roll', () => {
    const first = expectOk(drawWheelRoll(given(), 1, 37)).state;
    const second = expectOk(drawWheelRoll(deepFreeze(first), 1, 80));
    expect(second.state.wheelRolls[1]).toBe(37);
    expect(second.saves).toEqual({});
  });

  // Both ends of a range belong to it: 20 is segment 1 and 21 is segment 2. Segment 4 covers 41 to
  // 53 and so hides the whole of segment 3, which no roll can reach with these tables.
  it.each([
    [1, 1], [20, 1], [21, 2], [40, 2],
    // 41..45 is in both segment 3 and segment 4: the one listed last.
    [41, 4], [45, 4], [46, 4], [53, 4],
    [54, 5], [68, 5], [69, 6], [70, 6], [71, 7], [89, 7], [91, 0], [100, 0],
    // No segment holds 90: the fallback segment.
    [90, 1],
  ])('roll %i lands on segment %i', (roll, segment) => {
    expect(wheelSegment(roll, T)).toBe(segment);
  });

  // The stored roll picks the segment and double multiplies an amount but not a hero: roll 30
  // lands on segment 2 and pays 10 × 2 = 20 diamonds, while roll 60 gives hero 107 once.
  it.each([
    { what: 'gold once', kind: 1, roll: 10, double: false, prize: { type: 'gold', amount: 10000 }, after: { gold: 10000 } },
    { what: 'gold doubled', kind: 1, roll: 10, double: true, prize: { type: 'gold', amount: 20000 }, after: { gold: 20000 } },
    { what: 'diamonds doubled', kind: 2, roll: 30, double: true, prize: { type: 'diamonds', amount: 20 }, after: { stone: 20 } },
    { what: 'the overlapping range pays the later segment', kind: 1, roll: 43, double: false, prize: { type: 'diamonds', amount: 20 }, after: { stone: 20 } },
    { what: 'the top range', kind: 2, roll: 100, double: false, prize: { type: 'diamonds', amount: 50 }, after: { stone: 50 } },
    { what: 'a hero, not doubled', kind: 2, roll: 60, double: true, prize: { type: 'hero', hero: H(107) }, after: { heroList: [START, 107] } },
  ] as const)('takeWheelPrize of kind $kind: $what', ({ kind, roll, double, prize, after }) => {
    // The other slot holds 55 and must still hold it afterwards, which shows that taking a prize
    // clears the roll of its own kind alone.
    const other: WheelKind = kind === 1 ? 2 : 1;
    const before = given({ gold: 0, stone: 0, loginReward: 3, winCount: 2, wheelRolls: { [kind]: roll, [other]: 55 } as Record<WheelKind, number> });
    // The kinds are spent differently: kind 1 stores the day passed in, here 7, in loginReward,
    // while kind 2 sets winCount to 0. The starting values 3 and 2 differ from these results, so
    // an omitted update would show.
    const spin = kind === 1 ? { loginReward: 7 } : { winCount: 0 };
    const change = expectState(takeWheelPrize(before, kind, double, 7, T), before, {
      ...after, ...spin, wheelRolls: { [kind]: 0, [other]: 55 } as Record<WheelKind, number>,
    });
    expect(prizesOf(change)).toEqual([prize]);
    expect(change.saves).toMatchObject({ wheel: true });
    expect(change.saves.archive).toBeDefined();
  });

  it('a hero already owned is paid as nothing more', () => {
    const before = given({ heroList: [START, 107], wheelRolls: { 1: 60, 2: 0 } });
    // The spin is used up all the same: the roll is cleared and the day recorded, while heroList
    // gets no duplicate and the currencies do not change.
    const change = expectState(takeWheelPrize(before, 1, false, 7, T), before, { loginReward: 7, wheelRolls: { 1: 0, 2: 0 } });
    expect(change.events.filter((e) => e.kind === 'hero-unlocked')).toEqual([]);
  });

  // The third case holds a roll of 40 for the other kind, which must not stand in for the missing
  // one.
  it.each([
    { kind: 1, rolls: { 1: 0, 2: 0 } },
    { kind: 2, rolls: { 1: 40, 2: 0 } },
    { kind: 1, rolls: { 1: 0, 2: 40 } },
  ] as const)('takeWheelPrize of kind $kind with rolls $rolls drawn is refused', ({ kind, rolls }) => {
    expectRefused(takeWheelPrize(given({ wheelRolls: rolls }), kind, false, 7, T), 'no-roll-drawn');
  });
});

describe('naming', () => {
  // Spaces are removed at the two ends, including the wide ideographic space, while the double
  // space inside a name is kept. Where the name comes from affects how urgently it is saved and
  // not how it is cleaned.
  it.each([
    { name: 'Ada', fromHost: false, archive: 'cloud', kept: 'Ada' },
    { name: 'Ada', fromHost: true, archive: 'cloud-now', kept: 'Ada' },
    { name: '  Ada  Lovelace ', fromHost: false, archive: 'cloud', kept: 'Ada  Lovelace' },
    { name: ' Ada ', fromHost: true, archive: 'cloud-now', kept: 'Ada' },
    { name: '\u3000新手 Ann\u3000', fromHost: false, archive: 'cloud', kept: '新手 Ann' },
  ])('$name (from the host: $fromHost) is taken as $kept', ({ name, fromHost, archive, kept }) => {
    const before = given();
    expect(expectState(renamePlayer(before, name, fromHost), before, { playerName: kept }).saves).toEqual({ archive });
  });

  // Emptiness is judged after trimming, so tabs, line breaks and wide spaces alone do not make a
  // name. A name from the host gets no exception.
  it.each([
    { name: '', fromHost: false },
    { name: '', fromHost: true },
    { name: '   ', fromHost: false },
    { name: '   ', fromHost: true },
    { name: '\u3000\u3000', fromHost: false },
    { name: ' \t\n ', fromHost: true },
  ])('a name that is empty without its spaces is refused: $name (from the host: $fromHost)', ({ name, fromHost }) => {
    expectRefused(renamePlayer(given(), name, fromHost), 'empty-name');
  });
});

describe('newProfile', () => {
  it('owns and fights with the starting hero, with the starting gold and name, and keeps what the archive does not carry', () => {
    // Nearly every field differs from a fresh profile, so anything wrongly carried over becomes
    // visible. The win count, today's trial list and the wheel rolls are expected to survive; the
    // currencies, heroes, name and ad flag are not.
    const used = deepFreeze({
      ...EMPTY_PROFILE, gold: 9, stone: 9, exp: 9, heroList: [101], curHero: 101, playerName: 'Old', videoAdTimes: 9,
      totalAmount: 9, loginReward: 9, dailyRewardData: 9, dailyRewardCount: 9, ad: true,
      winCount: 1, todayTempHeroList: [102], heroBeforeTrial: 0, wheelRolls: { 1: 5, 2: 6 },
    });
    expect(newProfile(T)).toEqual({ ...EMPTY_PROFILE, heroList: [START], curHero: START, gold: 2000, playerName: 'Newcomer' });
    expect(newProfile(T, used)).toEqual({
      ...newProfile(T), winCount: 1, todayTempHeroList: [102], wheelRolls: { 1: 5, 2: 6 },
    });
  });
});

describe('immutability', () => {
  /** A profile that sends every rule down its changing path. */
  const RICH: Partial<ProfileState> = {
    gold: 1e6, stone: 1e6, exp: 45, heroList: [START, 101, 103], curHero: 104, heroBeforeTrial: 101,
    todayTempHeroList: [102, 104, 105], videoAdTimes: 4, wheelRolls: { 1: 10, 2: 60 }, winCount: 1,
  };
  const won = { arena: 1, myWins: 2, enemyWins: 0 };

  // The patch column adjusts the rich profile where it would not lead to the intended path: the
  // hero day needs a count of 14, and drawing needs an empty slot for kind 1, since a stored roll
  // would simply be kept.
  it.each<[string, Partial<ProfileState>, (p: ProfileState) => Change]>([
    ['buyHero', {}, (p) => buyHero(p, H(102), T)],
    ['chooseHero', {}, (p) => chooseHero(p, 101, T)],
    ['chargeEntry', {}, (p) => chargeEntry(p, 2, T)],
    ['addReward', {}, (p) => addReward(p, '100,100', T)],
    ['settleBattle', {}, (p) => settleBattle(p, won, T)],
    ['chooseTrialHero', {}, (p) => chooseTrialHero(p, 102, T)],
    ['cancelTrial', {}, (p) => cancelTrial(p, T)],
    ['useTrialHero', {}, (p) => useTrialHero(p, 104, T)],
    ['buyGoldWithDiamonds', {}, (p) => buyGoldWithDiamonds(p, GOLD_315000)],
    ['deliverPurchase (diamonds)', {}, (p) => deliverPurchase(p, DIAMONDS_525)],
    ['deliverPurchase (no advertisements)', {}, (p) => deliverPurchase(p, NO_ADS)],
    ['watchedAdvertisement', {}, (p) => watchedAdvertisement(p, T)],
    ['payAdDialog', {}, (p) => payAdDialog(p, ADType.stone, T)],
    ['claimSignIn (hero day)', { dailyRewardCount: 14 }, (p) => claimSignIn(p, 5, T)],
    ['drawWheelRoll', { wheelRolls: { 1: 0, 2: 60 } }, (p) => drawWheelRoll(p, 1, 50)],
    ['takeWheelPrize (hero)', {}, (p) => takeWheelPrize(p, 2, true, 7, T)],
    ['renamePlayer', {}, (p) => renamePlayer(p, 'Ada')],
  ])('%s answers a new state and leaves its input unchanged', (_rule, patch, rule) => {
    const before = given({ ...RICH, ...patch });
    // The clone is a separate deep copy taken before the rule runs. Comparing with it afterwards
    // checks the contents directly, independently of the freezing.
    const copy = structuredClone(before);
    const change = expectOk(rule(before));
    // Compares identity, not contents: even a rule that changes a single field must answer a new
    // object.
    expect(change.state).not.toBe(before);
    expect(before).toEqual(copy);
  });

  // These three don't answer a Change, so expectOk cannot unwrap them; the input alone is checked.
  it.each<[string, (p: ProfileState) => unknown]>([
    ['unlockReached', (p) => unlockReached(p, UnlockType.TITLE, 1e6, T)],
    ['startTrialDay', (p) => startTrialDay(p, T)],
    ['newProfile', (p) => newProfile(T, p)],
  ])('%s leaves its input unchanged', (_rule, rule) => {
    const before = given(RICH);
    const copy = structuredClone(before);
    rule(before);
    expect(before).toEqual(copy);
  });
});
