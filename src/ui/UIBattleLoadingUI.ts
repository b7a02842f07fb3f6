/*
 * Lays out two mirrored loading panels and the versus picture between them. The constructor calls
 * `side` once per player; it adds that side's controls under numbered names and hands back the
 * ones that change, which the constructor stores in the fields. Bars and percentages start at
 * zero, and nothing here moves them afterwards.
 */
import { Image, Label, ProgressBar, View } from '../platform/display';
import { picture, textLabel } from './common/controls';

const PANEL_W = 480;
const PANEL_H = 560;
const PANEL_Y = 96;
const HEAD = 110;
/** The heroes' foot points; the skeletons stand there in front of the panels. */
export const LOADING_HERO_Y = 510;
/**
 * Each value is also its panel's centre, so moving a hero moves the whole panel: 326 gives a panel
 * from 86 to 566, and 951 one from 711 to 1191.
 */
export const LOADING_MY_HERO_X = 326;
export const LOADING_ENEMY_HERO_X = 951;

/**
 * What `side` returns: only the controls whose content changes. Panel, portrait frame and stand
 * are reachable by control name alone.
 */
interface SideControls {
  head: Image;
  name: Label;
  level: Label;
  bar: ProgressBar;
  percent: Label;
}

/** Layout of battle loading: one panel per side with portrait, name, rank title, stand, bar and percentage. */
export class UIBattleLoadingUI extends View {
  readonly player1_head: Image;
  readonly player1_name_label: Label;
  readonly player1_level_label: Label;
  readonly progress1: ProgressBar;
  readonly progress_label1: Label;
  readonly player2_head: Image;
  readonly player2_name_label: Label;
  readonly player2_level_label: Label;
  readonly progress2: ProgressBar;
  readonly progress_label2: Label;

  constructor() {
    super();
    // The results are unpacked here because readonly fields may be assigned only in the
    // constructor, not inside `side`.
    ({
      head: this.player1_head, name: this.player1_name_label, level: this.player1_level_label,
      bar: this.progress1, percent: this.progress_label1,
    } = this.side(1, LOADING_MY_HERO_X, 'ui/bar_green.png'));
    ({
      head: this.player2_head, name: this.player2_name_label, level: this.player2_level_label,
      bar: this.progress2, percent: this.progress_label2,
    } = this.side(2, LOADING_ENEMY_HERO_X, 'ui/bar_yellow.png'));
    this.addControl('vs', picture('vs', 'ui/vs.png', 545, 290, 190, 160));
  }

  /** The player's portrait sits at its panel's left, the opponent's at its right, names beside them. */
  private side(n: 1 | 2, centreX: number, fill: string): SideControls {
    const left = centreX - PANEL_W / 2;
    const mine = n === 1;
    this.addControl(`panel${n}`, picture(`panel${n}`, 'ui/plate_dark.png', left, PANEL_Y, PANEL_W, PANEL_H, '20,20,20,20'));
    // Both portraits keep 20 px from the outer edge of their panel: x is 106 for side 1, and 711 +
    // 480 - 20 - 110 = 1061 for side 2.
    const headX = mine ? left + 20 : left + PANEL_W - 20 - HEAD;
    this.addControl(`player${n}_frame`, picture(`player${n}_frame`, 'ui/head_frame.png', headX, PANEL_Y + 20, HEAD, HEAD));
    const head = this.addControl(`player${n}_head`, picture(`player${n}_head`, 'ui/huochairen_head.png', headX + 6, PANEL_Y + 26, HEAD - 12, HEAD - 12));
    const textX = mine ? headX + HEAD + 16 : left + 20;
    // The 56 is two 20 px margins plus the 16 px gap beside the portrait, leaving 314 px. Side 1's
    // text runs from 232 to 546, side 2's from 731 to 1045, each ending 16 px short of the
    // portrait or 20 px short of the panel's edge.
    const textW = PANEL_W - HEAD - 56;
    const align = mine ? 'left' : 'right';
    const name = this.addControl(`player${n}_name_label`, textLabel(`player${n}_name_label`, {
      x: textX, y: PANEL_Y + 28, width: textW, height: 44, fontSize: 28, align,
    }));
    const level = this.addControl(`player${n}_level_label`, textLabel(`player${n}_level_label`, {
      x: textX, y: PANEL_Y + 78, width: textW, height: 36, fontSize: 22, align, color: '#ffe46a',
    }));
    // Centred on the hero, with its top 16 px above the foot point so that the feet land on the
    // stand and not on its rim.
    this.addControl(`hero_zhantai${n}`, picture(`hero_zhantai${n}`, 'ui/hero_zhantai.png', centreX - 75, LOADING_HERO_Y - 16, 150, 48));
    const bar = this.addControl(`progress${n}`, new ProgressBar({ bg: 'ui/bar_bg.png', bar: fill, width: 400, height: 24, sizeGrid: '0,12,0,12' }));
    bar.position.set(centreX - 200, PANEL_Y + PANEL_H - 96);
    // Bar and percentage are separate controls that both start at zero; setting one does not
    // update the other.
    bar.value = 0;
    const percent = this.addControl(`progress_label${n}`, textLabel(`progress_label${n}`, {
      text: '0%', x: centreX - 200, y: PANEL_Y + PANEL_H - 64, width: 400, height: 40, fontSize: 28, align: 'center',
    }));
    return { head, name, level, bar, percent };
  }
}
