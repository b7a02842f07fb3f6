import { randomUUID } from 'node:crypto';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildServer, loadSettings, SqliteStore } from '../../server/src/index';
import { FakeServer, archive, type Envelope } from '../profile/harness';

const ACTIONS = ['WXLogin', 'ReadArchive', 'WriteArchive', 'RankList', 'BattleResult'];

export interface SeedPlayer {
  name: string;
  exp: number;
}

/**
 * The real game server (its own fresh SQLite file) answering the game's requests in process. The
 * game talks to it through a `FakeServer`, which records every envelope; a test can still replace
 * one action's answer there to make the server fail or talk nonsense.
 */
export class InProcessServer {
  readonly wire = new FakeServer();
  /** The server's clock: who reached a score first is decided by it. */
  now = 1_000_000;
  private readonly app;

  constructor() {
    const dir = mkdtempSync(join(tmpdir(), 'marrowfen-rank-'));
    const settings = loadSettings({
      DATA_DIR: join(dir, 'data'), CLIENT_DIR: join(dir, 'client'), LOG_LEVEL: 'silent',
      RATE_LIMIT_PER_ADDRESS: '100000', RATE_LIMIT_PER_TOKEN: '100000',
    });
    const quiet = { warn: () => {}, error: () => {} };
    const store = new SqliteStore({ file: join(dir, 'rank.db'), synchronous: 'NORMAL', log: quiet, now: () => this.now });
    this.app = buildServer(settings, { store, logStream: { write: () => {} } });
    for (const action of ACTIONS) this.wire.answers[action] = (env) => this.answer(env);
  }

  async ready(): Promise<this> {
    await this.app.ready();
    return this;
  }

  close(): Promise<void> {
    return this.app.close();
  }

  /** The server's own answer text to an envelope, as the game would get it over HTTP. */
  async answer(env: Envelope): Promise<string> {
    this.now += 10;
    const res = await this.app.inject({
      method: 'POST', url: '/api', payload: JSON.stringify(env), headers: { 'content-type': 'application/json' },
    });
    return res.body;
  }

  /** Other players' archives, written in order, one clock tick apart: the earlier of a tie ranks first. */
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
