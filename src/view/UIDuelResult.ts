import { getPlatform } from '../platform';
import type { Label } from '../platform/display';
import { FlyUpTips } from '../FlyUpTips';
import { confInstance, duelManager, gameUIInstance } from '../singletons';
import { UIFriendResultUI } from '../ui/UIFriendResultUI';
import { textLabel } from '../ui/common/controls';
import { setFittedText } from '../ui/common/fitText';
import { registerScreen } from '../manager/screenRegistry';
import { sentence } from './sentence';
import { heroName, showResultSide } from './resultSide';
import { noticeText } from './duelTexts';
import { hideVictoryPose, MATCH_RESULT_FOOT_Y, showVictoryPose } from './victoryPose';
import type { DuelResultView } from '../manager/DuelManager';


/** The screen's own texts, not the configuration's. */
const TEXTS = {
  chinese: {
    win: '你赢了！', lose: '你输了', draw: '平局', you: '你', even: '平', beats: '战胜了', and: '与', drew: '战平',
    left: '离开了战斗', silent: '断线了', fault: '这场对战因服务器故障中止。', sideOf: (who: string) => `（${who}）`,
    rematch: '再来一局', waiting: '等待对方…', asks: '对方想再来一局！', home: '返回主界面', replaySaved: '回放已保存',
  },
  english: {
    win: 'You win!', lose: 'You lose', draw: 'Draw', you: 'You', even: 'Draw', beats: 'beats', and: 'and', drew: 'draw',
    left: 'left the battle', silent: 'lost the connection', fault: 'The duel stopped on a server fault.', sideOf: (who: string) => `(${who})`,
    rematch: 'Rematch', waiting: 'Waiting…', asks: 'Your friend wants a rematch!', home: 'Main Screen', replaySaved: 'Replay saved',
  },
};

function texts() {
  return confInstance.language === 'chinese' ? TEXTS.chinese : TEXTS.english;
}

/**
 * Who won an online duel: the player on the left as in the battle, the other player on the right,
 * the score, and a line saying how it ended (a forfeit names who left); then a rematch in the same
 * room, the main screen, or the battle's record as a file. A duel pays and scores nothing, so this
 * screen writes nothing of the player's.
 */
export class UIDuelResult extends UIFriendResultUI {
  readonly status_label: Label;
  /** The result whose winner stands posed (a refresh of the same result leaves the pose playing). */
  private posedFor: DuelResultView | null = null;

  constructor() {
    super();
    this.status_label = this.addControl('status_label', textLabel('status_label', {
      x: 140, y: 484, width: 1000, height: 40, fontSize: 26, align: 'center', color: '#ffe46a',
    }));
  }

  init(): void {
    this.home_btn.onClick(this, this.homeBtnClick);
    this.rematch_btn.onClick(this, this.rematchBtnClick);
    this.replay_btn.onClick(this, this.replayBtnClick);
    this.change_btn.visible = false;
    duelManager.events.on('changed', this, this.refresh);
    this.refresh();
  }

  close(): void {
    duelManager.events.off('changed', this, this.refresh);
    this.posedFor = null;
    hideVictoryPose();
  }

  rematchBtnClick(): void {
    if (!this.rematchOpen()) return;
    duelManager.rematch();
  }

  homeBtnClick(): void {
    duelManager.leave();
    gameUIInstance.removeUI(this);
    gameUIInstance.openUIMainHud();
  }

  /** Hands the battle's record to the player as a file (`?replay=<file>` plays it back). */
  replayBtnClick(): void {
    const platform = getPlatform();
    const record = duelManager.result?.record;
    if (!record || !platform.saveFile) return;
    platform.saveFile(`marrowfen-duel-${record.seed}.json`, JSON.stringify(record));
    FlyUpTips.setTips(texts().replaySaved);
  }

  refresh(): void {
    if (!this.visible) return;
    const t = texts();
    const r = duelManager.result;
    const me = Math.max(0, duelManager.camp);
    const them = 1 - me;
    const winner = r?.winner ?? -1;
    this.title_label.text = winner === -1 ? t.draw : winner === me ? t.win : t.lose;
    this.left.side.text = t.you;
    setFittedText(this.right.side, r?.names[them] ?? '');
    this.player1_score_label.text = String(r?.wins[me] ?? 0);
    this.player2_score_label.text = String(r?.wins[them] ?? 0);
    showResultSide(this.left, this.player1_score_label, r?.heroes[me] ?? 0, winner === -1 ? null : winner === me, texts().even);
    showResultSide(this.right, this.player2_score_label, r?.heroes[them] ?? 0, winner === -1 ? null : winner === them, texts().even);
    this.result_desc.text = this.describe(me);
    this.home_btn_label.text = t.home;
    // The winner poses once per result, on its side as this player sees it (the player is always on the left).
    if (r !== this.posedFor) {
      this.posedFor = r;
      hideVictoryPose();
      if (r && winner !== -1) showVictoryPose(r.heroes[winner], winner === me, winner === me, MATCH_RESULT_FOOT_Y);
    }

    const mine = duelManager.mine;
    const other = duelManager.other;
    this.rematch_btn.visible = r !== null;
    this.rematch_btn.disabled = !this.rematchOpen() || mine?.rematch === true;
    this.rematch_btn_label.text = mine?.rematch ? t.waiting : t.rematch;
    const notice = duelManager.notice ?? (this.otherLeft() ? 'other-left' : null);
    this.status_label.text = notice ? noticeText(confInstance.language, notice)
      : other?.rematch && !mine?.rematch ? t.asks : '';
    this.replay_btn.visible = !!r?.record && !!getPlatform().saveFile;
  }

  /** A rematch can still come: the room waits with both players in it. */
  private rematchOpen(): boolean {
    return duelManager.stage === 'ended' && duelManager.notice === null && duelManager.other !== null && !this.otherLeft();
  }

  /** The other player left during the battle: they are gone from the room for good. */
  private otherLeft(): boolean {
    const r = duelManager.result;
    return r?.reason === 'left' && r.forfeit === 1 - duelManager.camp;
  }

  /** How it ended: who left, or the heroes ("Knight beats Ninja!"), told apart by their players when the same. */
  private describe(me: number): string {
    const t = texts();
    const language = confInstance.language;
    const r = duelManager.result;
    if (!r) return '';
    const who = (camp: number) => (camp === me ? t.you : r.names[camp]);
    if (r.reason === 'fault') return t.fault;
    if ((r.reason === 'left' || r.reason === 'silent') && r.forfeit !== undefined) {
      return sentence(language, [who(r.forfeit), r.reason === 'left' ? t.left : t.silent], '.');
    }
    const mirror = r.heroes[0] === r.heroes[1];
    const named = (camp: number) => (mirror ? [heroName(r.heroes[camp]), t.sideOf(who(camp))] : [heroName(r.heroes[camp])]);
    const them = 1 - me;
    if (r.winner === -1) return sentence(language, [...named(me), t.and, ...named(them), t.drew], '.');
    return sentence(language, [...named(r.winner), t.beats, ...named(1 - r.winner)], '!');
  }
}


declare module '../manager/screenRegistry' {
  interface ScreenTypes {
    uiDuelResult: UIDuelResult;
  }
}

registerScreen('uiDuelResult', () => new UIDuelResult());
