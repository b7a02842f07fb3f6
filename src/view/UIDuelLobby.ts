import { getPlatform } from '../platform';
import { FlyUpTips } from '../FlyUpTips';
import { confInstance, duelManager, gameUIInstance, playerInstance } from '../singletons';
import { UIDuelLobbyUI } from '../ui/UIDuelLobbyUI';
import type { FriendHeroCell } from '../ui/UIFriendPickUI';
import { setFittedText } from '../ui/common/fitText';
import { uiPicture } from '../ui/common/uiPicture';
import { registerScreen } from '../manager/screenRegistry';
import { heroesOnOffer } from './heroesOnOffer';
import { noticeText, reconnectingText, waitingText } from './duelTexts';

/** The screen's own texts, not the configuration's. */
const TEXTS = {
  chinese: {
    title: '联机约战', you: '你', room: '房间', roomCode: '房间号', copy: '复制链接', invite: '邀请好友', copied: '链接已复制',
    shared: '邀请已发出', shareFailed: '请把房间号告诉好友', waitingFriend: '等待好友加入…', haveCode: '有好友的房间号？', join: '加入',
    ready: '准备', unready: '取消准备', isReady: '已准备', choosing: '正在选择英雄…', making: '正在创建房间…', joining: '正在加入房间…',
    bothReady: '双方已准备，开战！', trial: '试用',
  },
  english: {
    title: 'Duel a Friend', you: 'You', room: 'Room', roomCode: 'Room code', copy: 'Copy Link', invite: 'Invite', copied: 'Link copied',
    shared: 'Invitation sent', shareFailed: 'Tell your friend the room code', waitingFriend: 'Waiting for your friend…', haveCode: 'Got a code from a friend?',
    join: 'Join', ready: 'Ready', unready: 'Not Ready', isReady: 'Ready!', choosing: 'Choosing a hero…', making: 'Making a room…',
    joining: 'Joining the room…', bothReady: 'Both ready: fight!', trial: 'Trial',
  },
} as const;

const READY_COLOR = '#8fe86a';
const WAIT_COLOR = '#ffffff';

function texts() {
  return confInstance.language === 'chinese' ? TEXTS.chinese : TEXTS.english;
}

/** "ACD3F7" shown as "ACD 3F7", easier to read out and type. */
export function spacedCode(code: string): string {
  return code.length === 6 ? `${code.slice(0, 3)} ${code.slice(3)}` : code;
}

function heroName(id: number): string {
  const hero = confInstance.getHeroData(id);
  return hero ? confInstance.getLangStr(hero.name) ?? '' : '';
}

/**
 * An online duel's room: the code and link to hand to a friend (or a field for a friend's code),
 * both players' heroes and readiness, and the ready button; the battle opens when both are ready.
 * It only shows the duel manager's state and sends the player's choices; the manager opens the battle.
 */
export class UIDuelLobby extends UIDuelLobbyUI {
  /** The heroes on offer, in list order. */
  heroes: number[] = [];
  private trials = new Set<number>();
  /** The hero asked for last, shown chosen until the room says otherwise. */
  private asked = 0;

  init(): void {
    this.close_btn.onClick(this, this.closeBtnClick);
    this.ready_btn.onClick(this, this.readyBtnClick);
    this.invite.share_btn.onClick(this, this.shareBtnClick);
    this.invite.join_btn.onClick(this, this.joinBtnClick);
    this.invite.code_input.text = '';
    this.trials = new Set(playerInstance.todayTempHeroList);
    this.heroes = heroesOnOffer();
    this.asked = 0;
    this.my_list.renderHandler = (cell, index) => this.renderCell(cell, index);
    this.my_list.selectHandler = (index) => this.choose(this.heroes[index]);
    this.my_list.array = this.heroes;
    duelManager.events.on('changed', this, this.refresh);
    getPlatform().clock.loop(250, this, this.refreshPresence);
    this.refresh();
  }

  /** Run by the screen manager when the room's screen goes. */
  close(): void {
    duelManager.events.off('changed', this, this.refresh);
    getPlatform().clock.clearAll(this);
  }

  /** Makes a hero this player's choice; anything not on offer is ignored. */
  choose(heroId: number | undefined): void {
    if (heroId === undefined || !this.heroes.includes(heroId) || duelManager.stage !== 'lobby') return;
    this.asked = heroId;
    duelManager.pick(heroId);
    this.refresh();
  }

  readyBtnClick(): void {
    const mine = duelManager.mine;
    if (duelManager.stage !== 'lobby' || !mine || mine.hero === 0) return;
    duelManager.setReady(!mine.ready);
  }

  joinBtnClick(): void {
    duelManager.join(this.invite.code_input.text);
  }

  async shareBtnClick(): Promise<void> {
    const code = duelManager.code;
    if (!code) return;
    const t = texts();
    const outcome = await getPlatform().links.share(`${t.title} · ${spacedCode(code)}`, { duel: code });
    FlyUpTips.setTips(outcome === 'copied' ? t.copied : outcome === 'shared' ? t.shared : t.shareFailed);
  }

  closeBtnClick(): void {
    duelManager.leave();
    gameUIInstance.removeUI(this);
    gameUIInstance.openUIMainHud();
  }

  /** Everything shown, from the duel manager's state. */
  refresh(): void {
    if (!this.visible) return;
    const t = texts();
    const d = duelManager;
    const mine = d.mine;
    const other = d.other;
    this.title_label.text = t.title;
    this.my_title.text = t.you;
    this.room_label.text = d.code ? `${t.room} ${spacedCode(d.code)}` : '';

    // The room's first hero: the player's current one, so that Ready is one tap away.
    if (d.stage === 'lobby' && mine && mine.hero === 0 && this.asked === 0 && this.heroes.length > 0) this.choose(this.heroes[0]);
    const chosen = this.chosen();
    setFittedText(this.my_hero_name, heroName(chosen));
    // Shown, not chosen again: a second pick would take the player's readiness back.
    const select = this.my_list.selectHandler;
    this.my_list.selectHandler = undefined;
    this.my_list.selectedIndex = this.heroes.indexOf(chosen);
    this.my_list.selectHandler = select;
    this.my_list.refresh();
    this.my_state.text = mine?.ready ? t.isReady : '';
    this.my_state.color = READY_COLOR;

    const seated = d.stage === 'lobby' && mine !== null;
    this.ready_btn.disabled = !seated || !mine || mine.hero === 0;
    this.ready_btn_label.text = mine?.ready ? t.unready : t.ready;
    // Ready, the button turns blue: pressing it again takes the readiness back. A new skin lays the
    // caption over the whole face again, so its box is put back.
    const skin = mine?.ready ? 'ui/btn_blue.png' : 'ui/btn_yellow.png';
    if (this.ready_btn.skin !== skin) {
      const { x, width, height } = this.ready_btn_label;
      this.ready_btn.skin = skin;
      this.ready_btn_label.x = x;
      this.ready_btn_label.width = width;
      this.ready_btn_label.height = height;
    }

    const friendThere = other !== null && d.stage === 'lobby';
    this.friend.visible = friendThere;
    this.invite.visible = !friendThere;
    if (friendThere) this.showFriend();
    else this.showInvite();
    this.status_label.text = this.statusText();
    this.refreshPresence();
  }

  private showInvite(): void {
    const t = texts();
    const d = duelManager;
    const inv = this.invite;
    const own = d.seat === 0;
    inv.code_title.text = t.roomCode;
    inv.code_label.text = d.code && own ? spacedCode(d.code) : '······';
    const link = own ? d.link : null;
    inv.link_label.text = link ?? '';
    inv.share_btn_label.text = link ? t.copy : t.invite;
    inv.share_btn.visible = own && d.stage === 'lobby';
    inv.waiting_label.text = own && d.stage === 'lobby' ? t.waitingFriend : '';
    inv.have_code_label.text = t.haveCode;
    inv.join_btn_label.text = t.join;
  }

  private showFriend(): void {
    const t = texts();
    const other = duelManager.other!;
    const f = this.friend;
    setFittedText(f.friend_title, other.name);
    const hero = confInstance.getHeroData(other.hero);
    f.friend_head.visible = !!hero;
    if (hero) f.friend_head.skin = uiPicture(hero.head_res);
    setFittedText(f.friend_hero_name, heroName(other.hero));
    f.friend_state.text = other.ready ? t.isReady : t.choosing;
    f.friend_state.color = other.ready ? READY_COLOR : WAIT_COLOR;
  }

  /** The other player's absence, counted down; our own reconnecting. */
  private refreshPresence(): void {
    if (!this.visible) return;
    const d = duelManager;
    const language = confInstance.language;
    const until = d.otherAwayUntil;
    this.friend.friend_presence.text = until !== null ? waitingText(language, until - getPlatform().clock.now) : '';
    if (d.reconnecting) this.status_label.text = reconnectingText(language);
  }

  private statusText(): string {
    const t = texts();
    const d = duelManager;
    if (d.notice) return noticeText(confInstance.language, d.notice);
    if (d.stage === 'creating') return t.making;
    if (d.stage === 'joining') return t.joining;
    if (d.mine?.ready && d.other?.ready) return t.bothReady;
    return '';
  }

  /** The hero asked for here, else the one the room has for this player. */
  private chosen(): number {
    return this.asked || duelManager.mine?.hero || 0;
  }

  private renderCell(cell: FriendHeroCell, index: number): void {
    const id = this.heroes[index];
    const hero = confInstance.getHeroData(id);
    if (!hero) return;
    cell.head.skin = uiPicture(hero.head_res);
    cell.hero_name.text = confInstance.getLangStr(hero.name) ?? '';
    const picked = id === this.chosen();
    cell.head_select.visible = picked;
    cell.pick_tick.visible = picked;
    cell.trial_tag.text = texts().trial;
    cell.showTrial(this.trials.has(id) && !playerInstance.isUnlock(id));
  }
}

declare module '../manager/screenRegistry' {
  interface ScreenTypes {
    uiDuelLobby: UIDuelLobby;
  }
}

registerScreen('uiDuelLobby', () => new UIDuelLobby());
