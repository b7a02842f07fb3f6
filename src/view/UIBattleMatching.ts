/*
 * Runs the waiting screen between choosing a battle and the loading screen. Opening it fills in
 * the player's side, blanks the opponent's, and starts two timers: one counts whole seconds, the
 * other swaps random portraits. When the count reaches the wait, both timers stop, the opponent is
 * filled in, and a short pause leads to the loading screen. Cancelling during the search stops the
 * same timers and returns to the main screen.
 */
import { getPlatform } from '../platform';
import type { Image, Label } from '../platform/display';
import { confInstance, gameUIInstance, musicInstance, playerInstance } from '../singletons';
import { UIBattleMatchingUI } from '../ui/UIBattleMatchingUI';
import { setFittedText } from '../ui/common/fitText';
import { registerScreen } from '../manager/screenRegistry';
import { uiPicture } from '../ui/common/uiPicture';

const SEARCH_TICK_MS = 1000;
const FLICKER_MS = 200;
const REVEAL_PAUSE_MS = 2000;
/** The shortest search, in seconds. */
const MIN_WAIT = 2;
const COIN_GAP = 5;
const PLAYER1_CENTRE = 300;
const PLAYER2_CENTRE = 980;

/** Pretends to search for an online opponent for at least two seconds, then shows the one drawn. */
export class UIBattleMatching extends UIBattleMatchingUI {
  /** Every hero portrait, for the flicker. */
  headArr: string[] = [];
  /** The wait in seconds. */
  startTime = 0;
  /** Seconds searched so far. */
  time = 0;

  init(): void {
    if (this.headArr.length === 0) this.headArr = confInstance.getAllHeroHead();
    this.cancel_btn.onClick(this, this.cancelBtnClick);

    this.showStake(this.num1_label, this.jinbi1, PLAYER1_CENTRE, this.stakeText());
    setFittedText(this.player1_name_label, playerInstance.playerName);
    const hero = playerInstance.getCurHero();
    if (hero) this.player1_head.skin = uiPicture(hero.head_res);
    this.num2_label.text = '';
    this.jinb2.visible = false;
    this.player2_name_label.text = '';

    // The wait may be fractional but is checked once a second, so it rounds up: 2.4 passes at the
    // third tick, and a draw of 0.7 is raised to 2.
    const wait = getPlatform().random.random() * confInstance.getConfFloatValue('battle_loading_start_time');
    this.startTime = Math.max(MIN_WAIT, wait);
    this.time = 0;
    this.title_label.text = confInstance.getLangStr('pipeizhong') ?? '';
    this.cancel_label.text = confInstance.getLangStr('quxiaopipei') ?? '';
    this.cancel_btn.visible = true;
    this.cancel_label.visible = true;

    const { clock } = getPlatform();
    clock.loop(SEARCH_TICK_MS, this, this.onSearchTick);
    clock.loop(FLICKER_MS, this, this.onFlicker);
    this.onFlicker();
  }

  cancelBtnClick(): void {
    this.stopSearch();
    gameUIInstance.removeUI(this);
    gameUIInstance.openUIMainHud();
  }

  private onSearchTick(): void {
    this.time += 1;
    if (this.time >= this.startTime) this.matched();
  }

  private onFlicker(): void {
    if (this.headArr.length === 0) return;
    const index = confInstance.getRandomInt(0, this.headArr.length - 1);
    this.player2_head.skin = uiPicture(this.headArr[index]);
  }

  private matched(): void {
    // Stopped first: a later flicker would paint over the opponent's portrait, and another search
    // tick would match again, since time stays at or above startTime.
    this.stopSearch();
    this.title_label.text = confInstance.getLangStr('pipeichenggong') ?? '';
    const enemy = playerInstance.getEnemyHero(true);
    // The stake is copied from the player's label, so both sides show the same figure.
    this.showStake(this.num2_label, this.jinb2, PLAYER2_CENTRE, this.num1_label.text);
    this.jinb2.visible = true;
    setFittedText(this.player2_name_label, playerInstance.getEnemyName());
    if (enemy) this.player2_head.skin = uiPicture(enemy.head_res);
    // stopSearch does not clear the toLoading call set below, so cancelling is withdrawn for the
    // pause.
    this.cancel_btn.visible = false;
    this.cancel_label.visible = false;
    musicInstance.stopAll();
    getPlatform().clock.once(REVEAL_PAUSE_MS, this, this.toLoading);
  }

  private toLoading(): void {
    gameUIInstance.removeUI(this);
    gameUIInstance.openUIBattleLoading();
  }

  private stopSearch(): void {
    const { clock } = getPlatform();
    clock.clear(this, this.onSearchTick);
    clock.clear(this, this.onFlicker);
  }

  private stakeText(): string {
    const cost = confInstance.getBattleGoldCost(playerInstance.getCurBattleLevel());
    // A cost of 50 reads "-50"; zero or less reads "0".
    return cost > 0 ? '-' + cost : '0';
  }

  /** The stake with its coin 5 px to its right, the pair centred under the name. */
  private showStake(label: Label, coin: Image, centreX: number, text: string): void {
    // Set before measuring, because textWidth depends on it. With text 40 wide, a coin 35 wide and
    // centre 300, the total is 80, the label starts at 260 and the coin at 305.
    label.text = text;
    const total = label.textWidth + COIN_GAP + coin.width;
    label.x = Math.round(centreX - total / 2);
    coin.x = label.x + label.textWidth + COIN_GAP;
  }
}

declare module '../manager/screenRegistry' {
  interface ScreenTypes {
    uiBattleMatching: UIBattleMatching;
  }
}

registerScreen('uiBattleMatching', () => new UIBattleMatching());
