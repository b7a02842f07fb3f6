import type { Image, Label, ProgressBar } from '../platform/display';
import type { HeroData } from '../data/records';
import type { ReloadDial } from '../ui/UIBattleUI';
import { uiPicture } from '../ui/common/uiPicture';
import { setFittedText } from '../ui/common/fitText';

const MARKER_WON = 'ui/ying01.png';
const MARKER_OPEN = 'ui/ying02.png';

/** The controls of one side's panel and stand: the same code shows both camps. */
export interface SideControls {
  name: Label;
  head: Image;
  bar: ProgressBar;
  hp: Label;
  num: Label;
  markers: [Image, Image, Image];
  stand: Image;
  /** The reload clock and the seconds in it, on a side whose reload is shown. */
  reload?: { dial: ReloadDial; seconds: Label };
}

/** A reload under way: ms until the hand is full again, of its whole length. */
export interface ReloadLeft {
  leftMs: number;
  totalMs: number;
}

/** One side's part of the battle HUD: name, portrait, HP, weapons in hand, win markers and stand. */
export class BattleSideHud {
  constructor(readonly controls: SideControls) {}

  showInfo(name: string, hero: HeroData | undefined): void {
    setFittedText(this.controls.name, name);
    if (hero) this.controls.head.skin = uiPicture(hero.head_res);
  }

  /** HP below 0 shows as 0, with an empty bar. */
  showHp(hp: number, maxHp: number): void {
    const shown = Math.max(0, hp);
    this.controls.hp.text = shown + '/' + maxHp;
    this.controls.bar.value = maxHp > 0 ? shown / maxHp : 0;
  }

  showNum(n: number): void {
    this.controls.num.text = String(n);
  }

  /** The reload clock fills as the reload runs and holds the whole seconds left; no reload hides it. */
  showReload(left: ReloadLeft | null): void {
    const reload = this.controls.reload;
    if (!reload) return;
    if (!left) {
      reload.dial.visible = false;
      reload.seconds.text = '';
      return;
    }
    reload.dial.visible = true;
    reload.dial.progress = left.totalMs > 0 ? 1 - left.leftMs / left.totalMs : 1;
    reload.seconds.text = String(Math.max(1, Math.ceil(left.leftMs / 1000 - 1e-6)));
  }

  /** 0 opens all three markers; 1 to 3 sets that marker. Set markers stay until a count of 0. */
  showWins(wins: number): void {
    const markers = this.controls.markers;
    if (wins === 0) for (const m of markers) m.skin = MARKER_OPEN;
    else if (wins >= 1 && wins <= 3) markers[wins - 1].skin = MARKER_WON;
  }

  /** The stand sits under the legs box. */
  placeStand(legPosX: number, legPosY: number): void {
    this.controls.stand.position.set(legPosX - 45, legPosY + 30);
  }
}
