import type { Language } from './ranking';

/** The panel's own texts (a line break where a message reads best broken); the game's language tables do not reach this sandbox. */
export const PANEL_TEXTS = {
  chinese: {
    title: '好友排行',
    loading: '正在获取好友排行…',
    failed: '无法获取好友排行\n请稍后再试',
    empty: '还没有好友玩过\n邀请好友一起来玩吧',
    noTier: '暂无段位',
    unnamed: '神秘好友',
    notListed: '你还没有上榜',
  },
  english: {
    title: 'Friends',
    loading: 'Loading your friends\' ranking…',
    failed: 'The friends\' ranking could not be loaded.\nPlease try again later.',
    empty: 'None of your friends has played yet.\nInvite them to play with you!',
    noTier: 'No tier yet',
    unnamed: 'A friend',
    notListed: 'You are not on the ranking yet',
  },
} satisfies Record<Language, Record<string, string>>;

export type PanelTexts = (typeof PANEL_TEXTS)[Language];

/** The host's language ("zh_CN", "en" …) until the player's own score tells the game's. */
export function languageOfHost(hostLanguage: unknown): Language {
  return typeof hostLanguage === 'string' && hostLanguage !== '' && !/^zh/i.test(hostLanguage) ? 'english' : 'chinese';
}
