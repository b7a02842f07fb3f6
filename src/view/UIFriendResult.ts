import { getPlatform } from '../platform';
import { FlyUpTips } from '../FlyUpTips';
import type { FriendlyMatch, FriendlyResult } from '../battle/friendly';
import type { BattleRecord } from '../battle/record';
import { confInstance, gameUIInstance } from '../singletons';
import { UIFriendResultUI } from '../ui/UIFriendResultUI';
import { registerScreen } from '../manager/screenRegistry';
import { sentence } from './sentence';
import { heroName, showResultSide } from './resultSide';
import { hideVictoryPose, MATCH_RESULT_FOOT_Y, showVictoryPose } from './victoryPose';


/** The screen's own texts, not the configuration's. */
const TEXTS = {
  chinese: {
    leftWins: '左方获胜', rightWins: '右方获胜', draw: '平局', left: '左方', right: '右方', even: '平',
    beats: '战胜了', and: '与', drew: '战平', sideOf: (side: string) => `（${side}）`,
    rematch: '再来一局', change: '更换英雄', home: '返回主界面', replaySaved: '回放已保存',
  },
  english: {
    leftWins: 'Left wins', rightWins: 'Right wins', draw: 'Draw', left: 'Left', right: 'Right', even: 'Draw',
    beats: 'beats', and: 'and', drew: 'draw', sideOf: (side: string) => `(${side})`,
    rematch: 'Rematch', change: 'Change Heroes', home: 'Main Screen', replaySaved: 'Replay saved',
  },
};

function texts() {
  return confInstance.language === 'chinese' ? TEXTS.chinese : TEXTS.english;
}

/**
 * Who won a friendly match on this device, with the score and both heroes, and the ways on: the
 * same match again, other heroes, the main screen, or the battle's record as a file. A friendly
 * match pays and saves nothing, so this screen writes nothing of the player's.
 */
export class UIFriendResult extends UIFriendResultUI {
  /** The match shown, for a rematch or a change of heroes; null when the result named none usable. */
  match: FriendlyMatch | null = null;
  /** 0 the left side won, 1 the right, -1 a draw. */
  winner = -1;
  private record: BattleRecord | null = null;

  init(result: FriendlyResult): void {
    this.home_btn.onClick(this, this.homeBtnClick);
    this.rematch_btn.onClick(this, this.rematchBtnClick);
    this.change_btn.onClick(this, this.changeBtnClick);
    this.replay_btn.onClick(this, this.replayBtnClick);

    const read = readResult(result);
    this.match = read.match;
    this.winner = read.winner;
    this.record = read.record;

    const t = texts();
    this.title_label.text = this.winner === 0 ? t.leftWins : this.winner === 1 ? t.rightWins : t.draw;
    this.left.side.text = t.left;
    this.right.side.text = t.right;
    this.home_btn_label.text = t.home;
    this.rematch_btn_label.text = t.rematch;
    this.change_btn_label.text = t.change;
    this.player1_score_label.text = String(read.wins[0]);
    this.player2_score_label.text = String(read.wins[1]);
    showResultSide(this.left, this.player1_score_label, read.heroes[0], this.winner === -1 ? null : this.winner === 0, texts().even);
    showResultSide(this.right, this.player2_score_label, read.heroes[1], this.winner === -1 ? null : this.winner === 1, texts().even);
    this.result_desc.text = this.describe(read.heroes);

    this.rematch_btn.visible = this.match !== null;
    this.replay_btn.visible = this.record !== null && !!getPlatform().saveFile;
    if (this.winner !== -1) showVictoryPose(read.heroes[this.winner], this.winner === 0, true, MATCH_RESULT_FOOT_Y);
  }

  /** Run by the screen manager when it hides the result: the winner's pose goes with it. */
  close(): void {
    hideVictoryPose();
  }

  rematchBtnClick(): void {
    if (!this.match) return;
    if (gameUIInstance.openUIFriendlyBattle(this.match)) gameUIInstance.removeUI(this);
  }

  changeBtnClick(): void {
    gameUIInstance.removeUI(this);
    gameUIInstance.openUIFriendPick(this.match ?? undefined);
  }

  homeBtnClick(): void {
    gameUIInstance.removeUI(this);
    gameUIInstance.openUIMainHud();
  }

  /** Hands the match's record to the player as a file (`?replay=<file>` plays it back). */
  replayBtnClick(): void {
    const platform = getPlatform();
    if (!this.record || !platform.saveFile) return;
    platform.saveFile(`marrowfen-replay-${this.record.seed}.json`, JSON.stringify(this.record));
    FlyUpTips.setTips(texts().replaySaved);
  }

  /** "Knight beats Ninja!" / "骑士战胜了忍者"; a hero against itself is told apart by its side. */
  private describe(heroes: [number, number]): string {
    const t = texts();
    const language = confInstance.language;
    const mirror = heroes[0] === heroes[1];
    const named = (side: 0 | 1) => {
      const name = heroName(heroes[side]);
      return mirror ? [name, t.sideOf(side === 0 ? t.left : t.right)] : [name];
    };
    if (this.winner === -1) return sentence(language, [...named(0), t.and, ...named(1), t.drew], '.');
    const loser = this.winner === 0 ? 1 : 0;
    return sentence(language, [...named(this.winner as 0 | 1), t.beats, ...named(loser)], '!');
  }
}


interface ReadResult {
  heroes: [number, number];
  winner: number;
  wins: [number, number];
  match: FriendlyMatch | null;
  record: BattleRecord | null;
}

/**
 * The result's parts the screen can use. A malformed part gets one log line and is shown as
 * nothing (no hero, a draw, no score), and an unusable match offers no rematch.
 */
function readResult(result: FriendlyResult | null | undefined): ReadResult {
  const log = getPlatform().log;
  const heroes = result?.match?.heroes;
  const heroesOk = Array.isArray(heroes) && heroes.length === 2 && heroes.every((id) => confInstance.getHeroData(id) !== undefined);
  const arena = result?.match?.arena;
  const matchOk = heroesOk && Number.isInteger(arena);
  if (!matchOk) log.warn('friendly result: the match is missing or names unknown heroes; no rematch offered', JSON.stringify(result?.match ?? null));
  let winner = result?.winner;
  if (winner !== 0 && winner !== 1 && winner !== -1) {
    log.warn(`friendly result: winner ${String(winner)} is not 0, 1 or -1; shown as a draw`);
    winner = -1;
  }
  const wins = result?.wins;
  const winsOk = Array.isArray(wins) && wins.length === 2 && wins.every((w) => Number.isInteger(w) && w >= 0);
  if (!winsOk) log.warn('friendly result: the wins are not two counts; shown as 0 - 0');
  const record = result?.record && typeof result.record === 'object' ? result.record : null;
  return {
    heroes: heroesOk ? [heroes[0], heroes[1]] : [0, 0],
    winner,
    wins: winsOk ? [wins[0], wins[1]] : [0, 0],
    match: matchOk ? { heroes: [heroes[0], heroes[1]], arena: arena as number } : null,
    record,
  };
}

declare module '../manager/screenRegistry' {
  interface ScreenTypes {
    uiFriendResult: UIFriendResult;
  }
}

registerScreen('uiFriendResult', () => new UIFriendResult());
