import { Button, Image, Label, List, View } from '../platform/display';
import { captionedButton, picture, pictureButton, PILL_GRID, textLabel } from './common/controls';

export const PICK_CELL_W = 140;
/** Three rows and the top of a fourth show, so a longer list reads as one that scrolls. */
export const PICK_CELL_H = 140;
const PANEL_GRID = '48,48,48,48';
const PANEL_Y = 112;
const PANEL_W = 500;
const PANEL_H = 592;
/** The left column's panel starts here; the right one mirrors it about the middle. */
const LEFT_X = 30;
const RIGHT_X = 1280 - LEFT_X - PANEL_W;
const PENNANT_W = 200;
const PENNANT_H = 56;

/** One hero of a side's list: portrait in its frame, the pick mark, the name, and a tag on a trial hero. */
export class FriendHeroCell extends View {
  readonly head_bg: Image;
  readonly head: Image;
  /** The chosen hero: a gold frame around the portrait and a tick on its corner. */
  readonly head_select: Image;
  readonly pick_tick: Image;
  readonly hero_name: Label;
  /** A hero of today's trial list, which the player does not own. */
  readonly trial_tag: Label;
  readonly trial_bg: Image;

  constructor() {
    super();
    this.head_select = this.addControl('head_select', picture('head_select', 'ui/head_select.png', 14, 0, 112, 112));
    this.head_bg = this.addControl('head_bg', picture('head_bg', 'ui/head_frame.png', 20, 6, 100, 100));
    this.head = this.addControl('head', picture('head', 'ui/huochairen_head.png', 28, 13, 84, 84));
    this.trial_bg = this.addControl('trial_bg', picture('trial_bg', 'ui/plate_dark.png', 30, 78, 80, 26, '10,10,10,10'));
    this.trial_tag = this.addControl('trial_tag', textLabel('trial_tag', { x: 32, y: 78, width: 76, height: 26, fontSize: 18, align: 'center', stroke: 2 }));
    this.pick_tick = this.addControl('pick_tick', picture('pick_tick', 'ui/pick_tick.png', 96, -4, 44, 44));
    this.hero_name = this.addControl('hero_name', textLabel('hero_name', { x: 0, y: 106, width: PICK_CELL_W, height: 34, fontSize: 21, align: 'center' }));
  }

  /** The trial tag and its plate show together. */
  showTrial(shown: boolean): void {
    this.trial_tag.visible = shown;
    this.trial_bg.visible = shown;
  }
}

/** One side's column: its pennant with the side's name, the chosen hero's name, the list of heroes. */
export interface PickColumn {
  title: Label;
  heroName: Label;
  list: List<FriendHeroCell>;
}

/**
 * Layout of the friendly match's hero choice: back button and title on top, the left side's
 * column (blue pennant) and the right side's (red), the versus emblem and the fight button between.
 */
export class UIFriendPickUI extends View {
  readonly close_btn: Button;
  readonly title_label: Label;
  readonly left_title: Label;
  readonly left_hero_name: Label;
  readonly left_list: List<FriendHeroCell>;
  readonly right_title: Label;
  readonly right_hero_name: Label;
  readonly right_list: List<FriendHeroCell>;
  readonly fight_btn: Button;
  readonly fight_btn_label: Label;

  constructor() {
    super();
    this.close_btn = this.addControl('close_btn', pictureButton('close_btn', 'ui/btn_back.png', 24, 20, 84, 64));
    this.addControl('title_bg', picture('title_bg', 'ui/panel_title.png', 440, 14, 400, 80, '0,80,0,80'));
    this.title_label = this.addControl('title_label', textLabel('title_label', { x: 500, y: 14, width: 280, height: 72, fontSize: 40, align: 'center' }));

    ({ title: this.left_title, heroName: this.left_hero_name, list: this.left_list } = addPickColumn(this, 'left', LEFT_X, false));
    ({ title: this.right_title, heroName: this.right_hero_name, list: this.right_list } = addPickColumn(this, 'right', RIGHT_X, true));

    this.addControl('vs', picture('vs', 'ui/vs.png', 545, 290, 190, 160));
    const fight = captionedButton('fight_btn', 'fight_btn_label', {
      skin: 'ui/btn_yellow.png', sizeGrid: PILL_GRID, x: 538, y: 590, width: 204, height: 84, fontSize: 34,
    });
    this.fight_btn = this.addControl('fight_btn', fight.button);
    this.fight_btn_label = fight.caption;
  }
}

/**
 * A side's column of a hero choice at x: panel, pennant with the side's name, the chosen hero's name
 * and the list of heroes. The right column mirrors the left: its pennant stands at the outer (right) end.
 */
export function addPickColumn(view: View, side: 'left' | 'right', x: number, mirrored: boolean, width = PANEL_W): PickColumn {
  view.addControl(`${side}_panel`, picture(`${side}_panel`, 'ui/panel.png', x, PANEL_Y, width, PANEL_H, PANEL_GRID));
  const pennantX = mirrored ? x + width - 20 - PENNANT_W : x + 20;
  view.addControl(`${side}_pennant`, picture(`${side}_pennant`, `ui/side_${side}.png`, pennantX, PANEL_Y + 16, PENNANT_W, PENNANT_H));
  // The text sits on the ribbon's body, away from its notched and pointed ends.
  const title = view.addControl(`${side}_title`, textLabel(`${side}_title`, {
    x: pennantX + (mirrored ? 30 : 24), y: PANEL_Y + 16, width: PENNANT_W - 54, height: PENNANT_H - 6, fontSize: 30, align: 'center',
  }));
  const nameX = mirrored ? x + 24 : pennantX + PENNANT_W + 10;
  const heroName = view.addControl(`${side}_hero_name`, textLabel(`${side}_hero_name`, {
    x: nameX, y: PANEL_Y + 16, width: width - PENNANT_W - 54, height: PENNANT_H, fontSize: 28, align: 'center', color: '#fff6e0',
  }));
  const listWidth = 3 * PICK_CELL_W + 2 * 10;
  const list = view.addControl(`${side}_list`, new List<FriendHeroCell>({
    width: listWidth, height: 494, cellWidth: PICK_CELL_W, cellHeight: PICK_CELL_H, spaceX: 10, spaceY: 8,
    direction: 'vertical', createCell: () => new FriendHeroCell(),
  }));
  list.position.set(x + Math.round((width - listWidth) / 2), PANEL_Y + 84);
  return { title, heroName, list };
}
