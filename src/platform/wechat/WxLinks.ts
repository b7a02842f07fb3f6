import { queryText, type GameLinks, type LinkQuery, type ShareOutcome } from '../links';
import type { Logger } from '../logger';
import type { MiniGameApi } from './miniGameApi';

/** The picture of the game's share cards. */
export const SHARE_CARD_PICTURE = 'loading/share01.jpg';

/**
 * The messenger's links: a share card carries the query, which the game reads from the launch
 * options when the card starts it and from `onShow` when the card brings the running game back.
 */
export class WxLinks implements GameLinks {
  constructor(
    private readonly wx: MiniGameApi,
    private readonly log: Logger,
  ) {}

  launchQuery(): LinkQuery {
    try {
      return plain(this.wx.getLaunchOptionsSync?.().query);
    } catch (err) {
      this.log.warn(`the launch options could not be read: ${err instanceof Error ? err.message : String(err)}`);
      return {};
    }
  }

  onReopen(listener: (query: LinkQuery) => void): void {
    this.wx.onShow((res) => listener(plain(res?.query)));
  }

  /** The messenger has no address to show: its cards carry the query. */
  linkWith(): null {
    return null;
  }

  async share(title: string, query: LinkQuery): Promise<ShareOutcome> {
    try {
      this.wx.shareAppMessage({ title, imageUrl: SHARE_CARD_PICTURE, query: queryText(query) });
      return 'shared';
    } catch (err) {
      this.log.warn(`the share card could not be offered: ${err instanceof Error ? err.message : String(err)}`);
      return 'failed';
    }
  }
}

/** Only text values of a host query. */
function plain(query: unknown): LinkQuery {
  const out: LinkQuery = {};
  if (!query || typeof query !== 'object') return out;
  for (const [k, v] of Object.entries(query as Record<string, unknown>)) if (typeof v === 'string') out[k] = v;
  return out;
}
