import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { needsProof, PROOF, signedText } from '../../shared/playerProof';
import type { Envelope } from '../../shared/protocol';
import { ApiCode, ApiError } from './protocol';
import type { Settings } from './settings';
import { ExitCode, messageOf, StartupError } from './startupError';
import type { GameStore } from './store';
import { playerKeyOf } from './tokenHashes';

/** The file in the data folder that keeps the key when `PLAYER_SECRET_KEY` is not set. */
export const SECRET_KEY_FILE = 'player-secret.key';

/**
 * The key the messenger players' secrets are derived with: the setting, else (embedded store) a
 * key made once and kept in the data folder, readable by the server's user only. Null when
 * neither is there (PostgreSQL without messenger login): then no secret can be issued or proved.
 */
export function playerSecretKeyOf(settings: Settings, log?: { warn(msg: string): void }): Buffer | null {
  if (settings.playerSecretKey) return settings.playerSecretKey;
  if (settings.store !== 'sqlite') return null;
  const file = path.join(settings.dataDir, SECRET_KEY_FILE);
  try {
    fs.mkdirSync(settings.dataDir, { recursive: true });
    const empty = fs.existsSync(file) && fs.statSync(file).size === 0;
    if (empty) {
      // Left by a crash before the key reached the disk: no secret made with it can have outlived it.
      log?.warn(`${SECRET_KEY_FILE} was empty; a new key is made (messenger players log in again)`);
      writeKeyFile(file, 'replace');
    } else if (!fs.existsSync(file)) {
      writeKeyFile(file, 'create');
    }
    const text = fs.readFileSync(file, 'utf8').trim();
    if (!/^[0-9a-f]{64}$/.test(text)) throw new Error(`${SECRET_KEY_FILE} does not hold a key of 64 hexadecimal digits`);
    return Buffer.from(text, 'hex');
  } catch (err) {
    throw new StartupError(ExitCode.STORAGE, `cannot use the data folder ${settings.dataDir}: ${messageOf(err)}`);
  }
}

/**
 * A new key, on disk before it is used: written to a file of its own and synced, then put in place
 * in one step and the folder synced, so that a crash leaves either no key file or a whole one. A
 * server that made the file first keeps its key (`create` does not replace it).
 */
function writeKeyFile(file: string, how: 'create' | 'replace'): void {
  const temp = `${file}.${process.pid}.${randomBytes(4).toString('hex')}.tmp`;
  const fd = fs.openSync(temp, 'wx', 0o600);
  try {
    fs.writeSync(fd, randomBytes(32).toString('hex') + '\n');
    fs.fsyncSync(fd);
  } finally {
    fs.closeSync(fd);
  }
  try {
    if (how === 'replace') fs.renameSync(temp, file);
    else fs.linkSync(temp, file);
  } catch (err) {
    if ((err as NodeJS.ErrnoException).code !== 'EEXIST') throw err;
  } finally {
    fs.rmSync(temp, { force: true });
  }
  const dir = fs.openSync(path.dirname(file), 'r');
  try {
    fs.fsyncSync(dir);
  } finally {
    fs.closeSync(dir);
  }
}

/**
 * Messenger players' secrets. The store keeps a random seed per player; the secret is
 * HMAC(key, player key + seed), so the database alone does not give it away, a stolen key
 * alone neither, and every login of the same open id (a second device too) gets the same one.
 */
export class PlayerSecrets {
  constructor(
    private readonly key: Buffer | null,
    private readonly store: GameStore,
  ) {}

  get available(): boolean {
    return this.key !== null;
  }

  /** The secret of a token, made on its first login. */
  async issue(token: string): Promise<string> {
    const playerKey = playerKeyOf(token);
    const seed = await this.store.issueSecretSeed(playerKey, randomBytes(32).toString('hex'));
    return this.secretOf(playerKey, seed);
  }

  /**
   * Refuses a request of a messenger player id whose `sign` is not the HMAC of its text under the
   * secret: an HTTP action, or the duel socket's first message.
   */
  async check(req: Envelope<string>): Promise<void> {
    if (!needsProof(req.token)) return;
    const refused = new ApiError(ApiCode.BAD_SIGN, 'sign does not prove this player id; log in again');
    if (!PROOF.test(req.sign) || this.key === null) throw refused;
    const playerKey = playerKeyOf(req.token);
    const seed = await this.store.secretSeed(playerKey);
    if (seed === null) throw refused;
    const secret = this.secretOf(playerKey, seed);
    const expected = createHmac('sha256', secret).update(signedText(req.action, req.token, req.data), 'utf8').digest();
    if (!timingSafeEqual(expected, Buffer.from(req.sign, 'hex'))) throw refused;
  }

  private secretOf(playerKey: string, seed: string): string {
    if (this.key === null) throw new ApiError(ApiCode.LOGIN_UNAVAILABLE, 'messenger login is not configured');
    return createHmac('sha256', this.key).update(`${playerKey}:${seed}`, 'utf8').digest('hex');
  }
}
