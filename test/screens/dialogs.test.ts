/*
 * Drives the settings, rename and confirmation dialogs by tapping named controls, then checks what
 * the player would notice: texts, which screens are visible, the player's name, the sound state
 * and what lands in storage. Each test first starts its own headless game, through startRoad or,
 * for a name given at login, through startInShell. After that it reaches dialogs and managers
 * through the singletons in G, so the start has to come before any use of them. What must outlive
 * a restart is tested by handing one game's storage to the next.
 */
import { describe, expect, it } from 'vitest';
import * as G from '../../src/singletons';
import { ClientEvent } from '../../src/manager/ClientEvent';
import type { Label } from '../../src/platform/display';
import { startRoad } from './roadHarness';
import { startInShell } from '../host/shellHarness';
import { MAX_NAME_LENGTH } from '../../shared/archiveRecord';

/**
 * Falls back to an empty string when the label is absent or has no text, so a missing toast fails
 * on the compared message and not on a null.
 */
const toast = (road: { platform: { findControl(n: string): unknown } }) => (road.platform.findControl('tips_label') as Label | null)?.text ?? '';

describe('settings', () => {
  // Each row gives the texts in the order of the names array below, title first and rename button
  // last. A label added there needs its text at the same index in both rows.
  it.each([
    ['english', ['Settings', 'English', '中文', 'Music: Off', 'Music: On', 'Rename']],
    ['chinese', ['设置', 'English', '中文', '背景音乐：关', '背景音乐：开', '修改名字']],
  ])('texts in %s', async (language, texts) => {
    const road = await startRoad();
    // Set before the dialog opens, so the texts compared are those it shows on opening.
    G.confInstance.language = language;
    road.platform.tapControl('setting_btn');
    const names = ['title_label', 'yingyu_btn_label', 'zhongwen_btn_label', 'sound_close_btn_label', 'sound_open_btn_label', 'name_btn_label'];
    expect(names.map((n) => road.text(n))).toEqual(texts);
  });

  it('choosing the language in force still saves, announces and closes', async () => {
    const road = await startRoad();
    let heard = 0;
    G.clientEventInstance.On(ClientEvent.UPDATE_LANGUAGE, {}, () => { heard++; });
    // With the stored setting removed first, the not-null check further down proves a new write; a
    // value left from the start would otherwise satisfy it.
    road.platform.storage.removeItem('clientSetting');
    road.platform.tapControl('setting_btn');
    road.platform.tapControl('yingyu_btn');
    expect(heard).toBe(1);
    expect(road.platform.storage.getItem('clientSetting')).not.toBeNull();
    expect(G.gameUIInstance.uiSetting!.visible).toBe(false);
  });

  it('the sound switch acts at once and survives a restart', async () => {
    const road = await startRoad();
    const { platform } = road;
    platform.tapControl('setting_btn');
    platform.tapControl('sound_close_btn');
    expect([platform.sound.musicVolume, platform.sound.soundVolume]).toEqual([0, 0]);
    expect(G.gameUIInstance.uiSetting!.visible).toBe(false);
    // Asked for after the switch: the log must hold no ko.wav, so muting also covers effects
    // requested later and is more than two fields set to 0.
    G.musicInstance.playSound('ko.wav');
    expect(platform.sound.log.filter((e) => e.url.endsWith('ko.wav'))).toEqual([]);

    // A restart on the same device starts silent and still draws the main screen.
    const stored = Object.fromEntries(platform.storageBackend.map);
    // The second game receives the first one's storage as a plain object, the way a device keeps
    // it between runs.
    const again = await startRoad({ storage: { initial: stored } });
    expect([G.musicInstance.musicVolume, G.musicInstance.soundVolume]).toEqual([0, 0]);
    expect(again.platform.sound.log.filter((e) => e.kind === 'music')).toEqual([]);

    // "Music: On" on the main screen makes the theme audible again.
    again.platform.tapControl('setting_btn');
    again.platform.tapControl('sound_open_btn');
    expect([G.musicInstance.musicVolume, G.musicInstance.soundVolume]).toEqual([1, 1]);
    expect(again.platform.sound.log.filter((e) => e.kind === 'music').map((e) => e.url)).toEqual(['res/sound/main.mp3']);
    // A third start from the second game's storage shows that switching sound on is saved just as
    // switching it off was.
    const third = await startRoad({ storage: { initial: Object.fromEntries(again.platform.storageBackend.map) } });
    expect(third.platform.sound.musicVolume).toBe(1);
  });

  it('the rename button leads to the rename dialog; close only closes', async () => {
    const road = await startRoad();
    road.platform.tapControl('setting_btn');
    road.platform.tapControl('name_btn');
    expect(G.gameUIInstance.uiSetting!.visible).toBe(false);
    expect(G.gameUIInstance.uiPlayerName!.visible).toBe(true);
    // Puts the rename dialog away, so the second half, which tests the close button, begins from
    // the main screen again.
    G.gameUIInstance.removeUI(G.gameUIInstance.uiPlayerName);
    road.platform.tapControl('setting_btn');
    road.platform.tapControl('close_btn');
    expect(G.gameUIInstance.uiSetting!.visible).toBe(false);
    expect(G.gameUIInstance.uiMainHud!.visible).toBe(true);
  });

  it('the overlay keeps taps off the main screen below it', async () => {
    const road = await startRoad({ gold: 0 });
    road.platform.tapControl('setting_btn');
    road.platform.tap(800, 200); // the first arena button, under the mask
    // The matching screen may not have been created at all, so a missing one and a hidden one both
    // count as not opened.
    expect(G.gameUIInstance.uiBattleMatching?.visible ?? false).toBe(false);
  });
});

describe('rename', () => {
  it('opens with the current name; an empty name gets the toast and the dialog stays', async () => {
    const road = await startRoad();
    G.playerInstance.patch({ playerName: 'Kit' });
    road.platform.tapControl('change_name_btn');
    const dialog = G.gameUIInstance.uiPlayerName!;
    expect(dialog.name_input.text).toBe('Kit');
    expect([road.text('title_label'), road.text('cancel_btn_label'), road.text('confirm_btn_label')]).toEqual(['Rename', 'Cancel', 'OK']);
    // Emptied after the dialog has filled in "Kit", so the refusal must come from the check on
    // confirm, and the stored name must survive it.
    dialog.name_input.text = '';
    road.platform.tapControl('confirm_btn');
    expect(toast(road)).toBe('Please enter a name.');
    expect(dialog.visible).toBe(true);
    expect(G.playerInstance.playerName).toBe('Kit');
    road.platform.tapControl('cancel_btn');
    expect(dialog.visible).toBe(false);
  });

  // A check for the ordinary space alone would catch the first row and let the second through,
  // since U+3000 is a different character that also looks blank.
  it.each([
    ['three spaces', '   '],
    ['the full-width spaces of a Chinese keyboard', '\u3000\u3000'],
  ])('a name of %s is refused as an empty one', async (_case, typed) => {
    const road = await startRoad();
    G.playerInstance.patch({ playerName: 'Kit' });
    road.platform.tapControl('change_name_btn');
    const dialog = G.gameUIInstance.uiPlayerName!;
    dialog.name_input.text = typed;
    road.platform.tapControl('confirm_btn');
    expect(toast(road)).toBe('Please enter a name.');
    expect(dialog.visible).toBe(true);
    expect(G.playerInstance.playerName).toBe('Kit');
  });

  // The columns are case, typed text and stored name. Just the ends are trimmed: "  Ann  " becomes
  // "Ann", while the two spaces inside "Ann  of the Fens" stay. Markup must come through as plain
  // characters, in the store and on the label.
  it.each([
    ['unchanged', 'Kit', 'Kit'],
    ['Chinese', '小明同学', '小明同学'],
    ['markup and quotes', '<b>"O\'Neil"</b>', '<b>"O\'Neil"</b>'],
    ['spaces around it', '  Ann  ', 'Ann'],
    ['inner spaces', 'Ann  of the Fens', 'Ann  of the Fens'],
    ['Chinese with spaces around it', '\u3000新手 Ann ', '新手 Ann'],
  ])('a name is stored without the spaces around it: %s', async (_case, typed, name) => {
    const road = await startRoad();
    G.playerInstance.patch({ playerName: 'Kit' });
    road.platform.tapControl('change_name_btn');
    G.gameUIInstance.uiPlayerName!.name_input.text = typed;
    road.platform.tapControl('confirm_btn');
    expect(G.playerInstance.playerName).toBe(name);
    expect(G.gameUIInstance.uiPlayerName!.visible).toBe(false);
    expect(road.text('player_name_label')).toBe(name);
  });

  it.each([
    ['spaces around it', '  Wren  ', 'Wren'],
    ['only spaces: the starting name stays', '   ', null],
  ])("the host's login name of a new profile follows the same rule: %s", async (_case, given, tidy) => {
    const game = await startInShell();
    game.shell.login('u7', given);
    await game.platform.advance(1000);
    expect(G.gameUIInstance.uiMainHud?.visible).toBe(true);
    // A null in the table means that nothing usable was given, so the expected name is the
    // starting name from the economy tables.
    const kept = tidy ?? G.playerInstance.economyTables().startName;
    expect(G.playerInstance.playerName).toBe(kept);
    expect(game.platform.findControl<Label>('player_name_label')?.text).toBe(kept);
    const sent = game.server.of('WriteArchive').map((e) => e.data.playerName);
    // Filtering for names that differ leaves the offending ones in the failure message. The
    // untrimmed login name must not reach the server even in an early write.
    expect(sent.filter((n) => n !== kept)).toEqual([]);
  });

  it('the longest name is kept whole but shown cut to its label on every screen', async () => {
    const road = await startRoad({ gold: 0 });
    // The longest name the dialog takes (the game server's limit), typed in full.
    const name = ('Bartholomew-the-Unbelievably-Long-Named-Champion-'.repeat(2) + '终').slice(-MAX_NAME_LENGTH);
    road.platform.tapControl('change_name_btn');
    // The extra text goes past the limit, so equality with name shows that the cut falls exactly
    // there and that the Chinese character in last place is kept.
    G.gameUIInstance.uiPlayerName!.name_input.text = name + ' and more';
    road.platform.tapControl('confirm_btn');
    expect(G.playerInstance.playerName).toBe(name);

    // A label passes when its last character is the ellipsis and everything before it is the
    // beginning of the full name. The extra 1 on the width leaves room for rounding in text
    // measurement.
    const fits = (label: Label) => {
      expect(label.text.endsWith('…')).toBe(true);
      expect(name.startsWith(label.text.slice(0, -1))).toBe(true);
      // The shown text, shrunk or not, stays inside its box.
      expect(label.getLocalBounds().width).toBeLessThanOrEqual(label.width + 1);
    };
    const hud = G.gameUIInstance.uiMainHud!;
    fits(hud.player_name_label);
    road.platform.tapControl('level1_btn');
    fits(G.gameUIInstance.uiBattleMatching!.player1_name_label);
    // Nothing is tapped from here to the battle: passing time alone leads from matching to
    // loading, and then from loading to the battle.
    await road.platform.advance(4000);
    fits(G.gameUIInstance.uiBattleLoading!.player1_name_label);
    await road.platform.advance(3000);
    expect(G.gameUIInstance.uiBattle?.visible).toBe(true);
    fits(G.gameUIInstance.uiBattle!.player_name1);
    G.playerInstance.patch({ myWinCount: 3 });
    // The result screen is opened directly instead of playing the battle to its end, with the
    // other screens closed first.
    G.gameUIInstance.closeAllUI();
    G.gameUIInstance.openUIBattleResult();
    fits(G.gameUIInstance.uiBattleResult!.player1_name_label);
  });
});

describe('confirmation', () => {
  it('runs the chosen callback before closing, once; cancel without a callback only closes', async () => {
    const road = await startRoad();
    const order: string[] = [];
    const ui = G.gameUIInstance;
    // The callback notes whether the dialog is visible while it runs, so "open true" proves that
    // it came before the closing.
    ui.openUIConfirm('Buy?', () => order.push(`confirm, open ${ui.uiConfirm!.visible}`), () => order.push('cancel'));
    expect(road.text('desc')).toBe('Buy?');
    expect([road.text('cancel_btn_label'), road.text('confirm_btn_label')]).toEqual(['Cancel', 'OK']);
    const dialog = ui.uiConfirm!;
    dialog.confirm_btn.click();
    // The second click reaches a dialog that is already closed and must not run the callback
    // again, or a double click would act twice.
    dialog.confirm_btn.click();
    expect(order).toEqual(['confirm, open true']);
    expect(dialog.visible).toBe(false);

    ui.openUIConfirm('Sure?', () => order.push('second confirm'));
    road.platform.tapControl('cancel_btn');
    expect(order).toEqual(['confirm, open true']);
    expect(dialog.visible).toBe(false);
  });

  it('opening it again replaces question and callbacks; closing it from outside runs neither', async () => {
    const road = await startRoad();
    const order: string[] = [];
    const ui = G.gameUIInstance;
    ui.openUIConfirm('First?', () => order.push('first'));
    ui.openUIConfirm('Second?', () => order.push('second'), () => order.push('second cancel'));
    expect(road.text('desc')).toBe('Second?');
    road.platform.tapControl('confirm_btn');
    expect(order).toEqual(['second']);
    // Both callbacks are given, so either one running on an outside close would add an entry to
    // order.
    ui.openUIConfirm('Third?', () => order.push('third'), () => order.push('third cancel'));
    ui.closeAllUI();
    expect(order).toEqual(['second']);
    expect(ui.uiConfirm!.visible).toBe(false);
  });

  it('shrinks a long question in Chinese to its box', async () => {
    await startRoad();
    G.confInstance.language = 'chinese';
    // Four characters repeated 40 times make 160, without a space to break the line at.
    G.gameUIInstance.openUIConfirm('是否消耗'.repeat(40), () => {});
    const desc = G.gameUIInstance.uiConfirm!.desc;
    expect(desc.getLocalBounds().height).toBeLessThanOrEqual(desc.height + 1);
    expect(G.gameUIInstance.uiConfirm!.confirm_btn_label.text).toBe('确 定');
  });
});
