// The game's own links: the query it was opened with (a friend's invitation), later openings with
// one, and handing a link on to friends. Each host has its way: the page's address and clipboard,
// the mini-game host's launch options and share cards.

export type LinkQuery = Record<string, string>;

export type ShareOutcome =
  /** The host's share sheet or card took it. */
  | 'shared'
  /** The link is on the clipboard. */
  | 'copied'
  /** Nothing could take it (no clipboard, a refusal): the link shown on screen is the way left. */
  | 'failed';

export interface GameLinks {
  /** The query parameters of this launch (the page's `?…`, the messenger's launch options). */
  launchQuery(): LinkQuery;
  /** Hears the query of each later opening of the running game (the messenger brings it back from a share card). */
  onReopen(listener: (query: LinkQuery) => void): void;
  /** A link that opens the game with this query, to show and copy; null where the host has none (the messenger shares cards). */
  linkWith(query: LinkQuery): string | null;
  /** Offers the link to the player's friends with a title. */
  share(title: string, query: LinkQuery): Promise<ShareOutcome>;
}

/** `?a=1&b=2` as a record (the last of repeated keys wins). */
export function queryOf(search: string): LinkQuery {
  const out: LinkQuery = {};
  for (const [k, v] of new URLSearchParams(search)) out[k] = v;
  return out;
}

/** A record as `a=1&b=2`, each part encoded. */
export function queryText(query: LinkQuery): string {
  return Object.entries(query).map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`).join('&');
}

/** Links in a run without a host of its own (headless): the test gives the launch query and plays later openings. */
export class TestLinks implements GameLinks {
  /** Every share asked for. */
  readonly shares: { title: string; query: LinkQuery }[] = [];
  /** What the next shares answer. */
  shareOutcome: ShareOutcome = 'copied';
  private readonly listeners: ((query: LinkQuery) => void)[] = [];

  constructor(
    private readonly launch: LinkQuery = {},
    private readonly base = 'https://marrowfen.example/',
  ) {}

  launchQuery(): LinkQuery {
    return { ...this.launch };
  }

  onReopen(listener: (query: LinkQuery) => void): void {
    this.listeners.push(listener);
  }

  linkWith(query: LinkQuery): string {
    return `${this.base}?${queryText(query)}`;
  }

  async share(title: string, query: LinkQuery): Promise<ShareOutcome> {
    this.shares.push({ title, query: { ...query } });
    return this.shareOutcome;
  }

  /** The game is opened again with this query (a share card tapped while it runs). */
  reopen(query: LinkQuery): void {
    for (const fn of [...this.listeners]) fn({ ...query });
  }
}
