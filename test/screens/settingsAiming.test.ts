/*
 * Tests the settings dialog's switch for two-tap aiming and its card of keyboard controls: their
 * wording in both languages, how the switch is kept in storage, and where both sit in the panel.
 * Each test starts a game, opens the dialog with `setting_btn` and then reads controls by name.
 * The switch is judged from two sides, by what it shows and by the value under TWO_TAP_AIM_KEY,
 * and a second start with the first one's storage plays the part of a restart.
 */
import { describe, expect, it } from 'vitest';
import * as G from '../../src/singletons';
import type { Container } from '../../src/platform';
import { TWO_TAP_AIM_KEY } from '../../src/manager/aimPrefs';
import { startRoad, type Road } from './roadHarness';

/** What the switch shows: tick mark drawn or not, and its word. */
const switchShows = (road: Road) => ({ ticked: road.shown('check_mark'), word: road.text('two_tap_state') });

/**
 * Seven names: the title, then angle, power and throw for the left hand and the same for the
 * right. The expected captions in the language test follow this order.
 */
const KEY_CARD_LABELS = ['key_card_title', ...['left', 'right'].flatMap((hand) => ['angle', 'power', 'throw'].map((a) => `key_card_${hand}_${a}`))];
/** The dialog's controls from before the switch and the card came. */
const BUTTONS = ['yingyu_btn', 'zhongwen_btn', 'sound_close_btn', 'sound_open_btn', 'name_btn', 'close_btn'];

/**
 * The boxes of controls with different parents are compared with one another, and `takesItsTap`
 * hands such a box's centre to the stage's hit test.
 */
function bounds(road: Road, name: string) {
  return road.platform.findControl<Container>(name)!.getBounds();
}

/** The hit test at the centre of the control lands on it or inside it (nothing lies over it). */
function takesItsTap(road: Road, name: string): boolean {
  const control = road.platform.findControl<Container>(name)!;
  const b = control.getBounds();
  // The hit may be a child of the control, such as its label, so the search climbs through the
  // parents. If something else lies on top, the climb reaches the root without meeting the control
  // and the answer is false.
  for (let n: Container | null = road.platform.stage.hitTest(b.x + b.width / 2, b.y + b.height / 2); n; n = n.parent) if (n === control) return true;
  return false;
}

describe('settings: two-tap aiming and the key card', () => {
  it.each([
    ['english', 'Two-tap aiming', ['Off', 'On'], ['Keyboard', 'Angle', 'Power', 'Throw', 'Angle', 'Power', 'Throw']],
    ['chinese', '两次点击瞄准', ['关', '开'], ['键盘操作', '角度', '力度', '投掷', '角度', '力度', '投掷']],
  ])('in %s the switch and the card read as their language', async (language, caption, [off, on], card) => {
    const road = await startRoad();
    G.confInstance.language = language;
    road.platform.tapControl('setting_btn');
    expect([road.text('two_tap_btn_label'), road.text('two_tap_state')]).toEqual([caption, off]);
    expect(KEY_CARD_LABELS.map((n) => road.text(n))).toEqual(card);
    road.platform.tapControl('two_tap_btn');
    expect(road.text('two_tap_state')).toBe(on);
  });

  it('is off on a new device; a tap turns it on and keeps it, the dialog stays open, another tap turns it off', async () => {
    const road = await startRoad();
    const { platform } = road;
    platform.tapControl('setting_btn');
    expect(switchShows(road)).toEqual({ ticked: false, word: 'Off' });
    platform.tapControl('two_tap_btn');
    expect(switchShows(road)).toEqual({ ticked: true, word: 'On' });
    expect(G.gameUIInstance.uiSetting!.visible).toBe(true);
    // On is stored as '1'; off is stored as no entry at all, which is why the last check of this
    // test expects null and not '0'.
    expect(platform.storage.getItem(TWO_TAP_AIM_KEY)).toBe('1');

    // Reopened, and after a restart on the same device, it is still on.
    platform.tapControl('close_btn');
    platform.tapControl('setting_btn');
    expect(switchShows(road)).toEqual({ ticked: true, word: 'On' });
    // The new run receives the stored pairs as a plain object. From here on the checks go through
    // `again`, because `platform` still belongs to the first run.
    const again = await startRoad({ storage: { initial: Object.fromEntries(platform.storageBackend.map) } });
    again.platform.tapControl('setting_btn');
    expect(switchShows(again)).toEqual({ ticked: true, word: 'On' });
    again.platform.tapControl('two_tap_btn');
    expect(switchShows(again)).toEqual({ ticked: false, word: 'Off' });
    expect(again.platform.storage.getItem(TWO_TAP_AIM_KEY)).toBeNull();
  });

  it('shows a stored value it cannot read as off, with one line, and a tap still turns it on', async () => {
    const road = await startRoad({ storage: { initial: { [TWO_TAP_AIM_KEY]: 'on please' } } });
    road.platform.tapControl('setting_btn');
    expect(switchShows(road)).toEqual({ ticked: false, word: 'Off' });
    // Counted after the dialog has opened, so starting the game and showing the switch may
    // together log the bad value just once.
    expect(road.platform.logs.filter((l) => l.text.includes(TWO_TAP_AIM_KEY))).toHaveLength(1);
    road.platform.tapControl('two_tap_btn');
    // The tap replaces the unreadable text with a proper '1'.
    expect(road.platform.storage.getItem(TWO_TAP_AIM_KEY)).toBe('1');
  });

  it.each(['english', 'chinese'])('in %s the card and the switch lie inside the panel, clear of every other control', async (language) => {
    const road = await startRoad();
    G.confInstance.language = language;
    road.platform.tapControl('setting_btn');
    const panel = bounds(road, 'panel');
    const added = ['two_tap_btn', 'key_card'].map((n) => bounds(road, n));
    for (const b of added) {
      expect(b.x >= panel.x && b.y >= panel.y && b.right <= panel.right && b.bottom <= panel.bottom).toBe(true);
    }
    const [toggle, card] = added;
    // The switch sits above the card; touching edges are allowed.
    expect(toggle.bottom).toBeLessThanOrEqual(card.y);
    // `close_btn`, the last name, is left out of this comparison of boxes; the tap check at the
    // end does include it.
    for (const name of BUTTONS.slice(0, 5)) {
      const b = bounds(road, name);
      // Two boxes are clear of each other when one ends before the other begins on at least one
      // axis. A box from x 0 to 40 and one from 40 to 60 pass, since a shared edge is no overlap.
      for (const a of added) expect(b.right <= a.x || a.right <= b.x || b.bottom <= a.y || a.bottom <= b.y).toBe(true);
    }
    // Every caption of the card fits its place beside its keys.
    for (const name of KEY_CARD_LABELS) expect(road.label(name).textWidth).toBeLessThanOrEqual(road.label(name).width + 0.5);
    // And a tap on each old control still reaches that control.
    for (const name of BUTTONS) expect(takesItsTap(road, name), name).toBe(true);
  });
});
