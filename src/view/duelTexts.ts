// The online duel's words that more than one of its screens shows: why a room cannot go on, and who
// is being waited for. Each screen keeps its own labels beside these.
import type { DuelNotice } from '../manager/DuelManager';
import { amountOf, sentence } from './sentence';

const NOTICES: Record<'chinese' | 'english', Record<DuelNotice, string>> = {
  chinese: {
    'create-failed': '无法创建房间，请稍后再试。',
    'bad-code': '这不是有效的房间号。',
    'unknown-room': '房间号不存在或已过期。',
    'room-full': '房间已满。',
    'room-expired': '房间已过期。',
    'room-closed': '房间已关闭。',
    'other-left': '对方已离开。',
    'seat-lost': '你在这个房间的座位已失效。',
    replaced: '这场对战已在另一个窗口继续。',
    unreachable: '无法连接游戏服务器。',
    refused: '服务器拒绝了你的加入。',
    failed: '房间因服务器故障而关闭。',
  },
  english: {
    'create-failed': 'No room could be made. Try again later.',
    'bad-code': 'That is not a room code.',
    'unknown-room': 'Unknown or expired room code.',
    'room-full': 'Room full.',
    'room-expired': 'The room expired.',
    'room-closed': 'The room was closed.',
    'other-left': 'The other player left.',
    'seat-lost': 'Your seat in this room is gone.',
    replaced: 'This duel goes on in another window.',
    unreachable: 'The game server cannot be reached.',
    refused: 'The game server would not seat you.',
    failed: 'The room stopped on a server fault.',
  },
};

const WAITING = {
  chinese: { other: '等待对方回来…', seconds: '秒', reconnecting: '连接中断，正在重新连接…' },
  english: { other: 'Waiting for the other player…', seconds: 's', reconnecting: 'Connection lost. Reconnecting…' },
};

function lang(language: string): 'chinese' | 'english' {
  return language === 'chinese' ? 'chinese' : 'english';
}

export function noticeText(language: string, notice: DuelNotice): string {
  return NOTICES[lang(language)][notice];
}

/** "Waiting for the other player… 12 s" / "等待对方回来…12秒": the seconds left before they lose by forfeit. */
export function waitingText(language: string, msLeft: number): string {
  const t = WAITING[lang(language)];
  return sentence(language, [t.other, amountOf(language, Math.max(0, Math.ceil(msLeft / 1000)), t.seconds)]);
}

export function reconnectingText(language: string): string {
  return WAITING[lang(language)].reconnecting;
}
