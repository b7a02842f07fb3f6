/*
 * Lays out the room screen of an online duel on a stage 1280 wide. The main view builds the
 * header, the player's hero column through the shared addPickColumn, and the right panel, then
 * lays two full groups of controls over that one panel: one for inviting, one for the friend's
 * seat. Constructors only place controls and keep references to them; most labels get no text
 * here, and no taps are handled. All positions derive from the panel constants below, so both
 * columns move together when those change.
 */
import { Button, Image, Label, TextInput, View, type List } from '../platform/display';
import { captionedButton, GAME_FONT, picture, pictureButton, PILL_GRID, textLabel } from './common/controls';
import { addPickColumn, type FriendHeroCell } from './UIFriendPickUI';

/**
 * The left column is drawn by addPickColumn, which uses its own top and height and takes only the
 * width as an argument. This value and PANEL_H must stay equal to the ones there, or the two
 * panels stop lining up.
 */
const PANEL_Y = 112;
const PANEL_W = 470;
const PANEL_H = 592;
const LEFT_X = 30;
/**
 * Mirrors the left panel about the stage's middle: 1280 - 30 - 470 = 780. The left panel ends at
 * 500, so a gap of 280 centred on 640 remains for the emblem, the texts and the ready button.
 */
const RIGHT_X = 1280 - LEFT_X - PANEL_W;
const PENNANT_W = 200;
const HEAD = 180;
/** The right column's middle. */
const RIGHT_MID = RIGHT_X + PANEL_W / 2;

/** While no friend sits in the room: its code and link, the share button, and the field for a friend's code. */
export class DuelInviteControls extends View {
  readonly code_title: Label;
  readonly code_label: Label;
  readonly link_label: Label;
  readonly share_btn: Button;
  readonly share_btn_label: Label;
  readonly waiting_label: Label;
  readonly have_code_label: Label;
  readonly code_input: TextInput;
  readonly join_btn: Button;
  readonly join_btn_label: Label;

  constructor() {
    super();
    // Content is inset 30 from both panel edges, so it runs from 810 to 1220. These are stage
    // coordinates, which hold only while this view itself stays at 0, 0.
    const x = RIGHT_X + 30;
    const w = PANEL_W - 60;
    this.code_title = this.addControl('code_title', textLabel('code_title', { x, y: PANEL_Y + 18, width: w, height: 40, fontSize: 28, align: 'center' }));
    this.addControl('code_plate', picture('code_plate', 'ui/plate_dark.png', x + 20, PANEL_Y + 62, w - 40, 96, '20,20,20,20'));
    this.code_label = this.addControl('code_label', textLabel('code_label', {
      x: x + 30, y: PANEL_Y + 62, width: w - 60, height: 96, fontSize: 68, align: 'center', color: '#ffe46a', stroke: 4,
    }));
    this.link_label = this.addControl('link_label', textLabel('link_label', {
      x, y: PANEL_Y + 166, width: w, height: 36, fontSize: 18, align: 'center', color: '#fff6e0', stroke: 2,
    }));
    const share = captionedButton('share_btn', 'share_btn_label', {
      skin: 'ui/btn_blue.png', sizeGrid: PILL_GRID, x: RIGHT_MID - 140, y: PANEL_Y + 210, width: 280, height: 72, fontSize: 30,
    });
    this.share_btn = this.addControl('share_btn', share.button);
    this.share_btn_label = share.caption;
    this.waiting_label = this.addControl('waiting_label', textLabel('waiting_label', {
      x, y: PANEL_Y + 300, width: w, height: 44, fontSize: 28, align: 'center', color: '#fff6e0',
    }));
    this.addControl('join_rule', picture('join_rule', 'ui/bar_bg.png', x + 20, PANEL_Y + 374, w - 40, 6, '0,3,0,3'));
    this.have_code_label = this.addControl('have_code_label', textLabel('have_code_label', {
      x, y: PANEL_Y + 396, width: w, height: 40, fontSize: 24, align: 'center',
    }));
    // The plate is a separate picture behind the field. It runs from 820 to 1060 and the join
    // button from 1072 to 1210, which leaves 10 free at either end of the content width; widening
    // one means narrowing the other.
    this.addControl('code_input_bg', picture('code_input_bg', 'ui/plate_dark.png', x + 10, PANEL_Y + 452, 240, 68, '20,20,20,20'));
    this.code_input = this.addControl('code_input', new TextInput({
      width: 220, height: 68, fontSize: 36, color: '#ffffff', promptColor: '#9aa3c0', font: GAME_FONT, maxChars: 9, prompt: '- - - - - -', align: 'center',
    }));
    // Ten in from the plate's left edge; with a width of 220 on a plate of 240, the same margin is
    // left on the right.
    this.code_input.position.set(x + 20, PANEL_Y + 452);
    const join = captionedButton('join_btn', 'join_btn_label', {
      skin: 'ui/btn_yellow.png', sizeGrid: PILL_GRID, x: x + 262, y: PANEL_Y + 450, width: 138, height: 72, fontSize: 30,
    });
    this.join_btn = this.addControl('join_btn', join.button);
    this.join_btn_label = join.caption;
  }
}

/** The other player's seat: pennant with their name, their hero, whether they are ready, whether they are there. */
export class DuelFriendControls extends View {
  readonly friend_title: Label;
  readonly friend_head: Image;
  readonly friend_hero_name: Label;
  readonly friend_state: Label;
  readonly friend_presence: Label;

  constructor() {
    super();
    // The pennant hangs at the panel's outer end, 20 from its edge: 780 + 470 - 20 - 200 = 1030.
    // This matches the mirrored case of addPickColumn, including the text offset of 30.
    const pennantX = RIGHT_X + PANEL_W - 20 - PENNANT_W;
    this.addControl('friend_pennant', picture('friend_pennant', 'ui/side_right.png', pennantX, PANEL_Y + 16, PENNANT_W, 56));
    this.friend_title = this.addControl('friend_title', textLabel('friend_title', {
      x: pennantX + 30, y: PANEL_Y + 16, width: PENNANT_W - 54, height: 50, fontSize: 28, align: 'center',
    }));
    this.addControl('friend_frame', picture('friend_frame', 'ui/head_frame.png', RIGHT_MID - HEAD / 2, PANEL_Y + 110, HEAD, HEAD));
    // Inset 12 on each side, so the 156 square portrait leaves the rim of the 180 frame showing.
    // The picture given here is only a starting one.
    this.friend_head = this.addControl('friend_head', picture('friend_head', 'ui/huochairen_head.png', RIGHT_MID - HEAD / 2 + 12, PANEL_Y + 122, HEAD - 24, HEAD - 24));
    this.friend_hero_name = this.addControl('friend_hero_name', textLabel('friend_hero_name', {
      x: RIGHT_X + 30, y: PANEL_Y + 304, width: PANEL_W - 60, height: 48, fontSize: 32, align: 'center',
    }));
    this.friend_state = this.addControl('friend_state', textLabel('friend_state', {
      x: RIGHT_X + 30, y: PANEL_Y + 370, width: PANEL_W - 60, height: 48, fontSize: 34, align: 'center', stroke: 4,
    }));
    this.friend_presence = this.addControl('friend_presence', textLabel('friend_presence', {
      x: RIGHT_X + 30, y: PANEL_Y + 440, width: PANEL_W - 60, height: 40, fontSize: 24, align: 'center', color: '#ffd0c0',
    }));
  }
}

/**
 * Layout of an online duel's room: back and title on top with the room's code at the right, the
 * player's column on the left (their hero list), the other seat on the right (while it is empty, the
 * invitation: code, link, share, and a field for a friend's code), between them the versus emblem,
 * a line for what the player is told, and the ready button.
 */
export class UIDuelLobbyUI extends View {
  readonly close_btn: Button;
  readonly title_label: Label;
  readonly room_label: Label;
  readonly my_title: Label;
  readonly my_hero_name: Label;
  readonly my_list: List<FriendHeroCell>;
  readonly my_state: Label;
  readonly invite: DuelInviteControls;
  readonly friend: DuelFriendControls;
  readonly status_label: Label;
  readonly ready_btn: Button;
  readonly ready_btn_label: Label;

  constructor() {
    super();
    this.close_btn = this.addControl('close_btn', pictureButton('close_btn', 'ui/btn_back.png', 24, 20, 84, 64));
    this.addControl('title_bg', picture('title_bg', 'ui/panel_title.png', 440, 14, 400, 80, '0,80,0,80'));
    this.title_label = this.addControl('title_label', textLabel('title_label', { x: 500, y: 14, width: 280, height: 72, fontSize: 40, align: 'center' }));
    this.addControl('room_plate', picture('room_plate', 'ui/plate_dark.png', 1000, 28, 256, 52, '20,20,20,20'));
    this.room_label = this.addControl('room_label', textLabel('room_label', { x: 1012, y: 28, width: 232, height: 52, fontSize: 26, align: 'center' }));

    // The outer parentheses are required, since a statement opening with a brace would be read as
    // a block. The width is passed because this panel is narrower than the column's default of
    // 500; the list inside, 440 wide, still fits with 15 to spare on each side.
    ({ title: this.my_title, heroName: this.my_hero_name, list: this.my_list } = addPickColumn(this, 'left', LEFT_X, false, PANEL_W));
    this.addControl('right_panel', picture('right_panel', 'ui/panel.png', RIGHT_X, PANEL_Y, PANEL_W, PANEL_H, '48,48,48,48'));
    // Added after the right panel so that both groups draw over it. They occupy the same area and
    // the constructor leaves both visible, so whatever drives this screen must show one and hide
    // the other as the seat fills or empties.
    this.invite = this.addControl('invite', new DuelInviteControls());
    this.friend = this.addControl('friend', new DuelFriendControls());

    this.addControl('vs', picture('vs', 'ui/vs.png', 545, 160, 190, 160));
    this.my_state = this.addControl('my_state', textLabel('my_state', {
      x: 510, y: 330, width: 260, height: 44, fontSize: 28, align: 'center', stroke: 4,
    }));
    // Messages vary in length, so the text wraps and then shrinks to stay within the box, which
    // ends at 574, above the ready button at 596.
    this.status_label = this.addControl('status_label', textLabel('status_label', {
      x: 510, y: 384, width: 260, height: 190, fontSize: 24, align: 'center', color: '#fff6e0', wordWrap: true, fit: 'shrink',
    }));
    const ready = captionedButton('ready_btn', 'ready_btn_label', {
      skin: 'ui/btn_yellow.png', sizeGrid: PILL_GRID, x: 528, y: 596, width: 224, height: 84, fontSize: 32,
    });
    this.ready_btn = this.addControl('ready_btn', ready.button);
    this.ready_btn_label = ready.caption;
  }
}
