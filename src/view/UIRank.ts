import { Handler, getPlatform } from '../platform';
import { ClientEvent } from '../manager/ClientEvent';
import type { RankEntry } from '../../shared/protocol';
import { clientEventInstance, confInstance, gameUIInstance, netWorkInstance, playerInstance, wxManager } from '../singletons';
import { RankCell, UIRankUI } from '../ui/UIRankUI';
import { setFittedText } from '../ui/common/fitText';
import { registerScreen } from '../manager/screenRegistry';

/** The first three places stand out in yellow. */
export const TOP_PLACE_COLOR = '#fffc29';
export const PLACE_COLOR = '#ffffff';
const TOP_PLACES = 3;
/** The open data context's command to draw the friends' ranking of a cloud storage key. */
const CMD_FRIENDS_RANKING = 1;
const FRIENDS_RANKING_KEY = 'score';

type Status = 'loading' | 'lost' | 'empty' | null;
const STATUS_KEYS: Record<Exclude<Status, null>, string> = {
  loading: 'paihang_jiazaizhong',
  lost: 'paihang_lianjieshibai',
  empty: 'paihang_kongbang',
};

/**
 * Where the player stands: the top 100 of the game server with the player's own place, or in
 * the messenger host the friends' ranking that the host draws. The list is asked for once per
 * run; every later opening shows the rows of the first answer, with the own tier, name and
 * points as they are now.
 */
export class UIRank extends UIRankUI {
  /** The rows and the own place of the first answer of the run. */
  private keptList: RankEntry[] | null = null;
  private keptRank: number | string = '';
  private caption = '';

  init(): void {
    this.close_btn.onClick(this, this.closeBtnClick);
    this.rank_list.renderHandler = (cell, index) => this.onRenderCell(cell, index);
    if (getPlatform().host.isMiniGame) {
      wxManager.postMessage(CMD_FRIENDS_RANKING, [FRIENDS_RANKING_KEY]);
      this.rank_list.visible = false;
      this.showStatus(null);
      for (const label of [this.my_rank_label, this.my_player_name, this.my_duanwei_label, this.my_jifen_label, this.my_value_label]) {
        label.text = '';
      }
      return;
    }
    clientEventInstance.On(ClientEvent.UPDATE_Rank, this, this.getListData);
    this.caption = confInstance.getLangStr('jifen') ?? '';
    this.title_label.text = confInstance.getLangStr('quanqiu') ?? '';
    this.my_jifen_label.text = this.caption;
    this.rank_list.visible = true;
    this.rank_list.scrollTo(0);
    this.showStatus(this.keptList ? null : 'loading');
    // Served at once from the first answer when there is one.
    netWorkInstance.getRankList(0, 100, Handler.create(this, this.rankLost));
  }

  /** Run by the screen manager when it hides the screen. */
  close(): void {
    wxManager.postMessageClose();
  }

  closeBtnClick(): void {
    gameUIInstance.removeUI(this);
    gameUIInstance.openUIMainHud();
  }

  /** The kept rows, and the own row as the profile stands now (the own place is the answer's). */
  getListData(): void {
    if (!this.keptList) {
      this.keptList = playerInstance.rankList;
      this.keptRank = playerInstance.myRank;
    }
    this.my_rank_label.text = String(this.keptRank);
    this.my_duanwei_label.text = playerInstance.getPlayerLevelStr();
    setFittedText(this.my_player_name, playerInstance.playerName);
    this.my_jifen_label.text = this.caption;
    this.my_value_label.text = String(playerInstance.exp);
    this.rank_list.array = this.keptList;
    this.showStatus(this.keptList.length === 0 ? 'empty' : null);
  }

  /** One row (the engine's own `onRender` is its per-frame hook, hence the longer name). */
  onRenderCell(cell: RankCell, index: number): void {
    const entry = this.keptList?.[index];
    if (!entry) return;
    const top = index < TOP_PLACES;
    cell.rank_label.text = String(entry.rank);
    cell.rank_label.color = top ? TOP_PLACE_COLOR : PLACE_COLOR;
    cell.medal.visible = top;
    if (top) cell.medal.skin = `ui/medal_${index + 1}.png`;
    setFittedText(cell.player_name, entry.name);
    cell.duanwei_label.text = playerInstance.getPlayerLevelStr(wholePoints(entry.exp));
    cell.jifen_label.text = this.caption;
    cell.value_label.text = String(entry.exp);
  }

  /** The request ended without a list: say so unless rows are already shown. */
  private rankLost(): void {
    if (!this.keptList) this.showStatus('lost');
  }

  private showStatus(status: Status): void {
    this.status_label.visible = status !== null;
    this.status_label.text = status ? confInstance.getLangStr(STATUS_KEYS[status]) ?? '' : '';
  }
}

/** The integer part of points given as a number or a decimal text; 0 when unreadable. */
function wholePoints(exp: number | string): number {
  const n = typeof exp === 'number' ? Math.trunc(exp) : parseInt(exp, 10);
  return Number.isFinite(n) ? n : 0;
}

declare module '../manager/screenRegistry' {
  interface ScreenTypes {
    uiRank: UIRank;
  }
}

registerScreen('uiRank', () => new UIRank());
