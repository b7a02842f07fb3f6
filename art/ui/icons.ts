/** Small icons: currencies, stars, padlock, markers, hit icons, pickups, stamps, medals. */
import type { Picture } from '../types';
import { INK, TONES, candyCircle, circle, ellipse, group, outline, path, picture, poly, rect, softStar, starPoints } from '../lib/draw';
import { n } from '../lib/svg';
import { coin, coinFlat, gem, inkedStroke, padlock, plusDisc, sparkle, star, videoIcon } from './parts';
import { critStar, healHeart, shieldBadge } from './cues';

/**
 * Drawing helpers such as coin, gem and star hand back markup that shows up once s.add takes it,
 * while critIcon, pickup, medal, chest and the other functions below add their own layers and
 * return nothing. Within a picture the order of adding is the stacking order, so shadows go in
 * first and shines and sparkles last.
 */
export function iconPictures(): Picture[] {
  return [
    picture('ui/jinbi.png', 55, 52, (s) => s.add(coin(s, 27.5, 24.5, 22))),
    picture('ui/zuanshi.png', 63, 52, (s) => s.add(gem(s, 31.5, 25, 56, 44))),
    picture('ui/star.png', 32, 32, (s) => s.add(star(s, 16, 16, 14, 2))),
    picture('ui/star_empty.png', 32, 32, (s) => s.add(star(s, 16, 16, 14, 2, false))),
    picture('ui/lock.png', 40, 48, (s) => s.add(padlock(s, 1, 1, 38, 45))),
    picture('ui/icon_ad.png', 44, 34, (s) => s.add(videoIcon(s, 1, 1, 42, 32))),
    picture('ui/btn_plus.png', 40, 40, (s) => s.add(plusDisc(s, 20, 18.5, 16.5))),
    picture('ui/icon_exp.png', 40, 40, (s) => {
      // A violet trophy cup: rank points.
      const cup = s.linear([[0, '#c8b8ff'], [1, '#6a55e0']]);
      // The handles are one path stroked twice, ink at 5 and violet at 2.2, which leaves an ink
      // rim 1.4 wide on both sides. The cup follows, so its edges at x 9 and 31 cover the handles'
      // ends. Its arc of radius 11 spans those edges as a half circle down to y 25, and the stem
      // starts at 24 so that no gap opens between them.
      s.add(
        path('M9,8 H31 V15 A11,11 0 0 1 9,15 Z', { fill: INK, 'fill-opacity': 0.3, transform: 'translate(0 2.5)' }),
        path('M9,11 C2,11 3,21 11,21 M31,11 C38,11 37,21 29,21', { fill: 'none', stroke: INK, 'stroke-width': 5, 'stroke-linecap': 'round' }),
        path('M9,11 C2,11 3,21 11,21 M31,11 C38,11 37,21 29,21', { fill: 'none', stroke: '#9f8cff', 'stroke-width': 2.2, 'stroke-linecap': 'round' }),
        path('M9,6 H31 V14 A11,11 0 0 1 9,14 Z', { fill: cup, ...outline(2.5) }),
        rect(17, 24, 6, 6, 1, { fill: '#6a55e0', ...outline(2) }),
        rect(11, 30, 18, 7, 3, { fill: '#4633a8', ...outline(2.5) }),
        path(softStar(20, 13, 5, 2.4), { fill: '#fff048' }),
        rect(12, 8, 4, 7, 2, { fill: '#fff', 'fill-opacity': 0.55 }),
      );
    }),
    picture('ui/icon_weapon.png', 44, 44, (s) => {
      // A throwing spear flying up-right with speed lines: "weapons in hand".
      s.add(
        inkedStroke('M8,36 L32,12', 5, '#c98a4a', 2.5),
        poly([[30, 6], [39, 5], [38, 14], [33, 17], [27, 11]], { fill: '#dfe6f5', ...outline(2.5) }),
        poly([[6, 33], [11, 38], [6, 41], [3, 38]], { fill: '#e8413a', ...outline(2) }),
        path('M14,12 L20,12 M10,19 L17,19', { stroke: '#fff', 'stroke-width': 2.5, 'stroke-linecap': 'round', 'stroke-opacity': 0.9 }),
      );
    }),
    picture('ui/ying01.png', 36, 36, (s) => {
      // A round won: a gold medal with a star.
      s.add(candyCircle(s, 18, 17, 15, TONES.gold, { stroke: 2.5, shadow: 2.5 }), path(softStar(18, 17, 9, 4.3), { fill: '#fff', stroke: '#c9780c', 'stroke-width': 1.5 }));
    }),
    picture('ui/ying02.png', 36, 36, (s) => {
      // A round not yet won: an empty slot.
      s.add(
        circle(18, 19.5, 15, { fill: INK, 'fill-opacity': 0.25 }),
        circle(18, 17, 15, { fill: '#4a4566', ...outline(2.5) }),
        circle(18, 18, 11, { fill: '#37334d' }),
        path(softStar(18, 17, 8, 3.8), { fill: '#5d587a' }),
      );
    }),
    picture('ui/battle_baoji.png', 110, 70, (s) => critIcon(s)),
    picture('ui/hand_tip.png', 84, 96, (s) => pointingHand(s)),
    picture('ui/battle_baotou.png', 110, 70, (s) => headshotIcon(s)),
    picture('ui/buff_dun.png', 72, 72, (s) => pickup(s, 'shield')),
    picture('ui/buff_huifu.png', 72, 72, (s) => pickup(s, 'heal')),
    picture('ui/buff_baoji.png', 72, 72, (s) => pickup(s, 'crit')),
    picture('ui/daily_reward_jinbi.png', 80, 70, (s) => {
      // The pile is built from the bottom up: two flat coins side by side, two more stacked over
      // the middle, then the upright coin in front. Reordering them would put a lower coin over a
      // higher one.
      s.add(coinFlat(s, 26, 52, 20), coinFlat(s, 54, 54, 20), coinFlat(s, 40, 44, 20), coinFlat(s, 40, 34, 20), coin(s, 52, 24, 17, 2.5), sparkle(18, 18, 6), sparkle(70, 42, 4));
    }),
    picture('ui/daily_reward_zuanshi.png', 80, 70, (s) => {
      // The large gem comes after the two small ones because it overlaps their inner upper corners
      // and has to stand in front.
      s.add(gem(s, 22, 50, 30, 24, 2.2), gem(s, 58, 50, 30, 24, 2.2), gem(s, 40, 30, 44, 36, 2.5), sparkle(66, 16, 6), sparkle(14, 24, 4));
    }),
    picture('ui/daily_reward_yilingqu.png', 100, 100, (s) => {
      // The "claimed" stamp: a red rubber-stamp ring with a big tick, tilted.
      const red = '#e23b3b';
      // The tilt and the opacity sit on the group, so the stamp turns as one piece about its
      // centre and the tick does not show darker where it crosses the rings. For the little stars
      // both radii are 38, which puts the points on one circle between the rings at 42 and 33;
      // taking the even ones keeps alternate points.
      s.add(group([
        circle(50, 50, 42, { fill: '#fff', 'fill-opacity': 0.35, stroke: red, 'stroke-width': 6 }),
        circle(50, 50, 33, { fill: 'none', stroke: red, 'stroke-width': 2.5, 'stroke-dasharray': '5 4' }),
        ...starPoints(50, 50, 38, 38, 4, -45).filter((_, i) => i % 2 === 0).map(([x, y]) => path(softStar(x, y, 4, 1.8), { fill: red })),
        path('M30,52 L44,66 L72,34', { fill: 'none', stroke: red, 'stroke-width': 11, 'stroke-linecap': 'round', 'stroke-linejoin': 'round' }),
      ].join(''), { transform: 'rotate(-14 50 50)', opacity: 0.92 }));
    }),
    ...[1, 2, 3].map((place) => picture(`ui/medal_${place}.png`, 56, 64, (s) => medal(s, place))),
    picture('ui/chest_gold.png', 220, 180, (s) => chest(s)),
    picture('ui/arrow_right.png', 80, 60, (s) => {
      const fill = s.linear([[0, TONES.gold.top], [1, TONES.gold.bottom]]);
      // The arrow mirrors about y 30: the shaft runs from 22 to 38, the head from 8 to 52, with
      // the tip at x 74. Shadow and body share this path, so a change of shape reaches both.
      const d = 'M6,22 H42 V8 L74,30 L42,52 V38 H6 Z';
      s.add(path(d, { fill: INK, 'fill-opacity': 0.3, transform: 'translate(0 3)' }), path(d, { fill, ...outline(3) }), path('M12,26 H46 V17 L62,28', { fill: 'none', stroke: '#fff', 'stroke-width': 3, 'stroke-opacity': 0.6, 'stroke-linecap': 'round' }));
    }),
  ];
}

/** A jagged comic burst with "!!": a critical hit. */
function critIcon(s: import('../lib/draw').Svg): void {
  // The points are widened about the centre x of 55 to suit the wide picture: a radius of 34
  // becomes at most 51, so x stays within 4 to 106 of 110. Moving the points, instead of scaling
  // the finished shape, keeps the outline equally thick all round.
  const burst = starPoints(55, 35, 34, 22, 11, -80).map(([x, y]) => [55 + (x - 55) * 1.5, y] as [number, number]);
  // These are the same three stops as the critical plates in cues.ts, written out again here, so a
  // change of colour has to be made in both places to keep them matching.
  const fill = s.linear([[0, '#fff27a'], [0.5, '#ffb31f'], [1, '#f0561f']]);
  s.add(
    poly(burst.map(([x, y]) => [x + 2, y + 3] as [number, number]), { fill: INK, 'fill-opacity': 0.3 }),
    poly(burst, { fill, ...outline(3) }),
    exclaim(44, 16, 1), exclaim(62, 16, 1),
    sparkle(14, 14, 6), sparkle(98, 56, 5),
  );
}

/**
 * Here (x, y) is the top left corner of the bar, not the centre of the mark. The whole mark is 36
 * * scale high, so at y 16 and scale 1 it runs from 16 to 52. The outline stays 2.5 wide at any
 * scale.
 */
function exclaim(x: number, y: number, scale: number): string {
  // The foot is shifted 2 * scale to the left of the top, which makes the bar lean: for x 44 the
  // top spans 44 to 52 and the foot 42 to 50.
  const bar = `M${x},${y} L${n(x - 2 * scale)},${n(y + 24 * scale)} L${n(x + 6 * scale)},${n(y + 24 * scale)} L${n(x + 8 * scale)},${y} Z`;
  // The dot is centred under the shifted foot, at x + 2 * scale. Its top lies 4 * scale below the
  // bar, enough at scale 1 to keep the two outlines apart.
  return path(bar, { fill: '#fff', ...outline(2.5) }) + circle(x + 2 * scale, y + 32 * scale, 4 * scale, { fill: '#fff', ...outline(2.5) });
}

/** A bullseye hit dead centre with a star: a head shot, no gore. */
function headshotIcon(s: import('../lib/draw').Svg): void {
  // Widening by 1.45 turns the radius of 34 into at most 49.3 sideways. The inner radius of 24
  // must stay above the target's 21, or the notches of the burst would cut in behind the white
  // disc.
  const burst = starPoints(55, 35, 34, 24, 9, -90).map(([x, y]) => [55 + (x - 55) * 1.45, y] as [number, number]);
  // The target is stacked from the largest disc to the smallest, since a later disc covers the
  // middle of the one before. The star's radius of 9 exceeds the inner disc's 7.5, so its tips
  // reach over the red ring. The four white dashes stop about 21 from the centre, at the disc's
  // rim.
  s.add(
    poly(burst.map(([x, y]) => [x + 2, y + 3] as [number, number]), { fill: INK, 'fill-opacity': 0.3 }),
    poly(burst, { fill: s.linear([[0, '#ff9a7a'], [1, '#e8413a']]), ...outline(3) }),
    circle(55, 35, 21, { fill: '#fff', ...outline(2.5) }),
    circle(55, 35, 14, { fill: '#e8413a', stroke: INK, 'stroke-width': 1.5 }),
    circle(55, 35, 7.5, { fill: '#fff', stroke: INK, 'stroke-width': 1.5 }),
    path(softStar(55, 35, 9, 4), { fill: '#fff048', ...outline(2) }),
    path('M28,20 L36,26 M82,20 L74,26 M28,52 L36,46 M82,52 L74,46', { stroke: '#fff', 'stroke-width': 3.5, 'stroke-linecap': 'round' }),
  );
}

/**
 * A falling pickup: a soft glow behind the pickup's own emblem, each with a silhouette of its own (a
 * shield, a heart with a cross, a star with a bolt), so the three read apart in any colour vision.
 */
function pickup(s: import('../lib/draw').Svg, kind: 'shield' | 'heal' | 'crit'): void {
  // The glow takes the tone that the matching emblem in cues.ts is filled with; 'crit' is the
  // remaining case and gets red.
  const tone = kind === 'shield' ? TONES.blue : kind === 'heal' ? TONES.green : TONES.red;
  // Stops are offset, colour and opacity. The last one falls to 0, so the glow fades out with no
  // visible edge at its circle.
  const glow = s.radial([[0, tone.top, 0.6], [0.7, tone.top, 0.25], [1, tone.top, 0]]);
  s.add(circle(36, 36, 35, { fill: glow }));
  if (kind === 'shield') {
    // shieldBadge is placed by its top edge and full size, unlike the other two emblems, which
    // take a centre and a radius: 52 by 60 from y 5 covers x 10 to 62 and y 5 to 65. With the
    // shadow 3 lower it still fits the 72 square.
    s.add(shieldBadge(s, 36, 5, 52, 60, 3, 3), ellipse(25, 17, 7, 3.5, { fill: '#fff', 'fill-opacity': 0.6, transform: 'rotate(-20 25 17)' }));
  } else if (kind === 'heal') {
    // The radius of 29 puts the lobes at x 7 and 65 and the tip at y 64. The shine turns about its
    // own centre, so moving it means changing the centre in the rotation too.
    s.add(healHeart(s, 36, 35, 29, 3, 3), ellipse(22, 20, 7, 4, { fill: '#fff', 'fill-opacity': 0.6, transform: 'rotate(-35 22 20)' }));
  } else {
    s.add(critStar(s, 36, 36, 32, 3, 3), ellipse(24, 21, 6, 3.5, { fill: '#fff', 'fill-opacity': 0.55, transform: 'rotate(-35 24 21)' }));
  }
  s.add(sparkle(62, 10, 5), sparkle(10, 60, 3.5));
}

/**
 * Places 1 and 2 are tested by value and anything else falls through to bronze with three stars,
 * so a fourth place would look the same as the third.
 */
function medal(s: import('../lib/draw').Svg, place: number): void {
  // The silver and bronze tones are spelled out with the same top, bottom and lip fields as a
  // TONES entry, because candyCircle takes the whole tone and lip also colours the inner ring and
  // the stars' edges.
  const tone = place === 1 ? TONES.gold : place === 2 ? { top: '#f4f7ff', bottom: '#aab4cc', lip: '#6f7890' } : { top: '#ffc38a', bottom: '#d27a3a', lip: '#8f4a1c' };
  const ribbon = place === 1 ? '#e8413a' : place === 2 ? '#2a7ff0' : '#43b83f';
  // The second strap mirrors the first about x 28 and crosses over it. Both go in before the disc,
  // whose top edge at y 20 hides their lower ends at 26 to 30.
  s.add(
    poly([[16, 2], [26, 2], [30, 26], [20, 30]], { fill: ribbon, ...outline(2.5) }),
    poly([[40, 2], [30, 2], [26, 26], [36, 30]], { fill: ribbon, ...outline(2.5) }),
    candyCircle(s, 28, 40, 20, tone, { stroke: 2.5 }),
    circle(28, 40, 13, { fill: 'none', stroke: tone.lip, 'stroke-width': 2 }),
  );
  // The place as pips: one, two or three little stars.
  const xs = place === 1 ? [28] : place === 2 ? [22, 34] : [19, 28, 37];
  // The stars shrink from radius 9 to 6 when there is more than one. Two stand 12 apart and just
  // touch, while three stand 9 apart and overlap a little, the right one on top.
  for (const x of xs) s.add(path(softStar(x, 40, place === 1 ? 9 : 6, place === 1 ? 4.2 : 2.8), { fill: '#fff', stroke: tone.lip, 'stroke-width': 1.2 }));
}

/**
 * The chest is layered from back to front: ground shadow and glow, open lid, coins, then the front
 * with its fittings. The coins have to go in between lid and front to look as if they lie inside.
 */
function chest(s: import('../lib/draw').Svg): void {
  const wood = s.linear([[0, '#c97a3a'], [1, '#8a4a1c']]);
  const lid = s.linear([[0, '#e09a52'], [1, '#a85a24']]);
  const glow = s.radial([[0, '#fff7b0', 0.95], [0.5, '#ffe46a', 0.5], [1, '#ffe46a', 0]]);
  s.add(
    ellipse(110, 166, 92, 10, { fill: INK, 'fill-opacity': 0.3 }),
    ellipse(110, 70, 108, 70, { fill: glow }),
    // Back of the open lid.
    path('M30,78 L40,22 Q110,2 180,22 L190,78 Z', { fill: lid, ...outline(4) }),
    path('M52,70 L58,30 Q110,16 162,30 L168,70 Z', { fill: '#5e2f10', 'fill-opacity': 0.55 }),
  );
  // The coins heaped inside.
  const heap: [number, number, number][] = [[62, 84, 17], [92, 78, 18], [126, 80, 18], [156, 86, 16], [78, 66, 16], [110, 62, 18], [142, 68, 16], [96, 50, 15], [126, 50, 14]];
  // The heap lists its lowest row first, so higher coins lie over lower ones. The front added next
  // starts at y 84 and hides what hangs below: the coin at (62, 84) with radius 17 loses its lower
  // half. The lowest row also bridges the gap between the lid's edge at 78 and the front.
  for (const [x, y, r] of heap) s.add(coin(s, x, y, r, 2.2));
  // The gold band is drawn over the wood's top edge, and the straps begin at y 100, where it ends.
  // The lock plate starts at 96 to overlap the band, and plate and keyhole are both centred on x
  // 110.
  s.add(
    path('M26,84 H194 L186,160 Q110,170 34,160 Z', { fill: wood, ...outline(4) }),
    path('M26,84 H194 V100 H26 Z', { fill: '#ffc83a', ...outline(3.5) }),
    path('M60,100 V162 M160,100 V162', { stroke: '#ffc83a', 'stroke-width': 10 }),
    rect(94, 96, 32, 34, 6, { fill: '#ffe46a', ...outline(3) }),
    circle(110, 110, 4, { fill: INK }), rect(108, 111, 4, 10, 1, { fill: INK }),
    path('M40,108 Q110,118 180,108', { fill: 'none', stroke: '#fff', 'stroke-opacity': 0.25, 'stroke-width': 5, 'stroke-linecap': 'round' }),
    sparkle(36, 40, 9), sparkle(188, 48, 7), sparkle(150, 28, 5),
  );
}

/** A cartoon hand pressing with its index finger (fingertip at the top left): the aiming hint. */
function pointingHand(s: import('../lib/draw').Svg): void {
  const skin = '#ffe2c4';
  const shade = '#f2b98c';
  // The finger is drawn before the fist so that the fist covers its lower end and the two join
  // without a seam. The thumb then lies over the fist, and the blue cuff comes last to cover the
  // fist's lower edge. If the fingertip moves, the ring at (18, 16) has to move with it.
  s.add(
    // The press ring under the fingertip.
    circle(18, 16, 13, { fill: '#fff', 'fill-opacity': 0.35, stroke: '#fff', 'stroke-width': 3 }),
    // Finger, then the fist with three folded fingers and the thumb.
    path('M14,18 C12,10 22,6 25,14 L36,46 L24,52 Z', { fill: skin, ...outline(3.5) }),
    path('M24,46 C22,36 34,32 40,38 C42,32 52,31 55,38 C58,33 68,34 69,42 C72,40 79,44 78,54 L76,72 C74,86 60,92 48,90 C36,88 28,80 26,68 Z',
      { fill: skin, ...outline(3.5) }),
    path('M40,38 L44,52 M55,38 L58,52 M69,42 L70,54', { fill: 'none', stroke: shade, 'stroke-width': 3, 'stroke-linecap': 'round' }),
    path('M26,60 C18,58 14,66 20,72 C26,76 32,76 34,74', { fill: skin, ...outline(3.5) }),
    rect(40, 86, 36, 10, 3, { fill: '#5b6cff', ...outline(3) }),
  );
}
