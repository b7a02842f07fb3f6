import { randomUUID } from 'node:crypto';
import { inProcessServer } from '../host/realServer';
import { FakeServer, archive, type Envelope } from '../profile/harness';

const ACTIONS = ['WXLogin', 'ReadArchive', 'WriteArchive', 'RankList', 'BattleResult'];

export interface SeedPlayer {
  name: string;
  exp: number;
}

/**
 * The real game server (its own fresh database, in process) holding other players' archives. The
 * game talks to it through a `FakeServer`, which records every envelope; a test can still replace
 * one action's answer there to make the server fail or talk nonsense.
 */
export class SeededServer {
  readonly wire = new FakeServer();
  private server: Awaited<ReturnType<typeof inProcessServer>> | null = null;

  async ready(): Promise<this> {
    this.server = await inProcessServer();
    for (const action of ACTIONS) this.wire.answers[action] = (env) => this.answer(env);
    return this;
  }

  close(): Promise<void> {
    return this.server?.close() ?? Promise.resolve();
  }

  /** The server's own answer text to an envelope, as the game would get it over HTTP. */
  async answer(env: Envelope): Promise<string> {
    const res = await this.server!.handler({ url: '/api', body: JSON.stringify(env), contentType: 'application/json' });
    return res.text;
  }

  /** Other players' archives, written in this order: of players with the same points, the earlier ranks first. */
  async seed(players: SeedPlayer[]): Promise<string[]> {
    const tokens: string[] = [];
    for (const p of players) {
      const token = randomUUID();
      const text = await this.answer({ action: 'WriteArchive', token, sign: '', data: archive({ version: 1, playerName: p.name, exp: p.exp }) });
      if (JSON.parse(text).code !== 0) throw new Error(`seeding ${p.name} failed: ${text}`);
      tokens.push(token);
    }
    return tokens;
  }
}
