/*
 * Strikes both heroes and lets the player take pickups on the real battle screen, then reads which
 * cue tokens appear. The sides are set before each blow, so the token expected follows from the
 * zone, the critical flag and the shield flag. Tokens ride on a rising number or stand directly on
 * the battle screen, and they are pooled, so the tests step on until the screen is empty before
 * they cause the next one. The robot is silenced to keep its throws from adding cues.
 */
import { describe, expect, it } from 'vitest';
import { debugCommand, setSide, silenceRobot, startBattle, steps, strike, pathThrough, type BattleRun } from './battleHarness';
import * as G from '../../src/singletons';
import { AttackType, BuffType, CampType } from '../../src/data/enums';
import { BattleHpTip } from '../../src/view/BattleHpTip';
import { CUE_SIZE, CueToken, PICKUP_CUES, cueName, cueSkins, hitCue } from '../../src/view/hitCues';
import { Image } from '../../src/platform/display';
import type { Container } from '../../src/platform';
import { line } from './paths';

const PLAYER_HERO = 2000000; // atk 108, amp 0, crit 0
const ENEMY_HERO = 2000050;

async function quietBattle(): Promise<BattleRun> {
  const run = await startBattle({ myHeroId: PLAYER_HERO, enemyHeroId: ENEMY_HERO });
  silenceRobot();
  return run;
}

/** The cue tokens shown on the battle screen now: over rising numbers, or alone (a blow a shield took). */
function shownTokens(run: BattleRun): CueToken[] {
  const out: CueToken[] = [];
  for (const c of run.battle.children) {
    if (c instanceof BattleHpTip && c.token.visible) out.push(c.token);
    if (c instanceof CueToken && c.visible) out.push(c);
  }
  return out;
}

function badges(run: BattleRun): Image[] {
  // Badges are told from other images by their picture's path, and an image without a skin is
  // passed over.
  return run.battle.children.filter((c): c is Image => c instanceof Image && /battle_bao/.test(c.skin ?? ''));
}

function overlaps(a: Container, b: Container): boolean {
  const p = a.getBounds(), q = b.getBounds();
  // The comparisons are strict, so boxes that only touch at an edge do not overlap.
  return p.x < q.x + q.width && q.x < p.x + p.width && p.y < q.y + q.height && q.y < p.y + p.height;
}

const ZONES = [['head', AttackType.head], ['body', AttackType.body], ['leg', AttackType.leg]] as const;
/**
 * Each row holds the name, the critical flag, the shield flag and the plate the token should
 * carry.
 */
const BLOWS = [
  ['plain', false, false, 'hit'],
  ['critical', true, false, 'crit'],
  ['shielded', false, true, 'blocked'],
  ['shielded critical', true, true, 'blockedCrit'],
] as const;

describe('colour-safe cues: every kind of hit shows its own token', () => {
  for (const [side, camp] of [['the opponent', CampType.enemy], ['the player', CampType.my]] as const) {
    it(`on ${side}: the zone struck and the kind of blow, each pair its own, clear of the badges`, async () => {
      const run = await quietBattle();
      const { battle, platform } = run;
      const names = new Set<string>();
      for (const [zoneName, zone] of ZONES) {
        for (const [blowName, crit, shield, plate] of BLOWS) {
          const target = battle.model!.sides[camp];
          // HP goes back to full before each blow, so the target does not wear down over the
          // twelve blows and fall. The shield is set each time too, so none is left over from the
          // row before.
          setSide(battle, camp, { hp: target.maxHp, shieldBuff: shield });
          // The camps are 0 and 1, so 1 - camp is the striker. With its chance of a critical at 0,
          // only the flag decides whether the blow is one.
          setSide(battle, 1 - camp, { critBuff: crit, crit: 0 });
          strike(battle, camp, zone);
          const what = `${blowName} ${zoneName}`;
          const shown = shownTokens(run);
          // Exactly one: a token left from the blow before, or a second one for the same blow,
          // would fail here.
          expect(shown, what).toHaveLength(1);
          const token = shown[0];
          expect(token.cue, what).toEqual({ plate, mark: zoneName });
          expect(token.label, what).toBe(`cue_${plate}_${zoneName}`);
          // The picture's file name matches the plate's name except for blockedCrit, which is
          // written blocked_crit.
          expect([token.plate.skin, token.mark.skin], what).toEqual([`ui/cue_plate_${plate === 'blockedCrit' ? 'blocked_crit' : plate}.png`, `ui/cue_zone_${zoneName}.png`]);
          // A number carries it; a blow a shield took has none, and its token stands alone.
          expect(token.parent instanceof BattleHpTip, what).toBe(!shield);
          names.add(token.label);
          // The token stands clear of the hit's badge (head shot, critical strike) and over its number.
          await steps(platform, 12);
          for (const badge of badges(run)) expect(overlaps(token, badge), `${what}: token and ${badge.skin}`).toBe(false);
          if (!shield) {
            const tip = token.parent as BattleHpTip, number = tip.damage.getBounds(), box = token.getBounds();
            // The token's lower edge may reach up to 5 below the top of the number, and no
            // further.
            expect(box.y + box.height, what).toBeLessThanOrEqual(number.y + 5);
            expect(Math.abs(box.x + box.width / 2 - (number.x + number.width / 2)), what).toBeLessThanOrEqual(1);
          }
          const stage = token.getBounds();
          expect(stage.x, what).toBeGreaterThanOrEqual(0);
          // The stage is 1280 wide, so the token must be inside both edges.
          expect(stage.x + stage.width, what).toBeLessThanOrEqual(1280);
          // Gone with its number; a lone token goes back to its pool.
          await steps(platform, 60);
          expect(shownTokens(run), what).toEqual([]);
        }
      }
      // Three zones by four kinds of blow make 12 labels. Fewer would mean that two kinds of hit
      // share one.
      expect(names.size).toBe(ZONES.length * BLOWS.length);
      expect(platform.pool.count('hitCue')).toBeGreaterThan(0);
    });
  }

  it('the tokens\' pictures are in the atlas, all of one size', async () => {
    const run = await quietBattle();
    const all = new Set<string>();
    // The twelve hits share their pictures, and the set keeps each path once.
    for (const [, zone] of ZONES) for (const [, crit, shielded] of BLOWS) for (const p of Object.values(cueSkins(hitCue({ zone, crit, shielded })))) all.add(p);
    for (const p of Object.values(cueSkins(PICKUP_CUES[BuffType.hp].tip!))) all.add(p);
    // Five plates (four for blows, one for the heal), three zone marks and one heal mark: nine
    // pictures.
    expect(all.size).toBe(5 + 3 + 1);
    for (const p of all) {
      expect(run.platform.loader.hasTexture(p), p).toBe(true);
      const tex = run.platform.loader.getTexture(p);
      expect([tex.width, tex.height], p).toEqual([CUE_SIZE, CUE_SIZE]);
    }
  });

  it('a pooled number used again for a heal shows the heal\'s token, not the hit\'s it carried before', async () => {
    const run = await quietBattle();
    const { battle, platform } = run;
    strike(battle, CampType.my, AttackType.head);
    const first = battle.children.find((c): c is BattleHpTip => c instanceof BattleHpTip)!;
    expect(first.token.label).toBe('cue_hit_head');
    await steps(platform, 60);
    // The number has left the screen, so the next one can be the same object taken up again.
    expect(first.parent).toBeNull();
    battle.dropBuff(BuffType.hp, 600, 300);
    const data = G.playerInstance.getCurHero()!;
    debugCommand(battle, CampType.my, { kind: 'path', path: pathThrough(platform, data, line(560, 300, 640, 300, 8)) });
    await steps(platform, 8);
    const again = battle.children.find((c): c is BattleHpTip => c instanceof BattleHpTip)!;
    // Proves that the object was reused. With a fresh one the checks below would say nothing about
    // leftovers from the hit.
    expect(again).toBe(first);
    // A heal's number starts with a plus sign.
    expect(again.text).toMatch(/^\+/);
    expect(again.token.visible).toBe(true);
    expect(again.token.label).toBe('cue_heal');
    expect([again.token.plate.skin, again.token.mark.skin]).toEqual(['ui/cue_plate_heal.png', 'ui/cue_mark_heal.png']);
  });
});

describe('colour-safe cues: every pickup shows its own picture, held effect and tip', () => {
  it('shield, heal and critical strike: falling, taken and held, each its own', async () => {
    const run = await quietBattle();
    const { battle, platform, my } = run;
    const seen: string[] = [];
    for (const type of [BuffType.shield, BuffType.hp, BuffType.crit]) {
      const cue = PICKUP_CUES[type];
      // HP is set 400 below the maximum so that the heal has something to restore.
      setSide(battle, CampType.my, { hp: my.maxHp - 400, weapons: 3 });
      const view = battle.dropBuff(type, 600, 300)!;
      // The falling picture is the pickup's own.
      const shown = (view.body as any).sprite.texture;
      expect(shown, cue.falling).toBe(platform.loader.getTexture(cue.falling));
      const data = G.playerInstance.getCurHero()!;
      // The path runs from x 560 to 640 at y 301, across the pickup dropped at 600, 300.
      debugCommand(battle, CampType.my, { kind: 'path', path: pathThrough(platform, data, line(560, 301, 640, 301, 8)) });
      await steps(platform, 6);
      expect(view.visible).toBe(false);
      // The taker shows the pickup's held effect (its frames carry the pickup's emblem).
      expect(my.action).toBe(cue.held);
      expect(my.body!.visible).toBe(true);
      const tokens = shownTokens(run).map((t) => t.label);
      // A pickup without a tip in the table must show no token at all.
      expect(tokens).toEqual(cue.tip ? [cueName(cue.tip)] : []);
      seen.push(`${cue.falling} ${cue.held} ${tokens.join()}`);
      // Lets the token go before the next pickup, so that it is not counted again.
      await steps(platform, 60);
    }
    // Picture, held effect and token are joined into one text per pickup, so this shows that the
    // three combinations differ. The next check asks it of the falling pictures alone.
    expect(new Set(seen).size).toBe(3);
    expect(new Set(Object.values(PICKUP_CUES).map((c) => c.falling)).size).toBe(3);
  });
});
