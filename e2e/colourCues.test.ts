import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { PNG } from 'pngjs';
import { DIST, SHOTS, game, newPlayer, unexpectedErrors, until, useSiteAndBrowser, enterQuickBattle } from './harness';
import { atlasReader, brightMask, closestPair, contour, luminance, solidMask } from '../test/art/silhouettes';

/**
 * The battle's colour-safe cues in Chromium: head, body and leg hits, critical strikes, blows a shield
 * took, the heal and the three pickups (falling and held), each shot as it shows and through simulated
 * colour vision (deuteranopia and protanopia, Machado, Oliveira and Fernandes 2009 at severity 1.0, and
 * greyscale), as "colour-cues-<scene>-<vision>.png" and one sheet of every cue, "colour-cues-sheet.png"
 * (columns: normal, deuteranopia, protanopia, greyscale; rows: the hits' tokens with their numbers in
 * the order of HITS, the three falling pickups, the heal's token, the healed hero, the hero holding a
 * shield, the hero holding a critical strike, the held shield taking a critical strike, then the
 * impacts of a body hit, a critical body hit and a blocked body hit).
 */

/** Machado et al. 2009, severity 1.0, applied to linear RGB (the SVG filter's default colour space). */
const VISIONS = {
  deuteranopia: [0.367322, 0.860646, -0.227968, 0.280085, 0.672501, 0.047413, -0.01182, 0.04294, 0.968881],
  protanopia: [0.152286, 1.052583, -0.204868, 0.114503, 0.786281, 0.099216, -0.003882, -0.048116, 1.051998],
  greyscale: [0.2126, 0.7152, 0.0722, 0.2126, 0.7152, 0.0722, 0.2126, 0.7152, 0.0722],
} as const;
type Vision = 'normal' | keyof typeof VISIONS;
const ALL_VISIONS: Vision[] = ['normal', 'deuteranopia', 'protanopia', 'greyscale'];

/** The hits, all thrown by the player at the opponent: zone, the player's held critical, the opponent's held shield, the token expected. */
const HITS = [
  ['head', 1, false, false, 'cue_hit_head'],
  ['body', 2, false, false, 'cue_hit_body'],
  ['leg', 3, false, false, 'cue_hit_leg'],
  ['crit-body', 2, true, false, 'cue_crit_body'],
  ['crit-head', 1, true, false, 'cue_crit_head'],
  ['blocked-body', 2, false, true, 'cue_blocked_body'],
  ['blocked-crit-leg', 3, true, true, 'cue_blockedCrit_leg'],
] as const;

interface Box { x: number; y: number; w: number; h: number }
interface Shot { scene: string; images: Record<Vision, Buffer> }

/** The filters, put into the page once. */
async function installVisionFilters(page: Page): Promise<void> {
  await page.evaluate((visions) => {
    const ns = 'http://www.w3.org/2000/svg';
    const svg = document.createElementNS(ns, 'svg');
    svg.setAttribute('width', '0');
    svg.setAttribute('height', '0');
    svg.style.position = 'absolute';
    for (const [name, m] of Object.entries(visions)) {
      const filter = document.createElementNS(ns, 'filter');
      filter.id = 'vision-' + name;
      filter.setAttribute('color-interpolation-filters', 'linearRGB');
      const matrix = document.createElementNS(ns, 'feColorMatrix');
      matrix.setAttribute('type', 'matrix');
      matrix.setAttribute('values', `${m[0]} ${m[1]} ${m[2]} 0 0  ${m[3]} ${m[4]} ${m[5]} 0 0  ${m[6]} ${m[7]} ${m[8]} 0 0  0 0 0 1 0`);
      filter.appendChild(matrix);
      svg.appendChild(filter);
    }
    document.body.appendChild(svg);
  }, VISIONS as unknown as Record<string, number[]>);
}

/** Shots of the frozen battle as it stands, in every vision, saved under their names. */
async function shootAll(page: Page, scene: string): Promise<Shot> {
  const images = {} as Record<Vision, Buffer>;
  for (const vision of ALL_VISIONS) {
    await page.evaluate((v) => {
      document.querySelector('canvas')!.style.filter = v === 'normal' ? '' : `url(#vision-${v})`;
    }, vision);
    // Two display frames: the filter is composited and the frozen battle drawn again.
    await page.evaluate(() => new Promise((ok) => requestAnimationFrame(() => requestAnimationFrame(ok))));
    images[vision] = await page.screenshot();
    writeFileSync(join(SHOTS, `colour-cues-${scene}-${vision}.png`), images[vision]);
  }
  await page.evaluate(() => { document.querySelector('canvas')!.style.filter = ''; });
  return { scene, images };
}

/** Game steps run by hand while the page's own time stands still. */
function stepGame(page: Page, n: number): Promise<unknown> {
  return page.evaluate((count) => {
    const clock = (window as any).marrowfenPlatform.clock;
    for (let i = 0; i < count; i++) clock.step();
  }, n);
}

/** The stage box of the shown control named `name` (a cue token, a pickup), or null. */
async function boxOf(page: Page, name: string): Promise<Box | null> {
  return page.evaluate((wanted) => {
    const root = (window as any).marrowfen.gameUIInstance.Group.parent;
    const stack = [root];
    while (stack.length) {
      const n = stack.pop();
      let shown = true;
      for (let p = n; p; p = p.parent) if (!p.visible) shown = false;
      if (n.label === wanted && shown) {
        const b = n.getBounds();
        return { x: b.x, y: b.y, w: b.width, h: b.height };
      }
      for (const ch of n.children ?? []) stack.push(ch);
    }
    return null;
  }, name);
}

/** The pictures of the shown token named `name`. */
function tokenSkins(page: Page, name: string): Promise<{ plate: string; mark: string } | null> {
  return page.evaluate((wanted) => {
    const root = (window as any).marrowfen.gameUIInstance.Group.parent;
    const stack = [root];
    while (stack.length) {
      const n = stack.pop();
      let shown = true;
      for (let p = n; p; p = p.parent) if (!p.visible) shown = false;
      if (n.label === wanted && shown && n.plate && n.mark) return { plate: n.plate.skin, mark: n.mark.skin };
      for (const ch of n.children ?? []) stack.push(ch);
    }
    return null;
  }, name);
}

function crop(png: PNG, box: Box): PNG {
  const out = new PNG({ width: box.w, height: box.h });
  for (let y = 0; y < box.h; y++) {
    for (let x = 0; x < box.w; x++) {
      const sx = Math.min(png.width - 1, Math.max(0, box.x + x)), sy = Math.min(png.height - 1, Math.max(0, box.y + y));
      png.data.copy(out.data, (y * box.w + x) * 4, (sy * png.width + sx) * 4, (sy * png.width + sx) * 4 + 4);
    }
  }
  return out;
}

/** Mean absolute difference of luminance (0..1) between two crops of the same size. */
function lumaDistance(a: PNG, b: PNG): number {
  let sum = 0;
  for (let i = 0; i < a.width * a.height; i++) {
    const la = luminance(a.data[i * 4], a.data[i * 4 + 1], a.data[i * 4 + 2]);
    const lb = luminance(b.data[i * 4], b.data[i * 4 + 1], b.data[i * 4 + 2]);
    sum += Math.abs(la - lb);
  }
  return sum / (a.width * a.height);
}

/** One sheet: a row per cue crop, a column per vision. */
function writeSheet(rows: { shot: Shot; box: Box }[], file: string): void {
  const cell = 260, gap = 6;
  const sheet = new PNG({ width: ALL_VISIONS.length * (cell + gap) + gap, height: rows.length * (cell + gap) + gap });
  sheet.data.fill(40);
  for (let i = 3; i < sheet.data.length; i += 4) sheet.data[i] = 255;
  rows.forEach(({ shot, box }, r) => {
    ALL_VISIONS.forEach((vision, c) => {
      const part = crop(PNG.sync.read(shot.images[vision]), box);
      // Shown twice as large as on the stage when it fits the cell.
      const k = Math.max(1, Math.min(2, Math.floor(cell / Math.max(box.w, box.h))));
      const ox = gap + c * (cell + gap) + Math.floor((cell - box.w * k) / 2), oy = gap + r * (cell + gap) + Math.floor((cell - box.h * k) / 2);
      for (let y = 0; y < box.h * k; y++) {
        for (let x = 0; x < box.w * k; x++) {
          const from = (Math.floor(y / k) * box.w + Math.floor(x / k)) * 4;
          part.data.copy(sheet.data, ((oy + y) * sheet.width + ox + x) * 4, from, from + 4);
        }
      }
    });
  });
  writeFileSync(file, PNG.sync.write(sheet));
}

/** A box grown by `m` on every side, in whole pixels. */
const around = (b: Box, m: number): Box => ({ x: Math.floor(b.x - m), y: Math.floor(b.y - m), w: Math.ceil(b.w + 2 * m), h: Math.ceil(b.h + 2 * m) });

describe('colour-safe battle cues in Chromium', () => {
  const env = useSiteAndBrowser();

  it('every hit zone, critical strike, blocked blow, heal and pickup shows its own shape, also through simulated colour vision', async () => {
    mkdirSync(SHOTS, { recursive: true });
    const { context, page, errors } = await newPlayer(env.browser);
    await enterQuickBattle(page, env.site.url);
    await until(page, '!g.gameUIInstance.uiBattle.feel.banner.visible', 10000);
    await installVisionFilters(page);
    // The robot is held back, the first battle's hand put away, and the page's own time stopped: from
    // here the battle moves only by the steps run below, so every shot shows the same moment of its cue.
    await game(page, `(() => { const b = g.gameUIInstance.uiBattle; g.enemyHeroManager.battleEnd(); b.aimHint.hide();
      window.marrowfenPlatform.clock.tick = () => {}; })()`);
    await stepGame(page, 30);

    const sheetRows: { shot: Shot; box: Box }[] = [];
    const impacts: { shot: Shot; box: Box }[] = [];
    const tokens: Record<string, { plate: string; mark: string }> = {};
    const tokenCrops: Record<string, Record<Vision, PNG>> = {};
    const keepToken = async (scene: string, name: string, shot: Shot) => {
      const box = await boxOf(page, name);
      expect(box, `${scene}: a shown ${name}`).not.toBeNull();
      const skins = await tokenSkins(page, name);
      expect(skins, `${scene}: ${name} has a plate and a mark`).not.toBeNull();
      tokens[scene] = skins!;
      const exact = { x: Math.round(box!.x), y: Math.round(box!.y), w: 52, h: 52 };
      tokenCrops[scene] = Object.fromEntries(ALL_VISIONS.map((v) => [v, crop(PNG.sync.read(shot.images[v]), exact)])) as Record<Vision, PNG>;
      // The token with its number under it.
      sheetRows.push({ shot, box: { x: Math.floor(box!.x - 36), y: Math.floor(box!.y - 14), w: 124, h: 100 } });
    };

    // ---- hits on the opponent ----
    for (const [scene, zone, crit, shield, token] of HITS) {
      await game(page, `(() => { const b = g.gameUIInstance.uiBattle; const s = b.model.sides[1];
        b.command(1, { kind: 'set', values: { hp: s.maxHp, shieldBuff: ${shield} } });
        b.command(0, { kind: 'set', values: { critBuff: ${crit} } });
        b.command(1, { kind: 'strike', zone: ${zone} }); })()`);
      // Where the weapon struck: a burst, or a shield's outline for a blow a shield took (260 ms).
      const impact = ['body', 'crit-body', 'blocked-body'].includes(scene);
      if (impact) {
        await stepGame(page, 4);
        const puff = await shootAll(page, `${scene}-impact`);
        const at = (await game(page, `(() => { const e = g.gameUIInstance.uiBattle.enemyHero; return { x: e.bodyPosX + e.bodyWidth / 2, y: e.bodyPosY + e.bodyHeight / 2 }; })()`)) as { x: number; y: number };
        impacts.push({ shot: puff, box: { x: Math.round(at.x - 60), y: Math.round(at.y - 60), w: 120, h: 120 } });
      }
      // The number's pop (180 ms) is over; it is still rising.
      await stepGame(page, impact ? 10 : 14);
      const shot = await shootAll(page, scene);
      await keepToken(scene, token, shot);
      // The number and its token have gone before the next hit.
      await stepGame(page, 60);
      expect(await boxOf(page, token), `${scene}: its cue leaves with its number`).toBeNull();
    }

    // ---- pickups ----
    const drop = (type: number, x: number, y: number) => game(page, `(() => { const b = g.gameUIInstance.uiBattle;
      const v = b.dropBuff(${type}, ${x}, ${y}); v.label = 'pickup_${type}'; return v.buffType; })()`);
    await drop(1, 480, 230);
    await drop(2, 640, 230);
    await drop(3, 800, 230);
    await stepGame(page, 2);
    const falling = await shootAll(page, 'pickups-falling');
    const pictures = await game(page, `(() => { const loader = window.marrowfenPlatform.loader; const out = {};
      for (const c of g.gameUIInstance.uiBattle.buffBox.children) {
        const shown = c.body.sprite.texture;
        out[c.buffType] = ['ui/buff_dun.png', 'ui/buff_huifu.png', 'ui/buff_baoji.png'].find((n) => loader.getTexture(n) === shown) ?? null;
      }
      return out; })()`) as Record<string, string | null>;
    expect(pictures).toEqual({ 1: 'ui/buff_dun.png', 2: 'ui/buff_huifu.png', 3: 'ui/buff_baoji.png' });
    for (const type of [1, 2, 3]) sheetRows.push({ shot: falling, box: around((await boxOf(page, `pickup_${type}`))!, 10) });

    /** A weapon of `camp` that flies level through the point, from the side of its thrower. */
    const throwThrough = (camp: number, x: number, y: number) => game(page, `(() => {
      const b = g.gameUIInstance.uiBattle;
      const hero = ${camp} === 0 ? g.playerInstance.getCurHero() : g.playerInstance.getEnemyHero(false);
      const tex = window.marrowfenPlatform.loader.getTexture('ui/' + hero.weapon + '.png');
      const dir = ${camp} === 0 ? 1 : -1, path = [];
      for (let i = -3; i <= 3; i++) path.push(${x} + dir * i * 15 - tex.width / 2, ${y} - tex.height / 2);
      b.command(${camp}, { kind: 'set', values: { weapons: 4 } });
      b.command(${camp}, { kind: 'path', path }); })()`);
    const pickupAt = async (type: number) => {
      const box = (await boxOf(page, `pickup_${type}`))!;
      return { x: box.x + box.w / 2, y: box.y + box.h / 2 };
    };

    // The heal: the player, hurt, takes it; its number rises with the heal's token, and the hero shows the heal's heart.
    await game(page, '(() => { const b = g.gameUIInstance.uiBattle; b.command(0, { kind: \'set\', values: { hp: b.model.sides[0].maxHp - 150 } }); })()');
    const heal = await pickupAt(2);
    await throwThrough(0, heal.x, heal.y);
    await stepGame(page, 16);
    expect(await game(page, 'g.gameUIInstance.uiBattle.myHero.body.currentSet')).toBe('huifu');
    const healShot = await shootAll(page, 'heal');
    await keepToken('heal', 'cue_heal', healShot);
    const myBox = (await game(page, `(() => { const h = g.gameUIInstance.uiBattle.myHero; return { x: h.x - 85, y: h.y - 175, w: 170, h: 190 }; })()`)) as Box;
    sheetRows.push({ shot: healShot, box: myBox });
    await stepGame(page, 50);

    // Held: the player takes the shield, the opponent the critical strike; each hero shows its pickup's emblem.
    const shieldAt = await pickupAt(1), critAt = await pickupAt(3);
    await throwThrough(0, shieldAt.x, shieldAt.y);
    await throwThrough(1, critAt.x, critAt.y);
    await stepGame(page, 8);
    expect(await game(page, `(() => { const b = g.gameUIInstance.uiBattle; return [b.model.sides[0].shieldBuff, b.myHero.body.currentSet,
      b.model.sides[1].critBuff, b.enemyHero.body.currentSet]; })()`)).toEqual([true, 'dunpai', true, 'baoji']);
    const held = await shootAll(page, 'held');
    const enemyBox = (await game(page, `(() => { const h = g.gameUIInstance.uiBattle.enemyHero; return { x: h.x - 85, y: h.y - 175, w: 170, h: 190 }; })()`)) as Box;
    sheetRows.push({ shot: held, box: myBox }, { shot: held, box: enemyBox });

    // The opponent's held critical strike meets the player's held shield: the shield takes it.
    await game(page, `(() => { const b = g.gameUIInstance.uiBattle; b.command(0, { kind: 'strike', zone: 2 }); })()`);
    await stepGame(page, 14);
    expect(await game(page, `(() => { const b = g.gameUIInstance.uiBattle; return [b.model.sides[0].shieldBuff, b.model.sides[1].critBuff, b.myHero.body.visible]; })()`))
      .toEqual([false, false, false]);
    const taken = await shootAll(page, 'held-shield-takes-crit');
    await keepToken('held-shield-takes-crit', 'cue_blockedCrit_body', taken);

    writeSheet(sheetRows.concat(impacts), join(SHOTS, 'colour-cues-sheet.png'));

    // ---- what must hold ----
    // Every kind of cue has its own token: no two share both plate and mark.
    const kinds: string[] = [...HITS.map(([scene]) => scene), 'heal'];
    const pairs = kinds.map((k) => `${tokens[k].plate} + ${tokens[k].mark}`);
    expect(new Set(pairs).size).toBe(kinds.length);
    expect(tokens['held-shield-takes-crit']).toEqual({ plate: 'ui/cue_plate_blocked_crit.png', mark: 'ui/cue_zone_body.png' });

    // ... and they differ by shape, in the pictures the page shows: the plates' and the pickups' outlines
    // (the border of their solid pixels, no colour) and the zone marks' bright parts (luminance only).
    // Two outlines of one shape a pixel or two apart overlap by more than 0.6 (test/art/cues.test.ts).
    const frame = atlasReader(DIST);
    const outlineOf = (name: string) => { const img = frame(name); return contour(solidMask(img), img.width); };
    const plates = [...new Set(Object.values(tokens).map((t) => t.plate))];
    expect(plates.length).toBe(5);
    const plateOverlap = closestPair(Object.fromEntries(plates.map((p) => [p, outlineOf(p)])));
    expect(plateOverlap.iou, `${plateOverlap.a} and ${plateOverlap.b} share their outline`).toBeLessThan(0.45);
    const zones = ['ui/cue_zone_head.png', 'ui/cue_zone_body.png', 'ui/cue_zone_leg.png'];
    const zoneOverlap = closestPair(Object.fromEntries(zones.map((z) => [z, brightMask(frame(z))])));
    expect(zoneOverlap.iou, `${zoneOverlap.a} and ${zoneOverlap.b} light the same part`).toBeLessThan(0.2);
    const pickupOverlap = closestPair(Object.fromEntries(Object.values(pictures).map((p) => [p!, outlineOf(p!)])));
    expect(pickupOverlap.iou, `${pickupOverlap.a} and ${pickupOverlap.b} share their outline`).toBeLessThan(0.45);

    // ... and as the page shows them through each colour vision, every two tokens still look apart in
    // luminance alone.
    for (const vision of ['deuteranopia', 'protanopia'] as const) {
      let closest = { a: '', b: '', d: Infinity };
      for (let i = 0; i < kinds.length; i++) {
        for (let j = i + 1; j < kinds.length; j++) {
          const d = lumaDistance(tokenCrops[kinds[i]][vision], tokenCrops[kinds[j]][vision]);
          if (d < closest.d) closest = { a: kinds[i], b: kinds[j], d };
        }
      }
      expect(closest.d, `${vision}: ${closest.a} and ${closest.b} look alike`).toBeGreaterThan(0.04);
    }
    // The filters did change the picture (the red HP bar is no longer red under protanopia).
    const plain = tokenCrops['crit-body'].normal, prot = tokenCrops['crit-body'].protanopia;
    expect(plain.data.equals(prot.data)).toBe(false);

    expect(unexpectedErrors(errors)).toEqual([]);
    await context.close();
  });
});
