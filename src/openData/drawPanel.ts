/*
 * Paints one complete picture of the ranking panel from a `PanelView`; all it remembers between
 * pictures is the tier-family index of a reader. `drawPanel` wipes the canvas, sets the scale,
 * then paints the title, the list or a message, and last the player's own row. Listed rows and the
 * own row share `drawRow`, which asks the view for avatars as it goes. The caller owns the scroll
 * position, takes its range from `maxScroll` and draws again after a change. The helpers share one
 * context, so clips and alpha changes made here are undone before the next shape.
 */
import { CANVAS_H, CANVAS_W, COL, LIST, OWN_ROW, ROW_H, ROW_STEP, ROW_W, TITLE } from './panelLayout';
import { INK, candyBox, candyDisc, disc, ellipsize, fillRounded, font, label, roundedPath, rowFrame, vertical, wrapLines, type Ctx, type Tone } from './paint';
import type { PanelTexts } from './panelTexts';
import type { FriendRow, ScoreReader, Language } from './ranking';

/**
 * `list` means that an answer was read, even one without rows: that case shows the `empty` text.
 */
export type PanelStatus = 'loading' | 'failed' | 'list';

/** Everything one picture of the panel shows. */
export interface PanelView {
  status: PanelStatus;
  language: Language;
  texts: PanelTexts;
  reader: ScoreReader;
  rows: readonly FriendRow[];
  own: FriendRow | null;
  /** Pixels scrolled from the top of the list. */
  scroll: number;
  /** A loaded avatar picture, or null while it loads or when it failed. */
  avatar(url: string): CanvasImageSource | null;
}

/** How far the list can scroll for a number of rows. */
export function maxScroll(rows: number): number {
  // The last row has no gap below it, so one gap is taken off. If rows were 80 high, 90 apart and
  // the list 500 high, 10 rows would give 900 - 10 - 500 = 390; a list that fits gives 0.
  return Math.max(0, rows * ROW_STEP - (ROW_STEP - ROW_H) - LIST.h);
}

const ROW_FILL: [string, string] = ['#f6f2ff', '#d9d2ff'];
const ROW_EDGE = '#7a6ad8';
const OWN_FILL: [string, string] = ['#fff6c8', '#ffd86a'];
const OWN_EDGE = '#e08a12';
const TOP_PLACE = '#fffc29';

/**
 * Indexed by place - 1; the length also decides how many places get a disc instead of a plain
 * number.
 */
const MEDALS: Tone[] = [
  { top: '#ffe46a', bottom: '#ffb31f', lip: '#c9780c' },
  { top: '#f2f5fb', bottom: '#aab4c8', lip: '#6f7990' },
  { top: '#f3b27a', bottom: '#c06a2c', lip: '#7f3f12' },
];

/** One colour per tier family (bronze, silver, gold …), in the order the families rise. */
const FAMILY_TONES: Tone[] = [
  { top: '#f0b27e', bottom: '#b5672e', lip: '#7a3f14' },
  { top: '#e8edf6', bottom: '#97a3b9', lip: '#5f677c' },
  { top: '#ffe46a', bottom: '#ffb31f', lip: '#c9780c' },
  { top: '#7ff2d6', bottom: '#1fb89a', lip: '#137a66' },
  { top: '#7fd3ff', bottom: '#2f82ee', lip: '#1b57b8' },
  { top: '#c2adff', bottom: '#7052e6', lip: '#4633a8' },
  { top: '#ff9a8a', bottom: '#e23b3b', lip: '#9c1f1f' },
  { top: '#ffb0dc', bottom: '#e0479a', lip: '#8f1f5c' },
];
const NO_TIER_TONE: Tone = { top: '#c9cfdc', bottom: '#8d96ab', lip: '#5f677c' };
const FAILED_TONE: Tone = { top: '#ffb15c', bottom: '#f57a1f', lip: '#b24c0c' };
const AVATAR_TONE: Tone = { top: '#a896ff', bottom: '#5a45cc', lip: '#3d2f99' };

/** The family of each tier: its Chinese name without the grade digits ("青铜1" → "青铜"). */
function familyIndexes(reader: ScoreReader): number[] {
  // Families are numbered by first appearance, so "青铜1", "青铜2", "白银1" give 0, 0, 1. The colours
  // match only while the tier table is in rising order.
  const families: string[] = [];
  return reader.tiers.map((t) => {
    const family = t.chinese.replace(/\d+$/, '');
    if (!families.includes(family)) families.push(family);
    return families.indexOf(family);
  });
}
/**
 * Worked out once per reader and dropped with it; tiers changed in a reader after its first
 * drawing would not be noticed.
 */
const familyCache = new WeakMap<ScoreReader, number[]>();
function tierTone(reader: ScoreReader, tier: number | null): Tone {
  if (tier === null) return NO_TIER_TONE;
  let families = familyCache.get(reader);
  if (!families) familyCache.set(reader, (families = familyIndexes(reader)));
  // Tiers count from 1. A tier outside the table takes the first family's colour, and families
  // beyond the eighth share the last one.
  return FAMILY_TONES[Math.min(families[tier - 1] ?? 0, FAMILY_TONES.length - 1)];
}

/** Draws the whole panel; the canvas is cleared first, so nothing of an earlier picture stays. */
export function drawPanel(ctx: Ctx, canvas: { width: number; height: number }, view: PanelView): void {
  // The scale of the previous picture is still set on the context and would also scale the cleared
  // area, so it is reset first.
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.clearRect(0, 0, canvas.width, canvas.height);
  // Laid out for the design size; a canvas of another size gets the same picture scaled.
  ctx.setTransform(canvas.width / CANVAS_W, 0, 0, canvas.height / CANVAS_H, 0, 0);
  drawTitle(ctx, view.texts.title);
  if (view.status === 'list' && view.rows.length > 0) {
    drawList(ctx, view);
  } else {
    const message = view.status === 'loading' ? view.texts.loading : view.status === 'failed' ? view.texts.failed : view.texts.empty;
    drawMessage(ctx, view.status, message);
  }
  // Also drawn under the `empty` message, but not while loading or after a failure, when the
  // player's place is unknown.
  if (view.status === 'list') drawOwnRow(ctx, view);
}

function drawTitle(ctx: Ctx, title: string): void {
  // The rank screen's gold ribbon, drawn again so that it carries this panel's title.
  const { x, y, w, h } = TITLE;
  // Only heights follow `k`: with h = 36 it is 0.5 and a y of 22 becomes 11. Horizontal offsets
  // stay in pixels, and the right-hand shapes mirror the left ones as w - x.
  const k = h / 72;
  const tail = (xs: number[], ys: number[], fill: string, stroke: number) => {
    ctx.beginPath();
    xs.forEach((px, i) => (i ? ctx.lineTo(x + px, y + ys[i] * k) : ctx.moveTo(x + px, y + ys[i] * k)));
    ctx.closePath();
    ctx.fillStyle = fill;
    ctx.fill();
    ctx.lineWidth = stroke;
    ctx.strokeStyle = INK;
    ctx.stroke();
  };
  // The tails and their folds come before the band, which starts at x + 40 and covers their inner
  // ends.
  tail([4, 56, 56, 4, 22], [22, 22, 66, 66, 44], '#c9780c', 3);
  tail([w - 4, w - 56, w - 56, w - 4, w - 22], [22, 22, 66, 66, 44], '#c9780c', 3);
  tail([40, 56, 56], [58, 66, 56], '#7a4a08', 2);
  tail([w - 40, w - 56, w - 56], [58, 66, 56], '#7a4a08', 2);
  fillRounded(ctx, x + 40, y + 7 * k, w - 80, 55 * k, 14, INK, 0.3);
  fillRounded(ctx, x + 40, y + 4 * k, w - 80, 54 * k, 14, vertical(ctx, y + 4 * k, 54 * k, '#ffe46a', '#f39a1a'));
  ctx.lineWidth = 3.5;
  ctx.strokeStyle = INK;
  ctx.stroke();
  fillRounded(ctx, x + 50, y + 9 * k, w - 100, 14 * k, 7, '#ffffff', 0.4);
  // `ellipsize` is given no size, so the font is set beforehand, and its size must equal the one
  // passed to `label`.
  ctx.font = font(40);
  label(ctx, ellipsize(ctx, title, w - 120), x + w / 2, y + 34 * k, { size: 40, align: 'center' });
}

function drawMessage(ctx: Ctx, status: PanelStatus, message: string): void {
  ctx.font = font(28);
  const lines = ([] as string[]).concat(...message.split('\n').map((line) => wrapLines(ctx, line, LIST.w - 120)));
  const lineH = 42;
  // Each line after the first lifts the icon by half a line, keeping the block centred: three
  // lines raise it by 2 * 42 / 2 = 42 pixels.
  const iconY = LIST.y + LIST.h / 2 - 40 - ((lines.length - 1) * lineH) / 2;
  drawStatusIcon(ctx, status, LIST.x + LIST.w / 2, iconY);
  const top = iconY + 86;
  lines.forEach((line, i) => label(ctx, line, LIST.x + LIST.w / 2, top + i * lineH, { size: 28, align: 'center' }));
}

/** Above a message: three dots while loading, a warning disc on failure, two friends when empty. */
function drawStatusIcon(ctx: Ctx, status: PanelStatus, cx: number, cy: number): void {
  if (status === 'loading') {
    for (const dx of [-40, 0, 40]) candyDisc(ctx, cx + dx, cy, 14, MEDALS[0]);
    return;
  }
  if (status === 'failed') {
    candyDisc(ctx, cx, cy, 40, FAILED_TONE);
    ctx.fillStyle = '#ffffff';
    ctx.strokeStyle = INK;
    ctx.lineWidth = 3;
    roundedPath(ctx, cx - 6, cy - 26, 12, 34, 6);
    ctx.fill();
    ctx.stroke();
    ctx.beginPath();
    ctx.arc(cx, cy + 19, 7, 0, Math.PI * 2);
    ctx.fill();
    ctx.stroke();
    return;
  }
  candyDisc(ctx, cx, cy, 44, AVATAR_TONE);
  // Two friends, one a little behind the other.
  const person = (x: number, y: number, alpha: number) => {
    ctx.globalAlpha = alpha;
    ctx.fillStyle = '#ffffff';
    disc(ctx, x, y - 12, 9);
    ctx.beginPath();
    // From π to 0 clockwise is the upper half of the circle: the shoulders, closed by a flat base.
    ctx.arc(x, y + 16, 14, Math.PI, 0);
    ctx.closePath();
    ctx.fill();
    ctx.globalAlpha = 1;
  };
  ctx.save();
  ctx.beginPath();
  ctx.arc(cx, cy, 40, 0, Math.PI * 2);
  ctx.clip();
  person(cx + 11, cy - 3, 0.6);
  // An outline in the disc's lower colour, 2 pixels larger than the front figure's head and
  // shoulders, separates the two. It has to be drawn after the back figure and before the front
  // one.
  ctx.lineWidth = 4;
  ctx.strokeStyle = '#5a45cc';
  ctx.beginPath();
  ctx.arc(cx - 9, cy - 10, 11, 0, Math.PI * 2);
  ctx.stroke();
  ctx.beginPath();
  ctx.arc(cx - 9, cy + 18, 16, Math.PI, 0);
  ctx.stroke();
  person(cx - 9, cy + 2, 1);
  ctx.restore();
}

function drawList(ctx: Ctx, view: PanelView): void {
  ctx.save();
  // Wide enough for the frames' edges and shadows, no higher than the list.
  ctx.beginPath();
  ctx.rect(LIST.x - 8, LIST.y, LIST.w + 16, LIST.h);
  ctx.clip();
  // Only rows touching the window are drawn, which also limits the avatars asked for. Scrolled by
  // 2.5 steps, drawing starts at row index 2, half a step above the list's top; a negative scroll
  // still starts at row 0.
  const first = Math.max(0, Math.floor(view.scroll / ROW_STEP));
  const last = Math.min(view.rows.length - 1, Math.floor((view.scroll + LIST.h) / ROW_STEP));
  for (let i = first; i <= last; i++) {
    drawRow(ctx, view, view.rows[i], LIST.x, LIST.y + i * ROW_STEP - view.scroll);
  }
  ctx.restore();
}

function drawOwnRow(ctx: Ctx, view: PanelView): void {
  const { x, y } = OWN_ROW;
  if (view.own) {
    drawRow(ctx, view, view.own, x, y);
    return;
  }
  // Without an entry for the player the row keeps its frame, and the text starts at the left edge
  // of the unused avatar space.
  rowFrame(ctx, x, y, ROW_W, ROW_H, OWN_FILL, OWN_EDGE);
  label(ctx, '-', x + COL.placeX, y + ROW_H / 2, { size: 30, align: 'center' });
  label(ctx, view.texts.notListed, x + COL.avatarX - COL.avatarR, y + ROW_H / 2, { size: 26 });
}

function drawRow(ctx: Ctx, view: PanelView, row: FriendRow, x: number, y: number): void {
  const cy = y + ROW_H / 2;
  if (row.isOwn) rowFrame(ctx, x, y, ROW_W, ROW_H, OWN_FILL, OWN_EDGE);
  else rowFrame(ctx, x, y, ROW_W, ROW_H, ROW_FILL, ROW_EDGE);

  const place = row.place;
  if (place !== null && place <= MEDALS.length) {
    candyDisc(ctx, x + COL.placeX, cy, 28, MEDALS[place - 1]);
    label(ctx, String(place), x + COL.placeX, cy - 1, { size: 28, align: 'center', color: TOP_PLACE });
  } else {
    ctx.font = font(30);
    // The width is measured at size 30 even for places above 99, which are drawn at 24.
    label(ctx, ellipsize(ctx, place === null ? '-' : String(place), 84), x + COL.placeX, cy, { size: place !== null && place > 99 ? 24 : 30, align: 'center' });
  }

  drawAvatar(ctx, view, row, x + COL.avatarX, cy);

  ctx.font = font(26);
  // `||` rather than `??`, so an empty nickname gets the substitute text too.
  const name = row.nickname || view.texts.unnamed;
  label(ctx, ellipsize(ctx, name, COL.nameW), x + COL.nameX, cy, { size: 26 });

  const tx = x + COL.tierX;
  const ty = cy - COL.tierH / 2;
  candyBox(ctx, tx, ty, COL.tierW, COL.tierH, COL.tierH / 2, tierTone(view.reader, row.tier), { stroke: 2.5, lip: 5, shadow: 2 });
  const tierText = row.tier === null ? view.texts.noTier : view.reader.name(row.tier, view.language);
  ctx.font = font(24);
  label(ctx, ellipsize(ctx, tierText, COL.tierW - 28), tx + COL.tierW / 2, cy - 2, { size: 24, align: 'center' });
}

function drawAvatar(ctx: Ctx, view: PanelView, row: FriendRow, cx: number, cy: number): void {
  const r = COL.avatarR;
  // In `FriendsRanking` the first ask starts the download and returns null; the picture's arrival
  // requests another frame, which then finds it.
  const picture = row.avatarUrl ? view.avatar(row.avatarUrl) : null;
  if (picture) {
    ctx.globalAlpha = 0.3;
    ctx.fillStyle = INK;
    disc(ctx, cx, cy + 3, r);
    ctx.globalAlpha = 1;
    // A clip can only be narrowed, so `restore` is what lets the white ring and later rows be
    // drawn outside this circle.
    ctx.save();
    ctx.beginPath();
    ctx.arc(cx, cy, r, 0, Math.PI * 2);
    ctx.clip();
    ctx.drawImage(picture, cx - r, cy - r, 2 * r, 2 * r);
    ctx.restore();
  } else {
    // Until the picture comes (or when it never does): a disc with the nickname's first letter.
    candyDisc(ctx, cx, cy, r, AVATAR_TONE);
    // `Array.from` splits by code point, so an emoji at the start is not cut into half a surrogate
    // pair. A blank nickname gives "?".
    const initial = Array.from(row.nickname.trim())[0] ?? '?';
    label(ctx, initial.toUpperCase(), cx, cy, { size: 28, align: 'center', stroke: 2 });
  }
  ctx.lineWidth = 3;
  ctx.strokeStyle = '#ffffff';
  ctx.beginPath();
  // A 3 pixel line at r + 1.5 runs from r to r + 3, so the ring frames the picture without
  // covering it.
  ctx.arc(cx, cy, r + 1.5, 0, Math.PI * 2);
  ctx.stroke();
}
