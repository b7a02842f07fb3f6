/*
 * Drives FriendsRanking through a fake host and reads the result from a recording canvas. A test
 * posts command 1 or 2, lets storage answers, pictures, frames and timers come, then compares the
 * texts, images and number of pictures drawn. Time moves when the test moves it, so loading,
 * timeouts and glides can be stopped at an exact moment. The order matters: a post asks for the
 * data, and a frame must run before its drawing can be seen.
 */
import { describe, expect, it } from 'vitest';
import { shippedTierTable } from '../../scripts/wechat/openDataBuild';
import { FETCH_PATIENCE_MS, FriendsRanking } from '../../src/openData/FriendsRanking';
import { COL, LIST, OWN_ROW, ROW_H, ROW_STEP } from '../../src/openData/panelLayout';
import { PANEL_TEXTS } from '../../src/openData/panelTexts';
import type { FriendGameData } from '../../src/openData/openDataWx';
import { FakeOpenDataWx, friend } from './fakeOpenDataWx';

/**
 * The id is the friend's openid with a prefix: friend('Me', ...) gets openid o-Me, so a record
 * with that nickname is the player's own.
 */
const SHOW = { cmd: 1, data: ['score'], openId: 'WeiXin_o-Me' };
const CLOSE = { cmd: 2 };
const ZH = PANEL_TEXTS.chinese;
const EN = PANEL_TEXTS.english;

/** The program in a fresh context, with the canvas sized as the game sizes it. */
function context(friends: FriendGameData[] = [], mode: FakeOpenDataWx['storageMode'] = 'soon') {
  const wx = new FakeOpenDataWx();
  wx.friends = friends;
  wx.storageMode = mode;
  wx.sharedCanvas.width = 1280;
  wx.sharedCanvas.height = 720;
  const logs: string[] = [];
  // Frames, timers and the current time come from the same fake, so they cannot drift apart.
  new FriendsRanking(wx, shippedTierTable(), { clock: wx.clock, now: () => wx.now, log: (l) => logs.push(l) }).listen();
  const ctx = wx.sharedCanvas.context;
  const texts = () => ctx.shownTexts().map((m) => m.text);
  /** The nicknames shown in the list, top to bottom. */
  const listNames = () => ctx.shownTexts().filter((m) => m.x === LIST.x + COL.nameX && m.y < LIST.y + LIST.h).map((m) => m.text);
  /** The texts across one row, left to right. */
  const rowTexts = (top: number) => ctx.shownTexts().filter((m) => Math.abs(m.y - top - ROW_H / 2) <= 3).sort((a, b) => a.x - b.x).map((m) => m.text);
  // The pinned own row lies below the list, so it is read by its own top edge.
  const ownRowTexts = () => rowTexts(OWN_ROW.y);
  return { wx, logs, ctx, texts, listNames, rowTexts, ownRowTexts };
}

/**
 * Not in ranking order, so a correct list shows that sorting took place. Quiet has no stored score
 * and belongs at the end.
 */
const FRIENDS = [
  friend('Me', '黄金2'),
  friend('Lin', '王者'),
  friend('Ann', '青铜1'),
  friend('Bo', '钻石3'),
  friend('Quiet', null),
];

/** Touch points in host window points for a canvas point (a 1280 × 720 window shows the stage 1:1). */
const screenX = (canvasX: number) => canvasX + 125;

describe('friends\' ranking drawn on command 1', () => {
  it('asks for the named key, says it is loading, then draws the ranking once with the own row marked and pinned', async () => {
    // The late mode holds the answer back until the test gives it, which leaves time to see the
    // loading text.
    const { wx, ctx, texts, listNames, rowTexts, ownRowTexts } = context(FRIENDS, 'late');
    wx.post(SHOW);
    expect(wx.storageRequests.map((r) => r.keyList)).toEqual([['score']]);
    wx.frame();
    expect(texts()).toEqual([ZH.title, ZH.loading]);

    wx.storageRequests[0].answer();
    await wx.settle();
    // Loading, the list, the list with the avatars that came on the next microtask.
    expect(ctx.pictures).toBe(3);
    expect(listNames()).toEqual(['Lin', 'Bo', 'Me', 'Ann', 'Quiet']);
    // Place, nickname, tier; the avatars came soon, so their pictures stand where the letters were.
    expect(rowTexts(LIST.y)).toEqual(['1', 'Lin', '王者']);
    // Index 4 is the fifth row. A friend without a score gets a dash instead of a place.
    expect(rowTexts(LIST.y + 4 * ROW_STEP)).toEqual(['-', 'Quiet', ZH.noTier]);
    // Five list rows and the pinned own row make six images, as the player's avatar is drawn
    // twice.
    expect(ctx.marks.filter((m) => m.kind === 'image')).toHaveLength(6);
    expect(ownRowTexts()).toEqual(['3', 'Me', '黄金2']);
    // The own row's gold frame: in the list (third row) and pinned under it.
    const gold = ctx.fills.filter((f: any) => f?.stops?.[0]?.[1] === '#fff6c8').map((f: any) => f.from[1]);
    // Me is third, so the first frame starts two row steps below the list's top.
    expect(gold).toEqual([LIST.y + 2 * ROW_STEP, OWN_ROW.y]);
    // Nothing more to draw until something changes.
    expect(wx.pendingFrames).toBe(0);
  });

  it('speaks the language the player\'s own score is written in, else the host\'s', async () => {
    // The host's language is zh_CN here, yet the own score Gold 2nd turns the panel English and
    // Lin's 王者 is shown as King.
    const english = context([friend('Me', 'Gold 2nd'), friend('Lin', '王者')]);
    english.wx.post(SHOW);
    await english.wx.settle();
    expect(english.texts()).toContain(EN.title);
    expect(english.texts()).toContain('King');
    expect(english.texts()).toContain('Gold 2nd');

    // Without a record for the player there is no own score to go by, so the host's language
    // decides.
    const host = context([friend('Lin', '王者')]);
    host.wx.system.language = 'en';
    host.wx.post(SHOW);
    await host.wx.settle();
    expect(host.texts()).toContain(EN.title);
    expect(host.ownRowTexts()).toEqual(['-', EN.notListed]);
  });

  it('says so when no friend has played yet', async () => {
    const { wx, texts } = context([]);
    wx.post(SHOW);
    await wx.settle();
    // The text is drawn line by line, hence the split. The pinned row still appears, with a dash
    // and the not listed text.
    expect(texts()).toEqual([ZH.title, ...ZH.empty.split('\n'), '-', ZH.notListed]);
  });

  it('cuts a long nickname to its place with an ellipsis', async () => {
    const long = '一个名字非常非常非常非常非常长的好友玩家';
    const { wx, ctx, listNames } = context([friend(long, '王者'), friend('Me', '青铜1')]);
    wx.post(SHOW);
    await wx.settle();
    const [shown] = listNames();
    expect(shown.endsWith('…')).toBe(true);
    // Without its last character, the ellipsis, the shown name must be an unchanged beginning of
    // the full one.
    expect(long.startsWith(shown.slice(0, -1))).toBe(true);
    // Measured widths depend on the font, so it is set before measuring.
    ctx.font = 'bold 26px sans-serif';
    expect(ctx.measureText(shown).width).toBeLessThanOrEqual(COL.nameW);
  });
});

describe('stopping and starting again', () => {
  it('command 2 clears the canvas, stops listening to touches and drops a late answer', async () => {
    const { wx, ctx } = context(FRIENDS, 'late');
    wx.post(SHOW);
    wx.frame();
    expect(Object.values(wx.touchListeners).map((l) => l.length)).toEqual([1, 1, 1, 1]);
    wx.post(CLOSE);
    // No frame runs between the command and this check, so the canvas must be cleared at once.
    expect(ctx.marks).toEqual([]);
    expect(Object.values(wx.touchListeners).map((l) => l.length)).toEqual([0, 0, 0, 0]);
    const pictures = ctx.pictures;
    wx.storageRequests[0].answer();
    await wx.settle();
    // Goes well past the waiting limit, so a timeout left running after the close would show up as
    // another picture.
    wx.advance(FETCH_PATIENCE_MS * 2);
    await wx.settle();
    expect(ctx.pictures).toBe(pictures);
    expect(wx.pendingFrames).toBe(0);
  });

  it('opening again and again keeps one set of listeners and one picture per change', async () => {
    const { wx, ctx, listNames } = context(FRIENDS);
    // Held avatars never arrive, so they add no redraws to the count below.
    wx.holdImages = true;
    for (let i = 0; i < 3; i++) {
      wx.post(SHOW);
      await wx.settle();
      wx.post(CLOSE);
    }
    wx.post(SHOW);
    wx.post(SHOW);
    await wx.settle();
    expect(wx.messageListeners).toHaveLength(1);
    expect(Object.values(wx.touchListeners).map((l) => l.length)).toEqual([1, 1, 1, 1]);
    expect(listNames()).toEqual(['Lin', 'Bo', 'Me', 'Ann', 'Quiet']);
    // The host answers before the next frame, so each opening is one picture, and each close one clear.
    expect(ctx.pictures).toBe(3 * 2 + 1);
  });

  it('a second command 1 while the first is unanswered shows only the second answer, once', async () => {
    const { wx, ctx, texts, listNames } = context([], 'late');
    wx.holdImages = true;
    wx.post(SHOW);
    wx.frame();
    wx.post({ ...SHOW });
    const [first, second] = wx.storageRequests;
    // This answers the request that the second command replaced, so the loading text has to stay.
    first.answer([friend('Old', '王者')]);
    await wx.settle();
    expect(texts()).toEqual([ZH.title, ZH.loading]);
    const pictures = ctx.pictures;
    second.answer([friend('New', '青铜1'), friend('Me', '青铜2')]);
    await wx.settle();
    // 青铜2 ranks above 青铜1, so Me comes first although the host listed New first.
    expect(listNames()).toEqual(['Me', 'New']);
    expect(ctx.pictures).toBe(pictures + 1);
    // The host answering twice, or the first request answering late, draws nothing more.
    second.answer([friend('Again', '王者')]);
    first.fail();
    await wx.settle();
    expect(listNames()).toEqual(['Me', 'New']);
    expect(ctx.pictures).toBe(pictures + 1);
  });
});

describe('when the friends\' storage fails', () => {
  it('a refusal shows the failure text and one log line', async () => {
    const { wx, logs, texts } = context(FRIENDS, 'fail');
    wx.post(SHOW);
    await wx.settle();
    // The exact match also shows that a failure draws no pinned own row, unlike an empty list.
    expect(texts()).toEqual([ZH.title, ...ZH.failed.split('\n')]);
    expect(logs).toEqual(['open data: friends\' storage failed: getFriendCloudStorage:fail no permission']);
  });

  it('no answer at all shows the failure after a while; an answer that still comes is shown', async () => {
    const { wx, logs, texts, listNames } = context(FRIENDS, 'never');
    wx.post(SHOW);
    await wx.settle();
    // The frame that drew the loading text already took 16 ms, so the clock now stands 84 ms short
    // of the limit and the next 100 ms cross it.
    wx.advance(FETCH_PATIENCE_MS - 100);
    await wx.settle();
    expect(texts()).toEqual([ZH.title, ZH.loading]);
    wx.advance(100);
    await wx.settle();
    expect(texts()).toEqual([ZH.title, ...ZH.failed.split('\n')]);
    expect(logs).toHaveLength(1);
    // The timeout does not cancel the request, so its answer still replaces the failure text.
    wx.storageRequests[0].answer();
    await wx.settle();
    expect(listNames()).toEqual(['Lin', 'Bo', 'Me', 'Ann', 'Quiet']);
  });

  it('an answer without a list is a failure', async () => {
    const { wx, logs, texts } = context([], 'late');
    wx.post(SHOW);
    // The fake puts this object where the list of friends belongs, so the answer arrives as a
    // success with the wrong shape.
    wx.storageRequests[0].answer({ rows: [] });
    await wx.settle();
    expect(texts()).toEqual([ZH.title, ...ZH.failed.split('\n')]);
    expect(logs).toEqual(['open data: friends\' storage answer without a list: {"data":{"rows":[]},"errMsg":"getFriendCloudStorage:ok"}']);
  });
});

describe('messages the program does not know', () => {
  // Each inner array holds the one argument of a run. The command must be a number, the key list
  // must start with a string, and a numeric openId spoils an otherwise good message.
  it.each([
    [null],
    ['draw'],
    [{ cmd: 3 }],
    [{ cmd: '1', data: ['score'] }],
    [{ cmd: 1 }],
    [{ cmd: 1, data: [] }],
    [{ cmd: 1, data: [5] }],
    [{ cmd: 1, data: 'score' }],
    [{ cmd: 1, data: ['score'], openId: 42 }],
  ])('%j is ignored with one log line', async (message) => {
    const { wx, logs, ctx } = context(FRIENDS);
    wx.post(message);
    await wx.settle();
    expect(logs).toHaveLength(1);
    expect(logs[0]).toMatch(/^open data: ignored message /);
    // An ignored message must leave no trace but the log line: no storage request and no picture.
    expect(wx.storageRequests).toEqual([]);
    expect(ctx.pictures).toBe(0);
  });
});

describe('scrolling a long list by touch', () => {
  // The tiers repeat from 黄金1 to 黄金5, so F05 and F10 tie at 5. Ties keep the host's order, which
  // gives the sequence expected further down.
  const many = Array.from({ length: 14 }, (_, i) => friend(`F${String(i + 1).padStart(2, '0')}`, `黄金${(i % 5) + 1}`));
  const inList = { x: screenX(LIST.x + 400), y: LIST.y + 200 };

  async function longList() {
    const c = context([...many, friend('Me', '王者')]);
    c.wx.post(SHOW);
    await c.wx.settle();
    return c;
  }

  it('shows the top rows, follows the finger and stops at the last row', async () => {
    const { wx, listNames } = await longList();
    expect(listNames()[0]).toBe('Me');
    // Five rows and the top of the sixth, whose texts lie below the list's edge.
    expect(listNames()).toHaveLength(5);
    wx.touch('start', inList.x, inList.y);
    // Setting the time directly gives the touches different moments without running timers or
    // frames.
    wx.now += 200;
    wx.touch('move', inList.x, inList.y - ROW_STEP * 2);
    wx.frame();
    // Two row steps up hide Me and F05, which leaves F10 at the top.
    expect(listNames()[0]).toBe('F10');
    wx.now += 200;
    wx.touch('move', inList.x, inList.y - 5000);
    wx.now += 300;
    wx.touch('end', inList.x, inList.y - 5000);
    await wx.settle();
    const names = listNames();
    const order = ['Me', 'F05', 'F10', 'F04', 'F09', 'F14', 'F03', 'F08', 'F13', 'F02', 'F07', 'F12', 'F01', 'F06', 'F11'];
    expect(names.at(-1)).toBe(order.at(-1));
    // The number of rows in view is not fixed here, but they must be the unbroken end of the
    // ranking.
    expect(names).toEqual(order.slice(-names.length));
  });

  it('a flick glides on for a few frames and comes to rest', async () => {
    const { wx, listNames } = await longList();
    wx.touch('start', inList.x, inList.y);
    wx.now += 16;
    wx.touch('move', inList.x, inList.y - 30);
    wx.now += 16;
    // The finger covers 60 points in 32 ms and lifts without a pause, which leaves speed for the
    // glide.
    wx.touch('move', inList.x, inList.y - 60);
    wx.touch('end', inList.x, inList.y - 60);
    wx.frame();
    const afterLift = listNames();
    let frames = 0;
    // The cap keeps a glide that never rests from hanging the test; the check below then fails
    // instead.
    while (wx.pendingFrames > 0 && frames < 500) {
      wx.frame();
      frames++;
    }
    expect(frames).toBeGreaterThan(5);
    expect(frames).toBeLessThan(500);
    expect(listNames()).not.toEqual(afterLift);
  });

  it('a drag that starts outside the list scrolls nothing, and a short list does not scroll', async () => {
    const { wx, ctx, listNames } = await longList();
    const pictures = ctx.pictures;
    // The touch starts on the pinned own row, below the list, and stays without effect even as it
    // moves up across the list.
    wx.touch('start', inList.x, OWN_ROW.y + 10);
    wx.touch('move', inList.x, 0);
    wx.touch('end', inList.x, 0);
    await wx.settle();
    expect(ctx.pictures).toBe(pictures);
    expect(listNames()[0]).toBe('Me');

    // Five friends fit into the list, so there is nothing to scroll to and no redraw is expected.
    const short = context(FRIENDS);
    short.wx.post(SHOW);
    await short.wx.settle();
    const before = short.ctx.pictures;
    short.wx.touch('start', inList.x, inList.y);
    short.wx.touch('move', inList.x, inList.y - 300);
    short.wx.touch('end', inList.x, inList.y - 300);
    await short.wx.settle();
    expect(short.ctx.pictures).toBe(before);
  });

  it('maps host window points through the game\'s fit of the stage', async () => {
    const c = context([...many, friend('Me', '王者')]);
    // A wide phone: the 1280 × 720 stage is shown 0.5 times, centred with bars left and right.
    c.wx.system = { windowWidth: 812, windowHeight: 360, language: 'zh_CN' };
    c.wx.post(SHOW);
    await c.wx.settle();
    // The stage is 1280 × 0.5 = 640 points wide, so each bar takes (812 - 640) / 2 = 86. The
    // height fits exactly, so y is just halved.
    const x = (812 - 640) / 2 + (125 + LIST.x + 400) * 0.5;
    c.wx.touch('start', x, (LIST.y + 100) * 0.5);
    c.wx.touch('move', x, (LIST.y + 100 - ROW_STEP) * 0.5);
    c.wx.frame();
    // Half a row step in window points is one whole step on the stage, so F05, second in the
    // ranking, moves to the top.
    expect(c.listNames()[0]).toBe('F05');
  });
});

describe('avatars', () => {
  it('show a lettered disc until the picture comes; a picture that fails keeps it', async () => {
    const { wx, ctx } = context([friend('Lin', '王者'), friend('Bad', '青铜1')]);
    wx.holdImages = true;
    // The address is made from the nickname, so a second record for Bad yields the same one.
    wx.brokenAvatars.add(friend('Bad', null).avatarUrl);
    wx.post(SHOW);
    await wx.settle();
    expect(wx.imageLoads).toEqual([friend('Lin', null).avatarUrl, friend('Bad', null).avatarUrl]);
    expect(ctx.marks.filter((m) => m.kind === 'image')).toEqual([]);
    expect(ctx.shownTexts().map((m) => m.text)).toEqual(expect.arrayContaining(['L', 'B']));
    // Lin's picture now loads and Bad's reports an error, so one letter gives way and the other
    // stays.
    wx.releaseImages();
    await wx.settle();
    expect(ctx.marks.filter((m) => m.kind === 'image').map((m) => m.text)).toEqual([friend('Lin', null).avatarUrl]);
    const texts = ctx.shownTexts().map((m) => m.text);
    expect(texts).not.toContain('L');
    expect(texts).toContain('B');

    // Loaded once per address for the life of the context.
    wx.post(CLOSE);
    wx.post(SHOW);
    await wx.settle();
    // Still two after reopening, so the broken address is not asked for again either.
    expect(wx.imageLoads).toHaveLength(2);
  });

  it('of a long list load as their rows come into view', async () => {
    const many = Array.from({ length: 30 }, (_, i) => friend(`F${String(i).padStart(2, '0')}`, '王者'));
    const { wx } = context(many);
    wx.post(SHOW);
    await wx.settle();
    // Five full rows and the partly visible sixth ask for their avatars; the other 24 wait.
    expect(wx.imageLoads).toHaveLength(6);
    wx.touch('start', 640, LIST.y + 300);
    wx.now += 300;
    wx.touch('move', 640, LIST.y + 300 - 2 * ROW_STEP);
    // The finger rests before lifting. A glide would bring more rows into view and push the count
    // past 8.
    wx.now += 300;
    wx.touch('end', 640, LIST.y + 300 - 2 * ROW_STEP);
    await wx.settle();
    // Moving up by two rows uncovers two new ones, so 6 + 2 = 8, and the set check shows that no
    // address was loaded twice.
    expect(wx.imageLoads).toHaveLength(8);
    expect(new Set(wx.imageLoads).size).toBe(8);
  });

  it('a picture that arrives after command 2 draws nothing', async () => {
    const { wx, ctx } = context([friend('Lin', '王者')]);
    wx.holdImages = true;
    wx.post(SHOW);
    await wx.settle();
    wx.post(CLOSE);
    // Counted after the close, so the clear is included and a redraw caused by the released
    // picture would raise the number.
    const pictures = ctx.pictures;
    wx.releaseImages();
    await wx.settle();
    expect(ctx.pictures).toBe(pictures);
    expect(ctx.marks).toEqual([]);
  });
});
