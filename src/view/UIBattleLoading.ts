import { getPlatform } from '../platform';
import type { Label, ProgressBar } from '../platform/display';
import { HttpProto } from '../netWork/HttpProto';
import { aniCtrManager, confInstance, gameUIInstance, playerInstance, sdkManager } from '../singletons';
import {
  LOADING_ENEMY_HERO_X, LOADING_HERO_Y, LOADING_MY_HERO_X, UIBattleLoadingUI,
} from '../ui/UIBattleLoadingUI';
import { setFittedText } from '../ui/common/fitText';
import { registerScreen } from '../manager/screenRegistry';
import { uiPicture } from '../ui/common/uiPicture';
import { battlefieldMissing, loadBattlefield } from '../manager/battlefieldLoader';

const TICK_MS = 1000;
const START_PAUSE_MS = 1000;
/** The shortest load of the opponent's bar, in seconds. */
const MIN_LOAD = 2;

/** One pretend load: its time in seconds, the seconds gone, its value and whether it is done. */
class LoadBar {
  time = 0;
  elapsed = 0;
  value = 0;
  finished = false;

  constructor(readonly bar: ProgressBar, readonly percent: Label) {}

  reset(time: number): void {
    this.time = time;
    this.elapsed = 0;
    this.finished = false;
    this.show(0);
  }

  /** One second: done once the time is reached, else a step of 1 / (2 × time). */
  tick(): void {
    this.elapsed += 1;
    if (this.elapsed >= this.time) {
      this.finished = true;
      this.show(1);
    } else {
      this.show(this.value + 1 / (this.time * 2));
    }
  }

  private show(value: number): void {
    this.value = Math.min(1, value);
    this.bar.value = this.value;
    this.percent.text = Math.floor(100 * this.value) + '%';
  }
}

/** Both players side by side while two bars pretend to load them; the battle opens when both are full. */
export class UIBattleLoading extends UIBattleLoadingUI {
  readonly myLoad = new LoadBar(this.progress1, this.progress_label1);
  readonly enemyLoad = new LoadBar(this.progress2, this.progress_label2);
  /** The arena whose battle this screen leads to. */
  private arena = 0;

  constructor() {
    super();
    // Counted once per run: the first battle since the game started.
    const arena = playerInstance.getCurBattleLevel();
    sdkManager.trackEvent(arena + '级战斗场比赛次数', { userId: HttpProto.TOKEN });
  }

  init(): void {
    const enemyTime = Math.max(MIN_LOAD, getPlatform().random.random() * confInstance.getConfFloatValue('player_load_complete_time'));
    this.enemyLoad.reset(enemyTime);
    this.myLoad.reset(enemyTime / 2);

    setFittedText(this.player1_name_label, playerInstance.playerName);
    this.player1_level_label.text = playerInstance.getPlayerLevelStr();
    const mine = playerInstance.getCurHero();
    if (mine) {
      this.player1_head.skin = uiPicture(mine.head_res);
      aniCtrManager.initMyHero(mine.id, LOADING_MY_HERO_X, LOADING_HERO_Y, false);
    }
    setFittedText(this.player2_name_label, playerInstance.getEnemyName());
    this.player2_level_label.text = playerInstance.getEnemyLevelStr();
    const theirs = playerInstance.getEnemyHero(false);
    if (theirs) {
      this.player2_head.skin = uiPicture(theirs.head_res);
      aniCtrManager.initEnemyHero(theirs.id, LOADING_ENEMY_HERO_X, LOADING_HERO_Y, false);
    }

    // The arena's field comes while the bars fill; the battle waits for it only if it is still on its way.
    this.arena = playerInstance.getCurBattleLevel();
    void loadBattlefield(this.arena);

    const { clock } = getPlatform();
    clock.loop(TICK_MS, this, this.onMyTick);
    clock.loop(TICK_MS, this, this.onEnemyTick);
  }

  /** Run by the screen manager when it hides this screen: the two heroes go with it. */
  close(): void {
    aniCtrManager.battleEnd();
  }

  private onMyTick(): void {
    this.tickBar(this.myLoad, this.onMyTick);
  }

  private onEnemyTick(): void {
    this.tickBar(this.enemyLoad, this.onEnemyTick);
  }

  private tickBar(load: LoadBar, timer: () => void): void {
    load.tick();
    if (load.finished) getPlatform().clock.clear(this, timer);
    if (this.myLoad.finished && this.enemyLoad.finished) this.complete();
  }

  private complete(): void {
    getPlatform().log.info('加载完成');
    const { clock } = getPlatform();
    clock.clear(this, this.onMyTick);
    clock.clear(this, this.onEnemyTick);
    clock.once(START_PAUSE_MS, this, this.toBattle);
  }

  private toBattle(): void {
    if (!battlefieldMissing(this.arena)) {
      this.openBattle();
      return;
    }
    void loadBattlefield(this.arena).then(() => {
      if (this.visible) this.openBattle();
    });
  }

  private openBattle(): void {
    gameUIInstance.removeUI(this);
    gameUIInstance.openUIBattle();
  }
}

declare module '../manager/screenRegistry' {
  interface ScreenTypes {
    uiBattleLoading: UIBattleLoading;
  }
}

registerScreen('uiBattleLoading', () => new UIBattleLoading());
