import { queryOf, queryText, type GameLinks, type LinkQuery, type ShareOutcome } from '../links';
import type { Logger } from '../logger';

/** The page's links: its own address with a query, copied to the clipboard to share. */
export class PageLinks implements GameLinks {
  constructor(
    private readonly location: Pick<Location, 'search' | 'origin' | 'pathname'>,
    private readonly clipboard: Pick<Clipboard, 'writeText'> | undefined,
    private readonly log: Logger,
  ) {}

  launchQuery(): LinkQuery {
    return queryOf(this.location.search);
  }

  /** A page opened from a link is a new page: nothing reopens a running one. */
  onReopen(): void {}

  linkWith(query: LinkQuery): string {
    return `${this.location.origin}${this.location.pathname}?${queryText(query)}`;
  }

  async share(_title: string, query: LinkQuery): Promise<ShareOutcome> {
    if (!this.clipboard) return 'failed';
    try {
      await this.clipboard.writeText(this.linkWith(query));
      return 'copied';
    } catch (err) {
      this.log.warn(`the link could not be copied: ${err instanceof Error ? err.message : String(err)}`);
      return 'failed';
    }
  }
}
