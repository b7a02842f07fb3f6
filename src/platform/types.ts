import type { Clock } from './clock';
import type { KeyValueStorage } from './storage';
import type { HttpClient } from './http';
import type { Random } from './random';
import type { Host } from './host';
import type { Loader } from './loader';
import type { SoundBackend } from './sound';
import type { Stage } from './stage';
import type { Pools } from './pools';
import type { Logger } from './logger';
import type { ClientSettings } from './settings';
import type { GameLease } from './lease';
import type { SocketConnector } from './socket';
import type { GameLinks } from './links';
import type { MemoryWarnings } from './memoryWarnings';
import type { Portal } from './portal/Portal';

/** A handler: called with `this` = its owner and the registered args. */
export type Fn = (...args: any[]) => void;

/** Everything the game reaches outside itself. One per run; see `getPlatform`. */
export interface Platform {
  clock: Clock;
  storage: KeyValueStorage;
  http: HttpClient;
  /** Text sockets to the game server (the online duel). */
  socket: SocketConnector;
  /** The launch's query, later openings with one, and links to hand to friends. */
  links: GameLinks;
  random: Random;
  host: Host;
  loader: Loader;
  sound: SoundBackend;
  stage: Stage;
  pool: Pools;
  log: Logger;
  settings: ClientSettings;
  /** False when nothing is ever drawn (the headless game): work only drawing needs, such as posing skeletons, is skipped. */
  drawn?: boolean;
  /** Device clock, ms since the epoch. */
  wallNow(): number;
  /** Hands a text file to the player (a download in the browser); absent where a host cannot. */
  saveFile?(name: string, text: string): void;
  uuid(): string;
  /** One live copy of the game per device: the newest takes over, an older one stops saving. */
  lease: GameLease;
  /** The web games portal the page is published on; absent on every other host and the plain page. */
  portal?: Portal;
  /** The host's warnings that memory is short; absent where the host gives none (the web page). */
  memoryWarnings?: MemoryWarnings;
}
