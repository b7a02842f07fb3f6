import { getPlatform } from '../platform';
import type { Image, Label } from '../platform/display';
import { FlyUpTips } from '../FlyUpTips';
import { ADSceneId } from '../data/ADSceneId';
import { ClientEvent } from '../manager/ClientEvent';
import { clientEventInstance, confInstance, gameUIInstance, playerInstance, sdkManager } from '../singletons';
import { RESULT_PLAYER1_CENTRE, RESULT_PLAYER2_CENTRE, UIBattleResultUI } from '../ui/UIBattleResultUI';
import { setFittedText } from '../ui/common/fitText';
import { registerScreen } from '../manager/screenRegistry';
import { uiPicture } from '../ui/common/uiPicture';
import { toastPrize } from './prizeToast';
import { hideVictoryPose, RESULT_FOOT_Y, showVictoryPose } from './victoryPose';

export const WINNER_COLOR = '#fff048';
export const LOSER_COLOR = '#b7c7c2';
export const LOSER_EARNINGS_COLOR = '#ffffff';
const ICON_GAP = 5;
/** Where the earnings figures end, from the side's centre. */
const EARNINGS_END = 50;
/** The lucky wheel is offered from here after this many wins. */
const WHEEL_WINS = 2;
/** Chance in percent that the opponent stays, by the round margin 1, 2, 3. */
const STAY_CHANCE = [0, 80, 50, 20];
/** Chance in percent of the battle-end advertisement, by the round margin 0 to 3. */
const END_AD_AFTER_WIN = [0, 30, 60, 100];
const END_AD_AFTER_LOSS = [0, 20, 30, 0];
/** The arena that pays no rank points, and the arena whose wins bring the first. */
const PRACTICE_ARENA = 0;
const FIRST_RANKED_ARENA = 1;

/** The result screen's own texts; they are the game's, not the configuration's. `{arena}` is the ranked arena's name. */
const TEXTS = {
  chinese: { practice: '练习场不计段位积分，在{arena}获胜才能提升段位。', replaySaved: '回放已保存', ranked: '普通场' },
  english: { practice: 'Practice earns no rank points. Win in {arena} to climb.', replaySaved: 'Replay saved', ranked: 'Normal' },
} as const;

function texts() {
  return confInstance.language === 'chinese' ? TEXTS.chinese : TEXTS.english;
}

/** What the battle paid both sides, a double reward for a watched advertisement, and the wheel after two wins. */
export class UIBattleResult extends UIBattleResultUI {
  /** The opponent has left the room. */
  isLeave = false;
  /** The double reward was asked for and its advertisement is pending. */
  showAd = false;
  private won = false;
  private winReward = '0,0';
  private loseReward = '0,0';

  init(): void {
    for (const node of [this.restart_btn, this.restart_btn_label, this.matching_btn, this.matching_btn_label]) node.visible = false;
    this.turntable_reward_btn.visible = playerInstance.winCount >= WHEEL_WINS;
    this.isLeave = false;
    this.showAd = false;
    clientEventInstance.On(ClientEvent.AD_REWARD, this, this.ADReward);
    this.close_btn.onClick(this, this.closeBtnClick);
    this.reward_btn.onClick(this, this.rewardBtnClick);
    this.turntable_reward_btn.onClick(this, this.turntableBtnClick);
    this.replay_btn.onClick(this, this.replayBtnClick);
    this.replay_btn.visible = !!gameUIInstance.uiBattle?.lastRecord && !!getPlatform().saveFile;

    const text = (key: string) => confInstance.getLangStr(key) ?? '';
    this.title_label.text = text('benjujieguo');
    this.restart_btn_label.text = text('juezhandaodi');
    this.matching_btn_label.text = text('chongxinpipei');
    setFittedText(this.player1_name_label, playerInstance.playerName);
    setFittedText(this.player2_name_label, playerInstance.getEnemyName());
    const mine = playerInstance.getCurHero();
    const theirs = playerInstance.getEnemyHero(false);
    if (mine) this.player1_head.skin = uiPicture(mine.head_res);
    if (theirs) this.player2_head.skin = uiPicture(theirs.head_res);

    const arena = playerInstance.getCurBattleLevel();
    this.practice_note.visible = arena === PRACTICE_ARENA;
    if (arena === PRACTICE_ARENA) {
      const ranked = confInstance.getLangStr('battle_level' + (FIRST_RANKED_ARENA + 1)) || texts().ranked;
      this.practice_note.text = texts().practice.replace('{arena}', ranked);
    }
    this.winReward = confInstance.getBattleWinReward(arena);
    this.loseReward = confInstance.getBattleLoseReward(arena);
    this.reward_btn.visible = true;
    this.reward_btn_label.text = text('jilijiangli');

    const myWins = playerInstance.getMyWinCount();
    const enemyWins = playerInstance.getEnemyWinCount();
    this.won = myWins > enemyWins;
    const [mineReward, theirReward] = this.won ? [this.winReward, this.loseReward] : [this.loseReward, this.winReward];
    this.result_label1.text = text(this.won ? 'shengli' : 'shibai');
    this.result_label2.text = text(this.won ? 'shibai' : 'shengli');
    this.player1_score_label.text = String(myWins);
    this.player2_score_label.text = String(enemyWins);
    this.showEarnings(this.player1_exp_label, this.exp_icon1, this.player1_gold_label, this.jinbi1, RESULT_PLAYER1_CENTRE, mineReward);
    this.showEarnings(this.player2_exp_label, this.exp_icon2, this.player2_gold_label, this.jinbi2, RESULT_PLAYER2_CENTRE, theirReward);
    this.colourSide(this.won, this.result_label1, this.player1_score_label, this.player1_exp_label, this.player1_gold_label);
    this.colourSide(!this.won, this.result_label2, this.player2_score_label, this.player2_exp_label, this.player2_gold_label);

    const winner = this.won ? mine : myWins < enemyWins ? theirs : null;
    if (winner) showVictoryPose(winner.id, this.won, this.won, RESULT_FOOT_Y);

    const margin = Math.abs(myWins - enemyWins);
    this.tryChallenge(margin);
    this.showBattleEndAd(margin);
  }

  /** Run by the screen manager when it hides the result: nothing pending survives it. */
  close(): void {
    getPlatform().clock.clearAll(this);
    this.showAd = false;
    hideVictoryPose();
  }

  /** The more one-sided the battle, the likelier the opponent leaves the room. */
  tryChallenge(margin: number): void {
    const r = confInstance.getRandomInt(1, 100);
    const s = confInstance.getRandomInt(1, 3);
    const stays = margin >= 1 && margin <= 3 && r <= STAY_CHANCE[margin];
    if (stays) return;
    this.isLeave = true;
    getPlatform().clock.once(s * 1000, this, this.onOpponentLeft);
  }

  showBattleEndAd(margin: number): void {
    // A portal allows no advertisement the player did not ask for here: its break comes on leaving.
    if (playerInstance.ad || sdkManager.onPortal) return;
    const r = confInstance.getRandomInt(1, 100);
    const chances = this.won ? END_AD_AFTER_WIN : END_AD_AFTER_LOSS;
    if (r <= (chances[Math.min(3, margin)] ?? 0)) sdkManager.showAd(ADSceneId.rewardAd, 0, 0, 0);
  }

  rewardBtnClick(): void {
    this.showAd = true;
    this.reward_btn.visible = false;
    sdkManager.showAd(ADSceneId.rewardAd, 0, 0, 0);
  }

  /** Pays the battle's reward once more, only for the advertisement this screen asked for. */
  ADReward(): void {
    if (!this.visible || !this.showAd) return;
    this.showAd = false;
    const reward = this.won ? this.winReward : this.loseReward;
    playerInstance.addReward(reward);
    toastPrize({ type: 'gold', amount: rewardPart(reward, 1) });
  }

  turntableBtnClick(): void {
    // A double reward whose video ended unwatched stays forfeited: the wheel's own video must not pay it.
    this.showAd = false;
    this.turntable_reward_btn.visible = false;
    gameUIInstance.openUITurntable(2);
  }

  /** Hands the last battle's record to the player as a file (`?replay=<file>` plays it back). */
  replayBtnClick(): void {
    const record = gameUIInstance.uiBattle?.lastRecord;
    const platform = getPlatform();
    if (!record || !platform.saveFile) return;
    platform.saveFile(`marrowfen-replay-${record.seed}.json`, JSON.stringify(record));
    FlyUpTips.setTips(texts().replaySaved);
  }

  /** On the way to the next battle: the one natural break of a portal's advertisement. */
  closeBtnClick(): void {
    getPlatform().clock.clearAll(this);
    gameUIInstance.removeUI(this);
    gameUIInstance.openUIMainHud();
    sdkManager.commercialBreak();
  }

  private onOpponentLeft(): void {
    FlyUpTips.showTips('duishoulikai');
  }

  /**
   * "+exp" and "+gold" in full, right-aligned in a column so the figures line up, each with its
   * icon 5 px to its right.
   */
  private showEarnings(exp: Label, expIcon: Image, gold: Label, coin: Image, centreX: number, reward: string): void {
    const textEnd = centreX + EARNINGS_END;
    for (const [label, icon, text] of [[exp, expIcon, '+' + rewardPart(reward, 0)], [gold, coin, '+' + rewardPart(reward, 1)]] as const) {
      label.text = text;
      label.x = Math.round(textEnd - label.textWidth);
      icon.x = label.x + label.textWidth + ICON_GAP;
    }
  }

  private colourSide(winner: boolean, result: Label, score: Label, exp: Label, gold: Label): void {
    result.color = winner ? WINNER_COLOR : LOSER_COLOR;
    score.color = winner ? WINNER_COLOR : LOSER_COLOR;
    exp.color = winner ? WINNER_COLOR : LOSER_EARNINGS_COLOR;
    gold.color = winner ? WINNER_COLOR : LOSER_EARNINGS_COLOR;
  }
}

/** One whole number of an "exp,gold" reward text; a missing or unreadable part is 0. */
function rewardPart(reward: string, index: 0 | 1): number {
  const n = parseInt(String(reward ?? '').split(',')[index] ?? '', 10);
  return Number.isFinite(n) ? n : 0;
}

declare module '../manager/screenRegistry' {
  interface ScreenTypes {
    uiBattleResult: UIBattleResult;
  }
}

registerScreen('uiBattleResult', () => new UIBattleResult());
