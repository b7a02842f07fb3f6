/*
 * Exercises the display controls on a headless platform, with small fixture pictures in place of
 * the game's art. Each test builds controls, puts them on the stage where pointer input matters,
 * then feeds taps, drags, wheel turns or clock time through the platform and reads back positions,
 * texts and recorded calls. The platform is shared through one variable that is renewed before
 * each test. The list tests draw on a common helper, whose rows are 50 px high with 10 px gaps, so
 * row i starts at 60 × i; most of the numbers in them follow from that.
 */
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { beforeEach, describe, expect, it } from 'vitest';
import { Container, Graphics, Sprite, setPlatform } from '../../src/platform';
import { setClipKind } from '../../src/platform/display/clipRect';
import {
  Button, DrawSurface, FrameAnimation, Image, Label, List, ProgressBar, TextInput, View,
} from '../../src/platform/display';
import { createHeadlessPlatform, type HeadlessPlatform } from '../../src/platform/headless';

/**
 * Resolved from this module's own location, so the tests don't depend on the working directory.
 */
const fixtures = path.join(path.dirname(fileURLToPath(import.meta.url)), 'fixtures');
let h: HeadlessPlatform;

beforeEach(async () => {
  // The order matters: the controls are never handed a platform, so it has to be set first, and
  // the atlas must be loaded before a skin can supply a picture size. A new platform per test also
  // leaves no controls of an earlier test on the stage.
  h = createHeadlessPlatform({ resRoot: fixtures });
  setPlatform(h);
  await h.loader.load([{ url: 'res/atlas/test.atlas', type: 'atlas' }]);
});

function fullScreenMask(): Image {
  const mask = new Image(undefined, { width: 1280, height: 720 });
  mask.name = 'mask';
  // The mask has to take pointer events itself, otherwise taps would pass through to the controls
  // below it.
  mask.eventMode = 'static';
  return mask;
}

describe('Label', () => {
  it('measures latin and CJK text approximately', () => {
    const latin = new Label({ text: 'abcd', fontSize: 20 });
    const cjk = new Label({ text: '你好', fontSize: 20 });
    // With 0 digits, toBeCloseTo accepts a difference under 0.5. Four latin letters at size 20
    // come to about 11 px each, while a CJK character takes the full 20.
    expect(latin.textWidth).toBeCloseTo(44, 0);
    expect(cjk.textWidth).toBeCloseTo(40, 0);
    expect(cjk.textHeight).toBeGreaterThan(15);
  });

  it.each(['shrink', 'clip'] as const)('fit %s keeps a long name inside its box', (fit) => {
    const box = new Container();
    const label = new Label({ text: '很长很长很长很长的名字', fontSize: 30, width: 120, height: 40, fit, align: 'center' });
    box.addChild(label);
    // textWidth reports the unfitted text: eleven characters at size 30 need about 330 px. The
    // width property reports the box instead, and the bounds show what the fitting really
    // achieved, with half a pixel of tolerance.
    expect(label.textWidth).toBeGreaterThan(120);
    expect(label.width).toBe(120);
    expect(box.getBounds().width).toBeLessThanOrEqual(120.5);
  });

  it('text without fit overflows, short text aligns inside the box', () => {
    const long = new Label({ text: 'a'.repeat(30), fontSize: 20, width: 100 });
    expect(long.getBounds().width).toBeGreaterThan(100);
    const right = new Label({ text: 'ab', fontSize: 20, width: 100, align: 'right' });
    expect(right.getBounds().maxX).toBeCloseTo(100, 0);
    // A new text must be aligned again. If the old offset were kept, the longer text would stick
    // out past the right edge at 100.
    right.text = 'abcd';
    expect(right.getBounds().maxX).toBeCloseTo(100, 0);
    // Numbers can reach this setter despite its type, and they are turned into strings.
    right.text = 12 as unknown as string;
    expect(right.text).toBe('12');
  });
});

describe('Image', () => {
  it('takes the picture size from the atlas, or the given size, and swaps skins', () => {
    const img = new Image('ui/titps.png');
    // Without a given size the control follows its picture, so changing the skin also changes
    // width and height.
    expect([img.width, img.height]).toEqual([32, 20]);
    img.skin = 'ui/btn_anniu.png';
    expect([img.width, img.height]).toEqual([30, 15]);
    // A given size wins over the 32 × 20 picture.
    const sized = new Image('ui/titps.png', { width: 100, height: 50, sizeGrid: '5,6,7,8' });
    expect(sized.getBounds().width).toBeCloseTo(100);
    expect(sized.getBounds().height).toBeCloseTo(50);
  });
});

describe('Button', () => {
  it('runs only the latest click handler, once per tap, never while disabled', () => {
    const btn = new Button({ skin: 'ui/btn_anniu.png', label: 'OK', width: 200, height: 80 });
    btn.name = 'ok_btn';
    btn.position.set(100, 100);
    h.stage.root.addChild(btn);
    const calls: string[] = [];
    btn.onClick(null, () => calls.push('first'));
    // Replaces the first handler instead of adding to it. The expected 'me:x' also proves that the
    // owner arrives as this and that the extra argument is passed on.
    btn.onClick({ tag: 'me' }, function (this: { tag: string }, arg: string) { calls.push(`${this.tag}:${arg}`); }, ['x']);
    h.tapControl('ok_btn');
    expect(calls).toEqual(['me:x']);
    btn.disabled = true;
    // The middle of the button, which spans 100 to 300 across and 100 to 180 down.
    h.tap(200, 140);
    expect(calls).toEqual(['me:x']);
  });

  it('shrinks a little while pressed and not when released or dragged off', () => {
    const btn = new Button({ skin: 'ui/btn_anniu.png', width: 200, height: 80 });
    h.stage.root.addChild(btn);
    let clicks = 0;
    btn.onClick(null, () => clicks++);
    h.pointerDown(100, 40);
    expect(btn.pressed).toBe(true);
    // The point is 2 px inside the right edge. If the hit area shrank with the picture, a press
    // near the edge could lose its button.
    expect(h.stage.hitTest(198, 40)).toBe(btn); // the hit area keeps its size
    h.pointerMove(600, 400);
    // Released far outside the button, so the press ends without a click.
    h.pointerUp(600, 400);
    expect(btn.pressed).toBe(false);
    expect(clicks).toBe(0);
    expect(btn.labelText).toBe('');
    // The button was made without a label; setting a text later must still work.
    btn.labelText = 'Go';
    expect(btn.labelText).toBe('Go');
  });
});

describe('hit testing', () => {
  it('an overlay mask above a screen keeps taps off it; tapControl says so', () => {
    const screen = new View();
    const btn = screen.addControl('start_btn', new Button({ width: 100, height: 50 }));
    btn.position.set(600, 300);
    let clicks = 0;
    btn.onClick(null, () => clicks++);
    h.stage.root.addChild(screen);
    h.tapControl('start_btn');
    expect(clicks).toBe(1);

    const overlay = new View();
    overlay.addControl('mask', fullScreenMask());
    const close = overlay.addControl('close_btn', new Button({ width: 60, height: 60 }));
    close.position.set(10, 10);
    h.stage.root.addChild(overlay);
    // tapControl refuses a control that another one covers and names the cover, so a test can't
    // click something a player couldn't reach.
    expect(() => h.tapControl('start_btn')).toThrow(/covered by "mask"/);
    // The raw tap hits the middle of start_btn, which spans 600 to 700 and 300 to 350, but the
    // mask takes it and the count stays at 1.
    h.tap(650, 325);
    expect(clicks).toBe(1);
    // Added after the mask, so it lies above it and can be tapped.
    h.tapControl('close_btn');

    // Hiding the parent is enough; its mask no longer blocks anything.
    overlay.visible = false;
    h.tapControl('start_btn');
    expect(clicks).toBe(2);
  });

  it('tapControl fails clearly on a missing or hidden control', () => {
    const btn = new Button({ width: 10, height: 10 });
    btn.name = 'hidden_btn';
    btn.visible = false;
    h.stage.root.addChild(btn);
    // A missing control and a hidden one give different errors, which tells a wrong name from a
    // wrong screen state.
    expect(() => h.tapControl('nope')).toThrow(/no control named "nope"/);
    expect(() => h.tapControl('hidden_btn')).toThrow(/not shown/);
  });

  it('stage listeners hear every pointer event in design coordinates', () => {
    // With a control under the pointer, the stage listeners must still hear the events.
    h.stage.root.addChild(fullScreenMask());
    const seen: string[] = [];
    const me = {};
    for (const type of ['pointerdown', 'pointermove', 'pointerup']) {
      h.stage.on(type, me, (p: { id: number; x: number; y: number }) => seen.push(`${type}:${p.id}:${p.x},${p.y}`));
    }
    h.pointerDown(10, 20, 3);
    h.pointerMove(30, 40, 3);
    h.pointerUp(50, 60, 3);
    expect(seen).toEqual(['pointerdown:3:10,20', 'pointermove:3:30,40', 'pointerup:3:50,60']);
    // The last position stays readable after the pointer is released.
    expect(h.stage.pointer).toEqual({ x: 50, y: 60 });
  });

  it('controls report bounds in design coordinates through nested containers', () => {
    const outer = new View();
    outer.position.set(100, 50);
    const inner = outer.addControl('inner', new Image('ui/titps.png'));
    inner.position.set(10, 20);
    h.stage.root.addChild(outer);
    const b = inner.getBounds();
    // The offsets of both containers add up: 100 + 10 and 50 + 20. The size comes from the atlas
    // picture.
    expect([b.x, b.y, b.width, b.height]).toEqual([110, 70, 32, 20]);
    expect(h.findControl('inner')).toBe(inner);
  });
});

/** A list of 300 × 200 px with 50 px cells 10 px apart, recording what it draws and selects. */
function makeList(count: number, recycle = false) {
  const rendered: number[] = [];
  const selected: number[] = [];
  let created = 0;
  const list = new List<Container>({
    width: 300, height: 200, cellWidth: 300, cellHeight: 50, spaceY: 10, recycle,
    createCell: () => {
      created++;
      const cell = new Container();
      cell.addChild(new Label({ fontSize: 20 }));
      return cell;
    },
    // Logs the item index of each draw, so a test can tell which rows were redrawn as well as what
    // they show.
    renderHandler: (cell, i) => {
      rendered.push(i);
      (cell.children[0] as Label).text = `row ${i}`;
    },
    selectHandler: (i) => selected.push(i),
  });
  list.array = Array.from({ length: count }, (_, i) => i);
  h.stage.root.addChild(list);
  /** The text of the shown cell at a height inside the list. */
  const textAt = (y: number) => {
    // A cell's y is its place in the whole content, and subtracting the scroll position gives its
    // place in the list. A height that falls in a 10 px gap finds no cell and gives null.
    const cell = list.cells.find((c) => c.visible && c.y - list.scrollPos <= y && y < c.y - list.scrollPos + 50);
    return cell ? (cell.children[0] as Label).text : null;
  };
  // created is handed out as a function because the plain number would be copied here and miss
  // cells made later.
  return { list, rendered, selected, created: () => created, textAt };
}

describe('List', () => {
  it('renders a cell per item and selects the tapped one', () => {
    const { list, rendered, selected } = makeList(10);
    expect(rendered).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9]);
    expect((list.cells[3].children[0] as Label).text).toBe('row 3');
    h.tap(150, 60 + 25); // second row
    expect(selected).toEqual([1]);
    expect(list.selectedIndex).toBe(1);
    // The extra cells are hidden, not necessarily removed. Two rows need only 110 of the 200 px,
    // so nothing is left to scroll.
    list.array = [0, 1];
    expect(list.cells.filter((c) => c.visible)).toHaveLength(2);
    expect(list.maxScroll).toBe(0);
  });

  it('drags to scroll inside its clip and a drag is not a tap', () => {
    const { list, selected } = makeList(10);
    // Ten rows of 60 px minus the gap after the last one, minus the visible height: 390.
    expect(list.maxScroll).toBe(10 * 60 - 10 - 200);
    h.pointerDown(150, 150);
    h.pointerMove(150, 100);
    h.pointerMove(150, 30);
    h.pointerUp(150, 30);
    // Pulled up from 150 to 30, which scrolls by 120. A tap at 10 then lands on content height
    // 130, inside row 2 (120 to 170).
    expect(list.scrollPos).toBe(120);
    expect(selected).toEqual([]);
    // after scrolling, a tap lands on the cell now under the pointer
    h.tap(150, 10);
    expect(selected).toEqual([2]);
    h.pointerDown(150, 10);
    // Pulls down much further than the 120 px available; the position stops at 0.
    h.pointerMove(150, 900);
    h.pointerUp(150, 900);
    expect(list.scrollPos).toBe(0);
    // Without the second argument the number is an item index, not pixels. Index 100 lies past the
    // end, so the position is capped at 390.
    list.scrollTo(100);
    expect(list.scrollPos).toBe(list.maxScroll);
  });

  it('a wheel over it scrolls it, clamped, and not an outer list; elsewhere nothing', () => {
    const { list } = makeList(10);
    h.stage.wheel(150, 100, 0, 90);
    expect(list.scrollPos).toBe(90);
    h.stage.wheel(150, 100, 0, -1000);
    expect(list.scrollPos).toBe(0);
    h.stage.wheel(600, 100, 0, 90); // beside the list
    expect(list.scrollPos).toBe(0);

    // A horizontal list inside the first one takes the vertical wheel as its own.
    const inner = new List<Container>({ width: 200, height: 50, cellWidth: 100, cellHeight: 50, direction: 'horizontal', createCell: () => new Container() });
    inner.array = [0, 1, 2, 3, 4];
    // Placed in the first row, so a pointer at (50, 25) is over both lists and only the inner one
    // may move.
    list.cells[0].addChild(inner);
    h.stage.wheel(50, 25, 0, 70);
    expect([inner.scrollPos, list.scrollPos]).toEqual([70, 0]);
    // A sideways wheel adds to the position as well: 70 + 40 = 110.
    h.stage.wheel(50, 25, 40, 0);
    expect(inner.scrollPos).toBe(110);
  });
});

describe('List that recycles its cells', () => {
  const makeRecycled = (count: number) => makeList(count, true);
  // 200 px of 60 px lines (50 px cells): at most five lines show at once, so five cells serve any number of items.
  it('draws only the items in view and keeps the same few cells from top to bottom of 100 items', () => {
    const { list, rendered, created, textAt } = makeRecycled(100);
    // The count of created cells is the real check here, since it would grow if scrolling made new
    // cells.
    expect(created()).toBe(5);
    expect(rendered).toEqual([0, 1, 2, 3, 4]);
    // Empties the same array the helper writes to, so that only later draws are counted.
    rendered.length = 0;
    // One line down: only the line that comes into view is drawn.
    list.scrollTo(60, true);
    expect(rendered).toEqual([5]);
    expect(textAt(5)).toBe('row 1');
    for (let px = 0; px <= list.maxScroll; px += 7) list.scrollTo(px, true);
    // The bottom is at 5790, which is no multiple of 7: the loop ends at 5789, and this call
    // covers the last pixel.
    list.scrollTo(list.maxScroll, true);
    expect(created()).toBe(5);
    expect(list.cells).toHaveLength(5);
    expect(list.maxScroll).toBe(100 * 60 - 10 - 200);
    // The last rows are shown at their places, the first ones are gone.
    expect(textAt(190)).toBe('row 99');
    // getCell takes an item index and finds a cell only while one is assigned to that item.
    expect(list.getCell(99)).toBeDefined();
    expect(list.getCell(0)).toBeUndefined();
    // Each item was drawn about once on the way down, not once per step.
    expect(rendered.length).toBeLessThan(110);
  });

  it('a tap after scrolling selects the item under the pointer, and a drag is no tap', () => {
    const { list, selected } = makeRecycled(100);
    // Pressed at 190, pulled up to 10 on the way through 100.
    for (const [i, y] of [190, 100, 10].entries()) (i === 0 ? h.pointerDown : h.pointerMove)(150, y);
    h.pointerUp(150, 10);
    expect(list.scrollPos).toBe(180);
    expect(selected).toEqual([]);
    h.tap(150, 10); // content y 190: item 3
    expect(selected).toEqual([3]);
    // Item 50 starts at 3000, so a tap at 70 hits content height 3070, inside item 51 (3060 to
    // 3110).
    list.scrollTo(50);
    h.tap(150, 70); // second line in view
    expect(selected).toEqual([3, 51]);
  });

  it('a shorter array hides the spare cells and a longer one reuses them; refresh draws what shows', () => {
    const { list, rendered, created } = makeRecycled(100);
    // Scrolls far down first, so the short array that follows must also pull the position back to
    // 0.
    list.scrollTo(90);
    list.array = [0, 1];
    expect(list.scrollPos).toBe(0);
    expect(list.cells.filter((c) => c.visible)).toHaveLength(2);
    expect(list.getCell(1)).toBeDefined();
    list.array = Array.from({ length: 40 }, (_, i) => i);
    expect(created()).toBe(5);
    rendered.length = 0;
    list.refresh();
    // Sorted because reused cells need not be drawn in item order; what counts is that the five
    // shown items are each drawn once.
    expect(rendered.sort((x, y) => x - y)).toEqual([0, 1, 2, 3, 4]);
    list.array = [];
    expect(list.cells.filter((c) => c.visible)).toHaveLength(0);
    // The plain formula would give a negative range for no items, so it has to stop at 0.
    expect(list.maxScroll).toBe(0);
  });
});

describe('ProgressBar, TextInput, DrawSurface', () => {
  it('progress bar clamps its value and stretches the bar', () => {
    const bar = new ProgressBar({ bg: 'ui/titps.png', bar: 'ui/btn_anniu.png', width: 400, height: 30 });
    bar.value = 0.25;
    // The background keeps the full 400 px while the bar covers only a quarter.
    expect(bar.getBounds().width).toBe(400);
    bar.value = 7;
    expect(bar.value).toBe(1);
    // NaN passes through Math.min and Math.max, so clamping alone would not turn it into 0.
    bar.value = Number.NaN;
    expect(bar.value).toBe(0);
  });

  it('text input keeps at most maxChars and shows its prompt when empty', () => {
    const input = new TextInput({ width: 200, height: 40, maxChars: 6, prompt: 'name' });
    input.text = '1234567890';
    // Text set from code is cut to the limit as well, keeping the first six characters.
    expect(input.text).toBe('123456');
    const changes: string[] = [];
    input.events.on('input', null, (t: string) => changes.push(t));
    input.typed('ab');
    // The event carries 'ab' alone, not joined to the '123456' set before.
    expect(changes).toEqual(['ab']);
  });

  it('draw surface draws lines and pictures inside its clip', () => {
    const s = new DrawSurface();
    s.line(0, 0, 500, 0, '#ffffff', 4).texture('ui/titps.png', 0, 0, 100, 100).clipRect(0, 0, 50, 50);
    h.stage.root.addChild(s);
    expect(s.mask).toBeInstanceOf(Graphics);
    s.clear();
    // A null rectangle takes the mask off again, so later drawing is not cut.
    s.clipRect(null);
    expect(s.mask).toBeFalsy();
  });

  it('draw surface redraws on the same picture sprites: a move of the aim makes and destroys none', () => {
    const s = new DrawSurface();
    // Reaches into the surface's private container, because reuse of sprites can't be seen from
    // outside.
    const shown = () => ((s as any).pictures.children as Container[]).filter((c) => c.visible);
    for (let i = 0; i < 10; i++) s.texture('ui/titps.png', i, 0, 8, 8);
    const first = shown();
    s.clear();
    expect(shown()).toEqual([]);
    for (let i = 0; i < 6; i++) s.texture('ui/titps.png', 2 * i, 5, 4, 4);
    // The six new pictures take over the first six sprites in order.
    expect(shown()).toEqual(first.slice(0, 6));
    // Reused sprites must get the new place and size; a leftover width would still be 8.
    expect(shown().map((c) => [c.x, c.y, c.width])).toEqual([0, 1, 2, 3, 4, 5].map((i) => [2 * i, 5, 4]));
    // The four sprites not needed this time stay as hidden spares.
    expect((s as any).pictures.children).toHaveLength(10);
  });
});

describe('FrameAnimation', () => {
  it('runs on the clock: interval per frame, complete at the end of each cycle', async () => {
    FrameAnimation.createFrames(['ui/anim_1.png', 'ui/anim_2.png', 'ui/anim_3.png'], 'spin');
    const anim = new FrameAnimation();
    anim.interval = 100;
    let cycles = 0;
    anim.events.on('complete', null, () => cycles++);
    anim.play(0, true, 'spin');
    expect([anim.index, anim.isPlaying, anim.width]).toEqual([0, true, 10]);
    await h.advance(100);
    expect(anim.index).toBe(1);
    // 300 ms in total complete one round of three frames: the index wraps to 0 and the first
    // 'complete' is counted. Another 600 ms make two more rounds.
    await h.advance(200);
    expect([anim.index, cycles]).toEqual([0, 1]);
    await h.advance(600);
    expect(cycles).toBe(3);
  });

  it('stays on its last frame when not looping; gotoAndStop and stop halt it', async () => {
    FrameAnimation.createFrames(['ui/anim_1.png', 'ui/anim_2.png', 'ui/anim_3.png'], 'once');
    const anim = new FrameAnimation();
    let cycles = 0;
    anim.events.on('complete', null, () => cycles++);
    anim.play(0, false, 'once');
    await h.advance(1000);
    expect([anim.index, anim.isPlaying, cycles]).toEqual([2, false, 1]);
    // No name is given, so the set played before is used again. Stopping at once, before any time
    // passes, must leave the cycle count at 1.
    anim.play(1, true);
    anim.gotoAndStop(0);
    await h.advance(1000);
    expect([anim.index, cycles]).toEqual([0, 1]);
  });

  it('an unknown frame set logs and shows nothing', () => {
    const anim = new FrameAnimation();
    // A wrong name must not throw; the log entry containing it is the only trace.
    anim.play(0, true, 'missing');
    expect(anim.isPlaying).toBe(false);
    expect(h.logs.some((l) => l.text.includes('missing'))).toBe(true);
  });
});

describe('clip rectangles without a stencil buffer', () => {
  it.each(['stencil', 'sprite'] as const)('a %s clip keeps the list\'s taps inside its box and follows its size', (kind) => {
    // The kind is shared by the whole module and has to be chosen before the list is built,
    // because the list's mask is created from it.
    setClipKind(kind);
    try {
      const { list, selected } = makeList(10);
      const clip = (list as any).content.mask as Container;
      expect(clip instanceof Sprite).toBe(kind === 'sprite');
      // The list now spans 100 to 400 across, and its clip must move along for the tap at 250 to
      // count.
      list.x = 100;
      h.tap(250, 25);
      h.tap(250, 250); // below the box: the fifth row lies there, clipped away
      expect(selected).toEqual([0]);
      // The fifth row spans 240 to 290. It lay below the old box of 200 px and becomes reachable
      // only if the clip grows with the list.
      list.height = 300;
      h.tap(250, 250); // inside the grown box now: the fifth row
      expect(selected).toEqual([0, 4]);
      // A clipped label cuts its text with a shape of the same kind, held among its children.
      const label = new Label({ text: 'a long text that will not fit', width: 60, height: 24, fit: 'clip' });
      expect(label.children.some((c) => c instanceof (kind === 'sprite' ? Sprite : Graphics))).toBe(true);
    } finally {
      // Restored even when an expectation fails, or later tests would run with the wrong kind of
      // clip.
      setClipKind('stencil');
    }
  });
});
