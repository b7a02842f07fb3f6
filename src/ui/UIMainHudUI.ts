import { Button, Image, Label, ProgressBar } from '../platform/display';
import { captionedButton, picture, pictureButton, textLabel } from './common/controls';
import { addToFace } from './common/face';
import { pencilIcon } from './common/pencilIcon';
import { CurrencyScreenUI } from './common/currencyBar';
import { THUMB_HEIGHT, THUMB_WIDTH } from '../data/battlefields';

/** One arena button: its card picture, name and condition, and (arenas 2 to 6) the ticket badge. */
export interface ArenaControls {
  btn: Button;
  /** The small view of the arena's battlefield behind the texts; shown once it has loaded. */
  field: Image;
  name: Label;
  condition: Label;
  /**
   * Null together with the two ticket labels for the first arena, and set together with them for
   * the others; the types don't tie the three, so each needs its own null check.
   */
  ticket: Image | null;
  ticketTitle: Label | null;
  ticketValue: Label | null;
}

const ARENA_COLUMNS = [700, 990];
const ARENA_ROWS = [150, 295, 440];
const ARENA_W = 260;
const ARENA_H = 120;
/**
 * The bottom row starts under quick play's left edge and ends well left of the banner's corner
 * (x 800, see `HUD_BANNER`), so no button lies under the banner nor right beside it.
 */
const BOTTOM_X = 372;
const BOTTOM_Y = 610;
const BOTTOM_SIZE = 88;
const BOTTOM_PITCH = 100;
/**
 * The two-player entries stand in a column between quick play and the bottom row, as wide as quick
 * play: the friendly match on one device first, and below it the slot kept for the online duel
 * with a friend. Both lie left of the banner and clear of the hero, the arenas and quick play.
 */
export const FRIEND_BTN = { x: 372, y: 434, width: 300, height: 68 } as const;
export const DUEL_SLOT = { x: 372, y: 516, width: 300, height: 68 } as const;
/** Room at the friendly entry's left end for the two faces drawn on it. */
const FRIEND_ICON_W = 84;
/** Room at the duel entry's left end for its faces and the signal between them. */
const DUEL_ICON_W = 92;

/** Layout of the main screen: who the player is and the currencies on top, the hero on the left, quick play, six arenas, the bottom row. */
export class UIMainHudUI extends CurrencyScreenUI {
  // Top left: rank, name, rank progress.
  readonly rank_badge: Image;
  readonly player_level_label: Label;
  readonly change_name_btn: Button;
  readonly player_name_label: Label;
  readonly exp_bar: ProgressBar;
  // Top middle.
  readonly reward_btn: Button;
  readonly daily_reward_btn: Button;
  // Left: the hero model stands on the pedestal at (200, 510).
  readonly pedestal: Image;
  readonly hero_name_label: Label;
  // Centre.
  readonly start_btn: Button;
  readonly kuaisu_label: Label;
  readonly game_level_label: Label;
  /** A friendly match between two people on this device. */
  readonly friend_btn: Button;
  readonly friend_label: Label;
  /** An online duel with a friend on another device. */
  readonly duel_btn: Button;
  readonly duel_label: Label;
  // Right.
  readonly arenas: ArenaControls[] = [];
  // Bottom.
  readonly hero_btn: Button;
  readonly rank_btn: Button;
  readonly setting_btn: Button;
  readonly ad_btn: Button;

  constructor() {
    super();
    this.rank_badge = this.addControl('rank_badge', picture('rank_badge', 'ui/rank_badge.png', 24, 16, 260, 56, '0,28,0,60'));
    this.player_level_label = this.addControl('player_level_label', textLabel('player_level_label', {
      x: 76, y: 16, width: 196, height: 52, fontSize: 24,
    }));

    this.change_name_btn = this.addControl('change_name_btn', pictureButton('change_name_btn', 'ui/plate_dark.png', 24, 80, 300, 48, '20,20,20,20'));
    this.player_name_label = addToFace(this.change_name_btn, textLabel('player_name_label', { x: 14, y: 0, width: 238, height: 48, fontSize: 24 }));
    addToFace(this.change_name_btn, pencilIcon(26)).position.set(262, 11);

    this.exp_bar = this.addControl('exp_bar', new ProgressBar({
      bg: 'ui/bar_bg.png', bar: 'ui/bar_violet.png', width: 300, height: 22, sizeGrid: '0,12,0,12',
    }));
    this.exp_bar.position.set(24, 140);
    this.exp_bar.value = 0;

    this.reward_btn = this.addControl('reward_btn', pictureButton('reward_btn', 'ui/btn_wheel.png', 532, 12, 88, 88));
    this.daily_reward_btn = this.addControl('daily_reward_btn', pictureButton('daily_reward_btn', 'ui/btn_signin.png', 636, 12, 88, 88));

    this.pedestal = this.addControl('pedestal', picture('pedestal', 'ui/pedestal.png', 60, 482, 280, 90));
    this.addControl('hero_name_bg', picture('hero_name_bg', 'ui/plate_dark.png', 70, 584, 260, 48, '20,20,20,20'));
    this.hero_name_label = this.addControl('hero_name_label', textLabel('hero_name_label', {
      x: 82, y: 584, width: 236, height: 48, fontSize: 26, align: 'center',
    }));

    this.start_btn = this.addControl('start_btn', pictureButton('start_btn', 'ui/btn_start.png', 372, 290, 300, 130));
    this.kuaisu_label = addToFace(this.start_btn, textLabel('kuaisu_label', { x: 24, y: 12, width: 252, height: 60, fontSize: 40, align: 'center' }));
    this.game_level_label = addToFace(this.start_btn, textLabel('game_level_label', {
      x: 40, y: 70, width: 220, height: 40, fontSize: 24, align: 'center', color: '#fff6e0',
    }));

    const friend = captionedButton('friend_btn', 'friend_label', {
      skin: 'ui/btn_friend.png', ...FRIEND_BTN, fontSize: 30, padLeft: FRIEND_ICON_W, padRight: 20,
    });
    this.friend_btn = this.addControl('friend_btn', friend.button);
    this.friend_label = friend.caption;
    const duel = captionedButton('duel_btn', 'duel_label', {
      skin: 'ui/btn_duel.png', ...DUEL_SLOT, fontSize: 30, padLeft: DUEL_ICON_W, padRight: 20,
    });
    this.duel_btn = this.addControl('duel_btn', duel.button);
    this.duel_label = duel.caption;

    for (let i = 0; i < 6; i++) this.arenas.push(this.arenaButton(i));

    const bottom = (name: string, skin: string, i: number) =>
      this.addControl(name, pictureButton(name, skin, BOTTOM_X + i * BOTTOM_PITCH, BOTTOM_Y, BOTTOM_SIZE, BOTTOM_SIZE));
    this.hero_btn = bottom('hero_btn', 'ui/btn_hero.png', 0);
    this.rank_btn = bottom('rank_btn', 'ui/btn_rank.png', 1);
    this.setting_btn = bottom('setting_btn', 'ui/btn_setting.png', 2);
    this.ad_btn = bottom('ad_btn', 'ui/btn_noads.png', 3);
  }

  /** Arena 1 top left, 2 top right, down to 6 bottom right. */
  private arenaButton(index: number): ArenaControls {
    const n = index + 1;
    const x = ARENA_COLUMNS[index % 2];
    const y = ARENA_ROWS[Math.floor(index / 2)];
    const btn = this.addControl(`level${n}_btn`, pictureButton(`level${n}_btn`, `ui/arena_${n}.png`, x, y, ARENA_W, ARENA_H));
    const field = addToFace(btn, picture(`level${n}_field`, '', 98, 8, THUMB_WIDTH, THUMB_HEIGHT));
    field.visible = false;
    const name = addToFace(btn, textLabel(`level${n}_label1`, { x: 94, y: 12, width: 154, height: 42, fontSize: 28, align: 'center' }));
    const condition = addToFace(btn, textLabel(`level${n}_label2`, {
      x: 94, y: 54, width: 154, height: 30, fontSize: 20, align: 'center', color: '#fff6e0',
    }));
    if (index === 0) return { btn, field, name, condition, ticket: null, ticketTitle: null, ticketValue: null };
    const ticket = addToFace(btn, picture(`level${n}_menpiao`, 'ui/ticket.png', 142, 90, 110, 44));
    // A gap between the two boxes keeps a title shrunk to its box from running into the price ("Ticket 100K").
    const ticketTitle = textLabel(`level${n}_menpiao_title`, { x: 4, y: 0, width: 50, height: 42, fontSize: 18, align: 'center', stroke: 2 });
    const ticketValue = textLabel(`level${n}_menpiao_value`, { x: 58, y: 0, width: 48, height: 42, fontSize: 20, align: 'center', stroke: 2 });
    ticket.addChild(ticketTitle, ticketValue);
    return { btn, field, name, condition, ticket, ticketTitle, ticketValue };
  }
}
