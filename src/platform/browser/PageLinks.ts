import { queryOf, queryText, type GameLinks, type LinkQuery, type ShareOutcome } from '../links';
import type { Logger } from '../logger';

/** A portal's own link to the game with a query (the page itself runs in the portal's frame). */
export type InviteLink = (query: LinkQuery) => Promise<string | null>;

/** Poki hands the parameters of its shareable links to the game's frame with this prefix. */
const PORTAL_PARAM_PREFIX = 'gd';

/**
 * The page's links: its own address with a query, copied to the clipboard to share. On a portal
 * the link shared is the portal's own (the page's address is only its frame's).
 */
export class PageLinks implements GameLinks {
  constructor(
    private readonly location: Pick<Location, 'search' | 'origin' | 'pathname'>,
    private readonly clipboard: Pick<Clipboard, 'writeText'> | undefined,
    private readonly log: Logger,
    private readonly invite?: InviteLink,
  ) {}

  launchQuery(): LinkQuery {
    const query = queryOf(this.location.search);
    if (!this.invite) return query;
    for (const [key, value] of Object.entries(query)) {
      const bare = key.slice(PORTAL_PARAM_PREFIX.length);
      if (key.startsWith(PORTAL_PARAM_PREFIX) && bare && !(bare in query)) query[bare] = value;
    }
    return query;
  }

  /** A page opened from a link is a new page: nothing reopens a running one. */
  onReopen(): void {}

  linkWith(query: LinkQuery): string {
    return `${this.location.origin}${this.location.pathname}?${queryText(query)}`;
  }

  async share(_title: string, query: LinkQuery): Promise<ShareOutcome> {
    if (!this.clipboard) return 'failed';
    try {
      const portalLink = this.invite ? await this.invite(query).catch(() => null) : null;
      await this.clipboard.writeText(portalLink ?? this.linkWith(query));
      return 'copied';
    } catch (err) {
      this.log.warn(`the link could not be copied: ${err instanceof Error ? err.message : String(err)}`);
      return 'failed';
    }
  }
}
